import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createStandIn, type StandIn } from '../app.ts';
import { TRUSTED_EMBED_ORIGINS } from '../../src/app/content/trusted-embeds.ts';
import { contentSecurityPolicy, originsOf, platformOriginsOf } from './host.ts';

/**
 * The repeated text is 15 characters times 200, about 3,000 bytes, well over the 1,024-byte
 * compression threshold.
 */
const SCRIPT = `export const text = ${JSON.stringify('a built script '.repeat(200))};\n`;
const INDEX = '<!doctype html><html><head><link rel="stylesheet" href="styles-ABCD1234.css"></head><body><ov-main></ov-main><script src="main-ABCD1234.js" type="module"></script></body></html>';

/** Reads the directives of a policy into a map of their sources. */
function directives(policy: string): Map<string, string[]> {
  // The first word of each part is the directive's name and the rest are its sources, in order. A
  // directive written twice would keep only its last sources here.
  return new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

describe('the stand-in serves like a real host', () => {
  let dir: string;
  let standIn: StandIn;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'built-app-'));
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'main-ABCD1234.js'), SCRIPT);
    // The hash itself may begin with a hyphen: "-Zy6PK1b" is the eight characters after "chunk-".
    // Its lower-case letters rule out the upper-case form of HASHED_FILE, so this file tests the
    // chunk form.
    writeFileSync(join(dir, 'chunk--Zy6PK1b.js'), SCRIPT);
    // At 4,096 bytes the font is over the threshold, so a missing encoding comes from its type and
    // not from its size.
    writeFileSync(join(dir, 'media', 'icons-WXYZ5678.woff2'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"app"}');
    // The folder has no config.json, so the only outside origin the policies below can name is
    // this one.
    standIn = await createStandIn({ appDir: dir, outsideHosts: ['https://pictures.example'] });
  });
  // The app is closed before its folder is deleted, so nothing is still being served from it.
  afterAll(async () => {
    await standIn.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, encoding = 'br, gzip') => standIn.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

  // The expected encoding is undefined where the header must be absent. The index page is a short
  // string, under the threshold, so it stays uncompressed even when gzip is accepted. A deep link
  // has no file behind it and is answered with the index page, hence its no-cache.
  it.each([
    ['a hashed script, brotli', '/main-ABCD1234.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['a merged chunk, mixed-case hash', '/chunk--Zy6PK1b.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['a hashed script, gzip only', '/main-ABCD1234.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['a hashed script, no compression asked', '/main-ABCD1234.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['a hashed font, never compressed again', '/media/icons-WXYZ5678.woff2', 'br, gzip', undefined, 'public, max-age=31536000, immutable'],
    ['a file without hash', '/manifest.webmanifest', 'br, gzip', 'br', 'no-cache'],
    ['the index page', '/', 'gzip', undefined, 'no-cache'],
    ['a deep link', '/posts/category/1/workspace/2', 'gzip', undefined, 'no-cache'],
  ])('%s: encoding %s', async (_case, url, accepted, encoding, cache) => {
    const answer = await get(url, accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('sends the script unchanged once decompressed', async () => {
    // rawPayload holds the bytes as sent; reading them as text first would corrupt the compressed
    // data.
    expect(brotliDecompressSync((await get('/main-ABCD1234.js', 'br')).rawPayload).toString()).toBe(SCRIPT);
    expect(gunzipSync((await get('/main-ABCD1234.js', 'gzip')).rawPayload).toString()).toBe(SCRIPT);
  });

  it.each(['/', '/login', '/index.html'])('%s: the page carries a fresh nonce for its inline styles, the one its policy names', async (url) => {
    const first = await get(url, 'identity');
    const second = await get(url, 'identity');
    const nonce = /<ov-main ngCspNonce="([^"]+)"/.exec(first.body)?.[1];
    // 16 random bytes in base64 make 22 characters and two "=" of padding, so a shorter nonce
    // would fail here.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(directives(String(first.headers['content-security-policy'])).get('style-src')).toContain(`'nonce-${nonce}'`);
    // The first answer's nonce must not come back in the second, which would happen if the page
    // were filled in once and reused.
    expect(second.body).not.toContain(nonce);
  });

  it.each([
    ['the page', '/login'],
    ['a built file', '/main-ABCD1234.js'],
    ['an API answer', '/api/configs'],
    ['an API refusal', '/api/languages/with/configs'],
    ['an unknown API address', '/api/nothing-here'],
  ])('%s carries the policy and the security headers', async (_case, url) => {
    const answer = await get(url);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const policy = directives(String(answer.headers['content-security-policy']));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // The trusted origins are compared in order, and the outside host is absent: it opens
    // pictures, media, fonts, styles and calls, but no frames.
    expect(policy.get('frame-src')).toEqual(["'self'", ...TRUSTED_EMBED_ORIGINS]);
    expect(policy.get('frame-src')).toContain('https://www.youtube-nocookie.com');
    // Guards the shared list itself: a wildcard, a plain http origin, a port or a path in it would
    // fail this pattern.
    expect(policy.get('frame-src')?.every((source) => source === "'self'" || /^https:\/\/[a-z.-]+$/.test(source))).toBe(true);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://pictures.example']);
    for (const name of ['img-src', 'media-src', 'font-src']) {
      expect(policy.get(name)).toEqual(["'self'", 'data:', 'blob:', 'https://pictures.example']);
    }
  });

  it('API answers are compressed when large enough', async () => {
    // The languages route refuses callers who are not signed in, so a token is needed to get an
    // answer long enough to be compressed.
    const login = await standIn.app.inject({
      method: 'POST',
      url: '/api/login_check',
      payload: { _username: 'employee@nolva.example', _password: 'Demo-2026!' },
    });
    const answer = await standIn.app.inject({
      method: 'GET',
      url: '/api/languages/with/configs',
      headers: { authorization: 'Bearer ' + login.json().token, 'accept-encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(answer.rawPayload).toString()).configs.length).toBeGreaterThan(0);
  });
});

describe('the page policy', () => {
  // Kept entries are joined into the policy as they stand, so the filter is what stops a setting
  // from adding a keyword such as 'unsafe-inline', a wildcard, or a ";" that would start a new
  // directive. An entry with a path is dropped whole, not cut down to its origin.
  it.each([
    ['nothing configured', undefined, []],
    ['two origins', 'https://a.example http://b.example:8080', ['https://a.example', 'http://b.example:8080']],
    ['entries that are not origins are left out', "https://a.example 'unsafe-inline' * https://b.example/path ;x", ['https://a.example']],
  ])('outside hosts from a setting: %s', (_case, setting, origins) => {
    expect(originsOf(setting)).toEqual(origins);
  });

  it('never lets scripts run inline or from evaluated text, nor styles inline without the nonce', () => {
    const policy = directives(contentSecurityPolicy('N0NCE', { outsideHosts: ['https://a.example'], outsideScriptHosts: ['https://sdk.example'] }));
    expect(policy.get('script-src')).toEqual(["'self'", 'https://sdk.example']);
    expect(policy.get('style-src')).toEqual(["'self'", "'nonce-N0NCE'", 'data:', 'blob:', 'https://a.example']);
    // Collects the sources of all directives: the single match must be the one of style-src-attr,
    // checked on the next line. An 'unsafe-eval' anywhere would make a second.
    expect([...policy.values()].flat().filter((source) => /unsafe/.test(source))).toEqual(["'unsafe-inline'"]);
    expect(policy.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
  });

  it('takes the platform\'s origins from the app\'s config.json for calls, the socket, pictures and media', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'built-app-'));
    try {
      // The folder is still empty: a missing file gives no origins and does not throw.
      expect(platformOriginsOf(dir)).toEqual([]);
      writeFileSync(join(dir, 'config.json'), '{"serverUrl": "", "staticUrl": "", "socketUrl": ""}');
      expect(platformOriginsOf(dir)).toEqual([]);
      writeFileSync(join(dir, 'config.json'), '{"serverUrl": "https://api.platform.example/", "staticUrl": "https://files.platform.example/api/", "socketUrl": "javascript:x"}');
      // Paths and trailing slashes are cut to the origin. The server's origin also gets its socket
      // form, https becoming wss, while the files' origin does not. The socket address is skipped
      // because it is not http(s).
      expect(platformOriginsOf(dir)).toEqual(['https://api.platform.example', 'wss://api.platform.example', 'https://files.platform.example']);
      // The text stops in the middle of the object, so parsing throws and the reader falls back to
      // no origins.
      writeFileSync(join(dir, 'config.json'), '{"serverUrl": ');
      expect(platformOriginsOf(dir)).toEqual([]);

      writeFileSync(join(dir, 'index.html'), INDEX);
      writeFileSync(join(dir, 'config.json'), '{"serverUrl": "https://api.platform.example"}');
      const standIn = await createStandIn({ appDir: dir });
      const policy = directives(String((await standIn.app.inject({ url: '/login' })).headers['content-security-policy']));
      expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.platform.example', 'wss://api.platform.example']);
      expect(policy.get('img-src')).toContain('https://api.platform.example');
      expect(policy.get('media-src')).toContain('https://api.platform.example');
      // The platform's origin is opened for calls, pictures and media, but must not become a
      // source of scripts.
      expect(policy.get('script-src')).toEqual(["'self'"]);
      await standIn.app.close();
    } finally {
      // Runs even when an expectation above fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
