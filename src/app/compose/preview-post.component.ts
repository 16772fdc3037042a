/*
 * Shows the post held by the PreviewPost service as a card in a modal. The component keeps no post
 * of its own: the template reads the service through post() and draws no card while that is null.
 * Closing the modal and destroying the component both reset the service.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardPost, PostComponent } from '../content/post.component';
import { User } from '../core/user';
import { ModalComponent } from '../shell/modal.component';
import { PreviewPost } from '../content/preview-post';

/**
 * Adds the fields the template passes to the card beside the post itself.
 */
type PreviewedPost = CardPost & { alreadyLiked?: number | null | false; tags?: unknown[]; tag_id?: number[] };

/** The modal "preview-post": one post as a full card, below the other modals. */
@Component({
  selector: 'ov-preview-post',
  imports: [ModalComponent, PostComponent, TranslatePipe],
  template: `
    <ov-modal mdName="preview-post" [mdTitle]="'MODAL_POST_PREVIEW_TITLE' | translate" [mdOptions]="options">
      @if (post(); as post) {
        <ov-post [post]="post" [alreadyLiked]="post.alreadyLiked" [download]="post.download" [tags]="$any(post.tags)" [tagIds]="post.tag_id" [user]="user.getUserObject()" />
      }
    </ov-modal>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewPostComponent implements OnDestroy {
  private readonly preview = inject(PreviewPost);
  protected readonly user = inject(User);
  protected readonly options = { zIndex: 290, closeCallback: () => this.onModalClosed() };

  protected post(): PreviewedPost | null {
    // The cast only informs the compiler; nothing checks the added fields at run time, and the
    // template reads them as they come.
    return this.preview.post as PreviewedPost | null;
  }

  onModalClosed(): void {
    this.preview.reset();
  }

  ngOnDestroy(): void {
    this.preview.reset();
    this.preview.cancel();
  }
}
