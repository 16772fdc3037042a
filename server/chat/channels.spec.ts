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
});
