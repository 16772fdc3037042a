import { Injectable } from '@angular/core';

import { UserRecord } from '../core/records';
import { PANEL_CLOSED } from '../shell/panel';
import { Campaign } from './records';

export interface SingleCampaignOptions {
  campaign: Campaign | null;
  user: UserRecord | null;
  preview: boolean;
}

/** One campaign's card in a panel. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class SingleCampaign {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  createPanel(options: Partial<SingleCampaignOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
