import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EXTERNAL, signInByPassword, signInByStorage, StandIn } from './stand-in.ts';

const list = (page: Page) => page.locator('ov-admin-users');
/**
 * Rows are addressed by user ID and not by name, so a locator still finds the same user after an
 * edit.
 */
const row = (page: Page, id: number) => list(page).locator(`.user-row[data-user="${id}"]`);
const editor = (page: Page) => page.locator('.modal-box[data-modal="add_edit_user"]');
const toast = (page: Page) => page.locator('ov-alert .alert-toast');
const dialog = (page: Page) => page.locator('ov-alert .alert-dialog');

async function openList(page: Page, standIn: StandIn, path = '/admin/users'): Promise<void> {
  // Sets the wide window before the page loads. A test that needs another width has to set it
  // after this call or do without the helper.
  await page.setViewportSize({ width: 1280, height: 900 });
  await signInByStorage(page, standIn, ADMIN.email, path);
  await expect(list(page).locator('.user-row').first()).toBeVisible();
}

async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  // Storage belongs to the site being shown, so it is cleared while the page is still on the app.
  // Left in place, the administrator's sign-in could carry over to the login page.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/login');
  await signInByPassword(page, email, password);
  await expect(page.locator('ov-navbar nav')).toBeVisible();
}

test.describe('the user editor and account actions', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('an account created with a masked password signs in with it', async ({ page }) => {
    await openList(page, standIn);
    await list(page).locator('.add-user').click();
    const form = editor(page);
    await expect(form.locator('.modal-title')).toHaveText('Créer ou éditer un utilisateur');
    // A new account offers no roles yet; they appear only after the first save, when the editor
    // opens again on the stored user.
    await expect(form.locator('.roles')).toHaveCount(0);
    // The disabled button says which field holds it back, in the form's order.
    const heldBack = form.locator('.editor-held-back');
    await expect(form.locator('.editor-save')).toBeDisabled();
    // One field is named at a time: the first name, then the last name, the address and the
    // password. Each value filled in below moves the message on to the next obstacle.
    await expect(heldBack).toHaveText('Renseignez le prénom pour continuer.');
    await form.locator('input[name=first_name]').fill('Nina');
    await expect(heldBack).toHaveText('Renseignez le nom pour continuer.');
    await form.locator('input[name=last_name]').fill('Roux');
    // An address cut off after the at sign checks that the field's format is tested, and not
    // merely that it is filled.
    await form.locator('input[name=email]').fill('nina.roux@');
    await expect(heldBack).toHaveText('Renseignez une adresse e-mail valide pour continuer.');
    await form.locator('input[name=email]').fill('nina.roux@nolva.example');
    const password = form.locator('input[name=password]');
    await expect(password).toHaveAttribute('type', 'password');
    // Seven characters, one short of the minimum of 8, so this sits right at the limit. The next
    // value has 13 and clears the message.
    await password.fill('Court-1');
    await expect(form.locator('.editor-save')).toBeDisabled();
    await expect(heldBack).toHaveText('Le mot de passe doit compter au moins 8 caractères.');
    await password.fill('Nouveau-2027!');
    await expect(heldBack).toHaveCount(0);
    await form.locator('.editor-save').click();
    await expect(toast(page)).toContainText("L'utilisateur a bien été créé");
    // The editor opens again on the created account, with its roles and rights.
    await expect(editor(page).locator('.roles')).toBeVisible();
    await expect(editor(page).locator('.editor-save')).toHaveText('Enregistrer');
    await editor(page).locator('.modal-close').click();

    // The real proof that the password was stored as typed: the new user gets in through the login
    // form.
    await signInWithForm(page, 'nina.roux@nolva.example', 'Nouveau-2027!');
  });

  // Registers one test per width, with the width in its title so that a failure tells which layout
  // broke.
  for (const width of [1280, 390]) {
    test(`at ${width} px the editor's fields take the app's font and look, and its password shows with a word`, async ({ page }) => {
      await openList(page, standIn);
      // Has to come after the opening step, which sets its own width of 1280 and would undo this
      // one.
      await page.setViewportSize({ width, height: 900 });
      await list(page).locator('.add-user').click();
      const form = editor(page);
      // Taken from the page and not written here, so the test follows a change of the app's font
      // and only fails when a field departs from it.
      const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
      for (const selector of ['input[name=first_name]', 'input[name=password]', 'select[name=report]']) {
        // Form fields do not inherit the page's font by default, and computed styles show what
        // finally applies after all the style sheets.
        const look = await form.locator(selector).evaluate((field) => {
          const style = getComputedStyle(field);
          return { font: style.fontFamily, size: style.fontSize, appearance: style.appearance, border: style.borderTopColor, background: style.backgroundColor };
        });
        // The selector is passed as a message, so a failure inside the loop names the field
        // concerned.
        expect(look.font, selector).toBe(bodyFont);
        expect(look.size, selector).toBe('16px');
        expect(look.border, selector).toBe('rgb(138, 148, 156)');
        expect(look.background, selector).toBe('rgb(255, 255, 255)');
        // Only the list loses the browser's native look, so this is not asked of the text fields.
        if (selector.startsWith('select')) expect(look.appearance).toBe('none');
      }
      const password = form.locator('input[name=password]');
      await password.fill('Secret-2027!');
      // The password is revealed by a button bearing a word. The absence of any checkbox in the
      // form ensures there is no second control for it.
      await expect(form.locator('input[type=checkbox]')).toHaveCount(0);
      await form.getByRole('button', { name: 'AFFICHER', exact: true }).click();
      await expect(password).toHaveAttribute('type', 'text');
      await form.getByRole('button', { name: 'MASQUER', exact: true }).click();
      await expect(password).toHaveAttribute('type', 'password');
      // Switching the field's type back and forth must not empty or alter what was typed.
      await expect(password).toHaveValue('Secret-2027!');
    });
  }

  test('roles and a "Par data feed" restriction are saved and the row changes', async ({ page, request }) => {
    await openList(page, standIn, '/admin/users?search=Camille');
    await row(page, 1).locator('.row-edit').click();
    const form = editor(page);
    // For an existing account the button is enabled once the stored values are in, so waiting here
    // avoids typing into a form that is still being filled.
    await expect(form.locator('.editor-save')).toBeEnabled();
    await form.locator('input[name=job]').fill('Responsable produit');
    await form.locator('[data-role="ROLE_PRODUCT"] input').check();
    const block = form.locator('[data-restriction="ROLE_PRODUCT"]');
    // Ticking the role opens its restriction block, set to everyone by default. Changing that
    // choice is what brings up the workspace field used next.
    await expect(block.getByLabel('Tout le monde')).toBeChecked();
    await block.getByLabel('Par data feed').check();
    await block.locator('.restricted-workspaces input').click();
    await block.locator('.restricted-workspaces input').fill('Annonces');
    await block.locator('.ng-option', { hasText: 'Annonces RH' }).click();
    await form.locator('[data-role="ROLE_TAGGER"] input').check();
    // A right on a single workspace, separate from the role restriction above. It is read back
    // through another address at the end of the test.
    await form.locator('.rights-row[data-workspace="17"] input.read').check();
    await form.locator('.editor-save').click();
    await expect(toast(page)).toContainText("L'utilisateur a bien été mis à jour");
    await expect(editor(page)).toBeHidden();
    await expect(row(page, 1).locator('.job')).toHaveText('Responsable produit');
    // An image that failed to load also counts as complete, so the natural width must be above
    // zero too. Polling leaves time for the row's picture to arrive.
    await expect.poll(() => row(page, 1).locator('img.avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const { token } = await standIn.tokensFor(ADMIN.email);
    const users = (await (await request.get('/api/users?fromAdmin=true&page=1', { headers: { authorization: 'Bearer ' + token } })).json()).users as Record<string, unknown>[];
    const saved = users.find((user) => user['id'] === 1)!;
    // Only the presence of the two added roles is required, in any order; roles the user already
    // had do not fail the test.
    expect(saved['roles']).toEqual(expect.arrayContaining(['ROLE_PRODUCT', 'ROLE_TAGGER']));
    // The choice "Par data feed" is stored as the text '3', not a number, and the workspace picked
    // by name is stored beside it as ID 12, both under the role they restrict.
    expect(saved['campaign_restricted_targets']).toMatchObject({ ROLE_PRODUCT: '3' });
    expect(saved['campaign_restricted_workspaces']).toMatchObject({ ROLE_PRODUCT: [12] });
    const rules = await (await request.get('/api/all/workspace/rules/by/user?userId=1', { headers: { authorization: 'Bearer ' + token } })).json();
    // If no rule exists for workspace 17 the optional access gives undefined, which fails the
    // comparison instead of throwing.
    expect(rules.find((rule: { workspace_id: number }) => rule.workspace_id === 17)?.is_readable).toBe(true);
  });

  test('a password changed from a row, a disable without anonymisation, then an enable', async ({ page, request }) => {
    await openList(page, standIn);
    await row(page, EXTERNAL.id).locator('.row-password').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Modification du mot de passe');
    const field = dialog(page).locator('.alert-input');
    await expect(field).toHaveAttribute('type', 'password');
    await field.fill('Partenaire-2027!');
    await dialog(page).locator('.alert-confirm', { hasText: 'Modifier' }).click();
    await expect(toast(page)).toContainText('Le mot de passe a bien été modifié.');
    // Signs in through the API and not the page, so the administrator's session stays open for the
    // next steps. A token in the answer shows that the new password is accepted.
    const signIn = await request.post('/api/login_check', { data: { _username: EXTERNAL.email, _password: 'Partenaire-2027!' } });
    expect((await signIn.json()).token).toBeTruthy();

    await row(page, EXTERNAL.id).locator('.row-disable').click();
    await expect(dialog(page)).toContainText('Voulez-vous désactiver cet utilisateur ?');
    await dialog(page).locator('.alert-confirm').click();
    // Both questions use the same dialog locator. Waiting for the second text ensures that the
    // cancel below answers it and not the first question, which would abandon the disabling.
    await expect(dialog(page)).toContainText('Voulez-vous rendre anonyme cet utilisateur ?');
    // Refusing here declines only the anonymisation; the account is still disabled, and its row
    // keeps the name.
    await dialog(page).locator('.alert-cancel').click();
    await expect(toast(page)).toContainText("L'utilisateur a bien été désactivé.");
    await expect(row(page, EXTERNAL.id)).toHaveClass(/disabled/);
    await expect(row(page, EXTERNAL.id).locator('.names')).not.toHaveText(/Anonyme/);

    await row(page, EXTERNAL.id).locator('.row-enable').click();
    await dialog(page).locator('.alert-confirm', { hasText: 'Activer' }).click();
    await expect(toast(page)).toContainText("L'utilisateur a bien été activé.");
    await expect(row(page, EXTERNAL.id)).not.toHaveClass(/disabled/);
  });

  test('a broadcast is sent', async ({ page }) => {
    await openList(page, standIn);
    await list(page).locator('.send-notification').click();
    const broadcast = page.locator('.modal-box[data-modal="users_send_notification"]');
    // The button is disabled while the form is empty.
    await expect(broadcast.locator('.broadcast-send')).toBeDisabled();
    await broadcast.locator('.broadcast-title').fill('Nouveauté');
    await broadcast.locator('.broadcast-message').fill('Découvrez les campagnes du mois.');
    await broadcast.locator('.broadcast-redirection').selectOption({ label: 'Rediriger vers les campagnes' });
    await broadcast.locator('.broadcast-send').click();
    await expect(toast(page)).toContainText('Les notifications ont bien été envoyées');
    await expect(broadcast).toBeHidden();
  });

  test('on a phone, a row gathers its actions in the sheet "Options"', async ({ page }) => {
    // The shared opening step is not used here, because it would set the wide window and with it
    // the other row layout.
    await page.setViewportSize({ width: 390, height: 800 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users?search=Camille');
    await row(page, 1).locator('.row-sheet').click();
    await expect(page.locator('ov-alert .alert-title')).toHaveText('Options');
    // A list of patterns demands exactly these four actions in this order, so an added or missing
    // entry fails.
    await expect(page.locator('ov-alert .alert-action')).toHaveText([/Modifier l'utilisateur/, /Modifier son mot de passe/, /Supprimer ses points OV/, /Désactiver l'utilisateur/]);
    await page.locator('ov-alert .alert-action', { hasText: "Modifier l'utilisateur" }).click();
    // The stored first name in the field shows that the sheet opened the editor on this row's user
    // and not on a blank account.
    await expect(editor(page).locator('input[name=first_name]')).toHaveValue('Camille');
  });
});
