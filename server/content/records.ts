/** The records the content store keeps: workspaces, posts, files, and what users did with them. */
import type { RuleFlags, SampleKind, SeedForm, SeedReaction, SeedStatus } from './content.seed.ts';

/** One stored answer of a custom form; `value` is what the workspace filters and the export read. */
export interface StoredAnswer {
  id: number;
  workspace_form_input: { id: number };
  order: number;
  value: unknown;
  text?: string;
  qualification?: string | null;
  number?: number;
  date?: string;
  address?: string;
  latitude?: number | null;
  longitude?: number | null;
  attachment?: number;
  attachments?: number[];
}

export const PAGE_SIZE = 10;

export interface StoredWorkspace {
  id: number;
  name: string;
  description: string | null;
  category_id: number;
  position: number;
  order: number;
  icon_name: string;
  icon_color: string;
  owner_id: number | null;
  flags: Record<string, boolean>;
  rules: Record<number, RuleFlags>;
  silent: number[];
  post_status: SeedStatus[];
  reactions: SeedReaction[];
  workspace_form: SeedForm | null;
  rewards: number;
}

export interface StoredAttachment {
  id: number;
  name: string;
  type: string;
  kind: SampleKind | null;
  hard_name: string;
  created_at: string;
  read_only: boolean;
  poster: string | null;
  /** Bytes of an uploaded file; seeded files are generated on demand. */
  data?: Buffer;
  uploader_id: number | null;
}

export interface StoredPost {
  id: number;
  workspace_id: number;
  folder_id: number | null;
  user_id: number;
  content: string;
  created_at: string;
  edited_at: string;
  updated_at: string;
  attachments: number[];
  link: Record<string, unknown> | null;
  event: Record<string, unknown> | null;
  security_level: 0 | 1 | 2;
  answers: StoredAnswer[];
  targetUsers: { id: number; name: string }[];
  waiting_for_review: boolean;
  status: { id: number; user_id: number } | null;
  consultations: number;
  downloads: number;
  resume: string | null;
  image_resume: string | null;
  important: boolean;
  tags: number[];
  /** The campaign the post carries. */
  campaign_id?: number | null;
  /** A post-dated post is held out of sight until this time (ISO 8601). */
  publish_at?: string | null;
  /** A top ambassador's suggestion: unpublished until a target workspace's administrator accepts it. */
  suggestion?: StoredSuggestion;
}

/** A post with the fields every new post starts with; the given ones win. */
export function newPost(fields: Pick<StoredPost, 'id' | 'workspace_id' | 'user_id' | 'content' | 'created_at'> & Partial<StoredPost>): StoredPost {
  return {
    folder_id: null,
    edited_at: fields.created_at,
    updated_at: fields.created_at,
    attachments: [],
    link: null,
    event: null,
    security_level: 0,
    answers: [],
    targetUsers: [],
    waiting_for_review: false,
    status: null,
    consultations: 0,
    downloads: 0,
    resume: null,
    image_resume: null,
    important: false,
    tags: [],
    ...fields,
  };
}

export interface StoredSuggestion {
  workspaces: number[];
  expired_at: string | null;
  accepted_at: string | null;
  declined_at: string | null;
  /** Cleared from the ambassador's follow list. */
  closed: boolean;
}

/** A suggestion not accepted yet: out of every feed. */
export function isUnpublishedSuggestion(post: StoredPost): boolean {
  return !!post.suggestion && !post.suggestion.accepted_at;
}

export interface StoredLike {
  id: number;
  post_id: number;
  user_id: number;
}

export interface StoredReaction {
  id: number;
  post_id: number;
  reaction_id: number;
  user_id: number;
}

export interface StoredComment {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
  updated_at: string;
  post_status_id?: number;
  attachments: number[];
  link: Record<string, unknown> | null;
  waiting_for_review: boolean;
}

export interface StoredCommentLike {
  id: number;
  comment_id: number;
  user_id: number;
}

export interface StoredCommentReport {
  id: number;
  comment_id: number;
  user_id: number;
}

export interface StoredReport {
  id: number;
  post_id: number;
  user_id: number;
}

export interface WorkspaceRight {
  is_readable: boolean;
  is_writable: boolean;
  is_admin: boolean;
  is_half_readable: boolean;
}

/** A follow-up rule: who is told, and how, of a post whose answers meet every condition. */
export interface StoredFollowUpRule {
  id: number;
  workspace_id: number;
  query: { field: number; value: string }[];
  users: string[];
  push_type: '0' | '1' | '2';
}
