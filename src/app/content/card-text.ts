import { computed, inject, signal, type Signal } from '@angular/core';

import { Config } from '../core/config';
import { emojifyMarkup, formatContent, LinkLabels } from './format-content';
import { foldOf } from './post-rules';
import { Post } from './records';

export interface CardTextParts {
  /** The post as the card shows it. */
  shown: Signal<Post>;
}

/** A card's text: its links and emoji, and its fold with "read more" once the drawn text is measured. */
export class CardText {
  private readonly config = inject(Config);
  private observer: ResizeObserver | null = null;
  readonly isReadMore = signal(false);
  readonly measured = signal<number | null>(null);
  // Links, then emoji, then one sanitising pass in the view: nothing is added after the sanitiser.
  readonly content = computed(() => emojifyMarkup(formatContent(this.parts.shown().content, this.linkLabels()), !this.nativeEmoji()));
  readonly fold = computed(() => foldOf(!!this.parts.shown().content, this.measured() ?? 0));
  readonly textHeight = computed(() => {
    const fold = this.fold();
    if (!this.parts.shown().content) return 0;
    if (this.isReadMore() || this.parts.shown().displayFull) return null;
    return fold.height;
  });

  constructor(private readonly parts: CardTextParts) {}

  /** Measures the rendered text whenever its size changes. */
  watch(element: HTMLElement | undefined): void {
    if (!element) return;
    this.measured.set(element.scrollHeight);
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => this.measured.set(element.scrollHeight));
    this.observer.observe(element);
  }

  destroy(): void {
    this.observer?.disconnect();
  }

  toggleReadMore(): void {
    this.isReadMore.update((open) => !open);
  }

  readMoreText(): string {
    return this.isReadMore() ? 'POST_DIALOG_CLOSE' : 'OV_POST_READ_MORE';
  }

  private nativeEmoji(): boolean {
    return !!(this.config.isMsie || this.config.isSafari || this.config.isPhoneApp);
  }

  private linkLabels(): LinkLabels | null {
    const labels = (this.config as unknown as Record<string, unknown>)['links'];
    return Array.isArray(labels) ? (labels as LinkLabels) : null;
  }
}
