import type { FastifyInstance } from 'fastify';

import { accountOf, fail, type Platform } from '../platform.ts';
import { checkPassword } from './accounts.ts';

const MAX_FAILURES = 5;
const LOCK_MS = 30 * 60 * 1000;

interface Credentials {
  _username?: unknown;
  _password?: unknown;
}

/** Signing in and out, refreshing tokens, the signed-in user and the login history. */
export function registerSession(app: FastifyInstance, platform: Platform): void {
  app.post<{ Body: Credentials }>('/api/login_check', async (request, reply) => {
    const email = request.body?._username;
    const password = request.body?._password;
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      return fail(reply, 400, 'MISSING_CREDENTIALS');
    }
    const account = platform.accounts.byEmail(email);
    if (!account) return reply.code(401).send({ code: 401, message: 'Bad credentials.' });
    if (account.lockedUntil > Date.now()) {
      return fail(reply, 429, 'LOGIN_TOO_MANY_ATTEMPTS', { minutes: Math.ceil((account.lockedUntil - Date.now()) / 60000) });
    }
    if (!checkPassword(password, account.passwordHash)) {
      account.failures += 1;
      if (account.failures >= MAX_FAILURES) {
        account.lockedUntil = Date.now() + LOCK_MS;
        account.failures = 0;
      }
      return reply.code(401).send({ code: 401, message: 'Bad credentials.' });
    }
    if (account.disabled) return reply.code(401).send({ code: 401, message: 'Account is disabled.' });
    account.failures = 0;
    return platform.tokens.issue(account.user.id);
  });

  app.post<{ Body: { refresh_token?: unknown } }>('/api/token/refresh', async (request, reply) => {
    const refreshToken = request.body?.refresh_token;
    if (typeof refreshToken !== 'string' || !refreshToken) return fail(reply, 400, 'MISSING_REFRESH_TOKEN');
    const tokens = platform.tokens.rotate(refreshToken);
    if (!tokens) return fail(reply, 401, 'INVALID_REFRESH_TOKEN');
    return tokens;
  });

  app.get('/api/user/information', async (request) => accountOf(request).user);

  app.post<{ Body: { token?: unknown } }>('/api/user/logout', async (request) => {
    const account = accountOf(request);
    const header = request.headers.authorization;
    if (header?.startsWith('Bearer ')) platform.tokens.revoke(header.slice(7));
    platform.realtime.disconnectUser(account.user.id);
    return { success: true };
  });

  app.post('/api/users/login/history', async (request) => {
    const account = accountOf(request);
    return { id: Date.now(), user_id: account.user.id };
  });
}
