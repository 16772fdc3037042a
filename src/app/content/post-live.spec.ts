/*
 * Checks how live socket events change a post record held by a card. The handlers run against a
 * fake context whose user has id 1, with a post of id 5, so each payload can be aimed at or past
 * that post and user. Most cases call a handler directly and look at the record; the last one goes
 * through a small in-memory socket to cover registration, sharing between cards and release.
 */
import type { Comment } from './records';
import { listenToPost, LiveContext, postEventHandlers } from './post-live';
import type { Post } from './records';

describe('post card live updates', () => {
  // The fake context hands out this very array, so an id pushed by a handler is visible here; it
  // is replaced before each test.
  let unread: number[];
  let context: LiveContext;
  // Gives a context function its mock type back, since the context interface declares plain
  // functions.
  const calls = (fn: unknown) => fn as ReturnType<typeof vi.fn>;
  // Fresh lists on each call keep the handlers' in-place changes from leaking into another test.
  const post = (fields: Partial<Post> = {}): Post =>
    ({ id: 5, likes: [], comments: [], post_reactions: {}, ...fields }) as Post;
  // A timer runs after the pending promise callbacks, so the already resolved comment read has
  // been applied by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    unread = [];
    context = {
      me: () => 1,
      unreadComments: () => unread,
      resetCache: vi.fn(),
      readComment: vi.fn((id: number) =>
        Promise.resolve({ id, content: 'x' } as Comment),
      ) as LiveContext['readComment'],
      changed: vi.fn(),
    };
  });

  // The cache is expected to be emptied in all three rows, because the like handler does that
  // before it compares post and user.
  it.each([
    ['another user, this post', { post: { id: 5 }, like: { id: 9, user: { id: 2 } } }, 1],
    ['the user from another device', { post: { id: 5 }, like: { id: 9, user: { id: 1 } } }, 0],
    ['another post', { post: { id: 6 }, like: { id: 9, user: { id: 2 } } }, 0],
  ])('a like of %s: %i appended, the cache emptied', (_name, payload, added) => {
    const shown = post();
    postEventHandlers(shown, context).add_like_(payload);
    expect(shown.likes).toHaveLength(added);
    expect(calls(context.resetCache)).toHaveBeenCalled();
  });

  it('drops every like of the user who withdrew, never the own ones from another device', () => {
    const shown = post({
      likes: [
        { id: 1, user: { id: 2 } },
        { id: 2, user: { id: 1 } },
      ] as Post['likes'],
    });
    const handlers = postEventHandlers(shown, context);
    // User 1 is the signed-in user, so this withdrawal leaves both likes in place.
    handlers.delete_like_({ post: { id: 5 }, dislike_user_id: 1 });
    expect(shown.likes).toHaveLength(2);
    handlers.delete_like_({ post: { id: 5 }, dislike_user_id: 2 });
    expect(shown.likes!.map((like) => like.id)).toEqual([2]);
  });

  // The raised count starts from 0 when the entry is missing or its count is unusable, hence 1 in
  // the first three rows; a valid count of 2 becomes 3.
  it.each([
    ['an entry of count 0', { 3: { count: 0, data: [] } }, 1],
    ['no entry', {}, 1],
    ['an entry whose count is no number', { 3: { count: 'x', data: [] } }, 1],
    ['an entry of count 2', { 3: { count: 2, data: [] } }, 3],
  ])('a reaction of another user on %s raises it once', (_name, reactions, count) => {
    const shown = post({ post_reactions: reactions as unknown as Post['post_reactions'] });
    postEventHandlers(shown, context).add_post_reaction_({
      post: { id: 5 },
      user: { id: 2 },
      reaction: { id: 3 },
      post_reaction: { id: 40, reaction: { id: 3 }, user: { id: 2 } },
    });
    expect(shown.post_reactions![3]).toMatchObject({ count, data: [expect.objectContaining({ id: 40 })] });
  });

  it('removes a reaction never below 0, and only empties the cache for a reaction without an entry', () => {
    // The count is already 0 while a record is still listed, so the count must stay at 0 and the
    // record must still go.
    const shown = post({
      post_reactions: {
        3: { count: 0, data: [{ id: 40, reaction: { id: 3 }, user: { id: 2 } }] },
      } as unknown as Post['post_reactions'],
    });
    const handlers = postEventHandlers(shown, context);
    handlers.delete_post_reaction_({ post: { id: 5 }, disable_post_reaction_user_id: 2, reaction: { id: 3 } });
    expect(shown.post_reactions![3]).toMatchObject({ count: 0, data: [] });
    // The first removal has emptied the cache too; clearing the calls lets the last expectation
    // count the second removal alone.
    calls(context.resetCache).mockClear();
    handlers.delete_post_reaction_({ post: { id: 5 }, disable_post_reaction_user_id: 2, reaction: { id: 8 } });
    expect(shown.post_reactions![8]).toBeUndefined();
    // A reaction the card holds no entry for still empties the cache.
    expect(calls(context.resetCache)).toHaveBeenCalledTimes(1);
  });

  it('reads another user’s new comment, marks it unread and appends it once; the own comment only empties the cache', async () => {
    const shown = post();
    const handlers = postEventHandlers(shown, context);
    handlers.add_comment_({ id: 70, post_id: 5, comment_user_id: 1 });
    // Checking without waiting is enough, as the handler would start the read synchronously.
    expect(calls(context.readComment)).not.toHaveBeenCalled();
    handlers.add_comment_({ id: 71, post_id: 5, comment_user_id: 2 });
    await flush();
    expect(unread).toEqual([71]);
    expect(shown.comments!.map((comment) => comment.id)).toEqual([71]);
    handlers.delete_comment_({ id: 71, post_id: 5, comment_user_id: 2 });
    expect(shown.comments).toEqual([]);
  });

  it('applies one event once on two cards of one post, and closing one card keeps the other listening', () => {
    const handlers = new Map<string, Set<(payload: unknown) => void>>();
    const sockets = {
      listen(event: string, handler: (payload: unknown) => void) {
        const set = handlers.get(event) ?? new Set();
        handlers.set(event, set);
        // A wrapper per registration gives each one its own identity in the set, so a release
        // removes exactly that one.
        const own = (payload: unknown) => handler(payload);
        set.add(own);
        return () => set.delete(own);
      },
    };
    const emit = (event: string, payload: unknown) =>
      [...(handlers.get(event) ?? [])].forEach((handler) => handler(payload));
    const shared = post({ post_reactions: { 3: { count: 1, data: [] } } as unknown as Post['post_reactions'] });
    const stopFeed = listenToPost(sockets, shared, context);
    const stopCarousel = listenToPost(sockets, shared, context);
    // Both cards receive the same payload object, and that shared identity is what lets the second
    // one recognise the event as applied.
    emit('add_like_5', { post: { id: 5 }, like: { id: 9, user: { id: 2 } } });
    emit('add_post_reaction_5', { post: { id: 5 }, user: { id: 2 }, reaction: { id: 3 }, post_reaction: { id: 41 } });
    expect(shared.likes).toHaveLength(1);
    expect(shared.post_reactions![3].count).toBe(2);
    // Two events heard by two cards make four redraws, although each event changed the record
    // once: one like, and a count from 1 to 2.
    expect(calls(context.changed)).toHaveBeenCalledTimes(4);
    stopCarousel();
    // A new payload object counts as a new event, and only the feed's handlers are left to apply
    // it.
    emit('add_like_5', { post: { id: 5 }, like: { id: 10, user: { id: 2 } } });
    expect(shared.likes).toHaveLength(2);
    stopFeed();
    expect([...handlers.values()].every((set) => set.size === 0)).toBe(true);
  });
});
