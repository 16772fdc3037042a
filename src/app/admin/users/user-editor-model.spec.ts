/*
 * Checks the plain functions behind the user editor and the broadcast dialog, without rendering
 * anything. The cases follow a record's path: its stored rights, roles and restrictions are opened
 * for editing, changed by clicks, tested for submission and turned into the record to send.
 * Several of the functions change the object they are given, so tests often inspect the argument
 * afterwards instead of a return value.
 */
import type { NavigationTree, Workspace } from '../../content/records';
import { notificationToSend } from './broadcast';
import { clickRight, defineRole, isSubmittable, openRestrictions, recordToSave, reportOf, rightsSections, rolesToUpdate, rulesByWorkspace, type EditedUser, type WorkspaceRight } from './user-editor-model';

/**
 * The restriction tests compare against these entries: id 12 is index 1.
 */
const WORKSPACES = [
  { id: 11, name: 'Vie' },
  { id: 12, name: 'RH' },
] as Workspace[];

describe('the rights table', () => {
  // Clicks the given flags in turn on workspace 11 and returns its entry. The list is indexed by
  // workspace id, so an empty list means no rights yet.
  const click = (rules: (WorkspaceRight | null)[], ...flags: (keyof WorkspaceRight)[]) => {
    for (const flag of flags) clickRight(rules, 11, flag);
    return rules[11];
  };

  it.each([
    ['"Semi-Abonné" on a workspace without rights gives both', [], ['is_half_readable'], { is_readable: true, is_half_readable: true }],
    ['unticking "Abonné" then clears both', [], ['is_half_readable', 'is_readable'], { is_readable: false, is_half_readable: false }],
    ['unticking "Semi-Abonné" keeps "Abonné"', [], ['is_half_readable', 'is_half_readable'], { is_readable: true, is_half_readable: false }],
    ['"Contributeur" alone changes nothing else', [], ['is_writable'], { is_writable: true }],
  ] as const)('%s', (_, start, flags, expected) => {
    // The cases are readonly and clickRight() writes into the list, so each run gets a copy.
    expect(click([...start], ...flags)).toEqual(expected);
  });

  it('reads the rules into a list indexed by workspace id', () => {
    // A rule may name its workspace by a nested object or by workspace_id; both forms are read.
    const list = rulesByWorkspace([{ workspace: { id: 12 }, is_readable: true, is_half_readable: false, is_writable: true }, { workspace_id: 3, is_readable: false }]);
    // The highest id is 12, so the list needs indexes 0 to 12, which makes 13 places.
    expect(list.length).toBe(13);
    expect(list[12]).toEqual({ is_readable: true, is_half_readable: false, is_writable: true });
    // Flags missing from a rule are read as false.
    expect(list[3]).toEqual({ is_readable: false, is_half_readable: false, is_writable: false });
    // Id 5 has no rule; once serialised, its place in the list has to be null.
    expect(JSON.parse(JSON.stringify(list))[5]).toBeNull();
  });

  it('lists every category holding workspaces, sub-categories flattened in order, and leaves out empty ones', () => {
    // Wraps a workspace the way the navigation tree nests it.
    const ws = (id: number) => ({ workspace_data: { workspace: { id, name: 'W' + id } } });
    // Covers a plain category, one mixing a sub-category with a direct workspace, and an empty
    // one.
    const tree = {
      cat_1: { category: { id: 1, name: 'Actualités' }, workspaces: [ws(11), ws(12)] },
      cat_2: { category: { id: 2, name: 'Métiers' }, workspaces: { cat_3: { category: { id: 3, name: 'Commercial' }, workspaces: [ws(13)] }, ws_14: ws(14) } },
      cat_5: { category: { id: 5, name: 'Vide' }, workspaces: [] },
    } as unknown as NavigationTree;
    // The sub-category gets no section of its own: workspace 13 appears under its parent, ahead of
    // 14.
    expect(rightsSections(tree).map((section) => [section.name, section.workspaces.map((workspace) => workspace.id)])).toEqual([
      ['Actualités', [11, 12]],
      ['Métiers', [13, 14]],
    ]);
  });
});

describe('roles and restrictions', () => {
  it('ticks the base role with its super role, and unticking the super role keeps it', () => {
    const update: Record<string, boolean | undefined> = rolesToUpdate(['ROLE_USER']);
    // The box's new value is written first and defineRole() called after it, because the function
    // reacts to the value already in place.
    update['ROLE_SUPER_SURVEY'] = true;
    defineRole(update, 'ROLE_SUPER_SURVEY', 'ROLE_SURVEY');
    // Unticking the super role must not take away the base role that ticking it had added.
    update['ROLE_SUPER_SURVEY'] = false;
    defineRole(update, 'ROLE_SUPER_SURVEY', 'ROLE_SURVEY');
    expect(update).toEqual({ ROLE_USER: true, ROLE_SUPER_SURVEY: false, ROLE_SURVEY: true });
  });

  it('sends held roles without a box as true, unticked ones false, and a stored super-administrator role as held', () => {
    const user: EditedUser = { id: 4, roles: ['ROLE_USER', 'ROLE_EXTERNAL', 'ROLE_SUPER_ADMIN'] };
    user.update_roles = rolesToUpdate(user.roles);
    // An undefined entry counts as an unticked box and is sent as false.
    user.update_roles['ROLE_TAGGER'] = undefined;
    expect(recordToSave(user, 1).update_roles).toEqual({ ROLE_USER: true, ROLE_EXTERNAL: true, ROLE_SUPER_ADMIN: true, ROLE_TAGGER: false });
  });

  it('opens without stored restrictions on "0" and empty lists, and turns stored ids into workspaces, keeping an unmatched id bare', () => {
    const blank: EditedUser = { id: 1 };
    // Fills the missing targets and lists on the record itself, for each of the four roles.
    openRestrictions(blank, WORKSPACES);
    expect(blank.campaign_restricted_targets).toEqual({ ROLE_RS: '0', ROLE_RECRUITING: '0', ROLE_PRODUCT: '0', ROLE_SURVEY: '0' });
    expect(blank.campaign_restricted_workspaces).toEqual({ ROLE_RS: [], ROLE_RECRUITING: [], ROLE_PRODUCT: [], ROLE_SURVEY: [] });

    // Id 12 matches a known workspace and is replaced by it, while 99 matches none and stays a
    // number.
    const stored: EditedUser = { id: 1, campaign_restricted_targets: { ROLE_PRODUCT: '3' }, campaign_restricted_workspaces: { ROLE_PRODUCT: [12, 99] } };
    openRestrictions(stored, WORKSPACES);
    expect(stored.campaign_restricted_workspaces!['ROLE_PRODUCT']).toEqual([WORKSPACES[1], 99]);
    // With code "3" the list is sent as it stands, so the unmatched id is not lost on saving.
    expect(recordToSave(stored, 1).campaign_restricted_workspaces!['ROLE_PRODUCT']).toEqual([WORKSPACES[1], 99]);
  });

  it('sends an empty list for a role whose code went from "3" to "1"', () => {
    const user: EditedUser = { id: 1, campaign_restricted_targets: { ROLE_PRODUCT: '1' }, campaign_restricted_workspaces: { ROLE_PRODUCT: [...WORKSPACES] } };
    // Code "1" sends an empty list although two workspaces are still selected; the 7 passed in
    // becomes the report interval.
    expect(recordToSave(user, 7)).toMatchObject({ activity_report_interval: 7, campaign_restricted_workspaces: { ROLE_PRODUCT: [] } });
    // The edited record keeps its two workspaces, so building the record to send does not alter
    // what the editor holds.
    expect(user.campaign_restricted_workspaces!['ROLE_PRODUCT']).toHaveLength(2);
  });

  // The values 7 and -1 are shown as stored, while 30 and a missing value fall back to 1.
  it.each([
    [7, 7],
    [-1, -1],
    [30, 1],
    [undefined, 1],
  ])('shows the stored report %j as %j', (stored, shown) => {
    expect(reportOf({ activity_report_interval: stored })).toBe(shown);
  });
});

describe('submitting', () => {
  // Has neither id nor password: a case that adds an id is an edit, one without is a new user.
  const base = { first_name: 'Nina', last_name: 'Roux', email: 'nina@nolva.example' };
  // The two passwords have 8 and 7 characters, one on each side of the limit. An edit needs no
  // password, but it must wait until its rights are loaded.
  it.each([
    ['a new user with a password of 8 characters', { ...base, password: 'Abcdef1!' }, true, true],
    ['a new user with a shorter one', { ...base, password: 'Abcde1!' }, true, false],
    ['an edit without any password', { ...base, id: 3 }, true, true],
    ['an edit before its rights have answered', { ...base, id: 3 }, false, false],
    ['a malformed address', { ...base, id: 3, email: 'nina@' }, true, false],
    ['a blank first name', { ...base, id: 3, first_name: '  ' }, true, false],
  ])('%s: %s', (_, user, loaded, expected) => {
    expect(isSubmittable(user, loaded)).toBe(expected);
  });
});

describe('the broadcast', () => {
  it('sends no redirection nor profile flag while they were left untouched', () => {
    expect(notificationToSend({ title: 'T', message: 'M' })).toEqual({ title: 'T', message: 'M' });
    // A flag of false is still sent once it was touched; being undefined is what leaves it out.
    expect(notificationToSend({ title: 'T', message: 'M', redirection: { value: '/posts', name: 'Fil' }, only_uncompleted_profile: false })).toEqual({
      title: 'T',
      message: 'M',
      redirection: { value: '/posts', name: 'Fil' },
      only_uncompleted_profile: false,
    });
  });
});
