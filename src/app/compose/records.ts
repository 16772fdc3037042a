import type { Campaign } from '../campaigns/records';
import type { AttachmentRecord, LikeRecord, LinkPreview, Post, PostStatusRecord, UserSummary } from '../content/records';

/** A criterion entry of a unit: a chosen record as the dialog sends it, or a stored id as read. */
export type UnitTarget = number | { id: number; name?: string; [key: string]: unknown };

/**
 * A named group of users by one kind of criterion (readers or contributors of workspaces, holders of level values);
 * shared tags and springboard widgets aim at units, and the user editor links users to them by hand.
 */
export interface OrganizationalUnit {
  id?: number;
  name?: string | null;
  readable_workspaces_target?: UnitTarget[];
  writable_workspaces_target?: UnitTarget[];
  levels_target?: UnitTarget[];
  /** Kept by the server; 0 in a new unit. */
  total_users?: number;
  readable_workspaces_target_selected?: number[];
  writable_workspaces_target_selected?: number[];
  levels_target_selected?: number[];
}

/** The units of one user: reached through workspaces and levels, still open, and added by hand. */
export interface UnitsByUser {
  linkedToUser: OrganizationalUnit[];
  remaining: OrganizationalUnit[];
  manual: OrganizationalUnit[];
}

/** A manager of a shared tag, who may write the summary of a tagged post. */
export interface TagUser {
  id: number;
  email?: string;
  image?: string | null;
}

/** A label on posts: personal to its owner, or shared with everyone when `admin` is set. */
export interface Tag {
  id?: number;
  name: string;
  /** Usually a palette colour (#RRGGBB), but any text the user typed. */
  color?: string | null;
  admin?: boolean;
  user?: UserSummary;
  organizationalUnits?: OrganizationalUnit[];
  tagUsers?: TagUser[];
}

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

/** A comment on a post, a campaign or a participation, as the server sends it and the client keeps it. */
export interface Comment {
  id: number;
  /** HTML; for a status comment, the key of its sentence. */
  content?: string | null;
  user?: UserSummary;
  created_at?: string;
  updated_at?: string;
  attachments?: AttachmentRecord[];
  link?: LinkPreview | null;
  likes?: LikeRecord[];
  /** Id of the signed-in user's like. */
  alreadyLiked?: number | null;
  reports?: { id: number; user?: { id: number } }[];
  /** Only on a status comment: the status the post took. */
  post_status?: PostStatusRecord | null;
  waiting_for_review?: boolean;
  /** Only in the review list: the commented object. */
  post?: Post | null;
  campaign?: Campaign | null;
  /** Fields of the requests. */
  post_id?: number;
  isReviewInstruction?: boolean;
  campaign_id?: number;
  campaign_type?: string;
  activity_id?: number;
  activity_type?: string;
  mentionUserIds?: number[];
  has_forbidden_word?: boolean;
  /** Client fields. */
  created_at_as_unix_time?: number;
  is_highlighted?: boolean;
  editing?: boolean;
  likers?: string[];
}

/** What holds comments: a post ("post"), a campaign or a participation (their campaign type). */
export interface CommentedObject {
  id: number;
  type?: string | null;
  comments?: Comment[];
  workspace?: Post['workspace'];
  owner?: { id: number } | null;
  post_status?: PostStatusRecord | null;
  security_level?: number | null;
}
