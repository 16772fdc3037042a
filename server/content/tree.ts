/*
 * Builds the navigation tree an account may see, the administrator's full tree and the flat
 * category answers, and handles the changes to categories. treeOf starts from the top categories,
 * categoryEntry calls itself for the sub-categories, and workspaceEntry fills in the workspaces.
 * The `full` flag lifts the reading check and keeps empty branches. Changes go straight into the
 * shared store, so the next read shows them. The recursion ends only if the parents form no loop,
 * which parentOf checks before a parent is saved.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { accountOf, fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import type { SeedCategory } from './content.seed.ts';
import { listOf } from './requests.ts';
import type { ContentStore, StoredWorkspace } from './store.ts';
import type { ContentViews } from './views.ts';

type Body = Record<string, unknown> | null | undefined;

const DAY = 86_400_000;

/** Answers the navigation tree, the full tree and the categories. */
/** Categories in their saved order (a stable sort, so equal places keep the store's order). */
function byPosition<T extends { position?: number | null }>(list: T[]): T[] {
  // Sorts a copy, because sort() works in place and would reorder the caller's list. A missing
  // position counts as 0: positions 2, null, 0 come out as null, 0, 2.
  return [...list].sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
}

export function registerTree(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  const workspaceEntry = (workspace: StoredWorkspace, account: Account, full: boolean) => {
    // Posts waiting for review are dropped here, so the totals, the unread list and the recent
    // counts below all leave them out.
    const posts = store.posts.filter((post) => post.workspace_id === workspace.id && !post.waiting_for_review);
    const unread = new Set((account.user['unread_posts'] as number[] | undefined) ?? []);
    // A rolling window counted back from now, not calendar days. The 90-day figure includes the
    // posts of the last 30 days.
    const since = (days: number) => posts.filter((post) => Date.now() - Date.parse(post.created_at) < days * DAY).length;
    // Comments, likes and reactions carry a post id and no workspace, so they are counted through
    // this set.
    const ids = new Set(posts.map((post) => post.id));
    return {
      workspace_data: {
        workspace: views.workspace(workspace, account, { withDisabled: full }),
        folders: store.folders.filter((folder) => folder.workspace_id === workspace.id && folder.parent_id === null).map((folder) => views.folderGroup(folder)),
        unread_post: posts.filter((post) => unread.has(post.id)).map((post) => post.id),
        ...(full
          ? {
              total_posts: posts.length,
              total_comments: store.comments.filter((comment) => ids.has(comment.post_id)).length,
              total_likes: store.likes.filter((like) => ids.has(like.post_id)).length,
              total_reactions: store.reactions.filter((reaction) => ids.has(reaction.post_id)).length,
            }
          : {}),
      },
      is_writable: store.rightOf(account, workspace).is_writable,
      total_posts_since_30_days: since(30),
      total_posts_since_90_days: since(90),
    };
  };

  /** A category with its content; null when it shows nothing to this user. A category without sub-categories lists its workspaces. */
  const categoryEntry = (category: SeedCategory, account: Account, full: boolean): Record<string, unknown> | null => {
    const children = byPosition(store.categories.filter((child) => child.parent_id === category.id));
    // The full tree skips mayRead, which is why its route must stay behind the administrator
    // check.
    const workspaces = store.workspaces.filter((workspace) => workspace.category_id === category.id && (full || store.mayRead(account, workspace)));
    const unreadIds = new Set((account.user['unread_posts'] as number[] | undefined) ?? []);
    // Counts unread posts in the category's own listed workspaces. Those of sub-categories are not
    // added; each sub-category carries its own figure.
    const head = { ...views.category(category.id), total_unread_category: store.posts.filter((post) => unreadIds.has(post.id) && workspaces.some((workspace) => workspace.id === post.workspace_id)).length };
    // The shape of `workspaces` depends on this: an array for a category without sub-categories, a
    // keyed map for one that has them. Clients must handle both.
    if (children.length === 0) {
      if (workspaces.length === 0 && !full) return null;
      return { category: head, workspaces: workspaces.map((workspace) => workspaceEntry(workspace, account, full)) };
    }
    // The prefixes keep category 3 and workspace 3 apart. They also preserve the order of
    // insertion, since an object would sort plain numeric keys by value.
    const map: Record<string, unknown> = {};
    for (const child of children) {
      const entry = categoryEntry(child, account, full);
      if (entry) map[`cat_${child.id}`] = entry;
    }
    // Added after the loop above, so sub-categories come before the category's own workspaces.
    for (const workspace of workspaces) map[`ws_${workspace.id}`] = workspaceEntry(workspace, account, full);
    // Tested once the children are built: a category whose branches all came back null disappears
    // too, and so on up the tree.
    if (Object.keys(map).length === 0 && !full) return null;
    return { category: head, workspaces: map };
  };

  const treeOf = (account: Account, full: boolean) => {
    const tree: Record<string, unknown> = {};
    for (const category of byPosition(store.categories.filter((entry) => entry.parent_id === null))) {
      const entry = categoryEntry(category, account, full);
      if (entry) tree[`cat_${category.id}`] = entry;
    }
    return tree;
  };

  // Runs at preValidation, so an account without the role is turned away before the handler looks
  // at the id or the body.
  const adminOnly = requireRoles({ allOf: ['ROLE_ADMIN'] });

  app.get('/api/tree', async (request) => treeOf(accountOf(request), false));

  app.get('/api/full/tree', { preValidation: adminOnly }, async (request) => {
    const account = accountOf(request);
    return treeOf(account, true);
  });

  // One level only: the category's own workspaces with their top folders, and nothing from its
  // sub-categories.
  const answerOf = (category: SeedCategory, account: Account, all: boolean) => ({
    category: views.category(category.id),
    workspaces: store.workspaces
      .filter((workspace) => workspace.category_id === category.id && (all || store.mayRead(account, workspace)))
      .map((workspace) => ({
        workspace: views.workspace(workspace, account),
        folders: store.folders.filter((folder) => folder.workspace_id === workspace.id && folder.parent_id === null).map((folder) => views.folder(folder)),
      })),
  });

  app.get<{ Params: { id: string } }>('/api/categories/:id', async (request, reply) => {
    const account = accountOf(request);
    const category = store.category(idOf(request.params.id));
    if (!category) return fail(reply, 404, 'CATEGORY_NOT_FOUND');
    // Filtered by mayRead for administrators too; the role only spares them the 403 below.
    const answer = answerOf(category, account, false);
    const below = store.categories.some((child) => child.parent_id === category.id);
    // With sub-categories the answer is sent even when its own list is empty, since there may be
    // something to open below it.
    if (answer.workspaces.length === 0 && !below && !hasRole(account, 'ROLE_ADMIN')) return fail(reply, 403, 'CATEGORY_NOT_READABLE');
    return answer;
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/categories', async (request, reply) => {
    const account = accountOf(request);
    // Only `1` and `true` switch the filter off; a missing value or another text leaves it on.
    const all = ['1', 'true'].includes(String(request.query['withoutAnyFilter'] ?? '0'));
    if (all && !hasRole(account, 'ROLE_ADMIN')) return fail(reply, 403, 'ADMIN_ONLY');
    // The brackets are part of the query key. A value that is not a number becomes NaN, which
    // equals no category id and so excludes nothing.
    const skip = new Set(listOf(request.query['excludedIds[]']).map(Number));
    return store.categories
      .filter((category) => !skip.has(category.id))
      .map((category) => answerOf(category, account, all))
      .filter((answer) => all || answer.workspaces.length > 0);
  });

  /** A parent that exists and is neither the category itself nor below it. */
  const parentOf = (reply: FastifyReply, body: Body, selfId: number | null): number | null | undefined => {
    // Three results: an id, null for the top level, and undefined when a refusal has been sent.
    // Callers must compare with undefined, because null is a valid answer.
    const parentId = idOf((body?.['parent'] as Record<string, unknown> | null | undefined)?.['id']);
    if (parentId === null) return null;
    // Climbs from the wanted parent to the top. If category 3 lies under 1 and 1 is to move under
    // 3, the cursor goes 3, then 1, meets `selfId` and the move is refused. A new category passes
    // null, which matches no id.
    for (let cursor = store.category(parentId); cursor; cursor = store.category(cursor.parent_id)) {
      if (cursor.id === selfId) {
        void fail(reply, 400, 'CATEGORY_PARENT_LOOP');
        return undefined;
      }
    }
    // For an unknown parent the loop above does not run once, so that case has to be caught here.
    if (!store.category(parentId)) {
      void fail(reply, 400, 'CATEGORY_PARENT_NOT_FOUND');
      return undefined;
    }
    return parentId;
  };
  const nameOf = (body: Body): string | null => (typeof body?.['name'] === 'string' && body['name'].trim() ? body['name'].trim() : null);

  app.post<{ Body: Body }>('/api/categories', { preValidation: adminOnly }, async (request, reply) => {
    const name = nameOf(request.body);
    if (!name) return fail(reply, 400, 'CATEGORY_NAME_REQUIRED');
    const parentId = parentOf(reply, request.body, null);
    if (parentId === undefined) return reply;
    // Placed after its siblings by their number: with siblings at 0, 1 and 2 it gets 3. The id is
    // one above the highest in use, or 1 in an empty store.
    const category = { id: Math.max(0, ...store.categories.map((entry) => entry.id)) + 1, name, position: store.categories.filter((entry) => entry.parent_id === parentId).length, parent_id: parentId };
    store.categories.push(category);
    return views.category(category.id);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/categories/:id', { preValidation: adminOnly }, async (request, reply) => {
    const category = store.category(idOf(request.params.id));
    if (!category) return fail(reply, 404, 'CATEGORY_NOT_FOUND');
    const name = nameOf(request.body);
    if (!name) return fail(reply, 400, 'CATEGORY_NAME_REQUIRED');
    const parentId = parentOf(reply, request.body, category.id);
    if (parentId === undefined) return reply;
    // Changes the stored object in place and keeps its position. The parent is replaced as well,
    // so a body without one moves the category to the top level.
    Object.assign(category, { name, parent_id: parentId });
    return views.category(category.id);
  });

  app.delete<{ Params: { id: string } }>('/api/categories/:id', { preValidation: adminOnly }, async (request, reply) => {
    const category = store.category(idOf(request.params.id));
    if (!category) return fail(reply, 404, 'CATEGORY_NOT_FOUND');
    // Both checks prevent orphans: a workspace or sub-category whose category is gone would no
    // longer be reached when the tree is built.
    if (store.workspaces.some((workspace) => workspace.category_id === category.id) || store.categories.some((child) => child.parent_id === category.id)) {
      return fail(reply, 409, 'CATEGORY_NOT_EMPTY');
    }
    // Puts a new array in the store, so other code must read `store.categories` at the time of use
    // and not hold on to the old one.
    store.categories = store.categories.filter((entry) => entry !== category);
    return { success: true };
  });

  app.patch<{ Body: Body }>('/api/categories/position', { preValidation: adminOnly }, async (request, reply) => {
    const data = request.body?.['categoriesData'];
    if (!Array.isArray(data)) return fail(reply, 400, 'INVALID_POSITIONS');
    for (const entry of data as Record<string, unknown>[]) {
      const category = store.category(idOf(entry?.['categoryId']));
      // Unknown categories and positions that are not whole numbers are skipped, and the rest is
      // still saved. Categories left out of the list keep their place; nothing is renumbered.
      if (category && Number.isInteger(entry['position'])) category.position = entry['position'] as number;
    }
    return { success: true };
  });

  if (platform.testMode) {
    // POST "/__test/seed-tree": a large tree (50 categories of 9 workspaces each, 500 nodes), after the others.
    app.post('/__test/seed-tree', async () => {
      let categoryId = Math.max(0, ...store.categories.map((entry) => entry.id));
      let workspaceId = Math.max(0, ...store.workspaces.map((entry) => entry.id));
      // Counted before the loop adds anything; inside it the number would grow with each pass.
      // With 6 top categories the new ones take positions 6 to 55.
      const top = store.categories.filter((entry) => entry.parent_id === null).length;
      for (let c = 0; c < 50; c++) {
        const category = { id: ++categoryId, name: `Catégorie ${c + 1}`, position: top + c, parent_id: null };
        store.categories.push(category);
        for (let w = 0; w < 9; w++) {
          // Runs on across the categories instead of restarting, so the ids stay unique.
          const id = ++workspaceId;
          store.workspaces.push({
            id,
            name: `Flux ${c + 1}.${w + 1}`,
            description: null,
            category_id: category.id,
            position: w,
            order: w,
            icon_name: `workspace-${id}.png`,
            icon_color: '#30CCD6',
            owner_id: null,
            flags: {},
            rules: {},
            silent: [],
            post_status: [],
            reactions: [],
            workspace_form: null,
            rewards: 0,
          });
        }
      }
      // Called once, after the last workspace is in the store.
      store.syncRules();
      // These are the store's totals, including what was there before.
      return { categories: store.categories.length, workspaces: store.workspaces.length };
    });
  }
}
