import type { RawParams, StateObject, StateRule, UIRouter } from '@uirouter/core';

import { LinkQuery, parseLinkQuery } from '../../core/deep-links';

/** A shortcut's link taken apart for the router's URL matcher. */
export interface ShortcutLink {
  /** The full address, opened as it is when no route matches. */
  href: string;
  /** Without trailing "/". */
  path: string;
  /** Pieces as typed (not decoded); a repeated key gathers its values in order. */
  query: LinkQuery;
  /** Without the leading "#". */
  hash: string;
}

/** A route of the app and the parameters a link gives it. */
export interface ShortcutRoute {
  state: StateObject;
  params: RawParams;
}

/** A path of the app: "/…" (not "//…", which names another host), or the same after "#". */
const APP_PATH = /^#?\/(?![/\\])/;

/**
 * The link taken apart, or null when it opens nothing: only http and https addresses and paths of the app
 * (resolved against `origin`) are opened, never "javascript:", "data:" or a relative address.
 */
export function parseShortcutLink(link: string, origin: string): ShortcutLink | null {
  const appPath = APP_PATH.test(link);
  const text = appPath ? link.replace(/^#/, '') : link;
  let url: URL;
  try {
    url = appPath ? new URL(text, origin) : new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const hashAt = text.indexOf('#');
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  return {
    href: url.href,
    path: url.pathname.replace(/\/+$/, '') || '/',
    query: parseLinkQuery(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1), false),
    hash: hashAt < 0 ? '' : text.slice(hashAt + 1),
  };
}

/** The route whose address the link's path, query and fragment match, whatever its host; null for none. */
export function matchShortcutLink(router: UIRouter, link: ShortcutLink): ShortcutRoute | null {
  const found = router.urlService.match({ path: link.path, search: link.query, hash: link.hash });
  if (!found || found.rule.type !== 'STATE') return null;
  return { state: (found.rule as StateRule).state, params: found.match };
}

/** The same, loading first the area that holds the route when only its placeholder ("….**") is known yet. */
export async function resolveShortcutLink(router: UIRouter, link: ShortcutLink): Promise<ShortcutRoute | null> {
  const found = matchShortcutLink(router, link);
  if (!found?.state.name.endsWith('.**') || !found.state.lazyLoad) return found;
  await router.stateService.lazyLoad(found.state.name);
  const loaded = matchShortcutLink(router, link);
  return loaded && !loaded.state.name.endsWith('.**') ? loaded : null;
}
