import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { DEMO_PASSWORD as PASSWORD, signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

describe('users of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;
  let tokens: SignedInStandIn['tokens'];

  beforeEach(async () => {
    api = await signedInStandIn();
    // Taken out of `api` because some tests need the platform itself, and the avatar upload builds
    // its own request with a token.
    ({ standIn, tokens } = api);
  });
  afterEach(() => standIn.app.close());

  const call = (method: string, url: string, who?: Who, payload?: unknown) => api.call(method, url, who, payload);

  it('changes only the editable fields of the own record', async () => {
    const me = (await call('GET', '/api/user/information', 'employee')).json();
    // Sends the whole record back with two permitted changes and three forbidden ones. The answer
    // is still 200: forbidden fields are passed over, not refused, so a client can return the
    // record as it read it.
    const answer = await call('PUT', '/api/users/1', 'employee', {
      user_modify: { ...me, lang: 'en', job: 'Rédactrice', roles: ['ROLE_ADMIN'], orvantis: { score: 9999 }, workspaces_rules: [{ workspace_id: 1, is_admin: true }] },
    });
    expect(answer.statusCode).toBe(200);
    const after = (await call('GET', '/api/user/information', 'employee')).json();
    expect(after).toMatchObject({ lang: 'en', job: 'Rédactrice', roles: me.roles, orvantis: me.orvantis, workspaces_rules: me.workspaces_rules });
  });

  it('saves a record read before its unread count was reset, keeping the count the server holds', async () => {
    const me = (await call('GET', '/api/user/information', 'employee')).json();
    expect((await call('PUT', '/api/users/1', 'employee', { user_modify: { unread_notifications: 0 } })).statusCode).toBe(200);
    // `me` is now out of date, and `EDITABLE` accepts only 0 as an unread count. The 3 must
    // therefore be ignored: it may neither fail the save nor replace the 0 the server holds, while
    // the language is still stored.
    const answer = await call('PUT', '/api/users/1', 'employee', { user_modify: { ...me, unread_notifications: 3, lang: 'en' } });
    expect(answer.statusCode).toBe(200);
    expect((await call('GET', '/api/user/information', 'employee')).json()).toMatchObject({ lang: 'en', unread_notifications: 0 });
  });

  it.each(['cs', 'bu', 'nl-be', 'pt'])('keeps the language %s, which the next boot finds enabled', async (lang) => {
    expect((await call('PUT', '/api/users/1', 'employee', { user_modify: { lang } })).statusCode).toBe(200);
    expect((await call('GET', '/api/user/information', 'employee')).json().lang).toBe(lang);
    // The language must also be in the enabled list, which comes from another route than the
    // record.
    const enabled = (await call('GET', '/api/languages/with/configs', 'employee')).json().enabled_languages;
    expect(enabled.map((language: { code: string }) => language.code)).toContain(lang);
  });

  // The first row sends a valid language, so its 403 is about whose record it is. The others
  // address the employee's own record and fail on the value: " " is empty once trimmed.
  it.each([
    ['another user', '/api/users/2', { user_modify: { lang: 'en' } }, 403],
    ['an unknown language', '/api/users/1', { user_modify: { lang: 'xx' } }, 400],
    ['an empty name', '/api/users/1', { user_modify: { first_name: ' ' } }, 400],
  ])('refuses a save of %s', async (_name, url, payload, status) => {
    expect((await call('PUT', url, 'employee', payload)).statusCode).toBe(status);
  });

  it.each([
    ['POST', '/api/users', { user: { email: 'new@nolva.example', first_name: 'N', last_name: 'U' } }],
    ['PUT', '/api/users/2/admin', { user: { job: 'Partenaire' } }],
    ['PUT', '/api/users/2/password', { password: 'Another-2026' }],
    ['PUT', '/api/users/2/erase/points', undefined],
    ['GET', '/api/users/ROLE_INTERNAL/by/role/count', undefined],
    ['GET', '/api/blacklist/rules', undefined],
    ['PUT', '/api/reset/role/hide/list/users', {}],
  ])('keeps %s %s for administrators', async (method, url, payload) => {
    // The same request is sent by both accounts, so the 403 is due to the caller and not to the
    // payload.
    expect((await call(method, url, 'employee', payload)).statusCode).toBe(403);
    expect((await call(method, url, 'admin', payload)).statusCode).toBe(200);
  });

  it('lets no administrator grant the super-administrator role', async () => {
    const answer = await call('PUT', '/api/users/1/admin', 'admin', { user: { roles: ['ROLE_USER', 'ROLE_SUPER_ADMIN'] } });
    expect(answer.statusCode).toBe(400);
  });

  it('counts the holders of a role', async () => {
    expect((await call('GET', '/api/users/ROLE_ADMIN/by/role/count', 'admin')).json()).toEqual({ ROLE_ADMIN: { total_users: 1 } });
  });

  it('disables an account, which ends its session', async () => {
    expect((await call('DELETE', '/api/users/1', 'admin')).statusCode).toBe(200);
    // The employee's token was issued before the account was disabled, and stops working without a
    // sign-out.
    expect((await call('GET', '/api/user/information', 'employee')).statusCode).toBe(401);
    const signIn = await call('POST', '/api/login_check', undefined, { _username: 'employee@nolva.example', _password: PASSWORD });
    // The account still exists after the DELETE: the right password is told that it is disabled,
    // not that the credentials are bad.
    expect(signIn.json()).toEqual({ code: 401, message: 'Account is disabled.' });
  });

  // 409 means the employee already has an account, 200 that one can be created, and 404 that the
  // register has no match: its staff numbers run from E1000 to E1054.
  it.each([
    ['an employee with an account', { registration_number: 'E1000', first_name: 'Camille', last_name: 'Durand' }, 409],
    ['an employee without one', { registration_number: 'E1001', first_name: 'Lucie', last_name: 'Martin' }, 200],
    ['nobody known', { registration_number: 'E9999', last_name: 'Martin' }, 404],
  ])('checks %s without a token', async (_name, user, status) => {
    expect((await call('POST', '/api/checks/employees', undefined, { user })).statusCode).toBe(status);
  });

  it('registers an address once', async () => {
    const user = { email: 'lucie@home.example', first_name: 'Lucie', last_name: 'Martin', password: 'Lucie-2026!', password_check: 'Lucie-2026!' };
    expect((await call('POST', '/api/users/registration', undefined, { user })).statusCode).toBe(200);
    expect((await call('POST', '/api/users/registration', undefined, { user })).statusCode).toBe(409);
  });

  // Shared by the rows below, which spread it first so that their own fields, such as another
  // first name, win.
  const lucie = { first_name: 'Lucie', last_name: 'Martin', password: 'Lucie-2026!', password_check: 'Lucie-2026!' };
  // An employee id is only a claim. It brings ROLE_INTERNAL when the details sent with it match
  // that register entry: staff number and names, or e-mail and birth date, where day 12, month 5
  // and year 1990 match 1990-05-12. E1002 belongs to employee 103, so sending it with id 102
  // proves nothing. A failed claim is not refused; the account is created with ROLE_USER alone.
  it.each([
    ['an employee id alone, with another e-mail', { ...lucie, first_name: 'Eve', last_name: 'Spy', email: 'eve@else.example', employee_id: 102 }, ['ROLE_USER']],
    ['an employee id with another employee\'s staff number', { ...lucie, email: 'eve@else.example', employee_id: 102, registration_number: 'E1002', registration_type: 'matricule' }, ['ROLE_USER']],
    ['an e-mail variant with another e-mail', { ...lucie, email: 'eve@else.example', employee_id: 102, registration_type: 'email_only' }, ['ROLE_USER']],
    ['the matching staff number and names', { ...lucie, email: 'lucie@home.example', employee_id: 102, registration_number: 'E1001', registration_type: 'matricule' }, ['ROLE_USER', 'ROLE_INTERNAL']],
    ['the matching e-mail and birth date', { ...lucie, email: 'lucie.martin@nolva.example', employee_id: 102, registration_type: 'quarlin', birth_date_day: '12', birth_date_month: '5', birth_date_year: '1990' }, ['ROLE_USER', 'ROLE_INTERNAL']],
  ])('registers %s with the roles %j', async (_name, user, roles) => {
    const answer = await call('POST', '/api/users/registration', undefined, { user });
    expect(answer.statusCode).toBe(200);
    // Read from the platform by the id in the answer. `toEqual` also fixes the order of the roles.
    expect(standIn.platform.accounts.get(answer.json().id)?.user.roles).toEqual(roles);
  });

  const signInAs = (user: { email: string; password: string }) => call('POST', '/api/login_check', undefined, { _username: user.email, _password: user.password });
  // E1001 and the names match employee 102, so this registers as internal, although the e-mail is
  // not the one in the register.
  const internalLucie = { ...lucie, email: 'lucie@home.example', employee_id: 102, registration_number: 'E1001', registration_type: 'matricule' };

  it.each([
    ['an external registration, even when validation is asked', { ...lucie, email: 'lucie@home.example', email_validation_needed: true }],
    ['an internal registration without validation asked', internalLucie],
  ])('signs %s in at once, with no mail', async (_name, user) => {
    const answer = await call('POST', '/api/users/registration', undefined, { user });
    // The answer tells what applies, not what was asked: the external row sends true and gets
    // false, because only an internal registration can be held for validation.
    expect(answer.json()).toMatchObject({ email_validation_needed: false });
    expect((await signInAs(user)).statusCode).toBe(200);
    expect(standIn.platform.outbox.to(user.email)).toEqual([]);
  });

  it.each([
    ['the register', 'hugo.petit@nolva.example'],
    ['an account', 'employee@nolva.example'],
  ])('refuses an external registration with an address of %s', async (_name, email) => {
    // Sent in capitals, so the address must be recognised whatever its case. With no employee id,
    // the registration counts as external.
    const answer = await call('POST', '/api/users/registration', undefined, { user: { ...lucie, email: email.toUpperCase() } });
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toEqual({ error: 'LOGIN_EMAIL_ALREADY_USED' });
  });

  it('refuses an employee the register address of another employee, and lets them take their own', async () => {
    // This address belongs to employee 103. The refusal must leave employee 102 without an
    // account, or the second registration could not succeed.
    const other = await call('POST', '/api/users/registration', undefined, { user: { ...internalLucie, email: 'hugo.petit@nolva.example' } });
    expect(other.json()).toEqual({ error: 'LOGIN_EMAIL_ALREADY_USED' });
    const own = await call('POST', '/api/users/registration', undefined, { user: { ...internalLucie, email: 'lucie.martin@nolva.example' } });
    expect(own.statusCode).toBe(200);
  });

  it('keeps an employee’s account from signing in, where validation is asked, before its address is proven', async () => {
    const user = { ...internalLucie, email_validation_needed: true };
    expect((await call('POST', '/api/users/registration', undefined, { user })).json()).toMatchObject({ email_validation_needed: true });
    // The password is the right one, so only the pending validation keeps the account out.
    const signIn = await call('POST', '/api/login_check', undefined, { _username: user.email, _password: user.password });
    expect(signIn.statusCode).toBe(401);
    expect(signIn.json()).toEqual({ code: 401, message: 'Account is disabled.' });
    // A wrong password answers as for any address, so the pending account is not told apart.
    const wrong = await call('POST', '/api/login_check', undefined, { _username: user.email, _password: 'wrong-one' });
    expect(wrong.json()).toEqual({ code: 401, message: 'Bad credentials.' });
  });

  // "x" fails on its form and gets 400; 32 letters have an acceptable form but match no pending
  // account, hence 404.
  it.each([
    ['a malformed token', 'x', 400],
    ['an unknown token', 'a'.repeat(32), 404],
  ])('refuses a validation with %s', async (_name, token, status) => {
    expect((await call('PUT', '/api/validate/employee', undefined, { token })).statusCode).toBe(status);
  });

  it('answers a sign-in link request alike for known and unknown addresses', async () => {
    const known = await call('POST', '/api/magic/connection/mail', undefined, { username: 'employee@nolva.example' });
    const unknown = await call('POST', '/api/magic/connection/mail', undefined, { username: 'nobody@nolva.example' });
    // Equal answers keep a visitor from learning which addresses have an account.
    expect(known.json()).toEqual(unknown.json());
    // Both passwords agree, which leaves the token as the reason for the 400.
    const reset = await call('POST', '/api/users/reset/password', undefined, { token: 'nope', new_password: 'Another-2026', new_password_confirmation: 'Another-2026' });
    expect(reset.statusCode).toBe(400);
  });

  it.each([
    ['image/png', 200],
    ['application/pdf', 400],
  ])('takes an avatar of type %s with status %i', async (type, status) => {
    const boundary = 'b0undary';
    // Multipart text needs CRLF line ends, an empty line before the content and a closing boundary
    // followed by two hyphens. The content is "xx" in both rows, so the declared type alone
    // decides the outcome.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\nContent-Type: ${type}\r\n\r\nxx\r\n--${boundary}--\r\n`;
    // Injected directly because `call` has no parameter for headers, and the content type must
    // name the same boundary as the body.
    const answer = await standIn.app.inject({
      method: 'POST',
      url: '/api/users/avatar',
      payload: body,
      headers: { authorization: 'Bearer ' + tokens['employee'], 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(answer.statusCode).toBe(status);
  });

  it('reports a user and withdraws the report', async () => {
    expect((await call('POST', '/api/users/reports', 'employee', { user_id: 2 })).json()).toMatchObject({ removed: false, user_reported: { id: 2 } });
    // The same request works as a switch: sent again, it withdraws the report.
    expect((await call('POST', '/api/users/reports', 'employee', { user_id: 2 })).json()).toMatchObject({ removed: true });
    // The employee is user 1, so this would be a report of oneself.
    expect((await call('POST', '/api/users/reports', 'employee', { user_id: 1 })).statusCode).toBe(400);
  });
});
