import type { Campaign } from '../campaigns/records';
import type { AttachmentRecord, LikeRecord, LinkPreview, Post, PostStatusRecord, UserSummary } from '../content/records';

/** A target group of a shared tag. */
export interface OrganizationalUnit {
  id: number;
  name?: string;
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
