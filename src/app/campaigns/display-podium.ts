import { Injectable } from '@angular/core';

import { PANEL_CLOSED } from '../shell/panel';
import { CampaignParticipant } from './records';

export interface DisplayPodiumOptions {
  podium: CampaignParticipant[];
  myClicks: number | null;
}

/** The podium of a campaign's sharers. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class DisplayPodium {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  createPanel(options: Partial<DisplayPodiumOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
