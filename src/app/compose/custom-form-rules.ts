import dayjs from 'dayjs';

import type { AttachmentRecord, CustomForm, CustomFormAnswer, CustomFormField } from '../content/records';
import type { GeolocationResult } from './geolocation';
import type { AttachmentEntry } from './post-form';

export type FieldType = CustomFormField['type'];

/** A chosen value of a collection, with `id` when it comes from a stored post. */
export interface CollectionValue {
  id?: number;
  value: string;
  qualification: string | null;
}

/** A field as the editor holds it: its `value`, and for collections the choices. */
export interface EditorField extends Omit<CustomFormField, 'type'> {
  type: FieldType | { id: FieldType };
  values_with_qualification?: CollectionValue[];
}

export interface EditorForm extends Omit<CustomForm, 'workspace_form_inputs'> {
  workspace_form_inputs: EditorField[];
}

/** The file value of file and files fields. */
export interface FileValue {
  attachments: AttachmentEntry[];
}

/** The field's type, given as a text or as a record whose `id` is that text. */
export function fieldType(field: Pick<EditorField, 'type'> | null | undefined): FieldType | null {
  const type = field?.type;
  if (!type) return null;
  return typeof type === 'string' ? type : (type.id ?? null);
}

/** The whole text must be a local part, "@" and a domain of dotted labels, none starting or ending with "-". */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isConditional(field: EditorField): boolean {
  return !!field.input_condition;
}

export function getValueOfInput(fields: readonly EditorField[], id: number | undefined): unknown {
  return fields.find((field) => field.id === id)?.value;
}

/** The field is not conditional, or the field it depends on holds exactly its `value_condition`. */
export function conditionIsFullFilled(field: EditorField, fields: readonly EditorField[]): boolean {
  if (!isConditional(field)) return true;
  return getValueOfInput(fields, field.input_condition?.id) === field.value_condition;
}

function hasFiles(value: unknown): boolean {
  return ((value as FileValue | null)?.attachments?.length ?? 0) > 0;
}

/** Whether the field holds an answer, by type. */
export function isFilled(field: EditorField): boolean {
  const value = field.value;
  switch (fieldType(field)) {
    case 'position':
      return !!(value as GeolocationResult | null)?.address;
    case 'numeric':
      return typeof value === 'number' && Number.isFinite(value);
    case 'file':
    case 'files':
      return hasFiles(value);
    case 'collection':
      return Array.isArray(value) && value.length > 0;
    case 'date':
      return !!value && dayjs(value as string | Date).isValid();
    case 'title':
      return true;
    default:
      return typeof value === 'string' && value.length > 0;
  }
}

/**
 * The field test of the submittable test: a shown collection with qualified values has every chosen value
 * qualified; a shown required field is filled. A hidden field is sent without a value, so it never blocks.
 */
export function fieldPasses(field: EditorField, fields: readonly EditorField[]): boolean {
  if (!conditionIsFullFilled(field, fields)) return true;
  if (fieldType(field) === 'collection' && field.has_qualified_values) {
    const chosen = Array.isArray(field.value) ? (field.value as CollectionValue[]) : [];
    if (chosen.some((entry) => !entry?.qualification)) return false;
  }
  return !field.require || isFilled(field);
}

export function formPasses(form: EditorForm | null | undefined): boolean {
  const fields = form?.workspace_form_inputs ?? [];
  return fields.every((field) => fieldPasses(field, fields));
}

/** A long text cut at its limit once it reaches it. */
export function cutLongText(field: EditorField, text: string): string {
  if (!field.has_limited_character_count) return text;
  const limit = field.limited_character_count ?? 0;
  return text.length >= limit ? text.slice(0, limit) : text;
}

/** What the counter reads: the characters left, the limit while empty. */
export function charactersLeft(field: EditorField): number {
  const text = typeof field.value === 'string' ? field.value : '';
  return (field.limited_character_count ?? 0) - text.length;
}

/** A typed text offered as a new collection value. */
export function formatTagging(text: string): CollectionValue {
  return { value: text, qualification: null };
}

/** The choices of a collection, rebuilt from its `values`. */
export function valuesWithQualification(field: EditorField): CollectionValue[] {
  return (field.values ?? []).map((value) => ({ value, qualification: null }));
}

export function collectionLimit(field: EditorField): number {
  return field.limited_values_count && field.limited_values_count > 0 ? field.limited_values_count : 9999;
}

/** The starting value of a field: its default; for a new post's date without one, now. */
function startValue(field: EditorField, newPost: boolean, now: Date): unknown {
  if (field.default !== undefined && field.default !== null) return structuredClone(field.default);
  if (fieldType(field) === 'date' && newPost) return now.toISOString();
  return null;
}

/** A fresh copy of a workspace's form, every field at its starting value, nothing typed before kept. */
export function freshForm(form: CustomForm | null | undefined, newPost: boolean, now = new Date()): EditorForm | null {
  if (!form) return null;
  const copy = structuredClone(form) as EditorForm;
  copy.workspace_form_inputs = [...(copy.workspace_form_inputs ?? [])]
    .filter((field) => !!field && typeof field === 'object')
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
    .map((field) => ({
      ...field,
      value: startValue(field, newPost, now),
      ...(fieldType(field) === 'collection' ? { values_with_qualification: valuesWithQualification(field) } : {}),
    }));
  return copy;
}

function answerFieldId(answer: CustomFormAnswer): number | undefined {
  return answer.workspace_form_input?.id;
}

/** The chosen values of one collection field, from a grouped answer's `values` or from one answer per value. */
function collectionValues(answers: readonly CustomFormAnswer[]): CollectionValue[] {
  return answers.flatMap((answer) => {
    if (Array.isArray(answer['values'])) {
      return (answer['values'] as { id?: number; text?: string; qualification?: string | null }[]).map((entry) => ({
        id: entry.id,
        value: entry.text ?? '',
        qualification: entry.qualification ?? null,
      }));
    }
    return [{ id: answer.id, value: String(answer['text'] ?? ''), qualification: (answer['qualification'] as string | null | undefined) ?? null }];
  });
}

/** Fills the fields from a stored post's answers; answers of fields that no longer exist are skipped. */
export function fillEditFormIn(form: EditorForm, answers: readonly CustomFormAnswer[] | null | undefined): EditorForm {
  if (!answers?.length) return form;
  const fields = form.workspace_form_inputs.map((field) => {
    const own = answers.filter((answer) => answerFieldId(answer) === field.id);
    if (own.length === 0) return field;
    const first = own[0];
    let value: unknown;
    switch (fieldType(field)) {
      case 'collection':
        value = collectionValues(own);
        break;
      case 'file':
        value = { attachments: first['attachment'] ? [first['attachment'] as AttachmentRecord] : [] };
        break;
      case 'files':
        value = { attachments: [...((first['attachments'] as AttachmentRecord[] | undefined) ?? [])] };
        break;
      case 'position': {
        const lat = first['latitude'];
        const lng = first['longitude'];
        value = {
          address: String(first['address'] ?? ''),
          ...(typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : {}),
        } satisfies GeolocationResult;
        break;
      }
      case 'date':
        value = first['date'] ? dayjs(first['date'] as string).toDate() : null;
        break;
      case 'numeric':
        value = typeof first['number'] === 'number' ? first['number'] : first['number'] === null || first['number'] === undefined ? null : Number(first['number']);
        break;
      case 'title':
        return field;
      default:
        value = first['text'] ?? null;
    }
    return { ...field, value };
  });
  return { ...form, workspace_form_inputs: fields };
}

/** A field's value as it travels: dates as ISO text, files without the local file record. */
function sentValue(field: EditorField): unknown {
  const value = field.value;
  switch (fieldType(field)) {
    case 'date':
      return value ? dayjs(value as string | Date).toISOString() : null;
    case 'file':
    case 'files':
      return value
        ? {
            attachments: ((value as FileValue).attachments ?? []).map(({ native: _native, ...entry }) => entry),
          }
        : null;
    case 'email':
      return typeof value === 'string' && isEmail(value) ? value : null;
    default:
      return value ?? null;
  }
}

/**
 * The form as POST "/posts/custom" carries it: every field with its value; a hidden conditional field with
 * `value` null, so a branch the user left is not stored; a position field without an address left out.
 */
export function sentForm(form: EditorForm): EditorForm {
  const fields = form.workspace_form_inputs;
  const sent = fields
    .filter((field) => !(fieldType(field) === 'position' && !isFilled(field)))
    .map((field) => ({ ...field, value: conditionIsFullFilled(field, fields) ? sentValue(field) : null }));
  return { ...form, workspace_form_inputs: sent };
}

/** Whether a single-file field holds a file (the security levels are then offered). */
export function holdsSingleFile(form: EditorForm | null | undefined): boolean {
  return (form?.workspace_form_inputs ?? []).some((field) => fieldType(field) === 'file' && hasFiles(field.value));
}

/** Whether a field in opportunity mode asks for the consent switch. */
export function needsConsent(form: EditorForm | null | undefined): boolean {
  return (form?.workspace_form_inputs ?? []).some((field) => !!field.opportunity_mode);
}
