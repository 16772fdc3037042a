import { expect, test } from '@playwright/test';

import { EMPLOYEE, signInByPassword, signInByStorage, StandIn } from './stand-in.ts';

test.describe('dialogs, loader bar and widths', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the loader bar shows while an answer is delayed and goes when it arrives', async ({ page }) => {
    await page.goto('/login');
    const form = page.locator('ov-login .login-form');
    await expect(form).toBeVisible();
    // Injected once the form is up and before it is submitted, so that the sign-in answer is held
    // for 1.5 s, long enough to see the bar.
    await standIn.inject({ path: '/login_check', method: 'POST', delayMs: 1500, times: 1 });
    await signInByPassword(page, EMPLOYEE.email);

    await expect(page.locator('ov-login ov-loader-bar .loader-bar')).toBeVisible();
    await expect(page.locator('ov-feed')).toBeAttached({ timeout: 10_000 });
    await expect(page.locator('ov-loader-bar .loader-bar')).toHaveCount(0);
  });

  test("the sign-out confirmation's cancel does nothing; confirming signs out", async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();

    const dialog = page.locator('ov-alert .alert-dialog');
    const openConfirmation = async () => {
      await page.locator('ov-navbar button.tab.misc').click();
      await page.locator('ov-navbar .row.logout').click();
      await expect(dialog).toBeVisible();
    };

    await openConfirmation();
    const confirm = dialog.locator('.alert-confirm');
    await expect(confirm).toHaveText('Se déconnecter');
    // The question says more than the title it stands under.
    await expect(dialog).toContainText('Voulez-vous vraiment vous déconnecter ?');
    await expect(confirm).toHaveCSS('font-weight', '700');
    await expect(confirm).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(dialog).toHaveCount(0);
    // Nothing on screen marks a sign-out that did not happen, so a fixed pause gives a stray one
    // time to show before the feed, the requests and the token are checked.
    await page.waitForTimeout(300);
    await expect(page.locator('ov-feed')).toBeAttached();
    expect(await standIn.requestsTo('/user/logout', 'POST')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).not.toBeNull();

    await openConfirmation();
    await confirm.click();
    await expect(page).toHaveURL(/\/login(\?|$)/);
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).toBeNull();
  });

  test('the layout switches between phone and wide at 599/600 px without a reload', async ({ page }) => {
    await page.setViewportSize({ width: 600, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    const wideMenu = page.locator('ov-navbar button.tab.misc');
    await expect(wideMenu).toBeVisible();
    // A reload would replace the window object and lose this marker, so finding it at the end
    // proves that both resizes were handled in the running page.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));

    await page.setViewportSize({ width: 599, height: 800 });
    // The count is zero, so the wide menu is taken out of the document at 599 px, not merely
    // hidden.
    await expect(wideMenu).toHaveCount(0);
    await page.setViewportSize({ width: 600, height: 800 });
    await expect(wideMenu).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  });
});
