import { afterRenderEffect, computed, DestroyRef, ElementRef, inject, signal, untracked, type Signal } from '@angular/core';

import { FeedWindow } from './feed-window';
import { FeedItem } from './records';

/** Cards drawn in the list's first pass: the first card shows before the others are built. */
const FIRST_CARDS = 1;

export interface FeedCardsParts {
  posts: Signal<FeedItem[]>;
  list: Signal<ElementRef<HTMLElement> | undefined>;
}

/** Which cards of a feed are drawn: the first one early, the others a frame later, and of a long list those near the viewport. */
export class FeedCards {
  private readonly parts: FeedCardsParts;
  /** The first cards are drawn on their own, the others a frame later, so the first one shows early. */
  readonly allCards = signal(false);
  readonly shownPosts: Signal<FeedItem[]>;
  /** A long list draws only the cards near the viewport. */
  readonly cardWindow = new FeedWindow<FeedItem>();
  private readonly placeCards = () => this.cardWindow.schedule(() => this.listElement(), () => untracked(this.shownPosts));
  private drawnList: HTMLElement | undefined;

  /**
   * The list's element, asked of the view only when the one held has left the page: after cards come and go, the
   * view's query walks every entry of the list again, which a scroll would pay at each frame.
   */
  private listElement(): HTMLElement | undefined {
    if (!this.drawnList?.isConnected) this.drawnList = untracked(this.parts.list)?.nativeElement;
    return this.drawnList;
  }

  constructor(parts: FeedCardsParts) {
    this.parts = parts;
    this.shownPosts = computed(() => (this.allCards() ? parts.posts() : parts.posts().slice(0, FIRST_CARDS)));
    afterRenderEffect(() => {
      if (parts.posts().length > FIRST_CARDS && !untracked(this.allCards)) requestAnimationFrame(() => this.allCards.set(true));
    });
    afterRenderEffect(() => {
      this.shownPosts();
      this.placeCards();
    });
    inject(DestroyRef).onDestroy(() => {
      globalThis.document?.removeEventListener('scroll', this.placeCards, { capture: true });
      globalThis.removeEventListener('resize', this.placeCards);
      globalThis.document?.removeEventListener('focusin', this.placeCards);
      this.cardWindow.cancel();
    });
  }

  /** Places the cards again on any scrolling element (the frame's content area on wide screens, the page on phones), a resize or a focus move. */
  listen(): void {
    globalThis.document?.addEventListener('scroll', this.placeCards, { capture: true, passive: true });
    globalThis.addEventListener('resize', this.placeCards, { passive: true });
    globalThis.document?.addEventListener('focusin', this.placeCards, { passive: true });
  }
}
