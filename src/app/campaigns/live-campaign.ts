import { inject, Injectable, signal } from '@angular/core';

import { HttpAnswer } from '../core/http';
import { SignedInUser } from '../core/signed-in-user';
import { User } from '../core/user';
import { Campaigns } from './campaigns';
import { LiveQuizPanel } from './live-quiz-panel';
import { LiveQuestion, LiveStep } from './live-question';
import { Campaign } from './records';

const STEPS: readonly LiveStep[] = [
  { slug: 'join' },
  { slug: 'lobby' },
  { slug: 'question', types: ['division', 'checkbox', 'long_text', 'range', 'radio', 'text'] },
  { slug: 'thanks' },
];

/** The live quiz, as a participant: the game's steps and its calls; the screen loads with the first `show`. */
@Injectable({ providedIn: 'root' })
export class LiveCampaign extends LiveQuizPanel {
  readonly modalName = 'live-campaign';
  protected readonly screen = {
    selector: 'ov-live-campaign',
    load: () => import('./live-campaign.component').then((m) => m.LiveCampaignComponent),
  };

  private readonly campaigns = inject(Campaigns);
  private readonly user = inject(User);

  readonly steps = STEPS;
  protected readonly templatePrefix = 'live_campaign_step_';
  readonly question = signal<LiveQuestion | null>(null);

  /** The screen's way in for a game found at start; held until the screen is built. */
  private resumer: (() => void) | null = null;
  private resumeWanted = false;

  constructor() {
    super();
    inject(SignedInUser).onLeave(() => {
      this.resumeWanted = false;
      this.reset();
    });
  }

  reset(): void {
    this.campaign.set(null);
    this.question.set(null);
    this.currentStepIndex.set(0);
  }

  /** A live quiz the user joined and has not left, for a user holding "HAS_LIVE_VOTING": opened at the lobby. */
  async resume(): Promise<void> {
    if (!this.user.hasRole('HAS_LIVE_VOTING')) return;
    let answer: HttpAnswer<Campaign | null>;
    try {
      answer = await this.find();
    } catch {
      return;
    }
    if (answer.status !== 200 || !answer.data) return;
    this.show({ campaign: answer.data }).catch(() => undefined);
    if (this.resumer) this.resumer();
    else this.resumeWanted = true;
  }

  /** The screen tells how it takes a resumed game; one asked before it was built runs now. */
  setResumer(resumer: (() => void) | null): void {
    this.resumer = resumer;
    if (resumer && this.resumeWanted) {
      this.resumeWanted = false;
      resumer();
    }
  }

  find(): Promise<HttpAnswer<Campaign | null>> {
    return this.campaigns.getJoinedLiveCampaigns();
  }

  async join(code: number): Promise<unknown> {
    return this.campaigns.postJoinLiveCampaign(this.requireCampaign().id, code);
  }

  async quit(): Promise<unknown> {
    return this.campaigns.deleteJoinedLiveCampaign(this.requireCampaign().id);
  }

  /** The answer call (these panels never resolve, so the base's `send` is not needed). */
  override async send(): Promise<unknown> {
    const question = this.question();
    if (!question) throw new Error('no question');
    return this.campaigns.putAnswerLiveCampaign(this.requireCampaign().id, question);
  }

  setQuestion(question: LiveQuestion | null): void {
    this.question.set(question);
  }

  getQuestion(): LiveQuestion | null {
    return this.question();
  }

  protected shownQuestion(): LiveQuestion | null | undefined {
    return this.question();
  }
}
