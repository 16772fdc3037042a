import { Injectable } from '@angular/core';

import { PANEL_CLOSED } from '../shell/panel';
import { Campaign } from './records';

export interface ShareCampaignOptions {
  campaign: Campaign | null;
}

/** The share panel of a campaign. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class ShareCampaign {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  createPanel(options: Partial<ShareCampaignOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
