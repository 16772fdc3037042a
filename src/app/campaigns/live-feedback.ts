import { Injectable } from '@angular/core';

import { PANEL_CLOSED } from '../shell/panel';
import { Campaign } from './records';

export interface LiveFeedbackOptions {
  campaign: Campaign | null;
}

/** A survey's results. Not open yet: every request is answered as a closed panel. */
@Injectable({ providedIn: 'root' })
export class LiveFeedback {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  createPanel(options: Partial<LiveFeedbackOptions> = {}): Promise<never> {
    return Promise.reject({ ...PANEL_CLOSED });
  }
}
