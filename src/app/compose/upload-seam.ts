import { inject, Injectable } from '@angular/core';

import type { Folder } from '../content/records';
import { JoinDocument } from './join-document';
import type { PanelFolder } from './records';

/** What the editor asks of the upload panel. */
export interface UploadRequest {
  multiple: boolean;
  invisibleAtStartup: boolean;
  /** Straight on the file chooser, without the panel. */
  invisible?: boolean;
  folders?: Folder[];
  forceFolder?: number;
}

/** One file the panel has stored. */
export interface UploadedEntry {
  custom_name: string;
  hard_name: string;
  type: string;
  native?: File | Blob | null;
  read_only?: boolean;
}

export interface UploadAnswer {
  files: UploadedEntry[];
  folder?: Folder | null;
}

/** The one place the editor opens the upload panel (`JoinDocument.createPanel`), in the editor's terms. */
@Injectable({ providedIn: 'root' })
export class UploadSeam {
  private readonly joinDocument = inject(JoinDocument);

  async createPanel(request: UploadRequest): Promise<UploadAnswer> {
    const result = await this.joinDocument.createPanel({
      multiple: request.multiple,
      invisibleAtStartup: request.invisibleAtStartup,
      ...(request.invisible ? { invisible: true } : {}),
      ...(request.folders ? { folders: request.folders as PanelFolder[] } : {}),
      ...(request.forceFolder !== undefined ? { forceFolder: request.forceFolder } : {}),
    });
    return {
      files: result.files.map((file) => ({
        custom_name: file.custom_name ?? file.name,
        hard_name: file.hard_name ?? '',
        type: file.file_type ?? file.type,
        native: file,
        read_only: file.read_only,
      })),
      folder: result.folder ? { ...result.folder } : null,
    };
  }
}
