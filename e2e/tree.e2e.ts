import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
/**
 * Rows are nested, so the filter looks only at a row's own line: without `:scope >`, a category
 * would also match by the name of a workspace inside it. `hasText` matches part of a name and
 * ignores case, so `first` settles for the earliest row in the document when several names contain
 * the text.
 */
const row = (scope: ReturnType<Page['locator']>, kind: string, name: string) =>
  scope.locator(`li.row.${kind}`).filter({ has: scope.page().locator(':scope > .line > .name', { hasText: name }) }).first();

test.describe('navigation tree', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('in the sidebar: opens a workspace, then a folder, and the feed follows', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const tree = page.locator('ov-posts aside.sidebar ov-tree');
    await expect(tree.locator('li.row.category')).not.toHaveCount(0);
    // A category that holds only sub-categories is replaced by them, named after their parent.
    await expect(row(tree, 'category', 'Commercial').locator('.parent-name')).toContainText('Métiers');
    await expect(row(tree, 'category', 'Actualités').locator(':scope > .line > .badge')).toHaveText('3');

    await row(tree, 'category', 'Documents').locator(':scope > .line > .arrow').click();
    const workspace = row(tree, 'workspace', 'Documents sensibles');
    await expect(workspace).toBeVisible();
    await workspace.locator(':scope > .line > .name').click();
    await expect(page).toHaveURL(/\/posts\/category\/5\/workspace\/15/);
    await expect(page.locator('.workspace-header h2')).toHaveText('Documents sensibles');
    await expect(cards(page).first()).toBeVisible();
    // `allTextContents` does not wait, and on an empty feed the loop would check nothing, so the
    // first card has to be visible before this line.
    for (const name of await cards(page).locator('.breadcrumb .workspace').allTextContents()) expect(name.trim()).toBe('Documents sensibles');

    // The rebuilt tree opens the route's branch by itself; folders are listed by name.
    const opened = row(page.locator('ov-posts aside.sidebar ov-tree'), 'workspace', 'Documents sensibles');
    await expect(opened).toHaveClass(/is-open/);
    // Accented first letters come after z.
    await expect(opened.locator('li.row.folder > .line > .name')).toHaveText(['Contrats', 'procédures', 'Éléments graphiques']);
    // "Signés" lies inside "Contrats", so the parent is unfolded by its arrow first; a click on a
    // folder's name opens that folder's feed instead.
    await row(opened, 'folder', 'Contrats').locator(':scope > .line > .arrow').click();
    await row(opened, 'folder', 'Signés').locator(':scope > .line > .name').click();
    // The address puts the opened folder directly under its workspace, without the parent folder
    // "Contrats".
    await expect(page).toHaveURL(/\/workspace\/15\/folder\/3$/);
    await expect(page.locator('.folder-header h2')).toHaveText('Signés');
    expect((await standIn.requestsTo('/folders/3/posts')).length).toBeGreaterThan(0);

    // The folder without children on the route's path shows its check mark.
    const signed = row(page.locator('ov-posts aside.sidebar ov-tree'), 'folder', 'Signés');
    await expect(signed.locator('.checked')).toBeVisible();
  });

  test('on a phone: the top bar opens the tree, and a workspace is picked from it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page).first()).toBeVisible();
    // At this width the sidebar is absent from the document and not merely hidden, and the modal
    // is in it only while open: the count is 0 here and again after the pick.
    await expect(page.locator('ov-posts aside.sidebar')).toHaveCount(0);
    await expect(page.locator('[data-modal="user_tree"]')).toHaveCount(0);

    await page.locator('ov-top .action', { hasText: 'Filtrer' }).click();
    const modal = page.locator('[data-modal="user_tree"]');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.modal-title')).toHaveText('Choisir un data feed');
    await row(modal, 'category', 'Actualités').locator(':scope > .line > .arrow').click();
    // This one click must both close the modal and move the feed, while the arrow before it only
    // unfolded the category.
    await row(modal, 'workspace', 'Annonces RH').locator(':scope > .line > .name').click();

    await expect(page).toHaveURL(/\/posts\/category\/1\/workspace\/12/);
    await expect(page.locator('[data-modal="user_tree"]')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    for (const name of await cards(page).locator('.breadcrumb .workspace').allTextContents()) expect(name.trim()).toBe('Annonces RH');
  });

  test('the subscription manager mutes a workspace for the user', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // The seeded workspaces leave no right to the user; this one offers muting, which the server lets anyone with it do.
    await standIn.inject({
      path: '/all/authorized/workspaces/rules/by/user',
      status: 200,
      body: [
        {
          name: 'Actualités',
          workspaceRules: [
            { id: 11000 + EMPLOYEE.id, workspace: { name: "Vie de l'entreprise", subscription_management_read_by_user: true, silent_mode: true }, is_readable: true, is_writable: false, is_half_readable: false },
          ],
        },
      ],
      times: 1,
    });
    // The answer is injected before the page loads, so it is in place whenever the page asks for
    // the rules.
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('ov-posts aside.sidebar ov-tree .manage-subscriptions').click();
    const manager = page.locator('[data-modal="subscription_management"]');
    await expect(manager.locator('.modal-title')).toHaveText('Gérer mes abonnements');
    await manager.locator('.category-name', { hasText: 'Actualités' }).click();
    // The labels tell what a click would do, not the present state. Once the second toggle is
    // used, its text therefore turns into the opposite wish, as checked below.
    await expect(manager.locator('.toggle')).toHaveText(['Je ne veux plus lire ce data feed', 'Je veux lire partiellement ce data feed']);
    await manager.locator('.toggle.mute').click();
    await expect(manager.locator('.toggle.mute')).toHaveText('Je ne veux plus lire partiellement ce data feed');
    // The path carries the id of the injected rule, 11000 plus the user's id: a user with id 7
    // would give `/workspaces/11007/rule/user`. The poll allows for the label changing before the
    // request is recorded.
    await expect.poll(async () => (await standIn.requestsTo(`/workspaces/${11000 + EMPLOYEE.id}/rule/user`, 'PUT')).length).toBe(1);
    await expect(manager.locator('.toggle.mute')).toHaveClass(/is-active/);
    // Query values are read as strings, hence the conversion of the id.
    expect((await standIn.requestsTo('/all/authorized/workspaces/rules/by/user'))[0]?.query['userId']).toBe(String(EMPLOYEE.id));
  });

  test('a new post of another author reads the tree again and offers the refresh', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-posts aside.sidebar ov-tree li.row.category')).not.toHaveCount(0);
    // The notice travels over the user's socket, so the test waits until one connection is open;
    // sent earlier, it would have no receiver.
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBe(1);
    // The starting number is taken once the tree is on screen, so the first load does not count.
    // Only the difference matters: 1 read before the notice must become 2.
    const reads = (await standIn.requestsTo('/tree')).length;
    await standIn.emit(EMPLOYEE.id, 'notification', { topic: 'new_post', notification: { workspace_id: 11, user_id: 3 } });
    await expect(page.locator('ov-feed .refresh-posts')).toBeVisible();
    await expect.poll(async () => (await standIn.requestsTo('/tree')).length).toBe(reads + 1);
  });
});
