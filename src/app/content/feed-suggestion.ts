import { DestroyRef, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ComposerRequest } from './composer-request';
import { Dispatcher } from '../core/dispatcher';
import { Alert } from '../shell/alert';
import { Posts } from './posts';
import { FeedItem } from './records';

export interface FeedSuggestionParts {
  /** Enters the route again, fresh. */
  reload(): void;
}

/** The post suggested to the user above the feed, to accept, decline or edit then accept. */
export class FeedSuggestion {
  private readonly composer = inject(ComposerRequest);
  private readonly dispatcher = inject(Dispatcher);
  private readonly posts = inject(Posts);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  readonly post = signal<FeedItem | null>(null);
  private readonly onEdited = (data: unknown) => {
    const post = (data as { post?: FeedItem['post'] } | null)?.post;
    this.composer.cancel();
    if (post) void this.answer(true, post);
  };

  constructor(private readonly parts: FeedSuggestionParts) {
    inject(DestroyRef).onDestroy(() => this.dispatcher.removeListener('topAmbassador:postSuggestedEdited', this.onEdited));
  }

  /** The editor tells of an edited suggestion through the dispatcher. */
  listen(): void {
    this.dispatcher.addListener('topAmbassador:postSuggestedEdited', this.onEdited);
  }

  read(): void {
    this.posts.getSuggestedPost().then(
      (list) => this.post.set(Array.isArray(list) && list.length ? list[0] : null),
      () => undefined,
    );
  }

  /** Opens the suggested post in the editor; the editor's "topAmbassador:postSuggestedEdited" accepts it. */
  edit(post: FeedItem['post']): void {
    void this.composer.show({ post }).catch(() => undefined);
  }

  /** Accepts or declines the suggested post, then enters the route again. */
  async answer(accepted: boolean, post: FeedItem['post']): Promise<void> {
    try {
      const answer = (await this.posts.postSuggestedPost(accepted, post.id)) as { reward?: number } | null;
      this.posts.resetCache();
      const key = answer?.reward ? 'TOP_AMBASSADOR_POST_REWARD' : accepted ? 'TOP_AMBASSADOR_POST_ACCEPTED' : 'TOP_AMBASSADOR_POST_REFUSED';
      this.alert.showToast({ title: this.translate.instant(key, { reward: answer?.reward }) as string, duration: 1500 });
      this.parts.reload();
    } catch {
      // The suggestion stays as it was.
    }
  }
}
