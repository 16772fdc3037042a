import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { ReferralSubmit } from './records';
import { queryOf, wholeId } from './request-values';

/** Referrals: sending them, their duplicate check, the CV reminder and the referrer's rating. */
@Injectable({ providedIn: 'root' })
export class RecruitingCampaignSubmit {
  private readonly http = inject(Http);

  async postRecruitingCampaignSubmit(referral: ReferralSubmit): Promise<unknown> {
    return (await this.http.post('/dashboard/recruitments/campaigns/submits', referral)).data;
  }

  /** Non-empty when the candidate was already referred; a failure means the candidate may not be referred. */
  async findDuplicateSubmit(campaignId: number, email: string | null | undefined): Promise<unknown[]> {
    const query = queryOf([['campaignId', campaignId], ['email', email]]);
    return (await this.http.get<unknown[]>(`/dashboard/recruitings/duplicates/submits/find?${query}`)).data;
  }

  /** Asks the referrer again for the CV. */
  async askCV(submitId: number): Promise<unknown> {
    return (await this.http.put(`/dashboard/recruitments/${wholeId(submitId)}/campaign/submit/relaunch`)).data;
  }

  /** Rates how well the referrer knows the candidate: 1, 2 or 3. */
  async putSubmitRating(submit: { id: number; rating: 1 | 2 | 3 }): Promise<unknown> {
    return (await this.http.put(`/dashboard/recruitments/${wholeId(submit.id)}/campaign/submit/rating`, submit)).data;
  }
}
