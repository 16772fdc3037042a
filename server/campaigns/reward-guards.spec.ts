/*
 * Checks that campaigns do not pay the people who run them, and that reward numbers sent by
 * managers are validated before they touch any score. Most tests note the points of one campaign
 * type, act, and compare the difference, so seeded points and trophies do not disturb the result.
 * The nested group first creates a lead worth 25 points, then changes its reward through several
 * routes. It sends those bodies as raw JSON text to control exactly how each number is written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

const IDS: Record<Who, number> = { employee: 1, external: 2, admin: 3, manager: 4 };

describe('points a campaign pays, and the reward numbers managers send', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // The whole score, trophies included. It suits the tests that only check whether a refused
  // request changed anything.
  const score = (who: Who) => (api.standIn.platform.accounts.get(IDS[who])?.user['orvantis'] as { score: number }).score;
  /** The user's points from campaigns of the type (trophies a participation unlocks pay apart). */
  const campaignPoints = (who: Who, type: string) => api.standIn.platform.points.scoreOf(IDS[who], Number.NEGATIVE_INFINITY, type);
  // Questions are always read as the employee, whoever submits the answers afterwards. Each one is
  // sent back whole with its answer added: 5 for a range, 1 for a radio, null for other types.
  const surveyAnswers = async () => {
    const survey = (await api.call('GET', '/api/dashboard/surveys/4/campaign', 'employee')).json() as { questions: { type: { type: string } }[] };
    return survey.questions.map((question) => ({ ...question, answer: question.type.type === 'range' ? 5 : question.type.type === 'radio' ? 1 : null }));
  };
  /** Visits of the user's link of campaign 1 (20 points once it brings 5 clicks), one visitor each. */
  const share = async (who: Who) => {
    // Six visitors are one more than the five clicks needed, so a second payment past the
    // threshold would show up as well.
    for (let n = 1; n <= 6; n++) {
      const visitor = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
      await api.standIn.app.inject({ url: `/share/1/${IDS[who]}`, headers: { referer: 'https://www.facebook.com/', cookie: `ov_visitor=${visitor}` } });
    }
  };
  // Each entry holds a label, the action, the campaign type whose points are compared, and the
  // points expected for a participant who is not the owner.
  const ways: [string, (who: Who) => Promise<unknown>, string, number][] = [
    [
      'the quiz reward',
      async (who) => {
        await api.call('POST', '/api/dashboard/products/3/campaigns/answers', who, { correct: true, answers: [2, 1, 0] });
        // The request names no amount, so the 30 points expected below have to come from the
        // campaign itself.
        return api.call('POST', '/api/dashboard/users/rewards/product', who, { id: 3, reward: null });
      },
      'product',
      30,
    ],
    ['a survey answer', async (who) => api.call('POST', '/api/dashboard/surveys/campaigns/submits', who, { id: 4, questions: await surveyAnswers() }), 'survey', 10],
    ['a shared link', share, 'social', 20],
  ];

  it.each(ways)('pays nothing to the owner of a campaign through %s, and its points to another participant', async (_way, act, type, points) => {
    // The seed may already hold points of this type, so the comparison is with this figure and not
    // with zero.
    const owner = campaignPoints('manager', type);
    // The manager owns all the campaigns used in the table. His action runs first, and the same
    // action must still pay the admin afterwards.
    await act('manager');
    expect(campaignPoints('manager', type)).toBe(owner);
    const other = campaignPoints('admin', type);
    await act('admin');
    expect(campaignPoints('admin', type)).toBe(other + points);
  });

  it('pays nothing to a delegate, and tells him so', async () => {
    // Campaign 12 pays 25 points a lead.
    expect((await api.call('PUT', '/api/dashboard/products/12/campaign', 'manager', { assistants: [{ id: IDS.employee }] })).statusCode).toBe(200);
    const lead = (email: string) => ({ id: 12, form: [{ label: 'E-mail', type: { type: 'email' }, value: email }, { label: 'Téléphone', type: { type: 'phone_number' }, value: '0601020304' }] });
    const before = campaignPoints('employee', 'product');
    const sent = await api.call('POST', '/api/dashboard/products/campaigns/submits', 'employee', lead('ana@x.example'));
    expect(sent.json().rewards).toBe(0);
    expect(campaignPoints('employee', 'product')).toBe(before);
    // Nor may his co-manager pay him for it.
    expect((await api.call('POST', '/api/dashboard/users/rewards/product', 'manager', { reward: 1_000_000, campaignId: 12, userId: IDS.employee, rowId: sent.json().id })).json().reward).toBe(0);
    expect(campaignPoints('employee', 'product')).toBe(before);
    // Both the e-mail and the phone number differ from the first lead, so this one cannot be taken
    // for the same contact.
    const twin = { ...lead('leo@x.example'), form: [{ label: 'E-mail', type: { type: 'email' }, value: 'leo@x.example' }, { label: 'Téléphone', type: { type: 'phone_number' }, value: '0605060708' }] };
    // An admin who is not an assistant gets the usual 25, which shows that the zero above came
    // from the role and not from the campaign.
    expect((await api.call('POST', '/api/dashboard/products/campaigns/submits', 'admin', twin)).json().rewards).toBe(25);
  });

  describe('reward numbers', () => {
    let rowId: number;
    // Runs after the outer `beforeEach`, so `api` is ready. The employee is not an assistant here,
    // so this lead grants him 25 points, the amount subtracted in the sequence test below.
    beforeEach(async () => {
      const lead = { id: 12, form: [{ label: 'E-mail', type: { type: 'email' }, value: 'ana@x.example' }, { label: 'Téléphone', type: { type: 'phone_number' }, value: '0601020304' }] };
      rowId = (await api.call('POST', '/api/dashboard/products/campaigns/submits', 'employee', lead)).json().id;
    });
    /** The body as JSON text, so that numbers beyond a double's range travel as they are. */
    const raw = (method: 'POST' | 'PUT', url: string, who: Who, body: string) =>
      api.standIn.app.inject({ method, url, payload: body, headers: { 'content-type': 'application/json', authorization: 'Bearer ' + api.tokens[who] } });
    // The reward is inserted without quotes: `1e400` becomes a JSON number that parses to
    // Infinity, while `"1e400"` stays text. Serialising an object could not express the first, as
    // Infinity would turn into null.
    const give = (reward: string) => raw('POST', '/api/dashboard/users/rewards/product', 'manager', `{"reward":${reward},"campaignId":12,"userId":1,"rowId":${rowId}}`);
    const realise = (reward: string) => raw('PUT', '/api/dashboard/users/rewards/submit', 'manager', `{"reward":${reward},"userId":1,"rowId":${rowId}}`);
    const adjust = (reward: string) => raw('POST', '/api/dashboard/users/rewards/adjust', 'admin', `{"reward":${reward},"userId":1}`);

    // Each row gives the sender, a refused value and an accepted one. Text is refused for a reward
    // even when it holds plain digits, but an adjustment accepts `"-5"` as text and refuses only
    // the exponent form.
    it.each([
      ['a reward as text', give, '"1e400"', '1000'],
      ['a reward beyond the range of numbers', give, '1e400', '1000'],
      ['a reward in figures', give, '"1000"', '1000'],
      ['a fraction', give, '2.5', '2'],
      ['a realised reward beyond the range of numbers', realise, '1e400', '50'],
      ['a realised reward as text', realise, '"1e400"', '50'],
      ['an adjustment beyond the range of numbers', adjust, '-1e400', '-5'],
      ['an adjustment with an exponent', adjust, '"-1e3"', '"-5"'],
    ])('refuses %s with INVALID_REWARD and takes its whole-number twin', async (_case, send, refused, allowed) => {
      const before = score('employee');
      const answer = await send(refused);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error).toBe('INVALID_REWARD');
      expect(score('employee')).toBe(before);
      // The same request with a valid number goes through, so the refusal was due to the number
      // and not to rights or to the lead.
      expect((await send(allowed)).statusCode).toBe(200);
    });

    it('counts a changed reward from what the ledger granted, so no sequence takes points the user earned elsewhere', async () => {
      // A function, because the points are read again after each change, while `start` keeps the
      // first figure.
      const points = () => campaignPoints('employee', 'product');
      const start = points();
      await give('1000000');
      // The new reward replaces the lead's 25 instead of being added to it.
      expect(points()).toBe(start - 25 + 1_000_000);
      await give('0');
      // Setting 0 takes back the million exactly and leaves the points earned elsewhere untouched.
      expect(points()).toBe(start - 25);
      // Once the user's points are erased, the lead's grant is gone too: setting it anew grants it from nothing.
      await give('40');
      expect((await api.call('PUT', '/api/users/1/erase/points', 'admin')).statusCode).toBe(200);
      // The 40 was erased with everything else, so there is nothing to take back: the result is 0
      // and not -40.
      await give('0');
      expect(points()).toBe(0);
      await give('40');
      expect(points()).toBe(40);
      // Either screen's change sets the one figure of the participation.
      await realise('15');
      await realise('5');
      // 40, then 15, then 5 leaves 5. Were the two routes keeping separate figures, the sum would
      // be higher.
      expect(points()).toBe(5);
    });
  });
});
