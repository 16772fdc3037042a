/*
 * Checks how addresses from a configuration file served at start-up replace the built-in ones.
 * Each start-up case runs the loader on a copy of the built-in configuration with a made-up
 * response, then looks at the changed copy and the warnings. Some go on to build the platform from
 * that copy, since the final API, file and socket addresses are derived there. The file counts as
 * a whole: one bad value keeps every built-in address.
 */
import { buildCurrentPlatform, HostEnvironment } from './current-platform';
import { loadPlatformAddresses, readPlatformAddresses } from './platform-addresses';
import { SITE_CONFIGURATION, SiteConfiguration } from './site-configuration';

const HOST: HostEnvironment = { location: { protocol: 'https:', hostname: 'app.example', port: '' }, userAgent: '', isPhoneApp: false, documentMode: false };

/** A copy of the built-in configuration, and a start-up with `body` served as the file. */
async function startWith(body: string | null, status = 200): Promise<{ site: SiteConfiguration; warnings: string[] }> {
  // The loader writes into the object it is given, so a copy keeps the shared constant intact for
  // the comparisons and the other tests.
  const site = structuredClone(SITE_CONFIGURATION);
  const warnings: string[] = [];
  await loadPlatformAddresses(
    site,
    () => (body === null ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(body, { status }))),
    { warn: (message: string) => warnings.push(message) },
  );
  return { site, warnings };
}

describe('the platform addresses read at start-up', () => {
  it('keeps the built-in values for the file as shipped, and without a file, saying nothing', async () => {
    // An empty text means no address given, and a 404 means no file; neither is a mistake, so
    // neither warns.
    for (const [body, status] of [['{"serverUrl": "", "staticUrl": "", "socketUrl": ""}', 200], ['', 404]] as const) {
      const { site, warnings } = await startWith(body, status);
      // An empty address is the page's own origin, as an absent one.
      expect([site.serverUrl, site.staticUrl, site.socketUrl || '']).toEqual([SITE_CONFIGURATION.serverUrl, SITE_CONFIGURATION.staticUrl, SITE_CONFIGURATION.socketUrl || '']);
      expect(warnings).toEqual([]);
      const platform = buildCurrentPlatform(site, HOST);
      expect([platform.apiUrl, platform.staticUrl, platform.socket.server]).toEqual(['/api', '/api/', '/']);
    }
  });

  it('points the API, the files and the socket at another platform', async () => {
    // The slash after the server address is dropped before /api is added. No files root is given,
    // so it follows the server: its API address with a slash at the end.
    const { site, warnings } = await startWith('{"serverUrl": "https://api.platform.example/", "socketUrl": "https://live.platform.example"}');
    expect(warnings).toEqual([]);
    const platform = buildCurrentPlatform(site, HOST);
    expect(platform.apiUrl).toBe('https://api.platform.example/api');
    expect(platform.staticUrl).toBe('https://api.platform.example/api/');
    expect(platform.socket.server).toBe('https://live.platform.example/');
  });

  it.each([
    ['not JSON', '{"serverUrl": ', 200, 'not valid JSON'],
    ['a list', '["https://api.platform.example"]', 200, 'not a JSON object'],
    ['a number for an address', '{"serverUrl": 8080}', 200, '"serverUrl" is not a text'],
    ['a script address', '{"serverUrl": "javascript:alert(1)"}', 200, '"serverUrl" is not an http(s) address'],
    ['a files root without its slash', '{"staticUrl": "https://files.example/api"}', 200, '"staticUrl"'],
    ['one good and one bad value', '{"serverUrl": "https://api.platform.example", "socketUrl": "ftp://x.example"}', 200, '"socketUrl"'],
    ['a server failure', 'oops', 500, 'answered 500'],
    ['a refused connection', null, 200, 'could not be read'],
  ])('keeps every built-in value for %s, and the console says why', async (_, body, status, why) => {
    const { site, warnings } = await startWith(body, status);
    // In the mixed row the server address is valid, yet it must stay built in because the socket
    // address beside it is refused.
    expect(site.serverUrl).toBe(SITE_CONFIGURATION.serverUrl);
    expect(site.staticUrl).toBe(SITE_CONFIGURATION.staticUrl);
    expect(site.socketUrl).toBe(SITE_CONFIGURATION.socketUrl);
    // A single warning that names both the file and the reason, whatever went wrong.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('config.json');
    expect(warnings[0]).toContain(why);
  });

  it('reads a files root that is a path of the page\'s origin', () => {
    // One leading slash is a path on the page's own origin. Two would name another host under the
    // page's protocol, so the second value is refused.
    expect(readPlatformAddresses({ staticUrl: '/files/' }, { serverUrl: '', staticUrl: '' }).addresses.staticUrl).toBe('/files/');
    expect(readPlatformAddresses({ staticUrl: '//evil.example/' }, { serverUrl: '', staticUrl: '' }).problem).toContain('staticUrl');
  });
});
