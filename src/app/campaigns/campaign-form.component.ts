import { AfterViewInit, ChangeDetectionStrategy, Component, computed, effect, inject, OnDestroy, untracked } from '@angular/core';

import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { CampaignForm } from './campaign-form';
import { CampaignFormScreen } from './campaign-form-screen';
import { ProductFormComponent } from './product-form.component';
import { RecruitingFormComponent } from './recruiting-form.component';
import { SurveyFormComponent } from './survey-form.component';

/** The participation form's screen, in the modal "campaign_form": the form of the campaign's type. */
@Component({
  selector: 'ov-campaign-form',
  imports: [ModalComponent, ProductFormComponent, RecruitingFormComponent, SurveyFormComponent],
  templateUrl: './campaign-form.component.html',
  styleUrl: './campaign-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignFormComponent implements AfterViewInit, OnDestroy {
  protected readonly panel = inject(CampaignForm);
  protected readonly screen = inject(CampaignFormScreen);
  private readonly modal = inject(Modal);

  protected readonly modalOptions: ModalOptions = {
    hasFlexContent: true,
    isDesktopHeight80: true,
    prevCallback: () => this.screen.previous(),
    // Any close brings the step back to 0; the opener's answer stays pending unless `cancel` closed it.
    closeCallback: () => this.screen.closed(),
  };
  protected readonly options = computed(() => this.panel.options());
  /** The template of the campaign's type: its `type` followed by "_form". */
  protected readonly campaignTemplate = computed(() => {
    const type = this.options().campaign?.type;
    return type ? `${type}_form` : null;
  });

  constructor() {
    // Each request is taken once its modal shows, whether or not a close was seen in between.
    let taken = 0;
    effect(() => {
      const request = this.panel.requests();
      if (request === taken || !this.modal.isOpen(this.panel.modalName)) return;
      taken = request;
      untracked(() => this.screen.opened());
    });
  }

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
    this.panel.cancel();
  }
}
