import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('post suggestions of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    ({ standIn } = api);
  });
  afterEach(() => standIn.app.close());

  const suggestion = (workspaces: number[]) => ({ content: '<p>Idée</p>', suggest: true, workspaces });

  it('stores a suggestion unpublished, offers it to the workspace\'s administrator, who publishes it', async () => {
    const sent = await api.call('POST', '/api/posts', 'manager', suggestion([16]));
    expect(sent.statusCode).toBe(200);
    const id = sent.json()[0].post.id;
    // Until it is accepted, the suggestion stays out of the workspace's feed even for the
    // administrator who may publish it.
    expect((await api.call('GET', '/api/workspaces/16/posts?page=1', 'admin')).json().some((item: { post: { id: number } }) => item.post.id === id)).toBe(false);
    // The administrator is told, with an entry that opens the feed where the suggestion waits.
    const [told] = (await api.call('GET', '/api/notifications/by/user', 'admin')).json();
    expect(told).toMatchObject({ post_suggest_id: id, title: 'Une publication vous est suggérée', read: false, image: 'avatar-4.png' });
    expect(told.postId).toBeUndefined();
    // Reads the employee's first notification, so the list must hold at least one entry or the
    // test throws.
    expect((await api.call('GET', '/api/notifications/by/user', 'employee')).json()[0].post_suggest_id).toBeUndefined();
    const offered = (await api.call('GET', '/api/users/posts/suggested', 'admin')).json();
    // The whole list is compared, so no other suggestion may be offered to this administrator, the
    // seeded waiting one included.
    expect(offered.map((item: { post: { id: number; suggest: boolean } }) => [item.post.id, item.post.suggest])).toEqual([[id, true]]);
    expect((await api.call('GET', '/api/users/posts/suggested', 'employee')).json()).toEqual([]);
    // The refused call comes before the accepted one and must leave the suggestion waiting, or the
    // administrator would have nothing left to accept.
    expect((await api.call('POST', '/api/posts/suggested', 'employee', { post_id: id, accepted: true })).statusCode).toBe(403);
    expect((await api.call('POST', '/api/posts/suggested', 'admin', { post_id: id, accepted: true })).statusCode).toBe(200);
    // Accepting publishes the same post under the same id, now first in the feed of a plain
    // reader.
    expect((await api.call('GET', '/api/workspaces/16/posts?page=1', 'employee')).json()[0].post.id).toBe(id);
    const followed = (await api.call('GET', '/api/user/posts/user/suggests', 'manager')).json();
    expect(followed.find((item: { post: { id: number } }) => item.post.id === id).post.suggest).toBe(false);
  });

  // Workspace 16 alone is accepted from the manager in the test above, so the second row fails for
  // joining it to 13, and the first for the sender.
  it.each([
    ['without the role', 'employee', [16], 403, 'SUGGESTION_FORBIDDEN'],
    ['a custom-form workspace with another', 'manager', [13, 16], 400, 'SUGGESTION_CUSTOM_FORM_ALONE'],
    ['to a workspace not offered', 'manager', [19], 400, 'SUGGESTION_WORKSPACES_INVALID'],
  ] as const)('refuses a suggestion %s', async (_case, who, workspaces, status, error) => {
    // The rows are read-only tuples because of the const assertion; the spread makes the mutable
    // array that the helper takes.
    const answer = await api.call('POST', '/api/posts', who, suggestion([...workspaces]));
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toBe(error);
  });

  it('lists the seeded suggestions, clears a settled one and keeps a waiting one', async () => {
    const followed = (await api.call('GET', '/api/user/posts/user/suggests', 'manager')).json() as { post: { id: number; suggest: boolean; deleted_at: string | null } }[];
    expect(followed).toHaveLength(3);
    // A waiting suggestion is known by its suggest flag, a declined one by its deletion date.
    const waiting = followed.find((item) => item.post.suggest)!;
    const declined = followed.find((item) => item.post.deleted_at)!;
    // The 409 must leave the waiting suggestion listed: of the three, only the declined one goes,
    // which gives the two counted at the end.
    expect((await api.call('POST', `/api/posts/suggests/status/${waiting.post.id}`, 'manager')).statusCode).toBe(409);
    expect((await api.call('POST', `/api/posts/suggests/status/${declined.post.id}`, 'manager')).statusCode).toBe(200);
    expect((await api.call('GET', '/api/user/posts/user/suggests', 'manager')).json()).toHaveLength(2);
  });

  it('keeps targets to their ambassador', async () => {
    const targets = (await api.call('GET', '/api/top-ambassador/targets', 'manager')).json();
    expect(targets).toEqual([{ id: 1, name: 'Actualités', workspace_ids: [11, 12] }]);
    // Another user's target answers 404 rather than 403, even to an administrator, as if it did
    // not exist.
    expect((await api.call('DELETE', '/api/top-ambassador/targets/1', 'admin')).statusCode).toBe(404);
    const made = (await api.call('POST', '/api/top-ambassador/targets', 'manager', { name: 'Partenaires', workspaces: [16] })).json();
    expect(made).toMatchObject({ name: 'Partenaires', workspace_ids: [16] });
    expect((await api.call('DELETE', `/api/top-ambassador/targets/${made.id}`, 'manager')).statusCode).toBe(200);
  });
});
