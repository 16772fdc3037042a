import { expect, test } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

test.describe('start-up and route guards', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a signed-out visitor opening a signed-in address lands on /login', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login(\?|$)/);
    await expect(page.locator('ov-login')).toBeAttached();
  });

  test('an unknown address opens the home route', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/no/such/place');
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the back-office code is fetched only on entry, and refused without the admin role', async ({ page }) => {
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) chunks.push(request.url());
    });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    const before = chunks.length;
    await page.evaluate(() => history.pushState({}, '', '/admin/users'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect.poll(() => chunks.length).toBeGreaterThan(before);
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect(page.locator('ov-admin')).not.toBeAttached();
  });
});
