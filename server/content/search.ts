/*
 * Answers the searches of posts and of documents. Both routes go the same way: check the filters,
 * take the posts the caller may read, narrow them, score them against the words, then sort and cut
 * out one page. Rights are applied before anything is counted, so the totals do not reveal hidden
 * posts. Bad filters or a bad page end in a 400. The document route also picks the files that fit
 * the wanted kind and shows only those.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { accountOf, fail, idOf, type Platform } from '../platform.ts';
import { pageOf } from './requests.ts';
import { PAGE_SIZE, type ContentStore, type StoredAttachment, type StoredPost } from './store.ts';
import type { ContentViews } from './views.ts';

/** The filters a search may carry, by kind. */
const POST_KEYS = ['orderBy', 'start', 'end', 'user', 'workspace', 'tag'];
const DOCUMENT_KEYS = ['orderBy', 'start', 'end', 'user', 'workspace', 'type'];
/**
 * `pertinence` behaves as no order at all: `ordered` tests only for `date`.
 */
const ORDERS = ['pertinence', 'date'];
/** Document kinds by MIME type; any other word matches the MIME type itself. */
const DOCUMENT_TYPES: Record<string, (type: string) => boolean> = {
  all: () => true,
  image: (type) => type.startsWith('image/'),
  video: (type) => type.startsWith('video/'),
  audio: (type) => type.startsWith('audio/'),
  pdf: (type) => type === 'application/pdf',
};

/**
 * `start` and `end` are milliseconds since 1970, both inclusive; an absent field does not narrow
 * the search.
 */
export interface SearchFilters {
  orderBy?: string;
  start?: number;
  end?: number;
  user?: number;
  workspace?: number;
  tag?: number;
  type?: string;
}

/** The filters of the query: JSON text of an object with known keys, readable dates and whole-number ids; null when not. */
export function readFilters(text: unknown, keys: string[]): SearchFilters | null {
  // An absent parameter means no filter, while null means a refusal, so callers must tell `{}`
  // from null.
  if (text === undefined) return {};
  // A parameter given twice arrives as a list and is refused here.
  if (typeof text !== 'string' || text.length > 2000) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const filters: SearchFilters = {};
  for (const [key, value] of Object.entries(record)) {
    // Checked before the value, so an unknown key is refused even when its value is null.
    if (!keys.includes(key)) return null;
    if (value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number') return null;
    // Ids may come as numbers or texts: 3 and "3" give the same filter.
    const text = String(value);
    if (key === 'orderBy') {
      if (!ORDERS.includes(text)) return null;
      filters.orderBy = text;
    } else if (key === 'start' || key === 'end') {
      const time = Date.parse(text);
      if (Number.isNaN(time)) return null;
      filters[key] = time;
    } else if (key === 'type') {
      // No slash or capital passes: `png` is accepted, `image/png` and `PDF` are not.
      if (!/^[a-z0-9_-]{1,20}$/.test(text)) return null;
      filters.type = text;
    } else {
      const id = /^\d{1,9}$/.test(text) ? idOf(text) : null;
      if (id === null) return null;
      // The cast holds because the other known keys were handled above; a new key that is not an
      // id needs its own branch.
      filters[key as 'user' | 'workspace' | 'tag'] = id;
    }
  }
  return filters;
}

/** The words of a query, lower case. */
const wordsOf = (q: string) => q.toLowerCase().split(/\s+/).filter(Boolean);
/**
 * Tags become spaces so that words of neighbouring paragraphs do not run together. The lower case
 * must match that of `wordsOf`.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ').toLowerCase();

/** How many times the words occur in the texts. */
function score(words: string[], texts: string[]): number {
  const all = texts.join(' ');
  // Splitting gives one piece more than there are hits: "budget du budget" gives 3 pieces for
  // `budget`, so 2. Parts of words count too, and one word found is enough for a score above zero.
  return words.reduce((sum, word) => sum + all.split(word).length - 1, 0);
}

/** Answers the search of posts and documents, among the posts the caller may read. */
export function registerSearch(app: FastifyInstance, _platform: Platform, store: ContentStore, views: ContentViews): void {
  const readable = (account: Account) =>
    store.posts.filter((post) => !post.waiting_for_review && !store.isScheduled(post) && store.mayReadPost(account, post));

  const narrowed = (posts: StoredPost[], filters: SearchFilters) =>
    posts.filter((post) => {
      const created = Date.parse(post.created_at);
      if (filters.start !== undefined && created < filters.start) return false;
      if (filters.end !== undefined && created > filters.end) return false;
      if (filters.user !== undefined && post.user_id !== filters.user) return false;
      if (filters.workspace !== undefined && post.workspace_id !== filters.workspace) return false;
      if (filters.tag !== undefined && !post.tags.includes(filters.tag)) return false;
      return true;
    });

  // Best score first, then newest, then highest id, so that equal posts keep a fixed order across
  // pages. Without words each score is 0 and the date decides. It sorts in place, which is fine
  // for the fresh list each route builds.
  const ordered = <T extends { post: StoredPost; score: number }>(found: T[], orderBy: string | undefined) =>
    found.sort(
      (a, b) =>
        (orderBy === 'date' ? 0 : b.score - a.score) || b.post.created_at.localeCompare(a.post.created_at) || b.post.id - a.post.id,
    );

  // On a bad page this sends the 400 itself and returns null; the route must then return `reply`
  // and send nothing more.
  const paged = (reply: FastifyReply, page: number | null, total: number) => {
    if (page === null) {
      void fail(reply, 400, 'INVALID_PAGE');
      return null;
    }
    // With 23 hits, page 3 starts at 20 and there are 3 pages. No hits still make one page, and a
    // page past the end is simply empty.
    return { from: (page - 1) * PAGE_SIZE, paging: { total, nb_pages: Math.max(1, Math.ceil(total / PAGE_SIZE)) } };
  };

  app.get<{ Querystring: { q?: string; page?: string; filters?: string } }>('/api/search/posts', async (request, reply) => {
    const account = accountOf(request);
    const filters = readFilters(request.query.filters, POST_KEYS);
    if (!filters) return fail(reply, 400, 'INVALID_FILTERS');
    const q = String(request.query.q ?? '').slice(0, 200);
    const words = wordsOf(q);
    // `found` keeps the full list because the total is counted before the page is cut.
    const found = narrowed(readable(account), filters)
      .map((post) => ({ post, score: score(words, [plain(post.content)]) }))
      .filter((entry) => !words.length || entry.score > 0);
    const page = paged(reply, pageOf(request.query.page ?? '1'), found.length);
    if (!page) return reply;
    return {
      posts: ordered(found, filters.orderBy)
        .slice(page.from, page.from + PAGE_SIZE)
        .map((entry) => views.feedItem(entry.post, account)),
      paging: page.paging,
    };
  });

  app.get<{ Querystring: { q?: string; page?: string; filters?: string } }>('/api/search/documents', async (request, reply) => {
    const account = accountOf(request);
    const filters = readFilters(request.query.filters, DOCUMENT_KEYS);
    if (!filters) return fail(reply, 400, 'INVALID_FILTERS');
    const kind = filters.type ?? 'all';
    // A kind outside the table is looked for inside the MIME type: `png` fits `image/png`.
    const fits = DOCUMENT_TYPES[kind] ?? ((type: string) => type.includes(kind));
    const q = String(request.query.q ?? '').slice(0, 200);
    const words = wordsOf(q);
    const found = narrowed(readable(account), filters).flatMap((post) => {
      // Ids that the store no longer resolves are dropped, so a post left with no file counts as
      // one without files.
      const files = post.attachments.map((id) => store.attachment(id)).filter((file): file is StoredAttachment => !!file);
      const kept = files.filter((file) => fits(file.type));
      // A post without files counts as news, unless a kind of document is asked for.
      if (files.length ? !kept.length : kind !== 'all') return [];
      // Only names of fitting files count: a word found just in a photo's name does not bring up
      // its post in a PDF search.
      const points = score(words, [plain(post.content), ...kept.map((file) => file.name.toLowerCase())]);
      return !words.length || points > 0 ? [{ post, score: points, kept }] : [];
    });
    const page = paged(reply, pageOf(request.query.page ?? '1'), found.length);
    if (!page) return reply;
    return {
      posts: ordered(found, filters.orderBy)
        .slice(page.from, page.from + PAGE_SIZE)
        .map((entry) => {
          const item = views.feedItem(entry.post, account);
          // Replaces the files of the feed item with those that fit the kind.
          (item['post'] as Record<string, unknown>)['attachments'] = entry.kept.map((file) => views.attachment(file));
          return item;
        }),
      paging: page.paging,
    };
  });
}
