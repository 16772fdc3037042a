/*
 * Answers three read routes from the campaign store: a user's own timeline, a single
 * participation, and the managers' review list. Each one picks from `store.submits`, checks the
 * caller's rights with the campaign rules, and has `store.views` shape the result. Pages are cut
 * only after filtering, grouping and sorting, so the order holds across pages. Reading is not free
 * of effects: a manager who opens a participation marks it as read in the store.
 */
import type { FastifyInstance } from 'fastify';

import { checked, is } from '../core/validation.ts';
import { accountOf, fail, hasRole } from '../platform.ts';
import { CAMPAIGN_TYPES, flagOf, isAbsent, isCampaignType, isSuperOf, managesCampaign, managesType, TYPE_ROLES, wholeIdOf, type ServerCampaignType } from './campaign-rules.ts';
import type { CampaignStore, StoredCampaign, StoredSubmit } from './store.ts';

/**
 * Shared by the timeline and the review list. The review answers without paging data, so its
 * clients judge by a full page whether more may follow.
 */
const PAGE_SIZE = 10;

/** The review list's filter: JSON text of {campaignId, campaignType}, each optional or null; anything else is refused. */
export function parseActivitiesFilter(text: string | undefined): { campaignId: number | null; campaignType: ServerCampaignType | null } | 'invalid' {
  // No filter, JSON `null` and `{}` all mean the same: no restriction.
  if (isAbsent(text)) return { campaignId: null, campaignType: null };
  let value: unknown;
  try {
    value = JSON.parse(text as string);
  } catch {
    // Malformed JSON becomes a 400 in the route instead of an uncaught exception.
    return 'invalid';
  }
  // Must come before the next check, because `typeof null` is also 'object'.
  if (value === null) return { campaignId: null, campaignType: null };
  if (typeof value !== 'object' || Array.isArray(value)) return 'invalid';
  const record = value as Record<string, unknown>;
  // An unknown key is refused, not ignored: with `{"campaignID":71}` the caller would otherwise
  // get the unfiltered list and take it for a filtered one.
  if (Object.keys(record).some((key) => key !== 'campaignId' && key !== 'campaignType')) return 'invalid';
  const id = record['campaignId'] ?? null;
  const type = record['campaignType'] ?? null;
  const campaignId = id === null ? null : wholeIdOf(id);
  // Tells an unreadable id from a missing one. Both leave `campaignId` null, and without this
  // check a bad id would silently lift the restriction.
  if (id !== null && campaignId === null) return 'invalid';
  if (type !== null && !isCampaignType(type)) return 'invalid';
  return { campaignId, campaignType: type as ServerCampaignType | null };
}

/** The user's timeline of participations, one participation, and the managers' review list. */
export function registerActivities(app: FastifyInstance, store: CampaignStore): void {
  // Cuts first and shapes after, so only the entries of the asked page are turned into views. With
  // 14 entries, page 2 takes indexes 10 to 13 and `nb_pages` is 2; an empty list still reports one
  // page.
  const page = (list: StoredSubmit[], number: number) => ({
    activities: list.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE).map((submit) => store.views.activity(submit)).filter(Boolean),
    paging: { nb_pages: Math.max(1, Math.ceil(list.length / PAGE_SIZE)), total: list.length, page: number },
  });
  const newestFirst = (a: StoredSubmit, b: StoredSubmit) => b.id - a.id;

  app.get<{ Querystring: { page?: string } }>('/api/campaign/all/activities/with/trophies', checked({ query: { page: is.text(12) } }), async (request, reply) => {
    const number = request.query.page === undefined ? 1 : wholeIdOf(request.query.page);
    if (number === null) return fail(reply, 400, 'INVALID_PAGE');
    // Trophies arrive as finished entries, so here the participations are shaped before sorting
    // and the page is cut last. The dates are compared as text, which orders ISO dates by time.
    // Quizzes stay out, and a platform without a trophy history simply adds nothing.
    const me = accountOf(request).user.id;
    // Participations and unlocked trophies together, newest first.
    const entries = [
      ...store.submits.filter((submit) => submit.user_id === me && submit.kind !== 'quiz').map((submit) => store.views.activity(submit, me)),
      ...(store.platform.trophyHistory?.(me) ?? []),
    ]
      .filter((entry): entry is Record<string, unknown> => !!entry)
      .sort((a, b) => String(b['created_at']).localeCompare(String(a['created_at'])));
    return {
      activities: entries.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE),
      paging: { nb_pages: Math.max(1, Math.ceil(entries.length / PAGE_SIZE)), total: entries.length, page: number },
    };
  });

  app.get<{ Params: { id: string } }>('/api/campaign/activity/:id', async (request, reply) => {
    const account = accountOf(request);
    const id = wholeIdOf(request.params.id);
    if (id === null) return fail(reply, 400, 'INVALID_ID');
    const submit = store.submits.find((entry) => entry.id === id);
    const campaign = submit && store.get(submit.campaign_id);
    // A participation whose campaign is gone is answered like one that never existed.
    if (!submit || !campaign) return fail(reply, 404, 'ACTIVITY_NOT_FOUND');
    const manager = managesCampaign(account, campaign);
    // Someone else's participation is not known to the caller.
    if (submit.user_id !== account.user.id && !manager) return fail(reply, 404, 'ACTIVITY_NOT_FOUND');
    // Changes the stored participation itself, so the mark lasts beyond this request. A
    // participant who does not manage the campaign leaves it unread.
    if (manager) submit.is_read = true;
    // Its managers read a survey's answers as the survey's summary.
    if (manager && campaign.type === 'survey') return store.views.surveySummary(store.submitsOf(campaign).filter((entry) => entry.kind === 'survey'));
    return store.views.activity(submit, account.user.id);
  });

  const reviewQuery = checked({ query: { page: is.text(12), filter: is.text(500), showAll: is.text(12) }, error: 'INVALID_FILTER' });
  app.get<{ Querystring: { page?: string; filter?: string; showAll?: string } }>('/api/campaign/activities', reviewQuery, async (request, reply) => {
    const account = accountOf(request);
    const number = request.query.page === undefined ? 1 : wholeIdOf(request.query.page);
    if (number === null) return fail(reply, 400, 'INVALID_PAGE');
    const filter = parseActivitiesFilter(request.query.filter);
    const showAll = flagOf(request.query.showAll);
    if (filter === 'invalid' || showAll === 'invalid') return fail(reply, 400, 'INVALID_FILTER');
    // The campaign types the caller manages as a whole; delegates are handled separately, campaign
    // by campaign.
    const types = CAMPAIGN_TYPES.filter((type) => managesType(account, type));
    // A delegate reads the participations of the campaigns that list him, whatever his roles.
    const delegated = (campaign: StoredCampaign) => campaign.assistant_ids.includes(account.user.id) && managesCampaign(account, campaign);
    // A delegate listed on no campaign yet reads an empty list.
    const delegate = CAMPAIGN_TYPES.some((type) => hasRole(account, TYPE_ROLES[type].delegate));
    // Refused only when all three fail: no managed type, no delegate role, and no campaign that he
    // may manage as a listed delegate.
    if (!types.length && !delegate && !store.campaigns.some(delegated)) return fail(reply, 403, 'ACCESS_DENIED');
    // Two gates apply. The caller must be allowed to read the campaign, by its type or as its
    // delegate, and the campaign must be his own or one that lists him. Only `showAll` together
    // with the super role of that type lifts the second gate. `filter` also returns a new array,
    // so the sort below leaves the store's order alone.
    const visible = store.submits.filter((submit) => {
      const campaign = store.get(submit.campaign_id);
      if (!campaign || (!types.includes(campaign.type) && !delegated(campaign)) || submit.kind === 'quiz') return false;
      if (filter.campaignId !== null && campaign.id !== filter.campaignId) return false;
      if (filter.campaignType !== null && campaign.type !== filter.campaignType) return false;
      const mine = campaign.owner_id === account.user.id || campaign.assistant_ids.includes(account.user.id);
      return mine || (showAll === true && isSuperOf(account, campaign.type));
    });
    // One entry stands for all answers of one survey.
    const surveys = new Map<number, StoredSubmit[]>();
    const entries: StoredSubmit[] = [];
    // Going up by id makes the first answer of each survey the one that opens its group.
    for (const submit of visible.sort((a, b) => a.id - b.id)) {
      const group = surveys.get(submit.campaign_id);
      if (store.get(submit.campaign_id)?.type !== 'survey') {
        entries.push(submit);
      } else if (group) {
        group.push(submit);
      } else {
        surveys.set(submit.campaign_id, [submit]);
        // Only the first answer enters the list, and later ones join its group. Answers 37 and 50
        // of one survey would give the single entry 37 with the group [37, 50], so a survey takes
        // one of the ten places on a page however many answered.
        entries.push(submit);
      }
    }
    // Newest first by the date each card shows: a survey's by its latest answer.
    const shownAt = (entry: StoredSubmit) => Date.parse((surveys.get(entry.campaign_id) ?? [entry]).reduce((last, submit) => (submit.created_at > last ? submit.created_at : last), entry.created_at));
    // An entry outside a survey has no group and uses its own date. On equal dates the higher id
    // comes first, which keeps the order the same from page to page.
    entries.sort((a, b) => shownAt(b) - shownAt(a) || newestFirst(a, b));
    // A bare list of at most ten: exactly ten means more may follow.
    return page(entries, number).activities.map((activity) => {
      // `page` has shaped the survey's first answer like any other participation; here that view
      // is swapped for the summary of the whole group, found by the campaign id in the view.
      const group = activity && surveys.get((activity['campaign'] as { id: number }).id);
      return group && activity['type'] === 'survey' ? store.views.surveySummary(group) : activity;
    });
  });
}
