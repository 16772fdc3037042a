/*
 * Checks the menu that adminMenu builds for given rights and the route table it points into. The
 * first block calls adminMenu with plain rights objects and compares labels, headings and
 * parameters, then looks each entry's state up in ADMIN_STATES. The second block collects the data
 * of a route and its ancestors from the same table and hands it to refusedTarget with a set of
 * roles. Everything is called as plain functions and data, so no TestBed is set up.
 */
import { refusedTarget, type GuardedData } from '../core/permission-guard';
import { ADMIN_NAVIGATION, adminMenu, type AdminMenuRights } from './admin-menu';
import { ADMIN_STATES } from './admin.states';

/**
 * Flattens the groups, so a label is found whichever group holds it; the group order is checked
 * through headings instead.
 */
const labels = (rights: AdminMenuRights) => adminMenu(rights).flatMap((group) => group.entries.map((entry) => entry.label));
const headings = (rights: AdminMenuRights) => adminMenu(rights).map((group) => group.heading);

describe('the back-office menu', () => {
  // Each row gives the rights, then whether the settings and the trophies entries are expected.
  // The two flags act separately in adminMenu: trophies already stands for both roles together.
  it.each([
    ['an administrator', { superAdmin: false, trophies: false, homepage: false }, false, false],
    ['a super administrator', { superAdmin: true, trophies: false, homepage: false }, true, false],
    ['a super administrator with trophies', { superAdmin: true, trophies: true, homepage: false }, true, true],
  ] as const)('%s: settings %s, trophies %s', (_who, rights, settings, trophies) => {
    expect(labels(rights).includes('TOP_APP_CONFIGURATION')).toBe(settings);
    expect(labels(rights).includes('Gestion des trophées')).toBe(trophies);
  });

  it('ends with the springboard group unless the platform has a home page, whose group comes last', () => {
    const without = { superAdmin: true, trophies: true, homepage: false };
    expect(headings(without)).toEqual(['ADMIN_MENU_PLATFORM_LABEL', 'ADMIN_MENU_HELPDESK_LABEL', 'ADMIN_MENU_CUSTOMIZATION_LABEL', 'Springboard']);
    // Only homepage differs from the rights above. Its group is pushed after the fixed list is
    // built, which is why at(-1) finds it.
    const withHome = adminMenu({ ...without, homepage: true });
    expect(withHome.at(-1)?.heading).toBe('HOME_PAGE');
    expect(withHome.at(-1)?.entries.map((entry) => entry.state)).toEqual(['auth.admin.ambassadors', 'auth.admin.tips', 'auth.admin.events']);
  });

  it('lists the customisation entries in order, the fixed texts marked as such', () => {
    // Index 2 is the customisation group because the platform and helpdesk groups are there for
    // any rights, and the home page group is added at the end.
    const group = adminMenu({ superAdmin: true, trophies: true, homepage: false })[2];
    // An entry that is a translation key leaves fixed undefined, and the double negation turns
    // that into false for the comparison.
    expect(group.entries.map((entry) => [entry.label, !!entry.fixed])).toEqual([
      ['ADMIN_MENU_BRANDS_LABEL', false],
      ['Gestion des trophées', true],
      ['TOP_PROFILE_SETTINGS', false],
      ['TAGS', false],
      ['TOP_APP_CONFIGURATION', false],
    ]);
  });

  it('reloads every entry without carrying a parameter; the users entry resets every filter', () => {
    expect(ADMIN_NAVIGATION).toEqual({ reload: true, inherit: false });
    const entries = adminMenu({ superAdmin: true, trophies: true, homepage: true }).flatMap((group) => group.entries);
    // Relies on the users entry being the first of the first group; an entry placed before it
    // would be checked against the filter defaults.
    const [users, ...others] = entries;
    expect(users.params).toEqual({ page: 1, letter: null, search: null, onlyDisabled: null, onlyExternal: null });
    for (const entry of others) expect(entry.params).toEqual({});
    // A menu entry whose state is missing from the route table fails here instead of when somebody
    // clicks it.
    const known = new Set(ADMIN_STATES.map((state) => state.name));
    for (const entry of entries) expect(known.has(entry.state)).toBe(true);
  });
});

describe('the back-office routes', () => {
  /** The own data of the route and each of its ancestors, top down. */
  const path = (name: string): (GuardedData | undefined)[] => {
    const parts = name.split('.');
    // For 'auth.admin.users' the parts are auth, admin and users: n = 0 gives 'auth.admin' and n =
    // 1 gives 'auth.admin.users'. The bare 'auth' is left out, and a name missing from the table
    // gives undefined.
    return parts.slice(1).map((_, n) => ADMIN_STATES.find((state) => state.name === parts.slice(0, n + 2).join('.'))?.data as GuardedData | undefined);
  };
  // Compares role names exactly, so ROLE_SUPER_ADMIN does not bring ROLE_ADMIN with it; the last
  // two rows below depend on that.
  const holds = (...roles: string[]) => (role: string) => roles.includes(role);

  it.each([
    ['an employee', 'auth.admin.users', ['ROLE_USER'], 'auth.posts.feed'],
    ['an administrator', 'auth.admin.users', ['ROLE_ADMIN'], null],
    ['an administrator', 'auth.admin.settings', ['ROLE_ADMIN'], 'auth.posts.feed'],
    ['an administrator', 'auth.admin.achievements', ['ROLE_ADMIN', 'HAS_TROPHIES'], 'auth.posts.feed'],
    ['a super administrator without trophies', 'auth.admin.achievements', ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'], 'auth.posts.feed'],
    ['a super administrator with trophies', 'auth.admin.achievements', ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN', 'HAS_TROPHIES'], null],
    ['a super role without ROLE_ADMIN', 'auth.admin.settings', ['ROLE_SUPER_ADMIN'], 'auth.posts.feed'],
    ['a super role without ROLE_ADMIN', 'auth.admin.helpdesk.articles', ['ROLE_SUPER_ADMIN', 'HAS_TROPHIES'], 'auth.posts.feed'],
  ] as const)('%s entering %s goes to %s', (_who, route, roles, target) => {
    // Null means the route may be entered. The refused rows expect 'auth.posts.feed', not the
    // 'auth.home' passed here.
    expect(refusedTarget(path(route), holds(...roles), 'auth.home')).toBe(target);
  });

  it('registers the whole table under the frame, the springboard a real child of it', () => {
    // The comparison is ordered and complete: a new route must be added here at its own position.
    expect(ADMIN_STATES.map((state) => state.name)).toEqual([
      'auth.admin',
      'auth.admin.users',
      'auth.admin.levels',
      'auth.admin.organizational-units',
      'auth.admin.hide-list-users',
      'auth.admin.tree',
      'auth.admin.settings',
      'auth.admin.brands',
      'auth.admin.tips',
      'auth.admin.events',
      'auth.admin.ambassadors',
      'auth.admin.achievements',
      'auth.admin.profile',
      'auth.admin.tags',
      'auth.admin.helpdesk',
      'auth.admin.helpdesk.categories',
      'auth.admin.helpdesk.articles',
      'auth.admin.helpdesk.homescreens',
      'auth.admin.springboard',
    ]);
    // Only the built screens read anything yet.
    expect(ADMIN_STATES.filter((state) => state.resolve).map((state) => state.name)).toEqual(['auth.admin.users', 'auth.admin.tree']);
  });
});
