/*
 * Exercises sign-in, sign-out, token refresh and device registration by injecting HTTP requests
 * into the app, so no port is opened. The setup builds a fresh instance for each test, which keeps
 * failure counts, sessions and devices from leaking between tests, and signs one employee in to
 * supply the shared token. The attempt helper plays further sign-ins, with a client address where
 * the limits matter, and refresh trades a refresh token. Within a test the requests are awaited
 * one after another, because the expected answers depend on how many came before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';

describe('session of the stand-in', () => {
  let standIn: StandIn;
  let token: string;

  beforeEach(async () => {
    standIn = await createStandIn();
    const answer = await standIn.app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: 'employee@nolva.example', _password: 'Demo-2026!' } });
    token = answer.json().token;
  });
  afterEach(() => standIn.app.close());

  // The client address reaches the route as request.ip, which the failure counts are kept by, so a
  // different address here acts as a different machine.
  const attempt = (email: string, password: string, client = '127.0.0.1') =>
    standIn.app.inject({ method: 'POST', url: '/api/login_check', remoteAddress: client, payload: { _username: email, _password: password } });
  const refresh = (refreshToken: string) => standIn.app.inject({ method: 'POST', url: '/api/token/refresh', payload: { refresh_token: refreshToken } });

  it.each([
    ['an account', 'admin@nolva.example'],
    ['an unknown address', 'nobody@nolva.example'],
  ])('locks %s out after five wrong passwords, with the same answers', async (_name, email) => {
    // The fifth wrong password still gets 401: the lock is read before the password is checked and
    // set after it fails, so it first shows on the sixth attempt.
    for (let i = 0; i < 5; i++) expect((await attempt(email, 'wrong')).json()).toEqual({ code: 401, message: 'Bad credentials.' });
    // The right password changes nothing here, since a locked pair of address and client is turned
    // away before any password check.
    const locked = await attempt(email, 'Demo-2026!');
    expect(locked.statusCode).toBe(429);
    // The remaining time is rounded up: a few milliseconds after a 30 minute lock is set, about
    // 29.99 minutes are left, which gives 30.
    expect(locked.json()).toEqual({ error: 'LOGIN_TOO_MANY_ATTEMPTS', minutes: 30 });
  });

  it('keeps the owner able to sign in from another client while one client is locked out', async () => {
    for (let i = 0; i < 5; i++) await attempt('admin@nolva.example', 'wrong', '10.0.0.9');
    expect((await attempt('admin@nolva.example', 'Demo-2026!', '10.0.0.9')).statusCode).toBe(429);
    expect((await attempt('admin@nolva.example', 'Demo-2026!', '10.0.0.1')).statusCode).toBe(200);
  });

  it('holds back a client that tries many addresses, and only that client', async () => {
    // Each address fails just once, so no address lock of five is reached. The twentieth attempt
    // sees 19 earlier failures and still gets 401; the next one sees 20 and gets 429.
    for (let i = 0; i < 20; i++) expect((await attempt(`user${i}@nolva.example`, 'wrong', '10.0.0.7')).statusCode).toBe(401);
    expect((await attempt('manager@nolva.example', 'Demo-2026!', '10.0.0.7')).statusCode).toBe(429);
    expect((await attempt('manager@nolva.example', 'Demo-2026!', '10.0.0.8')).statusCode).toBe(200);
  });

  it('refuses the refresh token of a signed-out session', async () => {
    // Signs in a different account from the one behind the shared token, so the final request
    // shows that sign-out leaves other sessions alone.
    const signIn = (await attempt('external@partner.example', 'Demo-2026!')).json();
    const out = await standIn.app.inject({ method: 'POST', url: '/api/user/logout', headers: { authorization: 'Bearer ' + signIn.token }, payload: { token: signIn.token } });
    expect(out.statusCode).toBe(200);
    expect((await refresh(signIn.refresh_token)).statusCode).toBe(401);
    // The other session of the same user goes on.
    expect((await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers: { authorization: 'Bearer ' + token } })).statusCode).toBe(200);
  });

  it('refuses a replayed refresh token and then its successor', async () => {
    const signIn = (await attempt('external@partner.example', 'Demo-2026!')).json();
    const successor = (await refresh(signIn.refresh_token)).json();
    // Using a spent refresh token again ends the whole session. This must come before the
    // successor is tried, because the successor is refused as a result of the replay.
    expect((await refresh(signIn.refresh_token)).statusCode).toBe(401);
    expect((await refresh(successor.refresh_token)).statusCode).toBe(401);
    expect((await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers: { authorization: 'Bearer ' + successor.token } })).statusCode).toBe(401);
  });

  it('registers a device and removes it for the signed-in user only', async () => {
    const headers = { authorization: 'Bearer ' + token };
    const put = await standIn.app.inject({ method: 'PUT', url: '/api/user/devices', headers, payload: { device: { uuid: 'p1', platform: 'web', token: null, player: 'p1' } } });
    expect(put.statusCode).toBe(200);
    expect((await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers })).json().playerId).toBe('p1');
    // The route compares the id in the path with the signed-in account, which is number 1, so path
    // 2 is refused before any device list is touched.
    expect((await standIn.app.inject({ method: 'DELETE', url: '/api/users/2/devices/p1', headers })).statusCode).toBe(403);
    expect((await standIn.app.inject({ method: 'DELETE', url: '/api/users/1/devices/p1', headers })).statusCode).toBe(200);
  });

  it.each([
    ['a platform other than ios, android or web', { uuid: 'u', platform: 'windows', player: 'p1' }],
    ['an empty player', { uuid: 'u', platform: 'ios', player: '' }],
  ])('refuses a device with %s', async (_label, device) => {
    // Each case breaks a single condition: the first has a valid player with an unlisted platform,
    // the second a listed platform with an empty player.
    const answer = await standIn.app.inject({ method: 'PUT', url: '/api/user/devices', headers: { authorization: 'Bearer ' + token }, payload: { device } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'INVALID_DEVICE' });
  });

  it('gives a player id to the last user who registers it', async () => {
    const first = { authorization: 'Bearer ' + token };
    const second = { authorization: 'Bearer ' + (await attempt('external@partner.example', 'Demo-2026!')).json().token };
    const device = { uuid: 'u', platform: 'android', manufacturer: 'M', version: '14', token: 't', player: 'shared' };
    await standIn.app.inject({ method: 'PUT', url: '/api/user/devices', headers: first, payload: { device } });
    // Registering the same player for the second user drops it from the first user's list and sets
    // that user's playerId to null, which the next two reads confirm.
    expect((await standIn.app.inject({ method: 'PUT', url: '/api/user/devices', headers: second, payload: { device } })).statusCode).toBe(200);
    expect((await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers: first })).json().playerId).toBeNull();
    expect((await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers: second })).json().playerId).toBe('shared');
  });

  it('carries the latest app version as a dotted text', async () => {
    const user = (await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers: { authorization: 'Bearer ' + token } })).json();
    expect(user.latest_version).toBe('1.0.0');
  });
});
