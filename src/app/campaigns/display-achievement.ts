import { Injectable } from '@angular/core';

import { PANEL_CLOSED } from '../shell/panel';
import { AchievementRecord } from './achievements-records';

export interface DisplayAchievementOptions {
  achievement: AchievementRecord | null;
}

/** The trophy-unlocked panel. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class DisplayAchievement {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  createPanel(options: Partial<DisplayAchievementOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
