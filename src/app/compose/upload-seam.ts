import { inject, Injectable } from '@angular/core';

import type { Folder } from '../content/records';
import { Http } from '../core/http';

/** What the editor asks of the upload panel. */
export interface UploadRequest {
  multiple: boolean;
  invisibleAtStartup: boolean;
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

/**
 * The one place the editor opens the upload panel through (`JoinDocument.createPanel`). Until that panel
 * is mounted here, a plain file picker stores the chosen files itself; closing it without files rejects.
 */
@Injectable({ providedIn: 'root' })
export class UploadSeam {
  private readonly http = inject(Http);

  createPanel(request: UploadRequest): Promise<UploadAnswer> {
    return this.pickFiles(request.multiple).then((files) => this.store(files));
  }

  private pickFiles(multiple: boolean): Promise<File[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        if (files.length) resolve(files);
        else reject({ message: 'closed' });
      });
      input.addEventListener('cancel', () => reject({ message: 'closed' }));
      input.click();
    });
  }

  private async store(files: File[]): Promise<UploadAnswer> {
    const stored: UploadedEntry[] = [];
    for (const file of files) {
      const body = new FormData();
      body.append('file', file, file.name);
      const answer = await this.http.post<{ name: string; hard_name: string; type: string; read_only?: boolean }>('/attachments', body);
      stored.push({ custom_name: answer.data.name, hard_name: answer.data.hard_name, type: answer.data.type, native: file, read_only: !!answer.data.read_only });
    }
    return { files: stored, folder: null };
  }
}
