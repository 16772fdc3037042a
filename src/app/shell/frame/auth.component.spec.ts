/*
 * Checks the signed-in frame without its template: how a socket notification empties caches, grows
 * the unread list and reaches the dispatcher, how a return from the background refreshes the feed,
 * and how a push subscription registers the device. The setup builds a frame over fakes, and the
 * tests steer it through the shared fakes, the route state and the user record, which is the very
 * object the component changes. Cache checks fill the caches, act, then list those that lost their
 * entry. An HTTP request left unanswered fails the test, so a test must flush or match what it
 * sets off.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { DisplayAchievement } from '../../campaigns/display-achievement';
import { HomeScreen } from '../../community/home-screen';
import { Attachment } from '../../content/attachment';
import { Config } from '../../core/config';
import { Dispatcher } from '../../core/dispatcher';
import { NamedCaches } from '../../core/named-caches';
import { DEVICE_BRIDGE, OVDevice } from '../../core/ov-device';
import { PUSH_PROVIDER } from '../../core/push';
import { UserRecord } from '../../core/records';
import { RouterMemory } from '../../core/router-memory';
import { Sockets } from '../../core/sockets';
import { FakeDeviceBridge, FakePushProvider } from '../../core/testing/fake-device-bridge';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { Navbar } from '../navbar';
import { FakeSockets } from '../testing/fake-sockets';
import { AuthComponent, getSubnavTemplateName, NotificationPayload } from './auth.component';

/**
 * The caches that fill() and emptied() look at; one missing here would be emptied unnoticed.
 */
const ALL_CACHES = ['posts', 'user', 'notifications', 'campaigns', 'channels', 'channel.message', 'achievements'];
/**
 * Whether a topic is listed is the table's third column, not this set: delete_comment_posts
 * empties these three yet adds nothing to the list.
 */
const POSTS_LISTED = ['posts', 'notifications', 'user'];
const CAMPAIGNS_LISTED = ['campaigns', 'notifications', 'user'];

// topic, caches emptied, listed
const TOPICS: [string, string[], boolean][] = [
  ['add_comment_notification', POSTS_LISTED, true],
  ['update_post_notification', ['posts'], false],
  ['delete_post_notification', ['posts'], false],
  ['new_like', POSTS_LISTED, true],
  ['new_reaction', POSTS_LISTED, true],
  ['post_added_to_admin_tag_notification', POSTS_LISTED, true],
  ['delete_comment_posts', POSTS_LISTED, false],
  ['post_message', ['channels', 'channel.message'], false],
  ['new_channel_invitation', ['channels', 'channel.message', 'user'], true],
  ['add_like', ['posts'], false],
  ['add_post_reaction', ['posts'], false],
  ['delete_like', ['posts'], false],
  ['delete_post_reaction', ['posts'], false],
  ['add_like_campaign', ['campaigns'], false],
  ['delete_like_campaign', ['campaigns'], false],
  ['new_campaign', CAMPAIGNS_LISTED, true],
  ['new_campaign_submit', CAMPAIGNS_LISTED, true],
  ['new_campaign_submit_update', CAMPAIGNS_LISTED, true],
  ['new_campaign_or_campaign_submit_comment', CAMPAIGNS_LISTED, true],
  ['delete_comment_campaigns', CAMPAIGNS_LISTED, false],
  ['update_campaign', ['campaigns'], false],
  ['new_post_notification', ['notifications'], true],
  ['new_suggestion_notification', ['notifications'], true],
  ['new_post_for_review_notification', ['notifications'], true],
  ['new_comment_for_review_notification', ['notifications'], true],
  ['new_instructions_for_review_notification', ['notifications'], true],
  ['new_achievements', ['notifications', 'achievements'], true],
  ['an_unknown_topic', [], false],
  ['constructor', [], false],
];

describe('AuthComponent', () => {
  let sockets: FakeSockets;
  let bridge: FakeDeviceBridge;
  let pushProvider: FakePushProvider;
  let caches: NamedCaches;
  let record: UserRecord;
  let frame: AuthComponent;
  let fixture: ComponentFixture<AuthComponent>;
  let dispatched: ReturnType<typeof vi.fn>;
  let backend: HttpTestingController;
  let state: { current: { name: string }; params: Record<string, unknown>; go: ReturnType<typeof vi.fn> };
  let homeScreen: { start: ReturnType<typeof vi.fn> };

  // One entry under 'k' in each cache serves as the marker whose loss shows a reset.
  const fill = () => ALL_CACHES.forEach((name) => caches.get(name).put('k', { status: 200, data: 1, headers: {} }));
  // A cache counts as emptied when its marker is missing, so fill() has to run before the action
  // under test.
  const emptied = () => ALL_CACHES.filter((name) => !caches.get(name).get('k'));
  // Newest first, ids falling to 1: entries(3) gives 3, 2, 1, so id 3 heads the list until
  // something is inserted.
  const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ id: count - i, read: true }));

  beforeEach(() => {
    sockets = new FakeSockets();
    bridge = new FakeDeviceBridge(false);
    pushProvider = new FakePushProvider();
    record = {
      id: 1,
      first_name: 'C',
      last_name: 'D',
      email: 'e',
      roles: ['ROLE_INTERNAL'],
      unread_notifications: 2,
      unread_comments: [],
      notificationsData: entries(3),
    };
    // The route starts on the home feed, where a resume asks the server for the newest post. Tests
    // that want no such request change the name first.
    state = { current: { name: 'auth.posts.feed' }, params: {}, go: vi.fn() };
    // Makes workspace 12 readable and leaves 13 unreadable, which the new_post cases rely on.
    const roles = new Set(['ROLE_INTERNAL', '12_READ']);
    homeScreen = { start: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Sockets, useValue: sockets },
        { provide: DisplayAchievement, useValue: { createPanel: vi.fn(() => new Promise(() => undefined)) } },
        { provide: StateService, useValue: state },
        { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
        { provide: UIRouterGlobals, useValue: { transition: null } },
        { provide: DEVICE_BRIDGE, useValue: () => Promise.resolve(bridge) },
        { provide: PUSH_PROVIDER, useValue: () => Promise.resolve(pushProvider) },
        { provide: HomeScreen, useValue: homeScreen },
        {
          provide: User,
          // getUserObject reads the variable when called, so it follows the current record.
          // resetCache empties the real 'user' cache, because a plain stub would leave the marker
          // in place and emptied() would miss the reset.
          useFactory: () => ({
            getUserObject: () => record,
            hasRole: (name: string) => roles.has(name),
            resetCache: () => TestBed.inject(NamedCaches).get('user').removeAll(),
            registerDevice: vi.fn(() => Promise.resolve({})),
            removeUserDevice: vi.fn(() => Promise.resolve({})),
          }),
        },
      ],
    });
    // With an empty template the child components are not needed, but the required 'content'
    // element does not exist either. Nothing may move the focus then: the transition stub never
    // calls its callback, and the state has no transition.
    TestBed.overrideComponent(AuthComponent, {
      set: { template: '', imports: [], styleUrl: undefined, styleUrls: [] },
    });
    TestBed.inject(Config).initialise();
    caches = TestBed.inject(NamedCaches);
    backend = TestBed.inject(HttpTestingController);
    dispatched = vi.spyOn(TestBed.inject(Dispatcher), 'dispatch') as unknown as ReturnType<typeof vi.fn>;
    fixture = TestBed.createComponent(AuthComponent);
    // Set before the first detectChanges, which runs ngOnInit: that reads the user, prepares the
    // list and starts listening to the socket.
    fixture.componentRef.setInput('user', record);
    fixture.detectChanges();
    frame = fixture.componentInstance;
  });

  afterEach(() => backend.verify());

  it('asks for the home-screen articles each time the signed-in frame starts', () => {
    // ngOnInit has already run in the setup, so the one call counted is the setup's frame.
    expect(homeScreen.start).toHaveBeenCalledTimes(1);
  });

  describe('routing by topic', () => {
    it('opens the trophy panel on "new_achievements" with the notification', () => {
      const panel = TestBed.inject(DisplayAchievement).createPanel;
      const notification = { title: 'Nouveau trophée', subtitle: 'Premier pas', name: 'Premier pas' };
      frame.routeNotification('new_achievements', notification as never);
      expect(panel).toHaveBeenCalledWith({ achievement: notification });
      // Matching takes any request still open off the controller, so the final verify() does not
      // count it.
      backend.match(() => true);
    });

    // The 'constructor' row guards the rule lookup: every plain object inherits that name, so only
    // an own-property check keeps it from being taken for a rule.
    it.each(TOPICS)('%s', (topic, caught, listed) => {
      fill();
      const notification = { id: 99, title: 'new', workspace_id: 12, user_id: 5 };
      // The payload is itself the record to list, so nothing is awaited and the checks can follow
      // in the same turn.
      sockets.emit('notification', { topic, notification });
      // Sorted on both sides, since the order of resetting does not matter. The expected names are
      // copied first because rows share the same arrays, and sort() works in place.
      expect(emptied().sort()).toEqual([...caught].sort());
      // The record starts with 2 unread; a listed topic makes it 3 and puts id 99 ahead of id 3.
      expect(record.unread_notifications).toBe(listed ? 3 : 2);
      expect(record.notificationsData?.[0].id).toBe(listed ? 99 : 3);
      expect(TestBed.inject(Navbar).unreadNotifications()).toBe(listed ? 3 : 2);
      // Dispatching does not depend on a rule: the unknown topics go out once as well.
      expect(dispatched).toHaveBeenCalledExactlyOnceWith(topic, notification);
    });

    // The post must be in a readable workspace and by someone else. Workspace 12 asks for the role
    // '12_READ', which is held, and 13 for '13_READ', which is not. The author id '1' is parsed to
    // 1 and equals the record's id, so the second row counts as the user's own post.
    it.each([
      ['by another user in a readable workspace', { workspace_id: 12, user_id: '5' }, ['posts', 'user']],
      ['by the user (id as text)', { workspace_id: 12, user_id: '1' }, []],
      ['in a workspace the user may not read', { workspace_id: 13, user_id: 5 }, []],
      ['without a notification', null, []],
    ])('new_post %s', (_label, notification, caught) => {
      fill();
      const trees: unknown[] = [];
      const listener = (event: Event) => trees.push((event as CustomEvent).detail);
      addEventListener('posts:update-tree', listener);
      sockets.emit('notification', { topic: 'new_post', notification });
      // Taken off before the checks, so a failing one cannot leave the listener on the window for
      // later tests.
      removeEventListener('posts:update-tree', listener);
      expect(trees).toEqual(caught.length ? [notification] : []);
      expect(emptied().sort()).toEqual(caught.sort());
      // A new post is not listed, even when its caches are emptied.
      expect(record.unread_notifications).toBe(2);
      expect(dispatched).toHaveBeenCalledExactlyOnceWith('new_post', notification);
    });

    it('dispatches an envelope without topic or notification as nulls', () => {
      // Absent fields are turned into null before routing, so the dispatcher's listeners never
      // have to tell undefined from null here.
      sockets.emit('notification', {});
      expect(dispatched).toHaveBeenCalledExactlyOnceWith(null, null);
    });
  });

  describe('the notification list', () => {
    it('keeps 40 entries: the new one first, the oldest dropped', () => {
      // Ids 40 down to 1. Adding 500 in front makes 41 entries, the cut back to 40 drops id 1, and
      // id 2 is left at the end.
      record.notificationsData = entries(40);
      sockets.emit('notification', { topic: 'new_like', notification: { id: 500 } });
      expect(record.notificationsData.length).toBe(40);
      expect(record.notificationsData[0].id).toBe(500);
      expect(record.notificationsData.at(-1)?.id).toBe(2);
    });

    it('lists the inner record when the payload holds one', () => {
      // The outer id 7 belongs to the wrapper; only the inner record, id 70, may end up in the
      // list.
      sockets.emit('notification', {
        topic: 'new_campaign',
        notification: { id: 7, notification: { id: 70, title: 'inner' } },
      });
      expect(record.notificationsData?.[0]).toEqual({ id: 70, title: 'inner' });
    });

    it.each([
      ['the newest from the server', [{ id: 42 }], 42],
      ['nothing when the server has none', [], 3],
    ])('without a record, lists %s (page 1, limit 1)', async (_label, answer, first) => {
      // With no record in the envelope the count still rises at once, and the entry to list is
      // asked from the server.
      sockets.emit('notification', { topic: 'new_like' });
      const request = backend.expectOne((r) => r.url.includes('/notifications/by/user'));
      expect(request.request.urlWithParams).toContain('limit=1&page=1');
      request.flush(answer);
      await Promise.resolve();
      // The insertion follows an awaited answer, so the promise chain needs a turn to finish
      // before the list is read.
      await new Promise((resolve) => setTimeout(resolve));
      expect(record.unread_notifications).toBe(3);
      // An empty answer inserts nothing, so the record's own first entry, id 3, stays in front
      // although the count has grown to 3.
      expect(record.notificationsData?.[0].id).toBe(first);
    });

    it('remembers a new comment as unread once', () => {
      // The comment is remembered by params.id, 77, not by the notification's own id, 1.
      const notification: NotificationPayload = { id: 1, params: { id: 77 } };
      sockets.emit('notification', { topic: 'add_comment_notification', notification });
      // A copy rather than the same object, so the duplicate has to be recognised by the comment's
      // id.
      sockets.emit('notification', { topic: 'add_comment_notification', notification: { ...notification } });
      expect(record.unread_comments).toEqual([77]);
    });
  });

  describe('background and foreground', () => {
    // Takes the opposite sense of the event's isActive: hide(true) is the app going to the
    // background.
    const hide = (hidden: boolean) => {
      globalThis.dispatchEvent(new CustomEvent('device:app:onstatechange', { detail: { isActive: !hidden } }));
    };
    // Puts navigator.onLine back; otherwise the faked offline state would reach the tests that
    // follow.
    afterEach(() => vi.restoreAllMocks());

    it('stops listening in the background and listens exactly once after coming back', async () => {
      // Away from the feed a resume sends no request, which would otherwise be left open and fail
      // verify().
      state.current.name = 'auth.misc.home';
      expect(sockets.count('notification')).toBe(1);
      hide(true);
      expect(sockets.count('notification')).toBe(0);
      hide(false);
      // Two returns in a row schedule two resumes; the second must not add a second listener.
      hide(false);
      // A resume runs from a timer, so the count can only be read after timers queued later than
      // those.
      await new Promise((resolve) => setTimeout(resolve));
      await new Promise((resolve) => setTimeout(resolve));
      expect(sockets.count('notification')).toBe(1);
    });

    // Each row makes one of the conditions for a refresh fail. That skips the emptying and the
    // feed check, but listening again is not tied to those conditions.
    it.each([
      ['a dialog is on screen', () => (TestBed.inject(Alert).isBusy = true)],
      ['a file is downloading', () => TestBed.inject(Attachment).setGettingFile(true)],
      ['the network is down', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ])('empties no cache while %s, but listens again', async (_label, arrange) => {
      state.current.name = 'auth.misc.home';
      arrange();
      // Removes the listener set up by ngOnInit, so the count of 1 at the end can only come from
      // the resume.
      frame.socketsOff();
      fill();
      await frame.onResume();
      expect(emptied()).toEqual([]);
      expect(sockets.count('notification')).toBe(1);
    });

    describe('on the home feed', () => {
      const resumeWithNewest = async (answer: object | null, status = 200) => {
        // A fixed mark for the time of the pause, so the answers can lie just after it, on it or
        // before it.
        frame.lastChangingStateTimestamp = Date.parse('2026-12-20T10:00:00Z');
        fill();
        // Not awaited yet: the resume waits for the server's answer, which is given only further
        // down.
        const resumed = frame.onResume();
        await Promise.resolve();
        const request = backend.expectOne((r) => r.url.includes('/posts/all'));
        expect(request.request.urlWithParams).toContain('limit=1&page=1');
        if (status === 200) request.flush(answer);
        else request.flush({ error: 'X' }, { status, statusText: 'failed' });
        await resumed;
      };

      // Only a strictly later update reloads: one second past the mark does, the very same instant
      // does not.
      it.each([
        ['later than the pause reloads the feed', '2026-12-20T10:00:01Z', true],
        ['at the pause only moves the mark', '2026-12-20T10:00:00Z', false],
        ['earlier only moves the mark', '2026-12-19T08:00:00Z', false],
      ])('a newest post updated %s', async (_label, updatedAt, reloads) => {
        await resumeWithNewest([{ post: { id: 1, updated_at: updatedAt } }]);
        if (reloads)
          expect(state.go).toHaveBeenCalledExactlyOnceWith('auth.posts.feed', {}, { reload: true, inherit: false });
        else {
          expect(state.go).not.toHaveBeenCalled();
          expect(frame.lastChangingStateTimestamp).toBeGreaterThan(Date.parse('2026-12-20T10:00:00Z'));
        }
        // The caches are emptied before the newest post is asked for, so this holds whether or not
        // the feed reloads.
        expect(emptied().length).toBe(ALL_CACHES.length);
        expect(sockets.count('notification')).toBe(1);
      });

      it.each([
        ['an empty feed', [], 200],
        ['a failed read', null, 500],
      ])('%s reloads nothing', async (_label, answer, status) => {
        await resumeWithNewest(answer, status);
        expect(state.go).not.toHaveBeenCalled();
        // Without a post to compare, the mark stays where it was, so the next return still
        // measures changes from the same pause.
        expect(frame.lastChangingStateTimestamp).toBe(Date.parse('2026-12-20T10:00:00Z'));
      });

      it('after a link opened the app, asks the feed to merge its page instead', async () => {
        // Any non-empty value sends the resume to the merge event, and it returns before asking
        // for the newest post; verify() confirms that no request went out.
        TestBed.inject(RouterMemory).isFromNotification = 'auth.posts.post';
        const merged = vi.fn();
        addEventListener('posts:any-post-updated', merged);
        await frame.onResume();
        removeEventListener('posts:any-post-updated', merged);
        expect(merged).toHaveBeenCalledOnce();
      });
    });

    it('a frame that went while its return check was under way does not listen again', async () => {
      const resumed = frame.onResume();
      // Destroyed between the request and its answer: the resume still runs to its end, and only
      // the frame's destroyed flag stops it from listening again.
      fixture.destroy();
      backend.expectOne((r) => r.url.includes('/posts/all')).flush([]);
      await resumed;
      expect(sockets.count('notification')).toBe(0);
    });

    it('empties the caches when coming back on a route other than the feed, and reloads nothing', async () => {
      state.current.name = 'auth.misc.home';
      fill();
      await frame.onResume();
      expect(emptied().sort()).toEqual([...ALL_CACHES].sort());
      expect(state.go).not.toHaveBeenCalled();
    });
  });

  describe('push and the phone', () => {
    let user: { registerDevice: ReturnType<typeof vi.fn>; removeUserDevice: ReturnType<typeof vi.fn> };

    /** A new frame in the phone shell, as after a sign-in. */
    const startOnPhone = async () => {
      // The setup's frame has to go first, or it would answer the subscription event as well and
      // double the calls.
      fixture.destroy();
      // Set before the new frame is created, because its ngOnInit is what starts push.
      TestBed.inject(Config).isPhoneApp = true;
      TestBed.inject(Config).oneSignal = { app_id: 'public-app-id' };
      // The boot has read the device before the frame starts.
      await TestBed.inject(OVDevice).init();
      const next = TestBed.createComponent(AuthComponent);
      next.componentRef.setInput('user', record);
      next.detectChanges();
      // Replaces the shared fixture, so a second call destroys this frame and not the first one
      // again.
      fixture = next;
      frame = next.componentInstance;
      await new Promise((resolve) => setTimeout(resolve));
    };

    beforeEach(() => {
      user = TestBed.inject(User) as unknown as typeof user;
    });

    // The player id decides. With one, the device is registered even when the token is null;
    // without one, the id held by the record is removed, and if none is held nothing is called.
    it.each([
      ['a player and a token register the device', { playerId: 'P', pushToken: 'T' }, null, ['register', 'T', 'P']],
      ['a player without a token registers it too', { playerId: 'P', pushToken: null }, null, ['register', null, 'P']],
      ['no player forgets the one the user held', { playerId: null, pushToken: null }, 'Q', ['remove', 'Q']],
      ['no player and none held does nothing', { playerId: null, pushToken: null }, null, []],
    ])('on a subscription in the phone shell, %s', async (_label, ids, held, expected) => {
      record.playerId = held;
      await startOnPhone();
      pushProvider.ids = ids;
      pushProvider.ready();
      await new Promise((resolve) => setTimeout(resolve));
      // Both mocks are flattened into [kind, ...arguments], so a single comparison checks which
      // call was made, with what, and that no other came with it.
      const calls = [
        ...user.registerDevice.mock.calls.map((args) => ['register', ...args]),
        ...user.removeUserDevice.mock.calls.map(([given]) => ['remove', given.playerId]),
      ];
      expect(calls).toEqual(expected.length ? [expected] : []);
    });

    it('in a browser never registers nor removes a device', async () => {
      pushProvider.ready();
      // The event is also sent by hand, so the frame's handler does run; with no player id on the
      // device and none on the record it has nothing to do.
      globalThis.dispatchEvent(new CustomEvent('device:onesignal:onsubscribe'));
      await new Promise((resolve) => setTimeout(resolve));
      expect(user.registerDevice).not.toHaveBeenCalled();
      expect(user.removeUserDevice).not.toHaveBeenCalled();
      expect(pushProvider.starts).toEqual([]);
    });

    it('starts the push SDK once for two frames', async () => {
      await startOnPhone();
      await startOnPhone();
      // Compares the whole list of starts, so it checks the count as well as the id: the second
      // frame must find push already started.
      expect(pushProvider.starts.map((start) => start.appId)).toEqual(['public-app-id']);
    });

    it('only logs a refused registration', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The refusal applies to the next call only, and later calls resolve as before.
      user.registerDevice.mockReturnValueOnce(Promise.reject(new Error('down')));
      frame.saveToken('T', 'P');
      // saveToken returns nothing to await; its catch handler runs in a later turn.
      await new Promise((resolve) => setTimeout(resolve));
      expect(logged).toHaveBeenCalledWith('Error  AuthComponent  saveToken(token, player)', expect.any(Error));
      // Restored by hand, as the restoring afterEach belongs to another group.
      logged.mockRestore();
    });

    it('puts the keyboard listeners away in the background and locks a landscape screen to portrait', async () => {
      const device = TestBed.inject(OVDevice);
      const unconfigure = vi.spyOn(device, 'unconfigureKeyboard');
      const configure = vi.spyOn(device, 'configureKeyboard');
      bridge.orientation = 'landscape-primary';
      // A refused lock must not stop the frame from listening again when the app comes back.
      bridge.refuseLock = true;
      state.current.name = 'auth.misc.home';
      frame.onAppStateChange({ isActive: false });
      // The lock is asked for without being awaited, so the bridge's calls are read a turn later.
      await new Promise((resolve) => setTimeout(resolve));
      expect(unconfigure).toHaveBeenCalledTimes(1);
      expect(bridge.calls).toContain('lock:portrait');
      await frame.onResume();
      expect(configure).toHaveBeenCalledTimes(1);
      expect(sockets.count('notification')).toBe(1);
    });
  });

  // Areas match by route, not by leading letters: 'auth.postsmore' starts like 'auth.posts' but
  // gets no sub-navigation, whereas the nested 'auth.dashboard.campaigns.home' still belongs to
  // the dashboard.
  it.each([
    ['auth.posts.feed', 'posts'],
    ['auth.folders.folder', 'posts'],
    ['auth.search.users', 'search_nav'],
    ['auth.achievements.trophies', 'activities_sub'],
    ['auth.campaigns.feed', 'campaigns'],
    ['auth.dashboard.campaigns.home', 'dashboard'],
    ['auth.misc.profile', null],
    ['auth.postsmore', null],
  ])('picks the sub-navigation of %s', (route, template) => {
    expect(getSubnavTemplateName(route)).toBe(template);
  });
});
