/*
 * Checks the two search routes through HTTP calls made under named accounts, and `readFilters`
 * once directly. One signed-in app is started for the whole suite and closed at the end; the tests
 * only read, so they can share it and run in any order. Expected values come mostly from other
 * answers, such as the caller's rights or the unfiltered totals, with a few ids fixed by the
 * seeded content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';
import { readFilters } from './search.ts';

interface Item {
  post: { id: number; workspace: { id: number }; user: { id: number }; created_at: string; attachments: { name: string; type: string }[] };
}

/**
 * Without `filters` the parameter is left out entirely, while `{}` is sent as an empty object; the
 * server must take both as "no filter".
 */
const searchPosts = (q: string, filters?: object, page = 1) =>
  `/api/search/posts?q=${encodeURIComponent(q)}&page=${page}` + (filters ? '&filters=' + encodeURIComponent(JSON.stringify(filters)) : '');
const searchDocuments = (q: string, filters?: object) =>
  `/api/search/documents?q=${encodeURIComponent(q)}&page=1` + (filters ? '&filters=' + encodeURIComponent(JSON.stringify(filters)) : '');

describe('search of posts and documents', () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn();
  });
  afterAll(() => s.standIn.app.close());

  it('answers only posts and documents of data feeds the caller may read', async () => {
    // The rights are read from the server rather than listed here, so the test follows the seed
    // when the rules change.
    const readable = new Set(
      ((await s.call('GET', '/api/workspace/rules', 'external')).json() as { workspace_id: number; is_readable: boolean }[])
        .filter((rule) => rule.is_readable)
        .map((rule) => rule.workspace_id),
    );
    const everything = (await s.call('GET', searchPosts('', {}, 1), 'admin')).json();
    const mine = (await s.call('GET', searchPosts(''), 'external')).json();
    // Shows that something was held back; the loop below would also pass if the caller could read
    // every feed.
    expect(mine.paging.total).toBeLessThan(everything.paging.total);
    const documents = (await s.call('GET', searchDocuments(''), 'external')).json();
    for (const item of [...mine.posts, ...documents.posts] as Item[]) {
      // An author's own post may appear even from a feed they cannot read; 2 is the external
      // user's id.
      expect(readable.has(item.post.workspace.id) || item.post.user.id === 2).toBe(true);
    }
  });

  it('matches the words of the content and pages the answer by ten', async () => {
    const all = (await s.call('GET', searchPosts(''), 'admin')).json();
    expect(all.posts).toHaveLength(10);
    // A total of 23 would give 3 pages, the last one partly filled.
    expect(all.paging.nb_pages).toBe(Math.ceil(all.paging.total / 10));
    const second = (await s.call('GET', searchPosts('', {}, 2), 'admin')).json();
    expect(second.posts[0].post.id).not.toBe(all.posts[0].post.id);
    const found = (await s.call('GET', searchPosts('budget'), 'admin')).json();
    // `every` is true of an empty list, so a hit must be proved first.
    expect(found.paging.total).toBeGreaterThan(0);
    expect(found.posts.every((item: { post: { content: string } }) => /budget/i.test(item.post.content))).toBe(true);
  });

  it('narrows by author, data feed and period, and orders by date', async () => {
    const all = (await s.call('GET', searchPosts('', { orderBy: 'date' }), 'admin')).json() as { posts: Item[] };
    const dates = all.posts.map((item) => item.post.created_at);
    // ISO timestamps in one format sort as text in time order, so a reversed text sort is newest
    // first.
    expect(dates).toEqual([...dates].sort().reverse());
    const byAuthor = (await s.call('GET', searchPosts('', { user: '3' }), 'admin')).json() as { posts: Item[] };
    expect(byAuthor.posts.length).toBeGreaterThan(0);
    expect(byAuthor.posts.every((item) => item.post.user.id === 3)).toBe(true);
    const byFeed = (await s.call('GET', searchPosts('', { workspace: '11' }), 'admin')).json() as { posts: Item[] };
    expect(byFeed.posts.every((item) => item.post.workspace.id === 11)).toBe(true);
    // Twenty hours back. The dates are sent in the long `toString` form, so this also covers a
    // date text that is not ISO.
    const since = new Date(Date.now() - 20 * 3_600_000);
    const recent = (await s.call('GET', searchPosts('', { start: since.toString(), end: new Date().toString() }), 'admin')).json() as { posts: Item[] };
    expect(recent.posts.length).toBeGreaterThan(0);
    expect(recent.posts.every((item) => Date.parse(item.post.created_at) >= since.getTime())).toBe(true);
  });

  it('keeps the documents of a kind, and counts posts without file only for every kind', async () => {
    const pdf = (await s.call('GET', searchDocuments('', { type: 'pdf' }), 'admin')).json() as { posts: Item[] };
    expect(pdf.posts.length).toBeGreaterThan(0);
    // The answer lists only the files that fit the kind, so a post holding a PDF and a photo must
    // show the PDF alone.
    expect(pdf.posts.every((item) => item.post.attachments.length > 0 && item.post.attachments.every((file) => file.type === 'application/pdf'))).toBe(true);
    const all = (await s.call('GET', searchDocuments('', { type: 'all' }), 'admin')).json() as { paging: { total: number } };
    // `all` also takes in posts with other files or none, so its total must exceed the PDF posts
    // on the first page.
    expect(all.paging.total).toBeGreaterThan(pdf.posts.length);
  });

  it.each([
    ['not JSON', 'orderBy=date'],
    ['a list', '[1]'],
    ['an unknown key', '{"sort":"date"}'],
    ['an unknown order', '{"orderBy":"size"}'],
    ['a date the server cannot read', '{"start":"yesterday"}'],
    ['an id that is no whole number', '{"user":"3 OR 1=1"}'],
    ['the documents type on posts', '{"type":"pdf"}'],
  ])('refuses filters that are %s', async (_label, text) => {
    // The word and the page are valid here, so the 400 can come only from the filters.
    const answer = await s.call('GET', '/api/search/posts?q=a&page=1&filters=' + encodeURIComponent(text), 'employee');
    expect(answer.statusCode).toBe(400);
  });

  it('refuses the tag on documents, a bad page, and a caller without token', async () => {
    // The key list passed in decides what is known: `tag` is missing from it, so the whole text is
    // refused rather than the key ignored.
    expect(readFilters('{"tag":"1"}', ['orderBy', 'type'])).toBeNull();
    expect((await s.call('GET', searchDocuments('', { tag: '1' }), 'employee')).statusCode).toBe(400);
    expect((await s.call('GET', '/api/search/posts?q=a&page=0', 'employee')).statusCode).toBe(400);
    // No account is named, so the call goes out without a token.
    expect((await s.call('GET', '/api/search/documents?q=a&page=1')).statusCode).toBe(401);
  });
});
