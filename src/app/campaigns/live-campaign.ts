import { Injectable } from '@angular/core';

import { PANEL_CLOSED } from '../shell/panel';
import { Campaign } from './records';

export interface LiveCampaignOptions {
  campaign: Campaign | null;
}

/** The live quiz, as a participant. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class LiveCampaign {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  show(options: Partial<LiveCampaignOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
