/*
 * Carries out folder changes by first asking the user through a prompt, panel or confirmation,
 * whose rejection ends the action quietly, then calling the folder service. Creating and renaming
 * patch the two signals handed in by the owner, so the screen changes without a reload. Moving and
 * removing leave those signals alone and reload the router state instead. After a success the tree
 * cache is dropped, and where a reload follows, it is dropped first.
 */
import { WritableSignal, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { MoveFolder } from './move-folder';
import { Alert } from '../shell/alert';
import { DANGER, TOAST_MS } from './document-actions';
import { Folders } from './folders';
import { subFolders } from './folders-explorer';
import { Posts } from './posts';
import { Folder, Workspace } from './records';
import { Tree } from './tree';

/**
 * The signals stay owned by the caller; the actions write new objects into them, so holders of the
 * old records see no change.
 */
export interface FolderActionsParts {
  /** The shown workspace and folder, whose folder lists change at once. */
  workspace: WritableSignal<Workspace | null>;
  folder: WritableSignal<Folder | null>;
}

/** What the explorer does with folders: create, rename, move and remove, from the folder's action sheet. */
export class FolderActions {
  /**
   * inject() in field initialisers means an instance must be created within an injection context,
   * such as a component's own field initialiser.
   */
  private readonly state = inject(StateService);
  private readonly alert = inject(Alert);
  private readonly folders = inject(Folders);
  private readonly posts = inject(Posts);
  private readonly treeService = inject(Tree);
  private readonly moveFolderPanel = inject(MoveFolder);

  constructor(private readonly parts: FolderActionsParts) {}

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
    // A blank answer counts as a cancel, but an accepted name is sent as typed, outer spaces
    // included.
    if (!name?.trim()) return;
    let created: Folder;
    try {
      created = await this.folders.add(name, workspace.id, parent?.id ?? null);
    } catch {
      this.toast('FOLDER_CREATE_FAIL');
      return;
    }
    // The shown entry is the returned record less its parent, so it carries the id that later
    // renames match on.
    const { parent: _parent, ...folder } = created;
    // No id is compared here: a given parent must be the folder now shown, or the new entry lands
    // in the wrong list.
    if (parent) this.parts.folder.update((shown) => (shown ? { ...shown, folders: [...subFolders(shown), folder] } : shown));
    else this.parts.workspace.update((shown) => (shown ? { ...shown, folders: [...subFolders(shown), folder] } : shown));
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
    // Kept before the optimistic rename, so that the catch branch can restore it.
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

  /**
   * Patches both lists, since the folder may stand in either; where no child has the id, the names
   * stay as they were. Copies are made because a signal ignores an update that returns the same
   * object.
   */
  private renameShown(id: number, name: string): void {
    const rename = (holder: Workspace | Folder | null): Workspace | Folder | null =>
      holder ? { ...holder, folders: subFolders(holder).map((child) => (child.id === id ? { ...child, name } : child)) } : holder;
    this.parts.workspace.update((shown) => rename(shown) as Workspace | null);
    this.parts.folder.update((shown) => rename(shown) as Folder | null);
  }

  async moveFolder(folder: Folder, workspace: Workspace): Promise<void> {
    let picked: Folder | null;
    try {
      picked = (await this.moveFolderPanel.createPanel({ workspace: this.parts.workspace() ?? workspace, folder, post: null })).folder;
    } catch {
      return;
    }
    try {
      // With no folder picked, null goes out as the destination id.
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
    // Both caches go before the reload, or the re-entered state could be served lists that still
    // hold the removed folder.
    this.treeService.resetCache();
    this.posts.resetCache();
    void this.state.reload();
  }

  private toast(text: string): void {
    this.alert.showToast({ text, duration: TOAST_MS });
  }
}
