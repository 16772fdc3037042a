/*
 * Talks to the server about recruiting campaigns and the referrals made through them. Each request
 * method awaits the HTTP answer and hands back only its data. Ids written into the request paths
 * go through `wholeId` first, and because those methods are async, a refused id reaches the caller
 * as a rejected promise. The export method sends nothing and returns an address at once.
 */
import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { User } from '../core/user';
import { EXPORT_PATHS, exportAddress } from './export-address';
import { CampaignListStatus, ManagerCampaignsPage, RecruitingCampaignRecord } from './records';
import { queryOf, wholeId } from './request-values';

/** Recruiting campaigns: reading and writing them, the managers' decisions on referrals, the referrals export. */
@Injectable({ providedIn: 'root' })
export class RecruitingCampaign {
  private readonly user = inject(User);
  private readonly http = inject(Http);
  private readonly config = inject(Config);

  async getRecruitingCampaign(id: number): Promise<RecruitingCampaignRecord> {
    return (await this.http.get<RecruitingCampaignRecord>(`/dashboard/recruitments/${wholeId(id)}/campaign`)).data;
  }

  async getAllRecruitingCampaign(status: CampaignListStatus, page: number, showAll?: boolean): Promise<ManagerCampaignsPage> {
    // `queryOf` keeps absent values: status "running" and page 2 without `showAll` give
    // `status=running&page=2&showAll=undefined`.
    const query = queryOf([['status', status], ['page', page], ['showAll', showAll]]);
    return (await this.http.get<ManagerCampaignsPage>(`/dashboard/recruitment/campaigns?${query}`)).data;
  }

  async postRecruitingCampaign(campaign: RecruitingCampaignRecord): Promise<RecruitingCampaignRecord> {
    return (await this.http.post<RecruitingCampaignRecord>('/dashboard/recruitments/campaigns', campaign)).data;
  }

  async putRecruitingCampaign(campaign: RecruitingCampaignRecord): Promise<RecruitingCampaignRecord> {
    // The path takes its id from the same record that is sent as the body, so a campaign whose id
    // is not a whole number is refused before any request.
    return (await this.http.put<RecruitingCampaignRecord>(`/dashboard/recruitments/${wholeId(campaign.id)}/campaign`, campaign)).data;
  }

  /** Keeps (rewards) a referral. */
  async rewardCampaignRecruitingSubmit(submitId: number): Promise<unknown> {
    return (await this.http.post(`/dashboard/recruitments/${wholeId(submitId)}/campaigns/submits/rewards`)).data;
  }

  /** Rejects a referral with the manager's reason. */
  async rejectCampaignRecruitingSubmit(submitId: number, body: { message: string }): Promise<unknown> {
    return (await this.http.post(`/dashboard/recruitments/${wholeId(submitId)}/campaigns/submits/rejects`, body)).data;
  }

  /** The referrals. */
  forgeDownloadCSVUrl(campaignId: number, nocache: number): string {
    // The token is read on every call, so an address kept from earlier was built with the token of
    // that moment.
    return exportAddress(this.config.apiUrl, EXPORT_PATHS.recruitingReferrals(campaignId), nocache, this.user.getToken());
  }
}
