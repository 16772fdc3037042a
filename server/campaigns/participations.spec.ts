/*
 * Drives the participation routes with signed-in requests and checks both the replies and the
 * points left on the employee's account. A new app is built before a test and closed after it, so
 * attempts, submissions and scores do not pass from one test to the next. Requests go through
 * `post`, `get`, `attempt` and `claim`, while `earned` compares the current score with the one
 * noted at the start. The quiz steps have an order that later groups rely on: answers first, then
 * the claim, and after that claim an e-mail or a coupon.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

describe('participations of the stand-in', () => {
  // Reassigned before a test, so the helpers below are functions that read it when called; a value
  // taken from it at definition time would be undefined.
  let api: SignedInStandIn;
  /** The employee's seeded score. */
  let start = 0;
  beforeEach(async () => {
    api = await signedInStandIn();
    // Has to be read before the test's first request, or points granted by the test would be
    // counted as seeded and `earned` would come out too low.
    start = api.standIn.platform.points.scoreOf(1);
  });
  afterEach(() => api.standIn.app.close());

  const post = (url: string, body: unknown, who: Who = 'employee') => api.call('POST', url, who, body);
  const get = (url: string, who: Who = 'employee') => api.call('GET', url, who);
  /** Points the employee earned since the seed. */
  const earned = () => ((api.standIn.platform.accounts.get(1)?.user['orvantis'] as { score?: number } | undefined)?.score ?? 0) - start;
  // `correct` defaults to true, so a wrong list such as [2, 1, 1] arrives with a claim of success
  // and must still be scored as failed by the server.
  const attempt = (campaign: number, answers: (number | null)[], correct = true) => post(`/api/dashboard/products/${campaign}/campaigns/answers`, { correct, answers });
  const claim = (campaign: number, reward: number | null = null) => post('/api/dashboard/users/rewards/product', { id: campaign, reward });

  describe('the quiz reward', () => {
    // The columns are the case name, the attempts sent beforehand, the reward asked for, the
    // expected status of the claim and the points earned. A null reward needs a pass, 0 does not,
    // and 500 is refused even after a pass.
    it.each([
      ['without any attempt', [] as (number | null)[][], null, 403, 0],
      ['after a wrong attempt claimed as correct', [[2, 1, 1]], null, 403, 0],
      ['after a pass claimed through `correct` alone', [], null, 403, 0],
      ['after a passing attempt', [[2, 1, 0]], null, 200, 30],
      ['of a chosen amount', [[2, 1, 0]], 500, 400, 0],
      ['without points after a wrong attempt', [[0, 0, 0]], 0, 200, 0],
    ])('%s', async (_case, attempts, reward, status, score) => {
      for (const answers of attempts) await attempt(3, answers);
      // A body without `answers` fails the body check, so no attempt is stored and the claim that
      // follows still gets 403.
      if (_case.includes('`correct` alone')) expect((await post('/api/dashboard/products/3/campaigns/answers', { correct: true })).statusCode).toBe(400);
      expect((await claim(3, reward)).statusCode).toBe(status);
      expect(earned()).toBe(score);
    });

    it('is granted once: a second claim after a pass, or a pass after passing without points, grants nothing', async () => {
      await attempt(3, [2, 1, 0]);
      expect((await claim(3)).json()).toEqual({ reward: 30, rewards: 30 });
      // `reward` is what this claim granted and `rewards` what the user holds from the campaign,
      // hence 0 beside 30.
      expect((await claim(3)).json()).toEqual({ reward: 0, rewards: 30 });
      expect(earned()).toBe(30);
      // Campaign 7 takes the opposite order: passing without points stores a quiz submission of 0,
      // and the later correct attempt cannot raise it.
      await attempt(7, [0, 0, 0]);
      expect((await claim(7, 0)).json().reward).toBe(0);
      await attempt(7, [2, 1, 0]);
      expect((await claim(7)).json().reward).toBe(0);
      expect(earned()).toBe(30);
    });

    it('marks the campaign answered once passed, not after a failed attempt', async () => {
      await attempt(3, [0, 0, 0]);
      expect((await get('/api/dashboard/products/3/campaign')).json()).not.toHaveProperty('user_already_answered');
      // Claiming 0 is what changes the flag here, since the only attempt was wrong.
      await claim(3, 0);
      expect((await get('/api/dashboard/products/3/campaign')).json().user_already_answered).toBe(true);
    });
  });

  describe('leads, e-mails and coupons', () => {
    const lead = (email: string, phone = '0601020304') => ({
      id: 12,
      form: [
        { label: 'Prénom', type: { type: 'text' }, value: 'Ana' },
        { label: 'Nom', type: { type: 'text' }, value: 'Roy' },
        { label: 'E-mail', type: { type: 'email' }, value: email },
        { label: 'Téléphone', type: { type: 'phone_number' }, value: phone },
      ],
    });

    it('takes one lead per person, earns the opportunity points, and refuses the person who refuses contact', async () => {
      expect((await post('/api/dashboard/products/campaigns/submits', lead('ana@x.example'))).json().rewards).toBe(25);
      // Noted after the accepted lead, so the last assertion shows that neither the duplicate nor
      // the refused person added points.
      const score = earned();
      // Another phone with the same e-mail is still a duplicate: one matching field is enough.
      expect((await post('/api/dashboard/products/campaigns/submits', lead('ana@x.example', '0700000000'))).statusCode).toBe(400);
      expect((await get('/api/dashboard/products/duplicates/submits/find?campaignId=12&email=ana%40x.example&phone=undefined')).json()).toHaveLength(1);
      const refused = await get('/api/dashboard/products/duplicates/submits/find?campaignId=12&email=ne-pas-contacter%40exemple.fr&phone=undefined');
      expect([refused.statusCode, refused.json().error]).toEqual([403, 'BLACKLISTED']);
      // The new phone number keeps the duplicate rule out of the way, leaving the refusal as the
      // cause of the 403.
      expect((await post('/api/dashboard/products/campaigns/submits', lead('ne-pas-contacter@exemple.fr', '0611111111'))).statusCode).toBe(403);
      expect(earned()).toBe(score);
    });

    it('takes no lead of a quiz campaign before the quiz is passed', async () => {
      // The id is written after the spread so that 3 replaces the lead's own 12.
      const quizLead = { ...lead('bo@x.example'), id: 3 };
      expect((await post('/api/dashboard/products/campaigns/submits', quizLead)).json().error).toBe('QUIZ_NOT_PASSED');
    });

    it('knows the address already written to and counts the points of the new ones', async () => {
      await attempt(7, [2, 1, 0]);
      // The correct attempt alone would not open the e-mail route: it looks for the quiz
      // submission, which this claim stores.
      await claim(7);
      const found = await get('/api/dashboard/products/duplicates/emails/submits/find?campaignId=7&emails[]=contact%40client.example&emails[]=new%40x.example');
      expect(found.json()).toEqual([{ email: 'contact@client.example' }]);
      const sent = await post('/api/dashboard/products/campaigns/emails/submits', { id: 7, subject: 's', message: 'm', emails: ['new@x.example', 'ne-pas-contacter@exemple.fr'] });
      // One new address at 5 points gives 5; the refused one is listed and earns nothing.
      expect(sent.json()).toEqual({ emailsBlacklisted: ['ne-pas-contacter@exemple.fr'], totalRewards: 5 });
    });

    it('runs out of coupons after one', async () => {
      await attempt(11, [2, 1, 0]);
      await claim(11);
      const coupon = (email: string) => post('/api/dashboard/products/campaigns/coupons/submits', { id: 11, subject: 's', message: 'm', email, firstname: 'A', lastname: 'B', city: 'C', postalCode: '1' });
      expect((await coupon('one@x.example')).json()).toEqual({ emailsBlacklisted: [], totalRewards: 15 });
      // The exhausted case is recognised by its body, because the route returns this object
      // without setting an error status.
      expect((await coupon('two@x.example')).json()).toEqual({ error: true, translate: 'MAX_COUPONS_REACH' });
    });
  });

  describe('referrals', () => {
    const referral = (email: string) => ({ recruitmentCampaignId: 2, first_name: 'Léa', last_name: 'Roy', email, phone: '06', relation: 'friend', zone: '-1', files: [], image: null, informations: null, linkedin: null });

    it('earns the campaign\'s points once per new candidate, and refuses the person who refuses contact', async () => {
      const sent = await post('/api/dashboard/recruitments/campaigns/submits', referral('lea@x.example'));
      expect(sent.json().submit.rewards).toBe(50);
      const score = earned();
      // The capitals in LEA check that addresses are compared without regard to case.
      expect((await post('/api/dashboard/recruitments/campaigns/submits', referral('LEA@x.example'))).json().error).toBe('OV_CAMPAIGN_DUPLICATE');
      expect((await post('/api/dashboard/recruitments/campaigns/submits', referral('ne-pas-contacter@exemple.fr'))).statusCode).toBe(403);
      expect((await get('/api/dashboard/recruitings/duplicates/submits/find?campaignId=2&email=ne-pas-contacter%40exemple.fr')).statusCode).toBe(403);
      expect(earned()).toBe(score);
    });

    it('answers 401 without a token', async () => {
      // Injected straight into the app rather than through `post`, so no token goes along. The
      // payload is a complete referral, which leaves the missing token as the reason for the 401.
      const answer = await api.standIn.app.inject({ method: 'POST', url: '/api/dashboard/recruitments/campaigns/submits', payload: referral('x@x.example') });
      expect(answer.statusCode).toBe(401);
    });
  });

  describe('survey answers', () => {
    type Question = { type: { type: string }; answer?: unknown; files?: unknown[]; otherIndexValue?: string };
    // Fetches the survey and sends back its full question list, because the server pairs answers
    // with questions by position and refuses a list of another length. `change` runs last and can
    // therefore undo or replace the two answers filled in here.
    const answered = async (change: (questions: Question[]) => void = () => undefined) => {
      const survey = (await get('/api/dashboard/surveys/4/campaign')).json();
      const questions = survey.questions as Question[];
      questions[0].answer = 1;
      questions[2].answer = 7;
      change(questions);
      return { id: 4, questions };
    };
    const send = (body: unknown, who: Who = 'employee') => post('/api/dashboard/surveys/campaigns/submits', body, who);

    it('grants the points once; a second send replaces the answers and grants nothing', async () => {
      const first = await send(await answered());
      expect(first.json()).toMatchObject({ user: { id: 1 }, reward: 10 });
      expect(first.json().answers[0]).toMatchObject({ title: 'Combien de jours télétravaillez-vous ?', answer: 1 });
      const score = earned();
      const second = await send(await answered((questions) => (questions[0].answer = 2)));
      expect(second.json().answers[0].answer).toBe(2);
      expect(earned()).toBe(score);
      // Reads the survey again to show that the new answer was stored, not merely echoed in the
      // reply.
      expect((await get('/api/dashboard/surveys/4/campaign')).json().submits[0].answers[0].answer).toBe(2);
    });

    // Each change breaks one rule of an otherwise accepted body. In the second case the refused
    // ending is that of `hard_name`, which is preferred over `name`.
    it.each([
      ['a required question unanswered', (questions: Question[]) => delete questions[2].answer, 'SURVEY_REQUIRED_ANSWER'],
      ['a file of another extension', (questions: Question[]) => (questions[5].files = [{ name: 'x.exe', hard_name: 'abc.exe' }]), 'INVALID_FILE_EXTENSION'],
    ])('refuses %s', async (_case, change, key) => {
      expect((await send(await answered(change))).json().error).toBe(key);
    });

    it('drops the answer of a question whose condition does not hold, and keeps the other choice\'s text', async () => {
      const body = await answered((questions) => {
        questions[3].answer = 'Je préfère le bureau';
        // Checkbox answers are objects keyed by choice position, so '2' ticks the third choice,
        // whose title the other text then replaces.
        questions[1].answer = { '2': true };
        questions[1].otherIndexValue = 'Tableau blanc';
      });
      const answers = (await send(body)).json().answers;
      expect(answers[3].answer).toBeNull();
      expect(answers[1].answers[2].title).toBe('Tableau blanc');
    });
  });
});
