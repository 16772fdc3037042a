import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Campaigns } from '../../campaigns/campaigns';
import { Campaign, CAMPAIGN_TYPE_VIEWS, CampaignType } from '../../campaigns/records';
import { SingleCampaign } from '../../campaigns/single-campaign';
import { Attachment } from '../../content/attachment';
import { User } from '../../core/user';
import { Modal } from '../../shell/modal';
import { Viewport } from '../../shell/viewport';
import { SlidingListWidget } from './list-widget';

const NAVIGATION = { reload: true, inherit: false } as const;

/** The slide's colour and the empty picture box's glyph, by type. */
const TYPE_LOOKS: Readonly<Record<CampaignType, { color: string | null; box: string; glyph: string }>> = {
  social: { color: '#d44627', box: '#d44627', glyph: 'fa-share-alt' },
  recruiting: { color: '#245865', box: '#245865', glyph: 'fa-users' },
  product: { color: '#f4da49', box: '#f4da49', glyph: 'fa-cube' },
  survey: { color: null, box: '#d2ccbe', glyph: 'fa-comment' },
};

/** The running campaigns, latest of a type or chosen ones, as slides leading to each campaign. */
@Component({
  selector: 'ov-campaigns-springboard-widget',
  imports: [TranslatePipe],
  templateUrl: './campaigns-springboard-widget.component.html',
  styleUrls: ['./campaigns-springboard-widget.component.scss', './widget-slider.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignsSpringboardWidgetComponent extends SlidingListWidget<Campaign> {
  private readonly campaignsService = inject(Campaigns);
  private readonly attachments = inject(Attachment);
  private readonly userService = inject(User);
  private readonly singleCampaign = inject(SingleCampaign);
  private readonly modal = inject(Modal);
  private readonly viewport = inject(Viewport);
  private readonly state = inject(StateService);

  /** The campaigns on show. */
  protected readonly campaigns = this.items;

  protected readonly topics = ['new_campaign', 'update_campaign'];

  protected reload(notification?: unknown): Promise<void> {
    return this.getCampaigns(notification as { type?: unknown } | null | undefined);
  }

  /** Reads the campaigns to show; a topic reloads only a "latest" list of its type (or of every type). */
  async getCampaigns(notification?: { type?: unknown } | null): Promise<void> {
    const forTopic = notification !== undefined;
    if (this.getFieldValueForKey('displayMode') === 'selectedCampaigns') {
      if (forTopic) return;
      const chosen = this.getFieldValueForKey<unknown>('campaigns');
      const ids = (Array.isArray(chosen) ? chosen : []).map((entry: { value?: unknown } | null) => entry?.value);
      const running = await this.readRunning('all');
      if (running) this.show(running.filter((campaign) => ids.includes(campaign.id)));
      return;
    }
    const type = this.getFieldValueForKey<string>('campaignType') ?? 'all';
    if (forTopic && notification?.type !== type && type !== 'all') return;
    const running = await this.readRunning(type);
    if (!running) return;
    this.show(this.limited(running));
  }

  hasCampaigns(): boolean {
    return this.campaigns().length > 0;
  }

  /** Closes the springboard, then opens the campaign: in its panel on phones, on its page elsewhere. */
  goToCampaign(campaign: Campaign): void {
    this.modal.close('springboard');
    if (this.viewport.is('xs')) {
      this.singleCampaign.createPanel({ campaign, user: this.userService.getUserObject() }).catch(() => undefined);
      return;
    }
    void this.state.go('auth.campaigns.campaign', { type: campaign.type, id: campaign.id }, NAVIGATION);
  }

  /** The translation key of the type's name. */
  getCampaignType(campaign: Campaign): string {
    return CAMPAIGN_TYPE_VIEWS[campaign.type]?.title ?? '';
  }

  getCampaignTypeIcon(campaign: Campaign): string {
    return TYPE_LOOKS[campaign.type]?.glyph ?? '';
  }

  /** The link's picture, else the image's poster or the image itself; null for the empty box. */
  getCampaignImage(campaign: Campaign): string | null {
    if (campaign.link?.picture_url) return campaign.link.picture_url;
    if (campaign.image) {
      const address = campaign.image.poster
        ? this.attachments.forgeAttachmentPoster(campaign.image)
        : this.attachments.forgeAttachmentUrl(campaign.image);
      return address ?? null;
    }
    return null;
  }

  protected colorOf(campaign: Campaign): string | null {
    return TYPE_LOOKS[campaign.type]?.color ?? null;
  }

  protected boxOf(campaign: Campaign): string | null {
    return TYPE_LOOKS[campaign.type]?.box ?? null;
  }

  /** A failed read keeps the list shown. */
  private readRunning(type: string): Promise<Campaign[] | null> {
    return this.campaignsService.getAllRunning(1, type as CampaignType | 'all', false).then(
      (answer) => answer?.campaigns ?? [],
      () => null,
    );
  }
}
