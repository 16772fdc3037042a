/*
 * Runs the signed-in routes in a real UI-Router with an in-memory address, and checks which state
 * an address ends on and which reads it makes. `FakeHttp` records each read and answers it or
 * refuses it, while the `roles` set decides what the fake user may do. A test sets up roles or
 * failures first, then calls `open`, which changes the address and waits through lazy loading,
 * redirects and zero-delay timers. It then compares the current state, the recorded reads and the
 * count of entries per state. The router and all the shared variables are rebuilt before each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import {
  memoryLocationPlugin,
  NATIVE_INJECTOR_TOKEN,
  Resolvable,
  servicesPlugin,
  StateDeclaration,
  Transition,
  UIRouter,
} from '@uirouter/core';

import { ROOT_STATES } from './app.states';
import { Profile } from './community/profile';
import { Http, HttpConfig } from './core/http';
import { appendParams } from './core/query-params';
import { UserRecord } from './core/records';
import { User } from './core/user';

/**
 * Tests compare this object by identity, to prove that the frame still holds the signed-in user
 * and not a person who was opened.
 */
const SIGNED_IN = { id: 1, first_name: 'Camille', last_name: 'Durand', roles: ['ROLE_USER'] } as unknown as UserRecord;

/** The reads the routes make, answered from a small table; anything else stays pending. */
class FakeHttp {
  readonly reads: string[] = [];
  /**
   * Holds paths without their query, so "/stats/users/ranking" fails whatever its count or page.
   */
  failing = new Set<string>();

  get(url: string, config?: HttpConfig): Promise<{ data: unknown }> {
    // Parameters are folded into the address, so one string comparison covers path and query. The
    // expected texts depend on the order and encoding this gives, such as "3,7" written as 3%2C7.
    const full = appendParams(url, config?.params);
    // Recorded before the refusal below, so a failed read still counts as started.
    this.reads.push(full);
    const path = full.split('?')[0];
    if (this.failing.has(path)) return Promise.reject({ status: 403, data: null, headers: {} });
    // Echoes the requested id, so a test can tell whose record arrived: id 3 gives person 3.
    if (path === '/user') return Promise.resolve({ data: { id: Number(config?.params?.['id']), first_name: 'Aline' } });
    // The total repeats the user id, which makes two pagings distinguishable: 3 for the opened
    // person, 1 for the signed-in user.
    if (path === '/posts/paging') return Promise.resolve({ data: { total: Number(config?.params?.['user_id']) } });
    return Promise.resolve({ data: [] });
  }
}

describe('signed-in route table', () => {
  let router: UIRouter;
  let http: FakeHttp;
  let roles: Set<string>;
  let entries: Record<string, number>;
  // Transitions that have been created but not finished; `settled` waits until this is empty.
  let running: Set<Transition>;

  beforeEach(() => {
    http = new FakeHttp();
    roles = new Set(['ROLE_USER', 'ROLE_ADMIN', 'HAS_HELPDESK']);
    entries = {};
    running = new Set();
    TestBed.configureTestingModule({
      providers: [
        { provide: Http, useValue: http },
        { provide: User, useValue: { hasRole: (name: string) => roles.has(name), getUserObject: () => SIGNED_IN } },
        { provide: Profile, useValue: { getProfileContents: () => http.get('/profile/contents').then((answer) => answer.data) } },
      ],
    });
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    // The router is built by hand, outside Angular's injector, so `StateService` must come from
    // this router; other tokens are taken from the test's providers.
    const native = { get: (token: unknown) => (token === StateService ? router.stateService : TestBed.inject(token as never)) };
    // Placed on the root state, where UI-Router looks for its native injector when a resolve asks
    // for a token that no state provides. Without it the areas' resolves could not get their
    // Angular services.
    router.stateRegistry.root().resolvables.push(Resolvable.fromData(NATIVE_INJECTOR_TOKEN, native));
    // The signed-in parent and the home feed stand in for their own areas; the areas here load as in the app.
    const areas = ROOT_STATES.filter(
      (state) => state.name?.endsWith('.**') && !['auth.dashboard.**', 'auth.admin.**'].includes(state.name),
    );
    // "auth.notifications" has to be declared by hand because its name lacks the ".**" ending that
    // the filter above selects. The parent keeps the `askChangePassword` parameter in its address,
    // so the states below it accept it.
    const states: StateDeclaration[] = [
      { name: 'auth', url: '?askChangePassword', abstract: true, resolve: [{ token: 'user', resolveFn: () => SIGNED_IN }] },
      { name: 'auth.posts', abstract: true },
      { name: 'auth.posts.feed', url: '/' },
      { name: 'auth.notifications', url: '/notifications' },
      // Copies: loading an area takes the loader off its placeholder.
      ...areas.map((state) => ({ ...state }) as StateDeclaration),
    ];
    states.forEach((state) => router.stateRegistry.register(state));
    // Addresses that match no state land on the feed, which is how a refused id such as
    // "/channels/abc" shows in these tests.
    router.urlService.rules.otherwise({ state: 'auth.posts.feed' });
    // Counts real entries. A change of a dynamic parameter keeps the state entered and adds
    // nothing, which is how the tests tell an update from a reload.
    router.transitionService.onEnter({}, (_, state) => {
      const name = state?.name ?? '';
      entries[name] = (entries[name] ?? 0) + 1;
    });
    // Some tests make transitions fail on purpose; the empty handler keeps these expected
    // rejections out of the console.
    router.stateService.defaultErrorHandler(() => undefined);
    router.transitionService.onCreate({}, (transition) => {
      running.add(transition);
      const done = () => running.delete(transition);
      // Removed on success and on failure alike; otherwise a rejected or superseded transition
      // would keep `settled` looping forever.
      transition.promise.then(done, done);
    });
    // Comes last, once the states and hooks are registered, so that no address is matched against
    // an incomplete table.
    router.urlService.listen();
  });

  afterEach(() => router.dispose());

  /** Waits until no transition is running and timers of zero delay have run. */
  async function settled(): Promise<void> {
    // The body runs at least once, so pending zero-delay timers get their turn even when no
    // transition is running. Another round follows if a redirect or a timer has started a new
    // transition meanwhile.
    do {
      await Promise.all([...running].map((transition) => transition.promise.catch(() => undefined)));
      await new Promise((resolve) => setTimeout(resolve));
    } while (running.size);
  }

  async function open(url: string): Promise<string> {
    router.urlService.url(url);
    await settled();
    return router.globals.current.name ?? '';
  }

  // Failed transitions are not in this queue, so this is the one that led to the current state.
  const lastTransition = (): Transition => router.globals.successfulTransitions.peekTail() as Transition;

  it.each([
    ['/misc/directory?q=anne&page=2', 'auth.misc.directory.list', ['/search/users?fromAdmin=false&onlyDisabled=false&onlyExternal=false&page=2&q=anne']],
    ['/misc/directory?letter=B', 'auth.misc.directory.list', ['/users?fromAdmin=false&letter=B&onlyDisabled=false&onlyExternal=false&page=1']],
    ['/misc/directory', 'auth.misc.directory.list', ['/users?fromAdmin=false&onlyDisabled=false&onlyExternal=false&page=1']],
    ['/stats', 'auth.stats', ['/levels/configs', '/levels/details', '/stats/users/ranking?count=25&onlyEmployees=true&page=1']],
    ['/stats?count=50&onlyEmployees=false', 'auth.stats', ['/levels/configs', '/levels/details', '/stats/users/ranking?count=50&onlyEmployees=false&page=1']],
    [
      '/stats?sortBy=score:desc&startDate=2026-01-01&byLevels=3,7&filterBy=ann',
      'auth.stats',
      ['/levels/configs', '/levels/details', '/stats/users/ranking?byLevels=3%2C7&count=25&filterBy=ann&onlyEmployees=true&page=1&sortBy=score%3Adesc&startDate=2026-01-01'],
    ],
    ['/helpdesk/article/7', 'auth.helpdesk.article', ['/helpdesk/article/7', '/helpdesk/articles']],
    ['/helpdesk', 'auth.helpdesk.categories', ['/helpdesk/articles']],
    ['/helpdesk/articles/2', 'auth.helpdesk.articles', ['/helpdesk/articles']],
    ['/phonebook?q=luc&levels=12,22', 'auth.phonebook', ['/employees.json?levels=12%2C22&page=1&query=luc', '/levels/configs', '/levels?index=null']],
    ['/misc/profile', 'auth.misc.profile', ['/enabled/languages', '/profile/contents', '/users/posts?page=1']],
    ['/misc/profile?page=2', 'auth.misc.profile', ['/enabled/languages', '/profile/contents', '/users/posts?page=2']],
    ['/misc/settings/group/notifications/setting/mail', 'auth.misc.settings', []],
    ['/misc', 'auth.misc.home', []],
    ['/misc/directory/user/3', 'auth.misc.user', ['/levels/configs', '/posts/paging?only_mine=1&user_id=3', '/user?id=3']],
    ['/channels', 'auth.chat.channels', ['/channels']],
    ['/notifications', 'auth.notifications', []],
  ])('%s opens %s with its reads', async (url, state, reads) => {
    expect(await open(url)).toBe(state);
    const own = http.reads.filter((read) => !read.startsWith('/posts/paging?only_mine=1&user_id=1'));
    // Both sides are sorted because parallel reads have no fixed order. Repeated reads stay in the
    // list, so reading the same address twice still fails the case.
    expect(own.sort()).toEqual([...reads].sort());
    // The personal area reads the signed-in user's paging once, beside its screen.
    const framePaging = http.reads.filter((read) => read === '/posts/paging?only_mine=1&user_id=1').length;
    expect(framePaging).toBe(url.startsWith('/misc') ? 1 : 0);
    // The first case loads the areas' chunks cold.
  }, 20_000);

  it.each(['/misc/profile', '/misc/directory?letter=B', '/stats', '/channels/1', '/helpdesk/article/7', '/phonebook', '/notifications'])(
    '%s opens the same state with "askChangePassword"',
    async (url) => {
      const plain = await open(url);
      // An address that already has a query, such as "/misc/directory?letter=B", takes "&"; the
      // others take "?".
      const asked = await open(url + (url.includes('?') ? '&' : '?') + 'askChangePassword=1');
      expect(asked).toBe(plain);
      expect(router.globals.params['askChangePassword']).toBe('1');
    },
  );

  it('hands typed parameters to the reads: the channel id as a number, the page 1 when absent', async () => {
    await open('/channels/42');
    // `toBe` is strict: the text "42" from the address must already have become a number.
    expect(router.globals.params['id']).toBe(42);
    await open('/misc/directory');
    expect(router.globals.params['page']).toBe(1);
  });

  it('opens a conversation at once and reads its messages only after entry; a letter id leads home', async () => {
    router.urlService.url('/channels/1');
    // Stops as soon as no transition is running, without the timer turn that `settled` adds. That
    // exposes the moment when the state is entered but the messages have not been asked for.
    while (running.size) await Promise.all([...running].map((transition) => transition.promise.catch(() => undefined)));
    expect(router.globals.current.name).toBe('auth.chat.channel');
    expect(http.reads).toContain('/channels/1');
    expect(http.reads).not.toContain('/channels/1/messages');
    await settled();
    expect(http.reads).toContain('/channels/1/messages');

    // The id must be numeric for the address to match, so this one falls to the otherwise rule.
    expect(await open('/channels/abc')).toBe('auth.posts.feed');
  });

  it('rejects the messages of a conversation whose read failed, while its information still arrives', async () => {
    http.failing.add('/channels/5/messages');
    // The state opens despite the refused messages because its resolves hand over objects that
    // carry a promise; the router does not wait for a promise inside an object.
    expect(await open('/channels/5')).toBe('auth.chat.channel');
    const injector = lastTransition().injector();
    const messages = injector.get('userMessagesResolver') as { promise: Promise<unknown> };
    const info = injector.get('channelInfoResolver') as { promise: Promise<unknown> };
    await expect(messages.promise).rejects.toMatchObject({ status: 403 });
    await expect(info.promise).resolves.toEqual([]);
  });

  it("shows person 3 and person 3's paging on the card while the frame keeps the signed-in user", async () => {
    await open('/misc/directory/user/3');
    const transition = lastTransition();
    // The card's state has its own `user` and `paging`, which hide those of its parents for itself
    // only. Asking the injector from "auth.misc" returns the frame's values: total 1 against the
    // card's 3.
    expect(transition.injector().get('user')).toMatchObject({ id: 3 });
    expect(transition.injector().get('paging')).toEqual({ total: 3 });
    expect(transition.injector('auth.misc').get('user')).toBe(SIGNED_IN);
    expect(transition.injector('auth.misc').get('paging')).toEqual({ total: 1 });
  });

  it('keeps the profile when only its page changes, and its posts read serves the next pages', async () => {
    await open('/misc/profile');
    const transition = lastTransition();
    await router.stateService.go('.', { page: 2 });
    await settled();
    expect(router.urlService.url()).toBe('/misc/profile?page=2');
    // One entry and one posts read after the address moved to page 2: the parameter changed
    // without entering the state again.
    expect(entries['auth.misc.profile']).toBe(1);
    expect(http.reads.filter((read) => read.startsWith('/users/posts'))).toEqual(['/users/posts?page=1']);

    // The screen runs the same read with a copy of the parameters, page raised by one.
    const posts = router.stateRegistry.get('auth.misc.profile').resolve as { token: string; deps: unknown[]; resolveFn: (...args: unknown[]) => unknown }[];
    const read = posts.find((entry) => entry.token === 'posts');
    const copy = { ...transition.params(), page: 2 };
    // Calls the route's own resolve function outside a transition, with an object offering just
    // `params()`. The function must therefore need nothing else from its second argument, or
    // loading further pages breaks.
    await read?.resolveFn(TestBed.inject(read.deps[0] as never), { params: () => copy });
    expect(http.reads.filter((entry) => entry.startsWith('/users/posts'))).toEqual(['/users/posts?page=1', '/users/posts?page=2']);
  });

  it('enters the directory again when its letter changes', async () => {
    await open('/misc/directory?letter=B');
    await open('/misc/directory?letter=C');
    // Unlike the profile's page, the letter is not dynamic: each change enters the list anew, here
    // once for B and once for C.
    expect(entries['auth.misc.directory.list']).toBe(2);
  });

  describe('for a holder of the hide-list role', () => {
    // Runs after the outer setup, which has just rebuilt the set, so the role does not leak into
    // other tests.
    beforeEach(() => roles.add('ROLE_HIDE_LIST_USERS'));

    it.each([
      ['/phonebook', ['/employees.json?page=1', '/levels/configs']],
      ['/misc/directory', []],
      ['/misc/directory/user/12', ['/levels/configs']],
    ])('%s ends on the home feed, without reading the people', async (url, started) => {
      // The reads that do not wait for the gate have started; a refusal of theirs changes nothing.
      http.failing.add('/employees.json');
      expect(await open(url)).toBe('auth.posts.feed');
      const own = http.reads.filter((read) => !read.startsWith('/posts/paging?only_mine=1&user_id=1'));
      expect(own.sort()).toEqual(started);
      // The chain yields the first count that exists, so undefined proves that none of the three
      // states was entered.
      expect(entries['auth.phonebook'] ?? entries['auth.misc.directory.list'] ?? entries['auth.misc.user']).toBeUndefined();
    });
  });

  it.each([
    ['/stats', 'ROLE_ADMIN'],
    ['/helpdesk', 'HAS_HELPDESK'],
    ['/helpdesk/article/7', 'HAS_HELPDESK'],
  ])('%s sends a user without %s to the home feed, reading nothing of it', async (url, role) => {
    roles.delete(role);
    expect(await open(url)).toBe('auth.posts.feed');
    // No read at all may have started, so the role check has to come before the reads and not
    // beside them.
    expect(http.reads.filter((read) => read.startsWith('/stats') || read.startsWith('/helpdesk') || read.startsWith('/levels'))).toEqual([]);
  });

  it('does not open an article whose id is not a whole number', async () => {
    // Gives the router a known state first, so the refused address is judged from a settled start.
    await open('/misc');
    expect(await open('/helpdesk/article/7x')).not.toBe('auth.helpdesk.article');
    // The trailing slash keeps the article list, "/helpdesk/articles", out of this filter.
    expect(http.reads.filter((read) => read.startsWith('/helpdesk/article/'))).toEqual([]);
  });

  it('does not open a state whose read failed', async () => {
    http.failing.add('/stats/users/ranking');
    await open('/misc');
    // A rejected resolve fails the transition before entry, so the router stays on the state
    // opened just before.
    expect(await open('/stats')).toBe('auth.misc.home');
  });
});
