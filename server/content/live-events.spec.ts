import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContentStore } from './store.ts';
import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('per-post events and moving a post up', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());
  const store = () => new ContentStore(api.standIn.platform);

  it('sends likes and their withdrawal with the post and the user, to every reader', async () => {
    const emit = vi.spyOn(api.standIn.platform.realtime, 'emitToUsers');
    const post = store().posts.find((entry) => entry.workspace_id === 11)!;
    const like = (await api.call('POST', '/api/posts/likes', 'manager', { post_id: post.id })).json();
    // The event name itself carries the post id. arrayContaining lets other recipients be present
    // beside 1 and 4, and user 4 is the manager who made the call.
    expect(emit).toHaveBeenCalledWith(
      expect.arrayContaining([1, 4]),
      `add_like_${post.id}`,
      expect.objectContaining({
        post: { id: post.id },
        like: expect.objectContaining({ id: like.id, user: expect.objectContaining({ id: 4 }) }),
      }),
    );
    await api.call('DELETE', `/api/likes/${like.id}`, 'manager');
    expect(emit).toHaveBeenCalledWith(
      expect.anything(),
      `delete_like_${post.id}`,
      expect.objectContaining({ post: { id: post.id }, dislike_user_id: 4 }),
    );
  });

  it('sends reactions, a replaced one first withdrawn, with the post, the user, the reaction and the record', async () => {
    const emit = vi.spyOn(api.standIn.platform.realtime, 'emitToUsers');
    const content = store();
    // The post needs two reactions that are not deleted, as the test swaps one for the other, and
    // account 4 must be able to read it.
    const post = content.posts.find(
      (entry) =>
        (content.workspace(entry.workspace_id)?.reactions ?? []).filter((r) => !r.deleted_at).length >= 2 &&
        content.mayReadPost(api.standIn.platform.accounts.get(4)!, entry),
    )!;
    const [first, second] = content.workspace(post.workspace_id)!.reactions.filter((r) => !r.deleted_at);
    const record = (
      await api.call('POST', '/api/posts/reactions', 'manager', { post_id: post.id, reaction_id: first.id })
    ).json();
    expect(emit).toHaveBeenCalledWith(
      expect.anything(),
      `add_post_reaction_${post.id}`,
      expect.objectContaining({
        post: { id: post.id },
        user: expect.objectContaining({ id: 4 }),
        reaction: { id: first.id },
        post_reaction: expect.objectContaining({ id: record.id }),
      }),
    );
    // A second reaction by the same user replaces the first, so the withdrawal checked below names
    // first.id, not second.id.
    await api.call('POST', '/api/posts/reactions', 'manager', { post_id: post.id, reaction_id: second.id });
    expect(emit).toHaveBeenCalledWith(
      expect.anything(),
      `delete_post_reaction_${post.id}`,
      expect.objectContaining({ post: { id: post.id }, disable_post_reaction_user_id: 4, reaction: { id: first.id } }),
    );
  });

  it('moves a post up for an administrator only, its author refused', async () => {
    const post = store().posts.find((entry) => entry.user_id === 4 && !entry.waiting_for_review)!;
    // The same post is used for both calls, so the 403 comes from who asks and not from the state
    // of the post.
    expect((await api.call('PUT', `/api/posts/${post.id}/updated`, 'manager')).statusCode).toBe(403);
    expect((await api.call('PUT', `/api/posts/${post.id}/updated`, 'admin')).statusCode).toBe(200);
  });
});
