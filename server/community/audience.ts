import type { Account } from '../core/accounts.ts';
import { isAimedAt, wholeIdOf } from '../campaigns/campaign-rules.ts';
import type { SharedFile } from '../platform.ts';

type Body = Record<string, unknown>;

/** Who a back-office record is shown to: a targeting code and the chosen ids, with the totals the editor counted. */
export interface StoredAudience {
  target: string;
  workspaces: number[];
  levels: number[];
  workspaces_total_readers: number;
  levels_total_users: number;
  levels_target_index: string | null;
}

export const TARGET_CODES = ['0', '1', '2', '3', '4'];

/** A failed check: the field it names. */
export class FieldError extends Error {
  constructor(readonly field: string) {
    super(field);
  }
}

/** The ids of a list of entries (records with `id`) or of ids; anything else is refused. */
function idsOf(value: unknown, field: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FieldError(field);
  return value.map((entry) => {
    const id = wholeIdOf(entry !== null && typeof entry === 'object' ? (entry as Body)['id'] : entry);
    if (id === null) throw new FieldError(field);
    return id;
  });
}

const countOf = (value: unknown): number => (Number.isFinite(Number(value)) && Number(value) >= 0 ? Math.floor(Number(value)) : 0);

/** The audience of a sent record: the code "0" to "4" (number or text), and the current choice of each list. */
export function audienceOf(body: Body): StoredAudience {
  const target = body['target'] === undefined || body['target'] === null ? '' : String(body['target']);
  if (!TARGET_CODES.includes(target)) throw new FieldError('target');
  const index = body['levels_target_index'];
  return {
    target,
    workspaces: idsOf(body['workspaces_target'], 'workspaces_target'),
    levels: idsOf(body['levels_target'], 'levels_target'),
    workspaces_total_readers: countOf(body['workspaces_total_readers']),
    levels_total_users: countOf(body['levels_total_users']),
    levels_target_index: index === undefined || index === null || index === '' ? null : String(index),
  };
}

/** The audience as the back-office reads it: the lists as ids. */
export function audienceView(audience: StoredAudience): Body {
  return {
    target: audience.target,
    workspaces_target: [...audience.workspaces],
    levels_target: [...audience.levels],
    workspaces_total_readers: audience.workspaces_total_readers,
    levels_total_users: audience.levels_total_users,
    ...(audience.levels_target_index === null ? {} : { levels_target_index: audience.levels_target_index }),
  };
}

/** The record is shown to the account, by the campaigns' rule. */
export function reaches(account: Account, audience: StoredAudience): boolean {
  return isAimedAt(account, { target: audience.target, workspaces_target_selected: audience.workspaces, levels_target_selected: audience.levels });
}

/** A required text: a string that is not empty once trimmed. */
export function requiredText(body: Body, field: string, limit = 5_000): string {
  const value = body[field];
  if (typeof value !== 'string' || !value.trim() || value.length > limit) throw new FieldError(field);
  return value;
}

/** A free text: absent, null or a string. */
export function freeText(body: Body, field: string, limit = 5_000): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > limit) throw new FieldError(field);
  return value;
}

/** A file as a record keeps it. */
export interface KeptFile {
  id: number;
  name: string;
  type: string;
  hard_name: string;
}

/** A file reference the back-office sends ({name, hard_name, type, native}) as the file it names in the store. */
export function keptFileOf(entry: unknown, field: string, find: (hardName: string) => SharedFile | undefined, mayUse: (file: SharedFile) => boolean): KeptFile {
  if (entry === null || typeof entry !== 'object') throw new FieldError(field);
  const reference = entry as Body;
  const native = (reference['native'] ?? {}) as Body;
  const hardName = typeof reference['hard_name'] === 'string' ? reference['hard_name'] : typeof native['hard_name'] === 'string' ? native['hard_name'] : null;
  const file = hardName ? find(hardName) : undefined;
  if (!file || !mayUse(file)) throw new FieldError(field);
  const name = typeof reference['name'] === 'string' && reference['name'].trim() ? reference['name'].slice(0, 255) : file.name;
  return { id: file.id, name, type: file.type, hard_name: file.hard_name };
}

/** A kept file as the back-office reads it again: a file reference with the stored record. */
export function fileReferenceView(file: KeptFile): Body {
  const attachment = { id: file.id, name: file.name, type: file.type, hard_name: file.hard_name };
  return { name: file.name, hard_name: file.hard_name, type: file.type, native: { hard_name: file.hard_name, custom_name: file.name, file_type: file.type, attachment } };
}
