/*
 * Takes link texts through the two stages a shortcut needs: parsing into address, path, query and
 * fragment, then matching those pieces against a small route tree. The router is a real one with
 * an in-memory location, so its decoding, typed parameters and lazy states take part. Links that
 * must not open stop at the parser with null and never reach the router.
 */
import { memoryLocationPlugin, servicesPlugin, UIRouter } from '@uirouter/core';

import { matchShortcutLink, parseShortcutLink, resolveShortcutLink } from './shortcut-link';

const ORIGIN = 'https://app.nolva.example';

describe('shortcut links', () => {
  let router: UIRouter;

  beforeEach(() => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    [
      { name: 'auth', url: '?askChangePassword', abstract: true },
      { name: 'auth.campaigns', url: '/campaigns', abstract: true },
      {
        name: 'auth.campaigns.feed',
        url: '/:type/:status?{page:int}&tab',
        params: { type: 'all', status: 'running', page: 1, tab: 'feed' },
      },
      { name: 'auth.search', url: '/search?tag', params: { tag: { array: true } } },
      { name: 'auth.helpdesk', url: '/helpdesk' },
      {
        name: 'auth.achievements.**',
        url: '/achievements',
        // Loading gives the state under its full name with a tab parameter, which the placeholder
        // could not supply.
        lazyLoad: () => Promise.resolve({ states: [{ name: 'auth.achievements', url: '/achievements/:tab' }] }),
      },
    ].forEach((state) => router.stateRegistry.register(state));
  });

  afterEach(() => router.dispose());

  it.each([
    ['a trailing "/" is dropped', 'https://app.nolva.example/campaigns/social/running/', 'auth.campaigns.feed', { type: 'social' }],
    [
      'another host with the path of a route opens the route, its values decoded once (by the router)',
      'https://www.other.example/campaigns/product/closed?page=2&tab=a%20b',
      'auth.campaigns.feed',
      { type: 'product', status: 'closed', page: 2, tab: 'a b' },
    ],
    ['a repeated query key gives its values in order', '/search?tag=b&tag=a&tag=c', 'auth.search', { tag: ['b', 'a', 'c'] }],
    ['a fragment reaches the route', 'https://app.nolva.example/helpdesk#faq', 'auth.helpdesk', { '#': 'faq' }],
    ['an app path after "#"', '#/campaigns/survey/running', 'auth.campaigns.feed', { type: 'survey' }],
  ])('%s', (_case, link, state, params) => {
    const parsed = parseShortcutLink(link, ORIGIN);
    expect(parsed).not.toBeNull();
    const found = matchShortcutLink(router, parsed!);
    expect(found?.state.name).toBe(state);
    // A partial comparison, as the router also returns parameters left at their defaults. The page
    // is the number 2, converted by the route's int type.
    expect(found?.params).toMatchObject(params);
  });

  // The path loses both trailing slashes while the address keeps them. The repeated x gathers 1
  // and 2, the text after its second "=" being dropped; y without "=" is undefined, and %41 stays
  // as typed for the router to decode.
  it('takes the link apart without decoding it', () => {
    expect(parseShortcutLink('https://h.example/a/b//?x=1&y&x=2=3&z=%41#top', ORIGIN)).toEqual({
      href: 'https://h.example/a/b//?x=1&y&x=2=3&z=%41#top',
      path: '/a/b',
      query: { x: ['1', '2'], y: undefined, z: '%41' },
      hash: 'top',
    });
  });

  it('matches nothing for a path no route has, so the address opens as it is', () => {
    // Stripping the slash from this path would leave it empty, so the parser puts "/" back; no
    // route registered here has that path.
    const parsed = parseShortcutLink('https://www.nolva.example/', ORIGIN);
    expect(parsed?.href).toBe('https://www.nolva.example/');
    expect(matchShortcutLink(router, parsed!)).toBeNull();
  });

  // There are two ways to be refused. Texts that are not app paths are parsed without a base, so
  // the relative, scheme-less and empty ones throw. The others parse but fail the protocol check;
  // the URL parser drops the tab, so that case ends up as "javascript:" too.
  it.each([
    ['a relative address', 'campaigns/social'],
    ['an address of another host without scheme', '//evil.example/campaigns/social'],
    ['a "javascript:" link', 'javascript:alert(document.domain)'],
    ['a "javascript:" link with a tab in its scheme', 'java\tscript:alert(1)'],
    ['a data URL', 'data:text/html,<script>alert(1)</script>'],
    ['another scheme', 'ftp://files.example/report.pdf'],
    ['an empty text', ''],
  ])('refuses %s', (_case, link) => {
    expect(parseShortcutLink(link, ORIGIN)).toBeNull();
  });

  it('loads the area of a route known only by its placeholder, then matches its route', async () => {
    const parsed = parseShortcutLink('/achievements/ranking', ORIGIN)!;
    // The first match yields only the placeholder, whose name is no use as a destination.
    // Resolving loads the area and matches the same link again, now finding the real state with
    // its tab.
    expect(matchShortcutLink(router, parsed)?.state.name).toBe('auth.achievements.**');
    const found = await resolveShortcutLink(router, parsed);
    expect(found?.state.name).toBe('auth.achievements');
    expect(found?.params).toMatchObject({ tab: 'ranking' });
  });
});
