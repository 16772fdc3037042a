import { Injectable } from '@angular/core';

import { LazyPanel } from '../shell/panel';
import { AchievementRecord } from './achievements-records';

/** What the panel announces: a trophy, or the notification of one, read for its titles and badge. */
export type AnnouncedAchievement = Partial<AchievementRecord> & { title?: string | null; subtitle?: string | null };

export interface DisplayAchievementOptions {
  achievement: AnnouncedAchievement | null;
}

/** The trophy-unlocked panel. */
@Injectable({ providedIn: 'root' })
export class DisplayAchievement extends LazyPanel<never, DisplayAchievementOptions> {
  readonly modalName = 'display_achievement';
  protected readonly screen = {
    selector: 'ov-display-achievement',
    load: () => import('./display-achievement.component').then((m) => m.DisplayAchievementComponent),
  };
  protected readonly defaults: DisplayAchievementOptions = { achievement: null };

  /** Opens the panel on a record; without one it opens nothing and rejects. The answer is never resolved. */
  override createPanel(options: Partial<DisplayAchievementOptions> = {}): Promise<never> {
    if (!options.achievement) return Promise.reject(new Error('No achievement'));
    return super.createPanel(options);
  }
}
