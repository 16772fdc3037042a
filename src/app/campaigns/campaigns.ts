import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Http, HttpAnswer } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { SignedInUser } from '../core/signed-in-user';
import {
  ActivitiesFilter,
  ActivitiesPage,
  Campaign,
  CAMPAIGN_TYPE_VIEWS,
  CAMPAIGN_TYPES,
  CampaignActivity,
  CampaignStatus,
  CampaignType,
  CampaignTypeLabel,
  RunningCampaigns,
  RunningCounts,
  SurveyQuestion,
} from './records';
import { queryOf, wholeId } from './request-values';

/** The first character of every run of A-Z, a-z, 0-9 and "_", joined; a title with none gives "". */
export function firstLetters(name: string): string {
  return (name.match(/[A-Za-z0-9_]+/g) ?? []).map((word) => word[0]).join('');
}

/** A campaign as far as a path needs it. */
type CampaignRef = Pick<Campaign, 'id'>;

/** What every campaign type shares on the server: running lists, pushed and live campaigns, activities, managers' calls. */
@Injectable({ providedIn: 'root' })
export class Campaigns {
  private readonly http = inject(Http);
  private readonly translate = inject(TranslateService);
  private readonly cache = inject(NamedCaches).take('campaigns');

  /** Each type's shown name and initials, as translated when the service was created, in list order. */
  readonly campaignTypes: Record<CampaignType, CampaignTypeLabel> = Object.fromEntries(
    CAMPAIGN_TYPES.map((type) => {
      const name = String(this.translate.instant(CAMPAIGN_TYPE_VIEWS[type].title));
      return [type, { name, firstLetters: firstLetters(name) }];
    }),
  ) as Record<CampaignType, CampaignTypeLabel>;

  /** How many running campaigns the campaigns widget lists; on phones the feed pushes campaigns only above 1. */
  readonly campaignsLength = signal(0);

  constructor() {
    inject(SignedInUser).onLeave(() => this.campaignsLength.set(0));
  }

  /** Empties the "campaigns" cache, so the next list read asks the server. */
  resetCache(): void {
    this.cache.removeAll();
  }

  /** Running campaigns of a type ("all" for every type); `limit` false gives the whole list, else one page of 10. */
  getAllRunning(page = 1, type?: CampaignType | 'all', limit = true, workspaceId: number | null = null): Promise<RunningCampaigns> {
    const query = queryOf([['page', page], ['type', type], ['limit', limit], ['workspaceId', workspaceId]]);
    return this.read(`/campaign/running?${query}`, true);
  }

  /** Running campaigns per type; a missing type counts 0. */
  getCountRunning(showAll?: boolean): Promise<RunningCounts> {
    return this.read(`/campaign/count/running?${queryOf([['showAll', showAll]])}`);
  }

  /** The campaigns pushed into the home feed, at most `limit`, in display order. */
  findAvailablePushedCampaign(limit: number): Promise<Campaign[]> {
    return this.read(`/campaign/pushed?${queryOf([['limit', limit]])}`, true);
  }

  /** The live quizzes running now. */
  getLiveCampaigns(): Promise<Campaign[]> {
    return this.read('/campaign/live/running');
  }

  /** The whole answer: with status 200 its data is the live quiz the user joined and has not left. */
  getJoinedLiveCampaigns(): Promise<HttpAnswer<Campaign | null>> {
    return this.http.get<Campaign | null>('/campaign/live/joined');
  }

  /** Joins a live quiz with its participation code. */
  async postJoinLiveCampaign(campaignId: number, participationCode: number | string): Promise<unknown> {
    return (await this.http.post(`/campaign/live/join/${wholeId(campaignId)}`, { participationCode })).data;
  }

  /** Leaves a live quiz. */
  async deleteJoinedLiveCampaign(campaignId: number): Promise<unknown> {
    return (await this.http.delete(`/campaign/live/joined/${wholeId(campaignId)}`)).data;
  }

  /** Sends a live answer: the question with the participant's answer (a POST, whatever the name says). */
  async putAnswerLiveCampaign(campaignId: number, question: SurveyQuestion): Promise<unknown> {
    return (await this.http.post(`/campaign/live/answer/${wholeId(campaignId)}`, { question })).data;
  }

  /** The results of one live question (index from 0). */
  getLiveCampaignQuestionResults(campaignId: number, questionIndex: number): Promise<unknown> {
    return this.read(() => `/campaign/live/result/${wholeId(campaignId)}/${wholeId(questionIndex)}`);
  }

  /** A page of the signed-in user's participations and trophies. */
  getAllActivitiesWithTrophies(page: number): Promise<ActivitiesPage> {
    return this.read(`/campaign/all/activities/with/trophies?${queryOf([['page', page]])}`);
  }

  /** One participation. */
  getActivityById(id: number): Promise<CampaignActivity> {
    return this.read(() => `/campaign/activity/${wholeId(id)}`);
  }

  /** The managers' review list; `filter` travels as JSON text. */
  getAdminActivities(page: number, filter: ActivitiesFilter | null | undefined, showAll?: boolean): Promise<CampaignActivity[]> {
    const filterText = filter === undefined ? undefined : JSON.stringify(filter);
    return this.read(`/campaign/activities?${queryOf([['page', page], ['filter', filterText], ['showAll', showAll]])}`);
  }

  /** Closes a campaign (3) or takes it back to draft (1). */
  async putCampaignStatus(campaign: { id: number; status: CampaignStatus }): Promise<unknown> {
    return (await this.http.put(`/campaign/${wholeId(campaign.id)}/status`, campaign)).data;
  }

  /** A copy of the campaign, to open in the editor. */
  async postCloneCampaign(campaign: CampaignRef): Promise<Campaign> {
    return (await this.http.post<Campaign>(`/campaign/${wholeId(campaign.id)}/clone`, campaign)).data;
  }

  async deleteCampaign(campaign: CampaignRef): Promise<unknown> {
    return (await this.http.delete(`/campaign/${wholeId(campaign.id)}`)).data;
  }

  /** Gives a participant points on a campaign; resolves with the participant's new points. */
  async postRewardUser(reward: number, campaign: CampaignRef & { type: CampaignType }, userId: number, rowId?: number | null): Promise<{ reward: number }> {
    const type = campaign.type;
    if (!CAMPAIGN_TYPES.includes(type)) throw new Error('Invalid campaign type');
    const body = { reward, campaignId: campaign.id, userId, rowId };
    return (await this.http.post<{ reward: number }>(`/dashboard/users/rewards/${type}`, body)).data;
  }

  /** Sets the points of one participation; resolves with its new `user_reward`. */
  async putSubmitRewardUser(reward: number, userId: number, rowId: number): Promise<unknown> {
    return (await this.http.put('/dashboard/users/rewards/submit', { reward, userId, rowId })).data;
  }

  /** An administrator's correction of a user's points, sent as typed. */
  async postAdjustRewardUser(reward: number | string, userId: number): Promise<unknown> {
    return (await this.http.post('/dashboard/users/rewards/adjust', { reward, userId })).data;
  }

  /** The user follows the campaign: 1 comments, 2 comments and likes. */
  async addCampaignUserSubscription(campaign: CampaignRef, user: { id: number }, type: 1 | 2): Promise<unknown> {
    return (await this.http.post(`/campaign/campaigns/${wholeId(campaign.id)}/users/${wholeId(user.id)}/subscriptions`, { type })).data;
  }

  /** The user no longer follows the campaign. */
  async removeCampaignUserSubscription(campaign: CampaignRef, user: { id: number }): Promise<unknown> {
    return (await this.http.delete(`/campaign/campaigns/${wholeId(campaign.id)}/users/${wholeId(user.id)}/subscription`)).data;
  }

  /** A GET's data; the address is built inside the promise so a refused id rejects rather than throws. */
  private async read<T>(url: string | (() => string), cached = false): Promise<T> {
    const address = typeof url === 'string' ? url : url();
    return (await this.http.get<T>(address, cached ? { cache: this.cache } : undefined)).data;
  }
}
