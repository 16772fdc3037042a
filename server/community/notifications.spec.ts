import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';

describe('notifications of the stand-in', () => {
  let standIn: StandIn;
  const bearer = (userId: number) => ({ authorization: 'Bearer ' + standIn.platform.tokens.issue(userId).token });

  beforeAll(async () => {
    standIn = await createStandIn();
  });
  afterAll(() => standIn.app.close());

  it("lists only the signed-in user's entries, newest first, by page and limit", async () => {
    const answer = await standIn.app.inject({ url: '/api/notifications/by/user?page=1&limit=2', headers: bearer(1) });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().map((entry: { id: number }) => entry.id)).toEqual([112, 111]);
    const other = await standIn.app.inject({ url: '/api/notifications/by/user?page=1&limit=40', headers: bearer(2) });
    expect(other.json().map((entry: { id: number }) => entry.id)).toEqual([201]);
  });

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
    const user = standIn.platform.accounts.get(1)!.user;
    expect(user['unread_notifications']).toBe(3);
    const answer = await standIn.app.inject({ method: 'PUT', url: '/api/notifications', headers: bearer(1) });
    expect(answer.statusCode).toBe(200);
    const list = (await standIn.app.inject({ url: '/api/notifications/by/user', headers: bearer(1) })).json();
    expect(list.every((entry: { read: boolean }) => entry.read)).toBe(true);
    expect(user['unread_notifications']).toBe(0);
    // Nobody else's entries change.
    const other = (await standIn.app.inject({ url: '/api/notifications/by/user', headers: bearer(2) })).json();
    expect(other[0].read).toBe(false);
  });

  it("marks one entry read only among the user's own", async () => {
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
  it.each([1, 2, 3])('of user %i lead to posts that user can open, in the workspace and category named', async (userId) => {
    const standIn = await createStandIn();
    const bearer = { authorization: 'Bearer ' + standIn.platform.tokens.issue(userId).token };
    const list = (await standIn.app.inject({ url: '/api/notifications/by/user?page=1&limit=40', headers: bearer })).json();
    const withPost = list.filter((entry: { postId?: number }) => entry.postId);
    expect(withPost.length).toBeGreaterThan(0);
    for (const entry of withPost) {
      const answer = await standIn.app.inject({ url: '/api/posts/' + entry.postId, headers: bearer });
      expect(answer.statusCode, `post ${entry.postId}`).toBe(200);
      const { post } = answer.json();
      expect([post.workspace.id, post.workspace.category.id]).toEqual([entry.workspaceId, entry.categoryId]);
    }
    await standIn.app.close();
  });
});
