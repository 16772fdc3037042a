import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { Directory } from '../community/directory';
import { Search } from '../community/search';
import { Tree } from '../content/tree';
import { Workspaces } from '../content/workspaces';
import { AdminComponent } from './admin.component';
import { AdminEmptyComponent } from './admin-empty.component';
import { AdminTreeComponent } from './tree/admin-tree.component';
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
  {
    name: 'auth.admin.tree',
    url: '/tree?cId',
    params: { cId: { value: null, squash: true } },
    component: AdminTreeComponent,
    resolve: [{ token: 'tree', deps: [Tree], resolveFn: (tree: Tree) => tree.loadFullTree() }],
  },
  empty('auth.admin.settings', '/settings', { data: { permission: 'ROLE_SUPER_ADMIN', otherwise: FEED } }),
  empty('auth.admin.brands', '/brands'),
  empty('auth.admin.tips', '/tips'),
  empty('auth.admin.events', '/events'),
  empty('auth.admin.ambassadors', '/ambassadors'),
  empty('auth.admin.achievements', '/achievements', { data: { permission: { allOf: ['HAS_TROPHIES', 'ROLE_SUPER_ADMIN'] }, otherwise: FEED } }),
  empty('auth.admin.profile', '/profile'),
  empty('auth.admin.tags', '/tags'),
  empty('auth.admin.helpdesk', '/helpdesk', { abstract: true }),
  empty('auth.admin.helpdesk.categories', '/categories'),
  empty('auth.admin.helpdesk.articles', '/articles'),
  empty('auth.admin.helpdesk.homescreens', '/homescreens'),
  empty('auth.admin.springboard', '/springboard'),
];
