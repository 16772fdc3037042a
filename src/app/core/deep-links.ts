import { inject, Injectable } from '@angular/core';
import { StateService, UIRouter } from '@uirouter/angular';
import { StateRule } from '@uirouter/core';

import { escapeHtml } from './escape-html';
import { Config } from './config';
import { OVDevice } from './ov-device';
import { RouterMemory } from './router-memory';
import { FRAME } from './frame-port';

/** The sign-in link of the magic-link mail, as the web host serves it. */
const MAGIC_MAIL_PATH = '/api/redirect/magic/connection/mail';
const PROVIDER_ERROR_TOAST_MS = 7000;
const NAVIGATION = { reload: true, inherit: false } as const;

export type LinkQuery = Record<string, string | undefined | (string | undefined)[]>;

/** A link into the app, taken apart for the router's URL matcher. */
export interface ParsedLink {
  path: string;
  query: LinkQuery;
  hash: string;
  /** The link came through the app's own scheme. */
  viaScheme: boolean;
}

/** The hosts a link may name to be opened here. */
export interface LinkOrigins {
  appSchema: string;
  /** The web host's root ("https://host"); empty means the page's own origin. */
  serverUrl: string;
  /** The page's own origin, used when `serverUrl` is empty. */
  pageOrigin: string;
}

/** The phone bridge operations a link needs, where the bridge offers them. */
interface LinkBridge {
  getBrowser?: () => { close?: () => unknown } | null | undefined;
}

/** Percent-decodes a query piece as a form would ("+" is a space); a malformed one stays as it is. */
function decodePiece(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Query text without "?" into a record; a repeated key collects its values in order; `decode` false keeps pieces as typed. */
export function parseLinkQuery(search: string, decode = true): LinkQuery {
  const piece = decode ? decodePiece : (text: string) => text;
  const query: LinkQuery = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const parts = pair.split('=');
    const key = piece(parts[0]);
    const value = parts.length > 1 ? piece(parts[1]) : undefined;
    if (!Object.prototype.hasOwnProperty.call(query, key)) {
      query[key] = value;
    } else {
      const held = query[key];
      query[key] = Array.isArray(held) ? [...held, value] : [held, value];
    }
  }
  return query;
}

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The link taken apart, or null when it is not ours: only the app's own scheme, or https on exactly the
 * web host (the page's own origin when no web host is set), are opened.
 */
export function parseLink(url: string, origins: LinkOrigins): ParsedLink | null {
  const parsed = parseUrl(url);
  if (!parsed) return null;
  let target: URL | null;
  let viaScheme = false;
  if (origins.appSchema && parsed.protocol === origins.appSchema.toLowerCase() + ':') {
    // "scheme://redirect?code=…" is the web address "/redirect?code=…".
    const rest = url.slice(url.indexOf(':') + 1).replace(/^\/\//, '');
    target = parseUrl('/' + rest.replace(/^\/+/, ''), 'https://app.invalid');
    viaScheme = true;
  } else {
    const host = parseUrl(origins.serverUrl || origins.pageOrigin);
    if (!host) return null;
    const sameOrigin = !origins.serverUrl && parsed.origin === host.origin;
    const webHost = parsed.protocol === 'https:' && parsed.host === host.host;
    target = sameOrigin || webHost ? parsed : null;
  }
  if (!target) return null;
  let path = target.pathname.replace(/\/+$/, '');
  const query = parseLinkQuery(target.search);
  if (path === MAGIC_MAIL_PATH) {
    path = '/magic';
    const token = query['token'];
    query['user_token'] = Array.isArray(token) ? token[0] : token;
  }
  return { path: path || '/', query, hash: target.hash.replace(/^#/, ''), viaScheme };
}

/** Opens links into the app (its own scheme and the web host) on their routes. */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly config = inject(Config);
  private readonly router = inject(UIRouter);
  private readonly state = inject(StateService);
  private readonly memory = inject(RouterMemory);
  private readonly device = inject(OVDevice);
  private readonly frame = inject(FRAME);

  /** Handles one link; links of other hosts, and links that match no route, change nothing. */
  open(url: string | null | undefined): void {
    if (!url) return;
    const link = parseLink(url, {
      appSchema: this.config.appSchema ?? '',
      serverUrl: this.config.serverUrl ?? '',
      pageOrigin: globalThis.location?.origin ?? '',
    });
    if (!link) return;
    if (link.viaScheme && this.device.getDevice()?.platform === 'ios') {
      // The in-app browser holds the identity provider's page.
      void Promise.resolve()
        .then(() => (this.device as OVDevice & LinkBridge).getBrowser?.()?.close?.())
        .catch(() => undefined);
    }
    const error = link.query['error'];
    const description = link.query['error_description'];
    if (error !== undefined && description !== undefined) {
      // The provider's texts are shown as they are, never as markup.
      this.frame.toast({ title: String(error), text: escapeHtml(String(description)), duration: PROVIDER_ERROR_TOAST_MS });
      void this.state.go(this.config.loginStateName, {}, NAVIGATION);
      return;
    }
    const found = this.router.urlService.match({ path: link.path, search: link.query, hash: link.hash });
    if (!found || found.rule.type !== 'STATE') return;
    const name = (found.rule as StateRule).state.name;
    this.memory.isFromNotification = name;
    void this.state.go(name, found.match, NAVIGATION);
  }
}
