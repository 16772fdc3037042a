import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { Campaign, CampaignType, CampaignTypeLabel, RunningCampaigns } from './records';

const TYPE_TITLES: Record<CampaignType, string> = {
  social: 'OV_SOCIAL_TITLE',
  product: 'OV_PRODUCT_TITLE',
  recruiting: 'OV_RECRUITING_TITLE',
  survey: 'OV_SURVEY_TITLE',
};

/** The first character of every run of A-Z, a-z, 0-9 and "_", joined; a title with none gives "". */
export function firstLetters(name: string): string {
  return (name.match(/[A-Za-z0-9_]+/g) ?? []).map((word) => word[0]).join('');
}

/** Campaigns the feed shows: pushed ones, running ones and live quizzes. */
@Injectable({ providedIn: 'root' })
export class Campaigns {
  private readonly http = inject(Http);
  private readonly translate = inject(TranslateService);
  private readonly cache = inject(NamedCaches).take('campaigns');

  /** Each type's shown name and initials, as translated when the service was created. */
  readonly campaignTypes: Record<CampaignType, CampaignTypeLabel> = Object.fromEntries(
    (Object.keys(TYPE_TITLES) as CampaignType[]).map((type) => {
      const name = String(this.translate.instant(TYPE_TITLES[type]));
      return [type, { name, firstLetters: firstLetters(name) }];
    }),
  ) as Record<CampaignType, CampaignTypeLabel>;

  /** The campaigns pushed into the home feed, at most `limit`, in display order. */
  async findAvailablePushedCampaign(limit: number): Promise<Campaign[]> {
    return (await this.http.get<Campaign[]>('/campaign/pushed', { params: { limit }, cache: this.cache })).data;
  }

  /** The live quizzes running now. */
  async getLiveCampaigns(): Promise<Campaign[]> {
    return (await this.http.get<Campaign[]>('/campaign/live/running')).data;
  }

  /** Running campaigns of a type; with a workspace id and no limit, those a post of it may carry. */
  async getAllRunning(page = 1, type: CampaignType | 'all' = 'all', limit = true, workspaceId: number | null = null): Promise<RunningCampaigns> {
    const text = (value: unknown) => encodeURIComponent(String(value));
    const url = `/campaign/running?page=${text(page)}&type=${text(type)}&limit=${text(limit)}&workspaceId=${text(workspaceId)}`;
    return (await this.http.get<RunningCampaigns>(url, { cache: this.cache })).data;
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}
