/*
 * Shows the folders and documents of the place the route names, in one of three views: the
 * category tree, a workspace or a folder. `ngOnInit` copies the route parameters into signals,
 * then waits for the promises handed in as inputs; their answers fill the tree, breadcrumb,
 * workspace and folder, and the documents are read once the record of the current view is there.
 * Lists and flags for the template are computed from these signals. Changing page, order or place
 * does not touch the signals but navigates, so the route remains the source of page and order.
 * Failed reads, whichever they are, end in the one `readFailure` signal, while changes to
 * documents and folders are left to two action objects that share the component's signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { StateService } from '@uirouter/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import type { Pending } from '../core/pending';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { User } from '../core/user';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { RealtimeDateComponent } from '../shell/realtime-date.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { Top } from '../shell/top';
import { UsernameComponent } from '../shell/username.component';
import { Attachment } from './attachment';
import { DocumentActions, NAVIGATION } from './document-actions';
import { FolderActions } from './folder-actions';
import {
  BreadcrumbItem,
  breadcrumbOf,
  excerptOf,
  ExplorerUser,
  foldersByName,
  MAXIMUM_VISIBLE_CHILDREN,
  narrowTree,
  ORDER_OPTIONS,
  OrderOption,
  orderOptionOf,
  subFolders,
  textAnswersOf,
  typeLabelOf,
  userIsAllowedToCreateFolder,
} from './folders-explorer';
import { Posts } from './posts';
import { AttachmentRecord, CategoryTreeItem, DocumentsPage, ExplorerDocument, Folder, NavigationTree, Workspace, WorkspaceTreeItem } from './records';
import { childrenOf, isCategoryEntry, isWorkspaceEntry, shownTree } from './tree.component';
import { Workspaces } from './workspaces';
import { cardViews } from './card-views';
import { ViewOutletDirective } from './view-outlet.directive';


/** A route parameter read as a number; none when absent or not a number. */
function numberParam(value: unknown): number | null {
  // These values are caught first because `Number(null)` and `Number('')` are 0, which would pass
  // for a real id. For the rest, "20" gives 20 and "abc" gives NaN, hence null.
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The documents explorer: the folders and documents of a category, a workspace or a folder. */
@Component({
  selector: 'ov-folders',
  imports: [ReadFailedComponent, NgTemplateOutlet, TranslatePipe, SanitizePipe, GetFirstLetterPipe, AttachmentIconPipe, UsernameComponent, RealtimeDateComponent, ViewOutletDirective],
  templateUrl: './folders.component.html',
  styleUrl: './folders.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoldersComponent implements OnInit {
  protected readonly views = cardViews;
  private readonly state = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly top = inject(Top);
  private readonly posts = inject(Posts);
  private readonly workspaces = inject(Workspaces);
  private readonly attachments = inject(Attachment);
  private readonly userService = inject(User);

  /**
   * The three inputs carry reads already under way. An input left at null skips its read, and the
   * signals it would fill keep their initial values.
   */
  readonly treeResolver = input<Pending<unknown> | null>(null);
  readonly workspaceResolver = input<Pending<Workspace> | null>(null);
  readonly folderResolver = input<Pending<Folder> | null>(null);

  readonly categoryId = signal<number | null>(null);
  readonly workspaceId = signal<number | null>(null);
  readonly folderId = signal<number | null>(null);
  readonly page = signal(1);
  readonly orderBy = signal('filename');
  readonly orderDirection = signal('asc');
  readonly tree = signal<CategoryTreeItem[]>([]);
  readonly breadcrumb = signal<BreadcrumbItem[]>([]);
  readonly workspace = signal<Workspace | null>(null);
  readonly folder = signal<Folder | null>(null);
  /**
   * Null means that no answer has come yet; an empty array means that the place was read and holds
   * no documents.
   */
  readonly documents = signal<ExplorerDocument[] | null>(null);
  readonly paging = signal<DocumentsPage['paging'] | null>(null);
  readonly maximumVisibleChildren = signal<number>(MAXIMUM_VISIBLE_CHILDREN);
  /** Set when one of the explorer's reads failed: the explorer says so instead of showing an empty place. */
  readonly readFailure = signal<ReadFailure | null>(null);
  /**
   * An arrow function in a field, so that `this` still points at the component when it is passed
   * bare as a rejection handler.
   */
  private readonly failed = (failure: unknown) => this.readFailure.set(readFailureOf(failure));
  /**
   * Receives the `documents` signal itself, so a change made by an action shows in the list
   * without another read. Field initialisers run from top to bottom, so `documents` must be
   * declared above this line; the workspace and the user are wrapped in functions and looked up at
   * the time of the call.
   */
  readonly documentActions = new DocumentActions({ workspace: () => this.workspace(), documents: this.documents, explorerUser: () => this.explorerUser() });
  /**
   * Shares the two signals, so they too must be declared above. A folder list changed through them
   * flows on into `childFolders`.
   */
  readonly folderActions = new FolderActions({ workspace: this.workspace, folder: this.folder });

  protected readonly orderOptions = ORDER_OPTIONS;
  protected readonly maximumVisibleChildrenLimit = MAXIMUM_VISIBLE_CHILDREN;
  readonly orderOption = computed<OrderOption>(() => orderOptionOf(this.orderBy(), this.orderDirection()));
  protected readonly lettersAsImage = computed(() => this.userService.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE'));
  /** The shown folder list: the folder's children in the folder view, else the workspace's folders. */
  readonly childFolders = computed(() => foldersByName(subFolders(this.isFolder() ? this.folder() : this.workspace())));
  /**
   * The cut comes after the sort, so the folded list holds the first names in order. When unfolded
   * the limit is infinite, and `slice` then returns the whole list.
   */
  readonly visibleChildFolders = computed(() => this.childFolders().slice(0, this.maximumVisibleChildren()));
  /** The type, author and date column is left out for custom-form workspaces. */
  readonly showsTypeColumn = computed(() => !this.workspace()?.workspace_form);

  /**
   * The parameters must be in the signals before anything else, since the view checks and the
   * promise handlers below read them. The early returns follow the depth of the route: the tree
   * view stops after the tree, the workspace view after the workspace, and the folder view goes on
   * to the folder and the back button.
   */
  ngOnInit(): void {
    const params = this.state.params;
    this.categoryId.set(numberParam(params['category']));
    this.workspaceId.set(numberParam(params['workspace']));
    this.folderId.set(numberParam(params['folder']));
    const page = numberParam(params['page']);
    // Page numbers start at 1 and are whole: 2.7 becomes 2, while 0, -3, "abc" or no value become
    // 1.
    this.page.set(page !== null && page >= 1 ? Math.floor(page) : 1);
    this.orderBy.set((params['orderBy'] as string | undefined) || 'filename');
    this.orderDirection.set((params['orderDirection'] as string | undefined) || 'asc');

    this.top.setTitleKey('FOLDERS_EXPLORER_TITLE');
    this.treeResolver()?.promise.then(
      (answer) => {
        const tree = shownTree(answer as NavigationTree | null);
        // The breadcrumb is built from the whole tree, before narrowing. For a category B below A
        // the narrowed tree starts at B, so the step A could no longer be found in it.
        this.breadcrumb.set(breadcrumbOf(tree, this.categoryId(), this.workspaceId(), this.folderId()));
        this.tree.set(narrowTree(tree, this.categoryId()));
      },
      this.failed,
    );
    if (this.isTree()) return;
    this.workspaceResolver()?.promise.then(
      (workspace) => {
        this.workspace.set(workspace);
        // In the folder view the documents wait for the folder instead; without this check a
        // folder route would start a read here as well.
        if (this.isWorkspace()) this.readDocuments();
      },
      this.failed,
    );
    if (!this.isFolder()) return;
    // The workspace and the folder may arrive in either order. The read started here does not need
    // the workspace signal, because it takes the workspace id from the folder or else from the
    // route.
    this.folderResolver()?.promise.then(
      (folder) => {
        this.folder.set(folder);
        this.readDocuments();
      },
      this.failed,
    );
    // Reached in the folder view alone. The target takes its ids from the route, so the button
    // works before the workspace has loaded.
    this.top.addBackButton({ targetState: 'auth.folders.workspace', targetParams: { workspace: this.workspaceId(), category: this.categoryId() } });
  }

  isTree(): boolean {
    return this.workspaceId() === null;
  }

  isWorkspace(): boolean {
    return this.workspaceId() !== null && this.folderId() === null;
  }

  /**
   * Looks at the folder parameter alone, so it is also true for a route with a folder but no
   * workspace; `ngOnInit` asks `isTree` first and stops there.
   */
  isFolder(): boolean {
    return this.folderId() !== null;
  }

  /** Reads the shown page of documents; a failed read is said in their place. */
  private readDocuments(): void {
    // The ids of the loaded record come first, and those of the route stand in when the record
    // lacks them. The casts hold because this runs after the `isTree` return of `ngOnInit`, so a
    // workspace id is set, and a folder id too in the folder branch.
    const read = this.isFolder()
      ? this.posts.getPostsWithAttachmentsByWorkspaceAndFolder(
          (this.folder()?.['workspace_id'] as number | undefined) ?? (this.workspaceId() as number),
          this.folder()?.id ?? (this.folderId() as number),
          this.page(),
          this.orderBy(),
          this.orderDirection(),
        )
      : this.posts.getPostsWithAttachmentsByWorkspace(this.workspace()?.id ?? (this.workspaceId() as number), this.page(), this.orderBy(), this.orderDirection());
    read.then(
      (answer) => {
        // An answer without a list becomes an empty array, so that null keeps its meaning of not
        // read yet.
        this.documents.set(answer?.documents ?? []);
        this.paging.set(answer?.paging ?? null);
      },
      this.failed,
    );
  }

  // Navigation

  goToItem(item: BreadcrumbItem): void {
    // Breadcrumb objects carry just an id, a name and, for a workspace, its category id. The casts
    // to full records work because the methods called here read nothing beyond those ids; one that
    // reads more needs a fuller breadcrumb.
    if (item.type === 'category') this.goToCategory(item.object);
    else if (item.type === 'workspace') this.goToWorkspace({ workspace: item.object as Workspace });
    else this.goToFolder(item.object as Folder);
  }

  goToHome(): void {
    void this.state.go('auth.folders.feed', {}, NAVIGATION);
  }

  goToCategory(category: { id: number }): void {
    void this.state.go('auth.folders.category', { category: category.id }, NAVIGATION);
  }

  goToWorkspace({ workspace }: { workspace: Workspace }): void {
    void this.state.go('auth.folders.workspace', { category: workspace.category?.id, workspace: workspace.id }, NAVIGATION);
  }

  goToFolder(folder: Folder): void {
    const workspace = this.workspace();
    // The loaded workspace decides the category and the workspace; until it is there the ids of
    // the route are used.
    void this.state.go(
      'auth.folders.folder',
      { category: workspace?.category?.id ?? this.categoryId(), workspace: workspace?.id ?? this.workspaceId(), folder: folder.id },
      NAVIGATION,
    );
  }

  /** The feed of the same place. */
  goToFeed(): void {
    // Replaces the first "folders" alone: `auth.folders.folder` becomes `auth.posts.folder`, its
    // last part untouched as it lacks the s. This relies on both families of states having
    // matching names.
    const name = (this.state.current.name ?? '').replace('folders', 'posts');
    const params: Record<string, unknown> = { page: this.page() };
    // Copies just the parameters the route has, in their raw form, so an absent one is not sent as
    // undefined. The order is not carried over.
    for (const key of ['category', 'workspace', 'folder']) if (this.state.params[key] !== undefined) params[key] = this.state.params[key];
    void this.state.go(name, params, NAVIGATION);
  }

  onOrderOptionChanged(event: Event): void {
    // The value of a select option is its index in `ORDER_OPTIONS`, as text: "2" gives
    // `created_at` with `desc`. An index outside the list falls back to the first entry.
    const option = ORDER_OPTIONS[Number((event.target as HTMLSelectElement).value)] ?? ORDER_OPTIONS[0];
    // Page 1 again, because a page number from the old order points at other documents in the new
    // one. The dot stays on the current state, and parameters not named here are inherited.
    void this.state.go('.', { page: 1, orderBy: option.orderBy, orderDirection: option.orderDirection }, { reload: true });
  }

  /** The page before or after, held within the pages there are. */
  goToPage(step: number): void {
    // Missing paging or zero pages count as one page, so the upper bound never falls below the
    // lower one. From page 3 of 3 a step of 1 gives 4, cut to 3, and nothing happens; from page 9
    // of 3 the same step leads to page 3.
    const last = Math.max(1, this.paging()?.nb_pages ?? 1);
    const page = Math.min(last, Math.max(1, this.page() + step));
    if (page === this.page()) return;
    void this.state.go('.', { page }, { reload: true });
  }

  hasPreviousPage(): boolean {
    return this.page() > 1;
  }

  hasNextPage(): boolean {
    // Without paging the count is 0, so there is no next page until the documents have been read.
    return this.page() < (this.paging()?.nb_pages ?? 0);
  }

  // Rules

  private explorerUser(): ExplorerUser {
    // Built anew at each call, so it reflects the user's roles at that moment. Rights are looked
    // up as roles, with names such as `20_WRITE` for workspace 20. Without a user the id is null,
    // which leaves managing documents to administrators.
    return { id: this.userService.getUserObject()?.id ?? null, isAdmin: this.userService.hasRole('ROLE_ADMIN'), hasRight: (name) => this.userService.hasRole(name) };
  }

  userIsAllowedToCreateFolder(workspace: Workspace | null | undefined): boolean {
    return userIsAllowedToCreateFolder(workspace, this.explorerUser());
  }

  toggleMaximumVisibleChildren(): void {
    // Switches between 5 and no limit; a value other than 5 leads back to 5.
    this.maximumVisibleChildren.update((shown) => (shown === MAXIMUM_VISIBLE_CHILDREN ? Number.POSITIVE_INFINITY : MAXIMUM_VISIBLE_CHILDREN));
  }

  protected iconUrl(workspace: Workspace): string {
    return this.workspaces.forgeIconUrl(workspace.icon_name ?? '');
  }

  /**
   * Counts direct children alone; a folder without a list counts 0.
   */
  protected subFolderCount(folder: Folder): number {
    return subFolders(folder).length;
  }

  /**
   * A template can reach members of its class but not imported functions, so these three are
   * exposed as fields.
   */
  protected isCategoryEntry = isCategoryEntry;
  protected isWorkspaceEntry = isWorkspaceEntry;
  protected childrenOf = childrenOf;

  protected workspaceOf(entry: WorkspaceTreeItem): Workspace {
    return entry.workspace_data.workspace;
  }

  protected typeLabel(document: ExplorerDocument): string {
    return typeLabelOf(document.type);
  }

  protected isCustomRow(document: ExplorerDocument): boolean {
    return document.type === 'custom_post' || document.type === 'custom_post_attachment';
  }

  protected excerpt(document: ExplorerDocument): string {
    // Returns markup built from the post's content, computed at each call and still to be
    // sanitised where it is shown. The flag that tells whether it was cropped is dropped here.
    return excerptOf(document.post.content).html;
  }

  protected textAnswers(document: ExplorerDocument) {
    return textAnswersOf(document);
  }

  protected isImage(file: AttachmentRecord | undefined): boolean {
    // The check takes a list, so the one file is wrapped; a row without a file is no image.
    return !!file && this.attachments.isAllImagesAttachment([file]);
  }

  protected thumbnailUrl(file: AttachmentRecord): string {
    return this.attachments.forgeAttachmentUrl(file) ?? '';
  }

  protected trackDocument(document: ExplorerDocument): string {
    // The post id alone would not do, since one post can stand behind several rows: files 1 and 2
    // of post 10 give `attachment-10-1` and `attachment-10-2`. A row with neither file nor link
    // ends in a dash, as in `post-11-`.
    return `${document.type}-${document.post.id}-${document.attachment?.id ?? document.link?.id ?? ''}`;
  }
}
