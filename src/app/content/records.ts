import type { Campaign } from '../campaigns/records';

/** A user embedded in posts, comments, likes and member lists. */
export interface UserSummary {
  id: number;
  first_name?: string;
  last_name?: string;
  name?: string;
  email?: string;
  image_profile?: string | null;
  image_profile_name?: string | null;
  job?: string | null;
  company?: string | null;
  user_achievement?: unknown;
}

/** A like on a post, a campaign or a comment. */
export interface LikeRecord {
  id: number;
  user: UserSummary;
}

/** A reaction type of a workspace. */
export interface ReactionRecord {
  id?: number;
  workspace?: { id: number };
  name: string;
  icon: string;
  color: string;
  /** Typed as text in the back-office. */
  order?: number | string;
  deleted_at?: string | null;
  enabled?: boolean;
}

/** One user's reaction on one post. */
export interface PostReactionRecord {
  id?: number;
  reaction: { id: number };
  user?: UserSummary;
}

/** The users holding one reaction on a post. */
export interface PostReactionEntry {
  count: number;
  data: PostReactionRecord[];
}

/** A workflow status of a workspace; as a post's status it also names who set it. */
export interface PostStatusRecord {
  id?: number;
  workspace?: { id: number };
  label: string;
  action_label?: string;
  color: string;
  order?: number;
  default?: boolean;
  final?: boolean;
  user?: UserSummary;
}

/** A folder, as posts and trees carry it. */
export interface Folder {
  id: number;
  name: string;
  parent?: Folder | null;
  [key: string]: unknown;
}

/** A category of the content hierarchy. */
export interface Category {
  id: number;
  name: string;
  position?: number;
  parent?: Category | null;
  categories_id?: number[];
  total_unread_category?: number;
  workspaces?: Workspace[];
  hasHiddenParent?: boolean;
}

/** The levels of a file's download confirmation: 0 none, 1 internal use, 2 traced. */
export type SecurityLevel = 0 | 1 | 2;

/** One field of a workspace's post form. */
export interface CustomFormField {
  id: number;
  type: 'text' | 'long_text' | 'file' | 'files' | 'select' | 'collection' | 'radio' | 'position' | 'email' | 'date' | 'numeric' | 'title';
  label?: string;
  label_render?: string;
  explanation?: string;
  require?: boolean;
  order?: number;
  values?: string[];
  default?: unknown;
  input_condition?: { id: number } | null;
  value_condition?: string | null;
  opportunity_mode?: boolean;
  has_limited_character_count?: boolean;
  limited_character_count?: number;
  has_dynamic_values?: boolean;
  has_limited_values_count?: boolean;
  limited_values_count?: number;
  has_qualified_values?: boolean;
  qualifications?: string[];
  value?: unknown;
}

/** A type of custom-form field: its code, its French name, and whether a field of it can make another visible. */
export interface CustomFieldType {
  id: CustomFormField['type'];
  name: string;
  allowCondition: boolean;
}

/** The twelve field types, in the order the form editor offers them. */
export const CUSTOM_FIELD_TYPES: readonly CustomFieldType[] = [
  { id: 'text', name: 'Texte', allowCondition: false },
  { id: 'long_text', name: 'Texte long', allowCondition: false },
  { id: 'file', name: 'Fichier (simple)', allowCondition: false },
  { id: 'files', name: 'Fichier (multiple)', allowCondition: false },
  { id: 'select', name: 'Liste déroulante', allowCondition: true },
  { id: 'collection', name: 'Collection', allowCondition: false },
  { id: 'radio', name: 'Bouton radio', allowCondition: true },
  { id: 'position', name: 'Géolocalisation', allowCondition: false },
  { id: 'email', name: 'Email', allowCondition: false },
  { id: 'date', name: 'Date', allowCondition: false },
  { id: 'numeric', name: 'Numérique', allowCondition: false },
  { id: 'title', name: 'Titre', allowCondition: false },
];

/** A workspace's post form. */
export interface CustomForm {
  id?: number;
  name: string;
  workspace_form_inputs: CustomFormField[];
  push?: boolean;
  security_level?: SecurityLevel;
}

/** A post's answer to one custom-form field. */
export interface CustomFormAnswer {
  id?: number;
  workspace_form_input?: CustomFormField | { id: number };
  value?: unknown;
  [key: string]: unknown;
}

/** A data feed of a category. */
export interface Workspace {
  id: number;
  name: string;
  description?: string | null;
  category?: Category;
  position?: number;
  order?: number;
  icon_name?: string | null;
  icon_color?: string | null;
  icon?: { hard_name: string } | null;
  owner?: UserSummary | null;
  owner_id?: number | null;
  has_owner?: boolean;
  is_admin?: boolean;
  writer?: number;
  reader?: number;
  writers?: UserSummary[];
  followers?: UserSummary[];
  writers_email?: string[];
  followers_email?: string[];
  admins_email?: string[];
  post_status?: PostStatusRecord[];
  reactions?: ReactionRecord[];
  workspace_form?: CustomForm | null;
  folders?: Folder[];
  rewards?: number;
  only_owner_folder_create?: boolean;
  allow_force_push?: boolean;
  only_contributors_comments?: boolean;
  only_writer_can_comment?: boolean;
  is_secret?: boolean;
  send_email?: boolean;
  post_must_be_in_folder?: boolean;
  force_push_when_new_post?: boolean;
  allow_important_post?: boolean;
  sensitive_documents?: boolean;
  post_can_be_backdated?: boolean;
  post_can_be_postdated?: boolean;
  post_must_be_reviewed?: boolean;
  disable_attachments_in_comments?: boolean;
  post_can_have_event?: boolean;
  disable_update_date_on_comment?: boolean;
  readable_by_default?: boolean;
  writable_by_default?: boolean;
  readable_by_default_for_internals?: boolean;
  writable_by_default_for_internals?: boolean;
  readable_by_default_for_externals?: boolean;
  writable_by_default_for_externals?: boolean;
  silent_mode?: boolean;
  subscription_management_read_by_user?: boolean;
  subscription_management_write_by_user?: boolean;
  allow_writer_to_edit_all_posts?: boolean;
  subscription_less?: boolean;
}

/** A stored file. */
export interface AttachmentRecord {
  id?: number;
  name: string;
  type: string;
  created_at?: string;
  read_only?: boolean;
  hard_name?: string;
  poster?: string | null;
  custom_name?: string;
  native?: unknown;
}

/** The server's preview of an address. */
export interface LinkPreview {
  id?: number;
  url: string;
  type?: string;
  provider?: string | null;
  code?: string | null;
  title?: string | null;
  description?: string | null;
  picture_url?: string | null;
  pictures_url?: string[];
  /** The stored copy of the picture, for a page shared by a campaign. */
  attachmentId?: number | null;
}

/** An event attached to a post. */
export interface PostEvent {
  title?: string;
  organizer?: string;
  start?: string;
  end?: string;
  comment?: string;
  [key: string]: unknown;
}

/** A comment as the post carries it. */
export type CommentRecord = Comment;

/** A publication in a workspace, with the view state the card keeps on it. */
export interface Post {
  id: number;
  content?: string | null;
  created_at?: string;
  edited_at?: string | null;
  updated_at?: string;
  deleted_at?: string | null;
  user?: UserSummary;
  workspace?: Workspace;
  folder?: Folder | null;
  attachments?: AttachmentRecord[];
  link?: LinkPreview | null;
  event?: PostEvent | null;
  campaign?: Campaign | null;
  security_level?: SecurityLevel | null;
  workspace_form_input_values?: CustomFormAnswer[];
  targetUsers?: { id: number; name: string }[];
  likes?: LikeRecord[];
  post_reactions?: Record<string, PostReactionEntry> | null;
  post_reaction_current_user?: PostReactionRecord | null;
  comments?: CommentRecord[];
  reports?: { id: number; user: UserSummary }[];
  post_status?: PostStatusRecord | null;
  waiting_for_review?: boolean;
  suggest?: boolean;
  expired_at?: string | null;
  resume?: string | null;
  image_resume?: string | null;
  is_campaign?: boolean;
  displayFull?: boolean;
  /** Carried over from the list element by the write answers. */
  download?: number;
  alreadyLiked?: number | false | null;
  /** View state of the card. */
  inLikeProgress?: boolean;
  inPostReactionProgress?: boolean;
  nextStatusId?: number | null;
}

/** One element of every post list. */
export interface FeedItem {
  post: Post;
  alreadyLiked?: number | false | null;
  download?: number;
  post_consultations?: number;
  tags_id?: number[];
}

/** What a subscription to a post notifies: 1 new comments, 2 comments and likes. */
export type SubscriptionType = 1 | 2;

/** The answer of a report: the new report, or the withdrawal of the earlier one. */
export type ReportAnswer = { id: number; user: UserSummary; removed?: undefined } | { removed: true; id: number };

/** A folder with its descendants: the folder first, then one group per child. */
export type FolderGroup = [Folder, ...FolderGroup[]];

/** One workspace of a category in the navigation tree. */
export interface WorkspaceTreeItem {
  workspace_data: {
    workspace: Workspace;
    folders?: FolderGroup[];
    unread_post?: unknown[];
    total_posts?: number;
    total_comments?: number;
    total_likes?: number;
    total_reactions?: number;
  };
  is_writable?: boolean;
  total_posts_since_30_days?: number;
  total_posts_since_90_days?: number;
}

/** Children of a category: a list, or a map mixing "cat_" sub-categories and workspaces. */
export type TreeChildren = (CategoryTreeItem | WorkspaceTreeItem)[] | Record<string, CategoryTreeItem | WorkspaceTreeItem>;

/** One category with its content. */
export interface CategoryTreeItem {
  category: Category;
  workspaces?: TreeChildren;
}

/** The navigation tree: top-level categories keyed "cat_…", in the server's order. */
export type NavigationTree = Record<string, CategoryTreeItem>;

/** One entry of a category answer. */
export interface CategoryWorkspaceEntry {
  workspace: Workspace;
  folders?: Folder[];
}

/** The answer of GET /categories/{id} and each element of GET /categories. */
export interface CategoryAnswer {
  category: Category;
  workspaces: CategoryWorkspaceEntry[];
}

/** Member lists of a workspace. */
export interface WorkspaceMembers {
  users: UserSummary[];
  levelConfigs?: unknown[];
}

/** The paging figures of a profile. */
export interface ProfilePaging {
  total: number;
  nb_pages: number;
}

/** One row of the documents explorer: a file, a link or a post. */
export interface ExplorerDocument {
  type: 'attachment' | 'link' | 'post' | 'custom_post' | 'custom_post_attachment';
  attachment?: AttachmentRecord;
  link?: { id: number; title?: string | null; description?: string | null };
  post: Post;
}

/** One page of documents, paged by the server. */
export interface DocumentsPage {
  documents: ExplorerDocument[];
  paging: { nb_pages: number; total: number };
}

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
  /** Sent empty by a new unit. */
  workspaces_target?: UnitTarget[];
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
