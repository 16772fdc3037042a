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
    await expect(page).toHaveURL(/\/posts$/);
  });

  test('the back-office code is fetched only on entry, and refused without the admin role', async ({ page }) => {
    const chunks: string[] = [];
    // Listens before the first navigation, so that `before` covers the scripts of the start and
    // any growth after it comes from the admin address.
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) chunks.push(request.url());
    });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    const before = chunks.length;
    // pushState fires no popstate by itself, so the event is sent by hand for the router to notice
    // the new address.
    await page.evaluate(() => history.pushState({}, '', '/admin/users'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect.poll(() => chunks.length).toBeGreaterThan(before);
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect(page.locator('ov-admin')).not.toBeAttached();
  });
});

test.describe('expired session', () => {
  test('parallel expired answers cause exactly one refresh, then the route opens', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();

    await standIn.expireTokens(EMPLOYEE.id);
    // The log may already hold refreshes, so the test counts from here instead of from zero.
    const before = (await standIn.requestsTo('/token/refresh', 'POST')).length;
    // Empty the session caches so the next route entry reads the user and the settings again, in parallel.
    await page.evaluate(() => sessionStorage.clear());
    await page.evaluate(() => {
      history.pushState({}, '', '/?askChangePassword=1');
      dispatchEvent(new PopStateEvent('popstate'));
    });

    await expect.poll(async () => (await standIn.requestsTo('/token/refresh', 'POST')).length).toBe(before + 1);
    const expired = (await standIn.log()).filter((entry) => entry.path === '/user/information' || entry.path === '/languages/with/configs');
    expect(expired.length).toBeGreaterThanOrEqual(2);
    // The poll passes at the first refresh. This pause leaves time for a second one to show:
    // starting from 0, the count must still be 1 and not 2.
    await page.waitForTimeout(500);
    expect((await standIn.requestsTo('/token/refresh', 'POST')).length).toBe(before + 1);
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect(page).not.toHaveURL(/\/login/);
  });
});
