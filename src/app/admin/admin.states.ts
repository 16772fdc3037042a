import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { Directory } from '../community/directory';
import { Levels } from '../community/levels';
import { Http } from '../core/http';
import { Languages } from '../core/languages';
import { Search } from '../community/search';
import { Tree } from '../content/tree';
import { Workspaces } from '../content/workspaces';
import { AdminComponent } from './admin.component';
import { AdminEmptyComponent } from './admin-empty.component';
import { AdminBrandsComponent } from './brands/admin-brands.component';
import { AdminEventsComponent } from './events/admin-events.component';
import { AdminHelpdeskArticlesComponent } from './helpdesk/admin-helpdesk-articles.component';
import { AdminHelpdeskCategoriesComponent } from './helpdesk/admin-helpdesk-categories.component';
import { HelpdeskAdmin } from './helpdesk/helpdesk-admin';
import { AdminTipsComponent } from './tips/admin-tips.component';
import { AdminUsersComponent } from './users/admin-users.component';
import { readFilters, type UsersPage } from './users/user-filters';

const FEED = 'auth.posts.feed';

/** The list of the address's filters: the search with a text (the letter then has no effect), else the letter's list. */
export function usersPage(directory: Directory, search: Search, params: Record<string, unknown>): Promise<UsersPage> {
  const filters = readFilters(params);
  const onlyDisabled = filters.onlyDisabled ?? false;
  const onlyExternal = filters.onlyExternal ?? false;
  if (filters.search !== null) return search.getUsers(filters.search, filters.page, true, onlyDisabled, onlyExternal);
  return directory.getAllUsers(filters.letter, filters.page, true, onlyDisabled, onlyExternal);
}

/** A list the platform answers under the path, as its data. */
const listAt = (token: string, path: string) => ({ token, deps: [Http], resolveFn: async (http: Http) => (await http.get<unknown[]>(path)).data ?? [] });
/** What the targeting editor offers: the public workspaces, the level values and the named depths. */
const TARGETING = [
  { token: 'workspaces', deps: [Workspaces], resolveFn: (workspaces: Workspaces) => workspaces.getAllPublicWorkspaces([]) },
  { token: 'levels', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelsDetails() },
  { token: 'levelConfigs', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelConfigs() },
];
const enabledLanguages = { token: 'languages', deps: [Languages], resolveFn: (languages: Languages) => languages.getAllEnabled() };
const helpCategories = { token: 'categories', deps: [HelpdeskAdmin], resolveFn: (helpdesk: HelpdeskAdmin) => helpdesk.getCategories() };

const empty = (name: string, url: string, more: Partial<Ng2StateDeclaration> = {}): Ng2StateDeclaration => ({ name, url, component: AdminEmptyComponent, ...more });

/** The back-office routes, registered on the first entry under "/admin". Every one needs ROLE_ADMIN. */
export const ADMIN_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.admin',
    url: '/admin',
    abstract: true,
    component: AdminComponent,
    data: { permission: 'ROLE_ADMIN', otherwise: FEED },
  },
  {
    name: 'auth.admin.users',
    url: '/users?{page:int}&letter&search&onlyDisabled&onlyExternal',
    params: {
      page: { value: 1, dynamic: true },
      letter: { value: null, squash: true },
      search: { value: null, squash: true },
      onlyDisabled: { value: null, squash: true },
      onlyExternal: { value: null, squash: true },
    },
    component: AdminUsersComponent,
    resolve: [
      {
        token: 'data',
        deps: [Directory, Search, Transition],
        resolveFn: (directory: Directory, search: Search, transition: Transition) => usersPage(directory, search, transition.params()),
      },
      { token: 'allPublicWorkspaces', deps: [Workspaces], resolveFn: (workspaces: Workspaces) => workspaces.getAllPublicWorkspaces([]) },
      { token: 'tree', deps: [Tree], resolveFn: (tree: Tree) => tree.loadFullTree() },
    ],
  },
  empty('auth.admin.levels', '/levels'),
  empty('auth.admin.organizational-units', '/organizational-units'),
  empty('auth.admin.hide-list-users', '/hide-list-users'),
  empty('auth.admin.tree', '/tree?cId', { params: { cId: { value: null, squash: true } } }),
  empty('auth.admin.settings', '/settings', { data: { permission: 'ROLE_SUPER_ADMIN', otherwise: FEED } }),
  { name: 'auth.admin.brands', url: '/brands', component: AdminBrandsComponent, resolve: [listAt('brands', '/brands')] },
  { name: 'auth.admin.tips', url: '/tips', component: AdminTipsComponent, resolve: [listAt('tips', '/tips')] },
  { name: 'auth.admin.events', url: '/events', component: AdminEventsComponent, resolve: [listAt('events', '/events'), ...TARGETING] },
  empty('auth.admin.ambassadors', '/ambassadors'),
  empty('auth.admin.achievements', '/achievements', { data: { permission: { allOf: ['HAS_TROPHIES', 'ROLE_SUPER_ADMIN'] }, otherwise: FEED } }),
  empty('auth.admin.profile', '/profile'),
  empty('auth.admin.tags', '/tags'),
  empty('auth.admin.helpdesk', '/helpdesk', { abstract: true }),
  { name: 'auth.admin.helpdesk.categories', url: '/categories', component: AdminHelpdeskCategoriesComponent, resolve: [helpCategories, enabledLanguages] },
  {
    name: 'auth.admin.helpdesk.articles',
    url: '/articles',
    component: AdminHelpdeskArticlesComponent,
    resolve: [...TARGETING, { token: 'articles', deps: [HelpdeskAdmin], resolveFn: (helpdesk: HelpdeskAdmin) => helpdesk.getArticles() }, helpCategories, enabledLanguages],
  },
  {
    name: 'auth.admin.helpdesk.homescreens',
    url: '/homescreens',
    component: AdminHelpdeskArticlesComponent,
    resolve: [
      ...TARGETING,
      { token: 'homescreens', deps: [HelpdeskAdmin], resolveFn: (helpdesk: HelpdeskAdmin) => helpdesk.getHomescreens() },
      enabledLanguages,
      { token: 'kind', resolveFn: () => 'homescreen' },
    ],
  },
  empty('auth.admin.springboard', '/springboard'),
];
