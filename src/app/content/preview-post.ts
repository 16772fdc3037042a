import { inject, Injectable, signal } from '@angular/core';

import { Post } from './records';
import { Modal } from '../shell/modal';

export const PREVIEW_POST_MODAL = 'preview-post';

/** One post shown as a full card in the modal "preview-post". */
@Injectable({ providedIn: 'root' })
export class PreviewPost {
  private readonly modal = inject(Modal);
  private readonly current = signal<Post | null>(null);

  get post(): Post | null {
    return this.current();
  }

  /** Without a post nothing opens. */
  show({ post }: { post?: Post | null } = {}): void {
    this.reset();
    if (!post) return;
    this.current.set(post);
    this.modal.open(PREVIEW_POST_MODAL);
  }

  cancel(): void {
    this.modal.close(PREVIEW_POST_MODAL);
  }

  reset(): void {
    this.current.set(null);
  }
}
