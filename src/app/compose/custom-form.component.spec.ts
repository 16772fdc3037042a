/*
 * Renders the custom form component with hand-built fields and drives it the way a user would,
 * through DOM events. A test sets a field's element, dispatches the matching event, runs change
 * detection, and then reads back either the DOM or the component's form model. The upload panel is
 * a mock and attachment addresses come from a stub, so a test decides what the panel answers. The
 * rule function formPasses is called on the same model the component has just written, which ties
 * what is displayed to what may be sent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Attachment } from '../content/attachment';
import { Config } from '../core/config';
import { CustomFormComponent } from './custom-form.component';
import { EditorField, EditorForm, formPasses } from './custom-form-rules';
import { UploadSeam } from './upload-seam';

describe('CustomFormComponent', () => {
  let createPanel: ReturnType<typeof vi.fn>;

  // A new mock for each test keeps one test's queued answers and recorded calls from leaking into
  // the next.
  beforeEach(() => {
    createPanel = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UploadSeam, useValue: { createPanel } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: (file: { id: number }) => `/file/${file.id}` } },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  // The form is a required model, so it has to be set before the first detectChanges; reading it
  // earlier throws.
  function render(fields: EditorField[]): ComponentFixture<CustomFormComponent> {
    const fixture = TestBed.createComponent(CustomFormComponent);
    fixture.componentRef.setInput('form', { name: 'Fiche', workspace_form_inputs: fields } satisfies EditorForm);
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<CustomFormComponent>) => fixture.nativeElement as HTMLElement;
  const form = (fixture: ComponentFixture<CustomFormComponent>) => fixture.componentInstance.form();
  // Looks the field up in the current form at each call. The component replaces the form object on
  // every change, so a field object kept from an earlier read would show its old value.
  const value = (fixture: ComponentFixture<CustomFormComponent>, id: number) => form(fixture).workspace_form_inputs.find((entry) => entry.id === id)?.value;
  // Assigning a value from code fires no event, so the input event is dispatched by hand; without
  // it the component would not learn of the text.
  const type = (fixture: ComponentFixture<CustomFormComponent>, selector: string, text: string) => {
    const input = el(fixture).querySelector(selector) as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const choose = (fixture: ComponentFixture<CustomFormComponent>, selector: string) => {
    const radio = el(fixture).querySelector(selector) as HTMLInputElement;
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };

  // Field 6 depends on field 5 holding 'Professionnels'. The radio goes from Particuliers to
  // Professionnels, back, and over again, and 'Industrie' must survive the hidden stretch.
  it('shows a conditioned field while the radio holds its value, and keeps what was typed when hidden', () => {
    const fixture = render([
      { id: 5, type: 'radio', label: 'Cible', values: ['Particuliers', 'Professionnels'], default: 'Particuliers', value: 'Particuliers' },
      { id: 6, type: 'text', label: 'Secteur', require: true, input_condition: { id: 5 }, value_condition: 'Professionnels', value: null },
    ]);
    expect(el(fixture).querySelector('[data-field-id="6"]')).toBeNull();
    // Field 6 is required and null, yet the form passes, because a field whose condition fails
    // does not count. The same null makes the form fail as soon as the radio shows the field.
    expect(formPasses(form(fixture))).toBe(true);
    choose(fixture, 'input[value="Professionnels"]');
    expect(formPasses(form(fixture))).toBe(false);
    type(fixture, '[data-field-id="6"] input', 'Industrie');
    choose(fixture, 'input[value="Particuliers"]');
    expect(el(fixture).querySelector('[data-field-id="6"]')).toBeNull();
    choose(fixture, 'input[value="Professionnels"]');
    expect((el(fixture).querySelector('[data-field-id="6"] input') as HTMLInputElement).value).toBe('Industrie');
  });

  it('cuts a long text of limit 10, the counter reading 10 while empty', () => {
    const fixture = render([{ id: 3, type: 'long_text', label: 'Description', has_limited_character_count: true, limited_character_count: 10, value: '' }]);
    expect(el(fixture).querySelector('.counter')?.textContent).toContain('WORKSPACE_CUSTOM_FORM_FIELD_LIMIT_LONG_TEXT_CHARACTERS_COUNTER');
    // The bracket form reaches a protected method that TypeScript would refuse with a dot.
    expect(fixture.componentInstance['left'](form(fixture).workspace_form_inputs[0])).toBe(10);
    // Sixteen letters against a limit of 10: both the stored value and the textarea must end at
    // 'j'.
    type(fixture, 'textarea', 'abcdefghijklmnop');
    expect(value(fixture, 3)).toBe('abcdefghij');
    expect((el(fixture).querySelector('textarea') as HTMLTextAreaElement).value).toBe('abcdefghij');
  });

  it('keeps a malformed e-mail as typed but without a value', () => {
    const fixture = render([{ id: 7, type: 'email', label: 'E-mail', require: true, value: null }]);
    // 'a@b' is refused by the rule, so the value stays null while the input is marked invalid;
    // adding '.fr' makes the same text a value.
    type(fixture, 'input[type="email"]', 'a@b');
    expect(value(fixture, 7)).toBeNull();
    expect(el(fixture).querySelector('input[type="email"]')?.getAttribute('aria-invalid')).toBe('true');
    type(fixture, 'input[type="email"]', 'a@b.fr');
    expect(value(fixture, 7)).toBe('a@b.fr');
  });

  it('marks an unqualified value as an error and clears the mark once qualified', () => {
    // 'Neuf' is not among the offered values, which hold 'A' alone, so a chosen entry must be
    // displayed and qualified even when the list does not contain it.
    const fixture = render([
      { id: 9, type: 'collection', label: 'Services', values: ['A'], has_qualified_values: true, qualifications: ['Inclus', 'En option'], value: [{ value: 'Neuf', qualification: null }], values_with_qualification: [{ value: 'A', qualification: null }] },
    ]);
    expect(el(fixture).querySelectorAll('.qualification.error')).toHaveLength(1);
    const select = el(fixture).querySelector('.qualification select') as HTMLSelectElement;
    select.value = 'Inclus';
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(el(fixture).querySelectorAll('.qualification.error')).toHaveLength(0);
    expect(value(fixture, 9)).toEqual([{ value: 'Neuf', qualification: 'Inclus' }]);
  });

  it('adds one file through the invisible panel, shows the join button again once it is removed, and a closed panel changes nothing', async () => {
    const fixture = render([{ id: 11, type: 'file', label: 'Fiche', require: true, value: null }]);
    // Closing the panel is modelled as a rejected promise, which the component has to absorb.
    createPanel.mockRejectedValueOnce({ message: 'closed' });
    (el(fixture).querySelector('.join-file') as HTMLElement).click();
    await Promise.resolve();
    // The click hands back no promise to await. A timer turn runs after the pending microtasks, so
    // the rejection has been dealt with by the time the value is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(value(fixture, 11)).toBeNull();
    createPanel.mockResolvedValueOnce({ files: [{ custom_name: 'tarifs.pdf', hard_name: 'h-tarifs.pdf', type: 'application/pdf' }] });
    // Called directly rather than by a click, so that the test can await the whole upload before
    // looking at the DOM.
    await fixture.componentInstance.addCustomAttachment(form(fixture).workspace_form_inputs[0]);
    fixture.detectChanges();
    expect(createPanel).toHaveBeenLastCalledWith({ multiple: false, invisibleAtStartup: true, invisible: true });
    expect(el(fixture).querySelector('.join-file')).toBeNull();
    expect(formPasses(form(fixture))).toBe(true);
    // Removal leaves an empty attachment list rather than null, and the required field must fail
    // again all the same.
    (el(fixture).querySelector('.attachment .remove') as HTMLElement).click();
    fixture.detectChanges();
    expect(el(fixture).querySelector('.join-file')).not.toBeNull();
    expect(formPasses(form(fixture))).toBe(false);
  });
});
