import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Platform } from '../platform.ts';
import { checkPassword, hashPassword, type Account } from './accounts.ts';
import { accountOfEmployee } from './users.ts';
import { EMPLOYEE_SEED, type EmployeeSeed } from './users.seed.ts';

const CODE_TTL_MS = 5 * 60 * 1000;
/** The one client registered with the provider, and its return address (the app's own scheme). */
export const SSO_CLIENT = {
  clientId: process.env['ORVANTIS_SSO_CLIENT_ID'] ?? '7d3c1f0e-5a2b-4c6d-9e8f-0a1b2c3d4e5f',
  redirectUri: process.env['ORVANTIS_SSO_REDIRECT_URI'] ?? 'didovoza://redirect',
};
/**
 * The register's shared password at the provider, as a scrypt hash (the demo password unless set otherwise).
 * In test mode only, it serves the first sign-in of an employee who has no account yet.
 */
const REGISTER_PASSWORD_HASH =
  process.env['ORVANTIS_SSO_REGISTER_PASSWORD_HASH'] ??
  'scrypt$fba7c9831311949a49d35a43e65dd67b$642d2c5f34e9d0032755d49236d2bf86571adcfbff1397c1a37a9b36a05d4e38';
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
};
const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f2f4f6;color:#1d2a33}
main{max-width:24rem;margin:2rem auto;padding:1.5rem;background:#fff;border-radius:8px}
h1{font-size:1.4rem;margin:0 0 1rem}label{display:block;margin:.75rem 0 .25rem;font-weight:600}
input{box-sizing:border-box;width:100%;padding:.6rem;font-size:1rem;border:1px solid #6b7780;border-radius:4px}
.actions{display:flex;gap:.5rem;flex-wrap:wrap;margin-top:1.25rem}
button{padding:.6rem 1rem;font-size:1rem;border-radius:4px;border:1px solid #284456;cursor:pointer}
.allow{background:#284456;color:#fff}.deny{background:#fff;color:#284456}
.error{color:#a4000f;font-weight:600}`;

/**
 * Who a code signs in: an account, or an employee of the register without one yet, with the hash of the
 * password checked, which becomes the new account's own.
 */
export type SsoSubject = { accountId: number } | { employeeId: number; passwordHash: string };

interface Grant {
  subject: SsoSubject;
  clientId: string;
  redirectUri: string;
  expires: number;
}

/** One-time codes of the stand-in identity provider: random, single use, 5 minutes, bound to a client and return address. */
export class SsoCodes {
  private codes = new Map<string, Grant>();

  issue(subject: SsoSubject, clientId = SSO_CLIENT.clientId, redirectUri = SSO_CLIENT.redirectUri): string {
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { subject, clientId, redirectUri, expires: Date.now() + CODE_TTL_MS });
    return code;
  }

  /** Spends a code whatever follows: its grant, or null when it is unknown, spent or expired. */
  spend(code: string): Grant | null {
    const grant = this.codes.get(code);
    this.codes.delete(code);
    return grant && grant.expires > Date.now() ? grant : null;
  }

  reset(): void {
    this.codes.clear();
  }
}

/** The registered return address that a requested one stands for: the app scheme's, or the page's own "/redirect". */
export function registeredReturn(requested: string, host: string | undefined): string | null {
  if (requested === SSO_CLIENT.redirectUri || requested === '/redirect') return SSO_CLIENT.redirectUri;
  try {
    const url = new URL(requested);
    const web =
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.host === host &&
      url.pathname === '/redirect' &&
      !url.search &&
      !url.hash;
    return web ? SSO_CLIENT.redirectUri : null;
  } catch {
    return null;
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

interface AuthorizeFields {
  client_id: string;
  redirect_uri: string;
  state: string;
  resource: string;
  email: string;
}

function one(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function fieldsOf(source: unknown): AuthorizeFields & { password: string; decision: string; response_type: string } {
  const record = (source && typeof source === 'object' ? source : {}) as Record<string, unknown>;
  return {
    client_id: one(record['client_id']),
    redirect_uri: one(record['redirect_uri']),
    state: one(record['state']).slice(0, 500),
    resource: one(record['resource']).slice(0, 200),
    email: one(record['email']).slice(0, 320),
    password: one(record['password']).slice(0, 4096),
    decision: one(record['decision']),
    response_type: one(record['response_type']),
  };
}

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><link rel="stylesheet" href="/sso/provider.css"></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

function refusal(reply: FastifyReply, reason: string): FastifyReply {
  return page(reply, 400, 'Demande refusée', `<p class="error" role="alert">${escapeHtml(reason)}</p>`);
}

function signInForm(reply: FastifyReply, status: number, fields: AuthorizeFields, error = ''): FastifyReply {
  const hidden = (['client_id', 'redirect_uri', 'state', 'resource'] as const)
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(fields[name])}">`)
    .join('');
  const alert = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return page(
    reply,
    status,
    'Connexion NOLVA',
    `${alert}<form method="post" action="/sso/authorize">${hidden}` +
      `<label for="email">Adresse e-mail</label><input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(fields.email)}">` +
      `<label for="password">Mot de passe</label><input id="password" name="password" type="password" autocomplete="current-password" required>` +
      `<div class="actions"><button class="allow" type="submit" name="decision" value="allow">Se connecter</button>` +
      `<button class="deny" type="submit" name="decision" value="deny" formnovalidate>Refuser</button></div></form>`,
  );
}

/** The problem with a request's client or return address, or null when both are the registered ones. */
function clientProblem(request: FastifyRequest, fields: AuthorizeFields): string | null {
  if (fields.client_id !== SSO_CLIENT.clientId) return 'Application inconnue.';
  if (!registeredReturn(fields.redirect_uri, request.headers.host)) return 'Adresse de retour non enregistrée.';
  return null;
}

/** Where the browser goes back: always the page's own "/redirect", never an address from the request. */
function back(query: Record<string, string>): string {
  return '/redirect?' + new URLSearchParams(query).toString();
}

/**
 * The stand-in identity provider: a sign-in page without script where an account, or in test mode an
 * employee of the register without one, signs in, answering the registered return address with a code or a refusal.
 */
export function registerSsoProvider(app: FastifyInstance, platform: Platform, codes: SsoCodes): void {
  app.get('/sso/provider.css', async (_request, reply) =>
    reply
      .headers({
        'Content-Type': 'text/css; charset=utf-8',
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      })
      .send(STYLE),
  );

  app.get('/sso/authorize', async (request, reply) => {
    const fields = fieldsOf(request.query);
    const problem =
      clientProblem(request, fields) ??
      (fields.response_type === 'code' ? null : 'Type de réponse non pris en charge.');
    if (problem) return refusal(reply, problem);
    return signInForm(reply, 200, { ...fields, email: '' });
  });

  // Form posts are read for the provider's page only; the API keeps taking JSON alone.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (request, body, done) => {
        if (!request.url.startsWith('/sso/'))
          return done(
            Object.assign(new Error('Unsupported Media Type'), { statusCode: 415, code: 'UNSUPPORTED_MEDIA_TYPE' }),
            undefined,
          );
        return done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
  }
  app.post('/sso/authorize', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const problem = clientProblem(request, fields);
    if (problem) return refusal(reply, problem);
    if (fields.decision !== 'allow') {
      return reply
        .code(303)
        .header('Cache-Control', 'no-store')
        .redirect(back({ error: 'access_denied', error_description: 'Connexion refusée', state: fields.state }), 303);
    }
    const minutes = platform.signIns.lockedFor(fields.email, request.ip);
    if (minutes > 0) return signInForm(reply, 429, fields, `Trop de tentatives : réessayez dans ${minutes} minutes.`);
    const subject = authenticate(platform, fields.email, fields.password);
    if (subject === 'disabled') return signInForm(reply, 401, fields, 'Ce compte est désactivé.');
    if (!subject) {
      platform.signIns.fail(fields.email, request.ip);
      return signInForm(reply, 401, fields, 'Adresse e-mail ou mot de passe incorrect.');
    }
    platform.signIns.succeed(fields.email, request.ip);
    const code = codes.issue(subject, fields.client_id, registeredReturn(fields.redirect_uri, request.headers.host)!);
    return reply.header('Cache-Control', 'no-store').redirect(back({ code, state: fields.state }), 303);
  });
}

/**
 * An address holding an account signs in with that account's own password only. The register's shared
 * password serves, in test mode, an employee of the register who has no account at all.
 */
function authenticate(platform: Platform, email: string, password: string): SsoSubject | 'disabled' | null {
  if (!email || !password) return null;
  const account = platform.accounts.byEmail(email);
  if (account) {
    if (!account.passwordHash || !checkPassword(password, account.passwordHash)) return null;
    return account.disabled ? 'disabled' : { accountId: account.user.id };
  }
  if (!platform.testMode) return null;
  const employee = register(platform).find((entry) => entry.email.toLowerCase() === email.trim().toLowerCase());
  if (!employee || accountOfEmployee(platform, employee) || !checkPassword(password, REGISTER_PASSWORD_HASH)) return null;
  return { employeeId: employee.id, passwordHash: hashPassword(password) };
}

/**
 * The account a code signs in. The first sign-in of an employee without one creates it, internal; a code of
 * the register's password gives nothing once the employee holds an account.
 */
export function accountOfSubject(
  platform: Platform,
  subject: SsoSubject,
  create: (employee: EmployeeSeed, passwordHash: string) => Account,
): Account | undefined {
  if ('accountId' in subject) return platform.accounts.get(subject.accountId);
  const employee = register(platform).find((entry) => entry.id === subject.employeeId);
  if (!employee || accountOfEmployee(platform, employee)) return undefined;
  return create(employee, subject.passwordHash);
}

const register = (platform: Platform): EmployeeSeed[] => platform.employees?.() ?? EMPLOYEE_SEED;
