import { randomBytes } from 'node:crypto';

import type { Account } from '../core/accounts.ts';
import { hasRole, type Platform } from '../platform.ts';
import {
  ATTACHMENT_SEED,
  CATEGORY_SEED,
  FOLDER_SEED,
  POST_SEED,
  type SeedComment,
  type SeedCategory,
  type SeedFolder,
  type SeedFormField,
  WORKSPACE_SEED,
} from './content.seed.ts';
import { LIBRARY_FILES, LIBRARY_FOLDERS, LIBRARY_POSTS, LIBRARY_WORKSPACE, monthEndTaggedPosts, type SeedLibraryPost, SUGGESTION_SEED } from './documents.seed.ts';
import type { StoredLink } from './links.ts';
import { MEDIA_FILE_SEED, MEDIA_LINK_SEED, MEDIA_POST_SEED } from './media.seed.ts';
import { MIME_TYPES } from './sample-files.ts';
import { answerFileIds, seededAnswers } from './custom-answers.ts';
import { isUnpublishedSuggestion, newPost, type StoredFollowUpRule, type StoredWorkspace, type StoredAttachment, type StoredPost, type StoredLike, type StoredReaction, type StoredComment, type StoredCommentLike, type StoredCommentReport, type StoredReport, type WorkspaceRight } from './records.ts';

// The areas read the records' types and rules through the store.
export { PAGE_SIZE, isUnpublishedSuggestion, newPost } from './records.ts';
export type { StoredAnswer, StoredWorkspace, StoredAttachment, StoredPost, StoredSuggestion, StoredLike, StoredReaction, StoredComment, StoredCommentLike, StoredCommentReport, StoredReport, WorkspaceRight } from './records.ts';

/** A seeded poster's stored name: its address carries no token, so the name holds a random part. */
function posterName(id: number, name: string): string {
  return `poster-${id}-${randomBytes(12).toString('base64url')}-${name}`;
}

const iso = (date: Date): string => date.toISOString();

/** The content of the platform: hierarchy, posts, files and what users did with them. */
export class ContentStore {
  categories: SeedCategory[] = [];
  workspaces: StoredWorkspace[] = [];
  folders: SeedFolder[] = [];
  attachments: StoredAttachment[] = [];
  posts: StoredPost[] = [];
  likes: StoredLike[] = [];
  reactions: StoredReaction[] = [];
  comments: StoredComment[] = [];
  commentLikes: StoredCommentLike[] = [];
  commentReports: StoredCommentReport[] = [];
  reports: StoredReport[] = [];
  links: StoredLink[] = [];
  /** The follow-up rules of the custom-form workspaces; set by their area. */
  followUps?: () => readonly StoredFollowUpRule[];
  private ids: Record<string, number> = {};

  constructor(private readonly platform: Platform) {
    this.reset();
  }

  reset(now = new Date()): void {
    this.categories = structuredClone(CATEGORY_SEED);
    this.folders = structuredClone([...FOLDER_SEED, ...LIBRARY_FOLDERS]);
    this.workspaces = [...WORKSPACE_SEED, LIBRARY_WORKSPACE].map((seed, index) => ({
      id: seed.id,
      name: seed.name,
      description: seed.description,
      category_id: seed.category_id,
      position: seed.position,
      order: index,
      icon_name: `workspace-${seed.id}.png`,
      icon_color: seed.icon_color,
      owner_id: seed.owner_id,
      flags: { ...seed.flags },
      rules: structuredClone(seed.rules),
      silent: [],
      post_status: structuredClone(seed.post_status ?? []),
      reactions: structuredClone(seed.reactions ?? []),
      workspace_form: structuredClone(seed.workspace_form ?? null),
      rewards: seed.rewards ?? 0,
    }));
    const created = iso(new Date(now.getTime() - 30 * 86_400_000));
    this.attachments = ATTACHMENT_SEED.map((seed) => ({
      id: seed.id,
      name: seed.name,
      type: MIME_TYPES[seed.kind],
      kind: seed.kind,
      hard_name: `seed-${seed.id}-${seed.name}`,
      created_at: created,
      read_only: false,
      poster: null,
      uploader_id: null,
    }));
    this.posts = [];
    this.likes = [];
    this.reactions = [];
    this.comments = [];
    this.commentLikes = [];
    this.commentReports = [];
    this.reports = [];
    this.ids = { post: 0, like: 0, reaction: 0, comment: 0, report: 0 };
    // Oldest first, so ids grow with time like the real server's.
    const seeds = [...POST_SEED].sort((a, b) => b.age_hours - a.age_hours);
    for (const seed of seeds) {
      const at = new Date(now.getTime() - seed.age_hours * 3_600_000);
      const edited = seed.edited ? new Date(at.getTime() + 1_800_000) : at;
      const post = newPost({
        id: this.next('post'),
        workspace_id: seed.workspace_id,
        folder_id: seed.folder_id ?? null,
        user_id: seed.user_id,
        content: seed.content,
        created_at: iso(at),
        edited_at: iso(edited),
        updated_at: iso(edited),
        attachments: seed.attachments ?? [],
        event: seed.event ?? null,
        security_level: seed.security_level ?? 0,
        answers: seed.answers ? seededAnswers(this.formFields(this.workspace(seed.workspace_id)!), seed.answers, () => this.next('answer')) : [],
        waiting_for_review: !!seed.waiting_for_review,
        status: seed.status_id ? { id: seed.status_id, user_id: this.workspace(seed.workspace_id)?.owner_id ?? 3 } : null,
        consultations: seed.consultations ?? 0,
        tags: [...(seed.tags ?? [])],
        campaign_id: seed.campaign_id ?? null,
      });
      this.posts.push(post);
      for (const userId of seed.likes ?? []) this.likes.push({ id: this.next('like'), post_id: post.id, user_id: userId });
      for (const [userId, reactionId] of Object.entries(seed.reactions ?? {})) {
        this.reactions.push({ id: this.next('reaction'), post_id: post.id, reaction_id: reactionId, user_id: Number(userId) });
      }
      const comments = seed.comments ?? [];
      // Ten minutes apart, closer when the post is too recent for that.
      const step = Math.min(600_000, (seed.age_hours * 3_600_000) / (comments.length + 1));
      comments.forEach((entry, index) => {
        const comment: SeedComment = Array.isArray(entry) ? { user_id: entry[0], content: entry[1] } : entry;
        const created = new Date(at.getTime() + (index + 1) * step);
        const stored: StoredComment = {
          id: this.next('comment'),
          post_id: post.id,
          user_id: comment.user_id,
          content: comment.content,
          created_at: iso(created),
          updated_at: iso(comment.edited ? new Date(created.getTime() + step / 2) : created),
          attachments: [...(comment.attachments ?? [])],
          link: comment.link ? structuredClone(comment.link) : null,
          waiting_for_review: !!comment.waiting_for_review,
          ...(comment.status_id ? { post_status_id: comment.status_id } : {}),
        };
        this.comments.push(stored);
        for (const userId of comment.likes ?? []) this.commentLikes.push({ id: this.next('like'), comment_id: stored.id, user_id: userId });
      });
    }
    this.syncRules();
    // Each user starts with the three newest posts of others unread.
    for (const account of this.platform.accounts.all()) {
      const others = this.posts.filter((post) => post.user_id !== account.user.id && !post.waiting_for_review && this.mayReadPost(account, post));
      account.user['unread_posts'] = others.slice(-3).map((post) => post.id);
    }
    this.seedMedia(now, created);
    this.seedLibrary(now, created);
    this.seedSuggestions(now);
  }

  /** The manager's suggestions, each in its state. */
  private seedSuggestions(now: Date): void {
    for (const seed of SUGGESTION_SEED) {
      const at = new Date(now.getTime() - seed.age_hours * 3_600_000);
      const settled = iso(new Date(at.getTime() + 3_600_000));
      const post = newPost({
        id: this.next('post'), workspace_id: seed.workspace_id, user_id: 4, content: seed.content, created_at: iso(at),
        suggestion: {
          workspaces: [seed.workspace_id],
          expired_at: seed.state === 'waiting' ? iso(new Date(now.getTime() + 7 * 86_400_000)) : null,
          accepted_at: seed.state === 'accepted' ? settled : null,
          declined_at: seed.state === 'declined' ? settled : null,
          closed: false,
        },
      });
      this.posts.push(post);
    }
  }

  /** The documents library, after the media so earlier ids and unread lists stay. */
  private seedLibrary(now: Date, created: string): void {
    for (const seed of LIBRARY_FILES) {
      this.attachments.push({ id: seed.id, name: seed.name, type: MIME_TYPES[seed.kind], kind: seed.kind, hard_name: `seed-${seed.id}-${seed.name}`, created_at: created, read_only: false, poster: null, uploader_id: null });
    }
    const tagged: SeedLibraryPost[] = monthEndTaggedPosts(now).map((post) => ({ ...post, user_id: 4, folder_id: 16, tags: [5] }));
    for (const seed of [...LIBRARY_POSTS, ...tagged]) {
      const at = iso(new Date(now.getTime() - seed.age_hours * 3_600_000));
      let link: Record<string, unknown> | null = null;
      if (seed.link) {
        const stored: StoredLink = { id: this.next('link'), url: seed.link.url, type: 'link', provider: 'nolva', code: null, title: seed.link.title, description: seed.link.description, picture_url: null, pictures_url: [], creator_id: seed.user_id, clicks: {} };
        this.links.push(stored);
        link = (({ creator_id: _creator, clicks: _clicks, ...view }) => view)(stored);
      }
      this.posts.push(
        newPost({
          id: this.next('post'),
          workspace_id: LIBRARY_WORKSPACE.id,
          folder_id: seed.folder_id ?? null,
          user_id: seed.user_id,
          content: seed.content,
          created_at: at,
          attachments: seed.attachments ?? [],
          link,
          tags: [...(seed.tags ?? [])],
        }),
      );
    }
  }

  /** The sample media, their posts and link previews, after the others so earlier ids and unread lists stay. */
  private seedMedia(now: Date, created: string): void {
    for (const seed of MEDIA_FILE_SEED) {
      this.attachments.push({ id: seed.id, name: seed.name, type: MIME_TYPES[seed.kind], kind: seed.kind, hard_name: `seed-${seed.id}-${seed.name}`, created_at: created, read_only: false, poster: seed.poster ? posterName(seed.id, seed.poster) : null, uploader_id: null });
    }
    this.ids['link'] = 0;
    this.links = MEDIA_LINK_SEED.map((seed) => ({ ...structuredClone(seed), id: this.next('link'), creator_id: 3, clicks: {} }));
    for (const seed of MEDIA_POST_SEED) {
      const at = iso(new Date(now.getTime() - seed.age_hours * 3_600_000));
      const link = seed.link === undefined ? null : this.links[seed.link];
      this.posts.push(
        newPost({
          id: this.next('post'),
          workspace_id: seed.workspace_id,
          user_id: seed.user_id,
          content: seed.content,
          created_at: at,
          attachments: seed.attachments ?? [],
          link: link ? (({ creator_id: _creator, clicks: _clicks, ...view }) => view)(link) : null,
        }),
      );
    }
  }

  next(kind: string): number {
    this.ids[kind] = (this.ids[kind] ?? 0) + 1;
    return this.ids[kind];
  }

  workspace(id: number | null): StoredWorkspace | undefined {
    return this.workspaces.find((workspace) => workspace.id === id);
  }

  category(id: number | null): SeedCategory | undefined {
    return this.categories.find((category) => category.id === id);
  }

  folder(id: number | null): SeedFolder | undefined {
    return this.folders.find((folder) => folder.id === id);
  }

  post(id: number | null): StoredPost | undefined {
    return this.posts.find((post) => post.id === id);
  }

  /** A file some post holds, as an attachment or in an answer. */
  fileInUse(id: number): boolean {
    return this.posts.some((post) => post.attachments.includes(id) || answerFileIds(post).includes(id));
  }

  attachment(id: number | null): StoredAttachment | undefined {
    return this.attachments.find((file) => file.id === id);
  }

  /** The fields of a workspace's custom form; a stored entry that is not a field is passed over, so it breaks no read. */
  formFields(workspace: StoredWorkspace): SeedFormField[] {
    return (workspace.workspace_form?.workspace_form_inputs ?? []).filter((field) => !!field && typeof field === 'object' && Number.isInteger(field.id));
  }

  /** The right the workspace gives the account without a rule of his own: its defaults and the level rules. */
  defaultRightOf(account: Account, workspace: StoredWorkspace, withLevels = true): { read: boolean; write: boolean } {
    const internal = hasRole(account, 'ROLE_INTERNAL');
    const flags = workspace.flags;
    const byLevel = withLevels ? this.platform.levelRight?.(account, workspace.id) : null;
    const read = !!(flags['readable_by_default'] || (internal ? flags['readable_by_default_for_internals'] : flags['readable_by_default_for_externals']));
    const write = !!(flags['writable_by_default'] || (internal ? flags['writable_by_default_for_internals'] : flags['writable_by_default_for_externals']));
    return { read: read || !!byLevel?.read || !!byLevel?.write || !!byLevel?.half, write: write || !!byLevel?.write };
  }

  /**
   * The account's right on a workspace: platform administrators hold every right; a user's own rule stands for the
   * workspace's defaults, and the level rules he falls under add theirs.
   */
  rightOf(account: Account, workspace: StoredWorkspace): WorkspaceRight {
    if (hasRole(account, 'ROLE_ADMIN')) return { is_readable: true, is_writable: true, is_admin: true, is_half_readable: false };
    const userId = account.user.id;
    const explicit = workspace.rules[userId];
    const byLevel = this.platform.levelRight?.(account, workspace.id);
    const fallback = this.defaultRightOf(account, workspace);
    // A semi-subscriber reads the workspace too, out of his home feed.
    const read = (explicit ? explicit.read : fallback.read) || !!byLevel?.read || !!byLevel?.write || !!byLevel?.half;
    const write = (explicit ? explicit.write : fallback.write) || !!byLevel?.write;
    const admin = !!explicit?.admin || workspace.owner_id === userId;
    return { is_readable: read || admin, is_writable: write || admin, is_admin: admin, is_half_readable: false };
  }

  mayRead(account: Account, workspace: StoredWorkspace | undefined): boolean {
    return !!workspace && this.rightOf(account, workspace).is_readable;
  }

  mayAdminister(account: Account, workspace: StoredWorkspace | undefined): boolean {
    return !!workspace && this.rightOf(account, workspace).is_admin;
  }

  /** Readers of the workspace, its administrators, the author and the recipients see a post; one under review only its author and administrators. */
  mayReadPost(account: Account, post: StoredPost): boolean {
    const workspace = this.workspace(post.workspace_id);
    if (!workspace) return false;
    const author = post.user_id === account.user.id;
    if (this.isScheduled(post)) return author;
    if (isUnpublishedSuggestion(post)) return author || this.administersTarget(account, post);
    const admin = this.mayAdminister(account, workspace);
    if (post.waiting_for_review) return author || admin;
    return author || admin || this.mayRead(account, workspace) || post.targetUsers.some((target) => target.id === account.user.id);
  }

  /** The account administers one of the workspaces a suggestion was made to. */
  administersTarget(account: Account, post: StoredPost): boolean {
    return (post.suggestion?.workspaces ?? []).some((id) => this.mayAdminister(account, this.workspace(id)));
  }

  /** A post-dated post whose date has not come yet. */
  isScheduled(post: StoredPost, now = Date.now()): boolean {
    return !!post.publish_at && Date.parse(post.publish_at) > now;
  }

  /** Authors, and writers of a workspace that lets every writer edit, may change a post; administrators always. */
  mayEditPost(account: Account, post: StoredPost): boolean {
    const workspace = this.workspace(post.workspace_id);
    if (!workspace) return false;
    if (this.mayAdminister(account, workspace)) return true;
    if (post.user_id === account.user.id) return true;
    // A waiting suggestion is edited before it is accepted by its targets' administrators.
    if (isUnpublishedSuggestion(post) && this.administersTarget(account, post)) return true;
    return !!workspace.flags['allow_writer_to_edit_all_posts'] && this.rightOf(account, workspace).is_writable;
  }

  ruleId(workspaceId: number, userId: number): number {
    return workspaceId * 1000 + userId;
  }

  /** Writes each user's rights into the user record, as the server sends it at sign-in. */
  syncRules(accounts: Account[] = this.platform.accounts.all()): void {
    for (const account of accounts) {
      account.user['workspaces_rules'] = this.workspaces.map((workspace) => ({
        id: this.ruleId(workspace.id, account.user.id),
        workspace_id: workspace.id,
        ...this.rightOf(account, workspace),
        // A semi-subscriber reads the workspace but keeps it out of the home feed.
        is_half_readable: workspace.silent.includes(account.user.id) || this.halfByLevel(account, workspace),
        workspace: {
          id: workspace.id,
          name: workspace.name,
          silent_mode: workspace.silent.includes(account.user.id),
          subscription_management_read_by_user: !!workspace.flags['subscription_management_read_by_user'],
          subscription_management_write_by_user: !!workspace.flags['subscription_management_write_by_user'],
        },
      }));
    }
  }

  /** A level rule makes the account a semi-subscriber of the workspace, and nothing gives him more. */
  private halfByLevel(account: Account, workspace: StoredWorkspace): boolean {
    const byLevel = this.platform.levelRight?.(account, workspace.id);
    if (!byLevel?.half || byLevel.read || byLevel.write || hasRole(account, 'ROLE_ADMIN')) return false;
    const explicit = workspace.rules[account.user.id];
    return !(explicit ? explicit.read : this.defaultRightOf(account, workspace, false).read);
  }

  /**
   * Whether a post or comment of the account waits for review for its words: when the client flagged it, when the
   * author's word filter is on and a word of the saved list stands in it, and, for an edit, when the filter of
   * edits is on and a word of its own list does.
   */
  heldForWords(account: Account, texts: unknown[], { flagged = false, editing = false }: { flagged?: boolean; editing?: boolean } = {}): boolean {
    if (flagged) return true;
    const on = (name: string) => !!this.platform.switchOn?.(name);
    const filtered = hasRole(account, 'ROLE_INTERNAL') ? on('HAS_WORD_FILTER_FOR_INTERNALS') : on('HAS_WORD_FILTER_FOR_EXTERNALS');
    if (filtered && holdsWord(texts, this.platform.textSetting?.('FORBIDDEN_WORDS_FOR_EXTERNALS') ?? '')) return true;
    return editing && on('HAS_WORD_FILTER_FOR_POST_UPDATE') && holdsWord(texts, this.platform.textSetting?.('FORBIDDEN_WORDS_FOR_POST_UPDATE') ?? '');
  }
}

/** A text holds a word of the list (one a line) when one stands alone in it (letters and digits of any script bound it), whatever its case. */
export function holdsWord(texts: unknown[], list: string): boolean {
  const words = list
    .split(/\r\n|\n|\r/)
    .map((word) => word.trim())
    .filter(Boolean);
  const plain = texts
    .filter((text): text is string => typeof text === 'string')
    .join(' ')
    .replace(/<[^>]*>/g, ' ');
  return words.some((word) => new RegExp(`(?<![\\p{L}\\p{N}_])${word.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')}(?![\\p{L}\\p{N}_])`, 'iu').test(plain));
}
