import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { segment } from './posts';
import { Folder } from './records';

/** Creates, reads, renames, moves and deletes the folders of workspaces; keeps no cache. */
@Injectable({ providedIn: 'root' })
export class Folders {
  private readonly http = inject(Http);

  /** A folder at the workspace's root, or under the parent folder. */
  async add(name: string, workspaceId: number, parentId: number | null = null): Promise<Folder> {
    return (await this.http.post<Folder>('/folders', { folder_name: name, workspace_id: workspaceId, folder_id: parentId })).data;
  }

  async getFolder(folderId: number | string): Promise<Folder> {
    return (await this.http.get<Folder>(`/folders/${segment(folderId)}`)).data;
  }

  async update(folder: Folder): Promise<unknown> {
    return (await this.http.put(`/folders/${segment(folder.id)}`, folder)).data;
  }

  /** Moves the folder under another one, or to the workspace's root for a null folder. */
  async moveFolder(folderId: number, workspaceId: number, parentId: number | null): Promise<unknown> {
    return (await this.http.put(`/folders/${segment(folderId)}/parent`, { workspace_id: workspaceId, folder_id: parentId })).data;
  }

  delete(folder: Folder): Promise<unknown> {
    return this.http.delete(`/folders/${segment(folder.id)}`);
  }
}
