/*
 * Runs the real `Http` and its interceptor against Angular's testing backend, with a fake user and
 * a spy in place of the router's `StateService`. A test starts a call, picks up the outgoing
 * request from the backend, answers it by hand and only then awaits the result. Awaiting earlier
 * would hang, because nothing else answers. The tests cover addresses and headers, pending
 * requests, uploads, the named caches and the single token refresh after a 401.
 */
import { HttpEventType, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';

import { Config } from './config';
import { Http } from './http';
import { $httpInterceptor } from './http-interceptor';
import { NamedCaches } from './named-caches';
import { RouterMemory } from './router-memory';
import { User } from './user';

/** A user whose tokens the test sets, and whose refresh it answers. */
class FakeUser {
  /**
   * Stays 'old-token' even after a successful refresh, since `refreshToken` below stores nothing.
   * The interceptor therefore never sees a renewed token here, and only its `refreshing` flag
   * holds back further refreshes.
   */
  token: string | null = 'old-token';
  refresh: string | null = 'refresh-1';
  /**
   * An answer without `no_token` counts as a successful refresh; a test replaces this promise to
   * have it refused.
   */
  refreshAnswer: Promise<unknown> = Promise.resolve({ token: 'new', refresh_token: 'refresh-2' });
  refreshCalls = 0;
  softLogouts = 0;
  getToken = () => this.token;
  getRefreshToken = () => this.refresh;
  isLogged = () => this.token !== null;
  getAppVersion = () => 'web';
  getUserObject = () => ({ lang: 'de' });
  refreshToken = () => {
    this.refreshCalls++;
    return this.refreshAnswer;
  };
  softLogout = () => {
    this.softLogouts++;
    return Promise.resolve();
  };
}

describe('Http and its interceptor', () => {
  let http: Http;
  let backend: HttpTestingController;
  let user: FakeUser;
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    user = new FakeUser();
    // Route changes the interceptor asks for end up in this spy, so the tests check the target
    // without a router running.
    go = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([$httpInterceptor])),
        provideHttpClientTesting(),
        { provide: User, useValue: user },
        { provide: StateService, useValue: { go } },
      ],
    });
    TestBed.inject(Config).initialise();
    http = TestBed.inject(Http);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it did not expect and answer, such as a second read that
  // should have come from the cache.
  afterEach(() => backend.verify());

  // The interceptor starts the session handling without awaiting it, so a caller's promise can
  // settle first. One timer turn lets the refresh and the route change after it finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends relative paths to the API root with the session headers', async () => {
    const answer = http.get<number[]>('/posts/all', { params: { page: 2 } });
    const request = backend.expectOne('/api/posts/all?page=2');
    expect(request.request.headers.get('Authorization')).toBe('Bearer old-token');
    expect(request.request.headers.get('Version')).toBe('web');
    expect(request.request.headers.get('locale')).toBe('de');
    request.flush([1]);
    expect((await answer).data).toEqual([1]);
  });

  it('sends no bearer at all before sign-in', async () => {
    user.token = null;
    const answer = http.get('/configs');
    const request = backend.expectOne('/api/configs');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.get('locale')).toBe('de');
    request.flush({});
    await answer;
  });

  it('gives an outside address none of the session headers', async () => {
    // An address outside the API root is passed on unchanged, so neither the root nor any platform
    // header is added.
    const answer = http.get('https://updates.example/version.json');
    const request = backend.expectOne('https://updates.example/version.json');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.has('locale')).toBe(false);
    request.flush({});
    await answer;
  });

  it('tracks a request with its params until it settles, failure included', async () => {
    const answer = http.get('/users/autocomplete', { params: { criteria: 'an', 'excludedUserIds[]': [3, 4] } });
    // Pending entries hold the address before the interceptor prefixes '/api'. An array gives one
    // pair per item, with the brackets of its name encoded as %5B%5D.
    const full = '/users/autocomplete?criteria=an&excludedUserIds%5B%5D=3&excludedUserIds%5B%5D=4';
    expect(http.pendingRequests()).toEqual([full]);
    backend.expectOne('/api' + full).flush({ error: 'NOPE' }, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500, data: { error: 'NOPE' } });
    expect(http.hasPendingRequest()).toBe(false);
  });

  it('uploads multipart fields through the interceptor, reporting progress and the answer', async () => {
    const seen: [number, number][] = [];
    const file = new File(['abc'], 'plan.pdf', { type: 'application/pdf' });
    const answer = http.upload<{ hard_name: string }>({ url: '/attachments', data: { file, save: false, skipped: undefined }, progress: (loaded, total) => seen.push([loaded, total]) });
    // The upload code is imported on first use, so the request leaves some time after the call;
    // `waitFor` retries until it is there.
    const request = await vi.waitFor(() => backend.expectOne('/api/attachments'));
    const body = request.request.body as FormData;
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer old-token');
    expect((body.get('file') as File).name).toBe('plan.pdf');
    // Only null and undefined fields are left out of the form. `false` is sent as the text
    // 'false', while `skipped` gets no part at all.
    expect(body.get('save')).toBe('false');
    expect(body.has('skipped')).toBe(false);
    request.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
    request.flush({ hard_name: 'h-plan.pdf' });
    expect((await answer).data).toEqual({ hard_name: 'h-plan.pdf' });
    expect(seen).toEqual([[1, 3]]);
    expect(http.hasPendingRequest()).toBe(false);
  });

  it('rejects a failed upload with its status and status text', async () => {
    const answer = http.upload({ url: '/attachments', data: { file: new Blob(['x']) } });
    (await vi.waitFor(() => backend.expectOne('/api/attachments'))).flush({ error: 'UPLOAD_TOO_LARGE' }, { status: 413, statusText: 'Payload Too Large' });
    await expect(answer).rejects.toMatchObject({ status: 413, statusText: 'Payload Too Large', data: { error: 'UPLOAD_TOO_LARGE' } });
  });

  it('answers a second read from the named cache until its owner empties it', async () => {
    const cache = TestBed.inject(NamedCaches).take('languages');
    // The answer is stored under its address once the read succeeds, so the first read must be
    // awaited before the second can hit the cache.
    const first = http.get('/languages', { cache });
    backend.expectOne('/api/languages').flush(['fr']);
    await first;
    expect((await http.get('/languages', { cache })).data).toEqual(['fr']);
    backend.expectNone('/api/languages');
    cache.removeAll();
    const third = http.get('/languages', { cache });
    backend.expectOne('/api/languages').flush(['fr', 'en']);
    expect((await third).data).toEqual(['fr', 'en']);
  });

  it('shares one request between reads of a cached address at the same time, each with its own copy', async () => {
    const cache = TestBed.inject(NamedCaches).take('campaigns');
    const first = http.get<{ n: number }[]>('/campaign/running?page=1', { cache });
    // Called before the first read is answered, so it finds that read's promise in `inFlight` and
    // joins it; `expectOne` would fail on two requests.
    const second = http.get<{ n: number }[]>('/campaign/running?page=1', { cache });
    backend.expectOne('/api/campaign/running?page=1').flush([{ n: 1 }]);
    const [a, b] = await Promise.all([first, second]);
    // The joined reader received a structured clone, so setting 2 in the first answer leaves its
    // value at 1.
    a.data[0].n = 2;
    expect(b.data).toEqual([{ n: 1 }]);
    // Once emptied, the next read asks again even while an earlier one is under way.
    cache.removeAll();
    const pending = http.get('/campaign/running?page=1', { cache });
    cache.removeAll();
    const fresh = http.get('/campaign/running?page=1', { cache });
    await new Promise((settle) => setTimeout(settle));
    const requests = backend.match('/api/campaign/running?page=1');
    expect(requests).toHaveLength(2);
    // The emptied cache no longer holds this read as the one in flight. Its own caller still gets
    // 'old', but the answer is not stored, so the last read below finds 'new'.
    requests[0].flush(['old']);
    requests[1].flush(['new']);
    expect([(await pending).data, (await fresh).data]).toEqual([['old'], ['new']]);
    expect((await http.get('/campaign/running?page=1', { cache })).data).toEqual(['new']);
  });

  it('refreshes once for three expired answers and re-enters the route once', async () => {
    // With a target remembered, a successful refresh re-enters it with its params; without one
    // nothing would be opened.
    TestBed.inject(RouterMemory).next = { name: 'auth.posts.feed', abstract: false, params: { page: 1 } };
    const reads = ['/a', '/b', '/c'].map((path) => http.get(path).catch((failure) => failure));
    // The three answers arrive in one synchronous run. The first sets `refreshing` before its
    // refresh can settle, so the second and third pass through without starting another.
    for (const path of ['/a', '/b', '/c']) backend.expectOne('/api' + path).flush({}, { status: 401, statusText: 'Unauthorized' });
    const failures = await Promise.all(reads);
    await settle();
    // The refresh does not repeat the failed requests: every caller still receives its 401, and
    // re-entering the route is what reads the data again.
    expect(failures.map((failure) => failure.status)).toEqual([401, 401, 401]);
    expect(user.refreshCalls).toBe(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('auth.posts.feed', { page: 1 }, { reload: true, inherit: false });
  });

  it('goes home after a refresh when the target route is abstract', async () => {
    // An abstract route cannot be entered itself, so the configured home state is opened with
    // empty params instead.
    TestBed.inject(RouterMemory).next = { name: 'auth', abstract: true, params: {} };
    const read = http.get('/x').catch(() => undefined);
    backend.expectOne('/api/x').flush({}, { status: 401, statusText: 'Unauthorized' });
    await read;
    await settle();
    expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, { reload: true, inherit: false });
  });

  // `RouterMemory.next` is left unset here, which the interceptor takes as still starting up: it
  // refreshes the token and then stops.
  it('does nothing more after a refresh while the start sequence is still running', async () => {
    const read = http.get('/x').catch(() => undefined);
    backend.expectOne('/api/x').flush({}, { status: 401, statusText: 'Unauthorized' });
    await read;
    await settle();
    expect(user.refreshCalls).toBe(1);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['the refresh is refused', () => (user.refreshAnswer = Promise.resolve({ no_token: true }))],
    ['no refresh token is stored', () => (user.refresh = null)],
    ['no token is stored', () => (user.token = null)],
  ])('signs out softly to the login route when %s', async (_case, arrange) => {
    // Has to run before the request leaves. If the token became null afterwards, it would differ
    // from the one sent, and the interceptor would treat the 401 as already cured.
    arrange();
    const read = http.get('/x').catch(() => undefined);
    backend.expectOne('/api/x').flush({}, { status: 401, statusText: 'Unauthorized' });
    await read;
    await settle();
    expect(user.softLogouts).toBe(1);
    expect(go).toHaveBeenCalledWith('login', {}, { reload: true, inherit: false });
  });

  it('does not go to the login route again when the 401 came on the way there', async () => {
    user.token = null;
    // The session is still forgotten locally, but the route change is skipped because its target
    // is already the login route.
    TestBed.inject(RouterMemory).next = { name: 'login', abstract: false, params: {} };
    const read = http.get('/configs').catch(() => undefined);
    backend.expectOne('/api/configs').flush({}, { status: 401, statusText: 'Unauthorized' });
    await read;
    await settle();
    expect(user.softLogouts).toBe(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('hands a wrong password to the login screen untouched', async () => {
    const login = http.post('/login_check', { _username: 'a', _password: 'b' }).catch((failure) => failure);
    // The address contains 'login_check', which exempts the request from session handling: no
    // refresh and no sign-out follow this 401.
    backend.expectOne('/api/login_check').flush({ message: 'Bad credentials.' }, { status: 401, statusText: 'Unauthorized' });
    expect((await login).status).toBe(401);
    await settle();
    expect(user.refreshCalls).toBe(0);
    expect(user.softLogouts).toBe(0);
  });
});
