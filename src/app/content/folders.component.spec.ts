/*
 * Exercises the documents explorer component against stubbed services, so neither a router nor a
 * server takes part. `beforeEach` builds new spies and registers them with the test bed, then
 * `open` puts route parameters and resolved data in place, creates the component and waits until
 * its documents are read. The tests then act through rendered elements or through the component's
 * own methods, and look at the page, its signals and the calls the spies received. The stub of the
 * state service plays both ends of navigation: its `params` feed the component, and its `go`
 * records where the component wants to lead. The stubbed user has id 7 and just the right
 * `20_WRITE`, which matches workspace 20 and makes that user the author of both sample documents.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Carousel } from './carousel';
import { Composer } from '../compose/composer';
import { Links } from './links';
import { MoveFolder } from './move-folder';
import { PreviewPost } from './preview-post';
import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import { User } from '../core/user';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { Alert } from '../shell/alert';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { Top } from '../shell/top';
import { Attachment } from './attachment';
import { Folders } from './folders';
import { FoldersComponent } from './folders.component';
import { Posts } from './posts';
import { DocumentsPage, Folder, Workspace } from './records';
import { Tree } from './tree';
import { Workspaces } from './workspaces';

/**
 * Ids rise while names fall: `folders(3)` gives D3, D2, D1 with ids 1, 2, 3. The list thus arrives
 * in the reverse of name order.
 */
const folders = (count: number): Folder[] => Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `D${count - index}` }));

describe('FoldersComponent', () => {
  // The component reads `params` in `ngOnInit` and `current.name` in `goToFeed`, so both must hold
  // plausible values; `go` and `reload` are spies.
  let state: { current: { name: string }; params: Record<string, unknown>; go: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> };
  let alert: { showPrompt: ReturnType<typeof vi.fn>; showConfirm: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn>; showActionSheet: ReturnType<typeof vi.fn> };
  let folderService: { add: ReturnType<typeof vi.fn>; update: ReturnType<typeof vi.fn>; moveFolder: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  let posts: { getPostsWithAttachmentsByWorkspace: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn>; resetCache: ReturnType<typeof vi.fn> };
  let attachments: { update: ReturnType<typeof vi.fn>; isAllImagesAttachment: () => boolean; forgeAttachmentUrl: () => string };
  let tree: { resetCache: ReturnType<typeof vi.fn> };

  // The number of pages changes the paging alone: there are two rows whatever it is, so `page(3)`
  // claims 3 pages and a total of 6. Tests rely on the order, with the file of post 10 at index 0
  // and post 11 at index 1.
  const page = (nbPages: number): DocumentsPage => ({
    documents: [
      { type: 'attachment', attachment: { id: 1, name: 'a.pdf', type: 'application/pdf' }, post: { id: 10, user: { id: 7 } } },
      { type: 'post', post: { id: 11, content: '<p>Bonjour</p>', user: { id: 7 } } },
    ],
    paging: { nb_pages: nbPages, total: 2 * nbPages },
  });

  // New spies before each test keep call counts and changed answers from leaking into the next
  // one. The defaults let services succeed and confirmations be accepted at once; `showPrompt` and
  // `folderService.add` have no useful answer, so a test that needs them must set one.
  beforeEach(() => {
    state = { current: { name: 'auth.folders.workspace' }, params: {}, go: vi.fn(() => Promise.resolve()), reload: vi.fn(() => Promise.resolve()) };
    alert = { showPrompt: vi.fn(), showConfirm: vi.fn(() => Promise.resolve()), showToast: vi.fn(), showActionSheet: vi.fn() };
    folderService = { add: vi.fn(), update: vi.fn(() => Promise.resolve({})), moveFolder: vi.fn(() => Promise.resolve({})), delete: vi.fn(() => Promise.resolve({})) };
    posts = { getPostsWithAttachmentsByWorkspace: vi.fn(() => Promise.resolve(page(1))), delete: vi.fn(() => Promise.resolve({})), resetCache: vi.fn() };
    attachments = { update: vi.fn(() => Promise.resolve({})), isAllImagesAttachment: () => false, forgeAttachmentUrl: () => '/file' };
    tree = { resetCache: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: state },
        { provide: Alert, useValue: alert },
        { provide: Folders, useValue: folderService },
        { provide: Posts, useValue: posts },
        { provide: Attachment, useValue: attachments },
        { provide: Tree, useValue: tree },
        { provide: Top, useValue: { setTitle: vi.fn(), setTitleKey: vi.fn(), addBackButton: vi.fn() } },
        { provide: Workspaces, useValue: { forgeIconUrl: () => '/icon' } },
        { provide: User, useValue: { hasRole: (name: string) => name === '20_WRITE', getUserObject: () => ({ id: 7 }) } },
        { provide: Carousel, useValue: {} },
        { provide: PreviewPost, useValue: {} },
        { provide: Composer, useValue: {} },
        { provide: Links, useValue: {} },
        { provide: MoveFolder, useValue: {} },
      ],
    });
    // Replaces the component's imports with a shorter list, so child components such as the date
    // and the username are not built and need no providers. The schema makes Angular accept their
    // dashed tags as unknown elements. This must run before the component is created.
    TestBed.overrideComponent(FoldersComponent, { set: { imports: [NgTemplateOutlet, TranslatePipe, SanitizePipe, GetFirstLetterPipe, AttachmentIconPipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  // Opens the explorer on category 5 and workspace 20 unless `params` says otherwise. Route
  // parameters and inputs are set before the first `detectChanges`, because that call runs
  // `ngOnInit`, which reads them once. No folder resolver is given, so these tests stay in the
  // workspace view.
  async function open(params: Record<string, unknown>, workspace: Partial<Workspace> = {}): Promise<ComponentFixture<FoldersComponent>> {
    state.params = { category: 5, workspace: 20, ...params };
    const fixture = TestBed.createComponent(FoldersComponent);
    fixture.componentRef.setInput('treeResolver', { promise: Promise.resolve({}) });
    fixture.componentRef.setInput('workspaceResolver', { promise: Promise.resolve({ id: 20, name: 'Bibliothèque', category: { id: 5, name: 'Documents' }, folders: [], ...workspace }) });
    fixture.detectChanges();
    // The reads are chained: the workspace must resolve before the documents are asked for, and
    // their answer sets the signals later still. Each timer turn lets the pending promise
    // callbacks run; the `detectChanges` after the loop then renders the result.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<FoldersComponent>) => fixture.nativeElement as HTMLElement;

  it('reads the page with the default order and disables both paging buttons on page 1 of 1', async () => {
    const fixture = await open({});
    expect(posts.getPostsWithAttachmentsByWorkspace).toHaveBeenCalledWith(20, 1, 'filename', 'asc');
    expect(el(fixture).querySelector<HTMLButtonElement>('.previous-page')?.disabled).toBe(true);
    expect(el(fixture).querySelector<HTMLButtonElement>('.next-page')?.disabled).toBe(true);
    // Both steps are clamped back to the current page: 1 + 1 is cut to the last page, 1, and 1 - 1
    // is raised to 1. No navigation may follow.
    fixture.componentInstance.goToPage(1);
    fixture.componentInstance.goToPage(-1);
    expect(state.go).not.toHaveBeenCalled();
  });

  it.each([
    [1, 3, 1, 2],
    [3, 3, 1, 3],
    [3, 3, -1, 2],
  ])('holds a page change within the pages there are (page %i of %i, step %i)', async (current, nbPages, step, expected) => {
    // Has to come before `open`, since the documents are read while the component opens.
    posts.getPostsWithAttachmentsByWorkspace.mockResolvedValue(page(nbPages));
    const fixture = await open({ page: current });
    fixture.componentInstance.goToPage(step);
    // A row whose expected page equals the current one stands for a step past the end: 3 + 1 is
    // held at 3, so no navigation is due.
    if (expected === current) expect(state.go).not.toHaveBeenCalled();
    else expect(state.go).toHaveBeenCalledWith('.', { page: expected }, { reload: true });
  });

  it('goes back to page 1 when another order is chosen', async () => {
    const fixture = await open({ page: 2, orderBy: 'created_at', orderDirection: 'desc' });
    const select = el(fixture).querySelector<HTMLSelectElement>('.order-select');
    // `created_at` with `desc` is the third entry of `ORDER_OPTIONS`, hence index 2. The value 3
    // chosen next is the entry `created_at` with `asc`.
    expect(select?.selectedIndex).toBe(2);
    select!.value = '3';
    select!.dispatchEvent(new Event('change'));
    expect(state.go).toHaveBeenCalledWith('.', { page: 1, orderBy: 'created_at', orderDirection: 'asc' }, { reload: true });
  });

  // The two rows sit on either side of the limit of 5: five folders fit and need no button, the
  // sixth is held back and brings it up.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('shows %i sub-folders as %i, with the unfold button: %s', async (count, shown, unfold) => {
    const fixture = await open({}, { folders: folders(count) });
    expect(el(fixture).querySelectorAll('.sub-folder')).toHaveLength(shown);
    expect(!!el(fixture).querySelector('.show-all')).toBe(unfold);
  });

  it('inserts a created folder in name order at once, without its parent member and without a reload', async () => {
    const fixture = await open({}, { folders: [{ id: 1, name: 'b' }, { id: 2, name: 'D' }] });
    alert.showPrompt.mockResolvedValue('Contrats');
    folderService.add.mockResolvedValue({ id: 9, name: 'Contrats', folders: [], parent: null });
    // The `null` means no parent folder, and it is expected as the third argument of `add`.
    await fixture.componentInstance.folderActions.createFolder(fixture.componentInstance.workspace()!, null);
    fixture.detectChanges();
    expect(folderService.add).toHaveBeenCalledWith('Contrats', 20, null);
    // The names tell lower-cased comparison from a plain one: by raw character codes the order
    // would be Contrats, D, b.
    expect([...el(fixture).querySelectorAll('.sub-folder-label')].map((node) => node.textContent)).toEqual(['b', 'Contrats', 'D']);
    // Sorting works on a copy, so the workspace's own list is not in name order; its last entry is
    // the one checked here.
    expect(fixture.componentInstance.workspace()?.folders?.at(-1)).not.toHaveProperty('parent');
    expect(tree.resetCache).toHaveBeenCalled();
    expect(state.reload).not.toHaveBeenCalled();
  });

  it('sends nothing for an empty folder name', async () => {
    const fixture = await open({});
    // Blanks alone count as an empty name, so a prompt that was answered can still lead to no
    // request.
    alert.showPrompt.mockResolvedValue('   ');
    await fixture.componentInstance.folderActions.createFolder(fixture.componentInstance.workspace()!, null);
    expect(folderService.add).not.toHaveBeenCalled();
  });

  it('puts the old name back when a rename is refused, a folder and a file alike', async () => {
    const fixture = await open({}, { folders: [{ id: 1, name: 'Ancien' }] });
    alert.showPrompt.mockResolvedValue('Nouveau');
    folderService.update.mockRejectedValue({ status: 500 });
    await fixture.componentInstance.folderActions.editFolder({ id: 1, name: 'Ancien' });
    expect(fixture.componentInstance.workspace()?.folders?.[0].name).toBe('Ancien');
    expect(alert.showToast).toHaveBeenLastCalledWith({ text: 'FOLDER_UPDATE_FAIL', duration: 1500 });

    attachments.update.mockRejectedValue({ status: 500 });
    const file = fixture.componentInstance.documents()![0];
    // The prompt still answers "Nouveau" from the folder half of the test; the file must show its
    // old name although another one was entered.
    await fixture.componentInstance.documentActions.renameDocument(file);
    fixture.detectChanges();
    expect(el(fixture).querySelector('.file-name')?.textContent?.trim()).toBe('a.pdf');
    expect(alert.showToast).toHaveBeenLastCalledWith({ text: 'ATTACHMENT_RENAME_PROMPT_FAIL', duration: 1500 });
  });

  it('takes a deleted document off the list at once, and keeps it when the deletion fails', async () => {
    const fixture = await open({});
    // Rejects the first deletion only. The second call falls back to the resolving default of
    // `beforeEach`, so the same document is tried twice, with a failure and then a success.
    posts.delete.mockRejectedValueOnce({ status: 500 });
    await fixture.componentInstance.documentActions.deletePost(fixture.componentInstance.documents()![1]);
    expect(fixture.componentInstance.documents()).toHaveLength(2);
    await fixture.componentInstance.documentActions.deletePost(fixture.componentInstance.documents()![1]);
    expect(fixture.componentInstance.documents()?.map((row) => row.post.id)).toEqual([10]);
    expect(alert.showToast).toHaveBeenLastCalledWith({ text: 'POST_DELETE_DONE', duration: 1500 });
  });

  it('leaves the type, author and date column out for a custom-form workspace', async () => {
    const fixture = await open({}, { workspace_form: { id: 1, name: 'F', workspace_form_inputs: [] } });
    expect(el(fixture).querySelectorAll('.type-column')).toHaveLength(0);
    // A second component in the same test proves that the column exists without a form; otherwise
    // the zero above could come from a wrong selector.
    const plain = await open({});
    expect(el(plain).querySelectorAll('.type-column').length).toBeGreaterThan(0);
  });

  it('leads back to the feed of the same place, its page included', async () => {
    const fixture = await open({ page: 2 });
    fixture.componentInstance.goToFeed();
    // The state name changes from `auth.folders.workspace` to `auth.posts.workspace`. No folder is
    // passed, as the route had none.
    expect(state.go).toHaveBeenCalledWith('auth.posts.workspace', { page: 2, category: 5, workspace: 20 }, { reload: true, inherit: false });
  });
});
