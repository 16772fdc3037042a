/** The post lists of every scope: the home feed, a category, a workspace, a folder, a tag, the review queue and the user's own. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { accountOf, fail, idOf } from '../platform.ts';
import { decodeFilter, listOf, pageOf, pageSlice } from './requests.ts';
import { isUnpublishedSuggestion, PAGE_SIZE, type ContentStore, type StoredPost } from './store.ts';
import type { ContentViews } from './views.ts';

/**
 * Dates are ISO texts, so comparing them as text also orders them by time. Later changes come
 * first, and on equal dates the higher id wins: posts 7 and 9 changed at the same moment come out
 * as 9, 7, which keeps pages stable.
 */
const newest = (a: StoredPost, b: StoredPost): number => b.updated_at.localeCompare(a.updated_at) || b.id - a.id;

/** Answers the post lists, each holding only what the reader may read. */
export function registerPostLists(app: FastifyInstance, store: ContentStore, views: ContentViews): void {
  // Sorts a copy, so the caller's array keeps its order, and cuts the page before building views,
  // so only the posts of that page become feed items.
  const list = (account: Account, posts: StoredPost[], page: number, size = PAGE_SIZE) =>
    pageSlice([...posts].sort(newest), page, size).map((post) => views.feedItem(post, account));
  // Held, scheduled and unpublished suggested posts drop out for everyone here, their author
  // included. The caller's test runs before the reading right, so the right is worked out only for
  // posts that could be listed.
  const visible = (account: Account, test: (post: StoredPost) => boolean = () => true) =>
    store.posts.filter((post) => !post.waiting_for_review && !store.isScheduled(post) && !isUnpublishedSuggestion(post) && test(post) && store.mayReadPost(account, post));
  const badPage = (reply: FastifyReply) => fail(reply, 400, 'INVALID_PAGE');

  app.get<{ Querystring: { page?: string; limit?: string } }>('/api/posts/all', async (request, reply) => {
    const account = accountOf(request);
    const page = pageOf(request.query.page);
    // A missing limit means the standard page size. A limit above 100 is refused, not cut down:
    // 100 passes, 101 answers 400.
    const limit = request.query.limit === undefined ? PAGE_SIZE : idOf(request.query.limit);
    if (page === null || limit === null || limit > 100) return badPage(reply);
    // A workspace in silent mode keeps its posts off the reader's home feed.
    const posts = visible(account, (post) => !store.workspace(post.workspace_id)?.silent.includes(account.user.id));
    return list(account, posts, page, limit);
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>('/api/categories/:id/posts', async (request, reply) => {
    const account = accountOf(request);
    const category = store.category(idOf(request.params.id));
    const page = pageOf(request.query.page);
    if (!category) return fail(reply, 404, 'CATEGORY_NOT_FOUND');
    if (page === null) return badPage(reply);
    const ids = new Set<number>([category.id]);
    // The category and every category below it.
    for (let size = 0; size !== ids.size; ) {
      // Passes repeat until one adds no id, because a child may stand before its parent in the
      // store. With 3 under 2 under 1, stored as 3, 2, the first pass adds 2, the second adds 3
      // and the third ends the loop. A circle of parents ends too, as a set does not grow from an
      // id it holds.
      size = ids.size;
      for (const child of store.categories) if (child.parent_id !== null && ids.has(child.parent_id)) ids.add(child.id);
    }
    // A workspace that is not found or has no category counts as category 0.
    return list(account, visible(account, (post) => ids.has(store.workspace(post.workspace_id)?.category_id ?? 0)), page);
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string; status?: string; 'query[]'?: string | string[] } }>('/api/workspaces/:id/posts', async (request, reply) => {
    const account = accountOf(request);
    const workspace = store.workspace(idOf(request.params.id));
    const page = pageOf(request.query.page);
    if (!workspace) return fail(reply, 404, 'WORKSPACE_NOT_FOUND');
    if (!store.mayRead(account, workspace)) return fail(reply, 403, 'WORKSPACE_NOT_READABLE');
    if (page === null) return badPage(reply);
    const status = request.query.status === undefined ? null : idOf(request.query.status);
    // An absent status and an unreadable one both end up as null, so the query itself tells "no
    // filter" from a bad value.
    if (request.query.status !== undefined && status === null) return fail(reply, 400, 'INVALID_STATUS');
    const filters = listOf(request.query['query[]']).map(decodeFilter);
    if (filters.some((filter) => filter === null)) return fail(reply, 400, 'INVALID_FILTER');
    // Every filter has to be met, each by at least one answer. Values are compared as text, so a
    // filter value "3" matches an answer of 3 as well as a list holding 3; with no filters all
    // posts of the workspace pass.
    const matches = (post: StoredPost) =>
      post.workspace_id === workspace.id &&
      (status === null || post.status?.id === status) &&
      filters.every((filter) => post.answers.some((answer) => answer.workspace_form_input.id === filter?.fieldId && (Array.isArray(answer.value) ? answer.value.map(String).includes(filter.value) : String(answer.value) === filter?.value)));
    return list(account, visible(account, matches), page);
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>('/api/folders/:id/posts', async (request, reply) => {
    const account = accountOf(request);
    const folder = store.folder(idOf(request.params.id));
    const page = pageOf(request.query.page);
    if (!folder) return fail(reply, 404, 'FOLDER_NOT_FOUND');
    // A folder has no rights of its own here; those of its workspace decide.
    if (!store.mayRead(account, store.workspace(folder.workspace_id))) return fail(reply, 403, 'WORKSPACE_NOT_READABLE');
    if (page === null) return badPage(reply);
    return list(account, visible(account, (post) => post.folder_id === folder.id), page);
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>('/api/tags/:id/posts', async (request, reply) => {
    const account = accountOf(request);
    const tagId = idOf(request.params.id);
    const page = pageOf(request.query.page);
    // The tag itself is not looked up: an id that no post carries gives an empty page, not a 404.
    if (tagId === null || page === null) return badPage(reply);
    return list(account, visible(account, (post) => post.tags.includes(tagId)), page);
  });

  // The review queue: posts held in the workspaces the user administers.
  app.get('/api/users/posts/review', async (request) => {
    const account = accountOf(request);
    const held = store.posts.filter((post) => post.waiting_for_review && store.mayAdminister(account, store.workspace(post.workspace_id)));
    // Sorting in place is fine because filter made a new array. The queue comes whole, without
    // pages.
    return held.sort(newest).map((post) => views.feedItem(post, account));
  });

  app.get<{ Querystring: { page?: string } }>('/api/users/posts', async (request, reply) => {
    const account = accountOf(request);
    const page = pageOf(request.query.page);
    if (page === null) return badPage(reply);
    // Skips the visibility filter, so authors also find their own held, post-dated and suggested
    // posts here.
    return list(account, store.posts.filter((post) => post.user_id === account.user.id), page);
  });

  app.get<{ Querystring: { only_mine?: string; user_id?: string } }>('/api/posts/paging', async (request, reply) => {
    const account = accountOf(request);
    const userId = idOf(request.query.user_id);
    if (userId === null) return fail(reply, 400, 'INVALID_USER');
    // Counts what the reader may see, so two readers can get different totals for the same user.
    // No posts give 0 pages.
    const total = visible(account, (post) => post.user_id === userId).length;
    return { total, nb_pages: Math.ceil(total / PAGE_SIZE) };
  });
}
