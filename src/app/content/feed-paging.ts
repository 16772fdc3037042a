import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { StateService } from '@uirouter/angular';

import type { Pending } from '../core/pending';
import { isLastPage, mergeFreshPage, readPagesUpTo } from './feed-merge';
import type { ListRead } from './list-reads';
import { FeedItem } from './records';

/** How the first list stands: still coming, arrived, or why it did not. */
export type ListState = 'loading' | 'ready' | ListFailure;

/** Why a first list did not arrive: the read failed, the scope cannot be opened, or the device is offline. */
export type ListFailure = 'failed' | 'closed' | 'offline';

/** Tells the failures of a list read apart; an unknown or forbidden scope is "closed". */
export function listFailureOf(failure: unknown, online: boolean): ListFailure {
  if (!online) return 'offline';
  const status = (failure as { status?: unknown } | null)?.status;
  return status === 403 || status === 404 ? 'closed' : 'failed';
}

export interface FeedPagingParts {
  listRead: Signal<ListRead | null>;
  firstList: Signal<Pending<FeedItem[]> | null>;
  isReview: Signal<boolean>;
  isSharedTag: Signal<boolean>;
  /** What the first list waits for beside it, so nothing arriving later pushes a drawn card down. */
  alongside(): Promise<unknown>[];
  /** The first list is shown. */
  arrived(items: FeedItem[]): void;
}

/** A feed's pages: the first list, the next pages on scrolling, silent reads and the merge of a fresh first page. */
export class FeedPaging {
  private readonly state = inject(StateService);
  private readonly onLoadMore = () => void this.loadMore();

  readonly posts$ = signal<FeedItem[]>([]);
  readonly listState = signal<ListState>('loading');
  readonly page = signal(1);
  readonly postsLoader = signal(false);
  readonly isLoading = signal(false);
  /** A silent read found no further post. */
  readonly hasNoMorePost = signal(false);

  constructor(private readonly parts: FeedPagingParts) {
    inject(DestroyRef).onDestroy(() => globalThis.removeEventListener('scroll:load-more-posts', this.onLoadMore));
  }

  /** The first list: placeholders until it comes; a failure says so and offers to try again. */
  receiveFirstList(promise = this.parts.firstList()?.promise): void {
    if (!promise) {
      this.listState.set('failed');
      return;
    }
    this.listState.set('loading');
    Promise.all([promise, ...this.parts.alongside()]).then(
      ([list]) => {
        const items = (list as FeedItem[] | null) ?? [];
        this.posts$.set(items);
        const more = !isLastPage(items);
        this.postsLoader.set(more && !this.parts.isReview());
        if (more) globalThis.addEventListener('scroll:load-more-posts', this.onLoadMore);
        this.parts.arrived(items);
        this.listState.set('ready');
      },
      (failure: unknown) => this.listState.set(listFailureOf(failure, globalThis.navigator?.onLine !== false)),
    );
  }

  /** Reads the first list again after a failure. */
  retry(): void {
    const read = this.parts.listRead();
    if (read) this.receiveFirstList(this.page() > 1 ? readPagesUpTo(read, this.page()) : read(1));
  }

  /** Reads the next page; a failed read lets the next scroll try the same page again. */
  async loadMore(): Promise<void> {
    const read = this.parts.listRead();
    const name = this.state.current.name ?? '';
    if (!read || !name.startsWith('auth.posts') || this.isLoading() || !this.postsLoader() || this.parts.isReview() || this.parts.isSharedTag()) return;
    this.isLoading.set(true);
    const next = this.page() + 1;
    try {
      const items = (await read(next)) ?? [];
      this.page.set(next);
      this.posts$.update((shown) => [...shown, ...items]);
      if (isLastPage(items)) this.postsLoader.set(false);
      // The address follows the paging; the top bar keeps its buttons.
      void this.state.go('.', { page: next }, { location: 'replace', notify: false });
    } catch {
      // Nothing appended; the page number stays, so the next scroll asks for the same page.
    } finally {
      this.isLoading.set(false);
    }
  }

  /** Merges a fresh read of page 1 into the list: changed posts replaced, new ones on top, lower pages kept. */
  async keepCurrent(): Promise<void> {
    const read = this.parts.listRead();
    if (!read) return;
    try {
      const fresh = (await read(1)) ?? [];
      this.posts$.update((shown) => mergeFreshPage(shown, fresh));
    } catch {
      // The list stays as shown.
    }
  }

  /** The next page, appended without a loader; an empty or failed page ends the search. */
  async readSilently(): Promise<boolean> {
    const read = this.parts.listRead();
    if (!read || this.hasNoMorePost()) return false;
    const next = this.page() + 1;
    let items: FeedItem[];
    try {
      items = (await read(next)) ?? [];
    } catch {
      return false;
    }
    if (!items.length) {
      this.hasNoMorePost.set(true);
      return false;
    }
    this.page.set(next);
    this.posts$.update((shown) => [...shown, ...items]);
    return true;
  }
}
