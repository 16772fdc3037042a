import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';
import { LEVEL_CONFIG_SEED, LEVEL_SEED, USER_LEVELS } from './community.seed.ts';

/** Answers the organisation's hierarchy: its values and the names of its depths. */
export function registerLevels(app: FastifyInstance, platform: Platform): void {
  // "null" asks for every depth.
  app.get<{ Querystring: { index: string } }>(
    '/api/levels',
    { schema: { querystring: { type: 'object', required: ['index'], properties: { index: { type: 'string', pattern: '^(null|[1-7])$' } } } } },
    async (request) => {
      const index = request.query.index === 'null' ? null : Number(request.query.index);
      return LEVEL_SEED.filter((level) => index === null || level.index === index);
    },
  );

  app.get('/api/levels/details', async () =>
    LEVEL_SEED.map((level) => ({
      ...level,
      users: platform.accounts
        .all()
        .filter((account) => !account.disabled && USER_LEVELS[account.user.id]?.includes(level.id))
        .map((account) => ({ id: account.user.id, first_name: account.user.first_name, last_name: account.user.last_name })),
    })),
  );

  app.get('/api/levels/configs', async () => LEVEL_CONFIG_SEED);
}
