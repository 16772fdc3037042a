/*
 * Drives the follow-up rule routes over HTTP: the full life of a rule, the line endings accepted
 * between addresses, and the refusals with their status and error code. The tests share one valid
 * rule body and spread changes over it, so each refusal stems from the one thing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('follow-up rules of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    ({ standIn } = api);
  });
  afterEach(() => standIn.app.close());

  // The field comes as an object with its id and the addresses as one text, while the answers give
  // a bare field id and a list.
  const rule = { workspace: { id: 13 }, query: [{ field: { id: 105, type: 'radio' }, value: 'Professionnels' }], users: 'a@nolva.example\nb@nolva.example', push_type: '1' };

  // The id in the path means the workspace when reading but the rule when deleting.
  it('reads, saves, edits and deletes the rules of a workspace on its three paths, field ids read back', async () => {
    const seeded = (await api.call('GET', '/api/workspaces/13/queries/subscription.json', 'admin')).json();
    expect(seeded).toEqual([{ id: 1, workspace: { id: 13 }, query: [{ field: 102, value: 'Entreprise' }], users: ['admin@nolva.example'], push_type: '2' }]);
    const saved = (await api.call('POST', '/api/workspaces/queries/subscriptions.json', 'admin', rule)).json();
    expect(saved).toMatchObject({ query: [{ field: 105, value: 'Professionnels' }], users: ['a@nolva.example', 'b@nolva.example'], push_type: '1' });
    // Sending the saved id turns the same POST into an edit, so the list below holds two rules,
    // the seeded one and this one, and not three.
    await api.call('POST', '/api/workspaces/queries/subscriptions.json', 'admin', { ...rule, id: saved.id, push_type: '0' });
    expect((await api.call('GET', '/api/workspaces/13/queries/subscription.json', 'admin')).json()).toHaveLength(2);
    expect((await api.call('DELETE', `/api/workspaces/${saved.id}/query/subscription.json`, 'admin')).statusCode).toBe(200);
    expect((await api.call('GET', '/api/workspaces/13/queries/subscription.json', 'admin')).json()).toHaveLength(1);
  });

  // The second text ends in "\r\n", which leaves an empty last line that must not count as an
  // address.
  it.each([
    ['"\\r"', 'a@nolva.example\rb@nolva.example'],
    ['"\\r\\n"', 'a@nolva.example\r\nb@nolva.example\r\n'],
  ])('reads addresses separated by %s as one a line', async (_case, users) => {
    const saved = (await api.call('POST', '/api/workspaces/queries/subscriptions.json', 'admin', { ...rule, users })).json();
    expect(saved.users).toEqual(['a@nolva.example', 'b@nolva.example']);
    await api.call('DELETE', `/api/workspaces/${saved.id}/query/subscription.json`, 'admin');
  });

  // Conditions here name the field by a bare number, the other form the route accepts. The manager
  // sends a valid rule, so the 403 can only come from the role.
  it.each([
    ['without push_type', 'admin', { ...rule, push_type: undefined }, 400, 'PUSH_TYPE_REQUIRED'],
    ['with a value the field does not offer', 'admin', { ...rule, query: [{ field: 105, value: 'Autres' }] }, 400, 'INVALID_CONDITION'],
    ['on a field without values', 'admin', { ...rule, query: [{ field: 103, value: 'x' }] }, 400, 'INVALID_CONDITION'],
    ['with an address that is not one', 'admin', { ...rule, users: 'a@nolva.example\npas une adresse' }, 400, 'INVALID_USERS'],
    ['by a user who is not an administrator', 'manager', rule, 403, 'ACCESS_DENIED'],
  ])('refuses a rule %s', async (_case, who, body, status, error) => {
    // The cast is for the type checker alone: the table's mixed rows widen the role to a plain
    // string.
    const answer = await api.call('POST', '/api/workspaces/queries/subscriptions.json', who as 'admin', body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toBe(error);
  });
});
