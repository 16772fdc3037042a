import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

// Entries whose screens are not there yet: the router refuses them before any change starts.
const ENTRIES: [string, (page: Page) => Promise<void>][] = [
  [
    'the sub-navigation search',
    async (page) => {
      await page.locator('.subnav.posts input[type="search"]').fill('congés');
      await page.locator('.subnav.posts input[type="search"]').press('Enter');
    },
  ],
];

test.describe('dead ends', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  for (const [name, open] of ENTRIES) {
    test(`${name} leads home from a workspace`, async ({ page }) => {
      await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/category/1/workspace/12');
      await expect(page.locator('.workspace-header h2')).toHaveText('Annonces RH');
      const reads = (await standIn.requestsTo('/posts/all')).length;
      await open(page);
      await expect(page).toHaveURL(/\/posts$/);
      await expect(page.locator('.workspace-header')).toHaveCount(0);
      await expect(page.locator('ov-feed > .feed > .post-list ov-post').first()).toBeVisible();
      expect((await standIn.requestsTo('/posts/all')).length).toBeGreaterThan(reads);
    });
  }
});
