/*
 * Checks the campaign routes for who may see, manage, answer or be rewarded for a campaign. Before
 * a test, signedInStandIn supplies an app and tokens for its users; small helpers send requests as
 * one of them, and the answers are compared with the seeded campaigns. Some tests also reach past
 * the routes into standIn.platform, to set an account's roles or to read its score and
 * subscriptions. The order of calls inside a test matters, because a passed quiz, a sent referral
 * or a joined campaign changes what later calls answer. parseActivitiesFilter is the one function
 * tested directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';
import { parseActivitiesFilter } from './activities.ts';

/**
 * Only the id is typed, since the list checks compare ids; reading another field through this type
 * yields unknown and needs a cast.
 */
type Listed = { id: number; [key: string]: unknown };

describe('campaigns of the stand-in', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    // Tests change roles, scores, referrals and campaign states in place, so a test asks for its
    // own app instead of sharing one. The exact id lists and counts below rely on starting from
    // the seed.
    api = await signedInStandIn();
  });
  // The arrow returns what close() gives, so the runner can wait for the shutdown before the next
  // test starts.
  afterEach(() => api.standIn.app.close());

  // Leaving out who means the employee, not an anonymous caller. A request without a signed-in
  // user has to go through api.call with no third argument, as the export test does.
  const get = (url: string, who: Who = 'employee') => api.call('GET', url, who);
  // The ids keep the order of the answer, so comparing them with toEqual checks the sorting as
  // well as the membership.
  const ids = async (url: string, who: Who = 'employee') => ((await get(url, who)).json().campaigns as Listed[]).map((campaign) => campaign.id);
  // Replaces the whole role list, so a caller must repeat the roles the account should keep. An
  // unknown id is skipped silently, and a test would then go on with the old roles. The user's
  // token stays the same, so the new roles must take effect on the next request.
  const rolesOf = (id: number, roles: string[]) => {
    const account = api.standIn.platform.accounts.get(id);
    if (account) account.user.roles = roles;
  };

  it('pushes running campaigns aimed at the reader only, at most the limit', async () => {
    expect((await get('/api/campaign/pushed?limit=1')).json().map((campaign: Listed) => campaign.id)).toEqual([1]);
    expect((await get('/api/campaign/pushed?limit=5')).json().map((campaign: Listed) => campaign.id)).toEqual([1, 2]);
    // Campaign 2 is for internal users.
    expect((await get('/api/campaign/pushed?limit=5', 'external')).json().map((campaign: Listed) => campaign.id)).toEqual([1]);
  });

  // Query values such as undefined, false and null are sent as plain text. The first row expects
  // 22 ids, so limit=false must not cut the list to ten. The last row takes page 2 of 14 social
  // campaigns: ten fall on page 1, which leaves four.
  it.each([
    ['every type, when none is given', '/api/campaign/running?page=1&type=undefined&limit=false&workspaceId=null', [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]],
    ['one type', '/api/campaign/running?page=1&type=survey&limit=true&workspaceId=null', [4, 5]],
    ['those a post of a workspace may carry', '/api/campaign/running?page=1&type=product&limit=false&workspaceId=13', [3, 7, 11, 12]],
    ['a second page of social campaigns', '/api/campaign/running?page=2&type=social&limit=true&workspaceId=null', [27, 28, 29, 30]],
  ])('lists the running campaigns of %s', async (_case, url, expected) => {
    expect(await ids(url)).toEqual(expected);
  });

  it('pages the running list by ten, with the page count under paging', async () => {
    const first = (await get('/api/campaign/running?page=1&type=social&limit=true&workspaceId=null')).json();
    expect(first.campaigns).toHaveLength(10);
    // 14 campaigns at ten a page round up to 2 pages. toMatchObject lets paging carry further
    // fields.
    expect(first.paging).toMatchObject({ nb_pages: 2, total: 14 });
    expect(first).not.toHaveProperty('nb_pages');
  });

  it('shows external users only the campaigns aimed at everybody', async () => {
    // Compared with the employee's full list, ids 2, 3, 4, 7, 9, 10, 11 and 12 drop out.
    expect(await ids('/api/campaign/running?page=1&type=all&limit=false&workspaceId=null', 'external')).toEqual([1, 5, 8, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    // A campaign the reader may not see answers 404 rather than 403. Campaign 13 is one of the
    // owner's drafts, so the employee gets 404 where the manager gets 200.
    expect((await get('/api/dashboard/products/3/campaign', 'external')).statusCode).toBe(404);
    expect((await get('/api/dashboard/products/13/campaign', 'employee')).statusCode).toBe(404);
    expect((await get('/api/dashboard/products/13/campaign', 'manager')).statusCode).toBe(200);
  });

  // Number() would accept both 3.5 and 1e3, the latter as 1000, so an id has to be checked more
  // strictly than by conversion. The last row decodes to campaignId=3, which is not JSON.
  it.each([
    ['a fractional id', '/api/dashboard/products/3.5/campaign', 'INVALID_ID'],
    ['an id in exponent form', '/api/campaign/activity/1e3', 'INVALID_ID'],
    ['an unknown type', '/api/campaign/running?page=1&type=quiz', 'INVALID_TYPE'],
    ['a page of words', '/api/campaign/running?page=two', 'INVALID_PAGE'],
    ['an unknown list status', '/api/dashboard/product/campaigns?status=archived&page=1', 'INVALID_STATUS'],
    ['a filter that is not JSON', '/api/campaign/activities?page=1&filter=campaignId%3D3', 'INVALID_FILTER'],
  ])('answers 400 with a key for %s', async (_case, url, key) => {
    // Sent as the manager, so that a missing right cannot answer before the value is checked.
    const answer = await get(url, 'manager');
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe(key);
  });

  it('refuses a status outside 1 to 3', async () => {
    const answer = await api.call('PUT', '/api/campaign/3/status', 'manager', { id: 3, status: 4 });
    expect([answer.statusCode, answer.json().error]).toEqual([400, 'INVALID_STATUS']);
  });

  // The texts undefined and null count as no filter, while malformed input returns the value
  // 'invalid' instead of throwing. One unexpected key is enough to reject an otherwise good
  // filter.
  it.each<[string, string | null, ReturnType<typeof parseActivitiesFilter>]>([
    ['absent', 'undefined', { campaignId: null, campaignType: null }],
    ['null', 'null', { campaignId: null, campaignType: null }],
    ['a campaign and a type', '{"campaignId":3,"campaignType":"product"}', { campaignId: 3, campaignType: 'product' }],
    ['a broken text', '{"campaignId":3', 'invalid'],
    ['a list', '[3]', 'invalid'],
    ['an id of words', '{"campaignId":"3 OR 1"}', 'invalid'],
    ['an unknown type', '{"campaignType":"quiz"}', 'invalid'],
    ['another key', '{"campaignId":3,"userId":1}', 'invalid'],
  ])('reads the review filter %s strictly', (_case, text, expected) => {
    expect(parseActivitiesFilter(text ?? undefined)).toEqual(expected);
  });

  /** Each kind of managers' call, with what it sends. */
  const managersCalls: [string, string, string, unknown][] = [
    ['creating a campaign', 'POST', '/api/dashboard/products/campaigns', { title: 'Nouvelle', type: 'product' }],
    ['updating a campaign', 'PUT', '/api/dashboard/products/3/campaign', { id: 3, title: 'Compte Premium 2' }],
    ['changing its status', 'PUT', '/api/campaign/3/status', { id: 3, status: 3 }],
    ['cloning it', 'POST', '/api/campaign/3/clone', { id: 3 }],
    ['deleting it', 'DELETE', '/api/campaign/13', undefined],
    ['rewarding a sharer', 'POST', '/api/dashboard/users/rewards/social', { reward: 15, campaignId: 8, userId: 3, rowId: null }],
    ['listing a type', 'GET', '/api/dashboard/socials?status=running&page=1&showAll=false', undefined],
    ['reading the counts', 'GET', '/api/campaign/count/running?showAll=false', undefined],
    ['reading the review list', 'GET', '/api/campaign/activities?page=1&filter=undefined&showAll=false', undefined],
    ['reading the survey statistics', 'GET', '/api/dashboard/surveys/4/stats', undefined],
    ['previewing a page to share', 'POST', '/api/dashboard/links/socials/campaigns', { url: 'https://www.nolva.example/a' }],
  ];
  // The refused call goes first because the manager's call changes data: once campaign 13 is
  // deleted, a second delete would test something else. Sending the same body both times shows
  // that the 403 depends on the user, not on the content.
  it.each(managersCalls)('refuses %s to the demo employee and accepts it from the owner', async (_case, method, url, body) => {
    const refused = await api.call(method, url, 'employee', body);
    expect([refused.statusCode, refused.json().error]).toEqual([403, 'ACCESS_DENIED']);
    expect((await api.call(method, url, 'manager', body)).statusCode).toBe(200);
  });

  it('refuses a manager of another type and an administrator without campaign roles, and lets a super-manager through', async () => {
    // Account 1 is the employee. ROLE_RS opens social campaigns, so the product routes must still
    // refuse.
    rolesOf(1, ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_RS']);
    expect((await api.call('PUT', '/api/dashboard/products/3/campaign', 'employee', { title: 'x' })).statusCode).toBe(403);
    expect((await get('/api/dashboard/product/campaigns?status=running&page=1', 'employee')).statusCode).toBe(403);
    // A social manager who does not own campaign 1 may not close it either.
    expect((await api.call('PUT', '/api/campaign/1/status', 'employee', { id: 1, status: 3 })).statusCode).toBe(403);
    // Creating a social campaign succeeds with the same roles, which shows that the refusal just
    // above comes from ownership and not from a missing role.
    expect((await api.call('POST', '/api/dashboard/socials', 'employee', { title: 'À moi' })).statusCode).toBe(200);
    expect((await api.call('PUT', '/api/campaign/1/status', 'admin', { id: 1, status: 3 })).statusCode).toBe(403);
    // Account 3 is the admin. ROLE_ADMIN and ROLE_SUPER_ADMIN are in the list too, but the call
    // that was refused a moment ago is expected to pass with ROLE_SUPER_RS.
    rolesOf(3, ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN', 'ROLE_SUPER_ADMIN', 'ROLE_SUPER_RS']);
    expect((await api.call('PUT', '/api/campaign/1/status', 'admin', { id: 1, status: 3 })).statusCode).toBe(200);
  });

  it('lists the owner\'s campaigns by tab and answers a page', async () => {
    const list = (status: string) => get(`/api/dashboard/product/campaigns?status=${status}&page=1&opportunity=null&showAll=false`, 'manager').then((answer) => answer.json().campaigns.map((campaign: Listed) => campaign.id));
    // Newest first.
    expect(await list('running')).toEqual([12, 11, 7, 3]);
    expect(await list('draft')).toEqual([73, 13]);
    expect(await get('/api/dashboard/survey/campaigns?status=coming&page=1&showAll=undefined', 'manager').then((answer) => answer.json().campaigns.map((campaign: Listed) => campaign.id))).toEqual([14]);
  });

  it('leaves user_already_answered out until the user took part', async () => {
    // The employee's link of campaign 8 already earned its points: that one counts as answered.
    const reads = [
      '/api/campaign/running?page=1&type=product&limit=false&workspaceId=null',
      '/api/campaign/pushed?limit=2',
      '/api/campaign/live/running',
      '/api/dashboard/products/3/campaign',
      '/api/dashboard/socials/1',
      '/api/dashboard/recruitments/2/campaign',
      '/api/dashboard/surveys/4/campaign',
    ];
    // Searches the raw body, so the key is caught at any depth and even when its value is false.
    for (const url of reads) expect((await get(url)).body).not.toContain('user_already_answered');
    const survey = (await get('/api/dashboard/surveys/4/campaign')).json();
    // Copies the questions and adds an answer by type: 7 for a range, 1 for a radio, null for the
    // others. The survey goes back in the shape it was read.
    const questions = survey.questions.map((question: { type: { type: string } }) => ({ ...question, answer: question.type.type === 'range' ? 7 : question.type.type === 'radio' ? 1 : null }));
    expect((await api.call('POST', '/api/dashboard/surveys/campaigns/submits', 'employee', { ...survey, questions })).statusCode).toBe(200);
    expect((await get('/api/dashboard/surveys/4/campaign')).json().user_already_answered).toBe(true);
    // The admin has not answered, so the flag must follow the user and not the survey.
    expect((await get('/api/dashboard/surveys/4/campaign', 'admin')).body).not.toContain('user_already_answered');
  });

  it('lists every answer of one survey as one review entry, and a referral apart', async () => {
    const survey = (await get('/api/dashboard/surveys/4/campaign')).json();
    const questions = survey.questions.map((question: { type: { type: string } }) => ({ ...question, answer: question.type.type === 'range' ? 3 : question.type.type === 'radio' ? 0 : null }));
    // Two users submit the same answers, which gives two submits for survey 4 but should leave a
    // single review entry.
    for (const who of ['employee', 'admin'] as Who[]) expect((await api.call('POST', '/api/dashboard/surveys/campaigns/submits', who, { id: 4, questions })).statusCode).toBe(200);
    const referral = { recruitmentCampaignId: 2, first_name: 'Léa', last_name: 'Roy', email: 'lea@x.example', phone: '06', relation: 'family', files: [] };
    await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', referral);
    const review = (await get('/api/campaign/activities?page=1&filter=undefined&showAll=false', 'manager')).json();
    expect(review).toHaveLength(10);
    // The seed's participations are listed too; the survey's entry is read under its first answer.
    const fresh = review.filter((entry: { id: number; first_submit_id?: number; campaign: { id: number } }) => [2, 4].includes(entry.campaign.id) && (entry.first_submit_id ?? entry.id) >= 1000);
    // The filter above keeps campaigns 2 and 4 with ids from 1000 on, which sets this test's
    // entries apart from the seed's. The referral was sent last and comes first; the survey entry
    // counts 2 submits, one per user.
    expect(fresh.map((entry: { type: string; submits_count?: number }) => [entry.type, entry.submits_count])).toEqual([['recruiting', undefined], ['survey', 2]]);
    // The JSON must be encoded to travel as one query value. A null campaignId leaves the campaign
    // open and filters by type alone.
    const surveysOnly = (await get('/api/campaign/activities?page=1&filter=' + encodeURIComponent('{"campaignId":null,"campaignType":"survey"}') + '&showAll=false', 'manager')).json();
    expect(surveysOnly.filter((entry: { campaign: { id: number } }) => entry.campaign.id === 4)).toHaveLength(1);
    // every() is also true for an empty list; the length check before it rules that case out.
    expect(surveysOnly.every((entry: { type: string }) => entry.type === 'survey')).toBe(true);
  });

  it('leaves link out of a social campaign without one, and gives integers for ids', async () => {
    expect((await get('/api/dashboard/socials/9')).json()).not.toHaveProperty('link');
    const social = (await get('/api/dashboard/socials/1')).json();
    expect(social.networks.map((network: { name: string }) => network.name)).toEqual(['facebook', 'twitter', 'linkedin', 'autre']);
    // Number.isInteger does not convert, so an id sent as the text "1" would fail.
    expect(Number.isInteger(social.id) && Number.isInteger(social.owner.id)).toBe(true);
    const podium = (await get('/api/dashboard/socials/8')).json();
    expect(podium.totalPodiumClicks).toBeGreaterThan(podium.challengeLimit);
  });

  it('gives the quiz reward once, after a passed quiz only', async () => {
    // Read before any reward, so the final check measures the gain without depending on the seeded
    // score.
    const before = api.standIn.platform.points.scoreOf(1);
    // No quiz has been passed yet, so the claim is refused; the same claim succeeds after the
    // answers are sent.
    expect((await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 3, reward: null })).statusCode).toBe(403);
    await api.call('POST', '/api/dashboard/products/3/campaigns/answers', 'employee', { correct: true, answers: [2, 1, 0] });
    expect((await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 3, reward: null })).json().reward).toBe(30);
    expect((await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 3, reward: 500 })).statusCode).toBe(400);
    // Exactly 30 more: neither the second claim nor the 500 it asked for may reach the score.
    expect(api.standIn.platform.accounts.get(1)?.user['orvantis']).toEqual({ score: before + 30 });
  });

  it('serves the exports to the campaign\'s managers only, with the header\'s token, cells that start like a formula quoted', async () => {
    const referral = { recruitmentCampaignId: 2, first_name: '=HYPERLINK("https://x.example")', last_name: 'Roy', email: 'roy@x.example', phone: '0600000000', relation: 'friend', zone: 'Bordeaux', files: [] };
    expect((await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', referral)).statusCode).toBe(200);
    const exports = ['/api/dashboard/products/3/campaign/download', '/api/dashboard/products/respondents/3/campaign/download', '/api/dashboard/products/3/campaign/download/participants', '/api/dashboard/recruiting/2/campaign/download', '/api/dashboard/surveys/4/campaign/download'];
    for (const url of exports) {
      // No user at all gives 401, while a signed-in employee without the right gives 403 further
      // down.
      expect((await api.call('GET', `${url}?nocache=1`)).statusCode).toBe(401);
      // A token in the address is never taken: it would stay in the history and the logs.
      expect((await api.call('GET', `${url}?nocache=1&token=${api.tokens.manager}`)).statusCode).toBe(401);
      expect((await api.call('GET', `${url}?nocache=1`, 'employee')).statusCode).toBe(403);
      const served = await api.call('GET', `${url}?nocache=1`, 'manager');
      expect([served.statusCode, served.headers['cache-control']]).toEqual([200, 'private, no-store']);
    }
    const csv = (await api.call('GET', '/api/dashboard/recruiting/2/campaign/download?nocache=1', 'manager')).body;
    // The cell gets an apostrophe in front of the equals sign, so a spreadsheet reads it as text.
    // CSV quoting then wraps the cell and doubles the quotes inside it.
    expect(csv).toContain('"\'=HYPERLINK(""https://x.example"")"');
    // Elsewhere the token is read from the header only.
    expect((await api.call('GET', `/api/dashboard/products/3/campaign?token=${api.tokens.manager}`)).statusCode).toBe(401);
  });

  it('keeps referrals from being sent twice and lets the owner keep one', async () => {
    const referral = { recruitmentCampaignId: 10, first_name: 'Léa', last_name: 'Roy', email: 'lea+job@x.example', phone: '0600000000', relation: 'work', zone: 'Nantes', files: [], custom_inputs: { '0': { label: 'Disponibilité', value: 'Mars' } } };
    const sent = await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', referral);
    expect(sent.statusCode).toBe(200);
    // The plus sign is sent as %2B, because a bare plus in a query is commonly decoded as a space
    // and the address would not match.
    expect((await get('/api/dashboard/recruitings/duplicates/submits/find?campaignId=10&email=lea%2Bjob%40x.example')).json()).toHaveLength(1);
    expect((await api.call('POST', '/api/dashboard/recruitments/campaigns/submits', 'employee', referral)).json().error).toBe('OV_CAMPAIGN_DUPLICATE');
    const id = sent.json().id;
    expect((await api.call('POST', `/api/dashboard/recruitments/${id}/campaigns/submits/rewards`, 'employee')).statusCode).toBe(403);
    // The id comes from the first, accepted submit. The sender may not grant the reward, while the
    // manager may, and the submit then carries 40.
    expect((await api.call('POST', `/api/dashboard/recruitments/${id}/campaigns/submits/rewards`, 'manager')).json().submit.rewards).toBe(40);
  });

  it('finds the addresses already sent to, in the order asked', async () => {
    const emails = { id: 7, subject: 's', message: 'm', emails: ['a+b&c@x.example', 'non@refus.example'] };
    await api.call('POST', '/api/dashboard/products/7/campaigns/answers', 'employee', { correct: true, answers: [2, 1, 0] });
    await api.call('POST', '/api/dashboard/users/rewards/product', 'employee', { id: 7, reward: null });
    // A refused address does not fail the whole request: it is named in emailsBlacklisted, and the
    // answer still reports rewards.
    expect((await api.call('POST', '/api/dashboard/products/campaigns/emails/submits', 'employee', emails)).json()).toEqual({ emailsBlacklisted: ['non@refus.example'], totalRewards: 5 });
    const found = await get('/api/dashboard/products/duplicates/emails/submits/find?campaignId=7&emails[]=z%40x.example&emails[]=a%2Bb%26c%40x.example');
    expect(found.json()).toEqual([{ email: 'a+b&c@x.example' }]);
  });

  it('joins a live quiz with its code only, and tells a joined quiz from none', async () => {
    // 204 stands for no joined quiz and has no body, so the status is checked here instead of
    // parsing JSON.
    expect((await get('/api/campaign/live/joined')).statusCode).toBe(204);
    expect((await api.call('POST', '/api/campaign/live/join/5', 'employee', { participationCode: 111111 })).json().error).toBe('LIVE_WRONG_CODE');
    expect((await api.call('POST', '/api/campaign/live/join/5', 'employee', { participationCode: 482913 })).statusCode).toBe(200);
    expect((await get('/api/campaign/live/joined')).json().id).toBe(5);
    // Leaving must bring the user back to the 204 of the start.
    await api.call('DELETE', '/api/campaign/live/joined/5', 'employee');
    expect((await get('/api/campaign/live/joined')).statusCode).toBe(204);
  });

  it('lets users follow a campaign for themselves only', async () => {
    // The employee is account 1, so a path naming user 4 is refused even though the body is valid.
    expect((await api.call('POST', '/api/campaign/campaigns/1/users/4/subscriptions', 'employee', { type: 2 })).statusCode).toBe(403);
    expect((await api.call('POST', '/api/campaign/campaigns/1/users/1/subscriptions', 'employee', { type: 2 })).statusCode).toBe(200);
    expect(api.standIn.platform.accounts.get(1)?.user['campaign_subscriptions']).toEqual([{ campaign_id: 1, type: 2 }]);
    await api.call('DELETE', '/api/campaign/campaigns/1/users/1/subscription', 'employee');
    // Unsubscribing leaves an empty list on the account, not a missing field.
    expect(api.standIn.platform.accounts.get(1)?.user['campaign_subscriptions']).toEqual([]);
  });
});
