/*
 * Runs one test for each entry of ENTRIES, starting in workspace 12, and checks that the search
 * keeps to that workspace in the address, in the heading and in the filters sent. A further entry
 * needs a name and a function that searches for "congés" from the page it is given.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

// Entries that leave a workspace for another area, keeping the workspace where the area reads it.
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
    test(`${name} from a workspace searches within it`, async ({ page }) => {
      await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/category/1/workspace/12');
      await expect(page.locator('.workspace-header h2')).toHaveText('Annonces RH');
      await open(page);
      await expect(page).toHaveURL(/\/search\/posts\?.*q=cong%C3%A9s/);
      await expect(page).toHaveURL(/workspace=12/);
      await expect(page.locator('ov-search h1.title')).toContainText('dans Annonces RH');
      const [sent] = await standIn.requestsTo('/search/posts');
      // If no request or no filters were recorded, the fallback parses to an empty object and the
      // comparison fails plainly. The workspace travels as a string, not a number.
      expect(JSON.parse(sent?.query['filters'] ?? '{}')).toEqual({ workspace: '12' });
    });
  }
});
