/*
 * Renders the tree component with a faked router, viewport, user, workspace service and post
 * cache, and checks what it opens, draws and asks the router for. Each test passes through open,
 * which sets the route, hands the tree over as a promise and waits until its answer is drawn. From
 * there a test either clicks rows or calls the select methods, then reads the selection signals,
 * the page or the recorded router calls. The last group does the same for the subscription dialog,
 * whose rights are changed on screen before the request is answered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { RoleStore } from '../core/role-store';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { Posts } from './posts';
import { Category, FolderGroup, NavigationTree, WorkspaceTreeItem } from './records';
import { TreeComponent } from './tree.component';
import { Workspaces } from './workspaces';

/**
 * The category id stored in the workspace counts as much as its place in the tree: selectWorkspace
 * uses it to find which open category to keep. The length of `unread` is the number the badge
 * shows.
 */
const ws = (id: number, category: number, position = 0, folders: FolderGroup[] = [], unread: number[] = []): WorkspaceTreeItem => ({
  workspace_data: { workspace: { id, name: 'WS' + id, position, category: { id: category, name: 'C' + category }, icon_name: `w${id}.png` }, folders, unread_post: unread },
});

/**
 * Groupe (1) holds Ventes (2), Achats (3) and a workspace; Métiers (5) holds only Technique (6), which is lifted;
 * Siège (8) holds only Pôle (9), which holds only Outils (10): Pôle is lifted and keeps Outils.
 */
function serverTree(): NavigationTree {
  // Children come both as keyed objects and as plain arrays, so both shapes that childrenOf
  // accepts are met. A new object is built on each call, which keeps one test's tree out of the
  // next.
  return {
    cat_1: {
      category: { id: 1, name: 'Groupe', position: 0, parent: null, categories_id: [2, 3], total_unread_category: 6 },
      workspaces: {
        ws_11: ws(11, 1),
        cat_2: {
          category: { id: 2, name: 'Ventes', position: 0, parent: { id: 1, name: 'Groupe' }, categories_id: [], total_unread_category: 4 },
          workspaces: [
            ws(21, 2, 0, [[{ id: 1, name: 'Contrats' }, [{ id: 2, name: 'Signés' }], [{ id: 3, name: 'Modèles' }]], [{ id: 4, name: '' }]], [5, 6]),
          ],
        },
        cat_3: { category: { id: 3, name: 'Achats', position: 1, parent: { id: 1, name: 'Groupe' }, categories_id: [] }, workspaces: [ws(31, 3)] },
      },
    },
    cat_5: {
      category: { id: 5, name: 'Métiers', position: 1, parent: null, categories_id: [6] },
      workspaces: { cat_6: { category: { id: 6, name: 'Technique', position: 0, parent: { id: 5, name: 'Métiers' }, categories_id: [] }, workspaces: [ws(61, 6)] } },
    },
    cat_8: {
      category: { id: 8, name: 'Siège', position: 2, parent: null, categories_id: [9] },
      workspaces: {
        cat_9: {
          category: { id: 9, name: 'Pôle', position: 0, parent: { id: 8, name: 'Siège' }, categories_id: [10] },
          workspaces: { cat_10: { category: { id: 10, name: 'Outils', position: 0, parent: { id: 9, name: 'Pôle' }, categories_id: [] }, workspaces: [ws(101, 10)] } },
        },
      },
    },
  };
}

describe('TreeComponent', () => {
  // The component takes the route name and parameters from this object and sends its navigation to
  // `go`, so a test sets the first two and reads the calls of the third.
  let state: { current: { name: string }; params: Record<string, unknown>; go: ReturnType<typeof vi.fn> };
  let phone: boolean;
  let userRoles: Set<string>;
  let workspaces: { forgeIconUrl: (name: string) => string; getAuthorizedWorkspaceRulesByUser: ReturnType<typeof vi.fn>; toggleUserWorkspaceRule: ReturnType<typeof vi.fn> };
  let posts: { resetCache: ReturnType<typeof vi.fn> };

  const el = (fixture: ComponentFixture<TreeComponent>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<TreeComponent>, selector: string) =>
    [...el(fixture).querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  // Rows nest, so the name is looked up only in the row's own line; otherwise an open parent would
  // match by the name of a child. Comparing the end of the text lets 'Technique' find the lifted
  // row 'Métiers › Technique'.
  const rowOf = (fixture: ComponentFixture<TreeComponent>, kind: string, name: string) =>
    [...el(fixture).querySelectorAll<HTMLElement>(`li.row.${kind}`)].find((row) => row.querySelector(':scope > .line > .name')?.textContent?.trim().endsWith(name));

  async function open(
    route: string,
    params: Record<string, unknown> = {},
    inputs: { tree?: Promise<NavigationTree>; adminTags?: Promise<{ id: number; name: string; color: string }[]> } = {},
  ): Promise<ComponentFixture<TreeComponent>> {
    // The route has to be in place before the first change detection, because ngOnInit reads it
    // there and does not look again.
    state.current.name = route;
    state.params = params;
    const fixture = TestBed.createComponent(TreeComponent);
    fixture.componentRef.setInput('treeResolver', { promise: inputs.tree ?? Promise.resolve(serverTree()) });
    if (inputs.adminTags) fixture.componentRef.setInput('adminTagsResolver', { promise: inputs.adminTags });
    // This first pass runs ngOnInit, which attaches the handlers to the promises. The second pass,
    // after the wait, draws what they brought.
    fixture.detectChanges();
    // Each turn of the timer queue lets all pending promise callbacks finish. A fixed number of
    // turns, rather than waiting on the tree itself, also lets the test with a tree that never
    // answers go on.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return fixture;
  }
  const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

  beforeEach(() => {
    // State, roles and mocks are made anew for each test, so recorded calls and changed answers do
    // not carry over.
    state = { current: { name: 'auth.posts.feed' }, params: {}, go: vi.fn(() => Promise.resolve()) };
    phone = false;
    userRoles = new Set();
    workspaces = {
      forgeIconUrl: (name: string) => '/icon/' + name,
      getAuthorizedWorkspaceRulesByUser: vi.fn(() => Promise.resolve([])),
      toggleUserWorkspaceRule: vi.fn(() => Promise.resolve({})),
    };
    posts = { resetCache: vi.fn() };
    // The viewport and user fakes look up `phone` and `userRoles` when they are called, so a test
    // may still change both after this setup. RoleStore and Modal are not replaced here; tests use
    // the instances that the component gets too.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: state },
        { provide: Viewport, useValue: { is: (name: string) => (name === 'xs' ? phone : !phone) } },
        { provide: Workspaces, useValue: workspaces },
        { provide: Posts, useValue: posts },
        { provide: User, useValue: { hasRole: (name: string) => userRoles.has(name), getUserObject: () => ({ id: 7 }) } },
      ],
    });
    // The first inject closes the testing module to further configuration, so every provider has
    // to be listed before this line.
    TestBed.inject(Config).initialise();
  });

  describe('selection from the route', () => {
    it('opens the category path, the workspace and the folder path; the folder at the end shows its check mark', async () => {
      // Route parameters arrive as text; numberParam turns '2' and '21' into the numbers that the
      // tree's ids are compared with.
      const fixture = await open('auth.posts.folder', { category: '2', workspace: '21', folder: '2' });
      const tree = fixture.componentInstance;
      expect(ids(tree.selectedCategories())).toEqual([1, 2]);
      expect(tree.selectedWorkspace()?.id).toBe(21);
      // Folder 2 lies in the group headed by folder 1, so the path is 1, then 2. Folder 3, its
      // sibling, and folder 4 are searched or skipped without entering it.
      expect(ids(tree.selectedFolders())).toEqual([1, 2]);
      // Children by name; a folder without a name is not listed.
      expect(texts(fixture, 'li.row.folder > .line > .name')).toEqual(['Contrats', 'Modèles', 'Signés']);
      // Both folders are drawn because their parent is open, but only the one the route ends at
      // carries the mark.
      expect(rowOf(fixture, 'folder', 'Signés')?.querySelector('.checked')).not.toBeNull();
      expect(rowOf(fixture, 'folder', 'Modèles')?.querySelector('.checked')).toBeNull();
    });

    it('opens no workspace when the route names one of another category', async () => {
      const fixture = await open('auth.posts.workspace', { category: '2', workspace: '11' });
      // Workspace 11 belongs to category 1, while the route names category 2. Only the direct
      // children of the last category on the path are searched, so the categories open and the
      // workspace does not.
      expect(ids(fixture.componentInstance.selectedCategories())).toEqual([1, 2]);
      expect(fixture.componentInstance.selectedWorkspace()).toBeNull();
    });

    it('opens nothing for a category the tree does not hold', async () => {
      const fixture = await open('auth.posts.category', { category: '99' });
      // The path to 99 is empty, so there is no last category in which to look for a workspace or
      // a folder.
      expect(fixture.componentInstance.selectedCategories()).toEqual([]);
      expect(el(fixture).querySelectorAll('li.row.is-open')).toHaveLength(0);
    });
  });

  it('shows the reshaped tree and leaves the shared tree as it was read', async () => {
    const shared = serverTree();
    // The copy is taken before the component sees the tree, since a filter that changed the shared
    // object would otherwise change both sides of the final comparison.
    const before = structuredClone(shared);
    const fixture = await open('auth.posts.feed', {}, { tree: Promise.resolve(shared) });
    // A lifted category is drawn with its former parent's name in front. The order follows the
    // positions 0, 1 and 2 of the three top categories.
    expect(texts(fixture, 'nav > ul > li.row.category > .line > .name')).toEqual(['Groupe', 'Métiers › Technique', 'Siège › Pôle']);
    expect(shared).toEqual(before);
  });

  // The promises are made by functions inside the test. A rejected one built in this table would
  // stand without a handler until the component was created, and be reported as an unhandled
  // rejection.
  it.each([
    ['pending', () => new Promise<NavigationTree>(() => undefined)],
    ['rejected', () => Promise.reject(new Error('down'))],
  ])('keeps six placeholder rows while the tree is %s', async (_, tree) => {
    const fixture = await open('auth.posts.feed', {}, { tree: tree() });
    // A failed read does nothing in the component, so its loaded flag stays false, just as it does
    // while the read is pending.
    expect(el(fixture).querySelectorAll('ov-placeholder .placeholder')).toHaveLength(6);
    expect(el(fixture).querySelectorAll('li.row')).toHaveLength(0);
  });

  describe('opening and closing', () => {
    // Only the fields that selectCategory decides by are filled: the parent, and through `extra`
    // the hidden-parent flag and the list of child ids.
    const category = (id: number, parent: number | null, extra: Partial<Category> = {}): Category => ({
      id,
      name: 'C' + id,
      parent: parent === null ? null : { id: parent, name: 'P' },
      ...extra,
    });

    it('keeps a first sub-category open when a second of the same parent opens', async () => {
      const tree = (await open('auth.posts.feed')).componentInstance;
      tree.selectCategory(category(1, null));
      tree.selectCategory(category(2, 1));
      tree.selectCategory(category(3, 1));
      // Category 3 is appended after 2 although they are siblings. The list therefore holds
      // everything open, in the order of opening, and is not a strict chain from parent to child.
      expect(ids(tree.selectedCategories())).toEqual([1, 2, 3]);
    });

    it('closes a category with everything opened below it, the workspace and the folders', async () => {
      const fixture = await open('auth.posts.folder', { category: '2', workspace: '21', folder: '2' });
      // The arrow opens and closes a row, while the name navigates, so the test must click the
      // arrow. Groupe is first in the list [1, 2], and cutting there leaves nothing open.
      rowOf(fixture, 'category', 'Groupe')!.querySelector<HTMLElement>(':scope > .line > .arrow')!.click();
      fixture.detectChanges();
      const tree = fixture.componentInstance;
      expect(tree.selectedCategories()).toEqual([]);
      expect(tree.selectedWorkspace()).toBeNull();
      expect(tree.selectedFolders()).toEqual([]);
      expect(el(fixture).querySelector('li.row.workspace')).toBeNull();
    });

    it('puts a lifted category after the open category that lists it, else opens it alone', async () => {
      const tree = (await open('auth.posts.feed')).componentInstance;
      tree.selectCategory(category(1, null));
      tree.selectCategory(category(9, 8, { hasHiddenParent: true, categories_id: [10] }));
      // Category 1 is open but has no list of child ids, so it cannot hold 9, and 9 replaces the
      // whole selection.
      expect(ids(tree.selectedCategories())).toEqual([9]);
      // Category 12 has a visible parent and is simply appended, giving [9, 12]. Category 10 is
      // listed by 9, so the list is cut after 9 before 10 is added, and 12 closes.
      tree.selectCategory(category(12, 1));
      tree.selectCategory(category(10, 9, { hasHiddenParent: true }));
      expect(ids(tree.selectedCategories())).toEqual([9, 10]);
    });

    it('opening a workspace closes the categories below its own; opening it again closes it and its folders', async () => {
      const tree = (await open('auth.posts.feed')).componentInstance;
      tree.selectCategory(category(1, null));
      tree.selectCategory(category(2, 1));
      tree.selectWorkspace(ws(11, 1).workspace_data.workspace);
      // Workspace 11 belongs to category 1, found at index 0, so [1, 2] is cut to [1].
      expect(ids(tree.selectedCategories())).toEqual([1]);
      tree.selectFolder({ id: 1, name: 'Contrats' });
      tree.selectFolder({ id: 2, name: 'Signés' });
      // Folder 1 heads the open path [1, 2], so choosing it again closes 2 along with it. Chosen
      // once more it is open alone, which gives the closing of the workspace below a folder to
      // clear.
      tree.selectFolder({ id: 1, name: 'Contrats' });
      expect(tree.selectedFolders()).toEqual([]);
      tree.selectFolder({ id: 1, name: 'Contrats' });
      tree.selectWorkspace(ws(11, 1).workspace_data.workspace);
      expect(tree.selectedWorkspace()).toBeNull();
      expect(tree.selectedFolders()).toEqual([]);
    });
  });

  it('shows a workspace badge also while open, and hides a category badge while open', async () => {
    const fixture = await open('auth.posts.workspace', { category: '2', workspace: '21' });
    // The badge counts the two unread posts, 5 and 6, that the fixture gives workspace 21.
    expect(rowOf(fixture, 'workspace', 'WS21')?.querySelector(':scope > .line > .badge')?.textContent?.trim()).toBe('2');
    expect(rowOf(fixture, 'category', 'Ventes')?.querySelector(':scope > .line > .badge')).toBeNull();
    // Closing Ventes brings its badge back with 4, the total stored on the category rather than a
    // count of the posts below it.
    rowOf(fixture, 'category', 'Ventes')!.querySelector<HTMLElement>(':scope > .line > .arrow')!.click();
    fixture.detectChanges();
    expect(rowOf(fixture, 'category', 'Ventes')?.querySelector(':scope > .line > .badge')?.textContent?.trim()).toBe('4');
  });

  describe('navigation', () => {
    // The same options are expected on every call: the target is loaded again even when already
    // active, and no parameter of the current route is carried over.
    const reload = { reload: true, inherit: false };

    it.each([
      ['auth.posts.folder', 'auth.posts'],
      ['auth.folders.folder', 'auth.folders'],
    ])('from %s leads to the routes under %s', async (route, family) => {
      // The route opens workspace 21 and folder 1 first, so that the rows clicked below exist. The
      // folder step also needs an open workspace, because goToFolder takes the category and
      // workspace ids from it.
      const fixture = await open(route, { category: '2', workspace: '21', folder: '1' });
      rowOf(fixture, 'category', 'Groupe')!.querySelector<HTMLElement>(':scope > .line > .name')!.click();
      rowOf(fixture, 'workspace', 'WS21')!.querySelector<HTMLElement>(':scope > .line > .name')!.click();
      rowOf(fixture, 'folder', 'Signés')!.querySelector<HTMLElement>(':scope > .line > .name')!.click();
      // Groupe has a total of 6 unread posts and workspace 21 has two, hence `unread: true` on
      // both. A folder's route gets no such parameter.
      expect(state.go.mock.calls).toEqual([
        [`${family}.category`, { category: 1, unread: true }, reload],
        [`${family}.workspace`, { category: 2, workspace: 21, unread: true }, reload],
        [`${family}.folder`, { category: 2, workspace: 21, folder: 2 }, reload],
      ]);
    });

    it.each([
      ['auth.posts.feed', 1],
      ['auth.folders.category', 0],
    ])('on a phone, %s lists %i shared tag, each leading to its feed', async (route, count) => {
      // This must be set before the component is drawn: the computed that asks the viewport reads
      // no signal from this fake, so it keeps its first answer.
      phone = true;
      const fixture = await open(route, {}, { adminTags: Promise.resolve([{ id: 4, name: 'Urgent', color: '#f00' }]) });
      const tags = el(fixture).querySelectorAll<HTMLElement>('.shared-tags li.row.tag .name');
      expect(tags).toHaveLength(count);
      // In the folders mode no tag is drawn, so there is nothing to click and no call to expect.
      tags[0]?.click();
      if (count) expect(state.go).toHaveBeenCalledWith('auth.posts.tag', { tag: 4 }, reload);
    });
  });

  it('draws letter badges instead of icons when the platform asks for letters', async () => {
    // The role is defined before the component is created, so its first drawing already uses
    // letters.
    TestBed.inject(RoleStore).defineRole('HAS_LETTERS_AS_WORKSPACE_IMAGE');
    const fixture = await open('auth.posts.category', { category: '1' });
    expect(rowOf(fixture, 'workspace', 'WS11')?.querySelector('.letter')?.textContent?.trim()).toBe('W');
    expect(el(fixture).querySelector('li.row.workspace img')).toBeNull();
  });

  describe('subscription manager', () => {
    // A function, so each test works on its own rule objects and a right toggled in one does not
    // show in another. The three workspaces cover several rights, a single right and none.
    const rules = () => [
      {
        category: { name: 'Groupe' },
        workspaceRules: [
          { id: 11007, workspace: { name: 'Annonces', subscription_management_read_by_user: true, silent_mode: true }, is_readable: true, is_writable: false, is_half_readable: false },
          { id: 12007, workspace: { name: 'Idées', subscription_management_write_by_user: true }, is_readable: true, is_writable: false },
          { id: 13007, workspace: { name: 'Fermé' }, is_readable: true },
        ],
      },
    ];
    // Waits for the dialog's requests just as open waits for the tree, then draws the result.
    const settle = async (fixture: ComponentFixture<TreeComponent>) => {
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    // The name must match exactly. The closing assertion only quiets the type checker: a missing
    // row gives undefined and fails at its first use.
    const rule = (fixture: ComponentFixture<TreeComponent>, name: string) =>
      [...el(fixture).querySelectorAll<HTMLElement>('.rule')].find((line) => line.querySelector('.workspace-name')?.textContent?.trim() === name)!;

    async function openManager(): Promise<ComponentFixture<TreeComponent>> {
      // The user's role, the platform setting and the answer of the rules request all have to be
      // ready before the tree is opened, or the button is not there to click.
      userRoles.add('ROLE_INTERNAL');
      TestBed.inject(RoleStore).defineRole('HAS_SUBSCRIPTIONS_MANAGEMENT_BY_USER');
      workspaces.getAuthorizedWorkspaceRulesByUser.mockResolvedValue(rules());
      const fixture = await open('auth.posts.feed');
      el(fixture).querySelector<HTMLElement>('.manage-subscriptions')!.click();
      await settle(fixture);
      // Categories start closed in the dialog, so the one in the fixture is opened to bring its
      // rules onto the page.
      el(fixture).querySelector<HTMLElement>('.subscription-category .category-name')!.click();
      fixture.detectChanges();
      return fixture;
    }

    it.each([
      [['ROLE_INTERNAL'], true, 1],
      [['ROLE_INTERNAL'], false, 0],
      [[], true, 0],
    ])('with roles %j and the setting %s offers the manager %i time', async (roles, setting, count) => {
      // The role belongs to the user and the setting to the platform. The table shows that either
      // one alone offers no button.
      for (const role of roles) userRoles.add(role);
      if (setting) TestBed.inject(RoleStore).defineRole('HAS_SUBSCRIPTIONS_MANAGEMENT_BY_USER');
      const fixture = await open('auth.posts.feed');
      expect(el(fixture).querySelectorAll('.manage-subscriptions')).toHaveLength(count);
    });

    it("reads the user's rules, with closed categories and only the rights each workspace offers", async () => {
      const fixture = await openManager();
      expect(TestBed.inject(Modal).isOpen('subscription_management')).toBe(true);
      // The 7 is the id given by the faked user object.
      expect(workspaces.getAuthorizedWorkspaceRulesByUser).toHaveBeenCalledWith(7);
      expect(texts(fixture, '.subscription-category .category-name')).toEqual(['Groupe']);
      // Reads the kind of each button from its class, so both the set of rights offered and their
      // order are checked.
      expect([...rule(fixture, 'Annonces').querySelectorAll('.toggle')].map((button) => button.className.match(/read|write|mute/)?.[0])).toEqual(['read', 'mute']);
      expect(rule(fixture, 'Idées').querySelectorAll('.toggle')).toHaveLength(1);
      expect(rule(fixture, 'Fermé').querySelectorAll('.toggle')).toHaveLength(0);
    });

    it('shows a change at once and then reads the feeds again', async () => {
      const fixture = await openManager();
      rule(fixture, 'Annonces').querySelector<HTMLElement>('.toggle.read')!.click();
      fixture.detectChanges();
      // Checked before the request's answer has been waited for. No translations are loaded, so
      // the button shows the bare key of its text.
      expect(rule(fixture, 'Annonces').querySelector('.toggle.read')?.textContent?.trim()).toBe('I_WANT_READ_DF');
      expect(workspaces.toggleUserWorkspaceRule).toHaveBeenCalledWith(11007, 0);
      await settle(fixture);
      // The cached feeds are dropped once, after the change has been accepted.
      expect(posts.resetCache).toHaveBeenCalledTimes(1);
    });

    it('puts a refused change back and keeps the cached feeds', async () => {
      const fixture = await openManager();
      // Only the next call is refused; the mock then goes back to its normal answer.
      workspaces.toggleUserWorkspaceRule.mockRejectedValueOnce({ status: 403, data: { error: 'RULE_NOT_SELF_MANAGED' } });
      rule(fixture, 'Idées').querySelector<HTMLElement>('.toggle.write')!.click();
      fixture.detectChanges();
      // The button first turns active as though the change had succeeded. Once the refusal has
      // been handled it is inactive again, and the cache is left alone because nothing changed.
      expect(rule(fixture, 'Idées').querySelector('.toggle.write')?.classList).toContain('is-active');
      await settle(fixture);
      expect(rule(fixture, 'Idées').querySelector('.toggle.write')?.classList).not.toContain('is-active');
      expect(posts.resetCache).not.toHaveBeenCalled();
    });

    it('sends nothing for a right the workspace does not offer', async () => {
      const fixture = await openManager();
      // The third rule is 'Fermé', which draws no button, so the manager is called directly to
      // show that it refuses by itself and does not rely on the page.
      const closed = fixture.componentInstance.subscriptions.authorizedUserCategories()[0].workspaceRules[2];
      fixture.componentInstance.subscriptions.updateWorkspaceRuleByUser(closed, 2);
      expect(workspaces.toggleUserWorkspaceRule).not.toHaveBeenCalled();
    });
  });
});
