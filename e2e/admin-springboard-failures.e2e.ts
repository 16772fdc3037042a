/*
 * Puts the springboard editor through three awkward cases: reads that fail, a reload right after a
 * move, and the deletion of a widget that was not saved. The screen is checked for what the
 * administrator sees, and the StandIn's request log for what was really sent. Each test starts
 * from a reset StandIn and takes its counts or titles from the loaded list, so no fixed number of
 * widgets is assumed.
 */
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

const editor = (page: Page) => page.locator('ov-admin-springboard');
const rows = (page: Page) => editor(page).locator('.widget-row');
const titles = (page: Page) => rows(page).locator('.widget-title');
const saveAll = (page: Page) => editor(page).getByRole('button', { name: 'Sauvegarder les widgets' });
const dialog = (page: Page) => page.locator('ov-alert .alert-dialog');

test.describe('the springboard editor when things go wrong', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('with its reads failing it says so, its saves wait, and its retry fills the list; the save then goes through', async ({ page }) => {
    // One 503 per path: the first read of each fails and the retry gets through. The failures must
    // be set before the sign-in, which opens the editor and starts the reads.
    for (const path of ['/homepage/widget/configs', '/organizational/units']) await standIn.inject({ path, method: 'GET', status: 503, times: 1 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/springboard');
    const failed = editor(page).locator('ov-read-failed');
    await expect(failed).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
    await expect(rows(page)).toHaveCount(0);
    await expect(saveAll(page)).toBeDisabled();
    await expect(editor(page).getByRole('button', { name: 'Sauvegarder les options' })).toBeDisabled();
    // No save has gone out so far, so the number of requests compared at the end comes from the
    // one click on the save button.
    expect(await standIn.requestsTo('/homepages/widgets/configs', 'POST')).toHaveLength(0);

    await failed.getByRole('button', { name: 'Actualiser' }).click();
    await expect(failed).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    await expect(editor(page).getByLabel("Filtrer par groupe d'utilisateurs")).toBeVisible();
    const count = await rows(page).count();
    await saveAll(page).click();
    await expect(page.locator('ov-alert .alert-toast')).toHaveText('Les widgets ont bien été sauvegardés');
    // Saving sends one request per widget: a list of four rows must give four POSTs.
    expect(await standIn.requestsTo('/homepages/widgets/configs', 'POST')).toHaveLength(count);
  });

  test('a move followed at once by a reload keeps the new order', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/springboard');
    await expect(rows(page).first()).toBeVisible();
    // allInnerTexts does not wait for elements, so the first row must be visible before the titles
    // are read.
    const before = await titles(page).allInnerTexts();
    await rows(page).first().getByRole('button', { name: 'Descendre' }).click();
    // Swaps the first two titles and keeps the rest: A, B, C becomes B, A, C. The list needs at
    // least two rows.
    const moved = [before[1], before[0], ...before.slice(2)];
    await expect(titles(page)).toHaveText(moved);
    // Reloads as soon as the new order is on screen, without waiting for a saved message; the
    // order must survive even so.
    await page.reload();
    await expect(titles(page)).toHaveText(moved);
  });

  test('deleting a widget never saved asks first, and sends nothing', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/springboard');
    await expect(rows(page).first()).toBeVisible();
    const count = await rows(page).count();
    await editor(page).getByLabel('Choisir un type de widget').selectOption({ label: 'Bloc de texte' });
    await editor(page).getByRole('button', { name: 'Ajouter' }).click();
    await expect(rows(page)).toHaveCount(count + 1);
    await rows(page).last().locator('button.delete').click();
    await expect(dialog(page)).toContainText('Etes-vous sûr(e) de vouloir supprimer ce widget ? Cette action est irréversible.');
    // Cancelling must leave the row in place, which is checked before the same deletion is asked
    // for again and confirmed.
    await dialog(page).locator('.alert-cancel').click();
    await expect(rows(page)).toHaveCount(count + 1);
    await rows(page).last().locator('button.delete').click();
    await dialog(page).getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(rows(page)).toHaveCount(count);
    // Neither adding nor deleting may reach the server: the log must hold no widget save, and no
    // DELETE on any path.
    expect(await standIn.requestsTo('/homepages/widgets/configs', 'POST')).toHaveLength(0);
    expect((await standIn.log()).filter((entry) => entry.method === 'DELETE')).toEqual([]);
  });
});
