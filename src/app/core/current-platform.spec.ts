/*
 * Pins down what `buildCurrentPlatform` derives from a site configuration and a host environment,
 * and how saved text settings become a record. The host is passed in as plain data, so a case
 * picks its own user agent and port without touching the browser's globals.
 */
import { buildCurrentPlatform, HostEnvironment, parseTextSetting, textSettingsRecord } from './current-platform';
import { SITE_CONFIGURATION } from './site-configuration';

/**
 * The port is empty by default, as a browser's location gives it for the protocol's standard port.
 */
const host = (userAgent: string, port = ''): HostEnvironment => ({
  location: { protocol: 'https:', hostname: 'one.nolva.example', port },
  userAgent,
  isPhoneApp: false,
  documentMode: false,
});

/**
 * The agent carries its version twice, as 16_2 for the system and 16.2 for the browser; the test
 * expects the dotted form.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.2 Mobile/15E148 Safari/604.1';

describe('buildCurrentPlatform', () => {
  it('derives the roots and defaults from the site configuration', () => {
    const platform = buildCurrentPlatform(SITE_CONFIGURATION, host('Mozilla/5.0 Chrome/120.0 Safari/537.36', '8443'));
    // The port shows up in `appUrl` only; the API, static and socket roots stay relative to the
    // host.
    expect(platform.appUrl).toBe('https://one.nolva.example:8443');
    expect(platform.apiUrl).toBe('/api');
    expect(platform.staticUrl).toBe('/api/');
    expect(platform.socket).toEqual({ server: '/', path: '/socket' });
    expect(platform.appSchema).toBe('didovoza');
    expect(platform.maxPeopleLimit).toBe(20);
    expect([platform.facebookCostPerClick, platform.linkedInCostPerClick, platform.twitterCostPerClick, platform.otherCostPerClick]).toEqual([1.6, 2.5, 0.4, 0.5]);
    expect(platform.hasHomepage).toBe(false);
  });

  it('puts the server root in front of the API and socket roots', () => {
    const platform = buildCurrentPlatform({ ...SITE_CONFIGURATION, serverUrl: 'https://api.nolva.example', max_people_limit: 0 }, host(''));
    expect(platform.apiUrl).toBe('https://api.nolva.example/api');
    expect(platform.socket.server).toBe('https://api.nolva.example/');
    // A limit of 0 is not kept: the platform gets 20, as with the unchanged configuration.
    expect(platform.maxPeopleLimit).toBe(20);
  });

  it('recognises iOS 13 or later on an iPhone', () => {
    const platform = buildCurrentPlatform(SITE_CONFIGURATION, host(IPHONE));
    expect([platform.isSafari, platform.isMobileOS, platform.isIOS13OrLater, platform.browserVersion]).toEqual([true, true, true, '16.2']);
  });

  it('leaves an unknown agent without version and with every browser flag off', () => {
    const platform = buildCurrentPlatform(SITE_CONFIGURATION, host('curl/8.0'));
    expect(platform.browserVersion).toBeUndefined();
    // The flags have to be false and not merely missing, since undefined would not equal false
    // here.
    expect([platform.isSafari, platform.isMobileOS, platform.isIOS13OrLater]).toEqual([false, false, false]);
  });
});

describe('text settings', () => {
  // Text that is valid JSON becomes its value, so 'true' turns into a boolean; MONTH is not JSON
  // and stays text, and an empty text stays empty.
  it.each([
    ['MONTH', 'MONTH'],
    ['true', true],
    ['[1, 8]', [1, 8]],
    ['{"a": 2}', { a: 2 }],
    ['', ''],
  ])('parses %j as %j', (value, expected) => {
    expect(parseTextSetting(value)).toEqual(expected);
  });

  it('lower-cases the names', () => {
    // Values are parsed in the same pass as the names are lowered, so the text '5' arrives as the
    // number 5.
    expect(textSettingsRecord([{ name: 'GLOBAL_RANK_FILTER', value: 'MONTH' }, { name: 'MAX_PEOPLE_LIMIT', value: '5' }])).toEqual({
      global_rank_filter: 'MONTH',
      max_people_limit: 5,
    });
  });

  it('reads the default rewards as an object by type, and keeps a broken text as it is', () => {
    const rewards = JSON.stringify({ survey: { reward: 10, force_default_values: true } });
    expect(textSettingsRecord([{ name: 'REWARDS_MANAGEMENT', value: rewards }])).toEqual({ rewards_management: { survey: { reward: 10, force_default_values: true } } });
    // Broken JSON does not throw: the raw text is handed on, so a reader of this setting can meet
    // a string where it expects an object.
    expect(textSettingsRecord([{ name: 'REWARDS_MANAGEMENT', value: '{survey:' }])).toEqual({ rewards_management: '{survey:' });
  });
});
