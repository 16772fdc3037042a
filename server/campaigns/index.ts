import type { FastifyInstance, FastifyReply } from 'fastify';

import { accountOf, fail, idOf, type Platform } from '../platform.ts';
import { CAMPAIGN_SEED, type SeedCampaign } from './campaigns.seed.ts';

const PAGE_SIZE = 10;
const TYPES = ['product', 'social', 'recruiting', 'survey'];

/** Answers the campaign calls of the feed. */
export function registerCampaigns(app: FastifyInstance, platform: Platform): void {
  let campaigns: SeedCampaign[] = [];
  let likes: { id: number; campaign_id: number; user_id: number }[] = [];
  // Campaign likes keep ids of their own range, apart from post likes.
  let nextLike = 1_000_001;
  let createdAt = Date.now();
  const reset = (): void => {
    campaigns = structuredClone(CAMPAIGN_SEED);
    likes = [];
    nextLike = 1_000_001;
    createdAt = Date.now();
  };
  reset();
  platform.onReset(reset);

  const view = (campaign: SeedCampaign) => {
    const owner = platform.accounts.get(campaign.owner_id)?.user;
    return {
      id: campaign.id,
      type: campaign.type,
      title: campaign.title,
      description: campaign.description,
      status: campaign.status,
      owner: owner ? { id: owner.id, first_name: owner.first_name, last_name: owner.last_name } : null,
      start_at: new Date(createdAt - 86_400_000).toISOString(),
      end_at: new Date(createdAt + campaign.days_left * 86_400_000).toISOString(),
      rewards: campaign.rewards,
      is_live: !!campaign.live,
      comments: [],
      likes: likes.filter((like) => like.campaign_id === campaign.id).map((like) => ({ id: like.id, user: { id: like.user_id } })),
    };
  };
  const running = () => campaigns.filter((campaign) => campaign.status === 2);
  const badRequest = (reply: FastifyReply, key: string) => fail(reply, 400, key);

  app.get<{ Querystring: { limit?: string } }>('/api/campaign/pushed', async (request, reply) => {
    const limit = request.query.limit === undefined ? 2 : idOf(request.query.limit);
    if (limit === null) return badRequest(reply, 'INVALID_LIMIT');
    return running()
      .filter((campaign) => campaign.pushed)
      .slice(0, limit)
      .map(view);
  });

  app.get('/api/campaign/live/running', async () => running().filter((campaign) => campaign.live).map(view));

  app.get<{ Querystring: { page?: string; type?: string; limit?: string; workspaceId?: string } }>('/api/campaign/running', async (request, reply) => {
    const page = request.query.page === undefined ? 1 : idOf(request.query.page);
    const type = request.query.type ?? 'all';
    if (page === null) return badRequest(reply, 'INVALID_PAGE');
    if (type !== 'all' && !TYPES.includes(type)) return badRequest(reply, 'INVALID_TYPE');
    const workspaceText = request.query.workspaceId;
    const workspaceId = workspaceText === undefined || workspaceText === 'null' || workspaceText === '' ? null : idOf(workspaceText);
    if (workspaceId === null && workspaceText !== undefined && workspaceText !== 'null' && workspaceText !== '') return badRequest(reply, 'INVALID_WORKSPACE');
    const list = running().filter(
      (campaign) => (type === 'all' || campaign.type === type) && !campaign.live && (workspaceId === null || campaign.workspace_ids.length === 0 || campaign.workspace_ids.includes(workspaceId)),
    );
    const limited = request.query.limit !== 'false';
    const shown = limited ? list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : list;
    return { campaigns: shown.map(view), total: list.length, nb_pages: Math.max(1, Math.ceil(list.length / PAGE_SIZE)) };
  });

  app.post<{ Body: { id?: unknown; type?: unknown } | null }>('/api/campaigns/likes', async (request, reply) => {
    const account = accountOf(request);
    const campaign = campaigns.find((entry) => entry.id === idOf(request.body?.id));
    if (!campaign || campaign.type !== request.body?.type) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
    const earlier = likes.find((like) => like.campaign_id === campaign.id && like.user_id === account.user.id);
    const like = earlier ?? { id: nextLike++, campaign_id: campaign.id, user_id: account.user.id };
    if (!earlier) likes.push(like);
    return { id: like.id, user: { id: account.user.id, first_name: account.user.first_name, last_name: account.user.last_name } };
  });
}
