import type { SeedForm, SeedFormField } from './content.seed.ts';

/** The twelve field types; a "select" or "radio" field alone may make another field visible. */
export const FIELD_TYPES = ['text', 'long_text', 'file', 'files', 'select', 'collection', 'radio', 'position', 'email', 'date', 'numeric', 'title'] as const;
const CONDITION_SOURCES = new Set(['select', 'radio']);
const TEXT_MAX = 2000;
const LIMIT_MAX = 9999;

type Raw = Record<string, unknown>;

const isObject = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown, max = TEXT_MAX): string | null => (typeof value === 'string' && value.length <= max ? value : null);
const wholeId = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null);
const texts = (value: unknown): string[] | null => (value === undefined || value === null ? [] : Array.isArray(value) && value.length <= 500 && value.every((entry) => text(entry, 500) !== null) ? (value as string[]) : null);
const limit = (value: unknown): number | undefined | null => {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= LIMIT_MAX ? value : null;
};

/**
 * Reads a form as the editor sends it ({`id`?, `name`, `fields`}, each field's `type` the type's record or code and its
 * `input_condition` a reference {`id`} or, for a source not yet saved, {`order`}) into the stored shape. Answers the
 * error code instead when the form has no name or field, a type is not one of the twelve, a number is out of range, or
 * a condition's source is not a "select" or "radio" field of the form or leads back to the field.
 */
export function readCustomForm(value: unknown, nextFieldId: () => number): { form: Omit<SeedForm, 'id'> & { id: number | null } } | { error: string } {
  if (!isObject(value)) return { error: 'INVALID_FORM' };
  const name = text(value['name'], 500)?.trim();
  const fields = value['fields'];
  if (!name) return { error: 'FORM_NAME_REQUIRED' };
  if (!Array.isArray(fields) || fields.length === 0 || fields.length > 200) return { error: 'FORM_FIELD_REQUIRED' };
  if (!fields.every(isObject)) return { error: 'INVALID_FORM' };

  const read: (SeedFormField & { source?: Raw | null })[] = [];
  for (const [index, field] of (fields as Raw[]).entries()) {
    const rawType = isObject(field['type']) ? field['type']['id'] : field['type'];
    const type = FIELD_TYPES.find((code) => code === rawType);
    if (!type) return { error: 'INVALID_FIELD_TYPE' };
    const values = texts(field['values']);
    const qualifications = texts(field['qualifications']);
    const characters = limit(field['limited_character_count']);
    const count = limit(field['limited_values_count']);
    const labels = [field['label'], field['label_render'], field['explanation'], field['value_condition']].map((entry) => (entry === undefined || entry === null ? '' : text(entry)));
    if (!values || !qualifications || characters === null || count === null || labels.includes(null)) return { error: 'INVALID_FORM' };
    const [label, labelRender, explanation, valueCondition] = labels as string[];
    const id = wholeId(field['id']) ?? nextFieldId();
    const hasCondition = field['has_condition'] === true || (field['has_condition'] === undefined && isObject(field['input_condition']));
    read.push({
      id,
      type,
      label,
      label_render: labelRender,
      explanation,
      order: index + 1,
      require: field['require'] === true || field['required'] === true,
      values,
      opportunity_mode: field['opportunity_mode'] === true,
      has_limited_character_count: field['has_limited_character_count'] === true,
      ...(characters === undefined ? {} : { limited_character_count: characters }),
      has_dynamic_values: field['has_dynamic_values'] === true,
      has_limited_values_count: field['has_limited_values_count'] === true,
      ...(count === undefined ? {} : { limited_values_count: count }),
      has_qualified_values: field['has_qualified_values'] === true,
      qualifications,
      source: hasCondition && isObject(field['input_condition']) ? field['input_condition'] : null,
      value_condition: hasCondition ? valueCondition || null : null,
    });
  }

  // A source is named by its id, or, not yet saved, by its place in the form.
  const sentOrders = (fields as Raw[]).map((field, index) => (typeof field['order'] === 'number' ? field['order'] : index + 1));
  const sourceOf = (reference: Raw): SeedFormField | undefined => {
    const id = wholeId(reference['id']);
    if (id !== null) return read.find((field) => field.id === id);
    const at = sentOrders.indexOf(reference['order'] as number);
    return at >= 0 ? read[at] : undefined;
  };
  for (const field of read) {
    if (!field.source) {
      field.input_condition = null;
      continue;
    }
    const source = sourceOf(field.source);
    if (!source || source === field || !CONDITION_SOURCES.has(source.type)) return { error: 'INVALID_CONDITION' };
    field.input_condition = { id: source.id };
  }
  for (const field of read) {
    const seen = new Set<number>([field.id]);
    for (let at = field.input_condition; at; at = read.find((entry) => entry.id === at!.id)?.input_condition ?? null) {
      if (seen.has(at.id)) return { error: 'INVALID_CONDITION' };
      seen.add(at.id);
    }
  }
  const inputs = read.map(({ source: _source, ...field }) => field);
  return { form: { id: wholeId(value['id']), name, workspace_form_inputs: inputs } };
}
