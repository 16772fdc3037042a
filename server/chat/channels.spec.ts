import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';

describe('channels of the stand-in', () => {
  let standIn: StandIn;
  const bearer = (userId: number) => ({ authorization: 'Bearer ' + standIn.platform.tokens.issue(userId).token });

  beforeAll(async () => {
    standIn = await createStandIn();
  });
  afterAll(() => standIn.app.close());

  it("lists the channels the user belongs to, with that user's unread count", async () => {
    const mine = (await standIn.app.inject({ url: '/api/channels', headers: bearer(1) })).json();
    expect(mine.map((channel: { id: number; unread: number }) => [channel.id, channel.unread])).toEqual([
      [1, 2],
      [2, 0],
      [3, 5],
    ]);
    expect(mine[0].users.map((user: { id: number }) => user.id)).toEqual([1, 3, 4]);
    const external = (await standIn.app.inject({ url: '/api/channels', headers: bearer(2) })).json();
    expect(external).toEqual([]);
  });

  it('needs a token', async () => {
    expect((await standIn.app.inject({ url: '/api/channels' })).statusCode).toBe(401);
  });

  it.each([
    ['/api/channels/1', 1, 200],
    ['/api/channels/1/messages', 1, 200],
    ['/api/channels/4', 1, 403],
    ['/api/channels/4/messages', 1, 403],
    ['/api/channels/99/messages', 1, 404],
    ['/api/channels/abc/messages', 1, 400],
  ])('%s for user %i answers %i', async (url, userId, status) => {
    expect((await standIn.app.inject({ url, headers: bearer(userId) })).statusCode).toBe(status);
  });

  it('answers the newest messages, oldest first, and the page before a given message', async () => {
    const newest = (await standIn.app.inject({ url: '/api/channels/1/messages', headers: bearer(1) })).json();
    expect(newest.messages.map((message: { id: number }) => message.id)).toEqual([12, 13, 14]);
    expect(newest.lastMessageId).toBe(14);
    const before = (await standIn.app.inject({ url: '/api/channels/1/messages?page=14', headers: bearer(1) })).json();
    expect(before.messages.map((message: { id: number }) => message.id)).toEqual([12, 13]);
  });

  it("answers a channel's members", async () => {
    const info = (await standIn.app.inject({ url: '/api/channels/3', headers: bearer(1) })).json();
    expect(info.users.map((user: { id: number }) => user.id)).toEqual([1, 3]);
  });
});

