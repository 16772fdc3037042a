/** The managers' answers to participations: points given and corrected, referral decisions, shared pages and survey statistics. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { colourOf, png } from '../content/sample-files.ts';
import { accountOf, fail, requireRoles } from '../platform.ts';
import { isCampaignType, managesCampaign, managesType, wholeIdOf } from './campaign-rules.ts';
import { quizReward } from './participations.ts';
import { shareSource, submitSource, type CampaignStore } from './store.ts';

/**
 * Both signs are allowed because an adjustment can take points back as well as give them.
 */
const POINTS = { type: 'integer', minimum: -1_000_000, maximum: 1_000_000 };
/** A reward a manager gives: a whole number of 0 or more; only the administrators' adjustment goes below. */
const REWARD = { type: 'integer', minimum: 0, maximum: 1_000_000 };

/**
 * The reward comes as a JSON whole number of the safe range (null where `nullable`; a sign and digits as typed where
 * `typed`), checked before the schema, which would read other texts and numbers too large for a double ("1e400") as numbers.
 */
const strictReward = ({ nullable = false, typed = false }) => async (request: FastifyRequest, reply: FastifyReply) => {
  // This hook runs before the schema has looked at the body, so the body may be missing or null
  // and is read with care.
  const reward = (request.body as { reward?: unknown } | null | undefined)?.reward;
  // With no options, 35 passes while 2.5, "35" and a missing reward are refused. With typed, "+5"
  // and "-20" pass too. The pattern limits only the number of digits: "9999999" gets through here
  // and is then stopped by the schema's maximum of 1,000,000.
  if ((nullable && reward === null) || Number.isSafeInteger(reward) || (typed && typeof reward === 'string' && /^[+-]?\d{1,7}$/.test(reward))) return undefined;
  return fail(reply, 400, 'INVALID_REWARD');
};

/** Points given by managers and corrected by administrators. */
export function registerRewards(app: FastifyInstance, store: CampaignStore): void {
  // Only the reward is required, because two kinds of body arrive on this path: a quiz answer
  // without a campaign id, and a manager's reward that names the campaign.
  const rewardBody = checked({ body: is.object({ reward: is.nullable(REWARD), campaignId: is.idValue(), userId: is.idValue(), rowId: is.nullable(is.idValue()), id: is.idValue() }, ['reward']), error: 'INVALID_REWARD' });
  app.post<{ Params: { type: string }; Body: { reward: number | null; campaignId?: unknown; userId?: unknown; rowId?: unknown; id?: unknown } }>(
    '/api/dashboard/users/rewards/:type',
    { ...rewardBody, preValidation: strictReward({ nullable: true }) },
    async (request, reply) => {
      const { type } = request.params;
      if (!isCampaignType(type)) return fail(reply, 400, 'INVALID_TYPE');
      // The quiz reward of a participant shares the product path; a manager's reward names the campaign.
      if (type === 'product' && request.body.campaignId === undefined) return quizReward(store, request, reply);
      const account = accountOf(request);
      const campaign = store.get(wholeIdOf(request.body.campaignId));
      const userId = wholeIdOf(request.body.userId);
      // A campaign of another type than the path's is answered like a missing one.
      if (!campaign || campaign.type !== type) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
      // Both checks must pass: the account needs the role for this type and must also manage this
      // very campaign.
      if (!managesType(account, type) || !managesCampaign(account, campaign)) return fail(reply, 403, 'ACCESS_DENIED');
      if (userId === null) return fail(reply, 400, 'INVALID_ID');
      // Managers cannot pay themselves, even on a campaign they run.
      if (userId === account.user.id) return fail(reply, 403, 'SELF_ASSIGNMENT');
      const rowId = request.body.rowId === undefined || request.body.rowId === null ? null : wholeIdOf(request.body.rowId);
      const reward = request.body.reward;
      // Null got past the hook and the schema because the quiz shares this path; a manager's
      // reward needs a real figure.
      if (reward === null) return fail(reply, 400, 'INVALID_REWARD');
      // The row must belong to the campaign just checked. Otherwise a manager could name their own
      // campaign and reach a participation in someone else's.
      const submit = rowId === null ? undefined : store.submits.find((entry) => entry.id === rowId && entry.campaign_id === campaign.id);
      // The sharer is looked up whether or not a row is named, since the total below also counts
      // the share's points.
      const sharer = campaign.sharers.find((entry) => entry.user_id === userId);
      if (submit && submit.user_id === userId) {
        submit.reward = store.pay(campaign, userId, submitSource(submit), reward);
      } else if (sharer && (rowId === null || rowId === userId)) {
        // A sharer's row is the sharer: its id is the user's.
        sharer.reward = store.pay(campaign, userId, shareSource(campaign, userId), reward);
      } else {
        // Reached when the user has neither a matching participation nor a share here. It also
        // covers a row that belongs to another user, so nothing is paid on a mismatch.
        return fail(reply, 404, 'PARTICIPATION_NOT_FOUND');
      }
      // The answer carries everything the user has earned on this campaign, not just the figure
      // given now. With participations worth 10 and 5 and a share worth 20, it returns 35.
      const total = store.submitsOf(campaign, userId).reduce((sum, entry) => sum + entry.reward, 0) + (sharer?.reward ?? 0);
      return { reward: total, userId, campaignId: campaign.id };
    },
  );

  app.put<{ Body: { reward: number; userId: unknown; rowId: unknown } }>(
    '/api/dashboard/users/rewards/submit',
    { ...checked({ body: is.object({ reward: REWARD, userId: is.idValue(), rowId: is.idValue() }, ['reward', 'userId', 'rowId']), error: 'INVALID_REWARD' }), preValidation: strictReward({}) },
    async (request, reply) => {
      const account = accountOf(request);
      // The body names no campaign here, so the participation is found first and leads to the
      // campaign whose managers may change it.
      const submit = store.submits.find((entry) => entry.id === wholeIdOf(request.body.rowId));
      const campaign = submit && store.get(submit.campaign_id);
      if (!submit || !campaign) return fail(reply, 404, 'PARTICIPATION_NOT_FOUND');
      if (!managesCampaign(account, campaign)) return fail(reply, 403, 'ACCESS_DENIED');
      // The user sent must be the one the row belongs to. A stale or mixed-up pair is refused
      // instead of paying the row's real owner.
      if (submit.user_id !== wholeIdOf(request.body.userId)) return fail(reply, 400, 'INVALID_ID');
      if (submit.user_id === account.user.id) return fail(reply, 403, 'SELF_ASSIGNMENT');
      // The manager's figure replaces the participation's points: the campaign's figures and the score move with it.
      const paid = store.pay(campaign, submit.user_id, submitSource(submit), request.body.reward);
      // The amount is kept in two places, and both take what the payment returned. The campaign
      // total in the route above sums the plain reward, so the two must move together.
      submit.user_reward = { reward: paid };
      submit.reward = paid;
      return { user_reward: submit.user_reward };
    },
  );

  // The role check comes first in the list, so an account without an administrator role is refused
  // before its figure is looked at. This is the one route here that accepts a reward typed as text
  // with a sign.
  app.post<{ Body: { reward: number; userId: unknown } }>(
    '/api/dashboard/users/rewards/adjust',
    { preValidation: [requireRoles({ anyOf: ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'] }), strictReward({ typed: true })], ...checked({ body: is.object({ reward: POINTS, userId: is.idValue() }, ['reward', 'userId']), error: 'INVALID_REWARD' }) },
    async (request, reply) => {
      const account = accountOf(request);
      const userId = wholeIdOf(request.body.userId);
      if (userId === null || !store.hasUser(userId)) return fail(reply, 404, 'USER_NOT_FOUND');
      if (userId === account.user.id) return fail(reply, 403, 'SELF_ASSIGNMENT');
      // The points go straight to the user's balance, with no campaign or participation attached.
      // The score is read afterwards, so the answer already includes the change.
      store.platform.points.grant(userId, request.body.reward);
      return { userId, reward: request.body.reward, score: store.scoreOf(userId) };
    },
  );
}

/** The managers' decisions on referrals, the page to share, and the survey statistics. */
export function registerDecisions(app: FastifyInstance, store: CampaignStore): void {
  // Finds the referral a manager decides on. On any failure it sends the answer itself and returns
  // null, so a caller must stop at once and return the reply without sending a second answer.
  const referral = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, account: Account) => {
    const id = wholeIdOf(request.params.id);
    if (id === null) return (fail(reply, 400, 'INVALID_ID'), null);
    // The id in these paths is the participation's, not the campaign's; the campaign is reached
    // through it. Participations of other kinds are treated as missing.
    const submit = store.submits.find((entry) => entry.id === id && entry.kind === 'referral');
    const campaign = submit && store.get(submit.campaign_id);
    if (!submit || !campaign) return (fail(reply, 404, 'PARTICIPATION_NOT_FOUND'), null);
    if (!managesCampaign(account, campaign)) return (fail(reply, 403, 'ACCESS_DENIED'), null);
    return { submit, campaign };
  };
  app.post<{ Params: { id: string } }>('/api/dashboard/recruitments/:id/campaigns/submits/rewards', async (request, reply) => {
    const found = referral(request, reply, accountOf(request));
    if (!found) return reply;
    // Only a referral still at status 1 can be decided. Keeping moves it to 2 and rejecting to 3,
    // so a repeated or opposite decision is refused and cannot pay or notify again.
    if (found.submit.status !== 1) return fail(reply, 400, 'SUBMIT_ALREADY_HANDLED');
    // Nobody keeps, and so rewards, their own referral.
    if (found.submit.user_id === accountOf(request).user.id) return fail(reply, 403, 'SELF_ASSIGNMENT');
    // A referral that came through a shared link takes the social reward, any other the plain one.
    // With a social reward of 50 and a plain one of 100, the first earns 50 and the second 100. A
    // missing or null social reward falls back to the plain one, but a social reward of 0 stays 0.
    // Text that is no number gives 0.
    const points = Number(found.campaign.fields[found.submit.from_social ? 'social_network_reward' : 'reward'] ?? found.campaign.fields['reward'] ?? 0) || 0;
    found.submit.status = 2;
    store.tellParticipant(found.submit, 'Votre candidat a été retenu');
    // A direct referral earned its points when sent; keeping it grants them only if it has none yet.
    if (!found.submit.reward) found.submit.reward = store.pay(found.campaign, found.submit.user_id, submitSource(found.submit), points);
    return { ...store.views.activity(found.submit), new_status: found.submit.status };
  });
  app.post<{ Params: { id: string }; Body: { message?: string } | null }>(
    '/api/dashboard/recruitments/:id/campaigns/submits/rejects',
    checked({ body: is.object({ message: is.text(5000) }) }),
    async (request, reply) => {
      const found = referral(request, reply, accountOf(request));
      if (!found) return reply;
      if (found.submit.status !== 1) return fail(reply, 400, 'SUBMIT_ALREADY_HANDLED');
      found.submit.status = 3;
      store.tellParticipant(found.submit, "Votre candidat n'a pas été retenu");
      // The message and even the whole body are optional; without them an empty text is stored. No
      // points are touched by a rejection.
      found.submit.data['reject_message'] = request.body?.message ?? '';
      return { ...store.views.activity(found.submit), new_status: found.submit.status };
    },
  );
  app.put<{ Params: { id: string } }>('/api/dashboard/recruitments/:id/campaign/submit/relaunch', async (request, reply) => {
    const found = referral(request, reply, accountOf(request));
    if (!found) return reply;
    // Only the time of the request is recorded, and a later relaunch overwrites it. The referral's
    // status stays as it was, and a referral already decided is not refused here.
    found.submit.data['cv_asked_at'] = new Date().toISOString();
    return { relaunched: true };
  });
  app.put<{ Params: { id: string }; Body: { id?: unknown; rating: 1 | 2 | 3 } }>(
    '/api/dashboard/recruitments/:id/campaign/submit/rating',
    checked({ body: is.object({ id: is.idValue(), rating: { type: 'integer', enum: [1, 2, 3] } }, ['rating']), error: 'INVALID_RATING' }),
    async (request, reply) => {
      // The shared lookup above is not used because it lets only managers through, while the
      // person who rates is the referrer.
      const account = accountOf(request);
      const id = wholeIdOf(request.params.id);
      const submit = store.submits.find((entry) => entry.id === id && entry.kind === 'referral');
      const campaign = submit && store.get(submit.campaign_id);
      // The lookup ran before this check, but a null id matches no participation, so the order
      // only matters for answering 400 instead of 404.
      if (id === null) return fail(reply, 400, 'INVALID_ID');
      if (!submit || !campaign) return fail(reply, 404, 'PARTICIPATION_NOT_FOUND');
      // Only the referrer whose shared link brought the candidate rates, once.
      if (submit.user_id !== account.user.id || !submit.from_social) return fail(reply, 403, 'ACCESS_DENIED');
      // The accepted ratings are 1, 2 and 3, none of which is falsy, so a stored rating is always
      // recognised here.
      if (submit.rating) return fail(reply, 409, 'ALREADY_RATED');
      submit.rating = request.body.rating;
      return store.views.activity(submit);
    },
  );

  app.post<{ Body: { url: string } }>(
    '/api/dashboard/links/socials/campaigns',
    checked({ body: is.object({ url: { type: 'string', maxLength: 2000, pattern: '^https?://[^\\s]+$' } }, ['url']), error: 'INVALID_URL' }),
    async (request, reply) => {
      // No campaign is named in the request, so the role for social campaigns is the only thing to
      // check.
      if (!managesType(accountOf(request), 'social')) return fail(reply, 403, 'ACCESS_DENIED');
      // The stand-in reaches no outside address: the preview is made from the address alone.
      const url = new URL(request.body.url);
      // The title is the host name alone, and the picture fields stay empty because no page was
      // read.
      return { url: url.href, title: url.hostname, description: '', picture_url: null, pictures_url: [], attachmentId: null };
    },
  );
  app.post<{ Body: { link: { picture_url?: unknown } } }>(
    '/api/dashboard/copies/links/shareds/pictures',
    checked({ body: is.object({ link: is.object({ picture_url: is.nullable(is.text(2000)) }) }, ['link']), error: 'INVALID_LINK' }),
    async (request, reply) => {
      const account = accountOf(request);
      if (!managesType(account, 'social')) return fail(reply, 403, 'ACCESS_DENIED');
      const address = request.body.link.picture_url;
      // A missing, null or empty address all end here.
      if (!address || typeof address !== 'string') return fail(reply, 404, 'PICTURE_NOT_FOUND');
      // The stand-in fetches nothing outside: the copy is a picture it draws from the address.
      const known = store.copiedPictures.get(address);
      // An address copied before gives back the same file id, so repeated requests do not pile up
      // files.
      if (known !== undefined) return known;
      const files = store.platform.files;
      // The platform may run without file storage. An address already copied is still answered,
      // because that check comes first.
      if (!files) return fail(reply, 503, 'FILES_UNAVAILABLE');
      const file = files.store(account, 'link-picture.png', 'image/png', png(640, 336, colourOf(address)));
      // Remembered only once the file is stored, so a failed attempt can be tried again.
      store.copiedPictures.set(address, file.id);
      return file.id;
    },
  );

  app.get<{ Params: { id: string } }>('/api/dashboard/surveys/:id/stats', async (request, reply) => {
    const account = accountOf(request);
    const id = wholeIdOf(request.params.id);
    if (id === null) return fail(reply, 400, 'INVALID_ID');
    const campaign = store.get(id);
    // Someone who may not read the survey gets the same 404 as for an unknown id, so the answer
    // does not reveal that it exists.
    if (!campaign || campaign.type !== 'survey' || !store.mayRead(account, campaign)) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
    // Participants who answered see the results when the campaign shares them; managers always.
    const answered = store.submitsOf(campaign, account.user.id).length > 0;
    // An ordinary participant needs both conditions. Having answered is not enough while live
    // feedback is off, and live feedback does not open the figures to someone who has not
    // answered.
    if (!managesCampaign(account, campaign) && !(answered && campaign.fields['live_feedback'])) return fail(reply, 403, 'ACCESS_DENIED');
    return store.views.surveyStats(campaign);
  });
}
