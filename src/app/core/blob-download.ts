import { inject, Injectable } from '@angular/core';

import { Http } from './http';
import type { QueryParams } from './query-params';

/** The file name a `Content-Disposition` header gives, or null. */
export function fileNameOf(disposition: string | null | undefined): string | null {
  if (!disposition) return null;
  const encoded = /filename\*\s*=\s*(?:UTF-8'[^']*')?([^;]+)/i.exec(disposition)?.[1];
  if (encoded) {
    try {
      return decodeURIComponent(encoded.trim().replace(/^"|"$/g, ''));
    } catch {
      // the plain name below, if any
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(disposition);
  const name = (plain?.[2] ?? plain?.[1] ?? '').trim();
  return name || null;
}

/**
 * Saves a file of the API as a download: fetched with the session's header (never a token in an address
 * that the browser, its history or a log keeps), named by the answer, handed to the browser as a local
 * object address that is revoked once used.
 */
@Injectable({ providedIn: 'root' })
export class BlobDownload {
  private readonly http = inject(Http);

  /** True once the file was handed to the browser; false when the platform refused it or could not be reached. */
  async save(path: string, query?: QueryParams, fallbackName = 'export.csv'): Promise<boolean> {
    let answer;
    try {
      answer = await this.http.getBlob(path, { params: query });
    } catch {
      return false;
    }
    const address = URL.createObjectURL(answer.data);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileNameOf(answer.headers['content-disposition']) ?? fallbackName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // Revoked after the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
    return true;
  }
}
