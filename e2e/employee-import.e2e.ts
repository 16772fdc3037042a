/*
 * Runs the employee import as an administrator, first with a file that is refused and then with
 * one that is accepted, and finally signs in as the person the second file added. The steps share
 * one page and one StandIn state, so their order matters: the sign-in at the end depends on the
 * successful import before it.
 */
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, DEMO_PASSWORD, StandIn, signInByStorage } from './stand-in.ts';

const list = (page: Page) => page.locator('ov-admin-users');
const toast = (page: Page) => page.locator('ov-alert .alert-toast');
const dialog = (page: Page) => page.locator('ov-alert .alert-dialog');

/** Chooses the file in the list's import and confirms it. */
async function importFile(page: Page, name: string, text: string): Promise<void> {
  // Waiting begins before the click, because the file chooser event fires as a result of it and is
  // not repeated.
  const chooser = page.waitForEvent('filechooser');
  await list(page).locator('.import-employees').click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  await expect(dialog(page).locator('.alert-title')).toHaveText("Êtes vous sur de vouloir lancer l'import ?");
  // The dialog has to show the file name character for character. For "salaries<b>.csv" this fails
  // if the name is inserted as HTML, since the tag would vanish from the text.
  await expect(dialog(page).locator('.alert-text')).toHaveText(name);
  await dialog(page).locator('.alert-confirm', { hasText: 'Valider' }).click();
}

test.describe('the employee import', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('an imported employee signs in by single sign-on; an unreadable file says so and adds nobody', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    await expect(list(page).locator('.user-row').first()).toBeVisible();

    // This file has two columns and no email, unlike the six-column file imported further down.
    await importFile(page, 'erreurs.csv', 'prenom;nom\nNina;Roux\n');
    await expect(toast(page)).toContainText('Une erreur s\'est produite. Merci de ré-essayer.', { timeout: 10_000 });
    await expect(toast(page)).not.toContainText('Import terminé');

    await importFile(page, 'salaries<b>.csv', 'email;first_name;last_name;registration_number;birth_date;job\nnina.roux@nolva.example;Nina;Roux;E9000;1991-02-03;Juriste\n');
    await expect(toast(page)).toContainText('Import terminé', { timeout: 10_000 });

    // The new employee, who has no account, signs in at the provider and lands on the feed.
    await page.evaluate(() => localStorage.clear());
    // With local storage emptied, the administrator's session is gone and the login page can be
    // used by someone else.
    await page.goto('/login');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Utiliser mes identifiants NOLVA' }).click();
    const provider = await popup;
    await provider.getByLabel('Adresse e-mail').fill('nina.roux@nolva.example');
    await provider.getByLabel('Mot de passe').fill(DEMO_PASSWORD);
    await provider.getByRole('button', { name: 'Se connecter' }).click();
    await expect(provider.locator('ov-feed')).toBeAttached();
    // The sign-in ends inside the popup, which shows the feed itself, so the profile is checked
    // there and not in the page that opened it.
    await provider.goto('/misc/profile?page=1');
    await expect(provider.getByRole('region', { name: 'Paramètres' }).getByRole('link', { name: 'Nina Roux' })).toBeVisible();
  });
});
