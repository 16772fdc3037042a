/*
 * Declares the search routes: an abstract parent that holds the page number, and one child state
 * each for posts, documents and users, all drawn by the same component. Each child turns the
 * transition's parameters into a query, a page and, except for users, filters, and hands them to
 * `Search` before the component gets the result. The users state also checks who is asking and can
 * lead to the posts search instead.
 */
import { Ng2StateDeclaration, StateService } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { Tag } from '../content/records';
import { Tags } from '../content/tags';
import { noWait } from '../core/pending';
import { readOr, routeReadFailure } from '../core/read-failure';
import { User } from '../core/user';
import { ViewOutletComponent } from '../shell/view-outlet.component';
import { HIDE_LIST_ROLE, routeGate } from './hide-list-gate';
import { wholeNumber } from './resolves';
import { Search } from './search';
import { SearchComponent } from './search.component';
import { sentFilters } from './search-filters';

/**
 * The router starts eager resolves at the beginning of the transition, not just before the state
 * is entered, which is its default.
 */
const EAGER = { when: 'EAGER' } as const;

/** Set when the platform did not answer the screen's read. */
function readFailed(tokens: string[]) {
  // The function takes only the transition, yet the tokens are listed as dependencies: the router
  // settles them first, so the failure is asked for after the reads have ended. A token left out
  // here would lose that order.
  return { token: 'readFailed', deps: [Transition, ...tokens], resolveFn: (transition: Transition) => routeReadFailure(transition) };
}

/**
 * A missing text becomes an empty string, as `String(undefined)` would search for the word
 * "undefined".
 */
const queryOf = (params: Record<string, unknown>): string => (params['q'] === undefined || params['q'] === null ? '' : String(params['q']));
/**
 * The page is declared on the parent state, and the parameters of a child's transition include it.
 */
const pageOf = (params: Record<string, unknown>): number => wholeNumber(params['page'], 1);

/** The search of posts, documents and users. */
export const SEARCH_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.search',
    url: '/search?page',
    abstract: true,
    component: ViewOutletComponent,
    // The address follows the paging without opening the screen again.
    params: { page: { type: 'int', value: 1, dynamic: true } },
  },
  {
    name: 'auth.search.posts',
    url: '/posts?q&orderBy&start&end&user&workspace&tag',
    component: SearchComponent,
    bindings: { transition: '$transition$' },
    resolvePolicy: EAGER,
    resolve: [
      {
        token: 'postsResolver',
        deps: [Search, Transition],
        resolveFn: noWait((search: Search, transition: Transition) => {
          const params = transition.params();
          return search.getPosts(queryOf(params), pageOf(params), sentFilters(params, 'posts'));
        }),
      },
      {
        token: 'tagsResolver',
        deps: [Tags, User],
        resolveFn: noWait((tags: Tags, user: User): Promise<Tag[]> => (user.hasRole('SHOW_TAGS') ? tags.getTags().catch(() => []) : Promise.resolve([]))),
      },
    ],
  },
  {
    name: 'auth.search.documents',
    url: '/documents?q&orderBy&start&end&documentType&user&workspace',
    component: SearchComponent,
    bindings: { transition: '$transition$' },
    resolvePolicy: EAGER,
    resolve: [
      {
        token: 'documents',
        deps: [Search, Transition],
        // The page is dynamic, so a change of page alone does not run this resolve again; it reads
        // the page the screen was opened with.
        resolveFn: (search: Search, transition: Transition) => {
          const params = transition.params();
          return readOr(transition, search.getDocuments(queryOf(params), pageOf(params), sentFilters(params, 'documents')), null);
        },
      },
      readFailed(['documents']),
    ],
  },
  {
    name: 'auth.search.users',
    url: '/users?q',
    component: SearchComponent,
    bindings: { transition: '$transition$' },
    resolvePolicy: EAGER,
    resolve: [
      {
        // External users and hide-list holders search posts instead.
        token: 'users',
        deps: [User, StateService, Search, Transition],
        // The search is passed to the gate as a function, not as a running promise, so no request
        // starts before the gate calls it.
        resolveFn: (user: User, state: StateService, search: Search, transition: Transition) => {
          const params = transition.params();
          // Both conditions must hold: an internal user with the hide-list role is not allowed,
          // nor is an external user without it. The gate takes the opposite, hence the negation in
          // the call.
          const allowed = user.isInternal() && !user.hasRole(HIDE_LIST_ROLE);
          return routeGate(!allowed, state, transition, () => readOr(transition, search.getUsers(queryOf(params), pageOf(params)), null), 'auth.search.posts', {
            q: params['q'] ?? null,
          });
        },
      },
      readFailed(['users']),
    ],
  },
];
