/*
 * Keeps a displayed post in step with what other users do to it, through socket events named after
 * the post. Registration builds one set of handlers per card, and each event passes a common
 * runner that applies the change to the shared post record once and then asks the card to redraw.
 * Changes are made in place, so all cards holding the same record object see them. Events caused
 * by the signed-in user do not alter the record here.
 */
import type { Comment } from './records';
import type { LikeRecord, Post, PostReactionRecord } from './records';

/** The per-post events, each followed by the post's id. */
export const POST_EVENTS = [
  'add_comment_',
  'delete_comment_',
  'add_like_',
  'delete_like_',
  'add_post_reaction_',
  'delete_post_reaction_',
] as const;
/**
 * Derived from the list, so adding an event name there makes the handler record fail to compile
 * until it has a handler.
 */
export type PostEvent = (typeof POST_EVENTS)[number];

/**
 * Payloads arrive as unknown and are cast to these shapes without a check at run time, which is
 * why each field is optional and tested before use.
 */
interface CommentEvent {
  id?: number;
  post_id?: number;
  comment_user_id?: number;
}
interface LikeAdded {
  post?: { id?: number };
  like?: LikeRecord;
}
interface LikeRemoved {
  post?: { id?: number };
  dislike_user_id?: number;
}
interface ReactionAdded {
  post?: { id?: number };
  user?: { id?: number };
  reaction?: { id?: number };
  post_reaction?: PostReactionRecord;
}
interface ReactionRemoved {
  post?: { id?: number };
  disable_post_reaction_user_id?: number;
  reaction?: { id?: number };
}

/** What the handlers need besides the post. */
export interface LiveContext {
  /** The signed-in user's id. */
  me(): number | undefined;
  /** The signed-in user's unread comments, changed in place. */
  unreadComments(): number[] | null;
  resetCache(): void;
  readComment(id: number): Promise<Comment>;
  /** Tells the card to look at its post again. */
  changed(): void;
}

// Every card of one post record hears the same event: the first applies it, the others only redraw.
const applied = new WeakMap<object, WeakSet<object>>();

/**
 * Tells whether this payload object still has to be applied to this post. Identity decides, not
 * content: two equal objects are two events. A payload that is no object cannot be put in a
 * WeakSet and always counts as new. The weak collections do not keep posts or payloads in memory.
 */
function firstTime(post: Post, payload: unknown): boolean {
  if (!payload || typeof payload !== 'object') return true;
  let seen = applied.get(post);
  if (!seen) applied.set(post, (seen = new WeakSet()));
  if (seen.has(payload)) return false;
  seen.add(payload);
  return true;
}

/**
 * Returns an entry that can be counted on, creating or repairing it inside the post. A count of
 * 'x' with one record becomes a count of 0 with that record kept.
 */
function reactionEntry(post: Post, reactionId: number): { count: number; data: PostReactionRecord[] } {
  const map = (post.post_reactions ??= {});
  const entry = map[reactionId];
  if (!entry || typeof entry.count !== 'number') map[reactionId] = { count: 0, data: entry?.data ?? [] };
  // Read again from the map, since the entry found above may just have been replaced.
  const fixed = map[reactionId]!;
  fixed.data ??= [];
  return fixed as { count: number; data: PostReactionRecord[] };
}

/** The handlers of the six events for one post: another user's change on this post is applied once, anything else only empties the cache. */
export function postEventHandlers(post: Post, context: LiveContext): Record<PostEvent, (payload: unknown) => void> {
  // An event without a user id is not treated as another user's, so it never changes the record.
  const other = (userId: number | undefined) => userId !== undefined && userId !== null && userId !== context.me();
  // The redraw request stays outside the condition: a second card skips the change but still has
  // to show it.
  const run = (payload: unknown, apply: () => void) => {
    if (firstTime(post, payload)) apply();
    context.changed();
  };
  return {
    add_comment_: (payload) =>
      run(payload, () => {
        const event = (payload ?? {}) as CommentEvent;
        if (event.post_id !== post.id || !other(event.comment_user_id) || event.id === undefined) {
          context.resetCache();
          return;
        }
        const id = event.id;
        const unread = context.unreadComments();
        // Pushed into the existing array, because the context hands out the list itself; the id is
        // marked before the comment has been read.
        if (unread && !unread.includes(id)) unread.push(id);
        // The event carries only ids, so the content is fetched. A failed read is swallowed:
        // nothing is appended, and the id stays among the unread ones.
        context.readComment(id).then(
          (comment) => {
            context.resetCache();
            // The known ids are checked after the read, as the list may have changed while it was
            // under way.
            if (!(post.comments ?? []).some((known) => known.id === comment.id)) (post.comments ??= []).push(comment);
            // The runner asked for a redraw before the read finished, so the late comment needs
            // its own.
            context.changed();
          },
          () => undefined,
        );
      }),
    delete_comment_: (payload) =>
      run(payload, () => {
        const event = (payload ?? {}) as CommentEvent;
        context.resetCache();
        if (event.post_id !== post.id || !other(event.comment_user_id)) return;
        post.comments = (post.comments ?? []).filter((comment) => comment.id !== event.id);
      }),
    add_like_: (payload) =>
      run(payload, () => {
        const event = (payload ?? {}) as LikeAdded;
        context.resetCache();
        const like = event.like;
        if (event.post?.id !== post.id || !like || !other(like.user?.id)) return;
        if (!(post.likes ?? []).some((known) => known.id === like.id)) (post.likes ??= []).push(like);
      }),
    delete_like_: (payload) =>
      run(payload, () => {
        const event = (payload ?? {}) as LikeRemoved;
        context.resetCache();
        if (event.post?.id !== post.id || !other(event.dislike_user_id)) return;
        // Matches by user rather than by like id, since the event names only who withdrew; this
        // removes several likes of one user together.
        post.likes = (post.likes ?? []).filter((like) => like.user?.id !== event.dislike_user_id);
      }),
    add_post_reaction_: (payload) =>
      run(payload, () => {
        const event = (payload ?? {}) as ReactionAdded;
        const reactionId = event.reaction?.id;
        if (event.post?.id !== post.id || !other(event.user?.id) || reactionId === undefined) return;
        const entry = reactionEntry(post, reactionId);
        const record = event.post_reaction;
        // A listed record has already been counted, so the same reaction in a new payload object
        // must not raise the count again.
        if (record && entry.data.some((known) => known.id === record.id)) return;
        // The count rises even when the event brings no record, so it can be higher than the
        // number of listed records.
        entry.count += 1;
        if (record) entry.data.push(record);
        context.resetCache();
      }),
    delete_post_reaction_: (payload) =>
      run(payload, () => {
        const event = (payload ?? {}) as ReactionRemoved;
        const reactionId = event.reaction?.id;
        const userId = event.disable_post_reaction_user_id;
        if (event.post?.id !== post.id || !other(userId) || reactionId === undefined) return;
        // Looks the entry up without creating one, unlike adding, so a removal leaves no empty
        // entry behind.
        const entry = post.post_reactions?.[reactionId];
        if (entry) {
          // Stops at 0, for example when the count was already 0 while the user's record was still
          // listed.
          if (typeof entry.count === 'number' && entry.count > 0) entry.count -= 1;
          entry.data = (entry.data ?? []).filter((record) => record.user?.id !== userId);
        }
        // The cache goes even when the card held no entry for the reaction.
        context.resetCache();
      }),
  };
}

/** Registers the card's own handler for each event of its post; the returned function removes those handlers only. */
export function listenToPost(
  sockets: { listen(event: string, handler: (payload: unknown) => void): () => void },
  post: Post,
  context: LiveContext,
): () => void {
  const handlers = postEventHandlers(post, context);
  // For post 5 the like event becomes 'add_like_5'. The id is read once here, so the names stay
  // fixed for the life of the registration.
  const releases = POST_EVENTS.map((name) => sockets.listen(`${name}${post.id}`, handlers[name]));
  return () => releases.forEach((release) => release());
}
