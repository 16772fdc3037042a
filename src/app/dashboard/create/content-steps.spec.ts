/*
 * Renders the product, social and recruiting steps of the campaign editor one at a time, without
 * the editor around them, and checks the DOM and the outputs. Each test builds a campaign object,
 * passes it through `render` as an input and reads which controls exist, are disabled or show a
 * text. The steps do not write to the campaign they receive: they emit partial fields, so a test
 * that needs the result on screen feeds those fields back in itself.
 */
import { signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { SocialCampaign } from '../../campaigns/social-campaign';
import { JoinDocument } from '../../compose/join-document';
import { JoinLink } from '../../compose/join-link';
import { Posts } from '../../content/posts';
import { Attachment } from '../../content/attachment';
import { blankCampaign, type EditorCampaign } from './campaign-editor';
import { CampaignMedia } from './campaign-media';
import { ProductStepComponent } from './product/product-step.component';
import { RecruitingStepComponent } from './recruiting/recruiting-step.component';
import { networkEntries } from './social/social-content';
import { SocialStepComponent } from './social/social-step.component';

/**
 * Builds the test module, sets the inputs and runs a first change detection. `disabled` and
 * `count` query the DOM at each call, so they follow later renders too.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CampaignMedia, useValue: { posters: signal(0), processAttachment: vi.fn(), generatePoster: vi.fn(), pickFiles: vi.fn(() => Promise.resolve(null)) } },
      { provide: Posts, useValue: {} },
      { provide: JoinDocument, useValue: { createPanel: vi.fn() } },
      { provide: JoinLink, useValue: { createPanel: vi.fn() } },
      { provide: SocialCampaign, useValue: {} },
      { provide: Attachment, useValue: { forgeExternalAttachmentUrl: () => '' } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // The inputs go in before the first change detection, so the component's initialisation already
  // sees them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A selector that matches nothing gives undefined, not false, so expecting `false` also proves
  // that the control is on the page.
  const disabled = (selector: string) => element.querySelector<HTMLInputElement>(selector)?.disabled;
  return { fixture, element, disabled, count: (selector: string) => element.querySelectorAll(selector).length };
}

/**
 * A function rather than a constant, so no test sees another's changes. `correct: 1` counts from
 * zero and points at answer "b".
 */
const product = (): EditorCampaign => ({
  ...blankCampaign('product'),
  id: 3,
  total_rewards: 20,
  questions: [{ title: 'Q', answers: [{ title: 'a' }, { title: 'b' }], correct: 1, answer: null }],
  opportunity: false,
  email_opportunity: true,
  has_coupon: true,
  form: [{ label: 'Prénom', type: { type: 'text' }, value: null }],
});

describe('a locked product campaign', () => {
  it('keeps its quiz structure, coupon and switches, while its texts stay editable', () => {
    const { disabled, count } = render(ProductStepComponent, { campaign: product(), locked: true, emailOpportunity: true, emailCoupon: true });
    expect([count('.remove-question'), count('.remove-answer'), count('.add-answer'), count('.add-question')]).toEqual([0, 0, 0, 0]);
    expect([disabled('.no-quizz'), disabled('.has-coupon'), disabled('.has-opportunity'), disabled('input.reward')]).toEqual([true, true, true, true]);
    // The texts must be present as well as enabled: an absent field would read undefined and fail
    // the comparison.
    expect([disabled('.question-title'), disabled('.answer-title'), disabled('.email-subject'), disabled('.coupon-id'), disabled('.opportunity-button-label')]).toEqual([false, false, false, false, false]);
  });

  it('keeps its lead form editable', () => {
    const { disabled, count } = render(ProductStepComponent, { campaign: { ...product(), opportunity: true, email_opportunity: false }, locked: true });
    // One remove button for the single entry of `form`: unlike the quiz, the form can still lose
    // fields while locked.
    expect(count('.remove-field')).toBe(1);
    expect([disabled('.field-label-input'), disabled('.field-type'), disabled('.add-field')]).toEqual([false, false, false]);
  });

  it('shows the right answer removed as a question to choose again', () => {
    const { fixture, element } = render(ProductStepComponent, { campaign: product() });
    const emitted: Partial<EditorCampaign>[] = [];
    fixture.componentInstance.changed.subscribe((fields) => emitted.push(fields));
    // Index 1 is the answer that `correct` points at, so its removal leaves the question without a
    // right answer.
    element.querySelectorAll<HTMLButtonElement>('.remove-answer')[1].click();
    // Plays the parent's part by merging the emitted fields into a new campaign object. Without
    // this the step would keep showing both answers.
    fixture.componentRef.setInput('campaign', { ...product(), ...emitted[0] });
    fixture.detectChanges();
    expect(element.querySelector('.correct-lost')?.textContent).toContain('choisissez-en une autre');
    // An empty value means that no answer is selected: the mark does not slide over to the answer
    // that remains.
    expect(element.querySelector<HTMLSelectElement>('.correct-answer')?.value).toBe('');
  });
});

describe('a social campaign', () => {
  const files = [
    { id: 1, name: 'a.png', custom_name: 'a.png', hard_name: 'a', type: 'image/png' },
    { id: 2, name: 'b.png', custom_name: 'b.png', hard_name: 'b', type: 'image/png' },
  ];
  // `extra` is spread last, so a test can override any of the defaults.
  const social = (extra: Record<string, unknown>): EditorCampaign => ({ ...blankCampaign('social'), socialNetworks: networkEntries([{ name: 'twitter' }]), challengeLimit: 10, ...extra });

  // The columns are the case name, `editing`, the files and the expected number of remove buttons.
  // A new campaign may drop its single file (1), a saved one may drop either of two (2), but a
  // saved one keeps its last (0).
  it.each([
    ['new, with one file', false, files.slice(0, 1), 1],
    ['saved, with two files', true, files, 2],
    ['saved, with its last file', true, files.slice(0, 1), 0],
  ])('%s offers its removals', (_name, editing, list, removals) => {
    const { count } = render(SocialStepComponent, { campaign: social({ social_medias_attachments: list }), editing });
    expect(count('.remove-file')).toBe(removals);
    expect(count('.content-choice')).toBe(0);
  });

  it('saved with a link keeps it, and shows the link instead of the page fields', () => {
    const { count } = render(SocialStepComponent, { campaign: social({ link: { url: 'https://x.example', title: 'X' }, social_medias_attachments: [] }), editing: true });
    expect([count('.shared-link'), count('.remove-link'), count('.shared-files'), count('.social-title'), count('.content-choice')]).toEqual([1, 0, 0, 0, 0]);
  });

  it('locked, keeps its networks but not its podium', () => {
    const { element, disabled } = render(SocialStepComponent, { campaign: social({}), locked: true });
    // Each pair is checked then disabled. Only the second network, twitter, was given to
    // `networkEntries`, and the lock disables all three boxes, ticked or not.
    expect([...element.querySelectorAll<HTMLInputElement>('.network input')].map((box) => [box.checked, box.disabled])).toEqual([
      [false, true],
      [true, true],
      [false, true],
    ]);
    expect(disabled('.challenge-limit')).toBe(false);
    // No translations are loaded, so the label shows as its raw key. The 0 comes from the blank
    // text.
    expect(element.querySelector('.char-count')?.textContent?.trim()).toBe('0 OV_CREATE_CAMPAIGN_CHARACTERS_COUNT');
  });
});

describe('a job offer', () => {
  it('shows an open section and asks the editor to fold the others', () => {
    const { fixture, element, count } = render(RecruitingStepComponent, { campaign: { ...blankCampaign('recruiting'), location: 'Lyon' }, sections: { location: true } });
    expect(count('.location')).toBe(1);
    expect(count('.experience')).toBe(0);
    const toggled: string[] = [];
    fixture.componentInstance.sectionToggle.subscribe((name) => toggled.push(name));
    // If the button were absent, `?.` would skip the click and the next expectation would fail on
    // an empty list.
    element.querySelector<HTMLButtonElement>('[data-fold="experience"]')?.click();
    expect(toggled).toEqual(['experience']);
    expect(element.querySelector('[data-fold="location"]')?.getAttribute('aria-expanded')).toBe('true');
  });

  it('stores "Non spécifié" as the empty text', () => {
    const { fixture, element } = render(RecruitingStepComponent, { campaign: { ...blankCampaign('recruiting'), experience: '> 3 ans' }, sections: { experience: true } });
    const emitted: Partial<EditorCampaign>[] = [];
    fixture.componentInstance.changed.subscribe((fields) => emitted.push(fields));
    const select = element.querySelector<HTMLSelectElement>('.experience')!;
    // Setting `selectedIndex` from code fires no event, so the change event is dispatched by hand.
    select.selectedIndex = 0;
    select.dispatchEvent(new Event('change'));
    expect(emitted).toEqual([{ experience: '' }]);
  });
});
