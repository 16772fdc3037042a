/** Checks of the fields of a back-office record's body, each failing with the field it names. */
import type { SharedFile } from '../platform.ts';

type Body = Record<string, unknown>;

/** A failed check: the field it names. */
export class FieldError extends Error {
  constructor(readonly field: string) {
    super(field);
  }
}

/** A required text: a string that is not empty once trimmed. */
export function requiredText(body: Body, field: string, limit = 5_000): string {
  const value = body[field];
  if (typeof value !== 'string' || !value.trim() || value.length > limit) throw new FieldError(field);
  return value;
}

/** A free text: absent, null or a string. */
export function freeText(body: Body, field: string, limit = 5_000): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > limit) throw new FieldError(field);
  return value;
}

/** A file as a record keeps it. */
export interface KeptFile {
  id: number;
  name: string;
  type: string;
  hard_name: string;
}

/** A file reference the back-office sends ({name, hard_name, type, native}) as the file it names in the store. */
export function keptFileOf(entry: unknown, field: string, find: (hardName: string) => SharedFile | undefined, mayUse: (file: SharedFile) => boolean): KeptFile {
  if (entry === null || typeof entry !== 'object') throw new FieldError(field);
  const reference = entry as Body;
  const native = (reference['native'] ?? {}) as Body;
  const hardName = typeof reference['hard_name'] === 'string' ? reference['hard_name'] : typeof native['hard_name'] === 'string' ? native['hard_name'] : null;
  const file = hardName ? find(hardName) : undefined;
  if (!file || !mayUse(file)) throw new FieldError(field);
  const name = typeof reference['name'] === 'string' && reference['name'].trim() ? reference['name'].slice(0, 255) : file.name;
  return { id: file.id, name, type: file.type, hard_name: file.hard_name };
}

/** A kept file as the back-office reads it again: a file reference with the stored record. */
export function fileReferenceView(file: KeptFile): Body {
  const attachment = { id: file.id, name: file.name, type: file.type, hard_name: file.hard_name };
  return { name: file.name, hard_name: file.hard_name, type: file.type, native: { hard_name: file.hard_name, custom_name: file.name, file_type: file.type, attachment } };
}
