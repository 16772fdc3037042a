/*
 * Plays the browser and the app in a single sign-on: it opens the sign-in form, submits it, reads
 * the one-time code from the redirect and exchanges it for session tokens. The helpers cover one
 * step each and start from valid values, so a test overrides just the field it is about. The later
 * tests turn on which password counts for an employee, which depends on test mode and on whether
 * that employee already holds an account. Those needing test mode replace the instance made by the
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';
import { escapeHtml, SSO_CLIENT } from './sso-provider.ts';

/**
 * Serves both as the starting password of the demo accounts and as the register's password for
 * employees without an account.
 */
const PASSWORD = 'Demo-2026!';
/**
 * Sent as the Host header, against which the page's own return address is judged: http on this
 * host with /redirect is accepted, the same path on another host is not.
 */
const HOST = 'stand-in.example';

describe('identity provider of the stand-in', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await createStandIn();
  });
  afterEach(() => standIn.app.close());

  // The given fields are spread last, here and in the two helpers below, so they replace the valid
  // defaults.
  const authorizeQuery = (fields: Record<string, string>) =>
    new URLSearchParams({ response_type: 'code', client_id: SSO_CLIENT.clientId, state: 'S1', resource: 'orvantis', redirect_uri: SSO_CLIENT.redirectUri, ...fields }).toString();
  const open = (fields: Record<string, string> = {}) => standIn.app.inject({ method: 'GET', url: '/sso/authorize?' + authorizeQuery(fields), headers: { host: HOST } });
  // Posts the form as a browser would, URL-encoded. Email and password are absent unless given,
  // which is enough for a refusal by the user.
  const submit = (fields: Record<string, string>) =>
    standIn.app.inject({
      method: 'POST',
      url: '/sso/authorize',
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ client_id: SSO_CLIENT.clientId, redirect_uri: SSO_CLIENT.redirectUri, state: 'S1', resource: 'orvantis', decision: 'allow', ...fields }).toString(),
    });
  // The base address only serves to parse a location without a host; an absolute one ignores it. A
  // redirect without a code gives an empty text, which the exchange refuses.
  const codeOf = (location: string) => new URL(location, 'http://x').searchParams.get('code') ?? '';
  const exchange = (code: string, body: Record<string, unknown> = {}) =>
    standIn.app.inject({ method: 'POST', url: '/api/login/sso/token', payload: { access_token: null, code, clientId: SSO_CLIENT.clientId, redirectUri: SSO_CLIENT.redirectUri, ...body } });

  it('serves a sign-in form without script under a strict policy, echoing the state escaped', async () => {
    // This state would close the value attribute and open a script element if it were written into
    // the page unescaped.
    const answer = await open({ state: '"><script>alert(1)</script>' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.headers['content-security-policy']).not.toContain('unsafe-inline');
    // Looks for script elements and for inline handlers such as onclick=, since either would run
    // code in the page.
    expect(answer.body).not.toMatch(/<script|\son[a-z]+=/i);
    expect(answer.body).toContain(`value="${escapeHtml('"><script>alert(1)</script>')}"`);
  });

  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['an unlisted return address', { redirect_uri: 'https://evil.example/redirect' }],
    ['the page address of another host', { redirect_uri: 'http://evil.example/redirect' }],
  ])('answers %s with an error page, never a redirect', async (_name, fields) => {
    // Both the opening and the submitting of the form are tried. The submission carries valid
    // credentials, so the client or return address is the only reason left to refuse it.
    for (const answer of [await open(fields), await submit({ email: 'employee@nolva.example', password: PASSWORD, ...fields })]) {
      expect(answer.statusCode).toBe(400);
      // A redirect would send the browser to an address that was not accepted, so the error has to
      // stay on this page.
      expect(answer.headers.location).toBeUndefined();
    }
  });

  it.each([
    ['the app scheme', SSO_CLIENT.redirectUri],
    ['the page address', `http://${HOST}/redirect`],
  ])('returns a browser to the page with a code and the state, for %s', async (_name, redirectUri) => {
    // The ampersand tests the encoding of the state: written raw into the query, it would be read
    // back as just "a".
    const answer = await submit({ email: 'employee@nolva.example', password: PASSWORD, redirect_uri: redirectUri, state: 'a&b' });
    // Status 303 makes the browser follow with a GET, so the form and its password are not posted
    // again to the return page.
    expect(answer.statusCode).toBe(303);
    const location = new URL(answer.headers.location as string, 'http://x');
    expect(location.pathname).toBe('/redirect');
    expect(location.searchParams.get('state')).toBe('a&b');
    // The exchange names the app's return address in both cases and succeeds only if the grant
    // holds the same one. A code requested with the page address must therefore be granted under
    // the app's address.
    const tokens = (await exchange(codeOf(answer.headers.location as string))).json();
    expect(standIn.platform.tokens.check(tokens.token)).toBe(1);
  });

  it('answers a refusal with access_denied and a wrong password with the form again', async () => {
    const declined = await submit({ decision: 'deny' });
    // The state comes back with a refusal too, so the app can match the answer to its request.
    expect(Object.fromEntries(new URL(declined.headers.location as string, 'http://x').searchParams)).toMatchObject({ error: 'access_denied', state: 'S1' });
    const wrong = await submit({ email: 'employee@nolva.example', password: 'wrong' });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers.location).toBeUndefined();
  });

  it.each([
    ['reused', {}, true],
    ['sent by another client', { clientId: 'someone-else' }, false],
    ['sent with another return address', { redirectUri: 'https://evil.example/redirect' }, false],
    ['sent without a client', { clientId: null, redirectUri: null }, false],
  ])('refuses a code %s', async (_name, body, firstUse) => {
    // A new code for each case, because any exchange spends it, even one that fails.
    const code = codeOf((await submit({ email: 'employee@nolva.example', password: PASSWORD })).headers.location as string);
    if (firstUse) expect((await exchange(code)).statusCode).toBe(200);
    // In the reused case the body is fully valid and only the spent code is at fault. The null
    // client and address pass the body check and are refused by the comparison with the known
    // client, hence 401 and not 400.
    const refused = await exchange(code, body);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ error: 'LOGIN_SSO_FAIL' });
  });

  it('signs an address holding an account in with that account’s own password only', async () => {
    const employee = (await standIn.app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: 'employee@nolva.example', _password: PASSWORD } })).json();
    // Gives the account a password that differs from the register's, so the two submissions below
    // show which one is checked.
    const changed = await standIn.app.inject({ method: 'PUT', url: '/api/users/change/profile/password', headers: { authorization: 'Bearer ' + employee.token }, payload: { new_password: 'Nouveau-2027!', new_password_confirmation: 'Nouveau-2027!' } });
    expect(changed.statusCode).toBe(200);

    const shared = await submit({ email: 'employee@nolva.example', password: PASSWORD });
    expect(shared.statusCode).toBe(401);
    expect(shared.body).toContain('Adresse e-mail ou mot de passe incorrect.');
    const own = await submit({ email: 'employee@nolva.example', password: 'Nouveau-2027!' });
    expect(own.statusCode).toBe(303);
    const session = (await exchange(codeOf(own.headers.location as string))).json();
    expect(standIn.platform.tokens.check(session.token)).toBe(1);
  });

  it('refuses the register’s password to an employee of the register outside test mode', async () => {
    // The setup's instance runs without test mode, where this employee has no account and the
    // register's password opens nothing.
    expect((await submit({ email: 'lucie.martin@nolva.example', password: PASSWORD })).statusCode).toBe(401);
    // The refused attempt must not leave an account behind either.
    expect(standIn.platform.accounts.byEmail('lucie.martin@nolva.example')).toBeUndefined();
  });

  it('creates an internal account at the first exchange of an employee without one, and reuses it after', async () => {
    // Closes the setup's instance before replacing it, as afterEach closes only the one the
    // variable holds at the end.
    await standIn.app.close();
    standIn = await createStandIn({ testMode: true });
    // Runs the whole path from form to exchange, with a fresh code each time.
    const signIn = async () => (await exchange(codeOf((await submit({ email: 'lucie.martin@nolva.example', password: PASSWORD })).headers.location as string))).json();
    const first = standIn.platform.tokens.check((await signIn()).token);
    const again = standIn.platform.tokens.check((await signIn()).token);
    // Checking a token gives the account id, so equal ids mean that the second sign-in found the
    // account made by the first.
    expect(first).toBe(again);
    expect(standIn.platform.accounts.get(first!)?.user).toMatchObject({ email: 'lucie.martin@nolva.example', roles: ['ROLE_USER', 'ROLE_INTERNAL'] });
  });

  it('refuses the register’s password, in test mode too, to an employee whose account holds another address', async () => {
    await standIn.app.close();
    standIn = await createStandIn({ testMode: true });
    // Registers the same employee under a private address. The employee id ties that account to
    // the register entry although the two addresses differ.
    const registered = await standIn.app.inject({
      method: 'POST',
      url: '/api/users/registration',
      payload: { user: { first_name: 'Lucie', last_name: 'Martin', email: 'lucie@home.example', password: 'Lucie-2026!', password_check: 'Lucie-2026!', employee_id: 102, registration_number: 'E1001', registration_type: 'matricule' } },
    });
    expect(registered.statusCode).toBe(200);
    // No account has this work address, yet the employee holds one, and from then on only that
    // account's own password counts.
    expect((await submit({ email: 'lucie.martin@nolva.example', password: PASSWORD })).statusCode).toBe(401);
    expect((await submit({ email: 'lucie@home.example', password: 'Lucie-2026!' })).statusCode).toBe(303);
  });

  it('gives nothing for a code of the register’s password once the employee holds an account', async () => {
    await standIn.app.close();
    standIn = await createStandIn({ testMode: true });
    // The code has to be obtained before the registration; afterwards the form itself would refuse
    // the register's password.
    const code = codeOf((await submit({ email: 'lucie.martin@nolva.example', password: PASSWORD })).headers.location as string);
    await standIn.app.inject({
      method: 'POST',
      url: '/api/users/registration',
      payload: { user: { first_name: 'Lucie', last_name: 'Martin', email: 'lucie@home.example', password: 'Lucie-2026!', password_check: 'Lucie-2026!', employee_id: 102, registration_number: 'E1001', registration_type: 'matricule' } },
    });
    // Whether the employee holds an account is looked at again during the exchange, so a code that
    // was valid when issued gives no session.
    expect((await exchange(code)).statusCode).toBe(401);
  });
});
