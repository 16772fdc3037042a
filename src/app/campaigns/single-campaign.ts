import { Injectable } from '@angular/core';

import { UserRecord } from '../core/records';
import { LazyPanel } from '../shell/panel';
import { Campaign } from './records';

export interface SingleCampaignOptions {
  campaign: Campaign | null;
  user: UserRecord | null;
  preview: boolean;
}

/** One campaign's card in a panel: phones open it instead of the campaign's page, the dashboard for its preview. */
@Injectable({ providedIn: 'root' })
export class SingleCampaign extends LazyPanel<never, SingleCampaignOptions> {
  readonly modalName = 'single_campaign';
  protected readonly screen = {
    selector: 'ov-single-campaign',
    load: () => import('./single-campaign.component').then((m) => m.SingleCampaignComponent),
  };
  protected readonly defaults: SingleCampaignOptions = { campaign: null, user: null, preview: false };
}
