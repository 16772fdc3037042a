import { SiteConfiguration } from './site-configuration';

/** The platform's addresses a deployment may change without a new build. */
export type PlatformAddresses = Pick<SiteConfiguration, 'serverUrl' | 'staticUrl' | 'socketUrl'>;

/** The file beside the app that holds them. */
export const PLATFORM_FILE = 'config.json';

const KEYS = ['serverUrl', 'staticUrl', 'socketUrl'] as const;

/** An absolute http(s) address, or empty for the page's own origin. */
function isServerAddress(value: string): boolean {
  if (value === '') return true;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !url.search && !url.hash && !url.username && !url.password;
  } catch {
    return false;
  }
}

/** The files' root: as a server address, or a path of the page's origin; it ends with "/". */
function isFilesAddress(value: string): boolean {
  if (value === '') return true;
  if (!value.endsWith('/')) return false;
  return value.startsWith('/') ? !value.startsWith('//') : isServerAddress(value);
}

/**
 * The addresses a configuration file gives, over the built-in ones. Anything wrong in it (not an object,
 * a value that is not an address of the kind) keeps every built-in value, and `problem` says why.
 */
export function readPlatformAddresses(raw: unknown, builtIn: PlatformAddresses): { addresses: PlatformAddresses; problem: string | null } {
  const keep = (problem: string) => ({ addresses: { ...builtIn }, problem });
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return keep('it is not a JSON object');
  const given = raw as Record<string, unknown>;
  const addresses: PlatformAddresses = { ...builtIn };
  for (const key of KEYS) {
    if (!(key in given)) continue;
    const value = given[key];
    if (typeof value !== 'string') return keep(`"${key}" is not a text`);
    const trimmed = key === 'staticUrl' ? value : value.replace(/\/+$/, '');
    if (!(key === 'staticUrl' ? isFilesAddress(trimmed) : isServerAddress(trimmed))) {
      return keep(`"${key}" is not ${key === 'staticUrl' ? 'an http(s) address or a path ending with "/"' : 'an http(s) address'}`);
    }
    addresses[key] = trimmed;
  }
  return { addresses, problem: null };
}

/**
 * Reads the configuration file served beside the app and puts its addresses into `site`, before the app starts.
 * A missing file keeps the built-in values; a bad one too, and the console says why. Never fails.
 */
export async function loadPlatformAddresses(
  site: SiteConfiguration,
  read: (path: string) => Promise<Response> = (path) => fetch(path, { credentials: 'same-origin' }),
  log: Pick<Console, 'warn'> = console,
): Promise<void> {
  const builtIn: PlatformAddresses = { serverUrl: site.serverUrl, staticUrl: site.staticUrl, socketUrl: site.socketUrl };
  let raw: unknown;
  try {
    const answer = await read(PLATFORM_FILE);
    if (answer.status === 404) return;
    if (!answer.ok) {
      log.warn(`${PLATFORM_FILE}: answered ${answer.status}; the built-in platform addresses stay`);
      return;
    }
    raw = JSON.parse(await answer.text());
  } catch (error) {
    log.warn(`${PLATFORM_FILE}: ${error instanceof SyntaxError ? 'not valid JSON' : 'could not be read'}; the built-in platform addresses stay`);
    return;
  }
  const { addresses, problem } = readPlatformAddresses(raw, builtIn);
  if (problem) log.warn(`${PLATFORM_FILE}: ${problem}; the built-in platform addresses stay`);
  Object.assign(site, addresses);
}
