import type { Account } from '../core/accounts.ts';
import { isAimedAt, wholeIdOf } from '../campaigns/campaign-rules.ts';
import { FieldError } from '../core/record-fields.ts';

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
