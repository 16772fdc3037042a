/*
 * Checks how a signed-in tab reacts when another tab removes or replaces the token both share in
 * local storage. Setup signs user 1 in with token t1 on a feed route, with the router faked and
 * HTTP answered by hand. Each case then writes the storage key and passes a matching event to
 * onStorage, as a browser would. The outcome is read from the leave callback, the router calls and
 * the Authorization header of probe requests. Afterwards verify() fails a case that left a request
 * unanswered, so a silent path also proves that nothing was asked.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';

import { Config } from './config';
import { Http } from './http';
import { $httpInterceptor } from './http-interceptor';
import { KeyValueStorage } from './key-value-storage';
import { OtherTabs } from './other-tabs';
import { UserRecord } from './records';
import { SignedInUser } from './signed-in-user';
import { User } from './user';

/**
 * Must equal the key OtherTabs compares with; for another key onStorage returns before doing
 * anything.
 */
const KEY = 'orvantis.token';

describe('OtherTabs', () => {
  let server: HttpTestingController;
  let user: User;
  let tabs: OtherTabs;
  let go: ReturnType<typeof vi.fn>;
  let left: ReturnType<typeof vi.fn<() => void>>;
  // Read through a getter on the fake StateService, so a test can move to another route by
  // assigning a new object.
  let current: { name: string };

  beforeEach(async () => {
    localStorage.clear();
    go = vi.fn(() => Promise.resolve());
    current = { name: 'auth.posts.feed' };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([$httpInterceptor])),
        provideHttpClientTesting(),
        { provide: StateService, useValue: { go, get current() { return current; } } },
      ],
    });
    TestBed.inject(Config).initialise();
    server = TestBed.inject(HttpTestingController);
    user = TestBed.inject(User);
    tabs = TestBed.inject(OtherTabs);
    // The token is stored before the user is read; the answer with id 1 makes user 1 the one held
    // when a change comes.
    user.setToken('t1');
    const read = user.getUser();
    server.expectOne('/api/user/information').flush({ id: 1, lang: 'fr' } as UserRecord);
    await read;
    left = vi.fn<() => void>();
    TestBed.inject(SignedInUser).onLeave(left);
  });
  afterEach(() => {
    server.verify();
    localStorage.clear();
  });

  /** Another tab writes the token (null: removes it). */
  function otherTabWrites(token: string | null): Promise<void> {
    // Read before the write, since a real event carries the replaced value and the tab goes on
    // sending exactly that one.
    const oldValue = localStorage.getItem(KEY);
    if (token === null) localStorage.removeItem(KEY);
    else localStorage.setItem(KEY, JSON.stringify(token));
    // Browsers fire storage events only in the other documents, so the handler is called directly.
    return tabs.onStorage({ key: KEY, oldValue, storageArea: localStorage });
  }

  /** The check of the new token, asked once the code that follows other tabs has come. */
  const tokenCheck = () => vi.waitUntil(() => server.match('/api/user/information')[0]);

  // Sends a probe request and gives back the header it carried; the flush leaves nothing open for
  // verify().
  const authorization = (path: string) => {
    void TestBed.inject(Http).get(path).catch(() => undefined);
    const request = server.expectOne('/api' + path);
    request.flush({});
    return request.request.headers.get('Authorization');
  };

  it('signs this tab out when another tab signs out', async () => {
    await otherTabWrites(null);
    expect(left).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('login', {}, { reload: true, inherit: false });
  });

  it('keeps sending its own token until the new one is known to be the same user, then takes it', async () => {
    const change = otherTabWrites('t2');
    // Storage already holds t2 here and the change is still pending, so t1 can only come from the
    // held token.
    expect(authorization('/likes')).toBe('Bearer t1');
    const check = await tokenCheck();
    expect(check.request.headers.get('Authorization')).toBe('Bearer t2');
    check.flush({ id: 1 });
    await change;
    expect(authorization('/likes')).toBe('Bearer t2');
    expect(left).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['another user', (check: TestRequest) => check.flush({ id: 2 })],
    ['a token nobody is found for', (check: TestRequest) => check.flush(null, { status: 401, statusText: 'No' })],
  ])('leaves the first user and opens home, read again, for %s', async (_case, answer) => {
    const change = otherTabWrites('t2');
    expect(authorization('/reactions')).toBe('Bearer t1');
    answer(await tokenCheck());
    await change;
    expect(left).toHaveBeenCalledTimes(1);
    expect(user.getUserObject()).toBeNull();
    expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, { reload: true, inherit: false });
  });

  it('ignores the shared storage while this tab keeps its session in session storage', async () => {
    // The session's area is now no longer localStorage, so onStorage returns at its first test,
    // for a removal and for a new token alike.
    TestBed.inject(KeyValueStorage).setStorageType('sessionStorage');
    await otherTabWrites(null);
    await otherTabWrites('t3');
    expect([left.mock.calls.length, go.mock.calls.length]).toEqual([0, 0]);
  });

  it('opens home from the login route when another tab signs in', async () => {
    // With nobody signed in and the login route current, home opens without a token check, so no
    // request has to be answered.
    TestBed.inject(SignedInUser).leave();
    left.mockClear();
    current = { name: 'login' };
    await otherTabWrites('t2');
    expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, { reload: true, inherit: false });
  });
});
