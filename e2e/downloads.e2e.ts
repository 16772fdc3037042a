/*
 * Checks how a post's download button in the feed behaves when its event request is refused and
 * when it succeeds, and how the consultations count differs between two roles. The StandIn is
 * reset before every test, and each test signs in itself, so overrides and listeners can be put in
 * place before the click that needs them. New tabs are watched on the browser context, because a
 * tab is a page of its own.
 */
import { expect, test } from '@playwright/test';

import { ADMIN, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

test.describe('downloads', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a download the platform refuses is a toast, and no tab of its answer opens', async ({ page, context }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    // Answered inside the browser by Playwright, so the refused request does not reach the
    // StandIn.
    await page.route(/\/api\/posts\/\d+\/event/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"SOMETHING_BROKE"}' }),
    );
    const button = page.locator('ov-post .event-download').first();
    await button.scrollIntoViewIfNeeded();
    let tabs = 0;
    context.on('page', () => tabs++);
    await button.click();
    await expect(page.locator('.alert-toast')).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
    expect(tabs).toBe(0);
  });

  test('a download the platform gives opens in a tab', async ({ page, context }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const button = page.locator('ov-post .event-download').first();
    await button.scrollIntoViewIfNeeded();
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await button.click();
    await opened;
    // The check, then the tab's own fetch of the file.
    const events = async () => (await standIn.log()).filter((entry) => /\/posts\/\d+\/event$/.test(entry.path)).length;
    await expect.poll(events).toBe(2);
    await expect(page.locator('.alert-toast')).toHaveCount(0);
  });

  test('the consultations count is text for an employee and a list for an administrator', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    // Zero consultations buttons would also match a feed still loading, so a drawn post is awaited
    // first.
    await expect(page.locator('ov-post').first()).toBeVisible();
    await expect(page.locator('ov-post button.consultations')).toHaveCount(0);
    await signInByStorage(page, standIn, ADMIN.email, '/');
    await expect(page.locator('ov-post button.consultations').first()).toBeVisible();
  });
});
