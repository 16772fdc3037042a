import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { mayMoveTag, sharedTagManagers, sharedTagName } from '../compose/tags.ts';
import { accountOf, fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import { checkAnswers } from './custom-answers.ts';
import { decodeFilter, filePart, listOf, overQuota, pageOf, pageSlice } from './requests.ts';
import { suggestionOf } from './suggestions.ts';
import { isUnpublishedSuggestion, newPost, PAGE_SIZE, type ContentStore, type StoredAttachment, type StoredPost, type StoredWorkspace } from './store.ts';
import { excerpt, fullName, tellAboutPost } from './notices.ts';
import type { ContentViews } from './views.ts';

type Body = Record<string, unknown> | null | undefined;

const newest = (a: StoredPost, b: StoredPost): number => b.updated_at.localeCompare(a.updated_at) || b.id - a.id;

/** A file is in use once a post, a summary, a workspace icon or an avatar holds it. */
function inUse(store: ContentStore, platform: Platform, file: StoredAttachment): boolean {
  return (
    store.fileInUse(file.id) ||
    store.posts.some((post) => post.image_resume === file.hard_name) ||
    store.workspaces.some((workspace) => workspace.icon_name === file.hard_name) ||
    platform.accounts.all().some((entry) => entry.user['image_profile'] === file.hard_name)
  );
}

/**
 * The attachment entries of a write, as stored files (by id or stored name): the writer's own uploads
 * not yet used, or the edited post's own files. Null when any entry is another file; nothing changes then.
 */
function attachmentsOf(store: ContentStore, platform: Platform, account: Account, entries: unknown, edited?: StoredPost): number[] | null {
  if (!Array.isArray(entries)) return [];
  const taken: { file: StoredAttachment; entry: Record<string, unknown>; poster?: StoredAttachment }[] = [];
  for (const entry of entries as Record<string, unknown>[]) {
    const byId = idOf(entry['id']) === null ? undefined : store.attachment(idOf(entry['id']));
    const hardName = typeof entry['hard_name'] === 'string' ? entry['hard_name'] : null;
    const file = byId ?? (hardName ? store.attachments.find((candidate) => candidate.hard_name === hardName) : undefined);
    const allowed = !!file && (!!edited?.attachments.includes(file.id) || (file.uploader_id === account.user.id && !inUse(store, platform, file)));
    if (!file || !allowed) return null;
    // A video's poster is a picture the writer uploaded, or the one the video already has.
    const posterName = typeof entry['poster'] === 'string' ? entry['poster'] : null;
    const poster = posterName === null || posterName === file.poster ? undefined : store.attachments.find((candidate) => candidate.hard_name === posterName);
    if (posterName !== null && posterName !== file.poster && (!poster || poster.uploader_id !== account.user.id || !poster.type.startsWith('image/'))) return null;
    if (!taken.some((entry) => entry.file === file)) taken.push({ file, entry, poster });
  }
  for (const { file, entry, poster } of taken) {
    if (entry['custom_name'] !== undefined || entry['name'] !== undefined) file.name = String(entry['custom_name'] ?? entry['name']);
    if (entry['read_only'] !== undefined) file.read_only = !!entry['read_only'];
    if (poster) file.poster = poster.hard_name;
  }
  return taken.map((entry) => entry.file.id);
}

/** What a write may say of one attachment. */
const ATTACHMENT_ENTRY = is.object({ id: is.nullable(is.idValue()), hard_name: is.nullable(is.text(300)), name: is.nullable(is.text(255)), custom_name: is.nullable(is.text(255)), read_only: is.nullable(is.bool()), poster: is.nullable(is.text(300)) });
const POST_WRITE = is.object({ content: is.nullable(is.text()), attachments: is.nullable(is.list(ATTACHMENT_ENTRY, 100)) });

/** Answers the post lists of every scope and the writes on posts, checking rights on the server. */
/** The most a summary picture's multipart body may weigh. */
const PICTURE_BODY_LIMIT = 5 * 1024 * 1024;

export function registerPosts(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  /**
   * The campaign a written post carries: the body's `campaign` record, while the campaign switch is on. Left out, the
   * campaign stays as it was; null takes it away. Only a campaign manager attaches one, and only a campaign they may
   * attach to a post of the workspace.
   */
  const campaignOf = (account: Account, body: Record<string, unknown>, workspaceId: number, current: number | null): number | null | 'invalid' => {
    const sent = body['campaign'];
    if (body['attach_campaign'] === false || sent === null) return null;
    if (sent === undefined) return current;
    const id = idOf((sent as { id?: unknown } | null)?.['id']);
    if (id === current) return current;
    const manager = ['ROLE_RS', 'ROLE_SURVEY', 'ROLE_PRODUCT', 'ROLE_RECRUITING'].some((role) => account.user.roles.includes(role));
    if (id === null || !manager || !platform.campaigns?.attachable(account, id, workspaceId)) return 'invalid';
    return id;
  };
  const list = (account: Account, posts: StoredPost[], page: number, size = PAGE_SIZE) =>
    pageSlice([...posts].sort(newest), page, size).map((post) => views.feedItem(post, account));
  const visible = (account: Account, test: (post: StoredPost) => boolean = () => true) =>
    store.posts.filter((post) => !post.waiting_for_review && !store.isScheduled(post) && !isUnpublishedSuggestion(post) && test(post) && store.mayReadPost(account, post));
  const readers = (workspace: StoredWorkspace, post: StoredPost): number[] =>
    platform.accounts
      .all()
      .filter((account) => account.user.id !== post.user_id && store.mayReadPost(account, post))
      .map((account) => account.user.id);
  const notify = (post: StoredPost, topic: string) => {
    const workspace = store.workspace(post.workspace_id) as StoredWorkspace;
    const notification = { id: Date.now(), type: topic, post_id: post.id, workspace_id: workspace.id, user_id: post.user_id, created: new Date().toISOString(), read: false };
    platform.realtime.emitToUsers(readers(workspace, post), 'notification', { topic, notification });
    if (topic === 'new_post') tellFollowers(post, workspace);
  };
  /** The followers of a data feed keep an entry of each new post in it. */
  const tellFollowers = (post: StoredPost, workspace: StoredWorkspace) => {
    const author = platform.accounts.get(post.user_id);
    if (!author) return;
    const follows = (account: Account) => ((account.user['workspace_subscriptions'] as { workspace_id?: number }[] | undefined) ?? []).some((entry) => entry.workspace_id === workspace.id);
    for (const follower of platform.accounts.all().filter(follows)) {
      tellAboutPost(platform, store, 'new_post_notification', follower.user.id, author, post, {
        type: 'post',
        title: `${fullName(author)} a publié dans ${workspace.name}`,
        subtitle: excerpt(post.content),
      });
    }
  };
  const badPage = (reply: FastifyReply) => fail(reply, 400, 'INVALID_PAGE');
  const postOr404 = (reply: FastifyReply, value: unknown): StoredPost | null => {
    const post = store.post(idOf(value));
    if (!post) {
      void fail(reply, 404, 'POST_NOT_FOUND');
      return null;
    }
    return post;
  };

  /** The post the account may read (or edit); otherwise the refusal is sent and null comes back. */
  const postAllowed = (reply: FastifyReply, value: unknown, account: Account, edit: boolean): StoredPost | null => {
    const post = postOr404(reply, value);
    if (!post) return null;
    if (edit ? !store.mayEditPost(account, post) : !store.mayReadPost(account, post)) {
      void fail(reply, 403, edit ? 'POST_NOT_EDITABLE' : 'POST_NOT_READABLE');
      return null;
    }
    return post;
  };

  app.get<{ Querystring: { page?: string; limit?: string } }>('/api/posts/all', async (request, reply) => {
    const account = accountOf(request);
    const page = pageOf(request.query.page);
    const limit = request.query.limit === undefined ? PAGE_SIZE : idOf(request.query.limit);
    if (page === null || limit === null || limit > 100) return badPage(reply);
    // A workspace in silent mode keeps its posts off the reader's home feed.
    const posts = visible(account, (post) => !store.workspace(post.workspace_id)?.silent.includes(account.user.id));
    return list(account, posts, page, limit);
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>('/api/categories/:id/posts', async (request, reply) => {
    const account = accountOf(request);
    const category = store.category(idOf(request.params.id));
    const page = pageOf(request.query.page);
    if (!category) return fail(reply, 404, 'CATEGORY_NOT_FOUND');
    if (page === null) return badPage(reply);
    const ids = new Set<number>([category.id]);
    // The category and every category below it.
    for (let size = 0; size !== ids.size; ) {
      size = ids.size;
      for (const child of store.categories) if (child.parent_id !== null && ids.has(child.parent_id)) ids.add(child.id);
    }
    return list(account, visible(account, (post) => ids.has(store.workspace(post.workspace_id)?.category_id ?? 0)), page);
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string; status?: string; 'query[]'?: string | string[] } }>('/api/workspaces/:id/posts', async (request, reply) => {
    const account = accountOf(request);
    const workspace = store.workspace(idOf(request.params.id));
    const page = pageOf(request.query.page);
    if (!workspace) return fail(reply, 404, 'WORKSPACE_NOT_FOUND');
    if (!store.mayRead(account, workspace)) return fail(reply, 403, 'WORKSPACE_NOT_READABLE');
    if (page === null) return badPage(reply);
    const status = request.query.status === undefined ? null : idOf(request.query.status);
    if (request.query.status !== undefined && status === null) return fail(reply, 400, 'INVALID_STATUS');
    const filters = listOf(request.query['query[]']).map(decodeFilter);
    if (filters.some((filter) => filter === null)) return fail(reply, 400, 'INVALID_FILTER');
    const matches = (post: StoredPost) =>
      post.workspace_id === workspace.id &&
      (status === null || post.status?.id === status) &&
      filters.every((filter) => post.answers.some((answer) => answer.workspace_form_input.id === filter?.fieldId && (Array.isArray(answer.value) ? answer.value.map(String).includes(filter.value) : String(answer.value) === filter?.value)));
    return list(account, visible(account, matches), page);
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>('/api/folders/:id/posts', async (request, reply) => {
    const account = accountOf(request);
    const folder = store.folder(idOf(request.params.id));
    const page = pageOf(request.query.page);
    if (!folder) return fail(reply, 404, 'FOLDER_NOT_FOUND');
    if (!store.mayRead(account, store.workspace(folder.workspace_id))) return fail(reply, 403, 'WORKSPACE_NOT_READABLE');
    if (page === null) return badPage(reply);
    return list(account, visible(account, (post) => post.folder_id === folder.id), page);
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>('/api/tags/:id/posts', async (request, reply) => {
    const account = accountOf(request);
    const tagId = idOf(request.params.id);
    const page = pageOf(request.query.page);
    if (tagId === null || page === null) return badPage(reply);
    return list(account, visible(account, (post) => post.tags.includes(tagId)), page);
  });

  // The review queue: posts held in the workspaces the user administers.
  app.get('/api/users/posts/review', async (request) => {
    const account = accountOf(request);
    const held = store.posts.filter((post) => post.waiting_for_review && store.mayAdminister(account, store.workspace(post.workspace_id)));
    return held.sort(newest).map((post) => views.feedItem(post, account));
  });

  app.get<{ Querystring: { page?: string } }>('/api/users/posts', async (request, reply) => {
    const account = accountOf(request);
    const page = pageOf(request.query.page);
    if (page === null) return badPage(reply);
    return list(account, store.posts.filter((post) => post.user_id === account.user.id), page);
  });

  app.get<{ Querystring: { only_mine?: string; user_id?: string } }>('/api/posts/paging', async (request, reply) => {
    const account = accountOf(request);
    const userId = idOf(request.query.user_id);
    if (userId === null) return fail(reply, 400, 'INVALID_USER');
    const total = visible(account, (post) => post.user_id === userId).length;
    return { total, nb_pages: Math.ceil(total / PAGE_SIZE) };
  });


  app.get<{ Params: { id: string } }>('/api/posts/:id', async (request, reply) => {
    const account = accountOf(request);
    const scheduled = store.post(idOf(request.params.id));
    // Until its date a post-dated post does not exist for anyone but its author.
    if (scheduled && store.isScheduled(scheduled) && scheduled.user_id !== account.user.id) return fail(reply, 404, 'POST_NOT_FOUND');
    const post = postAllowed(reply, request.params.id, account, false);
    if (!post) return reply;
    post.consultations++;
    return views.feedItem(post, account);
  });

  /** Checks a new or edited post's place; answers the failure or null. */
  const placeOf = (reply: FastifyReply, account: Account, workspaceId: number | null, folderValue: unknown): { workspace: StoredWorkspace; folderId: number | null } | null => {
    const workspace = store.workspace(workspaceId);
    if (!workspace) {
      void fail(reply, 400, 'WORKSPACE_REQUIRED');
      return null;
    }
    if (!store.rightOf(account, workspace).is_writable) {
      void fail(reply, 403, 'WORKSPACE_NOT_WRITABLE');
      return null;
    }
    const folderId = folderValue === undefined || folderValue === null || folderValue === '' ? null : idOf(folderValue);
    if (folderId !== null && store.folder(folderId)?.workspace_id !== workspace.id) {
      void fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
      return null;
    }
    if (folderId === null && workspace.flags['post_must_be_in_folder']) {
      void fail(reply, 400, 'FOLDER_REQUIRED');
      return null;
    }
    return { workspace, folderId };
  };
  const levelOf = (value: unknown): 0 | 1 | 2 => (value === 1 || value === 2 ? value : 0);
  const heldForReview = (account: Account, workspace: StoredWorkspace, texts: unknown[]): boolean =>
    // The client's own flag is not trusted: the server looks for the words itself.
    store.hasForbiddenWord(texts) || (!!workspace.flags['post_must_be_reviewed'] && !store.mayAdminister(account, workspace));
  const created = (post: StoredPost, account: Account) => {
    store.posts.push(post);
    if (store.isScheduled(post)) announceAt(post);
    else if (!post.waiting_for_review) notify(post, 'new_post');
    if (post.waiting_for_review) {
      // The data feed's administrators hear of a post waiting for them.
      for (const admin of platform.accounts.all().filter((entry) => store.mayAdminister(entry, store.workspace(post.workspace_id)))) {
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
      if (store.posts.includes(post) && !post.waiting_for_review) notify(post, 'new_post');
    }, delay);
    timer.unref?.();
  };
  /** Checks the options of a new post against the workspace; answers the failure, or the fields to store. */
  const optionsOf = (reply: FastifyReply, workspace: StoredWorkspace, body: Record<string, unknown>): Partial<StoredPost> | null => {
    const refuse = (code: string) => {
      void fail(reply, 400, code);
      return null;
    };
    const now = Date.now();
    const stored: Partial<StoredPost> = {};
    if (body['backdated_option']) {
      if (!workspace.flags['post_can_be_backdated']) return refuse('BACKDATE_NOT_ALLOWED');
      const at = isoTime(body['backdated_at']);
      if (at === null) return refuse('INVALID_BACKDATE');
      if (at > now) return refuse('BACKDATE_IN_FUTURE');
      const date = new Date(at).toISOString();
      Object.assign(stored, { created_at: date, edited_at: date, updated_at: date });
    } else if (body['postdated_option']) {
      if (!workspace.flags['post_can_be_postdated']) return refuse('POSTDATE_NOT_ALLOWED');
      const at = isoTime(body['postdated_at']);
      if (at === null) return refuse('INVALID_POSTDATE');
      if (at <= now) return refuse('POSTDATE_IN_PAST');
      const date = new Date(at).toISOString();
      Object.assign(stored, { publish_at: date, created_at: date, edited_at: date, updated_at: date });
    }
    if (body['push'] && !workspace.flags['allow_force_push']) return refuse('PUSH_NOT_ALLOWED');
    return stored;
  };
  /** An event needs a title and both dates, the end not before the start; null when it is none of that. */
  const eventOf = (value: unknown): Record<string, unknown> | null | 'invalid' => {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'object' || Array.isArray(value)) return 'invalid';
    const event = value as Record<string, unknown>;
    const start = isoTime(event['dateStart']);
    const end = isoTime(event['dateEnd']);
    if (typeof event['title'] !== 'string' || !event['title'].trim() || start === null || end === null || end < start) return 'invalid';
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
  const blank = (account: Account, workspace: StoredWorkspace, folderId: number | null): StoredPost =>
    newPost({ id: store.next('post'), workspace_id: workspace.id, folder_id: folderId, user_id: account.user.id, content: '', created_at: new Date().toISOString() });
  const defaultStatus = (workspace: StoredWorkspace, account: Account) => {
    const status = workspace.post_status.find((entry) => entry.default);
    return status ? { id: status.id, user_id: account.user.id } : null;
  };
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
    if (stored.creator_id !== account.user.id && current?.['id'] !== stored.id) return null;
    const { creator_id: _creator, clicks: _clicks, ...record } = stored;
    const picture = (value as Record<string, unknown>)['picture_url'];
    return { ...structuredClone(record), ...(typeof picture === 'string' && record.pictures_url.includes(picture) ? { picture_url: picture } : {}) };
  };

  /** A top ambassador's suggestion: stored unpublished, offered to the administrators of its workspaces. */
  const suggest = (reply: FastifyReply, account: Account, body: Record<string, unknown>) => {
    const suggestion = suggestionOf(reply, store, account, body);
    if (!suggestion) return reply;
    const content = typeof body['content'] === 'string' ? body['content'] : '';
    const attachments = attachmentsOf(store, platform, account, body['attachments']);
    if (!attachments) return fail(reply, 403, 'ATTACHMENT_NOT_YOURS');
    if (!content.replace(/<[^>]*>|&nbsp;|\s/g, '') && attachments.length === 0) return fail(reply, 400, 'POST_EMPTY');
    const post = blank(account, suggestion.workspaces[0], null);
    Object.assign(post, {
      content,
      attachments,
      link: ownLink(account, body['link']),
      suggestion: { workspaces: suggestion.workspaces.map((workspace) => workspace.id), expired_at: suggestion.expiredAt, accepted_at: null, declined_at: null, closed: false },
    });
    store.posts.push(post);
    // The administrators it is offered to hear of it; the entry opens the feed, where it waits for them.
    const told = new Set<number>();
    for (const workspace of suggestion.workspaces) {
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
    if (body['suggest'] === true) return suggest(reply, account, body);
    const workspaceRef = body['workspace'] as Record<string, unknown> | undefined;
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
    const campaignId = campaignOf(account, body, place.workspace.id, null);
    if (campaignId === 'invalid') return fail(reply, 400, 'INVALID_CAMPAIGN');
    const post = blank(account, place.workspace, place.folderId);
    Object.assign(post, options, {
      content,
      attachments,
      link: ownLink(account, body['link']),
      event,
      campaign_id: campaignId,
      security_level: place.workspace.flags['sensitive_documents'] ? levelOf(body['security_level']) : 0,
      targetUsers: place.workspace.flags['subscription_less'] ? targetsOf(body['targetUsers']) : [],
      important: !!body['important'] && !!place.workspace.flags['allow_important_post'],
      waiting_for_review: heldForReview(account, place.workspace, [content]),
      status: defaultStatus(place.workspace, account),
    });
    return created(post, account);
  });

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
      if (!edited || edited.workspace_id !== place.workspace.id) return fail(reply, 404, 'POST_NOT_FOUND');
      if (!store.mayEditPost(account, edited)) return fail(reply, 403, 'POST_NOT_EDITABLE');
    }
    // Checked whole before anything is stored.
    const checkedAnswers = checkAnswers(store, account, store.formFields(place.workspace), sent, edited);
    if ('error' in checkedAnswers) return fail(reply, 400, checkedAnswers.error, { field_id: checkedAnswers.field_id });
    const answers = checkedAnswers.answers;
    const texts = answers.map((answer) => answer.text ?? answer.qualification ?? answer.address ?? '');
    if (edited) {
      const post = edited;
      Object.assign(post, { answers, folder_id: place.folderId, edited_at: new Date().toISOString(), updated_at: new Date().toISOString() });
      if (store.hasForbiddenWord(texts)) post.waiting_for_review = true;
      notify(post, 'update_post_notification');
      return [views.feedItem(post, account)];
    }
    const post = blank(account, place.workspace, place.folderId);
    Object.assign(post, {
      answers,
      security_level: place.workspace.flags['sensitive_documents'] ? levelOf(form?.['security_level']) : 0,
      targetUsers: place.workspace.flags['subscription_less'] ? targetsOf(body['targetUsers']) : [],
      waiting_for_review: heldForReview(account, place.workspace, texts),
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
    if (status?.final && !store.mayAdminister(account, workspace)) return fail(reply, 403, 'POST_STATUS_IS_FINAL');
    const body = request.body ?? {};
    const content = typeof body['content'] === 'string' ? body['content'] : post.content;
    const attachments = body['attachments'] === undefined ? post.attachments : attachmentsOf(store, platform, account, body['attachments'], post);
    if (!attachments) return fail(reply, 403, 'ATTACHMENT_NOT_YOURS');
    if (!content.replace(/<[^>]*>|&nbsp;|\s/g, '') && attachments.length === 0) return fail(reply, 400, 'POST_EMPTY');
    // Left out, the event stays; null takes it away.
    const event = body['event'] === undefined ? post.event : eventOf(body['event']);
    if (event === 'invalid') return fail(reply, 400, 'INVALID_EVENT');
    const campaignId = campaignOf(account, body, workspace.id, post.campaign_id ?? null);
    if (campaignId === 'invalid') return fail(reply, 400, 'INVALID_CAMPAIGN');
    const folderValue = body['folder_id'] === undefined ? post.folder_id : body['folder_id'];
    const folderId = folderValue === null ? null : idOf(folderValue);
    if (folderId !== null && store.folder(folderId)?.workspace_id !== workspace.id) return fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
    const now = new Date().toISOString();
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
    if (store.hasForbiddenWord([content])) post.waiting_for_review = true;
    notify(post, 'update_post_notification');
    return [views.feedItem(post, account)];
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id/publish', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    if (!store.mayAdminister(account, store.workspace(post.workspace_id))) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    if (!post.waiting_for_review) return fail(reply, 409, 'POST_NOT_WAITING_FOR_REVIEW');
    const body = request.body ?? {};
    if (typeof body['content'] === 'string') post.content = body['content'];
    post.waiting_for_review = false;
    post.updated_at = new Date().toISOString();
    notify(post, 'new_post');
    return views.feedItem(post, account);
  });

  app.delete<{ Params: { id: string } }>('/api/posts/:id', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    // Deletions: the author, the workspace's administrators, or a platform administrator.
    if (post.user_id !== account.user.id && !store.mayAdminister(account, store.workspace(post.workspace_id))) return fail(reply, 403, 'POST_NOT_DELETABLE');
    notify(post, 'delete_post_notification');
    store.posts = store.posts.filter((entry) => entry.id !== post.id);
    store.likes = store.likes.filter((entry) => entry.post_id !== post.id);
    store.reactions = store.reactions.filter((entry) => entry.post_id !== post.id);
    store.comments = store.comments.filter((entry) => entry.post_id !== post.id);
    return { success: true, id: post.id };
  });

  const adminOnly = requireRoles({ allOf: ['ROLE_ADMIN'] });
  app.put<{ Params: { id: string } }>('/api/posts/:id/updated', { preValidation: adminOnly }, async (request, reply) => {
    const account = accountOf(request);
    // Moving a post up is the platform administrators' alone, its author's included.
    const post = postAllowed(reply, request.params.id, account, true);
    if (!post) return reply;
    post.updated_at = new Date().toISOString();
    return { success: true };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id/status', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    const workspace = store.workspace(post.workspace_id) as StoredWorkspace;
    if (!store.mayAdminister(account, workspace)) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
    const status = workspace.post_status.find((entry) => entry.id === idOf(request.body?.['status_id']));
    if (!status) return fail(reply, 400, 'STATUS_NOT_IN_WORKSPACE');
    if (workspace.post_status.find((entry) => entry.id === post.status?.id)?.final) return fail(reply, 409, 'POST_STATUS_IS_FINAL');
    post.status = { id: status.id, user_id: account.user.id };
    post.updated_at = new Date().toISOString();
    return { success: true, post_status: { ...status, user: views.user(account.user.id) } };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id/folder', async (request, reply) => {
    const account = accountOf(request);
    const post = postAllowed(reply, request.params.id, account, true);
    if (!post) return reply;
    const place = placeOf(reply, account, idOf(request.body?.['workspace_id']), request.body?.['folder_id'] ?? null);
    if (!place) return reply;
    if (place.workspace.id !== post.workspace_id) return fail(reply, 400, 'FOLDER_NOT_IN_WORKSPACE');
    post.folder_id = place.folderId;
    return { success: true };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/posts/:id/tag', async (request, reply) => {
    const account = accountOf(request);
    const post = postAllowed(reply, request.params.id, account, false);
    if (!post) return reply;
    const tagId = idOf(request.body?.['tag_id']);
    if (tagId === null) return fail(reply, 400, 'INVALID_TAG');
    if (!mayMoveTag(platform, account, post.user_id, tagId)) return fail(reply, 403, 'TAG_NOT_YOURS');
    if (!post.tags.includes(tagId)) {
      post.tags.push(tagId);
      // The author hears that a shared tag now carries the post.
      const shared = sharedTagName(platform, tagId);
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
    if (!mayMoveTag(platform, account, post.user_id, tagId)) return fail(reply, 403, 'TAG_NOT_YOURS');
    post.tags = post.tags.filter((tag) => tag !== tagId);
    return { success: true };
  });

  /** The signed-in user acts on his own subscriptions only. */
  const subscriber = (reply: FastifyReply, account: Account, userValue: string, postValue: string): StoredPost | null => {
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
    if (type !== 1 && type !== 2) return fail(reply, 400, 'INVALID_SUBSCRIPTION_TYPE');
    const subscriptions = ((account.user['post_subscriptions'] as { post_id: number; type: number }[] | undefined) ?? []).filter((entry) => entry.post_id !== post.id);
    subscriptions.push({ post_id: post.id, type });
    account.user['post_subscriptions'] = subscriptions;
    return { post_id: post.id, type };
  });

  app.delete<{ Params: { id: string; userId: string } }>('/api/posts/:id/users/:userId/subscription', async (request, reply) => {
    const account = accountOf(request);
    const post = subscriber(reply, account, request.params.userId, request.params.id);
    if (!post) return reply;
    account.user['post_subscriptions'] = ((account.user['post_subscriptions'] as { post_id: number }[] | undefined) ?? []).filter((entry) => entry.post_id !== post.id);
    return { success: true };
  });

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

  app.post<{ Params: { id: string } }>('/api/users/:id/posts/reviews/edits', async (request, reply) => {
    const account = accountOf(request);
    const post = postOr404(reply, request.params.id);
    if (!post) return reply;
    if (!store.mayAdminister(account, store.workspace(post.workspace_id))) return fail(reply, 403, 'NOT_WORKSPACE_ADMIN');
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
    if (!hasRole(account, 'ROLE_ADMIN') && !sharedTagManagers(platform, post.tags).includes(account.user.id)) {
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
    post.resume = typeof resume === 'string' && resume !== '' ? resume : null;
    return { success: true, resume: post.resume };
  });

  app.post<{ Params: { id: string } }>('/api/posts/:id/image/resume', { bodyLimit: PICTURE_BODY_LIMIT }, async (request, reply) => {
    const account = accountOf(request);
    const post = summaryAllowed(reply, request.params.id, account);
    if (!post) return reply;
    const part = filePart(request);
    if (!part || !/^image\/(png|jpe?g|gif|webp)$/.test(part.type)) return fail(reply, 400, 'WRONG_FILE_TYPE');
    if (overQuota(platform, store, account, part.data.length)) return fail(reply, 413, 'UPLOAD_QUOTA_EXCEEDED');
    const file = uploaded(store, account, part.filename, part.type, part.data);
    post.image_resume = file.hard_name;
    return { hard_name: file.hard_name };
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/attachments/:id', async (request, reply) => {
    const account = accountOf(request);
    const file = store.attachment(idOf(request.params.id));
    if (!file) return fail(reply, 404, 'ATTACHMENT_NOT_FOUND');
    const post = store.posts.find((entry) => entry.attachments.includes(file.id));
    const mayRename = post ? store.mayEditPost(account, post) : file.uploader_id === account.user.id;
    if (!mayRename) return fail(reply, 403, 'ATTACHMENT_NOT_EDITABLE');
    const name = request.body?.['name'];
    if (typeof name !== 'string' || !name.trim() || name.length > 255) return fail(reply, 400, 'INVALID_NAME');
    file.name = name.trim();
    return views.attachment(file);
  });

}

/** Keeps an uploaded file under a fresh stored name. */
export function uploaded(store: ContentStore, account: Account, filename: string, type: string, data: Buffer): StoredAttachment {
  const id = Math.max(0, ...store.attachments.map((file) => file.id)) + 1;
  const safe = filename.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(-80) || 'file';
  const file: StoredAttachment = {
    id,
    name: filename,
    type,
    kind: null,
    // A random part, so no stored name can be guessed from an id and a time.
    hard_name: `upload-${id}-${randomBytes(12).toString('base64url')}-${safe}`,
    created_at: new Date().toISOString(),
    read_only: false,
    poster: null,
    data,
    uploader_id: account.user.id,
  };
  store.attachments.push(file);
  return file;
}

/** The time of an ISO 8601 date text, or null. */
function isoTime(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(value)) return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}
