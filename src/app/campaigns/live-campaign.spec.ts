/*
 * Plays a participant's live quiz from join to thanks, with a fake socket in place of the server's
 * events and stubs for the campaign calls. The panel keeps the step and the question, the screen
 * reacts to socket events and sends answers, and the tests check both along with the frames sent.
 * Handler counts matter as much as steps: they show that the screen listens once to each game
 * event and stops when it closes. Dropping a question takes one more turn, which the flush helper
 * waits for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';

import { SignedInUser } from '../core/signed-in-user';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { LiveCampaign } from './live-campaign';
import { LiveCampaignComponent } from './live-campaign.component';
import { LiveQuestion } from './live-question';
import { Campaign } from './records';
import { FakeLiveSockets, liveScreenProviders } from './testing/fake-live-sockets';

const quiz = { id: 5, type: 'survey', title: 'Quiz du séminaire', is_event: true } as Campaign;
/**
 * Safe to share between tests because handleQuestion copies the payload and each later change
 * replaces that copy, so answers never reach this object.
 */
const radio: LiveQuestion = { title: 'En quelle année ?', type: { type: 'radio' }, answers: [{ title: '1998' }, { title: '2004' }], duration: 10, index: 0, timer: 10 };
/**
 * With is_range false the answers are typed into number fields and start without entries; sliders
 * would start at 0.
 */
const division: LiveQuestion = { title: 'Répartissez', type: { type: 'division' }, answers: [{ title: 'Produits' }, { title: 'Clients' }, { title: 'Équipe' }], points: 10, is_range: false, index: 5, timer: 10 };
/**
 * Kept with connect last, so that the last number in the handler counts below is the one for
 * connect.
 */
const GAME = ['live_campaign_end', 'live_campaign_question', 'live_campaign_question_tick', 'live_campaign_question_abort', 'connect'];

describe('LiveCampaignComponent', () => {
  let sockets: FakeLiveSockets;
  let campaigns: { [name: string]: ReturnType<typeof vi.fn> };
  let panel: LiveCampaign;
  let modal: Modal;
  let fixture: ComponentFixture<LiveCampaignComponent>;
  let screen: LiveCampaignComponent;
  let roles: string[];

  beforeEach(() => {
    sockets = new FakeLiveSockets();
    // The User stub reads this variable at each call, so a test can change the roles after the
    // panel was created.
    roles = ['HAS_LIVE_VOTING'];
    campaigns = {
      postJoinLiveCampaign: vi.fn(() => Promise.resolve({})),
      putAnswerLiveCampaign: vi.fn(() => Promise.resolve({ saved: true })),
      deleteJoinedLiveCampaign: vi.fn(() => Promise.resolve({})),
      getJoinedLiveCampaigns: vi.fn(() => Promise.resolve({ status: 204, data: null, headers: {} })),
      resetCache: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        ...liveScreenProviders(sockets, campaigns),
        { provide: User, useValue: { hasRole: (role: string) => roles.includes(role) } },
        { provide: Alert, useValue: { showConfirm: vi.fn(() => Promise.resolve()) } },
        { provide: StateService, useValue: { reload: vi.fn(() => Promise.resolve()) } },
      ],
    });
    panel = TestBed.inject(LiveCampaign);
    modal = TestBed.inject(Modal);
    fixture = TestBed.createComponent(LiveCampaignComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  });

  const flush = async () => {
    // This timer is queued after the one set by handleAbort, so the question has been dropped by
    // the time the promise resolves.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const step = () => panel.getCurrentStep().slug;
  /** Joined by code: at the lobby, listening. */
  const joined = async () => {
    panel.show({ campaign: quiz }).catch(() => undefined);
    screen.participationCode.set(482913);
    await screen.join();
    fixture.detectChanges();
  };

  it('joins by code: the lobby, its listeners and the join frame; an empty code or 0 sends nothing', async () => {
    panel.show({ campaign: quiz }).catch(() => undefined);
    fixture.detectChanges();
    expect(modal.isOpen('live-campaign')).toBe(true);
    // Both values are falsy, so join returns before it calls the panel.
    for (const code of [null, 0]) {
      screen.participationCode.set(code);
      await screen.join();
    }
    expect(campaigns['postJoinLiveCampaign']).not.toHaveBeenCalled();
    screen.participationCode.set(482913);
    await screen.join();
    expect(campaigns['postJoinLiveCampaign']).toHaveBeenCalledWith(5, 482913);
    expect(step()).toBe('lobby');
    expect(GAME.map((event) => sockets.count(event))).toEqual([1, 1, 1, 1, 1]);
    expect(sockets.sent).toEqual([['live_campaign_join', { campaign: { id: 5 } }]]);
    // The connect handler only sends the join frame again; it does not go through connect() and so
    // leaves the step alone.
    sockets.emit('connect');
    expect(sockets.sent.at(-1)).toEqual(['live_campaign_join', { campaign: { id: 5 } }]);
  });

  it('stays on the join step without a frame when the code is refused', async () => {
    // join returns as soon as the panel rejects, before the app-state subscription and connect(),
    // hence no handler and no frame.
    campaigns['postJoinLiveCampaign'].mockReturnValue(Promise.reject({ status: 403 }));
    panel.show({ campaign: quiz }).catch(() => undefined);
    screen.participationCode.set(111111);
    await screen.join();
    expect(step()).toBe('join');
    expect(sockets.sent).toEqual([]);
    expect(sockets.count('live_campaign_question')).toBe(0);
  });

  it('takes a tick without a question as the question, and a new question in place of the shown one', async () => {
    await joined();
    // A participant who joins mid-question gets it from the tick: with no question held, the
    // payload goes through handleQuestion first and then its timer, 6, is written.
    sockets.emit('live_campaign_question_tick', { ...radio, timer: 6 });
    fixture.detectChanges();
    expect(step()).toBe('question');
    expect(panel.getQuestion()).toMatchObject({ title: 'En quelle année ?', timer: 6 });
    expect(fixture.nativeElement.querySelector('.live-timer').classList).toContain('is-warning');
    // Now that a question is held, only the timer is merged in and the title stays.
    sockets.emit('live_campaign_question_tick', { timer: 5 });
    expect(panel.getQuestion()).toMatchObject({ title: 'En quelle année ?', timer: 5 });
    sockets.emit('live_campaign_question', division);
    fixture.detectChanges();
    expect(panel.getQuestion()?.title).toBe('Répartissez');
    expect(fixture.nativeElement.querySelector('.live-question-title').textContent).toBe('Répartissez');
  });

  // The table is built before any beforeEach has run, so its entries are functions: they read
  // sockets only when the test calls them.
  it.each([
    ['a tick at 0', () => sockets.emit('live_campaign_question_tick', { timer: 0 })],
    ['an abort', () => sockets.emit('live_campaign_question_abort')],
  ])('goes back to the lobby on %s, dropping the question one turn later', async (_case, end) => {
    await joined();
    sockets.emit('live_campaign_question', radio);
    // Bracket access reaches the protected method; 1 is the position of the chosen answer, not its
    // title.
    screen['setAnswer'](1);
    await screen.send();
    end();
    expect(step()).toBe('lobby');
    // The step has already changed, but the question is still held for this turn. handleAbort
    // drops it later, and only if the same object is still current.
    expect(panel.getQuestion()).not.toBeNull();
    await flush();
    expect(panel.getQuestion()).toBeNull();
  });

  it('shows the thanks step at the end of the live', async () => {
    await joined();
    sockets.emit('live_campaign_question', radio);
    sockets.emit('live_campaign_end');
    fixture.detectChanges();
    expect(step()).toBe('thanks');
  });

  it('sends a division with 0 for the untouched answers, then confirms and tells the host', async () => {
    await joined();
    sockets.emit('live_campaign_question', division);
    fixture.detectChanges();
    const fields = fixture.nativeElement.querySelectorAll('.live-division-number') as NodeListOf<HTMLInputElement>;
    fields[1].value = '4';
    // Setting the value alone triggers nothing; the input event is what leads to onDivisionNumber.
    fields[1].dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // 10 points less the 4 typed leaves 6.
    expect(panel.getQuestion()?.remaining_points).toBe(6);
    await screen.send();
    fixture.detectChanges();
    // Only position 1 was typed; fillDivision adds 0 at positions 0 and 2 before the call.
    expect(campaigns['putAnswerLiveCampaign'].mock.calls[0][1].answer).toEqual({ 0: 0, 1: 4, 2: 0 });
    expect(screen.isAnswered()).toBe(true);
    // No translations are loaded, so each text appears as its key.
    expect(screen.getAnswer()).toBe('Produits = LIVE_CAMPAIGN_QUESTION_DIVISION_X_POINTS, Clients = LIVE_CAMPAIGN_QUESTION_DIVISION_X_POINTS, Équipe = LIVE_CAMPAIGN_QUESTION_DIVISION_X_POINTS');
    // The notice follows the saved answer and carries the campaign's id alone, not the answer.
    expect(sockets.sent.at(-1)).toEqual(['live_campaign_question_answer', { campaign: { id: 5 } }]);
    expect(fixture.nativeElement.querySelector('.live-confirmation')).not.toBeNull();
  });

  it('refuses a negative division entry before sending', async () => {
    await joined();
    sockets.emit('live_campaign_question', division);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('.live-division-number') as HTMLInputElement;
    field.value = '-3';
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.live-send').disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.live-fault')).not.toBeNull();
    // Calls the method directly, since a disabled button alone would not show that send itself
    // refuses the entry.
    await screen.send();
    expect(campaigns['putAnswerLiveCampaign']).not.toHaveBeenCalled();
  });

  it('makes send usable again after a refused answer, with no notice to the host', async () => {
    campaigns['putAnswerLiveCampaign'].mockReturnValueOnce(Promise.reject({ status: 409 }));
    await joined();
    sockets.emit('live_campaign_question', radio);
    screen['setAnswer'](0);
    // Not awaited on purpose: isBusy is set before the first await inside send, so the second call
    // returns at its guard and the stub is called once.
    const sending = screen.send();
    await screen.send();
    await sending;
    expect(campaigns['putAnswerLiveCampaign']).toHaveBeenCalledTimes(1);
    expect(screen.isBusy()).toBe(false);
    expect(screen.isAnswered()).toBe(false);
    // The answer is kept after the refusal, and position 0 counts as an answer rather than as an
    // empty value.
    expect(screen.isSubmittable()).toBe(true);
    expect(sockets.events()).not.toContain('live_campaign_question_answer');
  });

  it('keeps its handlers single through a hide and a new join, and removes only its own', async () => {
    const other = sockets.listen('connect', () => undefined);
    await joined();
    // Closing the modal only hides the quiz: the component lives on with its handlers, so the next
    // question still changes the step.
    modal.close('live-campaign');
    sockets.emit('live_campaign_question', radio);
    expect(step()).toBe('question');
    await joined();
    // connect() releases the earlier handlers before it listens again, so each event has one; the
    // 2 for connect includes the foreign handler.
    expect(GAME.map((event) => sockets.count(event))).toEqual([1, 1, 1, 1, 2]);
    screen.close();
    expect(sockets.count('connect')).toBe(1);
    other();
  });

  it('leaves the question in the background and joins again in the foreground', async () => {
    await joined();
    sockets.emit('live_campaign_question', radio);
    globalThis.dispatchEvent(new CustomEvent('device:app:onstatechange', { detail: { isActive: false } }));
    expect(step()).toBe('lobby');
    expect(sockets.count('live_campaign_question_tick')).toBe(0);
    globalThis.dispatchEvent(new CustomEvent('device:app:onstatechange', { detail: { isActive: true } }));
    expect(sockets.count('live_campaign_question_tick')).toBe(1);
    // One frame from the first join and one from the return to the foreground.
    expect(sockets.sent.filter(([event]) => event === 'live_campaign_join')).toHaveLength(2);
    // close also removes the app-state listener; without that, the next foreground event would
    // connect a closed screen again.
    screen.close();
    globalThis.dispatchEvent(new CustomEvent('device:app:onstatechange', { detail: { isActive: true } }));
    expect(sockets.count('live_campaign_question_tick')).toBe(0);
  });

  it('quits once confirmed: closed, the cache emptied and the route reloaded', async () => {
    await joined();
    // The Alert stub resolves showConfirm, which stands for the user confirming.
    await screen.quit();
    expect(campaigns['deleteJoinedLiveCampaign']).toHaveBeenCalledWith(5);
    expect(campaigns['resetCache']).toHaveBeenCalled();
    expect(TestBed.inject(StateService).reload).toHaveBeenCalled();
    expect(modal.isOpen('live-campaign')).toBe(false);
    expect(sockets.count('live_campaign_question')).toBe(0);
  });

  it('opens a joined quiz at its lobby at start, and stays closed for any other answer', async () => {
    // The default stub answers 204 without data, so there is no quiz to resume.
    await panel.resume();
    expect(modal.isOpen('live-campaign')).toBe(false);
    campaigns['getJoinedLiveCampaigns'].mockReturnValue(Promise.resolve({ status: 200, data: quiz, headers: {} }));
    // A quiz is now returned, but without the role the screen must stay closed.
    roles = [];
    await panel.resume();
    expect(modal.isOpen('live-campaign')).toBe(false);
    roles = ['HAS_LIVE_VOTING'];
    await panel.resume();
    expect(modal.isOpen('live-campaign')).toBe(true);
    expect(step()).toBe('lobby');
    // No code is asked for on resume. The list holds a single frame, so the two earlier attempts
    // sent none.
    expect(sockets.sent).toEqual([['live_campaign_join', { campaign: { id: 5 } }]]);
  });

  it('closes at sign-out', async () => {
    await joined();
    // Runs the callback the component registered with onLeave in its constructor, which calls
    // close.
    TestBed.inject(SignedInUser).leave();
    expect(modal.isOpen('live-campaign')).toBe(false);
    expect(sockets.count('live_campaign_question')).toBe(0);
  });
});
