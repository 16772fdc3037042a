import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';
import { MailedTokens } from './mailed-tokens.ts';
import { passwordWeight } from './password-strength.ts';

describe('passwords, mails and their links on the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
    standIn = api.standIn;
  });
  afterEach(() => standIn.app.close());

  const mailsTo = (address: string) => standIn.platform.outbox.to(address);
  const tokenOf = (link: string) => new URL(link, 'http://x').searchParams.get('token') ?? '';
  const follow = (link: string) => standIn.app.inject({ method: 'GET', url: link });
  // A missing Location header turns into the text 'undefined', which parses as a path without a
  // query and gives an empty string. The token assertion then fails, rather than this helper
  // throwing.
  const userTokenOf = (location: unknown) => new URL(String(location), 'http://x').searchParams.get('user_token') ?? '';
  // Has the admin create an account without a password and returns the token mailed to it. In this
  // link the token is the end of the path, after /reset/, so tokenOf, which reads the query, would
  // not find it.
  const newAccount = async () => {
    const created = await api.call('POST', '/api/users', 'admin', { user: { email: 'new@nolva.example', first_name: 'Nina', last_name: 'Roux' } });
    expect(created.statusCode).toBe(200);
    return mailsTo('new@nolva.example')[0].link.slice('/reset/'.length);
  };

  // 'abcdefgh' earns points for length and lower case only. 'Abcde1!' has seven characters, so it
  // misses the length point but gets the other four; one more letter makes it 5.
  it.each([
    ['', 0],
    ['abcdefgh', 2],
    ['Abcde1!', 4],
    ['Abcdef1!', 5],
  ])('weighs %j at %i', (password, weight) => {
    expect(passwordWeight(password)).toBe(weight);
  });

  // Each row builds the body in its route's own shape from a password and a confirmation. The
  // admin route takes no confirmation, so its builder ignores the second argument.
  it.each([
    ['registration', 'POST', '/api/users/registration', undefined, (p: string, c: string) => ({ user: { first_name: 'A', last_name: 'B', email: 'ab@else.example', password: p, password_check: c } })],
    ['change', 'PUT', '/api/users/change/profile/password', 'employee', (p: string, c: string) => ({ new_password: p, new_password_confirmation: c })],
    ['admin', 'PUT', '/api/users/2/password', 'admin', (p: string) => ({ password: p })],
  ] as const)('judges the password on the %s route', async (_name, method, url, who, body) => {
    const weak = await api.call(method, url, who, body('abcdefgh', 'abcdefgh'));
    expect([weak.statusCode, weak.json()]).toEqual([400, { error: 'PASSWORD_NOT_ENOUGH_STRONG' }]);
    // 'Abcdefg1' weighs 4, so strength is no obstacle and the differing confirmation is what gets
    // refused.
    if (_name !== 'admin') expect((await api.call(method, url, who, body('Abcdefg1', 'Abcdefg2'))).json()).toEqual({ error: 'RESET_CONFIRM_NEW_PASSWORD' });
    // 'abcdefg1' weighs exactly 3 (length, lower case, digit), the lowest weight accepted.
    expect((await api.call(method, url, who, body('abcdefg1', 'abcdefg1'))).statusCode).toBe(200);
  });

  it('mails an admin-made account a set-password link that serves once, after a weak try', async () => {
    const token = await newAccount();
    const reset = (password: string) => api.call('POST', '/api/users/reset/password', undefined, { token, new_password: password, new_password_confirmation: password });
    // Six characters are too few. The refusal must leave the token unspent, because the next call
    // succeeds with the same one.
    expect((await reset('abc123')).json()).toEqual({ error: 'PASSWORD_NOT_ENOUGH_STRONG' });
    expect((await reset('Nina-2026!')).statusCode).toBe(200);
    expect((await reset('Nina-2027!')).json()).toEqual({ error: 'LOGIN_VALIDATION_NOT_FOUND' });
    // Signing in with the first accepted password shows that it was stored and that the refused
    // third try did not replace it.
    const signIn = await api.call('POST', '/api/login_check', undefined, { _username: 'new@nolva.example', _password: 'Nina-2026!' });
    expect(signIn.statusCode).toBe(200);
  });

  it('mails a sign-in link to known, enabled accounts only, answering every address alike', async () => {
    // One address has an account and the other has none. Both get the same answer, so only the
    // outbox tells them apart.
    for (const username of ['employee@nolva.example', 'nobody@nolva.example']) {
      expect((await api.call('POST', '/api/magic/connection/mail', undefined, { username })).json()).toEqual({ message: 'RESET_SEND' });
    }
    expect(mailsTo('nobody@nolva.example')).toEqual([]);
    expect(mailsTo('employee@nolva.example')).toEqual([{ to: 'employee@nolva.example', subject: expect.any(String), link: expect.stringMatching(/^\/api\/redirect\/magic\/connection\/mail\?token=/) }]);
  });

  it('spends a sign-in link once: the second use forwards it as it is, and it is no bearer token', async () => {
    await api.call('POST', '/api/magic/connection/mail', undefined, { username: 'employee@nolva.example' });
    const link = mailsTo('employee@nolva.example')[0].link;
    const first = await follow(link);
    expect(first.statusCode).toBe(302);
    expect(first.headers['cache-control']).toBe('no-store');
    // The first use exchanges the mailed token for a working access token of user 1, the employee.
    expect(standIn.platform.tokens.check(userTokenOf(first.headers.location))).toBe(1);
    const second = await follow(link);
    // Once spent, the link still redirects, but it hands on the mailed token itself instead of a
    // new access token.
    expect(userTokenOf(second.headers.location)).toBe(tokenOf(link));
    const read = await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers: { authorization: 'Bearer ' + tokenOf(link) } });
    expect(read.statusCode).toBe(401);
  });

  it('replaces an earlier sign-in link by a new request', async () => {
    for (let i = 0; i < 2; i++) await api.call('POST', '/api/magic/connection/mail', undefined, { username: 'employee@nolva.example' });
    // The outbox returns mails oldest first, so the first link is the one the second request
    // replaced.
    const [older, newer] = mailsTo('employee@nolva.example').map((mail) => mail.link);
    expect(standIn.platform.tokens.check(userTokenOf((await follow(older)).headers.location))).toBeNull();
    expect(standIn.platform.tokens.check(userTokenOf((await follow(newer)).headers.location))).toBe(1);
  });

  it('lets mailed tokens expire', () => {
    // Issued at time 0 with a lifetime of 1000 ms, the token expires at 1000. It is live at 999,
    // and peek leaves it unspent; at 1000 it is refused, since an expiry equal to the current time
    // already counts as past.
    const tokens = new MailedTokens(1000);
    const token = tokens.issue(7, 0);
    expect(tokens.peek(token, 999)).toBe(7);
    expect(tokens.spend(token, 1000)).toBeNull();
  });

  it('mails an employee’s registration, where validation is asked, its validation link, which then signs the account in', async () => {
    const lucie = { first_name: 'Lucie', last_name: 'Martin', registration_number: 'E1001', registration_type: 'matricule', employee_id: 102, email_validation_needed: true };
    const user = { ...lucie, email: 'paul@else.example', password: 'Paul-2026!', password_check: 'Paul-2026!' };
    expect((await api.call('POST', '/api/users/registration', undefined, { user })).json()).toMatchObject({ email_validation_needed: true });
    const [mail] = mailsTo('paul@else.example');
    // This link names its parameter validation_token, so tokenOf would come back empty.
    const token = new URL(mail.link, 'http://x').searchParams.get('validation_token');
    expect(mail.link).toMatch(/^\/login\?validation_token=/);
    expect((await api.call('PUT', '/api/validate/employee', undefined, { token })).statusCode).toBe(200);
    expect((await api.call('POST', '/api/login_check', undefined, { _username: user.email, _password: user.password })).statusCode).toBe(200);
  });

  it('refuses a second account for an employee who has one, whatever the e-mail', async () => {
    // The address is a new one, so the 409 has to come from employee 101 already having an
    // account, not from a duplicate e-mail.
    const camille = { first_name: 'Camille', last_name: 'Durand', registration_number: 'E1000', registration_type: 'matricule', employee_id: 101 };
    const answer = await api.call('POST', '/api/users/registration', undefined, { user: { ...camille, email: 'camille@home.example', password: 'Camille-2026!', password_check: 'Camille-2026!' } });
    expect(answer.statusCode).toBe(409);
  });
});
