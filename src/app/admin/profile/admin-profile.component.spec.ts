/*
 * Drives the profile screen through its rendered page, with ProfileSettings replaced by a stub and
 * the real Alert spied on where a test needs it. Each test calls render, which builds a new stub
 * and a new component, then types and clicks through helpers that wait for the screen to settle.
 * The assertions compare what reached the stub with what the list and the dialog show. Selectors
 * are the page's CSS classes, so renaming one in the template breaks the tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Alert } from '../../shell/alert';
import FR from '../../translates/translates-fr';
import { AdminProfileComponent } from './admin-profile.component';
import { type ProfileField, ProfileSettings, type ProfileTypeEntry } from './profile-settings';

/**
 * The order matters: the first entry is the creation form's default, and the "Select" test picks
 * its type by index 2.
 */
const TYPES: ProfileTypeEntry[] = [
  { value: 'text', name: 'Text' },
  { value: 'long_text', name: 'Textarea' },
  { value: 'select', name: 'Select', need_values: true },
  { value: 'numeric', name: 'Numérique' },
];
/**
 * The second name holds markup on purpose, to check that it is shown as text and not turned into
 * an element.
 */
const FIELDS: ProfileField[] = [
  { id: 1, field_name: 'Équipe', type: 'select', values: ['Nord', 'Sud'], order: 1 },
  { id: 2, field_name: '<b>Bio</b>', type: 'long_text', values: [], order: 2 },
];

describe('AdminProfileComponent', () => {
  let settings: { types: ProfileTypeEntry[]; save: ReturnType<typeof vi.fn>; edit: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn>; getAllSettings: ReturnType<typeof vi.fn> };
  let alert: Alert;

  async function render() {
    // Starts above the ids in FIELDS, so a created field does not share an id with a listed one.
    let nextId = 10;
    // The stub answers with copies, as a server would, so the screen cannot pass by sharing the
    // object it sent. getAllSettings returns the list as it stands once field 1 is gone.
    settings = {
      types: TYPES,
      save: vi.fn((field: ProfileField) => Promise.resolve({ ...structuredClone(field), id: nextId++ })),
      edit: vi.fn((field: ProfileField) => Promise.resolve(structuredClone(field))),
      delete: vi.fn(() => Promise.resolve({})),
      getAllSettings: vi.fn(() => Promise.resolve([FIELDS[1]])),
    };
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ProfileSettings, useValue: settings }] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', FR);
    await firstValueFrom(translate.use('fr'));
    alert = TestBed.inject(Alert);
    const fixture = TestBed.createComponent(AdminProfileComponent);
    // A copy is needed because editing changes the listed record in place; passing FIELDS itself
    // would carry one test's typing into the next.
    fixture.componentRef.setInput('profileSettings', structuredClone(FIELDS));
    // The first detection runs ngOnInit, which loads the list, so the input has to be set before
    // it.
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }
  type Fixture = Awaited<ReturnType<typeof render>>;
  const el = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  const all = (fixture: Fixture, selector: string) => [...el(fixture).querySelectorAll<HTMLInputElement>(selector)];
  const names = (fixture: Fixture) => all(fixture, '.field-name').map((name) => name.textContent?.trim());
  // The first wait lets the handler's promises finish, the detection draws their result, and the
  // second wait covers what the drawing started, such as ngModel writing its value asynchronously.
  const settle = async (fixture: Fixture) => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const type = async (fixture: Fixture, input: HTMLInputElement | HTMLSelectElement, value: string) => {
    input.value = value;
    // Setting a value from code fires no event, so it is sent by hand: Angular's forms listen to
    // "change" on a select and to "input" on a text field.
    input.dispatchEvent(new Event(input instanceof HTMLSelectElement ? 'change' : 'input'));
    await settle(fixture);
  };
  const click = async (fixture: Fixture, selector: string, at = 0) => {
    // The index counts matches over the whole component in page order, so a selector found in both
    // the form and the dialog needs its container's class.
    all(fixture, selector)[at].click();
    await settle(fixture);
  };

  it('sends a new "Text" field with one empty value and order 1, appends the answer, and starts the next with "Text" again', async () => {
    const fixture = await render();
    const toasts = vi.spyOn(alert, 'showToast');
    expect(el(fixture).querySelector<HTMLSelectElement>('.new-field-type')!.selectedOptions[0].textContent?.trim()).toBe('Text');
    await type(fixture, el(fixture).querySelector('.new-field-name')!, 'Ville');
    await click(fixture, '.new-field-save');
    // The mock keeps a reference to the draft, not a copy. The check holds after the save because
    // create puts a new blank record in place instead of clearing the old one.
    expect(settings.save).toHaveBeenCalledWith({ field_name: 'Ville', type: { value: 'text', name: 'Text' }, values: [''], order: 1 });
    expect(names(fixture)).toEqual(['Équipe', '<b>Bio</b>', 'Ville']);
    expect(toasts).toHaveBeenCalledWith({ text: 'ADMIN_PROFILE_SAVED', duration: 3_500 });
    expect(el(fixture).querySelector<HTMLInputElement>('.new-field-name')!.value).toBe('');
    await type(fixture, el(fixture).querySelector('.new-field-name')!, 'Pays');
    await click(fixture, '.new-field-save');
    expect(settings.save.mock.calls[1][0]).toMatchObject({ field_name: 'Pays', type: { value: 'text' } });
  });

  it('sends a "Select" field with its two values and the row left empty', async () => {
    const fixture = await render();
    await type(fixture, el(fixture).querySelector('.new-field-name')!, 'Site');
    // Angular gives an option bound to an object a value made of its index and "Object"; index 2
    // is the "Select" entry.
    await type(fixture, el(fixture).querySelector('.new-field-type')!, '2: Object');
    await type(fixture, all(fixture, '.profile-form .field-value')[0], 'Nord');
    await click(fixture, '.profile-form .value-add');
    await type(fixture, all(fixture, '.profile-form .field-value')[1], 'Sud');
    await click(fixture, '.profile-form .value-add');
    await click(fixture, '.profile-form .value-add');
    // The form starts with one empty value, so three additions make Nord, Sud and two empty rows;
    // removing index 3 leaves one empty row, which is sent as it is.
    await click(fixture, '.profile-form .value-remove', 3);
    await click(fixture, '.new-field-save');
    expect(settings.save).toHaveBeenCalledWith(expect.objectContaining({ type: TYPES[2], values: ['Nord', 'Sud', ''] }));
  });

  it('edits the listed field in place, gives its name back on "Fermer", and keeps a saved one', async () => {
    const fixture = await render();
    await click(fixture, '.field-edit');
    // A "select" field shows its values in the dialog.
    expect(all(fixture, '.profile-edit .field-value').map((value) => value.value)).toEqual(['Nord', 'Sud']);
    await type(fixture, el(fixture).querySelector('.edit-field-name')!, 'Équipe commerciale');
    // The list already shows the new name before any save, since the dialog edits the listed
    // record itself.
    expect(names(fixture)[0]).toBe('Équipe commerciale');
    // Closing has to undo that change, so the old name must return both in the record and on the
    // screen.
    await click(fixture, '.edit-close');
    expect(names(fixture)[0]).toBe('Équipe');
    expect(el(fixture).querySelector('.profile-edit')).toBeNull();

    await click(fixture, '.field-edit');
    await type(fixture, el(fixture).querySelector('.edit-field-name')!, 'Équipe commerciale');
    await click(fixture, '.edit-save');
    expect(settings.edit).toHaveBeenCalledWith(expect.objectContaining({ id: 1, field_name: 'Équipe commerciale' }));
    expect(names(fixture)[0]).toBe('Équipe commerciale');
    expect(el(fixture).querySelector('.profile-edit')).toBeNull();
  });

  it('keeps the dialog open with what was typed when the update is refused', async () => {
    const fixture = await render();
    const toasts = vi.spyOn(alert, 'showToast');
    // A plain Error carries no field name in its data, so failedKey falls back to the general
    // failure toast and not to the missing-name one.
    settings.edit.mockRejectedValue(new Error('500'));
    await click(fixture, '.field-edit', 1);
    await type(fixture, el(fixture).querySelector('.edit-field-name')!, 'Présentation');
    await click(fixture, '.edit-save');
    expect(toasts).toHaveBeenCalledWith({ text: 'ADMIN_PROFILE_FAIL', duration: 3_500 });
    expect(el(fixture).querySelector<HTMLInputElement>('.edit-field-name')!.value).toBe('Présentation');
  });

  it('deletes only once confirmed, then reads the list again', async () => {
    const fixture = await render();
    // The first confirmation rejects, which is how a cancel reaches remove, and later ones
    // resolve; the same button is therefore clicked twice.
    const confirm = vi.spyOn(alert, 'showConfirm').mockRejectedValueOnce(new Error('cancel')).mockResolvedValue();
    await click(fixture, '.field-remove');
    expect(settings.delete).not.toHaveBeenCalled();
    await click(fixture, '.field-remove');
    // Confirming chains three awaited steps, the confirmation, the deletion and the new read, so
    // the screen gets a second round to settle.
    await settle(fixture);
    expect(confirm.mock.calls[1][0]).toEqual({ title: 'ADMIN_PROFILE_DELETE_TITLE', text: 'ADMIN_PROFILE_DELETE_TEXT', button: { label: 'ADMIN_PROFILE_DELETE_TITLE', classes: ['red', 'bold'] } });
    expect(settings.delete).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(settings.getAllSettings).toHaveBeenCalled();
    // The remaining name comes from the stub's answer to the new read, which holds the second
    // field alone.
    expect(names(fixture)).toEqual(['<b>Bio</b>']);
    // Names are text.
    expect(el(fixture).querySelector('.field-name b')).toBeNull();
  });
});
