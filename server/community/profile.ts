import type { FastifyInstance } from 'fastify';

import { accountOf, fail, idOf, restrictedProfile, type Platform, requireRoles } from '../platform.ts';
import { checked, is } from '../core/validation.ts';
import { PROFILE_FIELD_SEED, PROFILE_VALUE_SEED } from './community.seed.ts';

const TYPES = ['text', 'long_text', 'select', 'numeric'];

/** A custom profile field as the store keeps it; its `field_name` is the one label users and the back-office see. */
interface ProfileField {
  id: number;
  field_name: string;
  type: string;
  values: string[];
  order: number;
}

/** Whether a value fits its field: a "select" only one of its values, a "numeric" only a number. */
function fits(field: ProfileField, value: string | null): boolean {
  if (value === null || value === '') return true;
  if (value.length > 5000) return false;
  if (field.type === 'select') return field.values.includes(value);
  if (field.type === 'numeric') return Number.isFinite(Number(value));
  return true;
}

/** A type sent as its text or as a type entry {value, name}; null when it is none of the four. */
function typeOf(sent: unknown): string | null {
  const value = typeof sent === 'object' && sent !== null ? (sent as { value?: unknown }).value : sent;
  return typeof value === 'string' && TYPES.includes(value) ? value : null;
}

/**
 * Answers the custom profile fields: the back-office's list and writes, and the signed-in user's values.
 * Values are kept by field id, so a renamed field keeps them.
 */
export function registerProfile(app: FastifyInstance, platform: Platform): void {
  let fields: ProfileField[] = [];
  let values: Record<number, Record<number, string>> = {};
  let lastId = 0;
  const reset = () => {
    fields = PROFILE_FIELD_SEED.map((field, index) => ({ ...structuredClone(field), order: index + 1 }));
    lastId = Math.max(0, ...fields.map((field) => field.id));
    values = Object.fromEntries(
      Object.entries(PROFILE_VALUE_SEED).map(([userId, byName]) => [
        userId,
        Object.fromEntries(Object.entries(byName).map(([name, value]) => [fields.find((field) => field.field_name === name)!.id, value])),
      ]),
    );
  };
  reset();
  platform.onReset(reset);

  /** The fields in their order; equal orders keep the order of creation. */
  const ordered = () => [...fields].sort((a, b) => a.order - b.order);
  const contentsOf = (userId: number) => {
    const own = values[userId] ?? {};
    return ordered().map((field) => ({ ...field, value: own[field.id] ?? null }));
  };
  platform.profileContents = (userId) => {
    const own = values[userId] ?? {};
    return ordered()
      .filter((field) => own[field.id] !== undefined)
      .map((field) => ({ value: own[field.id], profile_content: { field_name: field.field_name } }));
  };

  app.get('/api/profile/contents', async (request) => contentsOf(accountOf(request).user.id));

  const contents = checked({
    body: is.object({ profile_contents: is.list(is.object({ id: is.idValue(), value: is.nullable({ type: ['string', 'number'] }) }, ['id']), 100) }, ['profile_contents']),
    error: 'INVALID_PROFILE_CONTENTS',
  });
  app.put<{ Body: { profile_contents: { id: number | string; value?: string | number | null }[] } }>('/api/profile/contents', contents, async (request, reply) => {
    const account = accountOf(request);
    const held = values[account.user.id] ?? {};
    const next = { ...held };
    for (const entry of request.body.profile_contents) {
      const field = fields.find((known) => known.id === Number(entry.id));
      if (!field) return fail(reply, 400, 'UNKNOWN_PROFILE_FIELD', { id: entry.id });
      const value = entry.value === undefined || entry.value === null ? null : String(entry.value);
      if (!fits(field, value)) return fail(reply, 400, 'INVALID_PROFILE_VALUE', { id: field.id });
      if (value === null || value === '') delete next[field.id];
      else next[field.id] = value;
    }
    const changed = fields.some((field) => (next[field.id] ?? null) !== (held[field.id] ?? null));
    if (changed && restrictedProfile(platform, account)) return fail(reply, 403, 'RESTRICTED_PROFILE_EDITING');
    // Only the caller's own values change.
    values[account.user.id] = next;
    return contentsOf(account.user.id);
  });

  // The back-office's fields

  const admin = requireRoles({ allOf: ['ROLE_ADMIN'] });
  const view = ({ id, field_name, type, values, order }: ProfileField) => ({ id, field_name, type, values, order });

  app.get('/api/profile/settings', async () => ordered().map(view));

  const settingBody = checked({
    body: is.object(
      {
        setting: is.object({
          field_name: is.nullable(is.text(200)),
          values: is.nullable(is.list(is.nullable(is.text(500)), 200)),
          order: is.nullable({ type: ['integer', 'string'] }),
        }),
      },
      ['setting'],
    ),
    error: 'INVALID_PROFILE_SETTING',
  });
  type SettingBody = { Body: { setting: { field_name?: string | null; type?: unknown; values?: (string | null)[] | null; order?: number | string | null } } };
  /** The sent field's values as stored; its type checked separately. */
  const written = (setting: SettingBody['Body']['setting']) => {
    const order = Number(setting.order);
    return {
      field_name: setting.field_name ?? '',
      values: (setting.values ?? []).map((value) => value ?? ''),
      order: Number.isInteger(order) ? order : 1,
    };
  };

  /** Every user meets the field by its name: one of blanks only is refused. */
  const unnamed = (setting: SettingBody['Body']['setting']) => !String(setting.field_name ?? '').trim();

  app.post<SettingBody>('/api/profile/setting', { ...settingBody, preValidation: admin }, async (request, reply) => {
    if (unnamed(request.body.setting)) return fail(reply, 400, 'INVALID_PROFILE_SETTING', { field: 'setting.field_name' });
    const type = typeOf(request.body.setting.type);
    if (!type) return fail(reply, 400, 'INVALID_PROFILE_TYPE');
    const field: ProfileField = { id: ++lastId, type, ...written(request.body.setting) };
    fields.push(field);
    return view(field);
  });

  // The type stays as created.
  app.put<SettingBody & { Params: { id: string } }>('/api/profiles/:id/setting', { ...settingBody, preValidation: admin }, async (request, reply) => {
    const field = fields.find((known) => known.id === idOf(request.params.id));
    if (!field) return fail(reply, 404, 'PROFILE_SETTING_NOT_FOUND');
    if (unnamed(request.body.setting)) return fail(reply, 400, 'INVALID_PROFILE_SETTING', { field: 'setting.field_name' });
    Object.assign(field, written(request.body.setting));
    return view(field);
  });

  app.delete<{ Params: { id: string } }>('/api/profile/setting/:id', { preValidation: admin }, async (request, reply) => {
    const field = fields.find((known) => known.id === idOf(request.params.id));
    if (!field) return fail(reply, 404, 'PROFILE_SETTING_NOT_FOUND');
    fields = fields.filter((known) => known !== field);
    for (const own of Object.values(values)) delete own[field.id];
    return { success: true };
  });
}
