/*
 * Drives the quiz host's console against a fake socket and stubbed campaign calls, from the lobby
 * through sending, countdown and results to the end of the live. Each test builds a fresh socket,
 * stubs and component, then acts through the screen's methods and through events emitted on the
 * socket. Assertions read three places: the frames the fake recorded, the flags kept on the
 * campaign's questions, and the rendered DOM, which needs a detectChanges first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Modal } from '../shell/modal';
import { LiveCampaignBroadcast } from './live-campaign-broadcast';
import { LiveCampaignBroadcastComponent } from './live-campaign-broadcast.component';
import { Campaign } from './records';
import { FakeLiveSockets, liveScreenProviders } from './testing/fake-live-sockets';

/**
 * A function, not a constant: patchQuestion writes flags such as is_broadcasted into the question
 * objects themselves, so a shared quiz would carry them from one test into the next.
 */
const quizOf = () =>
  ({
    id: 5,
    type: 'survey',
    title: 'Quiz du séminaire',
    is_event: true,
    participation_code: 482913,
    questions: [
      { title: 'En quelle année ?', type: { type: 'radio' }, answers: [{ title: '1998' }, { title: '2004' }], duration: 10 },
      { title: 'Répartissez 10 points', type: { type: 'division' }, answers: [{ title: 'Produits' }, { title: 'Clients' }], points: 10, duration: 12 },
      { title: 'Un mot', type: { type: 'long_text' }, answers: [], duration: 15 },
    ],
  }) as unknown as Campaign;

describe('LiveCampaignBroadcastComponent', () => {
  let sockets: FakeLiveSockets;
  let campaigns: { getLiveCampaignQuestionResults: ReturnType<typeof vi.fn>; putCampaignStatus: ReturnType<typeof vi.fn> };
  let panel: LiveCampaignBroadcast;
  let modal: Modal;
  let fixture: ComponentFixture<LiveCampaignBroadcastComponent>;
  let screen: LiveCampaignBroadcastComponent;
  /** Frames sent and results read, in order. */
  let order: string[];

  beforeEach(() => {
    sockets = new FakeLiveSockets();
    order = [];
    // The original send is bound before it is replaced; calling sockets.send inside the wrapper
    // would recurse. The wrapper still passes every frame on, so the fake's own record stays
    // complete.
    const send = sockets.send.bind(sockets);
    sockets.send = (event: string, data?: unknown) => {
      order.push(event);
      return send(event, data);
    };
    campaigns = {
      getLiveCampaignQuestionResults: vi.fn(() => {
        order.push('results');
        // Two answers to the 10-point division: 7 + 13 = 20 points handed out in total.
        return Promise.resolve({ total_answers: 2, answers: [{ title: 'Produits', total_points: 7 }, { title: 'Clients', total_points: 13 }] });
      }),
      putCampaignStatus: vi.fn(() => Promise.resolve({})),
    };
    TestBed.configureTestingModule({
      providers: [
        ...liveScreenProviders(sockets, campaigns),
      ],
    });
    panel = TestBed.inject(LiveCampaignBroadcast);
    modal = TestBed.inject(Modal);
    fixture = TestBed.createComponent(LiveCampaignBroadcastComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  });

  // The promise of show is not awaited, and its rejection is swallowed so that it cannot surface
  // as an unhandled one. show comes before start because the join frame carries the campaign's id.
  const started = () => {
    panel.show({ campaign: quizOf() }).catch(() => undefined);
    screen.start();
    fixture.detectChanges();
  };
  const question = (index: number) => panel.getQuestions()[index];
  // Gives undefined when nothing matches, so a missing element fails the assertion instead of
  // throwing.
  const text = (selector: string) => (fixture.nativeElement.querySelector(selector) as HTMLElement | null)?.textContent?.trim();

  it('shows the code in six boxes at the lobby, then joins as host and reveals the first question without sending it', () => {
    panel.show({ campaign: quizOf() }).catch(() => undefined);
    fixture.detectChanges();
    expect(modal.isOpen('live-campaign-broadcast')).toBe(true);
    expect([...fixture.nativeElement.querySelectorAll('.live-code-box')].map((box: HTMLElement) => box.textContent)).toEqual(['4', '8', '2', '9', '1', '3']);
    screen.start();
    fixture.detectChanges();
    // Comparing the whole list, not just its last frame, also proves that revealing the first
    // question sent nothing.
    expect(sockets.sent).toEqual([['live_campaign_join', { isBroadcaster: true, campaign: { id: 5 } }]]);
    expect(panel.getCurrentStep().slug).toBe('question');
    expect(question(0).is_revealed).toBe(true);
    expect(text('.live-buttons .primary')).toBe('Envoyer la question');
    // A connect event after the start makes the host join again with the same frame.
    sockets.emit('connect');
    expect(sockets.sent.at(-1)).toEqual(['live_campaign_join', { isBroadcaster: true, campaign: { id: 5 } }]);
  });

  it('sends a question with its full time and the count at 0, then closes it at the tick 0', () => {
    started();
    // A notice that arrives before the send must not count towards the question: the count is
    // expected at 0 after the broadcast.
    sockets.emit('live_campaign_question_answer');
    screen.broadcastCurrentQuestion();
    fixture.detectChanges();
    const [event, payload] = sockets.sent.at(-1) as [string, { question: Record<string, unknown> }];
    expect(event).toBe('live_campaign_question');
    expect(payload.question).toMatchObject({ index: 0, timer: 10, title: 'En quelle année ?' });
    expect(screen.liveAnswers()).toBe(0);
    sockets.emit('live_campaign_question_answer');
    sockets.emit('live_campaign_question_tick', { index: 0, timer: 4 });
    fixture.detectChanges();
    expect(text('.live-host-count-value')).toBe('1');
    expect(fixture.nativeElement.querySelector('.live-timer').classList).toContain('is-warning');
    // The tick at 0 closes the question without any action of the host: both flags flip and the
    // main button moves on to the results.
    sockets.emit('live_campaign_question_tick', { index: 0, timer: 0 });
    fixture.detectChanges();
    expect(question(0)).toMatchObject({ is_broadcasting: false, is_broadcasted: true });
    expect(text('.live-buttons .primary')).toBe('Voir les résultats');
  });

  it('aborts a question being sent before reading its results, and offers the next question', async () => {
    started();
    screen.broadcastCurrentQuestion();
    await screen.goToResults(0);
    fixture.detectChanges();
    // One list holds both frames and reads, which is what proves that the abort goes out before
    // the results are requested.
    expect(order).toEqual(['live_campaign_join', 'live_campaign_question', 'live_campaign_question_abort', 'results']);
    expect(question(0)).toMatchObject({ is_broadcasting: false, is_broadcasted: true });
    // No answer notice was emitted here, so the 2 can only come from total_answers in the results.
    expect(text('.live-host-count-value')).toBe('2');
    expect(text('.live-buttons .primary')).toBe('Question suivante');
  });

  it('closes a question whose results were shown before it was ever sent', async () => {
    started();
    // Question 1 was never sent, so there is nothing to abort, yet showing its results still marks
    // it as broadcasted.
    await screen.goToResults(1);
    expect(order).not.toContain('live_campaign_question_abort');
    expect(question(1).is_broadcasted).toBe(true);
    screen.goToAnswers(1);
    fixture.detectChanges();
    expect(text('.live-buttons .primary')).toBe('Voir les résultats');
    screen.broadcastCurrentQuestion();
    // toContain compares whole event names, so live_campaign_question_abort would not match here.
    expect(sockets.events()).not.toContain('live_campaign_question');
  });

  it('counts down the question being sent while the host looks at another', () => {
    started();
    screen.broadcastCurrentQuestion();
    // The host now looks at question 1 while question 0 is still running; ticks are matched by
    // their own index, not by the question on screen.
    screen.goToNextQuestion();
    sockets.emit('live_campaign_question_tick', { index: 0, timer: 3 });
    expect(question(0).timer).toBe(3);
    expect(question(1).timer).toBeUndefined();
    sockets.emit('live_campaign_question_tick', { index: 0, timer: 0 });
    expect(question(0).is_broadcasted).toBe(true);
    // Undefined rather than false: the end of question 0 wrote no flag at all into question 1.
    expect(question(1).is_broadcasting).toBeUndefined();
    // The question looked at can still be sent.
    screen.broadcastCurrentQuestion();
    // The timer starts from the question's own duration, 12 for the second one.
    expect(sockets.sent.at(-1)?.[1]).toMatchObject({ question: { index: 1, timer: 12 } });
  });

  it('keeps one count after a hide and a new start, and removes only its own handlers', () => {
    // A handler that belongs to someone else; it must survive the screen's close.
    const other = sockets.listen('connect', () => undefined);
    started();
    modal.close('live-campaign-broadcast');
    started();
    // With a second handler left from the first start, one notice would count as two answers.
    expect(sockets.count('live_campaign_question_answer')).toBe(1);
    sockets.emit('live_campaign_question_answer');
    expect(screen.liveAnswers()).toBe(1);
    screen.close();
    expect(sockets.count('connect')).toBe(1);
    expect(modal.isOpen('live-campaign-broadcast')).toBe(false);
    other();
  });

  it('shows division averages rounded up, and ends the live only once the campaign is closed', async () => {
    started();
    screen.goToNextQuestion();
    await screen.goToResults(1);
    fixture.detectChanges();
    const entry = { title: 'Produits', total_points: 7 };
    // 7 points over 2 answers is an average of 3.5 out of 10, hence 35%.
    expect(screen.getAveragePercentageForAnswer(entry)).toBe('35%');
    expect(fixture.nativeElement.querySelectorAll('.live-bar-fill')).toHaveLength(2);
    screen.goToNextQuestion();
    await screen.goToResults(2);
    fixture.detectChanges();
    expect(screen.hasNextQuestion()).toBe(false);
    // Only the first closing call fails; the second endLive falls back to the stub's resolved
    // default.
    campaigns.putCampaignStatus.mockReturnValueOnce(Promise.reject({ status: 500 }));
    await screen.endLive();
    // Participants are not told of the end while the campaign is still open, and the button stays
    // so that the host can try again.
    expect(sockets.events()).not.toContain('live_campaign_end');
    expect(text('.live-buttons .primary')).toBe('Fin du live');
    await screen.endLive();
    fixture.detectChanges();
    expect(campaigns.putCampaignStatus).toHaveBeenCalledWith({ id: 5, status: 3 });
    expect(sockets.sent.at(-1)).toEqual(['live_campaign_end', { campaign: { id: 5 } }]);
    expect(text('.live-heading')).toBe('Merci pour votre participation');
  });

  it('keeps the notices counted when the results are refused', async () => {
    campaigns.getLiveCampaignQuestionResults.mockReturnValueOnce(Promise.reject({ status: 403 }));
    started();
    screen.broadcastCurrentQuestion();
    sockets.emit('live_campaign_question_answer');
    await screen.goToResults(0);
    fixture.detectChanges();
    expect(screen.getResults()).toBeUndefined();
    // With no total from the results, the count stays at the single notice received.
    expect(text('.live-host-count-value')).toBe('1');
  });
});
