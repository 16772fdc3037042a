/*
 * Checks which entries the options sheet lists, how a review instruction is escaped, and what the
 * actions behind the buttons do. The first two parts call plain functions, while the rest runs the
 * real PostActions with a stub for each service it injects. The actions write to the post on the
 * card and to `me`, the object the user stub hands out, so the tests read results from those two.
 * Sheets never open: a test takes the last argument given to showActionSheet and calls its
 * callbacks by hand.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';

import { Carousel } from './carousel';
import { Comments } from './comments';
import { ComposerRequest } from './composer-request';
import { UserRecord } from '../core/records';
import { RoleStore } from '../core/role-store';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { CardHandle, instructionHtml, PostActions, SheetContext, sheetEntries } from './post-actions';
import { PostStatus } from './post-status';
import { Posts } from './posts';
import type { Post } from './records';

describe('post actions sheet', () => {
  // A plain internal user looking at someone else's post. Each case below states only what differs
  // from this, and subscription type 1 keeps the follow entry from being suppressed.
  const base: SheetContext = {
    isAuthor: false,
    isOwner: false,
    internal: true,
    reportForAll: false,
    admin: false,
    storeAdmin: false,
    workspaceAdmin: false,
    hasStatuses: false,
    final: false,
    subscribed: false,
    defaultSubscriptionType: 1,
  };
  // The expected arrays are compared in order, so they fix the sheet's sequence as well as its
  // content. A final status takes "edit" from the author but leaves "delete". The administrator
  // case sets two flags because they unlock different entries: `storeAdmin` gives "up", `admin`
  // gives "delete".
  it.each<[string, Partial<SheetContext>, string[]]>([
    ['an internal user without HAS_REPORT_FOR_ALL_USERS', {}, ['follow']],
    ['an internal user with HAS_REPORT_FOR_ALL_USERS', { reportForAll: true }, ['report', 'reportUser', 'follow']],
    ['an external user', { internal: false }, ['report', 'reportUser', 'follow']],
    ['the author', { isAuthor: true, subscribed: true }, ['edit', 'delete', 'unfollow']],
    ['the author, under a final status', { isAuthor: true, final: true }, ['delete', 'follow']],
    ['the author with default subscription type 2', { isAuthor: true, defaultSubscriptionType: 2 }, ['edit', 'delete']],
    ['another’s post with default subscription type 2', { defaultSubscriptionType: 2 }, ['follow']],
    ['the workspace owner', { isOwner: true }, ['delete', 'follow']],
    ['an administrator', { admin: true, storeAdmin: true }, ['up', 'delete', 'follow']],
    [
      'a workspace administrator on a post with statuses',
      { workspaceAdmin: true, hasStatuses: true },
      ['status', 'follow'],
    ],
    ['a workspace administrator on a final post', { workspaceAdmin: true, hasStatuses: true, final: true }, ['follow']],
  ])('lists for %s', (_name, fields, entries) => {
    expect(sheetEntries({ ...base, ...fields })).toEqual(entries);
  });

  it('escapes the review instruction into one paragraph', () => {
    // The input holds a bare "&" next to characters whose replacements contain one. A second pass
    // over those would give "&amp;lt;" instead of "&lt;", so this also pins the order of the
    // replacements.
    expect(instructionHtml('a < b & "c"')).toBe('<p>a &lt; b &amp; &quot;c&quot;</p>');
  });

  describe('actions', () => {
    // The user stub reads this variable at call time, so a test may change the object after
    // beforeEach and the service will see it.
    let me: UserRecord;
    let posts: Record<string, ReturnType<typeof vi.fn>>;
    let comments: { add: ReturnType<typeof vi.fn> };
    let alert: {
      showToast: ReturnType<typeof vi.fn>;
      showConfirm: ReturnType<typeof vi.fn>;
      showActionSheet: ReturnType<typeof vi.fn>;
      showTextArea: ReturnType<typeof vi.fn>;
    };
    let state: { current: { name: string }; go: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> };
    // The author is user 7 and the signed-in user is 1, so by default the viewer is neither author
    // nor owner. Overrides are shallow: passing `workspace` replaces the whole workspace, its
    // category included.
    const card = (post: Partial<Post> = {}, fields: Partial<CardHandle> = {}): CardHandle => ({
      post: {
        id: 42,
        user: { id: 7 },
        workspace: { id: 5, name: 'W', category: { id: 2 } },
        reports: [],
        ...post,
      } as Post,
      inCarousel: false,
      isReported: false,
      isUserReported: false,
      openComment: vi.fn(),
      changed: vi.fn(),
      ...fields,
    });

    beforeEach(() => {
      // Post 42 has two entries, at indexes 0 and 2, with another post between them. Removing the
      // first, the last or both would therefore each leave a different list.
      me = {
        id: 1,
        first_name: 'C',
        last_name: 'D',
        email: 'e',
        roles: [],
        post_subscriptions: [
          { post_id: 42, type: 1 },
          { post_id: 9, type: 1 },
          { post_id: 42, type: 2 },
        ],
        users_reported: [],
      };
      // Only the calls these tests reach are stubbed. A test that follows a post or moves one up
      // has to add addPostUserSubscription or putPostUpdatedDate; otherwise the TypeError lands in
      // the action's own catch and looks like a refused request.
      posts = {
        report: vi.fn(() => Promise.resolve({ id: 3, user: { id: 1 } })),
        resetCache: vi.fn(),
        removePostUserSubscription: vi.fn(() => Promise.resolve({})),
        postUserPostReviewEdit: vi.fn(() => Promise.resolve({})),
        delete: vi.fn(() => Promise.resolve({})),
      };
      comments = { add: vi.fn(() => Promise.resolve({ id: 1 })) };
      // A resolved showConfirm means the user agreed and a rejected one means the other button.
      // showTextArea has no answer by default, so a test that gets that far sets one.
      alert = {
        showToast: vi.fn(),
        showConfirm: vi.fn(() => Promise.resolve()),
        showActionSheet: vi.fn(),
        showTextArea: vi.fn(),
      };
      state = {
        current: { name: 'auth.posts.feed' },
        go: vi.fn(() => Promise.resolve()),
        reload: vi.fn(() => Promise.resolve()),
      };
      TestBed.configureTestingModule({
        providers: [
          { provide: Posts, useValue: posts },
          { provide: Comments, useValue: comments },
          { provide: Alert, useValue: alert },
          { provide: StateService, useValue: state },
          { provide: PostStatus, useValue: { editPostStatus: vi.fn() } },
          { provide: ComposerRequest, useValue: { show: vi.fn(() => Promise.resolve()) } },
          { provide: Carousel, useValue: { initCarouselState: vi.fn() } },
          { provide: RoleStore, useValue: { getRoleDefinition: () => undefined } },
          {
            provide: User,
            useValue: {
              getUserObject: () => me,
              // With this single role the default card lists neither report nor delete entries,
              // only "follow" or "unfollow". Tests of the other actions therefore call the methods
              // directly instead of going through the sheet.
              userHasRole: (name: string) => name === 'ROLE_INTERNAL',
              isSubscribedToPost: (id: number) => (me.post_subscriptions ?? []).some((entry) => entry.post_id === id),
              report: vi.fn(() => Promise.resolve({ removed: true, user_reported: { id: 7 } })),
            },
          },
        ],
      });
    });

    it('reports the post, then withdraws the report, the content following at once', async () => {
      const actions = TestBed.inject(PostActions);
      const shown = card();
      await actions.reportPost(shown);
      expect(shown.post.reports).toEqual([{ id: 3, user: { id: 1 } }]);
      expect(alert.showToast).toHaveBeenCalledWith({ title: 'POST_REPORT_DONE', duration: 1500 });
      // The same `report` call serves both directions; `removed: true` in the answer is what makes
      // the service drop the report instead of adding it.
      posts['report'].mockResolvedValue({ id: 3, removed: true, user: { id: 1 } });
      // The spread copies the card but shares its post, so the new report list is still visible
      // through `shown.post`.
      await actions.reportPost({ ...shown, isReported: true });
      expect(shown.post.reports).toEqual([]);
      expect(alert.showConfirm.mock.lastCall![0]).toMatchObject({
        title: 'POST_UNREPORT_CONFIRM_TITLE',
        button: { label: 'UNREPORT', classes: ['red', 'bold'] },
      });
    });

    it('withdraws an author report from the user’s list and tells every card', async () => {
      me.users_reported = [7, 8];
      const heard = vi.fn();
      // The event goes out on the global object, which outlives the test, hence the removal of the
      // listener right after the call.
      globalThis.addEventListener('posts:reported-users-changed', heard);
      await TestBed.inject(PostActions).reportUser(card({}, { isUserReported: true }));
      globalThis.removeEventListener('posts:reported-users-changed', heard);
      expect(me.users_reported).toEqual([8]);
      expect(heard).toHaveBeenCalledTimes(1);
    });

    it('lists the card\'s tag entry first, and leaves it out when the card offers none', () => {
      const actions = TestBed.inject(PostActions);
      const open = vi.fn();
      actions.show(card({}, { tagging: { label: 'UPDATE_THE_TAG', open } }));
      const buttons = alert.showActionSheet.mock.lastCall![0].buttons as { label: string; callback: () => void }[];
      expect(buttons[0].label).toBe('UPDATE_THE_TAG');
      buttons[0].callback();
      expect(open).toHaveBeenCalled();
      actions.show(card());
      // The second call builds a new sheet, so its buttons are read from the latest call and not
      // from `buttons` above.
      expect((alert.showActionSheet.mock.lastCall![0].buttons as { label: string }[]).some((button) => button.label.includes('TAG'))).toBe(false);
    });

    it('unfollows by removing the last entry of the post', async () => {
      const actions = TestBed.inject(PostActions);
      actions.show(card());
      const buttons = alert.showActionSheet.mock.lastCall![0].buttons as { label: string; callback: () => void }[];
      expect(alert.showActionSheet.mock.lastCall![0].title).toBe('Options');
      buttons.find((button) => button.label === 'POST_UNFOLLOW')!.callback();
      // The callback discards its promise, so there is nothing to await. One timer turn lets the
      // resolved stub and the code after it finish before the list is read.
      await new Promise((resolve) => setTimeout(resolve));
      // Index 2, the later entry of post 42, is gone and the one at index 0 stays.
      expect(me.post_subscriptions).toEqual([
        { post_id: 42, type: 1 },
        { post_id: 9, type: 1 },
      ]);
    });

    it('brings "Options" back when the follow sheet is cancelled', () => {
      const actions = TestBed.inject(PostActions);
      // Post 50 is not among the subscriptions, so this is a card whose options offer "follow".
      // Calling `cancel` by hand must produce a second showActionSheet call.
      actions.subscribeActionSheet(card({ id: 50 }));
      alert.showActionSheet.mock.lastCall![0].cancel();
      expect(alert.showActionSheet.mock.lastCall![0].title).toBe('Options');
    });

    it('rejects a review with the escaped instruction, waiting for the comment, then reloads', async () => {
      alert.showTextArea.mockResolvedValue([{ label: 'x', value: 'a < b' }]);
      await TestBed.inject(PostActions).reviewDiscardPost(card({ waiting_for_review: true }).post);
      expect(comments.add).toHaveBeenCalledWith({
        content: '<p>a &lt; b</p>',
        post_id: 42,
        mentionUserIds: [],
        isReviewInstruction: true,
      });
      expect(posts['resetCache']).toHaveBeenCalled();
      expect(state.reload).toHaveBeenCalled();
    });

    it('says so when the instruction comment fails, and still reloads', async () => {
      alert.showTextArea.mockResolvedValue([{ label: 'x', value: 'Non' }]);
      comments.add.mockRejectedValue(new Error('500'));
      await TestBed.inject(PostActions).reviewDiscardPost(card().post);
      expect(alert.showToast).toHaveBeenCalledWith({ title: 'COMMENT_ADD_FAIL', duration: 1500 });
      expect(state.reload).toHaveBeenCalled();
    });

    it('leads the review confirmation’s "DELETE" to the delete confirmation', async () => {
      // The first dialog rejects, which stands for its "DELETE" button, and the second, the delete
      // confirmation, resolves. The order of the two queued answers matters.
      alert.showConfirm.mockRejectedValueOnce(new Error('cancel')).mockResolvedValueOnce(undefined);
      await TestBed.inject(PostActions).reviewDiscardPost(card().post);
      expect(alert.showConfirm.mock.calls[0][0]).toMatchObject({ cancelButtonLabel: 'DELETE' });
      expect(alert.showConfirm.mock.calls[1][0]).toMatchObject({ title: 'POST_DELETE_CONFIRM_TITLE' });
      expect(posts['delete']).toHaveBeenCalledWith(42);
      expect(state.reload).toHaveBeenCalled();
    });

    it('on the single-post route, a deletion leads to the workspace feed', async () => {
      // The route name is read when the deletion has finished, and it alone separates this case
      // from the feed, where the state is reloaded instead.
      state.current.name = 'auth.posts.post';
      await TestBed.inject(PostActions).removePost(card().post);
      expect(state.go).toHaveBeenCalledWith(
        'auth.posts.workspace',
        { category: 2, workspace: 5 },
        { reload: true, inherit: false },
      );
    });
  });
});
