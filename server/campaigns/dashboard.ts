/*
 * Registers the calls managers use to list, read, create, edit, open, close, clone and delete
 * campaigns of the four types, then the reward and decision routes. The routes work on one shared
 * store, whose campaign objects are changed in place. A creation or edit first passes the content
 * checks, then works out audience, delegates and files, and only then writes, so a refusal leaves
 * the stored campaign untouched. The write ends by telling the audience when the campaign has just
 * started running. Reading a single campaign is open to everyone it is aimed at, while the other
 * routes here ask for a manager.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail } from '../platform.ts';
import { flagOf, LIST_STATUSES, managesCampaign, managesType, wholeIdOf, type ListStatus, type ServerCampaignType } from './campaign-rules.ts';
import { contentError, tickedNetworks } from './content-checks.ts';
import { networksOf } from './campaigns.seed.ts';
import { originOf } from './running.ts';
import { assistantIdsOf, audienceOf, documentsOf, isRefusal, SHARED_MEDIA, type Refusal } from './editor-save.ts';
import { COMPUTED_FIELDS, type CampaignStore, type StoredCampaign } from './store.ts';
import { surveyRefusal } from './survey-rules.ts';
import { registerDecisions, registerRewards } from './dashboard-decisions.ts';

/**
 * Used for both the slice and the page count of the lists, which must agree.
 */
const PAGE_SIZE = 10;
/** The longest title, and the longest motivation text: the editor embeds its pictures, so a photo of a few MB fits. */
export const TITLE_LIMIT = 500;
export const TEXT_LIMIT = 15_000_000;

/** Each type's paths: one campaign, the managers' list, and creation. */
const TYPE_PATHS: Record<ServerCampaignType, { one: string; list: string; create: string }> = {
  product: { one: '/api/dashboard/products/:id/campaign', list: '/api/dashboard/product/campaigns', create: '/api/dashboard/products/campaigns' },
  recruiting: { one: '/api/dashboard/recruitments/:id/campaign', list: '/api/dashboard/recruitment/campaigns', create: '/api/dashboard/recruitments/campaigns' },
  social: { one: '/api/dashboard/socials/:id', list: '/api/dashboard/socials', create: '/api/dashboard/socials' },
  survey: { one: '/api/dashboard/surveys/:id/campaign', list: '/api/dashboard/survey/campaigns', create: '/api/dashboard/surveys/campaigns' },
};

/**
 * Accepts the number as text or as an integer; the save turns either into text, so stored targets
 * can be compared as text.
 */
const AUDIENCE = { type: ['string', 'integer'], enum: ['0', '1', '2', '3', '4', 0, 1, 2, 3, 4] };
/**
 * Only the type and length are checked here. Whether the text is a date is decided when it is
 * saved.
 */
const DATE = { type: ['string', 'null'], maxLength: 40 };
/**
 * Creation requires a title and an edit requires nothing, so an edit may send just the fields it
 * changes. Status 3 is not accepted in a save: closing goes through the status route.
 */
const campaignBody = (required: string[]) =>
  checked({
    body: is.object(
      {
        title: { type: 'string', minLength: 1, maxLength: TITLE_LIMIT },
        text: is.nullable(is.text(TEXT_LIMIT)),
        status: { type: 'integer', enum: [1, 2] },
        target: AUDIENCE,
        startDate: DATE,
        endDate: DATE,
        reward: { type: ['integer', 'null'], minimum: 0, maximum: 1_000_000 },
        workspaces_target_selected: is.list(is.idValue()),
        levels_target_selected: is.list(is.idValue()),
      },
      required,
    ),
    error: 'INVALID_CAMPAIGN',
  });
/** A body beyond the platform's limit (20 MB) is refused as too large. */
const CAMPAIGN_BODY = { config: { invalid: 'INVALID_CAMPAIGN', tooLarge: 'CAMPAIGN_TOO_LARGE' } };

/** Fields only managers read that their editor writes. */
const OWN_MANAGER_FIELDS = new Set(['coupon_id', 'max_coupons']);

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** The managers' calls: lists, reads and writes of each type, status, clone, deletion, rewards, decisions and statistics. */
export function registerDashboard(app: FastifyInstance, store: CampaignStore): void {
  /** The campaign named by the path, once the account may run it; otherwise the answer is sent. */
  const managed = (request: IdRequest, reply: FastifyReply, type?: ServerCampaignType): StoredCampaign | null => {
    const account = accountOf(request);
    const id = wholeIdOf(request.params.id);
    if (id === null) return (fail(reply, 400, 'INVALID_ID'), null);
    const campaign = store.get(id);
    // The type is passed by the edit routes, whose path belongs to one type. Status, clone and
    // deletion leave it out and take a campaign of any type.
    if (!campaign || (type && campaign.type !== type)) return (fail(reply, 404, 'CAMPAIGN_NOT_FOUND'), null);
    if (!managesCampaign(account, campaign)) return (fail(reply, 403, 'ACCESS_DENIED'), null);
    return campaign;
  };
  // The three results mean different things to the save: undefined leaves the stored date alone,
  // null clears it, and a text replaces it. A value that cannot be parsed gives undefined, so it
  // never wipes a stored date. The first space is turned into a T, so that a day and time
  // separated by a space can be read too.
  const dateOf = (value: unknown): string | null | undefined => {
    if (value === undefined) return undefined;
    if (value === null || value === '') return null;
    const time = Date.parse(String(value).replace(' ', 'T'));
    return Number.isNaN(time) ? undefined : new Date(time).toISOString();
  };
  /**
   * A campaign that starts running tells everyone it is aimed at but its managers, once: an entry that opens
   * the campaign. One whose start lies ahead tells nobody yet.
   */
  const announceLaunch = (campaign: StoredCampaign, before: number) => {
    // Silent when the campaign was already running, when it is not running now, or when its start
    // is still ahead. A missing start date counts as started.
    if (before === 2 || campaign.status !== 2 || (campaign.startDate && Date.parse(campaign.startDate) > Date.now())) return;
    const title = typeof campaign.fields['title'] === 'string' ? campaign.fields['title'] : '';
    for (const account of store.platform.accounts.all()) {
      // Skips disabled accounts, the owner, the delegates and everyone the campaign is not
      // readable for. The delegates and audience must therefore be up to date on the campaign
      // before this runs.
      if (account.disabled || campaign.owner_id === account.user.id || campaign.assistant_ids.includes(account.user.id) || !store.mayRead(account, campaign)) continue;
      store.platform.notify?.(account.user.id, 'new_campaign', { type: campaign.type, title: `Nouvelle campagne : ${title}`, campaignId: campaign.id });
    }
  };
  /** Fields the save turns into the campaign's own: media, delegates and the chosen audience ids. */
  const DERIVED = new Set([
    'attachments', 'documents', 'documents_removed', 'social_medias', 'social_medias_attachments', 'social_medias_removed',
    'assistant_ids', 'workspaces_target_selected', 'levels_target_selected',
  ]);
  // Compares two audience lists whatever their order or form. For ['3', { id: 1 }] and [1, 3],
  // both sides become [1, 3] and count as the same.
  const sameIds = (a: unknown, b: unknown) => JSON.stringify(audienceIds(a)) === JSON.stringify(audienceIds(b));
  // Entries may be plain ids or records with an id. Anything that is not a list becomes an empty
  // one, so null and an empty list are equal.
  const audienceIds = (value: unknown) => (Array.isArray(value) ? value.map((entry) => Number(entry && typeof entry === 'object' ? entry.id : entry)).sort() : []);
  /** What a save derives from the editor's records, checked before anything is written; a refusal otherwise. */
  const derive = (account: Account, type: ServerCampaignType, campaign: StoredCampaign | null, body: Record<string, unknown>): Refusal | Record<string, unknown> => {
    // On creation there is no campaign yet, so the fallbacks below start from an empty record and
    // the target ends at '1'.
    const stored = campaign?.fields ?? {};
    const fields = {
      target: body['target'] ?? stored['target'] ?? '1',
      workspaces_target: body['workspaces_target'] ?? stored['workspaces_target'] ?? stored['workspaces_target_selected'],
      levels_target: body['levels_target'] ?? stored['levels_target'] ?? stored['levels_target_selected'],
    };
    // Holds only what has to change. A key that is absent tells the write to keep what the
    // campaign has.
    const derived: Record<string, unknown> = {};
    // An edit that leaves the audience as it was keeps it, whoever chose it first.
    const unchanged = !!campaign && String(fields.target) === String(stored['target'] ?? '1') && sameIds(fields.workspaces_target, stored['workspaces_target_selected']) && sameIds(fields.levels_target, stored['levels_target_selected']);
    // The audience is checked against the account's rights only when it differs from the stored
    // one. Without this, a delegate with narrower rights could be refused when merely correcting a
    // title.
    if (!unchanged) {
      const audience = audienceOf(account, type, fields);
      if (isRefusal(audience)) return audience;
      derived['workspaces_target_selected'] = audience.workspaces;
      derived['levels_target_selected'] = audience.levels;
    }
    // Leaving the assistants out keeps the present delegates, while an empty list is still passed
    // on for checking.
    if (body['assistants'] !== undefined) {
      const ids = assistantIdsOf(store.platform, body['assistants']);
      if (isRefusal(ids)) return ids;
      derived['assistant_ids'] = ids;
    }
    const documents = documentsOf(store.platform, account, campaign, body);
    if (isRefusal(documents)) return documents;
    if (documents) derived['documents'] = documents;
    // The same routine runs a second time for the media meant for sharing, kept apart from the
    // campaign's own documents.
    const shared = documentsOf(store.platform, account, campaign, body, SHARED_MEDIA);
    if (isRefusal(shared)) return shared;
    if (shared) derived['social_medias'] = shared;
    return derived;
  };
  /** Copies the editor's fields onto the campaign; the server's own fields stay as they are. */
  const write = (campaign: StoredCampaign, body: Record<string, unknown>, derived: Record<string, unknown> = {}) => {
    // Must be read before anything is written, because the last step compares it with the new
    // status to recognise a launch.
    const before = campaign.status;
    // Skips fields the server computes, except the two coupon fields, and those that are worked
    // out separately. Everything else is copied deeply, so the campaign shares no nested object
    // with the request. A key absent from the body keeps its stored value.
    for (const [key, value] of Object.entries(body)) if ((!COMPUTED_FIELDS.has(key) || OWN_MANAGER_FIELDS.has(key)) && !DERIVED.has(key)) campaign.fields[key] = structuredClone(value);
    // An empty list is truthy, so emptying the selection is written too; only an absent key leaves
    // the old one.
    if (derived['workspaces_target_selected']) campaign.fields['workspaces_target_selected'] = derived['workspaces_target_selected'];
    if (derived['levels_target_selected']) campaign.fields['levels_target_selected'] = derived['levels_target_selected'];
    // The owner is taken out of the delegates, since owning the campaign already gives the right
    // to run it.
    if (derived['assistant_ids']) campaign.assistant_ids = (derived['assistant_ids'] as number[]).filter((id) => id !== campaign.owner_id);
    if (derived['documents']) {
      const documents = derived['documents'] as Record<string, unknown>[];
      campaign.fields['documents'] = documents;
      // The image follows the first document and becomes null once the last document is removed.
      campaign.fields['image'] = documents[0] ?? null;
    }
    if (derived['social_medias']) campaign.fields['social_medias'] = derived['social_medias'];
    // The networks a social campaign is shared on are the ones its editor ticked.
    const link = (campaign.fields['link'] as { url?: unknown } | null | undefined)?.url;
    // The link is read from the campaign after the copy above, so a link changed in this same save
    // is the one used.
    const ticked = campaign.type === 'social' ? tickedNetworks(body, typeof link === 'string' ? link : null) : null;
    // An edit that sends no list of networks gives null here and keeps the existing share pages.
    if (ticked) campaign.fields['networks'] = ticked;
    // Job offers get all three networks only when none are stored as a list, so a later edit does
    // not replace the ones they have.
    if (campaign.type === 'recruiting' && !Array.isArray(campaign.fields['networks'])) campaign.fields['networks'] = networksOf(['facebook', 'twitter', 'linkedin'], null);
    // Overwrites the raw copy made by the loop, so an integer 2 is stored as '2', the form the
    // audience comparison expects.
    if (body['target'] !== undefined) campaign.fields['target'] = String(body['target']);
    const start = dateOf(body['startDate']);
    const end = dateOf(body['endDate']);
    if (start !== undefined) campaign.startDate = start;
    if (end !== undefined) campaign.endDate = end;
    if (body['status'] === 1 || body['status'] === 2) campaign.status = body['status'];
    // Comes last because the announcement uses the title, audience, delegates, start date and
    // status written above.
    announceLaunch(campaign, before);
  };

  // Each pass registers the read, list, creation and edit routes of one type, and its handlers
  // keep that type for their checks.
  for (const type of Object.keys(TYPE_PATHS) as ServerCampaignType[]) {
    const paths = TYPE_PATHS[type];
    // One campaign: the single-campaign page of every user it is aimed at, and the editor of its managers.
    app.get<{ Params: { id: string } }>(paths.one, async (request, reply) => {
      const account = accountOf(request);
      const id = wholeIdOf(request.params.id);
      if (id === null) return fail(reply, 400, 'INVALID_ID');
      const campaign = store.get(id);
      // A wrong type, an unknown id and a campaign the account may not read all give the same
      // answer.
      if (!campaign || campaign.type !== type || !store.mayRead(account, campaign)) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
      return store.views.view(campaign, account, originOf(request));
    });

    const listQuery = checked({ query: { status: is.text(20), page: is.text(12), opportunity: is.text(12), showAll: is.text(12) } });
    app.get<{ Querystring: { status?: string; page?: string; opportunity?: string; showAll?: string } }>(paths.list, listQuery, async (request, reply) => {
      const account = accountOf(request);
      if (!managesType(account, type)) return fail(reply, 403, 'ACCESS_DENIED');
      const status = request.query.status as ListStatus;
      if (!LIST_STATUSES.includes(status)) return fail(reply, 400, 'INVALID_STATUS');
      // A missing page means the first one; a value that cannot be read as a number gives null and
      // is refused next.
      const page = request.query.page === undefined ? 1 : wholeIdOf(request.query.page);
      if (page === null) return fail(reply, 400, 'INVALID_PAGE');
      const showAll = flagOf(request.query.showAll);
      const opportunity = flagOf(request.query.opportunity);
      // An absent flag is null and filters nothing, while an unreadable one is refused instead of
      // being ignored.
      if (showAll === 'invalid' || opportunity === 'invalid') return fail(reply, 400, 'INVALID_FILTER');
      const list = store
        .managerList(account, type, showAll === true)
        .filter((campaign) => store.listStatusOf(campaign) === status && (opportunity === null || !!campaign.fields['opportunity'] === opportunity));
      // Page 2 takes positions 10 to 19 of the filtered list. A page past the end is simply empty,
      // and only the campaigns shown are turned into views.
      const shown = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((campaign) => store.views.view(campaign, account, originOf(request), true));
      // 23 matches give 3 pages, and an empty list still reports 1. The total counts all matches,
      // not just this page.
      return { campaigns: shown, paging: { nb_pages: Math.max(1, Math.ceil(list.length / PAGE_SIZE)), total: list.length, page } };
    });

    app.post<{ Body: Record<string, unknown> }>(paths.create, { ...campaignBody(['title']), ...CAMPAIGN_BODY }, async (request, reply) => {
      const account = accountOf(request);
      if (!managesType(account, type)) return fail(reply, 403, 'ACCESS_DENIED');
      // The survey rules run before the general content check, so a faulty survey gets their more
      // precise error, with the question concerned when there is one.
      const refusedSurvey = type === 'survey' ? surveyRefusal(request.body, { start: request.body['startDate'], end: request.body['endDate'] }) : null;
      if (refusedSurvey) return fail(reply, 400, refusedSurvey.error, refusedSurvey.question ? { question: refusedSurvey.question } : {});
      const refused = contentError(type, request.body, true);
      if (refused) return fail(reply, 400, 'INVALID_CAMPAIGN', { field: refused });
      // Can still refuse, so it runs before an id is taken or a campaign built.
      const derived = derive(account, type, null, request.body);
      if (isRefusal(derived)) return fail(reply, derived[0], derived[1]);
      const campaign: StoredCampaign = {
        id: store.newCampaignId(),
        type,
        status: 1,
        owner_id: account.user.id,
        assistant_ids: [],
        workspace_ids: [],
        created_at: new Date().toISOString(),
        startDate: null,
        endDate: null,
        comments: [],
        sharers: [],
        fields: { target: '1', workspaces_target_selected: [], levels_target_selected: [] },
      };
      // The campaign is filled in before it joins the store, so the list never holds a
      // half-written one. It starts at status 1, so a body asking for status 2 counts as a launch
      // and is announced.
      write(campaign, request.body, derived);
      store.campaigns.push(campaign);
      return store.views.view(campaign, account, originOf(request));
    });

    app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(paths.one, { ...campaignBody([]), ...CAMPAIGN_BODY }, async (request, reply) => {
      const campaign = managed(request, reply, type);
      if (!campaign) return reply;
      // Checks the body as it was sent, before the locked fields are dropped, so invalid questions
      // are refused even where they would have been ignored.
      const refused = contentError(type, request.body, false);
      if (refused) return fail(reply, 400, 'INVALID_CAMPAIGN', { field: refused });
      // Once points were given, the structure and rewards stay as they are.
      const given = store.submitsOf(campaign).some((submit) => submit.reward > 0);
      // Locked fields are left out silently and the rest of the edit goes through. Once points
      // were given, a body with a title and a reward of 50 changes only the title.
      const body = given ? Object.fromEntries(Object.entries(request.body).filter(([key]) => !['questions', 'form', 'reward', 'reward_by_opportunity', 'reward_share', 'social_network_reward', 'share_limit'].includes(key))) : request.body;
      if (type === 'survey') {
        // Tests for undefined, not for null: a null date in the body means the date is being
        // cleared and must not fall back to the stored one.
        const pick = (key: 'startDate' | 'endDate') => (body[key] !== undefined ? body[key] : campaign[key]);
        // An edit may carry only part of a survey, so the rules are applied to the stored fields
        // overlaid with the sent ones, which is how it will look once saved.
        const refused = surveyRefusal({ ...campaign.fields, ...body }, { start: pick('startDate'), end: pick('endDate') });
        if (refused) return fail(reply, 400, refused.error, refused.question ? { question: refused.question } : {});
      }
      const derived = derive(accountOf(request), type, campaign, body);
      if (isRefusal(derived)) return fail(reply, derived[0], derived[1]);
      write(campaign, body, derived);
      return store.views.view(campaign, accountOf(request), originOf(request));
    });
  }

  // Unlike a save, this route accepts 3, which closes the campaign.
  const statusBody = checked({ body: is.object({ id: is.idValue(), status: { type: 'integer', enum: [1, 2, 3] } }, ['status']), error: 'INVALID_STATUS' });
  app.put<{ Params: { id: string }; Body: { id?: unknown; status: 1 | 2 | 3 } }>('/api/campaign/:id/status', statusBody, async (request, reply) => {
    const campaign = managed(request, reply);
    if (!campaign) return reply;
    // The id in the body is optional, but when sent it must match the path, so a mixed-up request
    // changes nothing.
    if (request.body.id !== undefined && wholeIdOf(request.body.id) !== campaign.id) return fail(reply, 400, 'INVALID_ID');
    // Kept for the launch check: asking for status 2 on a campaign already at 2 announces nothing.
    const before = campaign.status;
    campaign.status = request.body.status;
    announceLaunch(campaign, before);
    // Closing removes the live joins that point to this campaign and leaves those of others.
    if (campaign.status === 3) for (const [user, joined] of store.liveJoins) if (joined === campaign.id) store.liveJoins.delete(user);
    return store.views.view(campaign, accountOf(request), originOf(request));
  });

  app.post<{ Params: { id: string } }>('/api/campaign/:id/clone', checked({ body: is.nullable(is.object({ id: is.idValue() })) }), async (request, reply) => {
    const campaign = managed(request, reply);
    if (!campaign) return reply;
    const account = accountOf(request);
    // The deep copy comes first and the lines after it replace what must not carry over. Fields,
    // dates and audience are kept, while the status returns to 1, the person cloning becomes the
    // owner, and delegates, comments and sharers start empty. Participations stay with the
    // original, because they are stored apart under its id.
    const copy: StoredCampaign = {
      ...structuredClone(campaign),
      id: store.newCampaignId(),
      status: 1,
      owner_id: account.user.id,
      assistant_ids: [],
      created_at: new Date().toISOString(),
      comments: [],
      sharers: [],
    };
    store.campaigns.push(copy);
    return store.views.view(copy, account, originOf(request));
  });

  app.delete<{ Params: { id: string } }>('/api/campaign/:id', async (request, reply) => {
    const campaign = managed(request, reply);
    if (!campaign) return reply;
    // A running campaign is closed first.
    if (store.listStatusOf(campaign) === 'running') return fail(reply, 409, 'CAMPAIGN_RUNNING');
    // Participations and likes refer to the campaign by id, so they go with it; otherwise they
    // would point to nothing. The three lists are replaced by new arrays, so code must read them
    // from the store each time and not hold on to an old one.
    store.campaigns = store.campaigns.filter((entry) => entry !== campaign);
    store.submits = store.submits.filter((submit) => submit.campaign_id !== campaign.id);
    store.likes = store.likes.filter((like) => like.campaign_id !== campaign.id);
    return { deleted: true };
  });

  // Both receive the same store, so rewards and decisions act on the very campaigns edited above.
  registerRewards(app, store);
  registerDecisions(app, store);
}
