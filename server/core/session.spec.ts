import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';
import { SsoCodes, registerSession } from './session.ts';

describe('session of the stand-in', () => {
  let standIn: StandIn;
  let token: string;

  beforeEach(async () => {
    standIn = await createStandIn();
    const answer = await standIn.app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: 'employee@nolva.example', _password: 'Demo-2026!' } });
    token = answer.json().token;
  });
  afterEach(() => standIn.app.close());

  it('locks an account out after five wrong passwords', async () => {
    const attempt = (password: string) =>
      standIn.app.inject({ method: 'POST', url: '/api/login_check', payload: { _username: 'admin@nolva.example', _password: password } });
    for (let i = 0; i < 5; i++) expect((await attempt('wrong')).statusCode).toBe(401);
    expect((await attempt('Demo-2026!')).statusCode).toBe(429);
  });

  it('registers a device and removes it for the signed-in user only', async () => {
    const headers = { authorization: 'Bearer ' + token };
    const put = await standIn.app.inject({ method: 'PUT', url: '/api/user/devices', headers, payload: { device: { uuid: 'p1', platform: 'web', token: null, player: 'p1' } } });
    expect(put.statusCode).toBe(200);
    expect((await standIn.app.inject({ method: 'GET', url: '/api/user/information', headers })).json().playerId).toBe('p1');
    expect((await standIn.app.inject({ method: 'DELETE', url: '/api/users/2/devices/p1', headers })).statusCode).toBe(403);
    expect((await standIn.app.inject({ method: 'DELETE', url: '/api/users/1/devices/p1', headers })).statusCode).toBe(200);
  });
});

describe('single sign-on code exchange', () => {
  it('spends a code once', async () => {
    const { default: Fastify } = await import('fastify');
    const { Tokens } = await import('./tokens.ts');
    const { Accounts } = await import('./accounts.ts');
    const { SignInLimits } = await import('./sign-in-limits.ts');
    const app = Fastify();
    const codes = new SsoCodes();
    const tokens = new Tokens();
    registerSession(app, { accounts: new Accounts(), tokens, signIns: new SignInLimits(), realtime: {} as never, onReset: () => undefined }, codes);
    const code = codes.issue(1);
    const exchange = () => app.inject({ method: 'POST', url: '/api/login/sso/token', payload: { access_token: false, code, clientId: null, redirectUri: null } });
    const first = await exchange();
    expect(first.statusCode).toBe(200);
    expect(tokens.check(first.json().token)).toBe(1);
    expect((await exchange()).statusCode).toBe(401);
    await app.close();
  });
});
