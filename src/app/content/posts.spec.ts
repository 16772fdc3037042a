/*
 * Tests the posts service against a fake HTTP backend: which requests it sends, how it shapes the
 * answers and when it answers from its cache. The pattern is to call a method, take the pending
 * request from the backend, flush an answer and only then await the result; awaiting earlier would
 * wait for an answer nobody has given. Each test gets a new injector and thus an empty cache, and
 * a request left unanswered fails the test afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { User } from '../core/user';
import { Posts } from './posts';
import { FeedItem } from './records';

/**
 * The smallest feed element: a post with an id, no like and no download.
 */
const item = (id: number): FeedItem => ({ post: { id }, alreadyLiked: false, download: 0 });

describe('Posts', () => {
  let posts: Posts;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // The file address tests compare full addresses, so the bases are fixed. Requests sent through
    // HttpClient are matched by relative path, as no interceptor is registered here that could
    // extend them.
    Object.assign(TestBed.inject(Config), { apiUrl: 'https://nolva.example/api', staticUrl: 'https://nolva.example/api/' });
    // The token holds +, / and = on purpose: each changes when encoded, so an address that skips
    // the encoding fails the comparison.
    vi.spyOn(TestBed.inject(User), 'getToken').mockReturnValue('to+k/en=');
    posts = TestBed.inject(Posts);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that left a request open, which also catches requests nobody expected.
  afterEach(() => server.verify());

  // The address is compared as text, so parameter order and encoding count: page comes before
  // query and status, and each filter repeats the encoded query[] name. An undefined status and an
  // empty filter list add nothing.
  it.each<[string, (p: Posts) => Promise<unknown>, string]>([
    ['home, page 1', (p) => p.getPosts(1), '/posts/all?page=1'],
    ['home, newest only', (p) => p.getPosts(1, 1), '/posts/all?limit=1&page=1'],
    ['category', (p) => p.getPostsByCategory(4, 2), '/categories/4/posts?page=2'],
    ['workspace without status or filters', (p) => p.getPostsByWorkspace(12, 1, undefined, []), '/workspaces/12/posts?page=1'],
    ['workspace by status and two filters', (p) => p.getPostsByWorkspace('12', 1, 3, ['5,QQ==', '6,Yis+']), '/workspaces/12/posts?page=1&query%5B%5D=5%2CQQ%3D%3D&query%5B%5D=6%2CYis%2B&status=3'],
    ['folder', (p) => p.getPostsByFolder(8, 3), '/folders/8/posts?page=3'],
    ['tag', (p) => p.getPostsByTag(2, 1), '/tags/2/posts?page=1'],
    ['review queue', (p) => p.getPostsWaitingForReview(), '/users/posts/review'],
    ['own posts', (p) => p.getPostsByUser(2), '/users/posts?page=2'],
    ['profile paging', (p) => p.getProfilePaging(7), '/posts/paging?only_mine=1&user_id=7'],
    ['documents of a folder', (p) => p.getPostsWithAttachmentsByWorkspaceAndFolder(1, 2, 1, 'name', 'asc'), '/workspaces/1/folders/2/posts/attachments?orderBy=name&orderDirection=asc&page=1'],
  ])('reads %s', async (_scope, read, url) => {
    const answer = read(posts);
    // The request must already be out when the method returns its promise, since expectOne looks
    // at once and does not wait.
    server.expectOne(url).flush([]);
    await answer;
  });

  it('reads one post as a list of one element', async () => {
    const answer = posts.getPostById(9);
    server.expectOne('/posts/9').flush(item(9));
    expect(await answer).toEqual([item(9)]);
  });

  it('keeps page 1 of the home feed until the cache is emptied, and never page 2', async () => {
    const first = posts.getPosts(1);
    server.expectOne('/posts/all?page=1').flush([item(1)]);
    await first;
    // No request is flushed here, so the answer can only come from the cache; a new request would
    // leave this await hanging.
    expect(await posts.getPosts(1)).toEqual([item(1)]);

    // Two rounds are needed: the second expectOne succeeds only if page 2 was requested again and
    // not kept from the first round.
    for (let i = 0; i < 2; i++) {
      const later = posts.getPosts(2);
      server.expectOne('/posts/all?page=2').flush([item(2)]);
      await later;
    }

    posts.resetCache();
    const again = posts.getPosts(1);
    server.expectOne('/posts/all?page=1').flush([item(3)]);
    expect(await again).toEqual([item(3)]);
  });

  // If the rejected promise were cached, the second call would send nothing and expectOne would
  // fail. The error is also checked for its shape: the HTTP status plus the server's body under
  // data.
  it('does not keep a failed read', async () => {
    const failed = posts.getPostsByCategory(1, 1);
    server.expectOne('/categories/1/posts?page=1').flush({ error: 'X' }, { status: 500, statusText: 'Error' });
    await expect(failed).rejects.toMatchObject({ status: 500, data: { error: 'X' } });
    const again = posts.getPostsByCategory(1, 1);
    server.expectOne('/categories/1/posts?page=1').flush([]);
    await again;
  });

  // The first row shows that only the first element counts and that the download "3" becomes the
  // number 3. In the second, a missing download becomes 0 while alreadyLiked stays false.
  it.each([
    ['a list, read from its first element', [{ post: { id: 4 }, download: '3', alreadyLiked: 12 }, { post: { id: 5 } }], { id: 4, download: 3, alreadyLiked: 12 }],
    ['one element without download', { post: { id: 6 }, alreadyLiked: false }, { id: 6, download: 0, alreadyLiked: false }],
  ])('turns a created post answered as %s into the post', async (_shape, body, expected) => {
    const created = posts.add({ content: 'x' });
    const request = server.expectOne('/posts');
    expect(request.request.method).toBe('POST');
    request.flush(body);
    expect(await created).toEqual(expected);
  });

  // The PUT body equals the whole post, not only the changed field, and the answer goes through
  // the same unwrapping from a list.
  it('sends the edited post whole and shapes the answer', async () => {
    const edited = posts.edit({ id: 3, content: 'y' });
    const request = server.expectOne('/posts/3');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ id: 3, content: 'y' });
    request.flush([{ post: { id: 3 }, download: 1 }]);
    expect(await edited).toMatchObject({ id: 3, download: 1 });
  });

  // The server's removed flag must reach the caller unchanged, as it tells a withdrawn report from
  // a new one.
  it('answers a withdrawal when the post was reported already', async () => {
    const report = posts.report(2);
    const request = server.expectOne('/posts/reports');
    expect(request.request.body).toEqual({ post_id: 2 });
    request.flush({ removed: true, id: 8 });
    expect(await report).toEqual({ removed: true, id: 8 });
  });

  // Without filter text the query parameter is left out entirely. In the last row & and = are
  // encoded, so the text stays a single query value and the address keeps one token parameter.
  it.each([
    ['no filter text', '', 'https://nolva.example/api/workspaces/3/download?token=to%2Bk%2Fen%3D&t=1000&since=1700000000'],
    ['a filter text', '5,YSsr///6,Yj0x', 'https://nolva.example/api/workspaces/3/download?token=to%2Bk%2Fen%3D&t=1000&since=1700000000&query=5%2CYSsr%2F%2F%2F6%2CYj0x'],
    ['a text trying to add a parameter', 'x&token=other', 'https://nolva.example/api/workspaces/3/download?token=to%2Bk%2Fen%3D&t=1000&since=1700000000&query=x%26token%3Dother'],
  ])('builds the export address for %s with every value encoded', (_case, query, address) => {
    // The t parameter takes the current time, so the clock is pinned to 1000 to make the address
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    expect(posts.forgeDownloadCSVUrl(3, 1700000000, query)).toBe(address);
  });

  it('builds the other file addresses with the token', () => {
    expect(posts.downloadConsultationsUsers(5)).toBe('https://nolva.example/api/consultations/5/users?token=to%2Bk%2Fen%3D');
    expect(posts.downloadPostEvent(5)).toBe('https://nolva.example/api/posts/5/event?token=to%2Bk%2Fen%3D');
    expect(posts.forgeImageResumeUrl('a b.png')).toBe('https://nolva.example/api/download/user/avatar/a%20b.png');
  });

  // The type check has to reject before anything is sent: the promise fails and the backend has
  // seen no upload.
  it('refuses a summary picture that is not an image without sending it', async () => {
    await expect(posts.uploadImageResume(new Blob(['x'], { type: 'text/plain' }), { id: 1 })).rejects.toThrow('Wrong file type');
    server.expectNone('/posts/1/image/resume');
  });

  // Page 1 is read first to fill the cache; the second read after the upload must send a new
  // request, which proves that the cache was emptied.
  it('empties the cache after a summary picture is stored', async () => {
    const first = posts.getPosts(1);
    server.expectOne('/posts/all?page=1').flush([]);
    await first;
    const upload = posts.uploadImageResume(new Blob(['x'], { type: 'image/png' }), { id: 1 });
    const request = server.expectOne('/posts/1/image/resume');
    // Only the kind of body is checked; the picture travels as form data, not as JSON.
    expect(request.request.body).toBeInstanceOf(FormData);
    request.flush({ hard_name: 'h.png' });
    expect((await upload).data).toEqual({ hard_name: 'h.png' });
    const again = posts.getPosts(1);
    server.expectOne('/posts/all?page=1').flush([]);
    await again;
  });

  // Each row gives the call, the method, the address and the expected body; null stands for a
  // request without one. Moving to the root still sends folder_id, as an explicit null.
  it.each<[string, (p: Posts) => Promise<unknown>, string, string, unknown]>([
    ['applies a status', (p) => p.applyPostStatus(1, 2), 'PUT', '/posts/1/status', { status_id: 2 }],
    ['moves a post to the root of its workspace', (p) => p.movePostToNewFolder(1, 4, null), 'PUT', '/posts/1/folder', { workspace_id: 4, folder_id: null }],
    ['subscribes to comments', (p) => p.addPostUserSubscription({ id: 1 }, { id: 7 }, 1), 'POST', '/posts/1/users/7/subscriptions', { type: 1 }],
    ['unsubscribes', (p) => p.removePostUserSubscription({ id: 1 }, { id: 7 }), 'DELETE', '/posts/1/users/7/subscription', null],
    ['sends a post back to review', (p) => p.postUserPostReviewEdit({ id: 5 }), 'POST', '/users/5/posts/reviews/edits', null],
    ['removes a tag', (p) => p.removeTag(1, 9), 'DELETE', '/posts/1/9', null],
    ['asks for a link preview', (p) => p.getLinkInfo('https://a.example'), 'POST', '/links', { url: 'https://a.example' }],
  ])('%s', async (_action, call, method, url, body) => {
    const answer = call(posts);
    const request = server.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    // The same answer is used for all rows, which shows that these methods return the server's
    // body as it is.
    request.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
  });
});
