import { Level, LevelConfig } from './records';

export type StatsGroup = 'social' | 'recruiting' | 'products' | 'survey' | 'other';

/** A scrolling column of the statistics table. */
export interface StatsColumn {
  /** Translation key of the header. */
  title: string;
  field: string;
  /** Written after each value. */
  legend?: string;
  group?: StatsGroup;
  /** The sort code the server knows the column by. */
  sortable?: string;
  /** The cell has a drawing of its own. */
  custom?: boolean;
}

const column = (title: string, field: string, legend: string, group: StatsGroup | undefined, sortable?: string): StatsColumn => ({
  title,
  field,
  ...(legend ? { legend } : {}),
  ...(group ? { group } : {}),
  ...(sortable ? { sortable } : {}),
});

const POINTS = 'point(s)';
const SHARES = 'partage(s)';
const CLICKS = 'clic(s)';

/** The scrolling columns, in their order; the user column stands before them. */
export const STATS_COLUMNS: readonly StatsColumn[] = [
  column('STATS_USERS_TABLE_FIRST_LOGIN', 'first_connection', '', undefined, '11'),
  column('STATS_USERS_TABLE_TOTAL_POINTS', 'total_points', POINTS, undefined, '17'),
  column('STATS_USERS_TABLE_SOCIAL_TOTAL_POINTS', 'social_total_points', POINTS, 'social', '30'),
  column('STATS_USERS_TABLE_SOCIAL_TOTAL_SHARES', 'social_total_shares', SHARES, 'social', '31'),
  column('STATS_USERS_TABLE_SOCIAL_TOTAL_CLICKS', 'social_total_clicks', CLICKS, 'social', '32'),
  { ...column('STATS_USERS_TABLE_SOCIAL_DETAILS', 'social_more_details', CLICKS, 'social'), custom: true },
  column('STATS_USERS_TABLE_RECRUITING_TOTAL_POINTS', 'recruiting_total_points', POINTS, 'recruiting', '22'),
  column('STATS_USERS_TABLE_RECRUITING_TOTAL_APPLICATIONS', 'recruiting_total_applications', 'candidature(s)', 'recruiting', '23'),
  column('STATS_USERS_TABLE_RECRUITING_TOTAL_SUCCESSFUL_COOPTIONS', 'recruiting_total_successful_cooptions', 'recrutement(s)', 'recruiting', '25'),
  column('STATS_USERS_TABLE_RECRUITING_TOTAL_SHARES', 'recruiting_social_total_shares', SHARES, 'recruiting', '27'),
  column('STATS_USERS_TABLE_RECRUITING_TOTAL_CLICKS', 'recruiting_social_total_clicks', CLICKS, 'recruiting', '28'),
  column('STATS_USERS_TABLE_RECRUITING_TOTAL_SHARES', 'recruiting_social_total_points_shares', POINTS, 'recruiting', '29'),
  column('STATS_USERS_TABLE_PRODUCT_TOTAL_POINTS', 'product_total_points', POINTS, 'products', '20'),
  column('STATS_USERS_TABLE_PRODUCT_TOTAL_OPPORTUNITIES', 'product_total_opportunities', 'opportunité(s)', 'products', '21'),
  column('STATS_USERS_TABLE_SURVEY_TOTAL_POINTS', 'survey_total_points', POINTS, 'survey', '18'),
  column('STATS_USERS_TABLE_SURVEY_TOTAL_PARTICIPATIONS', 'survey_total_participations', 'participation(s)', 'survey', '19'),
  column('STATS_USERS_TABLE_POSTS_TOTAL_POINTS', 'posts_points', POINTS, 'other', '34'),
  column('STATS_USERS_TABLE_SPONSORSHIP_TOTAL', 'sponsorship_count', 'parrainage(s)', 'other', '35'),
  column('STATS_USERS_TABLE_SPONSORSHIP_TOTAL_POINTS', 'sponsorship_points', POINTS, 'other', '36'),
  column('STATS_USERS_TABLE_OTHER_POINTS', 'other_points', POINTS, 'other', '37'),
  column('STATS_USERS_TABLE_CONNECTED_OVER', 'is_active', '', 'other', '12'),
  column('STATS_USERS_TABLE_CONNECTIONS_NUMBER', 'total_connection', 'connexion(s)', 'other', '13'),
  column('STATS_USERS_TABLE_POSTS_NUMBER', 'total_posts', 'actualité(s)', 'other', '14'),
  column('STATS_USERS_TABLE_COMMENTS_NUMBER', 'total_comments', 'commentaire(s)', 'other', '15'),
  column('STATS_USERS_TABLE_LIKES_NUMBER', 'total_likes', 'like(s)', 'other', '16'),
];

/** Every sort code of the table. */
export const STATS_SORT_CODES: readonly string[] = STATS_COLUMNS.flatMap((entry) => (entry.sortable ? [entry.sortable] : []));

/** The route's `sortBy` read as the column's code and the direction. */
export function currentSort(sortBy: string | null | undefined): { code: string | null; direction: string | null } {
  if (!sortBy) return { code: null, direction: null };
  const at = sortBy.indexOf(':');
  return at < 0 ? { code: sortBy, direction: null } : { code: sortBy.slice(0, at), direction: sortBy.slice(at + 1) };
}

/** The sort after a click on a header: the same column turns round, another starts descending; null for none. */
export function nextSort(sortBy: string | null | undefined, entry: StatsColumn): string | null {
  if (!entry.sortable) return null;
  const { code, direction } = currentSort(sortBy);
  if (code === entry.sortable) return `${entry.sortable}:${direction === 'asc' ? 'desc' : 'asc'}`;
  return `${entry.sortable}:desc`;
}

/** The level values offered: those whose depth is configured and shown in the directory. */
export function offeredLevels(levels: readonly Level[], configs: readonly LevelConfig[]): (Level & { config: LevelConfig })[] {
  return levels.flatMap((level) => {
    const config = configs.find((entry) => entry.index === level.index);
    return config?.show_in_directory ? [{ ...level, config }] : [];
  });
}

/** The offered values that the route's `byLevels` names; other ids are ignored. */
export function chosenLevels<T extends Level>(byLevels: string | null | undefined, offered: readonly T[]): T[] {
  if (!byLevels) return [];
  const ids = String(byLevels).split(',');
  return offered.filter((level) => ids.some((id) => id === String(level.id)));
}

/** How many users a level value holds, whether the server sends them or their count. */
export function levelUsers(level: Level): number {
  const users = level.users as unknown;
  return Array.isArray(users) ? users.length : Number(users) || 0;
}

/** A point adjustment: an optional sign and digits, else null. */
export function adjustment(entry: string | null | undefined): number | null {
  const text = (entry ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The query of an export: every value that is set, percent-encoded, in the order given. */
export function exportQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== '' && value !== 0 && value !== false && value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The social details cell: one line per network, its name capitalised. */
export function socialDetails(details: unknown): { network: string; clicks: unknown }[] {
  if (!details || typeof details !== 'object') return [];
  return Object.entries(details as Record<string, unknown>).map(([name, clicks]) => ({
    network: name.charAt(0).toUpperCase() + name.slice(1).toLowerCase(),
    clicks,
  }));
}
