/*
 * Holds the platform's settings in memory and serves the routes that read and change them. A
 * single store is created at registration and shared by the route handlers and by the two lookups
 * placed on the platform, through which other modules read switches and texts. Writes follow one
 * pattern: check the role, validate the whole request, then change the store, so a refused request
 * leaves it as it was. Saving the detail shown beside names also updates the accounts. A platform
 * reset brings the seeds back.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf, fail, hasRole, type Platform, requireRoles } from '../platform.ts';
import { SHOW } from './user-fields.ts';
import { APP_URLS, LANGUAGE_SEED, SWITCH_SEED, TEXT_SEED } from './settings.seed.ts';

/**
 * Longest text value accepted, in UTF-16 units, by both saving routes.
 */
const MAX_TEXT = 100_000;

/** Point counts: a whole number from 0, or empty (none). */
const POINT_SETTINGS = new Set(['ACTIVATION_ACCOUNT_POINTS', 'SPONSORSHIP_POINTS']);
/**
 * Anchored at both ends and without spaces, so javascript:, data: and scheme-relative //host
 * values do not match.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** Why a text setting's value is refused, or null. */
function invalidText(name: string, value: string): string | null {
  // Up to nine digits, so 999999999 is the highest count; the empty text passes, while "-5" and
  // "2.5" do not.
  if (POINT_SETTINGS.has(name)) return /^\d{0,9}$/.test(value) ? null : 'INVALID_POINTS';
  if (name === 'USER_INFORMATIONS') return SHOW.includes(value) ? null : 'INVALID_USER_INFORMATIONS';
  if (name === 'RGPD_FORM') {
    let form: unknown;
    try {
      // An empty text is not valid JSON, so this setting cannot be blanked; it needs an object,
      // whose addresses may be empty.
      form = JSON.parse(value);
    } catch {
      return 'INVALID_RGPD_FORM';
    }
    // JSON such as null, 12 or [] parses without error, so the shape needs its own test; arrays
    // are objects to typeof.
    if (!form || typeof form !== 'object' || Array.isArray(form)) return 'INVALID_RGPD_FORM';
    // Both are shown to users as links: only web addresses.
    for (const key of ['link', 'form'] as const) {
      const address = (form as Record<string, unknown>)[key];
      if (address === undefined || address === null || address === '') continue;
      if (typeof address !== 'string' || !WEB_ADDRESS.test(address)) return 'INVALID_RGPD_FORM';
    }
  }
  if (name === 'SUGGEST_CAMPAIGNS_POINTS') {
    let points: unknown;
    try {
      // Unlike the form above, an empty text is accepted here and read as an object without
      // entries.
      points = JSON.parse(value || '{}');
    } catch {
      return 'INVALID_POINTS';
    }
    if (!points || typeof points !== 'object' || Array.isArray(points)) return 'INVALID_POINTS';
    // Each type's points: a whole number of 0 or more (or a text of one), or none.
    const wrong = Object.entries(points).find(([, entry]) => !(entry === null || entry === '' || (Number.isInteger(Number(entry)) && Number(entry) >= 0 && typeof entry !== 'boolean')));
    // With {"a":"3","b":null} nothing is wrong; -1, "2.5" and "abc" (NaN) are. Booleans are
    // excluded by type because Number(true) is 1 and would pass.
    if (wrong) return 'INVALID_POINTS';
  }
  return null;
}

interface Language {
  code: string;
  name: string;
  enabled: boolean;
}

/** The platform's settings: on/off flags, text settings and the interface languages. */
export class SettingsStore {
  /**
   * Setting name to 1 (on) or 0 (off). The keys also decide which names the saving route accepts
   * as switches.
   */
  switches = new Map<string, number>();
  /**
   * Setting name to value, where null marks a known setting that was never saved. A name has to be
   * a key here to be saved at all.
   */
  texts = new Map<string, string | null>();
  languages: Language[] = [];

  constructor() {
    this.reset();
  }

  /**
   * Builds new maps and a deep copy of the languages, so later changes cannot alter the seeds that
   * the next reset reads.
   */
  reset(): void {
    this.switches = new Map(Object.entries(SWITCH_SEED));
    this.texts = new Map(Object.entries(TEXT_SEED));
    this.languages = structuredClone(LANGUAGE_SEED);
  }

  configs(): { name: string; value: number }[] {
    return [...this.switches].map(([name, value]) => ({ name, value }));
  }

  /** Saved text settings only. */
  configsText(): { name: string; value: string }[] {
    return [...this.texts].filter((entry): entry is [string, string] => entry[1] !== null).map(([name, value]) => ({ name, value }));
  }

  enabledLanguages(): Language[] {
    return this.languages.filter((language) => language.enabled);
  }
}

/** Answers the settings catalogue, languages and configuration calls. */
export function registerSettings(app: FastifyInstance, platform: Platform): void {
  const store = new SettingsStore();
  platform.onReset(() => store.reset());
  // Both lookups go through the store at each call. Holding on to one of its maps instead would go
  // stale, because reset replaces them.
  platform.switchOn = (name) => store.switches.get(name) === 1;
  platform.textSetting = (name) => store.texts.get(name) ?? null;

  const superAdmin = requireRoles({ allOf: ['ROLE_SUPER_ADMIN'] });

  // Read before sign-in too: the login screen depends on a few flags.
  app.get('/api/configs', async () => store.configs());

  app.get('/api/languages/with/configs', async () => ({
    configs: store.configs(),
    configsText: store.configsText(),
    enabled_languages: store.enabledLanguages(),
    app_urls: APP_URLS,
  }));

  app.get('/api/languages', async () => store.languages);
  app.get('/api/enabled/languages', async () => store.enabledLanguages());

  app.post<{ Body: { languages?: unknown } }>('/api/languages', { preValidation: superAdmin }, async (request, reply) => {
    const list = request.body?.languages;
    if (!Array.isArray(list)) return fail(reply, 400, 'INVALID_LANGUAGES');
    // Keyed by code, so when a code is sent twice the last entry decides.
    const enabled = new Map<string, boolean>();
    for (const entry of list as Array<{ code?: unknown; enabled?: unknown }>) {
      // One unknown code refuses the whole list, before anything has changed.
      if (typeof entry?.code !== 'string' || !store.languages.some((l) => l.code === entry.code)) return fail(reply, 400, 'INVALID_LANGUAGES');
      enabled.set(entry.code, !!entry.enabled);
    }
    // Languages not sent keep their state: sending only fr as disabled changes fr alone. The ??
    // operator matters, since || would ignore an explicit false.
    const next = store.languages.map((language) => ({ ...language, enabled: enabled.get(language.code) ?? language.enabled }));
    // Users fall back to the first enabled language: one must stay.
    if (!next.some((language) => language.enabled)) return fail(reply, 400, 'NO_LANGUAGE_ENABLED');
    store.languages = next;
    return store.languages;
  });

  app.post<{ Body: { settings?: unknown } }>('/api/admin/configs', { preValidation: superAdmin }, async (request, reply) => {
    const settings = request.body?.settings;
    if (!Array.isArray(settings)) return fail(reply, 400, 'INVALID_SETTINGS');
    // Accepted entries are gathered first and written after the loop, so a bad entry halfway
    // through saves nothing.
    const switches: [string, number][] = [];
    const texts: [string, string][] = [];
    for (const entry of settings as Array<{ name?: unknown; value?: unknown; type?: unknown }>) {
      const name = entry?.name;
      if (typeof name !== 'string') return fail(reply, 400, 'INVALID_SETTINGS');
      // An entry with a type is looked up among the texts, even if a switch bears its name. Switch
      // values are reduced to 1 or 0.
      if (store.switches.has(name) && !entry.type) switches.push([name, entry.value ? 1 : 0]);
      else if (store.texts.has(name) && (typeof entry.value === 'string' || typeof entry.value === 'number')) {
        const value = String(entry.value);
        if (value.length > MAX_TEXT) return fail(reply, 400, 'INVALID_SETTINGS');
        const invalid = invalidText(name, value);
        if (invalid) return fail(reply, 400, invalid);
        texts.push([name, value]);
      } else return fail(reply, 400, 'UNKNOWN_SETTING', { name });
    }
    for (const [name, value] of switches) store.switches.set(name, value);
    for (const [name, value] of texts) store.texts.set(name, value);
    const shown = texts.find(([name]) => name === 'USER_INFORMATIONS');
    if (shown) platform.accounts.showDetail(shown[1]);
    return { success: true };
  });

  app.get<{ Params: { name: string } }>('/api/text/config/:name', async (request) => {
    const value = store.texts.get(request.params.name);
    // A setting never saved is an object without a value.
    if (value === undefined || value === null) return { name: request.params.name };
    return { name: request.params.name, value };
  });

  app.post<{ Body: { config?: { name?: unknown; value?: unknown } } }>('/api/text/configs', async (request, reply) => {
    const config = request.body?.config;
    const name = config?.name;
    // The role is settled before the name is validated, so a user without it gets 403 for unknown
    // names too.
    const account = accountOf(request);
    // The ambassador of the month is chosen in the back-office; every other text setting is a platform setting.
    const needed = name === 'AMBASSADOR_OF_THE_MONTH' ? 'ROLE_ADMIN' : 'ROLE_SUPER_ADMIN';
    if (!hasRole(account, needed)) return fail(reply, 403, 'ACCESS_DENIED');
    if (typeof name !== 'string' || !store.texts.has(name)) return fail(reply, 400, 'UNKNOWN_SETTING');
    const raw = config?.value;
    // Texts are kept as sent, a missing value or null becomes empty, and the rest is stored as
    // JSON: 15 gives "15" and {"a":1} gives {"a":1} as text.
    const value = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
    if (value.length > MAX_TEXT) return fail(reply, 400, 'INVALID_SETTINGS');
    const invalid = invalidText(name, value);
    if (invalid) return fail(reply, 400, invalid, { field: name });
    store.texts.set(name, value);
    if (name === 'USER_INFORMATIONS') platform.accounts.showDetail(value);
    return { name, value };
  });

  app.delete<{ Querystring: { since?: string } }>('/api/reset/points', { preValidation: superAdmin }, async (request, reply) => {
    const since = Number(request.query.since);
    // The pattern tests the raw text because Number alone would accept an empty text as 0 and also
    // "1.5".
    if (!/^\d+$/.test(request.query.since ?? '') || !Number.isSafeInteger(since)) return fail(reply, 400, 'INVALID_DATE');
    // The points granted since the start of that day (the time is in seconds) are taken back from every score.
    const day = new Date(since * 1000);
    // Midnight is that of the server's time zone. On a server in UTC, 1704110400 (noon) goes back
    // to 1704067200, which is also the value returned.
    day.setHours(0, 0, 0, 0);
    platform.points.erase(null, day.getTime());
    return { success: true, since: Math.floor(day.getTime() / 1000) };
  });
}
