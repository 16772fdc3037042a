/*
 * Tests the reward panel with its real service, modal, component and shapes, while the three
 * panels it can lead to are mocks. A test draws the component, opens the panel with a set of
 * options and reads the picture, texts, buttons or shapes from the page. Fake timers drive the
 * burst. The cases also follow the opener's answer, which stays pending when the panel closes and
 * is rejected once the screen is destroyed.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { CampaignForm } from './campaign-form';
import { DisplayPodium } from './display-podium';
import { DisplayReward, DisplayRewardOptions } from './display-reward';
import { BURST_DELAY_MS, DisplayRewardComponent, isSet } from './display-reward.component';
import { Campaign, CampaignParticipant } from './records';
import { ShareCampaign } from './share-campaign';

/**
 * Known clicks and a list like this one are what the podium button passes on.
 */
const podium: CampaignParticipant[] = [{ id: 3, first_name: 'Anne', last_name: 'Martin', sumClicks: 8 }];
const social = { id: 1, type: 'social', title: 'Relais', reward: 10, share_limit: 5 } as Campaign;
const recruiting = { id: 2, type: 'recruiting', title: 'Chef de projet', reward: 50, social_network_reward: 0 } as Campaign;
/**
 * The empty button label calls for the standard one. The reward message mixes harmless bold text
 * with a click handler, a script and a script address, to show what the sanitiser keeps.
 */
const product = {
  id: 3,
  type: 'product',
  title: 'Compte Premium',
  reward: 30,
  opportunity: true,
  opportunity_button_label: '',
  reward_message: '<b onclick="steal()">une prime</b><script>steal()</script><img src="javascript:steal()">',
} as Campaign;

/**
 * Real sentences with placeholders, so the tests check the interpolated numbers and not just the
 * keys.
 */
const TEXTS = {
  DISPLAY_REWARD_EARNED_POINTS: 'Vous avez gagné {{ points }} points !',
  THANKS_FOR_SHARING: 'Merci pour votre partage',
  DISPLAY_REWARD_EARN_MORE_POINTS: 'Gagnez encore plus de points !',
  RECRUITING_EARN_MORE_BY_SHARING: 'Gagnez plus en partageant',
  PRODUCT_EARN_MORE_IF_LEAD_REALIZED: 'Et gagnez {{ gift }} si une vente se réalise !',
  RECRUITING_CAMPAIGN_NEXT_CANDIDATES_POINTS: 'Chaque candidature vous fera gagner <b>{{ points }} points</b> !',
  DISPLAY_REWARD_WILL_EARN_POINTS: '{{ points }} points en attente !',
  DISPLAY_REWARD_WILL_EARN_POINTS_REASON: 'Dès {{ clicks }} clics, vos {{ points }} points',
  OV_POST_PRODUCT_SHARE_WITH_FRIEND: 'Faire profiter un proche',
};

describe('DisplayReward', () => {
  let panel: DisplayReward;
  let modal: Modal;
  let form: { createPanel: ReturnType<typeof vi.fn> };
  let podiumPanel: { createPanel: ReturnType<typeof vi.fn> };
  let share: { createPanel: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A function, so a fresh rejected promise is made at the moment of the call. It plays a next
    // panel being closed; a handler without its catch would leave an unhandled rejection.
    const closed = () => Promise.reject({ message: 'closed' });
    form = { createPanel: vi.fn(closed) };
    podiumPanel = { createPanel: vi.fn(closed) };
    share = { createPanel: vi.fn(closed) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Viewport, useValue: { is: () => false } },
        { provide: Http, useValue: { pendingRequests: signal([]) } },
        { provide: CampaignForm, useValue: form },
        { provide: DisplayPodium, useValue: podiumPanel },
        { provide: ShareCampaign, useValue: share },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Loaded before the component is created, so its first drawing already finds the sentences.
    translate.setTranslation('fr', TEXTS);
    translate.use('fr');
    panel = TestBed.inject(DisplayReward);
    modal = TestBed.inject(Modal);
  });

  // Restores the clock even when the test using fake timers fails midway, so later tests are not
  // affected.
  afterEach(() => vi.useRealTimers());

  // Attaches the screen and leaves the panel closed.
  const draw = () => {
    const fixture = TestBed.createComponent(DisplayRewardComponent);
    fixture.detectChanges();
    return fixture;
  };
  // The catch hangs on a separate branch, so the returned promise is the original one and a test
  // can still observe its outcome. The change detection draws the options and runs the effect that
  // schedules the burst.
  const open = (fixture: ComponentFixture<DisplayRewardComponent>, options: Partial<DisplayRewardOptions>) => {
    const answer = panel.createPanel(options);
    answer.catch(() => undefined);
    fixture.detectChanges();
    return answer;
  };
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Takes direct children only, in page order, so markup inside a sentence does not count as a
  // text of its own.
  const texts = (fixture: ComponentFixture<unknown>) => [...el(fixture).querySelectorAll('.display-reward-texts > *')].map((node) => node.textContent?.trim());
  // Strips the class shared by the buttons, leaving the one that tells which action it is.
  const buttons = (fixture: ComponentFixture<unknown>) => [...el(fixture).querySelectorAll('.display-reward-actions button')].map((node) => node.className.replace('display-reward-button ', ''));
  const picture = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector('.display-reward-trophy img')?.getAttribute('src');
  const shapes = (fixture: ComponentFixture<unknown>) => el(fixture).querySelectorAll('.ov-shape').length;

  // The first opening leaves 12 points in the options. The refused call also carries `isFuture:
  // true`, and since that is not taken over either, the refusal must come before the options are
  // stored.
  it.each([['0', 0], ['null', null], ['missing', undefined]])('opens nothing with points %s and keeps what it showed', async (_name, points) => {
    const fixture = draw();
    open(fixture, { points: 12 });
    panel.close();
    await expect(panel.createPanel({ points, isFuture: true })).rejects.toEqual({ message: 'no-points' });
    expect(modal.isOpen('display_reward')).toBe(false);
    expect(panel.options().points).toBe(12);
    expect(panel.options().isFuture).toBe(false);
  });

  // Columns: the case, the options, the picture's name, the texts and the buttons, both in page
  // order. In the social share, `myClicks` of 0 still brings the podium button; in the shared job
  // offer it is not given, so the close button shows; the referral hides close and offers
  // nominating and sharing instead.
  it.each<[string, Partial<DisplayRewardOptions>, string, (string | undefined)[], string[]]>([
    ['points earned on a social card', { points: 10, podium, myClicks: 3 }, 'trophy', ['Vous avez gagné 10 points !', 'Gagnez encore plus de points !'], ['display-reward-podium']],
    [
      'a social share',
      { points: 10, isFuture: true, clicks: 5, podium, myClicks: 0, campaign: social },
      'hourglass',
      ['10 points en attente !', 'Dès 5 clics, vos 10 points'],
      ['display-reward-podium'],
    ],
    ['a job offer shared', { fromSharing: true, points: 50, socialNetworkPoints: 50 }, 'trophy', ['Merci pour votre partage !', 'Chaque candidature vous fera gagner 50 points !'], ['display-reward-close']],
    [
      'a referral sent',
      { points: 50, hideClose: true, nominateCandidate: recruiting, campaign: recruiting },
      'trophy',
      ['Vous avez gagné 50 points !', 'Gagnez plus en partageant'],
      ['display-reward-nominate', 'display-reward-share'],
    ],
    ['a quiz passed with a lead to pass on', { points: 30, hideClose: true, campaign: product }, 'trophy', ['Vous avez gagné 30 points !', 'Et gagnez une prime si une vente se réalise !'], ['display-reward-friend']],
    ['a survey answered', { points: 5 }, 'trophy', ['Vous avez gagné 5 points !', 'Gagnez encore plus de points !'], ['display-reward-close']],
  ])('shows %s with its picture, texts and buttons', (_name, options, kind, expectedTexts, expectedButtons) => {
    const fixture = draw();
    open(fixture, options);
    expect(modal.isOpen('display_reward')).toBe(true);
    expect(picture(fixture)).toBe(`/images/rewards/${kind}.png`);
    expect(texts(fixture)).toEqual(expectedTexts);
    expect(buttons(fixture)).toEqual(expectedButtons);
  });

  // The expected markup is compared as a whole, so anything kept by mistake would fail the test.
  it('passes the lead text and the next-candidates text through the sanitiser, markup of the translation kept', () => {
    const fixture = draw();
    open(fixture, { points: 30, campaign: product });
    // The bold tag stays without its handler, the script goes with its content, and the image is
    // left without its address.
    expect(el(fixture).querySelector('.display-reward-lead')?.innerHTML).toBe('Et gagnez <b>une prime</b><img> si une vente se réalise !');
    // Points and `socialNetworkPoints` differ here, 50 against 30, so the text proves which of
    // them it uses.
    open(fixture, { fromSharing: true, points: 50, socialNetworkPoints: 30 });
    expect(el(fixture).querySelector('.display-reward-next')?.innerHTML).toBe('Chaque candidature vous fera gagner <b>30 points</b> !');
  });

  it('bursts 250 ms after opening, ten shapes that stay for points to come, replays on a touch and clears on closing', async () => {
    // Switched on before the component is created, so its `setTimeout` calls land on the fake
    // clock.
    vi.useFakeTimers();
    const fixture = draw();
    open(fixture, { points: 10 });
    // At 249 ms nothing may be drawn; the single millisecond that follows completes the 250.
    vi.advanceTimersByTime(BURST_DELAY_MS - 1);
    expect(shapes(fixture)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shapes(fixture)).toBe(15);
    expect(el(fixture).querySelector('.ov-shape-pop')).not.toBeNull();
    expect(el(fixture).querySelector('.display-reward-trophy')?.classList).toContain('ov-shapes-entering');

    // The touch clears within the click itself, and the new burst waits for a timer of 0 ms, which
    // the fake clock runs only when advanced.
    el(fixture).querySelector<HTMLElement>('.display-reward-area')?.click();
    expect(shapes(fixture)).toBe(0);
    vi.advanceTimersByTime(0);
    expect(shapes(fixture)).toBe(15);

    panel.close();
    // Needed between closing and reopening: the effect has to see the closed state. Without it the
    // modal would read open before and after, and no new burst would be scheduled.
    fixture.detectChanges();
    open(fixture, { points: 10, isFuture: true, clicks: 5 });
    // The shapes of the previous opening are gone before the new delay has run out.
    expect(shapes(fixture)).toBe(0);
    expect(el(fixture).querySelector('.display-reward-trophy')?.classList).not.toContain('ov-shapes-entering');
    vi.advanceTimersByTime(BURST_DELAY_MS);
    // Points to come use another burst setting, with 10 shapes where the earned reward has 15.
    expect(shapes(fixture)).toBe(10);
    expect(el(fixture).querySelectorAll('.ov-shape-pop-in')).toHaveLength(10);

    // A closing within the delay drops the burst to come.
    panel.close();
    // Runs the effect for the closing, which removes the 10 shapes before the next round.
    fixture.detectChanges();
    open(fixture, { points: 10 });
    // Only 100 of the 250 ms have passed when the panel closes. The further 250 ms bring the clock
    // to 350, past the moment the dropped burst would have fired.
    vi.advanceTimersByTime(100);
    panel.close();
    fixture.detectChanges();
    vi.advanceTimersByTime(BURST_DELAY_MS);
    expect(shapes(fixture)).toBe(0);
  });

  // Columns: the case, the options, the button to press, the panel that must open and its expected
  // options. The panel is given as a function because the table is built before `beforeEach`
  // creates the mocks. The last case has `opportunity` false and `email_opportunity` true: either
  // one is enough for the friend button, and the campaign's own label then becomes the title.
  it.each<[string, Partial<DisplayRewardOptions>, string, () => { createPanel: ReturnType<typeof vi.fn> }, unknown]>([
    ['the podium', { points: 10, podium, myClicks: 0 }, '.display-reward-podium', () => podiumPanel, { podium, myClicks: 0 }],
    ['the referral form', { points: 50, hideClose: true, nominateCandidate: recruiting, campaign: recruiting }, '.display-reward-nominate', () => form, { campaign: recruiting }],
    ['the share panel', { points: 50, campaign: recruiting }, '.display-reward-share', () => share, { campaign: recruiting }],
    [
      'the friend form, titled with the standard label',
      { points: 30, campaign: product },
      '.display-reward-friend',
      () => form,
      { campaign: product, shareWithAFriend: true, title: 'Faire profiter un proche', subTitle: 'Compte Premium' },
    ],
    [
      'the friend form, titled with the campaign label',
      { points: 30, campaign: { ...product, opportunity: false, email_opportunity: true, opportunity_button_label: 'Parrainer' } as Campaign },
      '.display-reward-friend',
      () => form,
      expect.objectContaining({ shareWithAFriend: true, title: 'Parrainer' }),
    ],
  ])('opens %s, then closes itself with its answer left pending', async (_name, options, selector, next, expected) => {
    const fixture = draw();
    const answer = open(fixture, options);
    // Stands for both outcomes, so a rejection caused by the closing would be caught as well as a
    // resolution.
    const settled = vi.fn();
    answer.then(settled, settled);
    // A selector that matches nothing is skipped silently; the call check below then fails and
    // reveals it.
    el(fixture).querySelector<HTMLElement>(selector)?.click();
    expect(next().createPanel).toHaveBeenCalledWith(expected);
    expect(modal.isOpen('display_reward')).toBe(false);
    // Lets queued promise callbacks run before the absence of a call is checked.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  // Follows one answer through both stages: closing hides the modal and settles nothing, and only
  // the destroyed screen ends the wait.
  it('leaves the answer pending on its close button and rejects it as closed when the screen goes', async () => {
    const fixture = draw();
    const answer = open(fixture, { points: 5 });
    const settled = vi.fn();
    answer.then(settled, settled);
    el(fixture).querySelector<HTMLElement>('.display-reward-close')?.click();
    expect(modal.isOpen('display_reward')).toBe(false);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    // Triggers `ngOnDestroy`, whose `cancel` rejects the answer that the close button left open.
    fixture.destroy();
    await expect(answer).rejects.toEqual({ message: 'closed' });
  });

  // Empty containers are the cases that plain truthiness would get wrong: `[]` and `{}` are truthy
  // in JavaScript but count as not set here.
  it.each([
    [false, false],
    [null, false],
    [0, false],
    ['', false],
    [[], false],
    [{}, false],
    [recruiting, true],
    [true, true],
  ])('counts %j as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
