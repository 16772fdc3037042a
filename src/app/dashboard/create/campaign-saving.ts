import { inject, signal, type Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Campaigns } from '../../campaigns/campaigns';
import { ProductCampaign } from '../../campaigns/product-campaign';
import { RecruitingCampaign } from '../../campaigns/recruiting-campaign';
import { SocialCampaign } from '../../campaigns/social-campaign';
import { SurveyCampaign } from '../../campaigns/survey-campaign';
import { Alert } from '../../shell/alert';
import type { EditorCampaign } from './campaign-editor';
import { campaignErrors, errorListHtml, landingTab, preparedCampaign, refusedFieldKey, type SaveSwitches } from './campaign-save';
import { sentQuestions } from './product/product-content';

export interface CampaignSavingParts {
  record: Signal<EditorCampaign | null>;
  switches: () => SaveSwitches;
}

/** The editor's save: the check listing every problem, the send by type, then the type's list on the tab of its status. */
export class CampaignSaving {
  private readonly state = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly alert = inject(Alert);
  private readonly campaigns = inject(Campaigns);
  private readonly productCampaign = inject(ProductCampaign);
  private readonly socialCampaign = inject(SocialCampaign);
  private readonly recruitingCampaign = inject(RecruitingCampaign);
  private readonly surveyCampaign = inject(SurveyCampaign);

  /** A save is under way: its buttons wait for the answer. */
  readonly busy = signal(false);

  constructor(private readonly parts: CampaignSavingParts) {}

  /** Runs the check; every problem found is listed in one dialog. */
  isSubmittable(): boolean {
    const record = this.parts.record();
    if (!record) return false;
    const errors = campaignErrors(record, this.parts.switches());
    if (!errors.length) return true;
    this.showErrors(errors);
    return false;
  }

  /** Lists the problems found, in one dialog. */
  private showErrors(keys: string[]): void {
    const errors = keys.map((key) => this.translate.instant(key) as string);
    this.alert
      .showConfirm({
        title: 'CAMPAIGN_CREATION_ERROR',
        text: errorListHtml(errors),
        button: { label: 'OV_CREATE_CAMPAIGN_ERROR_CONFIRM_LABEL', classes: ['bold'] },
      })
      .catch(() => undefined);
  }

  /** Checks, sends a prepared copy of the record, then opens the type's list on the tab of its status. */
  async save(launch = false): Promise<void> {
    const record = this.parts.record();
    if (!record || this.busy() || !this.isSubmittable()) return;
    const switches = this.parts.switches();
    const data = preparedCampaign(record, switches, launch);
    if (data.type === 'product') data['questions'] = sentQuestions(data['questions']);
    // A reward hidden by the switch is not applied.
    if (data.type === 'recruiting' && !switches.hasDistinguishReward) data.social_network_reward = null;
    this.busy.set(true);
    try {
      await this.send(data);
    } catch (failure) {
      this.busy.set(false);
      // A field the platform refuses as too long is named, as the check before sending does.
      const field = refusedFieldKey(failure);
      if (field) this.showErrors([field]);
      else this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2500 });
      return;
    }
    this.campaigns.resetCache();
    try {
      await this.state.go('auth.dashboard.campaigns.feed', { type: data.type, status: landingTab(data.status) }, { reload: true, inherit: false });
    } finally {
      this.busy.set(false);
    }
  }

  launch(): Promise<void> {
    return this.save(true);
  }

  private send(data: EditorCampaign): Promise<unknown> {
    const body = data as never;
    const stored = data.id !== undefined && data.id !== null;
    switch (data.type) {
      case 'social':
        return stored ? this.socialCampaign.putSocialNetworkCampaign(body) : this.socialCampaign.postSocialNetworkCampaign(body);
      case 'recruiting':
        return stored ? this.recruitingCampaign.putRecruitingCampaign(body) : this.recruitingCampaign.postRecruitingCampaign(body);
      case 'survey':
        return stored ? this.surveyCampaign.putSurveyCampaign(body) : this.surveyCampaign.postSurveyCampaign(body);
      default:
        return stored ? this.productCampaign.putProductCampaign(body) : this.productCampaign.postProductCampaign(body);
    }
  }
}
