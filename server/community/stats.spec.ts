import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('the statistics of the stand-in', () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn();
  });
  afterAll(() => s.standIn.app.close());

  it('sorts by the table codes in both directions', async () => {
    const points = async (sortBy: string) =>
      ((await s.call('GET', `/api/stats/users/ranking?count=100&sortBy=${sortBy}`, 'admin')).json().users as { total_points: number }[]).map((row) => row.total_points);
    const down = await points('17:desc');
    // Sorting works in place, hence the copy: the answer must equal its own sorted version. Only
    // points are compared, so the order of users with equal points does not matter here.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(await points('17:asc')).toEqual([...down].reverse().sort((a, b) => a - b));
  });

  // In turn: a code missing from the sort table, an unknown direction, a count above 100, and a
  // date without zero padding.
  it.each(['sortBy=99:desc', 'sortBy=17:up', 'count=101', 'startDate=2026-1-1'])('refuses %s', async (query) => {
    expect((await s.call('GET', '/api/stats/users/ranking?' + query, 'admin')).statusCode).toBe(400);
  });

  it.each([
    ['the ranking', '/api/stats/users/ranking'],
    ['the ranking export', '/api/stats/users/ranking/download'],
    ['the login history export', '/api/stats/login/history/download'],
  ])('keeps %s from the demo employee', async (_name, path) => {
    expect((await s.call('GET', path, 'employee')).statusCode).toBe(403);
  });

  it('serves the exports with the token in their query, as text cells a spreadsheet never runs', async () => {
    await s.call('POST', '/api/users/1/admin', 'admin', {});
    // Injected directly so that the query's token is the only credential, as in a plain download
    // link.
    const answer = await s.standIn.app.inject({ method: 'GET', url: `/api/stats/users/ranking/download?filterBy=${encodeURIComponent('Camille')}&token=${s.tokens.admin}&nocache=1` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/csv');
    expect(answer.body).toContain('"Camille";"Durand"');
    expect(answer.body).not.toContain('Aline');
    // Without a token nothing is answered.
    expect((await s.standIn.app.inject({ method: 'GET', url: '/api/stats/login/history/download' })).statusCode).toBe(401);
  });

  it('adjusts points for administrators only, from a sign and digits', async () => {
    // None of the generated first names contains "Camille", so the filter leaves the demo account
    // first.
    const before = (await s.call('GET', '/api/stats/users/ranking?filterBy=Camille', 'admin')).json().users[0].total_points;
    expect((await s.call('POST', '/api/dashboard/users/rewards/adjust', 'admin', { reward: '-5', userId: 1 })).statusCode).toBe(200);
    expect((await s.call('GET', '/api/stats/users/ranking?filterBy=Camille', 'admin')).json().users[0].total_points).toBe(before - 5);
    expect((await s.call('POST', '/api/dashboard/users/rewards/adjust', 'admin', { reward: 'abc', userId: 1 })).json().error).toBe('INVALID_REWARD');
    expect((await s.call('POST', '/api/dashboard/users/rewards/adjust', 'employee', { reward: '5', userId: 1 })).statusCode).toBe(403);
  });
});
