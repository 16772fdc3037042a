/*
 * Checks that a page holds one user's data at a time, both when accounts change within a tab and
 * when another tab signs in or out. The tests compare the sidebar's categories, the workspaces
 * named on the cards and the open sockets per user with what the account may have. Tabs of one
 * browser context share `localStorage`, so a change made in one is there for the other to follow.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, EXTERNAL, signInByPassword, signInByStorage, signOut, StandIn } from './stand-in.ts';

const sidebarTree = (page: Page) => page.locator('ov-posts aside.sidebar ov-tree');
const categories = (page: Page) => sidebarTree(page).locator('li.row.category > .line > .name');
const cardWorkspaces = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card .breadcrumb .workspace');

// What each account may read, as the stand-in seeds it.
const EMPLOYEE_CATEGORIES = [/Actualités/, /Commercial/, /Technique/, /Documents/];
/**
 * Anchored, unlike the employee's list: any further text in a name fails. An array also fixes the
 * number and order of the rows, so a third category fails too.
 */
const EXTERNAL_CATEGORIES = [/^\s*Actualités\s*$/, /^\s*Documents\s*$/];
const EXTERNAL_WORKSPACES = new Set(["Vie de l'entreprise", 'Espace partenaires']);

/** The page shows the external user's own tree and feed, nothing of the employee's. */
async function showsExternalOnly(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/posts$/);
  await expect(categories(page)).toHaveText(EXTERNAL_CATEGORIES);
  await expect(cardWorkspaces(page).first()).toBeVisible();
  // A card may come from either workspace in any order, so only membership in the set is asked.
  for (const name of await cardWorkspaces(page).allTextContents()) expect(EXTERNAL_WORKSPACES).toContain(name.trim());
}

test.describe('one user at a time in a page and across tabs', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a second user signing in on the same page sees only their own tree and feed, read anew', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(categories(page)).toHaveText(EMPLOYEE_CATEGORIES);
    await signOut(page);
    // Counted after the sign-out, so the one read expected below belongs to the second user. A
    // tree kept from the employee would leave the number unchanged.
    const treeReads = (await standIn.requestsTo('/tree')).length;

    await signInByPassword(page, EXTERNAL.email);
    await showsExternalOnly(page);
    expect((await standIn.requestsTo('/tree')).length).toBe(treeReads + 1);
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBe(0);
    await expect.poll(() => standIn.socketCount(EXTERNAL.id)).toBe(1);
  });

  test('a sign-out in one tab signs the other tab out', async ({ context, page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(categories(page)).toHaveText(EMPLOYEE_CATEGORIES);
    const other = await context.newPage();
    await other.setViewportSize({ width: 1280, height: 900 });
    // This tab needs no sign-in of its own, as it finds the session in the shared storage.
    await other.goto('/');
    await expect(categories(other)).toHaveText(EMPLOYEE_CATEGORIES);

    await signOut(other);
    // Nothing is done to `page` after the other tab's sign-out, so it must reach the login screen
    // by itself.
    await expect(page).toHaveURL(/\/login/);
    await expect(page.locator('ov-login')).toBeAttached();
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBe(0);
  });

  test('another user signing in in another tab sends this tab home for that user', async ({ context, page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/category/1/workspace/12');
    await expect(page.locator('.workspace-header h2')).toHaveText('Annonces RH');
    const other = await context.newPage();
    // What a sign-in in the other tab leaves in the shared storage.
    const tokens = await standIn.tokensFor(EXTERNAL.email);
    // Storage can be written only from a document of the same origin. The manifest provides one
    // without starting the application in this tab, so the page under test is the only one to
    // react.
    await other.goto('/manifest.webmanifest');
    await other.evaluate((stored) => {
      // The refresh token is written first, so a reader that sees the new `token` finds its
      // partner already stored. Both are kept as JSON, quotes included.
      localStorage.setItem('orvantis.refreshToken', JSON.stringify(stored.refresh_token));
      localStorage.setItem('orvantis.token', JSON.stringify(stored.token));
    }, tokens);

    // The tab stood on a workspace's address; the helper asks for one ending in `/posts`, so the
    // employee's place must be left.
    await showsExternalOnly(page);
    await expect.poll(() => standIn.socketCount(EXTERNAL.id)).toBe(1);
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBe(0);
  });

  test('signed out in both tabs, a sign-in in one opens the home of that user in the other', async ({ context, page }) => {
    await page.goto('/login');
    await expect(page.locator('ov-login')).toBeAttached();
    const other = await context.newPage();
    await other.goto('/login');
    await signInByPassword(other, EXTERNAL.email);
    await expect(other.locator('ov-feed')).toBeAttached();
    await showsExternalOnly(page);
  });
});
