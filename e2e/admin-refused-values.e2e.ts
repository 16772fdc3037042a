import { expect, test, type Page } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

const toast = (page: Page) => page.locator('ov-alert .alert-toast');
const dialog = (page: Page, name: string) => page.locator(`[data-modal="${name}"]`);

/** Values the back-office screens refuse with their message, keeping what was typed. */
test.describe('values the back-office never stores', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ page, request }) => {
    standIn = new StandIn(request);
    // The tests expect no recorded POST at all, so requests kept from an earlier test would break
    // them.
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test("a trophy's points that are not a number are refused and stay typed", async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/achievements');
    const screen = page.locator('ov-admin-achievements');
    await screen.locator('.trophy').first().getByRole('button', { name: 'Éditer le trophée' }).click();
    const form = dialog(page, 'add_edit_achievement');
    const points = form.getByLabel('Récompense en points pour déblocage (facultatif)');
    await points.fill('abc');
    await form.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(toast(page)).toContainText("La récompense indiquée n'est pas valide.");
    await expect(points).toHaveValue('abc');
    // Read after the message has appeared: by then the click has been handled, so an empty list
    // means the form was stopped before sending.
    expect(await standIn.requestsTo('/achievements', 'POST')).toHaveLength(0);
  });

  test('campaign-suggestion points that are not a number are refused', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/settings');
    const block = page.locator('ov-admin-settings .suggest-points');
    // As the message below says, only whole numbers from 0 up are accepted, and this text is not a
    // number at all.
    await block.locator('input[name="suggest-product"]').fill('abc');
    await block.locator('button[type="submit"]').click();
    await expect(toast(page)).toContainText('Le nombre de points doit être un nombre entier positif ou nul.');
    await expect(block.locator('input[name="suggest-product"]')).toHaveValue('abc');
    expect((await standIn.requestsTo('/text/configs', 'POST')).length).toBe(0);
  });

  test("a shared tag's colour that is no colour code is refused", async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tags');
    await page.locator('ov-admin-tags .tag-add').click();
    const form = dialog(page, 'add_tag');
    // A proper name is given so that the colour is the only reason left to refuse the tag.
    await form.locator('.tag-form-name').fill('Qualité');
    await form.locator('.color-text').fill('bleu');
    await form.locator('.tag-save').click();
    await expect(toast(page)).toContainText('La couleur du tag doit être un code couleur, comme #30CCD6');
    await expect(form.locator('.color-text')).toHaveValue('bleu');
    expect(await standIn.requestsTo('/tags', 'POST')).toHaveLength(0);
  });

  test('a profile field without a name is refused, what was typed kept', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/profile');
    const screen = page.locator('ov-admin-profile');
    await expect(screen.locator('.field-name').first()).toBeVisible();
    // count() does not wait, so the first name is awaited above. Otherwise 0 could be taken as the
    // number of existing fields.
    const count = await screen.locator('.field-name').count();
    // Spaces instead of an empty field: a name made only of blanks has to count as no name.
    await screen.locator('.new-field-name').fill('   ');
    await screen.locator('.new-field-save').click();
    await expect(toast(page)).toContainText('Le champ doit avoir un nom.');
    await expect(screen.locator('.field-name')).toHaveCount(count);
    expect(await standIn.requestsTo('/profile/setting', 'POST')).toHaveLength(0);
  });

  test('a users search that finds nobody shows no page number', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users?search=zzzzqqq');
    // The screen is awaited first, because a count of 0 page numbers would also hold before it is
    // drawn.
    await expect(page.locator('ov-admin-users')).toBeVisible();
    await expect(page.locator('ov-admin-users ov-page-bar .page-number')).toHaveCount(0);
  });

  test('an SVG picked as a workspace icon is refused with a message', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tree');
    await page.getByRole('button', { name: 'Ajouter un data feed' }).click();
    const form = dialog(page, 'admin_workspace_form');
    // Started before the click and awaited after it, because the chooser event could otherwise
    // fire before anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: "Ajouter l'icone" }).click();
    // The file is built in memory as a well-formed 10 by 10 drawing, so a broken file is not what
    // causes the refusal.
    await (await chooser).setFiles({ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>') });
    await expect(toast(page)).toContainText("Cette image ne peut pas servir d'icône");
    await expect(form.locator('img.picture-thumbnail')).toHaveCount(0);
    expect(await standIn.requestsTo('/attachments', 'POST')).toHaveLength(0);
  });
});
