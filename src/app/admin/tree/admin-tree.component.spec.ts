/*
 * Mounts the admin tree with stubbed services and drives it as a user would, through key presses,
 * form fields and buttons, or by calling the component where a gesture is hard to fake. The stubs
 * and the toast list are rebuilt before each test, so a test can make one call fail without
 * touching the next. Checks then look at three places: the rows on the page, the calls the stubs
 * received, and the toasts shown. Since saving and reordering run through promises, a test waits
 * with `settle` before it looks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Categories } from '../../content/categories';
import type { NavigationTree, Workspace } from '../../content/records';
import { Tree } from '../../content/tree';
import { Workspaces } from '../../content/workspaces';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { IconSets } from '../../shell/icons/icon-set';
import { Modal } from '../../shell/modal';
import { Viewport } from '../../shell/viewport';
import { AdminTreeComponent } from './admin-tree.component';

const category = (id: number, name: string) => ({ id, name, parent: null });
/**
 * The workspace carries its category under another name, such as `C1`, than the category list does
 * ('Actualités'), so a check on the name tells which of the two a value was taken from.
 */
const workspace = (id: number, name: string, categoryId: number, order: number): Workspace => ({ id, name, order, category: category(categoryId, `C${categoryId}`), icon_name: `w${id}.png` });
/**
 * The four totals differ, 1 to 4, so two of them swapped in the row's text would fail the test.
 */
const entry = (ws: Workspace) => ({ workspace_data: { workspace: ws, total_posts: 1, total_comments: 2, total_likes: 3, total_reactions: 4 } });

/**
 * Builds new objects on each call, because the screen writes names, categories and orders straight
 * into the workspaces it is given. Category 2 is empty and serves as the place a workspace is
 * moved to.
 */
function fullTree(): NavigationTree {
  return {
    cat_1: { category: category(1, 'Actualités'), workspaces: [entry(workspace(11, 'Vie', 1, 0)), entry(workspace(12, 'Annonces', 1, 1)), entry(workspace(13, 'Offres', 1, 2))] },
    cat_2: { category: category(2, 'Métiers'), workspaces: [] },
  };
}

describe('AdminTreeComponent', () => {
  let services: { categories: Record<string, ReturnType<typeof vi.fn>>; workspaces: Record<string, ReturnType<typeof vi.fn>>; tree: Record<string, ReturnType<typeof vi.fn>> };
  let toasts: unknown[];

  beforeEach(() => {
    toasts = [];
    // The default answers all succeed. `putWorkspace` returns a copy of what it is sent, so a
    // saved workspace comes back with its new category, and the screen opens that one.
    services = {
      categories: { getAllCategories: vi.fn(() => Promise.resolve([category(1, 'Actualités'), category(2, 'Métiers')])), patchCategoriesPosition: vi.fn(() => Promise.resolve({})) },
      workspaces: {
        getAllWorkspaces: vi.fn(() => Promise.resolve([])),
        putWorkspace: vi.fn((ws: Workspace) => Promise.resolve({ ...ws })),
        patchWorkspacesPosition: vi.fn(() => Promise.resolve({})),
        forgeIconUrl: vi.fn((name: string) => '/icon/' + name),
      },
      tree: { loadFullTree: vi.fn(() => Promise.resolve(fullTree())), resetCache: vi.fn() },
    };
    // `cId` is '1', so the first category starts open. `is` answers false, which lets the screen
    // look for its scrolling view, and the icon set's promise stays pending, so the icon entries
    // stay empty.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Categories, useValue: services.categories },
        { provide: Workspaces, useValue: services.workspaces },
        { provide: Tree, useValue: services.tree },
        { provide: Alert, useValue: { showToast: (toast: unknown) => toasts.push(toast), showConfirm: () => Promise.resolve() } },
        { provide: StateService, useValue: { params: { cId: '1' } } },
        { provide: User, useValue: { hasRole: () => false } },
        { provide: Viewport, useValue: { is: () => false } },
        { provide: IconSets, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
  });

  async function mount(): Promise<{ fixture: ComponentFixture<AdminTreeComponent>; element: HTMLElement; settle: () => Promise<void> }> {
    const fixture = TestBed.createComponent(AdminTreeComponent);
    // The tree must be set before the first `detectChanges`: that call runs `ngOnInit`, which is
    // where the input is read.
    fixture.componentRef.setInput('tree', fullTree());
    fixture.detectChanges();
    const settle = async () => {
      // Five timer turns let the chained promises of a save and the rereads after it finish before
      // the page is drawn again. This needs real timers and would hang under fake ones.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    await settle();
    return { fixture, element: fixture.nativeElement as HTMLElement, settle };
  }
  // Reads the names in page order, so comparing the array checks the order as well as the text.
  const names = (element: HTMLElement) => [...element.querySelectorAll('.workspace-row .ws-name')].map((node) => node.textContent?.trim());

  it('shows the open category with each workspace by order, its id and totals', async () => {
    const { element } = await mount();
    expect(names(element)).toEqual(['Vie (ID: 11)', 'Annonces (ID: 12)', 'Offres (ID: 13)']);
    expect(element.querySelector('.workspace-row .ws-totals')?.textContent?.trim()).toBe('1 actualité(s) - 2 commentaire(s) - 3 like(s) - 4 réaction(s)');
  });

  it('shows names as text, never as markup', async () => {
    const hostile = '<img src=x onerror="alert(1)">';
    // Mounted by hand because it needs its own tree. One `detectChanges` is enough, as the rows
    // come from the input without waiting for the lists.
    const fixture = TestBed.createComponent(AdminTreeComponent);
    fixture.componentRef.setInput('tree', { cat_1: { category: category(1, hostile), workspaces: [entry(workspace(11, hostile, 1, 0))] } });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Parsed as HTML, the name would have left an image element here; the next two checks make
    // sure the same characters show as plain text.
    expect(element.querySelector('img[src="x"]')).toBeNull();
    expect(element.querySelector('.category-name')?.textContent?.trim()).toBe(hostile);
    expect(element.querySelector('.ws-name')?.textContent?.trim()).toBe(`${hostile} (ID: 11)`);
  });

  it('scrolls its view while a row is dragged near the bottom, and stops when the screen is left', async () => {
    const { fixture } = await mount();
    let top = 0;
    const view = Object.assign(document.createElement('div'), { className: 'admin-view', getBoundingClientRect: () => ({ top: 0 }) as DOMRect });
    // The height and the scroll position are defined by hand, since a test page has no real
    // layout: a view 500 px high whose `scrollTop` is kept in `top`.
    Object.defineProperty(view, 'clientHeight', { value: 500 });
    Object.defineProperty(view, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
    document.body.append(view);
    // The screen finds its scrolling view with `closest('.admin-view')`, so it has to sit inside
    // the view before the drag begins.
    view.append(fixture.nativeElement as HTMLElement);
    // Switched on after `mount`, whose waiting relies on real timers.
    vi.useFakeTimers();
    try {
      const screen = fixture.componentInstance;
      // The pointer is at 20 and the row's top at 10, so the row is held 10 px below its top edge.
      screen.dragStarted('workspace', { event: new MouseEvent('mousedown', { clientY: 20 }), source: { element: { nativeElement: { getBoundingClientRect: () => ({ top: 10 }) } } } } as never);
      // With the pointer at 470 and a hold of 10, the row's top stands at 460 in a view that ends
      // at 500, close enough to the bottom to scroll.
      screen.dragMoved('workspace', { pointerPosition: { x: 0, y: 470 } } as never);
      vi.advanceTimersByTime(66);
      expect(top).toBe(40);
      fixture.destroy();
      // Five times the earlier wait: a scroll still running after the screen is destroyed would
      // have moved `top` past 40.
      vi.advanceTimersByTime(330);
      expect(top).toBe(40);
    } finally {
      // Done in `finally`, so a failed check leaves neither fake timers nor the extra view behind
      // for the following tests.
      vi.useRealTimers();
      view.remove();
    }
  });

  it('moves a workspace by the arrow keys, sends every position, and keeps it where it went', async () => {
    const { element, settle } = await mount();
    // Index 2 is 'Offres' (13); ArrowUp asks for index 1, which gives 11, 13, 12.
    const handle = element.querySelectorAll<HTMLButtonElement>('.workspace-row .handle')[2];
    handle.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    await settle();
    // The whole list is sent, including 11, whose position did not change.
    expect(services.workspaces['patchWorkspacesPosition']).toHaveBeenCalledWith({
      workspacesData: [
        { workspaceId: 11, position: 0 },
        { workspaceId: 13, position: 1 },
        { workspaceId: 12, position: 2 },
      ],
    });
    expect(services.tree['resetCache']).toHaveBeenCalled();
    expect(names(element)).toEqual(['Vie (ID: 11)', 'Offres (ID: 13)', 'Annonces (ID: 12)']);
  });

  it('puts the rows back and says so when a workspace move is refused', async () => {
    // One refusal only; the stub then goes back to its default answer.
    services.workspaces['patchWorkspacesPosition'].mockRejectedValueOnce({ status: 500 });
    const { element, settle } = await mount();
    element.querySelectorAll<HTMLButtonElement>('.workspace-row .handle')[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await settle();
    expect(names(element)).toEqual(['Vie (ID: 11)', 'Annonces (ID: 12)', 'Offres (ID: 13)']);
    expect(toasts).toContainEqual(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
    // The cache is reset after a successful save, so a refusal must leave it alone.
    expect(services.tree['resetCache']).not.toHaveBeenCalled();
  });

  it('gives a new workspace the folder option alone, without the sub-editors, and asks for a name and a category', async () => {
    const { fixture, element, settle } = await mount();
    fixture.componentInstance.formWorkspace();
    await settle();
    // The dialog is searched for in the whole document, so the test does not depend on where it is
    // rendered.
    const form = element.ownerDocument.querySelector('[data-modal="admin_workspace_form"] form') as HTMLFormElement;
    const checked = [...form.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].filter((box) => box.checked).map((box) => box.name);
    expect(checked).toEqual(['only_owner_folder_create']);
    expect(form.querySelector('.sub-editors')).toBeNull();
    const submit = form.querySelector('button[type="submit"]') as HTMLButtonElement;
    const name = form.querySelector('input[name="name"]') as HTMLInputElement;
    name.value = 'Ventes';
    name.dispatchEvent(new Event('input'));
    await settle();
    // A name alone is not enough: the form also needs a category.
    expect(submit.disabled).toBe(true);
    const choice = form.querySelector('select[name="category"]') as HTMLSelectElement;
    // A select's value is a string; the screen compares it with the ids turned into strings.
    choice.value = '2';
    choice.dispatchEvent(new Event('change'));
    await settle();
    expect(submit.disabled).toBe(false);
  });

  it('gives the row its values back when an edit is closed or refused, and opens the new category after a save', async () => {
    const { fixture, element, settle } = await mount();
    // The bracket form reaches the protected `rows`. Child 1 of the first category is 'Annonces'
    // (12), the very object the form edits in place.
    const row = fixture.componentInstance['rows']()[0].children[1];
    const listed = row.kind === 'workspace' ? row.workspace : null;
    fixture.componentInstance.formWorkspace(listed!);
    await settle();
    // Queried again at each use, since the dialog is closed and reopened during the test.
    const form = () => element.ownerDocument.querySelector('[data-modal="admin_workspace_form"] form') as HTMLFormElement;
    const name = form().querySelector('input[name="name"]') as HTMLInputElement;
    name.value = 'Renommé';
    name.dispatchEvent(new Event('input'));
    fixture.componentInstance.cancel();
    await settle();
    expect(listed?.name).toBe('Annonces');

    services.workspaces['putWorkspace'].mockRejectedValueOnce({ status: 500 });
    fixture.componentInstance.formWorkspace(listed!);
    await settle();
    const choice = form().querySelector('select[name="category"]') as HTMLSelectElement;
    choice.value = '2';
    choice.dispatchEvent(new Event('change'));
    (form().querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await settle();
    // A refused save keeps the dialog open with the choice still in it; the row gets category 1
    // back when the dialog is cancelled.
    expect(TestBed.inject(Modal).isOpen('admin_workspace_form')).toBe(true);
    fixture.componentInstance.cancel();
    expect(listed?.category?.id).toBe(1);

    services.tree['loadFullTree'].mockResolvedValueOnce(fullTree());
    fixture.componentInstance.formWorkspace(listed!);
    await settle();
    (form().querySelector('select[name="category"]') as HTMLSelectElement).value = '2';
    form().querySelector('select[name="category"]')!.dispatchEvent(new Event('change'));
    (form().querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await settle();
    // 'Métiers' shows that the category was taken from the list of choices, not from the name the
    // workspace carried.
    expect(services.workspaces['putWorkspace']).toHaveBeenLastCalledWith(expect.objectContaining({ id: 12, category: { id: 2, name: 'Métiers' } }));
    const open = fixture.componentInstance['rows']().filter((top) => top.isOpen).map((top) => top.category.id);
    // The address still says category 1, so the open row follows the last save and not `cId`.
    expect(open).toEqual([2]);
  });

  it('names an owner on the owner line as soon as he is picked', async () => {
    const { fixture, element, settle } = await mount();
    fixture.componentInstance.formWorkspace();
    await settle();
    const line = () => element.ownerDocument.querySelector('[data-modal="admin_workspace_form"] .owner');
    expect(line()).toBeNull();
    const working = fixture.componentInstance['workspaceList'].editing()!;
    // Called directly in place of the picker, with the one-person list it hands over.
    fixture.componentInstance['setOwner'](working, [{ id: 4, name: 'Marc Lefebvre', image: null }]);
    await settle();
    // Runs of white space are collapsed, so the template's line breaks do not count.
    expect(line()?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Administrateur du workspace : Marc Lefebvre');
  });
});
