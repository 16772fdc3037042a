import { computed, inject, signal, type Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { dateLocaleOf } from '../translates/date-locale';
import { FeedItem } from './records';
import { firstOlderThan, mayHoldMore, postsSince, startsWeek, WeekInterval, weekHeadingOf, weekOfPost } from './tag-weeks';

export interface FeedWeeksParts {
  posts: Signal<FeedItem[]>;
  /** Appends the next page without a loader; false when none came. */
  readSilently(): Promise<boolean>;
}

/** The weekly view of a shared tag: the weeks from the newest post back to the earliest one shown. */
export class FeedWeeks {
  private readonly translate = inject(TranslateService);
  /** The post whose week is the earliest shown (the first post at first). */
  private readonly weekPost = signal<FeedItem | null>(null);
  /** The date locale of the current language; no week is computed before the language is in use. */
  readonly dateLocale = computed(() => {
    const language = this.translate.currentLang();
    return language ? dateLocaleOf(language) : null;
  });
  private readonly currentWeek = computed<WeekInterval | null>(() => {
    const locale = this.dateLocale();
    const post = this.weekPost() ?? this.parts.posts()[0];
    return locale && post ? weekOfPost(post, locale) : null;
  });
  readonly weeklyPosts = computed(() => postsSince(this.parts.posts(), this.currentWeek(), this.dateLocale() ?? ''));
  readonly startsWeek = startsWeek;
  readonly weekHeadingOf = weekHeadingOf;

  constructor(private readonly parts: FeedWeeksParts) {}

  /** Shows the weeks back to the post's; reads one further page silently when the week may go on there. */
  async goToWeek(item: FeedItem): Promise<void> {
    this.weekPost.set(item);
    const week = this.currentWeek();
    if (week && mayHoldMore(this.parts.posts(), week, this.dateLocale()!)) await this.parts.readSilently();
  }

  /** Opens the week before the earliest one shown, reading further pages silently until a post is older. */
  async previousWeek(): Promise<void> {
    const week = this.currentWeek();
    if (!week) return;
    for (;;) {
      const older = firstOlderThan(this.parts.posts(), week, this.dateLocale()!);
      if (older) return this.goToWeek(older);
      if (!(await this.parts.readSilently())) return;
    }
  }
}
