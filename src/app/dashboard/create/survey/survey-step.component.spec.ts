/*
 * Drives the survey step through its host editor, so that each click or change travels from the
 * step's template to an emitted change and back into the editor's record signal. The shared render
 * function sets up stub services, creates the editor, moves it to the step at index 1 and returns
 * helpers that act on the DOM and re-render. The tests then compare the rendered elements with the
 * record, covering question editing, event mode, picture answers and the locked structure. Any
 * answer from the panel mock has to be queued after render, which replaces that mock.
 */
import { NO_ERRORS_SCHEMA, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { JoinDocument } from '../../../compose/join-document';
import { Attachment } from '../../../content/attachment';
import { Workspaces } from '../../../content/workspaces';
import { Config } from '../../../core/config';
import { User } from '../../../core/user';
import { Top } from '../../../shell/top';
import { blankCampaign, type EditorCampaign } from '../campaign-editor';
import { DashboardCampaignCreateComponent } from '../dashboard-campaign-create.component';
import { SurveyStepComponent } from './survey-step.component';

/**
 * Describes the editor members the tests reach for. The instance is cast to it through unknown, so
 * the compiler does not compare the two, and a member renamed in the editor shows up here as a
 * failing run instead of a type error.
 */
interface Editor {
  record: WritableSignal<EditorCampaign | null>;
  schedule: { hasSchedule: WritableSignal<boolean> };
  goToTargetStep(index: number): void;
}

/**
 * Has to hold the keys whose text the tests compare. A key left out is shown as the key itself,
 * which would break expectations such as 'Texte libre' or 'Min'.
 */
const FRENCH = { OV_CREATE_CAMPAIGN_SURVEY_QUIZZ_OPTS_CHECKBOX: 'Choix multiple', OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_FREE_TEXT: 'Texte libre', OTHER: 'Autre', OV_CREATE_CAMPAIGN_ANSWER_RANGE_MIN_LABEL: 'Min', OV_CREATE_CAMPAIGN_ANSWER_RANGE_MAX_LABEL: 'Max' };

describe('the survey step in the editor', () => {
  // Reassigned by each render call, so a test gets a mock without results queued by another one.
  // Queue rejections or files after calling render, otherwise they land on the previous mock.
  let panel: ReturnType<typeof vi.fn>;

  function render(options: { campaign?: EditorCampaign; roles?: string[] } = {}) {
    panel = vi.fn();
    // By default the user holds both roles. hasRole and getUserObject in the stub below read this
    // same array, so both ways of asking agree.
    const roles = options.roles ?? ['ROLE_SURVEY', 'HAS_LIVE_VOTING'];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr' }),
        { provide: StateService, useValue: { params: { type: 'survey', id: options.campaign?.id ?? null }, go: vi.fn(() => Promise.resolve()) } },
        { provide: User, useValue: { hasRole: (name: string) => roles.includes(name), getUserObject: () => ({ id: 4, roles }) } },
        { provide: Config, useValue: { title: 'One NOLVA' } },
        { provide: Top, useValue: { setTitle: vi.fn(), addBackButton: vi.fn() } },
        { provide: Workspaces, useValue: { getWorkspacesDistinctContributorsCount: vi.fn() } },
        { provide: JoinDocument, useValue: { createPanel: panel } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: (file: { id: number }) => `/download/attachments/${file.id}/internal.json` } },
      ],
    });
    // Using set replaces the editor's whole import list, so of its child components just the
    // survey step is really rendered. The schema lets the remaining custom elements pass as
    // unknown tags. It does not cover pipes, which is why TranslatePipe stays in the list.
    TestBed.overrideComponent(DashboardCampaignCreateComponent, { set: { imports: [TranslatePipe, FormsModule, SurveyStepComponent], schemas: [NO_ERRORS_SCHEMA] } });
    // Must come before createComponent: the survey step calls instant while its fields initialise,
    // and instant does not wait for translations to arrive.
    TestBed.inject(TranslateService).setTranslation('fr', FRENCH);
    const fixture = TestBed.createComponent(DashboardCampaignCreateComponent);
    fixture.componentRef.setInput('campaign', options.campaign ?? blankCampaign('survey'));
    fixture.componentRef.setInput('brands', []);
    // The first pass runs the editor with its inputs before the step changes; the second one,
    // after goToTargetStep, puts the survey step's elements in the DOM.
    fixture.detectChanges();
    const editor = fixture.componentInstance as unknown as Editor;
    editor.goToTargetStep(1);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew on each call but returns a plain array, so a result kept across a click
    // can hold elements that are no longer on the page.
    const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
    const click = (target: Element | null | undefined) => {
      (target as HTMLElement).click();
      fixture.detectChanges();
    };
    // Assigning checked from code fires no event, so the change event is dispatched by hand to
    // reach the template's handler.
    const tick = (target: Element | null | undefined, on: boolean) => {
      const box = target as HTMLInputElement;
      box.checked = on;
      box.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    // A select given a value that none of its options has falls back to an empty string, so
    // choosing something that is not offered reaches the handler as ''.
    const choose = (target: Element | null | undefined, value: string) => {
      const select = target as HTMLSelectElement;
      select.value = value;
      select.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    // questions is a function because each edit puts a new array in the record; an array read
    // before a click would still show the old state.
    return { fixture, editor, element, all, click, tick, choose, questions: () => editor.record()?.['questions'] as Record<string, unknown>[] };
  }

  // The given fields are spread last and override the defaults, for example status or anonymous.
  // The id makes the editor see an existing campaign, and render also passes it on in the route
  // parameters.
  const stored = (fields: Partial<EditorCampaign>): EditorCampaign => ({ ...blankCampaign('survey'), id: 80, status: 1, anonymous: false, ...fields });
  // Turns plain strings into answers, so ['x'] becomes [{ title: 'x' }]. extra is spread last and
  // can replace any of the built fields.
  const question = (type: string, title: string, answers: string[] = [], extra: Record<string, unknown> = {}) => ({ title, type: { type }, answers: answers.map((entry) => ({ title: entry })), ...extra });

  it('numbers the blocks without the free-text ones', () => {
    const { all } = render({
      campaign: stored({ questions: [question('free_text', 'Bienvenue'), question('radio', 'A', ['x']), question('free_text', 'Pause'), question('text', 'B'), question('range', 'C', ['']) ] }),
    });
    // Positions 0 and 2 are free text and take no number, so the questions at positions 1, 3 and 4
    // are numbered 1, 2 and 3.
    expect(all('.question-heading').map((heading) => heading.textContent?.trim())).toEqual(['Texte libre', 'Question n°1', 'Texte libre', 'Question n°2', 'Question n°3']);
  });

  it('builds a question by clicking: answers, "Autre" last, a second question and a condition on the first', () => {
    const { all, click, tick, choose, questions, element } = render();
    // A new survey starts with one multiple choice holding the whole option.
    expect(questions()).toEqual([{ title: '', type: { type: 'checkbox', label: 'Choix multiple', only_in_event_mode: false }, answer: null, answers: [{ title: '' }] }]);
    click(element.querySelector('.add-answer'));
    click(element.querySelector('.add-other'));
    expect(element.querySelector('.add-other')).toBeNull();
    click(element.querySelector('.add-answer'));
    // The list grows from one answer to two, "Autre" makes three, and the last added answer is
    // inserted before it. "Autre" thus ends at index 3 while otherIndex is 4, counting from one.
    expect(questions()[0]).toMatchObject({ otherIndex: 4, answers: [{ title: '' }, { title: '' }, { title: '' }, { title: 'Autre' }] });
    // The first question never offers a condition.
    expect(all('.question')[0].querySelector('.conditional')).toBeNull();
    click(element.querySelector('.add-question'));
    tick(all('.question')[1].querySelector('.conditional'), true);
    // The source question is chosen before the value because setConditionQuestion resets the value
    // index to null; the reverse order would lose the chosen answer.
    choose(all('.question')[1].querySelector('.condition-question'), '0');
    // Condition values are zero-based positions in the source's answers, so '3' selects "Autre"
    // although its otherIndex is 4.
    choose(all('.question')[1].querySelector('.condition-value'), '3');
    expect(questions()[1]).toMatchObject({ conditional: true, conditionQuestionIndex: 0, conditionValueIndex: 3 });
    // The source can no longer pass below it, nor it above its source.
    expect((all('.question')[0].querySelector('.question-bar .move-down') as HTMLButtonElement).disabled).toBe(true);
    expect((all('.question')[1].querySelector('.question-bar .move-up') as HTMLButtonElement).disabled).toBe(true);
    // Unticking keeps the positions.
    tick(all('.question')[1].querySelector('.conditional'), false);
    expect(questions()[1]).toMatchObject({ conditional: false, conditionQuestionIndex: 0, conditionValueIndex: 3 });
  });

  it('shows min and max for a choice question emptied of answers that becomes a range', () => {
    const { all, click, choose, element } = render();
    // A new survey holds a single answer, so one removal empties the list before the type changes.
    click(element.querySelector('.remove-answer'));
    choose(element.querySelector('.question-type'), 'range');
    expect(all('.range label').map((label) => label.textContent?.trim())).toEqual(['Min', 'Max']);
    expect(element.querySelector('.range-min')).not.toBeNull();
  });

  it('offers the types of the mode', () => {
    const { all, tick, element } = render();
    // Reads the options on each call because switching the mode renders a different list. With a
    // single question on the page, each type appears once.
    const codes = () => all('.question-type option').map((option) => option.getAttribute('value'));
    expect(codes()).toEqual(['checkbox', 'radio', 'text', 'long_text', 'range', 'file', 'free_text']);
    tick(element.querySelector('.is-event'), true);
    expect(codes()).toEqual(['checkbox', 'radio', 'text', 'long_text', 'range', 'division']);
  });

  it('turns event mode on: file and free-text blocks and pictures go, the code shows, the schedule is on and empty; off drops "division"', () => {
    const picture = { id: 9, name: 'chat.png', type: 'image/png' };
    const { editor, tick, element, all, questions } = render({
      campaign: stored({
        startDate: '2027-03-05 14:00:00',
        endDate: '2027-03-06 14:00:00',
        participation_code: 654321,
        questions: [question('file', 'Pièce'), { ...question('radio', 'Choix', ['a']), answers: [{ title: '', document: picture, attachment: picture }] }, question('free_text', 'Merci')],
      }),
    });
    expect(editor.schedule.hasSchedule()).toBe(true);
    // This picture was not picked in the page, so its address comes from the Attachment stub,
    // built from id 9.
    expect(element.querySelector('.answer-picture')?.getAttribute('src')).toBe('/download/attachments/9/internal.json');
    expect(element.querySelector('.participation-code')).toBeNull();
    tick(element.querySelector('.is-event'), true);
    expect(questions().map((entry) => entry['title'])).toEqual(['Choix']);
    // Losing the picture leaves the answer itself in place with an empty title, so the question
    // keeps its one entry.
    expect(questions()[0]['answers']).toEqual([{ title: '' }]);
    // The stored code is kept instead of drawing a new one, and both dates are cleared although
    // the schedule stays on.
    expect(editor.record()).toMatchObject({ is_event: true, participation_code: 654321, startDate: null, endDate: null });
    expect(editor.schedule.hasSchedule()).toBe(true);
    expect((element.querySelector('.participation-code') as HTMLInputElement).value).toBe('654321');
    expect((element.querySelector('.participation-code') as HTMLInputElement).readOnly).toBe(true);
    expect(element.querySelector('.survey-options')).toBeNull();
    expect(all('.duration')).toHaveLength(1);
    // The division question is written straight into the record, which gives the switch back to a
    // normal survey something to drop. The other question, of a type both modes offer, has to
    // survive.
    editor.record.update((record) => ({ ...record!, questions: [...questions(), question('division', 'Points', ['a'], { points: 10 })] }));
    tick(element.querySelector('.is-event'), false);
    expect(questions().map((entry) => entry['title'])).toEqual(['Choix']);
    expect(editor.schedule.hasSchedule()).toBe(false);
  });

  it('hides event mode from a manager without live voting', () => {
    const { element } = render({ roles: ['ROLE_SURVEY'] });
    expect(element.querySelector('.event-mode')).toBeNull();
    expect(element.querySelector('.survey-options')).not.toBeNull();
  });

  // The first value only completes the test title. The undefined code makes the editor supply one
  // itself, while 482913 has to come through unchanged.
  it.each([
    ['without a code', undefined],
    ['with its code', 482913],
  ])('opens a stored live quiz %s with a code in range and its schedule on and empty', (_, code) => {
    // The end date is there to be cleared: the schedule must read as on although both dates end up
    // null.
    const { editor } = render({ campaign: stored({ is_event: true, participation_code: code, endDate: '2027-03-06 14:00:00', questions: [question('radio', 'A', ['x'])] }) });
    const drawn = editor.record()?.['participation_code'] as number;
    if (code) expect(drawn).toBe(code);
    // Applies to both rows, so a supplied code and a generated one must each be a whole number
    // from 111111 to 999998.
    expect(Number.isInteger(drawn) && drawn >= 111111 && drawn <= 999998).toBe(true);
    expect(editor.schedule.hasSchedule()).toBe(true);
    expect(editor.record()).toMatchObject({ startDate: null, endDate: null });
  });

  it('puts a picked picture as the answer and shows it; a closed panel changes nothing', async () => {
    const { fixture, click, element, questions } = render();
    // A closed panel is played by a rejected promise, which addMediaAsAnswer catches before it
    // emits anything.
    panel.mockRejectedValueOnce(undefined);
    click(element.querySelector('.add-media'));
    // The click returns before the panel's promise settles, so the record is read after this wait.
    await fixture.whenStable();
    expect(questions()[0]['answers']).toEqual([{ title: '' }]);
    // A real File is needed because the step makes a local address from it; the attachment added
    // to it plays the stored record that an upload yields.
    const file = Object.assign(new File(['x'], 'chat.png', { type: 'image/png' }), { attachment: { id: 31, name: 'chat.png', type: 'image/png' } });
    panel.mockResolvedValueOnce({ files: [file] });
    click(element.querySelector('.add-media'));
    await fixture.whenStable();
    // The change arrives after the render done by click, so another pass is needed before looking
    // at the DOM.
    fixture.detectChanges();
    expect(questions()[0]['answers']).toEqual([{ title: '', document: { id: 31, name: 'chat.png', type: 'image/png' }, attachment: { id: 31, name: 'chat.png', type: 'image/png' } }]);
    expect(element.querySelector('.answer-file-name')?.textContent).toBe('chat.png');
    // A blob address proves that the local picture wins over the stored one, which would start
    // with /download.
    expect(element.querySelector('.answer-picture')?.getAttribute('src')).toMatch(/^blob:/);
    expect(element.querySelector('.answer-title')).toBeNull();
    click(element.querySelector('.remove-media'));
    expect(questions()[0]['answers']).toEqual([{ title: '' }]);
  });

  it('locks the structure of a survey that paid rewards', () => {
    // Two questions with an answer each would normally bring move and remove buttons, so their
    // absence comes from the rewards already paid.
    const { element } = render({ campaign: stored({ total_rewards: 20, questions: [question('radio', 'A', ['x']), question('radio', 'B', ['y'])] }) });
    expect(element.querySelectorAll('.move-up, .move-down, .remove-question, .remove-answer, .add-answer, .add-question')).toHaveLength(0);
    expect([...element.querySelectorAll<HTMLInputElement>('.question-type, .required, .is-event, .anonymous')].every((control) => control.disabled)).toBe(true);
  });
});
