/*
 * The code turns the values of a custom form into the answers a post stores. checkAnswers walks
 * the workspace's fields in their order, skips hidden and empty ones, checks the rest by kind, and
 * stops at the first refusal, so the caller gets either the full list or one error with its field
 * id. The helpers shown and isEmpty run before the checks by kind, which rely on the shapes
 * isEmpty has already ruled out. seededAnswers builds answers of the same form from seed data but
 * refuses nothing.
 */
import type { Account } from '../core/accounts.ts';
import type { SeedFormField } from './content.seed.ts';
import type { ContentStore, StoredAnswer, StoredAttachment, StoredPost } from './store.ts';

/** The whole text must be a local part, "@" and a domain of dotted labels. */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/**
 * This checks the shape only: a date alone, or a date with a time whose seconds, fraction and
 * offset are optional. A thirteenth month would pass here and is left to Date.parse.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
/**
 * The ceiling applies to text, long_text and email alike, and also stands in when a limited long
 * text names no limit of its own.
 */
const TEXT_LIMIT = 10_000;

/**
 * FIELD_REQUIRED means a visible field was left empty, FIELD_INVALID a wrong type, shape, length
 * or range, and FIELD_VALUE_NOT_ALLOWED a well-formed value or file that is not among those
 * permitted.
 */
export type AnswerRefusal = { error: 'FIELD_REQUIRED' | 'FIELD_VALUE_NOT_ALLOWED' | 'FIELD_INVALID'; field_id: number };

/** The ids of the files a post's answers hold. */
export function answerFileIds(post: StoredPost): number[] {
  // A single-file answer keeps its id in attachment and a multi-file answer keeps a list in
  // attachments, so both are read.
  return post.answers.flatMap((answer) => [...(answer.attachment ? [answer.attachment] : []), ...(answer.attachments ?? [])]);
}

/** True while a field's condition holds, read on the values as sent. */
function shown(field: SeedFormField, sentValue: (id: number) => unknown): boolean {
  const conditionId = field.input_condition?.id;
  if (conditionId === undefined || conditionId === null) return true;
  // The comparison is strict. If field 106 depends on 105 being Professionnels, sending
  // Particuliers or nothing for 105 hides it.
  return sentValue(conditionId) === field.value_condition;
}

function isEmpty(field: SeedFormField, value: unknown): boolean {
  // Zero and false are not empty, so a numeric answer of 0 also satisfies a required field.
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (field.type === 'file' || field.type === 'files') {
    const files = (value as { attachments?: unknown })?.attachments;
    // A file value of the wrong shape counts as empty, so a field that passes has a non-empty
    // attachments array. The file case in checkAnswers relies on that.
    return !Array.isArray(files) || files.length === 0;
  }
  if (field.type === 'position') {
    const address = (value as { address?: unknown })?.address;
    // Passing this guarantees a non-blank string address, which the position case reads without
    // checking again.
    return typeof address !== 'string' || !address.trim();
  }
  return false;
}

/**
 * The limit itself is accepted, so a latitude of 90 passes and 91 does not. Numeric strings are
 * refused.
 */
const inRange = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * Checks the fields sent with a custom form against the workspace's own and gives the answers to store:
 * one per field, one per chosen value of a collection. A field whose condition does not hold is neither
 * required nor stored. Files must be the writer's unused uploads, or files the edited post's answers hold.
 */
export function checkAnswers(
  store: ContentStore,
  account: Account,
  fields: SeedFormField[],
  sent: Record<string, unknown>[],
  edited?: StoredPost,
): { answers: StoredAnswer[] } | AnswerRefusal {
  // If a field is sent twice, the first entry counts. An id sent as text still matches, and a
  // field that was not sent reads as null.
  const sentValue = (id: number) => sent.find((entry) => entry && Number(entry['id']) === id)?.['value'] ?? null;
  const ownFiles = new Set(edited ? answerFileIds(edited) : []);
  // The set spans the whole form, so one file cannot answer two fields or appear twice in one.
  const taken = new Set<number>();
  const fileOf = (entry: unknown): StoredAttachment | null => {
    const record = (entry ?? {}) as Record<string, unknown>;
    const byId = Number.isInteger(record['id']) ? store.attachment(record['id'] as number) : undefined;
    const hardName = typeof record['hard_name'] === 'string' ? record['hard_name'] : null;
    // The id takes precedence, and hard_name is tried only when the id finds no file.
    const file = byId ?? (hardName ? store.attachments.find((candidate) => candidate.hard_name === hardName) : undefined);
    if (!file || taken.has(file.id)) return null;
    // A file the edited post already holds is allowed although it is in use, whoever uploaded it.
    // Any other file must be the writer's own and not yet used.
    const allowed = ownFiles.has(file.id) || (file.uploader_id === account.user.id && !store.fileInUse(file.id));
    if (!allowed) return null;
    taken.add(file.id);
    return file;
  };
  const answers: StoredAnswer[] = [];
  // The order is the position in the stored list and not the field's own order, so skipped fields
  // leave no gaps.
  const add = (field: SeedFormField, value: unknown, extra: Partial<StoredAnswer>) =>
    answers.push({ id: store.next('answer'), workspace_form_input: { id: field.id }, order: answers.length + 1, value, ...extra });
  // The copy keeps the sort from rearranging the caller's array. Fields without an order count as
  // 0.
  const ordered = [...fields].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  for (const field of ordered) {
    if (!shown(field, sentValue)) continue;
    // A section title is kept in its place, with no value.
    if (field.type === 'title') {
      add(field, null, {});
      continue;
    }
    const value = sentValue(field.id);
    const refuse = (error: AnswerRefusal['error']): AnswerRefusal => ({ error, field_id: field.id });
    if (isEmpty(field, value)) {
      // Hidden fields were skipped above, so only a visible field can be refused as required.
      if (field.require) return refuse('FIELD_REQUIRED');
      continue;
    }
    switch (field.type) {
      case 'text':
      case 'long_text':
      case 'email': {
        if (typeof value !== 'string' || value.length > TEXT_LIMIT) return refuse('FIELD_INVALID');
        if (field.type === 'long_text' && field.has_limited_character_count && value.length > (field.limited_character_count ?? TEXT_LIMIT)) return refuse('FIELD_INVALID');
        if (field.type === 'email' && !EMAIL_PATTERN.test(value)) return refuse('FIELD_INVALID');
        add(field, value, { text: value });
        break;
      }
      case 'select':
      case 'radio':
        if (typeof value !== 'string') return refuse('FIELD_INVALID');
        if (!(field.values ?? []).includes(value)) return refuse('FIELD_VALUE_NOT_ALLOWED');
        add(field, value, { text: value });
        break;
      case 'collection': {
        if (!Array.isArray(value)) return refuse('FIELD_INVALID');
        // Without a configured limit, a collection may still hold no more than 9999 values.
        const limit = field.has_limited_values_count ? (field.limited_values_count ?? 9999) : 9999;
        if (value.length > limit) return refuse('FIELD_INVALID');
        // The values are collected first and added after the loop, so a refused collection draws
        // no answer ids.
        const chosen: { text: string; qualification: string | null }[] = [];
        for (const entry of value as unknown[]) {
          // A plain string is treated as an object with that value. A null entry becomes an empty
          // object and fails the text check below.
          const record = (typeof entry === 'string' ? { value: entry } : (entry ?? {})) as Record<string, unknown>;
          const text = record['value'] ?? record['text'];
          if (typeof text !== 'string' || !text.trim() || text.length > 500) return refuse('FIELD_INVALID');
          // A field with dynamic values accepts free text, so its list is not consulted.
          if (!field.has_dynamic_values && !(field.values ?? []).includes(text)) return refuse('FIELD_VALUE_NOT_ALLOWED');
          const qualification = record['qualification'];
          if (field.has_qualified_values) {
            if (typeof qualification !== 'string' || !qualification) return refuse('FIELD_INVALID');
            if (!(field.qualifications ?? []).includes(qualification)) return refuse('FIELD_VALUE_NOT_ALLOWED');
          }
          chosen.push({ text, qualification: field.has_qualified_values ? (qualification as string) : null });
        }
        for (const entry of chosen) add(field, entry.text, { text: entry.text, qualification: entry.qualification });
        break;
      }
      case 'numeric': {
        // A blank string must become NaN here, because Number would turn it into 0. The text 12
        // becomes the number 12, and douze is refused.
        const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
        if (!Number.isFinite(number)) return refuse('FIELD_INVALID');
        add(field, number, { number });
        break;
      }
      case 'date':
        // Both tests are needed: Date.parse alone may accept other notations such as 09/03/2024,
        // and the pattern alone accepts impossible months.
        if (typeof value !== 'string' || !ISO_DATE.test(value) || Number.isNaN(Date.parse(value))) return refuse('FIELD_INVALID');
        add(field, value, { date: value });
        break;
      case 'position': {
        const { address, lat, lng } = value as { address: string; lat?: unknown; lng?: unknown };
        if (address.length > 500) return refuse('FIELD_INVALID');
        const located = lat !== undefined && lat !== null && lng !== undefined && lng !== null;
        if (located && (!inRange(lat, 90) || !inRange(lng, 180))) return refuse('FIELD_INVALID');
        // Coordinates come as a pair or not at all. A latitude of 45 without a longitude is
        // refused, not stored as half a position.
        if (!located && ((lat ?? null) !== null || (lng ?? null) !== null)) return refuse('FIELD_INVALID');
        add(field, address, { address, latitude: located ? (lat as number) : null, longitude: located ? (lng as number) : null });
        break;
      }
      case 'file':
      case 'files': {
        const entries = (value as { attachments: unknown[] }).attachments;
        if (field.type === 'file' && entries.length !== 1) return refuse('FIELD_INVALID');
        // The files are resolved in order and each accepted one is marked as taken, so a file
        // listed twice is null the second time and the whole field is refused.
        const files = entries.map(fileOf);
        if (files.some((file) => !file)) return refuse('FIELD_VALUE_NOT_ALLOWED');
        // Names are applied only once every file of the field has passed. A blank name keeps the
        // existing one, and a long one is cut to 255 characters.
        entries.forEach((entry, index) => {
          const name = (entry as Record<string, unknown>)?.['custom_name'] ?? (entry as Record<string, unknown>)?.['name'];
          if (typeof name === 'string' && name.trim()) files[index]!.name = name.slice(0, 255);
        });
        const ids = files.map((file) => file!.id);
        if (field.type === 'file') add(field, files[0]!.name, { attachment: ids[0] });
        else add(field, files.map((file) => file!.name).join(', '), { attachments: ids });
        break;
      }
      default:
        break;
    }
  }
  return { answers };
}

/** Seeded answers by field id, read as stored answers without the writer's checks. */
export function seededAnswers(fields: SeedFormField[], seed: Record<number, unknown>, nextId: () => number): StoredAnswer[] {
  const answers: StoredAnswer[] = [];
  const ordered = [...fields].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  const add = (field: SeedFormField, value: unknown, extra: Partial<StoredAnswer>) =>
    answers.push({ id: nextId(), workspace_form_input: { id: field.id }, order: answers.length + 1, value, ...extra });
  for (const field of ordered) {
    if (field.type === 'title') {
      add(field, null, {});
      continue;
    }
    const value = seed[field.id];
    // Only missing and null seeds are skipped; a seeded 0 is stored. Conditions are not evaluated
    // here, so a seeded value is kept even for a field that a form would hide.
    if (value === undefined || value === null) continue;
    switch (field.type) {
      case 'collection':
        for (const entry of value as { value: string; qualification?: string | null }[]) add(field, entry.value, { text: entry.value, qualification: entry.qualification ?? null });
        break;
      case 'numeric':
        add(field, value, { number: value as number });
        break;
      case 'date':
        add(field, value, { date: value as string });
        break;
      case 'position': {
        const place = value as { address: string; lat?: number; lng?: number };
        add(field, place.address, { address: place.address, latitude: place.lat ?? null, longitude: place.lng ?? null });
        break;
      }
      case 'file':
        // The seed value is the file's id itself, taken over without looking it up or checking its
        // uploader.
        add(field, '', { attachment: value as number });
        break;
      case 'files':
        add(field, '', { attachments: value as number[] });
        break;
      default:
        // Text, e-mail and choice fields end up here, and String makes the text field a string
        // even if the seed is a number.
        add(field, value, { text: String(value) });
    }
  }
  return answers;
}
