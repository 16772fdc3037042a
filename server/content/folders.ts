/*
 * Serves the folder tree of a workspace and the paged list of documents found in its posts.
 * Creating, renaming, moving and deleting need the filing right, checked before the store is
 * touched, while reading needs the read right on the workspace. The handlers work straight on the
 * shared store: folders form a tree through parent_id, and posts point to a folder through
 * folder_id or hold null at the workspace root. The document routes choose the posts, then one
 * shared function filters them by visibility, turns them into rows, sorts and cuts out the page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail, idOf } from '../platform.ts';
import type { SeedFolder } from './content.seed.ts';
import { pageOf } from './requests.ts';
import { isUnpublishedSuggestion, PAGE_SIZE, type ContentStore, type StoredPost, type StoredWorkspace } from './store.ts';
import type { ContentViews } from './views.ts';

type Body = Record<string, unknown> | null | undefined;

/**
 * Accepted values of orderBy; anything else is answered with INVALID_ORDER. The first sorts by the
 * row's name, the second by the date of its post.
 */
const ORDERS = ['filename', 'created_at'];
const DIRECTIONS = ['asc', 'desc'];

/**
 * The text bound of 1000 lies above the 255 of folderNameOf, so a name of 256 characters reaches
 * that function and gets FOLDER_NAME_INVALID instead of INVALID_FOLDER.
 */
const FOLDER_CREATE = is.object({ folder_name: is.nullable(is.text(1000)), workspace_id: is.idValue(), folder_id: is.nullable(is.idValue()) }, ['workspace_id']);
const FOLDER_UPDATE = is.object({ name: is.nullable(is.text(1000)) });
/**
 * folder_id may be left out; the move route then treats it like null and puts the folder at the
 * top level.
 */
const FOLDER_MOVE = is.object({ workspace_id: is.idValue(), folder_id: is.nullable(is.idValue()) }, ['workspace_id']);

/** A name as stored: trimmed, not empty, at most 255 characters; null otherwise. */
export function folderNameOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Trimming comes before the length test, so 255 letters with spaces around them still pass.
  const name = value.trim();
  return name && name.length <= 255 ? name : null;
}

/** The plain text of a post's markup, for ordering. */
const plainText = (markup: string): string => markup.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();

/**
 * One line of the document list before it is turned into an answer. The name serves the sorting
 * and is not sent as such; attachment holds a file id, set on the two attachment types, and is
 * looked up again for the rows of the asked page.
 */
interface DocumentRow {
  type: 'attachment' | 'link' | 'post' | 'custom_post' | 'custom_post_attachment';
  post: StoredPost;
  attachment?: number;
  name: string;
}

/** Folders of workspaces, and the documents of a workspace or a folder, with rights checked here. */
export function registerFolders(app: FastifyInstance, store: ContentStore, views: ContentViews): void {
  /** The folder and every folder below it. */
  const subtree = (folder: SeedFolder): SeedFolder[] => [folder, ...store.folders.filter((child) => child.parent_id === folder.id).flatMap(subtree)];
  // Builds the answer for a folder with its children inside it, level by level, in the order of
  // the store. Like subtree, it ends only because the parent links form no loop, which the move
  // route guards.
  const nested = (folder: SeedFolder): Record<string, unknown> => ({
    ...views.folder(folder),
    workspace_id: folder.workspace_id,
    folders: store.folders.filter((child) => child.parent_id === folder.id).map(nested),
  });
  /** Writers of the workspace; its owner alone when only the owner creates folders. */
  const mayFile = (account: Account, workspace: StoredWorkspace): boolean =>
    store.rightOf(account, workspace).is_writable && (!workspace.flags['only_owner_folder_create'] || workspace.owner_id === account.user.id);
  // The post's author, or whoever administers the workspace it belongs to.
  const mayDeletePost = (account: Account, post: StoredPost): boolean => post.user_id === account.user.id || store.mayAdminister(account, store.workspace(post.workspace_id));

  /** The folder the account may change; otherwise the refusal is sent and null comes back. */
  const changeable = (reply: FastifyReply, account: Account, id: unknown): { folder: SeedFolder; workspace: StoredWorkspace } | null => {
    const folder = store.folder(idOf(id));
    const workspace = folder ? store.workspace(folder.workspace_id) : undefined;
    // A folder whose workspace is not found gets the same 404 as an unknown folder.
    if (!folder || !workspace) {
      void fail(reply, 404, 'FOLDER_NOT_FOUND');
      return null;
    }
    if (!mayFile(account, workspace)) {
      void fail(reply, 403, 'FOLDER_FORBIDDEN');
      return null;
    }
    return { folder, workspace };
  };

  // The right is checked before the name and the parent, so a caller who may not file here gets
  // 403 whatever else is wrong with the request.
  app.post<{ Body: Body }>('/api/folders', checked({ body: FOLDER_CREATE, error: 'INVALID_FOLDER' }), async (request, reply) => {
    const account = accountOf(request);
    const workspace = store.workspace(idOf(request.body?.['workspace_id']));
    if (!workspace) return fail(reply, 404, 'WORKSPACE_NOT_FOUND');
    if (!mayFile(account, workspace)) return fail(reply, 403, 'FOLDER_FORBIDDEN');
    const name = folderNameOf(request.body?.['folder_name']);
    if (name === null) return fail(reply, 400, 'FOLDER_NAME_INVALID');
    const parentValue = request.body?.['folder_id'];
    // Three outcomes: null for the top level, a folder when the id is known, undefined when it is
    // not. The next line refuses undefined together with a parent from another workspace.
    const parent = parentValue === null || parentValue === undefined ? null : store.folder(idOf(parentValue));
    if (parent === undefined || (parent && parent.workspace_id !== workspace.id)) return fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
    // The new id is one above the highest in use: ids 3 and 7 give 8. The leading 0 covers an
    // empty store, where the first folder gets 1.
    const folder: SeedFolder = { id: Math.max(0, ...store.folders.map((entry) => entry.id)) + 1, name, workspace_id: workspace.id, parent_id: parent?.id ?? null };
    store.folders.push(folder);
    return { ...nested(folder), parent: parent ? { ...views.folder(parent), workspace_id: parent.workspace_id } : null };
  });

  app.get<{ Params: { id: string } }>('/api/folders/:id', async (request, reply) => {
    const account = accountOf(request);
    const folder = store.folder(idOf(request.params.id));
    if (!folder) return fail(reply, 404, 'FOLDER_NOT_FOUND');
    if (!store.mayRead(account, store.workspace(folder.workspace_id))) return fail(reply, 403, 'WORKSPACE_NOT_READABLE');
    return nested(folder);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/folders/:id', checked({ body: FOLDER_UPDATE, error: 'INVALID_FOLDER' }), async (request, reply) => {
    const found = changeable(reply, accountOf(request), request.params.id);
    // The refusal has already been sent by changeable; returning reply tells Fastify that the
    // answer is taken care of. The move and delete routes do the same.
    if (!found) return reply;
    const name = folderNameOf(request.body?.['name']);
    if (name === null) return fail(reply, 400, 'FOLDER_NAME_INVALID');
    // Changes the folder found in the store in place; no separate save follows.
    found.folder.name = name;
    return nested(found.folder);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/folders/:id/parent', checked({ body: FOLDER_MOVE, error: 'INVALID_FOLDER' }), async (request, reply) => {
    const found = changeable(reply, accountOf(request), request.params.id);
    if (!found) return reply;
    const { folder, workspace } = found;
    // A folder stays in its workspace. This route writes nothing but parent_id, so the posts and
    // subfolders would otherwise keep the old workspace_id.
    if (idOf(request.body?.['workspace_id']) !== workspace.id) return fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
    const parentValue = request.body?.['folder_id'];
    const parent = parentValue === null || parentValue === undefined ? null : store.folder(idOf(parentValue));
    if (parent === undefined || (parent && parent.workspace_id !== workspace.id)) return fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
    // Moving 13 under 15, when 15 lies below 13, would cut the branch off from the root and make
    // subtree and nested call themselves without end. The folder itself is part of its subtree, so
    // it is refused as its own parent too.
    if (parent && subtree(folder).some((entry) => entry.id === parent.id)) return fail(reply, 400, 'FOLDER_CYCLE');
    folder.parent_id = parent?.id ?? null;
    return nested(folder);
  });

  app.delete<{ Params: { id: string } }>('/api/folders/:id', async (request, reply) => {
    const account = accountOf(request);
    const found = changeable(reply, account, request.params.id);
    if (!found) return reply;
    // The whole branch is collected before anything is removed, because subtree reads the same
    // store.folders that is filtered at the end.
    const ids = new Set(subtree(found.folder).map((entry) => entry.id));
    const posts = store.posts.filter((post) => post.folder_id !== null && ids.has(post.folder_id));
    // All or nothing: a post the caller may not delete keeps the whole branch.
    if (!posts.every((post) => mayDeletePost(account, post))) return fail(reply, 409, 'FOLDER_NOT_EMPTY');
    // Likes, reactions and comments are matched against these post ids, so none stays behind
    // pointing to a deleted post. The lists are replaced, not edited in place.
    const gone = new Set(posts.map((post) => post.id));
    store.posts = store.posts.filter((post) => !gone.has(post.id));
    store.likes = store.likes.filter((entry) => !gone.has(entry.post_id));
    store.reactions = store.reactions.filter((entry) => !gone.has(entry.post_id));
    store.comments = store.comments.filter((entry) => !gone.has(entry.post_id));
    store.folders = store.folders.filter((entry) => !ids.has(entry.id));
    return { success: true, id: found.folder.id };
  });

  /** One row per file, link or post; a custom-form post gives a row of its own and one per file. */
  const rowsOf = (post: StoredPost): DocumentRow[] => {
    const workspace = store.workspace(post.workspace_id);
    // Ids without a stored file are dropped here, so they give no row and do not count in the
    // total.
    const files = post.attachments.map((id) => store.attachment(id)).filter((file) => !!file);
    // A custom-form post has its own row even when it has files: two files give three rows.
    if (workspace?.workspace_form) {
      return [
        { type: 'custom_post', post, name: plainText(post.content) },
        ...files.map((file) => ({ type: 'custom_post_attachment' as const, post, attachment: file.id, name: file.name })),
      ];
    }
    const rows: DocumentRow[] = files.map((file) => ({ type: 'attachment', post, attachment: file.id, name: file.name }));
    if (post.link) rows.push({ type: 'link', post, name: String(post.link['title'] ?? post.link['url'] ?? '') });
    // The post itself is listed only when it has neither file nor link. A post with two files and
    // a link gives three rows and none for its text.
    if (!rows.length) rows.push({ type: 'post', post, name: plainText(post.content) });
    return rows;
  };

  // Shared by both document routes, which have already checked the read right on the workspace;
  // here each post is checked as well.
  const documents = (reply: FastifyReply, account: Account, posts: StoredPost[], query: { page?: string; orderBy?: string; orderDirection?: string }) => {
    const page = pageOf(query.page);
    const orderBy = query.orderBy ?? 'filename';
    const direction = (query.orderDirection ?? 'asc').toLowerCase();
    if (page === null) return fail(reply, 400, 'INVALID_PAGE');
    if (!ORDERS.includes(orderBy) || !DIRECTIONS.includes(direction)) return fail(reply, 400, 'INVALID_ORDER');
    // Multiplies the whole comparison, ties included, so descending is the exact reverse of
    // ascending.
    const sign = direction === 'asc' ? 1 : -1;
    const key = (row: DocumentRow): string => (orderBy === 'filename' ? row.name : row.post.created_at);
    // Posts are filtered before counting, so the total does not betray posts the caller may not
    // read. Names compare by French rules without regard to case or accents; equal names fall back
    // to post id, then file id, which keeps a row from slipping between pages.
    const rows = posts
      .filter((post) => !post.waiting_for_review && !store.isScheduled(post) && !isUnpublishedSuggestion(post) && store.mayReadPost(account, post))
      .flatMap(rowsOf)
      .sort((a, b) => sign * (key(a).localeCompare(key(b), 'fr', { sensitivity: 'base' }) || a.post.id - b.post.id || (a.attachment ?? 0) - (b.attachment ?? 0)));
    // Counts rows, not posts. With 10 rows a page, 13 rows give 2 pages, and page 2 takes the
    // slice from 10 to 20, which holds the last 3.
    const total = rows.length;
    return {
      documents: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((row) => {
        const file = row.attachment === undefined ? undefined : store.attachment(row.attachment);
        // Checked by row type, because a file row of the same post must not carry the link as
        // well.
        const link = row.type === 'link' && row.post.link ? { id: row.post.link['id'], title: row.post.link['title'] ?? null, description: row.post.link['description'] ?? null } : undefined;
        // The attachment and link keys are left out when they do not apply, rather than sent as
        // null.
        return { type: row.type, ...(file ? { attachment: views.attachment(file) } : {}), ...(link ? { link } : {}), post: views.post(row.post, account) };
      }),
      paging: { nb_pages: Math.ceil(total / PAGE_SIZE), total },
    };
  };

  type DocumentQuery = { page?: string; orderBy?: string; orderDirection?: string };

  app.get<{ Params: { id: string }; Querystring: DocumentQuery }>('/api/workspaces/:id/posts/attachments', async (request, reply) => {
    const account = accountOf(request);
    const workspace = store.workspace(idOf(request.params.id));
    if (!workspace) return fail(reply, 404, 'WORKSPACE_NOT_FOUND');
    if (!store.mayRead(account, workspace)) return fail(reply, 403, 'WORKSPACE_NOT_READABLE');
    // Posts at the workspace root only; those filed in a folder are listed by the route below.
    return documents(reply, account, store.posts.filter((post) => post.workspace_id === workspace.id && post.folder_id === null), request.query);
  });

  app.get<{ Params: { id: string; folderId: string }; Querystring: DocumentQuery }>('/api/workspaces/:id/folders/:folderId/posts/attachments', async (request, reply) => {
    const account = accountOf(request);
    const workspace = store.workspace(idOf(request.params.id));
    const folder = store.folder(idOf(request.params.folderId));
    // The folder must belong to the workspace in the path, since the read right is checked on that
    // workspace. A mismatch looks the same as an unknown folder.
    if (!workspace || !folder || folder.workspace_id !== workspace.id) return fail(reply, 404, 'FOLDER_NOT_FOUND');
    if (!store.mayRead(account, workspace)) return fail(reply, 403, 'WORKSPACE_NOT_READABLE');
    // Posts directly in this folder; those of its subfolders are not included.
    return documents(reply, account, store.posts.filter((post) => post.folder_id === folder.id), request.query);
  });
}
