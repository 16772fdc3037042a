/** Navigation inside the back-office: the target and its ancestors entered anew, no parameter carried over. */
export const ADMIN_NAVIGATION = { reload: true, inherit: false } as const;

export interface AdminMenuEntry {
  /** A translation key, or the text itself when `fixed`. */
  label: string;
  fixed?: boolean;
  capitalize?: boolean;
  state: string;
  params: Record<string, unknown>;
}

export interface AdminMenuGroup {
  heading: string;
  fixed?: boolean;
  entries: AdminMenuEntry[];
}

/** What decides the conditional entries. */
export interface AdminMenuRights {
  superAdmin: boolean;
  /** HAS_TROPHIES and ROLE_SUPER_ADMIN. */
  trophies: boolean;
  homepage: boolean;
}

/** Every filter of the user list at its default: page 1, no letter, no search, both flags off. */
export const USERS_RESET = { page: 1, letter: null, search: null, onlyDisabled: null, onlyExternal: null } as const;

const entry = (label: string, state: string, more: Partial<AdminMenuEntry> = {}): AdminMenuEntry => ({ label, state, params: {}, ...more });

/** The menu entry of a route: its own, or the one of the screen it stands in. */
export function menuEntryOf(groups: readonly AdminMenuGroup[], routeName: string): AdminMenuEntry | null {
  for (const group of groups) {
    const found = group.entries.find((item) => routeName === item.state || routeName.startsWith(item.state + '.'));
    if (found) return found;
  }
  return null;
}

/** The back-office menu, in order, for the given rights. */
export function adminMenu(rights: AdminMenuRights): AdminMenuGroup[] {
  const groups: AdminMenuGroup[] = [
    {
      heading: 'ADMIN_MENU_PLATFORM_LABEL',
      entries: [
        entry('SEARCH_TAB_USERS', 'auth.admin.users', { capitalize: true, params: { ...USERS_RESET } }),
        entry('TOP_CATEGORIES_AND_WORKSPACES', 'auth.admin.tree'),
        entry('TOP_LEVEL', 'auth.admin.levels'),
        entry('ORGANIZATIONAL_UNITS', 'auth.admin.organizational-units'),
        entry('HIDE_LIST_USERS', 'auth.admin.hide-list-users'),
      ],
    },
    {
      heading: 'ADMIN_MENU_HELPDESK_LABEL',
      entries: [
        entry('ADMIN_MENU_HELPDESK_ARTICLES_LABEL', 'auth.admin.helpdesk.articles'),
        entry('ADMIN_MENU_HELPDESK_CATEGORIES_LABEL', 'auth.admin.helpdesk.categories'),
        entry('ADMIN_MENU_HELPDESK_HOMESCREENS_LABEL', 'auth.admin.helpdesk.homescreens'),
      ],
    },
    {
      heading: 'ADMIN_MENU_CUSTOMIZATION_LABEL',
      entries: [
        entry('ADMIN_MENU_BRANDS_LABEL', 'auth.admin.brands'),
        ...(rights.trophies ? [entry('Gestion des trophées', 'auth.admin.achievements', { fixed: true })] : []),
        entry('TOP_PROFILE_SETTINGS', 'auth.admin.profile'),
        entry('TAGS', 'auth.admin.tags'),
        ...(rights.superAdmin ? [entry('TOP_APP_CONFIGURATION', 'auth.admin.settings')] : []),
      ],
    },
    { heading: 'Springboard', fixed: true, entries: [entry('Widgets', 'auth.admin.springboard', { fixed: true })] },
  ];
  if (rights.homepage) {
    groups.push({
      heading: 'HOME_PAGE',
      entries: [entry('AMBASSADOR_OF_THE_MONTH', 'auth.admin.ambassadors'), entry('TIPS', 'auth.admin.tips'), entry('EVENTS', 'auth.admin.events')],
    });
  }
  return groups;
}
