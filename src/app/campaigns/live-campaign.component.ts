import {
  afterNextRender,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { OVDevice } from '../core/ov-device';
import { SignedInUser } from '../core/signed-in-user';
import { Sockets } from '../core/sockets';
import { Alert } from '../shell/alert';
import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { Campaigns } from './campaigns';
import { LiveCampaign } from './live-campaign';
import {
  cappedRange,
  fillDivision,
  isSubmittable,
  isWholePoints,
  LiveQuestion,
  LiveTick,
  remainingPoints,
  thumbPosition,
} from './live-question';

/** The game events the screen listens to while a live quiz is played. */
const GAME_EVENTS = ['live_campaign_end', 'live_campaign_question', 'live_campaign_question_tick', 'live_campaign_question_abort', 'connect'] as const;

/** The participant's screen of a live quiz, in the modal "live-campaign": join, lobby, question, thanks. */
@Component({
  selector: 'ov-live-campaign',
  imports: [ModalComponent, FormsModule, TranslatePipe],
  templateUrl: './live-campaign.component.html',
  styleUrl: './live-campaign.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveCampaignComponent implements AfterViewInit, OnDestroy {
  protected readonly panel = inject(LiveCampaign);
  private readonly sockets = inject(Sockets);
  private readonly campaigns = inject(Campaigns);
  private readonly alert = inject(Alert);
  private readonly state = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  protected readonly config = inject(Config);
  protected readonly keyboardOpen = inject(OVDevice).keyboardOpen;

  protected readonly modalOptions: ModalOptions = { hasFlexContent: true, clickOutsideToDismiss: false, closesWithEscape: true };

  readonly isBusy = signal(false);
  readonly participationCode = signal<number | null>(null);
  /** Ends the app-state subscription; held while a live quiz is played. */
  private appState: (() => void) | null = null;
  /** Releases this screen's own socket handlers. */
  private releases: (() => void)[] = [];
  private readonly slider = viewChild<ElementRef<HTMLInputElement>>('rangeSlider');

  protected readonly question = this.panel.question;
  protected readonly submittable = computed(() => isSubmittable(this.question(), this.isBusy()));
  protected readonly remaining = computed(() => this.getRemainingPoints());
  /** A division entry of number mode that is not a whole number from 0. */
  protected readonly divisionFault = computed(() => {
    const question = this.question();
    if (question?.type?.type !== 'division' || question.is_range) return false;
    return Object.values((question.answer as Record<string, unknown> | undefined) ?? {}).some((value) => !isWholePoints(value));
  });

  constructor() {
    // The screen belongs to the signed-in user: it closes when that user leaves.
    inject(SignedInUser).onLeave(() => this.close());
    this.panel.setResumer(() => this.resumeGame());
  }

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.setResumer(null);
    this.panel.detach();
    this.close();
  }

  /** A game found at start: at the lobby, following the app's state. */
  private resumeGame(): void {
    this.subscribeAppState();
    this.connect();
  }

  /** Joins with the typed code; an empty code or 0 sends nothing, a refusal changes nothing. */
  async join(): Promise<void> {
    const code = this.participationCode();
    if (!code) return;
    try {
      await this.panel.join(code);
    } catch {
      return;
    }
    this.subscribeAppState();
    this.connect();
  }

  /** At the lobby, listening to the game, in the quiz's room. */
  connect(): void {
    this.panel.goToStep('lobby');
    // Its own handlers only, and never twice.
    this.disconnect();
    const handlers: Record<(typeof GAME_EVENTS)[number], (payload?: unknown) => void> = {
      live_campaign_end: () => this.panel.goToStep('thanks'),
      live_campaign_question: (payload) => this.handleQuestion(payload as LiveQuestion),
      live_campaign_question_tick: (payload) => this.handleTick(payload as LiveTick),
      live_campaign_question_abort: () => this.handleAbort(),
      connect: () => this.sendJoin(),
    };
    this.releases = GAME_EVENTS.map((event) => this.sockets.listen(event, handlers[event]));
    this.sendJoin();
  }

  handleQuestion(payload: LiveQuestion | null | undefined): void {
    if (!payload || typeof payload !== 'object') return;
    const question: LiveQuestion = { ...payload, answer: undefined, is_answered: false };
    delete question.remaining_points;
    // Sliders start at 0, so all-zero is an answer there.
    if (question.type?.type === 'division' && question.is_range) {
      question.answer = Object.fromEntries((question.answers ?? []).map((_choice, position) => [position, 0]));
    }
    this.panel.setQuestion(question);
    this.panel.goToStep('question');
    if (question.type?.type === 'range') afterNextRender(() => this.getThumbPosition(), { injector: this.injector });
  }

  handleTick(payload: LiveTick | null | undefined): void {
    if (!payload || typeof payload !== 'object') return;
    if (!this.panel.getQuestion()) this.handleQuestion(payload as LiveQuestion);
    const timer = Number(payload.timer);
    this.update({ timer });
    if (timer === 0) this.handleAbort();
  }

  /** Back to the lobby at once; the question is dropped in the next turn. */
  handleAbort(): void {
    this.panel.goToStep('lobby');
    const dropped = this.panel.getQuestion();
    setTimeout(() => {
      if (this.panel.getQuestion() === dropped) this.panel.setQuestion(null);
    });
  }

  /** Sends the answer once; a refusal leaves it unanswered and the button usable. */
  async send(): Promise<void> {
    const question = this.panel.getQuestion();
    if (this.isBusy() || !question || !isSubmittable(question)) return;
    this.isBusy.set(true);
    if (question.type?.type === 'division') this.update({ answer: fillDivision(question) });
    try {
      await this.panel.send();
    } catch {
      this.isBusy.set(false);
      return;
    }
    this.isBusy.set(false);
    if (this.panel.getQuestion()?.index === question.index) this.update({ is_answered: true });
    void this.sockets.send('live_campaign_question_answer', this.campaignRef());
  }

  /** Removes this screen's handlers of the game events. */
  disconnect(): void {
    for (const release of this.releases.splice(0)) release();
  }

  /** Leaves the live quiz once confirmed: the screen closes and the route reloads. */
  async quit(): Promise<void> {
    try {
      await this.alert.showConfirm({
        title: 'LIVE_CAMPAIGN_COMMON_QUIT_ALERT_TITLE',
        text: 'LIVE_CAMPAIGN_COMMON_QUIT_ALERT_TEXT',
        button: { label: 'LIVE_CAMPAIGN_COMMON_QUIT_ALERT_BUTTON', classes: ['red', 'bold'] },
      });
      await this.panel.quit();
    } catch {
      return;
    }
    this.close();
    this.campaigns.resetCache();
    void this.state.reload();
  }

  /** In the background the question is left; back in the foreground the screen joins again. */
  onAppStateChange(state: { isActive?: boolean } | null): void {
    if (state?.isActive) {
      this.connect();
      return;
    }
    this.handleAbort();
    this.disconnect();
  }

  close(): void {
    this.disconnect();
    this.panel.cancel();
    this.appState?.();
    this.appState = null;
  }

  /** The confirmation's text: the chosen answers' titles, the points given, or the answer itself. */
  getAnswer(): string {
    const question = this.question();
    if (!question) return '';
    const answers = question.answers ?? [];
    const answer = question.answer;
    switch (question.type?.type) {
      case 'checkbox':
        return Object.entries((answer as Record<string, boolean>) ?? {})
          .filter(([, value]) => value === true)
          .map(([position]) => answers[Number(position)]?.title ?? '')
          .join(', ');
      case 'radio':
        return answers[Number(answer)]?.title ?? '';
      case 'division':
        return Object.entries((answer as Record<string, number>) ?? {})
          .map(([position, points]) => `${answers[Number(position)]?.title ?? ''} = ${this.points(points, question.points)}`)
          .join(', ');
      default:
        return String(answer ?? '');
    }
  }

  /** A "division" answer's points after a change; the remaining points follow. */
  processRemainingPoints(): void {
    const question = this.panel.getQuestion();
    if (question) this.update({ remaining_points: remainingPoints(question) });
  }

  /** A slider moved: held at the points the others leave. */
  processRange(position: number, value: number): void {
    const question = this.panel.getQuestion();
    if (!question) return;
    const capped = cappedRange(question, position, value);
    this.setEntry(position, capped);
    this.processRemainingPoints();
    const slider = globalThis.document?.getElementById(this.sliderId(position)) as HTMLInputElement | null;
    if (slider && Number(slider.value) !== capped) slider.value = String(capped);
  }

  getRemainingPoints(): number {
    const question = this.question();
    return question?.remaining_points ?? question?.points ?? 0;
  }

  isAnswered(): boolean {
    return !!this.question()?.is_answered;
  }

  isSubmittable(): boolean {
    return this.submittable();
  }

  /** Places the range bubble over the thumb. */
  getThumbPosition(): void {
    const slider = this.slider()?.nativeElement;
    const question = this.panel.getQuestion();
    if (!slider || !question) return;
    this.update({ thumbPosition: thumbPosition(question, slider.offsetWidth) });
  }

  // Bindings of the answer areas.

  protected setEntry(position: number, value: unknown): void {
    const question = this.panel.getQuestion();
    if (!question) return;
    this.update({ answer: { ...((question.answer as Record<string, unknown> | undefined) ?? {}), [position]: value } });
  }

  protected setAnswer(answer: unknown): void {
    this.update({ answer });
  }

  protected onRange(value: string): void {
    this.update({ answer: Number(value) });
    this.getThumbPosition();
  }

  /** A number field of a division: an empty field gives no entry. */
  protected onDivisionNumber(position: number, text: string): void {
    const question = this.panel.getQuestion();
    if (!question) return;
    const answer = { ...((question.answer as Record<string, unknown> | undefined) ?? {}) };
    if (text.trim() === '') delete answer[position];
    else answer[position] = Number(text);
    this.update({ answer });
    this.processRemainingPoints();
  }

  protected entry(position: number): unknown {
    return (this.question()?.answer as Record<string, unknown> | undefined)?.[position];
  }

  protected points(points: unknown, total: unknown): string {
    return String(this.translate.instant('LIVE_CAMPAIGN_QUESTION_DIVISION_X_POINTS', { points, total }));
  }

  protected sliderId(position: number): string {
    return 'live-division-slider-' + position;
  }

  private update(patch: Partial<LiveQuestion>): void {
    const question = this.panel.getQuestion();
    if (question) this.panel.setQuestion({ ...question, ...patch });
  }

  private sendJoin(): void {
    void this.sockets.send('live_campaign_join', this.campaignRef());
  }

  private campaignRef(): { campaign: { id: number | undefined } } {
    return { campaign: { id: this.panel.getCampaign()?.id } };
  }

  private subscribeAppState(): void {
    if (this.appState) return;
    const listener = (event: Event) => this.onAppStateChange((event as CustomEvent<{ isActive?: boolean } | null>).detail);
    globalThis.addEventListener('device:app:onstatechange', listener);
    this.appState = () => globalThis.removeEventListener('device:app:onstatechange', listener);
  }
}
