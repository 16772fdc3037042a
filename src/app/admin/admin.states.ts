/*
 * Declares the back-office route tree, with each screen's url, component and the reads it needs. A
 * resolve names a token, the services to inject and the function that calls them; UI-Router passes
 * the result to the component input of the same name, so a token and its input must be renamed
 * together. Unless a state sets another policy, the screen is entered once its reads have
 * answered, and a failed read fails the transition. Reads used by several screens are shared
 * constants, while the users screen picks its read from the address through LOOSE_PAGE and
 * usersPage.
 */
import { Ng2StateDeclaration, Transition } from '@uirouter/angular';
import { ParamType } from '@uirouter/core';

import { Directory } from '../community/directory';
import { AppSettings } from '../core/app-settings';
import { Languages } from '../core/languages';
import { Levels } from '../community/levels';
import { Tags } from '../content/tags';
import { OrganizationalUnits } from '../core/organizational-units';
import { UserAdmin } from '../core/user-admin';
import { Http } from '../core/http';
import { Search } from '../community/search';
import { Tree } from '../content/tree';
import { Workspaces } from '../content/workspaces';
import { AdminComponent } from './admin.component';
import { AdminEmptyComponent } from './admin-empty.component';
import { AdminLevelsComponent } from './levels/admin-levels.component';
import { AdminSettingsComponent } from './settings/admin-settings.component';
import { AdminHideListUsersComponent } from './hide-list-users/admin-hide-list-users.component';
import { RULE_ROLES } from './hide-list-users/hide-list-users';
import { AdminProfileComponent } from './profile/admin-profile.component';
import { ProfileSettings } from './profile/profile-settings';
import { AdminTagsComponent } from './tags/admin-tags.component';
import { AdminBrandsComponent } from './brands/admin-brands.component';
import { AdminEventsComponent } from './events/admin-events.component';
import { AdminHelpdeskArticlesComponent } from './helpdesk/admin-helpdesk-articles.component';
import { AdminHelpdeskCategoriesComponent } from './helpdesk/admin-helpdesk-categories.component';
import { HelpdeskAdmin } from './helpdesk/helpdesk-admin';
import { AdminTipsComponent } from './tips/admin-tips.component';
import { AdminOrganizationalUnitsComponent } from './organizational-units/admin-organizational-units.component';
import { AdminAchievementsComponent } from './achievements/admin-achievements.component';
import { Achievement } from '../campaigns/achievement';
import { AdminAmbassadorsComponent } from './ambassadors/admin-ambassadors.component';
import { Ambassadors } from './ambassadors/ambassadors';
import { AdminTreeComponent } from './tree/admin-tree.component';
import { AdminSpringboardComponent } from './springboard/admin-springboard.component';
import { SPRINGBOARD_READS } from './springboard/springboard-reads';
import { noWait } from '../core/pending';
import { AdminUsersComponent } from './users/admin-users.component';
import { readFilters, type UsersPage } from './users/user-filters';

/**
 * The state given as the otherwise of each permission in the states' data. UI-Router lets child
 * states inherit data, so the screens without data of their own take the pair set on auth.admin,
 * while settings and achievements replace the permission and have to repeat this value beside it.
 */
const FEED = 'auth.posts.feed';

/** A page number of the address; one that cannot be read as a page is page 1 rather than an unknown address. */
export const LOOSE_PAGE = new ParamType({
  pattern: /[^&]*/,
  // Writes the number back as plain text, so page 3 becomes "3" and decodes to 3 again.
  encode: (page: unknown) => String(page),
  // Falls back instead of failing, and the wide pattern above is what lets odd text get this far:
  // a narrower one such as digits only would make the address match no state. For example "4"
  // gives 4, while "abc" (not a number), "" (read as 0), "-2" and "2.5" all give 1.
  decode: (text: string) => {
    const page = Number(text);
    // Both tests are needed: isInteger drops NaN, infinity and fractions, and the comparison drops
    // zero and negative numbers, which are integers too.
    return Number.isInteger(page) && page > 0 ? page : 1;
  },
  // UI-Router asks this to learn whether a value is already decoded. A number is kept as it is,
  // while a string handed over in code, such as "4", goes through decode first. Only the type is
  // tested here; the range is checked in decode.
  is: (page: unknown) => typeof page === 'number',
  // Compares decoded values, so "2" and "02" in the address are the same page and count as no
  // change. Strict equality is enough because decode returns a number and never NaN.
  equals: (a: unknown, b: unknown) => a === b,
});

/** The list of the address's filters: the search with a text (the letter then has no effect), else the letter's list. */
export function usersPage(directory: Directory, search: Search, params: Record<string, unknown>): Promise<UsersPage> {
  // Goes through readFilters rather than using the raw parameters, so that the choices below work
  // on typed fields.
  const filters = readFilters(params);
  // The two flags can be absent from the address, where their default is null; both are turned
  // into plain booleans here, so an unset filter reaches the services as false and not as null.
  const onlyDisabled = filters.onlyDisabled ?? false;
  const onlyExternal = filters.onlyExternal ?? false;
  // The test is against null and not for truthiness, so any string that readFilters leaves in
  // place counts as a search, even an empty one. The letter is not passed on in this branch. With
  // search "mar", letter "B" and page 2, the call asks for page 2 of the matches for "mar" and "B"
  // plays no part.
  if (filters.search !== null) return search.getUsers(filters.search, filters.page, true, onlyDisabled, onlyExternal);
  // The last four arguments match those of the search call in order and meaning, so paging and the
  // two flags act alike in both lists. A change to one call has to be made in the other.
  return directory.getAllUsers(filters.letter, filters.page, true, onlyDisabled, onlyExternal);
}

/** The settings screen's text settings, by input. */
const TEXT_INPUTS: [token: string, name: string][] = [
  ['activationAccountPointConfig', 'ACTIVATION_ACCOUNT_POINTS'],
  ['sponsorshipPointsConfig', 'SPONSORSHIP_POINTS'],
  ['userInformationConfig', 'USER_INFORMATIONS'],
  ['rgpdFormConfig', 'RGPD_FORM'],
  ['suggestPointsFormConfig', 'SUGGEST_CAMPAIGNS_POINTS'],
  ['sideContent', 'SIDE_CONTENT'],
];

/** A list the platform answers under the path, as its data. */
const listAt = (token: string, path: string) => ({ token, deps: [Http], resolveFn: async (http: Http) => (await http.get<unknown[]>(path)).data ?? [] });
/** What the targeting editor offers: the public workspaces, the level values and the named depths. */
const TARGETING = [
  { token: 'workspaces', deps: [Workspaces], resolveFn: (workspaces: Workspaces) => workspaces.getAllPublicWorkspaces([]) },
  { token: 'levels', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelsDetails() },
  { token: 'levelConfigs', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelConfigs() },
];
/**
 * Shared by the three helpdesk screens. The settings screen uses the same token, languages, but
 * fills it with getAll, so the list behind that name depends on the state; swapping one for the
 * other would change which languages a screen offers.
 */
const enabledLanguages = { token: 'languages', deps: [Languages], resolveFn: (languages: Languages) => languages.getAllEnabled() };
/**
 * Shared by the helpdesk categories and articles screens. The homescreens state leaves it out
 * although it shows the same component as the articles, so that component has to work without this
 * input. The achievements state has a categories token too, filled from another service.
 */
const helpCategories = { token: 'categories', deps: [HelpdeskAdmin], resolveFn: (helpdesk: HelpdeskAdmin) => helpdesk.getCategories() };

/**
 * Builds a state that shows the empty component. The extra properties are spread last, so they win
 * over the name, url and component given before them. The helpdesk group uses it with abstract
 * set: such a state cannot be entered by itself, but its url is put before those of its children,
 * which makes "/categories" end up as "/helpdesk/categories".
 */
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
    url: '/users?page&letter&search&onlyDisabled&onlyExternal',
    params: {
      page: { type: LOOSE_PAGE, value: 1, dynamic: true },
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
        // Reads the parameters of the transition's target, already decoded, so page arrives as a
        // number. Because page is declared dynamic, a change of page alone neither re-enters the
        // state nor runs this resolve again, and the screen has to load the new page by itself. A
        // change of letter, search or either flag does re-enter the state, and runs this read
        // again together with the workspaces and the tree.
        resolveFn: (directory: Directory, search: Search, transition: Transition) => usersPage(directory, search, transition.params()),
      },
      { token: 'allPublicWorkspaces', deps: [Workspaces], resolveFn: (workspaces: Workspaces) => workspaces.getAllPublicWorkspaces([]) },
      { token: 'tree', deps: [Tree], resolveFn: (tree: Tree) => tree.loadFullTree() },
    ],
  },
  {
    name: 'auth.admin.levels',
    url: '/levels',
    component: AdminLevelsComponent,
    resolve: [
      { token: 'levelsRights', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelRights() },
      { token: 'levels', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevels() },
      { token: 'workspaces', deps: [Workspaces], resolveFn: (workspaces: Workspaces) => workspaces.getAllWorkspaces() },
      { token: 'levelsConfigs', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelConfigs() },
    ],
  },
  {
    name: 'auth.admin.organizational-units',
    url: '/organizational-units',
    component: AdminOrganizationalUnitsComponent,
    resolve: [
      { token: 'organizationalUnits', deps: [OrganizationalUnits], resolveFn: (units: OrganizationalUnits) => units.getAll() },
      { token: 'allPublicWorkspaces', deps: [Workspaces], resolveFn: (workspaces: Workspaces) => workspaces.getAllWorkspaces([]) },
      { token: 'levelsConfigs', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelConfigs() },
    ],
  },
  {
    name: 'auth.admin.hide-list-users',
    url: '/hide-list-users',
    component: AdminHideListUsersComponent,
    resolve: [
      { token: 'blacklistRules', deps: [UserAdmin], resolveFn: (admin: UserAdmin) => admin.getBlacklistRules() },
      { token: 'roles', deps: [UserAdmin], resolveFn: (admin: UserAdmin) => admin.countUsersByRoles(RULE_ROLES.join(',')) },
      { token: 'levels', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelsDetails() },
      { token: 'levelConfigs', deps: [Levels], resolveFn: (levels: Levels) => levels.getLevelConfigs() },
    ],
  },
  {
    name: 'auth.admin.tree',
    url: '/tree?cId',
    params: { cId: { value: null, squash: true } },
    component: AdminTreeComponent,
    resolve: [{ token: 'tree', deps: [Tree], resolveFn: (tree: Tree) => tree.loadFullTree() }],
  },
  {
    name: 'auth.admin.settings',
    url: '/settings',
    component: AdminSettingsComponent,
    data: { permission: 'ROLE_SUPER_ADMIN', otherwise: FEED },
    resolve: [
      { token: 'configs', deps: [AppSettings], resolveFn: (settings: AppSettings) => settings.getLanguagesWithSettings() },
      ...TEXT_INPUTS.map(([token, name]) => ({ token, deps: [AppSettings], resolveFn: (settings: AppSettings) => settings.getTextConfig(name) })),
      { token: 'languages', deps: [Languages], resolveFn: (languages: Languages) => languages.getAll() },
    ],
  },
  { name: 'auth.admin.brands', url: '/brands', component: AdminBrandsComponent, resolve: [listAt('brands', '/brands')] },
  { name: 'auth.admin.tips', url: '/tips', component: AdminTipsComponent, resolve: [listAt('tips', '/tips')] },
  { name: 'auth.admin.events', url: '/events', component: AdminEventsComponent, resolve: [listAt('events', '/events'), ...TARGETING] },
  {
    name: 'auth.admin.ambassadors',
    url: '/ambassadors',
    component: AdminAmbassadorsComponent,
    resolve: [
      { token: 'ambassador', deps: [Ambassadors], resolveFn: (ambassadors: Ambassadors) => ambassadors.getPromoted() },
      { token: 'ambassadors', deps: [Ambassadors], resolveFn: (ambassadors: Ambassadors) => ambassadors.getSuggestions() },
    ],
  },
  {
    name: 'auth.admin.achievements',
    url: '/achievements',
    component: AdminAchievementsComponent,
    data: { permission: { allOf: ['HAS_TROPHIES', 'ROLE_SUPER_ADMIN'] }, otherwise: FEED },
    resolve: [
      { token: 'categories', deps: [Achievement], resolveFn: (achievement: Achievement) => achievement.getCategories() },
      { token: 'routes', deps: [Achievement], resolveFn: (achievement: Achievement) => achievement.getAllRoutes() },
    ],
  },
  {
    name: 'auth.admin.profile',
    url: '/profile',
    component: AdminProfileComponent,
    resolve: [{ token: 'profileSettings', deps: [ProfileSettings], resolveFn: (settings: ProfileSettings) => settings.getAllSettings() }],
  },
  {
    name: 'auth.admin.tags',
    url: '/tags',
    component: AdminTagsComponent,
    resolve: [
      { token: 'tags', deps: [Tags], resolveFn: (tags: Tags) => tags.getAllAdminTags() },
      { token: 'organizationalUnits', deps: [OrganizationalUnits], resolveFn: (units: OrganizationalUnits) => units.getAll() },
    ],
  },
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
  {
    name: 'auth.admin.springboard',
    url: '/springboard',
    component: AdminSpringboardComponent,
    // The screen opens at once and fills each part as its read answers.
    resolvePolicy: { when: 'EAGER' },
    resolve: SPRINGBOARD_READS.map(({ token, dep, read }) => ({ token, deps: [dep], resolveFn: noWait(read) })),
  },
];
