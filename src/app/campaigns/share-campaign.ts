import { inject, Injectable } from '@angular/core';

import { OVDevice } from '../core/ov-device';
import { LazyPanel } from '../shell/panel';
import { Campaign } from './records';

export interface ShareCampaignOptions {
  campaign: Campaign | null;
}

/** The entries the iOS app adds to a job offer's networks, shared through the phone itself. */
export const IOS_RECRUITING_NETWORKS = ['imessage', 'email', 'whatsapp'] as const;

/** The share panel of a campaign: its networks, and the personal link to copy. */
@Injectable({ providedIn: 'root' })
export class ShareCampaign extends LazyPanel<never, ShareCampaignOptions> {
  readonly modalName = 'share_campaign';
  protected readonly screen = {
    selector: 'ov-share-campaign',
    load: () => import('./share-campaign.component').then((m) => m.ShareCampaignComponent),
  };
  protected readonly defaults: ShareCampaignOptions = { campaign: null };

  private readonly device = inject(OVDevice);

  /**
   * Opens the panel; the answer is never resolved, only rejected by `cancel`. On iOS a job offer's networks
   * gain the phone's own ways to share, once for the life of the record.
   */
  override createPanel(options: Partial<ShareCampaignOptions> = {}): Promise<never> {
    const campaign = options.campaign ?? null;
    if (this.device.getDevice()?.platform === 'ios' && campaign?.type === 'recruiting' && !campaign.networks?.some((entry) => entry.name === 'imessage')) {
      (campaign.networks ??= []).push(...IOS_RECRUITING_NETWORKS.map((name) => ({ name })));
    }
    return super.createPanel({ campaign });
  }
}
