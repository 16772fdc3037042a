import type { AttachmentRecord, LinkPreview, UserSummary } from '../content/records';

/** One message of a channel. A lower id is an older message. */
export interface ChannelMessage {
  id?: number;
  /** The text as typed, line breaks kept; null for a message that only carries a file. */
  content?: string | null;
  created_at: string;
  user?: Omit<Partial<UserSummary>, 'id'> & { id: number | string };
  attachment?: AttachmentRecord | null;
  link?: LinkPreview | null;
  /** The channel, present in the real-time events. */
  channel: { id: number | string };
}

/** A channel's newest message as the list holds it; the channel is the list's own. */
export type LastMessage = Omit<ChannelMessage, 'channel'> & { channel?: ChannelMessage['channel'] };

/** A chat channel of the signed-in user. */
export interface ChannelRecord {
  id: number;
  /** A group has a name, a one-to-one channel none. */
  name?: string | null;
  /** File name of the cover picture. */
  cover?: string | null;
  owner?: { id: number };
  users?: (Partial<UserSummary> & { first_name?: string; last_name?: string })[];
  last_message?: LastMessage | null;
  /** Messages the user has not read yet. */
  unread: number;
}

/** A channel and its members, the signed-in user included. */
export interface ChannelInfo {
  channel: ChannelRecord;
  users: UserSummary[];
}

/** One page of messages, oldest first. */
export interface MessagePage {
  messages: ChannelMessage[];
  /** When the signed-in user last viewed the channel. */
  lastViewDate: string | null;
  lastMessageId: number | null;
}

/** One page of the pictures or documents shared in a channel. */
export interface ChannelFilePage {
  images?: AttachmentRecord[];
  documents?: AttachmentRecord[];
  /** The page size the server applied: a full page means there may be more. */
  limit: number;
}

/** A file sent with a message. */
export interface MessageAttachment {
  name: string;
  hard_name: string;
  type: string;
  native?: unknown;
  /** A multiple of 90, in degrees, when the preview was turned. */
  rotate?: number;
}

/** The body of a new message. */
export interface MessageForm {
  content: string | null;
  attachments: MessageAttachment[];
  link: LinkPreview | null;
}

/** One row of the people search. */
export interface UserSuggestion {
  id: number;
  name: string;
  /** A path below the static root, "/api/" part removed. */
  image?: string | null;
}

/** The channel being created: the chosen people and, for a group, its name. */
export interface NewChannel {
  users: { id: number }[];
  name?: string;
}
