import { expect, test, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const explorer = (page: Page) => page.locator('ov-folders');
/**
 * Anchored and case-sensitive, because a plain text filter would let "B" match "Bibliothèque" and
 * "Contrats" match "Contrats 2026". The name goes into the pattern as it is, so characters special
 * to regular expressions have to be escaped by the caller.
 */
const subFolder = (page: Page, name: string) => explorer(page).locator('li.sub-folder').filter({ has: page.locator('.sub-folder-label', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Matches part of the file name, ignoring case, unlike the exact match for folders.
 */
const documentRow = (page: Page, name: string) => explorer(page).locator('tr.document').filter({ has: page.locator('.file-name', { hasText: name }) });
const toast = (page: Page) => page.locator('.alert-toast');

/**
 * Filling replaces what the field holds, so this serves both for an empty prompt and for a rename
 * that opens with the current name.
 */
async function prompt(page: Page, text: string): Promise<void> {
  const input = page.locator('.alert-dialog .alert-input');
  await input.fill(text);
  await page.locator('.alert-dialog .alert-confirm').click();
}

test.describe('documents explorer', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('from the switch to a workspace: order, pages, and a folder made, renamed, filled, emptied and deleted', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/');
    await page.locator('ov-subnav .mode-switch .switch').click();
    await expect(page).toHaveURL(/\/folders$/);
    await explorer(page).locator('.tree-name.is-workspace', { hasText: 'Bibliothèque' }).click();
    await expect(page).toHaveURL(/\/folders\/category\/5\/workspace\/20$/);
    await expect(explorer(page).locator('.breadcrumb .crumb')).toHaveText(['⌂', 'Documents', 'Bibliothèque']);

    // Six top folders: five by lower-cased name, then all of them.
    await expect(explorer(page).locator('.sub-folder-label')).toHaveText(['a', 'A', 'Archives', 'B', 'zèbre']);
    await expect(subFolder(page, 'Archives').locator('.sub-folder-count')).toHaveText('1 sous-dossier(s)');
    await explorer(page).locator('.show-all').click();
    await expect(explorer(page).locator('.sub-folder-name')).toHaveCount(6);
    await expect(explorer(page).locator('.show-all')).toHaveText('Voir moins');

    await expect(explorer(page).locator('.page-of')).toHaveText('Page 1/2');
    await expect(explorer(page).locator('.previous-page')).toBeDisabled();
    await expect(explorer(page).locator('tr.document .file-name').first()).toHaveText('annuaire-services.csv');
    await explorer(page).locator('.order-select').selectOption({ label: "Plus récents d'abord" });
    // The chosen order is kept in the address, as the page number is below.
    await expect(page).toHaveURL(/orderBy=created_at&orderDirection=desc/);
    await expect(explorer(page).locator('tr.document .file-name').first()).toHaveText('Charte-graphique.pdf');
    await explorer(page).locator('.next-page').click();
    await expect(page).toHaveURL(/page=2/);
    await expect(explorer(page).locator('.page-of')).toHaveText('Page 2/2');
    await expect(explorer(page).locator('.next-page')).toBeDisabled();
    // The long post: its text cut, its address linked up to the cut.
    const excerpt = explorer(page).locator('tr.document.is-post .excerpt', { hasText: 'Le guide' });
    await expect(excerpt).toContainText('…');
    await expect(excerpt.locator('a')).toHaveAttribute('href', /^https:\/\/www\.nolva\.ex/);
    await expect(explorer(page).locator('tr.document.is-link .link-title')).toHaveText('Portail RH');
    // The last read must carry both the new page and the order chosen on page 1; a page change
    // that dropped the order would fail here. The values are strings because they come from a
    // query.
    expect((await standIn.requestsTo('/workspaces/20/posts/attachments')).at(-1)?.query).toMatchObject({ page: '2', orderBy: 'created_at', orderDirection: 'desc' });

    await explorer(page).locator('.breadcrumb .crumb.is-workspace').click();
    // The pattern ends right after the number, so the page and the order have gone from the
    // address as well.
    await expect(page).toHaveURL(/\/workspace\/20$/);
    await explorer(page).locator('.create-folder').click();
    await prompt(page, 'Contrats');
    await expect(toast(page)).toContainText('Le dossier a été créé.');
    await explorer(page).locator('.show-all').click();
    // Compared in lower case, "contrats" comes after a, A, Archives and B and before zèbre, which
    // is index 4 counting from zero.
    await expect(explorer(page).locator('.sub-folder-label').nth(4)).toHaveText('Contrats');

    await subFolder(page, 'Contrats').locator('.folder-actions').click();
    await page.locator('.alert-action', { hasText: 'Renommer le dossier' }).click();
    await expect(page.locator('.alert-dialog .alert-input')).toHaveValue('Contrats');
    await prompt(page, 'Contrats 2026');
    await expect(toast(page)).toContainText('Le fichier a été renommé');
    // The exact match matters here: the old name is contained in the new one.
    await expect(subFolder(page, 'Contrats 2026')).toHaveCount(1);
    // Polled because the request log, unlike a locator, is not retried by itself. The new folder
    // has number 18, which the address checked further down relies on too.
    await expect.poll(async () => (await standIn.requestsTo('/folders/18', 'PUT')).length).toBe(1);

    // A document into the folder.
    await documentRow(page, 'Charte-graphique.pdf').locator('.document-actions').click();
    // An array is compared entry by entry, so an added, missing or reordered action fails.
    await expect(page.locator('.alert-action')).toHaveText(['Télécharger la pièce jointe', 'Renommer', "Voir l'actualité liée", 'Modifier', 'Déplacer', 'Supprimer']);
    await page.locator('.alert-action', { hasText: 'Déplacer' }).click();
    // Resolved again at each use, so this constant also serves for the second move, when the panel
    // is opened anew.
    const panel = page.locator('[data-modal="move_folder"]');
    // The destination starts as the place the document is in, and the button names the workspace
    // until a folder is picked.
    await expect(panel.locator('.move-folder-send')).toHaveText('Déplacer dans Bibliothèque');
    await panel.locator('.move-folder-name', { hasText: 'Contrats 2026' }).click();
    await expect(panel.locator('.move-folder-send')).toHaveText('Déplacer dans Contrats 2026');
    await panel.locator('.move-folder-send').click();
    await expect(toast(page)).toContainText('Le fichier a été déplacé.');
    await expect(documentRow(page, 'Charte-graphique.pdf')).toHaveCount(0);

    // And back to the root.
    await subFolder(page, 'Contrats 2026').locator('.sub-folder-name').click();
    await expect(page).toHaveURL(/\/workspace\/20\/folder\/18$/);
    await documentRow(page, 'Charte-graphique.pdf').locator('.document-actions').click();
    await page.locator('.alert-action', { hasText: 'Déplacer' }).click();
    // Opened from inside the folder, the panel now starts on that folder, both in the button's
    // label and in the pressed row.
    await expect(panel.locator('.move-folder-send')).toHaveText('Déplacer dans Contrats 2026');
    await expect(panel.locator('.move-folder-name[aria-pressed="true"]')).toHaveText('Contrats 2026');
    // The workspace's own row stands for its root, outside any folder.
    await panel.locator('.move-folder-row.is-workspace .move-folder-name').click();
    await panel.locator('.move-folder-send').click();
    await expect(toast(page)).toContainText('Le fichier a été déplacé.');
    // The folder is empty again, so the deletion below takes no document with it.
    await expect(explorer(page).locator('.no-document')).toBeVisible();

    await explorer(page).locator('.breadcrumb .crumb.is-workspace').click();
    await subFolder(page, 'Contrats 2026').locator('.folder-actions').click();
    await page.locator('.alert-action', { hasText: 'Supprimer le dossier' }).click();
    // This dialog asks only for confirmation, with no text to enter, so prompt() is not used.
    await page.locator('.alert-dialog .alert-confirm').click();
    await expect(toast(page)).toContainText('Le dossier a été supprimé.');
    await expect(subFolder(page, 'Contrats 2026')).toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('a refused rename puts the old name back', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/folders/category/5/workspace/20');
    // The refusal is tied to folder 9, which has to be the number of "B" for the rename below to
    // meet it.
    await standIn.inject({ path: '/folders/9', method: 'PUT', status: 500, body: { error: 'DOWN' }, times: 1 });
    await subFolder(page, 'B').locator('.folder-actions').click();
    await page.locator('.alert-action', { hasText: 'Renommer le dossier' }).click();
    await prompt(page, 'Bureau');
    await expect(toast(page)).toContainText("Le dossier n'a pas pu être renommé.");
    // Checked after the failure message, when the refusal has been handled; before that, the list
    // could still be showing the new name.
    await expect(subFolder(page, 'B')).toHaveCount(1);
    await expect(subFolder(page, 'Bureau')).toHaveCount(0);
  });

  test('on a wide screen the tree stands beside the explorer, alone in its column, and leads under the documents routes', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/folders');
    await expect(explorer(page).locator('.tree-name').first()).toBeVisible();
    const side = page.locator('ov-posts aside.sidebar');
    await expect(side.locator('ov-tree')).toBeVisible();
    // Counts the direct children of the column, so anything placed beside the tree would fail.
    await expect(side.locator(':scope > *')).toHaveCount(1);
    // The scoped path looks only at a row's own name. Without it, a category would also match
    // through the name of a row nested inside it.
    const category = side.locator('li.row.category').filter({ has: page.locator(':scope > .line > .name', { hasText: 'Documents' }) }).first();
    // The arrow unfolds the category, which brings its workspace rows within reach; the name
    // beside it is a separate target.
    await category.locator(':scope > .line > .arrow').click();
    await side.locator('li.row.workspace > .line > .name', { hasText: 'Bibliothèque' }).click();
    await expect(page).toHaveURL(/\/folders\/category\/5\/workspace\/20$/);
    await expect(explorer(page).locator('.place-name')).toHaveText('Bibliothèque');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('on a phone at 320 px, the tree of the documents area leads under the documents routes', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    await signInByStorage(page, standIn, MANAGER.email, '/folders');
    await expect(explorer(page).locator('.tree-name').first()).toBeVisible();
    // At this width the tree is opened in a modal from the top bar, so the same path is followed
    // inside the modal.
    await page.locator('ov-top .action', { hasText: 'Filtrer' }).click();
    const modal = page.locator('[data-modal="user_tree"]');
    const category = modal.locator('li.row.category').filter({ has: page.locator(':scope > .line > .name', { hasText: 'Documents' }) }).first();
    await category.locator(':scope > .line > .arrow').click();
    await modal.locator('li.row.workspace > .line > .name', { hasText: 'Bibliothèque' }).click();
    await expect(page).toHaveURL(/\/folders\/category\/5\/workspace\/20$/);
    await expect(explorer(page).locator('.place-name')).toHaveText('Bibliothèque');
    // Nothing may be wider than the 320 px window once the workspace is open.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await seriousFindings(page)).toEqual([]);
  });
});
