import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { CampaignSubmitSummary, SurveyCampaignRecord } from './records';

/** Survey answers. */
@Injectable({ providedIn: 'root' })
export class SurveyCampaignSubmit {
  private readonly http = inject(Http);

  /** Sends the survey with each question's answer; resolves with the stored participation. */
  async postSurveyCampaignSubmit(campaign: SurveyCampaignRecord): Promise<CampaignSubmitSummary> {
    return (await this.http.post<CampaignSubmitSummary>('/dashboard/surveys/campaigns/submits', campaign)).data;
  }
}
