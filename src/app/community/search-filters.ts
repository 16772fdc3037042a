import dayjs from 'dayjs';

/** The kinds of things searched. */
export type SearchMode = 'posts' | 'documents' | 'users';

/** The filter record that the search screen keeps and that the filter panel edits in place. */
export interface SearchFilters {
  orderBy: string;
  start: Date | string | null;
  end: Date | string | null;
  user: number | string | null;
  workspace: number | string | null;
  documentType?: string;
}

/** The filters sent with a request: the route's own texts, absent ones left out. */
export type SentFilters = Partial<Record<'orderBy' | 'start' | 'end' | 'user' | 'workspace' | 'tag' | 'type', string>>;

/** The period presets of the filter panel. */
export type DatePreset = 'week' | 'month' | 'year';

type Params = Record<string, unknown>;

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TEXT = /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The mode of a search route. */
export function modeOf(routeName: string | null | undefined): SearchMode {
  if (routeName === 'auth.search.documents') return 'documents';
  if (routeName === 'auth.search.users') return 'users';
  return 'posts';
}

/** A date as the address holds it: "Tue Dec 19 2023 17:05:30 GMT+0100", in the browser's zone. */
export function dateText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${DAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())} ${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())} GMT${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`
  );
}

/** The date of an address text; null when the text is not in that form. */
export function readDateText(text: unknown): Date | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : text;
  const match = typeof text === 'string' ? DATE_TEXT.exec(text.trim()) : null;
  if (!match) return null;
  const [, month, day, year, hours, minutes, seconds, sign, offsetHours, offsetMinutes] = match;
  const offset = (Number(offsetHours) * 60 + Number(offsetMinutes)) * (sign === '-' ? -1 : 1);
  const utc = Date.UTC(Number(year), MONTHS.indexOf(month), Number(day), Number(hours), Number(minutes), Number(seconds));
  const date = new Date(utc - offset * 60_000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A whole number of the address as text, or null: ids reach no query otherwise. */
export function idText(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value).trim();
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? String(Number(text)) : null;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The filter record of a screen opened on the route: the route's values, the screen's defaults otherwise. */
export function filtersOfRoute(params: Params, mode: SearchMode): SearchFilters {
  const filters: SearchFilters = {
    orderBy: present(params['orderBy']) ? String(params['orderBy']) : 'pertinence',
    start: present(params['start']) ? String(params['start']) : null,
    end: present(params['end']) ? String(params['end']) : null,
    user: present(params['user']) ? (params['user'] as string) : null,
    workspace: present(params['workspace']) ? (params['workspace'] as string) : null,
  };
  if (mode === 'documents') filters.documentType = present(params['documentType']) ? String(params['documentType']) : 'all';
  return filters;
}

/** What a request sends: the route's own values only; ids that are not whole numbers are left out. */
export function sentFilters(params: Params, mode: SearchMode): SentFilters {
  const sent: SentFilters = {};
  const keep = (key: keyof SentFilters, value: unknown) => {
    if (present(value)) sent[key] = String(value);
  };
  keep('orderBy', params['orderBy']);
  keep('start', params['start']);
  keep('end', params['end']);
  keep('user', idText(params['user']));
  keep('workspace', idText(params['workspace']));
  if (mode === 'posts') keep('tag', idText(params['tag']));
  if (mode === 'documents') keep('type', params['documentType']);
  return sent;
}

/** A filter record as route parameters: dates in the address's text form. */
export function routeParamsOf(filters: SearchFilters): Record<string, unknown> {
  const asText = (value: Date | string | null) => (value instanceof Date ? dateText(value) : value);
  const params: Record<string, unknown> = {
    orderBy: filters.orderBy,
    start: asText(filters.start),
    end: asText(filters.end),
    user: filters.user,
    workspace: filters.workspace,
  };
  if (filters.documentType !== undefined) params['documentType'] = filters.documentType;
  return params;
}

/** The preset whose whole calendar measure of the period is exactly one, or none. */
export function presetOf(start: Date | null, end: Date | null): DatePreset | null {
  if (!start || !end) return null;
  const to = dayjs(end);
  const from = dayjs(start);
  if (Math.trunc(to.diff(from, 'week')) === 1) return 'week';
  if (Math.trunc(to.diff(from, 'month')) === 1) return 'month';
  if (Math.trunc(to.diff(from, 'year')) === 1) return 'year';
  return null;
}

/** The period of a preset: from the same moment one week, month or year back, to now. */
export function presetPeriod(preset: DatePreset, now = new Date()): { start: Date; end: Date } {
  return { start: dayjs(now).subtract(1, preset).toDate(), end: now };
}
