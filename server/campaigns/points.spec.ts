import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

/**
 * These ids serve as keys of the accounts map, as the sharer part of `/share` addresses and as the
 * row to look for in rankings, so they must match the seeded accounts.
 */
const IDS: Record<Who, number> = { employee: 1, external: 2, admin: 3, manager: 4 };

describe('points, participations and rewards of the stand-in', () => {
  let api: SignedInStandIn;
  // Several tests assert absolute figures such as 15, 35 or 95, which hold only if no earlier test
  // has moved points.
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  const json = async (method: string, url: string, who: Who = 'employee', payload?: unknown) => (await api.call(method, url, who, payload)).json();
  // Reads the record directly rather than through a route, which gives the routes something
  // independent to be compared with. An unknown account makes this throw instead of comparing
  // undefined.
  const score = (who: Who) => (api.standIn.platform.accounts.get(IDS[who])?.user['orvantis'] as { score: number }).score;
  // Picks the user's own entry out of the whole ranking. A user who is missing from it yields
  // undefined, so reading `points` or `rank` then fails the test.
  const row = async (who: Who, filter = 'ALL') => (await json('GET', '/api/global/rank?filter=' + filter, who)).find((entry: { user: { id: number } }) => entry.user.id === IDS[who]);
  /** A visit of the user's tracked link of a campaign, from a network's page, as one visitor. */
  const visit = (campaign: number, who: Who, visitor: string) =>
    api.standIn.app.inject({ url: `/share/${campaign}/${IDS[who]}`, headers: { referer: 'https://www.facebook.com/', cookie: `ov_visitor=${visitor}` } });
  // Padding to 12 digits gives a 36-character id, the length the share route accepts in its
  // cookie. With another length the route would mint a new visitor for each visit, and the
  // repeated visitor 2 below would count twice.
  const visitor = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const progressOf = async (trophy: number, who: Who = 'employee') => (await json('GET', '/api/achievements/list', who)).find((entry: { id: number }) => entry.id === trophy);

  it('keeps one score: the user record, the ranking of every period and the places read the same points', async () => {
    // The seed agrees with itself from the start.
    for (const who of ['employee', 'external', 'admin', 'manager'] as const) {
      expect((await row(who)).points).toBe(score(who));
      expect((await json('GET', '/api/my/position', who)).main.points).toBe(score(who));
    }
    // The starting rank is pinned so that the later rank 2 is known to come from the 20 points
    // gained.
    expect((await row('external')).rank).toBe(3);
    // The external user's link of campaign 1 brings five visitors (one of them twice): the campaign's 20 points, once.
    for (const n of [1, 2, 2, 3, 4]) expect((await visit(1, 'external', visitor(n))).statusCode).toBe(302);
    // Five visits so far, but visitor 2 came twice: four distinct visitors, one short of the five
    // needed, so the seeded 15 has not moved.
    expect(score('external')).toBe(15);
    const fifth = await visit(1, 'external', visitor(5));
    // A social campaign with a web link sends the visitor to that link, not to a page of the app.
    expect(fifth.headers.location).toBe('https://www.nolva.example/offre');
    // Two visitors beyond the threshold check that passing it does not pay again.
    for (const n of [6, 7]) await visit(1, 'external', visitor(n));
    // 15 + 20 for the fifth visitor, with nothing more for the sixth and seventh.
    expect(score('external')).toBe(35);
    for (const filter of ['ALL', 'MONTH']) expect(await row('external', filter)).toMatchObject({ rank: 2, points: 35 });
    // The main place counts all 35 points, while the social one holds the campaign's 20 alone. A
    // type without points for this user has null instead of a place.
    expect(await json('GET', '/api/my/position', 'external')).toMatchObject({ main: { rank: 2, points: 35 }, social: { rank: 2, points: 20 }, survey: null });
    const card = await json('GET', '/api/dashboard/socials/1', 'external');
    // Eight visits were made by seven distinct visitors, and the card counts visitors.
    expect(card).toMatchObject({ user_already_answered: true, totalUserClicks: 7 });
    // Each visit carried a Facebook referer, so all seven clicks fall under one network.
    expect(card.users.find((user: { id: number }) => user.id === IDS.external).networks).toEqual([{ name: 'facebook', clicks: 7 }]);
    // An administrator's correction goes to the same score.
    await api.call('POST', '/api/dashboard/users/rewards/adjust', 'admin', { reward: -5, userId: IDS.external });
    // The adjustment is relative: 35 - 5 = 30.
    expect((await row('external')).points).toBe(30);
  });

  it('unlocks a trophy when clicks on shared links make the sharer a participant, with no request of theirs', async () => {
    const before = score('external');
    // One click is below the five that campaign 1 needs to pay, so the 20 points expected at the
    // end owe nothing to that campaign.
    await visit(1, 'external', visitor(1));
    expect((await progressOf(2, 'external')).unlocked).toBe(false);
    await visit(20, 'external', visitor(1));
    // A single click on campaign 20 already makes the sharer a participant there, which brings the
    // count to 3 and opens the trophy.
    expect(await progressOf(2, 'external')).toMatchObject({ unlocked: true, progress_result: { count: 3 } });
    expect(score('external')).toBe(before + 20);
  });

  it('takes back the points granted since the date of a reset, and keeps the older ones', async () => {
    // The route takes Unix seconds, hence the division by 1000. Two and a half days falls between
    // the two-day-old referral and the three-day-old grants, half a day from each, so the time the
    // test takes cannot move either across the limit.
    const since = Math.floor((Date.now() - 2.5 * 86_400_000) / 1000);
    expect((await api.call('DELETE', `/api/reset/points?since=${since}`, 'admin')).statusCode).toBe(200);
    // The referral of two days ago goes; the shares and trophies of three days and more stay.
    expect(score('employee')).toBe(95);
    // The ranking must drop along with the record, since both are meant to read one score.
    expect((await row('employee')).points).toBe(95);
    expect(score('admin')).toBe(25);
  });

  it('answers an unknown tracked link with 404, and counts nothing on a closed campaign', async () => {
    // Campaign 3 is a product campaign, and tracked links exist for social and recruiting
    // campaigns only.
    expect((await api.standIn.app.inject({ url: '/share/3/1' })).statusCode).toBe(404);
    // The campaign exists here, but no account has the id 999.
    expect((await api.standIn.app.inject({ url: '/share/1/999' })).statusCode).toBe(404);
    const before = score('employee');
    // Six distinct visitors, numbered 0 to 5, so the unchanged score is not due to repeated visits
    // being ignored.
    for (let n = 0; n < 6; n++) await visit(6, 'employee', visitor(n));
    expect(score('employee')).toBe(before);
  });

  it('counts a participation once per campaign and only when it succeeded', async () => {
    // The seeded count, from which the steps below go 5, 6, 7 and finally 10.
    expect((await progressOf(3)).progress_result.count).toBe(5);
    // Answers are built from the questions as served, in their order: a radio gets 1, a range gets
    // 5, and a type missing from the lookup, such as a checkbox, falls through to null.
    const survey = (await json('GET', '/api/dashboard/surveys/4/campaign')).questions.map((question: { type: { type: string } }) => ({
      answer: { radio: 1, range: 5 }[question.type.type] ?? null,
      files: [],
    }));
    // The editable survey sent three times is one participation.
    for (let i = 0; i < 3; i++) expect((await api.call('POST', '/api/dashboard/surveys/campaigns/submits', 'employee', { id: 4, questions: survey })).statusCode).toBe(200);
    // Each of the three submissions was accepted, yet the count moves from 5 to 6 only.
    expect((await progressOf(3)).progress_result.count).toBe(6);
    // A quiz passed, then a coupon sent and one refused: one more.
    await api.call('POST', '/api/dashboard/products/11/campaigns/answers', 'employee', { correct: true, answers: [2, 1, 0] });
    await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 11, reward: null });
    const coupon = (email: string) => json('POST', '/api/dashboard/products/campaigns/coupons/submits', 'employee', { id: 11, subject: 's', message: 'm', email });
    expect((await coupon('un@x.example')).error).toBeUndefined();
    // The second coupon gets an `error` in its body. It must leave the participation count where
    // the first one put it.
    expect((await coupon('deux@x.example')).error).toBe(true);
    // Quiz, reward claim and both coupons all concern campaign 11, so together they add one: 6
    // becomes 7.
    expect((await progressOf(3)).progress_result.count).toBe(7);
    // Three more campaigns reach the ten of "Pilier": unlocked once, its points in the score.
    const before = score('employee');
    await api.call('POST', '/api/dashboard/products/3/campaigns/answers', 'employee', { correct: true, answers: [2, 1, 0] });
    await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 3, reward: null });
    await api.call('POST', '/api/dashboard/products/7/campaigns/answers', 'employee', { correct: true, answers: [2, 1, 0] });
    await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 7, reward: 0 });
    // Campaigns 3 and 7 bring the count to 9, one short, so the trophy must still be locked before
    // the referral is sent.
    expect((await progressOf(3)).unlocked).toBe(false);
    const referral = { recruitmentCampaignId: 10, first_name: 'Léa', last_name: 'Roy', email: 'lea@x.example', phone: '06', relation: 'work', zone: 'Nantes', files: [] };
    await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', referral);
    expect(await progressOf(3)).toMatchObject({ unlocked: true, progress_result: { count: 10 } });
    // The sum covers the two quizzes, the referral and the trophy together. A trophy paid twice,
    // or a missing grant, would break the equality.
    expect(score('employee')).toBe(before + 30 + 40 + 50);
    // The same candidate is accepted again because this is another campaign: duplicates are judged
    // per campaign.
    await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', { ...referral, recruitmentCampaignId: 2, zone: null });
    // Only the 50 points of this referral are added, which shows that the trophy does not pay
    // again on a later participation.
    expect(score('employee')).toBe(before + 30 + 40 + 50 + 50);
  });

  it('rewards one candidate once per campaign, whoever refers them', async () => {
    const referral = { recruitmentCampaignId: 2, first_name: 'Léa', last_name: 'Roy', email: 'lea.roy@x.example', phone: '06', relation: 'friend', files: [] };
    const employee = score('employee');
    expect((await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', referral)).statusCode).toBe(200);
    expect(score('employee')).toBe(employee + 50);
    // The address is searched in capitals although it was stored in lower case, so the lookup must
    // ignore case.
    const find = (who: Who) => json('GET', '/api/dashboard/recruitings/duplicates/submits/find?campaignId=2&email=LEA.ROY@x.example', who);
    expect(await find('admin')).toHaveLength(1);
    const admin = score('admin');
    for (const who of ['employee', 'admin'] as const) {
      // Surrounding spaces and mixed case must not make the candidate look new. The loop covers
      // both the first referrer and a different user.
      const again = await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', who, { ...referral, email: ' Lea.Roy@X.example ' });
      expect(again.json()).toMatchObject({ error: 'OV_CAMPAIGN_DUPLICATE' });
    }
    // The employee keeps the first 50 points and no more, and the admin gains nothing from the
    // refused referral.
    expect([score('employee'), score('admin')]).toEqual([employee + 50, admin]);
  });
});
