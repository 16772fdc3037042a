import { expect, test } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

// The fixed time zone keeps results independent of the machine's own. The narrow test further down
// replaces this viewport for itself.
test.use({ timezoneId: 'Europe/Paris', viewport: { width: 1100, height: 900 } });

test.describe('directory and phonebook', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('browses the directory by letter and by search text', async ({ page }) => {
    await signInByStorage(page, standIn, 'external@partner.example', '/misc/directory');
    const directory = page.locator('ov-directory');
    await expect(directory.locator('ov-user-card').first()).toBeVisible();
    // The anchors make the pattern match a button whose text is the letter alone.
    await expect(directory.locator('button.letter', { hasText: /^Q$/ })).toBeDisabled();
    expect(await seriousFindings(page)).toEqual([]);
    await directory.locator('button.letter', { hasText: /^M$/ }).click();
    await expect(page).toHaveURL(/letter=M/);
    await expect(directory.locator('ov-user-card')).toHaveCount(1);
    await expect(directory.locator('ov-user-card')).toContainText('Aline M.');
    await directory.locator('input.search-text').fill('camille');
    // Typing is enough to take the letters away, before the search is sent. Sending it then drops
    // letter=M from the address, so the search is not narrowed by the earlier letter.
    await expect(directory.locator('.letters')).toHaveCount(0);
    await directory.locator('button.search-button').click();
    await expect(page).toHaveURL(/q=camille/);
    await expect(page).not.toHaveURL(/letter=/);
    await expect(directory.locator('ov-user-card')).toHaveCount(1);
    // The external viewer sees no chat action and the last name's initial only.
    await expect(directory.locator('ov-user-card button.chat')).toHaveCount(0);
  });

  test("opens a person's card on its own address with the levels, contacts and custom values", async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc/directory/user/3');
    const card = page.locator('ov-user-card');
    await expect(card.locator('.name')).toHaveText('Aline Moreau');
    // Given an array, toContainText accepts further custom values beside the one named here.
    await expect(card.locator('.custom-value')).toContainText(['Ancienneté (années): 11']);
    await expect(card.locator('button.chat')).toBeVisible();
    // An id that is not a number opens no card: the app goes to the posts instead.
    await page.goto('/misc/directory/user/abc');
    await expect(page).toHaveURL(/\/posts/);
  });

  test('looks an employee up in the phonebook by level and by name, opens the card and comes back to the same place', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/phonebook');
    const phonebook = page.locator('ov-phonebook');
    const entries = phonebook.locator('.entry');
    // 45 is what the first page shows, not the whole staff, as the next-page button is still
    // offered.
    await expect(entries).toHaveCount(45);
    await expect(phonebook.getByRole('button', { name: 'Page suivante' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    // By level: the first facet, "Communication".
    await phonebook.locator('.level-facet').first().locator('ng-select').click();
    // Looked up from the page, not inside the facet, so it does not matter where the dropdown is
    // attached.
    await page.locator('.ng-option', { hasText: 'Communication' }).click();
    await expect(page).toHaveURL(/levels=11/);
    await expect(entries.first()).toBeVisible();
    // count() reads once without retrying, so the address and the first entry are awaited before
    // it. The figure serves again after the card closes.
    const byLevel = await entries.count();
    expect(byLevel).toBeLessThan(45);
    for (const entry of await entries.all()) await expect(entry).toContainText('Direction : Communication');

    // Opening a card keeps the list's scroll place.
    const content = page.locator('ov-auth .content');
    // The browser caps scrollTop at the scrollable height, so the value is read back: with 300 px
    // to spare, 400 becomes 300. It must exceed 0, or the comparison after coming back would prove
    // nothing.
    await content.evaluate((area) => (area.scrollTop = 400));
    const place = await content.evaluate((area) => area.scrollTop);
    expect(place).toBeGreaterThan(0);
    await entries.nth(3).getByRole('button', { name: 'Voir le profil' }).click();
    await expect(phonebook.locator('.opened ov-user-card')).toBeVisible();
    await phonebook.locator('.opened').getByRole('button', { name: 'Retour' }).click();
    await expect(entries).toHaveCount(byLevel);
    // Polled because the scroll place may be restored a moment after the entries are back.
    await expect.poll(() => content.evaluate((area) => area.scrollTop)).toBe(place);

    // By name: a single result opens its card at once.
    const name = phonebook.locator('ng-select.name-search input');
    await name.fill('Camille Du');
    await page.locator('.ng-option', { hasText: 'Camille Durand' }).click();
    // A space in a query string may be written as %20 or as +, and both are accepted.
    await expect(page).toHaveURL(/q=Camille(%20|\+)Durand/);
    await expect(phonebook.locator('.opened ov-user-card')).toContainText('Camille Durand');
  });

  test('fits 320 px wide: the directory, a card and the phonebook with its filters', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    // The content area can scroll on its own, so its width is measured beside the document's. An
    // absent area counts as 0 and would pass, which is why each use first waits for an element of
    // the screen.
    const overflow = () => page.evaluate(() => [document.documentElement.scrollWidth, document.querySelector('ov-auth .content')?.scrollWidth ?? 0]);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc/directory');
    await expect(page.locator('ov-directory select.letter-select')).toBeVisible();
    for (const width of await overflow()) expect(width).toBeLessThanOrEqual(320);
    await page.goto('/misc/directory/user/3');
    await expect(page.locator('ov-user-card .name')).toBeVisible();
    for (const width of await overflow()) expect(width).toBeLessThanOrEqual(320);
    await page.goto('/phonebook');
    await expect(page.locator('ov-phonebook .entry').first()).toBeVisible();
    for (const width of await overflow()) expect(width).toBeLessThanOrEqual(320);
    await page.locator('ov-top').getByRole('button', { name: 'Filtres' }).click();
    await expect(page.locator('.modal-box[data-modal="phonebook_sidebar"]')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('keeps the phonebook from an external user', async ({ page, request }) => {
    // The API is asked with the external user's own token, without the page, so the 403 does not
    // depend on what the interface hides.
    const { token } = await standIn.tokensFor('external@partner.example');
    const answer = await request.get('/api/employees.json?page=1', { headers: { authorization: 'Bearer ' + token } });
    expect(answer.status()).toBe(403);
    await signInByStorage(page, standIn, 'external@partner.example', '/phonebook');
    await expect(page).not.toHaveURL(/\/phonebook/);
  });
});
