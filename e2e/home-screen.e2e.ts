/*
 * Checks the window of articles a user has to go through after signing in. One test reads them to
 * the end, accepts and reloads to see that the window stays away; the other makes the first
 * acceptance fail and tries again. Both rely on the hook, which resets the server and then sets
 * the articles up for the employee.
 */
import { expect, test } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

test.describe('home-screen articles', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await request.post('/__test/homescreen', { data: { userId: EMPLOYEE.id } });
  });

  test('a user reads each article to its end, accepts them all and is not asked again', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const modal = page.locator('[data-modal="homescreen"]');
    const next = modal.locator('.homescreen-next');
    await expect(modal).toBeVisible();
    await expect(modal).toContainText('Bienvenue (1/3)');
    // A short article opens the gate at once.
    await expect(next).toBeEnabled();
    await next.click();
    await expect(modal).toContainText('Charte d’utilisation (2/3)');
    await expect(next).toBeDisabled();
    // The browser clamps this offset to the end of the text, which is what enables the button.
    await modal.locator('.homescreen-body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    await expect(next).toBeEnabled();
    await next.click();
    await expect(next).toContainText('J\'ai lu et j\'accepte');
    // A click beside it does not close it.
    await page.mouse.click(5, 5);
    await expect(modal).toBeVisible();
    await next.click();
    await expect(modal).toBeHidden();
    // Three articles, one request: the acceptance is sent once for them all.
    expect(await standIn.requestsTo('/homescreen/user/agree', 'POST')).toHaveLength(1);
    await page.reload();
    // Waiting for a post comes first, since a count of zero would also pass while the page is
    // still loading.
    await expect(page.locator('ov-post').first()).toBeVisible();
    await expect(modal).toHaveCount(0);
  });

  test('with the server answering 500 the last button stays enabled', async ({ page }) => {
    // With times at 1 only the first acceptance fails, so the retry at the end goes through.
    await standIn.inject({ path: '/homescreen/user/agree', method: 'POST', status: 500, times: 1 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const modal = page.locator('[data-modal="homescreen"]');
    const next = modal.locator('.homescreen-next');
    await next.click();
    await modal.locator('.homescreen-body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    await next.click();
    // The third click: the first left the short article, the second left the scrolled one, and
    // this one accepts and meets the 500.
    await next.click();
    await expect(page.locator('ov-alert')).toContainText('Une erreur');
    await expect(modal).toBeVisible();
    await expect(next).toBeEnabled();
    await next.click();
    await expect(modal).toBeHidden();
  });
});
