/*
 * These specs pin down how a link becomes a router navigation. The first group calls the pure
 * parsing functions with fixed origins and compares the path, query and fragment they return. The
 * second runs the service against a real router core whose registered states do the URL matching,
 * while navigation, toast and device are fakes that record calls. A link therefore passes through
 * the real parser and matcher, and the assertions look at which state was asked for and what was
 * remembered.
 */
import { TestBed } from '@angular/core/testing';
import { StateService, UIRouter } from '@uirouter/angular';
import { memoryLocationPlugin, servicesPlugin, UIRouter as CoreRouter } from '@uirouter/core';

import { Alert } from '../shell/alert';
import { provideFrame } from '../shell/frame';
import { Config } from './config';
import { DeepLinks, LinkOrigins, parseLink, parseLinkQuery } from './deep-links';
import { OVDevice } from './ov-device';
import { RouterMemory } from './router-memory';

const ORIGINS: LinkOrigins = { appSchema: 'didovoza', serverUrl: 'https://one.nolva.example', pageOrigin: 'http://localhost:4200' };

describe('parseLink', () => {
  // Trailing slashes go before the path is compared, so both spellings of the mail address become
  // "/magic". The mail's token is copied to user_token and stays under its own name too.
  it.each([
    ['didovoza://magic?user_token=T', '/magic', { user_token: 'T' }],
    ['didovoza://redirect?code=C&state=S', '/redirect', { code: 'C', state: 'S' }],
    ['https://one.nolva.example/posts/12/', '/posts/12', {}],
    ['https://one.nolva.example/api/redirect/magic/connection/mail?token=T', '/magic', { token: 'T', user_token: 'T' }],
    ['https://one.nolva.example/api/redirect/magic/connection/mail/?token=T', '/magic', { token: 'T', user_token: 'T' }],
    ['https://one.nolva.example/', '/', {}],
  ])('opens %s on the path %s', (url, path, query) => {
    expect(parseLink(url, ORIGINS)).toMatchObject({ path, query });
  });

  // The host is compared as a whole and the scheme together with its colon, so a matching prefix,
  // path or query value is not enough. With a web host set, plain http on that same host is
  // refused as well.
  it.each([
    ['another host', 'https://elsewhere.example/posts/12'],
    ['a look-alike host', 'https://one.nolva.example.evil.example/magic?user_token=T'],
    ['the host only in the path', 'https://evil.example/one.nolva.example/magic'],
    ['the host only in the query', 'https://evil.example/?next=didovoza://magic'],
    ['the web host without https', 'http://one.nolva.example/magic'],
    ['a scheme that only starts like ours', 'didovozax://magic?user_token=T'],
    ['no URL at all', 'not a link'],
  ])('ignores %s', (_case, url) => {
    expect(parseLink(url, ORIGINS)).toBeNull();
  });

  // The whole origin counts here, port included: 4200 matches and 4201 does not. Plain http is
  // accepted only through this comparison.
  it('takes the page origin as the web host when none is set', () => {
    const sameOrigin = { ...ORIGINS, serverUrl: '' };
    expect(parseLink('http://localhost:4200/magic?user_token=T', sameOrigin)?.path).toBe('/magic');
    expect(parseLink('http://localhost:4201/magic', sameOrigin)).toBeNull();
  });

  it('decodes query values and keeps the fragment', () => {
    const link = parseLink('didovoza://redirect?error=access%20denied&error_description=No+way%21#id_token=X', ORIGINS);
    expect(link?.query).toEqual({ error: 'access denied', error_description: 'No way!' });
    expect(link?.hash).toBe('id_token=X');
  });

  // For "b=x=y" the split gives b, x and y, and only the second piece is the value. The key a
  // grows from '1' to ['1', '2'] and then to ['1', '2', '3'].
  it('collects the values of a repeated key in order and drops what follows a second "="', () => {
    expect(parseLinkQuery('?a=1&a=2&a=3&b=x=y&c')).toEqual({ a: ['1', '2', '3'], b: 'x', c: undefined });
  });
});

describe('DeepLinks', () => {
  let router: CoreRouter;
  let go: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.fn>;
  let platform: string;
  let closeBrowser: ReturnType<typeof vi.fn>;

  // The memory location keeps the router off the browser's address. The fake device reads the
  // platform variable at each call, so a test may change it after this setup.
  beforeEach(() => {
    router = new CoreRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    router.stateRegistry.register({ name: 'login', url: '/login?view&user_token' });
    router.stateRegistry.register({ name: 'magic-redirect', url: '/magic?user_token' });
    router.stateRegistry.register({ name: 'sso-redirect', url: '/redirect?access_token&state&code' });
    // Matching stays real, but no transition runs, so the states need no components.
    go = vi.spyOn(router.stateService, 'go').mockResolvedValue(undefined as never);
    toast = vi.fn();
    platform = 'android';
    closeBrowser = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideFrame(),
        { provide: UIRouter, useValue: router },
        { provide: StateService, useValue: router.stateService },
        { provide: Alert, useValue: { showToast: toast } },
        { provide: OVDevice, useValue: { getDevice: () => ({ platform }), getBrowser: () => ({ close: closeBrowser }) } },
      ],
    });
    Object.assign(TestBed.inject(Config), { appSchema: 'didovoza', serverUrl: 'https://one.nolva.example', loginStateName: 'login' });
  });

  // A "+" becomes a space before percent-decoding, so "%2B" survives as a real plus sign: "T%2B1"
  // arrives as "T+1".
  it('opens a scheme link on its route and marks the route as opened by a link', () => {
    TestBed.inject(DeepLinks).open('didovoza://magic?user_token=T%2B1');
    expect(go).toHaveBeenCalledWith('magic-redirect', expect.objectContaining({ user_token: 'T+1' }), { reload: true, inherit: false });
    expect(TestBed.inject(RouterMemory).isFromNotification).toBe('magic-redirect');
  });

  it('opens the web address of the magic-link mail on the magic-link route', () => {
    TestBed.inject(DeepLinks).open('https://one.nolva.example/api/redirect/magic/connection/mail/?token=T');
    expect(go).toHaveBeenCalledWith('magic-redirect', expect.objectContaining({ user_token: 'T' }), expect.anything());
  });

  // The query is split at "=" before decoding, so the "%3D" inside the description does not cut it
  // short. The error branch returns before route matching, which is why no route is remembered.
  it('shows an error return of the provider as plain text and opens the login route', () => {
    TestBed.inject(DeepLinks).open('didovoza://redirect?error=access_denied&error_description=%3Cimg%20src%3Dx%3E%20refused');
    expect(toast).toHaveBeenCalledWith({ title: 'access_denied', text: '&#60;img src=x&#62; refused', duration: 7000 });
    expect(go).toHaveBeenCalledWith('login', {}, { reload: true, inherit: false });
    expect(TestBed.inject(RouterMemory).isFromNotification).toBeNull();
  });

  // The first link is dropped by the parser; the second parses to "/no/such/place" and fails only
  // at the router's matching.
  it.each([
    ['a link of another host', 'https://elsewhere.example/magic?user_token=T'],
    ['a link that matches no route', 'didovoza://no/such/place'],
  ])('leaves the screen as it is for %s', (_case, url) => {
    TestBed.inject(DeepLinks).open(url);
    expect(go).not.toHaveBeenCalled();
    expect(TestBed.inject(RouterMemory).isFromNotification).toBeNull();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s closes the in-app browser %i times for a scheme link', async (name, times) => {
    platform = name;
    TestBed.inject(DeepLinks).open('didovoza://redirect?code=C&state=S');
    // The browser is closed in a microtask that open() queues, so the test yields before counting
    // the calls.
    await Promise.resolve();
    await Promise.resolve();
    expect(closeBrowser).toHaveBeenCalledTimes(times);
    expect(go).toHaveBeenCalledWith('sso-redirect', expect.objectContaining({ code: 'C', state: 'S' }), expect.anything());
  });
});
