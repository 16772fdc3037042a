import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { TRUSTED_EMBED_ORIGINS } from '../../src/app/content/trusted-embeds.ts';

/**
 * Built files whose name carries the content hash, as the app's build names them: an upper-case hash after the
 * name, or a merged chunk's mixed-case one ("chunk-CgAURJ8g.js").
 */
const HASHED_FILE = /(?:-[A-Z0-9]{8}|\/chunk-[\w-]{8})\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface HostOptions {
  /** Outside origins the page may show pictures, media, fonts and styles from ("ORVANTIS_CSP_HOSTS"). */
  outsideHosts?: string[];
  /** Outside origins of scripts, for the outside SDKs when their keys are set ("ORVANTIS_CSP_SCRIPT_HOSTS"). */
  outsideScriptHosts?: string[];
  /** The platform's origins (API, files, socket) of the app's "config.json": calls, pictures and media. */
  platformOrigins?: string[];
}

/**
 * The platform's origins named by the built app's "config.json" (its "serverUrl", "staticUrl" and "socketUrl"),
 * with the socket's ws(s) form of the server and socket origins. Nothing for a missing or unreadable file,
 * nor for a value that is not an http(s) address.
 */
export function platformOriginsOf(appDir: string | undefined): string[] {
  if (!appDir || !existsSync(join(appDir, 'config.json'))) return [];
  let config: Record<string, unknown>;
  try {
    config = JSON.parse(readFileSync(join(appDir, 'config.json'), 'utf8')) as Record<string, unknown>;
  } catch {
    return [];
  }
  if (!config || typeof config !== 'object') return [];
  const origins = new Set<string>();
  for (const key of ['serverUrl', 'staticUrl', 'socketUrl']) {
    const value = config[key];
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) continue;
    let origin: string;
    try {
      origin = new URL(value).origin;
    } catch {
      continue;
    }
    origins.add(origin);
    if (key !== 'staticUrl') origins.add(origin.replace(/^http/, 'ws'));
  }
  return [...origins];
}

/** Space-separated origins of a setting; entries that are not plain http(s) origins are left out. */
export function originsOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(/\s+/)
    .filter((entry) => /^https?:\/\/[a-z0-9.-]+(?::\d+)?$/i.test(entry));
}

/** The page's policy: scripts of the app only, inline styles only with the page's nonce. */
export function contentSecurityPolicy(nonce: string, options: HostOptions = {}): string {
  const outside = (options.outsideHosts ?? []).join(' ');
  const scripts = (options.outsideScriptHosts ?? []).join(' ');
  const platform = (options.platformOrigins ?? []).join(' ');
  const own = (...more: string[]) => ["'self'", ...more, outside].filter(Boolean).join(' ');
  const withPlatform = (...more: string[]) => [own(...more), platform].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${["'self'", scripts].filter(Boolean).join(' ')}`,
    `style-src ${own(`'nonce-${nonce}'`, 'data:', 'blob:')}`,
    // Post markup keeps its style attributes; the sanitiser limits what they may hold.
    "style-src-attr 'unsafe-inline'",
    `img-src ${withPlatform('data:', 'blob:')}`,
    `media-src ${withPlatform('data:', 'blob:')}`,
    `font-src ${own('data:', 'blob:')}`,
    // The API and the socket: the page's origin, or the platform's of "config.json".
    `connect-src ${withPlatform()}`,
    // Frames show the page's own viewer and the trusted providers' embed pages, nothing else.
    `frame-src ${["'self'", ...TRUSTED_EMBED_ORIGINS].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A fresh nonce for one answer. */
export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

declare module 'fastify' {
  interface FastifyReply {
    /** The nonce of this answer's policy, set by the host headers. */
    cspNonce?: string;
  }
}

/**
 * Serves like a real host: compressed answers (brotli, gzip), the security headers on every answer,
 * and the cache rules of built files (hashed files a year, everything else checked again).
 */
export async function registerHost(app: FastifyInstance, options: HostOptions = {}): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // A quick brotli level: answers are compressed as they are sent.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.cspNonce = newNonce();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // An answer with a stricter policy of its own (stored files, the provider page) keeps it.
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', contentSecurityPolicy(reply.cspNonce ?? newNonce(), options));
    }
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('cache-control')) {
      const path = request.url.split('?')[0];
      if (!path.startsWith('/api/') && HASHED_FILE.test(path) && reply.statusCode === 200) reply.header('cache-control', IMMUTABLE);
      else if (!path.startsWith('/api/')) reply.header('cache-control', 'no-cache');
    }
    return payload;
  });
}

/** The index page with this answer's nonce on the app's root, so Angular's inline styles carry it. */
export function sendIndex(reply: FastifyReply, index: string): FastifyReply {
  const nonce = reply.cspNonce ?? newNonce();
  reply.cspNonce = nonce;
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(index.replace('<ov-main', `<ov-main ngCspNonce="${nonce}"`));
}
