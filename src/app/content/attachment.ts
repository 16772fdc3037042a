import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { escapeHtml } from '../core/escape-html';
import { formatContent } from './format-content';
import { param, segment } from './posts';
import { AttachmentRecord } from './records';

export const ATTACHMENT_IMAGE_TYPES = ['image/gif', 'image/x-icon', 'image/jpeg', 'image/svg+xml', 'image/tiff', 'image/webp', 'image/png'];
export const ATTACHMENT_VIDEO_TYPES = ['video/quicktime', 'video/mp4', 'video/x-msvideo', 'video/webm'];

/** A file as views pass it: a record, or an address already built. */
export type FileRef = AttachmentRecord | string | null | undefined;

/** An attachment list element as the documents explorer holds it. */
export interface AttachmentItem {
  attachment: AttachmentRecord & { id: number };
}

/** True for an address the browser may open: http or https once resolved against the page. */
export function isWebAddress(url: string, base: string): boolean {
  try {
    const protocol = new URL(url, base).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Addresses of stored files, the image and video tests, renaming, and downloads with their confirmation. */
@Injectable({ providedIn: 'root' })
export class Attachment {
  private readonly config = inject(Config);
  private readonly user = inject(User);
  private readonly http = inject(Http);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private gettingFile = false;

  /** The address of a file for the app's own views and downloads; `before` gives the explicit-download form. */
  forgeAttachmentUrl(file: FileRef, isFull = false, source: string | null = null, _ignored?: unknown, before = false): string | undefined {
    if (!file) return undefined;
    if (typeof file === 'string') {
      if (file.startsWith('http')) return file;
      if (file.startsWith('download')) return this.config.staticUrl + file;
    }
    if (typeof file !== 'object') return undefined;
    const chosen = source === null && this.isVideoAttachment(file) ? 'mp4' : source;
    const query = this.fileQuery(isFull, chosen);
    if (before) return `${this.config.staticUrl}before/download/attachments/${segment(file.id ?? '')}?${query}`;
    return `${this.config.staticUrl}download/attachments/${segment(file.id ?? '')}/internal.json?${query}`;
  }

  /** The same address on the API root. */
  forgeAttachmentNonStaticUrl(file: FileRef, isFull = false, source: string | null = null): string | undefined {
    if (!file) return undefined;
    if (typeof file === 'string') {
      if (file.startsWith('http')) return file;
      if (file.startsWith('download')) return `${this.config.apiUrl}/${file}`;
      return undefined;
    }
    return `${this.config.apiUrl}/download/attachments/${segment(file.id ?? '')}/internal.json?${this.fileQuery(isFull, source)}`;
  }

  /** Every file of one post in one download. */
  forgeAllAttachmentsUrl(postId: number | string): string {
    return `${this.config.staticUrl}download/attachments/all/${segment(postId)}/internal.json?token=${param(this.user.getToken())}`;
  }

  /** A video's poster image. */
  forgeAttachmentPoster(file: AttachmentRecord | null | undefined): string | undefined {
    if (!file) return undefined;
    return `${this.config.staticUrl}download/attachments/${segment(file.id ?? '')}/poster?poster=${param(file.poster)}`;
  }

  /** The tokenless address, the only one handed to outside parties. */
  forgeExternalAttachmentUrl(file: AttachmentRecord | null | undefined): string | undefined {
    if (!file) return undefined;
    return `${this.config.staticUrl}download/attachments/${segment(file.id ?? '')}/external.json`;
  }

  isVideoAttachment(file: AttachmentRecord | null | undefined): boolean {
    return !!file && ATTACHMENT_VIDEO_TYPES.includes(file.type);
  }

  /** True when the list is not empty and every element is an image. */
  isAllImagesAttachment(files: readonly (AttachmentRecord | null | undefined)[] | null | undefined): boolean {
    if (!files?.length) return false;
    return files.every((file) => !!file && ATTACHMENT_IMAGE_TYPES.includes(file.type));
  }

  /** Renames a stored file. */
  async update(item: AttachmentItem): Promise<AttachmentRecord> {
    return (await this.http.put<AttachmentRecord>(`/attachments/${segment(item.attachment.id)}`, item.attachment)).data;
  }

  /** Downloads the address, asking first for a document of level 1 or 2; a dismissed dialog does nothing. */
  async download(url: string | undefined, securityLevel: number | null = 0): Promise<void> {
    if (!url) return;
    if (await this.confirmSecurity(securityLevel)) this.forceDownload(url);
  }

  /** Asks before a file of a security level above 0 leaves; true once the user agreed (at once for level 0). */
  async confirmSecurity(securityLevel: number | null = 0): Promise<boolean> {
    if (securityLevel === 0) return true;
    const tracking = securityLevel === 2;
    const setting = this.config[tracking ? 'download_secure_prompt_tracking' : 'download_secure_prompt_alert'];
    const text = typeof setting === 'string' ? setting : this.translate.instant(tracking ? 'DOWNLOAD_SECURE_PROMPT_TRACKING' : 'DOWNLOAD_SECURE_PROMPT_ALERT');
    try {
      await this.alert.showConfirm({
        title: this.translate.instant('DOWNLOAD_SECURE_PROMPT_TITLE'),
        // The setting is plain text: its markup shows as typed, only addresses and line breaks become markup.
        text: formatContent(escapeHtml(String(text))),
        classes: ['large'],
        button: { label: this.translate.instant('DOWNLOAD_SECURE_PROMPT_CONFIRM'), classes: ['bold'] },
      });
    } catch {
      return false;
    }
    return true;
  }

  /** Opens the address through a temporary link; only http and https addresses are opened. */
  forceDownload(url: string, target = '_blank'): void {
    const doc = this.document;
    if (!isWebAddress(url, doc.baseURI)) return;
    const link = doc.createElement('a');
    link.href = url;
    link.target = target;
    link.rel = 'noopener noreferrer';
    doc.body.appendChild(link);
    link.click();
    setTimeout(() => link.remove());
  }

  setGettingFile(flag: boolean): void {
    this.gettingFile = flag;
  }

  isGettingFile(): boolean {
    return this.gettingFile;
  }

  private fileQuery(isFull: boolean, source: string | null): string {
    return `token=${param(this.user.getToken())}&isFull=${isFull ? 'true' : 'false'}&source=${source === null ? 'null' : param(source)}`;
  }
}
