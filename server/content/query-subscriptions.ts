/*
 * Keeps the follow-up rules in memory and lets administrators list, save and delete them. A save
 * passes the body schema first, then the handler turns conditions and addresses into their stored
 * form and refuses the request at the first part that fails. The current list is also handed to
 * the content store, and a platform reset brings back the seed.
 */
import type { FastifyInstance } from 'fastify';

import { checked, is } from '../core/validation.ts';
import { fail, idOf, type Platform, requireRoles } from '../platform.ts';
import type { StoredFollowUpRule } from './records.ts';
import type { ContentStore, StoredWorkspace } from './store.ts';

type Body = Record<string, unknown> | null | undefined;

export type { StoredFollowUpRule } from './records.ts';

/**
 * "0" means mail only, "1" notification only and "2" both, as announcePublished reads them.
 */
const PUSH_TYPES = ['0', '1', '2'];
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The seeded rules: product sheets of the "Entreprise" range are told to the administrator by e-mail and on the phone. */
const RULE_SEED: StoredFollowUpRule[] = [{ id: 1, workspace_id: 13, query: [{ field: 102, value: 'Entreprise' }], users: ['admin@nolva.example'], push_type: '2' }];

/**
 * Checks shape and size only. Just the workspace is required, so a body without push_type gets
 * through to the handler and its own error code.
 */
const RULE_WRITE = is.object(
  {
    id: is.nullable(is.idValue()),
    workspace: is.object({ id: is.idValue() }, ['id']),
    query: is.list(is.object({ value: is.nullable(is.text(1000)) }), 100),
    users: { type: ['string', 'array'], maxLength: 20_000, maxItems: 1000 },
    push_type: is.nullable({ type: ['string', 'integer'] }),
  },
  ['workspace'],
);

/** The follow-up rules of custom-form workspaces, for administrators only. */
export function registerQuerySubscriptions(app: FastifyInstance, platform: Platform, store: ContentStore): void {
  let rules: StoredFollowUpRule[] = [];
  const reset = (): void => {
    // The seed is cloned, so no change to a live rule can reach it and survive a reset.
    rules = structuredClone(RULE_SEED);
  };
  reset();
  platform.onReset(reset);
  // Must be a function: saving, deleting and resetting replace the array, and a reference taken
  // once would go stale.
  store.followUps = () => rules;

  // Copies the conditions and addresses, so an answer never shares them with the stored rule.
  const view = (rule: StoredFollowUpRule) => ({ id: rule.id, workspace: { id: rule.workspace_id }, query: structuredClone(rule.query), users: [...rule.users], push_type: rule.push_type });
  const administrator = requireRoles({ allOf: ['ROLE_ADMIN'] });

  /** The rule's conditions, each a choice field of the form with one of its values; null when one is not. */
  const conditionsOf = (workspace: StoredWorkspace, query: unknown[]): StoredFollowUpRule['query'] | null => {
    const fields = store.formFields(workspace);
    const conditions: StoredFollowUpRule['query'] = [];
    for (const entry of query as { field?: unknown; value?: unknown }[]) {
      // Takes both { id: 105 } and a bare 105.
      const fieldId = idOf(typeof entry.field === 'object' && entry.field !== null ? (entry.field as { id?: unknown }).id : entry.field);
      const field = fields.find((candidate) => candidate.id === fieldId);
      // Offered values are compared as text, so a field offering the number 3 accepts "3". A field
      // without a list of values ends up empty and is refused below.
      const values = Array.isArray(field?.values) ? field.values.map(String) : [];
      if (!field || !values.length || typeof entry.value !== 'string' || !values.includes(entry.value)) return null;
      conditions.push({ field: field.id, value: entry.value });
    }
    return conditions;
  };

  /** One valid address a line, lines ending in "\r", "\n" or both (or a list of them); null when one is not. */
  const usersOf = (value: unknown): string[] | null => {
    // "\r\n" stands first in the pattern so that it counts as one break. Blank lines are dropped:
    // "a\r\nb\r\n" gives two entries.
    const lines = (Array.isArray(value) ? value.map(String) : String(value ?? '').split(/\r\n|\r|\n/)).map((line) => line.trim()).filter(Boolean);
    // One bad address refuses the whole list, and so does an empty one.
    return lines.length && lines.every((line) => ADDRESS.test(line)) ? lines : null;
  };

  app.get<{ Params: { id: string } }>('/api/workspaces/:id/queries/subscription.json', { preValidation: administrator }, async (request, reply) => {
    const workspace = store.workspace(idOf(request.params.id));
    if (!workspace) return fail(reply, 404, 'WORKSPACE_NOT_FOUND');
    return rules.filter((rule) => rule.workspace_id === workspace.id).map(view);
  });

  app.post<{ Body: Body }>('/api/workspaces/queries/subscriptions.json', { preValidation: administrator, ...checked({ body: RULE_WRITE, error: 'INVALID_RULE' }) }, async (request, reply) => {
    const body = request.body ?? {};
    const workspace = store.workspace(idOf((body['workspace'] as { id?: unknown } | undefined)?.id));
    if (!workspace?.workspace_form) return fail(reply, 400, 'WORKSPACE_WITHOUT_FORM');
    // A number is accepted too: 2 becomes "2". A missing value becomes empty text, which the next
    // check refuses.
    const pushType = body['push_type'] === undefined || body['push_type'] === null ? '' : String(body['push_type']);
    if (!PUSH_TYPES.includes(pushType)) return fail(reply, 400, 'PUSH_TYPE_REQUIRED');
    const query = conditionsOf(workspace, Array.isArray(body['query']) ? body['query'] : []);
    if (!query) return fail(reply, 400, 'INVALID_CONDITION');
    const users = usersOf(body['users']);
    if (!users) return fail(reply, 400, 'INVALID_USERS');
    const id = idOf(body['id']);
    // The workspace must match as well, so an edit cannot move a rule to another workspace; it
    // gets the 404 below.
    const existing = id === null ? undefined : rules.find((rule) => rule.id === id && rule.workspace_id === workspace.id);
    if (id !== null && !existing) return fail(reply, 404, 'RULE_NOT_FOUND');
    // An edit keeps its id. A new rule gets the highest id plus one: 1 and 2 give 3, and the 0
    // makes an empty list start at 1.
    const rule: StoredFollowUpRule = { id: existing?.id ?? Math.max(0, ...rules.map((entry) => entry.id)) + 1, workspace_id: workspace.id, query, users, push_type: pushType as StoredFollowUpRule['push_type'] };
    // An edited rule keeps its place in the list; a new one goes to the end.
    rules = existing ? rules.map((entry) => (entry === existing ? rule : entry)) : [...rules, rule];
    return view(rule);
  });

  app.delete<{ Params: { id: string } }>('/api/workspaces/:id/query/subscription.json', { preValidation: administrator }, async (request, reply) => {
    // The id in this path is the rule's, although it stands where the listing path has the
    // workspace's.
    const rule = rules.find((entry) => entry.id === idOf(request.params.id));
    if (!rule) return fail(reply, 404, 'RULE_NOT_FOUND');
    rules = rules.filter((entry) => entry !== rule);
    return { success: true, id: rule.id };
  });
}
