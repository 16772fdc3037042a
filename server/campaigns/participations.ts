/*
 * Registers the routes through which a user takes part in a campaign, and scores, checks and
 * stores what is sent. A handler finds the account, then the campaign through `openFor` (or
 * `readable` for lookups), applies its own refusals, and ends with `store.addSubmit`, whose
 * returned reward goes into the reply. The store is the shared state: `quizAttempts` holds scored
 * attempts, and submissions serve both as results and as the source for duplicate checks. For a
 * campaign with questions the order matters: the answers route records an attempt, `quizReward`
 * turns it into a quiz submission, and leads, e-mails and coupons require that submission. Survey
 * and referral input is reshaped by the functions at the end before it is stored.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail } from '../platform.ts';
import { isAbsent, wholeIdOf, type ServerCampaignType } from './campaign-rules.ts';
import type { CampaignStore, StoredCampaign } from './store.ts';

const same = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The demo's person who refuses to be contacted: every check and send about them answers 403 "BLACKLISTED". */
export const REFUSING_CONTACT = 'ne-pas-contacter@exemple.fr';
/**
 * Goes through `same`, so capitals or surrounding spaces do not get past the refusal, and a
 * missing address is not refused.
 */
const refuses = (email: unknown) => same(email, REFUSING_CONTACT);

/** A running campaign of the type that the account may take part in; otherwise the answer is sent. */
function openFor(store: CampaignStore, account: Account, id: unknown, type: ServerCampaignType, reply: FastifyReply): StoredCampaign | null {
  const campaignId = wholeIdOf(id);
  // The comma expression sends the failure and yields null. Callers must then stop and return
  // `reply`, which tells Fastify that the answer has already been sent.
  if (campaignId === null) return (fail(reply, 400, 'INVALID_ID'), null);
  const campaign = store.get(campaignId);
  // An unknown campaign, one of another type and one the account may not read share the same 404,
  // so the reply does not tell them apart.
  if (!campaign || campaign.type !== type || !store.mayRead(account, campaign)) return (fail(reply, 404, 'CAMPAIGN_NOT_FOUND'), null);
  // Checked after the right to read, so only an account that may see the campaign learns that it
  // is not running.
  if (!store.isStarted(campaign)) return (fail(reply, 400, 'CAMPAIGN_NOT_RUNNING'), null);
  return campaign;
}

/**
 * The quiz reward: null asks for the campaign's own points, only after an attempt the server scored as passed;
 * 0 lets the user through without points. Granted once per user: after either, nothing more is granted.
 */
export async function quizReward(store: CampaignStore, request: FastifyRequest<{ Body: { id?: unknown; reward?: unknown } }>, reply: FastifyReply): Promise<unknown> {
  // Nothing is awaited in this function, so the search for an earlier submission and the storing
  // of a new one happen in one turn. An await between them would let two simultaneous claims both
  // find nothing and both be granted.
  const account = accountOf(request);
  const campaign = openFor(store, account, request.body.id, 'product', reply);
  if (!campaign) return reply;
  const asked = request.body.reward ?? null;
  // The client may choose between the campaign's points and none, not an amount: 500 is refused
  // even after a pass.
  if (asked !== null && asked !== 0) return fail(reply, 400, 'INVALID_REWARD');
  const questions = (campaign.fields['questions'] as unknown[] | null | undefined) ?? [];
  // Must come before the pass check: a user who went through with 0 and never passed gets a reward
  // of 0 on a later claim instead of a 403.
  const earlier = store.submitsOf(campaign, account.user.id).find((submit) => submit.kind === 'quiz');
  if (earlier) return { reward: 0, rewards: earlier.reward };
  // One correct attempt is enough, whenever it was made; wrong attempts before or after it do not
  // cancel it.
  const passed = store.quizAttempts.some((attempt) => attempt.campaign_id === campaign.id && attempt.user_id === account.user.id && attempt.correct);
  // A campaign without questions has nothing to pass, so its points can be claimed directly.
  if (asked === null && questions.length && !passed) return fail(reply, 403, 'QUIZ_NOT_PASSED');
  // The trailing `|| 0` turns a configured value that is not a number into 0, so NaN never reaches
  // a score.
  const points = asked === 0 ? 0 : Number(campaign.fields['reward'] ?? 0) || 0;
  // Stored even when the points are 0, because this submission is what blocks a second claim and
  // what `hasPassed` looks for.
  const { reward } = store.addSubmit({ campaign_id: campaign.id, kind: 'quiz', user_id: account.user.id, status: 1, reward: points, data: {} });
  return { reward, rewards: reward };
}

/** True when each chosen position matches the campaign's own key, question by question. */
export function scoreQuiz(questions: { correct?: unknown }[], answers: unknown[]): boolean {
  // The length test on `questions` is needed because `every` is true for an empty list. With the
  // key 2, 1, 0 the answers [2, 1, 0] pass, [2, 1, 1] fail on the last question and [2, 1] fail on
  // length.
  return questions.length > 0 && answers.length === questions.length && questions.every((question, index) => answers[index] === question.correct);
}

/** Addresses the campaign's e-mail was already sent to before the stand-in started, by campaign. */
const EARLIER_EMAILS: Record<number, string[]> = { 7: ['contact@client.example'] };

/** Leads, e-mails, coupons, referrals and survey answers, with the duplicate checks. */
export function registerParticipations(app: FastifyInstance, store: CampaignStore): void {
  // Records a scored attempt and grants nothing; the points come from a later claim. The body must
  // contain `correct`, yet the handler reads only `answers`.
  app.post<{ Params: { id: string }; Body: { correct: boolean; answers: (number | null)[] } }>(
    '/api/dashboard/products/:id/campaigns/answers',
    checked({ body: is.object({ correct: is.bool(), answers: is.list(is.nullable({ type: 'integer', minimum: 0, maximum: 1000 }), 200) }, ['correct', 'answers']), error: 'INVALID_ANSWER' }),
    async (request, reply) => {
      const account = accountOf(request);
      const campaign = openFor(store, account, request.params.id, 'product', reply);
      if (!campaign) return reply;
      // The client's own verdict is not trusted: the answers are scored against the campaign's key.
      const questions = (campaign.fields['questions'] as { correct?: unknown }[] | null | undefined) ?? [];
      const correct = scoreQuiz(questions, request.body.answers);
      // Wrong attempts are kept too, and there is no limit on tries here: `quizReward` searches
      // the list for a correct one.
      store.quizAttempts.push({ campaign_id: campaign.id, user_id: account.user.id, correct });
      return { saved: true, correct };
    },
  );

  // Finds the e-mail and phone by field type, because labels are free text. The first field of a
  // type counts, and a form without one gives undefined.
  const leadOf = (body: Record<string, unknown>) => {
    const form = Array.isArray(body['form']) ? (body['form'] as { label?: unknown; type?: { type?: unknown }; value?: unknown }[]) : [];
    const valueOf = (kind: string) => form.find((field) => field?.type?.type === kind)?.value;
    return { form, email: valueOf('email'), phone: valueOf('phone_number') };
  };
  // Takes the leads of all participants, so a person already passed on by a colleague is a
  // duplicate as well.
  const leads = (campaign: StoredCampaign) => store.submitsOf(campaign).filter((submit) => submit.kind === 'lead');
  /** An opportunity is passed on only after the quiz was passed, or passed without points; a campaign without quiz has none to pass. */
  const hasPassed = (campaign: StoredCampaign, account: Account) =>
    !((campaign.fields['questions'] as unknown[] | null | undefined) ?? []).length || store.submitsOf(campaign, account.user.id).some((submit) => submit.kind === 'quiz');
  // Holds addresses trimmed and in lower case, as both sending routes store them; a caller has to
  // normalise an address the same way before asking `has`. Coupons count as sent e-mails here.
  const sentTo = (campaign: StoredCampaign) =>
    new Set([...(EARLIER_EMAILS[campaign.id] ?? []), ...store.submitsOf(campaign).filter((submit) => submit.kind === 'emails' || submit.kind === 'coupon').map((submit) => String(submit.data['email']))]);

  app.post<{ Body: Record<string, unknown> }>(
    '/api/dashboard/products/campaigns/submits',
    checked({ body: is.object({ id: is.idValue(), form: is.list(is.object({ value: is.nullable({ type: ['string', 'number'], maxLength: 5000 }) }), 100) }, ['id', 'form']), error: 'INVALID_LEAD' }),
    async (request, reply) => {
      const account = accountOf(request);
      const campaign = openFor(store, account, request.body['id'], 'product', reply);
      if (!campaign) return reply;
      if (!campaign.fields['opportunity']) return fail(reply, 400, 'CAMPAIGN_WITHOUT_OPPORTUNITY');
      // A correct attempt is not sufficient at this point: the reward must have been claimed, with
      // or without points.
      if (!hasPassed(campaign, account)) return fail(reply, 403, 'QUIZ_NOT_PASSED');
      const lead = leadOf(request.body);
      // The e-mail may be missing or null, but one that is present must be a string of the right
      // shape; an empty string is refused.
      if (lead.email !== undefined && lead.email !== null && !(typeof lead.email === 'string' && EMAIL.test(lead.email))) return fail(reply, 400, 'INVALID_EMAIL');
      if (refuses(lead.email)) return fail(reply, 403, 'BLACKLISTED');
      // Either field is enough to match. The test on `lead.phone` skips the comparison for an
      // empty phone, so two leads with blank numbers are not taken for the same person.
      if (leads(campaign).some((submit) => same(submit.data['email'], lead.email) || (lead.phone && same(submit.data['phone'], lead.phone)))) return fail(reply, 400, 'OV_CAMPAIGN_DUPLICATE');
      const fields = lead.form.map((field) => ({ label: String(field?.label ?? ''), value: field?.value ?? null }));
      const points = Number(campaign.fields['reward_by_opportunity'] ?? 0) || 0;
      // `email` and `phone` are repeated beside `fields` because the duplicate checks read them
      // there and do not search the form again.
      const submit = store.addSubmit({ campaign_id: campaign.id, kind: 'lead', user_id: account.user.id, status: 1, reward: points, data: { fields, email: lead.email ?? null, phone: lead.phone ?? null } });
      // The points granted, as the review's reward block reads them.
      submit.user_reward = { reward: submit.reward };
      return { id: submit.id, rewards: submit.reward, reward_by_opportunity: campaign.fields['reward_by_opportunity'] ?? null };
    },
  );

  // Shared by the e-mail and coupon routes. Neither requires the message or subject, and neither
  // handler keeps them in the submission.
  const emailBody = { id: is.idValue(), message: is.text(200_000), subject: is.text(1000) };
  app.post<{ Body: { id: unknown; emails: string[] } }>(
    '/api/dashboard/products/campaigns/emails/submits',
    checked({ body: is.object({ ...emailBody, emails: is.list({ type: 'string', maxLength: 320 }, 50) }, ['id', 'emails']), error: 'INVALID_EMAIL' }),
    async (request, reply) => {
      const account = accountOf(request);
      const campaign = openFor(store, account, request.body.id, 'product', reply);
      if (!campaign) return reply;
      // A campaign with coupons is turned away here because its sends go through the coupon route,
      // which applies the maximum.
      if (!campaign.fields['email_opportunity'] || campaign.fields['has_coupon']) return fail(reply, 400, 'CAMPAIGN_WITHOUT_OPPORTUNITY');
      if (!hasPassed(campaign, account)) return fail(reply, 403, 'QUIZ_NOT_PASSED');
      const emails = [...new Set(request.body.emails.map((email) => email.trim().toLowerCase()))];
      // One malformed address refuses the whole list, and it does so before anything is stored, so
      // no partial send remains.
      if (!emails.length || emails.some((email) => !EMAIL.test(email))) return fail(reply, 400, 'INVALID_EMAIL');
      const sent = sentTo(campaign);
      // Addresses of the demo's refusing domain, and the refusing person, stand for owners who refuse e-mails.
      const emailsBlacklisted = emails.filter((email) => email.endsWith('@refus.example') || refuses(email));
      // Addresses already written to are dropped without being reported; only the refused ones are
      // named in the reply.
      const fresh = emails.filter((email) => !sent.has(email) && !emailsBlacklisted.includes(email));
      const points = Number(campaign.fields['reward_by_opportunity'] ?? 0) || 0;
      // One submission per address, so that `sentTo` finds each of them next time. With 5 points
      // per address and two new addresses the total is 10.
      const kept = fresh.map((email) => store.addSubmit({ campaign_id: campaign.id, kind: 'emails', user_id: account.user.id, status: 1, reward: points, data: { email } }));
      return { emailsBlacklisted, totalRewards: kept.reduce((sum, submit) => sum + submit.reward, 0) };
    },
  );

  app.post<{ Body: { id: unknown; email: string; firstname?: string; lastname?: string; city?: string; postalCode?: string } }>(
    '/api/dashboard/products/campaigns/coupons/submits',
    checked({
      body: is.object({ ...emailBody, email: is.text(320), firstname: is.nullable(is.text(200)), lastname: is.nullable(is.text(200)), city: is.nullable(is.text(200)), postalCode: is.nullable(is.text(20)) }, ['id', 'email']),
      error: 'INVALID_EMAIL',
    }),
    async (request, reply) => {
      const account = accountOf(request);
      const campaign = openFor(store, account, request.body.id, 'product', reply);
      if (!campaign) return reply;
      if (!campaign.fields['has_coupon']) return fail(reply, 400, 'CAMPAIGN_NO_COUPON_ID');
      if (!hasPassed(campaign, account)) return fail(reply, 403, 'QUIZ_NOT_PASSED');
      // The stored form is also trimmed and in lower case, which is why the duplicate test below
      // can use plain equality.
      const email = request.body.email.trim().toLowerCase();
      if (!EMAIL.test(email)) return fail(reply, 400, 'INVALID_EMAIL');
      if (refuses(email)) return fail(reply, 403, 'BLACKLISTED');
      // Counts the coupons of all participants, since the maximum belongs to the campaign and not
      // to the user.
      const coupons = store.submitsOf(campaign).filter((submit) => submit.kind === 'coupon');
      // Comes before the maximum, so a repeated address is reported as such even when no coupon is
      // left. Both answers are ordinary replies with `error: true`, without a failure status.
      if (coupons.some((submit) => submit.data['email'] === email)) return { error: true, translate: 'PRODUCT_EMAIL_ALREADY_SEND_ERROR_TEXT' };
      const max = Number(campaign.fields['max_coupons'] ?? 0);
      // A maximum of 0 or none means no limit. With a maximum of 1 the first request sees 0
      // coupons and passes, the second sees 1 and is refused.
      if (max > 0 && coupons.length >= max) return { error: true, translate: 'MAX_COUPONS_REACH' };
      const points = Number(campaign.fields['reward_by_opportunity'] ?? 0) || 0;
      // The defaults replace undefined only, and a null that was sent stays null, so an absent
      // detail is stored as null either way.
      const { firstname = null, lastname = null, city = null, postalCode = null } = request.body;
      const submit = store.addSubmit({ campaign_id: campaign.id, kind: 'coupon', user_id: account.user.id, status: 1, reward: points, data: { email, first_name: firstname, last_name: lastname, city, postalCode } });
      return { emailsBlacklisted: [], totalRewards: submit.reward };
    },
  );

  const findQuery = (extra: Record<string, ReturnType<typeof is.text>>) => checked({ query: { campaignId: is.text(12), ...extra }, error: 'INVALID_QUERY' });
  // Follows the same steps as `openFor` except for the running check, so a lookup also works on a
  // campaign that is not running.
  const readable = (request: FastifyRequest, id: unknown, type: ServerCampaignType, reply: FastifyReply) => {
    const campaignId = wholeIdOf(id);
    if (campaignId === null) return (fail(reply, 400, 'INVALID_ID'), null);
    const campaign = store.get(campaignId);
    if (!campaign || campaign.type !== type || !store.mayRead(accountOf(request), campaign)) return (fail(reply, 404, 'CAMPAIGN_NOT_FOUND'), null);
    return campaign;
  };
  // Turns what `isAbsent` recognises into null, which the filters below skip instead of comparing.
  const text = (value: string | undefined) => (isAbsent(value) ? null : value);

  // The values returned are the caller's own, with null for the one that did not match: a known
  // e-mail sent with a new phone gives the id, the e-mail and a null phone. When neither value is
  // given the list is empty.
  app.get<{ Querystring: { campaignId?: string; email?: string; phone?: string } }>(
    '/api/dashboard/products/duplicates/submits/find',
    findQuery({ email: is.text(320), phone: is.text(40) }),
    async (request, reply) => {
      const campaign = readable(request, request.query.campaignId, 'product', reply);
      if (!campaign) return reply;
      const email = text(request.query.email);
      const phone = text(request.query.phone);
      if (refuses(email)) return fail(reply, 403, 'BLACKLISTED');
      // Only the fact of a duplicate goes back, never the other participant's lead.
      return leads(campaign)
        .filter((submit) => (email && same(submit.data['email'], email)) || (phone && same(submit.data['phone'], phone)))
        .map((submit) => ({ id: submit.id, email: email && same(submit.data['email'], email) ? email : null, phone: phone && same(submit.data['phone'], phone) ? phone : null }));
    },
  );

  app.get<{ Querystring: { campaignId?: string; 'emails[]'?: string[] } }>(
    '/api/dashboard/products/duplicates/emails/submits/find',
    // "emails[]" may repeat: the default query check takes names ending in "[]" as lists.
    findQuery({}),
    async (request, reply) => {
      const campaign = readable(request, request.query.campaignId, 'product', reply);
      if (!campaign) return reply;
      const sent = sentTo(campaign);
      // Compares in normalised form but returns the address as the caller wrote it, so the client
      // can find it in its own list. No addresses at all gives an empty list.
      return (request.query['emails[]'] ?? []).filter((email) => sent.has(email.trim().toLowerCase())).map((email) => ({ email }));
    },
  );

  // Looks through the referrals of all participants. Without an e-mail nothing matches and the
  // list is empty.
  app.get<{ Querystring: { campaignId?: string; email?: string } }>('/api/dashboard/recruitings/duplicates/submits/find', findQuery({ email: is.text(320) }), async (request, reply) => {
    const campaign = readable(request, request.query.campaignId, 'recruiting', reply);
    if (!campaign) return reply;
    const email = text(request.query.email);
    if (refuses(email)) return fail(reply, 403, 'BLACKLISTED');
    return store
      .submitsOf(campaign)
      .filter((submit) => submit.kind === 'referral' && email && same(submit.data['email'], email))
      .map((submit) => ({ id: submit.id, email }));
  });

  // Shared by first and last name; the minimum length refuses an empty string.
  const name = { type: 'string', minLength: 1, maxLength: 200 };
  app.post<{ Body: Record<string, unknown> }>(
    '/api/dashboard/recruitments/campaigns/submits',
    checked({
      body: is.object(
        {
          recruitmentCampaignId: is.idValue(),
          first_name: name,
          last_name: name,
          email: is.text(320),
          phone: { type: 'string', minLength: 1, maxLength: 40 },
          relation: { type: 'string', enum: ['family', 'friend', 'work', 'other'] },
          zone: is.nullable(is.text(200)),
          informations: is.nullable(is.text(10_000)),
          linkedin: is.nullable(is.text(2000)),
          files: is.list(is.object({}), 20),
          custom_inputs: is.object({}),
        },
        ['recruitmentCampaignId', 'first_name', 'last_name', 'email', 'phone', 'relation'],
      ),
      error: 'INVALID_REFERRAL',
    }),
    async (request, reply) => {
      const account = accountOf(request);
      const campaign = openFor(store, account, request.body['recruitmentCampaignId'], 'recruiting', reply);
      if (!campaign) return reply;
      const body = request.body;
      // Trimmed, but the capitals are kept for display in the stored referral; `same` ignores them
      // when comparing.
      const email = String(body['email']).trim();
      if (!EMAIL.test(email)) return fail(reply, 400, 'INVALID_EMAIL');
      if (refuses(email)) return fail(reply, 403, 'BLACKLISTED');
      const zones = (campaign.fields['zones_list'] as string[] | undefined) ?? [];
      // '-1' stands for no zone, and a missing or null zone is treated alike. Any other value must
      // be in the campaign's list, and '-1' is stored as null further down.
      const zone = body['zone'] === undefined || body['zone'] === null ? '-1' : String(body['zone']);
      if (zone !== '-1' && !zones.includes(zone)) return fail(reply, 400, 'INVALID_ZONE');
      if (store.submitsOf(campaign).some((submit) => submit.kind === 'referral' && same(submit.data['email'], email))) return fail(reply, 400, 'OV_CAMPAIGN_DUPLICATE');
      // The stored keys differ from the form's: `relation` becomes `relationship`, `informations`
      // becomes `presentation`, `linkedin` becomes `linked_in` and `files` becomes `attachments`.
      const data = {
        first_name: body['first_name'],
        last_name: body['last_name'],
        email,
        phone: body['phone'],
        relationship: body['relation'],
        zone: zone === '-1' ? null : zone,
        presentation: body['informations'] ?? null,
        linked_in: body['linkedin'] ?? null,
        custom_inputs: customInputsOf(body['custom_inputs']),
        attachments: body['files'] ?? [],
      };
      // Each new candidate earns the campaign's points once.
      const points = Number(campaign.fields['reward'] ?? 0) || 0;
      const submit = store.addSubmit({ campaign_id: campaign.id, kind: 'referral', user_id: account.user.id, status: 1, reward: points, data });
      return store.views.activity(submit);
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/dashboard/surveys/campaigns/submits',
    checked({ body: is.object({ id: is.idValue(), questions: is.list(is.object({ files: is.list(is.object({}), 20), otherIndexValue: is.nullable(is.text(2000)) }), 200) }, ['id', 'questions']), error: 'INVALID_ANSWER' }),
    async (request, reply) => {
      const account = accountOf(request);
      const campaign = openFor(store, account, request.body['id'], 'survey', reply);
      if (!campaign) return reply;
      if (campaign.fields['is_event']) return fail(reply, 400, 'CAMPAIGN_IS_LIVE');
      const given = request.body['questions'] as SurveyEntry[];
      const questions = (campaign.fields['questions'] as SurveyEntry[] | undefined) ?? [];
      // Answers carry no question id and are paired by position, so a list of another length could
      // attach an answer to the wrong question.
      if (given.length !== questions.length) return fail(reply, 400, 'INVALID_ANSWER');
      const checkedAnswers = surveyAnswers(questions, given);
      // A string is the key of a refusal, an array the answers to store; this test has to stay
      // ahead of any use of the result.
      if (typeof checkedAnswers === 'string') return fail(reply, 400, checkedAnswers);
      const earlier = store.submitsOf(campaign, account.user.id).find((submit) => submit.kind === 'survey');
      // The answers were checked first, so an invalid second send reports its own fault rather
      // than that the survey was already answered.
      if (earlier && !campaign.fields['allow_to_edit_answers']) return fail(reply, 400, 'SURVEY_ALREADY_ANSWERED');
      // Anonymity is the answer's own, asked by its participant while the survey offered it; a later change of the survey leaves it.
      const anonymous = campaign.fields['anonymous'] === true && request.body['answer_anonymously'] === true;
      // A changed answer replaces the stored one and grants nothing.
      if (earlier) {
        // Changes the stored submission in place. Calling `addSubmit` instead would create a
        // second one with its own reward.
        earlier.data['questions'] = checkedAnswers;
        if (campaign.fields['anonymous'] === true) earlier.anonymous = anonymous;
        // `reward` repeats the amount of the first send; it is not a new grant.
        return { id: earlier.id, user: { id: account.user.id }, reward: earlier.reward, answers: checkedAnswers };
      }
      const submit = store.addSubmit({ campaign_id: campaign.id, kind: 'survey', user_id: account.user.id, status: 1, reward: Number(campaign.fields['reward'] ?? 0) || 0, data: { questions: checkedAnswers }, anonymous });
      return { id: submit.id, user: { id: account.user.id }, reward: submit.reward, answers: checkedAnswers };
    },
  );
}

/** A survey question as stored, or as answered by the client. */
interface SurveyEntry {
  title?: unknown;
  type?: { type?: string };
  answers?: { title?: unknown }[];
  /**
   * Applies only while the question is asked: a required question whose condition does not hold
   * may stay empty.
   */
  required?: boolean;
  /**
   * Only an explicit false switches the condition off; when the field is missing, a set condition
   * index still counts.
   */
  conditional?: boolean;
  /**
   * Zero-based position of the question this one depends on, used for both the campaign's list and
   * the given answers.
   */
  conditionQuestionIndex?: number | null;
  /**
   * For a radio question this is compared with the answer itself, for a checkbox question it is
   * the key looked up in the answer.
   */
  conditionValueIndex?: number | null;
  /**
   * One-based, unlike the condition index: 3 points to the choice at position 2.
   */
  otherIndex?: number | null;
  /**
   * When empty or missing, file names are not restricted.
   */
  selectedExtensions?: string[];
  /**
   * The shape depends on the type: a single value for a radio question, an object such as {'2':
   * true} for a checkbox question.
   */
  answer?: unknown;
  files?: { name?: unknown; custom_name?: unknown; hard_name?: unknown }[];
  otherIndexValue?: string | null;
}

/**
 * 0, false and an empty string count as values, so a rating or position of 0 is not mistaken for
 * no answer.
 */
const hasValue = (answer: unknown) => answer !== undefined && answer !== null;

/** Whether the question is asked, given the answers: its condition question has the condition's choice. */
function isAsked(question: SurveyEntry, questions: SurveyEntry[], given: SurveyEntry[]): boolean {
  const index = question.conditionQuestionIndex;
  if (index === undefined || index === null || question.conditional === false) return true;
  const condition = questions[index];
  const answer = given[index]?.answer;
  // The index becomes a string because object keys are strings: with a value index of 2, {'2':
  // true} meets the condition, while {'2': false} and {'1': true} do not.
  if (condition?.type?.type === 'checkbox') return typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>)[String(question.conditionValueIndex)] === true;
  // Strict comparison, so the text '1' does not meet a condition on the number 1.
  if (condition?.type?.type === 'radio') return answer === question.conditionValueIndex;
  // Reached when the condition points outside the list or at a question of another type; the
  // question then counts as not asked.
  return false;
}

/** Whether an asked question's answer leaves a required question unanswered. */
function isMissing(question: SurveyEntry, entry: SurveyEntry | undefined): boolean {
  const answer = entry?.answer;
  switch (question.type?.type) {
    // Never missing, even when marked as required.
    case 'free_text':
      return false;
    case 'checkbox':
      // An object alone is not an answer: {} and {'1': false} both count as missing, because at
      // least one choice must be true.
      return !(typeof answer === 'object' && answer !== null && Object.values(answer).some((ticked) => ticked === true));
    case 'file':
      // Judged by the attached files; the `answer` field plays no part for this type.
      return !entry?.files?.length;
    case 'text':
    case 'long_text':
      return !hasValue(answer) || answer === '';
    default:
      return !hasValue(answer);
  }
}

/**
 * The answers as stored: the campaign's own questions (the client's copy may have been changed) with each asked
 * question's answer and files; a question that is not asked keeps no answer. Answers a key when one is refused:
 * a required question unanswered, or a file whose name ends in none of the question's extensions.
 */
export function surveyAnswers(questions: SurveyEntry[], given: SurveyEntry[]): Record<string, unknown>[] | string {
  const stored: Record<string, unknown>[] = [];
  for (const [index, question] of questions.entries()) {
    const entry = given[index];
    const asked = isAsked(question, questions, given);
    if (asked && question.required && isMissing(question, entry)) return 'SURVEY_REQUIRED_ANSWER';
    // Files sent with a question of another type are dropped and do not reach the extension check.
    const files = question.type?.type === 'file' ? (entry?.files ?? []) : [];
    const allowed = (question.selectedExtensions ?? []).map((extension) => extension.toLowerCase());
    // `hard_name` comes first, so a file with the name 'x.pdf' and the hard name 'abc.exe' is
    // judged as '.exe'. Both sides are in lower case, which makes '.PDF' and '.pdf' equal.
    const nameOf = (file: NonNullable<SurveyEntry['files']>[number]) => String(file.hard_name ?? file.name ?? '').toLowerCase();
    // Applies to a question that is not asked as well, although its files would not be stored.
    if (allowed.length && files.some((file) => !allowed.some((extension) => nameOf(file).endsWith(extension)))) return 'INVALID_FILE_EXTENSION';
    // Blank text counts as none, so it cannot replace a choice's title with spaces.
    const other = typeof entry?.otherIndexValue === 'string' && entry.otherIndexValue.trim() ? entry.otherIndexValue : null;
    // With an `otherIndex` of 3 and the text 'Tableau blanc', the choice at position 2 gets that
    // title. The choice is copied, because writing to it would change the campaign's own question
    // for everyone.
    const choices = (question.answers ?? []).map((choice, position) => (other && question.otherIndex === position + 1 ? { ...choice, title: other } : choice));
    // Starts from the campaign's question and overrides the answer fields, so titles and rules
    // altered by the client are not stored. An answer of 0 is kept, and an unasked question gets
    // null and no files.
    stored.push({ ...question, answers: choices, answer: asked && hasValue(entry?.answer) ? entry?.answer : null, files: asked ? files : [], otherIndexValue: other });
  }
  return stored;
}

/** The referral form's extra inputs, keyed by position, as the list of {label, value} the review reads. */
export function customInputsOf(value: unknown): { label: string; value: unknown }[] {
  // An object is ordered by the numeric value of its keys, which puts '10' after '2'; an array
  // keeps its order, and anything else gives an empty list.
  const entries = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.entries(value).sort(([a], [b]) => Number(a) - Number(b)).map(([, entry]) => entry) : [];
  // Entries that are not objects are dropped, and a value that is neither text nor a number
  // becomes null. So {'1': {label: 'B', value: true}, '0': {label: 'A', value: 3}} gives A with 3,
  // then B with null.
  return entries
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({ label: String(entry['label'] ?? ''), value: typeof entry['value'] === 'string' || typeof entry['value'] === 'number' ? entry['value'] : null }));
}
