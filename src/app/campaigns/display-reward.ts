import { Injectable } from '@angular/core';

import { LazyPanel } from '../shell/panel';
import { Campaign, CampaignParticipant } from './records';

export interface DisplayRewardOptions {
  points: number | null;
  socialNetworkPoints: number;
  clicks: number;
  isFuture: boolean;
  podium: CampaignParticipant[];
  myClicks: number | null;
  hideClose: boolean;
  nominateCandidate: unknown;
  fromSharing: boolean;
  campaign: Campaign | null;
}

/** What a request without points is rejected with. */
export const NO_POINTS: Readonly<{ message: 'no-points' }> = Object.freeze({ message: 'no-points' });

/** The reward panel shown after a participation: the points earned or to come, and what to do next. */
@Injectable({ providedIn: 'root' })
export class DisplayReward extends LazyPanel<never, DisplayRewardOptions> {
  readonly modalName = 'display_reward';
  protected readonly screen = {
    selector: 'ov-display-reward',
    load: () => import('./display-reward.component').then((m) => m.DisplayRewardComponent),
  };
  protected readonly defaults: DisplayRewardOptions = {
    points: 0,
    socialNetworkPoints: 0,
    clicks: 0,
    isFuture: false,
    podium: [],
    myClicks: null,
    hideClose: false,
    nominateCandidate: false,
    fromSharing: false,
    campaign: null,
  };

  /**
   * Opens the panel; the answer is never resolved, only rejected by `cancel`. Without points nothing opens,
   * the options shown stay as they were, and the answer is rejected with {message: "no-points"}.
   */
  override createPanel(options: Partial<DisplayRewardOptions> = {}): Promise<never> {
    if (!options.points) return Promise.reject({ ...NO_POINTS });
    // A missing or null option reads as its default.
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined && value !== null));
    return super.createPanel(given);
  }

  /** Closes the panel, leaving its answer pending. */
  close(): void {
    this.modal.close(this.modalName);
  }
}
