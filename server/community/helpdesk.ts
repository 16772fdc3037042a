/*
 * Keeps help categories, help articles and home-screen articles in memory; administrators read and
 * write them all, while readers get what their audience allows. Registration and each platform
 * reset rebuild both arrays from the seed. A save route checks the whole body first, then replaces
 * or appends one record, so a refused request changes nothing. Both kinds of article share one
 * array and one run of ids and are told apart by `is_homescreen`. File access follows the articles
 * through `platform.sharesFile`, and the accounts that accepted the home screens are held in a
 * separate set of user ids.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { wholeIdOf } from '../campaigns/campaign-rules.ts';
import { FieldError, fileReferenceView, keptFileOf, type KeptFile } from '../core/record-fields.ts';
import { accountOf, fail, type Platform, requireRoles, type SharedFile } from '../platform.ts';
import { audienceOf, audienceView, reaches, type StoredAudience } from './audience.ts';
import { HELPDESK_SEED, HOMESCREEN_SEED, type SeedHelpArticle } from './community.seed.ts';
import { registerHomeContent } from './home-content.ts';

type Body = Record<string, unknown>;

interface StoredCategory {
  id: number;
  name: Record<string, string>;
  position: number;
  /**
   * Null for a root. The save route accepts only a root as parent, which keeps the tree at two
   * levels.
   */
  parent_id: number | null;
}

/**
 * Either text may be null. A language where both are blank is hidden from readers but stays in the
 * back-office view.
 */
interface StoredContent {
  name: string | null;
  content: string | null;
  attachments: KeptFile[];
}

interface StoredArticle {
  id: number;
  /**
   * Null only on a home-screen article; the save route requires a category for a help article.
   */
  category_id: number | null;
  position: number;
  /** By language code, in the order the back-office sent them. */
  contents: Record<string, StoredContent>;
  audience: StoredAudience;
  is_homescreen: boolean;
  /**
   * Orders the home screens; it is 0 on a help article, which uses `position` instead.
   */
  homescreen_position: number;
}

/**
 * Compared with `length`, so a name of exactly 255 UTF-16 units still passes.
 */
const NAME_LIMIT = 255;
const CONTENT_LIMIT = 2_000_000;
/**
 * Accepts 'fr' or 'en-GB' but not 'FR' or 'fra'. Codes become keys of plain objects, and the
 * anchors also keep out names such as `__proto__`.
 */
const LANGUAGE_CODE = /^[a-z]{2}(-[A-Za-z]{2})?$/;
const SEED_TARGETS: Record<string, string> = { all: '0', internal: '1', external: '2' };

/**
 * The seed has no separate list of categories, so they are collected from the articles that refer
 * to them. The first occurrence of an id wins.
 */
function seedCategories(): StoredCategory[] {
  const found = new Map<number, StoredCategory>();
  for (const article of [...HELPDESK_SEED, ...HOMESCREEN_SEED]) {
    // The parent comes before the child; the filter drops it when the category is a root.
    const chain = [article.category.parent, article.category].filter((entry) => !!entry);
    for (const category of chain) {
      if (found.has(category.id)) continue;
      // Comparing the objects tells the article's own category from its parent. Only the former
      // can get a parent id; the latter is recorded as a root.
      const parent = category === article.category ? (article.category.parent?.id ?? null) : null;
      found.set(category.id, { id: category.id, name: { ...category.name }, position: category.position, parent_id: parent });
    }
  }
  // Sorted because the map follows the order of the articles, not of the ids.
  return [...found.values()].sort((a, b) => a.id - b.id);
}

/**
 * The seed has a single position per article: it goes to `homescreen_position` for a home-screen
 * article and to `position` for a help article, with the other set to 0. Attachments are copied so
 * that the store does not share the seed's objects.
 */
function seedArticle(article: SeedHelpArticle, homescreen: boolean): StoredArticle {
  return {
    id: article.id,
    category_id: article.category.id,
    position: homescreen ? 0 : article.position,
    contents: Object.fromEntries(
      article.contents.map((text) => [text.locale, { name: text.name, content: text.content, attachments: text.attachments.map((file) => ({ ...file })) }]),
    ),
    audience: { target: SEED_TARGETS[article.audience], workspaces: [], levels: [], workspaces_total_readers: 0, levels_total_users: 0, levels_target_index: null },
    is_homescreen: homescreen,
    homescreen_position: homescreen ? article.position : 0,
  };
}

/** A whole number from a number or its decimal text. */
function numberOf(value: unknown, field: string): number {
  // A field that is absent or empty counts as 0, not as an error.
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  // '12' gives 12, while '1.5' and 'abc' (NaN) are refused. The limit of 1,000,000 is inclusive
  // and holds for negative numbers too.
  if (!Number.isInteger(n) || Math.abs(n) > 1_000_000) throw new FieldError(field);
  return n;
}

/** The id of a reference sent as text, as a number or as a record with `id`; null when none. */
function referenceOf(value: unknown, field: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  // A view sent back unchanged carries its category as a record, so that form must be read as well
  // as a bare id. A value that yields no id is an error, unlike an absent one.
  const id = wholeIdOf(typeof value === 'object' ? (value as Body)['id'] : value);
  if (id === null) throw new FieldError(field);
  return id;
}

/**
 * The help categories and articles and the home-screen articles: one store that the back-office writes (contents
 * as a map by language) and the readers read (contents as a list with `locale`), each reader its audience only.
 */
export function registerHelpdesk(app: FastifyInstance, platform: Platform): void {
  // Resets, updates and deletions assign new arrays, so helpers must read these variables when
  // called and not hold on to an earlier array.
  let categories: StoredCategory[] = [];
  let articles: StoredArticle[] = [];
  const reset = () => {
    categories = seedCategories();
    articles = [...HELPDESK_SEED.map((article) => seedArticle(article, false)), ...HOMESCREEN_SEED.map((article) => seedArticle(article, true))];
  };
  reset();
  platform.onReset(reset);

  // In test mode the demo accounts start having accepted the home-screen articles, so other tests are not covered.
  const accepted = new Set<number>();
  // Takes the accounts that exist at that moment; one added later starts without having accepted.
  // Outside test mode the set starts empty.
  const seedAccepted = () => {
    accepted.clear();
    if (platform.testMode) for (const account of platform.accounts.all()) accepted.add(account.user.id);
  };
  seedAccepted();
  platform.onReset(seedAccepted);

  const category = (id: number | null) => (id === null ? undefined : categories.find((entry) => entry.id === id));
  // One above the highest id, and never below `floor` plus one, even for an empty list. With a
  // floor of 200 and a highest id of 103 the result is 201; with 205 it is 206. Deleting the
  // highest record makes its id available again.
  const nextId = (list: { id: number }[], floor = 0) => Math.max(floor, ...list.map((entry) => entry.id)) + 1;

  // Views.
  const categoryRef = (stored: StoredCategory): Body => ({ id: stored.id, name: { ...stored.name }, position: stored.position });
  const categoryView = (stored: StoredCategory): Body => {
    const parent = category(stored.parent_id);
    return { ...categoryRef(stored), parent: parent ? categoryRef(parent) : null };
  };
  // Differs from the back-office view for a root: the `parent` key is left out instead of being
  // null. An article without a category gives null.
  const readerCategory = (stored: StoredCategory | undefined): Body | null => {
    if (!stored) return null;
    const parent = category(stored.parent_id);
    return { ...categoryRef(stored), ...(parent ? { parent: categoryRef(parent) } : {}) };
  };
  // Keeps the shape that the save route accepts, so the back-office can send an article back as it
  // read it. The home-screen fields appear only on home-screen articles.
  const adminView = (article: StoredArticle): Body => ({
    id: article.id,
    category: article.category_id === null ? null : (() => {
      const stored = category(article.category_id);
      return stored ? { id: stored.id, name: { ...stored.name } } : null;
    })(),
    position: article.position,
    contents: Object.fromEntries(
      Object.entries(article.contents).map(([code, text]) => [code, { name: text.name, content: text.content, attachments: text.attachments.map(fileReferenceView) }]),
    ),
    ...audienceView(article.audience),
    ...(article.is_homescreen ? { is_homescreen: true, homescreen_position: article.homescreen_position } : {}),
  });
  // Turns the map into a list and drops languages with neither name nor content after trimming. If
  // only one of the two is null, the language stays and the null becomes an empty text.
  const readerView = (article: StoredArticle): Body => ({
    id: article.id,
    position: article.is_homescreen ? article.homescreen_position : article.position,
    category: readerCategory(category(article.category_id)),
    contents: Object.entries(article.contents)
      .filter(([, text]) => !!(text.name?.trim() || text.content?.trim()))
      .map(([locale, text]) => ({ locale, name: text.name ?? '', content: text.content ?? '', attachments: text.attachments.map((file) => ({ ...file })) })),
  });

  const helpFor = (account: Account) => articles.filter((article) => !article.is_homescreen && reaches(account, article.audience));
  // The filter makes a new array, so sorting it leaves the stored order alone.
  const homescreensFor = (account: Account) =>
    articles.filter((article) => article.is_homescreen && reaches(account, article.audience)).sort((a, b) => a.homescreen_position - b.homescreen_position);

  // Held before the replacement below, so that access granted by rules registered earlier still
  // counts.
  const earlier = platform.sharesFile;
  // Looks through the current articles on each call, so an edit or deletion changes file access at
  // once. Accepting the home screens does not remove access to their files.
  platform.sharesFile = (account, fileId) =>
    !!earlier?.(account, fileId) ||
    [...helpFor(account), ...homescreensFor(account)].some((article) => Object.values(article.contents).some((text) => text.attachments.some((file) => file.id === fileId)));

  // Readers.
  app.get('/api/helpdesk/articles', async (request) => helpFor(accountOf(request)).map(readerView));

  // The schema makes Fastify convert the path text to an integer; without that the strict
  // comparison below would never match.
  app.get<{ Params: { id: number } }>(
    '/api/helpdesk/article/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request, reply) => {
      // Searches only what the account may read, so an article outside its audience gets the same
      // 404 as an unknown one. Home-screen articles are not served here either.
      const article = helpFor(accountOf(request)).find((entry) => entry.id === request.params.id);
      return article ? readerView(article) : fail(reply, 404, 'ARTICLE_NOT_FOUND');
    },
  );

  app.get('/api/homescreen/user', async (request) => {
    const account = accountOf(request);
    if (accepted.has(account.user.id)) return [];
    return homescreensFor(account).map(readerView);
  });

  // One agreement covers every article shown.
  app.post('/api/homescreen/user/agree', async (request) => {
    // Records the account, not the articles, so home screens published later stay hidden from it
    // too, until a reset.
    accepted.add(accountOf(request).user.id);
    return { success: true };
  });

  // Back-office.
  const admin = { preValidation: requireRoles({ anyOf: ['ROLE_ADMIN'] }) };
  // Only a refused field becomes a 400. Other errors are thrown again so that a real failure is
  // not reported as bad input.
  const refused = (reply: FastifyReply, error: unknown) => {
    if (error instanceof FieldError) return fail(reply, 400, 'INVALID_FIELD', { field: error.field });
    throw error;
  };

  app.get('/api/all/helpdesk/categories', admin, async () => categories.map(categoryView));
  app.get('/api/all/helpdesk/articles', admin, async () => articles.filter((article) => !article.is_homescreen).map(adminView));
  app.get('/api/all/helpdesk/homescreen/articles', admin, async () => articles.filter((article) => article.is_homescreen).map(adminView));

  app.post<{ Body: { category?: unknown } }>('/api/helpdesks/categories', admin, async (request, reply) => {
    const body = request.body?.category;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(reply, 400, 'INVALID_FIELD', { field: 'category' });
    const sent = body as Body;
    try {
      // An absent, null or empty id means a new category. An id that matches nothing is a 404
      // below and never creates a record.
      const id = sent['id'] === undefined || sent['id'] === null ? null : referenceOf(sent['id'], 'id');
      const stored = id === null ? undefined : category(id);
      if (id !== null && !stored) return fail(reply, 404, 'CATEGORY_NOT_FOUND');
      const names = sent['name'] ?? {};
      if (typeof names !== 'object' || Array.isArray(names)) throw new FieldError('name');
      const name: Record<string, string> = {};
      for (const [code, text] of Object.entries(names as Body)) {
        if (!LANGUAGE_CODE.test(code) || (text !== null && typeof text !== 'string') || (typeof text === 'string' && text.length > NAME_LIMIT)) throw new FieldError('name');
        // A null text is accepted but not stored. The map starts empty, so a language missing from
        // the request disappears on update.
        if (typeof text === 'string') name[code] = text;
      }
      const parentId = referenceOf(sent['parent'], 'parent');
      if (parentId !== null) {
        const parent = category(parentId);
        // One level of nesting: the parent is a root, other than the category itself, and a category with subcategories stays a root.
        const hasChildren = id !== null && categories.some((entry) => entry.parent_id === id);
        // With 2 as a root and 3 under it, moving 2 under 1 is refused because 3 would fall to a
        // third level; moving 3 under 1 is allowed.
        if (!parent || parent.parent_id !== null || parentId === id || hasChildren) throw new FieldError('parent');
      }
      // `numberOf` can still throw here, so the record is completed before the store is touched.
      const record: StoredCategory = {
        id: id ?? nextId(categories),
        name,
        position: numberOf(sent['position'], 'position'),
        parent_id: parentId,
      };
      // Replaced in place to keep the list order. Articles and subcategories refer to it by id, so
      // they show the new name at once.
      if (stored) categories = categories.map((entry) => (entry.id === record.id ? record : entry));
      else categories.push(record);
      return categoryView(record);
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.post<{ Body: { article?: unknown } }>('/api/helpdesks/articles', admin, async (request, reply) => {
    const account = accountOf(request);
    const body = request.body?.article;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(reply, 400, 'INVALID_FIELD', { field: 'article' });
    const sent = body as Body;
    try {
      const id = sent['id'] === undefined || sent['id'] === null ? null : referenceOf(sent['id'], 'id');
      const stored = id === null ? undefined : articles.find((entry) => entry.id === id);
      if (id !== null && !stored) return fail(reply, 404, 'ARTICLE_NOT_FOUND');
      // Once an article is for the home screen it stays so: an update that omits the flag or sends
      // false does not turn it into a help article.
      const homescreen = sent['is_homescreen'] === true || (stored?.is_homescreen ?? false);
      const categoryId = referenceOf(sent['category'], 'category');
      // A help article is read under its category; a home-screen article needs none.
      if ((categoryId === null && !homescreen) || (categoryId !== null && !category(categoryId))) throw new FieldError('category');
      // Files already held in any language of the stored article. They let one administrator save
      // an article whose files another uploaded; for a new article the set is empty.
      const kept = new Set(Object.values(stored?.contents ?? {}).flatMap((text) => text.attachments.map((file) => file.id)));
      const mayUse = (file: SharedFile) => file.uploader_id === account.user.id || kept.has(file.id);
      // The file store is optional; without one no name is found.
      const find = (hardName: string) => platform.files?.named(hardName);
      const map = sent['contents'] ?? {};
      if (typeof map !== 'object' || Array.isArray(map)) throw new FieldError('contents');
      const contents: Record<string, StoredContent> = {};
      for (const [code, entry] of Object.entries(map as Body)) {
        if (!LANGUAGE_CODE.test(code) || !entry || typeof entry !== 'object') throw new FieldError('contents');
        const text = entry as Body;
        const name = text['name'] ?? null;
        const content = text['content'] ?? null;
        if ((name !== null && (typeof name !== 'string' || name.length > NAME_LIMIT)) || (content !== null && (typeof content !== 'string' || content.length > CONTENT_LIMIT)))
          throw new FieldError('contents');
        const files = text['attachments'] ?? [];
        if (!Array.isArray(files)) throw new FieldError('attachments');
        // Each reference is looked up by its stored name and tested with `mayUse` instead of being
        // kept as sent. The languages sent replace the stored ones as a whole.
        contents[code] = { name: name as string | null, content: content as string | null, attachments: files.map((file) => keptFileOf(file, 'attachments', find, mayUse)) };
      }
      // The floor of 200 gives new articles ids from 201 up, clear of the seeded home screens at
      // 101 to 103.
      const record: StoredArticle = {
        id: id ?? nextId(articles, 200),
        category_id: categoryId,
        position: numberOf(sent['position'], 'position'),
        contents,
        audience: audienceOf(sent),
        is_homescreen: homescreen,
        homescreen_position: homescreen ? numberOf(sent['homescreen_position'], 'homescreen_position') : 0,
      };
      if (stored) articles = articles.map((entry) => (entry.id === record.id ? record : entry));
      else articles.push(record);
      return adminView(record);
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.delete<{ Params: { id: string } }>('/api/helpdesk/article/:id', admin, async (request, reply) => {
    // No schema converts this path value, so it is read here: a malformed id gives a 400, an
    // unknown one a 404.
    const id = wholeIdOf(request.params.id);
    if (id === null) return fail(reply, 400, 'INVALID_FIELD', { field: 'id' });
    if (!articles.some((entry) => entry.id === id)) return fail(reply, 404, 'ARTICLE_NOT_FOUND');
    // Help and home-screen articles both go through this route. The uploaded files are not
    // removed, but access to them through this article ends.
    articles = articles.filter((entry) => entry.id !== id);
    return { success: true };
  });

  registerHomeContent(app, platform);

  // The route exists only in test mode. It makes one account see the home screens again; a missing
  // `userId` becomes NaN, which matches no entry, so nothing changes.
  if (platform.testMode) {
    app.post<{ Body: { userId?: number } }>('/__test/homescreen', async (request) => {
      accepted.delete(Number(request.body?.userId));
      return { ok: true };
    });
  }
}
