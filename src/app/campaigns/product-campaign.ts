import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { User } from '../core/user';
import { EXPORT_PATHS, exportAddress } from './export-address';
import { CampaignListStatus, ManagerCampaignsPage, ProductCampaignRecord } from './records';
import { queryOf, wholeId } from './request-values';

/** Product campaigns: reading and writing them, quiz attempts and rewards, and their export addresses. */
@Injectable({ providedIn: 'root' })
export class ProductCampaign {
  private readonly http = inject(Http);
  private readonly config = inject(Config);
  private readonly user = inject(User);

  async getProductCampaign(id: number): Promise<ProductCampaignRecord> {
    return (await this.http.get<ProductCampaignRecord>(`/dashboard/products/${wholeId(id)}/campaign`)).data;
  }

  /** A page of the managers' list for a status tab; `showAll` shows every manager's campaigns. */
  async getAllProductCampaign(status: CampaignListStatus, page: number, opportunity: unknown, showAll?: boolean): Promise<ManagerCampaignsPage> {
    const query = queryOf([['status', status], ['page', page], ['opportunity', opportunity], ['showAll', showAll]]);
    return (await this.http.get<ManagerCampaignsPage>(`/dashboard/product/campaigns?${query}`)).data;
  }

  async postProductCampaign(campaign: ProductCampaignRecord): Promise<ProductCampaignRecord> {
    return (await this.http.post<ProductCampaignRecord>('/dashboard/products/campaigns', campaign)).data;
  }

  async putProductCampaign(campaign: ProductCampaignRecord): Promise<ProductCampaignRecord> {
    return (await this.http.put<ProductCampaignRecord>(`/dashboard/products/${wholeId(campaign.id)}/campaign`, campaign)).data;
  }

  /** Records one quiz attempt: `correct` when every answer was right, and the chosen position of each question, which the server scores. */
  async postAnswerResult(campaignId: number, correct: boolean, answers: (number | null)[] = []): Promise<unknown> {
    return (await this.http.post(`/dashboard/products/${wholeId(campaignId)}/campaigns/answers`, { correct, answers })).data;
  }

  /** Asks for the quiz reward: null gives the campaign's points, 0 lets the user through without points. */
  async postRewardProduct(id: number, reward: number | null = null): Promise<unknown> {
    return (await this.http.post('/dashboard/users/rewards/product', { id, reward })).data;
  }

  /** The leads. */
  forgeDownloadCSVUrl(campaignId: number, nocache: number): string {
    return exportAddress(this.config.apiUrl, EXPORT_PATHS.productLeads(campaignId), nocache, this.user.getToken());
  }

  /** The quiz respondents. */
  forgeDownloadRespondentsCSVUrl(campaignId: number, nocache: number): string {
    return exportAddress(this.config.apiUrl, EXPORT_PATHS.productRespondents(campaignId), nocache, this.user.getToken());
  }

  /** The quiz participants; carries the token like the other exports. */
  forgeDownloadParticipantsCSVUrl(campaignId: number): string {
    const nocache = Math.floor((Date.now() * 60) / 1000);
    return exportAddress(this.config.apiUrl, EXPORT_PATHS.productParticipants(campaignId), nocache, this.user.getToken());
  }
}
