/*
 * Frames the achievements pages with a side panel of score, trophies and places around a nested
 * view. Three pending reads come from the router and are shown together once all have succeeded,
 * or replaced by one failure. The places derive from the position signal, and the panel's
 * visibility from the current route and the viewport. The ranking opens in a separate panel, fed
 * with what was read here.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, TransitionService, UISref, UIRouterGlobals, UIView } from '@uirouter/angular';

import { Config } from '../core/config';
import { Pending } from '../core/pending';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { User } from '../core/user';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { AchievementComponent } from '../shell/achievement.component';
import { AchievementRecord, RankEntry, RankPosition } from './achievements-records';
import { breakLinesOf, formatScore, placeOf } from './achievements-rules';
import { AvatarComponent } from './avatar.component';
import { DisplayRank } from './display-rank';
import { CAMPAIGN_TYPE_VIEWS, CampaignType } from './records';

/**
 * Fixes the order in which the places by campaign type are listed.
 */
const PLACE_TYPES: readonly CampaignType[] = ['product', 'social', 'recruiting', 'survey'];

/** The achievements pages' frame: a side panel of points, trophies and places beside the activity or the trophies. */
@Component({
  selector: 'ov-achievements',
  imports: [ReadFailedComponent, UIView, UISref, AnchorUISref, TranslatePipe, AchievementComponent, AvatarComponent],
  templateUrl: './achievements.component.html',
  styleUrl: './achievements.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsComponent {
  private readonly userService = inject(User);
  private readonly config = inject(Config);
  private readonly viewport = inject(Viewport);
  private readonly displayRank = inject(DisplayRank);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translate = inject(TranslateService);

  /**
   * This and the two inputs below work as a set: nothing is read from them until all three are
   * given.
   */
  readonly achievementsResolver = input<Pending<AchievementRecord[]> | null>(null);
  readonly positionResolver = input<Pending<RankPosition> | null>(null);
  readonly rankResolver = input<Pending<RankEntry[]> | null>(null);

  protected readonly user = this.userService.getUserObject();
  /** Written once, when the panel is first drawn. */
  protected readonly score = formatScore(this.user?.orvantis?.score ?? 0, globalThis.navigator?.language);
  protected readonly achievements = signal<AchievementRecord[]>([]);
  protected readonly position = signal<RankPosition | null>(null);
  protected readonly rank = signal<RankEntry[]>([]);
  protected readonly hasTrophies = computed(() => this.userService.hasTrophies());
  /**
   * Any truthy value under this key hides the ranking; an absent one shows it.
   */
  protected readonly showRanking = !(this.config as unknown as Record<string, unknown>)['HIDE_RANKING'];
  /**
   * An absent or empty filter falls back to `FILTER_ALL`; a configured `YEAR` gives `FILTER_YEAR`.
   */
  protected readonly filterKey = 'FILTER_' + (((this.config as unknown as Record<string, unknown>)['global_rank_filter'] as string | undefined) || 'ALL');
  protected readonly main = computed(() => placeOf(this.position()?.main));
  /**
   * One item for each type, even without a place: `place` is then null while the title lines
   * remain. A title such as "Partage sur mobile" gives the lines "Partage" and "sur".
   */
  protected readonly places = computed(() =>
    PLACE_TYPES.map((type) => ({ type, place: placeOf(this.position()?.[type]), lines: breakLinesOf(String(this.translate.instant(CAMPAIGN_TYPE_VIEWS[type].title))) })),
  );
  /**
   * Starts from the current state because the transition hook below reports only later successes.
   */
  private readonly route = signal(this.globals.current.name ?? '');
  /**
   * The activity route shows the panel at any width; the other routes need the `gt-xs` viewport.
   */
  protected readonly showSide = computed(() => this.route() === 'auth.achievements.activity' || this.viewport.is('gt-xs'));
  protected readonly navigation = { reload: true, inherit: false } as const;
  protected readonly readFailure = signal<ReadFailure | null>(null);

  constructor() {
    inject(Top).setTitleKey('RANK_PAGE_TITLE');
    // Keeps `route` in step as the nested view changes while this frame stays in place.
    const stop = inject(TransitionService).onSuccess({}, (transition) => this.route.set(transition.to().name ?? ''));
    // The hook is registered with the router, which outlives this component, so it must be removed
    // by hand.
    inject(DestroyRef).onDestroy(() => stop());
    effect(() => {
      // All three inputs are read before the check below, so the effect depends on each of them
      // and runs again when a missing one arrives.
      const pending = [this.achievementsResolver(), this.positionResolver(), this.rankResolver()] as const;
      untracked(() => {
        if (pending.some((entry) => !entry)) return;
        // One rejection fails the whole set, so none of the three signals is filled from a partial
        // success. Results keep the order of `pending`, which the destructuring relies on.
        Promise.all(pending.map((entry) => entry!.promise)).then(
          ([achievements, position, rank]) => {
            this.achievements.set((achievements as AchievementRecord[]) ?? []);
            this.position.set((position as RankPosition) ?? null);
            this.rank.set((rank as RankEntry[]) ?? []);
          },
          // Said in place of the trophies and places, never as none.
          (failure: unknown) => this.readFailure.set(readFailureOf(failure)),
        );
      });
    });
  }

  protected showRanking$(): void {
    // Passes the entries and the user's overall place as they stand now: an empty list and null
    // before the reads are in. A rejection from the panel is dropped, as nothing here depends on
    // its answer.
    this.displayRank.createPanel({ users: this.rank(), me: this.position()?.main ?? null }).catch(() => undefined);
  }
}
