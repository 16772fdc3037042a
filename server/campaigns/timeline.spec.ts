import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('the activity timeline of the stand-in', () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn();
  });
  afterAll(() => s.standIn.app.close());

  it('gives the demo employee two pages of participations and trophies, newest first', async () => {
    const first = (await s.call('GET', '/api/campaign/all/activities/with/trophies?page=1', 'employee')).json();
    const second = (await s.call('GET', '/api/campaign/all/activities/with/trophies?page=2', 'employee')).json();
    expect(first.paging.nb_pages).toBe(2);
    expect(first.activities).toHaveLength(10);
    const all = [...first.activities, ...second.activities];
    // Matches the four awards seeded for user 1, spread over both pages.
    expect(all.filter((entry: { type: string }) => entry.type === 'achievement')).toHaveLength(4);
    const dates = all.map((entry: { created_at: string }) => entry.created_at);
    // Sorts a copy, because `sort` and `reverse` work in place: on `dates` itself the list would
    // be compared with itself and always match.
    expect(dates).toEqual([...dates].sort().reverse());
    const share = all.find((entry: { id: number; type: string }) => entry.id === 39 && entry.type === 'social');
    expect(share.submit.networks.map((network: { name: string }) => network.name)).toEqual(['linkedin', 'autre']);
  });

  it('keeps a participation from anyone but its participant and the campaign managers', async () => {
    expect((await s.call('GET', '/api/campaign/activity/40', 'employee')).statusCode).toBe(200);
    expect((await s.call('GET', '/api/campaign/activity/40', 'manager')).statusCode).toBe(200);
    // A stranger gets 404 here, as if the participation did not exist, whereas commenting on one
    // below gives 403.
    expect((await s.call('GET', '/api/campaign/activity/40', 'external')).statusCode).toBe(404);
  });

  // The refused ratings of 4 and by the manager must leave nothing stored, or the referrer's 3
  // would not get 200. That 3 then makes the later 2 a conflict, 409.
  it.each([
    ['a rating of 4', 'employee', 4, 400],
    ['a rating by someone other than the referrer', 'manager', 2, 403],
    ['the referrer', 'employee', 3, 200],
    ['a second rating', 'employee', 2, 409],
  ])('answers %s', async (_case, who, rating, status) => {
    const answer = await s.call('PUT', '/api/dashboard/recruitments/40/campaign/submit/rating', who as 'employee', { id: 40, rating });
    expect(answer.statusCode).toBe(status);
  });

  it('takes comments on a participation from its participant and its managers only, and keeps them on its thread', async () => {
    const comment = (who: 'employee' | 'manager' | 'external', content: string) =>
      s.call('POST', '/api/campaigns/comments', who, { activity_id: 38, activity_type: 'product', content, mentionUserIds: [] });
    expect((await comment('external', '<p>Intrus</p>')).statusCode).toBe(403);
    expect((await comment('employee', '<p>Des nouvelles ?</p>')).statusCode).toBe(200);
    expect((await comment('manager', '<p>Le contact est pris.</p>')).statusCode).toBe(200);
    const thread = (await s.call('GET', '/api/campaign/activity/38', 'employee')).json().comments;
    // An exact match on two entries also shows that the refused comment was not kept, and that the
    // thread runs oldest first.
    expect(thread.map((entry: { content: string }) => entry.content)).toEqual(['<p>Des nouvelles ?</p>', '<p>Le contact est pris.</p>']);
  });
});
