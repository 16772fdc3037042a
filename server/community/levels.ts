/*
 * Keeps depth names and level rules in memory and answers them along with the seeded hierarchy.
 * Rules take effect through `platform.levelRight`, which merges the enabled rules matching a
 * user's levels; a route that changes a rule answers through `applied`, which calls `syncRights`
 * first. The two lists and their id counter share one closure and return to their starting state
 * on a platform reset. The rest of the platform reaches this state through the two functions
 * assigned to `platform`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { LEVEL_CONFIG_SEED, LEVEL_SEED, USER_LEVELS } from '../core/levels.seed.ts';
import { accountOf, fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import { checked, is } from '../core/validation.ts';

interface ServerLevelConfig {
  id: number;
  index: number;
  name: string;
  show_in_directory: boolean;
}

/**
 * While `enable` is true, a user holding at least one of `levels` gets the rights listed per
 * workspace. Level ids are kept as strings here.
 */
interface ServerLevelRight {
  id: number;
  name: string;
  enable: boolean;
  levels: string[];
  level_right_workspaces: { workspace: { id: number }; is_half_readable: boolean; is_readable: boolean; is_writable: boolean }[];
}

/** Answers the organisation's hierarchy, and the back-office's writes of depth names and level rules. */
export function registerLevels(app: FastifyInstance, platform: Platform): void {
  let configs: ServerLevelConfig[] = [];
  let rights: ServerLevelRight[] = [];
  // One counter for depth names and rules alike. It only goes up between resets, so a deleted
  // entry's id is not given again to a later one.
  let nextId = 100;
  const reset = () => {
    configs = structuredClone(LEVEL_CONFIG_SEED);
    rights = [];
    nextId = 100;
  };
  reset();
  // The rules are emptied before the sync is asked for; the other way round, it would still find
  // the old ones.
  platform.onReset(() => {
    reset();
    platform.syncRights?.();
  });

  // A function instead of the array, since a deletion or a reset replaces `configs` and callers
  // need the current one.
  platform.levelConfigs = () => configs;

  // An enabled rule gives its rights to every holder of one of its values.
  platform.levelRight = (account, workspaceId) => {
    // Rules hold level ids as strings, hence the conversion. A user without an entry holds no
    // level and matches no rule.
    const held = new Set((USER_LEVELS[account.user.id] ?? []).map(String));
    // Null means that no matching rule names this workspace, which differs from a right whose
    // three flags are false. Flags add up and none is taken away: one rule giving read and another
    // giving write yield { half: false, read: true, write: true }.
    let right: { half: boolean; read: boolean; write: boolean } | null = null;
    for (const rule of rights) {
      if (!rule.enable || !rule.levels.some((level) => held.has(level))) continue;
      for (const entry of rule.level_right_workspaces) {
        if (entry.workspace.id !== workspaceId) continue;
        right ??= { half: false, read: false, write: false };
        right.half ||= entry.is_half_readable;
        right.read ||= entry.is_readable;
        right.write ||= entry.is_writable;
      }
    }
    return right;
  };
  /** Answers a rule change once the users' rights follow it. */
  const applied = <T>(value: T): T => {
    platform.syncRights?.();
    return value;
  };

  // Runs at preValidation, so a user without the role is turned away before the body is checked
  // against its schema.
  const admin = requireRoles({ allOf: ['ROLE_ADMIN'] });

  // "null" asks for every depth.
  app.get<{ Querystring: { index: string } }>(
    '/api/levels',
    { schema: { querystring: { type: 'object', required: ['index'], properties: { index: { type: 'string', pattern: '^(null|[1-7])$' } } } } },
    async (request) => {
      // The schema's pattern lets through "null" or one digit from 1 to 7, so Number cannot give
      // NaN here.
      const index = request.query.index === 'null' ? null : Number(request.query.index);
      return LEVEL_SEED.filter((level) => index === null || level.index === index);
    },
  );

  // The people of each value are named to internal users only; others get their number.
  app.get('/api/levels/details', async (request) => {
    const internal = hasRole(accountOf(request), 'ROLE_INTERNAL');
    return LEVEL_SEED.map((level) => {
      // Disabled accounts are left out before the branch below, so the names and the number agree.
      const holders = platform.accounts.all().filter((account) => !account.disabled && USER_LEVELS[account.user.id]?.includes(level.id));
      return { ...level, users: internal ? holders.map((account) => ({ id: account.user.id, first_name: account.user.first_name, last_name: account.user.last_name })) : holders.length };
    });
  });

  app.get('/api/levels/configs', async () => configs);

  // Depth names

  // The depth comes as a number, or as the entry of the depth list the dialog offers ({index}).
  const depth = { type: 'integer', minimum: 1, maximum: 7 };
  // One schema covers both forms of `index`: the bounds apply to a bare number, `properties` and
  // `required` to an object, because JSON Schema keywords ignore values of other types.
  const configBody = checked({
    body: is.object(
      { level_config: is.object({ name: is.text(100), index: { ...depth, type: ['integer', 'object'], properties: { index: depth }, required: ['index'] }, show_in_directory: is.bool() }, ['name', 'index']) },
      ['level_config'],
    ),
    error: 'INVALID_LEVEL_CONFIG',
  });
  type ConfigBody = { Body: { level_config: { name: string; index: number | { index: number }; show_in_directory?: boolean } } };
  const depthOf = (index: number | { index: number }): number => (typeof index === 'object' ? index.index : index);
  // On an unknown id the 404 is answered here and undefined comes back; the caller then has to
  // return `reply` and send nothing more.
  const configOf = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const found = configs.find((config) => config.id === idOf(request.params.id));
    if (!found) void fail(reply, 404, 'LEVEL_CONFIG_NOT_FOUND');
    return found;
  };

  app.post<ConfigBody>('/api/levels/configs', { ...configBody, preValidation: admin }, async (request, reply) => {
    const { name, show_in_directory } = request.body.level_config;
    const index = depthOf(request.body.level_config.index);
    // A depth has at most one name, so a second one for a depth in use is refused.
    if (configs.some((config) => config.index === index)) return fail(reply, 400, 'LEVEL_CONFIG_EXISTS');
    const config = { id: nextId++, name, index, show_in_directory: !!show_in_directory };
    configs.push(config);
    return config;
  });

  app.put<ConfigBody & { Params: { id: string } }>('/api/levels/:id/configs', { ...configBody, preValidation: admin }, async (request, reply) => {
    const config = configOf(request, reply);
    if (!config) return reply;
    const { name, show_in_directory } = request.body.level_config;
    const index = depthOf(request.body.level_config.index);
    // The entry itself is skipped; otherwise a rename that keeps its depth would collide with
    // itself.
    if (configs.some((other) => other !== config && other.index === index)) return fail(reply, 400, 'LEVEL_CONFIG_EXISTS');
    // Changes the stored object in place. Leaving out `show_in_directory` sets it to false, also
    // when it was true before.
    Object.assign(config, { name, index, show_in_directory: !!show_in_directory });
    return config;
  });

  app.delete<{ Params: { id: string } }>('/api/levels/:id/configs', { preValidation: admin }, async (request, reply) => {
    const config = configOf(request, reply);
    if (!config) return reply;
    configs = configs.filter((other) => other !== config);
    return { success: true };
  });

  // Level rules

  const ruleBody = checked({ body: is.object({ object: is.object({ name: is.text(200) }, ['name']) }, ['object']), error: 'INVALID_LEVEL_RIGHT' });
  type RuleBody = { Body: { object: Record<string, unknown> & { name: string } } };
  const ruleOf = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const found = rights.find((rule) => rule.id === idOf(request.params.id));
    if (!found) void fail(reply, 404, 'LEVEL_RIGHT_NOT_FOUND');
    return found;
  };
  /** The chosen values of the edit, else of the record, as ids known to the hierarchy. */
  const chosenLevels = (rule: Record<string, unknown>): string[] => {
    const picked = rule['levelsId'];
    const entries = Array.isArray(picked) ? picked : picked && typeof picked === 'object' ? Object.values(picked) : null;
    // `levelsId` is an array or an object of lists of { id }, and values that are not lists are
    // skipped. { a: [{ id: 3 }], b: [{ id: 5 }, { id: 3 }] } gives '3', '5', '3' before the step
    // below. An empty `levelsId` counts as choosing nothing and does not fall back to `levels`.
    const ids = entries
      ? entries.flatMap((entry) => (Array.isArray(entry) ? entry.map((level) => String((level as { id?: unknown })?.id)) : []))
      : Array.isArray(rule['levels']) ? (rule['levels'] as unknown[]).map(String) : [];
    // Duplicates and unknown ids drop out silently, among them the text 'undefined' that an entry
    // without an id turns into.
    return [...new Set(ids)].filter((id) => LEVEL_SEED.some((level) => String(level.id) === id));
  };
  // The position in `level_rights_update` is the workspace id: [null, { is_readable: true }] gives
  // one entry, for workspace 1, with the other two flags false. Removing a gap before this step
  // would shift the rights to other workspaces.
  const workspaceRights = (rule: Record<string, unknown>): ServerLevelRight['level_right_workspaces'] => {
    const update = rule['level_rights_update'];
    if (!Array.isArray(update)) return [];
    return update.flatMap((entry, id) =>
      entry && typeof entry === 'object'
        ? [{ workspace: { id }, is_half_readable: !!entry.is_half_readable, is_readable: !!entry.is_readable, is_writable: !!entry.is_writable }]
        : [],
    );
  };

  app.get('/api/levels/rights', { preValidation: admin }, async () => rights);

  app.post<RuleBody>('/api/levels/rights', { ...ruleBody, preValidation: admin }, async (request) => {
    const body = request.body.object;
    // A new rule is enabled from the start, so it takes effect with this same request.
    const rule = { id: nextId++, name: body.name, enable: true, levels: chosenLevels(body), level_right_workspaces: workspaceRights(body) };
    rights.push(rule);
    return applied(rule);
  });

  app.put<RuleBody & { Params: { id: string } }>('/api/levels/:id/rights', { ...ruleBody, preValidation: admin }, async (request, reply) => {
    const rule = ruleOf(request, reply);
    if (!rule) return reply;
    const body = request.body.object;
    // `id` and `enable` are kept, so a rule that was off stays off. Workspace rights are replaced,
    // not merged: a body without `level_rights_update` leaves the rule with none.
    Object.assign(rule, { name: body.name, levels: chosenLevels(body), level_right_workspaces: workspaceRights(body) });
    return applied(rule);
  });

  app.delete<{ Params: { id: string } }>('/api/levels/:id/rights', { preValidation: admin }, async (request, reply) => {
    const rule = ruleOf(request, reply);
    if (!rule) return reply;
    // The rule has to leave the list before `applied` runs, or the sync would still count its
    // rights.
    rights = rights.filter((other) => other !== rule);
    return applied({ success: true });
  });

  app.put<{ Params: { id: string } }>('/api/levels/:id/right/enable', { preValidation: admin }, async (request, reply) => {
    const rule = ruleOf(request, reply);
    if (!rule) return reply;
    // A toggle that reads no body: sending the request twice brings back the first state.
    rule.enable = !rule.enable;
    return applied(rule);
  });
}
