import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, signInByStorage, signOut, StandIn } from './stand-in.ts';

/** Enters a route inside the page, as a link would, without loading the page again. */
async function enter(page: Page, path: string): Promise<void> {
  // The address changes silently with pushState; the popstate event is what the router reacts to.
  // A page.goto here would reload the app and lose the state whose reuse the test counts.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('session, boot and real-time socket', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a signed-out visitor reads only the feature settings, without a token', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('ov-login')).toBeAttached();
    // Polled because the login element may be attached before the request has been logged.
    await expect.poll(async () => (await standIn.requestsTo('/configs')).length).toBe(1);
    expect(await standIn.requestsTo('/user/information')).toHaveLength(0);
    expect(await standIn.requestsTo('/languages/with/configs')).toHaveLength(0);
  });

  test('several route entries read the user and the settings once each', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    // An employee entering the back-office boots again and is sent home, with a reload of the frame.
    for (let i = 0; i < 2; i++) {
      // Each round must end on the feed before the next one starts, otherwise the second entry
      // could overtake the redirect of the first.
      await enter(page, '/admin/users');
      await expect(page).toHaveURL(/\/posts$/);
      await expect(page.locator('ov-feed')).toBeAttached();
    }
    // Still one read after the first load and two further boots, so the later boots reuse the
    // first answer.
    expect(await standIn.requestsTo('/user/information')).toHaveLength(1);
    expect(await standIn.requestsTo('/languages/with/configs')).toHaveLength(1);
    // Signed in, the settings come with the languages read above, and the visitor's own settings
    // read is not sent.
    expect(await standIn.requestsTo('/configs')).toHaveLength(0);
    expect(await standIn.socketCount(EMPLOYEE.id)).toBe(1);
  });

  test('a notification from the socket reaches the signed-in frame of its user', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    // The socket has to be open before the emit below, or the event would find no listener.
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBe(1);
    const badge = page.locator('.notifications-count');
    // The badge may be absent when nothing is unread, and count() does not wait, so absence is
    // taken as 0. The test then expects "1"; a badge showing 3 would have to become "4".
    const before = (await badge.count()) ? Number(await badge.first().textContent()) : 0;
    await standIn.emit(EMPLOYEE.id, 'notification', {
      topic: 'new_like',
      notification: { id: 501, read: false, type: 'new_like', created_at: new Date().toISOString() },
    });
    await expect(badge.first()).toHaveText(String(before + 1));
  });

  test('signing out closes the socket and forgets the session even when the server refuses', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBe(1);
    // Set before the sign-out so that the logout request itself gets the 500; the page must clean
    // up without a good answer.
    await standIn.inject({ path: '/user/logout', method: 'POST', status: 500 });
    await signOut(page);
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBe(0);
    const logout = await standIn.requestsTo('/user/logout', 'POST');
    expect(logout).toHaveLength(1);
    // The logout must still carry the token, so the app may forget it only after building the
    // request.
    expect(logout[0].headerNames).toContain('authorization');
    expect(await page.evaluate(() => [localStorage.getItem('orvantis.token'), localStorage.getItem('orvantis.refreshToken')])).toEqual([null, null]);
    // A full load drops everything held in memory, so only what is left in storage could still
    // sign the user in.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login/);
  });

  test('a sign-out the server accepts ends the token on the server too', async ({ page, request }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    // Copied before sign-out clears it. The request below then presents it from outside the page,
    // which tests the server and not the app's own storage.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('orvantis.token') ?? 'null') as string);
    await signOut(page);
    const after = await request.get('/api/user/information', { headers: { authorization: 'Bearer ' + token } });
    expect(after.status()).toBe(401);
  });
});
