/*
 * Turns the campaign held by the panel service into network buttons and a copy control, and
 * carries out the user's choice. The buttons are computed from the panel's options, so a new call
 * of the service's `createPanel` redraws them. A share goes either through the phone's sharing
 * plugin or to a network page in a new window; both ways end in `afterShare`, which closes this
 * panel and then opens the reward panel. Copying leaves the panel open.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, effect, inject, OnDestroy } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { OVDevice } from '../core/ov-device';
import { Alert } from '../shell/alert';
import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { DisplayReward } from './display-reward';
import { Campaign, CampaignNetwork, SharedCampaignFields } from './records';
import { linkToCopy, rewardAfterShare, shareAddress } from './share-address';
import { ShareCampaign } from './share-campaign';
import { SOCIAL_SHARING } from './social-sharing';

/** How long the "copied" toast stays, in milliseconds. */
export const COPIED_TOAST_MS = 3500;

/**
 * Labels by entry name. A name not listed gets a capital first letter instead, so "viadeo" would
 * show as "Viadeo".
 */
const NETWORK_LABELS: Record<string, string> = {
  facebook: 'Facebook',
  twitter: 'X (Twitter)',
  linkedin: 'LinkedIn',
  imessage: 'iMessage',
  email: 'E-mail',
  whatsapp: 'WhatsApp',
};

/** The share panel's screen, in the modal "share_campaign". */
@Component({
  selector: 'ov-share-campaign',
  imports: [ModalComponent, TranslatePipe],
  templateUrl: './share-campaign.component.html',
  styleUrl: './share-campaign.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareCampaignComponent implements AfterViewInit, OnDestroy {
  private readonly panel = inject(ShareCampaign);
  private readonly modal = inject(Modal);
  private readonly device = inject(OVDevice);
  private readonly sharing = inject(SOCIAL_SHARING);
  private readonly clipboard = inject(Clipboard);
  private readonly alert = inject(Alert);
  private readonly reward = inject(DisplayReward);

  protected readonly modalOptions: ModalOptions = { hasFlexContent: true, isDesktopHeight80: true };

  /** The network buttons: none in the Android app, never "autre". */
  protected readonly networks = computed(() => {
    // Read before the platform check, so the list still depends on the options when the check
    // returns early.
    const campaign = this.panel.options().campaign;
    if (this.platform() === 'android') return [];
    return ((campaign as SharedCampaignFields | null)?.networks ?? [])
      .filter((entry) => entry.name !== 'autre')
      .map((entry) => ({ entry, label: NETWORK_LABELS[entry.name] ?? entry.name.charAt(0).toUpperCase() + entry.name.slice(1) }));
  });

  constructor() {
    // The panel is styled after the campaign's type.
    effect(() => {
      const type = this.panel.options().campaign?.type ?? null;
      const record = this.modal.get(this.panel.modalName);
      // Reading the record follows its fields, so it is written only when the type changes.
      if (record && record.customClasses !== type) record.customClasses = type;
    });
  }

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    // The cancel rejects an answer still pending, so whoever opened the panel is not left waiting
    // once its screen is gone.
    this.panel.detach();
    this.panel.cancel();
  }

  /** Shares through one network; the reward panel follows a share that went out. */
  async share(entry: CampaignNetwork): Promise<void> {
    // Taken once, before any await, so the reward belongs to the campaign that was shared even if
    // the options change meanwhile.
    const campaign = this.panel.options().campaign;
    // LinkedIn takes the browser way below on iOS too.
    if (this.platform() === 'ios' && entry.name !== 'linkedin') {
      try {
        await this.shareOnPhone(campaign, entry.name);
      } catch (error) {
        console.error('error: ', error);
        // Leaves before `afterShare`: a failed or cancelled share keeps the panel open and earns
        // no reward panel.
        return;
      }
      this.afterShare(campaign);
      return;
    }
    const address = shareAddress(campaign, entry);
    // With no address to open, the click changes nothing and the panel stays open.
    if (!address) return;
    globalThis.open(address, '_blank', 'noopener,noreferrer');
    this.afterShare(campaign);
  }

  /** Copies the personal link; the toast says so when the clipboard took it. */
  copy(): void {
    const link = linkToCopy(this.panel.options().campaign);
    if (link && this.clipboard.copy(link)) this.alert.showToast({ text: 'SHARE_CAMPAIGN_LINK_COPIED', duration: COPIED_TOAST_MS });
  }

  private platform(): string {
    return this.device.getDevice()?.platform ?? 'web';
  }

  private shareOnPhone(campaign: Campaign | null, name: string): Promise<void> {
    const message = (campaign as SharedCampaignFields | null)?.catchy_social_text || campaign?.title || '';
    // The phone sends `user_link` for job offers too, while the browser way takes their
    // `share_link`.
    const link = (campaign as SharedCampaignFields | null)?.user_link ?? '';
    const body = `${message} ${link}`;
    switch (name) {
      case 'imessage':
        return this.sharing.shareViaSms(body);
      case 'email':
        return this.sharing.shareViaEmail(body, message);
      case 'whatsapp':
        return this.sharing.shareViaWhatsApp(body);
      default:
        // The entry name completes the identifier: "facebook" gives "com.apple.social.facebook".
        return this.sharing.shareVia('com.apple.social.' + name, message, link);
    }
  }

  private afterShare(campaign: Campaign | null): void {
    this.panel.cancel();
    const options = rewardAfterShare(campaign);
    // The reward panel's promise can reject, for instance when it is closed; the empty catch keeps
    // that from surfacing as an unhandled rejection.
    if (options) this.reward.createPanel(options).catch(() => undefined);
  }
}
