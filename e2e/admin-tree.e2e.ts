import { expect, test, type Locator, type Page } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

/**
 * The child combinators keep this to the top level: names of nested categories are left out, so
 * their order can be compared as a plain list.
 */
const topNames = (page: Page) => page.locator('ov-admin-tree ul.tree-list.top > li > .category-row .category-name');
/**
 * The name must match the whole label of a button in the row, so a category whose name merely
 * contains another's is not picked up.
 */
const categoryRow = (page: Page, name: string) => page.locator('ov-admin-tree .category-row').filter({ has: page.getByRole('button', { name, exact: true }) });
/**
 * Matches on part of the row's text, so callers can pass a bare name or add the ID, as in
 * "Annonces RH (ID: 12)", to be stricter.
 */
const workspaceRow = (page: Page, name: string) => page.locator('ov-admin-tree .workspace-row').filter({ hasText: name });
const dialog = (page: Page, name: string) => page.locator(`[data-modal="${name}"]`);

/** A 3000 × 2000 JPEG drawn by the browser. */
async function bigPhoto(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, where a canvas exists. Only a string comes back, because the
  // canvas itself cannot cross to the test process.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#30ccd6';
    context.fillRect(0, 0, 3000, 2000);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  // A data URL has the form "data:image/jpeg;base64,..." and the part after the comma is the
  // encoded picture, hence index 1.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Drags a row by its handle with the mouse, in small steps as a hand would. */
async function drag(page: Page, handle: Locator, onto: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, since rows may shift during the drag. A
  // box is null for an element that is not visible, so callers must have both rows on screen.
  const from = (await handle.boundingBox())!;
  const to = (await onto.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A first short move of 10 pixels upward, with the button held, lets the page see a drag begin
  // before the pointer travels to the target.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 10, { steps: 5 });
  // Aims 2 pixels below the target's top edge, not at its middle, so the row lands before the
  // target. The 20 steps give the page intermediate move events to follow.
  await page.mouse.move(to.x + to.width / 2, to.y + 2, { steps: 20 });
  await page.mouse.up();
}

test.describe('the category and workspace tree of the back-office', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    // Reordering and creation change the data held by the server, so without this reset the orders
    // and IDs expected below would depend on which test ran before.
    await standIn.reset();
    // The drag helper works in window coordinates and does not scroll, so the window size has to
    // be the same on each run.
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens on the category of the address, with each workspace and its totals', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=3');
    await expect(topNames(page)).toHaveText(['Actualités', 'Métiers', 'Documents', 'Direction']);
    const offers = workspaceRow(page, 'Offres et produits (ID: 13)');
    await expect(offers).toBeVisible();
    // The numbers are left open as digits: the test fixes the wording and order of the four
    // totals, not their values.
    await expect(offers.locator('.ws-totals')).toHaveText(/^\d+ actualité\(s\) - \d+ commentaire\(s\) - \d+ like\(s\) - \d+ réaction\(s\)$/);
    // Closed categories show nothing below them; a click opens one.
    await expect(workspaceRow(page, 'Annonces RH')).toHaveCount(0);
    await topNames(page).filter({ hasText: 'Actualités' }).click();
    await expect(workspaceRow(page, 'Annonces RH (ID: 12)')).toBeVisible();
    // A category with children has no delete button.
    await expect(categoryRow(page, 'Actualités').locator('button.delete')).toHaveCount(0);
  });

  test('fetches the icon set once for the page, and the row icons draw from the font', async ({ page }) => {
    const sets: string[] = [];
    // Attached before the sign-in so that scripts of the first load are counted too. A body that
    // can no longer be read becomes an empty string, which does not match, instead of failing the
    // test from inside the listener.
    page.on('response', async (answer) => {
      if (answer.url().endsWith('.js') && (await answer.text().catch(() => '')).includes('IcoMoonType')) sets.push(answer.url());
    });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    await expect(workspaceRow(page, 'Annonces RH')).toBeVisible();
    // The listener reads bodies asynchronously, so the count may lag behind the visible row;
    // polling gives it time to reach 1.
    await expect.poll(() => sets.length).toBe(1);
    await page.locator('.admin-side .admin-menu-entry[data-state="auth.admin.users"]').click();
    await expect(page).toHaveURL(/\/admin\/users/);
    await page.locator('.admin-side .admin-menu-entry[data-state="auth.admin.tree"]').click();
    // The menu returns to the tree without a cId, so category 1 is closed again and its workspace
    // is absent. This shows the screen was built anew, which makes the unchanged count below
    // meaningful.
    await expect(workspaceRow(page, 'Annonces RH')).toHaveCount(0);
    await expect(topNames(page).first()).toBeVisible();
    expect(sets).toHaveLength(1);
    // The font check in the next step answers false while a needed font is still loading, so
    // loading has to finish first.
    await page.evaluate(() => document.fonts.ready);
    const glyphs = await page.locator('ov-admin-tree .category-row [class^="icon-"]').evaluateAll((nodes) =>
      nodes.map((node) => {
        // The computed content comes with its quotes, which the slice removes. An icon without a
        // glyph gives "none", cut to "on", whose first code is 0x6f; that falls below the range
        // tested further down and fails.
        const mark = getComputedStyle(node, '::before').content.slice(1, -1);
        return { font: getComputedStyle(node).fontFamily, inFont: document.fonts.check('16px icomoon', mark), code: mark.codePointAt(0)! };
      }),
    );
    // An empty list would pass the loop without checking anything, so at least four icons are
    // required first.
    expect(glyphs.length).toBeGreaterThan(3);
    for (const glyph of glyphs) {
      expect(glyph.font).toContain('icomoon');
      expect(glyph.inFont).toBe(true);
      // The accepted codes run from 0xe900 to 0xe9f5 inclusive, in Unicode's private use area, so
      // ordinary letters cannot pass as icons.
      expect(glyph.code).toBeGreaterThanOrEqual(0xe900);
      expect(glyph.code).toBeLessThanOrEqual(0xe9f5);
    }
  });

  test('adds a category, then deletes it once confirmed', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree');
    await page.getByRole('button', { name: 'Ajouter une catégorie' }).click();
    const form = dialog(page, 'admin_category_form');
    // With the name still empty the form cannot be sent.
    await expect(form.getByRole('button', { name: 'Valider' })).toBeDisabled();
    await form.getByLabel('Nom de la catégorie').fill('Ventes régionales');
    await form.getByRole('combobox').selectOption({ label: 'Métiers' });
    await form.getByRole('button', { name: 'Valider' }).click();
    await expect(page.locator('ov-alert, .toast').getByText('Catégorie Ventes régionales éditée avec succès !')).toBeVisible();
    // The dialog must have left the page before the tree is used, or it could still cover the row
    // clicked next.
    await expect(form).toHaveCount(0);
    // The new category is open, and so is its parent.
    const added = categoryRow(page, 'Ventes régionales');
    await expect(added).toBeVisible();
    await added.locator('button.delete').click();
    // The row's delete button only asks; this answer triggers the deletion.
    await page.getByRole('button', { name: 'Oui' }).click();
    await expect(page.getByText('La catégorie a bien été supprimé.')).toBeVisible();
    await expect(categoryRow(page, 'Ventes régionales')).toHaveCount(0);
  });

  test('adds a workspace with an uploaded icon, its colour and options', async ({ page, request }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree');
    await page.getByRole('button', { name: 'Ajouter un data feed' }).click();
    const form = dialog(page, 'admin_workspace_form');
    // This option starts ticked and the test leaves it alone, so the true value expected in the
    // request body comes from the form's default.
    await expect(form.getByLabel('Seul le responsable peut créer des répertoires.')).toBeChecked();
    await form.getByLabel('Nom du data feed').fill('Ventes');
    // A name alone is not enough: the button stays disabled until a category is chosen.
    await expect(form.getByRole('button', { name: 'Valider' })).toBeDisabled();
    await form.getByLabel('Rattacher à une catégorie').selectOption({ label: 'Commercial' });
    await form.getByLabel('Cacher ce workspace').check();
    await form.getByRole('button', { name: '#FE6D03' }).click();
    const photo = await bigPhoto(page);
    // Left without await on purpose: the wait must exist before the click that opens the chooser,
    // and awaiting it here would block before that click.
    const chooser = page.waitForEvent('filechooser');
    const uploaded = page.waitForResponse((answer) => answer.url().endsWith('/api/attachments') && answer.request().method() === 'POST');
    await form.getByRole('button', { name: "Ajouter l'icone" }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The server names the stored file in its answer. That name ties three checks together: the
    // upload, the icon sent with the workspace and the download at the end.
    const { hard_name: hardName } = await (await uploaded).json();
    await expect(form.locator('img.picture-thumbnail')).toBeVisible();
    const created = page.waitForResponse((answer) => answer.url().endsWith('/api/workspaces') && answer.request().method() === 'POST');
    await form.getByRole('button', { name: 'Valider' }).click();
    const body = (await created).request().postDataJSON();
    // Each choice made in the form has its counterpart here: the hidden box gives is_secret, the
    // colour button icon_color and the selected option the category's name. Other fields of the
    // body are not compared.
    expect(body).toMatchObject({ name: 'Ventes', icon: { hard_name: hardName }, icon_color: '#FE6D03', is_secret: true, only_owner_folder_create: true, category: { name: 'Commercial' } });
    await expect(page.getByText('Data feed Ventes édité avec succès !')).toBeVisible();
    // The new ID is not known beforehand, so the text stops just before it; the opening bracket
    // still separates this row from names that go on after "Ventes".
    const row = workspaceRow(page, 'Ventes (ID:');
    await expect(row).toBeVisible();
    const picture = row.locator('img.ws-picture');
    // The photo sent was 3000 pixels wide and the row's picture is 150, a twentieth, so the tree
    // does not load the full-size image. A natural width above zero also proves that the image was
    // decoded.
    await expect(picture).toHaveJSProperty('naturalWidth', 150);
    const served = await request.get(`/api/download/workspace/icon/${hardName}`);
    expect(served.headers()['content-type']).toBe('image/jpeg');
  });

  test('edits a stored workspace with its owner shown, and a closed edit changes nothing', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    const row = workspaceRow(page, 'Annonces RH (ID: 12)');
    await row.getByRole('button', { name: 'Modifier Annonces RH' }).click();
    const form = dialog(page, 'admin_workspace_form');
    await expect(form.locator('.modal-header')).toContainText('Annonces RH');
    await expect(form.locator('.owner')).toContainText('Administrateur du workspace :');
    await form.getByLabel('Nom du data feed').fill('Annonces internes');
    // The name was changed but not saved. Closing must drop it, which the old name in the row and
    // in the second opening confirms.
    await form.locator('footer').getByRole('button', { name: 'Fermer' }).click();
    await expect(workspaceRow(page, 'Annonces RH (ID: 12)')).toBeVisible();
    await row.getByRole('button', { name: 'Modifier Annonces RH' }).click();
    await form.getByLabel('Description').fill('Les nouvelles des ressources humaines');
    await form.getByLabel('Permettre de forcer une notification').check();
    // Waits for the request and not the answer, because the point is what the form sends for
    // workspace 12.
    const saved = page.waitForRequest((entry) => entry.url().endsWith('/api/workspaces/12') && entry.method() === 'PUT');
    await form.getByRole('button', { name: 'Valider' }).click();
    // The owner was not touched in the form, yet it has to travel with the edit. Its presence here
    // guards against a save that sends only the changed fields.
    expect((await saved).postDataJSON()).toMatchObject({ id: 12, description: 'Les nouvelles des ressources humaines', allow_force_push: true, owner: { id: 3 } });
    await expect(page.getByText('Data feed Annonces RH édité avec succès !')).toBeVisible();
  });

  test('drags a category to the first place and sends the new positions', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree');
    await expect(topNames(page)).toHaveText(['Actualités', 'Métiers', 'Documents', 'Direction']);
    const patched = page.waitForRequest((entry) => entry.url().endsWith('/api/categories/position') && entry.method() === 'PATCH');
    await drag(page, categoryRow(page, 'Documents').locator('.handle'), categoryRow(page, 'Actualités'));
    // Compared exactly: the body lists all four top categories in their new order, numbered from
    // 0, and not just the one that moved. Documents, id 5, goes from third to first and the other
    // three keep their relative order.
    expect((await patched).postDataJSON()).toEqual({
      categoriesData: [
        { categoryId: 5, position: 0 },
        { categoryId: 1, position: 1 },
        { categoryId: 2, position: 2 },
        { categoryId: 6, position: 3 },
      ],
    });
    await expect(topNames(page)).toHaveText(['Documents', 'Actualités', 'Métiers', 'Direction']);
    // The order seen before the reload could come from the page alone; after it, the list is read
    // from the server again.
    await page.reload();
    await expect(topNames(page)).toHaveText(['Documents', 'Actualités', 'Métiers', 'Direction']);
  });

  test('drags a workspace within its category, and nowhere else', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    const names = page.locator('ov-admin-tree .workspace-row .ws-name');
    await expect(names.first()).toBeVisible();
    const before = (await names.allTextContents()).map((name) => name.trim());
    // At least three workspaces are needed for the order to tell a move to the front from a plain
    // swap of two neighbours.
    expect(before.length).toBeGreaterThan(2);
    const patched = page.waitForRequest((entry) => entry.url().endsWith('/api/workspaces/position') && entry.method() === 'PATCH');
    await drag(page, page.locator('ov-admin-tree .workspace-row .handle').last(), page.locator('ov-admin-tree .workspace-row').first());
    const body = (await patched).postDataJSON() as { workspacesData: { workspaceId: number; position: number }[] };
    expect(body.workspacesData.map((entry) => entry.position)).toEqual(before.map((_, index) => index));
    // The last name goes to the front and the others shift down by one: A, B, C becomes C, A, B.
    const after = [before[before.length - 1], ...before.slice(0, -1)];
    await expect(names).toHaveText(after);
    // A workspace dropped on another category's row stays in its own list.
    await drag(page, page.locator('ov-admin-tree .workspace-row .handle').first(), categoryRow(page, 'Direction'));
    await expect(names).toHaveText(after);
    // Reading the list afresh also shows that the drop on the other category stored no change.
    await page.reload();
    await expect(names).toHaveText(after);
  });

  test('with 500 categories and workspaces, a drag runs without long tasks and a drop redraws only its list', async ({ page, request }) => {
    // Must follow the reset, which would remove the added rows, and precede the sign-in, so that
    // the tree's first read already contains them.
    expect((await request.post('/__test/seed-tree')).ok()).toBe(true);
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    // Waits for the whole top level to be drawn, so the cost of the first display is not measured
    // as part of the drag.
    await expect(topNames(page)).toHaveCount(54);
    await page.evaluate(() => {
      // The results are kept on window because the later evaluate call runs as a separate
      // function. A reload between the two would lose them.
      const win = window as unknown as { longTasks: number[]; redrawn: number };
      win.longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => win.longTasks.push(entry.duration))).observe({ type: 'longtask' });
      // Rows of other lists must stay the same elements through the drop.
      win.redrawn = 0;
      // Watches the list nested in the first top-level category that has one. A removed row counts
      // only if it belongs to no tree list when the callback runs, so a row taken out and put back
      // at once is not counted.
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.removedNodes) if (node instanceof HTMLElement && node.closest?.('ul.tree-list') === null && node.matches('li.tree-entry')) win.redrawn++;
      }).observe(document.querySelector('ov-admin-tree ul.tree-list.top li.tree-entry ul.tree-list')!, { childList: true, subtree: true });
    });
    // A handle holds this very element, whereas a locator would look the row up again and accept a
    // redrawn copy. The last check of the test depends on that difference.
    const stays = await workspaceRow(page, 'Annonces RH').elementHandle();
    await drag(page, categoryRow(page, 'Catégorie 3').locator('.handle'), categoryRow(page, 'Documents'));
    // Documents held index 2, and the dragged row takes that place by landing just before it.
    await expect(topNames(page).nth(2)).toHaveText('Catégorie 3');
    const { longTasks, redrawn } = await page.evaluate(() => {
      const win = window as unknown as { longTasks: number[]; redrawn: number };
      return { longTasks: win.longTasks, redrawn: win.redrawn };
    });
    expect(longTasks.filter((duration) => duration > 50)).toEqual([]);
    expect(redrawn).toBe(0);
    expect(await stays!.evaluate((node) => node.isConnected)).toBe(true);
  });

  test('a refused drop puts the rows back and says so', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree');
    // Injected after the sign-in and for one call only: the refusal hits the drop, while the tree
    // itself loads normally.
    await standIn.inject({ path: '/categories/position', method: 'PATCH', status: 500, times: 1 });
    await drag(page, categoryRow(page, 'Documents').locator('.handle'), categoryRow(page, 'Actualités'));
    await expect(page.getByText("Une erreur s'est produite. Merci de ré-essayer.")).toBeVisible();
    // The expected order is the one from before the drag, so the page has to undo its own move
    // once the server refuses.
    await expect(topNames(page)).toHaveText(['Actualités', 'Métiers', 'Documents', 'Direction']);
  });

  test('lists the participants, names the addresses of no user, and copies rights from a model', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree?cId=1');
    const row = workspaceRow(page, 'Annonces RH (ID: 12)');
    await row.getByRole('button', { name: 'Gérer les participants' }).click();
    const users = dialog(page, 'admin_users_workspace_form');
    const save = users.getByRole('button', { name: 'Valider' });
    await expect(save).toBeEnabled();
    const followers = users.getByLabel('Abonnés');
    // One address per line, with a blank line between. Only the address without an account is
    // reported, and the count of 1 shows that the blank line is not taken for an address.
    await followers.fill('personne@nolva.example\n\nemployee@nolva.example');
    await save.click();
    await expect(users.locator('.remaining-followers')).toContainText('1 abonné non existant :');
    await expect(users.locator('.remaining-followers li')).toHaveText(['personne@nolva.example']);
    await users.locator('footer').getByRole('button', { name: 'Fermer' }).click();

    // Another workspace opens clean.
    await workspaceRow(page, "Vie de l'entreprise").getByRole('button', { name: 'Gérer les participants' }).click();
    await expect(users.getByRole('button', { name: 'Valider' })).toBeEnabled();
    await expect(users.locator('.remaining-followers li')).toHaveCount(0);
    await users.locator('footer').getByRole('button', { name: 'Fermer' }).click();

    await row.getByRole('button', { name: "Copier les droits d'un autre data feed" }).click();
    const copy = dialog(page, 'admin_copy_workspace_form');
    const confirm = copy.getByRole('button', { name: 'Valider' });
    await expect(confirm).toBeDisabled();
    // Waiting for this option also ensures the list of models has been filled before one is
    // chosen.
    await expect(copy.getByRole('combobox').locator('option', { hasText: 'Annonces RH' })).toHaveCount(1);
    await copy.getByRole('combobox').selectOption({ label: 'Offres et produits' });
    // The model comes first in the path and the receiving workspace second: rights go from 13,
    // chosen in the list, to 12, the row whose button was pressed.
    const copied = page.waitForResponse((answer) => answer.url().endsWith('/api/workspaces/13/rules/12/copy') && answer.request().method() === 'PUT');
    await confirm.click();
    expect((await copied).status()).toBe(200);
    await expect(copy).toHaveCount(0);
  });
});
