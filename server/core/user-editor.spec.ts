import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_EMAILS, signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

const STRONG = 'Nouveau-2027!';

describe("the stand-in's account editing by administrators", () => {
  let s: SignedInStandIn;
  beforeEach(async () => {
    // Test mode goes with the `/__test/user` and `/__test/mails` routes used below;
    // `users.spec.ts` starts without it and calls neither.
    s = await signedInStandIn({ testMode: true });
  });
  afterEach(() => s.standIn.app.close());

  // Looks at page 1 of the list only, so the result is undefined for a user that page does not
  // hold.
  const roles = async (userId: number): Promise<string[]> => (await s.call('GET', `/api/users?fromAdmin=true&page=1`, 'admin')).json().users.find((user: { id: number }) => user.id === userId)?.roles;
  const edit = (userId: number, user: Record<string, unknown>, who: 'admin' | 'employee' = 'admin') => s.call('PUT', `/api/users/${userId}/admin`, who, { user });
  /** The administrator keeps ROLE_ADMIN but not ROLE_SUPER_ADMIN. */
  const plainAdmin = async () => {
    // The list is read first because the next request sends a whole role list: a role left out of
    // it would be lost.
    const held = (await s.call('GET', '/api/user/information', 'admin')).json().roles as string[];
    await s.call('POST', '/__test/user', undefined, { userId: 3, roles: held.filter((role) => role !== 'ROLE_SUPER_ADMIN') });
  };
  // Keyed by workspace id, so a test can look up one rule whatever the order of the answer; an id
  // without a rule gives undefined.
  const rightsOf = async (userId: number) =>
    new Map(((await s.call('GET', `/api/all/workspace/rules/by/user?userId=${userId}`, 'admin')).json() as { workspace_id: number; is_readable: boolean; is_writable: boolean; is_half_readable: boolean }[]).map((rule) => [rule.workspace_id, rule]));

  it('creates an account with the password typed, which signs in with it at once and gets no mail', async () => {
    const created = await s.call('POST', '/api/users', 'admin', { user: { first_name: 'Nina', last_name: 'Roux', email: 'nina@nolva.example', password: STRONG, activity_report_interval: 7 } });
    expect(created.statusCode).toBe(200);
    expect(created.json()).toMatchObject({ first_name: 'Nina', activity_report_interval: 7, roles: ['ROLE_USER'] });
    // The whole answer is searched as text, so the password would be caught under any field name.
    expect(JSON.stringify(created.json())).not.toContain(STRONG);
    const signIn = await s.call('POST', '/api/login_check', undefined, { _username: 'nina@nolva.example', _password: STRONG });
    expect(signIn.json().token).toEqual(expect.any(String));
    expect((await s.call('GET', '/__test/mails?to=nina@nolva.example')).json()).toEqual([]);

    // The same request without a password: this time exactly one mail goes out.
    expect((await s.call('POST', '/api/users', 'admin', { user: { first_name: 'Léo', last_name: 'Faure', email: 'leo@nolva.example' } })).statusCode).toBe(200);
    expect((await s.call('GET', '/__test/mails?to=leo@nolva.example')).json()).toHaveLength(1);
  });

  it.each([['Court-1'], ['toutenminuscules']])('refuses to create an account with the weak password %j', async (password) => {
    const answer = await s.call('POST', '/api/users', 'admin', { user: { first_name: 'N', last_name: 'U', email: 'weak@nolva.example', password } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe('PASSWORD_NOT_ENOUGH_STRONG');
  });

  it('changes the roles as `update_roles` says, keeping the ones it does not name, and still takes a whole list', async () => {
    // The starting roles cover each case of the next edit. ROLE_DELEGATE_RS is held and set to
    // true, so it must not appear twice; ROLE_INTERNAL is held and removed; ROLE_SURVEY is not
    // held, so its false changes nothing; ROLE_USER is not named and stays.
    await s.call('POST', '/__test/user', undefined, { userId: 1, roles: ['ROLE_USER', 'ROLE_INTERNAL', 'ROLE_DELEGATE_RS'] });
    const answer = await edit(1, { update_roles: { ROLE_DELEGATE_RS: true, ROLE_TAGGER: true, ROLE_TOP_AMBASSADOR: true, ROLE_INTERNAL: false, ROLE_SURVEY: false } });
    expect(answer.statusCode).toBe(200);
    expect((await roles(1)).sort()).toEqual(['ROLE_DELEGATE_RS', 'ROLE_TAGGER', 'ROLE_TOP_AMBASSADOR', 'ROLE_USER']);
    // The answer replaces the list's row: it carries what the row shows.
    expect(answer.json()).toMatchObject({ id: 1, enabled: true, image_profile_name: expect.stringMatching(/\.png$/) });
    // The name fits the `ROLE_NAME` pattern, so a check of its form alone would let it through.
    expect((await edit(1, { update_roles: { ROLE_MADE_UP: true } })).statusCode).toBe(400);

    // Here the list replaces what was held: the three roles kept or added above are gone.
    expect((await edit(1, { roles: ['ROLE_USER', 'ROLE_INTERNAL'] })).statusCode).toBe(200);
    expect((await roles(1)).sort()).toEqual(['ROLE_INTERNAL', 'ROLE_USER']);
  });

  it('keeps ROLE_SUPER_ADMIN and password changes to super administrators', async () => {
    expect((await edit(1, { update_roles: { ROLE_SUPER_ADMIN: true } })).statusCode).toBe(200);
    expect(await roles(1)).toContain('ROLE_SUPER_ADMIN');
    expect((await s.call('PUT', '/api/users/2/password', 'admin', { password: STRONG })).statusCode).toBe(200);
    expect((await s.call('POST', '/api/login_check', undefined, { _username: DEMO_EMAILS.external, _password: STRONG })).json().token).toEqual(expect.any(String));

    // Has to come after the grant and the password change above, which need the administrator's
    // ROLE_SUPER_ADMIN.
    await plainAdmin();
    await edit(1, { update_roles: { ROLE_SUPER_ADMIN: false } });
    await edit(4, { update_roles: { ROLE_SUPER_ADMIN: true } });
    // User 1 received the role above and user 4 did not have it, so reading both back shows that
    // neither the removal nor the grant took effect. The status of those two edits is not checked.
    expect(await roles(1)).toContain('ROLE_SUPER_ADMIN');
    expect(await roles(4)).not.toContain('ROLE_SUPER_ADMIN');
    const refused = await s.call('PUT', '/api/users/2/password', 'admin', { password: 'Autre-2028!' });
    expect([refused.statusCode, refused.json().error]).toEqual([403, 'ACCESS_DENIED']);
  });

  it('sets the rights of a sparse list indexed by workspace id, and refuses an unknown workspace', async () => {
    // Setting index 17 makes an array of length 18 with three entries filled. JSON writes the 15
    // holes as null, so the server receives null for workspaces the edit does not mean to touch.
    const rules: unknown[] = [];
    rules[17] = { is_readable: true, is_writable: false, is_half_readable: false };
    rules[11] = { is_readable: true, is_writable: true, is_half_readable: true };
    rules[12] = { is_readable: false, is_writable: false, is_half_readable: false };
    expect((await edit(1, { workspace_rules: rules })).statusCode).toBe(200);
    const rights = await rightsOf(1);
    expect(rights.get(17)).toMatchObject({ is_readable: true, is_writable: false });
    expect(rights.get(11)).toMatchObject({ is_readable: true, is_writable: true, is_half_readable: true });
    expect(rights.get(12)).toMatchObject({ is_readable: false, is_writable: false });
    // Untouched entries keep their rights.
    expect(rights.get(14)).toMatchObject({ is_readable: true });

    const unknown: unknown[] = [];
    unknown[999] = { is_readable: true };
    expect((await edit(1, { workspace_rules: unknown })).statusCode).toBe(400);
    // The refused edit leaves the right given to workspace 17 by the earlier one.
    expect((await rightsOf(1)).get(17)?.is_readable).toBe(true);
  });

  it("applies another user's rights with `to_copy`", async () => {
    expect((await edit(1, { to_copy: { id: 4, name: 'Manager' } })).statusCode).toBe(200);
    const [employee, manager] = [await rightsOf(1), await rightsOf(4)];
    expect([employee.get(17)?.is_readable, employee.get(13)?.is_writable]).toEqual([manager.get(17)?.is_readable, manager.get(13)?.is_writable]);
    // The comparison above would also pass if both sides were undefined or false; this line rules
    // that out for workspace 17.
    expect(employee.get(17)?.is_readable).toBe(true);
  });

  it('keeps restricted workspaces under "3" only, and refuses an unknown code or workspace', async () => {
    // Workspaces may be sent as objects with an id or as bare ids, and come back as ids. ROLE_RS
    // has code "1", so its list [11] is dropped, while ROLE_PRODUCT has "3" and keeps 11 and 12.
    const answer = await edit(4, {
      campaign_restricted_targets: { ROLE_PRODUCT: '3', ROLE_RS: '1' },
      campaign_restricted_workspaces: { ROLE_PRODUCT: [{ id: 11, name: 'Vie' }, 12], ROLE_RS: [11] },
    });
    // `toMatchObject` compares arrays in full, so the empty list for ROLE_RS really demands that
    // nothing is left in it.
    expect(answer.json()).toMatchObject({
      campaign_restricted_targets: { ROLE_PRODUCT: '3', ROLE_RS: '1', ROLE_RECRUITING: '0', ROLE_SURVEY: '0' },
      campaign_restricted_workspaces: { ROLE_PRODUCT: [11, 12], ROLE_RS: [] },
    });
    expect((await edit(4, { campaign_restricted_targets: { ROLE_PRODUCT: '4' } })).statusCode).toBe(400);
    expect((await edit(4, { campaign_restricted_targets: { ROLE_PRODUCT: '3' }, campaign_restricted_workspaces: { ROLE_PRODUCT: [999] } })).statusCode).toBe(400);
  });

  // The first row has a valid title and message, so its 400 can only come from the redirection.
  it.each([
    ['a redirection out of the three', { title: 'T', message: 'M', redirection: { value: 'javascript:alert(1)', name: 'x' } }, 400],
    ['no title', { title: '', message: 'M' }, 400],
    ['a title and a message', { title: 'T', message: 'M', redirection: { value: '/posts', name: 'Fil' }, only_uncompleted_profile: true }, 200],
  ])('answers a broadcast with %s', async (_, notification, status) => {
    expect((await s.call('POST', '/api/users/send/notifications', 'admin', { notification })).statusCode).toBe(status);
  });

  it('puts a broadcast at the head of every active account\'s list, its texts as sent', async () => {
    const notification = { title: '<b>Réunion</b>', message: 'Demain à 9 h', redirection: { value: '/campaigns/all/running', name: 'Campagnes' } };
    // At least four, one for each account whose list is read below.
    expect((await s.call('POST', '/api/users/send/notifications', 'admin', { notification })).json().sent).toBeGreaterThanOrEqual(4);
    for (const who of ['employee', 'external', 'manager', 'admin'] as const) {
      const [first] = (await s.call('GET', '/api/notifications/by/user', who)).json();
      // The message comes back as `subtitle` and only the `value` of the redirection is kept. The
      // tags in the title are neither escaped nor removed.
      expect(first).toMatchObject({ type: 'admin_notification', title: '<b>Réunion</b>', subtitle: 'Demain à 9 h', redirection: '/campaigns/all/running', read: false });
    }
  });

  it('imports only a file uploaded to the platform, and offers employees with their levels', async () => {
    expect((await s.call('POST', '/api/imports/employees', 'admin', { file: { hard_name: 'nothing-here.csv' } })).statusCode).toBe(400);
    const found = (await s.call('GET', '/api/employees/autocomplete?criteria=a&availableOnly=true', 'admin')).json() as { levels: unknown[] }[];
    // Makes sure there is a level at all before the next line examines the first one.
    expect(found.some((employee) => employee.levels.length > 0)).toBe(true);
    expect(found.flatMap((employee) => employee.levels)[0]).toEqual({ index: expect.any(Number), name: expect.any(String) });
  });
});
