import { expect, test, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { animationsSettled, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/**
 * The child combinators tie the list to the feed itself, so posts shown in another place on the
 * page are not counted.
 */
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');

test.describe('accessibility (WCAG 2.2 AA, axe-core)', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  // The loop declares two separate tests, with the width in their names, so a failure tells which
  // layout broke.
  for (const width of [320, 1280]) {
    test(`at ${width} px: the login screen, the feed, a workspace`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/login');
      await expect(page.locator('ov-login .login-form')).toBeVisible();
      // Comparing the whole list with an empty one, rather than its length with 0, prints the
      // findings themselves when the test fails.
      expect(await seriousFindings(page)).toEqual([]);

      // Signing in comes after the first scan, since the login screen has to be seen signed out.
      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      await expect(cards(page).first()).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);

      await cards(page).first().locator('.breadcrumb .workspace').click();
      await expect(page.locator('.workspace-header h2')).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  test('the tree in its phone modal', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page).first()).toBeVisible();
    await page.locator('ov-top .action', { hasText: 'Filtrer' }).click();
    await expect(page.locator('[data-modal="user_tree"] ov-tree li.row').first()).toBeVisible();
    // A scan during the opening could measure colours that are still blending.
    await animationsSettled(page, '[data-modal="user_tree"]');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the notifications list, the user menu and the sign-out dialog', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page).first()).toBeVisible();

    await page.locator('ov-navbar button.tab.bell').click();
    await expect(page.locator('.notifications-dropdown ov-notifications li').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await page.locator('ov-navbar button.tab.misc').click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByRole('menuitem', { name: 'Se déconnecter' }).click();
    await expect(page.locator('ov-alert .alert-dialog')).toBeVisible();
    await animationsSettled(page, 'ov-alert');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('reaction counters are drawn with their icons and named after their reaction', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const counters = cards(page).first().locator('.reaction-count');
    // The count waits for all three counters. evaluateAll below reads whatever is there at once,
    // without retrying.
    await expect(counters).toHaveCount(3);
    expect(await counters.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
      'Bravo : 1',
      "J'adore : 1",
      'Intéressant : 0',
    ]);
    // The widths measured below depend on the glyphs, so the fonts have to be loaded first.
    await page.evaluate(() => document.fonts.ready);
    // Each icon is one drawn symbol of the icon font, inside its coloured disc, not a word.
    const icons = await counters.locator('i').evaluateAll((nodes) =>
      nodes.map((node) => {
        // The glyph is in the ::before pseudo-element, which has no node of its own and can be
        // read through the computed style alone.
        const mark = getComputedStyle(node, '::before');
        return { symbol: mark.content, font: mark.fontFamily, fits: node.scrollWidth <= node.clientWidth };
      }),
    );
    // A computed content value keeps its quotes, hence the quotes around each code. The order is
    // that of the counters above.
    expect(icons).toEqual(['\ue90f', '\ue91d', '\ue90b'].map((code) => ({ symbol: `"${code}"`, font: 'icomoon', fits: true })));
  });
});
