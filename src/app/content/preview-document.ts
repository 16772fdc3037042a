import { inject, Injectable, signal } from '@angular/core';

import { Modal } from '../shell/modal';

export const PREVIEW_DOCUMENT_MODAL = 'preview-document';

/** An office or PDF file shown in the outside document viewer, in the modal "preview-document". */
@Injectable({ providedIn: 'root' })
export class PreviewDocument {
  private readonly modal = inject(Modal);
  private readonly current = signal<string | null>(null);
  /** Set on the first `show`: the host screen then loads the preview's screen. */
  readonly wanted = signal(false);
  private pendingOpen = false;

  get url(): string | null {
    return this.current();
  }

  /** Given no address nothing opens; an empty address opens the modal without a frame. */
  show({ url }: { url?: string | null } = {}): void {
    this.reset();
    if (url === undefined || url === null) return;
    this.current.set(url);
    this.wanted.set(true);
    if (this.modal.get(PREVIEW_DOCUMENT_MODAL)) this.modal.open(PREVIEW_DOCUMENT_MODAL);
    else this.pendingOpen = true;
  }

  /** The screen calls this once its modal is registered. */
  screenReady(): void {
    if (!this.pendingOpen) return;
    this.pendingOpen = false;
    if (this.current() !== null) this.modal.open(PREVIEW_DOCUMENT_MODAL);
  }

  cancel(): void {
    this.pendingOpen = false;
    this.modal.close(PREVIEW_DOCUMENT_MODAL);
  }

  getUrl(): string | null {
    return this.current();
  }

  reset(): void {
    this.current.set(null);
  }
}
