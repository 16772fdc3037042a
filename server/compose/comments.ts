/*
 * Serves the routes that write, read, edit, delete, publish and report comments, over two kinds of
 * record: post comments held in the content store, and campaign or participation comments held in
 * a list private to registerComments. New comments of both kinds draw ids from the same counter,
 * and the by-id read, edit and delete look among campaign comments first, then among post
 * comments. Handlers settle existence, rights and content before they change anything, so a
 * refused request leaves no half-written comment. A post comment held for review is kept out of
 * the realtime events until an administrator publishes it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import type { ContentStore, StoredComment, StoredPost } from '../content/store.ts';
import { excerpt, tellAboutPost } from '../content/notices.ts';
import type { ContentViews } from '../content/views.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail, hasRole, idOf, type Platform } from '../platform.ts';
import { commentNotices, type CampaignComment } from './comment-notices.ts';

type Body = Record<string, unknown> | null | undefined;

const CONTENT_LIMIT = 20_000;
/** A comment as the composer sends it: the whole record, of which these fields are read. */
const COMMENT_FIELDS = {
  content: is.text(CONTENT_LIMIT),
  post_id: is.idValue(),
  campaign_id: is.idValue(),
  activity_id: is.idValue(),
  campaign_type: is.text(20),
  activity_type: is.text(20),
  has_forbidden_word: is.bool(),
  attachments: is.list(is.object({ id: is.nullable(is.idValue()), hard_name: is.nullable(is.text(300)) }), 20),
  link: is.nullable(is.object()),
  mentionUserIds: is.list(is.idValue(), 100),
  isReviewInstruction: is.bool(),
};
/**
 * Only the content is required here: a campaign write may name either a campaign or a
 * participation, and an edit names its comment in the path. The handler has to check the target
 * itself.
 */
const COMMENT_WRITE = checked({ body: is.object(COMMENT_FIELDS, ['content']), error: 'INVALID_COMMENT' });
const POST_COMMENT_WRITE = checked({ body: is.object(COMMENT_FIELDS, ['content', 'post_id']), error: 'INVALID_COMMENT' });
const REPORT = checked({ body: is.object({ comment_id: is.idValue() }, ['comment_id']), error: 'INVALID_COMMENT' });

/**
 * Used only to test for emptiness; the content is stored with its markup. For example
 * "<p>&nbsp;</p>" loses its tags, the entity becomes a space, and trimming leaves "", so the write
 * is refused. Content made of nothing but tags counts as empty too.
 */
const plainText = (html: string): string =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|\u00a0/g, ' ')
    .trim();

/** A post closed by a final status that someone else set, or in a writers-only workspace for a non-writer. */
export function closedToComments(store: ContentStore, account: Account, post: StoredPost): boolean {
  const workspace = store.workspace(post.workspace_id);
  // A post whose workspace can't be found counts as closed, so the checks below can rely on having
  // one.
  if (!workspace) return true;
  // The post carries only the id of its status; whether that status is final is read from the
  // workspace's list. A post without a status, or with one no longer listed, is not closed by this
  // test.
  const status = workspace.post_status.find((entry) => entry.id === post.status?.id);
  if (status?.final && post.status?.user_id !== account.user.id) return true;
  const writersOnly = !!workspace.flags['only_contributors_comments'] || !!workspace.flags['only_writer_can_comment'];
  return writersOnly && !store.rightOf(account, workspace).is_writable;
}

/** Answers the comments of posts and campaigns: writing, reading, moderation and reports. */
export function registerComments(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  // Holds the campaign comments written here and the seeded ones already taken over. The entries
  // are shared with the campaigns' own records, so they are edited in place, while deletion and
  // reset replace the whole array; read it through this variable and don't keep a reference to it.
  let campaignComments: CampaignComment[] = [];
  platform.onReset(() => {
    campaignComments = [];
  });

  // Worked out again from all accounts at each call, so a change of rights counts from the next
  // event on.
  const readersOf = (post: StoredPost): number[] =>
    platform.accounts
      .all()
      .filter((account) => store.mayReadPost(account, post))
      .map((account) => account.user.id);
  // The post's id is part of the event name: "add_comment_" on post 12 is sent as
  // "add_comment_12". The payload carries ids and no text. The comment is passed in and not looked
  // up, which is why a deletion can still be announced after the record has left the store; if the
  // post is gone, nothing is sent.
  const announce = (prefix: string, comment: StoredComment) => {
    const post = store.post(comment.post_id);
    if (post) platform.realtime.emitToUsers(readersOf(post), `${prefix}${post.id}`, { id: comment.id, post_id: post.id, comment_user_id: comment.user_id });
  };
  const isAdministrator = (account: Account) => hasRole(account, 'ROLE_ADMIN');
  /** A file in use by a post or a comment; only its own holder may carry it. */
  const inUse = (id: number): boolean => store.posts.some((post) => post.attachments.includes(id)) || store.comments.some((comment) => comment.attachments.includes(id));
  /** The files of a write, by id or stored name: the writer's own unused uploads, or the edited comment's own files. */
  const attachmentsOf = (body: Body, account: Account, edited?: StoredComment): number[] =>
    [
      ...new Set(
        (Array.isArray(body?.['attachments']) ? (body['attachments'] as { id?: unknown; hard_name?: unknown }[]) : [])
          .map((entry) => {
            // The id is tried first; the stored name serves when the id is missing or matches no
            // file. An entry that matches neither way is dropped silently by the filter below, as
            // is a file the writer may not use, and the comment is still accepted.
            const byId = idOf(entry?.id) === null ? undefined : store.attachment(idOf(entry?.id));
            const name = typeof entry?.hard_name === 'string' ? entry.hard_name : null;
            return byId ?? (name ? store.attachments.find((file) => file.hard_name === name) : undefined);
          })
          .filter((file) => !!file && (!!edited?.attachments.includes(file.id) || (file.uploader_id === account.user.id && !inUse(file.id))))
          .map((file) => file!.id),
      ),
    ];
  /** A workspace that takes no files in comments refuses attachments and links alike. */
  const refusesAttachments = (post: StoredPost, body: Body): boolean =>
    !!store.workspace(post.workspace_id)?.flags['disable_attachments_in_comments'] &&
    ((Array.isArray(body?.['attachments']) && body['attachments'].length > 0) || !!body?.['link']);
  const { tellMentioned, tellAuthorOfComment, tellOfInstruction, tellOfCampaignComment } = commentNotices(platform, store);
  const linkOf = (body: Body): Record<string, unknown> | null => {
    const link = body?.['link'];
    if (!link || typeof link !== 'object') return null;
    const url = (link as Record<string, unknown>)['url'];
    // Only web addresses are kept.
    return typeof url === 'string' && /^https?:\/\//i.test(url) ? structuredClone(link as Record<string, unknown>) : null;
  };
  /** The comment and its post when the caller may read it; a held comment only for its author and the post's administrators. */
  const readable = (reply: FastifyReply, account: Account, value: unknown): { comment: StoredComment; post: StoredPost } | null => {
    // On every refusal this sends the answer itself and returns null, so a caller must then return
    // the reply and send nothing more. The order matters: existence first, then the right to read
    // the post, then the hold for review.
    const comment = store.comments.find((entry) => entry.id === idOf(value));
    const post = comment ? store.post(comment.post_id) : undefined;
    if (!comment || !post) {
      void fail(reply, 404, 'COMMENT_NOT_FOUND');
      return null;
    }
    if (!store.mayReadPost(account, post)) {
      void fail(reply, 403, 'POST_NOT_READABLE');
      return null;
    }
    // Answers with the same status and code as an unknown id, so other readers of the post can't
    // tell that a held comment exists.
    if (comment.waiting_for_review && comment.user_id !== account.user.id && !store.mayAdminister(account, store.workspace(post.workspace_id))) {
      void fail(reply, 404, 'COMMENT_NOT_FOUND');
      return null;
    }
    return { comment, post };
  };
  // Campaign comments keep no files, link, likes or reports and are never held for review, so
  // those fields are constants here. The content and dates are copied at the time of the call.
  const campaignView = (comment: CampaignComment) => ({
    id: comment.id,
    content: comment.content,
    created_at: comment.created_at,
    updated_at: comment.updated_at,
    user: views.user(comment.user_id),
    attachments: [],
    link: null,
    likes: [],
    alreadyLiked: null,
    reports: [],
    waiting_for_review: false,
  });

  /** A comment on a campaign or a participation; a campaign's seeded comment is taken over on first use. */
  const campaignComment = (value: unknown): CampaignComment | undefined => {
    const id = idOf(value);
    const held = campaignComments.find((entry) => entry.id === id);
    if (held) return held;
    // Reached only while the comment is not yet in the list above, so a reset makes seeded
    // comments be looked up afresh.
    const stored = platform.campaigns?.findComment(id);
    if (!stored) return undefined;
    // Object.assign writes into the campaign's own record and returns that same object, so a later
    // edit through the list also changes what the campaign holds. A seeded comment starts with its
    // creation date as its update date.
    const adopted: CampaignComment = Object.assign(stored.comment, {
      campaign_id: stored.campaign_id,
      activity_id: null,
      type: stored.type,
      updated_at: stored.comment.created_at,
    });
    // Without this push each lookup would take the comment over again and set updated_at back to
    // created_at, losing the date of an edit.
    campaignComments.push(adopted);
    return adopted;
  };

  /** A campaign's comment is read by those who read the campaign; a participation's by its participant and managers. */
  const readsCampaignComment = (account: Account, comment: CampaignComment): boolean => {
    if (comment.campaign_id !== null) return !!platform.campaigns?.readsCampaign(account, comment.campaign_id);
    // The answer is either the participation or a [status, code] pair that explains a refusal, so
    // an array means no access. If the platform has no campaigns, the answer is undefined and
    // access is refused as well.
    const open = platform.campaigns?.activityOpenTo(account, comment.activity_id);
    return !!open && !Array.isArray(open);
  };

  app.post<{ Body: Body }>('/api/posts/comments', POST_COMMENT_WRITE, async (request, reply) => {
    const account = accountOf(request);
    const body = request.body ?? {};
    const post = store.post(idOf(body['post_id']));
    if (!post) return fail(reply, 404, 'POST_NOT_FOUND');
    if (!store.mayReadPost(account, post)) return fail(reply, 403, 'POST_NOT_READABLE');
    if (closedToComments(store, account, post)) return fail(reply, 403, 'POST_CLOSED_TO_COMMENTS');
    const content = String(body['content']);
    // Tests the stripped text but leaves the content untouched. It comes before an id is drawn
    // from the counter, like the other refusals.
    if (!plainText(content)) return fail(reply, 400, 'COMMENT_EMPTY');
    if (refusesAttachments(post, body)) return fail(reply, 400, 'ATTACHMENTS_DISABLED');
    const now = new Date().toISOString();
    const comment: StoredComment = {
      id: store.next('comment'),
      post_id: post.id,
      user_id: account.user.id,
      content,
      created_at: now,
      updated_at: now,
      attachments: attachmentsOf(body, account),
      link: linkOf(body),
      // The server makes its own check of the saved words; the client's flag adds to it.
      waiting_for_review: store.heldForWords(account, [content], { flagged: body['has_forbidden_word'] === true }),
    };
    // From here on the comment's files count as in use, so the writer can't attach them to another
    // comment.
    store.comments.push(comment);
    if (!comment.waiting_for_review) {
      announce('add_comment_', comment);
      // The client's flag is not enough: the post must itself be waiting for review and the writer
      // must administer its workspace. Otherwise the comment is treated as an ordinary one.
      if (body['isReviewInstruction'] === true && post.waiting_for_review && store.mayAdminister(account, store.workspace(post.workspace_id))) {
        tellOfInstruction(account, post, comment);
      } else {
        // The mentions are told first, as the argument is evaluated before the outer call, and
        // their result is passed on to the notice for the post's author.
        tellAuthorOfComment(account, post, comment, tellMentioned(account, post, comment, body['mentionUserIds']));
      }
    } else {
      // The data feed's administrators hear of a comment waiting for them.
      for (const admin of platform.accounts.all().filter((entry) => store.mayAdminister(entry, store.workspace(post.workspace_id)))) {
        tellAboutPost(platform, store, 'new_comment_for_review_notification', admin.user.id, account, post, {
          type: 'comment',
          title: 'Un commentaire attend sa validation',
          subtitle: excerpt(comment.content),
          commentReviewId: comment.id,
          postId: undefined,
        });
      }
    }
    return views.comment(comment, account);
  });

  app.post<{ Body: Body }>('/api/campaigns/comments', COMMENT_WRITE, async (request, reply) => {
    const account = accountOf(request);
    const body = request.body ?? {};
    const campaignId = idOf(body['campaign_id']);
    const activityId = idOf(body['activity_id']);
    // At least one target is needed. When both are sent the campaign wins: with campaign_id 3 and
    // activity_id 8, only campaign 3 is checked and the comment is stored with activity_id null.
    if (campaignId === null && activityId === null) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
    // A campaign is commented only while it runs, by a user it is aimed at.
    const open = campaignId === null ? null : (platform.campaigns?.openTo(account, campaignId) ?? ([404, 'CAMPAIGN_NOT_FOUND'] as [number, string]));
    // An array is a refusal, [status, code], and is passed on as the answer. Past this line, open
    // is the campaign, or null when a participation is commented.
    if (Array.isArray(open)) return fail(reply, open[0], open[1]);
    // A participation is commented only by its participant and its campaign's managers.
    const activity = campaignId !== null ? null : (platform.campaigns?.activityOpenTo(account, activityId) ?? ([404, 'ACTIVITY_NOT_FOUND'] as [number, string]));
    if (Array.isArray(activity)) return fail(reply, activity[0], activity[1]);
    const content = String(body['content']);
    if (!plainText(content)) return fail(reply, 400, 'COMMENT_EMPTY');
    const now = new Date().toISOString();
    // One of campaign_id and activity_id is set and the other null, which readsCampaignComment
    // relies on to choose its test. The type comes from the checked campaign or participation; the
    // activity_type sent by the client is used only if neither gives one.
    const comment: CampaignComment = {
      id: store.next('comment'),
      user_id: account.user.id,
      campaign_id: campaignId,
      activity_id: campaignId === null ? activityId : null,
      type: open?.type ?? activity?.type ?? String(body['activity_type'] ?? ''),
      content,
      created_at: now,
      updated_at: now,
    };
    campaignComments.push(comment);
    // The same record: an edit shows in the campaign's own list too.
    if (campaignId !== null) platform.campaigns?.addComment(campaignId, comment);
    const view = campaignView(comment);
    if (campaignId === null && activityId !== null) platform.campaigns?.addActivityComment(activityId, view);
    tellOfCampaignComment(account, comment, open, activity);
    return view;
  });

  app.get<{ Params: { id: string } }>('/api/comments/:id', async (request, reply) => {
    const account = accountOf(request);
    const onCampaign = campaignComment(request.params.id);
    // A campaign comment the caller may not read gets the same 404 as an unknown one.
    if (onCampaign) return readsCampaignComment(account, onCampaign) ? campaignView(onCampaign) : fail(reply, 404, 'COMMENT_NOT_FOUND');
    const found = readable(reply, account, request.params.id);
    return found ? views.comment(found.comment, account) : reply;
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/comments/:id', COMMENT_WRITE, async (request, reply) => {
    const account = accountOf(request);
    const body = request.body ?? {};
    const content = String(body['content']);
    const onCampaign = campaignComment(request.params.id);
    if (onCampaign) {
      if (onCampaign.user_id !== account.user.id) return fail(reply, 403, 'NOT_YOUR_COMMENT');
      if (!plainText(content)) return fail(reply, 400, 'COMMENT_EMPTY');
      // Changes the record in place because the campaign holds the same object; replacing it with
      // a new one would part the two.
      Object.assign(onCampaign, { content, updated_at: new Date().toISOString() });
      return campaignView(onCampaign);
    }
    // Being the author is not enough to edit: someone who may no longer read the post is refused
    // here, before authorship is looked at.
    const found = readable(reply, account, request.params.id);
    if (!found) return reply;
    const { comment, post } = found;
    if (comment.user_id !== account.user.id) return fail(reply, 403, 'NOT_YOUR_COMMENT');
    if (!plainText(content)) return fail(reply, 400, 'COMMENT_EMPTY');
    if (refusesAttachments(post, body)) return fail(reply, 400, 'ATTACHMENTS_DISABLED');
    comment.content = content;
    comment.updated_at = new Date().toISOString();
    // The list is replaced, not added to. With files 5 and 6 on the comment, sending 5 and a new
    // unused upload 9 gives [5, 9]; sending no attachments empties it. The comment is passed as
    // the third argument because its own files are in use and would otherwise be dropped.
    comment.attachments = attachmentsOf(body, account, comment);
    comment.link = linkOf(body);
    // An edit can put a published comment on hold but never releases a held one, even when the new
    // words pass; that is left to the publish route.
    if (store.heldForWords(account, [content], { flagged: body['has_forbidden_word'] === true })) comment.waiting_for_review = true;
    if (!comment.waiting_for_review) tellMentioned(account, post, comment, body['mentionUserIds']);
    return views.comment(comment, account);
  });

  app.delete<{ Params: { id: string } }>('/api/comments/:id', async (request, reply) => {
    const account = accountOf(request);
    const onCampaign = campaignComment(request.params.id);
    if (onCampaign) {
      // Only its author deletes a campaign's comment.
      if (onCampaign.user_id !== account.user.id) return fail(reply, 403, 'COMMENT_NOT_DELETABLE');
      campaignComments = campaignComments.filter((entry) => entry !== onCampaign);
      // Removing the entry from the list above is not enough, since campaignComment would find the
      // campaign's own copy again and take it over.
      if (onCampaign.campaign_id !== null) platform.campaigns?.removeComment(onCampaign.campaign_id, onCampaign.id);
      return { success: true, id: onCampaign.id };
    }
    const found = readable(reply, account, request.params.id);
    if (!found) return reply;
    const { comment, post } = found;
    const workspace = store.workspace(post.workspace_id);
    // The author, the workspace's owner, an administrator, and for a held comment its moderators.
    const mayDelete =
      comment.user_id === account.user.id ||
      workspace?.owner_id === account.user.id ||
      isAdministrator(account) ||
      (comment.waiting_for_review && store.mayAdminister(account, workspace));
    if (!mayDelete) return fail(reply, 403, 'COMMENT_NOT_DELETABLE');
    store.comments = store.comments.filter((entry) => entry !== comment);
    // Likes and reports refer to the comment by id, so they are removed with it and leave no
    // entries pointing at nothing.
    store.commentLikes = store.commentLikes.filter((entry) => entry.comment_id !== comment.id);
    store.commentReports = store.commentReports.filter((entry) => entry.comment_id !== comment.id);
    if (!comment.waiting_for_review) announce('delete_comment_', comment);
    return { success: true, id: comment.id };
  });

  app.get('/api/users/comments/review', async (request, reply) => {
    const account = accountOf(request);
    const moderated = store.workspaces.filter((workspace) => store.mayAdminister(account, workspace));
    if (!moderated.length) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    // The caller may moderate several workspaces; the set gathers their comments into one list.
    const ids = new Set(moderated.map((workspace) => workspace.id));
    // A comment whose post is gone falls back to workspace 0, which matches nothing as long as no
    // workspace has that id. The cast in the next step depends on this, as it takes the post to
    // exist.
    return store.comments
      .filter((comment) => comment.waiting_for_review && ids.has(store.post(comment.post_id)?.workspace_id ?? 0))
      .map((comment) => ({ ...views.comment(comment, account), post: views.post(store.post(comment.post_id) as StoredPost, account) }));
  });

  app.put<{ Params: { id: string } }>('/api/comments/:id/publish', async (request, reply) => {
    const account = accountOf(request);
    const found = readable(reply, account, request.params.id);
    if (!found) return reply;
    const { comment, post } = found;
    // Stops the author of a held comment, whom readable lets through, from publishing it without
    // being an administrator.
    if (!store.mayAdminister(account, store.workspace(post.workspace_id))) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    // Keeps a comment from being announced twice when it is published again.
    if (!comment.waiting_for_review) return fail(reply, 409, 'COMMENT_NOT_WAITING_FOR_REVIEW');
    comment.waiting_for_review = false;
    announce('add_comment_', comment);
    return views.comment(comment, account);
  });

  app.post<{ Body: Body }>(
    '/api/comments/reports',
    REPORT,
    async (request, reply) => {
      const account = accountOf(request);
      // Only a comment the caller can read can be reported, and only a post's comment, since
      // campaign comments are not looked up here.
      const found = readable(reply, account, request.body?.['comment_id']);
      if (!found) return reply;
      const { comment } = found;
      // A second report by the same user withdraws the first.
      const earlier = store.commentReports.find((report) => report.comment_id === comment.id && report.user_id === account.user.id);
      // Reports work as a switch, so a user has at most one per comment. The withdrawal answers
      // with the old report's id and removed set to true, which is how the client tells the two
      // outcomes apart.
      if (earlier) {
        store.commentReports = store.commentReports.filter((report) => report !== earlier);
        return { id: earlier.id, removed: true, user: { id: account.user.id } };
      }
      const report = { id: store.next('report'), comment_id: comment.id, user_id: account.user.id };
      store.commentReports.push(report);
      return { id: report.id, user: { id: account.user.id } };
    },
  );
}
