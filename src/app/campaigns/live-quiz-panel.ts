import { computed, signal } from '@angular/core';

import { LazyPanel } from '../shell/panel';
import { LiveQuestion, LiveStep } from './live-question';
import { Campaign } from './records';

export interface LiveQuizOptions {
  campaign: Campaign | null;
}

/** What the player's and the host's live-quiz screens share: the quiz held and the steps of the screen. */
export abstract class LiveQuizPanel extends LazyPanel<never, LiveQuizOptions> {
  /** The screen's steps, in their order. */
  abstract readonly steps: readonly LiveStep[];
  /** The start of the step templates' names ("live_campaign_step_"). */
  protected abstract readonly templatePrefix: string;
  /** The question on screen. */
  protected abstract shownQuestion(): LiveQuestion | null | undefined;

  protected readonly defaults: LiveQuizOptions = { campaign: null };

  readonly campaign = signal<Campaign | null>(null);
  readonly currentStepIndex = signal(0);
  readonly currentStep = computed(() => this.steps[this.currentStepIndex()]);

  /** Back to no quiz, at the first step. */
  abstract reset(): void;

  /** Opens the screen at its first step with the campaign; the answer is never resolved. */
  show(options: Partial<LiveQuizOptions> = {}): Promise<never> {
    this.reset();
    this.campaign.set(options.campaign ?? null);
    return this.createPanel(options);
  }

  getCampaign(): Campaign | null {
    return this.campaign();
  }

  /** Makes the step of that slug current; an unknown slug changes nothing. */
  goToStep(slug: string): void {
    const index = this.steps.findIndex((step) => step.slug === slug);
    if (index >= 0) this.setCurrentStep(index);
  }

  setCurrentStep(index: number): void {
    this.currentStepIndex.set(index);
  }

  getCurrentStep(): LiveStep {
    return this.currentStep();
  }

  getStepTemplate(): string {
    return this.templatePrefix + this.currentStep().slug;
  }

  getQuestionTypeTemplate(): string {
    return this.templatePrefix + 'question_type_' + (this.shownQuestion()?.type?.type ?? '');
  }

  protected requireCampaign(): Campaign {
    const campaign = this.campaign();
    if (!campaign) throw new Error('no live quiz held');
    return campaign;
  }
}
