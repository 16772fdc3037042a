import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const STALE = "Le serveur n'a pas répondu : cette liste n'est peut-être pas à jour.";

/** Fails every read of the address with a 500, the platform's failure. */
async function failReads(page: Page, path: RegExp): Promise<void> {
  // Matches on the pathname alone, so a query string cannot let a read through. Methods other than
  // GET fall back to earlier handlers or the network and keep working.
  await page.route(
    (url) => path.test(url.pathname),
    (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"INTERNAL"}' }) : route.fallback()),
  );
}

test.describe('a list kept from an earlier read while the platform fails', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-navbar nav')).toBeVisible();
  });

  test('the chat list says it may be out of date, and its retry renews it', async ({ page }) => {
    // The navbar read the channels at sign-in; from now on the platform fails them.
    await expect.poll(async () => (await standIn.requestsTo('/channels', 'GET')).length).toBeGreaterThan(0);
    // The anchors limit the failure to the list itself: /api/channels/5 would still be answered.
    await failReads(page, /^\/api\/channels$/);
    await page.locator('ov-navbar').getByRole('button', { name: /Discussions/ }).click();
    const list = page.locator('ov-chat ov-channels');
    await expect(list.locator('.channel-row').first()).toBeVisible();
    const notice = list.locator('ov-stale-notice');
    await expect(notice).toContainText(STALE);

    // The failure goes before the click, since a retry sent through it would get another 500.
    await page.unrouteAll();
    await notice.getByRole('button', { name: 'Actualiser' }).click();
    await expect(notice).toHaveCount(0);
    await expect(list.locator('.channel-row').first()).toBeVisible();
  });

  test('the notifications page says it may be out of date, and its retry renews it', async ({ page }) => {
    await failReads(page, /^\/api\/notifications\/by\/user$/);
    await page.locator('ov-navbar').getByRole('button', { name: /Notifications/ }).click();
    await page.locator('.notifications-dropdown').getByText('Voir toutes les notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);
    const screen = page.locator('ov-notifications');
    await expect(screen.locator('.notifications li').first()).toBeVisible();
    const notice = screen.locator('ov-stale-notice');
    await expect(notice).toContainText(STALE);

    await page.unrouteAll();
    await notice.getByRole('button', { name: 'Actualiser' }).click();
    await expect(notice).toHaveCount(0);
    await expect(screen.locator('.notifications li')).not.toHaveCount(0);
  });
});
