import { expect, test, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

// Birth dates are shown in local time, so the zone is fixed to give the same day on any machine.
// The width leaves room for the menu beside the open screen, which the settings tests rely on when
// they read both together.
test.use({ timezoneId: 'Europe/Paris', viewport: { width: 1100, height: 900 } });

/**
 * Locators are looked up again at each use, so one taken before a reload or a language change
 * still finds the new element.
 */
const menu = (page: Page) => page.locator('ov-misc ov-home');
/** The row of the activity report by notification: setting 0 of group 1. */
const reportRow = (page: Page) => menu(page).locator('a.setting-row[href="/misc/settings/group/1/setting/0"]');

/**
 * Waits for the profile rows, which a 320 px screen does not show: calling this after narrowing
 * the viewport would time out.
 */
async function open(page: Page, standIn: StandIn, path: string): Promise<void> {
  await signInByStorage(page, standIn, EMPLOYEE.email, path);
  await expect(menu(page).locator('.profile-rows')).toBeVisible();
}

test.describe('the personal area', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('"/misc" shows the menu with the contributions, the profile rows, shortcuts and settings', async ({ page, request }) => {
    await open(page, standIn, '/misc');
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    // The expected number comes from the API under the same account, so the check follows the
    // seeded posts instead of repeating a figure.
    const paging = await (await request.get('/api/posts/paging?only_mine=1&user_id=1', { headers: { authorization: 'Bearer ' + token } })).json();
    await expect(menu(page).locator('.contributions .value')).toHaveText(String(paging.total));
    await expect(menu(page).locator('.profile-row')).toContainText('Camille Durand');
    await expect(menu(page).locator('.edit-row')).toHaveText('Modifier mon profil');
    await expect(menu(page).locator('.shortcuts .users-row')).toBeVisible();
    // Given an array, toHaveText checks number and order too: a third group or swapped headings
    // would fail.
    await expect(menu(page).locator('.settings-group h2')).toHaveText(['Notifications', "Rapport d'activité"]);
    await expect(menu(page).locator('.setting-row')).toHaveCount(3);
    await expect(menu(page).locator('.setting-row').nth(1)).toContainText('Jamais');
  });

  test('edits the profile, keeps the values and the birth date through two saves, and switches the language', async ({ page, request }) => {
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    const headers = { authorization: 'Bearer ' + token };
    // A birth date held as the platform keeps it.
    await request.put('/api/users/1', { headers, data: { user_modify: { birth_date: '1988-03-14T11:00:00.000Z' } } });
    // Opened after the birth date is stored, so that the page loads the new value.
    await open(page, standIn, '/misc');
    await menu(page).locator('.edit-row').click();
    const form = page.locator('ov-profile form.profile-form');
    await expect(form).toBeVisible();
    // 11:00 UTC on 14 March 1988 is 12:00 in Paris, so the day stays the 14th.
    await expect(form.locator('input[name="birth_date"]')).toHaveValue('14/03/1988');
    await form.locator('input[name="job"]').fill('Responsable communication');
    await form.getByRole('combobox', { name: 'Équipe' }).selectOption('Est');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('.alert-toast')).toContainText('Le profil a été mis à jour.');
    await expect(page.locator('ov-profile h1')).toHaveText('Mes actualités');

    await page.reload();
    await menu(page).locator('.edit-row').click();
    await expect(form.locator('input[name="job"]')).toHaveValue('Responsable communication');
    await expect(form.getByRole('combobox', { name: 'Équipe' })).toHaveValue(/Est/);
    // Saved again without touching the date: a form that shifted or lost the birth date when
    // sending it back would show in the value read below.
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('.alert-toast')).toContainText('Le profil a été mis à jour.');
    const held = await (await request.get('/api/user/information', { headers })).json();
    // The date comes back in another shape than it was written: an object holding the day at
    // midnight, not an ISO string at 11:00 UTC. Only the day has to survive the two saves.
    expect(held.birth_date).toEqual({ date: '1988-03-14 00:00:00.000000' });

    // A new language changes the interface at once.
    await menu(page).locator('.edit-row').click();
    // The last step that may use French labels in this test; after the save the checks go by class
    // and expect English text.
    await form.locator('select[name="lang"]').selectOption({ label: 'English' });
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('ov-profile h1')).toHaveText('My posts');
    await expect(menu(page).locator('.edit-row')).toHaveText('Edit my profile');
  });

  test('asks for the account deletion after a confirmation', async ({ page }) => {
    await open(page, standIn, '/misc');
    await menu(page).getByRole('button', { name: 'Supprimer mon compte' }).click();
    await page.locator('.alert-confirm').click();
    await expect(page.locator('.alert-toast')).toContainText('Votre demande de suppression de compte a bien été envoyée.');
    // requestsTo is read once, without retrying, so the toast is awaited first. An empty list
    // would leave `sent` undefined.
    const [sent] = await standIn.requestsTo('/users/ask/delete', 'POST');
    expect(sent).toBeDefined();
  });

  test('changes the activity report to every week and shows it on the menu', async ({ page }) => {
    await open(page, standIn, '/misc');
    await reportRow(page).click();
    const screen = page.locator('ov-settings');
    await screen.getByRole('radio', { name: 'Toutes les semaines' }).click();
    await screen.getByRole('button', { name: 'Créer' }).click();
    await expect(page.locator('.alert-toast')).toContainText('Vos paramètres ont été enregistrés.');
    // A successful save leaves the settings screen for the profile; the failed save in the next
    // test stays on it.
    await expect(page.locator('ov-profile')).toBeVisible();
    await expect(reportRow(page)).toContainText('Toutes les semaines');
  });

  test('a failed setting save shows the error and the old value, and can be saved again', async ({ page }) => {
    await open(page, standIn, '/misc/settings/group/1/setting/0');
    // Only the first PUT fails, since times is 1; the second save of this test gets the normal
    // answer. The path is given without the /api prefix that direct requests use.
    await standIn.inject({ path: '/users/1', method: 'PUT', status: 500, times: 1 });
    const screen = page.locator('ov-settings');
    await screen.getByRole('radio', { name: 'Toutes les semaines' }).click();
    await screen.getByRole('button', { name: 'Créer' }).click();
    await expect(page.locator('.alert-toast')).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
    // The choice falls back to the stored value, which is why the weekly option has to be picked
    // again before the second save.
    await expect(screen.getByRole('radio', { name: 'Jamais' })).toHaveAttribute('aria-checked', 'true');
    await expect(reportRow(page)).toContainText('Jamais');
    await screen.getByRole('radio', { name: 'Toutes les semaines' }).click();
    await screen.getByRole('button', { name: 'Créer' }).click();
    await expect(page.locator('.alert-toast')).toContainText('Vos paramètres ont été enregistrés.');
    await expect(reportRow(page)).toContainText('Toutes les semaines');
  });

  test('signs out from the menu after a confirmation', async ({ page }) => {
    await open(page, standIn, '/misc');
    await menu(page).getByRole('button', { name: 'Se déconnecter' }).click();
    await page.locator('.alert-confirm').click();
    // Waits for the login page before reading the storage, because evaluate looks once and does
    // not retry. getItem gives null for a missing key.
    await expect(page).toHaveURL(/\/login/);
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).toBeNull();
  });

  test('on a phone the menu holds the settings groups only; the screens pass axe-core at 320 px and wide', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc');
    const phoneMenu = page.locator('ov-home');
    // Awaited before the absence check below, which would also pass on a menu that has not
    // rendered yet.
    await expect(phoneMenu.locator('.setting-row')).toHaveCount(3);
    await expect(phoneMenu.locator('.profile-rows, .shortcuts, .logout')).toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);
    await page.goto('/misc/profile?editing=true');
    await expect(page.locator('ov-profile form.profile-form')).toBeVisible();
    // A page wider than the 320 px viewport would scroll sideways: a scrollWidth of 321 already
    // fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await seriousFindings(page)).toEqual([]);

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/misc/settings/group/0/setting/0');
    // The scan reads the page as it stands at that moment, so each screen is first awaited by
    // something it shows.
    await expect(page.locator('ov-settings [role="radio"]')).toHaveCount(3);
    expect(await seriousFindings(page)).toEqual([]);
    await page.goto('/misc/profile');
    await expect(page.locator('ov-profile h1')).toHaveText('Mes actualités');
    await expect(page.locator('ov-profile ov-post').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('changes the picture from the profile in edit mode: a 500 × 500 JPEG, shown after the reload; a refused upload says so', async ({ page }) => {
    // Keeps the files put into upload forms, to read what was sent.
    await page.addInitScript(() => {
      const append = FormData.prototype.append;
      FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, ...rest: [string?]) {
        // Files are Blobs too, so they are kept, while text fields pass by. The list is created at
        // the first file.
        if (value instanceof Blob) ((window as unknown as { sentParts: Blob[] }).sentParts ??= []).push(value);
        // Hands over to the real append, so the upload itself is unchanged; the spread adds a file
        // name only when the caller gave one.
        return append.call(this, name, value as Blob, ...(rest as [string]));
      } as typeof FormData.prototype.append;
    });
    await open(page, standIn, '/misc/profile?editing=true');
    // Makes a blank PNG of the given size inside the page. The part of the data URL after the
    // comma is base64, which Buffer turns back into bytes; the sizes travel as one array because
    // evaluate takes a single argument.
    const png = async (width: number, height: number) =>
      Buffer.from(
        await page.evaluate(
          ([w, h]) => {
            const canvas = document.createElement('canvas');
            canvas.width = w;
            canvas.height = h;
            return canvas.toDataURL('image/png').split(',')[1];
          },
          [width, height],
        ),
        'base64',
      );
    const picker = menu(page).locator('.header-picker input[type="file"]');
    // 800 × 600 is neither square nor 500 wide, so the size checked below can only come from the
    // page's own processing.
    await picker.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: await png(800, 600) });
    await expect(menu(page).locator('.home-avatar ov-avatar img.avatar-picture')).toHaveAttribute('src', /download\/user\/avatar\/[0-9a-f]+\.jpeg$/);
    // The part sent is a JPEG of 500 × 500.
    const sent = await page.evaluate(async () => {
      // The list lives on the window, so it has to be read in the document that sent the upload.
      // Decoding the blob measures the real image, and plain values are returned because a Blob
      // cannot cross evaluate.
      const blob = (window as unknown as { sentParts: Blob[] }).sentParts[0];
      const bitmap = await createImageBitmap(blob);
      return [blob.type, bitmap.width, bitmap.height];
    });
    expect(sent).toEqual(['image/jpeg', 500, 500]);
    expect(await standIn.requestsTo('/users/avatar', 'POST')).toHaveLength(1);

    // Too small a picture is not sent; a refused one is reported.
    await menu(page).locator('.header-picker input[type="file"]').setInputFiles({ name: 'thin.png', mimeType: 'image/png', buffer: await png(40, 9) });
    await expect(page.locator('.alert-toast')).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
    expect(await standIn.requestsTo('/users/avatar', 'POST')).toHaveLength(1);
    // Set up only now, because it applies to the next upload and would otherwise have refused the
    // first one.
    await standIn.inject({ path: '/users/avatar', method: 'POST', status: 400, body: { error: 'WRONG_FILE_TYPE' }, times: 1 });
    await menu(page).locator('.header-picker input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: await png(60, 60) });
    await expect(page.locator('.alert-toast')).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
  });
});
