import { CUSTOM_FIELD_TYPES, type CustomFieldType, type CustomForm, type CustomFormField } from '../../content/records';

/** A field as the form editor holds it: its type is the whole entry and its condition's source is a field of the list. */
export interface EditorField extends Omit<CustomFormField, 'id' | 'type' | 'input_condition'> {
  id?: number;
  type: CustomFieldType;
  has_condition?: boolean;
  input_condition?: EditorField | null;
  /** The required box; copied to `require` when the field is confirmed. */
  required?: boolean;
}

/** The form under edit. */
export interface EditorForm {
  id?: number;
  name: string;
  fields: EditorField[];
}

export const LIMIT_MAX = 9999;

export function fieldType(code: string): CustomFieldType {
  return CUSTOM_FIELD_TYPES.find((type) => type.id === code) ?? CUSTOM_FIELD_TYPES[0];
}

/** A new field, of type "Texte". */
export function newField(): EditorField {
  return { type: fieldType('text'), label: '', label_render: '', explanation: '', values: [], required: false, has_condition: false, input_condition: null, value_condition: null };
}

/** The stored form as the editor edits it: copies sorted by order, each condition pointing at the list's field. */
export function editorForm(stored: CustomForm | null | undefined): EditorForm {
  if (!stored) return { name: '', fields: [] };
  const copies = [...stored.workspace_form_inputs]
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
    .map((input) => {
      const copy = structuredClone(input) as unknown as EditorField & { input_condition?: unknown };
      copy.type = fieldType(input.type);
      copy.has_condition = !!input.input_condition;
      copy.values = [...(input.values ?? [])];
      return copy as EditorField;
    });
  for (const copy of copies) {
    const sourceId = (copy.input_condition as { id?: number } | null | undefined)?.id;
    copy.input_condition = sourceId === undefined ? null : (copies.find((field) => field.id === sourceId) ?? null);
    if (!copy.input_condition) copy.has_condition = false;
  }
  return { id: stored.id, name: stored.name, fields: copies };
}

/** True when `field` depends on `on`, directly or through other fields' conditions. */
export function dependsOn(field: EditorField, on: EditorField): boolean {
  const seen = new Set<EditorField>();
  for (let source = field.input_condition; source; source = source.input_condition) {
    if (source === on) return true;
    if (seen.has(source)) return true;
    seen.add(source);
  }
  return false;
}

/**
 * The possible sources of the field's condition: the "select" and "radio" fields above it (every one while a new field
 * is added), leaving out any that depends on the field itself.
 */
export function conditionSources(fields: readonly EditorField[], current: EditorField, index: number | null): EditorField[] {
  return fields.filter((field, at) => field.type.allowCondition && (index === null || at < index) && field !== current && !dependsOn(field, current));
}

/** A "select" or "radio" field needs a value; every other type may be confirmed as it is. */
export function canAddField(field: EditorField | null): boolean {
  if (!field?.type) return false;
  if (field.type.id === 'select' || field.type.id === 'radio') return (field.values ?? []).length > 0;
  return true;
}

/** A field with a condition stays strictly below its source; the others move freely within the list. */
export function canMove(fields: readonly EditorField[], index: number, step: -1 | 1): boolean {
  const target = index + step;
  if (target < 0 || target >= fields.length) return false;
  const field = fields[index];
  if (field.has_condition && field.input_condition) {
    const source = fields.indexOf(field.input_condition);
    if (source < 0 || target <= source) return false;
  }
  return true;
}

export function move(fields: EditorField[], index: number, step: -1 | 1): void {
  const [field] = fields.splice(index, 1);
  fields.splice(index + step, 0, field);
}

/** Takes the field out; every field whose source it was loses its condition. */
export function deleteField(fields: EditorField[], index: number): void {
  const [removed] = fields.splice(index, 1);
  for (const field of fields) {
    if (field.input_condition === removed) {
      field.has_condition = false;
      field.input_condition = null;
      field.value_condition = null;
    }
  }
}

/** The pasted text cut at every line break; empty lines are values too. */
export function bulkValues(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** A whole number from 0 to 9999, or nothing. */
export function limitValue(text: string): number | undefined {
  if (!/^\d+$/.test(text.trim())) return undefined;
  return Math.min(LIMIT_MAX, Number(text));
}

/** A reference to a field: its id once saved, else its place in the form. */
function reference(field: EditorField, fields: readonly EditorField[]): { id: number } | { order: number } {
  return field.id !== undefined ? { id: field.id } : { order: fields.indexOf(field) + 1 };
}

/**
 * The body's form: every field numbered 1 to n in list order, with its type entry, `require` and `required` alike, and as
 * condition a copy of its source whose own condition is a reference, so the body holds no circle.
 */
export function formBody(form: EditorForm): { id?: number; name: string; fields: Record<string, unknown>[] } {
  const plain = (field: EditorField, index: number): Record<string, unknown> => {
    const { input_condition: _source, required: _required, ...rest } = field;
    return { ...rest, order: index + 1, require: field.require ?? false, required: field.require ?? false };
  };
  const fields = form.fields.map((field, index) => {
    const source = field.has_condition ? field.input_condition : null;
    const sourceAt = source ? form.fields.indexOf(source) : -1;
    return {
      ...plain(field, index),
      has_condition: !!source,
      input_condition: source
        ? { ...plain(source, sourceAt), ...reference(source, form.fields), input_condition: source.input_condition ? reference(source.input_condition, form.fields) : null }
        : null,
      value_condition: source ? (field.value_condition ?? null) : null,
    };
  });
  return { ...(form.id === undefined ? {} : { id: form.id }), name: form.name, fields };
}
