/*
 * Shows one campaign in a modal under the campaign's own title, handing the panel's user and
 * preview options on to the campaign view. Without a campaign the modal has no title and no
 * content. The screen attaches to the panel service once its view is ready and lets go when
 * destroyed.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';

import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { CampaignComponent } from './campaign.component';
import { SingleCampaign } from './single-campaign';

/** The single-campaign panel's screen, in the modal "single_campaign". */
@Component({
  selector: 'ov-single-campaign',
  imports: [ModalComponent, CampaignComponent],
  template: `
    @let options = panel.options();
    <ov-modal mdName="single_campaign" [mdTitle]="options.campaign?.title ?? null" [mdOptions]="modalOptions">
      @if (options.campaign; as campaign) {
        <ov-campaign [campaignItem]="campaign" [user]="options.user" [preview]="options.preview" />
      }
    </ov-modal>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SingleCampaignComponent implements AfterViewInit, OnDestroy {
  protected readonly panel = inject(SingleCampaign);
  protected readonly modalOptions: ModalOptions = { hasPaddedContent: true, hasFlexContent: true, isDesktopHeight80: true };

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    // Undoes the attach first; the cancel then ends the panel along with its screen.
    this.panel.detach();
    this.panel.cancel();
  }
}
