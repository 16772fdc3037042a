import { FeedItem } from '../content/records';
import { Posts } from '../content/posts';
import { Directory } from './directory';
import { DirectoryPage, Employee, PersonRecord, RankingQuery } from './records';
import { Search } from './search';

type Params = Record<string, unknown>;

/** A whole number of the address, or the fallback. */
export function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) ? n : fallback;
}

/** A text value of the address; absent or empty as null. */
export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** The signed-in user's posts at the page of the parameters; the profile runs it again for further pages. */
export function profilePosts(posts: Posts, params: Params): Promise<FeedItem[]> {
  return posts.getPostsByUser(wholeNumber(params['page'], 1));
}

/** The directory page: the user search with a text, else the users under the letter. */
export function directoryPage(directory: Directory, search: Search, params: Params): Promise<DirectoryPage> {
  const page = wholeNumber(params['page'], 1);
  const q = textOrNull(params['q']);
  if (q) return search.getUsers(q, page);
  return directory.getAllUsers(textOrNull(params['letter']), page);
}

/** A person's record; an id that is not a whole number above 0 is refused before any request. */
export function personOf(directory: Directory, id: unknown): Promise<PersonRecord> {
  const n = typeof id === 'number' ? id : Number(id);
  if (!Number.isInteger(n) || n < 1) return Promise.reject(new Error('INVALID_USER_ID'));
  return directory.getUserProfile(n);
}

/** The phonebook's page of employees, narrowed by text, letter and level values. */
export function phonebookEmployees(directory: Directory, params: Params): Promise<Employee[]> {
  return directory.getAllEmployees(wholeNumber(params['page'], 1), textOrNull(params['q']), textOrNull(params['letter']), textOrNull(params['levels']));
}

/** The ranking's query values; `onlyEmployees` is true unless the address says otherwise. */
export function rankingQuery(params: Params): RankingQuery {
  const onlyEmployees = params['onlyEmployees'];
  return {
    page: wholeNumber(params['page'], 1),
    count: wholeNumber(params['count'], 25),
    sortBy: textOrNull(params['sortBy']),
    filterBy: textOrNull(params['filterBy']),
    startDate: textOrNull(params['startDate']),
    endDate: textOrNull(params['endDate']),
    onlyEmployees: onlyEmployees === undefined || onlyEmployees === null ? true : String(onlyEmployees),
    byLevels: textOrNull(params['byLevels']),
  };
}
