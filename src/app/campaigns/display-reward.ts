import { Injectable } from '@angular/core';

import { PANEL_CLOSED } from '../shell/panel';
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

/** The reward panel shown after a participation. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class DisplayReward {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  createPanel(options: Partial<DisplayRewardOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
