/*
 * Shows a list of activity entries handed over by the router as a promise, and lets the user read
 * on, rate a referral or add a comment. The first answer fills the entries and the page count;
 * `loadMore` then appends pages, with `page`, `pages` and `loading` deciding whether and what to
 * ask. On the single route the one entry is wrapped as a page without a count, so the rest of the
 * code handles one shape. A rating leaves the list for the single route, while a comment changes
 * its entry in place and bumps `revision`.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';

import { CommentComponent } from '../compose/comment.component';
import { CommentsComponent } from '../compose/comments.component';
import { Comment, CommentedObject } from '../content/records';
import { Pending } from '../core/pending';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { User } from '../core/user';
import { Notifications } from '../shell/notifications';
import { DashboardActivityViewComponent } from './dashboard-activity-view.component';
import { PlaceholderComponent } from '../shell/placeholder.component';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { RealtimeDateComponent } from '../shell/realtime-date.component';
import { AchievementComponent } from '../shell/achievement.component';
import {
  getActivityAction,
  getActivityDate,
  getActivityReward,
  getActivityText,
  hasComments,
  networkIcon,
  promisedPoints,
  RATING_TEXTS,
  typeInitials,
} from './activity-lines';
import { Campaigns } from './campaigns';
import { ActivitiesPage, CampaignActivity, CampaignType, CAMPAIGN_TYPE_VIEWS } from './records';
import { RecruitingCampaignSubmit } from './recruiting-campaign-submit';

/**
 * `reload` makes the router enter the states again and resolve their data anew; `inherit: false`
 * keeps the current parameters, such as `page`, out of the target.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** The signed-in user's participations and trophies, page by page, or one participation alone. */
@Component({
  selector: 'ov-achievements-activity',
  imports: [ReadFailedComponent, TranslatePipe, UISref, AnchorUISref, PlaceholderComponent, RealtimeDateComponent, AchievementComponent, CommentsComponent, CommentComponent, DashboardActivityViewComponent],
  templateUrl: './achievements-activity.component.html',
  styleUrl: './achievements-activity.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsActivityComponent {
  /**
   * The shape of the data depends on the route: one entry on the single route, a page of entries
   * elsewhere. Null means there is nothing to wait for yet.
   */
  readonly activityDataResolver = input<Pending<ActivitiesPage | CampaignActivity> | null>(null);

  private readonly campaigns = inject(Campaigns);
  private readonly recruiting = inject(RecruitingCampaignSubmit);
  private readonly notifications = inject(Notifications);
  private readonly user = inject(User);
  private readonly state = inject(StateService);
  private readonly translate = inject(TranslateService);

  /** The single route shows one participation and no further page. */
  protected readonly single = this.state.current.name === 'auth.achievements.activity_single';
  /**
   * The number of the last page asked for. A `page` parameter that is missing, zero or not a
   * number gives 1, since `Number('abc')` is NaN and falls through to the default.
   */
  protected readonly page = signal(this.single ? 0 : Number(this.state.params['page']) || 1);
  /**
   * Turns true once the first answer is in, whatever further pages remain; a failed first read
   * leaves it false.
   */
  protected readonly isFullyLoaded = signal(false);
  protected readonly activities = signal<CampaignActivity[]>([]);
  /**
   * The page count of the first answer; `loadMore` does not refresh it. Undefined before that
   * answer and on the single route, which keeps `hasMore` false.
   */
  private readonly pages = signal<number | undefined>(undefined);
  private loading = false;
  protected readonly readFailure = signal<ReadFailure | null>(null);
  /** Tells the comment lists that a thread changed in place. */
  protected readonly revision = signal(0);
  /**
   * Compares the last page asked for with the count, both included. With a count of 1, page 1
   * still offers more; after page 2 is read, 2 <= 1 ends it.
   */
  protected readonly hasMore = computed(() => this.pages() !== undefined && this.page() <= (this.pages() as number));
  protected readonly placeholders = 10;

  protected readonly getActivityDate = getActivityDate;
  protected readonly getActivityAction = getActivityAction;
  protected readonly getActivityText = getActivityText;
  protected readonly getActivityReward = getActivityReward;
  protected readonly promisedPoints = promisedPoints;
  protected readonly hasComments = hasComments;
  protected readonly networkIcon = networkIcon;
  /**
   * An undefined rating becomes NaN, which matches no entry, so the result is an empty string
   * instead of undefined.
   */
  protected readonly ratingText = (rating: number | null | undefined) => RATING_TEXTS[Number(rating)] ?? '';
  protected readonly navigation = NAVIGATION;

  constructor() {
    // Runs again when the input receives another pending read; `untracked` keeps signals touched
    // while handling it from becoming triggers too.
    effect(() => {
      const pending = this.activityDataResolver();
      untracked(() =>
        pending?.promise.then(
          (data) => {
            // The route, not the data, decides the shape. The empty `paging` leaves the page count
            // undefined.
            const page: ActivitiesPage = this.single ? { activities: [data as CampaignActivity], paging: {} } : (data as ActivitiesPage);
            this.activities.set(page.activities ?? []);
            this.pages.set(page.paging?.nb_pages);
            this.isFullyLoaded.set(true);
          },
          (failure: unknown) => this.readFailure.set(readFailureOf(failure)),
        ),
      );
    });
  }

  /**
   * A type without a titled view gives an empty string. The call inside is to the imported
   * function of the same name, not to this method.
   */
  protected typeInitials(type: CampaignType | 'achievement'): string {
    const title = CAMPAIGN_TYPE_VIEWS[type as CampaignType]?.title;
    return title ? typeInitials(String(this.translate.instant(title))) : '';
  }

  /**
   * Translates a line's key with its parameters and puts the suffix after a space; a null line
   * gives an empty string.
   */
  protected line(line: { key: string; params?: Record<string, unknown>; suffix?: string } | null): string {
    if (!line) return '';
    const text = String(this.translate.instant(line.key, line.params));
    return line.suffix ? `${text} ${line.suffix}` : text;
  }

  /**
   * Changes the type alone. The very same object is returned, so what is done to its thread is
   * done to the entry in the list.
   */
  protected commented(entry: CampaignActivity): CommentedObject {
    return entry as unknown as CommentedObject;
  }

  /** The next page, appended; a failed read lets the next press ask for the same page. */
  protected async loadMore(): Promise<void> {
    // A second press during a read is dropped; otherwise it would move on to the following page
    // before this one is in.
    if (this.loading) return;
    this.loading = true;
    const next = this.page() + 1;
    // Moved forward before the read, so `hasMore` already judges by the new page while the answer
    // is pending.
    this.page.set(next);
    try {
      const answer = await this.campaigns.getAllActivitiesWithTrophies(next);
      this.activities.update((list) => [...list, ...(answer.activities ?? [])]);
    } catch {
      // Back to the last page that was read, so the next press computes the same `next`.
      this.page.set(next - 1);
    } finally {
      this.loading = false;
    }
  }

  /**
   * Saves the rating, then opens the entry alone. A failed save returns early: the caches stay and
   * the user remains on the list, with the choice still there.
   */
  protected async processRating(entry: CampaignActivity, rating: 1 | 2 | 3): Promise<void> {
    try {
      await this.recruiting.putSubmitRating({ id: entry.id, rating });
    } catch {
      return;
    }
    // Both caches are dropped before the navigation, so that states entered by the reload do not
    // start from what was held before the rating.
    this.notifications.resetCache();
    this.user.resetCache();
    void this.state.go('auth.achievements.activity_single', { id: entry.id }, NAVIGATION);
  }

  /** A comment written in an entry's box joins its thread. */
  protected readonly commentSubmitCallback = (comment: Comment, entry: CampaignActivity): void => {
    // Written on the entry itself, with a new array for the thread; `activities` keeps its
    // reference and so notifies nobody.
    entry.comments = [...(entry.comments ?? []), comment as never];
    // The one signal that changes here, and thus what makes dependents look at the thread again.
    this.revision.update((n) => n + 1);
  };
}
