import type { FastifyInstance } from 'fastify';

import { registerComments } from '../compose/comments.ts';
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
import { ContentStore } from './store.ts';
import { registerTree } from './tree.ts';
import { registerUploads } from './uploads.ts';
import { registerViewer } from './viewer.ts';
import { ContentViews } from './views.ts';
import { registerWorkspaces } from './workspaces.ts';

/** Answers posts, workspaces, categories, tree, attachments, likes, reactions, statuses and comments. */
export function registerContent(app: FastifyInstance, platform: Platform): void {
  const store = new ContentStore(platform);
  // Runs after the accounts' own reset, so the rights land on fresh user records.
  platform.onReset(() => store.reset());
  // Accounts made after the last reset (registrations) get their rights on their first call.
  app.addHook('preHandler', async (request) => {
    const rules = request.account?.user['workspaces_rules'];
    if (request.account && (!Array.isArray(rules) || rules.length !== store.workspaces.length)) store.syncRules([request.account]);
  });
  platform.readsWorkspace = (account, workspaceId) => store.mayRead(account, store.workspace(workspaceId));
  platform.files = {
    named: (hardName) => store.attachments.find((file) => file.hard_name === hardName),
    seed: (file) => {
      if (store.attachment(file.id)) return;
      store.attachments.push({ ...file, type: MIME_TYPES[file.kind], created_at: new Date().toISOString(), read_only: false, poster: null, uploader_id: null });
    },
    bytes: (file) => {
      const stored = store.attachment(file.id);
      return stored?.data ?? (stored?.kind ? sampleFile(stored.kind, stored.name) : Buffer.alloc(0));
    },
    store: (account, name, type, data) => uploaded(store, account, name, type, data),
    overQuota: (account, bytes) => overQuota(platform, store, account, bytes),
  };
  const views = new ContentViews(store, platform);
  registerPosts(app, platform, store, views);
  registerWorkspaces(app, platform, store, views);
  registerTree(app, platform, store, views);
  registerFolders(app, store, views);
  registerQuerySubscriptions(app, platform, store);
  registerSuggestions(app, platform, store, views);
  registerReactions(app, platform, store, views);
  // Comments live with the posts they belong to.
  registerComments(app, platform, store, views);
  registerFiles(app, platform, store);
  registerLinks(app, platform, store);
  registerViewer(app, store);
  registerUploads(app, platform, store, views);
  registerSideLinks(app, platform);
  registerSearch(app, platform, store, views);
}
