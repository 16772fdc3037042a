/*
 * Assembles the content area: one store and one set of views are built here and handed to the
 * route groups. It also fills in functions on the platform object, through which code outside this
 * area can ask for or change workspace rights and reach stored files. The rights live in the rules
 * and silent lists of each workspace, and syncRules is called after a change so that the accounts
 * follow. In test mode an extra route adds many old posts for reading long feeds.
 */
import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';
import { registerFiles } from './files.ts';
import { registerFolders } from './folders.ts';
import { registerLinks } from './links.ts';
import { registerPosts, uploaded } from './posts.ts';
import { overQuota } from './requests.ts';
import { MIME_TYPES, sampleFile } from './sample-files.ts';
import { registerQuerySubscriptions } from './query-subscriptions.ts';
import { registerSuggestions } from './suggestions.ts';
import { registerReactions } from './reactions.ts';
import { registerSearch } from './search.ts';
import { registerSideLinks } from './side-links.ts';
import { ContentStore, newPost } from './store.ts';
import { registerTree } from './tree.ts';
import { registerUploads } from './uploads.ts';
import { registerViewer } from './viewer.ts';
import { ContentViews } from './views.ts';
import { registerWorkspaces } from './workspaces.ts';

/** The content's store and views, for the areas that build on the posts. */
export interface ContentParts {
  /**
   * The same instance the routes work on, so a change made through it shows in their answers.
   */
  store: ContentStore;
  views: ContentViews;
}

/** Answers posts, workspaces, categories, tree, attachments, likes, reactions and statuses. */
export function registerContent(app: FastifyInstance, platform: Platform): ContentParts {
  const store = new ContentStore(platform);
  // Runs after the accounts' own reset, so the rights land on fresh user records.
  platform.onReset(() => store.reset());
  // Accounts made after the last reset (registrations) get their rights on their first call.
  app.addHook('preHandler', async (request) => {
    // Compares the number of entries with the number of workspaces, so an added workspace triggers
    // a sync too. A changed right leaves the number as it was, which is why the setters below sync
    // by themselves.
    const rules = request.account?.user['workspaces_rules'];
    if (request.account && (!Array.isArray(rules) || rules.length !== store.workspaces.length)) store.syncRules([request.account]);
  });
  platform.syncRights = () => store.syncRules();
  platform.readsWorkspace = (account, workspaceId) => store.mayRead(account, store.workspace(workspaceId));
  platform.setWorkspaceRights = (account, rights) => {
    // Every id is checked before the first write, so one unknown workspace leaves all rights as
    // they were.
    if (!rights.every(([id]) => store.workspace(id))) return false;
    for (const [id, right] of rights) {
      const workspace = store.workspace(id)!;
      // The given rights say nothing about administration, so the present admin flag is carried
      // over.
      const admin = !!workspace.rules[account.user.id]?.admin;
      // Half-readable counts as read here; what sets it apart is the silent list below.
      const wanted = { read: right.is_readable || right.is_half_readable, write: right.is_writable, admin };
      // A right the workspace's defaults or the level rules give already stays theirs, so it follows them.
      const fallback = store.defaultRightOf(account, workspace);
      if (!admin && wanted.read === fallback.read && wanted.write === fallback.write) delete workspace.rules[account.user.id];
      else workspace.rules[account.user.id] = wanted;
      // The half right is kept only where the workspace has silent mode on; elsewhere it becomes
      // plain reading.
      const half = right.is_half_readable && !!workspace.flags['silent_mode'];
      // Removing the user before adding keeps at most one entry, however often this runs.
      workspace.silent = workspace.silent.filter((userId) => userId !== account.user.id).concat(half ? [account.user.id] : []);
    }
    store.syncRules([account]);
    return true;
  };
  // Makes the target match the source in every workspace: a rule the source lacks is deleted from
  // the target, and the admin flag is copied along.
  platform.copyWorkspaceRights = (from, to) => {
    for (const workspace of store.workspaces) {
      const source = workspace.rules[from.user.id];
      // Copies the rule, so that a later edit for one account does not change the other.
      if (source) workspace.rules[to.user.id] = { ...source };
      else delete workspace.rules[to.user.id];
      const half = workspace.silent.includes(from.user.id);
      workspace.silent = workspace.silent.filter((userId) => userId !== to.user.id).concat(half ? [to.user.id] : []);
    }
    store.syncRules([to]);
  };
  platform.workspaceRight = (account, workspaceId) => {
    const workspace = store.workspace(workspaceId);
    // Null means the workspace is unknown, which differs from an account that has no right in it.
    return workspace ? store.rightOf(account, workspace) : null;
  };
  platform.files = {
    named: (hardName) => store.attachments.find((file) => file.hard_name === hardName),
    seed: (file) => {
      // Seeding the same id again does nothing, so the stored file and its poster stay.
      if (store.attachment(file.id)) return;
      store.attachments.push({ ...file, type: MIME_TYPES[file.kind], created_at: new Date().toISOString(), read_only: false, poster: null, uploader_id: file.uploader_id ?? null });
    },
    bytes: (file) => {
      const stored = store.attachment(file.id);
      // Stored bytes win, then a sample generated from the kind, and last an empty buffer, so
      // callers get a buffer even for an unknown file.
      return stored?.data ?? (stored?.kind ? sampleFile(stored.kind, stored.name) : Buffer.alloc(0));
    },
    store: (account, name, type, data) => uploaded(store, account, name, type, data),
    overQuota: (account, bytes) => overQuota(platform, store, account, bytes),
    setPoster: (fileId, posterName) => {
      const stored = store.attachment(fileId);
      // An unknown file id is passed over without an error.
      if (stored) stored.poster = posterName;
    },
  };
  const views = new ContentViews(store, platform);
  registerPosts(app, platform, store, views);
  registerWorkspaces(app, platform, store, views);
  registerTree(app, platform, store, views);
  registerFolders(app, store, views);
  registerQuerySubscriptions(app, platform, store);
  registerSuggestions(app, platform, store, views);
  registerReactions(app, platform, store, views);
  registerFiles(app, platform, store);
  registerLinks(app, platform, store);
  registerViewer(app, store);
  registerUploads(app, platform, store, views);
  registerSideLinks(app, platform);
  registerSearch(app, platform, store, views);
  if (platform.testMode) registerSeedPosts(app, platform, store);
  return { store, views };
}

const SEED_LINES = [
  'Le point de la semaine sur nos chantiers.',
  'Merci à toutes les équipes pour leur mobilisation.',
  'Retrouvez le compte rendu complet dans l\'espace documentaire.',
  'Prochain rendez-vous lundi, même heure.',
];

/**
 * POST "/__test/seed-posts" {count}: adds that many posts (at most 2,000), older than every other, in the
 * workspace of the newest post every account reads, so a long feed can be read. A reset removes them.
 */
function registerSeedPosts(app: FastifyInstance, platform: Platform, store: ContentStore): void {
  app.post<{ Body: { count?: number } | null }>('/__test/seed-posts', async (request, reply) => {
    // A missing count becomes NaN and null becomes 0, and both are refused; a numeric string such
    // as "5" is accepted.
    const count = Number(request.body?.count);
    if (!Number.isInteger(count) || count < 1 || count > 2000) return reply.code(400).send({ error: 'INVALID_COUNT' });
    // A post every account reads, so the seeded ones show on every home feed.
    const accounts = platform.accounts.all();
    // Reverses a copy, since reverse would turn the store's own list around. The search thus
    // starts from the post added last.
    const model = [...store.posts]
      .reverse()
      .find((post) => !post.waiting_for_review && !post.publish_at && !post.suggestion && accounts.every((account) => store.mayReadPost(account, post)));
    if (!model) return reply.code(409).send({ error: 'NO_OPEN_POST' });
    // Taken once before the loop, as the posts added below would shift it.
    const oldest = Math.min(...store.posts.map((post) => Date.parse(post.created_at)));
    for (let index = 0; index < count; index++) {
      // Each post is an hour older than the one before: the first lies one hour before the oldest,
      // the third three hours.
      const at = new Date(oldest - (index + 1) * 3_600_000).toISOString();
      // The length varies in a cycle: index 0 gives one line, index 3 all four, index 4 one again.
      // The join closes and reopens the paragraph between lines.
      const lines = SEED_LINES.slice(0, 1 + (index % SEED_LINES.length)).join('</p><p>');
      store.posts.push(newPost({ id: store.next('post'), workspace_id: model.workspace_id, user_id: model.user_id, content: `<p>Actualité ${index + 1}</p><p>${lines}</p>`, created_at: at }));
    }
    return { ok: true, posts: store.posts.length };
  });
}
