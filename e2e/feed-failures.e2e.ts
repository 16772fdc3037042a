/*
 * Covers what the feed says when its posts can't be read, either because the workspace is refused
 * or doesn't exist, or because the browser is offline. In both situations the test then goes on to
 * a working list, which shows that the failure didn't leave the page stuck. The tree in the
 * sidebar is the way from one list to the next, so the desktop viewport is set before sign-in.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/**
 * The child combinators keep to the feed's own list and leave out posts drawn by other components
 * inside it.
 */
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
const failure = (page: Page) => page.locator('ov-feed .list-failed');
const treeWorkspace = (page: Page, name: string) =>
  page.locator('ov-posts aside.sidebar ov-tree li.row.workspace > .line > .name', { hasText: name }).first();

test.describe('feed failures', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  // Both addresses must give the same message, so the user can't tell a forbidden workspace from a
  // missing one.
  for (const [name, path] of [
    ['a workspace the user may not read', '/posts/category/6/workspace/17'],
    ['a workspace that does not exist', '/posts/category/1/workspace/999'],
  ]) {
    test(`${name} says it cannot be opened and leaves the tree usable`, async ({ page }) => {
      await signInByStorage(page, standIn, EMPLOYEE.email, path);
      await expect(failure(page)).toHaveText("Vous n'avez pas accès à cette actualité.");
      // An empty-list text beside the failure would wrongly claim that there are no posts.
      await expect(page.locator('ov-feed .no-posts')).toHaveCount(0);
      // The category is opened first to bring its workspace rows into reach.
      await page.locator('ov-posts aside.sidebar ov-tree li.row.category > .line > .name', { hasText: 'Actualités' }).click();
      await treeWorkspace(page, 'Annonces RH').click();
      await expect(page.locator('.workspace-header h2')).toHaveText('Annonces RH');
      await expect(cards(page).first()).toBeVisible();
    });
  }

  test('going offline shows the offline text, and a retry back online shows the posts', async ({ page, context }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page).first()).toBeVisible();
    // Opened without entering the category, so the session's reads stay cached for the next route.
    await page
      .locator('ov-posts aside.sidebar ov-tree li.row.category')
      .filter({ has: page.locator(':scope > .line > .name', { hasText: 'Actualités' }) })
      .first()
      .locator(':scope > .line > .arrow')
      .click();
    // The row must be on screen before the connection is cut, so that the failure comes from
    // reading the posts and not from loading the tree.
    await expect(treeWorkspace(page, 'Annonces RH')).toBeVisible();
    await context.setOffline(true);
    await treeWorkspace(page, 'Annonces RH').click();
    await expect(failure(page)).toContainText('Pas de connexion : les actualités ne peuvent pas être chargées.');
    await context.setOffline(false);
    // The connection is restored first, and the button is then clicked on the same page, without a
    // reload.
    await failure(page).locator('.retry').click();
    await expect(cards(page).first()).toBeVisible();
  });
});
