import { Injectable } from '@angular/core';

import { PANEL_CLOSED } from '../shell/panel';
import { Campaign } from './records';

export interface CampaignFormOptions {
  campaign: Campaign | null;
  title: string | null;
  subTitle: string | null;
  shareWithAFriend: boolean;
  showRightAnswers: boolean;
  answers: unknown;
}

/** The participation form of a campaign. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class CampaignForm {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  createPanel(options: Partial<CampaignFormOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
