/*
 * Changes platform settings through the admin screens and checks what other users then see. The
 * fixture page acts as the administrator, while pages built by pageOf act as an employee or an
 * external, each with its own session, so several accounts stay signed in at once within one test.
 * The accounts meet through the StandIn, which is created anew and reset before each test, so the
 * saved settings of one test are not the starting point of the next. After a save, the other
 * user's page is loaded again before its assertions, since they look at a fresh client.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, EXTERNAL, StandIn, signInByStorage } from './stand-in.ts';

const toast = (page: Page) => page.locator('ov-alert .alert-toast');
/**
 * Finds a setting by its key in the data-setting attribute, so the tests do not depend on its
 * visible label.
 */
const setting = (page: Page, name: string) => page.locator(`ov-admin-settings [data-setting="${name}"]`);
/**
 * The child combinators restrict the match to the feed's own post list; a card drawn elsewhere on
 * the page is not counted.
 */
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
const composer = (page: Page) => page.locator('[data-modal="composer"]');
const PARTNERS = '/posts/category/5/workspace/16';

/** A page of its own (its own storage) signed in as the account. */
async function pageOf(browser: Browser, standIn: StandIn, email: string, path: string): Promise<Page> {
  // A new context has its own cookies and storage, so signing in here leaves the administrator's
  // session alone. The viewport is given here because beforeEach sizes only the fixture page.
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  await signInByStorage(page, standIn, email, path);
  return page;
}

/** Writes a post in the partners' space from its page. */
async function write(page: Page, content: string): Promise<void> {
  // Loads the space anew on each call, so the page must already be signed in but may be on any
  // screen.
  await page.goto(PARTNERS);
  await page.locator('ov-feed button.write-post').click();
  const text = composer(page).locator('.post-text .ql-editor');
  // keyboard.type sends keys to whatever has the focus, so the editor must be visible and clicked
  // before typing starts.
  await expect(text).toBeVisible();
  await text.click();
  await page.keyboard.type(content);
  await composer(page).locator('button.submit').click();
  // Waits for the composer to leave the page, so callers reload or look for a dialog only after
  // the submission has been taken up.
  await expect(composer(page)).toHaveCount(0);
}

test.describe('platform settings, as users meet them', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test("the forbidden-word lists hold what a filtered author writes, and the filters' switches say whose", async ({ page, browser }) => {
    const employee = await pageOf(browser, standIn, EMPLOYEE.email, PARTNERS);
    const external = await pageOf(browser, standIn, EXTERNAL.email, PARTNERS);

    // With the demo settings only externals are filtered, on the saved list.
    await write(employee, 'Ce projet est nul');
    await expect(employee.locator('.alert-dialog')).toHaveCount(0);
    await write(external, 'Ce projet est confidentiel');
    // The employee's feed was loaded before the external wrote, so it is read again. The visible
    // first post also proves that the feed has rendered; without it, the count of zero below would
    // pass on an empty page.
    await employee.reload();
    await expect(cards(employee).filter({ hasText: 'Ce projet est nul' })).toBeVisible();
    await expect(cards(employee).filter({ hasText: 'Ce projet est confidentiel' })).toHaveCount(0);

    // Another saved list: the old word passes.
    await signInByStorage(page, standIn, ADMIN.email, '/admin/settings');
    const list = setting(page, 'FORBIDDEN_WORDS_FOR_EXTERNALS').locator('textarea');
    // Waits for the saved list to arrive before overwriting it, and confirms that the word which
    // held the external's post is in it.
    await expect(list).toHaveValue(/confidentiel/);
    // fill replaces the whole text, so "confidentiel" is no longer listed. Leaving the field is
    // what saves it: no button is pressed before the toast.
    await list.fill('brouillon');
    await list.blur();
    await expect(toast(page)).toContainText('Configuration sauvegardée');
    await write(external, 'Le dossier confidentiel est prêt');
    await employee.reload();
    await expect(cards(employee).filter({ hasText: 'Le dossier confidentiel est prêt' })).toBeVisible();

    // The employees' filter switched on: the employee's client flags the word, and is told.
    await setting(page, 'HAS_WORD_FILTER_FOR_INTERNALS').getByRole('switch').click();
    await expect(toast(page)).toContainText('La configuration a bien été mise à jour');
    // Signing in again gives the employee's client a new start, after the switch was saved.
    await signInByStorage(employee, standIn, EMPLOYEE.email, PARTNERS);
    await write(employee, 'Encore un projet nul');
    await expect(employee.locator('.alert-dialog .alert-title')).toHaveText('Actualité en attente de validation');
  });

  test('"Information suivant l\'utilisateur" shows the chosen detail beside names for every user', async ({ page, browser }) => {
    const employee = await pageOf(browser, standIn, EMPLOYEE.email, PARTNERS);
    // A locator is resolved at each use, so this one also serves after the second sign-in. The
    // card is picked by its text, and first() takes the first name shown on it.
    const mine = cards(employee).filter({ hasText: 'Merci à nos partenaires pour cette belle année.' }).locator('.username').first();
    await expect(mine).toContainText('(Chargée de communication)');

    await signInByStorage(page, standIn, ADMIN.email, '/admin/settings');
    const block = page.locator('ov-admin-settings .user-information');
    await block.getByLabel("Information suivant l'utilisateur").selectOption({ label: 'Entreprise' });
    await block.getByRole('button', { name: 'Configurer' }).click();
    await expect(toast(page)).toContainText('Configuration sauvegardée');

    await signInByStorage(employee, standIn, EMPLOYEE.email, PARTNERS);
    await expect(mine).toContainText('(NOLVA)');
    // Together with the line above, this proves that the chosen detail replaces the former one
    // instead of being added to it.
    await expect(mine).not.toContainText('Chargée de communication');
  });

  test('a depth renamed or taken out of the directory shows so on every row of the directory', async ({ page, browser }) => {
    const employee = await pageOf(browser, standIn, EMPLOYEE.email, '/misc/directory');
    // The locator covers the whole directory section, so the negative checks below fail if even
    // one row still has the text.
    const rows = employee.locator('section.directory');
    await expect(rows).toContainText('Direction : Communication');
    await expect(rows).toContainText('Service : Marketing digital');

    await signInByStorage(page, standIn, ADMIN.email, '/admin/levels');
    const dialog = page.locator('[data-modal="add_level_config"]');
    await page.getByRole('button', { name: 'Modifier Direction' }).click();
    await dialog.getByLabel('Nom du level').fill('Pôle');
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(toast(page)).toContainText('La configuration de level a bien été');
    await page.getByRole('button', { name: 'Modifier Service' }).click();
    // This depth keeps its name but is no longer displayed, so both its label and its value,
    // "Marketing digital", have to go from the directory.
    await dialog.getByLabel("Afficher dans l'annuaire").uncheck();
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(toast(page)).toContainText('La configuration de level a bien été');

    await employee.reload();
    await expect(rows).toBeVisible();
    // Seeing the new name first shows that the rows have loaded, which gives the three negative
    // checks after it their meaning.
    await expect(rows).toContainText('Pôle');
    await expect(rows).not.toContainText('Direction');
    await expect(rows).not.toContainText('Service :');
    await expect(rows).not.toContainText('Marketing digital');
  });

  test('a custom profile field bears the name the back-office saved, in the personal area and on the card', async ({ page, browser }) => {
    const employee = await pageOf(browser, standIn, EMPLOYEE.email, '/misc/profile?editing=true');
    // The selector tests the start of the class attribute, so the prefixed class has to come first
    // on the label.
    const labels = employee.locator('ov-profile label[class^="profile_setting_"]');
    await expect(labels.first()).toBeVisible();
    for (const name of ['Profil LinkedIn', 'Ancienneté (années)', 'Équipe', 'Présentation']) await expect(labels.filter({ hasText: name })).toHaveCount(1);

    await signInByStorage(page, standIn, ADMIN.email, '/admin/profile');
    const screen = page.locator('ov-admin-profile');
    await screen.locator('.profile-field', { hasText: 'Équipe' }).locator('.field-edit').click();
    const dialog = page.locator('[data-modal="profile_setting_form"]');
    await dialog.locator('.edit-field-name').fill('Secteur');
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(screen.locator('.field-name', { hasText: 'Secteur' })).toBeVisible();

    await employee.reload();
    // The renamed field still shows a selected option: the new name changes the label and leaves
    // the user's choice in place.
    await expect(labels.filter({ hasText: 'Secteur' }).locator('select option:checked')).toHaveText('Sud');
    await expect(labels.filter({ hasText: 'Équipe' })).toHaveCount(0);
    await employee.goto('/misc/directory/user/3');
    const card = employee.locator('ov-user-card');
    // The array form looks for these texts in this order, each as a part of one value. This is
    // another user's card, with "Nord" where the employee has "Sud", so the new name applies
    // beyond the account checked above.
    await expect(card.locator('.custom-value')).toContainText(['Ancienneté (années): 11', 'Secteur: Nord']);
  });
});
