/*
 * Turns a web address into a preview card and later sends readers on to that address. Posting an
 * address parses it, derives the card from its text, and keeps the card in the store with its
 * creator and an empty click tally. The download route finds that stored card again, lets in its
 * creator or a reader of a post that carries it, counts the opening and redirects. Both routes
 * work on the same store.links list, so an opening needs a card stored there beforehand.
 */
import type { FastifyInstance } from 'fastify';

import { checked, is } from '../core/validation.ts';
import { accountOf, fail, idOf, type Platform } from '../platform.ts';
import type { ContentStore } from './store.ts';

/** A link preview as the platform keeps it, with who made it and who opened it. */
export interface StoredLink {
  id: number;
  url: string;
  type: string;
  provider: string | null;
  code: string | null;
  title: string | null;
  description: string | null;
  picture_url: string | null;
  pictures_url: string[];
  creator_id: number;
  /**
   * Openings per user id: a user who opens the link twice has the value 2 under their id.
   */
  clicks: Record<number, number>;
}

/**
 * The lookahead wants the extension to end the text or stand before ? or #, so /a.jpeg matches and
 * /a.jpgx does not.
 */
const PHOTO_FILE = /\.(jpe?g|webp|gif|png)(?=$|[?#])/i;
const VIDEO_FILE = /\.(mp4|ogg|webm)(?=$|[?#])/i;

/** The watch addresses of the trusted video providers, with the embed page each leads to. */
const VIDEO_PROVIDERS: { provider: string; embed: (address: URL) => string | null }[] = [
  {
    provider: 'YouTube',
    embed: (address) => {
      const host = address.hostname.replace(/^(www|m)\./, '');
      const id = host === 'youtu.be' ? address.pathname.slice(1) : host === 'youtube.com' && address.pathname === '/watch' ? address.searchParams.get('v') : null;
      // The id goes unescaped into an iframe attribute, so the pattern admits just letters,
      // digits, underscore and hyphen: no quote can end the attribute early.
      return id && /^[\w-]{6,20}$/.test(id) ? `https://www.youtube-nocookie.com/embed/${id}` : null;
    },
  },
  {
    provider: 'Vimeo',
    embed: (address) => {
      const id = address.hostname.replace(/^www\./, '') === 'vimeo.com' ? /^\/(\d{4,12})$/.exec(address.pathname)?.[1] : null;
      return id ? `https://player.vimeo.com/video/${id}` : null;
    },
  },
  {
    provider: 'Dailymotion',
    embed: (address) => {
      const id = address.hostname.replace(/^www\./, '') === 'dailymotion.com' ? /^\/video\/([a-z0-9]{5,12})$/i.exec(address.pathname)?.[1] : null;
      return id ? `https://www.dailymotion.com/embed/video/${id}` : null;
    },
  },
];

function decodedPath(path: string): string {
  try {
    // Throws on a malformed escape such as /100%, which the URL parser accepts; the path is then
    // shown undecoded.
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The preview of an address, made from the address alone: the stand-in never fetches it. */
export function previewOf(address: URL): Omit<StoredLink, 'id' | 'creator_id' | 'clicks'> {
  const host = address.hostname.replace(/^www\./, '');
  const base = { url: address.href, provider: host.split('.')[0], code: null, title: host, description: null, picture_url: null, pictures_url: [] };
  // File extensions are tried before the providers, and the plain link comes last; each return
  // overrides the base fields it knows better.
  if (PHOTO_FILE.test(address.pathname)) return { ...base, type: 'photo', picture_url: address.href };
  if (VIDEO_FILE.test(address.pathname)) return { ...base, type: 'video' };
  for (const { provider, embed } of VIDEO_PROVIDERS) {
    const source = embed(address);
    if (source) return { ...base, type: 'video', provider, code: `<iframe src="${source}" width="560" height="315" allowfullscreen></iframe>` };
  }
  return { ...base, type: 'link', description: address.pathname === '/' ? null : decodedPath(address.pathname) };
}

/** Link previews: making them, and leading a reader on to the linked address. */
export function registerLinks(app: FastifyInstance, platform: Platform, store: ContentStore): void {
  // Keeps the creator and the click tally out of the answer.
  const view = ({ creator_id: _creator, clicks: _clicks, ...link }: StoredLink) => link;

  app.post<{ Body: { url: string } }>('/api/links', checked({ body: is.object({ url: is.text(4096) }, ['url']), error: 'INVALID_URL' }), async (request, reply) => {
    let address: URL;
    try {
      address = new URL(String(request.body?.url));
    } catch {
      return fail(reply, 400, 'INVALID_URL');
    }
    // The URL parser also accepts schemes such as mailto: or ftp:, which must not become links.
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return fail(reply, 400, 'INVALID_URL');
    const link: StoredLink = { id: store.next('link'), ...previewOf(address), creator_id: accountOf(request).user.id, clicks: {} };
    store.links.push(link);
    return view(link);
  });

  app.get<{ Params: { linkId: string; userId: string } }>('/api/download/links/:linkId/user/:userId', async (request, reply) => {
    const account = accountOf(request);
    if (idOf(request.params.userId) !== account.user.id) return fail(reply, 403, 'LINK_NOT_YOURS');
    const id = idOf(request.params.linkId);
    const link = store.links.find((entry) => entry.id === id);
    const holders = store.posts.filter((post) => post.link?.['id'] === id);
    // An absent link and an unreadable one get the same 404, so the answer does not tell which ids
    // exist.
    const readable = link?.creator_id === account.user.id || holders.some((post) => store.mayReadPost(account, post));
    if (!link || !readable) return fail(reply, 404, 'LINK_NOT_FOUND');
    let target: URL;
    try {
      target = new URL(link.url);
    } catch {
      return fail(reply, 404, 'LINK_NOT_FOUND');
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return fail(reply, 404, 'LINK_NOT_FOUND');
    link.clicks[account.user.id] = (link.clicks[account.user.id] ?? 0) + 1;
    // Without no-store a browser could reuse the redirect, and later openings would go uncounted.
    return reply.header('Cache-Control', 'no-store').redirect(target.href, 302);
  });
  void platform;
}
