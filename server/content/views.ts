/*
 * Turns stored records into the plain objects sent to the client, shaped for one viewer where
 * rights, likes or reactions depend on who is looking. The larger views are built from the smaller
 * ones: a feed item wraps a post, and a post pulls in its workspace, folder, files, answers,
 * comments and users. Ids are resolved against the store and the platform's accounts at each call,
 * and the code here assigns to no stored record. A reference that no longer resolves mostly
 * becomes a placeholder, null or a left-out field, so that one removed record does not break a
 * whole list.
 */
import type { Account } from '../core/accounts.ts';
import type { Platform } from '../platform.ts';
import type { SeedFolder } from './content.seed.ts';
import type { ContentStore, StoredAttachment, StoredComment, StoredPost, StoredWorkspace } from './store.ts';

/** How stored records are sent: the fields the client reads, for one viewer. */
export class ContentViews {
  constructor(
    private readonly store: ContentStore,
    private readonly platform: Platform,
  ) {}

  /**
   * A null id stays null, as for a workspace without an owner. An id whose account is gone keeps
   * that id under a placeholder name, so old posts and comments still have an author to show.
   */
  user(userId: number | null): Record<string, unknown> | null {
    if (userId === null) return null;
    const account = this.platform.accounts.get(userId);
    if (!account) return { id: userId, first_name: 'Ancien', last_name: 'Utilisateur' };
    const user = account.user;
    // `||` on the picture lets an empty string fall back too: user 7 without a picture gets
    // `avatar-7.png`. The `??` fields keep an empty string and turn only a missing value into
    // null.
    return {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      // The address only of those who show it in the directory.
      ...(user['show_email_in_directory'] ? { email: user.email } : {}),
      image_profile: user['image_profile'] || `avatar-${user.id}.png`,
      job: user['job'] ?? null,
      company: user['company'] ?? null,
      user_achievement: user['user_achievement'] ?? null,
    };
  }

  /**
   * Gives one level each way, the parent by name and the children by id, so it never recurses. An
   * unknown id is answered with an empty name, which lets `workspace` go on.
   */
  category(id: number): Record<string, unknown> {
    const category = this.store.category(id);
    if (!category) return { id, name: '' };
    // A parent id that finds no category ends as `parent: null` below, just like a top-level
    // category.
    const parent = category.parent_id === null ? null : this.store.category(category.parent_id);
    return {
      id: category.id,
      name: category.name,
      position: category.position,
      parent: parent ? { id: parent.id, name: parent.name } : null,
      categories_id: this.store.categories.filter((child) => child.parent_id === category.id).map((child) => child.id),
    };
  }

  /** `withDisabled` keeps the disabled reactions, with their `deleted_at`, for the back-office. */
  workspace(workspace: StoredWorkspace, viewer: Account, { withDisabled = false }: { withDisabled?: boolean } = {}): Record<string, unknown> {
    // The viewer's right only decides `is_admin`; the reader and writer counts below do not depend
    // on who asks.
    const right = this.store.rightOf(viewer, workspace);
    // Works out a right for each account, for each workspace sent, and `post` comes through here
    // too. Writers are then counted among these readers, so `writer` cannot exceed `reader`.
    const readers = this.platform.accounts.all().filter((account) => this.store.rightOf(account, workspace).is_readable);
    // The option flags are spread after the fixed fields, so a stored flag named `is_admin` would
    // replace the computed one; the back-office writes keep that name and `has_owner` out of the
    // flags. `silent_mode` and `only_writer_can_comment` come after the spread to be sent as real
    // booleans even when the flag is missing. The statuses are copied before sorting, because
    // `sort` would reorder the stored list.
    return {
      id: workspace.id,
      name: workspace.name,
      description: workspace.description,
      category: this.category(workspace.category_id),
      position: workspace.position,
      order: workspace.order,
      icon_name: workspace.icon_name,
      icon_color: workspace.icon_color,
      owner: this.user(workspace.owner_id),
      owner_id: workspace.owner_id,
      has_owner: workspace.owner_id !== null,
      is_admin: right.is_admin,
      writer: readers.filter((account) => this.store.rightOf(account, workspace).is_writable).length,
      reader: readers.length,
      post_status: [...workspace.post_status].sort((a, b) => a.order - b.order).map((status) => ({ ...status, workspace: { id: workspace.id } })),
      reactions: workspace.reactions.filter((reaction) => withDisabled || !reaction.deleted_at).map((reaction) => ({ ...reaction, workspace: { id: workspace.id } })),
      workspace_form: workspace.workspace_form ? structuredClone(workspace.workspace_form) : null,
      rewards: workspace.rewards,
      ...workspace.flags,
      silent_mode: !!workspace.flags['silent_mode'],
      // The card reads the back-office's option under this name.
      only_writer_can_comment: !!workspace.flags['only_contributors_comments'] || !!workspace.flags['only_writer_can_comment'],
    };
  }

  folder(folder: SeedFolder): { id: number; name: string } {
    return { id: folder.id, name: folder.name };
  }

  /** A folder with its descendants, the folder first. */
  folderGroup(folder: SeedFolder): unknown[] {
    // Recurses depth first into nested arrays: folder 1 with children 2 and 3, and 4 under 2,
    // gives [1, [2, [4]], [3]]. It ends only because parent links form no loop.
    const children = this.store.folders.filter((child) => child.parent_id === folder.id);
    return [this.folder(folder), ...children.map((child) => this.folderGroup(child))];
  }

  /**
   * The file's bytes and its uploader stay out of what is sent.
   */
  attachment(file: StoredAttachment): Record<string, unknown> {
    return { id: file.id, name: file.name, type: file.type, created_at: file.created_at, read_only: file.read_only, hard_name: file.hard_name, poster: file.poster };
  }

  /** A post's answers as the card and the editor read them: the field's type and labels with each. */
  answers(post: StoredPost, workspace: StoredWorkspace): Record<string, unknown>[] {
    const fields = this.store.formFields(workspace);
    // An id that finds no file gives null. A single `attachment` is then sent as null, while a
    // list of attachments drops the entry.
    const file = (id: number | undefined) => {
      const stored = id === undefined ? undefined : this.store.attachment(id);
      return stored ? this.attachment(stored) : null;
    };
    return post.answers.map((answer) => {
      // An answer stores only its field's id; type and labels are looked up in the form at each
      // read, so a relabelled field shows its new label on old posts. When the field has been
      // removed, the id alone is sent.
      const field = fields.find((entry) => entry.id === answer.workspace_form_input.id);
      // `value` is taken out so that the spread below does not send it. The file ids are taken out
      // to be replaced by file views, and only where the answer had them.
      const { value: _value, attachment, attachments, ...rest } = answer;
      return {
        ...structuredClone(rest),
        workspace_form_input: field ? { id: field.id, type: field.type, label: field.label, label_render: field.label_render } : { id: answer.workspace_form_input.id },
        ...(attachment !== undefined ? { attachment: file(attachment) } : {}),
        ...(attachments !== undefined ? { attachments: attachments.map(file).filter((entry) => !!entry) } : {}),
      };
    });
  }

  post(post: StoredPost, viewer: Account): Record<string, unknown> {
    // The cast relies on a post never outliving its workspace; the route that deletes a workspace
    // removes its posts in the same step for this reason.
    const workspace = this.store.workspace(post.workspace_id) as StoredWorkspace;
    // Grouped by reaction id: two users choosing reaction 3 give `reactions[3]` with a count of 2
    // and both records.
    const reactions: Record<string, { count: number; data: unknown[] }> = {};
    let mine: unknown = null;
    for (const reaction of this.store.reactions.filter((entry) => entry.post_id === post.id)) {
      const record = { id: reaction.id, reaction: { id: reaction.reaction_id }, user: this.user(reaction.user_id) };
      const entry = (reactions[reaction.reaction_id] ??= { count: 0, data: [] });
      entry.count++;
      entry.data.push(record);
      // Should the viewer have several reactions on the post, the last one stored is the one shown
      // as his.
      if (reaction.user_id === viewer.user.id) mine = record;
    }
    const folder = this.store.folder(post.folder_id);
    // The post holds only the status id and who set it. A status the workspace no longer has
    // leaves `post_status` out of the answer.
    const status = post.status ? workspace.post_status.find((entry) => entry.id === post.status?.id) : undefined;
    // The order of the fields matters: the suggestion's spreads come after `deleted_at` and
    // `updated_at` and replace them, so a declined suggestion carries its refusal time as
    // `deleted_at`. `suggest` is true only while the suggestion is neither accepted nor declined.
    return {
      id: post.id,
      content: post.content,
      created_at: post.created_at,
      edited_at: post.edited_at,
      updated_at: post.updated_at,
      deleted_at: null,
      user: this.user(post.user_id),
      workspace: this.workspace(workspace, viewer),
      folder: folder ? this.folder(folder) : null,
      attachments: post.attachments.map((id) => this.store.attachment(id)).filter((file) => !!file).map((file) => this.attachment(file)),
      link: post.link,
      event: post.event,
      campaign: post.campaign_id ? (this.platform.campaigns?.viewFor(viewer, post.campaign_id) ?? null) : null,
      security_level: post.security_level,
      workspace_form_input_values: this.answers(post, workspace),
      targetUsers: structuredClone(post.targetUsers),
      likes: this.store.likes.filter((like) => like.post_id === post.id).map((like) => ({ id: like.id, user: this.user(like.user_id) })),
      post_reactions: reactions,
      post_reaction_current_user: mine,
      // A comment waiting for review stays off the post until it is published.
      comments: this.store.comments.filter((comment) => comment.post_id === post.id && !comment.waiting_for_review).map((comment) => this.comment(comment, viewer)),
      reports: this.store.reports.filter((report) => report.post_id === post.id).map((report) => ({ id: report.id, user: this.user(report.user_id) })),
      ...(status ? { post_status: { ...status, workspace: { id: workspace.id }, user: this.user(post.status?.user_id ?? null) } } : {}),
      waiting_for_review: post.waiting_for_review,
      suggest: !!post.suggestion && !post.suggestion.accepted_at && !post.suggestion.declined_at,
      expired_at: post.suggestion?.expired_at ?? null,
      ...(post.suggestion?.declined_at ? { deleted_at: post.suggestion.declined_at } : {}),
      ...(post.suggestion?.accepted_at ? { updated_at: post.suggestion.accepted_at } : {}),
      resume: post.resume,
      image_resume: post.image_resume,
      important: post.important,
      is_campaign: false,
    };
  }

  /** A comment with its files, likes (the viewer's own as `alreadyLiked`), reports and, for a status comment, the status. */
  comment(comment: StoredComment, viewer: Account): Record<string, unknown> {
    const likes = this.store.commentLikes.filter((like) => like.comment_id === comment.id);
    const post = this.store.post(comment.post_id);
    // The status belongs to the workspace of the comment's post, hence the two lookups. If either
    // finds nothing, the comment is sent without a status.
    const status = comment.post_status_id ? this.store.workspace(post?.workspace_id ?? null)?.post_status.find((entry) => entry.id === comment.post_status_id) : undefined;
    // Reports name the reporter by id only, unlike those of a post, which carry the whole user
    // view.
    return {
      id: comment.id,
      content: comment.content,
      created_at: comment.created_at,
      updated_at: comment.updated_at,
      user: this.user(comment.user_id),
      attachments: comment.attachments.map((id) => this.store.attachment(id)).filter((file) => !!file).map((file) => this.attachment(file)),
      link: comment.link ? structuredClone(comment.link) : null,
      likes: likes.map((like) => ({ id: like.id, user: this.user(like.user_id) })),
      alreadyLiked: likes.find((like) => like.user_id === viewer.user.id)?.id ?? null,
      reports: this.store.commentReports.filter((report) => report.comment_id === comment.id).map((report) => ({ id: report.id, user: { id: report.user_id } })),
      waiting_for_review: comment.waiting_for_review,
      ...(status ? { post_status: { ...status, workspace: { id: post?.workspace_id } } } : {}),
    };
  }

  /**
   * `alreadyLiked` is the id of the viewer's like, or false when there is none; `comment` uses
   * null for that case.
   */
  feedItem(post: StoredPost, viewer: Account): Record<string, unknown> {
    const like = this.store.likes.find((entry) => entry.post_id === post.id && entry.user_id === viewer.user.id);
    return {
      post: this.post(post, viewer),
      alreadyLiked: like ? like.id : false,
      download: post.downloads,
      post_consultations: post.consultations,
      tags_id: [...post.tags],
    };
  }
}
