/*
 * Renders the shared tags screen with the French texts and fake Tags and User services, then
 * drives it mostly through clicks and typed text. Each test calls render() first, as it builds new
 * fakes and assigns the variables the tests share. The Alert is the injected one, spied on where a
 * test needs its toasts or its confirmation. The manager search is called on the component
 * directly, to control when each request is answered.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { Tag } from '../../content/records';
import { Tags } from '../../content/tags';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { PeoplePickerComponent } from '../../content/people-picker.component';
import FR from '../../translates/translates-fr';
import { AdminTagsComponent } from './admin-tags.component';

/**
 * The second tag has markup in its name, to show that it is displayed as text, and empty lists, to
 * bring out the two "none" texts.
 */
const TAGS: Tag[] = [
  { id: 4, name: 'Innovation', color: '#30D38F', admin: true, organizationalUnits: [{ id: 1, name: 'Siège' }], tagUsers: [{ id: 3, email: 'admin@nolva.example' }] },
  { id: 5, name: '<b>RH</b>', color: '#FCBD1B', admin: true, organizationalUnits: [], tagUsers: [] },
];

describe('AdminTagsComponent', () => {
  let tags: { add: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  let user: { findUsersByCriteria: ReturnType<typeof vi.fn> };
  let alert: Alert;

  async function render() {
    // One add fake serves both kinds of save: it keeps the id of an edited tag and gives 9 to a
    // new one. It answers with a clone, so the list never shares an object with the dialog through
    // the answer.
    tags = { add: vi.fn((tag: Tag) => Promise.resolve({ ...structuredClone(tag), id: tag.id ?? 9 })), delete: vi.fn(() => Promise.resolve()) };
    user = { findUsersByCriteria: vi.fn(() => Promise.resolve([{ id: 4, email: 'manager@nolva.example', image: '/api/download/user/avatar/a.png' }])) };
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: Tags, useValue: tags }, { provide: User, useValue: user }] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', FR);
    // The language must be active before the first rendering, since the rows are compared with
    // French words.
    await firstValueFrom(translate.use('fr'));
    alert = TestBed.inject(Alert);
    const fixture = TestBed.createComponent(AdminTagsComponent);
    // A clone keeps a test's edits out of the constant that the next test starts from.
    fixture.componentRef.setInput('tags', structuredClone(TAGS));
    fixture.componentRef.setInput('organizationalUnits', [{ id: 1, name: 'Siège' }, { id: 2, name: 'Commerce' }]);
    // The first change detection runs ngOnInit, which loads the list from the tags input; the
    // inputs therefore have to be set before it.
    fixture.detectChanges();
    return fixture;
  }
  type Fixture = Awaited<ReturnType<typeof render>>;
  const el = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  const all = (fixture: Fixture, selector: string) => [...el(fixture).querySelectorAll<HTMLElement>(selector)];
  // The second wait is for work started by the rendering itself, such as ngModel, which writes its
  // value to an input asynchronously.
  const settle = async (fixture: Fixture) => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const click = async (fixture: Fixture, selector: string, at = 0) => {
    all(fixture, selector)[at].click();
    await settle(fixture);
  };
  const type = async (fixture: Fixture, selector: string, value: string) => {
    const input = el(fixture).querySelector<HTMLInputElement>(selector)!;
    input.value = value;
    // Setting the value from code fires no event, so the form would not see the text without this
    // one.
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
  };
  // Keeps the first three cells, which are name, targets and managers, and collapses the
  // template's white space so that texts compare exactly.
  const rows = (fixture: Fixture) => all(fixture, 'tr.shared-tag').map((row) => [...row.querySelectorAll('td')].slice(0, 3).map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()));

  it('lists each tag with its targets and managers, or says it has none, as text', async () => {
    const fixture = await render();
    expect(rows(fixture)).toEqual([
      ['Innovation', 'Siège', 'admin@nolva.example'],
      ['<b>RH</b>', 'Pas de cibles', 'Pas de gestionnaires'],
    ]);
    // The row text alone could not tell where the tags went; the absence of a b element proves
    // that the name was not parsed as HTML.
    expect(el(fixture).querySelector('td b')).toBeNull();
  });

  // The name is checked before the colour, so a tag that lacks both gets only the toast about the
  // name.
  it.each([
    ['neither name nor colour', '', '', 'TAG_NO_TITLE'],
    ['a name without colour', 'Qualité', '', 'TAG_NO_COLOR'],
  ])('refuses a tag with %s by its toast alone', async (_name, name, color, title) => {
    const fixture = await render();
    const toasts = vi.spyOn(alert, 'showToast');
    await click(fixture, '.tag-add');
    await type(fixture, '.tag-form-name', name);
    await type(fixture, '.color-text', color);
    await click(fixture, '.tag-save');
    // Comparing the whole list of calls also proves that no second toast follows the first.
    expect(toasts.mock.calls).toEqual([[{ title, duration: 2_000 }]]);
    expect(tags.add).not.toHaveBeenCalled();
    expect(el(fixture).querySelector('.tag-form')).not.toBeNull();
  });

  it('writes a palette colour, sends a new tag as shared without id, and appends the answer', async () => {
    const fixture = await render();
    await click(fixture, '.tag-add');
    await type(fixture, '.tag-form-name', 'Qualité');
    await click(fixture, '.swatch');
    expect(el(fixture).querySelector<HTMLInputElement>('.color-text')!.value).toBe('#30CCD6');
    await click(fixture, '.tag-save');
    // The dialog's new tag has no id, and admin is set only when saving, after the checks have
    // passed.
    expect(tags.add).toHaveBeenCalledWith({ name: 'Qualité', color: '#30CCD6', admin: true, organizationalUnits: [], tagUsers: [] });
    expect(rows(fixture).map(([name]) => name)).toEqual(['Innovation', '<b>RH</b>', 'Qualité']);
    expect(el(fixture).querySelector('.tag-form')).toBeNull();
  });

  it('edits a copy: an answer with the same id replaces the row, a refused save or "Annuler" leaves it as it was', async () => {
    const fixture = await render();
    const toasts = vi.spyOn(alert, 'showToast');
    // Only the first save fails; the later one in this test falls back to the fake that answers
    // with the tag.
    tags.add.mockRejectedValueOnce(new Error('500'));
    await click(fixture, '.tag-edit');
    await type(fixture, '.tag-form-name', 'Idées');
    expect(rows(fixture)[0][0]).toBe('Innovation');
    await click(fixture, '.tag-save');
    // The error carries no data.error, so the general text is chosen rather than
    // TAG_INVALID_COLOR.
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
    expect(el(fixture).querySelector<HTMLInputElement>('.tag-form-name')!.value).toBe('Idées');
    await click(fixture, '.tag-cancel');
    expect(rows(fixture)[0][0]).toBe('Innovation');

    await click(fixture, '.tag-edit');
    await type(fixture, '.tag-form-name', 'Idées');
    await click(fixture, '.tag-save');
    expect(tags.add).toHaveBeenLastCalledWith(expect.objectContaining({ id: 4, name: 'Idées', organizationalUnits: [{ id: 1, name: 'Siège' }] }));
    // The answer has id 4 again, so the row changes in its place and the count stays at two.
    expect(rows(fixture).map(([name]) => name)).toEqual(['Idées', '<b>RH</b>']);
  });

  it('searches managers from two characters with one request at a time, the last text searched next', async () => {
    const fixture = await render();
    await click(fixture, '.tag-add');
    const picker = fixture.debugElement.query(By.directive(PeoplePickerComponent)).componentInstance as PeoplePickerComponent;
    // The picker's text stream is reached through a cast, which feeds it a text without going
    // through its input element.
    (picker as unknown as { typed: { next(text: string): void } }).typed.next('m');
    expect(user.findUsersByCriteria).not.toHaveBeenCalled();
    let answer!: (users: unknown[]) => void;
    // The first request stays open until the test calls answer, so the next two texts arrive while
    // it is in flight.
    user.findUsersByCriteria.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const component = fixture.componentInstance;
    const first = component.querySearchUser('ma');
    // A call during a search only records its text and returns the promise already pending, so
    // 'man' is overwritten by 'mana' before it is ever sent.
    void component.querySearchUser('man');
    void component.querySearchUser('mana');
    expect(user.findUsersByCriteria.mock.calls).toEqual([['ma']]);
    answer([]);
    // This promise covers the follow-up search too: once 'ma' is answered, the latest text differs
    // from it and the run goes on with 'mana'.
    await first;
    expect(user.findUsersByCriteria.mock.calls).toEqual([['ma'], ['mana']]);
    await settle(fixture);
    // The answer to 'ma' was empty, so this person comes from the second search. The name is the
    // e-mail, as pickedManager fills both from it.
    expect(picker.suggestions()).toEqual([{ id: 4, name: 'manager@nolva.example', email: 'manager@nolva.example', image: '/api/download/user/avatar/a.png' }]);
  });

  it.each([
    ['declined', false, false, []],
    ['confirmed', true, true, [[{ text: 'TAG_DELETE_DONE', duration: 1_500 }]]],
  ])('deletes a tag only once %s', async (_name, confirmed, removed, toastCalls) => {
    const fixture = await render();
    // The confirmation is a promise: resolving means yes, rejecting means the user declined.
    const confirm = vi.spyOn(alert, 'showConfirm').mockImplementation(() => (confirmed ? Promise.resolve() : Promise.reject(new Error('cancel'))));
    const toasts = vi.spyOn(alert, 'showToast');
    await click(fixture, '.tag-remove', 1);
    expect(confirm.mock.calls[0][0]).toEqual({ title: 'TAG_DELETE_CONFIRM_TITLE', text: 'SHARED_TAG_DELETE_CONFIRM_TEXT', button: { label: 'TAG_DELETE_CONFIRM_YES', classes: ['red', 'bold'] } });
    expect(tags.delete).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(rows(fixture)).toHaveLength(removed ? 1 : 2);
    expect(toasts.mock.calls).toEqual(toastCalls);
  });

  it('keeps the list and says so when the delete is refused', async () => {
    const fixture = await render();
    vi.spyOn(alert, 'showConfirm').mockResolvedValue();
    const toasts = vi.spyOn(alert, 'showToast');
    tags.delete.mockRejectedValue(new Error('500'));
    await click(fixture, '.tag-remove');
    // A row leaves the list only after the service has accepted the delete, so both are still
    // there.
    expect(rows(fixture)).toHaveLength(2);
    expect(toasts).toHaveBeenCalledWith({ text: 'TAG_DELETE_FAIL', duration: 1_500 });
  });
});
