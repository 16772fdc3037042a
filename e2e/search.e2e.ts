import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './clock.ts';
import { seriousFindings } from './axe.ts';
import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

// The filter test expects the sent date to end in an offset of the form GMT+0x00. Paris gives
// +0100 or +0200 depending on the season, whereas a zone west of Greenwich would give a minus
// sign.
test.use({ timezoneId: 'Europe/Paris' });

/**
 * The width decides which controls a test uses: at phone width the top bar's field and the tabs
 * inside the results, at the wide one the buttons of `ov-subnav`.
 */
const PHONE = { width: 390, height: 800 };
const WIDE = { width: 1100, height: 900 };

async function scrollToEnd(page: Page): Promise<void> {
  // The scrolling area is this element, not the window. The event is also dispatched by hand
  // because setting `scrollTop` to the value it already has fires none, and a second call at the
  // end must still reach the page's listener.
  await page.locator('ov-auth .content').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
    area.dispatchEvent(new Event('scroll'));
  });
}

/** Posts about the budget by the administrator, enough for a second page. */
async function budgetPosts(standIn: StandIn, request: APIRequestContext, count: number): Promise<void> {
  const { token } = await standIn.tokensFor('admin@nolva.example');
  const headers = { authorization: 'Bearer ' + token };
  // Posts are created one after the other, each checked, so a refused creation fails here and not
  // later as a puzzling number of results.
  for (let n = 1; n <= count; n++) {
    const created = await request.post('/api/posts', { headers, data: { workspace: { id: 11 }, content: `<p>Point budget numéro ${n}</p>` } });
    expect(created.ok()).toBe(true);
  }
}

test.describe('search', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('searches "budget" from the top bar and scrolls to page 2', async ({ page, request }) => {
    // A page holds ten cards, so twelve posts guarantee at least two for the second page.
    await budgetPosts(standIn, request, 12);
    await page.setViewportSize(PHONE);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const field = page.locator('ov-top input[type="search"]');
    await field.fill('budget');
    await field.press('Enter');
    // `page=1` is optional in the pattern, so the address may state the first page or leave it
    // out.
    await expect(page).toHaveURL(/\/search\/posts\?(page=1&)?q=budget/);
    const cards = page.locator('ov-search ov-post');
    await expect(cards).toHaveCount(10);
    await expect(page.locator('ov-search h1.title')).toContainText('résultat(s) pour "budget"');
    await scrollToEnd(page);
    await expect.poll(async () => cards.count()).toBeGreaterThan(10);
    await expect(page).toHaveURL(/page=2/);
    const pages = (await standIn.requestsTo('/search/posts')).map((entry) => entry.query['page']);
    // Exactly one request per page, in order; a scroll that asked twice for page 2 would show
    // here.
    expect(pages).toEqual(['1', '2']);
    // The last page is there: further scrolling asks nothing.
    await scrollToEnd(page);
    // A request that must not happen cannot be awaited, so the test allows a short fixed time
    // before counting again.
    await page.waitForTimeout(300);
    expect(await standIn.requestsTo('/search/posts')).toHaveLength(2);
  });

  test('filters by the last month and an author, and shows the address and the results', { tag: '@dates' }, async ({ page, request }) => {
    // Created just before the search, these posts are recent enough for the one-month filter to
    // find.
    await budgetPosts(standIn, request, 2);
    await page.setViewportSize(WIDE);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/search/posts?q=budget');
    await expect(page.locator('ov-search ov-post').first()).toBeVisible();
    await page.locator('ov-subnav .search-filter-button').click();
    const panel = page.locator('.modal-box[data-modal="search_filter"]');
    await expect(panel).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await panel.getByText("Moins d'un mois").click();
    await expect(panel.locator('input.start')).not.toHaveValue('');
    const author = panel.locator('ov-people-picker input');
    await author.fill('Al');
    await page.locator('.ng-option', { hasText: 'Aline' }).click();
    await panel.getByRole('button', { name: 'Valider' }).click();
    await expect(page).toHaveURL(/orderBy=pertinence/);
    // The address carries the day alone, in the form `Mon Jan 05 2026`, with its spaces encoded as
    // `%20` or `+`.
    await expect(page).toHaveURL(/start=\w{3}(%20|\+)\w{3}(%20|\+)\d{2}(%20|\+)\d{4}/);
    await expect(page).toHaveURL(/user=3/);
    const cards = page.locator('ov-search ov-post');
    // Needed before the next two lines, since `count()` and `all()` read the page as it is and do
    // not wait for results.
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThanOrEqual(2);
    for (const card of await cards.all()) await expect(card.locator('.author')).toContainText('Aline');
    const searches = await standIn.requestsTo('/search/posts');
    // The unfiltered search that opened the page is recorded too, so the filtered one is the last
    // entry. Its filters travel as one JSON string in a single parameter.
    const last = searches.at(-1);
    const sent = JSON.parse(last?.query['filters'] ?? '{}');
    expect(sent).toMatchObject({ orderBy: 'pertinence', user: '3' });
    // Unlike the address, the request holds the time and offset as well, as in `Mon Jan 05 2026
    // 00:00:00 GMT+0100`. The closing `$` rejects the zone name in brackets that `Date.toString()`
    // adds.
    expect(sent.start).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT\+0\d00$/);
    // Reopened, the panel marks the month.
    await page.locator('ov-subnav .search-filter-button').click();
    await expect(panel.locator('label.active', { hasText: "Moins d'un mois" })).toBeVisible();
  });

  test('tags a post found by the search from its "Options"', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/search/posts?q=s%C3%A9minaire');
    const card = page.locator('ov-search ov-post .post-card').first();
    await expect(card).toBeVisible();
    await card.locator('.head .options').click();
    await page.locator('.alert-action', { hasText: /tag/i }).first().click();
    const panel = page.locator('[data-modal="tag_post"]');
    await expect(panel).toBeVisible();
    await expect(panel.locator('.tag-choice').first()).toBeVisible();
  });

  test('lists one row per attachment on the documents tab', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/search/posts?q=séminaire');
    await page.locator('ov-search .tabs').getByRole('button', { name: 'Documents' }).click();
    // The query was given with a plain é, which the address shows percent-encoded as `%C3%A9`.
    await expect(page).toHaveURL(/\/search\/documents\?(page=1&)?q=s%C3%A9minaire/);
    const rows = page.locator('ov-search li.document');
    // Each file name is expected exactly once, so a post with two attachments gives two rows, not
    // one row per post.
    await expect(rows.filter({ hasText: 'programme-seminaire.pdf' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'affiche-seminaire.png' })).toHaveCount(1);
    await expect(rows.locator('a.download').first()).toHaveAttribute('href', /download\/attachments\/\d+\/internal\.json/);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('opens a person from the users tab, then "Chat", and lands in the conversation', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/search/posts?q=moreau');
    await page.locator('ov-subnav').getByRole('button', { name: 'utilisateurs' }).click();
    await expect(page).toHaveURL(/\/search\/users\?(page=1&)?q=moreau/);
    const card = page.locator('ov-search ov-user-card');
    // A single match also makes the click on "Chat" unambiguous, as a strict locator refuses
    // several elements.
    await expect(card).toHaveCount(1);
    expect(await seriousFindings(page)).toEqual([]);
    await card.locator('button.chat').click();
    await expect(page).toHaveURL(/\/channels\/\d+/);
  });

  test('fits 320 px wide with its filter panel, opened from the top bar', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/search/posts?q=contrat');
    await expect(page.locator('ov-search ov-post').first()).toBeVisible();
    // Both widths are measured because the inner area scrolls by itself: content too wide for it
    // can overflow there without widening the document.
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, document.querySelector('ov-auth .content')?.scrollWidth ?? 0]);
    for (const width of widths) expect(width).toBeLessThanOrEqual(320);
    await page.locator('ov-top').getByRole('button', { name: 'Filtrer' }).click();
    const panel = page.locator('.modal-box[data-modal="search_filter"]');
    await expect(panel).toBeVisible();
    // A box whose content is wider than its visible width has a larger `scrollWidth` than
    // `clientWidth`, so this rules out sideways scrolling in the panel.
    expect(await panel.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);
    // Cancelling sends nothing.
    await panel.getByRole('button', { name: 'Annuler' }).click();
    await expect(panel).toHaveCount(0);
    // Validating the panel puts `orderBy` into the address, as the filter test shows, so its
    // absence means the filters were not applied.
    await expect(page).not.toHaveURL(/orderBy/);
  });

  test('sends an external user asking for the users search to the posts search', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInByStorage(page, standIn, 'external@partner.example', '/search/users?q=durand');
    // The redirect keeps the query and changes only the kind of search; the users button is then
    // absent as well, so the screen offers no way back to it.
    await expect(page).toHaveURL(/\/search\/posts\?(page=1&)?q=durand/);
    await expect(page.locator('ov-subnav').getByRole('button', { name: 'utilisateurs' })).toHaveCount(0);
  });
});
