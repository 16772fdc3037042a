import type { AttachmentRecord, Folder, LinkPreview, Post, PostEvent, SecurityLevel, Workspace } from '../content/records';
import type { Campaign } from '../campaigns/records';

/** An attachment as the editor lists it: a stored record, or a file the upload panel has just sent. */
export interface AttachmentEntry extends Partial<AttachmentRecord> {
  custom_name?: string;
  name?: string;
  hard_name?: string;
  type?: string;
  native?: File | Blob | null;
  read_only?: boolean;
  rotate?: number;
}

/** The event of a post being written; the dates are date values while the editor holds them. */
export interface EditorEvent extends Omit<PostEvent, 'dateStart' | 'dateEnd'> {
  title?: string;
  organizer?: string;
  dateStart?: Date | string | null;
  dateEnd?: Date | string | null;
  comment?: string;
  sendToReaders?: boolean;
}

/** The record the editor fills and sends: empty for a new post, a copy of the post for an edit or a review. */
export interface PostForm extends Omit<Partial<Post>, 'id' | 'attachments' | 'event' | 'workspace' | 'campaign' | 'expired_at'> {
  id?: number;
  content?: string | null;
  attachments?: AttachmentEntry[];
  link?: LinkPreview | null;
  security_level?: SecurityLevel | null;
  workspace?: Workspace;
  folder_id?: number;
  folder?: Folder | null;
  mentionUserIds?: number[];
  has_forbidden_word?: boolean;
  push?: boolean;
  backdated_option?: boolean;
  backdated_at?: Date | string | null;
  postdated_option?: boolean;
  postdated_at?: Date | string | null;
  important?: boolean;
  event?: EditorEvent | null;
  attach_campaign?: boolean;
  campaign?: Campaign | null;
  suggest?: boolean;
  workspaces?: Workspace[];
  expire_at_option?: boolean;
  expired_at?: Date | string | null;
  targetUsers?: { id: number; name: string }[];
}
