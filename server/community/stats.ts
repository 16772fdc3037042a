/*
 * Builds one table of user rows and serves it as a paged JSON ranking and as two CSV downloads.
 * Rows join the platform's enabled accounts with generated people; an account's total points come
 * from its stored score, the other counters from arithmetic on the id. After the role check, each
 * request filters and sorts the whole set afresh, so a changed score shows at the next read. Only
 * the JSON route cuts the result into pages.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { csvCell, disposition } from '../content/files.ts';
import { USER_LEVELS } from '../core/levels.seed.ts';
import { accountOf, fail, hasRole, type Platform } from '../platform.ts';
import { DAY, FLAG, ID_LIST, PAGE, SEARCH_TEXT } from './schemas.ts';

/** Roles that see the statistics: administrators and the super campaign managers. */
const STATS_ROLES = ['ROLE_ADMIN', 'ROLE_SUPER_RS', 'ROLE_SUPER_PRODUCT', 'ROLE_SUPER_RECRUITING', 'ROLE_SUPER_SURVEY'];

/** The table's sort codes and the counter each one sorts by. */
export const SORT_FIELDS: Readonly<Record<string, string>> = {
  '11': 'first_connection',
  '12': 'is_active',
  '13': 'total_connection',
  '14': 'total_posts',
  '15': 'total_comments',
  '16': 'total_likes',
  '17': 'total_points',
  '18': 'survey_total_points',
  '19': 'survey_total_participations',
  '20': 'product_total_points',
  '21': 'product_total_opportunities',
  '22': 'recruiting_total_points',
  '23': 'recruiting_total_applications',
  '25': 'recruiting_total_successful_cooptions',
  '27': 'recruiting_social_total_shares',
  '28': 'recruiting_social_total_clicks',
  '29': 'recruiting_social_total_points_shares',
  '30': 'social_total_points',
  '31': 'social_total_shares',
  '32': 'social_total_clicks',
  '34': 'posts_points',
  '35': 'sponsorship_count',
  '36': 'sponsorship_points',
  '37': 'other_points',
};
/**
 * Built from the table's keys, so a new code is accepted as soon as it is listed there. The
 * anchors refuse anything around "code:direction", which lets rowsFor split the value without
 * further checks.
 */
const SORT_PATTERN = `^(${Object.keys(SORT_FIELDS).join('|')}):(asc|desc)$`;

const FIRST_NAMES = ['Léa', 'Hugo', 'Chloé', 'Louis', 'Emma', 'Nathan', 'Manon', 'Lucas', 'Jade', 'Enzo', 'Zoé', 'Arthur'];
const LAST_NAMES = ['Martin', 'Bernard', 'Petit', 'Robert', 'Richard', 'Dubois', 'Laurent', 'Simon', 'Michel'];
const CITIES = ['Lyon', 'Paris', 'Lille', 'Rennes', 'Nice'];
const JOBS = ['Commercial', 'Ingénieure', 'Acheteur', 'Comptable', 'Chef de projet'];
/** Users the statistics know beyond the demo accounts, so the table has two pages. */
const GENERATED = 36;

type Row = Record<string, unknown> & { id: number; first_name: string; last_name: string; internal: boolean };

/** Counters made up from the id, the same at every read. */
function counters(id: number, points: number): Record<string, unknown> {
  // Spreads ids over 0 to modulo - 1 without randomness: for id 7, n(13, 90) is 91 % 90 = 1.
  const n = (factor: number, modulo: number) => (id * factor) % modulo;
  const socialClicks = n(7, 40);
  // The date parts stay within months 01 to 09 and days 10 to 19, so each value is a real date and
  // sorting it as text is chronological. Id 10 gives 2026-02-10.
  return {
    first_connection: `2026-0${1 + (id % 9)}-1${id % 10}`,
    is_active: id % 3 === 0 ? 'Oui' : 'Non',
    total_connection: n(13, 90),
    total_posts: n(5, 12),
    total_comments: n(11, 30),
    total_likes: n(17, 60),
    total_points: points,
    survey_total_points: n(3, 50),
    survey_total_participations: n(2, 6),
    product_total_points: n(9, 80),
    product_total_opportunities: n(4, 7),
    recruiting_total_points: n(6, 70),
    recruiting_total_applications: n(3, 5),
    recruiting_total_successful_cooptions: n(5, 3),
    recruiting_social_total_shares: n(8, 9),
    recruiting_social_total_clicks: n(12, 25),
    recruiting_social_total_points_shares: n(10, 40),
    social_total_points: n(15, 90),
    social_total_shares: n(19, 15),
    social_total_clicks: socialClicks,
    social_more_details: socialClicks ? { linkedin: Math.ceil(socialClicks / 2), twitter: Math.floor(socialClicks / 2) } : null,
    posts_points: n(21, 30),
    sponsorship_count: n(2, 3),
    sponsorship_points: n(20, 40),
    other_points: n(23, 20),
  };
}

interface RankingQuery {
  page?: number;
  count?: number;
  sortBy?: string;
  filterBy?: string;
  startDate?: string;
  endDate?: string;
  onlyEmployees?: boolean;
  byLevels?: string;
}

/**
 * Shared by the three routes, so the downloads also accept page and count although they export
 * every matching row. The onlyEmployees value must reach rowsFor as a boolean: the text "false"
 * would count as true there.
 */
const RANKING_QUERY = {
  type: 'object',
  properties: {
    page: PAGE,
    count: { type: 'integer', minimum: 1, maximum: 100 },
    sortBy: { type: 'string', pattern: SORT_PATTERN },
    filterBy: SEARCH_TEXT,
    startDate: DAY,
    endDate: DAY,
    onlyEmployees: FLAG,
    byLevels: ID_LIST,
    nocache: { type: 'string', maxLength: 20 },
    token: { type: 'string', maxLength: 2000 },
  },
} as const;

/** Answers the users' ranking and its exports to those who may see the statistics. */
export function registerStats(app: FastifyInstance, platform: Platform): void {
  // Returning the reply ends the request with 403, while undefined lets the handler run. As a
  // preHandler it comes after the query check, so a malformed query gets 400 whatever the role.
  const allowed = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!STATS_ROLES.some((role) => hasRole(accountOf(request), role))) return fail(reply, 403, 'ACCESS_DENIED');
    return undefined;
  };

  const rowsFor = (query: RankingQuery): Row[] => {
    // With no value given, only internal users are listed; false lists only the others. No value
    // returns both groups.
    const { sortBy, filterBy, onlyEmployees = true, byLevels } = query;
    const levels = byLevels ? byLevels.split(',').map(Number) : [];
    const text = filterBy?.toLowerCase();
    const accounts: Row[] = platform.accounts
      .all()
      .filter((account) => !account.disabled)
      .map((account) => ({
        id: account.user.id,
        first_name: account.user.first_name,
        last_name: account.user.last_name,
        city: account.user['city'] ?? '',
        job: account.user['job'] ?? '',
        image_name: `avatar-${account.user.id}.png`,
        internal: account.user.roles.includes('ROLE_INTERNAL'),
        ...counters(account.user.id, (account.user['orvantis'] as { score?: number } | undefined)?.score ?? 0),
      }));
    const generated: Row[] = Array.from({ length: GENERATED }, (_, i) => {
      // Generated ids run from 101 to 136 and feed the counters. The points for 101 are 3737 % 500
      // = 237. Every sixth person is external, which leaves 30 internal ones, more than a default
      // page of 25.
      const id = 101 + i;
      return {
        id,
        first_name: FIRST_NAMES[i % FIRST_NAMES.length],
        last_name: LAST_NAMES[i % LAST_NAMES.length],
        city: CITIES[i % CITIES.length],
        job: JOBS[i % JOBS.length],
        image_name: '',
        internal: i % 6 !== 5,
        ...counters(id, (id * 37) % 500),
      };
    });
    // A row must hold every requested level, not just one of them. An empty level list keeps
    // everybody, but once a level is asked for, a user without an entry in USER_LEVELS drops out.
    const rows = [...accounts, ...generated]
      .filter((row) => (onlyEmployees ? row.internal : !row.internal))
      .filter((row) => levels.every((id) => USER_LEVELS[row.id]?.includes(id)))
      .filter((row) => !text || `${row.first_name} ${row.last_name}`.toLowerCase().includes(text));
    const [code, direction] = (sortBy ?? '17:desc').split(':');
    const field = SORT_FIELDS[code] ?? 'total_points';
    const sign = direction === 'asc' ? 1 : -1;
    // Equal values fall back to ascending id in both directions. Without this fixed order, ties
    // would follow the order in which the rows were built.
    return rows.sort((a, b) => sign * compare(a[field], b[field]) || a.id - b.id);
  };

  app.get<{ Querystring: RankingQuery }>('/api/stats/users/ranking', { preHandler: allowed, schema: { querystring: RANKING_QUERY } }, async (request) => {
    const { page = 1, count = 25 } = request.query;
    const rows = rowsFor(request.query);
    // Page 2 with count 25 takes rows 25 to 49; a page past the end gives an empty list. The total
    // counts all matching rows, and the internal flag, needed only for filtering, is left out.
    return { users: rows.slice((page - 1) * count, page * count).map(({ internal: _internal, ...row }) => row), total: rows.length };
  });

  // The leading byte order mark lets spreadsheet programs recognise UTF-8, which the accented
  // headings need.
  const csv = (reply: FastifyReply, name: string, rows: unknown[][]) =>
    reply
      .type('text/csv; charset=utf-8')
      .header('Cache-Control', 'private, no-store')
      .header('Content-Disposition', disposition('attachment', name))
      .send('\ufeff' + rows.map((row) => row.map(csvCell).join(';')).join('\r\n') + '\r\n');

  app.get<{ Querystring: RankingQuery }>('/api/stats/users/ranking/download', { preHandler: allowed, schema: { querystring: RANKING_QUERY } }, async (request, reply) => {
    // JavaScript lists integer-like keys in ascending order, so the columns follow the code
    // numbers. Headings and cells both use this list and stay aligned.
    const fields = Object.values(SORT_FIELDS);
    return csv(reply, 'statistiques.csv', [['prénom', 'nom', ...fields], ...rowsFor(request.query).map((row) => [row.first_name, row.last_name, ...fields.map((field) => row[field])])]);
  });

  app.get<{ Querystring: RankingQuery }>('/api/stats/login/history/download', { preHandler: allowed, schema: { querystring: RANKING_QUERY } }, async (request, reply) =>
    csv(reply, 'connexions.csv', [['prénom', 'nom', 'première connexion', 'connexions'], ...rowsFor(request.query).map((row) => [row.first_name, row.last_name, row['first_connection'], row['total_connection']])]),
  );
}

function compare(a: unknown, b: unknown): number {
  // Numbers must be subtracted, since as text "10" would come before "9". Null and undefined
  // compare as empty text.
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
}
