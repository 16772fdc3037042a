import type { FastifyInstance } from 'fastify';

import { accountOf, fail, restrictedProfile, type Platform } from '../platform.ts';
import { checked, is } from '../core/validation.ts';
import { PROFILE_FIELD_SEED, PROFILE_VALUE_SEED } from './community.seed.ts';

type Field = (typeof PROFILE_FIELD_SEED)[number];

/** Whether a value fits its field: a "select" only one of its values, a "numeric" only a number. */
function fits(field: Field, value: string | null): boolean {
  if (value === null || value === '') return true;
  if (value.length > 5000) return false;
  if (field.type === 'select') return field.values.includes(value);
  if (field.type === 'numeric') return Number.isFinite(Number(value));
  return true;
}

/** Answers the signed-in user's custom profile fields with their values, and saves the user's own. */
export function registerProfile(app: FastifyInstance, platform: Platform): void {
  let values: Record<number, Record<string, string>> = {};
  const reset = () => (values = structuredClone(PROFILE_VALUE_SEED));
  reset();
  platform.onReset(reset);
  platform.profileValues = (userId) => values[userId] ?? {};

  app.get('/api/profile/contents', async (request) => {
    const own = values[accountOf(request).user.id] ?? {};
    return PROFILE_FIELD_SEED.map((field) => ({ ...field, value: own[field.field_name] ?? null }));
  });

  const contents = checked({
    body: is.object({ profile_contents: is.list(is.object({ id: is.idValue(), value: is.nullable({ type: ['string', 'number'] }) }, ['id']), 100) }, ['profile_contents']),
    error: 'INVALID_PROFILE_CONTENTS',
  });
  app.put<{ Body: { profile_contents: { id: number | string; value?: string | number | null }[] } }>('/api/profile/contents', contents, async (request, reply) => {
    const account = accountOf(request);
    const held = values[account.user.id] ?? {};
    const next = { ...held };
    for (const entry of request.body.profile_contents) {
      const field = PROFILE_FIELD_SEED.find((known) => known.id === Number(entry.id));
      if (!field) return fail(reply, 400, 'UNKNOWN_PROFILE_FIELD', { id: entry.id });
      const value = entry.value === undefined || entry.value === null ? null : String(entry.value);
      if (!fits(field, value)) return fail(reply, 400, 'INVALID_PROFILE_VALUE', { id: field.id });
      if (value === null || value === '') delete next[field.field_name];
      else next[field.field_name] = value;
    }
    const changed = PROFILE_FIELD_SEED.some((field) => (next[field.field_name] ?? null) !== (held[field.field_name] ?? null));
    if (changed && restrictedProfile(platform, account)) return fail(reply, 403, 'RESTRICTED_PROFILE_EDITING');
    // Only the caller's own values change.
    values[account.user.id] = next;
    return PROFILE_FIELD_SEED.map((field) => ({ ...field, value: next[field.field_name] ?? null }));
  });
}
