/*
 * Reads and writes surveys through the server's dashboard addresses and hands back the `data` of
 * each answer, leaving failures to the caller. The export works differently: it makes no request
 * here but builds an address from the configured API root and the current user's token.
 */
import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { User } from '../core/user';
import { EXPORT_PATHS, exportAddress } from './export-address';
import { CampaignListStatus, ManagerCampaignsPage, SurveyCampaignRecord, SurveyQuestion } from './records';
import { queryOf, wholeId } from './request-values';

/** Surveys and live quizzes: reading and writing them, their statistics and the answers export. */
@Injectable({ providedIn: 'root' })
export class SurveyCampaign {
  private readonly user = inject(User);
  private readonly http = inject(Http);
  private readonly config = inject(Config);

  async getSurveyCampaign(id: number): Promise<SurveyCampaignRecord> {
    return (await this.http.get<SurveyCampaignRecord>(`/dashboard/surveys/${wholeId(id)}/campaign`)).data;
  }

  /**
   * The list sits under the singular "survey" while the other addresses here use "surveys", so
   * they cannot be built from one shared prefix.
   */
  async getAllSurveyCampaign(status: CampaignListStatus, page: number, showAll?: boolean): Promise<ManagerCampaignsPage> {
    const query = queryOf([['status', status], ['page', page], ['showAll', showAll]]);
    return (await this.http.get<ManagerCampaignsPage>(`/dashboard/survey/campaigns?${query}`)).data;
  }

  async postSurveyCampaign(campaign: SurveyCampaignRecord): Promise<SurveyCampaignRecord> {
    return (await this.http.post<SurveyCampaignRecord>('/dashboard/surveys/campaigns', campaign)).data;
  }

  /**
   * The id in the address comes from the record itself, so a survey has to be stored once before
   * it can go through here.
   */
  async putSurveyCampaign(campaign: SurveyCampaignRecord): Promise<SurveyCampaignRecord> {
    return (await this.http.put<SurveyCampaignRecord>(`/dashboard/surveys/${wholeId(campaign.id)}/campaign`, campaign)).data;
  }

  /** The questions with their statistics. */
  async getSurveyStats(campaignId: number): Promise<SurveyQuestion[]> {
    return (await this.http.get<SurveyQuestion[]>(`/dashboard/surveys/${wholeId(campaignId)}/stats`)).data;
  }

  /** The answers. */
  forgeDownloadCSVUrl(campaignId: number, nocache: number): string {
    // The token is read at each call, so an address should be built when it is needed; one kept
    // from earlier still carries the token of that moment.
    return exportAddress(this.config.apiUrl, EXPORT_PATHS.surveyAnswers(campaignId), nocache, this.user.getToken());
  }
}
