/*
 * Checks the custom form rules as pure functions over plain field records, with no Angular setup.
 * The cases follow a form through its life: fresh from its defaults, filled from stored answers,
 * tested for submission, then turned into what is sent. Conditional fields recur throughout, since
 * whether a field is shown depends on another field's value in the same list and decides both the
 * submission test and the value sent. Several cases also check that the input form is left
 * unchanged.
 */
import type { CustomForm } from '../content/records';
import {
  charactersLeft,
  cutLongText,
  EditorField,
  EditorForm,
  fieldPasses,
  fillEditFormIn,
  formPasses,
  freshForm,
  isEmail,
  isFilled,
  sentForm,
} from './custom-form-rules';

/**
 * The spread comes last, so a case can override the default `id` and `label`. Cases that link
 * fields through `input_condition` must give their own ids, because the lookup takes the first
 * field with a matching id.
 */
const field = (fields: Partial<EditorField> & Pick<EditorField, 'type'>): EditorField => ({ id: 1, label: 'Champ', ...fields });

describe('custom form rules', () => {
  describe('isFilled and the field test', () => {
    // Every row is required and unconditional, so being filled and passing must agree. Numeric 0
    // counts because the test is for a finite number, not a truthy value; a position counts by its
    // address alone, whatever its coordinates. The unqualified collection passes because
    // `has_qualified_values` is not set.
    it.each([
      ['numeric 0', field({ type: 'numeric', require: true, value: 0 }), true],
      ['numeric empty', field({ type: 'numeric', require: true, value: null }), false],
      ['a text', field({ type: 'text', require: true, value: 'x' }), true],
      ['an empty text', field({ type: 'text', require: true, value: '' }), false],
      ['a type given as a record', field({ type: { id: 'text' }, require: true, value: '' }), false],
      ['a file removed', field({ type: 'file', require: true, value: { attachments: [] } }), false],
      ['files holding one', field({ type: 'files', require: true, value: { attachments: [{ name: 'a.pdf' }] } }), true],
      ['a collection with a value', field({ type: 'collection', require: true, value: [{ value: 'A', qualification: null }] }), true],
      ['an empty collection', field({ type: 'collection', require: true, value: [] }), false],
      ['a position with an address', field({ type: 'position', require: true, value: { address: 'Lyon' } }), true],
      ['a position without one', field({ type: 'position', require: true, value: { address: '', lat: 1, lng: 2 } }), false],
      ['a date', field({ type: 'date', require: true, value: '2024-03-09T10:00:00Z' }), true],
      ['no date', field({ type: 'date', require: true, value: null }), false],
    ])('%s: %s', (_case, shown, filled) => {
      expect(isFilled(shown)).toBe(filled);
      expect(fieldPasses(shown, [shown])).toBe(filled);
    });

    // The pattern is anchored at both ends and accepts ASCII only, hence the refusal of "é". "a@b"
    // fails because the domain needs at least two labels, and "a..b" because each dot must be
    // followed by a character.
    it.each([
      ['a@b', false],
      ['a@b.fr', true],
      ['pré.nom@nolva.example', false],
      ["o'neil+tag@mail-server.example.org", true],
      ['a..b@c.fr', false],
      ['a@-c.fr', false],
      ['a@c-.fr', false],
    ])('"%s" is an e-mail address: %s', (text, valid) => {
      expect(isEmail(text)).toBe(valid);
    });

    it('lets a hidden required field and a hidden unqualified collection through, but not shown ones', () => {
      // Field 5 steers the two below: both are shown only while its value is exactly
      // 'Professionnels'. The value given here is replaced on each call of `form`.
      const radio = field({ id: 5, type: 'radio', values: ['Particuliers', 'Professionnels'], value: 'Particuliers' });
      const sector = field({ id: 6, type: 'text', require: true, value: '', input_condition: { id: 5 }, value_condition: 'Professionnels' });
      const services = field({ id: 9, type: 'collection', has_qualified_values: true, value: [{ value: 'A', qualification: null }], input_condition: { id: 5 }, value_condition: 'Professionnels' });
      const form = (value: string): EditorForm => ({ name: 'f', workspace_form_inputs: [{ ...radio, value }, sector, services] });
      // Both dependent fields are hidden, so `fieldPasses` returns true before it looks at
      // `require` or at the qualifications.
      expect(formPasses(form('Particuliers'))).toBe(true);
      expect(formPasses(form('Professionnels'))).toBe(false);
      // `services` is not required, so once shown it is judged only on whether each chosen value
      // has a qualification.
      const qualified = { ...services, value: [{ value: 'A', qualification: 'Inclus' }] };
      expect(formPasses({ name: 'f', workspace_form_inputs: [{ ...radio, value: 'Professionnels' }, { ...sector, value: 'Industrie' }, qualified] })).toBe(true);
    });
  });

  it('cuts a long text at its limit of 10 and counts what is left', () => {
    const limited = field({ type: 'long_text', has_limited_character_count: true, limited_character_count: 10, value: '' });
    expect(charactersLeft(limited)).toBe(10);
    // Twelve characters against a limit of 10: the first ten are kept. The three of the next case
    // stay below the limit and come back as they are.
    expect(cutLongText(limited, 'abcdefghijkl')).toBe('abcdefghij');
    expect(cutLongText(limited, 'abc')).toBe('abc');
    expect(charactersLeft({ ...limited, value: 'abcdefghij' })).toBe(0);
    // Without `has_limited_character_count` the text is returned before the limit is read; a
    // missing limit would otherwise count as 0 and cut everything.
    expect(cutLongText(field({ type: 'long_text' }), 'abcdefghijkl')).toBe('abcdefghijkl');
  });

  describe('fresh form and filling in', () => {
    // Shared by the tests of this block, so none may change it. Field 3 is listed before field 2
    // although its `order` is higher, and has both a default and a typed value, to show which one
    // wins.
    const stored: CustomForm = {
      id: 1,
      name: 'Fiche',
      workspace_form_inputs: [
        { id: 3, type: 'radio', order: 2, values: ['A', 'B'], default: 'A', value: 'B' },
        { id: 2, type: 'text', order: 1, value: 'typed before' },
        { id: 4, type: 'date', order: 3 },
        { id: 5, type: 'collection', order: 4, values: ['X', 'Y'] },
        { id: 6, type: 'position', order: 5 },
        { id: 7, type: 'files', order: 6 },
        { id: 8, type: 'numeric', order: 7 },
      ],
    };

    it('starts every opening from the defaults, in order, without what was typed, and leaves the source untouched', () => {
      // A fixed time is passed in so that the date field's starting value can be compared exactly.
      const now = new Date('2026-12-26T10:00:00Z');
      const fresh = freshForm(stored, true, now)!;
      expect(fresh.workspace_form_inputs.map((entry) => [entry.id, entry.value])).toEqual([
        [2, null],
        [3, 'A'],
        [4, now.toISOString()],
        [5, null],
        [6, null],
        [7, null],
        [8, null],
      ]);
      expect(fresh.workspace_form_inputs[3].values_with_qualification).toEqual([
        { value: 'X', qualification: null },
        { value: 'Y', qualification: null },
      ]);
      // Index 0 of the sorted copy and index 1 of the source are the same field, id 2; a shared
      // record would show the change in both.
      fresh.workspace_form_inputs[0].value = 'changed';
      expect(stored.workspace_form_inputs[1].value).toBe('typed before');
      // For a post that is not new, a date without a default starts at null rather than now.
      expect(freshForm(stored, false, now)!.workspace_form_inputs[2].value).toBeNull();
    });

    // Both shapes must give the same values. In the grouped one the ids come from the entries of
    // `values`, as the answer itself has none. 'Neuf' is not among the field's choices and is
    // still kept.
    it.each([
      [
        'ungrouped',
        [
          { id: 50, workspace_form_input: { id: 5, type: 'collection' }, text: 'X', qualification: 'Inclus' },
          { id: 51, workspace_form_input: { id: 5, type: 'collection' }, text: 'Neuf', qualification: null },
        ],
      ],
      [
        'grouped',
        [
          {
            is_processed: true,
            workspace_form_input: { id: 5, type: 'collection' },
            values: [
              { id: 50, text: 'X', qualification: 'Inclus' },
              { id: 51, text: 'Neuf', qualification: null },
            ],
          },
        ],
      ],
    ])('fills a collection from %s answers, one per value', (_case, answers) => {
      const filled = fillEditFormIn(freshForm(stored, false)!, answers);
      expect(filled.workspace_form_inputs.find((entry) => entry.id === 5)!.value).toEqual([
        { id: 50, value: 'X', qualification: 'Inclus' },
        { id: 51, value: 'Neuf', qualification: null },
      ]);
    });

    it('fills a position with its address and coordinates, files, a number and a date; an answer of a removed field is skipped', () => {
      // Filling goes field by field and looks up the answers by field id, so the answer for field
      // 99 is never picked up. The number 0 must survive as 0, not turn into null.
      const filled = fillEditFormIn(freshForm(stored, false)!, [
        { id: 60, workspace_form_input: { id: 6 }, address: 'Place Bellecour, 69002 Lyon, France', latitude: 45.75, longitude: 4.83 },
        { id: 70, workspace_form_input: { id: 7 }, attachments: [{ id: 9, name: 'a.png', type: 'image/png' }] },
        { id: 80, workspace_form_input: { id: 8 }, number: 0 },
        { id: 40, workspace_form_input: { id: 4 }, date: '2024-03-09T10:00:00+01:00' },
        { id: 99, workspace_form_input: { id: 99 }, text: 'gone' },
      ]);
      const value = (id: number) => filled.workspace_form_inputs.find((entry) => entry.id === id)!.value;
      expect(value(6)).toEqual({ address: 'Place Bellecour, 69002 Lyon, France', lat: 45.75, lng: 4.83 });
      expect(value(7)).toEqual({ attachments: [{ id: 9, name: 'a.png', type: 'image/png' }] });
      expect(value(8)).toBe(0);
      // 10:00 at +01:00 is 09:00 UTC; comparing ISO text keeps the result independent of the
      // machine's time zone.
      expect((value(4) as Date).toISOString()).toBe('2024-03-09T09:00:00.000Z');
      expect(filled.workspace_form_inputs).toHaveLength(7);
    });
  });

  it('sends a hidden field with value null, leaves out an empty position, and sends dates as ISO text and files without the local file', () => {
    const form: EditorForm = {
      name: 'f',
      workspace_form_inputs: [
        field({ id: 5, type: 'radio', value: 'Particuliers' }),
        field({ id: 6, type: 'text', value: 'Industrie', input_condition: { id: 5 }, value_condition: 'Professionnels' }),
        field({ id: 7, type: 'position', value: { address: '' } }),
        field({ id: 8, type: 'date', value: new Date('2024-03-09T09:00:00Z') }),
        field({ id: 9, type: 'file', value: { attachments: [{ hard_name: 'h', name: 'a.pdf', native: new Blob(['x']) }] } }),
        field({ id: 10, type: 'email', value: 'a@b' }),
      ],
    };
    const sent = sentForm(form).workspace_form_inputs;
    // Field 7 is absent because its address is empty. Field 6 stays with null because field 5
    // holds another value, and field 10 is null because "a@b" is not an accepted address.
    expect(sent.map((entry) => [entry.id, entry.value])).toEqual([
      [5, 'Particuliers'],
      [6, null],
      [8, '2024-03-09T09:00:00.000Z'],
      [9, { attachments: [{ hard_name: 'h', name: 'a.pdf' }] }],
      [10, null],
    ]);
    // Sending works on copies, so the hidden text is still in the editor's form if the user
    // returns to that branch.
    expect(form.workspace_form_inputs[1].value).toBe('Industrie');
  });
});
