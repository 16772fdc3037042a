import { type Page } from '@playwright/test';

import { expect, test, testNow } from './clock.ts';
import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

const toast = (page: Page) => page.locator('ov-alert .alert-toast');

test.describe('the back-office levels and rules', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ page, request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('names the one free depth, then offers none', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    await page.locator('.admin-side .admin-menu-entry', { hasText: 'Gestion des règles & levels' }).click();
    const configs = page.locator('ov-admin-levels .config-row .row-name');
    await expect(configs).toHaveText(['Direction', 'Service', 'Site']);
    await page.getByRole('button', { name: 'Configurer un level' }).click();
    const dialog = page.locator('[data-modal="add_level_config"]');
    // Three depths are configured, so 4 is the one left to offer.
    await expect(dialog.getByLabel('Index du level').locator('option')).toHaveText(['4']);
    await dialog.getByLabel('Nom du level').fill('Équipe');
    // The only free depth comes chosen: the save needs no touch of the list.
    await dialog.getByLabel("Afficher dans l'annuaire").check();
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(toast(page)).toContainText('La configuration de level a bien été créée');
    // The new configuration has the deepest level, so its name comes last.
    await expect(configs).toHaveText(['Direction', 'Service', 'Site', 'Équipe']);
    const [created] = await standIn.requestsTo('/levels/configs', 'POST');
    expect(created).toBeTruthy();
    await page.getByRole('button', { name: 'Configurer un level' }).click();
    // With all the depths taken, the dialog shows a message in place of the form, hence no name
    // field.
    await expect(dialog).toContainText('Tous les levels ont été configurés.');
    await expect(dialog.getByLabel('Nom du level')).toHaveCount(0);
  });

  test('a refused configuration keeps its dialog as typed; closing an edit gives the row its name back', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/levels');
    const dialog = page.locator('[data-modal="add_level_config"]');
    await page.getByRole('button', { name: 'Modifier Site' }).click();
    await dialog.getByLabel('Nom du level').fill('Ville');
    // The row follows the typing before anything is saved. That is why closing the dialog has to
    // restore the old name, as checked at the end.
    await expect(page.locator('ov-admin-levels .config-row .row-name').nth(2)).toHaveText('Ville');
    // The pattern in route covers any level id, so the test does not need to know the id of Site.
    await standIn.inject({ route: '/levels/:id/configs', method: 'PUT', status: 500, times: 1 });
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(toast(page)).toContainText("Une erreur s'est produite pendant la création de la configuration");
    await expect(dialog.getByLabel('Nom du level')).toHaveValue('Ville');
    // More than one control can carry this name in the dialog, so one has to be picked.
    await dialog.getByRole('button', { name: 'Fermer', exact: true }).first().click();
    await expect(dialog).toHaveCount(0);
    // The row is found by its index, since its name is the very thing that changes.
    await expect(page.locator('ov-admin-levels .config-row .row-name').nth(2)).toHaveText('Site');
  });

  test('creates a rule on two values and a workspace, switches it, deletes it', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/levels');
    await page.getByRole('button', { name: 'Ajouter une règle' }).click();
    const dialog = page.locator('[data-modal="add_level_rule"]');
    await dialog.getByLabel('Nom de la règle').fill('Lyon et Paris');
    // The fourth depth has no configuration: it goes by its number.
    await expect(dialog.locator('ov-level-value-picker .picker-label')).toHaveText(['Direction', 'Service', 'Site', 'Level 4']);
    // The pickers follow the order of the depths, so index 2 is the third one, Site.
    const site = dialog.locator('ov-level-value-picker').nth(2);
    await site.locator('input[role="combobox"]').click();
    await site.locator('.ng-option', { hasText: 'Lyon' }).click();
    // The second value is chosen without opening the list again: it has to stay open between
    // choices.
    await site.locator('.ng-option', { hasText: 'Paris' }).click();
    // Clicking another field closes the option list, which could cover the workspace rows below
    // it.
    await dialog.getByLabel('Nom de la règle').click();
    const row = dialog.locator('.workspace-row').first();
    // The id is read from the row, so the check on the stored rule holds whichever workspace comes
    // first.
    const workspace = Number(await row.getAttribute('data-workspace'));
    await row.getByLabel('Abonné', { exact: true }).check();
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(toast(page)).toContainText('La règle a bien été créée');
    const rules = page.locator('ov-admin-levels .rule-row');
    await expect(rules.locator('.row-name')).toHaveText(['Lyon et Paris']);
    // The stored rule is read straight from the API. page.request shares the page's cookies but
    // adds no authorization header, so the administrator's token is passed by hand.
    const stored = await (await page.request.get('/api/levels/rights', { headers: { authorization: 'Bearer ' + (await standIn.tokensFor(ADMIN.email)).token } })).json();
    // The values are sorted because the order in which they were stored does not matter; the ids
    // are strings.
    expect(stored[0].levels.sort()).toEqual(['31', '32']);
    // Checking Abonné sets is_readable alone. toContainEqual finds this entry among others but
    // compares it in full, so an extra right would fail.
    expect(stored[0].level_right_workspaces).toContainEqual({ workspace: { id: workspace }, is_half_readable: false, is_readable: true, is_writable: false });

    const enable = rules.first().getByRole('switch', { name: 'Lyon et Paris' });
    await expect(enable).toBeChecked();
    await enable.click();
    await expect(toast(page)).toContainText('La règle a été mise à jour');
    await expect(enable).not.toBeChecked();
    // The failure is injected after the first switch has succeeded, so it hits the attempt to
    // switch the rule on again.
    await standIn.inject({ route: '/levels/:id/right/enable', method: 'PUT', status: 500, times: 1 });
    await enable.click();
    // The toast of the successful switch may still be on the page, so the newest one is read.
    await expect(toast(page).last()).toContainText("Une erreur est survenue pendant l'activation ou la désactivation de la règle.");
    // The rule was off before the failed request, so off is the state to return to.
    await expect(enable).not.toBeChecked();

    await page.getByRole('button', { name: 'Modifier Lyon et Paris' }).click();
    // Reopening shows both values by name, so the stored ids were matched with their labels again.
    await expect(dialog.locator('ov-level-value-picker').nth(2).locator('.ng-value')).toHaveText([/Lyon/, /Paris/]);
    await dialog.getByRole('button', { name: 'Fermer', exact: true }).last().click();

    await page.getByRole('button', { name: 'Supprimer Lyon et Paris' }).click();
    await expect(page.locator('.alert-dialog .alert-title')).toHaveText('Supprimer une règle');
    await page.locator('.alert-dialog .alert-confirm.red.bold').click();
    await expect(toast(page)).toContainText('La règle a bien été supprimée.');
    await expect(rules).toHaveCount(0);
  });
});

test.describe('the platform settings', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ page, request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  // Settings are found by their key in data-setting, which does not depend on the displayed
  // wording.
  const setting = (page: Page, name: string) => page.locator(`ov-admin-settings [data-setting="${name}"]`);

  test('switching the likes off saves every group and the languages, and the feed loses its like buttons', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/posts');
    // The buttons must be there beforehand; otherwise their absence at the end would prove
    // nothing.
    await expect(page.locator('ov-post .actions > button.like').first()).toBeVisible();
    await page.goto('/admin/users');
    await page.locator('.admin-side .admin-menu-entry', { hasText: "Réglages de l'application" }).click();
    const likes = setting(page, 'HAS_LIKES').getByRole('switch');
    await expect(likes).toBeChecked();
    await likes.click();
    await expect(toast(page)).toContainText('La configuration a bien été mise à jour');
    // One switch saves the whole screen: six requests for the groups of settings and one for the
    // languages. The counts are read once, so they rely on the toast coming after all of them.
    expect(await standIn.requestsTo('/admin/configs', 'POST')).toHaveLength(6);
    expect(await standIn.requestsTo('/languages', 'POST')).toHaveLength(1);
    const configs: { name: string; value: number }[] = await (await page.request.get('/api/configs')).json();
    // The switch is stored as the number 0, not as false.
    expect(configs.find((entry) => entry.name === 'HAS_LIKES')?.value).toBe(0);
    await page.goto('/posts');
    // A loaded post is awaited first, because an empty page has no like buttons either.
    await expect(page.locator('ov-post').first()).toBeVisible();
    await expect(page.locator('ov-post .actions > button.like')).toHaveCount(0);
  });

  test('a long text is saved once after typing; the data-protection block comes back as saved', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/settings');
    const area = setting(page, 'DOWNLOAD_SECURE_PROMPT_ALERT').locator('textarea');
    await area.fill('');
    // Sixteen characters, 40 ms apart, make about 640 ms of typing. A save on each key would send
    // many requests, while one that waits for a pause sends one.
    await area.pressSequentially('Document interne', { delay: 40 });
    await expect(toast(page)).toContainText('Configuration sauvegardée');
    // A fixed wait is needed to show that nothing more happens: a late second save gets 900 ms to
    // arrive before the count.
    await page.waitForTimeout(900);
    expect(await standIn.requestsTo('/text/configs', 'POST')).toHaveLength(1);

    const rgpd = page.locator('ov-admin-settings .rgpd');
    await rgpd.getByLabel('Lien vers la politique de protection des données').fill('javascript:alert(1)');
    await rgpd.getByRole('button', { name: 'Configurer' }).click();
    await expect(toast(page)).toContainText('http:// ou https://');
    await rgpd.getByLabel('Lien vers la politique de protection des données').fill('https://nolva.example/donnees');
    await rgpd.getByLabel('Dénomination').fill('NOLVA SAS');
    await rgpd.getByRole('button', { name: 'Configurer' }).click();
    await expect(toast(page)).toContainText('Configuration sauvegardée');
    // After a reload the fields can no longer hold what was typed, so the values must come from
    // storage.
    await page.reload();
    await expect(rgpd.getByLabel('Dénomination')).toHaveValue('NOLVA SAS');
    await expect(rgpd.getByLabel('Lien vers la politique de protection des données')).toHaveValue('https://nolva.example/donnees');
  });

  // The tag lets tests that depend on the date be selected or left out of a run.
  test('resets the points from today', { tag: '@dates' }, async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/settings');
    await page.locator('ov-admin-settings .reset-points').getByRole('button', { name: 'Réinitialiser' }).click();
    const prompt = page.locator('.alert-dialog');
    await expect(prompt.locator('.alert-title')).toHaveText('A partir de quand souhaitez-vous réinitialiser les points ?');
    await prompt.locator('.alert-confirm.red.bold').click();
    await expect(toast(page)).toContainText('Les points ont été réinitialisés.');
    const [reset] = await standIn.requestsTo('/reset/points', 'DELETE');
    // The day proposed, today, counts from its midnight.
    const today = testNow();
    // This is midnight in the time zone of the test process, so the browser has to run in the same
    // zone for the two values to agree.
    today.setHours(0, 0, 0, 0);
    // The query carries text and counts in seconds, whereas getTime() counts in milliseconds:
    // 86400000 becomes 86400.
    expect(Number(reset.query['since'])).toBe(Math.floor(today.getTime() / 1000));
  });
});
