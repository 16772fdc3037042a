import { expect, test, type Browser, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { ADMIN, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/** A page of its own (its own storage) signed in as the account. */
async function pageOf(browser: Browser, standIn: StandIn, email: string, path: string): Promise<Page> {
  // baseURL is given explicitly so that relative paths resolve against the project's address in
  // this context too.
  const page = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage();
  await signInByStorage(page, standIn, email, path);
  return page;
}

test.describe('the back-office hide-list rules, profile fields and shared tags', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a rule on a level value sends its holder away from the directory, and its removal lets them back', async ({ page, browser }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/hide-list-users');
    const screen = page.locator('ov-admin-hide-list-users');
    await expect(screen.locator('.role-boxes li')).toHaveCount(5);
    // Checked before anything is picked: the button has to stay disabled until the rule has a
    // target.
    await expect(screen.locator('.rule-save')).toBeDisabled();
    await screen.locator('select.depth').selectOption({ label: 'Par Site' });
    await screen.locator('ov-level-value-picker input').click();
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Lyon' }).click();
    await expect(screen.locator('.level-total')).toHaveText(/Votre sélection par level ciblera \d+ utilisateur\(s\)/);
    await screen.locator('.rule-save').click();
    await expect(screen.locator('h3')).toHaveText('Règles déjà appliquées');
    await expect(screen.locator('.rule-levels')).toHaveText('Affiliations : Lyon');
    await expect(screen.locator('.rule-role')).toHaveText('ROLE_HIDE_LIST_USERS');
    // Saving empties the selection, so the total goes back to 0 while the rule itself stays listed
    // above.
    await expect(screen.locator('.level-total')).toHaveText('Votre sélection par level ciblera 0 utilisateur(s)');

    // Lyon is the employee's site.
    const employee = await pageOf(browser, standIn, EMPLOYEE.email, '/misc/directory');
    // Waiting for the feed shows that the employee has been sent there. Without it, the next check
    // could pass on a page that has not drawn anything yet.
    await expect(employee.locator('ov-feed')).toBeVisible();
    await expect(employee.locator('section.directory')).toHaveCount(0);

    await screen.locator('.rule-remove').click();
    await expect(screen.locator('.rule')).toHaveCount(0);
    // A new page is opened at the directory path because the first one has already been sent away
    // from it, and reloading that one would not ask for the directory again.
    const back = await pageOf(browser, standIn, EMPLOYEE.email, '/misc/directory');
    await expect(back.locator('section.directory')).toBeVisible();
  });

  test('a "Select" field made here is filled in the personal area; "Fermer" gives a field its name back', async ({ page, browser }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/profile');
    const screen = page.locator('ov-admin-profile');
    await expect(screen.locator('.field-name').first()).toBeVisible();
    await screen.locator('.new-field-name').fill('Bâtiment');
    await screen.locator('.new-field-type').selectOption({ label: 'Select' });
    await screen.locator('.profile-form .field-value').first().fill('Nord');
    await screen.locator('.profile-form .value-add').click();
    // nth counts from 0, so this is the second value input, the one that the click on value-add
    // has just brought.
    await screen.locator('.profile-form .field-value').nth(1).fill('Sud');
    await screen.locator('.new-field-save').click();
    await expect(page.locator('.alert-toast')).toContainText('Sauvegarde réussie');
    await expect(screen.locator('.field-name').last()).toHaveText('Bâtiment');
    // The type was "Select" when the field was saved. Finding "Text" again shows that the form has
    // gone back to its starting state for the next field.
    await expect(screen.locator('.new-field-type option:checked')).toHaveText('Text');

    await screen.locator('.profile-field', { hasText: 'Bâtiment' }).locator('.field-edit').click();
    const dialog = page.locator('[data-modal="profile_setting_form"]');
    await dialog.locator('.edit-field-name').fill('Étage');
    // The list behind the dialog follows the typing before anything is saved, which is why closing
    // the dialog has to put the old name back.
    await expect(screen.locator('.field-name').last()).toHaveText('Étage');
    await dialog.locator('.edit-close').click();
    await expect(dialog.locator('.profile-edit')).toHaveCount(0);
    await expect(screen.locator('.field-name').last()).toHaveText('Bâtiment');

    const employee = await pageOf(browser, standIn, EMPLOYEE.email, '/misc/profile?editing=true');
    const field = employee.locator('ov-profile label.profile_setting_select', { hasText: 'Bâtiment' });
    await field.locator('select').selectOption('Sud');
    // The wait is started before the click, since an answer that came before it would be missed.
    // The method is tested as well, so a GET on the same address does not count.
    const saved = employee.waitForResponse((answer) => answer.url().endsWith('/api/profile/contents') && answer.request().method() === 'PUT');
    await employee.locator('ov-profile button.save').click();
    expect((await saved).ok()).toBe(true);
    // Reloading drops what the page held in memory, so the value found next has to come from what
    // was stored.
    await employee.reload();
    await expect(employee.locator('ov-profile label.profile_setting_select', { hasText: 'Bâtiment' }).locator('select option:checked')).toHaveText('Sud');
  });

  test('a shared tag with a target and a manager tags a post, and goes once its deletion is confirmed', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tags');
    const screen = page.locator('ov-admin-tags');
    await expect(screen.locator('tr.shared-tag').first()).toBeVisible();
    await screen.locator('.tag-add').click();
    const dialog = page.locator('[data-modal="add_tag"]');
    // Saved with no title on purpose: the message must appear and the dialog must stay open, as
    // the following steps fill in the same form.
    await dialog.locator('.tag-save').click();
    await expect(page.locator('.alert-toast')).toContainText('Il faut déclarer un titre pour le tag');
    await dialog.locator('.tag-form-name').fill('Qualité');
    await dialog.locator('.swatch').first().click();
    await expect(dialog.locator('.color-text')).toHaveValue('#30CCD6');
    // The beginning of the name in lower case is enough for the list to offer "Siège".
    await dialog.locator('.tag-units-select input').fill('siè');
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Siège' }).click();
    await dialog.locator('.tag-managers-picker input').fill('Marc');
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'manager@nolva.example' }).click();
    await dialog.locator('.tag-save').click();
    await expect(dialog.locator('.tag-form')).toHaveCount(0);
    const row = screen.locator('tr.shared-tag', { hasText: 'Qualité' });
    // The cells are compared in order: name, unit, manager, actions. The strings must match a
    // whole cell, while the pattern only has to occur in the last one.
    await expect(row.locator('td')).toHaveText(['Qualité', 'Siège', 'manager@nolva.example', /Éditer/]);

    await page.goto('/posts');
    const first = page.locator('ov-feed > .feed > .post-list ov-post .post-card').first();
    await first.locator('.head .options').click();
    await page.locator('.alert-action', { hasText: /tag/ }).first().click();
    const panel = page.locator('[data-modal="tag_post"]');
    await panel.locator('.tag-choice', { hasText: 'Qualité' }).click();
    // The pressed state is awaited before the panel is closed, so the choice has registered by
    // then.
    await expect(panel.locator('.tag-choice', { hasText: 'Qualité' })).toHaveAttribute('aria-pressed', 'true');
    await panel.locator('.modal-close').click();
    await expect(first.locator('.tags .tag', { hasText: 'Qualité' })).toBeVisible();

    await page.goto('/admin/tags');
    // A locator is resolved anew at each use, so the one made for the screen at the start still
    // works after the two page loads.
    await screen.locator('tr.shared-tag', { hasText: 'Qualité' }).locator('.tag-remove').click();
    await expect(page.locator('.alert-dialog .alert-title')).toHaveText('Supprimer ce tag');
    // The click on the row's button only opens a confirmation. The deletion message is expected
    // after this second click.
    await page.locator('.alert-dialog .alert-confirm').click();
    await expect(page.locator('.alert-toast')).toContainText('Votre tag a été supprimé.');
    await expect(screen.locator('tr.shared-tag', { hasText: 'Qualité' })).toHaveCount(0);
  });

  test('the three screens and their dialogs fit 320 px and pass axe-core', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    // Each entry gives the path, an element that shows the screen has loaded, the button that
    // opens a dialog, and the content of that dialog. A null button means there is no dialog to
    // open, and the fourth element is then not read.
    const screens: [string, string, string | null, string][] = [
      ['/admin/hide-list-users', 'ov-admin-hide-list-users .role-boxes li', null, ''],
      ['/admin/profile', 'ov-admin-profile .profile-field', 'ov-admin-profile .field-edit', '[data-modal="profile_setting_form"] .profile-edit'],
      ['/admin/tags', 'ov-admin-tags tr.shared-tag', 'ov-admin-tags .tag-edit', '[data-modal="add_tag"] .tag-form'],
    ];
    await signInByStorage(page, standIn, ADMIN.email, '/admin/hide-list-users');
    for (const [path, shows, opener, dialog] of screens) {
      await page.goto(path);
      await expect(page.locator(shows).first()).toBeVisible();
      // scrollWidth grows past the viewport when something sticks out sideways: 320 passes, 321
      // fails. The path is passed as the message so that a failure names its screen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), path).toBeLessThanOrEqual(320);
      expect(await seriousFindings(page), path).toEqual([]);
      if (!opener) continue;
      await page.locator(opener).first().click();
      // Width and accessibility are checked again with the dialog open, since its content can
      // overflow or bring findings that the screen alone does not have.
      await expect(page.locator(dialog)).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.scrollWidth), dialog).toBeLessThanOrEqual(320);
      expect(await seriousFindings(page), dialog).toEqual([]);
    }
  });
});
