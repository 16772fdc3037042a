import type { AttachmentRecord } from '../content/records';

/** A destination folder offered by the upload panel, with its child folders. */
export interface PanelFolder {
  id: number;
  name: string;
  folders?: PanelFolder[];
}

/** What a caller of the upload panel may ask for; every field may be left out. */
export interface UploadPanelOptions {
  /** The device's chooser may pick several files at once. */
  multiple: boolean;
  /** The folder tree offered as destination. */
  folders: PanelFolder[] | null;
  /** A fixed destination: the picker is hidden and the result's folder is the top-level folder of this id. */
  forceFolder: number | string | null;
  /** The panel never shows (except in the Android app): upload and hand-over happen without it. */
  invisible: boolean;
  /** The panel stays hidden until files are picked (except in the Android app). */
  invisibleAtStartup: boolean;
  /** Asks for confirmation before uploading. */
  confirmDialog: boolean;
  confirmDialogTitle: string;
  /** Sent with every upload; the server then answers the stored attachment record. */
  save: boolean;
  /** The chooser's accept filter. */
  accepte: string;
  /** Replaces the built-in allowed extensions; the excluded ones still apply. */
  allowedExtensions: string[] | null;
}

/** Why the panel refused a picked file. */
export type UploadValidationError = 'maxSize' | 'pattern';

/** The fields the upload panel adds to a picked file. */
export interface UploadedFileFields {
  validationError?: UploadValidationError;
  /** For "maxSize": the limit as the control states it. */
  validationLimit?: string;
  /** Percentage sent, 0 to 100. */
  progress?: number;
  /** The stored name, once the upload completed. */
  hard_name?: string;
  attachment?: AttachmentRecord;
  file_type?: string;
  /** The display name, editable by the user. */
  custom_name?: string;
  /** Status and status text of a failed upload. */
  errorMessage?: string;
  /** Videos: the user does not want the video downloadable. */
  read_only?: boolean;
  /** Videos: the stored name of the poster made in the panel. */
  poster?: string;
  editing?: boolean;
  show?: boolean;
}

/** A file just picked in the upload panel: the device's file with the panel's fields. */
export type UploadedFile = File & UploadedFileFields;

/** What the upload panel hands back: the files that passed and uploaded, and the chosen or forced folder. */
export interface UploadPanelResult {
  files: UploadedFile[];
  folder?: PanelFolder;
}

