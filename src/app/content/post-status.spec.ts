/*
 * Drives the real PostStatus service over Angular's HTTP testing backend, with the router's `go`,
 * the signed-in user and the alert calls replaced by doubles. Action sheets collect in `sheets`,
 * so a test plays the user by calling a button's callback and then reading the next sheet. A
 * request stays pending until the test flushes it, hence the order in most tests: start the call,
 * answer it, then await its promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { ActionSheetOptions, Alert } from '../shell/alert';
import { PostStatus, statusToApply } from './post-status';
import { Post, PostStatusRecord } from './records';

/**
 * The array runs against its `order` values (3 before 1), so a sheet that reads 'Étudier', 'Clore'
 * shows the sort at work. The entry with id 3 is the final one.
 */
const STATUSES: PostStatusRecord[] = [
  { id: 3, label: 'Réalisée', action_label: 'Clore', color: '#00C48C', order: 3, final: true },
  { id: 1, label: 'À étudier', action_label: 'Étudier', color: '#66B5F8', order: 1 },
];

function post(status?: PostStatusRecord): Post {
  return { id: 4, workspace: { id: 14, name: 'Idées', category: { id: 2, name: 'Tech' }, post_status: STATUSES }, post_status: status, comments: [] };
}

describe('PostStatus', () => {
  let statuses: PostStatus;
  let server: HttpTestingController;
  let go: ReturnType<typeof vi.fn>;
  let user: UserRecord;
  let sheets: ActionSheetOptions[];
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    go = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), { provide: StateService, useValue: { go } }] });
    user = { id: 5, first_name: '', last_name: '', email: '', roles: [], post_subscriptions: [] };
    vi.spyOn(TestBed.inject(User), 'getUserObject').mockReturnValue(user);
    sheets = [];
    vi.spyOn(TestBed.inject(Alert), 'showActionSheet').mockImplementation((options) => void sheets.push(options ?? {}));
    toast = vi.spyOn(TestBed.inject(Alert), 'showToast').mockImplementation(() => undefined);
    statuses = TestBed.inject(PostStatus);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that ends with a request nobody answered, which also catches requests sent beyond
  // the expected ones.
  afterEach(() => server.verify());

  /** Answers the three requests of a status change. */
  function answer(fail = false) {
    // The three requests start together, so all are pending when this runs. With `fail` just the
    // status change gets a 403; that single rejection makes Promise.all reject, and
    // setPostStatusId returns false.
    server.expectOne('/posts/4/status').flush({}, fail ? { status: 403, statusText: 'Forbidden' } : undefined);
    server.expectOne('/comments/posts/statuses').flush({});
    server.expectOne('/posts/4/users/5/subscriptions').flush({});
  }

  it('applies a status, records it, subscribes the user and opens the feed filtered by it', async () => {
    const target = post();
    const done = statuses.setPostStatusId(target, 1);
    // Has to come before the await, because the promise settles only after the flushes.
    answer();
    expect(await done).toBe(true);
    expect(user.post_subscriptions).toEqual([{ post_id: 4, type: 1 }]);
    expect(go).toHaveBeenCalledWith('auth.posts.workspace', { category: 2, workspace: 14, folder: null, status: 1 }, { reload: true, inherit: false });
    expect(toast).not.toHaveBeenCalled();
  });

  it('reports a failed status change and stays', async () => {
    const done = statuses.setPostStatusId(post(), 1);
    answer(true);
    expect(await done).toBe(false);
    expect(toast).toHaveBeenCalledWith({ text: 'ERROR_UNEXPECTED_CAUGHT' });
    expect(go).not.toHaveBeenCalled();
  });

  it('offers the statuses in order and holds a final one until a comment explains it', async () => {
    const target = post();
    const openComposer = vi.fn();
    statuses.editPostStatus(target, openComposer);
    expect(sheets[0].buttons?.map((button) => button.label)).toEqual(['Étudier', 'Clore']);
    // Index 1 is 'Clore', the final status, so its callback opens a second sheet and sends nothing
    // yet.
    sheets[0].buttons?.[1].callback?.();
    expect(sheets[1].buttons?.map((button) => button.label)).toEqual(['CONFIRM_FINAL_STATUS_COMMENT_CANCEL', 'CONFIRM_FINAL_STATUS_COMMENT_ACTION']);
    sheets[1].buttons?.[1].callback?.();
    expect(openComposer).toHaveBeenCalled();
    expect(target.nextStatusId).toBe(3);
    server.expectNone('/posts/4/status');

    const sent = statuses.commentSubmitCallback(target, { id: 60 }, target.nextStatusId);
    // At this point the subscription is the one request under way: commentSubmitCallback awaits it
    // before it works out the status.
    server.expectOne('/posts/4/users/5/subscriptions').flush({});
    // The status waits for the subscription's answer.
    await new Promise((resolve) => setTimeout(resolve));
    answer();
    await sent;
    expect(target.comments?.map((comment) => comment.id)).toEqual([60]);
    expect(go).toHaveBeenCalledWith('auth.posts.workspace', expect.objectContaining({ status: 3 }), expect.anything());
  });

  // Columns: name, current status, chosen id, expected id, where null means nothing to apply.
  // Choosing 1 on a post at status 1 gives null; on a post without status, undefined differs from
  // 1, so 1 applies.
  it.each<[string, PostStatusRecord | undefined, number | null, number | null]>([
    ['the current status again', STATUSES[1], 1, null],
    ['another status', STATUSES[1], 3, 3],
    ['a first status', undefined, 1, 1],
    ['no status', STATUSES[1], null, null],
  ])('with a comment, applies %s accordingly', (_case, current, next, applied) => {
    expect(statusToApply(post(current), next)).toBe(applied);
  });

  it('adds no second subscription for a comment when the user already follows the comments', async () => {
    user.post_subscriptions = [{ post_id: 4, type: 1 }];
    vi.spyOn(TestBed.inject(User), 'isSubscribedToPostByType').mockReturnValue(true);
    // Status 1 is already the post's own, so statusToApply returns null. With the subscription
    // skipped too, nothing is sent and the await ends without a flush.
    await statuses.commentSubmitCallback(post(STATUSES[1]), { id: 61 }, 1);
    server.expectNone('/posts/4/users/5/subscriptions');
  });
});
