/*
 * Registers the routes through which users see running campaigns, like them, follow them and share
 * them. The lists start from the store's campaigns, keep those that are started and aimed at the
 * signed-in user, and turn them into views made for that user. The tracked link is different: it
 * reads no signed-in account, checks the sharer's rights instead, records the visit and redirects.
 * Ids and flags are parsed by hand so that malformed values get their own error codes. Likes
 * change the shared store, while follows are kept on the user record.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checked, is } from '../core/validation.ts';
import { accountOf, fail } from '../platform.ts';
import { CAMPAIGN_TYPES, flagOf, isAbsent, isAimedAt, isCampaignType, managesType, wholeIdOf } from './campaign-rules.ts';
import type { CampaignStore, StoredCampaign } from './store.ts';

/**
 * Used both to cut a page and to count the pages, which must agree.
 */
const PAGE_SIZE = 10;

/** The network a visit came from, by the page that sent it; "autre" for any other. */
export function networkOf(referer: string | undefined): string {
  let host = '';
  try {
    // `new URL` throws on a malformed referer. That case and a missing referer both leave the host
    // empty, which matches no domain and ends as "autre".
    host = referer ? new URL(referer).hostname.toLowerCase() : '';
  } catch {
    host = '';
  }
  // Accepts the domain itself or a subdomain of it. The dot matters: `m.facebook.com` matches, but
  // `notfacebook.com` does not, and `netflix.com` is not taken for `x.com`.
  const from = (domain: string) => host === domain || host.endsWith('.' + domain);
  if (from('facebook.com')) return 'facebook';
  if (from('twitter.com') || from('x.com') || from('t.co')) return 'twitter';
  if (from('linkedin.com') || from('lnkd.in')) return 'linkedin';
  return 'autre';
}

/** The address the app is reached at, for personal share links. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** What every user reads: running, pushed and counted campaigns, likes and follow subscriptions. */
export function registerRunning(app: FastifyInstance, store: CampaignStore): void {
  // Computed again for each request, so a campaign that starts or closes shows up without any
  // cache to refresh.
  const runningFor = (request: FastifyRequest) => {
    const account = accountOf(request);
    return store.campaigns.filter((campaign) => store.isStarted(campaign) && isAimedAt(account, campaign.fields as never));
  };
  const isLive = (campaign: StoredCampaign) => campaign.type === 'survey' && !!campaign.fields['is_event'];
  // Views depend on the viewer and on the address used, so they cannot be shared between users.
  const views = (request: FastifyRequest, list: StoredCampaign[]) => list.map((campaign) => store.views.view(campaign, accountOf(request), originOf(request)));

  app.get<{ Querystring: { limit?: string } }>('/api/campaign/pushed', checked({ query: { limit: is.text(12) }, error: 'INVALID_LIMIT' }), async (request, reply) => {
    // An absent limit means 2. One to three digits are taken as they are, so "0" gives an empty
    // list, while "1000" or "-1" gives null and a 400.
    const limit = isAbsent(request.query.limit) ? 2 : /^[0-9]{1,3}$/.test(request.query.limit ?? '') ? Number(request.query.limit) : null;
    if (limit === null) return fail(reply, 400, 'INVALID_LIMIT');
    // Filtering comes before cutting, so the limit counts pushed campaigns and not running ones.
    return views(request, runningFor(request).filter((campaign) => campaign.fields['pushed']).slice(0, limit));
  });

  // A sharer's tracked link: outside visitors come here from the networks; each one counts once per link.
  app.get<{ Params: { id: string; userId: string } }>('/share/:id/:userId', async (request, reply) => {
    const campaign = store.get(wholeIdOf(request.params.id));
    const userId = wholeIdOf(request.params.userId);
    const sharer = userId === null ? undefined : store.platform.accounts.get(userId);
    // The visitor may be unknown, so it is the sharer who must exist, be enabled and be allowed to
    // read the campaign. All failures share one answer, which does not tell which check failed.
    if (!campaign || (campaign.type !== 'social' && campaign.type !== 'recruiting') || !sharer || sharer.disabled || !store.mayRead(sharer, campaign)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Lien introuvable');
    }
    // The name must stand at the start or after a semicolon, so a cookie whose name merely ends in
    // `ov_visitor` is not matched. A value that is not 36 characters of hex digits and dashes
    // counts as no visitor at all.
    let visitor = /(?:^|;\s*)ov_visitor=([0-9a-f-]{36})(?:;|$)/.exec(request.headers.cookie ?? '')?.[1];
    if (!visitor) {
      visitor = randomUUID();
      // The cookie lasts 365 days and is sent to `/share` addresses only. `SameSite=Lax` lets it
      // come along when someone follows a link from another site; with `Strict` it would be
      // missing on those arrivals, and returning visitors would get a new id.
      reply.header('set-cookie', `ov_visitor=${visitor}; Path=/share; Max-Age=31536000; HttpOnly; SameSite=Lax`);
    }
    // A campaign that is not running still redirects its visitors, but their clicks are not
    // recorded.
    if (store.isStarted(campaign)) store.recordVisit(campaign, sharer.user.id, networkOf(request.headers.referer), visitor);
    const link = (campaign.fields['link'] as { url?: unknown } | undefined)?.url;
    // Only a social campaign with an http or https link leads outside. A recruiting campaign, or a
    // social one whose link is missing or of another scheme, leads to its page in the app, such as
    // `/campaigns/campaign/recruiting/10`.
    const target = campaign.type === 'social' && typeof link === 'string' && /^https?:\/\//.test(link) ? link : `/campaigns/campaign/${campaign.type}/${campaign.id}`;
    // The default status is 302, a temporary redirect. A permanent one could be cached by
    // browsers, and later visits would then no longer reach this route.
    return reply.redirect(target);
  });

  app.get('/api/campaign/live/running', async (request) => views(request, runningFor(request).filter(isLive)));

  const runningQuery = checked({ query: { page: is.text(12), type: is.text(20), limit: is.text(12), workspaceId: is.text(12) } });
  app.get<{ Querystring: { page?: string; type?: string; limit?: string; workspaceId?: string } }>('/api/campaign/running', runningQuery, async (request, reply) => {
    const { query } = request;
    // An absent page means the first one, while a malformed one is refused rather than replaced by
    // a default.
    const page = isAbsent(query.page) ? 1 : wholeIdOf(query.page);
    if (page === null) return fail(reply, 400, 'INVALID_PAGE');
    // "undefined" (no type given) lists every type, like "all".
    const type = isAbsent(query.type) ? 'all' : query.type;
    if (type !== 'all' && !isCampaignType(type)) return fail(reply, 400, 'INVALID_TYPE');
    const workspaceId = isAbsent(query.workspaceId) ? null : wholeIdOf(query.workspaceId);
    // `null` stands both for "no filter" and for "not a valid id", so the raw text is looked at
    // again to tell them apart.
    if (workspaceId === null && !isAbsent(query.workspaceId)) return fail(reply, 400, 'INVALID_WORKSPACE');
    const limited = flagOf(query.limit);
    if (limited === 'invalid') return fail(reply, 400, 'INVALID_LIMIT');
    // A campaign with no workspaces belongs to all of them and passes any workspace filter.
    const list = runningFor(request).filter(
      (campaign) => (type === 'all' || campaign.type === type) && (workspaceId === null || campaign.workspace_ids.length === 0 || campaign.workspace_ids.includes(workspaceId)),
    );
    // Only an explicit false returns the whole list. Otherwise page 2 takes the entries at index
    // 10 to 19, and a page past the end is empty.
    const shown = limited === false ? list : list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    // Totals come from the full filtered list, not from the page shown: 21 campaigns make 3 pages.
    // An empty list still reports 1 page.
    return { campaigns: views(request, shown), paging: { nb_pages: Math.max(1, Math.ceil(list.length / PAGE_SIZE)), total: list.length, page } };
  });

  app.get<{ Querystring: { showAll?: string } }>('/api/campaign/count/running', checked({ query: { showAll: is.text(12) } }), async (request, reply) => {
    const account = accountOf(request);
    const showAll = flagOf(request.query.showAll);
    if (showAll === 'invalid') return fail(reply, 400, 'INVALID_SHOW_ALL');
    const types = CAMPAIGN_TYPES.filter((type) => managesType(account, type));
    // A user who manages no type is refused. One who manages some gets those types only, so a
    // missing key means "not managed" and 0 means "none running".
    if (!types.length) return fail(reply, 403, 'ACCESS_DENIED');
    return Object.fromEntries(types.map((type) => [type, store.managerList(account, type, showAll === true).filter((campaign) => store.isStarted(campaign)).length]));
  });

  app.post<{ Body: { id?: unknown; type?: unknown } | null }>('/api/campaigns/likes', checked({ body: is.object({ id: is.idValue(), type: is.text(20) }, ['id', 'type']) }), async (request, reply) => {
    const account = accountOf(request);
    const campaign = store.get(wholeIdOf(request.body?.id));
    // The type sent must match the campaign found. An unknown id, a wrong type and a campaign the
    // user may not read all give the same 404.
    if (!campaign || campaign.type !== request.body?.type || !store.mayRead(account, campaign)) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
    if (!store.isStarted(campaign)) return fail(reply, 400, 'CAMPAIGN_NOT_RUNNING');
    // Liking twice returns the first like with the same id and announces nothing. There is no
    // `await` between this search and the push below, so two requests cannot both find no like and
    // add one each.
    const earlier = store.likes.find((like) => like.campaign_id === campaign.id && like.user_id === account.user.id);
    const like = earlier ?? { id: store.newLikeId(), campaign_id: campaign.id, user_id: account.user.id };
    const answer = { id: like.id, user: { id: account.user.id, first_name: account.user.first_name, last_name: account.user.last_name } };
    if (!earlier) {
      store.likes.push(like);
      // Announced after the like is stored, so someone who reads the campaign on receiving the
      // event finds it there.
      store.announce(campaign, `add_${campaign.type}_like_${campaign.id}`, { campaign: { id: campaign.id }, like: answer });
    }
    return answer;
  });

  // Follow subscriptions are the signed-in user's own.
  const subscriptionTarget = (request: FastifyRequest<{ Params: { id: string; userId: string } }>) => {
    const account = accountOf(request);
    const campaign = store.get(wholeIdOf(request.params.id));
    const userId = wholeIdOf(request.params.userId);
    // The campaign may be undefined and the id null. Both routes below check the format first,
    // then the owner, then the campaign, so a request about another user gets 403 even when the
    // campaign does not exist.
    return { account, campaign, userId };
  };
  app.post<{ Params: { id: string; userId: string }; Body: { type?: unknown } | null }>(
    '/api/campaign/campaigns/:id/users/:userId/subscriptions',
    checked({ body: is.object({ type: { type: ['integer', 'string'], enum: [1, 2, '1', '2'] } }, ['type']), error: 'INVALID_SUBSCRIPTION_TYPE' }),
    async (request, reply) => {
      const { account, campaign, userId } = subscriptionTarget(request);
      if (userId === null || !wholeIdOf(request.params.id)) return fail(reply, 400, 'INVALID_ID');
      if (userId !== account.user.id) return fail(reply, 403, 'ACCESS_DENIED');
      if (!campaign || !store.mayRead(account, campaign)) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
      // The schema allows 1 and "1" alike; the conversion makes sure that a number is stored.
      const type = Number(request.body?.type);
      const list = (account.user['campaign_subscriptions'] as { campaign_id: number; type: number }[] | undefined) ?? [];
      // Any earlier entry for the campaign is dropped before the new one is added. Following again
      // with another type therefore changes the subscription, and a campaign never appears twice.
      account.user['campaign_subscriptions'] = [...list.filter((entry) => entry.campaign_id !== campaign.id), { campaign_id: campaign.id, type }];
      return { campaign_id: campaign.id, type };
    },
  );
  app.delete<{ Params: { id: string; userId: string } }>('/api/campaign/campaigns/:id/users/:userId/subscription', async (request, reply) => {
    const { account, campaign, userId } = subscriptionTarget(request);
    if (userId === null || !wholeIdOf(request.params.id)) return fail(reply, 400, 'INVALID_ID');
    if (userId !== account.user.id) return fail(reply, 403, 'ACCESS_DENIED');
    // Reading rights are not required here, unlike when following, so a user can still unfollow a
    // campaign that is no longer aimed at them.
    if (!campaign) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
    const list = (account.user['campaign_subscriptions'] as { campaign_id: number }[] | undefined) ?? [];
    // Removing a follow that does not exist leaves the other entries as they are and still answers
    // `removed: true`, so the request can be repeated.
    account.user['campaign_subscriptions'] = list.filter((entry) => entry.campaign_id !== campaign.id);
    return { removed: true };
  });
}
