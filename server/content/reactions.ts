/*
 * Serves likes on posts and comments, reactions to posts, status changes noted as comments, and
 * the back-office routes that define a workspace's statuses and reactions. Each handler resolves
 * the ids it was given, checks the caller's rights, changes the shared content store and then, for
 * likes and reactions, emits a realtime event to everyone who may read the post. A new post like
 * or reaction also notifies the author. Two guards, one for posts and one for workspaces, send the
 * refusal themselves and return null, so their callers must stop and return the reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { accountOf, fail, idOf, type Platform } from '../platform.ts';
import { fullName, tellAboutPost } from './notices.ts';
import type { ContentStore, StoredPost, StoredWorkspace } from './store.ts';
import type { ContentViews } from './views.ts';

type Body = Record<string, unknown> | null | undefined;

/**
 * Six hexadecimal digits in either case: "#1a2B3c" passes, the short "#fff" does not.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A reaction's position, typed as text or sent as a number; anything else keeps the stored one. */
function positionOf(value: unknown): number | null {
  // NaN and the infinities fall through to null, so they can't become a position.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // " 3 " gives 3, while "", "-1" and "1.5" give null.
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Answers likes, reactions and post statuses, and their definitions in the back-office. */
export function registerReactions(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  // Worked out anew for each event, so a change in who may read the post counts at once. The one
  // who acts is included if they may read it.
  const readersOf = (post: StoredPost): number[] =>
    platform.accounts
      .all()
      .filter((account) => store.mayReadPost(account, post))
      .map((account) => account.user.id);
  // The flag is read from the workspace's definition and not from the post, so marking a status
  // final closes the posts that already have it. A post without a status is not closed.
  const finalStatus = (post: StoredPost): boolean => !!store.workspace(post.workspace_id)?.post_status.find((status) => status.id === post.status?.id)?.final;
  /** A post open to likes and reactions: readable, published and not closed by a final status. */
  const openPost = (reply: FastifyReply, account: Account, value: unknown): StoredPost | null => {
    const post = store.post(idOf(value));
    if (!post) {
      void fail(reply, 404, 'POST_NOT_FOUND');
      return null;
    }
    if (!store.mayReadPost(account, post)) {
      void fail(reply, 403, 'POST_NOT_READABLE');
      return null;
    }
    if (post.waiting_for_review || finalStatus(post)) {
      void fail(reply, 409, 'POST_CLOSED');
      return null;
    }
    return post;
  };
  // Both topics use the type "like"; the topic only picks the title.
  const tellAuthor = (post: StoredPost, account: Account, topic: string) =>
    tellAboutPost(platform, store, topic, post.user_id, account, post, {
      type: 'like',
      title: topic === 'new_like' ? `${fullName(account)} aime votre publication` : `${fullName(account)} a réagi à votre publication`,
    });

  // One shape for both ways a reaction goes, by replacement or by deletion. The outer id is that
  // of the user's saved reaction, while reaction.id names the definition in the workspace.
  const reactionRemoved = (postId: number, saved: { id: number; reaction_id: number }, userId: number) => ({
    id: saved.id,
    post: { id: postId },
    reaction: { id: saved.reaction_id },
    user: views.user(userId),
    disable_post_reaction_user_id: userId,
  });

  app.post<{ Body: Body }>('/api/posts/likes', async (request, reply) => {
    const account = accountOf(request);
    const post = openPost(reply, account, request.body?.['post_id']);
    if (!post) return reply;
    // Liking twice returns the first like with the same id, and neither the event nor the author's
    // notification is sent again.
    const earlier = store.likes.find((like) => like.post_id === post.id && like.user_id === account.user.id);
    if (earlier) return { id: earlier.id, user: views.user(account.user.id) };
    // Post and comment likes draw ids from the same "like" sequence. The delete route relies on
    // it, as it gets an id without knowing the kind.
    const like = { id: store.next('like'), post_id: post.id, user_id: account.user.id };
    store.likes.push(like);
    const record = { id: like.id, user: views.user(account.user.id) };
    // The like's fields appear both at the top level and again under "like".
    platform.realtime.emitToUsers(readersOf(post), `add_like_${post.id}`, { ...record, post: { id: post.id }, like: record });
    tellAuthor(post, account, 'new_like');
    return record;
  });

  app.post<{ Body: Body }>('/api/comments/post/likes', async (request, reply) => {
    const account = accountOf(request);
    const comment = store.comments.find((entry) => entry.id === idOf(request.body?.['comment_id']));
    const post = comment ? store.post(comment.post_id) : undefined;
    if (!comment || !post) return fail(reply, 404, 'COMMENT_NOT_FOUND');
    if (!store.mayReadPost(account, post)) return fail(reply, 403, 'POST_NOT_READABLE');
    // A comment still held for review takes no likes. Unlike openPost, this route does not look at
    // whether the post itself is closed.
    if (comment.waiting_for_review) return fail(reply, 409, 'COMMENT_WAITING_FOR_REVIEW');
    const earlier = store.commentLikes.find((like) => like.comment_id === comment.id && like.user_id === account.user.id);
    // Reuses the earlier like if there is one; only a new like is stored and emitted below.
    const like = earlier ?? { id: store.next('like'), comment_id: comment.id, user_id: account.user.id };
    if (!earlier) store.commentLikes.push(like);
    const record = { id: like.id, user: views.user(account.user.id) };
    if (!earlier) platform.realtime.emitToUsers(readersOf(post), `add_comment_like_${comment.id}`, { comment: { id: comment.id }, like: record });
    return record;
  });

  // One path removes every kind of like; only the liker may.
  app.delete<{ Params: { id: string } }>('/api/likes/:id', async (request, reply) => {
    const account = accountOf(request);
    const id = idOf(request.params.id);
    const like = store.likes.find((entry) => entry.id === id);
    const commentLike = store.commentLikes.find((entry) => entry.id === id);
    // Undefined means that neither list has the id, and the request then passes to the campaigns.
    // Without a campaigns area the result is "missing", hence a 404.
    const owner = like?.user_id ?? commentLike?.user_id;
    if (owner === undefined) {
      // A campaign's like: its area removes it and tells the campaign's audience.
      const removed = platform.campaigns?.deleteLike(account, id) ?? 'missing';
      if (removed === 'forbidden') return fail(reply, 403, 'NOT_YOUR_LIKE');
      return removed === 'done' ? { success: true } : fail(reply, 404, 'LIKE_NOT_FOUND');
    }
    if (owner !== account.user.id) return fail(reply, 403, 'NOT_YOUR_LIKE');
    if (like) {
      store.likes = store.likes.filter((entry) => entry !== like);
      // The like is removed even when its post can no longer be found; only the event is left out.
      const post = store.post(like.post_id);
      if (post) platform.realtime.emitToUsers(readersOf(post), `delete_like_${post.id}`, { id: like.id, user: views.user(account.user.id), post: { id: post.id }, dislike_user_id: account.user.id });
    } else if (commentLike) {
      store.commentLikes = store.commentLikes.filter((entry) => entry !== commentLike);
      const comment = store.comments.find((entry) => entry.id === commentLike.comment_id);
      const post = comment ? store.post(comment.post_id) : undefined;
      if (post && comment) platform.realtime.emitToUsers(readersOf(post), `delete_comment_like_${comment.id}`, { comment: { id: comment.id }, dislike_user_id: account.user.id });
    }
    return { success: true };
  });

  app.post<{ Body: Body }>('/api/posts/reactions', async (request, reply) => {
    const account = accountOf(request);
    const post = openPost(reply, account, request.body?.['post_id']);
    if (!post) return reply;
    const workspace = store.workspace(post.workspace_id) as StoredWorkspace;
    // A reaction with a deletion date is still in the list but can't be chosen any more.
    const reaction = workspace.reactions.find((entry) => entry.id === idOf(request.body?.['reaction_id']) && !entry.deleted_at);
    if (!reaction) return fail(reply, 400, 'REACTION_NOT_IN_WORKSPACE');
    // One reaction per user and post: a new one replaces the earlier.
    const earlier = store.reactions.find((entry) => entry.post_id === post.id && entry.user_id === account.user.id);
    // The removal is emitted before the addition, so clients can drop the old reaction before they
    // show the new one. Sending the same reaction again takes this path too and gets a new id.
    if (earlier) {
      store.reactions = store.reactions.filter((entry) => entry !== earlier);
      platform.realtime.emitToUsers(readersOf(post), `delete_post_reaction_${post.id}`, reactionRemoved(post.id, earlier, account.user.id));
    }
    const saved = { id: store.next('reaction'), post_id: post.id, reaction_id: reaction.id, user_id: account.user.id };
    store.reactions.push(saved);
    const record = { id: saved.id, reaction: { id: reaction.id }, user: views.user(account.user.id) };
    platform.realtime.emitToUsers(readersOf(post), `add_post_reaction_${post.id}`, { ...record, post: { id: post.id }, post_reaction: record });
    tellAuthor(post, account, 'new_reaction');
    return record;
  });

  app.delete<{ Params: { id: string } }>('/api/posts/:id/reaction', async (request, reply) => {
    const account = accountOf(request);
    // The id in this path is that of the saved reaction, not of the post, despite the "/posts/"
    // before it.
    const saved = store.reactions.find((entry) => entry.id === idOf(request.params.id));
    if (!saved) return fail(reply, 404, 'REACTION_NOT_FOUND');
    if (saved.user_id !== account.user.id) return fail(reply, 403, 'NOT_YOUR_REACTION');
    store.reactions = store.reactions.filter((entry) => entry !== saved);
    const post = store.post(saved.post_id);
    if (post) platform.realtime.emitToUsers(readersOf(post), `delete_post_reaction_${post.id}`, reactionRemoved(post.id, saved, account.user.id));
    return { success: true };
  });

  // A status change recorded in the post's comment thread.
  app.post<{ Body: Body }>('/api/comments/posts/statuses', async (request, reply) => {
    const account = accountOf(request);
    const post = store.post(idOf(request.body?.['post_id']));
    if (!post) return fail(reply, 404, 'POST_NOT_FOUND');
    const workspace = store.workspace(post.workspace_id) as StoredWorkspace;
    // Reading the post is not enough here; the caller must administer its workspace.
    if (!store.mayAdminister(account, workspace)) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    // The status must belong to the post's own workspace; one defined elsewhere is refused.
    const status = workspace.post_status.find((entry) => entry.id === idOf(request.body?.['post_status_id']));
    if (!status) return fail(reply, 400, 'STATUS_NOT_IN_WORKSPACE');
    // Taken once, so both timestamps of the comment are identical.
    const now = new Date().toISOString();
    const comment = {
      id: store.next('comment'),
      post_id: post.id,
      user_id: account.user.id,
      // The key of the sentence the comment shows.
      content: 'GUY_HAS_BEEN_UPDATED_POST_STATUS',
      created_at: now,
      updated_at: now,
      post_status_id: status.id,
      attachments: [],
      link: null,
      waiting_for_review: false,
    };
    // This handler only adds the comment; it does not touch post.status.
    store.comments.push(comment);
    return views.comment(comment, account);
  });

  // Works like openPost: on null the refusal has already been sent, and the caller only returns
  // the reply.
  const adminWorkspace = (reply: FastifyReply, account: Account, value: unknown): StoredWorkspace | null => {
    const workspace = store.workspace(idOf(value));
    if (!workspace) {
      void fail(reply, 404, 'WORKSPACE_NOT_FOUND');
      return null;
    }
    if (!store.mayAdminister(account, workspace)) {
      void fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
      return null;
    }
    return workspace;
  };
  // The limit of 120 applies before trimming, so surrounding spaces count towards it. Text of
  // spaces alone gives null.
  const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' && value.length <= 120 ? value.trim() : null);

  app.post<{ Params: { workspaceId: string }; Body: Body }>('/api/post/status/:workspaceId', async (request, reply) => {
    const workspace = adminWorkspace(reply, accountOf(request), request.params.workspaceId);
    if (!workspace) return reply;
    const body = request.body ?? {};
    const label = text(body['label']);
    const color = typeof body['color'] === 'string' && COLOUR.test(body['color']) ? body['color'] : null;
    if (!label || !color) return fail(reply, 400, 'INVALID_STATUS');
    // Without an id the request creates a status; with one it edits that status, which must be in
    // this workspace.
    const id = idOf(body['id']);
    let status = id === null ? undefined : workspace.post_status.find((entry) => entry.id === id);
    if (id !== null && !status) return fail(reply, 404, 'STATUS_NOT_FOUND');
    if (!status) {
      // Ids are unique across all workspaces, because the delete route finds the workspace from
      // the status id alone. If the highest id anywhere is 7, the new one is 8. The order puts it
      // last: with three statuses present it gets 4.
      status = { id: Math.max(0, ...store.workspaces.flatMap((entry) => entry.post_status.map((s) => s.id))) + 1, label, action_label: label, color, order: workspace.post_status.length + 1 };
      workspace.post_status.push(status);
    }
    // Runs for new and edited statuses alike. The two flags are replaced each time, so leaving one
    // out of an edit turns it off, and a missing action label falls back to the label.
    Object.assign(status, { label, color, action_label: text(body['action_label']) ?? label, final: !!body['final'], default: !!body['default'] });
    // Keeps at most one default per workspace: the status just saved wins and the others lose the
    // flag.
    if (status.default) for (const other of workspace.post_status) if (other !== status) other.default = false;
    return { ...status, workspace: { id: workspace.id } };
  });

  app.delete<{ Params: { id: string } }>('/api/workspaces/:id/status', async (request, reply) => {
    const id = idOf(request.params.id);
    // The path carries no workspace, so the status leads to it, and the right to administer it is
    // checked afterwards.
    const workspace = store.workspaces.find((entry) => entry.post_status.some((status) => status.id === id));
    if (!workspace) return fail(reply, 404, 'STATUS_NOT_FOUND');
    if (!adminWorkspace(reply, accountOf(request), workspace.id)) return reply;
    workspace.post_status = workspace.post_status.filter((status) => status.id !== id);
    // Closes the gap left behind: orders 1, 3 and 4 become 1, 2 and 3. Sorting a copy leaves the
    // list's own sequence alone, while the status objects are shared, so the new numbers do reach
    // the store.
    [...workspace.post_status].sort((a, b) => a.order - b.order).forEach((status, index) => (status.order = index + 1));
    // Posts must not keep pointing to a removed status. One that a final status had closed is open
    // to likes and reactions again, unless it is waiting for review.
    for (const post of store.posts) if (post.status?.id === id) post.status = null;
    return { success: true };
  });

  app.post<{ Params: { workspaceId: string }; Body: Body }>('/api/reactions/:workspaceId', async (request, reply) => {
    const workspace = adminWorkspace(reply, accountOf(request), request.params.workspaceId);
    if (!workspace) return reply;
    const body = request.body ?? {};
    const name = text(body['name']);
    // Lower-case letters, digits and hyphens only, so "thumbs-up" passes and "Thumbs Up" is
    // refused.
    const icon = typeof body['icon'] === 'string' && /^[a-z0-9-]+$/.test(body['icon']) ? body['icon'] : null;
    const color = typeof body['color'] === 'string' && COLOUR.test(body['color']) ? body['color'] : null;
    if (!name || !icon || !color) return fail(reply, 400, 'INVALID_REACTION');
    const id = idOf(body['id']);
    let reaction = id === null ? undefined : workspace.reactions.find((entry) => entry.id === id);
    if (id !== null && !reaction) return fail(reply, 404, 'REACTION_NOT_FOUND');
    if (!reaction) {
      // As with statuses, the id is one above the highest in any workspace, since the delete route
      // below looks the reaction up by id alone.
      reaction = { id: Math.max(0, ...store.workspaces.flatMap((entry) => entry.reactions.map((r) => r.id))) + 1, name, icon, color, order: workspace.reactions.length + 1 };
      workspace.reactions.push(reaction);
    }
    // An unusable order keeps the present one. A truthy deleted_at keeps the first deletion date
    // or sets it to now, whatever value was sent; leaving it out clears the date and brings the
    // reaction back.
    Object.assign(reaction, { name, icon, color, order: positionOf(body['order']) ?? reaction.order, deleted_at: body['deleted_at'] ? reaction.deleted_at ?? new Date().toISOString() : null });
    return { ...reaction, workspace: { id: workspace.id }, enabled: !reaction.deleted_at };
  });

  app.delete<{ Params: { id: string } }>('/api/reactions/:id', async (request, reply) => {
    const id = idOf(request.params.id);
    const workspace = store.workspaces.find((entry) => entry.reactions.some((reaction) => reaction.id === id));
    if (!workspace) return fail(reply, 404, 'REACTION_NOT_FOUND');
    if (!adminWorkspace(reply, accountOf(request), workspace.id)) return reply;
    const reaction = workspace.reactions.find((entry) => entry.id === id);
    // The definition is only dated, not removed, so reactions users have already given still point
    // to an existing entry. Saving it later without deleted_at restores it.
    if (reaction) reaction.deleted_at = new Date().toISOString();
    return { success: true };
  });
}
