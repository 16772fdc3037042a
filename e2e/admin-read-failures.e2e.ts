import { expect, test, type Page } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

/** Back-office screens whose reads the route waits for: a failed one is told where the administrator is. */
const SCREENS: { entry: string; read: string; url: RegExp; content: (page: Page) => ReturnType<Page['locator']> }[] = [
  { entry: 'Gérer les marques', read: '/brands', url: /\/admin\/brands$/, content: (page) => page.locator('ov-admin-brands .brand-row').first() },
  { entry: 'Tags', read: '/admin/all/shared-tags', url: /\/admin\/tags$/, content: (page) => page.locator('ov-admin-tags') },
  { entry: "Groupes d'utilisateurs", read: '/organizational/units', url: /\/admin\/organizational-units$/, content: (page) => page.locator('ov-admin-organizational-units') },
];

test.describe('a back-office screen whose read fails', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ page, request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  for (const screen of SCREENS) {
    test(`"${screen.entry}" says so with a retry, which opens the screen`, async ({ page }) => {
      await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
      // The starting screen is loaded before the failure is set up, so the reads made while it
      // opens cannot use it up.
      await expect(page.locator('ov-admin-users .user-row').first()).toBeVisible();
      // The failure is limited to one GET: the click on the menu entry meets it, and the retry is
      // answered normally.
      await standIn.inject({ path: screen.read, method: 'GET', status: 503, times: 1 });
      await page.locator('.admin-side .admin-menu-entry', { hasText: screen.entry }).click();
      const notice = page.locator('ov-main .change-failed[role=alert]');
      await expect(notice).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
      await notice.getByRole('button', { name: 'Actualiser' }).click();
      await expect(page).toHaveURL(screen.url);
      await expect(screen.content(page)).toBeVisible();
      await expect(notice).toHaveCount(0);
    });
  }
});
