import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { CouponEmailSubmit, EmailSubmitAnswer, LeadEmailSubmit, ProductCampaignRecord } from './records';
import { queryOf, queryValue } from './request-values';

/** Participations in product campaigns: leads, opportunity e-mails and their duplicate checks. */
@Injectable({ providedIn: 'root' })
export class ProductCampaignSubmit {
  private readonly http = inject(Http);

  /** Sends a lead: the campaign with the lead-form values filled in. */
  async postProductCampaignSubmit(campaign: ProductCampaignRecord): Promise<unknown> {
    return (await this.http.post('/dashboard/products/campaigns/submits', campaign)).data;
  }

  /** Sends the opportunity e-mail to a list of addresses. */
  async postProductCampaignEmailSubmit(submit: LeadEmailSubmit): Promise<EmailSubmitAnswer> {
    return (await this.http.post<EmailSubmitAnswer>('/dashboard/products/campaigns/emails/submits', submit)).data;
  }

  /** Sends the e-mail with a coupon to one addressee. */
  async postProductCampaignEmailCouponSubmit(submit: CouponEmailSubmit): Promise<EmailSubmitAnswer> {
    return (await this.http.post<EmailSubmitAnswer>('/dashboard/products/campaigns/coupons/submits', submit)).data;
  }

  /** Non-empty when the lead was already passed on; a failure means the lead may not be contacted. */
  async findDuplicateSubmit(campaignId: number, email: string | null | undefined, phone: string | null | undefined): Promise<unknown[]> {
    const query = queryOf([['campaignId', campaignId], ['email', email], ['phone', phone]]);
    return (await this.http.get<unknown[]>(`/dashboard/products/duplicates/submits/find?${query}`)).data;
  }

  /** The addresses of the list already sent to. */
  async findDuplicateEmailSubmit(campaignId: number, emails: string[]): Promise<{ email: string }[]> {
    const query = `campaignId=${queryValue(campaignId)}` + emails.map((email) => `&emails[]=${queryValue(email)}`).join('');
    return (await this.http.get<{ email: string }[]>(`/dashboard/products/duplicates/emails/submits/find?${query}`)).data;
  }
}
