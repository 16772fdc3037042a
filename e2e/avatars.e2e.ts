/*
 * Watches the avatar requests of an employee who opens the feed and then the ranking, and checks
 * that none is sent without a picture name.
 */
import { expect, test } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

test('no avatar is asked for without a picture name, and the initials stand in its place', async ({ page, request }) => {
  const standIn = new StandIn(request);
  await standIn.reset();
  await page.setViewportSize({ width: 1280, height: 900 });
  const nameless: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    // Catches a path that ends at the slash or in a missing value turned into text, such as
    // "/download/user/avatar/undefined".
    if (/\/download\/user\/avatar\/(undefined|null)?$/.test(path)) nameless.push(path);
  });
  await signInByStorage(page, standIn, EMPLOYEE.email, '/');
  await expect(page.locator('ov-feed ov-post').first()).toBeVisible();
  await page.locator('ov-navbar .tab.ranking').click();
  const earned = page.locator('ov-achievements .earned ov-avatar');
  await expect(earned).toBeVisible();
  const picture = earned.locator('img');
  // Either outcome is right, depending on whether the earned avatar has a picture: one or two
  // capitals without it, a drawn image with it.
  if ((await picture.count()) === 0) await expect(earned.locator('.avatar-initials')).toHaveText(/^[A-Z]{1,2}$/);
  else expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  expect(nameless).toEqual([]);
});
