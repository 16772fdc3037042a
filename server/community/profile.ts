import type { FastifyInstance } from 'fastify';

import { accountOf, type Platform } from '../platform.ts';
import { PROFILE_FIELD_SEED, PROFILE_VALUE_SEED } from './community.seed.ts';

/** Answers the signed-in user's custom profile fields with their values. */
export function registerProfile(app: FastifyInstance, _platform: Platform): void {
  app.get('/api/profile/contents', async (request) => {
    const values = PROFILE_VALUE_SEED[accountOf(request).user.id] ?? {};
    return PROFILE_FIELD_SEED.map((field) => ({ ...field, value: values[field.field_name] ?? null }));
  });
}
