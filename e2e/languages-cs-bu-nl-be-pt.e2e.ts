/*
 * Signs an employee in once for each language code in the tables and checks that the frame and
 * feed show that language's texts. The expected wording comes from the app's own table modules,
 * merged as French, then table, then overrides, so a reworded text needs no change here. Each test
 * starts on the French interface, saves the language through the API, reloads, and checks a wide
 * screen before a phone one. The script counter is set up before the first navigation and read
 * last, once the network is quiet.
 */
import { createRequire } from 'node:module';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { EMPLOYEE, signInByPassword, StandIn } from './stand-in.ts';
import { scriptFetches } from './script-fetches.ts';

type Table = Readonly<Record<string, string>>;

// The app's own table modules, read as the app ships them.
const load = createRequire(import.meta.url);
/**
 * The cast is not checked at run time: a module without a default export yields undefined here and
 * fails later, where a text is read.
 */
const tableModule = (name: string) => load(`../src/app/translates/${name}.ts`) as { default: Table };
const TRANSLATES_FR = tableModule('translates-fr').default;
/**
 * The keys of this object also name the tests below, so a code added to the list gets a table and
 * a test.
 */
const TABLES: Record<string, Table> = Object.fromEntries(
  ['cs', 'bu', 'nl-be', 'pt'].map((code) => [code, tableModule(`translates-${code}`).default]),
);
const { TranslationOverrides } = load('../src/app/translates/translation-overrides.ts') as {
  TranslationOverrides: Record<string, Table | undefined>;
};
/**
 * An underscore is required, so "POST_LIKE" counts as a raw key while a plain word in capitals
 * does not.
 */
const KEY_PATTERN = /\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/;
/**
 * Of a post only the actions are included, which keeps what people wrote in posts out of the
 * comparison.
 */
const FRAME = 'ov-navbar nav, ov-subnav, ov-top, ov-post .actions';

/** The texts a user of `code` sees: French, then the table, then the edition's overrides of the code. */
function merged(code: string): Table {
  // May be undefined, and spreading undefined adds nothing. Later spreads win, so a key missing
  // from the table keeps its French text.
  const overrides = TranslationOverrides[code];
  return { ...TRANSLATES_FR, ...TABLES[code], ...overrides };
}

/**
 * With { title: 'News' }, "Search in {{ title }}" becomes "Search in News"; a name without a value
 * becomes an empty string.
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => values[name] ?? '');
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** Counts, for the page loaded last, the requests for scripts that hold `marker`. */
function countFetchesOf(page: Page, marker: string): () => number {
  // The bundler writes characters outside ASCII as escapes.
  const unescaped = (body: string) => body.replace(/\\u([\da-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const fetches = scriptFetches(page, (body) => (unescaped(body).includes(marker) ? 'marker' : null));
  return () => fetches('marker');
}

/** Every visible text and placeholder inside the frame's parts. */
async function frameTexts(page: Page): Promise<string[]> {
  return page.locator(FRAME).evaluateAll((parts) => {
    const texts: string[] = [];
    for (const part of parts) {
      // Text nodes are read one by one, so a label split over several elements gives several
      // entries.
      const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (text) texts.push(text);
      }
      // Placeholders are attributes, which a walk over text nodes does not reach.
      for (const field of part.querySelectorAll('input[placeholder]'))
        texts.push((field as HTMLInputElement).placeholder);
    }
    return texts;
  });
}

/** French texts that the table replaces, as the frame could write them, that no text of the language matches. */
function replacedFrench(code: string): Set<string> {
  const texts = merged(code);
  // A French text that is also right somewhere in the language proves nothing when it shows, so it
  // is taken out below. Lower case makes the comparison independent of the capitals the frame
  // applies.
  const own = new Set(Object.values(texts).map((text) => text.toLowerCase()));
  const french = Object.keys(TABLES[code])
    .filter((key) => key in TRANSLATES_FR && texts[key] !== TRANSLATES_FR[key] && TRANSLATES_FR[key].length > 2)
    .map((key) => TRANSLATES_FR[key].toLowerCase());
  return new Set(french.filter((text) => !own.has(text)));
}

async function expectOwnTexts(page: Page, code: string): Promise<void> {
  // This check reads the page once without retrying, so callers first wait for translated labels
  // to appear.
  expect(await page.locator('body').innerText()).not.toMatch(KEY_PATTERN);
  const french = replacedFrench(code);
  // Comparing the filtered list with an empty one makes a failure print the French texts that were
  // left.
  expect((await frameTexts(page)).filter((text) => french.has(text.toLowerCase()))).toEqual([]);
}

const postActions = (page: Page): Locator =>
  page
    .locator('ov-post .actions')
    .filter({ has: page.locator('.like') })
    .first();

test.describe('the interface in Chinese, Bulgarian, Dutch and Portuguese', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  for (const code of Object.keys(TABLES)) {
    test(`an employee who chooses "${code}" sees the frame and the feed in it`, async ({ page, request }) => {
      const texts = merged(code);
      const fetches = countFetchesOf(page, texts['LOGIN_FORGOT_LINK']);
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto('/login');
      await signInByPassword(page, EMPLOYEE.email);
      await expect(page.locator('ov-feed')).toBeAttached();
      // Seeing French first proves that the later labels come from the saved language and not from
      // the starting state.
      await expect(page.locator('ov-navbar .tab.posts .label')).toHaveText(
        capitalize(TRANSLATES_FR['SEARCH_TAB_ACTUALITY']),
      );

      // The token is stored as JSON, hence the parse. The request fixture does not read the page's
      // storage, so the header has to carry it.
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvantis.token') ?? 'null') as string);
      const saved = await request.put(`/api/users/${EMPLOYEE.id}`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { user_modify: { lang: code } },
      });
      expect(saved.ok()).toBe(true);
      expect((await saved.json()).lang).toBe(code);

      // Entering "auth" again switches the interface to the saved language.
      await page.reload();
      await expect(page.locator('ov-navbar .tab.posts .label')).toHaveText(capitalize(texts['SEARCH_TAB_ACTUALITY']));
      await expect(page.locator('ov-navbar .tab.ranking .label')).toHaveText(capitalize(texts['RANK_PAGE_TITLE']));
      await expect(page.locator('ov-subnav input[type=search]')).toHaveAttribute(
        'placeholder',
        fill(texts['TOP_SEARCH_IN'], { title: texts['TREE_TITLE_ALL'] }),
      );
      await expect(postActions(page).locator('.like')).toHaveText(texts['POST_LIKE'].toUpperCase());
      await expect(postActions(page).locator('.comment')).toHaveText(texts['POST_COMMENT_ACTION'].toUpperCase());
      if (code === 'cs') await expect(page.locator('ov-feed .pushed-campaign').first()).toBeAttached();
      await expectOwnTexts(page, code);

      await page.setViewportSize({ width: 375, height: 740 });
      await expect(page.locator('ov-top header.top')).toBeVisible();
      const title = page.locator('ov-top .title');
      // count() does not wait, so the header must be visible before this choice between a title
      // and a search field.
      if (await title.count()) await expect(title).toHaveText(texts['TREE_TITLE_ALL']);
      else
        await expect(page.locator('ov-top input[type=search]')).toHaveAttribute(
          'placeholder',
          fill(texts['TOP_SEARCH_IN'], { title: texts['TREE_TITLE_ALL'] }),
        );
      // The array form also fixes the number of matches: exactly one action with this text.
      await expect(page.locator('ov-top .action span')).toHaveText([texts['SEARCH_FILTER_BUTTON']]);
      const phoneTab = (name: string) => page.locator(`ov-navbar nav.mobile .tab.${name} .label`);
      await expect(phoneTab('notifications')).toHaveText(capitalize(texts['NAVBAR_NOTIFICATIONS']));
      await expect(phoneTab('chat')).toHaveText(capitalize(texts['NAVBAR_CHAT']));
      // With the springboard, its tab takes the people tab's place on phones.
      await expect(phoneTab('springboard')).toHaveText(capitalize(texts['NAVBAR_HOME_TITLE']));
      await expect(phoneTab('people')).toHaveCount(0);
      await expectOwnTexts(page, code);

      // Waiting for a quiet network lets a late second request show up, so 1 means the table came
      // once, neither missing nor doubled.
      await page.waitForLoadState('networkidle');
      expect(fetches()).toBe(1);
    });
  }
});
