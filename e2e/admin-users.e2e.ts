import { expect, test, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { ADMIN, EMPLOYEE, pageSettled, StandIn, signInByStorage } from './stand-in.ts';

/**
 * A locator is looked up again at each use, so these two helpers stay valid after a navigation or
 * a reload.
 */
const rows = (page: Page) => page.locator('ov-admin-users .user-row');
const names = (page: Page) => page.locator('ov-admin-users .user-row .names');

test.describe('the back-office and its user list', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the administrator opens it from the navbar: the menu in order, the area fetched once', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const chunks: string[] = [];
    // Attached before the sign-in so that scripts of the first load are counted as well. Only
    // addresses ending in ".js" count; one with a query string would not.
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) chunks.push(request.url());
    });
    await signInByStorage(page, standIn, ADMIN.email, '/');
    await page.locator('ov-navbar .tab.misc').click();
    await page.locator('ov-navbar .user-menu .row.admin').click();
    await expect(page).toHaveURL(/\/admin\/users/);
    await expect(rows(page).first()).toBeVisible();
    const headings = page.locator('.admin-side .admin-menu-heading');
    // Given an array, toHaveText wants the same number of elements in the same order, so an extra,
    // missing or moved heading fails.
    await expect(headings).toHaveText(['Plateforme', "Pages d'aide", 'Personnalisation', 'Springboard']);
    await expect(page.locator('.admin-side .admin-menu-entry')).toHaveText([
      'Utilisateurs',
      'Catégories et data feeds',
      'Gestion des règles & levels',
      "Groupes d'utilisateurs",
      'Bloquer accès liste des utilisateurs',
      'Articles',
      'Catégories',
      "Écrans d'accueil",
      'Gérer les marques',
      // The demo platform has trophies and the administrator is a super administrator.
      'Gestion des trophées',
      'Champs du profil',
      'Tags',
      "Réglages de l'application",
      'Widgets',
    ]);
    const width = await page.locator('.admin-side').evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeGreaterThanOrEqual(275);
    // What the page fetches once idle (the browser's device set-up) comes before the count.
    await pageSettled(page);
    // The count is taken with the user list already open. Going to the brands and back must leave
    // it unchanged, which shows that both screens came with the scripts already loaded.
    const loaded = chunks.length;
    await page.locator('.admin-side .admin-menu-entry', { hasText: 'Gérer les marques' }).click();
    await expect(page).toHaveURL(/\/admin\/brands$/);
    await expect(page.locator('ov-admin-brands .brand-row').first()).toBeVisible();
    // Chosen by its state and not by its text: hasText matches a part of the text in any case, so
    // "Utilisateurs" would also find "Groupes d'utilisateurs" and "Bloquer accès liste des
    // utilisateurs", and a click on several elements fails.
    await page.locator('.admin-side .admin-menu-entry[data-state="auth.admin.users"]').click();
    await expect(page).toHaveURL(/\/admin\/users/);
    await expect(rows(page).first()).toBeVisible();
    expect(chunks.length).toBe(loaded);
    expect(await seriousFindings(page, 'ov-admin')).toEqual([]);
  });

  test('a letter, a search, a page and a reload of a filtered address among 10,000 accounts', async ({ page }) => {
    await standIn.seedUsers(10_000);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    await expect(rows(page)).toHaveCount(20);
    // Nobody's last name starts with Q.
    await expect(page.locator('ov-letter-filter .letter', { hasText: 'Q' })).toBeDisabled();
    await page.locator('ov-letter-filter .letter', { hasText: 'D' }).click();
    await expect(page).toHaveURL(/letter=D/);
    await expect(page.locator('ov-letter-filter .letter.active')).toHaveText('D');
    await expect(rows(page)).toHaveCount(20);
    // The last word of the name is tested, so "Anne Dupont" gives "Dupont", which passes.
    // allTextContents reads the rows once without waiting, hence the awaited checks before it.
    for (const name of await names(page).allTextContents()) expect(name.trim().split(' ').at(-1)).toMatch(/^D/);

    await page.locator('.user-search .search-text').fill('dup');
    await page.locator('.user-search .search-text').press('Enter');
    await expect(page).toHaveURL(/search=dup/);
    // The field empties once the search is sent; from then on the term is held by the address.
    await expect(page.locator('.user-search .search-text')).toHaveValue('');
    await expect(rows(page)).toHaveCount(20);
    // Lower-cased because the term may stand at the capital of a name: "Dupont" holds "dup" only
    // after that.
    for (const name of await names(page).allTextContents()) expect(name.toLowerCase()).toContain('dup');

    // The menu entry leads to the bare list. The pattern refuses either parameter, so one filter
    // left behind is enough to fail.
    await page.locator('.admin-side .admin-menu-entry[data-state="auth.admin.users"]').click();
    await expect(page).not.toHaveURL(/search=|letter=/);
    await expect(page.locator('ov-letter-filter .letter.active')).toHaveCount(0);
    // Kept to prove further down that page 7 shows other people than page 1.
    const firstPage = await names(page).allTextContents();
    const pageBar = page.locator('ov-admin-users ov-page-bar');
    // Page 7 is reached in steps because the bar shows only the pages near the current one, two on
    // each side: page 3 brings 5 into reach, page 5 brings 7, and page 7 shows 5 to 9.
    await pageBar.locator('.page-number', { hasText: '3' }).click();
    await expect(page).toHaveURL(/page=3/);
    await pageBar.locator('.page-number', { hasText: '5' }).click();
    await pageBar.locator('.page-number', { hasText: '7' }).click();
    await expect(page).toHaveURL(/page=7/);
    await expect(pageBar.locator('.page-number')).toHaveText(['5', '6', '7', '8', '9']);
    await expect(pageBar.locator('.page-number.current')).toHaveText('7');
    await expect(rows(page)).toHaveCount(20);
    expect(await names(page).allTextContents()).not.toEqual(firstPage);

    // A full load with nothing clicked before it: page and letter can come only from the address.
    await page.goto('/admin/users?page=3&letter=D');
    await expect(pageBar.locator('.page-number.current')).toHaveText('3');
    await expect(page.locator('ov-letter-filter .letter.active')).toHaveText('D');
    const third = await names(page).allTextContents();
    expect(third).toHaveLength(20);
    await page.reload();
    await expect(pageBar.locator('.page-number.current')).toHaveText('3');
    // The names read before the reload are the expected texts, so both the people and their order
    // must come back.
    await expect(names(page)).toHaveText(third);
    expect(await seriousFindings(page, 'ov-admin-users')).toEqual([]);

    // A page the address cannot give is page 1, the other filters kept.
    for (const page_ of ['abc', '0', '-2']) {
      await page.goto(`/admin/users?page=${page_}&letter=D`);
      await expect(pageBar.locator('.page-number.current')).toHaveText('1');
      await expect(page.locator('ov-letter-filter .letter.active')).toHaveText('D');
      await expect(page.locator('ov-admin-users')).toBeVisible();
    }
  });

  test('"Utilisateurs désactivés" keeps the page and marks the rows with the red bar', async ({ page }) => {
    // A full second page of disabled accounts needs at least 40 of them, 20 for each page, so the
    // seed has to be large enough.
    await standIn.seedUsers(2_000);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users?page=2');
    await page.locator('label', { hasText: 'Utilisateurs désactivés' }).click();
    // Already true before the click, so it proves something only together with the next check. Two
    // patterns also leave the order of the parameters free.
    await expect(page).toHaveURL(/page=2/);
    await expect(page).toHaveURL(/onlyDisabled=true/);
    await expect(page.locator('input.only-disabled')).toBeChecked();
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator('ov-admin-users .user-row.disabled')).toHaveCount(20);
    // Twenty rows, twenty buttons to enable and none to disable: no active account has slipped
    // into the filtered page.
    await expect(page.locator('ov-admin-users .row-enable')).toHaveCount(20);
    await expect(page.locator('ov-admin-users .row-disable')).toHaveCount(0);
    // The computed style gives the colour in rgb form however the style sheet writes it, so the
    // text can be compared exactly.
    const border = await rows(page).first().evaluate((el) => getComputedStyle(el).borderLeftColor);
    expect(border).toBe('rgb(211, 47, 47)');
  });

  test('an employee typing "/admin/users" lands on the feed', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/admin/users');
    await expect(page).toHaveURL(/\/posts$/);
    await expect(page.locator('ov-admin')).toHaveCount(0);
  });

  test('an administrator without the super role sees no settings entry and typing "/admin/settings" lands on the feed', async ({ page }) => {
    // Set before the sign-in, so that the page starts with a plain administrator's roles.
    await standIn.setUser(ADMIN.id, { roles: ['ROLE_USER', 'ROLE_INTERNAL', 'ROLE_ADMIN'] });
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    // The rows are awaited first, because a count of zero would also pass on a page that has not
    // been drawn yet.
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('.admin-side .admin-menu-entry', { hasText: "Réglages de l'application" })).toHaveCount(0);
    // Hiding the entry does not stop a typed address, so the redirection is checked on its own.
    await page.goto('/admin/settings');
    await expect(page).toHaveURL(/\/posts$/);
  });

  test('at 375 px the menu button opens "admin_sidebar" and a choice closes it', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('ov-admin-users .page-number')).toHaveCount(0);
    await expect(page.locator('ov-letter-filter select.letter-select')).toBeVisible();
    const dialog = page.locator('[data-modal="admin_sidebar"]');
    // Counted before the click as well: without this, the dialog could have been open from the
    // start.
    await expect(dialog).toHaveCount(0);
    await page.locator('ov-top .icon-navigation-menu').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('Administration');
    await dialog.locator('.admin-menu-entry', { hasText: 'Gérer les marques' }).click();
    await expect(page).toHaveURL(/\/admin\/brands$/);
    await expect(dialog).toHaveCount(0);
    // A scroll width above the viewport's would mean that the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await page.setViewportSize({ width: 320, height: 700 });
    // Loaded again after the resize, so the list is laid out at 320 px from its start and not
    // shrunk from 375.
    await page.goto('/admin/users');
    await expect(rows(page).first()).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await seriousFindings(page, 'ov-admin-users')).toEqual([]);
  });
});
