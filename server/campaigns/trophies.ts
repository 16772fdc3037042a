/*
 * Serves the trophy, ranking, place and rules routes, and hands out trophies when a user's counts
 * reach a threshold. All state lives in memory inside one closure and is rebuilt from the seeds by
 * a reset, which runs once at registration and again on each platform reset. A counted action or a
 * points grant leads to an evaluation, which compares live counts with each trophy's reach,
 * records the award, adds its points and notifies the user. Editor routes go through a gate that
 * checks the role and the platform setting before the body is validated. A hand-made assignment
 * shares the granting step but adds no points.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { is, checked } from '../core/validation.ts';
import { accountOf, fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import { CAMPAIGN_SEED } from './campaigns.seed.ts';
import {
  AWARD_SEED,
  CATEGORY_SEED,
  COUNT_SEED,
  FEATURED_SEED,
  GENERAL_RULES,
  ROUTE_NAMES,
  TROPHY_SEED,
  campaignRules,
  type SeedAward,
  type SeedTrophy,
  type UnlockKind,
} from './trophies.seed.ts';

/**
 * The exact strings the ranking route accepts; the Period type and the table of durations follow
 * from this list, so a new period needs an entry in both.
 */
const FILTERS = ['ALL', 'YEAR', 'QUARTER', 'MONTH'] as const;
type Period = (typeof FILTERS)[number];
const DAY = 86_400_000;
/** How far back each ranking period reaches, from now. */
const PERIOD_MS: Record<Period, number> = { ALL: Number.POSITIVE_INFINITY, YEAR: 365 * DAY, QUARTER: 91 * DAY, MONTH: 30 * DAY };
/**
 * Each entry is both a key in the answer of /api/my/position and the type by which points are
 * filtered.
 */
const TYPES = ['product', 'social', 'recruiting', 'survey'] as const;
const SHAPES = ['octagram', 'hexagon'];

/** Server actions that count one each, by method and route; participations are counted from the campaigns themselves. */
export const COUNTED_ACTIONS: Readonly<Record<string, UnlockKind>> = {
  'POST /api/posts/comments': 'comments',
  'POST /api/campaigns/comments': 'comments',
};
/** Server actions after which the user's participations may have changed. */
export const PARTICIPATION_ACTIONS = new Set([
  'POST /api/dashboard/users/rewards/:type',
  'POST /api/dashboard/products/campaigns/submits',
  'POST /api/dashboard/products/campaigns/emails/submits',
  'POST /api/dashboard/products/campaigns/coupons/submits',
  'POST /api/dashboard/recruitments/campaigns/submits',
  'POST /api/dashboard/surveys/campaigns/submits',
  'POST /api/campaign/live/answer/:id',
]);

/**
 * Only the five listed fields are required; the route fills in the others. The patterns are
 * anchored, so '#123456' passes as a colour while '#fff' does not.
 */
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
  // Declared with let because a reset replaces the whole arrays. Read them through these variables
  // each time: a reference kept from before a reset would point at discarded data.
  let categories = structuredClone(CATEGORY_SEED);
  let trophies: SeedTrophy[] = [];
  let awards: SeedAward[] = [];
  let counts: Record<number, Partial<Record<UnlockKind, number>>> = {};
  let nextTrophy = 0;
  let nextCategory = 0;
  let nextAward = 0;
  // Time of each award granted since the last reset, by award id. Seeded awards have no entry, and
  // the history works out a date for them instead.
  const unlockedAt = new Map<number, string>();
  // The lists are restored before the loop over accounts, because choice looks up the award's
  // trophy and category in them. It also calls helpers declared as const further down, so it
  // cannot run until those lines have been executed.
  const reset = (): void => {
    unlockedAt.clear();
    categories = structuredClone(CATEGORY_SEED);
    trophies = structuredClone(TROPHY_SEED);
    awards = structuredClone(AWARD_SEED);
    counts = structuredClone(COUNT_SEED);
    nextTrophy = 1000;
    nextCategory = 100;
    nextAward = 1000;
    for (const account of platform.accounts.all()) {
      // A user without a featured award in the seed finds no match and gets null, which also
      // clears whatever they featured before the reset.
      const featured = awards.find((award) => award.id === FEATURED_SEED[account.user.id]);
      account.user['user_achievement'] = featured ? choice(featured) : null;
    }
    // The seeded trophies brought their points when they were unlocked.
    platform.points.seed(
      platform.accounts.all().flatMap((account) =>
        awardsOf(account.user.id).map((award, i) => ({ user_id: award.user_id, points: trophies.find((t) => t.id === award.achievement_id)?.points ?? 0, at: Date.now() - (3 + i * 9) * DAY, type: null })),
      ),
    );
  };

  // Points and participations are read live from their owners and never stored here; the other
  // kinds come from the counters raised after each response. A user or kind not yet counted gives
  // 0.
  const countOf = (userId: number, kind: UnlockKind) => {
    if (kind === 'points') return platform.points.scoreOf(userId);
    if (kind === 'participations') return platform.participationsOf?.(userId) ?? 0;
    return counts[userId]?.[kind] ?? 0;
  };
  // Keeps the order of the awards list: seeded ones first, then later grants as they were
  // appended. The history dates seeded awards by their index here: 3 days ago for the first, 12
  // for the second, 21 for the third.
  const awardsOf = (userId: number) => awards.filter((award) => award.user_id === userId);
  // Target 0 is for everyone, 1 for accounts with ROLE_INTERNAL and 2 for those without it. For
  // target 2 the left side is false, so it fits exactly when the role is absent too.
  const targetFits = (trophy: SeedTrophy, account: Account) =>
    trophy.target === 0 || (trophy.target === 1) === account.user.roles.includes('ROLE_INTERNAL');
  // Returns the stored entry itself, not a copy: the category route relies on this to rename it in
  // place.
  const category = (id: number) => categories.find((entry) => entry.id === id) ?? null;
  /** A trophy as the trophy editors read it; the stand-in's own rule stays inside. */
  const editorRecord = (trophy: SeedTrophy) => {
    // The category is looked up at each read, so a renamed one shows on all its trophies without
    // touching them.
    const { unlock: _unlock, category_id, ...fields } = trophy;
    return { ...fields, category: category(category_id) };
  };
  /** A trophy as everyone else reads it: without its unlock and progress queries. */
  const record = (trophy: SeedTrophy) => {
    const { condition: _condition, progress: _progress, ...fields } = editorRecord(trophy);
    return fields;
  };
  // The cast holds only while every award points at a trophy in the list; taking a trophy out
  // would require removing its awards first, or this throws.
  const choice = (award: SeedAward) => ({ id: award.id, achievement: { ...record(trophies.find((t) => t.id === award.achievement_id) as SeedTrophy), user_achievement_id: award.id, unlocked: true } });
  // The count is capped at the reach, so the percentage never passes 100: 5 of 10 gives 50, and 12
  // of 10 gives count 10 and result 100. A trophy without an unlock rule has no progress, hence
  // null.
  const progressOf = (trophy: SeedTrophy, userId: number) => {
    if (!trophy.unlock) return null;
    const count = countOf(userId, trophy.unlock.kind);
    const reached = Math.min(count, trophy.unlock.reach);
    return { count: reached, total: trophy.unlock.reach, result: Math.round((reached / trophy.unlock.reach) * 100) };
  };
  // The user_achievement_id key is left out, not set to null, while the trophy is locked.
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
  // Also decides what can be unlocked automatically, so disabling a trophy or changing its target
  // stops new unlocks but leaves existing awards in place.
  const visible = (account: Account) => trophies.filter((trophy) => trophy.enabled && targetFits(trophy, account));
  const grant = (account: Account, trophy: SeedTrophy, withPoints: boolean) => {
    const award = { id: nextAward++, user_id: account.user.id, achievement_id: trophy.id };
    // Recorded before the points and the notification: forUser below finds the award in this list,
    // and without it the message would describe the trophy as still locked.
    awards.push(award);
    unlockedAt.set(award.id, new Date().toISOString());
    // Null and 0 points both skip the ledger.
    if (withPoints && trophy.points) platform.points.grant(account.user.id, trophy.points);
    const notification = { ...forUser(trophy, account.user.id), title: 'Nouveau trophée', subtitle: trophy.name };
    // Kept in the user's list as an entry that opens the trophy panel; the trophy's own id goes with it.
    if (platform.notify) platform.notify(account.user.id, 'new_achievements', { ...notification, type: 'new_achievement', achievement_id: trophy.id });
    else platform.realtime.emitToUser(account.user.id, 'notification', { topic: 'new_achievements', notification });
  };
  /** Unlocks every trophy now reached; points of one may reach the next, each unlocked once. */
  let evaluating = false;
  const evaluate = (account: Account) => {
    // The points of a trophy unlocked here come back through the ledger's listener: the loop below sees them.
    if (evaluating) return;
    // One flag serves all users, which works because the run below has no await: no other request
    // can come in between. Making it asynchronous would drop evaluations for other users
    // meanwhile.
    evaluating = true;
    try {
      unlockReached(account);
    } finally {
      // Cleared even when a grant throws; otherwise the flag would stay set and no trophy would
      // unlock again.
      evaluating = false;
    }
  };
  const unlockReached = (account: Account) => {
    // Passes repeat until one grants nothing. If a trophy late in the list brings the points that
    // an earlier one asks for, the next pass picks the earlier one up. It ends because each grant
    // turns one more trophy into a held one, and those are skipped.
    for (let changed = true; changed; ) {
      changed = false;
      for (const trophy of visible(account)) {
        // Trophies made in the editor have no unlock rule and are passed over here; they are given
        // by hand only.
        if (!trophy.unlock || awards.some((award) => award.user_id === account.user.id && award.achievement_id === trophy.id)) continue;
        const progress = progressOf(trophy, account.user.id);
        if (progress && progress.count >= progress.total) {
          grant(account, trophy, true);
          changed = true;
        }
      }
    }
  };
  // Takes an id rather than an account, so the points ledger can call it as a listener. An unknown
  // user is ignored.
  platform.reachTrophies = (userId) => {
    const account = platform.accounts.get(userId);
    if (account) evaluate(account);
  };
  platform.points.onGrant(platform.reachTrophies);
  /** Every enabled user with their points of the period (of one campaign type when given), best first. */
  const ranked = (period: Period, type?: string) => {
    // For ALL this is minus infinity, so no points are too old to count.
    const since = Date.now() - PERIOD_MS[period];
    // Equal points are ordered by the lower user id, which keeps places the same from one request
    // to the next.
    return platform.accounts
      .all()
      .filter((account) => !account.disabled)
      .map((account) => ({ account, points: platform.points.scoreOf(account.user.id, since, type) }))
      .sort((a, b) => b.points - a.points || a.account.user.id - b.account.user.id);
  };
  // Places come from the position in the list, so users with equal points get different ranks. An
  // empty picture name falls back to the avatar name just as a missing one does, and clicks are
  // added for ALL only.
  const ranking = (period: Period) =>
    ranked(period)
      .map(({ account, points }, index) => ({
        user: {
          id: account.user.id,
          first_name: account.user.first_name,
          last_name: account.user.last_name,
          image_profile_name: (account.user['image_profile'] as string | undefined) || `avatar-${account.user.id}.png`,
          user_achievement: account.user['user_achievement'] ?? null,
        },
        rank: index + 1,
        points,
        ...(period === 'ALL' ? { clicks: platform.clicksOf?.(account.user.id) ?? 0 } : {}),
      }));
  /** The user's place among those who earned points of the type, or null without any. */
  const placeOf = (userId: number, type: string) => {
    // Users without points of the type are removed before the place is looked up, so they get null
    // instead of a shared last place. The main place keeps them, since it comes from the full
    // ranking.
    const earners = ranked('ALL', type).filter((entry) => entry.points > 0);
    const index = earners.findIndex((entry) => entry.account.user.id === userId);
    return index < 0 ? null : { rank: index + 1, points: earners[index].points };
  };

  // Placed after the helpers above because reset calls them; moved higher, it would hit constants
  // not yet initialised.
  reset();
  platform.onReset(reset);

  // The trophies editor's gate: a super-administrator, with trophies switched on for the platform.
  const superAdmin = requireRoles({ allOf: ['ROLE_SUPER_ADMIN'] });
  const editor = async (request: FastifyRequest, reply: FastifyReply) => {
    const refused = await superAdmin(request, reply);
    // Returning the refusal ends the request here, before the body is validated, so a caller
    // without the role learns nothing about what is wrong with their body.
    if (refused) return refused;
    // Read through the configs route on each request, so switching trophies off closes the editor
    // at once, with no copy of the setting to keep in step.
    const configs = (await app.inject({ method: 'GET', url: '/api/configs' })).json() as { name: string; value: number }[];
    if (!configs.some((entry) => entry.name === 'HAS_TROPHIES' && entry.value)) return fail(reply, 403, 'ACCESS_DENIED');
    return undefined;
  };

  app.get('/api/achievement/categories', async (request) => {
    // Only super-administrators get the condition and progress texts.
    const shown = hasRole(accountOf(request), 'ROLE_SUPER_ADMIN') ? editorRecord : record;
    // Copied first because sort works in place and would reorder the shared list.
    return [...categories].sort((a, b) => a.position - b.position).map((entry) => ({
      ...entry,
      achievements: trophies.filter((trophy) => trophy.category_id === entry.id).sort((a, b) => a.position - b.position).map(shown),
    }));
  });

  app.get('/api/achievements/list', async (request) => {
    const account = accountOf(request);
    return visible(account).map((trophy) => forUser(trophy, account.user.id));
  });

  app.get('/api/my/achievements', async (request) => {
    const account = accountOf(request);
    // Reversed so that the latest grant comes first, since new awards are appended.
    return awardsOf(account.user.id)
      .slice()
      .reverse()
      .map((award) => trophies.find((trophy) => trophy.id === award.achievement_id))
      .filter((trophy): trophy is SeedTrophy => !!trophy)
      .map((trophy) => forUser(trophy, account.user.id));
  });

  // No filter means ALL; a value outside the list, such as 'all' in lower case, is refused before
  // the handler runs.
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
      ...Object.fromEntries(TYPES.map((type) => [type, placeOf(account.user.id, type)])),
    };
  });

  app.get('/api/random/achievement/locked', async (request) => {
    const account = accountOf(request);
    const locked = visible(account).filter((trophy) => !awards.some((award) => award.user_id === account.user.id && award.achievement_id === trophy.id));
    // The index runs from 0 to length - 1. With nothing left to unlock the list is empty, the pick
    // is undefined and the answer is an empty object.
    const trophy = locked[Math.floor(Math.random() * locked.length)];
    return trophy ? forUser(trophy, account.user.id) : {};
  });

  app.get('/api/all/routes', async () => ({ post: ROUTE_NAMES }));

  app.get<{ Params: { id: string } }>('/api/rules/:id', async (request) => {
    // Checked before the id is parsed, as 'general' is no number.
    if (request.params.id === 'general') return [{ id: 'general', description: GENERAL_RULES }];
    const id = idOf(request.params.id);
    const campaign = CAMPAIGN_SEED.find((entry) => entry.id === id);
    return campaign ? [{ id, description: campaignRules(campaign) }] : [];
  });

  app.post<{ Body: Record<string, unknown> }>('/api/achievements', { preValidation: editor, ...checked({ body: trophyBody, error: 'INVALID_ACHIEVEMENT' }) }, async (request, reply) => {
    const body = request.body;
    // The schema checks the form of the id only; whether the category exists depends on the
    // current list.
    if (!category(Number(body['category']))) return fail(reply, 400, 'INVALID_CATEGORY');
    // Holds every editable field, so an update replaces them all: one left out falls back to its
    // default, for example points to null and position to 0. The unlock rule is not among them, so
    // a seeded trophy keeps unlocking as before after an edit. Unknown route names are dropped
    // without an error.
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
    // The editor may send null for a new trophy, which counts the same as no id.
    const id = body['id'] === null || body['id'] === undefined ? null : idOf(body['id']);
    if (id !== null) {
      const trophy = trophies.find((entry) => entry.id === id);
      if (!trophy) return fail(reply, 404, 'ACHIEVEMENT_NOT_FOUND');
      // Changed in place under the same id, so awards already given still find it.
      Object.assign(trophy, fields);
      return editorRecord(trophy);
    }
    // With a null unlock rule the trophy shows no progress and never unlocks by itself, whatever
    // its condition text says.
    const trophy: SeedTrophy = { id: nextTrophy++, ...fields, unlock: null };
    trophies.push(trophy);
    return editorRecord(trophy);
  });

  app.post<{ Body: { category: { id?: unknown; name: string; position?: number } } }>(
    '/api/achievements/categories',
    {
      preValidation: editor,
      ...checked({ body: is.object({ category: is.object({ id: is.nullable(is.idValue()), name: is.text(200), position: { type: 'integer', minimum: 0, maximum: 10_000 } }, ['name']) }, ['category']), error: 'INVALID_CATEGORY' }),
    },
    async (request, reply) => {
      // The default applies to updates as well: saving an existing category without a position
      // moves it to 0.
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
    { preValidation: editor, ...checked({ body: is.object({ user_id: is.idValue(), achievement_id: is.idValue() }, ['user_id', 'achievement_id']), error: 'INVALID_ASSIGNMENT' }) },
    async (request, reply) => {
      const account = accountOf(request);
      const user = platform.accounts.get(Number(request.body.user_id));
      const trophy = trophies.find((entry) => entry.id === Number(request.body.achievement_id));
      // The refusals run in this order: 404 for an unknown user or trophy, 403 for one's own
      // account, then 409 for a trophy already held. The last check keeps to one award per user
      // and trophy, as automatic unlocking does.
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
    // Compared with the route's pattern, not the address requested, so it matches whichever user
    // id is in the path.
    if (request.method !== 'PUT' || request.routeOptions.url !== '/api/users/:id' || !request.account) return;
    const changes = (request.body as { user_modify?: Record<string, unknown> } | null)?.user_modify;
    if (!changes || typeof changes !== 'object' || !('achievement' in changes)) return;
    const wanted = (changes['achievement'] as { id?: unknown } | null)?.id;
    // Strict comparison: the award id must arrive as a number, and the string '102' would match
    // nothing.
    const award = awardsOf(request.account.user.id).find((entry) => entry.id === wanted);
    // Only this field is touched, so the rest of the profile update goes through. With an award
    // the user lacks, the key is removed and the trophy featured before stays.
    if (award) changes['achievement'] = choice(award);
    else delete changes['achievement'];
  });

  // Runs once the reply has been sent, so unlocking neither delays nor changes it; the user hears
  // of a new trophy by notification. Answers of 300 and above count for nothing.
  app.addHook('onResponse', async (request, reply) => {
    // Built from the route pattern, so an entry with ':id' matches whatever id was sent.
    const action = `${request.method} ${request.routeOptions.url}`;
    if (!request.account || reply.statusCode >= 300) return;
    const kind = COUNTED_ACTIONS[action];
    if (kind) {
      const mine = (counts[request.account.user.id] ??= {});
      mine[kind] = (mine[kind] ?? 0) + 1;
    }
    // Evaluated after the counter is raised, so the action that reaches the threshold unlocks the
    // trophy itself. Participation routes raise no counter here, since their count is read live.
    if (kind || PARTICIPATION_ACTIONS.has(action)) evaluate(request.account);
  });
}
