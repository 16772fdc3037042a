import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContentStore } from '../content/store.ts';
import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';
import { closedToComments } from './comments.ts';

/**
 * Only the part of an answered comment that these tests read.
 */
interface SeenComment {
  id: number;
  content: string;
  user: { id: number };
  likes: { id: number; user: { id: number } }[];
  /**
   * The id of the caller's own like, not a flag, which lets a client withdraw it. It is null when
   * the caller has not liked the comment.
   */
  alreadyLiked: number | null;
  reports: { id: number; user: { id: number } }[];
  attachments: { id: number; type: string }[];
  link: { url: string } | null;
  waiting_for_review: boolean;
  created_at: string;
  updated_at: string;
  /**
   * Set on the comments that record a change of the post's status.
   */
  post_status?: { label: string };
  /**
   * Read from the review list, where a comment comes without its post around it.
   */
  post?: { id: number };
}

describe('comments of the stand-in', () => {
  let api: SignedInStandIn;
  const call = (method: string, url: string, who?: Who, payload?: unknown) => api.call(method, url, who, payload);

  // Needed before each test because exact counts are asserted: a comment left over by one test
  // would break the 5 and 6 of another.
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  /** The seeded post whose text holds the snippet, as the administrator reads it. */
  const post = async (snippet: string): Promise<{ id: number; comments: SeenComment[] }> => {
    // Reads the first four pages of the feed, so a snippet has to occur there. Each feed item
    // wraps its post, hence the extra level.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('GET', `/api/posts/all?page=${page}`, 'admin')));
    const found = pages.flatMap((page) => page.json()).find((item: { post: { content: string } }) => item.post.content.includes(snippet));
    // Stops with the snippet's name, which is easier to trace than a failed property access later.
    if (!found) throw new Error('no seeded post with ' + snippet);
    return found.post;
  };
  // Searches the welcome and seminar posts as the administrator, then reads the comment again as
  // the given user, because fields such as alreadyLiked depend on who asks.
  const comment = async (snippet: string, who: Who = 'admin'): Promise<SeenComment> => {
    const id = (await post('Bienvenue')).comments.concat((await post('séminaire')).comments).find((entry) => entry.content.includes(snippet))?.id;
    return (await call('GET', `/api/comments/${id}`, who)).json();
  };

  it('seeds the posts of 10 and 5 comments with files, a video, a link, likes, an edit and a status comment', async () => {
    const welcome = await post('Bienvenue');
    const seminar = await post('séminaire');
    expect(welcome.comments).toHaveLength(10);
    expect(seminar.comments).toHaveLength(5);
    const all = [...welcome.comments, ...seminar.comments];
    expect(all.find((entry) => entry.attachments.length === 2)?.attachments.map((file) => file.type)).toEqual(['image/png', 'application/pdf']);
    expect(all.find((entry) => entry.attachments.length === 1)?.attachments[0].type).toBe('video/mp4');
    expect(all.find((entry) => entry.link)?.link?.url).toMatch(/^https:/);
    // The order of the likes matters here: the employee's comes first, then the manager's.
    expect(all.find((entry) => entry.likes.length)?.likes.map((like) => like.user.id)).toEqual([1, 4]);
    // Differing dates mark an edited comment, and exactly one of the fifteen has been edited.
    expect(all.filter((entry) => entry.created_at !== entry.updated_at)).toHaveLength(1);
    // Markup in a comment's text reaches the reader as it was written, so displaying it is where
    // it must be neutralised.
    expect(all.some((entry) => entry.content.includes('<script>'))).toBe(true);
    const ideas = await post('bornes de recharge');
    expect(ideas.comments.find((entry) => entry.post_status)).toMatchObject({ content: 'GUY_HAS_BEEN_UPDATED_POST_STATUS', post_status: { label: 'En cours' } });
  });

  it('tells the caller which like is theirs', async () => {
    const liked = await comment('accès partenaires', 'employee');
    // The employee is user 1, so the expected id is that of user 1's like. The administrator has
    // none on this comment.
    expect(liked.alreadyLiked).toBe(liked.likes.find((like) => like.user.id === 1)?.id);
    expect((await comment('accès partenaires', 'admin')).alreadyLiked).toBeNull();
  });

  it('adds a comment to a readable post and tells its readers', async () => {
    // The spy has to be in place before the comment is posted, or the event goes unseen.
    const emit = vi.spyOn(api.standIn.platform.realtime, 'emitToUsers');
    const target = await post('séminaire');
    const answer = await call('POST', '/api/posts/comments', 'external', { post_id: target.id, content: '<p>Bonne idée</p>', attachments: [], link: null });
    expect(answer.statusCode).toBe(200);
    const added = answer.json() as SeenComment;
    expect(added).toMatchObject({ content: '<p>Bonne idée</p>', user: { id: 2 }, waiting_for_review: false, likes: [] });
    // The event's name carries the post's id, and its payload holds ids only, without the
    // comment's text.
    expect(emit).toHaveBeenCalledWith(expect.anything(), `add_comment_${target.id}`, { id: added.id, post_id: target.id, comment_user_id: 2 });
    expect((await post('séminaire')).comments).toHaveLength(6);
  });

  it.each([
    ['a comment on a post the caller may not read', 'external', async () => ({ post_id: (await post('coworking')).id, content: 'Bonjour' }), 403],
    ['a comment on a post closed by another user’s final status', 'employee', async () => ({ post_id: (await post('sans écran')).id, content: 'Trop tard ?' }), 403],
    ['a comment holding only markup', 'employee', async () => ({ post_id: (await post('séminaire')).id, content: '<p><br></p><p>&nbsp;</p>' }), 400],
    ['a comment without text', 'employee', async () => ({ post_id: (await post('séminaire')).id }), 400],
    ['a comment whose text is no string', 'employee', async () => ({ post_id: (await post('séminaire')).id, content: { html: 'x' } }), 400],
  ])('refuses %s', async (_name, who, body, status) => {
    const answer = await call('POST', '/api/posts/comments', who as Who, await body());
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toHaveProperty('error');
  });

  it('closes a writers-only workspace to readers without the write right', () => {
    // A store opened on the running platform, so that closedToComments can be called directly with
    // real accounts and posts.
    const store = new ContentStore(api.standIn.platform);
    const partners = store.workspace(16)!;
    const post = store.posts.find((entry) => entry.workspace_id === 16)!;
    const external = api.standIn.platform.accounts.get(2)!;
    expect(closedToComments(store, external, post)).toBe(false);
    partners.flags['only_writer_can_comment'] = true;
    // The option alone closes nothing while everybody may write by default. Both flags have to
    // change before the external user is shut out.
    expect(closedToComments(store, external, post)).toBe(false);
    partners.flags['writable_by_default'] = false;
    expect(closedToComments(store, external, post)).toBe(true);
    // The owner keeps the write right.
    expect(closedToComments(store, api.standIn.platform.accounts.get(3)!, post)).toBe(false);
  });

  // Same rule as above, this time through the API: the back-office sends
  // only_contributors_comments, and readers see it as only_writer_can_comment.
  it("closes a workspace to non-writers' comments once the back-office ticks its writers-only option", async () => {
    const target = (await call('GET', '/api/workspaces/16/posts?page=1', 'external')).json()[0].post as { id: number };
    // Hides the outer helper of the same name on purpose of brevity: here it posts as the external
    // user and can be repeated after each change.
    const comment = () => call('POST', '/api/posts/comments', 'external', { post_id: target.id, content: 'Bonne idée' });
    expect((await call('PUT', '/api/workspaces/16', 'admin', { only_contributors_comments: true, writable_by_default: false })).statusCode).toBe(200);
    const seen = (await call('GET', `/api/posts/${target.id}`, 'external')).json().post.workspace;
    expect(seen.only_writer_can_comment).toBe(true);
    expect((await comment()).statusCode).toBe(403);
    expect((await call('POST', '/api/posts/comments', 'admin', { post_id: target.id, content: 'Bonne idée' })).statusCode).toBe(200);
    // Lifting the option is enough to reopen the comments. The request does not send
    // writable_by_default again.
    await call('PUT', '/api/workspaces/16', 'admin', { only_contributors_comments: false });
    expect((await comment()).statusCode).toBe(200);
  });

  it('answers an empty comment with COMMENT_EMPTY', async () => {
    const answer = await call('POST', '/api/posts/comments', 'employee', { post_id: (await post('séminaire')).id, content: '<p> </p>' });
    expect(answer.json().error).toBe('COMMENT_EMPTY');
  });

  it('holds a comment with a forbidden word for review, off the post until a moderator publishes it', async () => {
    const target = await post('bornes de recharge');
    // The text holds the word and the flag is sent with it. The test does not tell which of the
    // two causes the hold.
    const held = (await call('POST', '/api/posts/comments', 'employee', { post_id: target.id, content: 'Quel BORDEL ce parking', has_forbidden_word: true })).json() as SeenComment;
    expect(held.waiting_for_review).toBe(true);
    // The post is read as an administrator, so a held comment stays off the post even for those
    // who may open it by its id.
    expect((await post('bornes de recharge')).comments.map((entry) => entry.id)).not.toContain(held.id);
    // Its author and the moderators read it.
    expect((await call('GET', `/api/comments/${held.id}`, 'admin')).statusCode).toBe(200);
    expect((await call('GET', `/api/comments/${held.id}`, 'employee')).statusCode).toBe(200);

    const review = (await call('GET', '/api/users/comments/review', 'manager')).json() as SeenComment[];
    expect(review.map((entry) => entry.id)).toContain(held.id);
    // An empty list would satisfy this check, which is why the line before first makes sure that
    // the held comment is in it.
    expect(review.every((entry) => entry.waiting_for_review && entry.post?.id)).toBe(true);

    // Being the author gives no right to publish: the employee wrote this comment and is still
    // refused.
    expect((await call('PUT', `/api/comments/${held.id}/publish`, 'employee')).statusCode).toBe(403);
    expect((await call('PUT', `/api/comments/${held.id}/publish`, 'manager')).statusCode).toBe(200);
    expect((await post('bornes de recharge')).comments.map((entry) => entry.id)).toContain(held.id);
  });

  // Three outcomes to keep apart: 403 for a user who administers no workspace, an empty list for
  // one whose workspace has nothing waiting, and the waiting comments for the others.
  it('keeps the review list for workspace administrators', async () => {
    expect((await call('GET', '/api/users/comments/review', 'external')).statusCode).toBe(403);
    // The employee administers the products' space only, where nothing waits.
    expect((await call('GET', '/api/users/comments/review', 'employee')).json()).toEqual([]);
    const seeded = (await call('GET', '/api/users/comments/review', 'manager')).json() as SeenComment[];
    expect(seeded.map((entry) => entry.content)).toEqual(['Sans réservation, ce serait le bordel.']);
  });

  it('lets only the author edit, and refuses an edit to nothing', async () => {
    const own = await comment('Super initiative', 'employee');
    // The whole comment is sent back with its text replaced, so the refusal depends on the caller
    // and not on a malformed body.
    expect((await call('PUT', `/api/comments/${own.id}`, 'manager', { ...own, content: 'Piraté' })).statusCode).toBe(403);
    expect((await call('PUT', `/api/comments/${own.id}`, 'employee', { ...own, content: '<p></p>' })).json().error).toBe('COMMENT_EMPTY');
    const edited = (await call('PUT', `/api/comments/${own.id}`, 'employee', { ...own, content: 'Super initiative, vraiment.' })).json() as SeenComment;
    expect(edited.content).toBe('Super initiative, vraiment.');
    // Compares the dates as text, which works as long as both are written in the same sortable
    // format.
    expect(edited.updated_at > own.updated_at).toBe(true);
  });

  it.each([
    ['the author', 'employee', 200],
    ['the workspace owner', 'admin', 200],
    ['another reader', 'manager', 403],
    ['an external reader', 'external', 403],
  ])('lets %s delete or not', async (_name, who, status) => {
    const emit = vi.spyOn(api.standIn.platform.realtime, 'emitToUsers');
    const target = await post('Bienvenue');
    const own = target.comments.find((entry) => entry.content.includes('Enfin un outil'))!;
    expect((await call('DELETE', `/api/comments/${own.id}`, who as Who)).statusCode).toBe(status);
    const left = (await post('Bienvenue')).comments.map((entry) => entry.id);
    expect(left.includes(own.id)).toBe(status !== 200);
    // The event must go out when the deletion succeeds and must not when it is refused.
    expect(emit.mock.calls.some(([, event]) => event === `delete_comment_${target.id}`)).toBe(status === 200);
  });

  // One route does both: the first call reports, and the same call repeated withdraws. The second
  // answer keeps the first report's id, so a client can tell which entry to take off.
  it('toggles a report and answers the withdrawal with removed', async () => {
    const target = await comment('compléter vos profils', 'external');
    const first = (await call('POST', '/api/comments/reports', 'external', { comment_id: target.id })).json();
    expect(first).toMatchObject({ user: { id: 2 } });
    expect(first.removed).toBeUndefined();
    expect((await comment('compléter vos profils', 'external')).reports).toEqual([{ id: first.id, user: { id: 2 } }]);
    const second = (await call('POST', '/api/comments/reports', 'external', { comment_id: target.id })).json();
    expect(second).toMatchObject({ id: first.id, removed: true });
    expect((await comment('compléter vos profils', 'external')).reports).toEqual([]);
    expect((await call('POST', '/api/comments/reports', 'external', { comment_id: 'x' })).statusCode).toBe(400);
  });

  // The right to act on a comment follows from the right to read its post. The three routes are
  // tried separately, since one could miss the check while the others hold.
  it('refuses reading, liking and reporting a comment of an unreadable post', async () => {
    const ideas = await post('bornes de recharge');
    const id = ideas.comments[0].id;
    expect((await call('GET', `/api/comments/${id}`, 'external')).statusCode).toBe(403);
    expect((await call('POST', '/api/comments/post/likes', 'external', { comment_id: id })).statusCode).toBe(403);
    expect((await call('POST', '/api/comments/reports', 'external', { comment_id: id })).statusCode).toBe(403);
  });

  it('sends comment likes and their withdrawal with the comment and the user', async () => {
    const emit = vi.spyOn(api.standIn.platform.realtime, 'emitToUsers');
    const target = await comment('Très pratique', 'employee');
    const like = (await call('POST', '/api/comments/post/likes', 'employee', { comment_id: target.id })).json();
    expect(emit).toHaveBeenCalledWith(expect.anything(), `add_comment_like_${target.id}`, { comment: { id: target.id }, like: { id: like.id, user: expect.objectContaining({ id: 1 }) } });
    expect((await comment('Très pratique', 'employee')).alreadyLiked).toBe(like.id);
    // Withdrawal goes through the general likes route and takes the like's id, not the comment's.
    expect((await call('DELETE', `/api/likes/${like.id}`, 'employee')).statusCode).toBe(200);
    // The withdrawal names the user and not the like, unlike the event sent when the like was
    // added.
    expect(emit).toHaveBeenCalledWith(expect.anything(), `delete_comment_like_${target.id}`, { comment: { id: target.id }, dislike_user_id: 1 });
  });

  // The change is answered as a comment with a fixed text key, signed by the manager, and the new
  // status sits beside it in post_status.
  it('stores a status change as a status comment', async () => {
    const ideas = await post('bornes de recharge');
    const answer = (await call('POST', '/api/comments/posts/statuses', 'manager', { post_id: ideas.id, post_status_id: 1 })).json() as SeenComment;
    expect(answer).toMatchObject({ content: 'GUY_HAS_BEEN_UPDATED_POST_STATUS', post_status: { label: 'À étudier' }, user: { id: 4 } });
  });

  it('takes comments on the seeded campaigns only', async () => {
    const added = await call('POST', '/api/campaigns/comments', 'employee', { campaign_id: 1, campaign_type: 'social', content: 'Partagé !' });
    expect(added.json()).toMatchObject({ content: 'Partagé !', user: { id: 1 } });
    // Campaign 99 does not exist, so the answer is 404 and not a refusal of rights.
    expect((await call('POST', '/api/campaigns/comments', 'employee', { campaign_id: 99, content: 'Partagé !' })).statusCode).toBe(404);
    expect((await call('DELETE', `/api/comments/${added.json().id}`, 'external')).statusCode).toBe(403);
  });
});

// Covers writes that an interface would not offer but that a direct call can still attempt, so the
// server has to refuse them itself. The rest checks who is suggested for a mention and who is told
// of one.
describe('comment writes the box only hides, and mentions', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());
  const store = () => new ContentStore(api.standIn.platform);
  // Skips posts waiting for review. The tests need a published one in the workspace, and the
  // assertion fails them early if the seeds hold none.
  const postIn = (workspaceId: number) => store().posts.find((entry) => entry.workspace_id === workspaceId && !entry.waiting_for_review)!;
  const names = async (query: string, who: Who = 'employee') => ((await api.call('GET', `/api/users/autocomplete?${query}`, who)).json() as { name: string; id: number }[]);

  // User 2 is in the general list and missing from that of workspace 15, while user 3 is in the
  // latter. This shows that the workspace narrows the list without emptying it.
  it('offers, within a workspace, only the people who may read it, each with a name', async () => {
    const everyone = await names('criteria=');
    expect(everyone.some((user) => user.id === 2)).toBe(true);
    expect(everyone.every((user) => typeof user.name === 'string' && user.name.includes(' '))).toBe(true);
    // The sensitive documents are for internal users: the external user is never offered there.
    const within = await names('criteria=&workspaceId=15');
    expect(within.some((user) => user.id === 2)).toBe(false);
    expect(within.some((user) => user.id === 3)).toBe(true);
    // An unreadable workspace id is refused. Ignoring it would fall back to the list of everyone.
    expect((await api.call('GET', '/api/users/autocomplete?criteria=a&workspaceId=x', 'employee')).statusCode).toBe(400);
  });

  it.each([
    ['attachments', { attachments: [{ hard_name: 'upload-1-x-a.png' }] }],
    ['a link', { link: { url: 'https://example.org' } }],
  ])('refuses %s on a comment where the workspace takes none', async (_name, extra) => {
    // The text is valid, so the attachment or the link is the only reason left to refuse.
    const answer = await api.call('POST', '/api/posts/comments', 'employee', { post_id: postIn(15).id, content: '<p>Voir</p>', ...extra });
    expect([answer.statusCode, answer.json().error]).toEqual([400, 'ATTACHMENTS_DISABLED']);
  });

  // The manager's edit fails on authorship and the external user's comment on access to the post.
  // Only the first has its error code checked.
  it('refuses an edit by another user and a comment by a user without a right on the post', async () => {
    const target = postIn(15);
    const added = (await api.call('POST', '/api/posts/comments', 'employee', { post_id: target.id, content: '<p>Mien</p>' })).json();
    const edit = await api.call('PUT', `/api/comments/${added.id}`, 'manager', { content: '<p>Pris</p>' });
    expect([edit.statusCode, edit.json().error]).toEqual([403, 'NOT_YOUR_COMMENT']);
    const outsider = await api.call('POST', '/api/posts/comments', 'external', { post_id: target.id, content: '<p>Moi aussi</p>' });
    expect(outsider.statusCode).toBe(403);
  });

  it('tells each mentioned reader of the post once, and nobody who may not read it or is unknown', async () => {
    const notify = vi.fn();
    // Replaced on the running platform before the comment is written, so every notice lands in the
    // mock.
    api.standIn.platform.notify = notify;
    const target = postIn(15);
    // Four ids leave one notice: the repeated 3 counts once, user 2 may not read the post and 999
    // has no account.
    await api.call('POST', '/api/posts/comments', 'employee', { post_id: target.id, content: '<p>@Aline @Aline @Jonas</p>', mentionUserIds: [3, 3, 2, 999] });
    // Comparing the complete list of calls also rules out a second notice to the post's author.
    expect(notify.mock.calls.map((call) => [call[0], call[1]])).toEqual([[3, 'add_comment_notification']]);
    // The keys a click reads to open the post, and the writer's avatar.
    expect(notify.mock.calls[0][2]).toMatchObject({ type: 'comment', postId: target.id, workspaceId: 15, mention: true, image: 'avatar-1.png' });
  });

  it('lists the mention in the user’s notifications', async () => {
    const target = postIn(15);
    // Keeps the platform's real notify, so this follows a mention all the way to the list that the
    // mentioned user reads.
    await api.call('POST', '/api/posts/comments', 'employee', { post_id: target.id, content: '<p>@Marc</p>', mentionUserIds: [4] });
    const list = (await api.call('GET', '/api/notifications/by/user', 'manager')).json() as { mention?: boolean; read: boolean }[];
    // The new mention is expected at the head of the list and still unread.
    expect(list[0]).toMatchObject({ mention: true, read: false });
  });
});
