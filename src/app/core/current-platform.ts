import { detectBrowser } from './browser-detect';
import { SiteConfiguration } from './site-configuration';

/** The live configuration: site keys, derived keys, then the server's text settings merged at boot. */
export interface CurrentPlatform extends Omit<SiteConfiguration, 'staticUrl' | 'appSchema'> {
  appUrl: string;
  apiUrl: string;
  staticUrl: string;
  socket: { server: string; path: string };
  appSchema: string;
  isPhoneApp: boolean;
  isMsie: boolean;
  isSafari: boolean;
  isMobileOS: boolean;
  browserVersion?: string;
  isIOS13OrLater: boolean;
  maxPeopleLimit: number;
  facebookCostPerClick: number;
  linkedInCostPerClick: number;
  twitterCostPerClick: number;
  otherCostPerClick: number;
  hasHomepage: boolean;
  /** The campaign editor's default rewards by type, from the text setting "REWARDS_MANAGEMENT"; raw text when it is no JSON. */
  rewards_management?: RewardsManagement | string | null;
  /** Text settings arrive under their lower-cased names. */
  [key: string]: unknown;
}

/** One campaign type's default rewards; `force_default_values` locks them in the editor. */
export interface RewardDefaults {
  reward?: number;
  reward_message?: string;
  reward_by_opportunity?: number;
  force_default_values?: boolean;
}

export type RewardsManagement = Partial<Record<'product' | 'social' | 'recruiting' | 'survey', RewardDefaults>>;

/** What the page runs in, as far as the platform needs it. */
export interface HostEnvironment {
  location: { protocol: string; hostname: string; port: string };
  userAgent: string;
  isPhoneApp: boolean;
  documentMode: boolean;
}

export function hostEnvironment(): HostEnvironment {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return {
    location: globalThis.location,
    userAgent: globalThis.navigator?.userAgent ?? '',
    isPhoneApp: !!bridge?.isNativePlatform?.(),
    documentMode: 'documentMode' in (globalThis.document ?? {}),
  };
}

/** A missing, zero or empty site value takes the default. */
function orDefault<T>(value: T | undefined | null, fallback: T): T {
  return value === undefined || value === null || (value as unknown) === 0 || (value as unknown) === ''
    ? fallback
    : value;
}

/** Derives the current platform from the site configuration and the page's host. */
export function buildCurrentPlatform(site: SiteConfiguration, host: HostEnvironment): CurrentPlatform {
  const browser = detectBrowser(host.userAgent);
  const isSafari = browser.name === 'safari' || browser.name === 'ios' || browser.name === 'ios-webview';
  const isMobileOS = browser.os === 'Android OS' || browser.os === 'iOS';
  const major = Number((browser.version ?? '').split('.')[0]);
  const { protocol, hostname, port } = host.location;
  return {
    ...site,
    appUrl: `${protocol}//${hostname}${port ? ':' + port : ''}`,
    apiUrl: (site.serverUrl || '') + '/api',
    // The files are under the API's root unless the site gives them one of their own.
    staticUrl: site.staticUrl || (site.serverUrl || '') + '/api/',
    socket: { server: (site.socketUrl || site.serverUrl || '') + '/', path: '/socket' },
    appSchema: site.appSchema || 'didovoza',
    isPhoneApp: host.isPhoneApp,
    configs: site.configs,
    isMsie: host.documentMode,
    isSafari,
    isMobileOS,
    browserVersion: browser.version,
    isIOS13OrLater: isMobileOS && isSafari && major >= 13,
    maxPeopleLimit: orDefault(site.max_people_limit, 20),
    facebookCostPerClick: orDefault(site.facebookCostPerClick, 1.6),
    linkedInCostPerClick: orDefault(site.linkedInCostPerClick, 2.5),
    twitterCostPerClick: orDefault(site.twitterCostPerClick, 0.4),
    otherCostPerClick: orDefault(site.otherCostPerClick, 0.5),
    hasHomepage: !!site.has_homepage,
  };
}

/** A server text setting: its JSON value when the text is JSON, else the raw text. */
export function parseTextSetting(value: string | null | undefined): unknown {
  if (value === null || value === undefined) return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** The text settings as a record of lower-cased names. */
export function textSettingsRecord(settings: ReadonlyArray<{ name: string; value: string }>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const setting of settings) {
    record[setting.name.toLowerCase()] = parseTextSetting(setting.value);
  }
  return record;
}
