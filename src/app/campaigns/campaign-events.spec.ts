/*
 * Checks how live socket events change a campaign that is already on screen. An in-memory registry
 * replaces the socket: `followCampaign` registers its handlers there, the tests emit payloads by
 * event name, and the campaign record is then inspected, because it is updated in place. The
 * context supplies the current user's id, the comment reader, the cache reset and the change
 * callback, so each effect can be observed separately.
 */
import type { Comment } from '../content/records';
import { CampaignEventContext, followCampaign } from './campaign-events';
import { Campaign } from './records';

type Handler = (...args: unknown[]) => void;

/** A socket that keeps each registration apart, as `Sockets.listen` does. */
class Registry {
  /**
   * Handlers by event name. A Map keeps insertion order, which the test on event names relies on;
   * a name stays even when its set becomes empty.
   */
  handlers = new Map<string, Set<Handler>>();
  listen = (event: string, handler: Handler) => {
    // A new wrapper for each registration: a Set would merge the same function added twice, and
    // one release would then remove both.
    const own: Handler = (...args) => handler(...args);
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(own);
    this.handlers.set(event, set);
    return () => set.delete(own);
  };
  /**
   * Works on a copy of the set, so a handler that registers or releases during delivery does not
   * alter the current round. An unknown event reaches nobody.
   */
  emit(event: string, payload: unknown): void {
    [...(this.handlers.get(event) ?? [])].forEach((handler) => handler(payload));
  }
  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

describe('followCampaign', () => {
  let registry: Registry;
  let resets: number;
  let getComment: ReturnType<typeof vi.fn>;
  const me = 1;
  // Builds a new record on each call, so two calls give two cards with separate lists. Comment 7
  // is there from the start for the deletion and append tests.
  const campaign = (): Campaign => ({ id: 42, type: 'social', title: 'Campagne', likes: [], comments: [{ id: 7, content: 'x' }] }) as Campaign;
  const context = (changed = vi.fn()): CampaignEventContext => ({
    listen: registry.listen,
    meId: () => me,
    getComment: getComment as unknown as (id: number) => Promise<Comment>,
    resetCache: () => resets++,
    changed,
  });
  // A timer runs after the promise callbacks already queued, so a mocked comment read has settled
  // and been handled by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    registry = new Registry();
    resets = 0;
    getComment = vi.fn((id: number) => Promise.resolve({ id, content: 'nouveau' }));
  });

  it('listens to the four events named by type and id', () => {
    followCampaign(campaign(), context());
    // The keys come in registration order, so the comparison fixes the order as well as the names.
    expect([...registry.handlers.keys()]).toEqual(['add_social_like_42', 'delete_social_like_42', 'add_social_comment_42', 'delete_comment_campaign_42']);
  });

  it.each([
    ['another user, ids as text', { campaign: { id: '42' }, like: { id: 5, user: { id: '2' } } }, 1],
    ['me', { campaign: { id: 42 }, like: { id: 5, user: { id: 1 } } }, 0],
    ['another campaign', { campaign: { id: 43 }, like: { id: 5, user: { id: 2 } } }, 0],
  ])('adds a like by %s accordingly and always empties the cache', (_case, payload, added) => {
    const shown = campaign();
    followCampaign(shown, context());
    registry.emit('add_social_like_42', payload);
    expect(shown.likes).toHaveLength(added);
    // One reset in every row, even for my own like or another campaign's, where the list stays
    // unchanged. The first row also shows that the text ids '42' and '2' are matched with numbers.
    expect(resets).toBe(1);
  });

  it("removes every like of another user who withdrew, never on my own withdrawal", () => {
    const shown = { ...campaign(), likes: [{ id: 1, user: { id: 2 } }, { id: 2, user: { id: 1 } }, { id: 3, user: { id: 2 } }] } as Campaign;
    followCampaign(shown, context());
    registry.emit('delete_social_like_42', { campaign: { id: 42 }, dislike_user_id: 1 });
    expect(shown.likes).toHaveLength(3);
    registry.emit('delete_social_like_42', { campaign: { id: '42' }, dislike_user_id: '2' });
    expect(shown.likes?.map((like) => like.id)).toEqual([2]);
  });

  it("reads another user's new comment once and appends it; my own is not read", async () => {
    const shown = campaign();
    followCampaign(shown, context());
    // Comment 8 is mine, so it causes no read. Comment 9 is by user 2; its text id reaches the
    // reader as the number 9, and the answer lands after comment 7.
    registry.emit('add_social_comment_42', { campaign: { id: 42 }, comment_user_id: 1, id: 8 });
    registry.emit('add_social_comment_42', { campaign: { id: 42 }, comment_user_id: 2, id: '9' });
    await flush();
    expect(getComment).toHaveBeenCalledTimes(1);
    expect(getComment).toHaveBeenCalledWith(9);
    expect(shown.comments?.map((comment) => comment.id)).toEqual([7, 9]);
  });

  it('drops a deleted comment whoever deleted it, me included', () => {
    const shown = campaign();
    followCampaign(shown, context());
    // This payload has a flat `campaign_id` and no user id, so the deletion applies without regard
    // to who made it.
    registry.emit('delete_comment_campaign_42', { campaign_id: '42', id: '7' });
    expect(shown.comments).toEqual([]);
  });

  it('leaves a failed comment read without a change', async () => {
    getComment.mockImplementation(() => Promise.reject(new Error('down')));
    const changed = vi.fn();
    const shown = campaign();
    followCampaign(shown, context(changed));
    registry.emit('add_social_comment_42', { campaign: { id: 42 }, comment_user_id: 2, id: 9 });
    await flush();
    expect(shown.comments).toHaveLength(1);
    // The list stays as it was and no change is announced; the rejected read must not escape as an
    // error either.
    expect(changed).not.toHaveBeenCalled();
  });

  it('keeps two cards of one campaign following; releasing one leaves the other', () => {
    const first = campaign();
    const second = campaign();
    const releaseFirst = followCampaign(first, context());
    followCampaign(second, context());
    releaseFirst();
    // Both cards listen under the same event name, so a release by name alone would silence the
    // second card too. One handler must remain, and only the second record gets the like.
    expect(registry.count('add_social_like_42')).toBe(1);
    registry.emit('add_social_like_42', { campaign: { id: 42 }, like: { id: 5, user: { id: 2 } } });
    expect(first.likes).toHaveLength(0);
    expect(second.likes).toHaveLength(1);
  });

  it('adds a like once when two cards hold the same record', () => {
    // Both registrations act on the same object, so the one event is handled twice. Like 5 must
    // still appear once, which means the second handling may not append it again.
    const shared = campaign();
    followCampaign(shared, context());
    followCampaign(shared, context());
    registry.emit('add_social_like_42', { campaign: { id: 42 }, like: { id: 5, user: { id: 2 } } });
    expect(shared.likes).toHaveLength(1);
  });
});
