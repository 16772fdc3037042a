import type { HttpFailure } from '../core/http';
import type { UploadedFile } from '../compose/records';

const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const ADDRESS = `${LOCAL}@(?:${LABEL}\\.)+${LABEL}`;
const ADDRESS_INSIDE = new RegExp(ADDRESS);
const ADDRESS_WHOLE = new RegExp(`^${ADDRESS}$`);

/** True when the text holds an e-mail address anywhere in it; a missing value fails. */
export function validateMail(text: unknown): boolean {
  return typeof text === 'string' && ADDRESS_INSIDE.test(text);
}

/** True when the whole text is one e-mail address: the value an address input holds. */
export function isWholeMail(text: unknown): text is string {
  return typeof text === 'string' && ADDRESS_WHOLE.test(text);
}

/** An entry of a file list of the participation form, sent as it is. */
export interface FormFile {
  custom_name: string;
  name: string;
  hard_name: string;
  type: string;
  native: UploadedFile;
  is_image: boolean;
  /** Degrees; absent until the user turns the picture. */
  rotate?: number;
}

/** True when the file's MIME type names an image. */
export function isImage(file: { type?: string | null }): boolean {
  return !!file.type?.includes('image');
}

/** 90 when never turned, else 90 more (never brought back under 360). */
export function rotateImage(file: FormFile): void {
  file.rotate = (file.rotate ?? 0) + 90;
}

/** The upload panel's files as form entries, put before the entries already listed. */
export function withUploadedFiles(files: readonly UploadedFile[], earlier: readonly FormFile[] | null | undefined): FormFile[] {
  const added = files.map((file): FormFile => {
    const name = file.custom_name ?? file.name;
    const type = file.file_type ?? file.type;
    return { custom_name: name, name, hard_name: file.hard_name ?? '', type, native: file, is_image: isImage({ type }) };
  });
  return [...added, ...(earlier ?? [])];
}

/** True for the refusal a contact check or send answers when the person does not want to be contacted. */
export function isBlacklisted(failure: unknown): boolean {
  const answer = failure as Partial<HttpFailure<{ error?: unknown } | null>> | null;
  return answer?.status === 403 && answer.data?.error === 'BLACKLISTED';
}

/** Escapes a server value before it is placed in markup: the five markup characters and the braces of placeholders. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"'{}]/g, (c) => `&#${c.charCodeAt(0)};`);
}
