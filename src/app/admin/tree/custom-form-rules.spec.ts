/*
 * Checks the editor rules of custom forms on small in-memory lists: opening a stored form,
 * confirming, moving and deleting fields, offering condition sources and building the body to
 * send. Conditions are object links between fields of one list, so the cases share the same field
 * objects and compare sources by identity. The cases that move or delete build a fresh list first,
 * since `move` and `deleteField` change the array they are given.
 */
import type { CustomForm } from '../../content/records';
import { bulkValues, canAddField, canMove, conditionSources, deleteField, type EditorField, editorForm, fieldType, formBody, limitValue, move, newField } from './custom-form-rules';

/**
 * `extra` is spread last and so overrides the defaults, while a code absent from the type list
 * falls back to its first entry instead of failing.
 */
const field = (label: string, code: string, extra: Partial<EditorField> = {}): EditorField => ({ ...newField(), label, type: fieldType(code), ...extra });

/** A "select" first, a text, and a third field shown on the first's answer. */
function threeFields(): EditorField[] {
  const first = field('Contrat', 'select', { values: ['CDI', 'CDD'] });
  // The source must be the very object in the list: `canMove` looks it up with `indexOf` and
  // `deleteField` compares with `===`, so an equal copy would not count.
  return [first, field('Titre', 'text'), field('Durée', 'text', { has_condition: true, input_condition: first, value_condition: 'CDD' })];
}

describe('the custom form rules', () => {
  it('opens a stored form on sorted copies whose conditions point at the listed source', () => {
    const stored: CustomForm = {
      id: 1,
      name: 'Fiche',
      workspace_form_inputs: [
        { id: 106, type: 'text', label: 'Secteur', order: 2, input_condition: { id: 105 }, value_condition: 'Pro' },
        { id: 105, type: 'radio', label: 'Cible', order: 1, values: ['Pro'] },
      ],
    };
    const form = editorForm(stored);
    expect(form.fields.map((entry) => [entry.id, entry.type.name, entry.has_condition])).toEqual([
      [105, 'Bouton radio', false],
      [106, 'Texte', true],
    ]);
    // `toBe` asks for identity: the stored `{ id: 105 }` has been replaced by the listed copy,
    // found by id once all copies exist.
    expect(form.fields[1].input_condition).toBe(form.fields[0]);
    expect(stored.workspace_form_inputs[0].input_condition).toEqual({ id: 105 });
  });

  it.each([
    ['a "select" without values', field('a', 'select'), false],
    ['a "radio" with a value', field('a', 'radio', { values: ['x'] }), true],
    ['a "collection" without values', field('a', 'collection'), true],
    ['a "title" with an empty text', field('', 'title'), true],
  ])('confirms %s: %s', (_case, entry, allowed) => {
    expect(canAddField(entry)).toBe(allowed);
  });

  it('keeps a field with a condition below its source, while the source moves freely', () => {
    const fields = threeFields();
    expect(canMove(fields, 2, -1)).toBe(true);
    move(fields, 2, -1);
    expect(fields.map((entry) => entry.label)).toEqual(['Contrat', 'Durée', 'Titre']);
    // The source is at 0 and the target would be 0 too; a target must be greater than the source's
    // place.
    expect(canMove(fields, 1, -1)).toBe(false);

    const again = threeFields();
    move(again, 0, 1);
    // Only the moved field's own condition is looked at, so a source may pass below the field that
    // depends on it.
    expect(canMove(again, 1, 1)).toBe(true);
    move(again, 1, 1);
    expect(again.map((entry) => entry.label)).toEqual(['Titre', 'Durée', 'Contrat']);
  });

  it('offers as sources the earlier choice fields, all of them to a new field, none that depends on the field', () => {
    const fields = threeFields();
    const other = field('Lieu', 'radio', { values: ['Paris'] });
    fields.push(other);
    expect(conditionSources(fields, fields[1], 1)).toEqual([fields[0]]);
    expect(conditionSources(fields, newField(), null)).toEqual([fields[0], other]);
    // Once the source sits below its dependent, the dependent cannot in turn be the source's source.
    const contract = fields[0];
    const dependent = field('Prime', 'select', { values: ['oui'], has_condition: true, input_condition: contract });
    const list = [dependent, contract];
    // "Prime" is a choice field above the contract, but its condition leads back to it; accepting
    // it would close a circle.
    expect(conditionSources(list, contract, 1)).toEqual([]);
  });

  it('clears the condition of every field whose source is deleted', () => {
    const fields = threeFields();
    deleteField(fields, 0);
    expect(fields.map((entry) => [entry.label, entry.has_condition, entry.input_condition, entry.value_condition])).toEqual([
      ['Titre', false, null, null],
      ['Durée', false, null, null],
    ]);
  });

  it('sends orders 1 to n, the type entries, and a condition as a copy of its source with a reference of its own', () => {
    const fields = threeFields();
    const stored = field('Service', 'radio', { id: 7, values: ['RH'] });
    fields[0].has_condition = true;
    fields[0].input_condition = stored;
    fields.unshift(stored);
    const body = formBody({ id: 3, name: 'Offre', fields });
    expect(body.fields.map((entry) => entry['order'])).toEqual([1, 2, 3, 4]);
    expect(body.fields[0]['type']).toEqual({ id: 'radio', name: 'Bouton radio', allowCondition: true });
    expect(body.fields[1]['input_condition']).toMatchObject({ id: 7, label: 'Service', input_condition: null });
    // "Contrat" has no id, so its place in the list, 2, identifies it; its own condition shrinks
    // to the id of "Service", which ends the nesting there.
    expect(body.fields[3]['input_condition']).toMatchObject({ order: 2, label: 'Contrat', input_condition: { id: 7 } });
    expect(() => JSON.stringify(body)).not.toThrow();
  });

  it('cuts pasted text at every line end, empty lines included, and reads limits from 0 to 9999', () => {
    expect(bulkValues('a\n\nb')).toEqual(['a', '', 'b']);
    // `\r\n` comes first in the pattern and is cut once; cut as two breaks it would give an empty
    // value between.
    expect(bulkValues('a\r\nb')).toEqual(['a', 'b']);
    expect(['0', '42', '10000', '-1', 'x', ''].map(limitValue)).toEqual([0, 42, 9999, undefined, undefined, undefined]);
  });
});
