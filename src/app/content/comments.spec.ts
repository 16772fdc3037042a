/*
 * Checks the HTTP request that each method of `Comments` sends and what its promise yields, with
 * Angular's testing backend in place of a server. A test starts the call, catches the pending
 * request, answers it with `flush` and only then awaits the promise; awaiting before the flush
 * would never finish.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Comments } from './comments';

describe('Comments', () => {
  let comments: Comments;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    comments = TestBed.inject(Comments);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered for, such as an extra call nobody expected.
  afterEach(() => server.verify());

  // A row gives the test name, the call, then the expected method, URL and body, null meaning no
  // body. The `add` rows cover its choice of path: `post_id: 4` goes to `/posts/comments`, a
  // campaign or an activity to `/campaigns/comments`.
  it.each<[string, (c: Comments) => Promise<unknown>, string, string, unknown]>([
    ['adds to a post', (c) => c.add({ id: 0, post_id: 4, content: 'x' }), 'POST', '/posts/comments', { id: 0, post_id: 4, content: 'x' }],
    ['adds to a campaign', (c) => c.add({ id: 0, campaign_id: 2, campaign_type: 'social', content: 'x' }), 'POST', '/campaigns/comments', { id: 0, campaign_id: 2, campaign_type: 'social', content: 'x' }],
    ['adds to a participation', (c) => c.add({ id: 0, activity_id: 6, content: 'x' }), 'POST', '/campaigns/comments', { id: 0, activity_id: 6, content: 'x' }],
    ['records a status', (c) => c.addPostStatus({ post_id: 4, post_status_id: 2 }), 'POST', '/comments/posts/statuses', { post_id: 4, post_status_id: 2 }],
    ['reads one', (c) => c.get(9), 'GET', '/comments/9', null],
    ['edits', (c) => c.edit({ id: 9, content: 'y' }), 'PUT', '/comments/9', { id: 9, content: 'y' }],
    ['lists those waiting for review', (c) => c.getCommentsWaitingForReview(), 'GET', '/users/comments/review', null],
    ['publishes', (c) => c.publish(9), 'PUT', '/comments/9/publish', null],
    ['reports', (c) => c.report(9), 'POST', '/comments/reports', { comment_id: 9 }],
  ])('%s', async (_action, call, method, url, body) => {
    const answer = call(comments);
    const request = server.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
  });

  // Kept out of the table because `delete` does not unwrap its answer: the body is read from
  // `data`.
  it('deletes and resolves with the whole answer', async () => {
    const answer = comments.delete({ id: 9 });
    const request = server.expectOne('/comments/9');
    expect(request.request.method).toBe('DELETE');
    request.flush({ success: true });
    expect((await answer).data).toEqual({ success: true });
  });

  it('rejects with the server’s error', async () => {
    const answer = comments.publish(9);
    server.expectOne('/comments/9/publish').flush({ error: 'NOT_WORKSPACE_ADMIN' }, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403 });
  });
});
