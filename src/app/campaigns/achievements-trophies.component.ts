/*
 * Turns the trophies delivered by the router into ordered groups and lets the user feature one
 * they have unlocked. The groups are built once the pending read succeeds; a failure goes to
 * `readFailure` instead, leaving `loaded` false. Featuring does not edit the groups: it saves the
 * choice, then reloads the state so the page is built from new data.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Pending } from '../core/pending';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { User } from '../core/user';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { Achievement } from './achievement';
import { AchievementComponent } from '../shell/achievement.component';
import { AchievementRecord } from './achievements-records';
import { groupTrophies, TrophyGroup } from './achievements-rules';

/** Every trophy by category, with its points, progress and the choice of the featured one. */
@Component({
  selector: 'ov-achievements-trophies',
  imports: [ReadFailedComponent, TranslatePipe, AchievementComponent],
  templateUrl: './achievements-trophies.component.html',
  styleUrl: './achievements-trophies.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsTrophiesComponent {
  private readonly userService = inject(User);
  private readonly achievement = inject(Achievement);
  private readonly state = inject(StateService);

  readonly trophiesResolver = input<Pending<AchievementRecord[]> | null>(null);

  protected readonly categories = signal<TrophyGroup[]>([]);
  protected readonly loaded = signal(false);
  protected readonly readFailure = signal<ReadFailure | null>(null);
  /**
   * Taken once at construction, whereas `mayFeature` and `feature` ask the service on each call.
   */
  protected readonly user = this.userService.getUserObject();

  constructor() {
    const top = inject(Top);
    top.setTitleKey('TROPHIES');
    top.addBackButton({ fallbackState: 'auth.achievements.activity' });
    // Follows the input alone and does nothing while it is null.
    effect(() => {
      const pending = this.trophiesResolver();
      untracked(() =>
        pending?.promise.then(
          (list) => {
            this.categories.set(groupTrophies(list ?? []));
            this.loaded.set(true);
          },
          (failure: unknown) => this.readFailure.set(readFailureOf(failure)),
        ),
      );
    });
  }

  /** Unlocked and not the featured one. */
  protected mayFeature(trophy: Omit<AchievementRecord, 'category'>): boolean {
    const featured = this.userService.getUserObject()?.user_achievement;
    // Compares award ids, not trophy ids: a trophy with `id` 5 and `user_achievement_id` 12 is the
    // featured one when the user's award has id 12. With no featured award, any unlocked trophy
    // qualifies.
    return !!trophy.unlocked && (!featured || featured.id !== trophy.user_achievement_id);
  }

  protected feature(trophy: Omit<AchievementRecord, 'category'>): void {
    const user = this.userService.getUserObject();
    if (!user) return;
    // The cast is needed because grouping removed `category` from the trophy, so the record passed
    // on does not carry it.
    this.achievement.setUserAchievement(user, trophy as AchievementRecord).then(
      () => void this.state.reload(),
      // A failed featuring changes nothing.
      () => undefined,
    );
  }
}
