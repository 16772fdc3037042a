import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { accountOf, fail, hasRole, idOf, restrictedProfile, type Platform } from '../platform.ts';
import { hashPassword, type Account, type ServerUser } from './accounts.ts';
import { registerHideList } from './hide-list.ts';
import { EMPLOYEE_LEVELS, LEVEL_SEED } from './levels.seed.ts';
import { MailedTokens } from './mailed-tokens.ts';
import { passwordProblem } from './password-strength.ts';
import { registerUserAdmin } from './user-admin.ts';
import { EDITABLE, EMAIL, name, newUser, normalised, RESTRICTED_FIELDS, same } from './user-fields.ts';
import { checked, is } from './validation.ts';
import { EMPLOYEE_SEED, type EmployeeSeed } from './users.seed.ts';

const RESET_TTL_MS = 60 * 60 * 1000;
const MAGIC_TTL_MS = 15 * 60 * 1000;
const VALIDATION_TTL_MS = 24 * 60 * 60 * 1000;
/** The most people a picker's search offers. */
const AUTOCOMPLETE_LIMIT = 20;

/** Answers the account and administration calls of users. */
export function registerUsers(app: FastifyInstance, platform: Platform): void {
  let employees: EmployeeSeed[] = [];
  // Set-a-password links of accounts an administrator made, sign-in links, and address proofs.
  const resetTokens = new MailedTokens(RESET_TTL_MS);
  const magicTokens = new MailedTokens(MAGIC_TTL_MS, true);
  const validationTokens = new MailedTokens(VALIDATION_TTL_MS);
  let deletionRequests: number[] = [];
  const reset = () => {
    employees = structuredClone(EMPLOYEE_SEED);
    resetTokens.reset();
    magicTokens.reset();
    validationTokens.reset();
    deletionRequests = [];
  };
  reset();
  platform.onReset(reset);
  platform.employees = () => employees;

  // The user's own record

  const ownRecord = checked({ body: is.object({ user_modify: is.object() }, ['user_modify']), error: 'INVALID_USER' });
  app.put<{ Params: { id: string }; Body: { user_modify: Record<string, unknown> } }>('/api/users/:id', ownRecord, async (request, reply) => {
    const account = accountOf(request);
    if (idOf(request.params.id) !== account.user.id) return fail(reply, 403, 'ACCESS_DENIED');
    const changes = request.body.user_modify;
    const restricted = restrictedProfile(platform, account);
    const next: Record<string, unknown> = {};
    for (const [field, check] of Object.entries(EDITABLE)) {
      if (!(field in changes) || same(field, changes[field], account.user[field])) continue;
      // The record comes back whole: a counter the server moved on since it was read is the server's to keep.
      if (field === 'unread_notifications' && changes[field] !== 0) continue;
      if (restricted && RESTRICTED_FIELDS.includes(field)) return fail(reply, 403, 'RESTRICTED_PROFILE_EDITING', { field });
      if (!check(changes[field])) return fail(reply, 400, 'INVALID_USER', { field });
      next[field] = normalised(field, changes[field]);
    }
    const achievement = changes['achievement'] as { id?: unknown; achievement?: unknown } | undefined;
    if (achievement && typeof achievement === 'object' && Number.isInteger(achievement.id)) {
      next['user_achievement'] = { id: achievement.id, achievement: achievement.achievement ?? null };
    }
    // Roles, rights, score and every other field stay the server's.
    Object.assign(account.user, next);
    return account.user;
  });

  app.put<{ Body: { new_password?: unknown; new_password_confirmation?: unknown } }>(
    '/api/users/change/profile/password',
    async (request, reply) => {
      const { new_password: password, new_password_confirmation: confirmation } = request.body ?? {};
      const refused = passwordProblem(password, confirmation);
      if (refused) return fail(reply, 400, refused);
      const account = accountOf(request);
      account.passwordHash = hashPassword(password as string);
      // Whoever else holds a session of the account signs in again, with the new password.
      const header = request.headers.authorization;
      platform.tokens.endSessionsOf(account.user.id, platform.tokens.sessionOf(header?.startsWith('Bearer ') ? header.slice(7) : undefined));
      return { success: true };
    },
  );

  // Multipart bodies are kept raw; each route sets its own limit (the avatar's is 5 MB).
  if (!app.hasContentTypeParser('multipart/form-data')) {
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  }
  app.post('/api/users/avatar', { bodyLimit: 5 * 1024 * 1024 }, async (request, reply) => {
    const part = fileType(request.body as Buffer, String(request.headers['content-type'] ?? ''));
    if (!part || !/^image\/(png|jpe?g|gif|webp)$/.test(part)) return fail(reply, 400, 'WRONG_FILE_TYPE');
    const account = accountOf(request);
    account.user['image_profile'] = randomBytes(8).toString('hex') + '.' + part.split('/')[1];
    return { image_profile: account.user['image_profile'] };
  });

  app.post<{ Body: { user?: unknown } }>('/api/users/ask/delete', async (request) => {
    const account = accountOf(request);
    if (!deletionRequests.includes(account.user.id)) deletionRequests.push(account.user.id);
    return { success: true };
  });

  app.post<{ Body: { user_id?: unknown } }>('/api/users/reports', async (request, reply) => {
    const account = accountOf(request);
    const id = idOf(request.body?.user_id);
    const reported = id === null ? undefined : platform.accounts.get(id);
    if (!reported) return fail(reply, 404, 'USER_NOT_FOUND');
    if (reported.user.id === account.user.id) return fail(reply, 400, 'CANNOT_REPORT_YOURSELF');
    const list = (account.user['users_reported'] as number[] | undefined) ?? [];
    const removed = list.includes(reported.user.id);
    account.user['users_reported'] = removed ? list.filter((u) => u !== reported.user.id) : [...list, reported.user.id];
    return { removed, user_reported: summary(reported.user) };
  });

  app.put<{ Body: { token?: unknown } }>('/api/validate/employee', async (request, reply) => {
    const token = request.body?.token;
    if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{20,}$/.test(token)) return fail(reply, 400, 'LOGIN_VALIDATION_INVALID');
    const userId = validationTokens.peek(token);
    const account = userId === null ? undefined : platform.accounts.get(userId);
    if (!account) return fail(reply, 404, 'LOGIN_VALIDATION_NOT_FOUND');
    if (!account.disabled) return fail(reply, 403, 'LOGIN_VALIDATION_NOT_ENABLED');
    // The link proves the address: from now on the account signs in.
    validationTokens.spend(token);
    account.disabled = false;
    return { token: platform.tokens.issue(account.user.id).token };
  });

  // Registration and password reset, before sign-in

  app.post<{ Body: { user?: Record<string, unknown> } }>('/api/checks/employees', async (request, reply) => {
    const employee = findEmployee(employees, request.body?.user);
    if (!employee) return fail(reply, 404, 'LOGIN_SEEMS_YOU_ARE_NOT_AN_EMPLOYEE');
    if (accountOfEmployee(platform, employee)) return fail(reply, 409, 'LOGIN_ACCOUNT_ALREADY_CREATED');
    return { id: employee.id, first_name: employee.first_name, last_name: employee.last_name, job: employee.job };
  });

  app.post<{ Body: { user?: Record<string, unknown> } }>('/api/users/registration', async (request, reply) => {
    const form = request.body?.user ?? {};
    const email = typeof form['email'] === 'string' ? form['email'].trim() : '';
    if (!name(form['first_name']) || !name(form['last_name'])) return fail(reply, 400, 'LOGIN_MISSING_CREDENTIALS');
    if (!EMAIL.test(email) || email.length > 320) return fail(reply, 400, 'LOGIN_NOT_VALID_EMAIL');
    if (form['email_check'] !== undefined && form['email_check'] !== form['email']) return fail(reply, 400, 'LOGIN_NOT_VALID_EMAIL');
    const refused = passwordProblem(form['password'], form['password_check']);
    if (refused) return fail(reply, 400, refused);
    if (platform.accounts.byEmail(email)) return fail(reply, 409, 'LOGIN_EMAIL_ALREADY_USED');
    // An employee id proves nothing alone: the identity fields sent must match that employee's record.
    const claimed = form['employee_id'] === undefined ? undefined : employees.find((e) => e.id === idOf(form['employee_id']));
    const employee = claimed && matchesEmployee(claimed, form) ? claimed : undefined;
    // An employee's address of the register is theirs alone: only their own identity check claims it.
    const holder = employees.find((e) => e.email.toLowerCase() === email.toLowerCase());
    if (holder && holder !== employee) return fail(reply, 409, 'LOGIN_EMAIL_ALREADY_USED');
    if (employee && accountOfEmployee(platform, employee)) return fail(reply, 409, 'LOGIN_ACCOUNT_ALREADY_CREATED');
    const id = platform.accounts.nextId();
    const user = newUser(id, { email, first_name: form['first_name'], last_name: form['last_name'], job: employee?.job ?? '' }, employee ? ['ROLE_USER', 'ROLE_INTERNAL'] : ['ROLE_USER']);
    if (employee) user['employee_id'] = employee.id;
    // Where the platform asks it, an employee's account signs in once the mailed link proves the address;
    // every other account signs in at once.
    const held = !!employee && form['email_validation_needed'] === true;
    platform.accounts.add({ user, passwordHash: hashPassword(form['password'] as string), disabled: held });
    if (held) {
      const token = validationTokens.issue(id);
      platform.outbox.send({ to: email, subject: 'Validez votre adresse', link: '/login?validation_token=' + token });
    }
    return { id, email, email_validation_needed: held };
  });

  const linkRequest = checked({ body: is.object({ username: is.text(320) }, ['username']), error: 'LOGIN_NOT_VALID_EMAIL' });
  app.post<{ Body: { username: string } }>('/api/magic/connection/mail', linkRequest, async (request) => {
    const account = platform.accounts.byEmail(request.body.username);
    // The same answer whether or not the address is known: nobody learns who has an account.
    // An address someone else set is not proven to be the owner's: it gets no link.
    if (account && !account.disabled && !account.emailUnproven) {
      const token = magicTokens.issue(account.user.id);
      platform.outbox.send({ to: account.user.email, subject: 'Votre lien de connexion', link: '/api/redirect/magic/connection/mail?token=' + token });
    }
    return { message: 'RESET_SEND' };
  });

  // The link of the sign-in mail: spends its token and hands the app a fresh access token.
  app.get<{ Querystring: { token?: string } }>('/api/redirect/magic/connection/mail', checked({ query: { token: is.text(200) } }), async (request, reply) => {
    const token = request.query.token ?? '';
    const userId = magicTokens.spend(token);
    const account = userId === null ? undefined : platform.accounts.get(userId);
    // A spent, expired or unknown token goes on as it is: the app's sign-in with it is refused.
    const userToken = account && !account.disabled ? platform.tokens.issue(account.user.id).token : token;
    return reply.header('Cache-Control', 'no-store').redirect('/magic?user_token=' + encodeURIComponent(userToken), 302);
  });

  app.post<{ Body: { new_password?: unknown; new_password_confirmation?: unknown; token?: unknown } }>(
    '/api/users/reset/password',
    async (request, reply) => {
      const { new_password: password, new_password_confirmation: confirmation, token } = request.body ?? {};
      const userId = resetTokens.peek(token);
      const account = userId === null ? undefined : platform.accounts.get(userId);
      if (!account) return fail(reply, 400, 'LOGIN_VALIDATION_NOT_FOUND');
      const refused = passwordProblem(password, confirmation);
      if (refused) return fail(reply, 400, refused);
      resetTokens.spend(token);
      account.passwordHash = hashPassword(password as string);
      platform.signIns.clear(account.user.email);
      return { success: true };
    },
  );

  registerUserAdmin(app, platform, { employees: () => employees, resetTokens });
  registerHideList(app, platform);

  // Pickers

  const search = checked({ query: { criteria: is.text(200), availableOnly: is.text(5) }, error: 'INVALID_CRITERIA' });
  // A holder of the hide-list role finds nobody; the employee register is searched by internal users only.
  const hidesPeople = (account: Account) => hasRole(account, 'ROLE_HIDE_LIST_USERS');
  app.get<{ Querystring: { criteria?: string; availableOnly?: string } }>('/api/employees/autocomplete', search, async (request, reply) => {
    const account = accountOf(request);
    if (!hasRole(account, 'ROLE_INTERNAL') || hidesPeople(account)) return fail(reply, 403, 'ACCESS_DENIED');
    const criteria = (request.query.criteria ?? '').toLowerCase();
    const availableOnly = request.query.availableOnly !== 'false';
    return employees
      .filter((e) => `${e.first_name} ${e.last_name}`.toLowerCase().includes(criteria))
      .filter((e) => !availableOnly || !platform.accounts.byEmail(e.email))
      .map((e) => ({ id: e.id, first_name: e.first_name, last_name: e.last_name, job: e.job, levels: employeeLevels(e.id) }));
  });

  app.get('/api/users/autocomplete', async (request, reply) => {
    const caller = accountOf(request);
    if (hidesPeople(caller)) return fail(reply, 403, 'ACCESS_DENIED');
    // An address is given where the directory shows it, and to administrators.
    const emailOf = (user: ServerUser) => (user['show_email_in_directory'] || hasRole(caller, 'ROLE_ADMIN') ? user.email : null);
    const url = new URL(request.url, 'http://stand-in');
    const criteria = (url.searchParams.get('criteria') ?? '').toLowerCase();
    const excluded = url.searchParams.getAll('excludedUserIds[]').map(Number);
    const workspace = url.searchParams.get('workspaceId');
    const workspaceId = workspace === null ? null : idOf(workspace);
    if (workspace !== null && workspaceId === null) return fail(reply, 400, 'INVALID_CRITERIA');
    const found: Account[] = [];
    for (const a of [...platform.accounts.all(), ...platform.accounts.generatedAccounts()]) {
      if (found.length === AUTOCOMPLETE_LIMIT) break;
      if (a.disabled || excluded.includes(a.user.id)) continue;
      if (!`${a.user.first_name} ${a.user.last_name}`.toLowerCase().includes(criteria)) continue;
      // Within a workspace, only the people who may read it are offered.
      if (workspaceId !== null && !platform.readsWorkspace?.(a, workspaceId)) continue;
      found.push(a);
    }
    // `name`, `email` and `image` (the avatar's path under the API root) are what the people pickers show.
    return found.map((a) => ({ ...summary(a.user), email: emailOf(a.user), name: `${a.user.first_name} ${a.user.last_name}`, image: `/api/download/user/avatar/${(a.user['image_profile'] as string | undefined) || `avatar-${a.user.id}.png`}` }));
  });

  app.get('/api/workspace/rules', async (request) => accountOf(request).user['workspaces_rules'] ?? []);
}

/** What others see of a user. */
function summary(user: ServerUser): Record<string, unknown> {
  return { id: user.id, first_name: user.first_name, last_name: user.last_name, image_profile: user['image_profile'] ?? '', job: user['job'] ?? '', roles: user.roles };
}

/** The account an employee of the register already has: linked at registration, or holding the register's address. */
export function accountOfEmployee(platform: Platform, employee: EmployeeSeed): Account | undefined {
  return platform.accounts.all().find((account) => account.user['employee_id'] === employee.id) ?? platform.accounts.byEmail(employee.email);
}

/** An employee's level values as {index, name}. */
function employeeLevels(employeeId: number): { index: number; name: string }[] {
  return LEVEL_SEED.filter((level) => EMPLOYEE_LEVELS[employeeId]?.includes(level.id) && level.name !== '').map(({ index, name }) => ({ index, name }));
}

/** The employee matching a registration form's identity fields. */
function findEmployee(employees: EmployeeSeed[], form: Record<string, unknown> | undefined): EmployeeSeed | undefined {
  return form ? employees.find((employee) => matchesEmployee(employee, form)) : undefined;
}

/** True when the identity fields of the form's variant ("matricule" unless it says otherwise) are the employee's. */
function matchesEmployee(employee: EmployeeSeed, form: Record<string, unknown>): boolean {
  const same = (a: unknown, b: string) => typeof a === 'string' && a.trim() !== '' && a.trim().toLowerCase() === b.toLowerCase();
  const pad = (v: unknown) => String(v ?? '').padStart(2, '0');
  const birth = `${String(form['birth_date_year'] ?? '')}-${pad(form['birth_date_month'])}-${pad(form['birth_date_day'])}`;
  const names = same(form['first_name'], employee.first_name) && same(form['last_name'], employee.last_name);
  const number = same(form['registration_number'], employee.registration_number);
  switch (form['registration_type']) {
    case 'email_only':
      return same(form['email'], employee.email);
    case 'quarlin':
      return same(form['email'], employee.email) && birth === employee.birth_date;
    case 'birthdate':
      return names && number && birth === employee.birth_date;
    default:
      return names && number;
  }
}

/** The MIME type of the multipart part named "file". */
function fileType(body: Buffer, contentType: string): string | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary || !Buffer.isBuffer(body)) return null;
  const marker = '--' + (boundary[1] ?? boundary[2]);
  for (const part of body.toString('latin1').split(marker)) {
    const head = part.slice(0, part.indexOf('\r\n\r\n'));
    if (/content-disposition:[^\r\n]*name="file"/i.test(head)) {
      return /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1].trim().toLowerCase() ?? null;
    }
  }
  return null;
}
