import { EnvironmentInjector, inject, Injectable, signal } from '@angular/core';

import { Post } from './records';
import { SignedInUser } from '../core/signed-in-user';
import { Modal } from '../shell/modal';
import { mountScreen } from '../shell/mount-screen';

export const TAG_RESUME_MODAL = 'tag_resume';

/** The summary a manager of a shared tag writes for a post: opens "tag_resume", resolves with the saved post. */
@Injectable({ providedIn: 'root' })
export class TagResume {
  private readonly modal = inject(Modal);
  private readonly injector = inject(EnvironmentInjector);
  private resolveRequest: ((post: Post) => void) | null = null;
  private mounted = false;
  private built = false;
  private waiting = false;

  /** The post of the request, as the panel edits it. */
  readonly post = signal<Post | null>(null);

  constructor() {
    inject(SignedInUser).onLeave(() => {
      this.resolveRequest = null;
      this.post.set(null);
    });
  }

  /** Opens the summary panel; resolved once a save succeeds, never rejected. */
  createPanel({ post }: { post: Post }): Promise<Post> {
    // A copy: a panel closed unsaved leaves the card's post as it was.
    this.post.set({ ...post });
    const promise = new Promise<Post>((resolve) => (this.resolveRequest = resolve));
    if (this.built) this.modal.open(TAG_RESUME_MODAL);
    else {
      this.waiting = true;
      if (!this.mounted) {
        this.mounted = true;
        void mountScreen(this.injector, () => import('../compose/tag-resume.component').then((m) => m.TagResumeComponent), 'ov-tag-resume');
      }
    }
    return promise;
  }

  /** The screen reports when it is built; a request made before then opens now. */
  attach(): void {
    this.built = true;
    if (!this.waiting) return;
    this.waiting = false;
    this.modal.open(TAG_RESUME_MODAL);
  }

  detach(): void {
    this.built = false;
    this.mounted = false;
  }

  /** Resolves the request with the saved post and closes the panel. */
  saved(post: Post): void {
    const resolve = this.resolveRequest;
    this.resolveRequest = null;
    this.modal.close(TAG_RESUME_MODAL);
    resolve?.(post);
  }
}
