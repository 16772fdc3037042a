import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { StateService } from '@uirouter/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Carousel, CarouselPost } from '../compose/carousel';
import { Composer } from '../compose/composer';
import { Links } from '../compose/links';
import { MoveFolder } from '../compose/move-folder';
import { MoveFolderComponent } from '../compose/move-folder.component';
import { PreviewPost } from '../compose/preview-post';
import { PreviewPostComponent } from '../compose/preview-post.component';
import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import type { Pending } from '../core/pending';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { User } from '../core/user';
import { ActionSheetButton, Alert } from '../shell/alert';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { RealtimeDateComponent } from '../shell/realtime-date.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { Top } from '../shell/top';
import { UsernameComponent } from '../shell/username.component';
import { Attachment } from './attachment';
import { Folders } from './folders';
import {
  BreadcrumbItem,
  breadcrumbOf,
  DocumentAction,
  documentActionsOf,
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
import { Tree } from './tree';
import { Workspaces } from './workspaces';

const NAVIGATION = { reload: true, inherit: false } as const;
const TOAST_MS = 1500;
const DANGER = { classes: ['red', 'bold'] };

/** A route parameter read as a number; none when absent or not a number. */
function numberParam(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The documents explorer: the folders and documents of a category, a workspace or a folder. */
@Component({
  selector: 'ov-folders',
  imports: [ReadFailedComponent, NgTemplateOutlet, TranslatePipe, SanitizePipe, GetFirstLetterPipe, AttachmentIconPipe, UsernameComponent, RealtimeDateComponent, MoveFolderComponent, PreviewPostComponent],
  templateUrl: './folders.component.html',
  styleUrl: './folders.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoldersComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly top = inject(Top);
  private readonly alert = inject(Alert);
  private readonly folders = inject(Folders);
  private readonly posts = inject(Posts);
  private readonly treeService = inject(Tree);
  private readonly workspaces = inject(Workspaces);
  private readonly attachments = inject(Attachment);
  private readonly carousel = inject(Carousel);
  private readonly previewPost = inject(PreviewPost);
  private readonly composer = inject(Composer);
  private readonly links = inject(Links);
  private readonly moveFolderPanel = inject(MoveFolder);
  private readonly userService = inject(User);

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
  readonly documents = signal<ExplorerDocument[] | null>(null);
  readonly paging = signal<DocumentsPage['paging'] | null>(null);
  readonly maximumVisibleChildren = signal<number>(MAXIMUM_VISIBLE_CHILDREN);
  /** Set when one of the explorer's reads failed: the explorer says so instead of showing an empty place. */
  readonly readFailure = signal<ReadFailure | null>(null);
  private readonly failed = (failure: unknown) => this.readFailure.set(readFailureOf(failure));

  protected readonly orderOptions = ORDER_OPTIONS;
  protected readonly maximumVisibleChildrenLimit = MAXIMUM_VISIBLE_CHILDREN;
  readonly orderOption = computed<OrderOption>(() => orderOptionOf(this.orderBy(), this.orderDirection()));
  protected readonly lettersAsImage = computed(() => this.userService.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE'));
  /** The shown folder list: the folder's children in the folder view, else the workspace's folders. */
  readonly childFolders = computed(() => foldersByName(subFolders(this.isFolder() ? this.folder() : this.workspace())));
  readonly visibleChildFolders = computed(() => this.childFolders().slice(0, this.maximumVisibleChildren()));
  /** The type, author and date column is left out for custom-form workspaces. */
  readonly showsTypeColumn = computed(() => !this.workspace()?.workspace_form);

  ngOnInit(): void {
    const params = this.state.params;
    this.categoryId.set(numberParam(params['category']));
    this.workspaceId.set(numberParam(params['workspace']));
    this.folderId.set(numberParam(params['folder']));
    const page = numberParam(params['page']);
    this.page.set(page !== null && page >= 1 ? Math.floor(page) : 1);
    this.orderBy.set((params['orderBy'] as string | undefined) || 'filename');
    this.orderDirection.set((params['orderDirection'] as string | undefined) || 'asc');

    this.top.setTitleKey('FOLDERS_EXPLORER_TITLE');
    this.treeResolver()?.promise.then(
      (answer) => {
        const tree = shownTree(answer as NavigationTree | null);
        this.breadcrumb.set(breadcrumbOf(tree, this.categoryId(), this.workspaceId(), this.folderId()));
        this.tree.set(narrowTree(tree, this.categoryId()));
      },
      this.failed,
    );
    if (this.isTree()) return;
    this.workspaceResolver()?.promise.then(
      (workspace) => {
        this.workspace.set(workspace);
        if (this.isWorkspace()) this.readDocuments();
      },
      this.failed,
    );
    if (!this.isFolder()) return;
    this.folderResolver()?.promise.then(
      (folder) => {
        this.folder.set(folder);
        this.readDocuments();
      },
      this.failed,
    );
    this.top.addBackButton({ targetState: 'auth.folders.workspace', targetParams: { workspace: this.workspaceId(), category: this.categoryId() } });
  }

  isTree(): boolean {
    return this.workspaceId() === null;
  }

  isWorkspace(): boolean {
    return this.workspaceId() !== null && this.folderId() === null;
  }

  isFolder(): boolean {
    return this.folderId() !== null;
  }

  /** Reads the shown page of documents; a failed read is said in their place. */
  private readDocuments(): void {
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
        this.documents.set(answer?.documents ?? []);
        this.paging.set(answer?.paging ?? null);
      },
      this.failed,
    );
  }

  // Navigation

  goToItem(item: BreadcrumbItem): void {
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
    void this.state.go(
      'auth.folders.folder',
      { category: workspace?.category?.id ?? this.categoryId(), workspace: workspace?.id ?? this.workspaceId(), folder: folder.id },
      NAVIGATION,
    );
  }

  /** The feed of the same place. */
  goToFeed(): void {
    const name = (this.state.current.name ?? '').replace('folders', 'posts');
    const params: Record<string, unknown> = { page: this.page() };
    for (const key of ['category', 'workspace', 'folder']) if (this.state.params[key] !== undefined) params[key] = this.state.params[key];
    void this.state.go(name, params, NAVIGATION);
  }

  onOrderOptionChanged(event: Event): void {
    const option = ORDER_OPTIONS[Number((event.target as HTMLSelectElement).value)] ?? ORDER_OPTIONS[0];
    void this.state.go('.', { page: 1, orderBy: option.orderBy, orderDirection: option.orderDirection }, { reload: true });
  }

  /** The page before or after, held within the pages there are. */
  goToPage(step: number): void {
    const last = Math.max(1, this.paging()?.nb_pages ?? 1);
    const page = Math.min(last, Math.max(1, this.page() + step));
    if (page === this.page()) return;
    void this.state.go('.', { page }, { reload: true });
  }

  hasPreviousPage(): boolean {
    return this.page() > 1;
  }

  hasNextPage(): boolean {
    return this.page() < (this.paging()?.nb_pages ?? 0);
  }

  // Rules

  private explorerUser(): ExplorerUser {
    return { id: this.userService.getUserObject()?.id ?? null, isAdmin: this.userService.hasRole('ROLE_ADMIN'), hasRight: (name) => this.userService.hasRole(name) };
  }

  userIsAllowedToCreateFolder(workspace: Workspace | null | undefined): boolean {
    return userIsAllowedToCreateFolder(workspace, this.explorerUser());
  }

  toggleMaximumVisibleChildren(): void {
    this.maximumVisibleChildren.update((shown) => (shown === MAXIMUM_VISIBLE_CHILDREN ? Number.POSITIVE_INFINITY : MAXIMUM_VISIBLE_CHILDREN));
  }

  protected iconUrl(workspace: Workspace): string {
    return this.workspaces.forgeIconUrl(workspace.icon_name ?? '');
  }

  protected subFolderCount(folder: Folder): number {
    return subFolders(folder).length;
  }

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
    return excerptOf(document.post.content).html;
  }

  protected textAnswers(document: ExplorerDocument) {
    return textAnswersOf(document);
  }

  protected isImage(file: AttachmentRecord | undefined): boolean {
    return !!file && this.attachments.isAllImagesAttachment([file]);
  }

  protected thumbnailUrl(file: AttachmentRecord): string {
    return this.attachments.forgeAttachmentUrl(file) ?? '';
  }

  protected trackDocument(document: ExplorerDocument): string {
    return `${document.type}-${document.post.id}-${document.attachment?.id ?? document.link?.id ?? ''}`;
  }

  // Documents

  showCarousel(document: ExplorerDocument): void {
    if (!document.attachment) return;
    this.carousel.initCarouselState();
    this.carousel.images = [document.attachment];
    this.carousel.index = 0;
    this.carousel.post = document.post as CarouselPost;
    this.carousel.show();
  }

  showPreviewPost(document: ExplorerDocument): void {
    this.previewPost.show({ post: document.post });
  }

  downloadAttachment(document: ExplorerDocument): void {
    if (!document.attachment) return;
    void this.attachments.download(this.attachments.forgeAttachmentUrl(document.attachment), document.post.security_level ?? 0);
  }

  editPost(document: ExplorerDocument): void {
    void this.composer.show({ post: document.post });
  }

  showDocumentActions(document: ExplorerDocument): void {
    const actions: Record<DocumentAction, ActionSheetButton> = {
      DOWNLOAD_ATTACHMENT: { label: 'DOWNLOAD_ATTACHMENT', callback: () => this.downloadAttachment(document) },
      OV_POST_VIEW_SHARE_LINK: { label: 'OV_POST_VIEW_SHARE_LINK', callback: () => this.openLink(document) },
      ACTION_RENAME: { label: 'ACTION_RENAME', callback: () => void this.renameDocument(document) },
      VIEW_RELATED_POST: { label: 'VIEW_RELATED_POST', callback: () => this.viewRelatedPost(document) },
      POST_EDIT: { label: 'POST_EDIT', callback: () => this.editPost(document) },
      ACTION_MOVE: { label: 'ACTION_MOVE', callback: () => void this.movePost(document) },
      POST_DELETE: { label: 'POST_DELETE', ...DANGER, callback: () => void this.deletePost(document) },
    };
    this.alert.showActionSheet({ buttons: documentActionsOf(document, this.workspace(), this.explorerUser()).map((action) => actions[action]) });
  }

  /** The link's address for this user, with the token: the server tells who asks by it. */
  private openLink(document: ExplorerDocument): void {
    if (!document.link) return;
    globalThis.open(this.links.forgeLinkUrl({ id: document.link.id, url: '' }), '_blank', 'noopener');
  }

  private viewRelatedPost(document: ExplorerDocument): void {
    const post = document.post;
    void this.state.go('auth.posts.post', { category: post.workspace?.category?.id, workspace: post.workspace?.id, post: post.id }, NAVIGATION);
  }

  /** Renames the file at once; a refused rename puts the old name back. */
  async renameDocument(document: ExplorerDocument): Promise<void> {
    const file = document.attachment;
    if (!file) return;
    let name: string;
    try {
      name = await this.alert.showPrompt({
        title: 'ATTACHMENT_RENAME_PROMPT_TITLE',
        text: 'ATTACHMENT_RENAME_PROMPT_TEXT',
        placeholder: 'my_file.png',
        defaultValue: file.name,
        button: { label: 'Modifier', ...DANGER },
      });
    } catch {
      return;
    }
    if (!name) return;
    const previous = file.name;
    this.replaceAttachment(document, { ...file, name });
    try {
      await this.attachments.update({ attachment: { ...file, id: file.id ?? 0, name } });
      this.toast('ATTACHMENT_RENAME_PROMPT_DONE');
    } catch {
      this.replaceAttachment(document, { ...file, name: previous });
      this.toast('ATTACHMENT_RENAME_PROMPT_FAIL');
    }
  }

  private replaceAttachment(document: ExplorerDocument, attachment: AttachmentRecord): void {
    document.attachment = attachment;
    this.documents.update((list) => (list ? [...list] : list));
  }

  async movePost(document: ExplorerDocument): Promise<void> {
    const workspace = this.workspace();
    if (!workspace) return;
    let picked: Folder | null;
    try {
      picked = (await this.moveFolderPanel.createPanel({ workspace, post: document.post, folder: null })).folder;
    } catch {
      return;
    }
    try {
      await this.posts.movePostToNewFolder(document.post.id, workspace.id, picked?.id ?? null);
    } catch {
      return;
    }
    this.toast('ATTACHMENT_MOVED');
    this.posts.resetCache();
    this.treeService.resetCache();
    void this.state.reload();
  }

  /** Deletes the post; its rows leave the list at once. */
  async deletePost(document: ExplorerDocument): Promise<void> {
    try {
      await this.alert.showConfirm({ title: 'POST_DELETE_CONFIRM_TITLE', text: 'POST_DELETE_CONFIRM_TEXT', button: { label: 'POST_DELETE_CONFIRM_YES', ...DANGER } });
    } catch {
      return;
    }
    try {
      await this.posts.delete(document.post.id);
    } catch {
      this.toast('POST_DELETE_FAIL');
      return;
    }
    this.documents.update((list) => (list ?? []).filter((entry) => entry.post.id !== document.post.id));
    this.posts.resetCache();
    this.toast('POST_DELETE_DONE');
  }

  // Folders

  showFolderActions(folder: Folder, workspace: Workspace): void {
    this.alert.showActionSheet({
      buttons: [
        { label: 'ACTION_RENAME_FOLDER', callback: () => void this.editFolder(folder) },
        { label: 'ACTION_MOVE_FOLDER', callback: () => void this.moveFolder(folder, workspace) },
        { label: 'POST_DELETE_FOLDER', ...DANGER, callback: () => void this.removeFolder(folder) },
      ],
    });
  }

  /** Creates a folder at the workspace's root or under the parent; it shows at once in name order. */
  async createFolder(workspace: Workspace, parent: Folder | null): Promise<void> {
    let name: string;
    try {
      name = await this.alert.showPrompt({
        title: 'FOLDER_CREATE_TITLE_DIALOG',
        text: 'FOLDER_CREATE_CONTENT_DIALOG',
        placeholder: 'FOLDER_CREATE_PLACEHOLDER_DIALOG',
        button: { label: 'FOLDER_CREATE_OK_DIALOG', classes: ['green', 'bold'] },
      });
    } catch {
      return;
    }
    if (!name?.trim()) return;
    let created: Folder;
    try {
      created = await this.folders.add(name, workspace.id, parent?.id ?? null);
    } catch {
      this.toast('FOLDER_CREATE_FAIL');
      return;
    }
    const { parent: _parent, ...folder } = created;
    if (parent) this.folder.update((shown) => (shown ? { ...shown, folders: [...subFolders(shown), folder] } : shown));
    else this.workspace.update((shown) => (shown ? { ...shown, folders: [...subFolders(shown), folder] } : shown));
    this.toast('FOLDER_CREATE_OK');
    this.treeService.resetCache();
  }

  /** Renames at once; a refused rename puts the old name back. */
  async editFolder(folder: Folder): Promise<void> {
    let name: string;
    try {
      name = await this.alert.showPrompt({
        title: 'FOLDER_UPDATE_TITLE_DIALOG',
        text: 'FOLDER_UPDATE_CONTENT_DIALOG',
        placeholder: 'FOLDER_CREATE_PLACEHOLDER_DIALOG',
        defaultValue: folder.name,
        button: { label: 'Modifier', ...DANGER },
      });
    } catch {
      return;
    }
    if (!name?.trim()) return;
    const previous = folder.name;
    this.renameShown(folder.id, name);
    try {
      await this.folders.update({ ...folder, name });
      this.toast('Le fichier a été renommé');
      this.treeService.resetCache();
    } catch {
      this.renameShown(folder.id, previous);
      this.toast('FOLDER_UPDATE_FAIL');
    }
  }

  private renameShown(id: number, name: string): void {
    const rename = (holder: Workspace | Folder | null): Workspace | Folder | null =>
      holder ? { ...holder, folders: subFolders(holder).map((child) => (child.id === id ? { ...child, name } : child)) } : holder;
    this.workspace.update((shown) => rename(shown) as Workspace | null);
    this.folder.update((shown) => rename(shown) as Folder | null);
  }

  async moveFolder(folder: Folder, workspace: Workspace): Promise<void> {
    let picked: Folder | null;
    try {
      picked = (await this.moveFolderPanel.createPanel({ workspace: this.workspace() ?? workspace, folder, post: null })).folder;
    } catch {
      return;
    }
    try {
      await this.folders.moveFolder(folder.id, workspace.id, picked?.id ?? null);
    } catch {
      return;
    }
    this.toast('FOLDER_MOVED');
    this.treeService.resetCache();
    void this.state.reload();
  }

  async removeFolder(folder: Folder): Promise<void> {
    try {
      await this.alert.showConfirm({ title: 'REMOVE_FOLDER_TITTLE', text: 'REMOVE_FOLDER_TEXT', button: { label: 'REMOVE_FOLDER_OK', ...DANGER } });
    } catch {
      return;
    }
    try {
      await this.folders.delete(folder);
    } catch {
      this.toast('REMOVE_FOLDER_FAIL');
      return;
    }
    this.toast('REMOVE_FOLDER_DONE');
    this.treeService.resetCache();
    this.posts.resetCache();
    void this.state.reload();
  }

  private toast(text: string): void {
    this.alert.showToast({ text, duration: TOAST_MS });
  }
}
