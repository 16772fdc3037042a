import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/**
 * Returns rule ids only, so a failed comparison names the broken rules. The scan covers just the
 * selected part and does not wait, so call it once that part has rendered.
 */
const serious = async (page: Page, selector: string) =>
  (await new AxeBuilder({ page }).include(selector).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);

test.describe('the notifications page and the activity timeline', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the bell lists ten entries and "see all" opens the page of forty, where a channel entry opens its conversation', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('ov-navbar .tab.bell').click();
    await expect(page.locator('.notifications-dropdown ov-notifications li')).toHaveCount(10);
    await page.locator('.notifications-dropdown').getByText('Voir toutes les notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);
    const list = page.locator('ov-notifications .notifications li');
    // The seed holds 18 entries, fewer than the page size, so the length cannot show the limit of
    // 40; the request log does, on the next line.
    await expect(list).toHaveCount(18);
    // Query values are compared as strings. One matching request is enough, as the log may hold
    // others to the same path.
    expect((await standIn.requestsTo('/notifications/by/user')).some((entry) => entry.query['limit'] === '40')).toBe(true);
    // A referral made through a shared link asks for a rating.
    await expect(page.locator('ov-notifications .rating')).toContainText('Lucie Renaud');
    expect(await serious(page, 'ov-notifications')).toEqual([]);
    await page.locator('ov-notifications .notification', { hasText: 'Nouveau message dans' }).click();
    await expect(page).toHaveURL(/\/channels\/1$/);
  });

  test('on a phone, opening the notifications clears the tab badge at once and for good', async ({ page }) => {
    // Set before signing in, so the page starts in its phone layout.
    await page.setViewportSize({ width: 320, height: 640 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const count = page.locator('ov-navbar nav.mobile .tab.notifications .notifications-count');
    await expect(count).toHaveText('3');
    await page.locator('ov-navbar nav.mobile .tab.notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);
    // The badge element goes away altogether; it does not stay with a zero.
    await expect(count).toHaveCount(0);
    await page.reload();
    // Awaited first, because a missing badge proves nothing while the page is still loading.
    await expect(page.locator('ov-notifications .notifications li').first()).toBeVisible();
    await expect(count).toHaveCount(0);
  });

  test('marks all read from the page', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/notifications');
    // Waiting for the three unread entries makes the later zero a real change, not an empty list.
    await expect(page.locator('ov-notifications .notification.unread')).toHaveCount(3);
    await page.locator('ov-notifications .mark-all').click();
    await expect(page.locator('ov-notifications .notification.unread')).toHaveCount(0);
    // The entries may change before the request is logged, so the log is polled.
    await expect.poll(async () => (await standIn.requestsTo('/notifications', 'PUT')).length).toBe(1);
  });

  test('loads the timeline page by page until the button goes, and rates a referral', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/achievements');
    const entries = page.locator('ov-achievements-activity .entry');
    await expect(entries).toHaveCount(10);
    const more = page.locator('ov-achievements-activity .load-more');
    await more.click();
    await expect(entries).toHaveCount(15);
    // The 15 entries come as 10, then 5, and the button is still there after the short second
    // page. This third load adds nothing, and only then does the button go.
    await more.click();
    await expect(more).toHaveCount(0);
    await expect(entries).toHaveCount(15);
    // The social share counts its networks without "autre".
    await expect(page.locator('ov-achievements-activity .entry.social').first()).toContainText('1 réseaux sociaux');
    expect(await serious(page, 'ov-achievements-activity')).toEqual([]);
    const referral = page.locator('ov-achievements-activity .entry.recruiting');
    await expect(referral).toContainText('Lucie');
    // The answer leads to the view of that single entry, which has its own address and no button
    // for more.
    await referral.getByRole('button', { name: 'Oui, sans réserve' }).click();
    await expect(page).toHaveURL(/\/achievements\/activity\?id=40/);
    await expect(page.locator('ov-achievements-activity .entry')).toHaveCount(1);
    await expect(page.locator('ov-achievements-activity .your-reco')).toContainText('Votre recommandation');
    await expect(page.locator('ov-achievements-activity .load-more')).toHaveCount(0);
  });

  test('a trophy entry opens the trophy panel without leaving the page', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/notifications');
    // Unlike the channel entry above, this one opens a panel over the list, so the address must
    // stay the same.
    await page.locator('ov-notifications .notification.new_achievement').click();
    await expect(page.locator('[data-modal="display_achievement"]')).toBeVisible();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('a comment written on a timeline entry joins its thread and stays there', async ({ page }) => {
    // An id in the address narrows the timeline to one entry, so the `entry` locator matches a
    // single element, as its clicks need.
    await signInByStorage(page, standIn, EMPLOYEE.email, '/achievements/activity?id=38');
    const entry = page.locator('ov-achievements-activity .entry');
    await expect(entry).toHaveCount(1);
    // The editor is reached by clicking the placeholder first.
    await entry.locator('.comment-standin').click();
    await entry.locator('.ql-editor').fill('Des nouvelles du contact ?');
    await entry.locator('button.send').click();
    await expect(entry.locator('ov-comments')).toContainText('Des nouvelles du contact ?');
    await page.reload();
    await expect(page.locator('ov-achievements-activity .entry ov-comments')).toContainText('Des nouvelles du contact ?');
  });
});
