/*
 * Drives the participation form through its rendered page, with the real panel, modal and screen
 * state, while the services that would send something are replaced by mocks. A test opens a
 * campaign through the panel, clicks or types in the drawn form, waits for the promises to finish,
 * then reads the page, the campaign record and the recorded calls. The mocks and the order log are
 * shared by the whole suite and put back before a test starts, whereas the campaign records are
 * built by small factories because the form writes into them. The groups follow the kinds of
 * campaign: quiz, lead form, e-mails and coupons, referral, survey.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { JoinDocument } from '../compose/join-document';
import { Http } from '../core/http';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { CampaignForm } from './campaign-form';
import { CampaignFormComponent } from './campaign-form.component';
import { CampaignFormScreen } from './campaign-form-screen';
import { Campaigns } from './campaigns';
import { DisplayReward } from './display-reward';
import { ProductCampaign } from './product-campaign';
import { ProductCampaignSubmit } from './product-campaign-submit';
import { ProductFormCampaign } from './product-form';
import { Campaign, RecruitingCampaignRecord, SurveyCampaignRecord } from './records';
import { RecruitingCampaignSubmit } from './recruiting-campaign-submit';
import { SurveyCampaignSubmit } from './survey-campaign-submit';

/**
 * Rejects with a status and a body, the shape the form's error handling reads: fail(403,
 * 'BLACKLISTED') carries { error: 'BLACKLISTED' } as data, fail(500) carries null. Callers wrap it
 * in a function, since a rejection created before the form asks for it would count as unhandled.
 */
const fail = (status: number, error?: string) => Promise.reject({ status, data: error ? { error } : null, headers: {} });

/**
 * The right answer is position 1 in each question, so choosing 1 passes and choosing 0 fails.
 * Questions start without an `answer` key, which lets the tests tell a never-chosen answer
 * (undefined) from a cleared one (null).
 */
const quiz = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ title: `Question ${index + 1}`, answers: [{ title: 'A' }, { title: 'B' }], correct: 1, explanation: index === 0 ? 'Parce que B.' : '' }));

/**
 * Builds a new record per call because the form writes choices, rewards and marks into it. `extra`
 * is spread last, so it replaces whole properties: passing `questions` drops the default three.
 * The two rewards differ, 30 for the quiz and 40 for a lead, so an assertion shows which one was
 * used.
 */
const product = (extra: Partial<ProductFormCampaign> = {}): ProductFormCampaign => ({
  id: 3,
  type: 'product',
  title: 'Compte Premium',
  reward: 30,
  reward_by_opportunity: 40,
  questions: quiz(3),
  opportunity: true,
  form: [
    { label: 'Prénom', type: { type: 'text' } },
    { label: 'E-mail', type: { type: 'email' } },
    { label: 'Source', type: { type: 'hidden' }, value: 'X' },
  ],
  ...extra,
});

describe('CampaignForm', () => {
  let fixture: ComponentFixture<CampaignFormComponent>;
  let panel: CampaignForm;
  let screen: CampaignFormScreen;
  let modal: Modal;
  // Order log shared by several mocks. Call counts alone could not show that the result was
  // recorded before the reward was asked for, or that the reward panel came last.
  const calls: string[] = [];
  // One object stands in for several services. The product and recruiting services both have a
  // `findDuplicateSubmit`, so the recruiting one is held here as `findCandidate` and given its
  // real name in the providers.
  const api = {
    postAnswerResult: vi.fn((id: number, correct: boolean, answers: unknown) => (calls.push(`result ${correct} ${JSON.stringify(answers)}`), Promise.resolve({}))),
    postRewardProduct: vi.fn((id: number, reward: number | null = null) => (calls.push(`reward ${reward}`), Promise.resolve({ reward: reward ?? 30, rewards: reward ?? 30 }))),
    findDuplicateSubmit: vi.fn((): Promise<unknown[]> => Promise.resolve([])),
    postProductCampaignSubmit: vi.fn(() => Promise.resolve({})),
    findDuplicateEmailSubmit: vi.fn((): Promise<{ email: string }[]> => Promise.resolve([])),
    postProductCampaignEmailSubmit: vi.fn(() => Promise.resolve({ emailsBlacklisted: [] as string[], totalRewards: 10 })),
    postProductCampaignEmailCouponSubmit: vi.fn((): Promise<{ totalRewards?: number; error?: unknown; translate?: string }> => Promise.resolve({ totalRewards: 15 })),
    findCandidate: vi.fn((): Promise<unknown[]> => Promise.resolve([])),
    postRecruitingCampaignSubmit: vi.fn((body: unknown) => (calls.push(`referral ${JSON.stringify(body)}`), Promise.resolve({}))),
    postSurveyCampaignSubmit: vi.fn((): Promise<unknown> => Promise.resolve({ id: 9, user: { id: 1 }, answers: [] })),
  };
  // Rejects as a dismissed panel does, so the tests also cover that the screen swallows this
  // rejection instead of reporting a failed send. The log entry is written before the rejection.
  const reward = { createPanel: vi.fn(() => (calls.push('reward panel'), Promise.reject({ message: 'closed' }))) };
  const campaigns = { resetCache: vi.fn() };
  // `showConfirm` resolves by default, which stands for a user who agrees. A test that expects
  // nothing to be sent therefore proves that the form stopped by itself, not that the user
  // declined.
  const alert = { showToast: vi.fn(), showConfirm: vi.fn(() => Promise.resolve()) };
  const uploads = { createPanel: vi.fn() };

  beforeEach(() => {
    // Emptied in place, since the mocks hold this same array; a new array would leave them writing
    // to the old one.
    calls.length = 0;
    // Clears recorded calls and any one-time answer a previous test left unused. The tests count
    // on the mocks falling back to the implementations given to `vi.fn`, because those write the
    // order log.
    vi.resetAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Viewport, useValue: { is: () => false } },
        { provide: Http, useValue: { pendingRequests: signal([]) } },
        { provide: ProductCampaign, useValue: api },
        { provide: ProductCampaignSubmit, useValue: api },
        { provide: RecruitingCampaignSubmit, useValue: { findDuplicateSubmit: api.findCandidate, postRecruitingCampaignSubmit: api.postRecruitingCampaignSubmit } },
        { provide: SurveyCampaignSubmit, useValue: api },
        { provide: DisplayReward, useValue: reward },
        { provide: Campaigns, useValue: campaigns },
        { provide: Alert, useValue: alert },
        { provide: JoinDocument, useValue: uploads },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Just the texts whose wording or placeholders are asserted are translated. Other keys come
    // back as themselves, which is why tests expect strings such as ERROR_UNEXPECTED_CAUGHT on the
    // page or in a toast.
    translate.setTranslation('fr', {
      OV_POST_PRODUCT_SEE_QUIZZ_ANSWERS: 'Voir les réponses',
      PRODUCT_EMAIL_ALREADY_SEND_ERROR_TEXT: 'Déjà envoyé à : {{ emails }}',
      PRODUCT_EMAIL_ALREADY_SEND_TEXT: 'Envoyer à {{ number }} personnes ?',
    });
    translate.use('fr');
    // These are the same root instances the component injects, so a test can read or steer the
    // state behind the page. They are made anew with the test module, so step, consent and
    // referral do not leak between tests.
    panel = TestBed.inject(CampaignForm);
    screen = TestBed.inject(CampaignFormScreen);
    modal = TestBed.inject(Modal);
    fixture = TestBed.createComponent(CampaignFormComponent);
    // The first pass runs `ngAfterViewInit`, which attaches the form to its panel before a test
    // asks for an opening.
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (selector: string) => el().querySelector<HTMLButtonElement>(selector);
  // The timer lets the promise callbacks already queued run first; the second pass then draws what
  // they changed. Without the first pass, bindings and effects waiting for a redraw would not have
  // started.
  const settle = async () => {
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // The catch keeps a later cancel from surfacing as an unhandled rejection, while the untouched
  // promise is handed back so a test can still assert how it ended.
  const open = async (campaign: Campaign, options: Partial<Parameters<CampaignForm['createPanel']>[0]> = {}) => {
    const answer = panel.createPanel({ campaign, title: 'Participer', ...options });
    answer.catch(() => undefined);
    await settle();
    // Wrapped: the form's own answer never resolves.
    return { answer };
  };
  // The position counts among the inputs drawn at the moment, so 0 and 1 are the answers of the
  // question on screen, whichever step that is.
  const choose = async (position: number) => {
    el().querySelectorAll<HTMLInputElement>('.quiz-question input')[position].click();
    await settle();
  };
  // Settles twice so that work started by the first redraw is finished and drawn too. A missing
  // button is skipped silently, so the assertions after a press must be able to notice that
  // nothing happened.
  const press = async (selector: string) => {
    button(selector)?.click();
    await settle();
    await settle();
  };
  const prevShown = () => !!modal.get('campaign_form')?.showPrevButton;

  describe('the product quiz', () => {
    // Columns are the number of questions, the position chosen at each, then the expected step and
    // back arrow. With choices 1, 1, 0 the result is sent from step 2 and the failure moves to
    // step 3, which equals the quiz length and so hides the arrow. A pass closes the form, which
    // resets the step to 0.
    it.each([
      ['a quiz of one question: the results button on its only step, no next button', 1, [], 0, false],
      ['three questions with a wrong third: the failure step without the back arrow', 3, [1, 1, 0], 3, false],
      ['three right answers: the form closes', 3, [1, 1, 1], 0, false],
    ])('%s', async (_case, count, choices, step, arrow) => {
      const campaign = product({ questions: quiz(count) });
      await open(campaign);
      // The one-question case checks just the buttons and leaves early; its step and arrow columns
      // are not read.
      if (count === 1) {
        expect([button('.next-question'), !!button('.see-results')]).toEqual([null, true]);
        return;
      }
      for (const [index, position] of choices.entries()) {
        // Comparing with true also proves the button is there, since a missing one would give
        // undefined.
        expect(button(index < count - 1 ? '.next-question' : '.see-results')?.disabled).toBe(true);
        await choose(position);
        await press(index < count - 1 ? '.next-question' : '.see-results');
      }
      expect(screen.currentStep()).toBe(step);
      expect(prevShown()).toBe(arrow);
    });

    it('goes back from question 2 with the arrow, and closing at question 3 reopens at the first with the choices kept', async () => {
      const campaign = product();
      await open(campaign);
      await choose(1);
      await press('.next-question');
      expect(prevShown()).toBe(true);
      // Calls the callback the modal was given for its back arrow, so the path from modal to
      // screen is covered as well: step 1 goes to max(0, 1 - 1) = 0.
      modal.get('campaign_form')?.prevCallback();
      await settle();
      expect([screen.currentStep(), prevShown()]).toEqual([0, false]);
      // No new choice is needed here: going back kept the first answer, so the next button is
      // still enabled.
      await press('.next-question');
      await choose(1);
      await press('.next-question');
      // Closes through the modal rather than the panel's `cancel`, so the step must be reset by
      // the close callback alone.
      modal.close('campaign_form');
      await open(campaign);
      expect(screen.currentStep()).toBe(0);
      // The third answer is undefined and not null, which shows that closing did not run the reset
      // used by a retry.
      expect(campaign.questions?.map((question) => question.answer)).toEqual([1, 1, undefined]);
    });

    it('retries with every choice cleared, or passes without points into review mode', async () => {
      const campaign = product({ questions: quiz(1) });
      await open(campaign);
      await choose(0);
      await press('.see-results');
      await press('.retry-quiz');
      // A retry writes null into the answers, and the results button is disabled again until a new
      // choice is made.
      expect([screen.currentStep(), campaign.questions?.[0].answer, button('.see-results')?.disabled]).toEqual([0, null, true]);
      await choose(0);
      await press('.see-results');
      await press('.pass-quiz');
      // A failed quiz never asks for a reward by itself: both tries log just their result, and the
      // explicit 0 comes from passing without points.
      expect(calls).toEqual(['result false [0]', 'result false [0]', 'reward 0']);
      // The answer is now 1 although 0 was chosen, because review mode overwrites the choices with
      // the right answers.
      expect([campaign.user_already_answered, campaign.rewards, campaign.questions?.[0].answer, panel.title()]).toEqual([true, 0, 1, 'Voir les réponses']);
      expect(el().querySelector('.quiz-explanation')?.textContent).toContain('Parce que B.');
      expect(el().querySelector<HTMLInputElement>('.quiz-question input')?.disabled).toBe(true);
      expect(button('.see-results')).toBeNull();
    });

    it('asks for the reward after the result was answered, and opens the reward panel only once it is granted', async () => {
      const campaign = product({ questions: quiz(1) });
      const { answer } = await open(campaign);
      await choose(1);
      await press('.see-results');
      // The reward is logged as null because a normal pass gives no amount; the explicit amount
      // belongs to the pass without points.
      expect(calls).toEqual(['result true [1]', 'reward null', 'reward panel']);
      expect(reward.createPanel).toHaveBeenCalledWith({ points: 30, hideClose: true, campaign });
      // The choice is cleared after a pass because this campaign still has an opportunity step.
      // The panel has closed the form by then.
      expect([campaign.user_already_answered, campaign.questions?.[0].answer, modal.isOpen('campaign_form')]).toEqual([true, null, false]);
      await expect(answer).rejects.toEqual({ message: 'closed' });
      expect(campaigns.resetCache).toHaveBeenCalled();
    });

    it('keeps the last step, its choices and no answered mark when the reward is refused', async () => {
      // Set inside the test, after the shared reset, and used up by a single call.
      api.postRewardProduct.mockImplementationOnce(() => fail(500));
      const campaign = product({ questions: quiz(1) });
      await open(campaign);
      await choose(1);
      await press('.see-results');
      expect(alert.showToast).toHaveBeenCalledWith({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 1500 });
      // The answered mark is written after the reward is granted, so a refusal leaves it
      // undefined. Neither the step nor the choice is touched, and the user can press again.
      expect([campaign.user_already_answered, campaign.questions?.[0].answer, screen.currentStep(), modal.isOpen('campaign_form')]).toEqual([undefined, 1, 0, true]);
      expect(reward.createPanel).not.toHaveBeenCalled();
    });

    // The opportunity step is the quiz length plus one: 3 + 1 = 4 with the default quiz, 0 + 1 = 1
    // without questions. These records are built once, when the table is read, not before each
    // test.
    it.each([
      ['with `shareWithAFriend`', product(), { shareWithAFriend: true }, 4],
      ['without quiz', product({ questions: [] }), { shareWithAFriend: true }, 1],
      ['with `showRightAnswers`', product({ user_already_answered: true }), { showRightAnswers: true }, 0],
      ['answered as false: the quiz stays answerable', product({ user_already_answered: false }), {}, 0],
    ])('opens %s', async (_case, campaign, options, step) => {
      await open(campaign, options);
      expect(screen.currentStep()).toBe(step);
      // This check and the next are picked by words in the case's title, so rewording a title can
      // silently switch its check off.
      if (_case.includes('showRightAnswers')) expect(el().querySelector<HTMLInputElement>('.quiz-question input:checked')).toBeTruthy();
      if (_case.includes('false')) expect(el().querySelector<HTMLInputElement>('.quiz-question input')?.disabled).toBe(false);
      if (step > 0) expect(el().querySelector('.lead-form')).toBeTruthy();
    });
  });

  describe('the lead form', () => {
    // Setting `value` from code fires no event, so the input event is sent by hand for the form to
    // take the text over. The consent click is a toggle and relies on the box starting unticked.
    const fill = async () => {
      const inputs = el().querySelectorAll<HTMLInputElement>('.lead-form input.field-input');
      inputs[0].value = 'Ana';
      inputs[0].dispatchEvent(new Event('input'));
      inputs[1].value = 'ana@x.example';
      inputs[1].dispatchEvent(new Event('input'));
      el().querySelector<HTMLInputElement>('.lead-form .consent input')?.click();
      await settle();
    };

    // Columns are the check's answer, the error line shown, whether the lead is sent, and the
    // toast. A duplicate or a blocked address is told in the form, any other failure in a toast.
    it.each([
      ['a list: already passed on', () => Promise.resolve([{ id: 1 }]), 'OV_ACTIVITY_CAMPAIGN_PRODUCT_ACTION_ERROR !', false, null],
      ['an empty list: sent', () => Promise.resolve([]), '', true, null],
      ['403 "BLACKLISTED": the person refuses contact', () => fail(403, 'BLACKLISTED'), 'OV_ACTIVITY_CAMPAIGN_RECRUITING_ACTION_BLACKLISTED !', false, null],
      ['500: the error toast, the values kept', () => fail(500), '', false, 'ERROR_UNEXPECTED_CAUGHT'],
    ])('a duplicate check answering %s', async (_case, answer, line, sent, toast) => {
      api.findDuplicateSubmit.mockImplementationOnce(answer as () => Promise<unknown[]>);
      const campaign = product();
      await open(campaign, { shareWithAFriend: true });
      await fill();
      await press('.send-lead');
      expect(api.findDuplicateSubmit).toHaveBeenCalledWith(3, 'ana@x.example', undefined);
      // An absent error line and an empty one both count as no error here.
      expect(el().querySelector('.lead-form .field-error')?.textContent?.trim() ?? '').toBe(line);
      expect(api.postProductCampaignSubmit).toHaveBeenCalledTimes(sent ? 1 : 0);
      // 40 is the reward for an opportunity; the quiz reward of 30 would mean the wrong field was
      // read.
      if (sent) expect(reward.createPanel).toHaveBeenCalledWith({ points: 40, campaign });
      if (toast) expect(alert.showToast).toHaveBeenCalledWith({ text: toast, duration: 1500 });
      if (!sent) expect(campaign.form?.map((field) => field.value)).toEqual(['Ana', 'ana@x.example', 'X']);
    });

    it('sends one lead for two quick presses, and tells a refused send from a failed one', async () => {
      api.postProductCampaignSubmit.mockImplementationOnce(() => fail(403, 'BLACKLISTED'));
      await open(product(), { shareWithAFriend: true });
      await fill();
      // There is no redraw between the two clicks, so the second cannot be stopped by a button
      // drawn as disabled; the state set by the first has to stop it.
      button('.send-lead')?.click();
      button('.send-lead')?.click();
      await settle();
      await settle();
      expect(api.findDuplicateSubmit).toHaveBeenCalledTimes(1);
      expect(alert.showToast).toHaveBeenCalledWith({ text: 'Cette adresse email a été bloqué par son destinataire.', duration: 1500 });
      // Status 0 with no body is not recognised as a block, so the general text is expected. That
      // this third press reaches the send at all shows the refusal released the busy state.
      api.postProductCampaignSubmit.mockImplementationOnce(() => fail(0));
      await press('.send-lead');
      expect(alert.showToast).toHaveBeenLastCalledWith({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 1500 });
      expect(modal.isOpen('campaign_form')).toBe(true);
    });
  });

  describe('the e-mails', () => {
    // The message carries an inline handler and a script element so that the later assertion on
    // the sent body shows both removed. The lead form is switched off, leaving e-mails as the
    // opportunity.
    const mailing = (extra: Partial<ProductFormCampaign> = {}) => product({ id: 7, opportunity: false, email_opportunity: true, email_message: '<p onclick="x()">Bonjour</p><script>1</script>', email_subject: 'Offre', ...extra });

    // Columns are the addresses, those already written to, the number of dialogs and whether the
    // send happens. In the last case the dialog is a notice: it resolves, and still nothing may be
    // sent.
    it.each([
      ['one new address: sent at once', ['a@x.example'], [], 0, true],
      ['two new addresses: sent once confirmed with their number', ['a@x.example', 'b@x.example'], [], 1, true],
      ['one already written to: named, escaped, and nothing sent', ['a@x.example', '<b>c</b>@x.example'], [{ email: '<b>c</b>@x.example' }], 1, false],
    ])('%s', async (_case, emails, found, confirms, sent) => {
      api.findDuplicateEmailSubmit.mockImplementationOnce(() => Promise.resolve(found));
      const campaign = mailing();
      await open(campaign, { shareWithAFriend: true });
      // As the address list's choice does.
      campaign.emails = emails;
      // The record is a plain object, so writing to it tells the views nothing; the version count
      // has to change before they draw the list again.
      screen.changed();
      await settle();
      await press('.send-emails');
      expect(alert.showConfirm).toHaveBeenCalledTimes(confirms);
      if (found.length) expect(alert.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ text: 'Déjà envoyé à : &#60;b&#62;c&#60;/b&#62;@x.example' }));
      else if (confirms) expect(alert.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ text: 'Envoyer à 2 personnes ?' }));
      expect(api.postProductCampaignEmailSubmit).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (sent) {
        expect(api.postProductCampaignEmailSubmit).toHaveBeenCalledWith({ id: 7, subject: 'Offre', message: '<p>Bonjour</p>', emails });
        // The 10 points come from the send's `totalRewards`, not from the campaign's reward of 30.
        expect(reward.createPanel).toHaveBeenCalledWith({ points: 10, hideClose: true, campaign });
      }
    });

    it('keeps the list and says so when the check or the send fails', async () => {
      api.findDuplicateEmailSubmit.mockImplementationOnce(() => fail(500));
      const campaign = mailing();
      await open(campaign, { shareWithAFriend: true });
      campaign.emails = ['a@x.example'];
      screen.changed();
      await settle();
      // This press fails at the duplicate check. The next one passes the check with the default
      // empty list and fails at the send, so both paths give a toast and keep the addresses.
      await press('.send-emails');
      api.postProductCampaignEmailSubmit.mockImplementationOnce(() => fail(500));
      await press('.send-emails');
      expect(alert.showToast).toHaveBeenCalledTimes(2);
      expect([campaign.emails, modal.isOpen('campaign_form')]).toEqual([['a@x.example'], true]);
    });

    // A refusal arrives as a resolved answer with `error` set, not as a rejection, so the form
    // must look into the answer before it counts the coupon as sent.
    it.each([
      ['refused with a key: its translation, the addressee kept', () => Promise.resolve({ error: true, translate: 'MAX_COUPONS_REACH' }), 'MAX_COUPONS_REACH', 'c@x.example'],
      ['failed: the fixed text, the addressee kept', () => fail(500), 'An error as occured', 'c@x.example'],
      ['sent: the addressee emptied', () => Promise.resolve({ totalRewards: 15 }), null, null],
    ])('a coupon %s', async (_case, answer, toast, kept) => {
      api.postProductCampaignEmailCouponSubmit.mockImplementationOnce(answer as () => Promise<{ totalRewards?: number }>);
      const campaign = mailing({ has_coupon: true, email: 'c@x.example', firstname: 'Cé' });
      await open(campaign, { shareWithAFriend: true });
      await press('.send-emails');
      if (toast) expect(alert.showToast).toHaveBeenCalledWith({ text: toast, duration: 1500 });
      // Undefined and null both count as emptied; an empty string would not.
      expect(campaign.email ?? null).toBe(kept);
    });
  });

  describe('the referral', () => {
    // There is one zone by default, so no zone field is expected; tests that need the field pass
    // two. The extra inputs cover one text field and one select.
    const recruiting = (extra: Partial<RecruitingCampaignRecord> = {}): RecruitingCampaignRecord => ({
      id: 2,
      type: 'recruiting',
      title: 'Chef de projet',
      reward: 50,
      zones_list: ['Bordeaux'],
      custom_inputs: [{ label: 'Dispo', type: 'text' }, { label: 'Anglais', type: 'select', options: ['Courant'] }],
      ...extra,
    });
    // Throws when the field is missing, so a wrong selector fails at once instead of leaving a
    // value untyped. A select is announced by a change event, the other fields by an input event.
    const type = (selector: string, value: string) => {
      const input = el().querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(selector);
      input.value = value;
      input.dispatchEvent(new Event(input.tagName === 'SELECT' ? 'change' : 'input'));
    };
    // Ids are matched by their ending, so the tests do not depend on what comes before it. Consent
    // is clicked when it is still off, as a click on a ticked box would withdraw it.
    const firstStep = async () => {
      type('[id$="-first"]', 'Léa');
      type('[id$="-last"]', 'Roy');
      type('[id$="-email"]', 'lea@x.example');
      type('[id$="-phone"]', '0600000000');
      type('[id$="-custom-0"]', 'Mars');
      if (!screen.allowUseEmail()) el().querySelector<HTMLInputElement>('.consent input')?.click();
      await settle();
    };

    it('goes through both steps and sends the referral with its extra inputs by position, then starts blank with consent kept', async () => {
      const campaign = recruiting();
      await open(campaign);
      expect(el().querySelector('[id$="-zone"]')).toBeNull();
      await firstStep();
      await press('.check-candidate');
      expect([screen.currentStep(), prevShown()]).toEqual([1, true]);
      // Back to the first step: the extra inputs are drawn anew, empty.
      modal.get('campaign_form')?.prevCallback();
      await settle();
      expect(el().querySelector<HTMLInputElement>('[id$="-custom-0"]')?.value).toBe('');
      // Returning to the first step replaces the extra inputs alone; the rest of the referral
      // stays as typed.
      expect(el().querySelector<HTMLInputElement>('[id$="-first"]')?.value).toBe('Léa');
      await press('.check-candidate');
      expect(button('.send-referral')?.disabled).toBe(true);
      el().querySelectorAll<HTMLInputElement>('.relations input')[1].click();
      await settle();
      await press('.send-referral');
      // Drops the nine characters of "referral " to get back the JSON body. Keys whose value is
      // undefined are lost in that JSON, so the untouched select shows no `value`.
      const sent = JSON.parse(calls.find((call) => call.startsWith('referral'))?.slice(9) ?? '{}');
      // Extra inputs are keyed by position. "Mars" was typed before going back, so the redrawn
      // first input is sent as an empty string.
      expect(sent).toEqual({
        first_name: 'Léa', last_name: 'Roy', email: 'lea@x.example', phone: '0600000000', image: null, relation: 'friend', zone: '-1', informations: null, linkedin: null, files: [],
        custom_inputs: { '0': { label: 'Dispo', value: '' }, '1': { label: 'Anglais', options: ['Courant'] } }, recruitmentCampaignId: 2,
      });
      expect(reward.createPanel).toHaveBeenCalledWith({ points: 50, hideClose: true, nominateCandidate: campaign, campaign });
      // The campaign had no total yet, so it counts as 0 and becomes 0 + 50 = 50.
      expect([campaign.user_already_answered, campaign.total_rewards]).toEqual([true, 50]);
      await open(campaign);
      expect(el().querySelector<HTMLInputElement>('[id$="-first"]')?.value).toBe('');
      expect(screen.allowUseEmail()).toBe(true);
    });

    // Columns are the check's answer, the error line and the toast; a check that does not come
    // back with an empty list must not lead to the second step.
    it.each([
      ['a list: already referred', () => Promise.resolve([{ id: 1 }]), 'OV_ACTIVITY_CAMPAIGN_RECRUITING_ACTION_ERROR !', null],
      ['403 "BLACKLISTED"', () => fail(403, 'BLACKLISTED'), 'OV_ACTIVITY_CAMPAIGN_RECRUITING_ACTION_BLACKLISTED !', null],
      ['500', () => fail(500), '', 'ERROR_UNEXPECTED_CAUGHT'],
    ])('stays on the first step with the values kept when the check answers %s', async (_case, answer, line, toast) => {
      api.findCandidate.mockImplementationOnce(answer as () => Promise<unknown[]>);
      await open(recruiting({ zones_list: ['Lyon', 'Nantes'] }));
      await firstStep();
      type('[id$="-zone"]', 'Nantes');
      await press('.check-candidate');
      expect(screen.currentStep()).toBe(0);
      // Unlike in the lead form, the error element must exist here even when its line is empty,
      // since there is no fallback for a missing one.
      expect(el().querySelector('.field-error')?.textContent?.trim()).toBe(line);
      if (toast) expect(alert.showToast).toHaveBeenCalledWith({ text: toast, duration: 1500 });
      expect([screen.recruiting.email, screen.recruiting.zone]).toEqual(['lea@x.example', 'Nantes']);
    });

    it('keeps the second step and everything typed when the send fails', async () => {
      api.postRecruitingCampaignSubmit.mockImplementationOnce(() => fail(500));
      await open(recruiting());
      await firstStep();
      await press('.check-candidate');
      el().querySelectorAll<HTMLInputElement>('.relations input')[0].click();
      await settle();
      await press('.send-referral');
      expect(alert.showToast).toHaveBeenCalledWith({ text: 'Oups an error occured', duration: 1500 });
      // The failure path returns before the form is closed or the referral blanked, and it clears
      // the sending flag so the button can be used again.
      expect([screen.currentStep(), screen.recruiting.relation, screen.isSendingApplication()]).toEqual([1, 'family', false]);
    });
  });

  describe('the survey', () => {
    // The second question depends on the first one's answer at position 0 and is required, so it
    // can block the send while it is shown. The free text has nothing to answer and takes no
    // number.
    const survey = (): SurveyCampaignRecord => ({
      id: 4,
      type: 'survey',
      title: 'Télétravail',
      reward: 10,
      questions: [
        { title: 'Jours', type: { type: 'radio' }, answers: [{ title: '0' }, { title: '1 à 2' }], required: true },
        { title: 'Pourquoi ?', type: { type: 'long_text' }, answers: [], conditional: true, conditionQuestionIndex: 0, conditionValueIndex: 0, required: true },
        { title: 'Merci', type: { type: 'free_text' }, answers: [] },
        { title: 'Note', type: { type: 'range' }, answers: [{ min: 0, max: 10 }] },
      ],
    });
    // Collapses the white space left by the template's layout, so titles can be compared as single
    // lines.
    const titles = () => Array.from(el().querySelectorAll('.survey-question legend')).map((legend) => legend.textContent?.replace(/\s+/g, ' ').trim());

    it('shows a conditional question once its choice is made, numbers around the free text, and sends before it shows the reward', async () => {
      const campaign = survey();
      await open(campaign);
      expect(titles()).toEqual(['1/ Jours *', '2/ Note']);
      el().querySelectorAll<HTMLInputElement>('.survey-question input')[0].click();
      await settle();
      expect(titles()).toEqual(['1/ Jours *', '2/ Pourquoi ? *', '3/ Note']);
      // Choosing position 0 brought up a required question that is still empty, which blocks the
      // send.
      expect(button('.send-answers')?.disabled).toBe(true);
      // Switching to the other choice hides the conditional question again, and a hidden required
      // question no longer counts.
      el().querySelectorAll<HTMLInputElement>('.survey-question input')[1].click();
      await settle();
      expect(button('.send-answers')?.disabled).toBe(false);
      // The default mock writes nothing to the order log, so this one does, to prove that the send
      // comes before the reward panel.
      api.postSurveyCampaignSubmit.mockImplementationOnce(() => (calls.push('survey sent'), Promise.resolve({ id: 9, user: { id: 1 }, answers: [] })));
      await press('.send-answers');
      expect(calls).toEqual(['survey sent', 'reward panel']);
      expect(reward.createPanel).toHaveBeenCalledWith({ points: 10 });
      expect([campaign.user_already_answered, campaign.submits_count, campaign.submits]).toEqual([true, 1, [{ id: 9, user: { id: 1 }, answers: [] }]]);
      expect(modal.isOpen('campaign_form')).toBe(false);
    });

    it('stays open with its answers and says so when the send fails, and shows given answers in place of the questions', async () => {
      api.postSurveyCampaignSubmit.mockImplementationOnce(() => fail(500));
      const campaign = survey();
      await open(campaign);
      el().querySelectorAll<HTMLInputElement>('.survey-question input')[1].click();
      await settle();
      await press('.send-answers');
      expect(alert.showToast).toHaveBeenCalledWith({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 1500 });
      expect([modal.isOpen('campaign_form'), campaign.questions?.[0].answer, campaign.user_already_answered]).toEqual([true, 1, undefined]);
      modal.close('campaign_form');
      // Position 0 is given as the first answer because the conditional text would otherwise stay
      // hidden and its textarea could not be found.
      const answers = survey().questions?.map((question, index) => (index === 0 ? { ...question, answer: 0 } : index === 1 ? { ...question, answer: 'Le bureau' } : question));
      await open(campaign, { answers });
      expect(el().querySelector<HTMLTextAreaElement>('.survey-question textarea')?.value).toBe('Le bureau');
      // The modal is still open at this point, so the new request is what makes it count as an
      // opening. Without `answers` the questions are left alone, and the text from the previous
      // opening remains.
      await open(campaign);
      expect(campaign.questions?.[1].answer).toBe('Le bureau');
      // Changed answers are stored but earn nothing: no points are announced.
      campaign.user_already_answered = true;
      await press('.send-answers');
      expect(reward.createPanel).toHaveBeenLastCalledWith({ points: 0 });
    });
  });
});
