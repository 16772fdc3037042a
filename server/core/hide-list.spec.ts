/*
 * Drives the hide-list routes as several signed-in users and reads the effect back from the users'
 * own roles, the rules' list and the user directory. A rule gives its role once, when it is
 * applied, and remembers whom it gave it to. Removing the rule takes the role back from those
 * users unless a remaining rule still describes them. The level values used here depend on the
 * seeded users.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

const FIVE = 'ROLE_VKR,ROLE_INTERNAL,ROLE_INTERNAL_WITHOUT_ADMINS,ROLE_ADMIN,ROLE_EXTERNAL';

describe('hide-list rules of the stand-in', () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  const apply = (who: Who, body: unknown) => api.call('PUT', '/api/role/hide/list/users', who, body);
  const roles = async (who: Who) => (await api.call('GET', '/api/user/information', who)).json().roles as string[];
  const directory = async (who: Who) => (await api.call('GET', '/api/users?page=1', who)).statusCode;

  // The refusals come from different steps: the employee fails the role check that runs before the
  // body is validated, the unknown role to give and the malformed role name fail the body schema,
  // and the two empty lists pass the schema and are refused by the handler.
  it.each<[string, Who, unknown, number]>([
    ['an employee', 'employee', { levels: [31], roles: [], roleToApply: 'ROLE_HIDE_LIST_USERS' }, 403],
    ['two empty lists', 'admin', { levels: [], roles: [], roleToApply: 'ROLE_HIDE_LIST_USERS' }, 400],
    ['another role to give', 'admin', { levels: [31], roles: [], roleToApply: 'ROLE_ADMIN' }, 400],
    ['a role that is no role name', 'admin', { levels: [], roles: ['admin'], roleToApply: 'ROLE_HIDE_LIST_USERS' }, 400],
  ])('refuses a rule from %s', async (_name, who, body, status) => {
    expect((await apply(who, body)).statusCode).toBe(status);
    expect((await api.call('GET', '/api/blacklist/rules', 'admin')).json()).toEqual([]);
  });

  it('counts the five roles in one path, in the order asked', async () => {
    // The list travels as one path segment, so its commas are encoded and the handler splits them
    // again after decoding.
    const answer = await api.call('GET', `/api/users/${encodeURIComponent(FIVE)}/by/role/count`, 'admin');
    expect(answer.statusCode).toBe(200);
    const counts = answer.json() as Record<string, { total_users: number }>;
    expect(Object.keys(counts)).toEqual(FIVE.split(','));
    // The internal role counts the administrator, the role without admins does not.
    expect(counts['ROLE_INTERNAL'].total_users - counts['ROLE_INTERNAL_WITHOUT_ADMINS'].total_users).toBe(1);
    // One malformed name refuses the whole list, even beside a valid one.
    expect((await api.call('GET', '/api/users/ROLE_VKR,admin/by/role/count', 'admin')).statusCode).toBe(400);
  });

  it('gives the role to the holders of the level value, lists the rule, and takes the role back with it', async () => {
    // Lyon (31) is the employee's level value.
    const rule = (await apply('admin', { levels: [31], roles: [], roleToApply: 'ROLE_HIDE_LIST_USERS' })).json();
    expect(await roles('employee')).toContain('ROLE_HIDE_LIST_USERS');
    expect(await roles('manager')).not.toContain('ROLE_HIDE_LIST_USERS');
    expect(await directory('employee')).toBe(403);
    expect((await api.call('GET', '/api/blacklist/rules', 'admin')).json()).toEqual([{ id: rule.id, roles: [], levels: [31], role_to_apply: 'ROLE_HIDE_LIST_USERS' }]);

    expect((await api.call('PUT', '/api/reset/role/hide/list/users', 'admin', { ruleId: rule.id })).statusCode).toBe(200);
    expect(await roles('employee')).not.toContain('ROLE_HIDE_LIST_USERS');
    expect(await directory('employee')).toBe(200);
    expect((await api.call('GET', '/api/blacklist/rules', 'admin')).json()).toEqual([]);
  });

  it('keeps the role of a user another rule of the same role still describes, and takes nothing it did not give', async () => {
    // Gives the role to the administrator and the manager, and records both as granted by this
    // rule.
    const byLevel = (await apply('admin', { levels: [32], roles: [], roleToApply: 'ROLE_HIDE_LIKE_LIST_USERS' })).json();
    // The administrator already holds the role, so this rule records only the external user as
    // granted.
    await apply('admin', { levels: [], roles: ['ROLE_EXTERNAL', 'ROLE_ADMIN'], roleToApply: 'ROLE_HIDE_LIKE_LIST_USERS' });
    // The administrator's grant moves to the remaining rule, which describes them; the manager
    // matches no other rule and loses the role.
    await api.call('PUT', '/api/reset/role/hide/list/users', 'admin', { ruleId: byLevel.id });
    // Paris (32) is the administrator's and the manager's; the second rule still names the administrator.
    expect(await roles('admin')).toContain('ROLE_HIDE_LIKE_LIST_USERS');
    expect(await roles('manager')).not.toContain('ROLE_HIDE_LIKE_LIST_USERS');
    expect(await roles('external')).toContain('ROLE_HIDE_LIKE_LIST_USERS');
    // Without a ruleId every rule goes. The administrator loses the role only because the earlier
    // removal handed that grant to the second rule.
    await api.call('PUT', '/api/reset/role/hide/list/users', 'admin', {});
    for (const who of ['admin', 'external', 'employee'] as Who[]) expect(await roles(who)).not.toContain('ROLE_HIDE_LIKE_LIST_USERS');
  });
});
