import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

type Member = { id: number; email?: string };
type Rule = { workspace_id: number; is_readable: boolean; is_writable: boolean; is_half_readable: boolean };

describe("a workspace's members and where their rights come from", () => {
  let s: SignedInStandIn;
  beforeEach(async () => {
    s = await signedInStandIn();
  });
  afterEach(() => s.standIn.app.close());

  // The keys match those the rules route reads, so a result can be spread straight back into its
  // body. Addresses are sorted to compare without regard to order, and a hidden address becomes
  // null.
  const lists = async (id: number, who: Who = 'admin') => {
    const read = async (list: string) => ((await s.call('GET', `/api/workspaces/${id}/${list}`, who)).json().users as Member[]).map((user) => user.email ?? null).sort();
    return { writers: await read('writers'), followers: await read('followers'), admins: await read('admins') };
  };
  // Reads the rights through the administrators' route, whoever the user is; undefined when he has
  // no rule for that workspace.
  const rightsOf = async (userId: number, workspaceId: number) =>
    ((await s.call('GET', `/api/all/workspace/rules/by/user?userId=${userId}`, 'admin')).json() as Rule[]).find((rule) => rule.workspace_id === workspaceId);

  it("gives the workspace's managers every member's address, and others only the shown ones", async () => {
    const managed = await lists(17);
    expect(managed.followers).toEqual(['admin@nolva.example', 'manager@nolva.example']);
    expect(managed.admins).toEqual(['admin@nolva.example']);
    // The manager follows without managing: he reads the members, not their addresses.
    expect((await lists(17, 'manager')).followers).not.toContain('admin@nolva.example');
  });

  it.each([17, 11, 12, 18])('keeps every right of workspace %i when its lists are sent back unchanged', async (id) => {
    const before = await lists(id);
    const everyone = [1, 2, 3, 4];
    // The rights are compared user by user as well, since the lists alone would not show a changed
    // `is_half_readable`.
    const rights = await Promise.all(everyone.map((user) => rightsOf(user, id)));
    const saved = await s.call('PUT', `/api/workspaces/${id}/rules`, 'admin', { id, ...before });
    expect(saved.statusCode).toBe(200);
    expect(await lists(id)).toEqual(before);
    expect(await Promise.all(everyone.map((user) => rightsOf(user, id)))).toEqual(rights);
  });

  it('lets a listed writer read and write, and one taken off a list lose it', async () => {
    const before = await lists(17);
    // Only the writers change here. The employee is not among the followers, so his reading comes
    // from being a writer.
    await s.call('PUT', '/api/workspaces/17/rules', 'admin', { ...before, writers: ['employee@nolva.example'] });
    expect(await rightsOf(1, 17)).toMatchObject({ is_readable: true, is_writable: true });
    expect((await s.call('GET', '/api/workspaces/17/infos', 'employee')).statusCode).toBe(200);
    // `before` puts the writers back as they were, and the shorter followers list drops the
    // manager, user 4.
    await s.call('PUT', '/api/workspaces/17/rules', 'admin', { ...before, followers: ['admin@nolva.example'] });
    expect(await rightsOf(4, 17)).toMatchObject({ is_readable: false });
  });

  describe('level rules', () => {
    // Builds the body of a level rule that gives `right` on workspace 17 to the holders of one
    // level value.
    const ruleOn = (right: Partial<Record<'is_half_readable' | 'is_readable' | 'is_writable', boolean>>, level = { id: 11, name: 'Communication' }) => {
      // The array is indexed by workspace id: setting entry 17 gives length 18, and the 17 holes
      // before it travel as null in JSON.
      const update: unknown[] = [];
      update[17] = { is_half_readable: false, is_readable: false, is_writable: false, ...right };
      return { object: { name: 'Com', levelsId: { 1: [level] }, level_rights_update: update } };
    };
    const create = async (body: unknown) => (await s.call('POST', '/api/levels/rights', 'admin', body)).json() as { id: number };

    it('gives its rights to the holders of its values while enabled, and takes back only what it gave', async () => {
      // Shows the starting point: without this refusal, the success after creating the rule would
      // prove nothing.
      expect((await s.call('GET', '/api/workspaces/17/infos', 'employee')).json().error).toBe('WORKSPACE_NOT_READABLE');
      const rule = await create(ruleOn({ is_readable: true }));
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: true, is_writable: false });
      expect((await s.call('GET', '/api/workspaces/17/infos', 'employee')).statusCode).toBe(200);
      // The manager holds none of its values; his own right stays.
      expect(await rightsOf(4, 17)).toMatchObject({ is_readable: true, is_writable: false });
      expect((await s.call('GET', '/api/workspaces/17/followers', 'admin')).json().users.map((user: Member) => user.id)).toContain(1);

      // The same call switches the rule off and then on again, so each call must be followed by
      // its own check.
      await s.call('PUT', `/api/levels/${rule.id}/right/enable`, 'admin');
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: false });
      await s.call('PUT', `/api/levels/${rule.id}/right/enable`, 'admin');
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: true });
      await s.call('DELETE', `/api/levels/${rule.id}/rights`, 'admin');
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: false });
      expect(await rightsOf(4, 17)).toMatchObject({ is_readable: true });
    });

    it('keeps a direct right when the rule that also gave it goes, and adds to it while there', async () => {
      // Makes the employee a direct follower first, so that he has a right which does not come
      // from the rule.
      await s.call('PUT', '/api/workspaces/17/rules', 'admin', { ...(await lists(17)), followers: ['employee@nolva.example', 'manager@nolva.example'] });
      const rule = await create(ruleOn({ is_writable: true }));
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: true, is_writable: true });
      await s.call('DELETE', `/api/levels/${rule.id}/rights`, 'admin');
      // Writing came from the rule and goes with it; reading was also given directly and stays.
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: true, is_writable: false });
    });

    // Each row holds a label, the right the rule gives and the rights expected. Both rows expect
    // `is_readable` although the rule sends it as false.
    it.each([
      ['a semi-subscriber', { is_half_readable: true }, { is_readable: true, is_writable: false, is_half_readable: true }],
      ['a contributor', { is_writable: true }, { is_readable: true, is_writable: true, is_half_readable: false }],
    ])('makes the holders %s', async (_, right, expected) => {
      await create(ruleOn(right));
      expect(await rightsOf(1, 17)).toMatchObject(expected);
    });

    it("leaves what it gives to it when the user editor saves the user's rights as shown", async () => {
      const rule = await create(ruleOn({ is_readable: true }));
      // Sends back the reading right as the editor would show it, though it comes from the rule
      // and not from the user.
      const rules: unknown[] = [];
      rules[17] = { is_half_readable: false, is_readable: true, is_writable: false };
      expect((await s.call('PUT', '/api/users/1/admin', 'admin', { user: { workspace_rules: rules } })).statusCode).toBe(200);
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: true });
      // Switching the rule off tells the two sources apart: had the save turned the right into a
      // direct one, user 1 could still read.
      await s.call('PUT', `/api/levels/${rule.id}/right/enable`, 'admin');
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: false });
    });

    it('gives nothing to users who hold none of its values', async () => {
      // Level 12 is not one the employee holds, unlike the default level 11 of `ruleOn`.
      await create(ruleOn({ is_readable: true }, { id: 12, name: 'Finance' }));
      expect(await rightsOf(1, 17)).toMatchObject({ is_readable: false });
    });
  });
});
