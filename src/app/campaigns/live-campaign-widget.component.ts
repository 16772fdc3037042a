/*
 * Takes one campaign or several as inputs and passes the chosen one to the live quiz. With
 * several, a modal is opened first and choosing an entry closes it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { LiveCampaign } from './live-campaign';
import { Campaign } from './records';

/** The home feed's banner of running live quizzes: one to join, or how many there are and a list of them. */
@Component({
  selector: 'ov-live-campaign-widget',
  imports: [ModalComponent, SanitizePipe],
  templateUrl: './live-campaign-widget.component.html',
  styleUrl: './live-campaign-widget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveCampaignWidgetComponent {
  private readonly modal = inject(Modal);
  private readonly liveCampaign = inject(LiveCampaign);

  readonly campaign = input<Campaign | null>(null);
  readonly campaigns = input<Campaign[] | null>(null);

  protected readonly listOptions: ModalOptions = { hasPaddedContent: true };

  openLiveCampaignModal(): void {
    // The id must match the one closed in showCampaign.
    this.modal.open('live_campaign_modal');
  }

  showCampaign(campaign: Campaign): void {
    // The list closes before the quiz opens its own modal.
    this.modal.close('live_campaign_modal');
    // Nothing here depends on how the quiz ends, so a rejection of show is swallowed.
    this.liveCampaign.show({ campaign }).catch(() => undefined);
  }
}
