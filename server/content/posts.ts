/*
 * Registers the HTTP calls that read, create, edit, publish, move and delete posts. A write
 * settles its workspace and rights first, then checks files, options, event and campaign, and
 * stores only when all of that has passed. New posts go through one helper that announces them at
 * once, sets a timer for post-dated ones and tells administrators about held ones; suggestions
 * take a path of their own. Some helpers send the failure themselves and return null, after which
 * the handler just returns the reply. The handlers share one store and change its post objects in
 * place.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail, idOf, type Platform, requireRoles } from '../platform.ts';
import { checkAnswers } from './custom-answers.ts';
import { postLookups } from './post-access.ts';
import { registerPostActions } from './post-actions.ts';
import { attachmentsOf } from './post-files.ts';
import { registerPostLists } from './post-lists.ts';
import { suggestionOf } from './suggestions.ts';
import { newPost, type ContentStore, type StoredPost, type StoredWorkspace } from './store.ts';
import { excerpt, fullName, tellAboutPost } from './notices.ts';
import { announcePublished } from './publication-notices.ts';
import type { ContentViews } from './views.ts';

export { uploaded } from './post-files.ts';

/**
 * A request may come without a body, so handlers fall back to an empty record or use optional
 * access.
 */
type Body = Record<string, unknown> | null | undefined;

/** What a write may say of one attachment. */
const ATTACHMENT_ENTRY = is.object({ id: is.nullable(is.idValue()), hard_name: is.nullable(is.text(300)), name: is.nullable(is.text(255)), custom_name: is.nullable(is.text(255)), read_only: is.nullable(is.bool()), poster: is.nullable(is.text(300)) });
/**
 * Covers only the text and the attachments. The other fields stay unknown and are checked where
 * they are read.
 */
const POST_WRITE = is.object({ content: is.nullable(is.text()), attachments: is.nullable(is.list(ATTACHMENT_ENTRY, 100)) });

/** Answers the reads and writes of posts, checking rights on the server; the lists and the other calls on a post stand beside. */
export function registerPosts(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  /**
   * The campaign a written post carries: the body's `campaign` record, while the campaign switch is on. Left out, the
   * campaign stays as it was; null takes it away. Only a campaign manager attaches one, and only a campaign they may
   * attach to a post of the workspace.
   */
  const campaignOf = (account: Account, body: Record<string, unknown>, workspaceId: number, current: number | null): number | null | 'invalid' => {
    const sent = body['campaign'];
    // Removal is settled before the test for a missing record, so attach_campaign: false takes the
    // campaign away even when no campaign record is sent.
    if (body['attach_campaign'] === false || sent === null) return null;
    if (sent === undefined) return current;
    const id = idOf((sent as { id?: unknown } | null)?.['id']);
    // Stands before the role check, so an editor who is no campaign manager can send a post back
    // with the campaign it already has.
    if (id === current) return current;
    const manager = ['ROLE_RS', 'ROLE_SURVEY', 'ROLE_PRODUCT', 'ROLE_RECRUITING'].some((role) => account.user.roles.includes(role));
    // Where the platform has no campaigns, the optional call gives undefined and the new id is
    // refused.
    if (id === null || !manager || !platform.campaigns?.attachable(account, id, workspaceId)) return 'invalid';
    return id;
  };
  const { postOr404, postAllowed } = postLookups(store);
  // The author is left out, so nobody is told in real time of their own post.
  const readers = (workspace: StoredWorkspace, post: StoredPost): number[] =>
    platform.accounts
      .all()
      .filter((account) => account.user.id !== post.user_id && store.mayReadPost(account, post))
      .map((account) => account.user.id);
  // Sends the event to the post's readers under the given topic. Only 'new_post' goes further, to
  // the followers and the publication notices, so edits and deletions stay a real-time matter. The
  // workspace is taken as present.
  const notify = (post: StoredPost, topic: string) => {
    const workspace = store.workspace(post.workspace_id) as StoredWorkspace;
    const notification = { id: Date.now(), type: topic, post_id: post.id, workspace_id: workspace.id, user_id: post.user_id, created: new Date().toISOString(), read: false };
    platform.realtime.emitToUsers(readers(workspace, post), 'notification', { topic, notification });
    if (topic === 'new_post') {
      tellFollowers(post, workspace);
      announcePublished(platform, store, post, workspace, store.followUps?.() ?? []);
    }
  };
  /** The followers of a data feed keep an entry of each new post in it. */
  const tellFollowers = (post: StoredPost, workspace: StoredWorkspace) => {
    // The entry's title names the author, so without an account for them no entry is written.
    const author = platform.accounts.get(post.user_id);
    if (!author) return;
    // Subscriptions live on the user record and may be missing, which counts as following nothing.
    const follows = (account: Account) => ((account.user['workspace_subscriptions'] as { workspace_id?: number }[] | undefined) ?? []).some((entry) => entry.workspace_id === workspace.id);
    for (const follower of platform.accounts.all().filter(follows)) {
      tellAboutPost(platform, store, 'new_post_notification', follower.user.id, author, post, {
        type: 'post',
        title: `${fullName(author)} a publié dans ${workspace.name}`,
        subtitle: excerpt(post.content),
      });
    }
  };

  app.get<{ Params: { id: string } }>('/api/posts/:id', async (request, reply) => {
    const account = accountOf(request);
    // Looked up ahead of the usual access check, so that a post-dated post answers like an unknown
    // one.
    const scheduled = store.post(idOf(request.params.id));
    // Until its date a post-dated post does not exist for anyone but its author.
    if (scheduled && store.isScheduled(scheduled) && scheduled.user_id !== account.user.id) return fail(reply, 404, 'POST_NOT_FOUND');
    const post = postAllowed(reply, request.params.id, account, false);
    if (!post) return reply;
    // Counted after the access check, so refused reads do not add to it, and before the view is
    // built, so the answer already includes this read.
    post.consultations++;
    return views.feedItem(post, account);
  });

  /** Checks a new or edited post's place; answers the failure or null. */
  const placeOf = (reply: FastifyReply, account: Account, workspaceId: number | null, folderValue: unknown): { workspace: StoredWorkspace; folderId: number | null } | null => {
    const workspace = store.workspace(workspaceId);
    if (!workspace) {
      // The failure is sent here; a caller that gets null must return the reply without answering
      // again.
      void fail(reply, 400, 'WORKSPACE_REQUIRED');
      return null;
    }
    if (!store.rightOf(account, workspace).is_writable) {
      void fail(reply, 403, 'WORKSPACE_NOT_WRITABLE');
      return null;
    }
    const folderId = folderValue === undefined || folderValue === null || folderValue === '' ? null : idOf(folderValue);
    // An unknown folder gives undefined here, which differs from the workspace id, so it is
    // refused like a folder of another workspace.
    if (folderId !== null && store.folder(folderId)?.workspace_id !== workspace.id) {
      void fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
      return null;
    }
    // Asked only when no folder was named; a named one has passed the check above.
    if (folderId === null && workspace.flags['post_must_be_in_folder']) {
      void fail(reply, 400, 'FOLDER_REQUIRED');
      return null;
    }
    return { workspace, folderId };
  };
  // Only the numbers 1 and 2 count. The text "2" or a 3 falls back to level 0.
  const levelOf = (value: unknown): 0 | 1 | 2 => (value === 1 || value === 2 ? value : 0);
  // Two independent grounds: the word filters, or a workspace that reviews its posts. The second
  // does not hold posts by the workspace's own administrators.
  const heldForReview = (account: Account, workspace: StoredWorkspace, texts: unknown[], flagged: unknown): boolean =>
    // The client's flag holds the post; the server looks for the saved words itself too.
    store.heldForWords(account, texts, { flagged: flagged === true }) || (!!workspace.flags['post_must_be_reviewed'] && !store.mayAdminister(account, workspace));
  // Last step of both ways to create a post. A post-dated post gets a timer, a held one waits for
  // the publish call, and any other is announced now. The answer is a list of one item, which is
  // why clients read its first element.
  const created = (post: StoredPost, account: Account) => {
    store.posts.push(post);
    if (store.isScheduled(post)) announceAt(post);
    else if (!post.waiting_for_review) notify(post, 'new_post');
    if (post.waiting_for_review) {
      // The data feed's administrators hear of a post waiting for them.
      for (const admin of platform.accounts.all().filter((entry) => store.mayAdminister(entry, store.workspace(post.workspace_id)))) {
        // The entry points at the review through postReviewId and leaves postId undefined.
        tellAboutPost(platform, store, 'new_post_for_review_notification', admin.user.id, account, post, {
          type: 'comment',
          title: 'Une publication attend sa validation',
          subtitle: excerpt(post.content),
          postReviewId: post.id,
          postId: undefined,
        });
      }
    }
    return [views.feedItem(post, account)];
  };
  /** Announces a post-dated post when its date comes, if it is still there and not held. */
  const announceAt = (post: StoredPost) => {
    const delay = Math.min(Date.parse(post.publish_at ?? '') - Date.now(), 2 ** 31 - 1);
    const timer = setTimeout(() => {
      // Asked when the timer fires, not when it is set, since the post may have been deleted or
      // held by an edit in between. Comparing the object itself works because edits change it in
      // place.
      if (store.posts.includes(post) && !post.waiting_for_review) notify(post, 'new_post');
    }, delay);
    // A waiting announcement must not keep the process alive on its own.
    timer.unref?.();
  };
  /** Checks the options of a new post against the workspace; answers the failure, or the fields to store. */
  const optionsOf = (reply: FastifyReply, workspace: StoredWorkspace, body: Record<string, unknown>): Partial<StoredPost> | null => {
    const refuse = (code: string) => {
      void fail(reply, 400, code);
      return null;
    };
    // Read once, so both date checks compare with the same moment.
    const now = Date.now();
    const stored: Partial<StoredPost> = {};
    // Back-dating wins when a body carries both options; the post-dating fields are then not
    // looked at.
    if (body['backdated_option']) {
      if (!workspace.flags['post_can_be_backdated']) return refuse('BACKDATE_NOT_ALLOWED');
      const at = isoTime(body['backdated_at']);
      if (at === null) return refuse('INVALID_BACKDATE');
      if (at > now) return refuse('BACKDATE_IN_FUTURE');
      const date = new Date(at).toISOString();
      // The lists sort by updated_at, so setting all three dates places the post among those of
      // its date and not at the top.
      Object.assign(stored, { created_at: date, edited_at: date, updated_at: date });
    } else if (body['postdated_option']) {
      if (!workspace.flags['post_can_be_postdated']) return refuse('POSTDATE_NOT_ALLOWED');
      const at = isoTime(body['postdated_at']);
      if (at === null) return refuse('INVALID_POSTDATE');
      // The present moment counts as past here, while back-dating accepts it, so a post-dated post
      // really lies ahead when it is checked.
      if (at <= now) return refuse('POSTDATE_IN_PAST');
      const date = new Date(at).toISOString();
      // Also fills publish_at, from which the announcement timer is worked out.
      Object.assign(stored, { publish_at: date, created_at: date, edited_at: date, updated_at: date });
    }
    if (body['push'] && !workspace.flags['allow_force_push']) return refuse('PUSH_NOT_ALLOWED');
    return stored;
  };
  /** An event needs a title and both dates, the end not before the start; null when it is none of that. */
  const eventOf = (value: unknown): Record<string, unknown> | null | 'invalid' => {
    // No event at all is a valid answer and gives null; 'invalid' is kept apart so that the caller
    // can refuse it.
    if (value === null || value === undefined) return null;
    if (typeof value !== 'object' || Array.isArray(value)) return 'invalid';
    const event = value as Record<string, unknown>;
    const start = isoTime(event['dateStart']);
    const end = isoTime(event['dateEnd']);
    // An event may end at the moment it starts: 10:00 to 10:00 passes, 10:00 to 09:59 does not. A
    // title of spaces counts as missing.
    if (typeof event['title'] !== 'string' || !event['title'].trim() || start === null || end === null || end < start) return 'invalid';
    // Optional texts never cause a refusal: a value that is not text becomes empty, and a longer
    // one is cut to the limit.
    const text = (key: string, max: number) => (typeof event[key] === 'string' ? (event[key] as string).slice(0, max) : '');
    return {
      title: text('title', 255),
      organizer: text('organizer', 255),
      comment: text('comment', 20000),
      dateStart: new Date(start).toISOString(),
      dateEnd: new Date(end).toISOString(),
      sendToReaders: !!event['sendToReaders'],
    };
  };
  // Takes the next post id from the store, so callers use it only after their checks; a refused
  // write uses up no id.
  const blank = (account: Account, workspace: StoredWorkspace, folderId: number | null): StoredPost =>
    newPost({ id: store.next('post'), workspace_id: workspace.id, folder_id: folderId, user_id: account.user.id, content: '', created_at: new Date().toISOString() });
  const defaultStatus = (workspace: StoredWorkspace, account: Account) => {
    // A workspace without a default status starts its posts with none.
    const status = workspace.post_status.find((entry) => entry.default);
    return status ? { id: status.id, user_id: account.user.id } : null;
  };
  // Entries with an unreadable id or an unknown account are dropped without an error, so the
  // result can be shorter than what was sent.
  const targetsOf = (value: unknown): { id: number; name: string }[] =>
    Array.isArray(value) ? (value as Record<string, unknown>[]).filter((user) => idOf(user?.['id']) !== null && platform.accounts.get(Number(user['id']))).map((user) => ({ id: Number(user['id']), name: String(user['name'] ?? '') })) : [];

  /**
   * The link record of a write: a preview the writer made, or the one the post already holds; read from the
   * store, never from the body. Of the body only the chosen picture is kept, when the preview offered it.
   */
  const ownLink = (account: Account, value: unknown, current: StoredPost['link'] = null): StoredPost['link'] => {
    if (!value || typeof value !== 'object') return null;
    const id = idOf((value as Record<string, unknown>)['id']);
    const stored = store.links.find((link) => link.id === id);
    if (!stored) return null;
    // A preview belongs to the one who made it. The exception is the link the post already has, so
    // that an administrator can edit someone else's post without losing it.
    if (stored.creator_id !== account.user.id && current?.['id'] !== stored.id) return null;
    // The creator and the click count stay in the store and are not copied onto the post.
    const { creator_id: _creator, clicks: _clicks, ...record } = stored;
    const picture = (value as Record<string, unknown>)['picture_url'];
    // Cloned, so that the post shares no nested data, such as the list of pictures, with the
    // stored preview. A picture outside that list is ignored and the preview keeps its own.
    return { ...structuredClone(record), ...(typeof picture === 'string' && record.pictures_url.includes(picture) ? { picture_url: picture } : {}) };
  };

  /** A top ambassador's suggestion: stored unpublished, offered to the administrators of its workspaces. */
  const suggest = (reply: FastifyReply, account: Account, body: Record<string, unknown>) => {
    const suggestion = suggestionOf(reply, store, account, body);
    // The helper was given the reply to answer a failure with, so nothing more is sent here.
    if (!suggestion) return reply;
    const content = typeof body['content'] === 'string' ? body['content'] : '';
    const attachments = attachmentsOf(store, platform, account, body['attachments']);
    if (!attachments) return fail(reply, 403, 'ATTACHMENT_NOT_YOURS');
    // Tags, non-breaking spaces and white space are taken out first: "<p>&nbsp;</p>" leaves
    // nothing and is refused, unless a file is attached.
    if (!content.replace(/<[^>]*>|&nbsp;|\s/g, '') && attachments.length === 0) return fail(reply, 400, 'POST_EMPTY');
    // A post needs one workspace, so it takes the first of those chosen; the suggestion record
    // below lists them all.
    const post = blank(account, suggestion.workspaces[0], null);
    Object.assign(post, {
      content,
      attachments,
      link: ownLink(account, body['link']),
      suggestion: { workspaces: suggestion.workspaces.map((workspace) => workspace.id), expired_at: suggestion.expiredAt, accepted_at: null, declined_at: null, closed: false },
    });
    // Stored directly and not through the helper for new posts, so no reader or follower hears of
    // the suggestion as a published post.
    store.posts.push(post);
    // The administrators it is offered to hear of it; the entry opens the feed, where it waits for them.
    const told = new Set<number>();
    for (const workspace of suggestion.workspaces) {
      // Somebody who administers two of the chosen workspaces is told once: the first adds their
      // id to the set, and the second skips them.
      for (const admin of platform.accounts.all().filter((entry) => !told.has(entry.user.id) && store.mayAdminister(entry, workspace))) {
        told.add(admin.user.id);
        tellAboutPost(platform, store, 'new_suggestion_notification', admin.user.id, account, post, {
          type: 'comment',
          title: 'Une publication vous est suggérée',
          subtitle: excerpt(post.content),
          post_suggest_id: post.id,
          postId: undefined,
        });
      }
    }
    return [views.feedItem(post, account)];
  };

  app.post<{ Body: Body }>('/api/posts', checked({ body: POST_WRITE, error: 'INVALID_POST' }), async (request, reply) => {
    const account = accountOf(request);
    const body = request.body ?? {};
    // Branches off before the place check, because a suggestion names several workspaces and the
    // check expects the one being written to.
    if (body['suggest'] === true) return suggest(reply, account, body);
    const workspaceRef = body['workspace'] as Record<string, unknown> | undefined;
    // The workspace may come as a record with an id or as a plain workspace_id; the record goes
    // first.
    const place = placeOf(reply, account, idOf(workspaceRef?.['id'] ?? body['workspace_id']), body['folder_id']);
    if (!place) return reply;
    const content = typeof body['content'] === 'string' ? body['content'] : '';
    // Checked before anything is stored.
    const attachments = attachmentsOf(store, platform, account, body['attachments']);
    if (!attachments) return fail(reply, 403, 'ATTACHMENT_NOT_YOURS');
    if (!content.replace(/<[^>]*>|&nbsp;|\s/g, '') && attachments.length === 0) return fail(reply, 400, 'POST_EMPTY');
    const options = optionsOf(reply, place.workspace, body);
    if (!options) return reply;
    const event = eventOf(body['event']);
    if (event === 'invalid') return fail(reply, 400, 'INVALID_EVENT');
    // A new post has no campaign yet, so leaving the field out gives null.
    const campaignId = campaignOf(account, body, place.workspace.id, null);
    if (campaignId === 'invalid') return fail(reply, 400, 'INVALID_CAMPAIGN');
    const post = blank(account, place.workspace, place.folderId);
    // The options come after the blank post and so replace its creation date. Level, target users
    // and importance count only where the workspace has the matching flag; elsewhere the sent
    // value is dropped without an error.
    Object.assign(post, options, {
      content,
      attachments,
      link: ownLink(account, body['link']),
      event,
      campaign_id: campaignId,
      security_level: place.workspace.flags['sensitive_documents'] ? levelOf(body['security_level']) : 0,
      targetUsers: place.workspace.flags['subscription_less'] ? targetsOf(body['targetUsers']) : [],
      important: !!body['important'] && !!place.workspace.flags['allow_important_post'],
      waiting_for_review: heldForReview(account, place.workspace, [content], body['has_forbidden_word']),
      status: defaultStatus(place.workspace, account),
    });
    return created(post, account);
  });

  // Creates or edits a post made of form answers: a readable post_id means an edit. Both ways
  // check the place first, so an editor also needs the right to write in the workspace.
  app.post<{ Body: Body }>('/api/posts/custom', async (request, reply) => {
    const account = accountOf(request);
    const body = request.body ?? {};
    const place = placeOf(reply, account, idOf(body['workspace_id']), body['folder_id']);
    if (!place) return reply;
    if (!place.workspace.workspace_form) return fail(reply, 400, 'WORKSPACE_HAS_NO_FORM');
    const form = (body['workspace_form'] ?? null) as Record<string, unknown> | null;
    const sent = Array.isArray(form?.['workspace_form_inputs']) ? (form['workspace_form_inputs'] as Record<string, unknown>[]) : [];
    const editedId = idOf(body['post_id']);
    const edited = editedId === null ? undefined : store.post(editedId);
    if (editedId !== null) {
      // A post of another workspace answers like an unknown one, so an edit cannot carry a post
      // across workspaces.
      if (!edited || edited.workspace_id !== place.workspace.id) return fail(reply, 404, 'POST_NOT_FOUND');
      if (!store.mayEditPost(account, edited)) return fail(reply, 403, 'POST_NOT_EDITABLE');
    }
    // Checked whole before anything is stored.
    const checkedAnswers = checkAnswers(store, account, store.formFields(place.workspace), sent, edited);
    if ('error' in checkedAnswers) return fail(reply, 400, checkedAnswers.error, { field_id: checkedAnswers.field_id });
    const answers = checkedAnswers.answers;
    // Gathers one text for each answer for the word filters: its text, else its qualification,
    // else its address, else nothing.
    const texts = answers.map((answer) => answer.text ?? answer.qualification ?? answer.address ?? '');
    if (edited) {
      const post = edited;
      Object.assign(post, { answers, folder_id: place.folderId, edited_at: new Date().toISOString(), updated_at: new Date().toISOString() });
      // Only ever sets the flag. An edit without saved words does not release a post that is
      // already held; that takes the publish call.
      if (store.heldForWords(account, texts, { editing: true })) post.waiting_for_review = true;
      notify(post, 'update_post_notification');
      return [views.feedItem(post, account)];
    }
    const post = blank(account, place.workspace, place.folderId);
    // No client flag is read on this route, so only the server's own word search and the
    // workspace's review rule can hold the post.
    Object.assign(post, {
      answers,
      security_level: place.workspace.flags['sensitive_documents'] ? levelOf(form?.['security_level']) : 0,
      targetUsers: place.workspace.flags['subscription_less'] ? targetsOf(body['targetUsers']) : [],
      waiting_for_review: heldForReview(account, place.workspace, texts, false),
      status: defaultStatus(place.workspace, account),
    });
    return created(post, account);
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id', checked({ body: POST_WRITE, error: 'INVALID_POST' }), async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    const workspace = store.workspace(post.workspace_id) as StoredWorkspace;
    if (!store.mayEditPost(account, post)) return fail(reply, 403, 'POST_NOT_EDITABLE');
    const status = workspace.post_status.find((entry) => entry.id === post.status?.id);
    // A final status closes the post to its author; the workspace's administrators can still edit
    // it.
    if (status?.final && !store.mayAdminister(account, workspace)) return fail(reply, 403, 'POST_STATUS_IS_FINAL');
    const body = request.body ?? {};
    // Fields left out keep their stored value, and the test for an empty post below looks at the
    // combined result. Sending empty text is accepted as long as files remain.
    const content = typeof body['content'] === 'string' ? body['content'] : post.content;
    const attachments = body['attachments'] === undefined ? post.attachments : attachmentsOf(store, platform, account, body['attachments'], post);
    if (!attachments) return fail(reply, 403, 'ATTACHMENT_NOT_YOURS');
    if (!content.replace(/<[^>]*>|&nbsp;|\s/g, '') && attachments.length === 0) return fail(reply, 400, 'POST_EMPTY');
    // Left out, the event stays; null takes it away.
    const event = body['event'] === undefined ? post.event : eventOf(body['event']);
    if (event === 'invalid') return fail(reply, 400, 'INVALID_EVENT');
    // Passes the present campaign, so an edit that does not mention it leaves it in place.
    const campaignId = campaignOf(account, body, workspace.id, post.campaign_id ?? null);
    if (campaignId === 'invalid') return fail(reply, 400, 'INVALID_CAMPAIGN');
    const folderValue = body['folder_id'] === undefined ? post.folder_id : body['folder_id'];
    // Null takes the post out of its folder, while leaving the field out keeps the folder.
    const folderId = folderValue === null ? null : idOf(folderValue);
    if (folderId !== null && store.folder(folderId)?.workspace_id !== workspace.id) return fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
    const now = new Date().toISOString();
    // Reached only when every check has passed, so a refused edit changes nothing on the post. The
    // level is worked out again each time: once the workspace drops its sensitive flag, the next
    // edit sets it to 0.
    Object.assign(post, {
      content,
      attachments,
      folder_id: folderId,
      link: body['link'] === undefined ? post.link : ownLink(account, body['link'], post.link),
      event,
      campaign_id: campaignId,
      security_level: workspace.flags['sensitive_documents'] ? levelOf(body['security_level'] ?? post.security_level) : 0,
      edited_at: now,
      updated_at: now,
    });
    // Looks at the edited text under the filters for edits, or follows the client's flag. As with
    // form posts, it can hold a post but not release it.
    if (store.heldForWords(account, [content], { flagged: body['has_forbidden_word'] === true, editing: true })) post.waiting_for_review = true;
    notify(post, 'update_post_notification');
    return [views.feedItem(post, account)];
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id/publish', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    if (!store.mayAdminister(account, store.workspace(post.workspace_id))) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    // Stops a second publish call from announcing the same post again.
    if (!post.waiting_for_review) return fail(reply, 409, 'POST_NOT_WAITING_FOR_REVIEW');
    const body = request.body ?? {};
    // The administrator may correct the text while releasing the post; without one the author's
    // text stays.
    if (typeof body['content'] === 'string') post.content = body['content'];
    post.waiting_for_review = false;
    post.updated_at = new Date().toISOString();
    // Creation skipped this announcement for a held post, so readers and followers hear of it now.
    notify(post, 'new_post');
    return views.feedItem(post, account);
  });

  app.delete<{ Params: { id: string } }>('/api/posts/:id', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    // Deletions: the author, the workspace's administrators, or a platform administrator.
    if (post.user_id !== account.user.id && !store.mayAdminister(account, store.workspace(post.workspace_id))) return fail(reply, 403, 'POST_NOT_DELETABLE');
    // Goes out before the removal, while the post and its records are still in the store.
    notify(post, 'delete_post_notification');
    // Once the post has left this list, a timer still waiting to announce it finds it gone and
    // stays silent.
    store.posts = store.posts.filter((entry) => entry.id !== post.id);
    store.likes = store.likes.filter((entry) => entry.post_id !== post.id);
    store.reactions = store.reactions.filter((entry) => entry.post_id !== post.id);
    store.comments = store.comments.filter((entry) => entry.post_id !== post.id);
    return { success: true, id: post.id };
  });

  // Registering after '/api/posts/:id' does no harm: Fastify's router prefers a fixed path such as
  // '/api/posts/all' to one with a parameter, whatever the order.
  registerPostLists(app, store, views);
  registerPostActions(app, platform, store, views);

  // Runs before validation and the handler, so other users are turned away before the post is
  // looked up.
  const adminOnly = requireRoles({ allOf: ['ROLE_ADMIN'] });
  app.put<{ Params: { id: string } }>('/api/posts/:id/updated', { preValidation: adminOnly }, async (request, reply) => {
    const account = accountOf(request);
    // Moving a post up is the platform administrators' alone, its author's included.
    const post = postAllowed(reply, request.params.id, account, true);
    if (!post) return reply;
    // The lists sort by this date, so a new one is all it takes to move the post to the top.
    post.updated_at = new Date().toISOString();
    return { success: true };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id/status', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    const workspace = store.workspace(post.workspace_id) as StoredWorkspace;
    if (!store.mayAdminister(account, workspace)) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    // Only the workspace's own statuses qualify; a missing or unreadable id matches none and gives
    // a 400.
    const status = workspace.post_status.find((entry) => entry.id === idOf(request.body?.['status_id']));
    if (!status) return fail(reply, 400, 'STATUS_NOT_IN_WORKSPACE');
    // Looks at the status the post has now, not the one asked for. A final status can be set, but
    // not left again, even by an administrator.
    if (workspace.post_status.find((entry) => entry.id === post.status?.id)?.final) return fail(reply, 409, 'POST_STATUS_IS_FINAL');
    post.status = { id: status.id, user_id: account.user.id };
    // Changing the status therefore also moves the post up in the lists.
    post.updated_at = new Date().toISOString();
    return { success: true, post_status: { ...status, user: views.user(account.user.id) } };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id/folder', async (request, reply) => {
    const account = accountOf(request);
    const post = postAllowed(reply, request.params.id, account, true);
    if (!post) return reply;
    // A missing folder becomes null, which takes the post out of its folder if the workspace
    // allows that.
    const place = placeOf(reply, account, idOf(request.body?.['workspace_id']), request.body?.['folder_id'] ?? null);
    if (!place) return reply;
    // The place check accepts any workspace the user may write in, so the post's own workspace has
    // to be compared here.
    if (place.workspace.id !== post.workspace_id) return fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
    // The update date stays as it was, so the post keeps its position in the lists.
    post.folder_id = place.folderId;
    return { success: true };
  });

}

/** The time of an ISO 8601 date text, or null. */
function isoTime(value: unknown): number | null {
  // Asks for the date and the "T" first, because Date.parse also accepts other forms depending on
  // the engine. "2026-03-20" and "20/03/2026" are both refused.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(value)) return null;
  const time = Date.parse(value);
  // The pattern checks digits only: "2026-13-45T00:00" fits it but parses to NaN, and so gives
  // null.
  return Number.isFinite(time) ? time : null;
}
