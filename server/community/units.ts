/*
 * Keeps the user groups in memory, serves their administration routes and tells other areas who
 * belongs to a group. Membership is never stored on the unit: it is worked out at each question
 * from workspace rights, level values and the links kept on the account. The routes and the two
 * functions set on the platform read the same list, so an edit or a deletion takes effect at once.
 * A platform reset brings the seed back.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { USER_LEVELS } from '../core/levels.seed.ts';
import { checked, is } from '../core/validation.ts';
import { fail, idOf, type Platform, requireRoles } from '../platform.ts';

/** A user group as stored: its criterion lists hold ids. */
export interface StoredUnit {
  id: number;
  name: string;
  readable_workspaces_target: number[];
  writable_workspaces_target: number[];
  levels_target: number[];
}

/** One unit of each kind; "Siège" and "Commerce" are the units shared tags and springboard widgets aim at. */
export const UNIT_SEED: StoredUnit[] = [
  { id: 1, name: 'Siège', readable_workspaces_target: [17], writable_workspaces_target: [], levels_target: [] },
  { id: 2, name: 'Contributeurs de la boîte à idées', readable_workspaces_target: [], writable_workspaces_target: [14], levels_target: [] },
  { id: 12, name: 'Commerce', readable_workspaces_target: [], writable_workspaces_target: [], levels_target: [12] },
];

const NAME_LIMIT = 200;
/**
 * The order matters: the save handler unpacks its three lists by position.
 */
const TARGETS = ['readable_workspaces_target', 'writable_workspaces_target', 'levels_target'] as const;

const target = is.list({ type: ['integer', 'string', 'object'] }, 1000);
/**
 * No inner field is required and each may be null, so a missing name reaches the handler, which
 * answers with its own error code.
 */
const unitBody = is.object(
  {
    organizationalUnit: is.object(
      {
        id: is.nullable(is.idValue()),
        name: is.nullable(is.text(NAME_LIMIT)),
        readable_workspaces_target: is.nullable(target),
        writable_workspaces_target: is.nullable(target),
        levels_target: is.nullable(target),
      },
      [],
    ),
  },
  ['organizationalUnit'],
);

/** The ids of a criterion list: chosen records or bare ids, each once; null when an entry is neither. */
function idsOf(list: unknown): number[] | null {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return null;
  const ids: number[] = [];
  for (const entry of list) {
    const id = idOf(entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : entry);
    // One bad entry refuses the whole list rather than being skipped. Otherwise [{ id: 11 }, 999,
    // 11] gives [11, 999], in order of first appearance.
    if (id === null) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Answers the user groups; every call needs an administrator. Other areas ask who belongs to a unit. */
export function registerUnits(app: FastifyInstance, platform: Platform): void {
  let units: StoredUnit[] = [];
  let lastId = 0;
  const reset = (): void => {
    // Edits change stored units in place, so working on the seed itself would carry them through a
    // reset.
    units = structuredClone(UNIT_SEED);
    // The seed's highest id is 12, so the next unit gets 13. The 0 covers an empty list, for which
    // Math.max alone gives -Infinity.
    lastId = Math.max(0, ...units.map((unit) => unit.id));
  };
  reset();
  platform.onReset(reset);

  /** Whether the account meets the unit's criterion (any listed workspace or level value). */
  const byCriterion = (account: Account, unit: StoredUnit): boolean => {
    // Looked up at each call, and a platform without workspaceRight simply grants nothing.
    const right = (workspaceId: number) => platform.workspaceRight?.(account, workspaceId);
    const levels = USER_LEVELS[account.user.id] ?? [];
    // An empty list matches nobody, so a unit without any criterion has only the members linked by
    // hand.
    return (
      unit.readable_workspaces_target.some((id) => !!right(id)?.is_readable) ||
      unit.writable_workspaces_target.some((id) => !!right(id)?.is_writable) ||
      unit.levels_target.some((id) => levels.includes(id))
    );
  };
  /** The unit ids an administrator linked the account to by hand. */
  const manualOf = (account: Account): number[] => {
    const manual = account.user['manualOrganizationalUnitsSelected'];
    // If any stored entry is not an id, the account counts as having no links by hand.
    return Array.isArray(manual) ? (idsOf(manual) ?? []) : [];
  };
  const belongs = (account: Account, unit: StoredUnit): boolean => byCriterion(account, unit) || manualOf(account).includes(unit.id);

  platform.unitName = (unitId) => units.find((unit) => unit.id === unitId)?.name ?? null;
  // A deleted unit and a disabled account both answer false, even where a link by hand still
  // exists.
  platform.inUnit = (account, unitId) => {
    const unit = units.find((entry) => entry.id === unitId);
    return !!unit && !account.disabled && belongs(account, unit);
  };

  // The copy keeps callers away from the stored arrays. The count is taken afresh for each answer,
  // over enabled accounts only.
  const view = (unit: StoredUnit) => ({
    ...structuredClone(unit),
    total_users: platform.accounts.all().filter((account) => !account.disabled && belongs(account, unit)).length,
  });

  // Used as preValidation, so a user without the role gets 403 before the query or body is
  // checked.
  const admin = requireRoles({ allOf: ['ROLE_ADMIN'] });

  app.get('/api/organizational/units', { preValidation: admin }, async () => units.map(view));

  app.get<{ Querystring: { userId?: string } }>(
    '/api/organizational/units/by/user',
    { preValidation: admin, ...checked({ query: { userId: is.id() } }) },
    async (request, reply) => {
      const account = platform.accounts.get(idOf(request.query.userId) ?? 0);
      if (!account) return fail(reply, 404, 'USER_NOT_FOUND');
      const manual = manualOf(account);
      const linked = units.filter((unit) => byCriterion(account, unit));
      // The first two lists split all units between them; manual repeats those of remaining that
      // are linked by hand. With units 1, 2 and 12, a user reached by 2 and linked to 1 gets [2],
      // [1, 12] and [1].
      return {
        linkedToUser: linked.map(view),
        remaining: units.filter((unit) => !linked.includes(unit)).map(view),
        manual: units.filter((unit) => manual.includes(unit.id) && !linked.includes(unit)).map(view),
      };
    },
  );

  app.post<{ Body: { organizationalUnit: Record<string, unknown> } }>(
    '/api/organizationals/units',
    { preValidation: admin, ...checked({ body: unitBody, error: 'INVALID_ORGANIZATIONAL_UNIT' }) },
    async (request, reply) => {
      const body = request.body.organizationalUnit;
      const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
      if (!name) return fail(reply, 400, 'INVALID_ORGANIZATIONAL_UNIT_NAME');
      // An omitted list becomes an empty one, so saving an existing unit with only a name clears
      // its criteria.
      const lists = TARGETS.map((key) => idsOf(body[key]));
      if (lists.some((ids) => ids === null)) return fail(reply, 400, 'INVALID_ORGANIZATIONAL_UNIT');
      const [readable, writable, levels] = lists as number[][];
      const fields = { name, readable_workspaces_target: readable, writable_workspaces_target: writable, levels_target: levels };
      const id = body['id'] === undefined || body['id'] === null ? null : idOf(body['id']);
      if (id !== null) {
        const unit = units.find((entry) => entry.id === id);
        if (!unit) return fail(reply, 404, 'ORGANIZATIONAL_UNIT_NOT_FOUND');
        // Changes the unit in place, which keeps its id and its position in the list.
        Object.assign(unit, fields);
        return view(unit);
      }
      // The counter never steps back on deletion, so a link still holding a deleted id cannot
      // attach to a newer unit before a reset.
      const unit: StoredUnit = { id: ++lastId, ...fields };
      units.push(unit);
      return view(unit);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/organizational/unit/:id',
    { preValidation: admin },
    async (request, reply) => {
      const id = idOf(request.params.id);
      if (!units.some((unit) => unit.id === id)) return fail(reply, 404, 'ORGANIZATIONAL_UNIT_NOT_FOUND');
      // Links held by accounts are left untouched; they lose their effect because membership is
      // asked starting from this list.
      units = units.filter((unit) => unit.id !== id);
      return reply.code(204).send();
    },
  );
}
