import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';

import { EMPLOYEE, hiddenTab, signInByStorage, StandIn } from './stand-in.ts';

/** Every request the page sends, from the start. */
function recordRequests(page: Page): Request[] {
  const sent: Request[] = [];
  // The array is returned at once and goes on filling, so this must be called before the first
  // navigation or early requests are missed.
  page.on('request', (request) => sent.push(request));
  return sent;
}

test.describe('the phone bridge in a browser', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a signed-in browser registers no device and fetches no push script', async ({ page }) => {
    const sent = recordRequests(page);
    await page.goto('/login');
    // Sign-in goes through the real form here, not through storage, so whatever the login itself
    // triggers is recorded too.
    await page.locator('#login-email, input[type="email"]').first().fill(EMPLOYEE.email);
    await page.locator('input[type="password"]').first().fill('Demo-2026!');
    await page.locator('input[type="password"]').first().press('Enter');
    await expect(page.locator('ov-navbar .tab.bell')).toBeVisible();
    await expect(page.locator('ov-post').first()).toBeVisible();
    // Waits for a read that follows sign-in. The absences checked next would hold trivially on a
    // page that had not started its work.
    await expect.poll(async () => (await standIn.requestsTo('/user/information')).length).toBeGreaterThan(0);
    expect(sent.filter((request) => request.url().includes('/user/devices'))).toEqual([]);
    expect(sent.filter((request) => /onesignal/i.test(request.url()))).toEqual([]);
    expect(await page.locator('script[src*="onesignal" i]').count()).toBe(0);
    // The production build holds no test shell.
    const shell = await page.evaluate(() => ({
      fake: 'ovFakeShell' in globalThis,
      native: !!(globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.(),
    }));
    expect(shell).toEqual({ fake: false, native: false });
  });

  test('hiding and showing the tab runs one resume refresh and leaves one notification listener', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const badge = page.locator('ov-navbar .tab.bell .notifications-count');
    await expect(badge).toHaveText('3');
    // An event sent while no socket is open would reach nobody, so the connection is awaited
    // before anything is emitted.
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBeGreaterThan(0);
    // limit=1 tells the check for the newest post from the feed's ordinary reads of the same path.
    // Query values are compared as strings.
    const newestChecks = async () => (await standIn.requestsTo('/posts/all')).filter((entry) => entry.query['limit'] === '1').length;
    const before = await newestChecks();
    const setHidden = await hiddenTab(page);
    await setHidden(false);
    await expect.poll(newestChecks).toBe(before + 1);
    // A listener left over from before the tab was hidden would count this event twice and take
    // the badge from 3 to 5 instead of 4. The second event, with its own id, must again add just
    // one.
    await standIn.emit(EMPLOYEE.id, 'notification', { topic: 'new_like', notification: { id: 930, title: 'Une seule fois' } });
    await expect(badge).toHaveText('4');
    await standIn.emit(EMPLOYEE.id, 'notification', { topic: 'new_like', notification: { id: 931, title: 'Encore une' } });
    await expect(badge).toHaveText('5');
  });

  test('the platform chooser of this edition offers no instance', async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.locator('img[src="/images/logo-ov-white.svg"]')).toBeVisible();
    await expect(page.getByText('Choisissez un data feed :')).toBeVisible();
    const list = page.getByLabel('Choisissez un data feed :');
    // Only the empty first choice: nothing looks chosen while the button is disabled.
    await expect(list.locator('option')).toHaveCount(1);
    await expect(list).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Continuer' })).toBeDisabled();
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 700 });
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).analyze();
      // Reducing the findings to their ids keeps a failure message short while still naming the
      // broken rules.
      expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }
  });
});
