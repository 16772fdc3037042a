/*
 * Opens addresses that are unknown or carry a bad value while signed in, and checks that each ends
 * on the home feed with the navigation bar.
 */
import { expect, test } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

test.describe('addresses that no screen takes', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  // One test per path: an unknown route, then words where the other paths have numbers, then an
  // unknown status.
  for (const path of ['/nothing/here', '/posts/tag/abc', '/posts/category/abc', '/posts/category/1/workspace/abc', '/posts/category/1/workspace/11?status=bogus']) {
    test(`${path} opens the home feed with its frame`, async ({ page }) => {
      await signInByStorage(page, standIn, EMPLOYEE.email, path);
      await expect(page).toHaveURL(/\/posts$/);
      await expect(page.locator('ov-navbar')).toBeVisible();
      await expect(page.locator('ov-feed ov-post').first()).toBeVisible();
    });
  }
});
