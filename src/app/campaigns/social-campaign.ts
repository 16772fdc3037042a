/*
 * Puts the server's social campaign addresses behind typed promises, so callers deal in records
 * and not in HTTP answers. Each call unwraps the answer's `data`, and a failed request rejects
 * through to the caller, since nothing is caught here. The class keeps no campaign of its own:
 * whoever reads a record holds it and hands it back whole to be written.
 */
import { inject, Injectable } from '@angular/core';

import type { LinkPreview } from '../content/records';
import { Http } from '../core/http';
import { CampaignListStatus, ManagerCampaignsPage, SocialCampaignRecord } from './records';
import { queryOf, wholeId } from './request-values';

/** Social campaigns: reading and writing them, and the page to share with its picture. */
@Injectable({ providedIn: 'root' })
export class SocialCampaign {
  private readonly http = inject(Http);

  async getSocialNetworkCampaign(id: number): Promise<SocialCampaignRecord> {
    return (await this.http.get<SocialCampaignRecord>(`/dashboard/socials/${wholeId(id)}`)).data;
  }

  /**
   * `status`, `page` and `showAll` go to `queryOf` as ordered pairs; `showAll` may be left
   * undefined by the caller.
   */
  async getAllSocialNetworkCampaign(status: CampaignListStatus, page: number, showAll?: boolean): Promise<ManagerCampaignsPage> {
    const query = queryOf([['status', status], ['page', page], ['showAll', showAll]]);
    return (await this.http.get<ManagerCampaignsPage>(`/dashboard/socials?${query}`)).data;
  }

  async postSocialNetworkCampaign(campaign: SocialCampaignRecord): Promise<SocialCampaignRecord> {
    return (await this.http.post<SocialCampaignRecord>('/dashboard/socials', campaign)).data;
  }

  /**
   * The record supplies both the address and the body, so it must already have its id; a throw
   * from `wholeId` reaches the caller as a rejection because the method is async.
   */
  async putSocialNetworkCampaign(campaign: SocialCampaignRecord): Promise<SocialCampaignRecord> {
    return (await this.http.put<SocialCampaignRecord>(`/dashboard/socials/${wholeId(campaign.id)}`, campaign)).data;
  }

  /** The preview of the page to share. */
  async postSocialNetworkLink(url: string): Promise<LinkPreview> {
    return (await this.http.post<LinkPreview>('/dashboard/links/socials/campaigns', { url })).data;
  }

  /** The id of an attachment holding a copy of the link's picture. */
  async copyLinkSharedPicture(link: LinkPreview): Promise<unknown> {
    return (await this.http.post('/dashboard/copies/links/shareds/pictures', { link })).data;
  }
}
