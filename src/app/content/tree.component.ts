/*
 * Draws the navigation tree, keeps track of what is open in it and turns clicks into router calls.
 * The mode and the ids are read from the route once, at the start; when the tree's promise
 * answers, a filtered copy is stored and the branch named by those ids is opened. The select
 * methods change only the selection signals, whereas the go methods leave the selection alone and
 * ask the router for a new state. A window-wide event has the tree read again, which passes
 * through the same steps.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { StateService } from '@uirouter/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import { OrderFoldersByNamePipe } from '../core/order-folders-by-name.pipe';
import { OrderTopLevelFoldersByNamePipe } from '../core/order-top-level-folders-by-name.pipe';
import { RoleStore } from '../core/role-store';
import { ModalComponent } from '../shell/modal.component';
import { PlaceholderComponent } from '../shell/placeholder.component';
import { Viewport } from '../shell/viewport';
import { UserRecord } from '../core/records';
import { Tree } from './tree';
import type { Pending } from '../core/pending';
import { Category, CategoryTreeItem, Folder, FolderGroup, NavigationTree, Tag, Workspace, WorkspaceTreeItem } from './records';
import { categoryPathTo, childrenOf, folderPathTo, isCategoryEntry, isWorkspaceEntry, shownTree } from './tree-rules';
import { SubscriptionManager } from './subscription-manager';
import { Workspaces } from './workspaces';
import { cardViews } from './card-views';
import { ViewOutletDirective } from './view-outlet.directive';

// The rules of the tree, for the screens that read it the same way.
export { categoryPathTo, childrenOf, folderPathTo, isCategoryEntry, isWorkspaceEntry, shownTree, type TreeEntry } from './tree-rules';

/** A shared tag as the tree lists it. */
export interface TreeTag {
  id: number;
  name: string;
  color?: string | null;
}

/** The campaign kinds the campaigns page filters by, in the order shown. */
export const CAMPAIGN_FILTERS = [
  { type: 'all', title: 'OV_ALL_TITLE' },
  { type: 'product', title: 'OV_PRODUCT_TITLE' },
  { type: 'social', title: 'OV_SOCIAL_TITLE' },
  { type: 'recruiting', title: 'OV_RECRUITING_TITLE' },
  { type: 'survey', title: 'OV_SURVEY_TITLE' },
] as const;

/**
 * With `inherit` off, the router carries no parameter over from the current route, so each call
 * has to pass all that its target needs. `reload` enters the target again even when it is already
 * active.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** A route parameter read as a number; none when absent or not a number. */
function numberParam(value: unknown): number | null {
  // The empty string and null have to be caught first, because Number turns both into 0, which
  // would pass for an id. '21' gives 21, and 'abc' gives none.
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The navigation tree: categories, workspaces and folders, opened along the current route. */
@Component({
  selector: 'ov-tree',
  imports: [NgTemplateOutlet, TranslatePipe, ModalComponent, PlaceholderComponent, GetFirstLetterPipe, OrderTopLevelFoldersByNamePipe, OrderFoldersByNamePipe, ViewOutletDirective],
  templateUrl: './tree.component.html',
  styleUrl: './tree.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeComponent implements OnInit {
  protected readonly views = cardViews;
  private readonly state = inject(StateService);
  private readonly roles = inject(RoleStore);
  private readonly workspaces = inject(Workspaces);
  private readonly treeService = inject(Tree);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly viewport = inject(Viewport);

  /**
   * Read once in ngOnInit. Without a resolver nothing is loaded, the tree stays empty and no
   * refresh listener is added.
   */
  readonly treeResolver = input<Pending<unknown> | null>(null);
  readonly page = input<'tree' | 'campaigns' | null>(null);
  /** The signed-in user, handed down by the posts frame; the tree reads the roles from the role store. */
  readonly user = input<UserRecord | null>(null);
  readonly adminTagsResolver = input<Pending<TreeTag[]> | null>(null);
  /** The user's tags, for the phone's tags tab. */
  readonly tagsResolver = input<Pending<Tag[]> | null>(null);

  readonly currentTab = signal<'tree' | 'tags'>('tree');

  protected readonly pageName = computed(() => this.page() ?? 'tree');
  protected readonly currentMode = signal<'posts' | 'folders'>('posts');
  /**
   * The three ids are kept after the first reading because every later read of the tree opens its
   * branch from them again.
   */
  protected readonly categoryId = signal<number | null>(null);
  protected readonly workspaceId = signal<number | null>(null);
  protected readonly folderId = signal<number | null>(null);

  protected readonly tree = signal<CategoryTreeItem[]>([]);
  /**
   * True until a resolver is found, so a tree that was given nothing to load does not count as
   * loading.
   */
  protected readonly treeFullyLoaded = signal(true);
  protected readonly adminTags = signal<TreeTag[]>([]);
  protected readonly adminTagsFullyLoaded = signal(true);

  /**
   * Open categories in the order they were opened, siblings included. Closing one cuts the list at
   * its index, so whatever was opened after it closes too.
   */
  readonly selectedCategories = signal<Category[]>([]);
  readonly selectedWorkspace = signal<Workspace | null>(null);
  readonly selectedFolders = signal<Folder[]>([]);

  /**
   * Has to stand before `subscriptions`, whose initialiser uses it, as fields are set in order.
   * The query signal itself is passed on, since no element exists yet at that point.
   */
  private readonly introText = viewChild<ElementRef<HTMLElement>>('introText');
  /** The dialog of the subscriptions the user manages. */
  readonly subscriptions = new SubscriptionManager({ introText: this.introText });

  protected readonly campaignFilters = CAMPAIGN_FILTERS;
  protected readonly phone = computed(() => this.viewport.is('xs'));
  protected readonly lettersAsImage = computed(() => this.roles.hasRoleDefinition('HAS_LETTERS_AS_WORKSPACE_IMAGE'));
  /**
   * Shared tags belong to the phone's posts mode only. They wait for the list to arrive, so a
   * failed read, which never sets the loaded flag, keeps them hidden.
   */
  protected readonly showsSharedTags = computed(
    () => this.phone() && this.currentMode() === 'posts' && this.adminTagsFullyLoaded() && this.adminTags().length > 0,
  );

  ngOnInit(): void {
    // Any route name containing 'folders' selects that mode, and `route` later builds its names
    // from it: 'auth.folders.folder' leads on to 'auth.folders.category'.
    this.currentMode.set((this.state.current.name ?? '').includes('folders') ? 'folders' : 'posts');
    const params = this.state.params;
    this.categoryId.set(numberParam(params['category']));
    this.workspaceId.set(numberParam(params['workspace']));
    this.folderId.set(numberParam(params['folder']));

    const tree = this.treeResolver();
    if (tree) {
      // Set before the promise is followed, so that the first drawing already shows the tree as
      // loading.
      this.treeFullyLoaded.set(false);
      this.showTree(tree.promise);
      // Posts changed: the frame has emptied "posts", so the tree is read again.
      const onUpdateTree = () => this.showTree(this.treeService.getTree());
      globalThis.addEventListener('posts:update-tree', onUpdateTree);
      // The listener sits on the global object and would outlive the component, reading the tree
      // for a screen that is gone, if it were not removed here.
      this.destroyRef.onDestroy(() => globalThis.removeEventListener('posts:update-tree', onUpdateTree));
    }
    const tags = this.adminTagsResolver();
    if (tags) {
      this.adminTagsFullyLoaded.set(false);
      tags.promise.then(
        (list) => {
          // An answer without a list counts as loaded and empty, which differs from a failure,
          // where the loaded flag stays false.
          this.adminTags.set(list ?? []);
          this.adminTagsFullyLoaded.set(true);
        },
        () => undefined,
      );
    }
  }

  /** Shows a read of the tree; a failed read keeps what is shown (placeholders at first). */
  private showTree(read: Promise<unknown>): void {
    read.then(
      (answer) => {
        // The tree is stored first because selectFromRoute searches the stored one, and the loaded
        // flag comes last, when the branch is already open.
        this.tree.set(shownTree(answer as NavigationTree | null));
        this.selectFromRoute();
        this.treeFullyLoaded.set(true);
      },
      () => undefined,
    );
  }

  /** Opens the branch of the route's category, workspace and folder. */
  private selectFromRoute(): void {
    const categoryId = this.categoryId();
    // A route without a category leaves the selection as it is, so after a refresh the user's open
    // rows stay open.
    if (categoryId === null) return;
    const path = categoryPathTo(this.tree(), categoryId);
    // When the tree does not hold the category the path is empty, and this closes whatever was
    // open.
    this.selectedCategories.set(path.map((entry) => entry.category));
    const workspaceId = this.workspaceId();
    const last = path.at(-1);
    if (workspaceId === null || !last) return;
    // Only direct children of the path's last category are searched, so a workspace that the route
    // places under the wrong category is not opened.
    const entry = childrenOf(last).find((child): child is WorkspaceTreeItem => isWorkspaceEntry(child) && child.workspace_data.workspace.id === workspaceId);
    if (!entry) return;
    this.selectedWorkspace.set(entry.workspace_data.workspace);
    const folderId = this.folderId();
    if (folderId !== null) this.selectedFolders.set(folderPathTo(entry.workspace_data.folders ?? [], folderId));
  }

  isCurrentTab(tab: 'tree' | 'tags'): boolean {
    return this.currentTab() === tab;
  }

  setCurrentTab(tab: 'tree' | 'tags'): void {
    this.currentTab.set(tab);
  }

  isPage(page: string): boolean {
    return this.pageName() === page;
  }

  isCategorySelected(category: Category): boolean {
    return this.selectedCategories().some((selected) => selected.id === category.id);
  }

  isWorkspaceSelected(workspace: Workspace): boolean {
    // With no workspace open the left side is undefined, which equals no numeric id.
    return this.selectedWorkspace()?.id === workspace.id;
  }

  isFolderSelected(folder: Folder): boolean {
    return this.selectedFolders().some((selected) => selected.id === folder.id);
  }

  /** Index of the first open category that lists this one among its children; -1 when none. */
  isChildOfSelectedCategories(category: Category): number {
    // A category without a list of child ids counts as having none.
    return this.selectedCategories().findIndex((selected) => (selected.categories_id ?? []).includes(category.id));
  }

  hasChildren(children: unknown): boolean {
    // Children may be a list or an object keyed by name; an empty one of either kind counts as
    // none.
    if (Array.isArray(children)) return children.length > 0;
    return !!children && typeof children === 'object' && Object.keys(children).length > 0;
  }

  folderHasChildren(group: FolderGroup): boolean {
    // The first element of a group is the folder itself, so only what follows it are children.
    return group.length > 1;
  }

  /** Opens or closes a category; the open workspace and folders close either way. */
  selectCategory(category: Category): void {
    const path = this.selectedCategories();
    const index = path.findIndex((selected) => selected.id === category.id);
    if (index >= 0) {
      // Closing 2 in [1, 2, 3] leaves [1]: everything from its index on goes, including a sibling
      // opened later.
      this.selectedCategories.set(path.slice(0, index));
    } else if (category.parent && category.hasHiddenParent) {
      // The parent of a lifted category is not drawn, so its place is found through the open
      // category that lists it. With [9, 12] open and 10 listed by 9, the result is [9, 10]; when
      // none lists it, it opens alone.
      const holder = this.isChildOfSelectedCategories(category);
      this.selectedCategories.set(holder >= 0 ? [...path.slice(0, holder + 1), category] : [category]);
    } else if (category.parent) {
      // Appended without closing its siblings: with [1, 2] open, a second child 3 of category 1
      // gives [1, 2, 3].
      this.selectedCategories.set([...path, category]);
    } else {
      // A top-level category replaces the whole list, so one top branch is open at a time.
      this.selectedCategories.set([category]);
    }
    this.selectedWorkspace.set(null);
    this.selectedFolders.set([]);
  }

  /** Opens or closes a workspace; opening it closes the categories below its own. */
  selectWorkspace(workspace: Workspace): void {
    if (this.isWorkspaceSelected(workspace)) {
      this.selectedWorkspace.set(null);
      this.selectedFolders.set([]);
      return;
    }
    this.selectedWorkspace.set(workspace);
    const path = this.selectedCategories();
    const index = path.findIndex((selected) => selected.id === workspace.category?.id);
    // With [1, 2] open, a workspace of category 1 leaves [1]. If its category is not in the list,
    // the list is kept.
    if (index >= 0) this.selectedCategories.set(path.slice(0, index + 1));
  }

  /** Opens or closes a folder; closing it closes the folders below it. */
  selectFolder(folder: Folder): void {
    const path = this.selectedFolders();
    const index = path.findIndex((selected) => selected.id === folder.id);
    // With [1, 2] open, choosing 1 leaves nothing and choosing 3 gives [1, 2, 3].
    this.selectedFolders.set(index >= 0 ? path.slice(0, index) : [...path, folder]);
  }

  goToCategory(category: Category): void {
    // A missing total counts as zero, so the category then opens without the unread filter.
    const unread = (category.total_unread_category ?? 0) > 0;
    void this.state.go(this.route('category'), { category: category.id, unread }, NAVIGATION);
  }

  goToWorkspace(entry: WorkspaceTreeItem, parent?: Category): void {
    const workspace = entry.workspace_data.workspace;
    const unread = (entry.workspace_data.unread_post ?? []).length > 0;
    // The workspace's own category goes first; the category passed in with the row serves only
    // when the workspace names none.
    const category = workspace.category?.id ?? parent?.id;
    void this.state.go(this.route('workspace'), { category, workspace: workspace.id, unread }, NAVIGATION);
  }

  goToFolder(folder: Folder): void {
    const workspace = this.selectedWorkspace();
    // The route of a folder needs its workspace, which is taken from the open one, so without it
    // the click does nothing.
    if (!workspace) return;
    void this.state.go(this.route('folder'), { category: workspace.category?.id, workspace: workspace.id, folder: folder.id }, NAVIGATION);
  }

  goToTag(tag: TreeTag): void {
    // Tags lead to the posts routes in either mode, so the name is fixed rather than built by
    // `route`.
    void this.state.go('auth.posts.tag', { tag: tag.id }, NAVIGATION);
  }

  goToFilteredCampaignPage(filter: { type: string }): void {
    // Changing the filter starts again at page 1.
    void this.state.go('auth.campaigns.feed', { type: filter.type, page: 1 }, NAVIGATION);
  }

  protected unreadOf(entry: WorkspaceTreeItem): number {
    return (entry.workspace_data.unread_post ?? []).length;
  }

  protected iconUrl(workspace: Workspace): string {
    return this.workspaces.forgeIconUrl(workspace.icon_name ?? '');
  }

  /**
   * Templates reach only members of the component, so the imported functions are exposed as fields
   * here.
   */
  protected readonly isCategoryEntry = isCategoryEntry;
  protected readonly isWorkspaceEntry = isWorkspaceEntry;
  protected readonly childrenOf = childrenOf;

  private route(level: 'category' | 'workspace' | 'folder'): string {
    return `auth.${this.currentMode()}.${level}`;
  }
}
