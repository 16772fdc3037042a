/*
 * Carries out what a user picks for one document of the explorer. `showDocumentActions` shows a
 * button for each action that `documentActionsOf` returns, and the buttons lead to the other
 * methods, which call on the carousel, the composer, the router, the prompts and the server. The
 * document list is passed in through `parts` and shared with its owner: renaming and deleting
 * write to it directly, while moving a post resets the post and tree caches and reloads the
 * current state.
 */
import { WritableSignal, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Carousel, CarouselPost } from './carousel';
import { ComposerRequest } from './composer-request';
import { Links } from './links';
import { MoveFolder } from './move-folder';
import { PreviewPost } from './preview-post';
import { ActionSheetButton, Alert } from '../shell/alert';
import { Attachment } from './attachment';
import { DocumentAction, documentActionsOf, ExplorerUser } from './folders-explorer';
import { Posts } from './posts';
import { AttachmentRecord, ExplorerDocument, Folder, Workspace } from './records';
import { Tree } from './tree';

export const NAVIGATION = { reload: true, inherit: false } as const;
export const TOAST_MS = 1500;
export const DANGER = { classes: ['red', 'bold'] };

export interface DocumentActionsParts {
  /**
   * A function, so an action reads the workspace at the moment it runs and not the one present at
   * construction.
   */
  workspace: () => Workspace | null;
  /** The shown documents, changed in place when one is renamed or deleted. */
  documents: WritableSignal<ExplorerDocument[] | null>;
  explorerUser: () => ExplorerUser;
}

/** What the explorer does with one document: show it, download it, and its action sheet (rename, move, delete…). */
export class DocumentActions {
  private readonly state = inject(StateService);
  private readonly alert = inject(Alert);
  private readonly posts = inject(Posts);
  private readonly treeService = inject(Tree);
  private readonly attachments = inject(Attachment);
  private readonly carousel = inject(Carousel);
  private readonly previewPost = inject(PreviewPost);
  private readonly composer = inject(ComposerRequest);
  private readonly links = inject(Links);
  private readonly moveFolderPanel = inject(MoveFolder);

  constructor(private readonly parts: DocumentActionsParts) {}

  showCarousel(document: ExplorerDocument): void {
    if (!document.attachment) return;
    // The reset has to come first: it empties the images, the index and the post, and would wipe
    // the values set below.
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
    // A post without a security level is downloaded as level 0.
    void this.attachments.download(this.attachments.forgeAttachmentUrl(document.attachment), document.post.security_level ?? 0);
  }

  editPost(document: ExplorerDocument): void {
    void this.composer.show({ post: document.post });
  }

  showDocumentActions(document: ExplorerDocument): void {
    // The `Record` type asks for an entry per `DocumentAction`, so adding an action without a
    // button does not compile. Building the entries runs nothing; each callback keeps the document
    // until its button is chosen.
    const actions: Record<DocumentAction, ActionSheetButton> = {
      DOWNLOAD_ATTACHMENT: { label: 'DOWNLOAD_ATTACHMENT', callback: () => this.downloadAttachment(document) },
      OV_POST_VIEW_SHARE_LINK: { label: 'OV_POST_VIEW_SHARE_LINK', callback: () => this.openLink(document) },
      ACTION_RENAME: { label: 'ACTION_RENAME', callback: () => void this.renameDocument(document) },
      VIEW_RELATED_POST: { label: 'VIEW_RELATED_POST', callback: () => this.viewRelatedPost(document) },
      POST_EDIT: { label: 'POST_EDIT', callback: () => this.editPost(document) },
      ACTION_MOVE: { label: 'ACTION_MOVE', callback: () => void this.movePost(document) },
      POST_DELETE: { label: 'POST_DELETE', ...DANGER, callback: () => void this.deletePost(document) },
    };
    // The buttons follow the order of the returned actions, not that of the record above.
    this.alert.showActionSheet({ buttons: documentActionsOf(document, this.parts.workspace(), this.parts.explorerUser()).map((action) => actions[action]) });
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
      // A rejected prompt ends the rename before anything has changed.
      return;
    }
    if (!name) return;
    const previous = file.name;
    // The new name goes into a copy, shown before the server answers. `file` itself stays
    // untouched, which is what lets the failure branch rebuild the old record.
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
    // The document was changed in place, which a signal cannot notice; a new array has another
    // identity and so notifies its readers. A null list stays null.
    this.parts.documents.update((list) => (list ? [...list] : list));
  }

  async movePost(document: ExplorerDocument): Promise<void> {
    const workspace = this.parts.workspace();
    if (!workspace) return;
    let picked: Folder | null;
    try {
      picked = (await this.moveFolderPanel.createPanel({ workspace, post: document.post, folder: null })).folder;
    } catch {
      return;
    }
    try {
      // No picked folder is sent as a null folder id.
      await this.posts.movePostToNewFolder(document.post.id, workspace.id, picked?.id ?? null);
    } catch {
      // A failed move ends here without a toast, and neither the caches nor the screen are
      // touched.
      return;
    }
    this.toast('ATTACHMENT_MOVED');
    // Both caches are reset before the reload, so the reloaded screen does not draw on what they
    // held before the move.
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
      // Unlike a rename, a deletion waits for the server: on failure the list keeps its rows.
      await this.posts.delete(document.post.id);
    } catch {
      this.toast('POST_DELETE_FAIL');
      return;
    }
    // Rows are matched by post id, so a post that fills three rows loses all three at once. A null
    // list becomes an empty one.
    this.parts.documents.update((list) => (list ?? []).filter((entry) => entry.post.id !== document.post.id));
    this.posts.resetCache();
    this.toast('POST_DELETE_DONE');
  }

  private toast(text: string): void {
    this.alert.showToast({ text, duration: TOAST_MS });
  }
}
