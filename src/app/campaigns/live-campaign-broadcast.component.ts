import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { SignedInUser } from '../core/signed-in-user';
import { Sockets } from '../core/sockets';
import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { LiveCampaignBroadcast } from './live-campaign-broadcast';
import {
  cloudColor,
  cloudFactor,
  cloudWords,
  formatNumber,
  getWidth,
  LiveQuestion,
  LiveQuestionResults,
  LiveResultEntry,
  LiveTick,
  percentOf,
} from './live-question';
import { SurveyCampaignRecord } from './records';

/** The host's console of a live quiz, in the full-screen modal "live-campaign-broadcast". */
@Component({
  selector: 'ov-live-campaign-broadcast',
  imports: [ModalComponent, NgTemplateOutlet, TranslatePipe],
  templateUrl: './live-campaign-broadcast.component.html',
  styleUrls: ['./live-campaign.component.scss', './live-campaign-broadcast.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveCampaignBroadcastComponent implements AfterViewInit, OnDestroy {
  protected readonly panel = inject(LiveCampaignBroadcast);
  private readonly sockets = inject(Sockets);
  private readonly translate = inject(TranslateService);
  protected readonly config = inject(Config);

  protected readonly modalOptions: ModalOptions = { isFullscreen: true, hasFlexContent: true, clickOutsideToDismiss: false };

  /** The results of the question shown stand in place of its answers. */
  readonly showResults = signal(false);
  /** Answer notices counted since the last question was sent. */
  readonly liveAnswers = signal(0);
  /** Releases this console's own socket handlers. */
  private releases: (() => void)[] = [];
  private readonly cloud = viewChild<ElementRef<HTMLCanvasElement>>('cloud');

  protected readonly question = computed(() => this.panel.currentQuestion(), { equal: () => false });
  protected readonly revealed = computed(() => this.panel.questions().map((question, index) => ({ question, index })).filter(({ question }) => question.is_revealed));
  protected readonly code = computed(() => this.getParticipationCodeAsArray());
  protected readonly words = computed(() => cloudWords(this.question()?.results));

  constructor() {
    // The console belongs to the signed-in user: it closes when that user leaves.
    inject(SignedInUser).onLeave(() => this.close());
    // The cloud is drawn when a text question's results area appears with results.
    let drawn: [HTMLCanvasElement, LiveQuestionResults] | null = null;
    effect(() => {
      const canvas = this.cloud()?.nativeElement;
      const results = this.question()?.results;
      if (!canvas || !results || (drawn?.[0] === canvas && drawn[1] === results)) return;
      drawn = [canvas, results];
      untracked(() => void this.generateCloud(canvas, results));
    });
  }

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
    this.close();
  }

  /** "Démarrer": listens to the game, joins the room as host and reveals the first question. */
  start(): void {
    // Its own handlers only, and never twice after a hide and a reopening.
    this.disconnect();
    this.releases = [
      this.sockets.listen('live_campaign_question_tick', (payload: LiveTick) => this.onTick(payload)),
      this.sockets.listen('live_campaign_question_answer', () => this.liveAnswers.update((count) => count + 1)),
      this.sockets.listen('connect', () => this.sendJoin()),
    ];
    this.sendJoin();
    this.panel.patchQuestion(this.panel.getCurrentQuestionIndex(), { is_revealed: true });
    this.panel.goToStep('question');
  }

  /** A tick counts down the question being broadcast, whichever question the console shows. */
  private onTick(payload: LiveTick | null | undefined): void {
    if (!payload || typeof payload !== 'object') return;
    const questions = this.panel.getQuestions();
    const index = Number.isInteger(payload.index)
      ? (payload.index as number)
      : questions.findIndex((question) => question.is_broadcasting);
    const question = questions[index];
    if (!question?.is_broadcasting) return;
    const timer = Number(payload.timer);
    this.panel.patchQuestion(index, timer === 0 ? { timer, is_broadcasting: false, is_broadcasted: true } : { timer });
  }

  /** "Envoyer la question": the count back to 0, the question out with its full time. */
  broadcastCurrentQuestion(): void {
    const question = this.panel.getCurrentQuestion();
    if (!question || question.is_broadcasting || question.is_broadcasted) return;
    this.liveAnswers.set(0);
    const index = this.panel.getCurrentQuestionIndex();
    this.panel.patchQuestion(index, { index, timer: question.duration, is_broadcasting: true, is_broadcasted: false });
    const { results: _results, ...sent } = question;
    void _results;
    void this.sockets.send('live_campaign_question', { ...this.campaignRef(), question: sent });
  }

  abortCurrentQuestion(): void {
    void this.sockets.send('live_campaign_question_abort', this.campaignRef());
    this.panel.patchQuestion(this.panel.getCurrentQuestionIndex(), { is_broadcasting: false, is_broadcasted: true });
  }

  /** "Fin du live": the campaign closed, then the end sent; a refusal changes nothing. */
  async endLive(): Promise<void> {
    try {
      await this.panel.closeLiveCampaign();
    } catch {
      return;
    }
    void this.sockets.send('live_campaign_end', this.campaignRef());
    this.panel.goToStep('thanks');
  }

  goToAnswers(index: number): void {
    this.panel.setCurrentQuestion(index);
    this.showResults.set(false);
  }

  /** Shows a question's results, closing it first: a question being sent is aborted. */
  async goToResults(index: number): Promise<void> {
    this.panel.setCurrentQuestion(index);
    if (this.isBroadcasting()) this.abortCurrentQuestion();
    else this.panel.patchQuestion(index, { is_broadcasted: true });
    this.showResults.set(true);
    try {
      const results = await this.panel.getCurrentQuestionResults();
      this.panel.patchQuestion(index, { results });
    } catch {
      // The results view stays empty and the count keeps showing the notices.
    }
  }

  goToNextQuestion(): void {
    this.goToAnswers(this.panel.getCurrentQuestionIndex() + 1);
  }

  /** Removes this console's handlers of the game events. */
  disconnect(): void {
    for (const release of this.releases.splice(0)) release();
  }

  close(): void {
    this.disconnect();
    this.panel.cancel();
  }

  isQuestionActive(index: number): boolean {
    return index === this.panel.getCurrentQuestionIndex();
  }

  isButtonActive(index: number, results: boolean): boolean {
    return this.isQuestionActive(index) && this.showResults() === results;
  }

  areResultsShown(): boolean {
    return this.showResults();
  }

  isRevealed(question?: LiveQuestion): boolean {
    return !!(question ?? this.question())?.is_revealed;
  }

  isBroadcasting(): boolean {
    return !!this.question()?.is_broadcasting;
  }

  isBroadcasted(): boolean {
    return !!this.question()?.is_broadcasted;
  }

  hasNextQuestion(): boolean {
    return this.panel.getCurrentQuestionIndex() < this.panel.questions().length - 1;
  }

  getResults(): LiveQuestionResults | undefined {
    return this.question()?.results;
  }

  /** The answers shown: the notices until the results arrive, then their total. */
  protected answerCount(): number {
    return this.getResults()?.total_answers ?? this.liveAnswers();
  }

  protected resultEntries(): LiveResultEntry[] {
    const answers = this.getResults()?.answers;
    return Array.isArray(answers) ? answers : [];
  }

  getParticipationCodeAsArray(): string[] {
    const code = (this.panel.campaign() as SurveyCampaignRecord | null)?.participation_code;
    return code === undefined || code === null ? [] : String(code).split('');
  }

  getAveragePointsForAnswer(entry: LiveResultEntry): string {
    return String(
      this.translate.instant('LIVE_CAMPAIGN_QUESTION_DIVISION_X_POINTS', {
        points: formatNumber(this.averagePoints(entry)),
        total: this.question()?.points,
      }),
    );
  }

  getAveragePercentageForAnswer(entry: LiveResultEntry): string {
    const points = this.question()?.points ?? 0;
    return formatNumber(points ? (this.averagePoints(entry) / points) * 100 : 0) + '%';
  }

  getWidth(part: number | undefined, whole: number | undefined): number {
    return getWidth(part ?? 0, whole ?? 0);
  }

  formatNumber(value: number): number {
    return formatNumber(value);
  }

  protected percent(part: number | undefined, whole: number | undefined): string {
    return percentOf(part ?? 0, whole ?? 0);
  }

  protected rangePairs(entry: LiveResultEntry): [string, number][] {
    return Object.entries(entry.range_result ?? {});
  }

  /** Draws the words of a text question's results on the canvas, never as markup. */
  async generateCloud(canvas: HTMLCanvasElement, results: LiveQuestionResults): Promise<void> {
    const list = cloudWords(results);
    if (!list.length) return;
    const largest = Math.max(...list.map(([, weight]) => weight));
    const { default: WordCloud } = await import('wordcloud');
    if (!WordCloud.isSupported) return;
    canvas.width = canvas.offsetWidth || 600;
    canvas.height = canvas.offsetHeight || 360;
    WordCloud(canvas, {
      list,
      weightFactor: cloudFactor(largest),
      color: (_word, _weight, _size, distance) => cloudColor(Math.round(distance)),
      backgroundColor: 'transparent',
      drawOutOfBound: true,
      shrinkToFit: true,
      rotateRatio: 0,
    });
  }

  private averagePoints(entry: LiveResultEntry): number {
    const total = this.getResults()?.total_answers ?? 0;
    return total ? (entry.total_points ?? 0) / total : 0;
  }

  private sendJoin(): void {
    void this.sockets.send('live_campaign_join', { isBroadcaster: true, ...this.campaignRef() });
  }

  private campaignRef(): { campaign: { id: number | undefined } } {
    return { campaign: { id: this.panel.getCampaign()?.id } };
  }
}
