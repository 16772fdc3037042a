import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_EMAILS, DEMO_PASSWORD, signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

const STRONG = 'Nouveau-2027!';
const MAILBOX = 'mailbox@partner.example';

describe('writes of administrators on accounts', () => {
  let s: SignedInStandIn;
  beforeEach(async () => {
    s = await signedInStandIn({ testMode: true });
    // The demo administrator (3) keeps ROLE_ADMIN alone; the manager (4) becomes the super-administrator.
    await s.call('POST', '/__test/user', undefined, { userId: 3, roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN'] });
    await s.call('POST', '/__test/user', undefined, { userId: 4, roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN', 'ROLE_SUPER_ADMIN'] });
  });
  afterEach(() => s.standIn.app.close());

  // Returns the stored object itself, not a copy, so a later write can show through a reference
  // taken earlier.
  const account = (id: number) => s.standIn.platform.accounts.get(id)!;
  const mails = async (to: string) => (await s.call('GET', '/__test/mails?to=' + encodeURIComponent(to))).json() as { subject: string; link: string }[];
  // Keeps sign-in mails apart from other mail to the same address, such as the notice of a changed
  // address.
  const signInLinks = async (to: string) => (await mails(to)).filter((mail) => mail.link.includes('/magic/connection/'));

  it.each([
    ['setting a new address', 'PUT', 'admin', { user: { email: MAILBOX } }],
    ['taking a role away', 'PUT', 'admin', { user: { update_roles: { ROLE_ADMIN: false } } }],
    ['setting a list of roles', 'PUT', 'admin', { user: { roles: ['ROLE_USER'] } }],
    ['disabling', 'DELETE', '', undefined],
    ['anonymising', 'PUT', 'anonymize', undefined],
    ['erasing the points', 'PUT', 'erase/points', undefined],
    ['setting a password', 'PUT', 'password', { password: STRONG }],
  ])("refuses a plain administrator %s on a super-administrator's account, and takes it on another's", async (_case, method, action, payload) => {
    // An empty action adds no slash: '' gives /api/users/4, 'erase/points' gives
    // /api/users/4/erase/points.
    const url = (id: number) => `/api/users/${id}${action ? '/' + action : ''}`;
    // Without the clone, a change made in place would alter both sides of the comparison below and
    // go unnoticed.
    const before = structuredClone(account(4));
    const refused = await s.call(method, url(4), 'admin', payload);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toBe('ACCESS_DENIED');
    expect(account(4)).toEqual(before);
    // A disabled account's token is answered 401, so 200 shows that the manager can still use his
    // session.
    expect((await s.call('GET', '/api/user/information', 'manager')).statusCode).toBe(200);
    // The super-administrator himself may (the password stays his role's alone).
    const twin = action === 'password' ? s.call(method, url(1), 'manager', payload) : s.call(method, url(1), 'admin', payload);
    expect((await twin).statusCode).toBe(200);
  });

  it('lets the super-administrator write on another super-administrator account', async () => {
    // Raises account 1 to the caller's own rank, so the target is a super-administrator other than
    // the caller.
    await s.call('POST', '/__test/user', undefined, { userId: 1, roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN', 'ROLE_SUPER_ADMIN'] });
    expect((await s.call('PUT', '/api/users/1/admin', 'manager', { user: { job: 'Direction' } })).statusCode).toBe(200);
    expect((await s.call('PUT', '/api/users/1/admin', 'admin', { user: { job: 'Stagiaire' } })).statusCode).toBe(403);
    // Still the manager's value: the refused request did not write 'Stagiaire'.
    expect(account(1).user['job']).toBe('Direction');
  });

  it('sends no sign-in link to an address someone else set until its owner signs in with it, and tells the former address', async () => {
    expect((await s.call('PUT', '/api/users/1/admin', 'admin', { user: { email: MAILBOX } })).statusCode).toBe(200);
    expect((await mails(DEMO_EMAILS.employee)).map((mail) => mail.subject)).toEqual(['Votre adresse de connexion a changé']);
    // The answer reads as if a mail had gone out, so only the mailbox check below shows that none
    // did.
    expect((await s.call('POST', '/api/magic/connection/mail', undefined, { username: MAILBOX })).json()).toEqual({ message: 'RESET_SEND' });
    expect(await signInLinks(MAILBOX)).toEqual([]);
    // The owner's password sign-in with the new address proves it.
    expect((await s.call('POST', '/api/login_check', undefined, { _username: MAILBOX, _password: DEMO_PASSWORD })).json().token).toEqual(expect.any(String));
    await s.call('POST', '/api/magic/connection/mail', undefined, { username: MAILBOX });
    // Exactly one link, from the second request; the one made before the password sign-in left
    // nothing waiting.
    expect(await signInLinks(MAILBOX)).toHaveLength(1);
  });

  it('sends the sign-in link at once to an address its owner set himself', async () => {
    // Account 3 is the caller's own, so the address counts as set by its owner and needs no
    // password sign-in first.
    expect((await s.call('PUT', '/api/users/3/admin', 'admin', { user: { email: 'nouvelle@nolva.example' } })).statusCode).toBe(200);
    await s.call('POST', '/api/magic/connection/mail', undefined, { username: 'nouvelle@nolva.example' });
    expect(await signInLinks('nouvelle@nolva.example')).toHaveLength(1);
    expect(await mails(DEMO_EMAILS.admin)).toEqual([]);
  });

  // Here the action carries its own slash, unlike in the table above, so '' leaves /api/users/3 as
  // it is.
  it.each([['disable', 'DELETE', ''], ['anonymise', 'PUT', '/anonymize']])('refuses an administrator who would %s himself, and does it to another', async (_case, method, action) => {
    const refused = await s.call(method, `/api/users/3${action}`, 'admin');
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toBe('CANNOT_DISABLE_YOURSELF');
    expect(account(3)).toMatchObject({ disabled: false, user: { email: DEMO_EMAILS.admin, first_name: expect.not.stringMatching(/^Anonyme$/) } });
    expect((await s.call(method, `/api/users/1${action}`, 'admin')).statusCode).toBe(200);
    // Holds for both rows: anonymising disables the account too.
    expect(account(1).disabled).toBe(true);
  });

  // Every body here is malformed on purpose, for instance a string or a number where an object
  // belongs.
  it.each([
    ['PUT', '/api/users/1/admin', { user: 'x' }],
    ['POST', '/api/levels/configs', { level_config: { name: 5 } }],
    ['PUT', '/api/levels/1/configs', { level_config: {} }],
    ['POST', '/api/levels/rights', { object: {} }],
    ['POST', '/api/users', 7],
  ])('answers the employee %s %s by his role before looking at the body', async (method, url, payload) => {
    const employee = await s.call(method, url, 'employee', payload);
    expect(employee.statusCode).toBe(403);
    expect(employee.json()).not.toHaveProperty('field');
    // The same body sent by an administrator gets 400, which shows it is invalid; the employee's
    // 403 therefore came from the role check, ahead of validation.
    expect((await s.call(method, url, 'admin', payload)).statusCode).toBe(400);
  });
});
