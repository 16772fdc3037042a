/*
 * Runs the admin screen for categories and workspaces: it builds the rows, holds the state of the
 * dialogs and sends the changes to the server. The rows first come from the `tree` input; after a
 * category or workspace is saved or deleted, both the tree and the lists behind the forms are read
 * again, with `openId` deciding which category is open. Reordering takes another path: the nested
 * lists reach this component through the `TreeActions` token, hand it their rows in the new order
 * and put them back if the answer is false. Dialogs are opened and closed by name, and forms
 * refuse to save until the lists are read.
 */
import type { CdkDragMove, CdkDragStart } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { TAG_PALETTE } from '../../compose/tags.component';
import { Categories } from '../../content/categories';
import type { Category, NavigationTree, Workspace } from '../../content/records';
import { Tree } from '../../content/tree';
import { WorkspaceParticipantsComponent } from '../../content/workspace-participants.component';
import { Workspaces } from '../../content/workspaces';
import { User } from '../../core/user';
import { readFailureOf, type ReadFailure } from '../../core/read-failure';
import { Alert } from '../../shell/alert';
import { ReadFailedComponent } from '../../shell/read-failed.component';
import type { IconSetEntry } from '../../shell/icons/icon-set';
import { IconSets } from '../../shell/icons/icon-set';
import { Modal } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { PaletteColorFieldComponent } from '../../shell/palette-color-field.component';
import { PeoplePickerComponent, type PickedPerson, pickedPerson } from '../../content/people-picker.component';
import { workspaceIconFile } from '../../shell/upright-image';
import { UsernameComponent, type UserSummary as NamedUser } from '../../shell/username.component';
import { Viewport } from '../../shell/viewport';
import { adminRecordList } from '../admin-record-list';
import { AdminTreeListComponent } from './admin-tree-list.component';
import { DragAutoscroll, type ScrollArea } from './drag-autoscroll';
import { TreeActions } from './tree-actions';
import { WorkspaceCustomFormComponent } from './workspace-custom-form.component';
import { WorkspaceFollowUpsComponent } from './workspace-follow-ups.component';
import { WorkspacePostImportComponent } from './workspace-post-import.component';
import { WorkspaceReactionsComponent } from './workspace-reactions.component';
import { WorkspaceStatusesComponent } from './workspace-statuses.component';
import { type CategoryRow, categoryPositions, parentChoices, topRows, type TreeRow, workspacePositions } from './tree-rows';
import { WORKSPACE_OPTIONS, WORKSPACE_RIGHTS, type WorkspaceOption } from './workspace-options';

const TOAST_MS = 1500;
/**
 * A dialog is opened, closed and found on the page by this name, so a changed value must also
 * change in whatever looks the dialog up by its text.
 */
const CATEGORY_FORM = 'admin_category_form';
const WORKSPACE_FORM = 'admin_workspace_form';
const USERS_FORM = 'admin_users_workspace_form';
const COPY_FORM = 'admin_copy_workspace_form';
/** Every dialog of the screen, for the shared close; the sub-editors' dialogs join this list. */
export const TREE_DIALOGS = [CATEGORY_FORM, WORKSPACE_FORM, USERS_FORM, COPY_FORM, 'admin_workspace_post_status', 'workspace_reactions', 'import_custom_post_form', 'manage_followers_form', 'manage_followers_list', 'admin_workspace_custom_form'];

/** The categories and workspaces of the platform: created, edited, reordered and deleted, with each workspace's rights. */
@Component({
  selector: 'ov-admin-tree',
  imports: [TranslatePipe, ReadFailedComponent, ModalComponent, AdminTreeListComponent, PaletteColorFieldComponent, PeoplePickerComponent, UsernameComponent, WorkspaceParticipantsComponent, WorkspaceStatusesComponent, WorkspaceReactionsComponent, WorkspaceFollowUpsComponent, WorkspaceCustomFormComponent, WorkspacePostImportComponent],
  templateUrl: './admin-tree.component.html',
  styleUrl: './admin-tree.component.scss',
  providers: [{ provide: TreeActions, useExisting: AdminTreeComponent }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminTreeComponent extends TreeActions implements OnInit, OnDestroy {
  private readonly categoriesService = inject(Categories);
  private readonly workspacesService = inject(Workspaces);
  private readonly treeService = inject(Tree);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);
  private readonly translate = inject(TranslateService);
  private readonly state = inject(StateService);
  private readonly viewport = inject(Viewport);
  /**
   * The starting point from which `scrollArea` climbs to the scrolling view.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly iconSets = inject(IconSets);
  protected readonly user = inject(User);

  /**
   * Read once, in `ngOnInit`; later rows come from `loadFullTree` and `saveCategoryOrder`.
   */
  readonly tree = input<NavigationTree | null>(null);

  protected readonly rows = signal<CategoryRow[]>([]);
  /** Every category, for the parent and category choices. */
  protected readonly categories = signal<Category[]>([]);
  /** Every workspace, for the copy of rights. */
  protected readonly allWorkspaces = signal<Workspace[]>([]);
  /** The category and workspace lists the forms choose from: a form saves once they are read. */
  protected readonly listsRead = signal(false);
  /**
   * Null while a read is under way and after a good one, so a set value means the last read
   * failed.
   */
  protected readonly listsFailure = signal<ReadFailure | null>(null);
  /** The icon set's entries, for the sub-editors that choose icons; empty until the set arrives. */
  readonly iconEntries = signal<readonly IconSetEntry[]>([]);
  /** The open category: the address's `cId`, then the last saved category or the last saved workspace's category. */
  private openId: string | number | null = null;

  /**
   * The shared record list holds the category being edited and calls these functions. `save` and
   * `remove` give back a falsy value when nothing was stored or deleted, and the methods below
   * stop on it.
   */
  protected readonly categoryList = adminRecordList<Category>({
    create: (category) => this.categoriesService.postCategory(category),
    update: (category) => this.categoriesService.putCategory(category),
    remove: (category) => this.categoriesService.deleteCategory(category.id),
    removeConfirm: { title: 'ADMIN_TREE_DELETE_CATEGORY_TITLE', text: 'ADMIN_TREE_DELETE_CATEGORY_TEXT', button: 'DIALOG_YES' },
    removedToast: 'La catégorie a bien été supprimé.',
    toastMs: TOAST_MS,
  });
  protected readonly workspaceList = adminRecordList<Workspace>({
    create: (workspace) => this.workspacesService.postWorkspace(workspace),
    update: (workspace) => this.workspacesService.putWorkspace(workspace),
    remove: (workspace) => this.workspacesService.deleteWorkspace(workspace.id),
    removeConfirm: { title: 'ADMIN_TREE_DELETE_WORKSPACE_TITLE', text: 'ADMIN_TREE_DELETE_WORKSPACE_TEXT', button: 'DIALOG_YES' },
    removedToast: 'DATAFEED_HAS_BEEN_DELETED',
    toastMs: TOAST_MS,
  });

  /**
   * A template can read only the members of its class, so the module's constants are exposed as
   * fields from here on.
   */
  protected readonly palette = TAG_PALETTE;
  protected readonly options = WORKSPACE_OPTIONS;
  protected readonly rights = WORKSPACE_RIGHTS;
  protected readonly categoryDialog = CATEGORY_FORM;
  protected readonly workspaceDialog = WORKSPACE_FORM;
  protected readonly usersDialog = USERS_FORM;
  protected readonly copyDialog = COPY_FORM;
  protected readonly categoryOptions = this.categoryList.modalOptions();
  protected readonly workspaceOptions = this.workspaceList.modalOptions({ canScroll: true });
  /** The owner as the picker holds it. */
  protected readonly owner = signal<PickedPerson[]>([]);
  /** The picture of the icon just uploaded. */
  protected readonly iconPreview = signal<string | null>(null);
  /**
   * True while an icon is being sent; `canSaveWorkspace` refuses meanwhile, so a workspace is not
   * saved without the icon that is on its way.
   */
  protected readonly uploading = signal(false);
  /** The copy of rights: the workspace whose row was used, and the model chosen. */
  protected readonly copyTarget = signal<Workspace | null>(null);
  protected readonly copyModel = signal<Workspace | null>(null);
  /**
   * Blocks a second copy while the first is running.
   */
  protected readonly copying = signal(false);

  /**
   * A required child query throws if it is read before the view exists, so these are read inside
   * the methods that open a dialog and not while the class is built.
   */
  private readonly participants = viewChild.required(WorkspaceParticipantsComponent);
  private readonly statuses = viewChild.required(WorkspaceStatusesComponent);
  private readonly reactions = viewChild.required(WorkspaceReactionsComponent);
  private readonly followUps = viewChild.required(WorkspaceFollowUpsComponent);
  private readonly customForm = viewChild.required(WorkspaceCustomFormComponent);
  private readonly postImport = viewChild.required(WorkspacePostImportComponent);
  /**
   * One scroller per kind of row. The area is passed as a function because the host is not yet in
   * the page when this field is built.
   */
  private readonly scrolls = { category: new DragAutoscroll(() => this.scrollArea()), workspace: new DragAutoscroll(() => this.scrollArea()) };
  /**
   * How far below the row's top edge the pointer took hold, in pixels; measured in `dragStarted`
   * and used by each `dragMoved`.
   */
  private grabbedAt = 0;

  readonly letters = () => this.user.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE');

  /**
   * Draws the rows at once from the tree already at hand, while the lists and the icon set load on
   * their own.
   */
  ngOnInit(): void {
    const cId = this.state.params['cId'] as string | null | undefined;
    // Must be set before `topRows`, which takes it to decide which category is open.
    this.openId = cId ?? null;
    this.rows.set(topRows(this.tree(), this.openId));
    void this.loadLists();
    // A failed icon set is passed over in silence: the entries stay empty and the rest of the
    // screen works on.
    this.iconSets.load().then(
      (set) => this.iconEntries.set(set.icons),
      () => undefined,
    );
  }

  /**
   * Without the two stops, a scroll begun by a drag would go on after the screen is left; the
   * preview's object URL would likewise keep its picture in memory.
   */
  ngOnDestroy(): void {
    this.scrolls.category.stop();
    this.scrolls.workspace.stop();
    this.revokePreview();
  }

  /** Reads the tree and the lists again; the open category alone is open. */
  async loadFullTree(): Promise<void> {
    // A failed read leaves the former rows in place and tells it in a toast. The lists are read
    // afterwards in both cases.
    try {
      this.rows.set(topRows(await this.treeService.loadFullTree(), this.openId));
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
    }
    await this.loadLists();
  }

  /** Reads the lists the forms choose from; a failed read is told with its retry. */
  protected async loadLists(): Promise<void> {
    // Clears the former failure first, so its message goes while a retry runs.
    this.listsFailure.set(null);
    // `allSettled` lets one list be kept when the other fails, and keeps a failed read from
    // rejecting this method, which `ngOnInit` calls without waiting.
    const [categories, workspaces] = await Promise.allSettled([this.categoriesService.getAllCategories(true), this.workspacesService.getAllWorkspaces()]);
    if (categories.status === 'fulfilled') this.categories.set(categories.value);
    if (workspaces.status === 'fulfilled') this.allWorkspaces.set(workspaces.value);
    // If both reads fail, the categories' failure is the one told, as it comes first in the array.
    const failed = [categories, workspaces].find((read) => read.status === 'rejected');
    this.listsFailure.set(failed ? readFailureOf(failed.reason) : null);
    // One failed read is enough to block saving, even when the lists from an earlier read are
    // still there.
    this.listsRead.set(!failed);
  }

  // Categories

  formCategory(category?: Category): void {
    // An existing category is edited in place, on the object the row shows; a new one starts as a
    // bare record without an id, hence the cast.
    if (category) this.categoryList.open(CATEGORY_FORM, category, { inPlace: true });
    else this.categoryList.open(CATEGORY_FORM, { name: '', parent: null } as unknown as Category);
  }

  protected parentsOf(category: Category): Category[] {
    return parentChoices(this.categories(), category);
  }

  protected setParent(category: Category, id: string): void {
    // The select gives a string, so '2' is compared with the id 2 as text.
    const parent = this.categories().find((entry) => String(entry.id) === id);
    // An id that matches no category makes this one top-level. Only the id and name of the parent
    // are kept, not its whole record.
    category.parent = parent ? { id: parent.id, name: parent.name } : null;
  }

  protected async saveCategory(): Promise<void> {
    const category = this.categoryList.editing();
    // A name of spaces alone counts as empty.
    if (!category?.name.trim() || !this.listsRead()) return;
    const stored = await this.categoryList.save();
    if (!stored) return;
    this.toast('ADMIN_TREE_DIALOG_CATEGORY_EDIT_SUCCESS', { name: stored.name });
    // Set before the reread, which opens the category named here. If the answer has no id, the
    // open category stays as it was.
    this.openId = stored.id ?? this.openId;
    await this.loadFullTree();
  }

  async deleteCategory(category: Category): Promise<void> {
    // The tree is read again only after a real deletion; a falsy result leaves the rows untouched.
    if (await this.categoryList.remove(category)) await this.loadFullTree();
  }

  // Workspaces

  formWorkspace(workspace?: Workspace): void {
    // Drops the picture left from the previous dialog, which would otherwise show on this
    // workspace.
    this.revokePreview();
    // The picker works with a list, so the single owner becomes a list of one, or an empty one.
    this.owner.set(workspace?.owner ? [pickedPerson(workspace.owner as Parameters<typeof pickedPerson>[0])] : []);
    if (workspace) this.workspaceList.open(WORKSPACE_FORM, workspace, { inPlace: true });
    else this.workspaceList.open(WORKSPACE_FORM, { name: '', only_owner_folder_create: true } as Workspace);
  }

  /** A stored workspace's dialog bears its name. */
  protected workspaceTitle(workspace: Workspace | null, fallback: string): string {
    // A new workspace has no id yet and takes the fallback title, even once a name has been typed.
    return workspace?.id ? workspace.name : fallback;
  }

  protected setText(workspace: Workspace, field: 'name' | 'description' | 'rewards', event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    // An emptied field becomes undefined, because `Number('')` would give 0: '50' is stored as 50,
    // '' as no value.
    if (field === 'rewards') workspace.rewards = value === '' ? undefined : Number(value);
    else workspace[field] = value;
  }

  protected setCategory(workspace: Workspace, id: string): void {
    const category = this.categories().find((entry) => String(entry.id) === id);
    // An id that matches nothing keeps the present category, unlike `setParent`, which clears it.
    if (category) workspace.category = { id: category.id, name: category.name };
  }

  protected flag(workspace: Workspace, option: WorkspaceOption): boolean {
    // An option that was not set on the workspace reads as unticked.
    return !!workspace[option.field];
  }

  protected setFlag(workspace: Workspace, option: WorkspaceOption, event: Event): void {
    // The cast lets one method write whichever field the option names.
    (workspace as unknown as Record<string, unknown>)[option.field] = (event.target as HTMLInputElement).checked;
  }

  protected shown(option: WorkspaceOption): boolean {
    // An option without a role is shown to everybody; the others need the user to have that role.
    return !option.role || this.user.hasRole(option.role);
  }

  protected setOwner(workspace: Workspace, people: PickedPerson[]): void {
    // The first person counts and the rest are dropped. An empty list removes the owner, with null
    // written to the workspace.
    const person = people[0];
    this.owner.set(person ? [person] : []);
    // The workspace and the `owner` signal are written together, so the picker and the record to
    // be saved stay in step.
    workspace.owner = person ? ({ id: person.id, name: person.name, image: person.image ?? null } as Workspace['owner']) : null;
  }

  protected asNamed(owner: unknown): NamedUser {
    // Changes the type for the template and nothing at run time.
    return owner as NamedUser;
  }

  /** An owner just picked carries the name the picker showed, not yet the stored record's names. */
  protected pickedName(owner: unknown): string {
    // A missing name gives an empty text instead of the word "undefined". The owner itself must
    // not be null.
    return String((owner as { name?: unknown }).name ?? '');
  }

  protected setColor(workspace: Workspace, color: string | null): void {
    workspace.icon_color = color;
  }

  /** Takes a picked picture as the icon: checked, upright, cut to 150 × 150, and uploaded at once. */
  protected async uploadIcon(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    // The file is taken before the field is cleared, since clearing empties `files`.
    const file = field.files?.[0];
    // Clearing lets the same file be picked again: without it, the browser would see no change and
    // fire no event.
    field.value = '';
    // Held from before the waits, so the answer is written to the workspace whose picture was
    // picked, even if another record is being edited by then.
    const workspace = this.workspaceList.editing();
    if (!file || !workspace) return;
    // A failure while preparing the picture becomes null and ends in the same toast as a refused
    // kind.
    const icon = await workspaceIconFile(file).catch(() => null);
    if (!icon) {
      // A kind the icon is not made from (a drawing such as SVG), or a picture that cannot be read.
      this.alert.showToast({ text: 'ADMIN_TREE_WORKSPACE_ICON_NOT_TAKEN', duration: 5_000 });
      return;
    }
    this.uploading.set(true);
    try {
      const answer = await this.workspacesService.postIcon(icon);
      // The upload stores the file; the workspace itself only gets the name the server gave it and
      // has to be saved for it to count.
      workspace.icon = { hard_name: answer.data.hard_name };
      // The former URL is released before its replacement is set, as its address would be lost
      // afterwards.
      this.revokePreview();
      this.iconPreview.set(URL.createObjectURL(icon));
    } catch {
      // A refused upload also drops the reference left by an earlier pick.
      workspace.icon = null;
      this.alert.showToast({ title: 'err workspaceDialog  uploadIcon', duration: TOAST_MS });
    } finally {
      // In `finally`, because a flag left on would keep the form from saving.
      this.uploading.set(false);
    }
  }

  protected canSaveWorkspace(workspace: Workspace): boolean {
    // All three are needed: a name that is not blank, a category, and no upload under way.
    return !!workspace.name.trim() && !!workspace.category?.id && !this.uploading();
  }

  protected async saveWorkspace(): Promise<void> {
    const workspace = this.workspaceList.editing();
    // Checked here too, whatever the state of the button, together with the lists having been
    // read.
    if (!workspace || !this.canSaveWorkspace(workspace) || !this.listsRead()) return;
    const stored = await this.workspaceList.save();
    // Nothing was stored: the dialog, the preview and the rows are left as they are.
    if (!stored) return;
    this.revokePreview();
    this.toast('ADMIN_TREE_DIALOG_WORKSPACE_EDIT_SUCCESS', { name: stored.name });
    // Taken from the answer first, then from the edited record, then left as it was. A workspace
    // moved from category 1 to 2 thus opens category 2 after the reread.
    this.openId = stored.category?.id ?? workspace.category?.id ?? this.openId;
    await this.loadFullTree();
  }

  async deleteWorkspace(workspace: Workspace): Promise<void> {
    if (await this.workspaceList.remove(workspace)) await this.loadFullTree();
  }

  /** Closes the workspace dialog and opens a sub-editor's (statuses, reactions, forms, follow-up rules). */
  openSubEditor(name: string): void {
    // Closed first, so the sub-editor does not open on top of the workspace dialog.
    this.workspaceList.close();
    this.modal.open(name);
  }

  protected openStatuses(workspace: Workspace): void {
    // This and the four methods below hand the workspace to the child component, which opens its
    // own dialog, where `openSubEditor` knows no more than a name.
    this.workspaceList.close();
    this.statuses().open(workspace);
  }

  protected openReactions(workspace: Workspace): void {
    this.workspaceList.close();
    this.reactions().open(workspace);
  }

  protected openCustomForm(workspace: Workspace): void {
    this.workspaceList.close();
    this.customForm().open(workspace);
  }

  protected openImport(workspace: Workspace): void {
    this.workspaceList.close();
    this.postImport().open(workspace);
  }

  protected openFollowUps(workspace: Workspace): void {
    this.workspaceList.close();
    this.followUps().open(workspace);
  }

  iconUrl(workspace: Workspace): string {
    // A workspace without an icon name passes an empty string, so the service is given text in
    // both cases.
    return this.workspacesService.forgeIconUrl(workspace.icon_name ?? '');
  }

  // Participants and rights

  editUsers(workspace: Workspace): void {
    void this.participants().open(workspace);
  }

  copyWorkspaceUsers(workspace: Workspace): void {
    // The target is set before the dialog opens, as `saveCopy` needs it and the dialog does not
    // choose it.
    this.copyTarget.set(workspace);
    this.modal.open(COPY_FORM);
  }

  protected chooseModel(id: string): void {
    // An id that matches no workspace clears the model, and `saveCopy` then does nothing.
    this.copyModel.set(this.allWorkspaces().find((workspace) => String(workspace.id) === id) ?? null);
  }

  protected async saveCopy(): Promise<void> {
    const model = this.copyModel();
    const target = this.copyTarget();
    if (!model || !target || this.copying()) return;
    this.copying.set(true);
    try {
      // The order matters: the model is the first argument, the workspace that receives its rights
      // the second.
      await this.workspacesService.copyWorkspaceRules(model, target);
      // The choice is cleared after a success, so the next copy starts without a model. After a
      // failure it stays, with the dialog open, for another try.
      this.copyModel.set(null);
      this.modal.close(COPY_FORM);
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
    } finally {
      this.copying.set(false);
    }
  }

  /** The close button of every dialog of the screen. */
  cancel(): void {
    // The two record lists close through their own method, since they also hold the record being
    // edited. The loop then closes whatever else is open, so a dialog missing from `TREE_DIALOGS`
    // would stay on screen.
    this.categoryList.close();
    this.workspaceList.close();
    for (const name of TREE_DIALOGS) if (this.modal.isOpen(name)) this.modal.close(name);
  }

  // Ordering

  async saveCategoryOrder(rows: CategoryRow[]): Promise<boolean> {
    // Set before the request, so the new order shows while the server answers.
    this.rows.set(rows);
    try {
      await this.categoriesService.patchCategoriesPosition(categoryPositions(rows));
      // Comes after the request, since the cached tree is out of date only once the new order is
      // stored; a later read would otherwise bring the old order back.
      this.treeService.resetCache();
      return true;
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
      return false;
    }
  }

  /**
   * Writes the new orders into the workspaces before the request is sent. On false, the calling
   * list restores them from the values it noted beforehand, so a new caller must do the same.
   */
  async saveWorkspaceOrder(rows: TreeRow[]): Promise<boolean> {
    // Positions follow the place in the list: rows 11, 13, 12 give 0, 1 and 2.
    const body = workspacePositions(rows);
    // The rows are listed by `order`: each takes its new place, so it stays where it was dropped.
    for (const row of rows) if (row.kind === 'workspace') row.workspace.order = body.workspacesData.find((entry) => entry.workspaceId === row.workspace.id)?.position;
    try {
      await this.workspacesService.patchWorkspacesPosition(body);
      this.treeService.resetCache();
      return true;
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
      return false;
    }
  }

  dragStarted(kind: 'category' | 'workspace', event: CdkDragStart): void {
    const pointer = event.event as MouseEvent | TouchEvent | undefined;
    // A touch event carries its position in `touches`, a mouse event on itself. If neither is
    // there, 0 is used.
    const y = pointer && 'touches' in pointer ? (pointer.touches[0]?.clientY ?? 0) : ((pointer as MouseEvent | undefined)?.clientY ?? 0);
    // With the pointer at 20 and the row's top at 10, the hold is 10.
    this.grabbedAt = y - event.source.element.nativeElement.getBoundingClientRect().top;
    // Ends a scroll that an earlier drag of this kind may have left running.
    this.scrolls[kind].stop();
  }

  dragMoved(kind: 'category' | 'workspace', event: CdkDragMove): void {
    this.scrolls[kind].move(event.pointerPosition.y, this.grabbedAt);
  }

  dragEnded(kind: 'category' | 'workspace'): void {
    // The list calls this first thing on a drop, before it checks where the row landed, so
    // scrolling also stops when nothing moves.
    this.scrolls[kind].stop();
  }

  /** The back-office's view, which scrolls by itself from 600 px wide. */
  private scrollArea(): ScrollArea | null {
    if (this.viewport.is('xs')) return null;
    // Null when the screen is not inside such a view, the same answer as on a narrow screen.
    return this.host.nativeElement.closest('.admin-view') as HTMLElement | null;
  }

  private toast(key: string, params: Record<string, unknown>): void {
    // Translated here because the text takes parameters, such as the saved name; toasts without
    // parameters pass their key as it is.
    this.alert.showToast({ title: this.translate.instant(key, params) as string, duration: TOAST_MS });
  }

  private revokePreview(): void {
    // May be called at any time: without a preview there is nothing to release, and the signal is
    // simply set to null again.
    const url = this.iconPreview();
    if (url) URL.revokeObjectURL(url);
    this.iconPreview.set(null);
  }
}
