import type { UploadedEntry } from '../../compose/upload-seam';

/** A file the editor attaches, as the upload panel returned it; a stored one also has its `id`. */
export interface MediaEntry {
  id?: number;
  custom_name: string;
  name: string;
  hard_name: string;
  type: string;
  native?: File | Blob | null;
  poster?: string | null;
}

export function mediaEntry(file: UploadedEntry): MediaEntry {
  return { custom_name: file.custom_name, name: file.custom_name, hard_name: file.hard_name, type: file.type, native: file.native ?? null, poster: null };
}
