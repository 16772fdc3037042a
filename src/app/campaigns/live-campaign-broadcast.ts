import { computed, inject, Injectable, signal } from '@angular/core';

import { SignedInUser } from '../core/signed-in-user';
import { Campaigns } from './campaigns';
import { LiveQuizPanel } from './live-quiz-panel';
import { LiveQuestion, LiveQuestionResults, LiveStep } from './live-question';
import { SurveyCampaignRecord } from './records';

const STEPS: readonly LiveStep[] = [
  { slug: 'lobby' },
  { slug: 'question', types: ['checkbox', 'division', 'long_text', 'range', 'radio', 'text'] },
  { slug: 'thanks' },
];

/** The live quiz, as its host: the console's steps, the question shown and the calls; the screen loads with the first `show`. */
@Injectable({ providedIn: 'root' })
export class LiveCampaignBroadcast extends LiveQuizPanel {
  readonly modalName = 'live-campaign-broadcast';
  protected readonly screen = {
    selector: 'ov-live-campaign-broadcast',
    load: () => import('./live-campaign-broadcast.component').then((m) => m.LiveCampaignBroadcastComponent),
  };

  private readonly campaigns = inject(Campaigns);

  readonly steps = STEPS;
  protected readonly templatePrefix = 'live_campaign_broadcast_step_';
  readonly currentQuestionIndex = signal(0);
  /** Bumped when a question's flags change in place, so the console draws them. */
  private readonly changes = signal(0);
  /** The campaign's questions, whose flags the console keeps on them. */
  // Never equal: the same objects change in place.
  readonly questions = computed<LiveQuestion[]>(
    () => {
      this.changes();
      return ((this.campaign() as SurveyCampaignRecord | null)?.questions as LiveQuestion[] | undefined) ?? [];
    },
    { equal: () => false },
  );
  readonly currentQuestion = computed<LiveQuestion | undefined>(() => this.questions()[this.currentQuestionIndex()], { equal: () => false });

  constructor() {
    super();
    inject(SignedInUser).onLeave(() => this.reset());
  }

  reset(): void {
    this.campaign.set(null);
    this.currentStepIndex.set(0);
    this.currentQuestionIndex.set(0);
  }

  getCurrentQuestionIndex(): number {
    return this.currentQuestionIndex();
  }

  /** Makes another question current and reveals it; the same index changes nothing. */
  setCurrentQuestion(index: number): void {
    if (index === this.currentQuestionIndex()) return;
    this.currentQuestionIndex.set(index);
    this.patchQuestion(index, { is_revealed: true });
  }

  getCurrentQuestion(): LiveQuestion | undefined {
    return this.campaign() ? this.currentQuestion() : undefined;
  }

  /** Writes flags into a question of the campaign. */
  patchQuestion(index: number, patch: Partial<LiveQuestion>): void {
    const question = this.questions()[index];
    if (!question) return;
    Object.assign(question, patch);
    this.changes.update((count) => count + 1);
  }

  async getCurrentQuestionResults(): Promise<LiveQuestionResults> {
    return this.campaigns.getLiveCampaignQuestionResults(this.requireCampaign().id, this.currentQuestionIndex()) as Promise<LiveQuestionResults>;
  }

  async closeLiveCampaign(): Promise<unknown> {
    return this.campaigns.putCampaignStatus({ id: this.requireCampaign().id, status: 3 });
  }

  getQuestions(): LiveQuestion[] {
    return this.questions();
  }

  protected shownQuestion(): LiveQuestion | null | undefined {
    return this.currentQuestion();
  }
}
