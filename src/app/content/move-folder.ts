import { Injectable, signal } from '@angular/core';

import { Folder, Post, Workspace } from './records';
import { Panel } from '../shell/panel';

export const MOVE_FOLDER_MODAL = 'move_folder';

/** What is moved, and where its folders come from. */
export interface MoveFolderRequest {
  workspace: Workspace | null;
  /** The folder being moved: left out of the tree with its subtree. */
  folder: Folder | null;
  /** The post being moved: its folder is picked at the start. */
  post: Post | null;
}

/** The picked folder, or null for the workspace's root. */
export interface MoveFolderResult {
  folder: Folder | null;
}

/** A folder's children, as the folder endpoints carry them. */
export function childFolders(folder: Folder | null | undefined): Folder[] {
  return Array.isArray(folder?.['folders']) ? (folder['folders'] as Folder[]) : [];
}

/** The folders of one level in list order, without the folder being moved. */
export function movableFolders(folders: readonly Folder[] | null | undefined, moved: Folder | null): Folder[] {
  return (folders ?? []).filter((folder) => !moved || folder.id !== moved.id);
}

/** The expanded list after a tap on a folder's arrow: appended, or cut just before it. */
export function toggleExpanded(expanded: readonly Folder[], folder: Folder): Folder[] {
  const index = expanded.findIndex((entry) => entry.id === folder.id);
  return index === -1 ? [...expanded, folder] : expanded.slice(0, index);
}

/** The move-to-folder panel: picks the destination of a moved document or folder within one workspace. */
@Injectable({ providedIn: 'root' })
export class MoveFolder extends Panel<MoveFolderResult, MoveFolderRequest> {
  readonly modalName = MOVE_FOLDER_MODAL;
  protected readonly defaults: MoveFolderRequest = { workspace: null, folder: null, post: null };

  /** The picked folder; null stands for the workspace's root. */
  readonly picked = signal<Folder | null>(null);

  override createPanel(options: Partial<MoveFolderRequest> = {}): Promise<MoveFolderResult> {
    const current = options.post?.folder as Folder | null | undefined;
    this.picked.set(options.post && current ? current : null);
    return super.createPanel(options);
  }
}
