/*
 * Checks that saving a language switches the signed-in interface to that language's table and
 * loads its chunk just once. A child Node process reads the tables before the tests, and texts
 * unique to one table later identify its chunk among the scripts requested. Each test moves from
 * French to the language and back, looking for leftover French, raw keys and phone tab labels that
 * do not fit. The return to French also proves that the leftover check can find something. The
 * shared map is filled in beforeAll, so it can be read inside tests but not while they are being
 * declared.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';
import { scriptFetches } from './script-fetches.ts';

type Table = Record<string, string>;
/**
 * The tests are declared from this constant because the tables are not loaded yet at that point.
 */
const CODES = ['en', 'es', 'it', 'de'] as const;
/** A text as a regular expression that matches it alone. */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const KEY = /\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/;

/** The table modules themselves, as the app ships them, read through the TypeScript loader. */
function readTables(codes: string[]): Record<string, Table> {
  // JSON.stringify turns the codes into a valid array literal inside the script. The double
  // default covers a module loaded as CommonJS, where import() puts the whole exports object under
  // default and the table sits one level deeper.
  const script = `const tables = {};
for (const code of ${JSON.stringify(codes)}) {
  const module = await import('./src/app/translates/translates-' + code + '.ts');
  tables[code] = module.default.default ?? module.default;
}
process.stdout.write(JSON.stringify(tables));`;
  // The script's relative imports resolve from the working directory, so the child has to start in
  // the parent of this folder.
  const root = fileURLToPath(new URL('..', import.meta.url));
  // This blocks until the child ends and throws if it exits with an error. Standard output must
  // hold nothing but the JSON, or the parse below fails.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(output) as Record<string, Table>;
}

const tables = new Map<string, Table>();
test.beforeAll(() => {
  // French is read too: it is the fallback for missing keys and the wording that must disappear.
  // Each worker process fills its own map.
  for (const [code, table] of Object.entries(readTables(['fr', ...CODES]))) tables.set(code, table);
});

/** A long plain text that one table holds and no other: it tells that table's chunk apart. */
function markerOf(code: string): string {
  const others = new Set([...tables].filter(([other]) => other !== code).flatMap(([, table]) => Object.values(table)));
  // Limiting the text to plain letters and simple punctuation keeps out characters a bundler may
  // escape, such as accents or quotes. Testing for containment, not equality, also rejects a text
  // that is part of a longer one in another table.
  const marker = Object.values(tables.get(code)!).find(
    (text) =>
      text.length > 30 && /^[A-Za-z ,.!?()-]+$/.test(text) && ![...others].some((other) => other.includes(text)),
  );
  // Stopping here matters because includes(undefined) would search scripts for the word
  // "undefined" and give misleading counts.
  if (!marker) throw new Error(`no marker text in ${code}`);
  return marker;
}

/** Counts, for the page loaded last, the requests of each table's chunk. */
function countTableFetches(page: Page): (code: string) => number {
  const markers = new Map(['fr', ...CODES].map((code) => [code, markerOf(code)]));
  return scriptFetches(page, (body) => {
    let found: string | null = null;
    // The last match wins, so a script holding several tables counts for one code only; one
    // holding none returns null.
    for (const [code, marker] of markers) if (body.includes(marker)) found = code;
    return found;
  });
}

/** Saves the signed-in user's language as the profile screen does. */
async function saveLanguage(page: Page, lang: string): Promise<number> {
  // The callback runs in the page and cannot see this scope, so the code is passed as an argument.
  // The path is fixed to user 1, and an HTTP error does not throw, so callers check the returned
  // status.
  return page.evaluate(async (code) => {
    const token = JSON.parse(localStorage.getItem('orvantis.token') ?? 'null') as string;
    const answer = await fetch('/api/users/1', {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_modify: { lang: code } }),
    });
    return answer.status;
  }, lang);
}

/** The texts an element tree shows: its text nodes and placeholders, the posts' own content left out. */
async function shownTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((roots) => {
    const data =
      '.text, .summary-text, .breadcrumb, .author, ov-username, .tags, .status, .event-title, .event-comment, .file-name, .recipients';
    const texts: string[] = [];
    for (const root of roots) {
      // querySelectorAll leaves out the root itself, so it is added by hand.
      for (const element of [root, ...root.querySelectorAll('*')]) {
        // closest() looks at the element and its ancestors, so everything nested inside a post's
        // content is skipped as well.
        if (element.closest(data)) continue;
        const placeholder = element.getAttribute('placeholder');
        if (placeholder) texts.push(placeholder.trim());
        // Only direct child text nodes are taken; reading textContent of each element would repeat
        // a text for every ancestor.
        for (const node of element.childNodes) {
          if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) texts.push(node.textContent.trim());
        }
      }
    }
    return texts;
  });
}

/** The phone tabs' labels that stand out of their tab or break inside a word. */
async function brokenTabLabels(page: Page): Promise<string[]> {
  return page.locator('ov-navbar nav.mobile .tab .label').evaluateAll((labels) =>
    labels.flatMap((label) => {
      const tab = label.closest('.tab')!.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      // Half a pixel absorbs fractional layout: with a tab ending at 97.5, a label ending at 97.9
      // passes and one ending at 98.1 stands out.
      if (label.scrollWidth > label.clientWidth || box.left < tab.left - 0.5 || box.right > tab.right + 0.5) return [`${label.textContent} stands out`];
      const text = label.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return [];
      const broken: string[] = [];
      for (const word of text.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // A range gives a rectangle for each line it touches. A word with tops at 10 and 24 yields
        // two values and is broken, while a wrap between words leaves each word with one.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(`${word[0]} breaks`);
      }
      return broken;
    }),
  );
}

test.describe('languages', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  for (const code of CODES) {
    test(`the signed-in frame and the feed read in the "${code}" table once the language is saved`, async ({
      page,
    }) => {
      const table = tables.get(code)!;
      const french = tables.get('fr')!;
      // A key the table lacks is expected in French, as the app falls back to it.
      const text = (key: string) => table[key] ?? french[key];
      const fetches = countTableFetches(page);
      await page.setViewportSize({ width: 1280, height: 900 });

      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      const cards = page.locator('ov-feed > .feed > .post-list ov-post .post-card');
      await expect(cards.first()).toBeVisible();
      // Before the language is saved its chunk must not be requested at all.
      expect(fetches(code)).toBe(0);

      expect(await saveLanguage(page, code)).toBe(200);
      expect((await standIn.requestsTo('/users/1', 'PUT')).length).toBeGreaterThan(0);
      await page.reload();

      // Navbar, sub-navigation and a post card, wide screen.
      await expect(page.locator('ov-navbar .tab.posts .label')).toHaveText(
        new RegExp(`^${escape(text('SEARCH_TAB_ACTUALITY'))}$`, 'i'),
      );
      const title = text('TREE_TITLE_ALL');
      await expect(page.locator('ov-subnav input[type="search"]')).toHaveAttribute(
        'placeholder',
        text('TOP_SEARCH_IN').replace(/\{\{\s*title\s*\}\}/, title),
      );
      const card = cards.filter({ has: page.locator('.actions .like') }).first();
      await expect(card.locator('.actions .like')).toHaveText(text('POST_LIKE').toUpperCase());
      await expect(card.locator('.actions .comment')).toHaveText(text('POST_COMMENT_ACTION').toUpperCase());

      // French texts of keys this table words otherwise, and raw keys, appear nowhere in the frame.
      const replaced = new Set(
        Object.keys(table)
          .filter((key) => table[key] !== french[key] && !french[key].includes('{{'))
          .map((key) => french[key].toLowerCase()),
      );
      // Two kinds of French text are legitimate and leave the set: one the table itself uses under
      // some key, such as a word spelled alike in both languages, and one whose key the table
      // lacks.
      for (const value of Object.values(table)) replaced.delete(value.toLowerCase());
      for (const key of Object.keys(french)) if (!(key in table)) replaced.delete(french[key].toLowerCase());
      const frame = 'ov-navbar, ov-subnav, ov-top, ov-feed > .feed > .post-list ov-post .post-card';
      const shown = await shownTexts(page, frame);
      // An empty list would pass the next check without proving anything, for instance if the
      // selectors stopped matching.
      expect(shown.length).toBeGreaterThan(5);
      expect(shown.filter((shownText) => replaced.has(shownText.toLowerCase()))).toEqual([]);
      await expect(page.locator('ov-auth')).not.toContainText(KEY);

      // The phone top bar.
      await page.setViewportSize({ width: 375, height: 800 });
      await expect(page.locator('ov-top input[type="search"]')).toHaveAttribute(
        'placeholder',
        text('TOP_SEARCH_IN').replace(/\{\{\s*title\s*\}\}/, title),
      );
      await expect(page.locator('ov-navbar .tab.notifications .label')).toHaveText(
        new RegExp(`^${escape(text('NAVBAR_NOTIFICATIONS'))}$`, 'i'),
      );
      const phone = await shownTexts(page, frame);
      expect(phone.filter((shownText) => replaced.has(shownText.toLowerCase()))).toEqual([]);
      await expect(page.locator('ov-auth')).not.toContainText(KEY);
      // The tab labels fit their tabs, wrapping between words only.
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 800 });
        // Polling gives the layout time to settle after the resize; the message tells which width
        // failed.
        await expect.poll(() => brokenTabLabels(page), { message: `tab labels at ${width} px` }).toEqual([]);
      }
      await page.setViewportSize({ width: 375, height: 800 });

      await page.waitForLoadState('networkidle');
      // Both tables are expected once: the language's own, and French as the fallback beneath it.
      expect(fetches(code)).toBe(1);
      expect(fetches('fr')).toBe(1);

      // Back to French: the page loads the French table alone.
      expect(await saveLanguage(page, 'fr')).toBe(200);
      await page.reload();
      await expect(page.locator('ov-top input[type="search"]')).toHaveAttribute(
        'placeholder',
        french['TOP_SEARCH_IN'].replace(/\{\{\s*title\s*\}\}/, french['TREE_TITLE_ALL']),
      );
      // The same check sees French texts when they are there.
      expect((await shownTexts(page, frame)).filter((shownText) => replaced.has(shownText.toLowerCase()))).not.toEqual(
        [],
      );
      await page.waitForLoadState('networkidle');
      // The counts cover the last load alone, so the earlier fetch of this table does not show
      // here.
      expect(fetches(code)).toBe(0);
      expect(fetches('fr')).toBe(1);
    });
  }
});
