/*
 * Registers the HTTP routes that read workspaces, manage subscriptions and rights, and serve the
 * back-office. A handler typically looks its workspace up with `found` or `readable`, which send
 * the refusal themselves, then changes the stored record in place and answers through the views. A
 * member's own rights stand in the workspace's `rules`, and `store.rightOf` gives the effective
 * right. Handlers that change rules, flags or silent lists call `store.syncRules()` before
 * answering, so that the rules carried by the accounts follow. Custom forms are shared objects:
 * several workspaces may hold the same one.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { csvRows } from '../core/csv.ts';
import { SIGNATURES } from '../core/pictures.ts';
import { accountOf, fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import { readCustomForm } from './custom-forms.ts';
import { importMappings, rowAnswers } from './post-import.ts';
import { listOf } from './requests.ts';
import { type ContentStore, newPost, type StoredWorkspace } from './store.ts';
import type { ContentViews } from './views.ts';

/**
 * A body may be missing or of any shape, so handlers check the type of each field they take from
 * it.
 */
type Body = Record<string, unknown> | null | undefined;

const ICON_MAX_BYTES = 20 * 1024 * 1024;
/** Booleans of a workspace body that are not option switches. */
const NOT_FLAGS = new Set(['is_admin', 'has_owner']);

/** Whether the bytes begin as a PNG or a JPEG file does. */
export function isPngOrJpeg(data: Buffer): boolean {
  // The length tests come first, so a signature is compared only when the buffer holds more bytes
  // than the 8 or 3 asked for.
  return (data.length > 8 && SIGNATURES['png'](data)) || (data.length > 3 && SIGNATURES['jpeg'](data));
}

/** Flags the owner may change from the feed. */
const OWNER_FLAGS = ['only_owner_folder_create', 'allow_force_push', 'only_contributors_comments'];

/** Answers workspace details, members, subscriptions and rights, and the back-office's workspace calls. */
export function registerWorkspaces(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  // Sends the 404 itself. A caller that gets null must return `reply` and send nothing more, or
  // the request would be answered twice.
  const found = (reply: FastifyReply, value: unknown): StoredWorkspace | null => {
    const workspace = store.workspace(idOf(value));
    if (!workspace) void fail(reply, 404, 'WORKSPACE_NOT_FOUND');
    return workspace ?? null;
  };
  // Same contract as `found`, with a 403 when the workspace exists but the account may not read
  // it.
  const readable = (reply: FastifyReply, account: Account, value: unknown): StoredWorkspace | null => {
    const workspace = found(reply, value);
    if (workspace && !store.mayRead(account, workspace)) {
      void fail(reply, 403, 'WORKSPACE_NOT_READABLE');
      return null;
    }
    return workspace;
  };
  // Runs as a `preValidation` hook on the back-office routes, so their handlers can take the role
  // as settled.
  const administrators = requireRoles({ allOf: ['ROLE_ADMIN'] });
  // Platform administrators count as owners everywhere. A workspace without an owner can therefore
  // be managed only by them through the routes that use this test.
  const isOwner = (account: Account, workspace: StoredWorkspace) => workspace.owner_id === account.user.id || hasRole(account, 'ROLE_ADMIN');
  /**
   * The icon a workspace write names: undefined when none is given, null when it is not a PNG or JPEG of at most
   * 20 MB that the caller uploaded (its bytes are checked, not the type it was sent with).
   */
  const adminIcon = (account: Account, body: Record<string, unknown>): string | null | undefined => {
    const icon = body['icon'] as Record<string, unknown> | null | undefined;
    if (icon === undefined || icon === null) return undefined;
    const name = icon['hard_name'];
    // An icon object without a usable name counts as a wrong icon, not as a missing one, so the
    // back-office writes refuse it.
    if (typeof name !== 'string') return null;
    // Searching by name and uploader together makes another user's file look the same as one that
    // does not exist.
    const file = store.attachments.find((entry) => entry.hard_name === name && entry.uploader_id === account.user.id);
    return file?.data && file.data.length <= ICON_MAX_BYTES && isPngOrJpeg(file.data) ? name : null;
  };
  /** The owner a back-office write names: undefined when none is given, null for none, else an existing user's id. */
  const ownerOf = (body: Record<string, unknown>): number | null | undefined => {
    // `in` separates a missing owner from an empty one: a body without the key leaves the owner
    // alone, `{ owner: null }` clears it, and an id without an account gives null as well.
    if (!('owner' in body)) return undefined;
    const id = idOf((body['owner'] as Record<string, unknown> | null)?.['id']);
    return id !== null && platform.accounts.get(id) ? id : null;
  };
  // Accepts a hash sign and 3 to 8 hexadecimal digits, with spaces around them trimmed: `#fff`
  // passes, while `red` gives null and the caller falls back to another colour.
  const colourOf = (value: unknown): string | null => (typeof value === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(value.trim()) ? value.trim() : null);
  /** The option switches of a back-office write: every boolean but the identity fields. */
  const flagsOf = (body: Record<string, unknown>): Record<string, boolean> =>
    Object.fromEntries(Object.entries(body).filter(([key, value]) => typeof value === 'boolean' && !NOT_FLAGS.has(key))) as Record<string, boolean>;
  /** The members of a workspace; those who may set them, by address, read every member's address. */
  const members = (viewer: Account, workspace: StoredWorkspace, test: (right: ReturnType<ContentStore['rightOf']>) => boolean) => {
    // The view already carries the address of those who show it; for an owner it is spread over
    // the view, so that each member has one. The member lists are written back by address, which
    // is why an owner needs them all.
    const withAddress = isOwner(viewer, workspace);
    return platform.accounts
      .all()
      .filter((account) => !account.disabled && test(store.rightOf(account, workspace)))
      .map((account) => ({ ...views.user(account.user.id), ...(withAddress ? { email: account.user.email } : {}) }));
  };

  app.get<{ Params: { id: string } }>('/api/workspaces/:id/infos', async (request, reply) => {
    const account = accountOf(request);
    const workspace = readable(reply, account, request.params.id);
    // On null the refusal has already been sent; returning `reply` tells Fastify that the answer
    // is taken care of.
    return workspace ? views.workspace(workspace, account) : reply;
  });

  app.get<{ Params: { id: string } }>('/api/workspaces/:id/folders', async (request, reply) => {
    const account = accountOf(request);
    const workspace = readable(reply, account, request.params.id);
    if (!workspace) return reply;
    // Builds the tree from the top, where the parent is null: folder 2 inside folder 1 gives `[{
    // id: 1, folders: [{ id: 2, folders: [] }] }]`, names aside. Only folders of this workspace
    // are followed.
    const nest = (parentId: number | null): unknown[] =>
      store.folders
        .filter((folder) => folder.workspace_id === workspace.id && folder.parent_id === parentId)
        .map((folder) => ({ ...views.folder(folder), folders: nest(folder.id) }));
    return { workspace: views.workspace(workspace, account), folders: nest(null) };
  });

  app.get<{ Params: { id: string } }>('/api/workspaces/:id/writers', async (request, reply) => {
    const account = accountOf(request);
    const workspace = readable(reply, account, request.params.id);
    // Any reader of the workspace may ask for its lists; `members` decides whether the addresses
    // come with them.
    return workspace ? { users: members(account, workspace, (right) => right.is_writable), levelConfigs: [] } : reply;
  });
  app.get<{ Params: { id: string } }>('/api/workspaces/:id/followers', async (request, reply) => {
    const account = accountOf(request);
    const workspace = readable(reply, account, request.params.id);
    return workspace ? { users: members(account, workspace, (right) => right.is_readable), levelConfigs: [] } : reply;
  });
  app.get<{ Params: { id: string } }>('/api/workspaces/:id/admins', async (request, reply) => {
    const account = accountOf(request);
    const workspace = readable(reply, account, request.params.id);
    return workspace ? { users: members(account, workspace, (right) => right.is_admin) } : reply;
  });

  // The brackets are part of the parameter's name. Values "3" and "5" become the set {3, 5}, and
  // text that is not a number becomes NaN, which excludes nothing.
  const excluded = (query: Record<string, unknown>) => new Set(listOf(query['excludedIds[]']).map(Number));
  app.get<{ Querystring: Record<string, unknown> }>('/api/all/workspaces', { preValidation: administrators }, async (request) => {
    const account = accountOf(request);
    const skip = excluded(request.query);
    return store.workspaces.filter((workspace) => !skip.has(workspace.id)).map((workspace) => views.workspace(workspace, account));
  });
  app.get<{ Querystring: Record<string, unknown> }>('/api/all/public/workspaces', async (request) => {
    const account = accountOf(request);
    const skip = excluded(request.query);
    // Leaves out the workspaces flagged as secret, not those the viewer cannot read: these are
    // listed too, with his own right in `is_admin`.
    return store.workspaces.filter((workspace) => !skip.has(workspace.id) && !workspace.flags['is_secret']).map((workspace) => views.workspace(workspace, account));
  });

  app.get<{ Querystring: { workspaces?: string } }>('/api/workspaces/distinct/contributors/count', async (request, reply) => {
    let ids: unknown;
    try {
      // The ids come as JSON text in the query string, such as `[17,11]`. Without the parameter
      // the list is empty and the count is 0.
      ids = JSON.parse(String(request.query.workspaces ?? '[]'));
    } catch {
      return fail(reply, 400, 'INVALID_WORKSPACES');
    }
    // Text such as `5` or `{}` parses well but is not a list, so it needs its own refusal.
    if (!Array.isArray(ids)) return fail(reply, 400, 'INVALID_WORKSPACES');
    const chosen = ids.map((id) => store.workspace(idOf(id))).filter((workspace) => !!workspace);
    // `some` counts an account once however many of the chosen workspaces it may read: one who
    // reads both 17 and 11 adds 1, not 2. Ids without a workspace were dropped just above.
    return platform.accounts.all().filter((account) => chosen.some((workspace) => store.rightOf(account, workspace).is_readable)).length;
  });

  app.get<{ Querystring: { userId?: string } }>('/api/all/workspace/rules/by/user', { preValidation: administrators }, async (request, reply) => {
    const target = platform.accounts.get(idOf(request.query.userId) ?? 0);
    if (!target) return fail(reply, 404, 'USER_NOT_FOUND');
    // The answer is the list carried by the account itself, so it is brought up to date with the
    // store first.
    store.syncRules();
    return target.user['workspaces_rules'];
  });

  app.get<{ Querystring: { userId?: string } }>('/api/all/authorized/workspaces/rules/by/user', async (request, reply) => {
    const account = accountOf(request);
    const userId = idOf(request.query.userId);
    // A missing or unreadable user id is never the caller's own, so only an administrator gets
    // past this line with one.
    if (userId !== account.user.id && !hasRole(account, 'ROLE_ADMIN')) return fail(reply, 403, 'NOT_YOUR_RULES');
    const target = platform.accounts.get(userId ?? 0);
    if (!target) return fail(reply, 404, 'USER_NOT_FOUND');
    // Keeps the workspaces whose reading or writing right users may switch themselves, grouped by
    // category, and drops the categories left empty. Rights and views are worked out for the
    // target user, not for the administrator who may be asking.
    return store.categories
      .map((category) => ({
        category: views.category(category.id),
        workspaceRules: store.workspaces
          .filter((workspace) => workspace.category_id === category.id && (workspace.flags['subscription_management_read_by_user'] || workspace.flags['subscription_management_write_by_user']))
          .map((workspace) => ({ id: store.ruleId(workspace.id, target.user.id), workspace_id: workspace.id, ...store.rightOf(target, workspace), workspace: views.workspace(workspace, target) })),
      }))
      .filter((entry) => entry.workspaceRules.length > 0);
  });

  app.get('/api/all/workspace/forms', { preValidation: administrators }, async () => {
    const forms = store.workspaces.map((workspace) => workspace.workspace_form).filter((form) => !!form);
    // A form linked to several workspaces comes up once for each of them; keying by id sends it
    // once.
    return [...new Map(forms.map((form) => [form.id, form])).values()];
  });


  /** The signed-in user changes only his own subscriptions and modes. */
  const self = (reply: FastifyReply, account: Account, value: string): boolean => {
    if (idOf(value) === account.user.id) return true;
    void fail(reply, 403, 'NOT_YOUR_SUBSCRIPTION');
    return false;
  };
  type Subscription = { workspace_id: number; workspace_name: string };
  app.post<{ Params: { id: string; userId: string } }>('/api/workspaces/:id/users/:userId/subscriptions', async (request, reply) => {
    const account = accountOf(request);
    if (!self(reply, account, request.params.userId)) return reply;
    const workspace = readable(reply, account, request.params.id);
    if (!workspace) return reply;
    // The old entry is removed before the new one is added, so subscribing twice leaves one entry,
    // with the workspace's present name.
    const list = ((account.user['workspace_subscriptions'] as Subscription[] | undefined) ?? []).filter((entry) => entry.workspace_id !== workspace.id);
    list.push({ workspace_id: workspace.id, workspace_name: workspace.name });
    account.user['workspace_subscriptions'] = list;
    return { workspace_id: workspace.id, workspace_name: workspace.name };
  });
  app.delete<{ Params: { id: string; userId: string } }>('/api/workspaces/:id/users/:userId/subscription', async (request, reply) => {
    const account = accountOf(request);
    if (!self(reply, account, request.params.userId)) return reply;
    // Uses `found` and not `readable`, so a user who has lost the right to read a workspace can
    // still leave it.
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    // Removing a subscription that is not there changes nothing and still succeeds.
    account.user['workspace_subscriptions'] = ((account.user['workspace_subscriptions'] as Subscription[] | undefined) ?? []).filter((entry) => entry.workspace_id !== workspace.id);
    return { success: true };
  });

  // Adds the user to the silent list or takes him off it: with [4] stored, user 1 gives [4, 1],
  // and a second call gives [4] again. Callers check the workspace's `silent_mode` flag first.
  const toggleSilent = (account: Account, workspace: StoredWorkspace) => {
    workspace.silent = workspace.silent.includes(account.user.id) ? workspace.silent.filter((id) => id !== account.user.id) : [...workspace.silent, account.user.id];
    store.syncRules();
    return { silent_mode: workspace.silent.includes(account.user.id) };
  };
  app.put<{ Params: { id: string; userId: string } }>('/api/workspaces/:id/silents/:userId/mode', async (request, reply) => {
    const account = accountOf(request);
    if (!self(reply, account, request.params.userId)) return reply;
    const workspace = readable(reply, account, request.params.id);
    if (!workspace) return reply;
    if (!workspace.flags['silent_mode']) return fail(reply, 403, 'SILENT_MODE_NOT_ALLOWED');
    return toggleSilent(account, workspace);
  });

  app.put<{ Params: { id: string } }>('/api/workspaces/:id/user', async (request, reply) => {
    const account = accountOf(request);
    const workspace = readable(reply, account, request.params.id);
    if (!workspace) return reply;
    // The unread lists hold bare post ids, so the ids of this workspace's posts are gathered first
    // to know which entries to clear.
    const inWorkspace = new Set(store.posts.filter((post) => post.workspace_id === workspace.id).map((post) => post.id));
    // All three lists are filtered by post id, and entries of other workspaces stay. A user
    // without one of the lists gets it empty.
    for (const key of ['unread_posts', 'own_unread_posts', 'unread_comments']) {
      account.user[key] = ((account.user[key] as number[] | undefined) ?? []).filter((id) => !inWorkspace.has(id));
    }
    return { success: true };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/workspaces/:id/rule/user', async (request, reply) => {
    const account = accountOf(request);
    const ruleId = idOf(request.params.id) ?? 0;
    // A rule id packs both ids as workspace times 1000 plus user: 17004 is user 4 in workspace 17.
    // This holds while user ids stay below 1000.
    const workspace = store.workspace(Math.floor(ruleId / 1000));
    // The user part must be the caller's, so nobody switches another's rule. Someone else's rule
    // and an unknown one get the same answer.
    if (!workspace || ruleId % 1000 !== account.user.id) return fail(reply, 404, 'RULE_NOT_FOUND');
    const type = request.body?.['type'];
    // Type 2 switches the silent mode and depends on its own flag, so it is handled before the two
    // subscription types, 0 for reading and 1 for writing.
    if (type === 2) {
      if (!workspace.flags['silent_mode']) return fail(reply, 403, 'SILENT_MODE_NOT_ALLOWED');
      return toggleSilent(account, workspace);
    }
    if (type !== 0 && type !== 1) return fail(reply, 400, 'INVALID_RULE_TYPE');
    const flag = type === 0 ? 'subscription_management_read_by_user' : 'subscription_management_write_by_user';
    if (!workspace.flags[flag]) return fail(reply, 403, 'RULE_NOT_SELF_MANAGED');
    const right = store.rightOf(account, workspace);
    // Starts from the effective right, not from a stored rule, so a user who had only the
    // workspace's default gets a complete rule at his first switch.
    const rule = { read: right.is_readable, write: right.is_writable, admin: right.is_admin };
    if (type === 0) rule.read = !rule.read;
    else rule.write = !rule.write;
    workspace.rules[account.user.id] = rule;
    store.syncRules();
    return { id: ruleId, workspace_id: workspace.id, ...store.rightOf(account, workspace) };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/workspaces/:id/owner', async (request, reply) => {
    const account = accountOf(request);
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    if (!isOwner(account, workspace)) return fail(reply, 403, 'NOT_WORKSPACE_OWNER');
    const body = request.body ?? {};
    // The name is required here, and a body without a description clears it. The back-office write
    // further down leaves both as they are when they are missing.
    if (typeof body['name'] !== 'string' || !body['name'].trim()) return fail(reply, 400, 'WORKSPACE_NAME_REQUIRED');
    workspace.name = body['name'].trim();
    workspace.description = typeof body['description'] === 'string' ? body['description'] : null;
    // Takes only the listed flags, whatever else the body holds. A flag that is not sent keeps its
    // value.
    for (const flag of OWNER_FLAGS) if (flag in body) workspace.flags[flag] = !!body[flag];
    // Only a picture the owner uploaded becomes an icon, as icons are served to everyone.
    const icon = adminIcon(account, body);
    // A missing icon and a refused one both leave the present icon in place, where the back-office
    // writes answer 400 to a refused one.
    if (icon) workspace.icon_name = icon;
    store.syncRules();
    return views.workspace(workspace, account);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/workspaces/:id/rules', async (request, reply) => {
    const account = accountOf(request);
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    if (!isOwner(account, workspace)) return fail(reply, 403, 'NOT_WORKSPACE_OWNER');
    const body = request.body ?? {};
    // Addresses are trimmed and lowercased before being looked up. A list missing from the body
    // counts as empty and so takes its members off.
    const emails = (key: string) => (Array.isArray(body[key]) ? (body[key] as unknown[]).map((email) => String(email).trim().toLowerCase()) : []);
    const unknown = (list: string[]) => list.filter((email) => !platform.accounts.byEmail(email));
    const [writers, followers, admins] = [emails('writers'), emails('followers'), emails('admins')];
    // Unknown addresses are gathered before anything is written: one of them refuses the whole
    // request and leaves the rules untouched. Those among the admins also refuse it, but are not
    // listed in the answer.
    const remainingWriters = unknown(writers);
    const remainingFollowers = unknown(followers);
    if (remainingWriters.length || remainingFollowers.length || unknown(admins).length) {
      return fail(reply, 400, 'UNKNOWN_USERS', { content: { remaining_followers: remainingFollowers, remaining_writers: remainingWriters } });
    }
    // The lists are the members' rights as they should stand: a user keeps a rule of his own only where his
    // right differs from the workspace's default, so the lists sent back unchanged change nobody's right.
    const listed = (list: string[]) => new Set(list.map((email) => platform.accounts.byEmail(email)!.user.id));
    const [writing, following, managing] = [listed(writers), listed(followers), listed(admins)];
    // Works on a copy, which keeps the rules of the accounts skipped below and lets the workspace
    // take the new set in one assignment.
    const rules: StoredWorkspace['rules'] = { ...workspace.rules };
    for (const member of platform.accounts.all()) {
      const id = member.user.id;
      // Platform administrators hold every right whatever the lists; disabled accounts are not listed.
      if (member.disabled || hasRole(member, 'ROLE_ADMIN')) continue;
      const admin = managing.has(id);
      // Each right brings the lower ones: an admin may write, and a writer may read. Someone named
      // only in `writers` gets read and write without admin.
      const write = admin || writing.has(id);
      const wanted = { read: write || following.has(id), write, admin };
      const fallback = store.defaultRightOf(member, workspace);
      // Where the default is to read without writing, a user listed only as a follower loses his
      // own rule and follows the default again. One who is in no list gets a rule with all three
      // false, which is what takes the default away from him. An admin always gets a rule of his
      // own, since only read and write are compared with the default.
      if (!admin && wanted.read === fallback.read && wanted.write === fallback.write) delete rules[id];
      else rules[id] = wanted;
    }
    workspace.rules = rules;
    store.syncRules();
    return views.workspace(workspace, account);
  });

  app.post<{ Body: Body }>('/api/workspaces', { preValidation: administrators }, async (request, reply) => {
    const account = accountOf(request);
    const body = request.body ?? {};
    // The category must exist: an unknown one gives nothing here, and the next line refuses the
    // body.
    const category = store.category(idOf((body['category'] as Record<string, unknown> | undefined)?.['id']));
    if (typeof body['name'] !== 'string' || !body['name'].trim() || !category) return fail(reply, 400, 'INVALID_WORKSPACE');
    const icon = adminIcon(account, body);
    if (icon === null) return fail(reply, 400, 'INVALID_ICON');
    // One more than the highest id: 11, 12 and 18 give 19, and an empty store gives 1, as the 0
    // keeps `Math.max` from returning -Infinity.
    const id = Math.max(0, ...store.workspaces.map((workspace) => workspace.id)) + 1;
    // The new workspace goes last both in its category (`position`) and overall (`order`): with 3
    // others in its category and 9 in all, it gets 3 and 9. Its rules start empty, so members
    // begin with the default rights.
    const workspace: StoredWorkspace = {
      id,
      name: body['name'].trim(),
      description: typeof body['description'] === 'string' ? body['description'] : null,
      category_id: category.id,
      position: store.workspaces.filter((entry) => entry.category_id === category.id).length,
      order: store.workspaces.length,
      icon_name: icon ?? `workspace-${id}.png`,
      icon_color: colourOf(body['icon_color']) ?? '#206156',
      owner_id: ownerOf(body) ?? null,
      flags: flagsOf(body),
      rules: {},
      silent: [],
      post_status: [],
      reactions: [],
      workspace_form: null,
      rewards: 0,
    };
    store.workspaces.push(workspace);
    store.syncRules();
    return views.workspace(workspace, account);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/workspaces/:id', { preValidation: administrators }, async (request, reply) => {
    const account = accountOf(request);
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    const body = request.body ?? {};
    // A partial write: a field that is missing, of the wrong type or, for the name, blank leaves
    // the stored value as it is.
    if (typeof body['name'] === 'string' && body['name'].trim()) workspace.name = body['name'].trim();
    if (typeof body['description'] === 'string') workspace.description = body['description'];
    const category = store.category(idOf((body['category'] as Record<string, unknown> | undefined)?.['id']));
    // An unknown category is passed over and not refused, unlike at creation.
    if (category) workspace.category_id = category.id;
    const icon = adminIcon(accountOf(request), body);
    if (icon === null) return fail(reply, 400, 'INVALID_ICON');
    if (icon) workspace.icon_name = icon;
    const owner = ownerOf(body);
    // Undefined means the body named no owner; null is a real value here and clears the owner.
    if (owner !== undefined) workspace.owner_id = owner;
    if ('icon_color' in body) workspace.icon_color = colourOf(body['icon_color']) ?? workspace.icon_color;
    // Merges the switches: one sent as false is turned off, and one not sent keeps its value.
    Object.assign(workspace.flags, flagsOf(body));
    store.syncRules();
    return views.workspace(workspace, account);
  });

  app.delete<{ Params: { id: string } }>('/api/workspaces/:id', { preValidation: administrators }, async (request, reply) => {
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    store.workspaces = store.workspaces.filter((entry) => entry !== workspace);
    // Posts must go with their workspace, because the post view reads the workspace without
    // checking that it is there.
    store.posts = store.posts.filter((post) => post.workspace_id !== workspace.id);
    store.folders = store.folders.filter((folder) => folder.workspace_id !== workspace.id);
    store.syncRules();
    return { success: true };
  });

  app.patch<{ Body: Body }>('/api/workspaces/position', { preValidation: administrators }, async (request, reply) => {
    const data = request.body?.['workspacesData'];
    if (!Array.isArray(data)) return fail(reply, 400, 'INVALID_POSITIONS');
    for (const entry of data as Record<string, unknown>[]) {
      // The id is accepted under either name. Entries with an unknown workspace or without a
      // numeric position are skipped, and the others are still applied.
      const workspace = store.workspace(idOf(entry?.['workspaceId'] ?? entry?.['id']));
      // The back-office lists rows by `order`, readers by `position`: both take the new place.
      if (workspace && typeof entry['position'] === 'number') workspace.position = workspace.order = entry['position'];
    }
    return { success: true };
  });

  // The role is checked before the body, so a refused caller is told so whatever it sends.
  app.post<{ Params: { id: string }; Body: Body }>('/api/workspaces/:id/forms', { preValidation: administrators }, async (request, reply) => {
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    const forms = () => store.workspaces.map((entry) => entry.workspace_form).filter((form) => !!form);
    // Field ids are unique across all forms, since a field is deleted by its id alone. With 12 as
    // the highest, the fields that need an id get 13, 14 and so on.
    let lastField = Math.max(0, ...forms().flatMap((form) => form.workspace_form_inputs.map((field) => field?.id ?? 0)));
    // The body is read in full before anything is stored, so a refused form leaves the workspace
    // as it was.
    const read = readCustomForm(request.body?.['customForm'], () => ++lastField);
    if ('error' in read) return fail(reply, 400, read.error);
    // A stored form is changed where it stands, so every workspace linked to it sees the change.
    const stored = read.form.id === null ? undefined : forms().find((form) => form.id === read.form.id);
    if (stored) Object.assign(stored, { name: read.form.name, workspace_form_inputs: read.form.workspace_form_inputs });
    // A form whose id is unknown is stored as a new one. `id` stands after the spread so that the
    // fresh number replaces the one sent; the first form of all gets 1.
    workspace.workspace_form = stored ?? { ...read.form, id: Math.max(0, ...forms().map((form) => form.id)) + 1 };
    return structuredClone(workspace.workspace_form);
  });

  app.post<{ Params: { id: string; formId: string } }>('/api/workspaces/:id/forms/:formId/tos/workspaces', { preValidation: administrators }, async (request, reply) => {
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    // A workspace without a form gives undefined here and an unreadable id gives null; the two are
    // not strictly equal, so they never match.
    const form = store.workspaces.map((entry) => entry.workspace_form).find((entry) => entry?.id === idOf(request.params.formId));
    if (!form) return fail(reply, 404, 'FORM_NOT_FOUND');
    // Links the same object and not a copy. Later changes to the form or its fields then show in
    // both workspaces.
    workspace.workspace_form = form;
    return { success: true };
  });

  app.delete<{ Params: { id: string } }>('/api/fields/:id', { preValidation: administrators }, async (request, reply) => {
    const id = idOf(request.params.id);
    const form = store.workspaces.map((entry) => entry.workspace_form).find((entry) => entry?.workspace_form_inputs.some((field) => field?.id === id));
    if (!form) return fail(reply, 404, 'FIELD_NOT_FOUND');
    // Changes the shared form object, so the field disappears from each workspace linked to it.
    // Answers already given stay on their posts and are then sent with the field's id alone.
    form.workspace_form_inputs = form.workspace_form_inputs.filter((field) => field?.id !== id);
    return { success: true };
  });

  // The second workspace takes the first one's rights; the first is unchanged.
  app.put<{ Params: { id: string; targetId: string } }>('/api/workspaces/:id/rules/:targetId/copy', { preValidation: administrators }, async (request, reply) => {
    const model = found(reply, request.params.id);
    // The second lookup is skipped when the first has failed, because each of them would send its
    // own 404.
    const target = model && found(reply, request.params.targetId);
    if (!model || !target) return reply;
    // Replaces the target's rules as a whole. The copy keeps a later change in one workspace from
    // reaching the other.
    target.rules = structuredClone(model.rules);
    store.syncRules();
    return { success: true };
  });

  // The uploaded CSV's rows become posts of the workspace, each mapped column filling its field; cells are data only.
  app.post<{ Params: { id: string }; Body: Body }>('/api/workspaces/:id/customs/posts', { preValidation: administrators }, async (request, reply) => {
    const account = accountOf(request);
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    const form = workspace.workspace_form;
    if (!form) return fail(reply, 400, 'WORKSPACE_WITHOUT_FORM');
    // The mapping is checked against the form before the file is looked up, so a wrong mapping is
    // reported first and no post is created.
    const mappings = importMappings(request.body?.['fields'], form.workspace_form_inputs);
    if ('error' in mappings) return fail(reply, 400, mappings.error);
    const sent = request.body?.['attachment'] as { id?: unknown; hard_name?: unknown } | null | undefined;
    // The file may be named by its id or its stored name, but only among the caller's own uploads.
    const file = store.attachments.find((entry) => (entry.id === idOf(sent?.id) || entry.hard_name === sent?.hard_name) && entry.uploader_id === account.user.id);
    if (!file?.data) return fail(reply, 400, 'IMPORT_FILE_REQUIRED');
    // A `.csv` name or a plain text or CSV type is enough: `list.csv` passes whatever type it was
    // sent with.
    if (!/\.csv$/i.test(file.name) && !/^text\/(csv|plain)$/.test(file.type)) return fail(reply, 400, 'IMPORT_FORMAT_NOT_SUPPORTED');
    // Worked out once before the loop, so all posts of an import share the same creation time.
    // "2024-03-01" gives 2024-03-01T00:00:00.000Z; a missing or unreadable date gives the present
    // time.
    const date = typeof request.body?.['date'] === 'string' && Number.isFinite(Date.parse(request.body['date'] as string)) ? new Date(request.body['date'] as string).toISOString() : new Date().toISOString();
    const rows = csvRows(file.data.toString('utf8'));
    for (const row of rows) {
      const post = newPost({ id: store.next('post'), workspace_id: workspace.id, user_id: account.user.id, content: '', created_at: date });
      // The content stays empty: what the row holds goes into the answers, whose ids come from a
      // sequence of their own.
      post.answers = rowAnswers(row, mappings, form.workspace_form_inputs, () => store.next('answer'));
      store.posts.push(post);
    }
    return { success: true, total_imported_posts: rows.length };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/workspaces/:id/post/statuses/order', async (request, reply) => {
    const account = accountOf(request);
    const workspace = found(reply, request.params.id);
    if (!workspace) return reply;
    // Open to those who administer the workspace, so the check is made here and not by the
    // platform role hook.
    if (!store.mayAdminister(account, workspace)) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    const order = request.body?.['postStatuses'];
    if (!Array.isArray(order)) return fail(reply, 400, 'INVALID_ORDER');
    // The place in the list becomes the order, from 1: ids [5, 3] give status 5 order 1 and status
    // 3 order 2. An unknown id is skipped but still uses up its number, and statuses that are not
    // sent keep their old order. The workspace view sorts by this value.
    (order as Record<string, unknown>[]).forEach((entry, index) => {
      const status = workspace.post_status.find((candidate) => candidate.id === idOf(entry?.['id']));
      if (status) status.order = index + 1;
    });
    return { success: true };
  });
}
