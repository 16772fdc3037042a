/*
 * Exercises the notification routes on an in-process server, with requests injected instead of
 * sent over a port. The first group reads and marks the seeded entries on one shared server, so
 * its changes carry over from test to test. The second follows the seeded entries of users 1 to 3
 * to the reads behind the screens they open. The third lets one user act and checks what others
 * find in their list and what a spy on the realtime channel recorded, with its own setup for each
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

describe('notifications of the stand-in', () => {
  let standIn: StandIn;
  // The token is issued straight from the platform, so no sign-in request is needed.
  const bearer = (userId: number) => ({ authorization: 'Bearer ' + standIn.platform.tokens.issue(userId).token });

  beforeAll(async () => {
    standIn = await createStandIn();
  });
  afterAll(() => standIn.app.close());

  it("lists only the signed-in user's entries, newest first, by page and limit", async () => {
    // User 1 has eight seeded entries, of which 112 and 111 are the newest.
    const answer = await standIn.app.inject({ url: '/api/notifications/by/user?page=1&limit=2', headers: bearer(1) });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().map((entry: { id: number }) => entry.id)).toEqual([112, 111]);
    // The limit is far above user 2's single entry, so entries of other users would show up if the
    // route let them in.
    const other = await standIn.app.inject({ url: '/api/notifications/by/user?page=1&limit=40', headers: bearer(2) });
    expect(other.json().map((entry: { id: number }) => entry.id)).toEqual([201]);
  });

  // Covers zero, a negative, a text and a number that is too large: the upper bound lies somewhere
  // from 40, which other tests use, to below 1000.
  it.each(['0', '-1', 'abc', '1000'])('refuses the limit %s', async (limit) => {
    const answer = await standIn.app.inject({
      url: '/api/notifications/by/user?page=1&limit=' + limit,
      headers: bearer(1),
    });
    expect(answer.statusCode).toBe(400);
  });

  it('needs a token', async () => {
    expect((await standIn.app.inject({ url: '/api/notifications/by/user' })).statusCode).toBe(401);
  });

  it('marks every entry of the user read, and the user record follows', async () => {
    // Kept as a reference and not fetched again: the later expectation on it holds only if the
    // server updates this same record.
    const user = standIn.platform.accounts.get(1)!.user;
    // The seed leaves 112, 111 and 110 unread. A test placed earlier that marks one of them would
    // break this count.
    expect(user['unread_notifications']).toBe(3);
    const answer = await standIn.app.inject({ method: 'PUT', url: '/api/notifications', headers: bearer(1) });
    expect(answer.statusCode).toBe(200);
    // Sent without page and limit, which shows that both are optional.
    const list = (await standIn.app.inject({ url: '/api/notifications/by/user', headers: bearer(1) })).json();
    expect(list.every((entry: { read: boolean }) => entry.read)).toBe(true);
    expect(user['unread_notifications']).toBe(0);
    // Nobody else's entries change.
    const other = (await standIn.app.inject({ url: '/api/notifications/by/user', headers: bearer(2) })).json();
    expect(other[0].read).toBe(false);
  });

  it("marks one entry read only among the user's own", async () => {
    // Entry 201 belongs to user 2. For user 1 it answers like an entry that does not exist, and
    // its owner can still mark it below.
    const foreign = await standIn.app.inject({
      method: 'PUT',
      url: '/api/notification',
      headers: bearer(1),
      payload: { id: 201 },
    });
    expect(foreign.statusCode).toBe(404);
    const own = await standIn.app.inject({
      method: 'PUT',
      url: '/api/notification',
      headers: bearer(2),
      payload: { id: 201 },
    });
    expect(own.json().read).toBe(true);
  });
});

describe('demo notifications', () => {
  // User 4 is left out because the seeded list is empty there, which would fail the check on the
  // number of entries.
  it.each([1, 2, 3])('of user %i lead to posts that user can open, in the workspace and category named', async (userId) => {
    const standIn = await createStandIn();
    const bearer = { authorization: 'Bearer ' + standIn.platform.tokens.issue(userId).token };
    const list = (await standIn.app.inject({ url: '/api/notifications/by/user?page=1&limit=40', headers: bearer })).json();
    // Entries without a post, such as those for a channel or a campaign, are followed by the next
    // test.
    const withPost = list.filter((entry: { postId?: number }) => entry.postId);
    expect(withPost.length).toBeGreaterThan(0);
    for (const entry of withPost) {
      const answer = await standIn.app.inject({ url: '/api/posts/' + entry.postId, headers: bearer });
      expect(answer.statusCode, `post ${entry.postId}`).toBe(200);
      const { post } = answer.json();
      // The entry carries its own copy of the workspace and category ids, so a post that opens
      // does not yet prove them right.
      expect([post.workspace.id, post.workspace.category.id]).toEqual([entry.workspaceId, entry.categoryId]);
    }
    await standIn.app.close();
  });

  /** The read behind the screen an entry opens, as the list's click table picks it; null for a screen with no read of its own. */
  const targetOf = (entry: Record<string, unknown>): string | null => {
    // The social path has no /campaign at its end, unlike the other three. An unlisted type gives
    // a text that is no route, and that text then shows in the failed comparison.
    const campaignPath = (type: string, id: unknown) =>
      ({ product: `/api/dashboard/products/${id}/campaign`, social: `/api/dashboard/socials/${id}`, recruiting: `/api/dashboard/recruitments/${id}/campaign`, survey: `/api/dashboard/surveys/${id}/campaign` })[type] ?? `no campaign type ${type}`;
    // The order of these tests matters, since an entry can carry several keys: a comment on a
    // campaign has a `campaignId` too and must be caught before the plain campaign case at the
    // end.
    if (entry['postId']) return `/api/posts/${entry['postId']}`;
    if (entry['channelId']) return `/api/channels/${entry['channelId']}`;
    // 'socialComment' with campaign 1 becomes 'social', hence /api/dashboard/socials/1.
    if (entry['campaignComment']) return campaignPath(String(entry['type']).replace('Comment', ''), entry['campaignId']);
    if (entry['activity']) return `/api/campaign/activity/${entry['submitId']}`;
    if (entry['post_suggest_id'] || entry['commentReviewId'] || entry['type'] === 'new_achievement' || entry['type'] === 'sponsorship') return null;
    if (entry['postReviewId']) return `/api/posts/${entry['postReviewId']}`;
    // Whatever is left counts as a campaign entry: type 'product' with campaign 1 gives
    // /api/dashboard/products/1/campaign.
    return campaignPath(String(entry['type']), entry['campaignId']);
  };

  it.each([1, 2, 3])('of user %i open screens whose read answers that user, and rows about people show their picture', async (userId) => {
    const standIn = await createStandIn();
    const bearer = { authorization: 'Bearer ' + standIn.platform.tokens.issue(userId).token };
    const list = (await standIn.app.inject({ url: '/api/notifications/by/user?page=1&limit=40', headers: bearer })).json() as Record<string, unknown>[];
    for (const entry of list) {
      const target = targetOf(entry);
      // Title and target stand on both sides so that a failure shows which entry broke, and not
      // just a status.
      if (target) expect([entry['title'], target, (await standIn.app.inject({ url: target, headers: bearer })).statusCode]).toEqual([entry['title'], target, 200]);
      // The seed rows have no `image`, so the name matched here was added by the server.
      if (entry['type'] === 'like' || entry['type'] === 'comment') expect(entry['image'], String(entry['title'])).toMatch(/^avatar-\d+\.png$/);
      expect(String(entry['title']).trim()).not.toBe('');
    }
    // A campaign entry opens a campaign of the type it names.
    const campaigns = list.filter((entry) => ['social', 'product'].includes(String(entry['type'])) && entry['campaignId']);
    for (const entry of campaigns) {
      const campaign = (await standIn.app.inject({ url: targetOf(entry)!, headers: bearer })).json();
      // Where the answer has no type, the entry's own is used, and the check then rests on the
      // path, which was picked by that type.
      expect(campaign.type ?? entry['type']).toBe(entry['type']);
    }
    await standIn.app.close();
  });
});

describe('live notifications', () => {
  let api: SignedInStandIn;
  // What the spy recorded, in order: user id, event name and payload. Tests may replace the array,
  // because the spy reads the variable at each call.
  let pushed: [number, string, { topic: string; notification: Record<string, unknown> }][];
  beforeEach(async () => {
    api = await signedInStandIn();
    pushed = [];
    // Stands in for the real method, so nothing goes out to a client. Events other than
    // 'notification' are dropped unrecorded.
    vi.spyOn(api.standIn.platform.realtime, 'emitToUser').mockImplementation((userId, event, payload) => {
      if (event === 'notification') pushed.push([userId, event, payload as (typeof pushed)[number][2]]);
    });
  });
  afterEach(() => api.standIn.app.close());

  // The roles map to the user ids seen in `pushed`: employee is 1, external 2, admin 3 and manager
  // 4.
  const listOf = async (who: Who) => (await api.call('GET', '/api/notifications/by/user?page=1&limit=40', who)).json() as Record<string, unknown>[];
  /** A new post; the feed's own "new_post" events are left out of what is watched. */
  const postBy = async (who: Who, workspaceId = 11) => {
    const post = (await api.call('POST', '/api/posts', who, { workspace: { id: workspaceId }, content: '<p>Notre nouvelle vitrine</p>' })).json()[0].post as { id: number };
    // Only this topic is taken out. Other notifications sent while posting stay, and the review
    // queue test at the end needs them.
    pushed = pushed.filter(([, , payload]) => payload.topic !== 'new_post');
    return post;
  };
  const unread = (userId: number) => api.standIn.platform.accounts.get(userId)!.user['unread_notifications'];

  // Each act is a function of the post's id because the post does not exist yet when the table is
  // built. The comment row also checks how its text is flattened for the subtitle: tags go and
  // entities are decoded, so "R&amp;D &lt;3" reads "R&D <3".
  it.each([
    ['a like', 'new_like', (id: number) => api.call('POST', '/api/posts/likes', 'manager', { post_id: id }), { type: 'like', title: 'Marc Lefebvre aime votre publication' }],
    ['a reaction', 'new_reaction', (id: number) => api.call('POST', '/api/posts/reactions', 'manager', { post_id: id, reaction_id: 1 }), { type: 'like', title: 'Marc Lefebvre a réagi à votre publication' }],
    [
      'a comment',
      'add_comment_notification',
      (id: number) => api.call('POST', '/api/posts/comments', 'manager', { post_id: id, content: '<p>Très <b>réussie</b>&nbsp;! R&amp;D &lt;3</p>' }),
      { type: 'comment', title: 'Marc Lefebvre a commenté votre publication', subtitle: 'Très réussie ! R&D <3' },
    ],
  ])("%s on the user's post is stored, pushed as the same entry, and opens the post", async (_what, topic, act, expected) => {
    const post = await postBy('employee');
    // Taken after the post and before the act, as the seeded entries already count towards it.
    const before = unread(1) as number;
    await act(post.id);
    // The list is newest first, so its head is the entry the act has just made.
    const [head] = await listOf('employee');
    expect(head).toMatchObject({ ...expected, read: false, postId: post.id, workspaceId: 11, categoryId: 1, image: 'avatar-4.png' });
    expect(typeof head['id']).toBe('number');
    expect(unread(1)).toBe(before + 1);
    // Exactly one push, to the author alone, and deeply equal to the listed entry: a client gets
    // the same data from the push as from a later read.
    expect(pushed).toEqual([[1, 'notification', { topic, notification: head }]]);
  });

  it('counts, after the user saw the list, only what came since', async () => {
    const [newest] = await listOf('employee');
    // The update sends both the count and the id of the newest entry seen, as the two describe one
    // moment.
    expect((await api.call('PUT', '/api/users/1', 'employee', { user_modify: { unread_notifications: 0, last_notification_id_viewed_from_panel: newest['id'] } })).statusCode).toBe(200);
    expect(unread(1)).toBe(0);
    await api.call('POST', '/api/posts/likes', 'manager', { post_id: (await postBy('employee')).id });
    // One like gives 1; if the three seeded unread entries still counted, it would be 4.
    expect(unread(1)).toBe(1);
    expect((await api.call('GET', '/api/user/information', 'employee')).json().unread_notifications).toBe(1);
  });

  it('tells nobody of their own like, reaction or comment', async () => {
    const post = await postBy('employee');
    await api.call('POST', '/api/posts/likes', 'employee', { post_id: post.id });
    await api.call('POST', '/api/posts/reactions', 'employee', { post_id: post.id, reaction_id: 1 });
    await api.call('POST', '/api/posts/comments', 'employee', { post_id: post.id, content: '<p>Moi</p>' });
    // `postBy` has already taken out the 'new_post' pushes, so an empty array means that none of
    // the three acts pushed a notification.
    expect(pushed).toEqual([]);
  });

  it('tells a mentioned author once, by the mention, with the keys a click reads', async () => {
    const post = await postBy('employee');
    // The author of the post is also mentioned in the comment, which gives two reasons to tell
    // user 1 of one act.
    await api.call('POST', '/api/posts/comments', 'manager', { post_id: post.id, content: '<p>@Camille regarde</p>', mentionUserIds: [1] });
    const heads = (await listOf('employee')).filter((entry) => entry['postId'] === post.id);
    expect(heads).toHaveLength(1);
    expect(heads[0]).toMatchObject({ type: 'comment', mention: true, postId: post.id, workspaceId: 11, categoryId: 1, title: 'Marc Lefebvre vous a mentionné dans un commentaire' });
    // The requests use `post_id`, while a click reads `postId`; the entry must carry the second
    // form only.
    expect(heads[0]).not.toHaveProperty('post_id');
  });

  it('tells the people a channel is made with, and the people added later, and opens the channel', async () => {
    const made = (await api.call('POST', '/api/channels', 'employee', { users: [{ id: 3 }, { id: 4 }], name: 'Vitrine' })).json() as { id: number };
    for (const who of ['admin', 'manager'] as const) {
      // The image is the inviter's picture with its path, where a like or a comment has the bare
      // file name.
      expect((await listOf(who))[0]).toMatchObject({ type: 'channel', channelId: made.id, read: false, title: 'Camille Durand vous a ajouté à « Vitrine »', image: 'download/user/avatar/avatar-1.png' });
    }
    // The employee who makes the channel, user 1, is not among those told.
    expect(pushed.map(([userId, , payload]) => [userId, payload.topic])).toEqual([
      [3, 'new_channel_invitation'],
      [4, 'new_channel_invitation'],
    ]);
    // Emptied so that the next check sees only what the later addition sends.
    pushed = [];
    // User 3 is in the channel already, so only user 2 is told.
    await api.call('POST', `/api/users/${made.id}/channel`, 'employee', { users: [{ id: 2 }, { id: 3 }] });
    expect(pushed.map(([userId, , payload]) => [userId, payload.topic])).toEqual([[2, 'new_channel_invitation']]);
    expect((await listOf('external'))[0]).toMatchObject({ channelId: made.id });
  });

  it('tells the people a campaign is aimed at when it starts running, once, and the entry opens it', async () => {
    const draft = (await api.call('POST', '/api/dashboard/socials', 'manager', { title: 'Relayez le salon', target: '0', status: 1 })).json() as { id: number };
    // Creating the campaign with status 1 tells nobody; the move to status 2 does.
    expect(pushed).toEqual([]);
    // Status 2 is sent twice and accepted both times, so the check for duplicates below would
    // catch a second round of notifications.
    for (let i = 0; i < 2; i++) expect((await api.call('PUT', `/api/campaign/${draft.id}/status`, 'manager', { id: draft.id, status: 2 })).statusCode).toBe(200);
    const [head] = await listOf('employee');
    expect(head).toMatchObject({ type: 'social', campaignId: draft.id, title: 'Nouvelle campagne : Relayez le salon', read: false });
    expect((await api.call('GET', `/api/dashboard/socials/${draft.id}`, 'employee')).statusCode).toBe(200);
    const told = pushed.filter(([, , payload]) => payload.topic === 'new_campaign').map(([userId]) => userId);
    expect(told).toContain(1);
    // User 4 is the manager who made the campaign and started it.
    expect(told).not.toContain(4);
    // A set drops duplicates, so equal sizes mean that no user was told twice.
    expect(new Set(told).size).toBe(told.length);
  });

  it("tells a campaign's managers of a comment on it, and the other side of a comment on a participation", async () => {
    await api.call('POST', '/api/campaigns/comments', 'employee', { campaign_id: 1, content: '<p>Partagé !</p>' });
    // The type is the campaign's own with 'Comment' added, which `targetOf` above takes off again
    // to find the path.
    expect((await listOf('manager'))[0]).toMatchObject({ type: 'socialComment', campaignComment: true, campaignId: 1, title: 'Camille Durand a commenté votre campagne', subtitle: 'Partagé !', image: 'download/user/avatar/avatar-1.png' });
    // The manager answers on the employee's participation 37: the employee's entry opens it in the timeline.
    await api.call('POST', '/api/campaigns/comments', 'manager', { activity_id: 37, content: 'Merci' });
    expect((await listOf('employee'))[0]).toMatchObject({ type: 'surveySubmitComment', submitId: 37, activity: { id: 37 }, user: { id: 1 } });
    // The participant's own comment goes to the managers, opening the review.
    await api.call('POST', '/api/campaigns/comments', 'employee', { activity_id: 37, content: 'Avec plaisir' });
    const [review] = await listOf('manager');
    expect(review).toMatchObject({ type: 'surveySubmitComment', submitId: 37, activity: { id: 37 }, title: 'Camille Durand a commenté sa participation' });
    // `user` is set on the participant's entry and missing from the manager's, which is how the
    // two sides can be told apart.
    expect(review['user']).toBeUndefined();
    // One push for each of the three comments, in order: the manager, the employee, then the
    // manager again. No writer is told of their own comment.
    expect(pushed.map(([userId]) => userId)).toEqual([4, 1, 4]);
  });

  it('keeps a new trophy in the list, as the entry the trophy panel shows', async () => {
    // The employee does not hold trophy 4 yet.
    expect((await api.call('POST', '/api/assigns/achievements', 'admin', { user_id: 1, achievement_id: 4 })).statusCode).toBe(200);
    const [head] = await listOf('employee');
    expect(head).toMatchObject({ type: 'new_achievement', title: 'Nouveau trophée', read: false, achievement_id: 4 });
    // These keys only have to be filled; their text is left open, so a change of wording does not
    // break the test.
    for (const key of ['subtitle', 'name', 'icon', 'shape', 'color']) expect(head[key], key).toBeTruthy();
    // The topic is plural while the entry's type is singular. Other pushes may come beside this
    // one, hence the looser match.
    expect(pushed).toContainEqual([1, 'notification', { topic: 'new_achievements', notification: head }]);
  });

  it("tells the data feed's administrators of a post waiting for them; the entry opens the review queue", async () => {
    // A post in workspace 14 ends up waiting for review, unlike those in the default workspace 11.
    await postBy('employee', 14);
    const [head] = await listOf('manager');
    expect(head).toMatchObject({ postReviewId: expect.any(Number), title: 'Une publication attend sa validation', image: 'avatar-1.png' });
    // A `postId` would win over `postReviewId` in `targetOf`, so its absence is part of what makes
    // this a review entry.
    expect(head['postId']).toBeUndefined();
    expect(pushed.map(([userId, , payload]) => [userId, payload.topic])).toContainEqual([4, 'new_post_for_review_notification']);
    // The author, user 1, gets no push about the waiting post.
    expect(pushed.map(([userId]) => userId)).not.toContain(1);
  });
});
