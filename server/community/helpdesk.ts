import type { FastifyInstance } from 'fastify';

import { fail, type Platform } from '../platform.ts';
import { HELPDESK_SEED } from './community.seed.ts';

/** Answers the help articles. */
export function registerHelpdesk(app: FastifyInstance, _platform: Platform): void {
  app.get('/api/helpdesk/articles', async () => HELPDESK_SEED);

  app.get<{ Params: { id: number } }>(
    '/api/helpdesk/article/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request, reply) => {
      const article = HELPDESK_SEED.find((entry) => entry.id === request.params.id);
      return article ?? fail(reply, 404, 'ARTICLE_NOT_FOUND');
    },
  );
}
