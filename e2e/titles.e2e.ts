import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const barTitle = (page: Page) => page.locator('ov-top h1.title');

/** Opens the phone's user menu from the top bar and picks an entry. */
async function fromUserMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ov-top button.avatar').click();
  await page.locator('ov-alert').getByRole('button', { name: entry, exact: true }).click();
}

/** The bar, the browser tab and the page's language all read `title` in `lang`. */
async function readsIn(page: Page, title: string, lang: string): Promise<void> {
  await expect(barTitle(page)).toHaveText(title);
  // `title` goes into the pattern unescaped, so callers must pass text without characters special
  // to regular expressions. The caret and the dash pin both ends: "Settings" matches "Settings –
  // …" but not a longer title that contains the word.
  await expect(page).toHaveTitle(new RegExp(`^${title} – `));
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

test.describe('titles in the user language', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  /** Chooses English in the profile form on a wide window, as the user would, without loading the page again. */
  async function chooseEnglish(page: Page): Promise<void> {
    // The steps use the wide layout and French labels, so the page must still be in French when
    // this is called. The phone size is put back at the end, because the callers go on with the
    // phone's bar.
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.locator('ov-navbar button.tab.misc').click();
    await page.getByRole('menuitem').first().click();
    await page.getByRole('link', { name: 'Modifier mon profil' }).click();
    await page.locator('select[name="lang"]').selectOption({ label: 'English' });
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // Waiting for the English title and `lang` makes sure the new language has taken hold before a
    // caller looks for English labels.
    await expect(page).toHaveTitle(/^My profile – /);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.setViewportSize({ width: 390, height: 844 });
  }

  test('the phone bar, the tab and the page language follow a language chosen in the profile, without a reload', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc');
    await readsIn(page, 'Paramètres', 'fr');
    const groups = page.locator('.misc-screen section.home h2');
    await expect(groups).toHaveText(['Notifications', "Rapport d'activité"]);
    // A mark on the page, gone if the page were loaded again.
    await page.evaluate(() => ((window as unknown as { unchanged: boolean }).unchanged = true));

    await chooseEnglish(page);
    await page.locator('ov-top button.back').click();
    await fromUserMenu(page, 'Settings');
    await readsIn(page, 'Settings', 'en');
    await expect(groups).toHaveText(['Notifications', 'Activity report']);
    // `xpath=..` steps from the last heading to its parent, so the row picked belongs to the
    // activity report group and not to the notifications.
    await groups.last().locator('xpath=..').locator('a.setting-row').first().click();
    await readsIn(page, 'Activity report', 'en');
    // The mark lives on the window object, which a full load replaces, so `true` proves that the
    // steps since it was set stayed in one document.
    expect(await page.evaluate(() => (window as unknown as { unchanged?: boolean }).unchanged)).toBe(true);
  });

  test('the statistics and the helpdesk, reached from the user menu, name their screen in the language in use', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInByStorage(page, standIn, ADMIN.email, '/posts');
    await expect(page.locator('ov-feed .post-list ov-post').first()).toBeVisible();
    await fromUserMenu(page, 'Statistiques');
    await readsIn(page, 'Statistiques', 'fr');

    await chooseEnglish(page);
    await page.locator('ov-navbar button.tab.posts').click();
    await fromUserMenu(page, 'Statistics');
    await readsIn(page, 'Statistics', 'en');
    await page.locator('ov-top button.back').click();
    await fromUserMenu(page, 'Help pages');
    await readsIn(page, 'Help pages', 'en');
  });
  test('each back-office screen is titled by its menu entry, on a wide screen and in the phone bar', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    const entries = page.locator('ov-admin .admin-side .admin-menu-entry');
    await expect(entries.first()).toBeVisible();
    // `allInnerTexts` does not wait, so it is called only after the first entry is visible. At
    // least 11 entries must then be there, as a menu cut short would leave the loop below little
    // to check.
    const texts = (await entries.allInnerTexts()).map((text) => text.trim());
    expect(texts.length).toBeGreaterThan(10);
    const seen = new Set<string>();
    for (const [index, text] of texts.entries()) {
      await entries.nth(index).click();
      // The second argument of `expect` is the message of a failure, which then names the menu
      // entry concerned.
      await expect(page, text).toHaveTitle(`${text} – One NOLVA`);
      seen.add(await page.title());
    }
    // A set drops duplicates, so two entries leading to the same title would leave it smaller than
    // the menu: 12 entries, 11 titles.
    expect(seen.size).toBe(texts.length);

    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/admin/tree');
    await expect(barTitle(page)).toHaveText('Catégories et data feeds');
    await page.goto('/admin/users');
    await expect(barTitle(page)).toHaveText('Utilisateurs');
  });

  test('the review of participations and one participation have titles of their own', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/activities/home');
    await expect(page).toHaveTitle('Activités – One NOLVA');
    const first = page.locator('ov-dashboard-activities .activity-card.activity-recruiting').first();
    await first.click();
    await expect(page).toHaveURL(/\/view\/\d+/);
    // The first recruiting card decides which participation opens, so the expected title is read
    // from the screen. The check below rules out an empty heading.
    const heading = (await page.locator('ov-dashboard-activity-view .head-title').first().innerText()).trim();
    expect(heading).not.toBe('');
    await expect(page).toHaveTitle(`${heading} – One NOLVA`);
    await page.goBack();
    await expect(page).toHaveTitle('Activités – One NOLVA');
  });
});
