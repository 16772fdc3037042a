import { inject, Injectable, signal } from '@angular/core';

import { LazyPanel } from '../shell/panel';
import { Campaign, SurveyQuestion } from './records';
import { SurveyCampaign } from './survey-campaign';

export interface LiveFeedbackOptions {
  campaign: Campaign | null;
}

/** One answer line of the results. */
export interface ResultLine {
  key: string;
  title: string;
  /** Width of the bar in percent of its space; 0 for an empty bar. */
  width: number;
  /** The rounded percentage, or "" when nobody answered the question. */
  percent: string;
  leading: boolean;
}

/** One shown question of the results. */
export interface ResultQuestion {
  heading: string;
  kind: 'choices' | 'range';
  lines: ResultLine[];
  average?: number;
}

const CHOICE_TYPES = ['checkbox', 'radio'];

/** The results as shown: checkbox and radio questions as bars, range questions as their average; others hidden but counted. */
export function surveyResults(questions: readonly SurveyQuestion[] | null | undefined): ResultQuestion[] {
  const shown: ResultQuestion[] = [];
  (questions ?? []).forEach((question, index) => {
    const type = question.type?.type;
    const heading = `${index + 1}/ ${question.title}`;
    if (type === 'range') {
      shown.push({ heading, kind: 'range', lines: [], average: question.average });
      return;
    }
    if (!CHOICE_TYPES.includes(type ?? '')) return;
    const lines = (question.answers ?? []).flatMap((answer, answerIndex) => {
      if (!answer.title) return [];
      const total = Number(answer.total) || 0;
      const share = total > 0 ? (Number(answer.total_checked) || 0) / total : 0;
      return [
        {
          key: `${index}-${answerIndex}`,
          title: answer.title,
          width: share > 0 ? Math.round((17 + 83 * share) * 100) / 100 : 0,
          percent: total > 0 ? String(Math.round(share * 100)) : '',
          leading: share > 0 && answer.total_checked === question.max_checked,
        },
      ];
    });
    shown.push({ heading, kind: 'choices', lines });
  });
  return shown;
}

/** The survey-results panel: the campaign's own questions at once, then its statistics. */
@Injectable({ providedIn: 'root' })
export class LiveFeedback extends LazyPanel<never, LiveFeedbackOptions> {
  readonly modalName = 'live_feedback';
  protected readonly screen = {
    selector: 'ov-live-feedback',
    load: () => import('./live-feedback.component').then((m) => m.LiveFeedbackComponent),
  };
  protected readonly defaults: LiveFeedbackOptions = { campaign: null };

  private readonly surveys = inject(SurveyCampaign);

  /** Raised when the statistics replaced the campaign's questions. */
  readonly version = signal(0);

  /** Opens the panel without waiting for the statistics; the answer is never resolved. */
  override createPanel(options: Partial<LiveFeedbackOptions> = {}): Promise<never> {
    const campaign = options.campaign ?? null;
    if (campaign) {
      this.surveys.getSurveyStats(campaign.id).then(
        (questions) => {
          if (campaign.type !== 'survey' || !Array.isArray(questions)) return;
          campaign.questions = questions;
          this.version.update((n) => n + 1);
        },
        // The panel keeps the campaign's own questions.
        () => undefined,
      );
    }
    return super.createPanel(options);
  }
}
