import { Injectable } from '@angular/core';

import { PANEL_CLOSED } from '../shell/panel';
import { Campaign } from './records';

export interface LiveCampaignBroadcastOptions {
  campaign: Campaign | null;
}

/** The live quiz, as its host. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class LiveCampaignBroadcast {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  show(options: Partial<LiveCampaignBroadcastOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
