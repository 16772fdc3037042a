/*
 * Runs the like service against a fake HTTP backend, with the signed-in user replaced by a fixed
 * record. Each test starts a call without awaiting it, answers the pending request, then awaits
 * the call; awaiting first would hang, because nothing would answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { Like } from './like';
import { Post } from './records';

/**
 * The id matters most: after an unlike, toggle removes the likes whose user has id 5.
 */
const me = { id: 5, first_name: 'Camille', last_name: 'Durand' };

describe('Like', () => {
  let like: Like;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    vi.spyOn(TestBed.inject(User), 'getUserObject').mockReturnValue({ ...me, email: 'c@n.example', roles: [] } as UserRecord);
    // toggle catches a failed request and logs it, so the failure test would otherwise fill the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    like = TestBed.inject(Like);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered.
  afterEach(() => server.verify());

  it.each([
    ['a post', { id: 3 }, '/posts/likes', { post_id: 3 }],
    ['a post by type', { id: 3, type: 'post' }, '/posts/likes', { post_id: 3 }],
    ['a campaign', { id: 4, type: 'social' }, '/campaigns/likes', { id: 4, type: 'social' }],
  ])('likes %s', async (_case, item, url, body) => {
    const added = like.add(item);
    const request = server.expectOne(url);
    expect(request.request.body).toEqual(body);
    request.flush({ id: 1, user: me });
    expect(await added).toEqual({ id: 1, user: me });
  });

  it('likes and unlikes a post, ignoring a second press while the first runs', async () => {
    const post: Post = { id: 3, likes: [{ id: 1, user: { id: 2 } }], alreadyLiked: false };
    const first = like.toggle(post);
    // The first press sets inLikeProgress before it waits for anything, so this one returns at
    // once and sends nothing. The expectOne below would fail on two requests.
    await like.toggle(post);
    server.expectOne('/posts/likes').flush({ id: 9, user: me });
    await first;
    expect(post).toMatchObject({ alreadyLiked: 9, inLikeProgress: false });
    expect(post.likes?.map((entry) => entry.id)).toEqual([1, 9]);

    const second = like.toggle(post);
    const removal = server.expectOne('/likes/9');
    expect(removal.request.method).toBe('DELETE');
    // An answer without an id means the like is gone. The list is then filtered by user: entry 9
    // belongs to user 5 and goes, entry 1 belongs to user 2 and stays.
    removal.flush({});
    await second;
    expect(post.alreadyLiked).toBeNull();
    expect(post.likes?.map((entry) => entry.id)).toEqual([1]);
  });

  // The 409 rejects before the post's likes are touched, and the finally block still clears the
  // progress flag, so a later press can work.
  it('changes nothing when the like fails', async () => {
    const post: Post = { id: 3, likes: [], alreadyLiked: false };
    const pressed = like.toggle(post);
    server.expectOne('/posts/likes').flush({ error: 'POST_CLOSED' }, { status: 409, statusText: 'Conflict' });
    await pressed;
    expect(post).toEqual({ id: 3, likes: [], alreadyLiked: false, inLikeProgress: false });
  });
});
