/*
 * Renders the navigation bar with a stubbed router, user and viewport, a fake socket and a mocked
 * HTTP backend, then checks what it shows and where its actions lead. The variables at the top of
 * the suite are reset before each test and feed the stubs, so a test sets roles, phone size and
 * route state first and calls `create` afterwards. `create` also answers the channel request, but
 * the component takes the list in a promise callback, so tests that depend on it wait with
 * `settle`. Socket events are then emitted by hand, and router calls are read from the `go` mock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { ChannelRecord } from '../../chat/channels';
import { Config } from '../../core/config';
import { NamedCaches } from '../../core/named-caches';
import { UserRecord } from '../../core/records';
import { Sockets } from '../../core/sockets';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { Modal, modalRecordOf } from '../modal';
import { Navbar } from '../navbar';
import { Notification } from '../notifications';
import { FakeSockets } from '../testing/fake-sockets';
import { Viewport } from '../viewport';
import { NavbarComponent } from './navbar.component';

describe('NavbarComponent', () => {
  let sockets: FakeSockets;
  let backend: HttpTestingController;
  let state: { current: { name: string }; params: Record<string, unknown>; go: ReturnType<typeof vi.fn> };
  let roles: Set<string>;
  let record: UserRecord;
  let updated: ReturnType<typeof vi.fn>;
  // With true, the viewport stub matches 'xs' alone; with false, it matches every other name. It
  // is a plain variable, not a signal, so a computed value that has read it keeps its first
  // result: set it before `create`.
  let phone: boolean;

  // Pads the hour to two digits to keep the timestamp valid: 5 gives 2026-12-20T05:00:00Z. Hours
  // must stay within 0 to 23.
  const at = (hour: number) => `2026-12-20T${String(hour).padStart(2, '0')}:00:00Z`;
  // The third argument sets how recent the channel's last message is, and so its place in the
  // ordered list.
  const channel = (id: number, unread: number, hour: number): ChannelRecord => ({
    id,
    unread,
    last_message: { created_at: at(hour) },
  });

  // Inputs are set before the first `detectChanges`, because that call runs `ngOnInit`, which
  // reads the user and requests the channels. The request can therefore be expected only after it.
  // `channels()` is still empty when this returns.
  function create(
    channels: ChannelRecord[] = [],
    notifications: Notification[] = [],
  ): ComponentFixture<NavbarComponent> {
    const fixture = TestBed.createComponent(NavbarComponent);
    fixture.componentRef.setInput('user', record);
    fixture.componentRef.setInput('notificationsData', notifications);
    fixture.detectChanges();
    backend.expectOne((r) => r.url.endsWith('/channels')).flush(channels);
    return fixture;
  }
  // A timer turn comes after the promise callbacks already queued, so the answer to a flushed
  // request has reached the component by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Names each match by its second class, so an element with the classes "tab posts active" reads
  // as "posts". An element with a single class gives that class.
  const shown = (fixture: ComponentFixture<NavbarComponent>, selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => el.classList[1] ?? el.className);

  beforeEach(() => {
    sockets = new FakeSockets();
    roles = new Set(['ROLE_INTERNAL', 'HAS_CHANNELS']);
    record = {
      id: 1,
      first_name: 'Camille',
      last_name: 'Durand',
      email: 'e',
      roles: [],
      unread_notifications: 2,
      notificationsData: [],
    };
    state = { current: { name: 'auth.posts.feed' }, params: {}, go: vi.fn(() => Promise.resolve()) };
    updated = vi.fn(() => Promise.resolve());
    phone = false;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Sockets, useValue: sockets },
        { provide: Viewport, useValue: { is: (name: string) => (name === 'xs') === phone } },
        { provide: StateService, useValue: state },
        { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
        { provide: UIRouterGlobals, useValue: { transition: null } },
        {
          provide: User,
          // These functions read `roles` and `record` when called, so a test may replace either
          // after this setup. The component's computed values do not notice a later change, since
          // no signal is involved; roles have to be in place before the first render.
          useFactory: () => ({
            getUserObject: () => record,
            hasRole: (name: string) => roles.has(name),
            isInternal: () => roles.has('ROLE_INTERNAL'),
            hasOV: () => roles.has('HAS_OV'),
            forgeAvatarUrl: (name: string) => '/avatar/' + name,
            updateUser: updated,
            resetCache: () => TestBed.inject(NamedCaches).get('user').removeAll(),
          }),
        },
      ],
    });
    // Comes before any component is created, as the navigation bar reads `logo_url` from the
    // configuration while its fields are initialised.
    TestBed.inject(Config).initialise();
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected, so each action that calls the server needs its
  // own `expectOne`.
  afterEach(() => backend.verify());

  describe('chat badge', () => {
    it('counts the channels with unread messages, not the messages', async () => {
      // The unread messages add up to 8 (2 + 5 + 1), but only three channels have any, so the
      // badge reads 3.
      const fixture = create([channel(1, 2, 1), channel(2, 5, 2), channel(3, 1, 3), channel(4, 0, 4)]);
      await settle();
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.chat-count')?.textContent?.trim()).toBe('3');
    });

    it('follows messages and read receipts', async () => {
      const fixture = create([channel(1, 0, 5), channel(2, 3, 4), channel(3, 0, 3)]);
      await settle();
      const navbar = fixture.componentInstance;
      // Ids may be text or numbers, as the component compares them by their text: '3' finds
      // channel 3.
      const message = (channelId: number | string, userId: number | string, hour: number) => ({
        channel: { id: channelId },
        user: { id: userId },
        created_at: at(hour),
      });
      // Each row holds a label, the event, its payload, then the expected total and channel order.
      // The rows run on one component and build on each other, so their order matters. It starts
      // at a total of 1 with the order 1, 2, 3; the first message makes channel 3 unread and moves
      // it to the front. The second raises that channel's own count only. The user's own message,
      // though later, neither counts nor moves channel 1.
      const steps: [string, string, unknown, number, number[]][] = [
        ['a message in a channel without unread ones', 'post_message', message(3, 2, 6), 2, [3, 1, 2]],
        ['a second message there', 'post_message', message('3', 4, 7), 2, [3, 1, 2]],
        ["the user's own message", 'post_message', message(1, '1', 8), 2, [3, 1, 2]],
        ['a channel not in the list', 'post_message', message(9, 2, 9), 2, [3, 1, 2]],
        ['a read receipt of a channel with unread ones', 'user_1_read_channel', { channelId: '2' }, 1, [3, 1, 2]],
        ['a read receipt of a channel without', 'user_1_read_channel', { channelId: 1 }, 1, [3, 1, 2]],
      ];
      for (const [label, event, payload, total, order] of steps) {
        // The label is part of the compared object, so a failure shows which step broke.
        sockets.emit(event, payload);
        expect({ label, total: navbar.totalUnreadCount(), order: navbar.channels().map((c) => c.id) }).toEqual({
          label,
          total,
          order,
        });
      }
      // Both messages from other users counted here, 0 to 2, while the total rose only with the
      // first.
      expect(navbar.channels().find((c) => c.id === 3)?.unread).toBe(2);
    });

    it("leaves the open conversation's count alone", async () => {
      state.current.name = 'auth.chat.channel';
      state.params = { id: '1' };
      const fixture = create([channel(1, 0, 5)]);
      // `postMessage` takes the current route from `Navbar` and the conversation's id from the
      // router's params, so both must be set for channel 1 to count as open.
      TestBed.inject(Navbar).routeName.set('auth.chat.channel');
      await settle();
      sockets.emit('post_message', { channel: { id: 1 }, user: { id: 2 }, created_at: at(6) });
      expect(fixture.componentInstance.totalUnreadCount()).toBe(0);
    });

    it.each([
      ['the most recent conversation', [channel(1, 0, 1), channel(2, 0, 2)], 'auth.chat.channel', { id: 2 }],
      ['the channel list without channels', [], 'auth.chat.channels', {}],
    ])('opens %s', async (_label, channels, route, params) => {
      const fixture = create(channels);
      // Without this wait the list would still be empty, and `goToChannel` would open the channel
      // list in both cases.
      await settle();
      fixture.componentInstance.goToChannel();
      expect(state.go).toHaveBeenCalledWith(route, params, { reload: true, inherit: false });
    });

    it('stops listening when destroyed', () => {
      const fixture = create();
      fixture.destroy();
      // Removal works because the component keeps its two handlers in fields and passes the same
      // functions to `on` and `off`. The second event name carries the id of the user record, 1.
      expect([sockets.count('post_message'), sockets.count('user_1_read_channel')]).toEqual([0, 0]);
    });
  });

  describe('tabs and user menu by role', () => {
    // The expected tabs are in page order. Chat and people both need ROLE_INTERNAL, which is why
    // the external user gets neither despite holding their HAS_ roles. The springboard role leaves
    // the people tab alone here, since it replaces that tab only on phones. Statistics need
    // ROLE_ADMIN and HAS_STATS together.
    it.each([
      [
        'an employee',
        ['ROLE_INTERNAL', 'HAS_CHANNELS', 'HAS_EMPLOYEE_DIRECTORY', 'HAS_SPRINGBOARD'],
        ['logo', 'posts', 'bell', 'chat', 'people', 'misc'],
      ],
      [
        'an employee a hide-list rule keeps from the people screens',
        ['ROLE_INTERNAL', 'HAS_CHANNELS', 'HAS_EMPLOYEE_DIRECTORY', 'ROLE_HIDE_LIST_USERS'],
        ['logo', 'posts', 'bell', 'chat', 'misc'],
      ],
      [
        'an external user',
        ['HAS_CHANNELS', 'HAS_EMPLOYEE_DIRECTORY', 'HAS_OV_EXTERNAL'],
        ['logo', 'posts', 'bell', 'misc'],
      ],
      ['a campaign player', ['ROLE_INTERNAL', 'HAS_OV'], ['logo', 'posts', 'ranking', 'bell', 'misc']],
      [
        'a manager who also assists',
        ['ROLE_INTERNAL', 'ROLE_RS', 'ROLE_DELEGATE_RS'],
        ['logo', 'posts', 'dashboard', 'bell', 'misc'],
      ],
      ['an admin without statistics', ['ROLE_INTERNAL', 'ROLE_ADMIN'], ['logo', 'posts', 'bell', 'misc']],
      [
        'an admin with statistics',
        ['ROLE_INTERNAL', 'ROLE_ADMIN', 'HAS_STATS'],
        ['logo', 'posts', 'stats', 'bell', 'misc'],
      ],
    ])('%s sees its tabs', (_label, granted, tabs) => {
      roles = new Set(granted);
      const fixture = create();
      expect(shown(fixture, 'nav .tab')).toEqual(tabs);
    });

    it('on phones shows the tab bar with the notifications tab, and people only without the springboard', () => {
      phone = true;
      roles = new Set([
        'ROLE_INTERNAL',
        'HAS_CHANNELS',
        'HAS_EMPLOYEE_DIRECTORY',
        'HAS_SPRINGBOARD',
        'ROLE_RS',
        'HAS_STATS',
        'ROLE_ADMIN',
      ]);
      // Registered up front, so that `toggleSpringboard` finds the modal and opens it at once
      // instead of waiting for it to be built.
      TestBed.inject(Modal).register(modalRecordOf('springboard'));
      TestBed.inject(Navbar).routeName.set('auth.posts.feed');
      const fixture = create();
      expect(shown(fixture, 'nav.mobile .tab')).toEqual(['posts', 'springboard', 'notifications', 'chat']);
      expect(shown(fixture, '.tab.active')).toEqual(['posts']);
      fixture.componentInstance.toggleSpringboard();
      fixture.detectChanges();
      // With the springboard open, only its own tab is marked.
      expect(shown(fixture, '.tab.active')).toEqual(['springboard']);
      TestBed.inject(Navbar).hideNavbar();
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('nav')).toBeNull();
      TestBed.inject(Navbar).showNavbar();
    });

    // A tap before the springboard exists leaves an effect waiting for it. A second tap destroys
    // that effect, so the later registration opens nothing.
    it.each([
      ['opens it once it is built', 1, true],
      ['a second tap before then asks nothing', 2, false],
    ])('a tap on the springboard tab before the springboard is built %s', async (_case, taps, open) => {
      phone = true;
      roles = new Set(['ROLE_INTERNAL', 'HAS_SPRINGBOARD']);
      const fixture = create();
      for (let tap = 0; tap < taps; tap++) fixture.componentInstance.toggleSpringboard();
      const modal = TestBed.inject(Modal);
      modal.register(modalRecordOf('springboard'));
      // Runs the waiting effect, which now finds the registered modal and opens it.
      TestBed.tick();
      await fixture.whenStable();
      expect(modal.isOpen('springboard')).toBe(open);
    });

    it.each([
      ['ROLE_RS', 'auth.dashboard.campaigns.home'],
      ['ROLE_SUPER_RS', 'auth.dashboard.campaigns.home'],
      ['ROLE_DELEGATE_SURVEY', 'auth.dashboard.activities.home'],
    ])('with %s the campaign tab leads to %s', (role, route) => {
      roles = new Set([role]);
      const fixture = create();
      // Clicks the real element, so the route chosen in the template is covered too. Only one role
      // is granted, which shows that this tab does not depend on ROLE_INTERNAL.
      ((fixture.nativeElement as HTMLElement).querySelector('.tab.dashboard') as HTMLElement).click();
      expect(state.go).toHaveBeenCalledWith(route, {}, { reload: true, inherit: false });
    });

    // Unlike the people tab, the people row appears without HAS_EMPLOYEE_DIRECTORY;
    // ROLE_HIDE_LIST_USERS removes it.
    it.each([
      ['an employee', ['ROLE_INTERNAL'], ['profile', 'people', 'logout']],
      [
        'a hidden-list user with help',
        ['ROLE_INTERNAL', 'ROLE_HIDE_LIST_USERS', 'HAS_HELPDESK'],
        ['profile', 'helpdesk', 'logout'],
      ],
      ['an admin', ['ROLE_INTERNAL', 'ROLE_ADMIN'], ['profile', 'people', 'admin', 'logout']],
    ])('%s sees its user menu rows', (_label, granted, rows) => {
      roles = new Set(granted);
      const fixture = create();
      // Flips the signal that opens the menu; the rows can be read only after the next render.
      fixture.componentInstance.goToMisc();
      fixture.detectChanges();
      expect(shown(fixture, '.user-menu .row')).toEqual(rows);
    });

    // The phonebook needs both roles; with either missing, `goToPeople` falls back to the
    // directory list.
    it.each([
      [['ROLE_INTERNAL', 'HAS_EMPLOYEE_DIRECTORY'], 'auth.phonebook'],
      [['ROLE_INTERNAL'], 'auth.misc.directory.list'],
    ])('with %s the people row opens %s', (granted, route) => {
      roles = new Set(granted);
      create().componentInstance.goToPeople();
      expect(state.go).toHaveBeenCalledWith(route, {}, { reload: true, inherit: false });
    });
  });

  describe('notifications dropdown', () => {
    // Ids fall from 100, so the first entry is the newest: twelve entries run from 100 down to 89,
    // all unread.
    const list = (count: number): Notification[] =>
      Array.from({ length: count }, (_, i) => ({ id: 100 - i, title: 'n' + i, read: false }));

    it('zeroes the count, remembers the newest entry and shows at most 10 entries', () => {
      const entries = list(12);
      const fixture = create([], entries);
      TestBed.inject(Navbar).showNotificationsOf(record);
      // Resets the record's count, hands the record to `Navbar` and toggles the dropdown in the
      // same call, without waiting for the save. The checks below therefore need no `settle`.
      fixture.componentInstance.goToNotifications();
      fixture.detectChanges();
      expect(TestBed.inject(Navbar).unreadNotifications()).toBe(0);
      expect(record.last_notification_id_viewed_from_panel).toBe(100);
      expect(updated).toHaveBeenCalledOnce();
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('ov-notifications li').length).toBe(10);
    });

    it('marks the entries read at once and empties the caches once the server agrees', async () => {
      const entries = list(3);
      const fixture = create([], entries);
      const caches = TestBed.inject(NamedCaches);
      // A marker entry: its presence tells whether the cache has been emptied yet.
      caches.get('notifications').put('k', { status: 200, data: 1, headers: {} });
      fixture.componentInstance.markAllNotificationsAsRead();
      expect(entries.every((entry) => entry.read)).toBe(true);
      // The server has not answered, so the cache must still be full although the entries already
      // read as read. If the request fails, the component leaves the caches as they are.
      expect(caches.get('notifications').get('k')).toBeDefined();
      backend.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/notifications')).flush({});
      // The caches are emptied in a promise callback, which runs only after the flushed answer has
      // been passed on.
      await settle();
      expect(caches.get('notifications').get('k')).toBeUndefined();
    });
  });

  it.each([
    ['confirmed', true, 1],
    ['declined', false, 0],
  ])('signing out, %s, signs the user out and opens the login route', async (_label, confirmed, times) => {
    const logout = vi.fn(() => Promise.resolve());
    // The user stub has no `logout`, so one is added to the shared instance for this test.
    (TestBed.inject(User) as unknown as { logout: typeof logout }).logout = logout;
    // Stands in for the dialog: a resolved promise means confirmed, a rejected one declined.
    // `logoutUser` is awaited in both cases, so a declined dialog must not surface as an error.
    const confirm = vi
      .spyOn(TestBed.inject(Alert), 'showConfirm')
      .mockImplementation(() => (confirmed ? Promise.resolve() : Promise.reject(new Error('cancel'))));
    const fixture = create();
    await fixture.componentInstance.logoutUser();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'TOP_LOGOUT', text: 'MISC_DISCONNECT' }));
    expect(logout).toHaveBeenCalledTimes(times);
    if (confirmed) expect(state.go).toHaveBeenCalledWith('login', {}, { reload: true, inherit: false });
    else expect(state.go).not.toHaveBeenCalled();
  });
});
