/*
 * Asks once, on creation, for a random locked trophy and draws a small card for it with a link to
 * the trophies page. Until a usable trophy arrives the signal stays null and the template draws
 * nothing at all, so a slow, empty or failed answer leaves no trace in the feed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';

import { Achievement } from './achievement';
import { AchievementComponent } from '../shell/achievement.component';
import { ShapesComponent } from './shapes.component';
import { AchievementRecord } from './achievements-records';

/** The feed's teaser: a trophy not earned yet, and the way to the trophies. */
@Component({
  selector: 'ov-achievements-widget',
  imports: [TranslatePipe, UISref, AnchorUISref, AchievementComponent, ShapesComponent],
  template: `
    @if (achievement(); as trophy) {
      <aside class="achievements-widget" [attr.aria-label]="'MISSING_TROPHY' | translate">
        <div class="badge"><ov-shapes [count]="30" [radius]="140" [randomRangeMinus]="-20" [randomRangeMax]="80" /><ov-achievement [item]="trophy" /></div>
        <div class="about">
          <p class="missing">{{ 'MISSING_TROPHY' | translate }} :</p>
          <h3>{{ trophy.name }}</h3>
          @if (trophy.description) {
            <p class="description">{{ trophy.description }}</p>
          }
          <a uiSref="auth.achievements.trophies" [uiOptions]="navigation">
            {{ trophy.points ? ('OV_POST_PTS_TO_EARN' | translate: { points: trophy.points }) : ('SEE_ALL_TROPHIES' | translate) }}
          </a>
        </div>
      </aside>
    }
  `,
  styles: `
    .achievements-widget { display: flex; gap: 16px; align-items: center; padding: 16px; margin: 12px 0; background: #fff; border-radius: 8px; box-shadow: 0 1px 3px rgb(0 0 0 / 12%); overflow-wrap: anywhere; }
    .badge { position: relative; width: 80px; height: 80px; flex: none; }
    .about { min-width: 0; }
    .about h3, .about p { margin: 0 0 4px; }
    a { display: inline-flex; align-items: center; min-height: 44px; color: #1f5fa8; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementsWidgetComponent {
  /**
   * The single switch of the template: null hides the whole card, a record shows it. The link's
   * text then depends on `points`, where zero or a missing value gives the general invitation in
   * place of an amount to earn.
   */
  protected readonly achievement = signal<AchievementRecord | null>(null);
  /**
   * Passed to the link so that the trophies state is entered and resolved anew, without inheriting
   * parameters of the current one.
   */
  protected readonly navigation = { reload: true, inherit: false } as const;

  constructor() {
    inject(Achievement)
      .getRandomLockedAchievement()
      .then(
        (trophy) => trophy?.id && this.achievement.set(trophy),
        // Nothing is shown.
        () => undefined,
      );
  }
}
