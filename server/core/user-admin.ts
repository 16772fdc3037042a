/** The back-office's calls on accounts: create, edit, set a password, disable, anonymise, import, broadcast. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { accountOf, fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import { hashPassword, type Account } from './accounts.ts';
import type { MailedTokens } from './mailed-tokens.ts';
import { employeeRows, importEmployees } from './employee-import.ts';
import { passwordProblem } from './password-strength.ts';
import { checked, is } from './validation.ts';
import { EDITABLE, EMAIL, interval, name, newUser, ROLE_NAME } from './user-fields.ts';
import type { EmployeeSeed } from './users.seed.ts';

/** Roles an administrator may hand out; the super-administrator role is not among them. */
const GRANTABLE_ROLES = [
  'ROLE_USER', 'ROLE_INTERNAL', 'ROLE_ADMIN', 'ROLE_RS', 'ROLE_PRODUCT', 'ROLE_RECRUITING', 'ROLE_SURVEY',
  'ROLE_SUPER_RS', 'ROLE_SUPER_PRODUCT', 'ROLE_SUPER_RECRUITING', 'ROLE_SUPER_SURVEY', 'ROLE_HIDE_LIST_USERS',
];

/** Roles the user editor ticks besides the grantable ones. */
const EDITOR_ROLES = ['ROLE_VKR', 'ROLE_TAGGER', 'ROLE_TOP_AMBASSADOR'];
/** Roles given to chosen people (campaign delegates), which the editor sends back as held. */
const DELEGATE_ROLE = /^ROLE_DELEGATE_[A-Z_]+$/;
/**
 * The keys a campaign restriction may use. restrictionsOf refuses any other key and writes an
 * entry for each of these, even when the form names none.
 */
const CAMPAIGN_ROLES = ['ROLE_RS', 'ROLE_RECRUITING', 'ROLE_PRODUCT', 'ROLE_SURVEY'];
/**
 * Codes are strings: restrictionsOf refuses the number 3 where it takes '3'.
 */
const TARGET_CODES = ['0', '1', '2', '3'];
/** Where a broadcast notification may lead. */
const NOTIFICATION_REDIRECTIONS = ['/posts', '/campaigns/all/running', '/misc/profile?page=1&editing=true'];

/** What the account calls share with the back-office: the employee register and the set-a-password links. */
export interface UserAdminParts {
  /**
   * The import passes this list to importEmployees and keeps only the counts, while the account
   * edit searches it for the employee to link.
   */
  employees(): EmployeeSeed[];
  resetTokens: MailedTokens;
}

/** Answers the back-office's calls on accounts. */
export function registerUserAdmin(app: FastifyInstance, platform: Platform, parts: UserAdminParts): void {
  const { resetTokens } = parts;
  // As a preValidation hook this runs before the body is checked against a schema, so a caller
  // without the role is refused before learning anything about the form.
  const admin = requireRoles({ allOf: ['ROLE_ADMIN'] });
  /** The account named by the path, or a 404 answer. */
  const target = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): Account | null => {
    // A malformed id and an id without an account end in the same 404.
    const id = idOf(request.params.id);
    const account = id === null ? undefined : platform.accounts.get(id);
    if (!account) {
      // The answer is sent here, so a caller that gets null must stop and return the reply,
      // without answering a second time.
      void fail(reply, 404, 'USER_NOT_FOUND');
      return null;
    }
    return account;
  };
  /** Only a super-administrator writes on an account that holds ROLE_SUPER_ADMIN. */
  const mayWrite = (request: FastifyRequest, reply: FastifyReply, account: Account): boolean => {
    // Passes when the account is not a super-administrator's, or when the caller is one. Otherwise
    // the 403 is already sent and the route must return the reply, as with target.
    if (!hasRole(account, 'ROLE_SUPER_ADMIN') || hasRole(accountOf(request), 'ROLE_SUPER_ADMIN')) return true;
    void fail(reply, 403, 'ACCESS_DENIED');
    return false;
  };

  // Creates an account, with a password or with a mailed link to choose one. Every check comes
  // before the id is taken, so a refused form uses up no id, stores no account and sends no mail.
  app.post<{ Body: { user?: Record<string, unknown> } }>('/api/users', { preValidation: admin }, async (request, reply) => {
    const form = request.body?.user ?? {};
    const email = typeof form['email'] === 'string' ? form['email'].trim() : '';
    if (!EMAIL.test(email) || !name(form['first_name']) || !name(form['last_name'])) return fail(reply, 400, 'INVALID_USER');
    if (platform.accounts.byEmail(email)) return fail(reply, 409, 'LOGIN_EMAIL_ALREADY_USED');
    const roles = rolesOf(form['roles']);
    if (!roles) return fail(reply, 400, 'INVALID_ROLES');
    const password = form['password'];
    // Leaving the password out, as null or as a blank field, is not an error: it selects the
    // mailed link further down. Anything else must get through passwordProblem.
    const typed = password !== undefined && password !== null && password !== '';
    if (typed) {
      const refused = passwordProblem(password, password);
      if (refused) return fail(reply, 400, refused);
    }
    if ('activity_report_interval' in form && !interval(form['activity_report_interval'])) return fail(reply, 400, 'INVALID_USER', { field: 'activity_report_interval' });
    // Nothing is awaited between taking the id and adding the account, so no other request can run
    // between the two steps.
    const id = platform.accounts.nextId();
    const user = newUser(id, form, roles);
    // A null here means "not given": the field keeps whatever newUser made of it.
    for (const field of ['city', 'company', 'mobile_phone_number', 'activity_report_interval']) if (field in form && form[field] !== null) user[field] = form[field];
    platform.accounts.add({ user, passwordHash: typed ? hashPassword(password as string) : '', disabled: false });
    // Without a password the account signs in once the mailed link sets one.
    if (!typed) platform.outbox.send({ to: email, subject: 'Choisissez votre mot de passe', link: '/reset/' + resetTokens.issue(id) });
    return adminView(platform.accounts.get(id)!);
  });

  const adminEdit = checked({
    body: is.object(
      {
        user: is.object({
          email: is.text(320),
          roles: is.list(is.text(60), 50),
          workspaces_rules: is.list(is.object(), 10_000),
          update_roles: is.object(),
          workspace_rules: is.list(is.nullable(is.object()), 100_000),
          campaign_restricted_targets: is.object(),
          campaign_restricted_workspaces: is.object(),
          post_restricted_workspaces: is.nullable(is.list({ type: ['integer', 'string', 'object'] }, 1000)),
          manualOrganizationalUnitsSelected: is.nullable(is.list({ type: ['integer', 'string', 'object'] }, 1000)),
        }),
      },
      ['user'],
    ),
    error: 'INVALID_USER',
  });
  // Edits an account in two phases: each part of the form is checked and gathered in `next`,
  // `rights` and `copyFrom`, then everything is written together. A refusal halfway, say on the
  // employee after the roles passed, therefore leaves the account as it was. A new field should
  // keep to this order.
  app.put<{ Params: { id: string }; Body: { user?: Record<string, unknown> } }>('/api/users/:id/admin', { ...adminEdit, preValidation: admin }, async (request, reply) => {
    const account = target(request, reply);
    // Either helper has already answered when it fails, so the handler only hands the reply back.
    if (!account || !mayWrite(request, reply, account)) return reply;
    const form = request.body?.user ?? {};
    const next: Record<string, unknown> = {};
    for (const [field, check] of Object.entries(EDITABLE)) {
      // Unchanged values skip their check, so an old value that would no longer pass does not
      // block an edit of another field. The comparison is by identity, so an object or array from
      // the form counts as changed even when its content is the same.
      if (field in form && form[field] !== account.user[field]) {
        if (!check(form[field])) return fail(reply, 400, 'INVALID_USER', { field });
        next[field] = form[field];
      }
    }
    if ('email' in form && form['email'] !== account.user.email) {
      if (typeof form['email'] !== 'string' || !EMAIL.test(form['email'])) return fail(reply, 400, 'INVALID_USER', { field: 'email' });
      // Reached only when the address differs from the stored one, so sending the whole form back
      // with the same address is no conflict.
      if (platform.accounts.byEmail(form['email'])) return fail(reply, 409, 'LOGIN_EMAIL_ALREADY_USED');
      next['email'] = form['email'];
    }
    const caller = accountOf(request);
    // An address set by someone else gets no sign-in link until its owner signs in with it.
    const unproven = 'email' in next && caller !== account;
    // `update_roles` changes the held roles one by one, while `roles` replaces the list. When both
    // are sent, `roles` is ignored.
    if ('update_roles' in form) {
      const roles = updatedRoles(account.user.roles, form['update_roles'], hasRole(caller, 'ROLE_SUPER_ADMIN'));
      if (!roles) return fail(reply, 400, 'INVALID_ROLES');
      next['roles'] = roles;
    } else if ('roles' in form) {
      // This form accepts grantable roles only. A list naming ROLE_VKR is refused, and a held
      // ROLE_VKR left out of the list is dropped; `update_roles` is the way to handle such roles.
      const roles = rolesOf(form['roles']);
      if (!roles) return fail(reply, 400, 'INVALID_ROLES');
      // The super-administrator role is kept or left out as it was; no administrator grants it.
      next['roles'] = account.user.roles.includes('ROLE_SUPER_ADMIN') ? [...roles, 'ROLE_SUPER_ADMIN'] : roles;
    }
    // Not to be confused with `workspace_rules` below: this list is kept on the user record as
    // sent, while the other becomes rights passed to setWorkspaceRights.
    if ('workspaces_rules' in form && Array.isArray(form['workspaces_rules'])) next['workspaces_rules'] = form['workspaces_rules'];
    // Only a null answer from workspaceRight makes an id unknown. The question is asked for the
    // caller, not for the edited account, and a platform without that function gives undefined,
    // which lets the id through.
    const known = (id: number) => platform.workspaceRight?.(caller, id) !== null;
    // The two fields are rewritten together, and a missing one counts as empty. Sending only
    // targets of { ROLE_RS: '3' } stores '3' for ROLE_RS, '0' for the other roles and an empty
    // workspace list for each, so a caller should send both.
    if ('campaign_restricted_targets' in form || 'campaign_restricted_workspaces' in form) {
      const restrictions = restrictionsOf(form['campaign_restricted_targets'], form['campaign_restricted_workspaces'], known);
      if (!restrictions) return fail(reply, 400, 'INVALID_RESTRICTIONS');
      Object.assign(next, restrictions);
    }
    if ('post_restricted_workspaces' in form) {
      const ids = targetIds(form['post_restricted_workspaces']);
      if (!ids || !ids.every(known)) return fail(reply, 400, 'INVALID_RESTRICTIONS');
      // Keeps the first entry for each id, in the order sent. For [4, { id: 4, name: 'A' }, 9] the
      // result is { id: 4 } and { id: 9 }: the later record for 4 is dropped along with its name.
      next['post_restricted_workspaces'] = (form['post_restricted_workspaces'] as unknown[] | null ?? []).filter((entry, at, list) => list.findIndex((other) => targetId(other) === targetId(entry)) === at).map(workspaceEntry);
    }
    // Held apart from `next` because these rights go to the platform and not onto the user record.
    let rights: [number, { is_readable: boolean; is_writable: boolean; is_half_readable: boolean }][] = [];
    if ('workspace_rules' in form) {
      const read = sparseRights(form['workspace_rules']);
      if (!read || !read.every(([id]) => known(id))) return fail(reply, 400, 'INVALID_WORKSPACE_RULES');
      rights = read;
    }
    // Null, or an object without an id, leaves the current link as it is. An id that is present
    // must match an employee of the register.
    if ('employee' in form && form['employee'] !== null && typeof form['employee'] === 'object' && 'id' in (form['employee'] as object)) {
      const employee = parts.employees().find((entry) => entry.id === targetId(form['employee']));
      if (!employee) return fail(reply, 400, 'INVALID_EMPLOYEE');
      next['employee_id'] = employee.id;
    }
    let copyFrom: Account | undefined;
    const toCopy = form['to_copy'];
    if (toCopy !== undefined && toCopy !== null && toCopy !== '') {
      copyFrom = platform.accounts.get(targetId(toCopy) ?? 0);
      // Copying from the account itself is refused, as is a source that does not exist.
      if (!copyFrom || copyFrom === account) return fail(reply, 400, 'INVALID_USER_TO_COPY');
    }
    if ('manualOrganizationalUnitsSelected' in form) {
      const units = manualUnitsOf(platform, form['manualOrganizationalUnitsSelected']);
      if (!units) return fail(reply, 400, 'INVALID_ORGANIZATIONAL_UNITS');
      next['manualOrganizationalUnitsSelected'] = units;
    }
    // Must be read before the assignment below overwrites it, because the warning goes to the
    // address being replaced.
    const formerEmail = account.user.email;
    // The first write of the route. No refusal may come after this point, or the account would be
    // left half edited.
    Object.assign(account.user, next);
    if ('email' in next) {
      // Written at each change of address, so an owner who changes their own address also clears a
      // mark left by an earlier change.
      account.emailUnproven = unproven;
      if (unproven) {
        platform.outbox.send({ to: formerEmail, subject: 'Votre adresse de connexion a changé', link: '/login' });
        platform.outbox.send({ to: account.user.email, subject: 'Connectez-vous avec votre mot de passe pour confirmer votre adresse', link: '/login' });
      }
    }
    // An empty list changes nothing here, so it cannot be used to take rights away.
    if (rights.length) platform.setWorkspaceRights?.(account, rights);
    // The chosen user's rights replace the ones of the table.
    if (copyFrom) platform.copyWorkspaceRights?.(copyFrom, account);
    return adminView(account);
  });

  // Setting someone's password asks for both roles. That is why the route below does without
  // mayWrite: its caller already holds ROLE_SUPER_ADMIN.
  const superAdmin = requireRoles({ allOf: ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'] });
  app.put<{ Params: { id: string }; Body: { password?: unknown } }>('/api/users/:id/password', { preValidation: superAdmin }, async (request, reply) => {
    const account = target(request, reply);
    if (!account) return reply;
    const refused = passwordProblem(request.body?.password, request.body?.password);
    if (refused) return fail(reply, 400, refused);
    // The cast relies on passwordProblem having refused a missing body or a value that is not
    // text.
    account.passwordHash = hashPassword(request.body!.password as string);
    return { success: true };
  });

  // Disables the account and keeps its record, so the enable route can undo it.
  app.delete<{ Params: { id: string } }>('/api/users/:id', { preValidation: admin }, async (request, reply) => {
    const account = target(request, reply);
    if (!account || !mayWrite(request, reply, account)) return reply;
    if (account.user.id === accountOf(request).user.id) return fail(reply, 400, 'CANNOT_DISABLE_YOURSELF');
    account.disabled = true;
    // Every session ends, access and refresh tokens and sockets alike.
    platform.tokens.endSessionsOf(account.user.id);
    platform.realtime.disconnectUser(account.user.id);
    return { success: true, id: account.user.id };
  });

  // Three routes share one handler and the same guards. The slash in 'erase/points' is part of the
  // path, as in /api/users/12/erase/points.
  for (const action of ['anonymize', 'enable', 'erase/points'] as const) {
    app.put<{ Params: { id: string } }>(`/api/users/:id/${action}`, { preValidation: admin }, async (request, reply) => {
      const account = target(request, reply);
      if (!account || !mayWrite(request, reply, account)) return reply;
      // Anonymising ends the account as disabling does: nobody does it to himself.
      if (action === 'anonymize' && account.user.id === accountOf(request).user.id) return fail(reply, 400, 'CANNOT_DISABLE_YOURSELF');
      // Only lifts the flag. Sessions ended by disabling stay ended, so the user signs in again,
      // and an anonymised account does not get its former details back.
      if (action === 'enable') account.disabled = false;
      if (action === 'erase/points') platform.points.erase(account.user.id);
      if (action === 'anonymize') {
        // The id in the address keeps two anonymised accounts from sharing one, and .invalid is a
        // reserved top-level domain where no mail can arrive. Fields not named here keep their
        // values.
        Object.assign(account.user, { first_name: 'Anonyme', last_name: 'Anonyme', email: `anonymous-${account.user.id}@anonymous.invalid`, job: '', company: '', city: '', phone_number: '', mobile_phone_number: '', image_profile: '' });
        account.disabled = true;
        platform.tokens.endSessionsOf(account.user.id);
        platform.realtime.disconnectUser(account.user.id);
      }
      return { success: true, id: account.user.id };
    });
  }

  // The uploaded file's employees join the register, or update the ones of the same address; nothing changes when
  // a row cannot be read.
  app.post<{ Body: { file?: unknown } }>('/api/imports/employees', { preHandler: admin }, async (request, reply) => {
    const sent = request.body?.file as { hard_name?: unknown } | null | undefined;
    const name = sent && typeof sent === 'object' && typeof sent.hard_name === 'string' ? sent.hard_name : null;
    // The client names a file already uploaded instead of sending its content. A missing name, an
    // unknown file and a platform without files all lead to the same INVALID_FILE.
    const file = name === null ? undefined : platform.files?.named(name);
    // Only the caller's own upload.
    if (!file || file.uploader_id !== accountOf(request).user.id) return fail(reply, 400, 'INVALID_FILE');
    // Either sign is enough: "LISTE.CSV" passes by its name whatever its type, and a file of type
    // text/plain passes whatever its name. Refusal needs both to fail.
    if (!/\.csv$/i.test(file.name) && !/^text\/(csv|plain)$/.test(file.type)) return fail(reply, 400, 'IMPORT_FORMAT_NOT_SUPPORTED');
    // All rows are read before importEmployees touches the register. A result that is not an array
    // carries the line that could not be read.
    const rows = employeeRows(platform.files!.bytes(file).toString('utf8'));
    if (!Array.isArray(rows)) return fail(reply, 400, 'IMPORT_FILE_UNREADABLE', { line: rows.line });
    const { created, updated } = importEmployees(parts.employees(), rows);
    return { success: true, imported: created + updated, created, updated };
  });

  const broadcast = checked({
    body: is.object(
      {
        notification: is.object(
          {
            title: is.nullable(is.text(500)),
            message: is.nullable(is.text(10_000)),
            redirection: is.nullable(is.object({ value: is.text(200), name: is.nullable(is.text(500)) }, ['value'])),
            only_uncompleted_profile: is.nullable(is.bool()),
          },
          [],
        ),
      },
      ['notification'],
    ),
    error: 'INVALID_NOTIFICATION',
  });
  app.post<{ Body: { notification: { title?: string | null; message?: string | null; redirection?: { value: string } | null; only_uncompleted_profile?: boolean | null } } }>(
    '/api/users/send/notifications',
    { preValidation: admin, ...broadcast },
    async (request, reply) => {
      const { title, message, redirection, only_uncompleted_profile: onlyUncompleted } = request.body.notification;
      // The schema lets both texts be null, so this is where null, missing and whitespace-only
      // texts are refused.
      if (!title?.trim() || !message?.trim()) return fail(reply, 400, 'INVALID_NOTIFICATION');
      // Only the value is compared and passed on; the name that may come with it is not used.
      if (redirection && !NOTIFICATION_REDIRECTIONS.includes(redirection.value)) return fail(reply, 400, 'INVALID_REDIRECTION');
      // One missing piece is enough: an account with a job but no picture is incomplete.
      const incomplete = (account: Account) => !account.user['job'] || !account.user['image_profile'];
      const to = platform.accounts.all().filter((account) => !account.disabled && (!onlyUncompleted || incomplete(account)));
      // The texts stay texts: the list and the frame print them as such.
      for (const account of to) {
        // The redirection key is left out altogether when none was chosen, rather than sent as
        // undefined.
        platform.notify?.(account.user.id, 'admin_notification', { title: title.trim(), subtitle: message.trim(), ...(redirection ? { redirection: redirection.value } : {}) });
      }
      // Counts the accounts selected, not the notifications that reached someone.
      return { success: true, sent: to.length };
    },
  );
}

/** An account in the back-office's form, without its secrets. */
function adminView(account: Account): Record<string, unknown> {
  const user = account.user;
  // Only `account.user` is spread, so the password hash, which sits beside it on the account,
  // stays out. Anything secret added to `user` itself would show up here. Account 12 without a
  // picture gets avatar-12.png.
  return { ...user, enabled: !account.disabled, image_profile_name: (user['image_profile'] as string | undefined) || `avatar-${user.id}.png` };
}

/**
 * Lets a form send a record or a bare id: { id: 7 } and 7 are read alike. Null means that no
 * usable id was found.
 */
const targetId = (entry: unknown): number | null => idOf(entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : entry);

/** The ids of a list of records or ids; null when an entry is neither. */
function targetIds(value: unknown): number[] | null {
  // An absent list is an empty one, which callers accept; null is kept for a list they must
  // refuse.
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const ids = value.map(targetId);
  // One bad entry refuses the whole list. Repeats are merged: [3, { id: 3 }, 5] gives [3, 5].
  return ids.every((id) => id !== null) ? [...new Set(ids as number[])] : null;
}

/** A workspace as a restriction keeps it: the fields the pickers show. */
function workspaceEntry(entry: unknown): Record<string, unknown> {
  if (entry === null || typeof entry !== 'object') return { id: targetId(entry) };
  // Picks the fields by name so that nothing else the client put in the record gets stored.
  const { id, name, icon_name, icon_color, category } = entry as Record<string, unknown>;
  const group = category && typeof category === 'object' ? { id: (category as { id?: unknown }).id, name: (category as { name?: unknown }).name } : undefined;
  return { id: targetId(id), name: typeof name === 'string' ? name : undefined, icon_name, icon_color, category: group };
}

/**
 * The roles after the editor's `update_roles`: true adds, false removes, a role not named is kept. Only the roles the
 * editor shows may be added (or ones already held); ROLE_SUPER_ADMIN changes only for a super administrator.
 */
export function updatedRoles(held: readonly string[], update: unknown, callerIsSuper: boolean): string[] | null {
  if (!update || typeof update !== 'object' || Array.isArray(update)) return null;
  // Works on a copy, so a refusal partway leaves the held roles as they were.
  const roles = new Set(held);
  for (const [role, value] of Object.entries(update as Record<string, unknown>)) {
    if (typeof value !== 'boolean' || !ROLE_NAME.test(role)) return null;
    // Skipped rather than refused, so an ordinary administrator can send this key without failing
    // the whole edit; the role stays as it was.
    if (role === 'ROLE_SUPER_ADMIN' && !callerIsSuper) continue;
    const settable = role === 'ROLE_SUPER_ADMIN' || GRANTABLE_ROLES.includes(role) || EDITOR_ROLES.includes(role) || DELEGATE_ROLE.test(role);
    // Settles the roles outside the editor's reach: adding one that is not held refuses the
    // update, and otherwise it is left alone, even when sent as false. With ROLE_USER and ROLE_VKR
    // held, { ROLE_VKR: false, ROLE_RS: true } gives ROLE_USER and ROLE_RS, since both named roles
    // are settable.
    if (value && !settable && !roles.has(role)) return null;
    if (!settable) continue;
    if (value) roles.add(role);
    else roles.delete(role);
  }
  return [...roles];
}

/** The campaign restrictions as stored: a code "0" to "3" per campaign role, workspace ids only under "3". */
function restrictionsOf(targets: unknown, workspaces: unknown, known: (id: number) => boolean): Record<string, unknown> | null {
  const codes: Record<string, string> = {};
  const lists: Record<string, number[]> = {};
  const givenCodes = (targets ?? {}) as Record<string, unknown>;
  const givenLists = (workspaces ?? {}) as Record<string, unknown>;
  if (typeof givenCodes !== 'object' || typeof givenLists !== 'object') return null;
  // Keys from both objects are checked, so an unknown role in either one refuses the whole
  // restriction.
  for (const role of Object.keys({ ...givenCodes, ...givenLists })) if (!CAMPAIGN_ROLES.includes(role)) return null;
  for (const role of CAMPAIGN_ROLES) {
    const code = givenCodes[role] ?? '0';
    if (typeof code !== 'string' || !TARGET_CODES.includes(code)) return null;
    const ids = targetIds(givenLists[role]);
    // The ids are checked even when the code is not '3' and the list is about to be dropped.
    // ROLE_RS with code '1' and workspaces [4, 9] stores an empty list, but an unknown id among
    // them still refuses.
    if (!ids || !ids.every(known)) return null;
    codes[role] = code;
    lists[role] = code === '3' ? ids : [];
  }
  return { campaign_restricted_targets: codes, campaign_restricted_workspaces: lists };
}

/** The rights of a list indexed by workspace id (nulls skipped), or null when an entry is not one. */
function sparseRights(value: unknown): [number, { is_readable: boolean; is_writable: boolean; is_half_readable: boolean }][] | null {
  if (!Array.isArray(value)) return null;
  const rights: [number, { is_readable: boolean; is_writable: boolean; is_half_readable: boolean }][] = [];
  // The position is the workspace id: [null, null, { is_readable: true }] gives workspace 2 the
  // read right, with the two other flags false.
  for (const [index, entry] of value.entries()) {
    if (entry === null || entry === undefined) continue;
    // Position 0 stands for no workspace, so it must stay null or undefined.
    if (typeof entry !== 'object' || index < 1) return null;
    // Only a real true sets a flag; 1, 'true' or a missing key counts as false.
    const flag = (name: string) => (entry as Record<string, unknown>)[name] === true;
    rights.push([index, { is_readable: flag('is_readable'), is_writable: flag('is_writable'), is_half_readable: flag('is_half_readable') }]);
  }
  return rights;
}

/** The units linked by hand, as {id, name}: each a unit that exists, given as its record or its id; null otherwise. */
function manualUnitsOf(platform: Platform, value: unknown): { id: number; name: string }[] | null {
  // Null clears the links made by hand, while an undefined value falls to the next check and is
  // refused.
  if (value === null) return [];
  if (!Array.isArray(value) || value.length > 1000) return null;
  const units: { id: number; name: string }[] = [];
  for (const entry of value) {
    const id = idOf(entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : entry);
    // The name comes from the platform, never from the request. Without a unitName function every
    // entry is refused, and only an empty list or null passes.
    const name = id === null ? null : (platform.unitName?.(id) ?? null);
    if (id === null || name === null) return null;
    if (!units.some((unit) => unit.id === id)) units.push({ id, name });
  }
  return units;
}

function rolesOf(value: unknown): string[] | null {
  // Only an absent field gets the default role: null is refused below, and an empty list stays
  // empty.
  if (value === undefined) return ['ROLE_USER'];
  if (!Array.isArray(value) || !value.every((role) => typeof role === 'string' && GRANTABLE_ROLES.includes(role))) return null;
  return [...new Set(value as string[])];
}
