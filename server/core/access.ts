import type { FastifyInstance } from 'fastify';

import { fail, type Platform } from '../platform.ts';
import type { Account, Accounts } from './accounts.ts';
import type { Tokens } from './tokens.ts';

/** API paths answered without a token: signing in, registering, resetting a password. */
export const PUBLIC_PATHS: RegExp[] = [
  /^\/login_check$/,
  /^\/login\/sso\/token$/,
  /^\/token\/refresh$/,
  /^\/configs$/,
  /^\/checks\/employees$/,
  /^\/users\/registration$/,
  /^\/magic\/connection\/mail$/,
  /^\/users\/reset\/password$/,
  /^\/validate\/employee$/,
  // The sign-in link of the mail: the token in its query is the proof.
  /^\/redirect\/magic\/connection\/mail$/,
  // Pictures that views load by address, without a token.
  /^\/download\/user\/avatar\/[^/]+$/,
  /^\/download\/workspace\/icon\/[^/]+$/,
  /^\/download\/channel\/cover\/[^/]+$/,
  // A video's poster: the address names the poster's stored name, which holds a random part.
  /^\/download\/attachments\/\d+\/poster$/,
  // The outside address handed to the document viewer; only files of unrestricted posts answer there.
  /^\/download\/attachments\/\d+\/external\.json$/,
];

/** File and export addresses, where a token may come in the query (links opened by the browser); the campaign exports take the header only. */
export const TOKEN_IN_QUERY_PATHS: RegExp[] = [
  /^\/download\/attachments\/\d+\/internal\.json$/,
  /^\/download\/links\/\d+\/user\/\d+$/,
  /^\/download\/attachments\/all\/\d+\/internal\.json$/,
  /^\/before\/download\/attachments\/\d+$/,
  /^\/workspaces\/\d+\/download$/,
  /^\/consultations\/\d+\/users$/,
  /^\/posts\/\d+\/event$/,
  // The statistics' exports, which the screen opens in a new tab.
  /^\/stats\/users\/ranking\/download$/,
  /^\/stats\/login\/history\/download$/,
];

/** The account a token signs in: a live token of an enabled account. REST and the socket both ask here. */
export function signedInAccount(tokens: Tokens, accounts: Accounts, token: string | undefined): Account | undefined {
  const userId = tokens.check(token);
  const account = userId === null ? undefined : accounts.get(userId);
  return account && !account.disabled ? account : undefined;
}

/** Checks the bearer token on every API path but the public ones. */
export function registerAccess(app: FastifyInstance, platform: Platform): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = new URL(request.url, 'http://stand-in');
    if (!url.pathname.startsWith('/api/')) return undefined;
    reply.header('Referrer-Policy', 'no-referrer');
    const path = url.pathname.slice(4);
    if (PUBLIC_PATHS.some((pattern) => pattern.test(path))) return undefined;
    const header = request.headers.authorization;
    let token = header?.startsWith('Bearer ') ? header.slice(7) : undefined;
    if ((!token || token === 'null') && TOKEN_IN_QUERY_PATHS.some((pattern) => pattern.test(path))) {
      token = url.searchParams.get('token') ?? undefined;
    }
    const account = signedInAccount(platform.tokens, platform.accounts, token);
    if (!account) return fail(reply, 401, 'TOKEN_EXPIRED', { message: 'Expired JWT Token' });
    request.account = account;
    return undefined;
  });
}
