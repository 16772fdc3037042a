import type { FastifyInstance } from 'fastify';

import { registerComments } from '../compose/comments.ts';
import type { Platform } from '../platform.ts';
import { registerFiles } from './files.ts';
import { registerFolders } from './folders.ts';
import { registerLinks } from './links.ts';
import { registerPosts } from './posts.ts';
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
