import { Injectable, signal } from '@angular/core';

import { LazyPanel } from '../shell/panel';
import { Campaign } from './records';

export interface CampaignFormOptions {
  campaign: Campaign | null;
  title: string | null;
  subTitle: string | null;
  /** Product: open at the opportunity step. */
  shareWithAFriend: boolean;
  /** Product: open the quiz in review mode with the right answers. */
  showRightAnswers: boolean;
  /** Survey: the user's earlier answers (questions with their `answer`), shown in place of the campaign's questions. */
  answers: unknown;
}

/**
 * The participation form of a product, recruiting or survey campaign, in the modal "campaign_form". The answer is
 * never resolved: closing the modal leaves it pending, and only `cancel` (a successful send) rejects it.
 */
@Injectable({ providedIn: 'root' })
export class CampaignForm extends LazyPanel<never, CampaignFormOptions> {
  readonly modalName = 'campaign_form';
  protected readonly screen = {
    selector: 'ov-campaign-form',
    load: () => import('./campaign-form.component').then((m) => m.CampaignFormComponent),
  };
  protected readonly defaults: CampaignFormOptions = {
    campaign: null,
    title: null,
    subTitle: null,
    shareWithAFriend: false,
    showRightAnswers: false,
    answers: null,
  };

  /** The modal's title: the opener's, until the quiz's review mode names its own. */
  readonly title = signal<string | null>(null);
  /** Counts the form's writes into the shared campaign record, so the cards showing it draw it again. */
  readonly recordWrites = signal(0);
  /** Counts the requests, so the screen takes each opening once. */
  readonly requests = signal(0);

  /** Stores the options (a missing one takes its default) and opens the form. */
  override createPanel(options: Partial<CampaignFormOptions> = {}): Promise<never> {
    this.title.set(options.title ?? null);
    const answer = super.createPanel(options);
    this.requests.update((count) => count + 1);
    return answer;
  }
}
