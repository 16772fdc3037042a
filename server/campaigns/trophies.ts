import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { is, checked } from '../core/validation.ts';
import { accountOf, fail, hasRole, idOf, type Platform } from '../platform.ts';
import { CAMPAIGN_SEED } from './campaigns.seed.ts';
import {
  AWARD_SEED,
  CATEGORY_SEED,
  COUNT_SEED,
  FEATURED_SEED,
  GENERAL_RULES,
  POINTS_SEED,
  ROUTE_NAMES,
  TROPHY_SEED,
  TYPE_PLACES_SEED,
  campaignRules,
  type SeedAward,
  type SeedTrophy,
  type UnlockKind,
} from './trophies.seed.ts';

const FILTERS = ['ALL', 'YEAR', 'QUARTER', 'MONTH'] as const;
type Period = (typeof FILTERS)[number];
const SHAPES = ['octagram', 'hexagon'];

/** Server actions after which the user's counts change, by method and route. */
export const COUNTED_ACTIONS: Readonly<Record<string, UnlockKind>> = {
  'POST /api/dashboard/products/campaigns/submits': 'participations',
  'POST /api/dashboard/products/campaigns/emails/submits': 'participations',
  'POST /api/dashboard/products/campaigns/coupons/submits': 'participations',
  'POST /api/dashboard/recruitments/campaigns/submits': 'participations',
  'POST /api/dashboard/surveys/campaigns/submits': 'participations',
  'POST /api/posts/comments': 'comments',
  'POST /api/campaigns/comments': 'comments',
};

const trophyBody = is.object(
  {
    id: is.nullable(is.idValue()),
    category: is.idValue(),
    name: is.text(200),
    description: is.nullable(is.text(2000)),
    position: { type: 'integer', minimum: 0, maximum: 10_000 },
    color: { type: 'string', pattern: '^#[0-9A-Fa-f]{6}$' },
    icon: { type: 'string', pattern: '^[a-z0-9-]{1,60}$' },
    shape: { type: 'string', enum: SHAPES },
    target: { type: 'integer', enum: [0, 1, 2] },
    points: is.nullable({ type: 'integer', minimum: 0, maximum: 100_000 }),
    condition: is.nullable(is.text(10_000)),
    progress: is.nullable(is.text(10_000)),
    routes_name: is.list(is.text(100), 50),
    enabled: is.bool(),
  },
  ['category', 'name', 'color', 'icon', 'shape'],
);

/** Trophies, rankings, places and rules texts; unlocks trophies by fixed kinds after the actions that count. */
export function registerTrophies(app: FastifyInstance, platform: Platform): void {
  let categories = structuredClone(CATEGORY_SEED);
  let trophies: SeedTrophy[] = [];
  let awards: SeedAward[] = [];
  let counts: Record<number, Partial<Record<UnlockKind, number>>> = {};
  let points: Record<number, Record<Period | 'clicks', number>> = {};
  let nextTrophy = 0;
  let nextCategory = 0;
  let nextAward = 0;
  const unlockedAt = new Map<number, string>();
  const reset = (): void => {
    unlockedAt.clear();
    categories = structuredClone(CATEGORY_SEED);
    trophies = structuredClone(TROPHY_SEED);
    awards = structuredClone(AWARD_SEED);
    counts = structuredClone(COUNT_SEED);
    points = structuredClone(POINTS_SEED);
    nextTrophy = 1000;
    nextCategory = 100;
    nextAward = 1000;
    for (const account of platform.accounts.all()) {
      const featured = awards.find((award) => award.id === FEATURED_SEED[account.user.id]);
      account.user['user_achievement'] = featured ? choice(featured) : null;
    }
  };

  const pointsOf = (userId: number) => (points[userId] ??= { ALL: 0, YEAR: 0, QUARTER: 0, MONTH: 0, clicks: 0 });
  const awardsOf = (userId: number) => awards.filter((award) => award.user_id === userId);
  const targetFits = (trophy: SeedTrophy, account: Account) =>
    trophy.target === 0 || (trophy.target === 1) === account.user.roles.includes('ROLE_INTERNAL');
  const category = (id: number) => categories.find((entry) => entry.id === id) ?? null;
  /** A trophy as read; its rule of the stand-in's own stays inside. */
  const record = (trophy: SeedTrophy) => {
    const { unlock: _unlock, category_id, ...fields } = trophy;
    return { ...fields, category: category(category_id) };
  };
  const choice = (award: SeedAward) => ({ id: award.id, achievement: { ...record(trophies.find((t) => t.id === award.achievement_id) as SeedTrophy), user_achievement_id: award.id, unlocked: true } });
  const progressOf = (trophy: SeedTrophy, userId: number) => {
    if (!trophy.unlock) return null;
    const count = trophy.unlock.kind === 'points' ? pointsOf(userId).ALL : (counts[userId]?.[trophy.unlock.kind] ?? 0);
    const reached = Math.min(count, trophy.unlock.reach);
    return { count: reached, total: trophy.unlock.reach, result: Math.round((reached / trophy.unlock.reach) * 100) };
  };
  const forUser = (trophy: SeedTrophy, userId: number) => {
    const award = awards.find((entry) => entry.user_id === userId && entry.achievement_id === trophy.id);
    return { ...record(trophy), unlocked: !!award, ...(award ? { user_achievement_id: award.id } : {}), progress_result: progressOf(trophy, userId) };
  };
  // Seeded trophies were unlocked some days ago, a few days apart.
  platform.trophyHistory = (userId) =>
    awardsOf(userId).map((award, i) => ({
      ...record(trophies.find((t) => t.id === award.achievement_id) as SeedTrophy),
      type: 'achievement',
      user_achievement_id: award.id,
      created_at: unlockedAt.get(award.id) ?? new Date(Date.now() - (3 + i * 9) * 24 * 60 * 60 * 1000).toISOString(),
    }));
  const visible = (account: Account) => trophies.filter((trophy) => trophy.enabled && targetFits(trophy, account));
  const grant = (account: Account, trophy: SeedTrophy, withPoints: boolean) => {
    const award = { id: nextAward++, user_id: account.user.id, achievement_id: trophy.id };
    awards.push(award);
    unlockedAt.set(award.id, new Date().toISOString());
    if (withPoints && trophy.points) {
      const mine = pointsOf(account.user.id);
      for (const period of FILTERS) mine[period] += trophy.points;
      const score = (account.user['orvantis'] as { score?: number } | undefined)?.score ?? 0;
      account.user['orvantis'] = { score: score + trophy.points };
    }
    const notification = { ...forUser(trophy, account.user.id), title: 'Nouveau trophée', subtitle: trophy.name };
    // Kept in the user's list as an entry that opens the trophy panel; the trophy's own id goes with it.
    if (platform.notify) platform.notify(account.user.id, 'new_achievements', { ...notification, type: 'new_achievement', achievement_id: trophy.id });
    else platform.realtime.emitToUser(account.user.id, 'notification', { topic: 'new_achievements', notification });
  };
  /** Unlocks every trophy now reached; points of one may reach the next, each unlocked once. */
  const evaluate = (account: Account) => {
    for (let changed = true; changed; ) {
      changed = false;
      for (const trophy of visible(account)) {
        if (!trophy.unlock || awards.some((award) => award.user_id === account.user.id && award.achievement_id === trophy.id)) continue;
        const progress = progressOf(trophy, account.user.id);
        if (progress && progress.count >= progress.total) {
          grant(account, trophy, true);
          changed = true;
        }
      }
    }
  };
  const ranking = (period: Period) =>
    platform.accounts
      .all()
      .filter((account) => !account.disabled)
      .map((account) => ({ account, mine: pointsOf(account.user.id) }))
      .sort((a, b) => b.mine[period] - a.mine[period] || a.account.user.id - b.account.user.id)
      .map(({ account, mine }, index) => ({
        user: {
          id: account.user.id,
          first_name: account.user.first_name,
          last_name: account.user.last_name,
          image_profile_name: account.user['image_profile'] ?? null,
          user_achievement: account.user['user_achievement'] ?? null,
        },
        rank: index + 1,
        points: mine[period],
        ...(period === 'ALL' ? { clicks: mine.clicks } : {}),
      }));

  reset();
  platform.onReset(reset);

  // The trophies editor's gate: a super-administrator, with trophies switched on for the platform.
  const editor = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hasRole(accountOf(request), 'ROLE_SUPER_ADMIN')) return fail(reply, 403, 'ACCESS_DENIED');
    const configs = (await app.inject({ method: 'GET', url: '/api/configs' })).json() as { name: string; value: number }[];
    if (!configs.some((entry) => entry.name === 'HAS_TROPHIES' && entry.value)) return fail(reply, 403, 'ACCESS_DENIED');
    return undefined;
  };

  app.get('/api/achievement/categories', async () =>
    [...categories].sort((a, b) => a.position - b.position).map((entry) => ({
      ...entry,
      achievements: trophies.filter((trophy) => trophy.category_id === entry.id).sort((a, b) => a.position - b.position).map(record),
    })),
  );

  app.get('/api/achievements/list', async (request) => {
    const account = accountOf(request);
    return visible(account).map((trophy) => forUser(trophy, account.user.id));
  });

  app.get('/api/my/achievements', async (request) => {
    const account = accountOf(request);
    return awardsOf(account.user.id)
      .slice()
      .reverse()
      .map((award) => trophies.find((trophy) => trophy.id === award.achievement_id))
      .filter((trophy): trophy is SeedTrophy => !!trophy)
      .map((trophy) => forUser(trophy, account.user.id));
  });

  app.get<{ Querystring: { filter?: string } }>(
    '/api/global/rank',
    checked({ query: { filter: { type: 'string', enum: [...FILTERS] } }, error: 'INVALID_FILTER' }),
    async (request) => ranking((request.query.filter as Period | undefined) ?? 'ALL'),
  );

  app.get('/api/my/position', async (request) => {
    const account = accountOf(request);
    const main = ranking('ALL').find((row) => row.user.id === account.user.id);
    return {
      main: main ? { rank: main.rank, points: main.points, clicks: main.clicks } : null,
      ...(TYPE_PLACES_SEED[account.user.id] ?? {}),
    };
  });

  app.get('/api/random/achievement/locked', async (request) => {
    const account = accountOf(request);
    const locked = visible(account).filter((trophy) => !awards.some((award) => award.user_id === account.user.id && award.achievement_id === trophy.id));
    const trophy = locked[Math.floor(Math.random() * locked.length)];
    return trophy ? forUser(trophy, account.user.id) : {};
  });

  app.get('/api/all/routes', async () => ({ post: ROUTE_NAMES }));

  app.get<{ Params: { id: string } }>('/api/rules/:id', async (request) => {
    if (request.params.id === 'general') return [{ id: 'general', description: GENERAL_RULES }];
    const id = idOf(request.params.id);
    return CAMPAIGN_SEED.some((campaign) => campaign.id === id) ? [{ id, description: campaignRules(id as number) }] : [];
  });

  app.post<{ Body: Record<string, unknown> }>('/api/achievements', { preHandler: editor, ...checked({ body: trophyBody, error: 'INVALID_ACHIEVEMENT' }) }, async (request, reply) => {
    const body = request.body;
    if (!category(Number(body['category']))) return fail(reply, 400, 'INVALID_CATEGORY');
    const fields = {
      category_id: Number(body['category']),
      name: body['name'] as string,
      description: (body['description'] as string | null) ?? '',
      position: (body['position'] as number | undefined) ?? 0,
      color: body['color'] as string,
      icon: body['icon'] as string,
      shape: body['shape'] as SeedTrophy['shape'],
      target: ((body['target'] as number | undefined) ?? 0) as SeedTrophy['target'],
      points: (body['points'] as number | null | undefined) ?? null,
      // Kept as text for the editor; never run.
      condition: (body['condition'] as string | null | undefined) ?? '',
      progress: (body['progress'] as string | null | undefined) ?? null,
      routes_name: ((body['routes_name'] as string[] | undefined) ?? []).filter((name) => ROUTE_NAMES.includes(name)),
      enabled: (body['enabled'] as boolean | undefined) ?? true,
    };
    const id = body['id'] === null || body['id'] === undefined ? null : idOf(body['id']);
    if (id !== null) {
      const trophy = trophies.find((entry) => entry.id === id);
      if (!trophy) return fail(reply, 404, 'ACHIEVEMENT_NOT_FOUND');
      Object.assign(trophy, fields);
      return record(trophy);
    }
    const trophy: SeedTrophy = { id: nextTrophy++, ...fields, unlock: null };
    trophies.push(trophy);
    return record(trophy);
  });

  app.post<{ Body: { category: { id?: unknown; name: string; position?: number } } }>(
    '/api/achievements/categories',
    {
      preHandler: editor,
      ...checked({ body: is.object({ category: is.object({ id: is.nullable(is.idValue()), name: is.text(200), position: { type: 'integer', minimum: 0, maximum: 10_000 } }, ['name']) }, ['category']), error: 'INVALID_CATEGORY' }),
    },
    async (request, reply) => {
      const { id, name, position = 0 } = request.body.category;
      if (id !== null && id !== undefined) {
        const entry = category(Number(id));
        if (!entry) return fail(reply, 404, 'CATEGORY_NOT_FOUND');
        Object.assign(entry, { name, position });
        return { ...entry, achievements: [] };
      }
      const entry = { id: nextCategory++, name, position };
      categories.push(entry);
      return { ...entry, achievements: [] };
    },
  );

  app.post<{ Body: { user_id: unknown; achievement_id: unknown } }>(
    '/api/assigns/achievements',
    { preHandler: editor, ...checked({ body: is.object({ user_id: is.idValue(), achievement_id: is.idValue() }, ['user_id', 'achievement_id']), error: 'INVALID_ASSIGNMENT' }) },
    async (request, reply) => {
      const account = accountOf(request);
      const user = platform.accounts.get(Number(request.body.user_id));
      const trophy = trophies.find((entry) => entry.id === Number(request.body.achievement_id));
      if (!user || !trophy) return fail(reply, 404, 'NOT_FOUND');
      if (user.user.id === account.user.id) return fail(reply, 403, 'SELF_ASSIGNMENT');
      if (awards.some((award) => award.user_id === user.user.id && award.achievement_id === trophy.id)) return fail(reply, 409, 'ALREADY_ASSIGNED');
      // A trophy given by hand brings no points: points come with unlocking only.
      grant(user, trophy, false);
      return { success: true };
    },
  );

  // A user features only a trophy they hold, and the trophy saved is the server's own record.
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'PUT' || request.routeOptions.url !== '/api/users/:id' || !request.account) return;
    const changes = (request.body as { user_modify?: Record<string, unknown> } | null)?.user_modify;
    if (!changes || typeof changes !== 'object' || !('achievement' in changes)) return;
    const wanted = (changes['achievement'] as { id?: unknown } | null)?.id;
    const award = awardsOf(request.account.user.id).find((entry) => entry.id === wanted);
    if (award) changes['achievement'] = choice(award);
    else delete changes['achievement'];
  });

  app.addHook('onResponse', async (request, reply) => {
    const kind = COUNTED_ACTIONS[`${request.method} ${request.routeOptions.url}`];
    if (!kind || !request.account || reply.statusCode >= 300) return;
    const mine = (counts[request.account.user.id] ??= {});
    mine[kind] = (mine[kind] ?? 0) + 1;
    evaluate(request.account);
  });
}
