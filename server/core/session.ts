import type { FastifyInstance } from 'fastify';

import { randomBytes } from 'node:crypto';

import { accountOf, fail, idOf, type Platform } from '../platform.ts';
import { checkPassword, hashPassword, withDefaults } from './accounts.ts';
import { accountOfSubject, registerSsoProvider, SSO_CLIENT, SsoCodes } from './sso-provider.ts';
import { checked, is } from './validation.ts';

/** Checked in place of a missing account's hash, so an unknown address answers in the same time. */
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));
const BAD_CREDENTIALS = { code: 401, message: 'Bad credentials.' };

export { SsoCodes } from './sso-provider.ts';

interface DeviceRecord {
  uuid?: unknown;
  platform?: unknown;
  manufacturer?: unknown;
  version?: unknown;
  token?: unknown;
  player?: unknown;
}

interface Credentials {
  _username?: unknown;
  _password?: unknown;
}

const DEVICE_PLATFORMS = new Set(['ios', 'android', 'web']);

/** Signing in and out, refreshing tokens, the signed-in user and the login history. */
export function registerSession(app: FastifyInstance, platform: Platform, codes = new SsoCodes()): void {
  platform.onReset(() => codes.reset());
  const devices = new Map<number, DeviceRecord[]>();
  platform.onReset(() => devices.clear());

  const credentials = is.object({ _username: is.text(320), _password: is.text(4096) });
  app.post<{ Body: Credentials }>('/api/login_check', checked({ body: credentials, error: 'MISSING_CREDENTIALS' }), async (request, reply) => {
    const email = request.body?._username;
    const password = request.body?._password;
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      return fail(reply, 400, 'MISSING_CREDENTIALS');
    }
    const minutes = platform.signIns.lockedFor(email, request.ip);
    if (minutes > 0) return fail(reply, 429, 'LOGIN_TOO_MANY_ATTEMPTS', { minutes });
    const account = platform.accounts.byEmail(email);
    // The hash is checked whether or not the account exists, and failures count for every address.
    const matches = checkPassword(password, account?.passwordHash || DUMMY_HASH) && !!account?.passwordHash;
    if (!account || !matches) {
      platform.signIns.fail(email, request.ip);
      return reply.code(401).send(BAD_CREDENTIALS);
    }
    // Disabled, or registered and not yet validated by the mailed link.
    if (account.disabled) return reply.code(401).send({ code: 401, message: 'Account is disabled.' });
    platform.signIns.succeed(email, request.ip);
    // The owner's password sign-in with the address proves it.
    account.emailUnproven = false;
    return platform.tokens.issue(account.user.id);
  });

  registerSsoProvider(app, platform, codes);
  const exchange = is.object({ access_token: is.nullable({ type: ['string', 'boolean'], maxLength: 4096 }), code: is.text(200), clientId: is.nullable(is.text(200)), redirectUri: is.nullable(is.text(500)) });
  app.post<{ Body: { code?: unknown; clientId?: unknown; redirectUri?: unknown } }>('/api/login/sso/token', checked({ body: exchange, error: 'LOGIN_SSO_FAIL' }), async (request, reply) => {
    const { code, clientId, redirectUri } = request.body ?? {};
    if (typeof code !== 'string' || !code) return fail(reply, 400, 'LOGIN_SSO_FAIL');
    // The code is spent by any attempt; it serves only the client and return address it was issued to.
    const grant = codes.spend(code);
    if (!grant || clientId !== SSO_CLIENT.clientId || redirectUri !== SSO_CLIENT.redirectUri || grant.clientId !== clientId || grant.redirectUri !== redirectUri) {
      return fail(reply, 401, 'LOGIN_SSO_FAIL');
    }
    const account = accountOfSubject(platform, grant.subject, (employee, passwordHash) => {
      const id = platform.accounts.nextId();
      const user = withDefaults({ id, first_name: employee.first_name, last_name: employee.last_name, email: employee.email, lang: 'fr', roles: ['ROLE_USER', 'ROLE_INTERNAL'], job: employee.job, employee_id: employee.id });
      const created = { user, passwordHash, disabled: false };
      platform.accounts.add(created);
      return created;
    });
    if (!account) return fail(reply, 401, 'LOGIN_SSO_FAIL');
    if (account.disabled) return reply.code(401).send({ code: 401, message: 'Account is disabled.' });
    return platform.tokens.issue(account.user.id);
  });

  app.post<{ Body: { refresh_token?: unknown } }>('/api/token/refresh', checked({ body: is.object({ refresh_token: is.text(200) }), error: 'MISSING_REFRESH_TOKEN' }), async (request, reply) => {
    const refreshToken = request.body?.refresh_token;
    if (typeof refreshToken !== 'string' || !refreshToken) return fail(reply, 400, 'MISSING_REFRESH_TOKEN');
    // A disabled or removed account renews nothing: its session ends here.
    const tokens = platform.tokens.rotate(refreshToken, (userId) => platform.accounts.get(userId)?.disabled === false);
    if (!tokens) return fail(reply, 401, 'INVALID_REFRESH_TOKEN');
    return tokens;
  });

  app.get('/api/user/information', async (request) => accountOf(request).user);

  app.post<{ Body: { token?: unknown } }>('/api/user/logout', async (request) => {
    accountOf(request);
    const header = request.headers.authorization;
    // The whole session ends: its access token, every refresh token of the same sign-in and its sockets.
    if (header?.startsWith('Bearer ')) platform.tokens.revoke(header.slice(7));
    return { success: true };
  });

  app.put<{ Body: { device?: DeviceRecord } }>('/api/user/devices', async (request, reply) => {
    const account = accountOf(request);
    const device = request.body?.device;
    if (!device || typeof device !== 'object' || !DEVICE_PLATFORMS.has(device.platform as string) || typeof device.player !== 'string' || !device.player) {
      return fail(reply, 400, 'INVALID_DEVICE');
    }
    // A player id belongs to one user at a time: registering it elsewhere takes it from its last holder.
    for (const [userId, list] of devices) {
      if (userId === account.user.id || !list.some((d) => d.player === device.player)) continue;
      devices.set(userId, list.filter((d) => d.player !== device.player));
      const holder = platform.accounts.get(userId);
      if (holder && holder.user['playerId'] === device.player) holder.user['playerId'] = null;
    }
    const list = (devices.get(account.user.id) ?? []).filter((d) => d.player !== device.player);
    devices.set(account.user.id, [...list, device]);
    account.user['playerId'] = device.player;
    return { success: true };
  });

  app.delete<{ Params: { id: string; playerId: string } }>('/api/users/:id/devices/:playerId', async (request, reply) => {
    const account = accountOf(request);
    if (idOf(request.params.id) !== account.user.id) return fail(reply, 403, 'ACCESS_DENIED');
    devices.set(account.user.id, (devices.get(account.user.id) ?? []).filter((d) => d.player !== request.params.playerId));
    if (account.user['playerId'] === request.params.playerId) account.user['playerId'] = null;
    return { success: true };
  });

  app.post('/api/users/login/history', async (request) => {
    const account = accountOf(request);
    return { id: Date.now(), user_id: account.user.id };
  });
}
