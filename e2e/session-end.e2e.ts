/*
 * Checks that a session ended on the server stays ended, once through a normal sign-out and once
 * through a refresh token spent twice. Both tests sign in by storage, wait for the feed, copy the
 * refresh token out of the page and post it from outside the browser page, so the app does not
 * know that it was used.
 */
import { expect, test } from '@playwright/test';

import { EMPLOYEE, signInByStorage, signOut, StandIn } from './stand-in.ts';

test.describe('a session ended on the server', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('signing out ends the refresh token of the session too', async ({ page, request }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    // Read before signing out, since sign-out removes the key. The value is stored as JSON, hence
    // the parse; a missing key gives null.
    const refreshToken = await page.evaluate(() => JSON.parse(localStorage.getItem('orvantis.refreshToken') ?? 'null') as string);
    await signOut(page);
    const refreshed = await request.post('/api/token/refresh', { data: { refresh_token: refreshToken } });
    expect(refreshed.status()).toBe(401);
  });

  test('a stolen refresh token used twice ends the session, and the reader is signed out once', async ({ page, request }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    const stolen = await page.evaluate(() => JSON.parse(localStorage.getItem('orvantis.refreshToken') ?? 'null') as string);
    // The thief spends the copy, then sends it again: the server ends every token of that sign-in.
    expect((await request.post('/api/token/refresh', { data: { refresh_token: stolen } })).ok()).toBe(true);
    expect((await request.post('/api/token/refresh', { data: { refresh_token: stolen } })).status()).toBe(401);
    // Counted after the two posts above, so the difference taken later holds only what the app
    // itself sends.
    const before = (await standIn.requestsTo('/token/refresh', 'POST')).length;

    // The reader's next read meets a 401; the one refresh fails and the app signs out.
    await page.evaluate(() => {
      // pushState fires no popstate of its own; the event below makes the router act without a
      // page load.
      history.pushState({}, '', '/posts/category/1');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/login/);
    await expect(page.locator('ov-login')).toBeAttached();
    // A second refresh would need time to show up; counting before the network is quiet could miss
    // it.
    await page.waitForLoadState('networkidle');
    expect((await standIn.requestsTo('/token/refresh', 'POST')).length - before).toBe(1);
    expect(await page.evaluate(() => [localStorage.getItem('orvantis.token'), localStorage.getItem('orvantis.refreshToken')])).toEqual([null, null]);
    await expect(page).toHaveURL(/\/login/);
  });
});
