import type { DirectoryPage } from '../../community/records';

/** A flag of the address: the texts "true" or "false", or absent. */
export type FlagText = 'true' | 'false' | null;

/** The user list's filters, as the address holds them. */
export interface UserFilters {
  page: number;
  /** One capital letter, or null. */
  letter: string | null;
  /** The active search text, or null. */
  search: string | null;
  onlyDisabled: FlagText;
  onlyExternal: FlagText;
}

/** A list answer and the letters it enables. */
export type UsersPage = DirectoryPage & { letter?: string | null };

const LETTER = /^[A-Z]$/;

export const flagText = (value: unknown): FlagText => (value === 'true' || value === true ? 'true' : value === 'false' || value === false ? 'false' : null);

/** The filters of the address; anything outside the allowed values takes its default. */
export function readFilters(params: Record<string, unknown>): UserFilters {
  const page = typeof params['page'] === 'number' ? params['page'] : Number(params['page']);
  const letter = typeof params['letter'] === 'string' && LETTER.test(params['letter']) ? params['letter'] : null;
  const search = typeof params['search'] === 'string' && params['search'].trim() !== '' ? params['search'] : null;
  return {
    page: Number.isInteger(page) && page > 0 ? page : 1,
    letter,
    search,
    onlyDisabled: flagText(params['onlyDisabled']),
    onlyExternal: flagText(params['onlyExternal']),
  };
}

/** A new letter: page 1, the rest kept. */
export const withLetter = (filters: UserFilters, letter: string | null): UserFilters => ({ ...filters, letter: letter && LETTER.test(letter) ? letter : null, page: 1 });

/** A new search text: page 1, the rest kept; an empty text clears the search. */
export const withSearch = (filters: UserFilters, text: string): UserFilters => ({ ...filters, search: text.trim() === '' ? null : text, page: 1 });

/** A ticked or unticked box: the page stays. */
export const withFlag = (filters: UserFilters, name: 'onlyDisabled' | 'onlyExternal', checked: boolean): UserFilters => ({ ...filters, [name]: checked ? 'true' : 'false' });

export const withPage = (filters: UserFilters, page: number): UserFilters => ({ ...filters, page: Math.max(1, Math.trunc(page)) });

/** The page's letters as a set: only what the answer lists, exactly as written. */
export const enabledLetters = (data: UsersPage | null | undefined): ReadonlySet<string> => new Set((data?.letters ?? []).map((entry) => entry.letter));

/** A row is marked disabled unless `enabled` is exactly true. */
export const isDisabledRow = (user: { enabled?: boolean | null }): boolean => user.enabled !== true;
