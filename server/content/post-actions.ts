/** The calls on a post beside writing it: tags, subscriptions, reports, review edits, summaries and file names. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { accountOf, fail, hasRole, idOf, type Platform } from '../platform.ts';
import { excerpt, tellAboutPost } from './notices.ts';
import { postLookups } from './post-access.ts';
import { uploaded } from './post-files.ts';
import { filePart, overQuota } from './requests.ts';
import type { ContentStore, StoredPost } from './store.ts';
import type { ContentViews } from './views.ts';

/**
 * Nothing here has checked the shape of a body, so handlers read it with optional chaining and
 * test each value themselves.
 */
type Body = Record<string, unknown> | null | undefined;

/** The most a summary picture's multipart body may weigh. */
const PICTURE_BODY_LIMIT = 5 * 1024 * 1024;

/** Answers the calls on a post beside its writes. */
export function registerPostActions(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  // Both lookups send the refusal themselves and return null. A handler then returns reply, which
  // tells Fastify that the answer has already been dealt with.
  const { postOr404, postAllowed } = postLookups(store);
  // Without the tags area no tag is shared, so any tag moves.
  const mayMoveTag = (account: Account, postAuthorId: number, tagId: number | null) => platform.tags?.mayMove(account, postAuthorId, tagId) ?? true;
  // Null means the tag is not shared, or that there is no tags area; in both cases no notice goes
  // out.
  const sharedTagName = (tagId: number | null) => platform.tags?.sharedName(tagId) ?? null;
  // Without the tags area this list is empty, which leaves summaries to administrators.
  const sharedTagManagers = (tagIds: readonly number[]) => platform.tags?.managersOf(tagIds) ?? [];

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id/tag', async (request, reply) => {
    const account = accountOf(request);
    // Being able to read the post is enough at this step; the right over the tag itself is checked
    // separately by mayMoveTag.
    const post = postAllowed(reply, request.params.id, account, false);
    if (!post) return reply;
    const tagId = idOf(request.body?.['tag_id']);
    if (tagId === null) return fail(reply, 400, 'INVALID_TAG');
    if (!mayMoveTag(account, post.user_id, tagId)) return fail(reply, 403, 'TAG_NOT_YOURS');
    // Adding a tag the post already carries changes nothing and sends no second notice, yet still
    // answers success.
    if (!post.tags.includes(tagId)) {
      post.tags.push(tagId);
      // The author hears that a shared tag now carries the post.
      const shared = sharedTagName(tagId);
      if (shared !== null) {
        tellAboutPost(platform, store, 'post_added_to_admin_tag_notification', post.user_id, account, post, {
          type: 'tag',
          title: `Votre actualité a été ajoutée au tag « ${shared} »`,
          subtitle: excerpt(post.content),
        });
      }
    }
    return { success: true };
  });

  app.delete<{ Params: { id: string; tagId: string } }>('/api/posts/:id/:tagId', async (request, reply) => {
    const account = accountOf(request);
    const post = postAllowed(reply, request.params.id, account, false);
    if (!post) return reply;
    const tagId = idOf(request.params.tagId);
    if (!mayMoveTag(account, post.user_id, tagId)) return fail(reply, 403, 'TAG_NOT_YOURS');
    // Removing a tag the post does not carry leaves the list as it was and also answers success.
    post.tags = post.tags.filter((tag) => tag !== tagId);
    return { success: true };
  });

  /** The signed-in user acts on his own subscriptions only. */
  const subscriber = (reply: FastifyReply, account: Account, userValue: string, postValue: string): StoredPost | null => {
    // Compared before the post is looked up, so naming another user gets this 403 whether or not
    // the post exists.
    if (idOf(userValue) !== account.user.id) {
      void fail(reply, 403, 'NOT_YOUR_SUBSCRIPTION');
      return null;
    }
    const post = postOr404(reply, postValue);
    if (post && !store.mayReadPost(account, post)) {
      void fail(reply, 403, 'POST_NOT_READABLE');
      return null;
    }
    return post;
  };

  app.post<{ Params: { id: string; userId: string }; Body: Body }>('/api/posts/:id/users/:userId/subscriptions', async (request, reply) => {
    const account = accountOf(request);
    const post = subscriber(reply, account, request.params.userId, request.params.id);
    if (!post) return reply;
    const type = request.body?.['type'];
    // The comparison is strict: the number 1 passes, the string "1" is refused.
    if (type !== 1 && type !== 2) return fail(reply, 400, 'INVALID_SUBSCRIPTION_TYPE');
    // Any earlier entry for this post is dropped before the new one is added, so a post has at
    // most one entry per user. Subscribing with type 1 and then with type 2 leaves a single entry
    // of type 2. An account without a list starts from an empty one.
    const subscriptions = ((account.user['post_subscriptions'] as { post_id: number; type: number }[] | undefined) ?? []).filter((entry) => entry.post_id !== post.id);
    subscriptions.push({ post_id: post.id, type });
    account.user['post_subscriptions'] = subscriptions;
    return { post_id: post.id, type };
  });

  app.delete<{ Params: { id: string; userId: string } }>('/api/posts/:id/users/:userId/subscription', async (request, reply) => {
    const account = accountOf(request);
    const post = subscriber(reply, account, request.params.userId, request.params.id);
    if (!post) return reply;
    // Ending a subscription that does not exist is no error: the filter simply finds nothing to
    // drop.
    account.user['post_subscriptions'] = ((account.user['post_subscriptions'] as { post_id: number }[] | undefined) ?? []).filter((entry) => entry.post_id !== post.id);
    return { success: true };
  });

  // Works as a switch. The first call by a user stores a report and returns its id with the user;
  // a second call on the same post removes that report and returns removed with the same id; a
  // third would store a new one.
  app.post<{ Body: Body }>('/api/posts/reports', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.body?.['post_id']);
    if (!post) return reply;
    if (!store.mayReadPost(account, post)) return fail(reply, 403, 'POST_NOT_READABLE');
    const earlier = store.reports.find((report) => report.post_id === post.id && report.user_id === account.user.id);
    if (earlier) {
      store.reports = store.reports.filter((report) => report !== earlier);
      return { removed: true, id: earlier.id };
    }
    const report = { id: store.next('report'), post_id: post.id, user_id: account.user.id };
    store.reports.push(report);
    return { id: report.id, user: views.user(account.user.id) };
  });

  // The id in this path is that of the post, although it follows users; the user to inform is
  // taken from the post's author. The call changes nothing on the post and just sends the author
  // an event.
  app.post<{ Params: { id: string } }>('/api/users/:id/posts/reviews/edits', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    if (!store.mayAdminister(account, store.workspace(post.workspace_id))) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    // A post that is no longer waiting for review gives a 409, so its author gets no late event.
    if (!post.waiting_for_review) return fail(reply, 409, 'POST_NOT_WAITING_FOR_REVIEW');
    platform.realtime.emitToUser(post.user_id, 'notification', {
      topic: 'post_review_edit_notification',
      notification: { id: Date.now(), type: 'post_review_edit_notification', post_id: post.id, workspace_id: post.workspace_id, created: new Date().toISOString(), read: false },
    });
    return { success: true };
  });

  /** A summary is written by the managers of a shared tag the post carries, and by administrators. */
  const summaryAllowed = (reply: FastifyReply, value: unknown, account: Account): StoredPost | null => {
    const post = postAllowed(reply, value, account, false);
    if (!post) return null;
    // One shared tag is enough: a user who manages any shared tag on the post passes, even without
    // the administrator role.
    if (!hasRole(account, 'ROLE_ADMIN') && !sharedTagManagers(post.tags).includes(account.user.id)) {
      void fail(reply, 403, 'RESUME_FORBIDDEN');
      return null;
    }
    return post;
  };

  app.post<{ Params: { id: string }; Body: Body }>('/api/posts/:id/resume', async (request, reply) => {
    const account = accountOf(request);
    const post = summaryAllowed(reply, request.params.id, account);
    if (!post) return reply;
    const resume = request.body?.['resume'];
    // An empty string, a missing value or one that is not text clears the summary to null.
    post.resume = typeof resume === 'string' && resume !== '' ? resume : null;
    return { success: true, resume: post.resume };
  });

  // The limit covers the whole multipart body, so the picture itself must be slightly smaller than
  // 5 MiB.
  app.post<{ Params: { id: string } }>('/api/posts/:id/image/resume', { bodyLimit: PICTURE_BODY_LIMIT }, async (request, reply) => {
    const account = accountOf(request);
    const post = summaryAllowed(reply, request.params.id, account);
    if (!post) return reply;
    const part = filePart(request);
    if (!part || !/^image\/(png|jpe?g|gif|webp)$/.test(part.type)) return fail(reply, 400, 'WRONG_FILE_TYPE');
    // The quota is checked before the file is stored, so a refused picture leaves nothing behind.
    if (overQuota(platform, store, account, part.data.length)) return fail(reply, 413, 'UPLOAD_QUOTA_EXCEEDED');
    const file = uploaded(store, account, part.filename, part.type, part.data);
    // The post refers to the picture by its stored name. That name is also what the in-use check
    // for attachments compares, so the file then counts as used.
    post.image_resume = file.hard_name;
    return { hard_name: file.hard_name };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/attachments/:id', async (request, reply) => {
    const account = accountOf(request);
    const file = store.attachment(idOf(request.params.id));
    if (!file) return fail(reply, 404, 'ATTACHMENT_NOT_FOUND');
    const post = store.posts.find((entry) => entry.attachments.includes(file.id));
    // Once a post holds the file, the right to edit that post decides and having uploaded the file
    // no longer counts. A file held by no post can be renamed by its uploader.
    const mayRename = post ? store.mayEditPost(account, post) : file.uploader_id === account.user.id;
    if (!mayRename) return fail(reply, 403, 'ATTACHMENT_NOT_EDITABLE');
    const name = request.body?.['name'];
    // The length is measured before trimming, so surrounding spaces count towards the 255
    // characters.
    if (typeof name !== 'string' || !name.trim() || name.length > 255) return fail(reply, 400, 'INVALID_NAME');
    // Just the displayed name changes; hard_name stays, so references by stored name keep working.
    file.name = name.trim();
    return views.attachment(file);
  });
}
