/*
 * Covers the content screens of the back-office: helpdesk categories and articles, home-screen
 * articles, brands, tips and events. The tests share a pattern: open a dialog by its data-modal
 * name, try an incomplete save where a field is required, complete it, then read the result in the
 * list. Where the content is meant for others, a page of another account checks what that person
 * sees. Requests and file choosers are awaited from before the click that causes them, because a
 * listener added afterwards could miss them.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, EXTERNAL, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/**
 * The image is held in memory, so no file is needed on disk. It has to be a picture the browser
 * can decode: the brand test waits for its natural width.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const toast = (page: Page) => page.locator('.alert-toast');
/**
 * Dialogs are told apart by their data-modal name, so a helper can point at one before it is open;
 * the locator is resolved when it is used.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-modal="${name}"]`);

/** A page of another account, in a context of its own. */
async function pageOf(browser: Browser, standIn: StandIn, email: string, path: string): Promise<Page> {
  // Without a separate context, this sign-in would overwrite the storage that holds the
  // administrator's session.
  const page = await (await browser.newContext()).newPage();
  await signInByStorage(page, standIn, email, path);
  return page;
}

test.describe('the back-office helpdesk, home-screen articles, brands, tips and events', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a category in two languages, an article in it for the readers of one data feed, edited and deleted', async ({ page, browser }) => {
    // Three accounts take part one after the other, so this test gets 90 seconds instead of the
    // configured limit.
    test.setTimeout(90_000);
    await signInByStorage(page, standIn, ADMIN.email, '/admin/helpdesk/categories');
    const categories = page.locator('ov-admin-helpdesk-categories');
    // Each root is followed by its subcategories.
    await expect(categories.locator('.category-row .name')).toHaveText(['Premiers pas', 'Campagnes', 'Partager', 'Parrainer', 'Conformité']);
    await categories.getByRole('button', { name: 'Créer une catégorie' }).click();
    const categoryDialog = dialog(page, 'add_edit_category');
    await categoryDialog.getByLabel('Nom (FR)').fill('Outils');
    await categoryDialog.getByLabel('Nom (EN)').fill('Tools');
    // Of the five categories listed above, Partager and Parrainer are missing here: a subcategory
    // cannot be a parent, so the tree stays two levels deep.
    await expect(categoryDialog.getByLabel('Catégorie parente').locator('option')).toHaveText(['Pas de parent', 'Premiers pas', 'Campagnes', 'Conformité']);
    await categoryDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(categoryDialog).toBeHidden();
    // The new root goes to the end of the list, after the last existing root and its
    // subcategories.
    await expect(categories.locator('.category-row .name').last()).toHaveText('Outils');

    await page.locator('.admin-side .admin-menu-entry', { hasText: 'Articles' }).click();
    const articles = page.locator('ov-admin-helpdesk-articles');
    await expect(articles.locator('.article-row').first()).toBeVisible();
    await articles.getByRole('button', { name: 'Créer un article' }).click();
    const articleDialog = dialog(page, 'add_edit_article');
    // Saved without a category: the toast, and nothing sent.
    await articleDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(toast(page)).toContainText('Vous devez choisir une catégorie');
    // requestsTo is read once, without retrying, so it has to come after the toast: by then the
    // click has been handled and a request would have been recorded.
    expect(await standIn.requestsTo('/helpdesks/articles', 'POST')).toHaveLength(0);
    await articleDialog.getByLabel('Nom (FR)').fill('Ranger ses outils');
    await articleDialog.locator('.ql-editor').fill('Chaque outil a sa place.');
    // Name, text and attachments are kept per language, so the tab has to be changed before the
    // English name can be filled in.
    await articleDialog.getByRole('tab', { name: 'en' }).click();
    await articleDialog.getByLabel('Nom (EN)').fill('Tidy tools');
    await expect(articleDialog.locator('.attachments')).toContainText('Aucune pièce jointe');
    // The promise is kept without await: the chooser opens on the click below, and awaiting it
    // here would block before that click.
    const chooser = page.waitForEvent('filechooser');
    await articleDialog.getByRole('button', { name: 'Ajouter une pièce jointe' }).click();
    await (await chooser).setFiles({ name: 'tools.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(articleDialog.locator('.attachment .file-name')).toHaveText('tools.pdf');
    // The attachment belongs to the "en" tab only.
    await articleDialog.getByRole('tab', { name: 'fr' }).click();
    await expect(articleDialog.locator('.attachments')).toContainText('Aucune pièce jointe');
    await articleDialog.locator('select.article-category').selectOption({ label: 'Outils' });
    await articleDialog.getByRole('radio', { name: 'Par data feed' }).check();
    await articleDialog.locator('ov-workspace-picker input').fill('sensibles');
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Documents sensibles' }).click();
    await expect(articleDialog.locator('.workspace-infos')).toContainText('Votre écran d\'accueil ciblera 1 workspace(s) pour un total de');
    // A click outside the picker, so that an option list still open does not lie over the save
    // button.
    await articleDialog.locator('.target-label').click();
    await articleDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(articleDialog).toBeHidden();
    // The row is found by its name and not by its position, so the order of the list does not
    // matter.
    const row = articles.locator('.article-row', { hasText: 'Ranger ses outils' });
    await expect(row.locator('.category')).toHaveText('Outils');

    // The readers of that feed see it, in their own screen; an external user does not.
    const employee = await pageOf(browser, standIn, EMPLOYEE.email, '/helpdesk');
    // With an array, the check looks for an element containing this text among the others; the
    // reader's other categories may be there too.
    await expect(employee.locator('ov-helpdesk-categories .category-name')).toContainText(['Outils']);
    await employee.locator('ov-helpdesk-categories').getByRole('link', { name: 'Outils', exact: true }).click();
    await employee.locator('ov-helpdesk-articles').getByRole('link', { name: 'Ranger ses outils' }).click();
    await expect(employee.locator('ov-helpdesk-article .body')).toContainText('Chaque outil a sa place.');
    const external = await pageOf(browser, standIn, EXTERNAL.email, '/helpdesk');
    // This wait gives the next check its meaning: a list that has not loaded yet contains no
    // Outils either.
    await expect(external.locator('ov-helpdesk-categories .category-name').first()).toBeVisible();
    await expect(external.locator('ov-helpdesk-categories')).not.toContainText('Outils');

    // Edited: the stored feed comes back chosen, with the attachment of its tab.
    await row.getByRole('button', { name: 'Éditer' }).click();
    await expect(articleDialog.getByRole('radio', { name: 'Par data feed' })).toBeChecked();
    await expect(articleDialog.locator('ov-workspace-picker .workspace.chosen .name')).toHaveText('Documents sensibles');
    // A total of 0 would mean that the stored feed was shown as chosen but not counted again on
    // reopening.
    await expect(articleDialog.locator('.workspace-infos')).not.toContainText('pour un total de 0 ');
    await articleDialog.getByLabel('Nom (FR)').fill('Ranger ses outils de travail');
    await articleDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(articleDialog).toBeHidden();
    // The old name is the beginning of the new one, so row would match before and after the
    // change. This locator matches the renamed article alone.
    const edited = articles.locator('.article-row', { hasText: 'Ranger ses outils de travail' });
    await expect(edited).toBeVisible();
    await edited.getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.locator('.alert-dialog')).toContainText('Êtes-vous sûr de vouloir supprimer cette entrée ?');
    // The dialog's confirm button is picked by its classes, red and bold, which mark the
    // destructive choice.
    await page.locator('.alert-dialog .alert-confirm.red.bold').click();
    await expect(edited).toHaveCount(0);
    await employee.goto('/helpdesk');
    await expect(employee.locator('ov-helpdesk-categories .category-name').first()).toBeVisible();
    // Just the article was deleted, not its category. Outils still leaves the reader's screen, so
    // a category without an article for that reader is not listed.
    await expect(employee.locator('ov-helpdesk-categories')).not.toContainText('Outils');
  });

  test('a home-screen article with no category', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/helpdesk/homescreens');
    // The home screens use the same component as the helpdesk articles, under another route; the
    // dialog's name and fields are what differ.
    const screens = page.locator('ov-admin-helpdesk-articles');
    await expect(screens.locator('.article-row .name')).toHaveText(['Bienvenue', 'Charte d’utilisation', 'Données personnelles']);
    await screens.getByRole('button', { name: 'Créer un écran' }).click();
    const screenDialog = dialog(page, 'add_edit_homescreen');
    // Neither a category nor attachments exist for a home screen, so the shared form has to leave
    // both out.
    await expect(screenDialog.locator('select.article-category')).toHaveCount(0);
    await expect(screenDialog.getByRole('button', { name: 'Ajouter une pièce jointe' })).toHaveCount(0);
    await screenDialog.getByLabel('Nom (FR)').fill('Nouveautés');
    await screenDialog.getByLabel('Position').fill('4');
    // The method is part of the condition because an address alone would also fit a reading of the
    // list.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/helpdesks/articles') && request.method() === 'POST');
    await screenDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(screenDialog).toBeHidden();
    await expect(screens.locator('.article-row', { hasText: 'Nouveautés' }).locator('.position')).toHaveText('4');
    // toMatchObject compares these fields and ignores the rest. The target goes out as the string
    // 1 although nobody touched the audience, while the position typed as text goes out as the
    // number 4.
    expect((await posted).postDataJSON()).toMatchObject({ article: { is_homescreen: true, category: null, target: '1', homescreen_position: 4 } });
  });

  test('a brand with a logo, offered by the campaign editor', async ({ page, browser }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/brands');
    const brands = page.locator('ov-admin-brands');
    await expect(brands.locator('.brand-row .name')).toHaveText(['Nolva', 'Nolva Lab']);
    await brands.getByRole('button', { name: 'Créer une marque' }).click();
    const brandDialog = dialog(page, 'add_edit_brand');
    // A colour is filled in from the start, as six hexadecimal digits. The refusal below is
    // therefore not caused by the colour.
    await expect(brandDialog.getByLabel('Couleur')).toHaveValue(/^#[0-9a-fA-F]{6}$/);
    // Without exact, a label is matched by any part of its text, so a longer label containing Nom
    // could match as well.
    await brandDialog.getByLabel('Nom', { exact: true }).fill('Nolva Mer');
    await brandDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    // Name and colour are present at this point; the logo is what is missing.
    await expect(toast(page)).toContainText('Vous devez compléter tous les champs');
    const chooser = page.waitForEvent('filechooser');
    await brandDialog.getByRole('button', { name: 'Ajouter une pièce jointe' }).click();
    await (await chooser).setFiles({ name: 'mer.png', mimeType: 'image/png', buffer: PNG });
    await expect(brandDialog.locator('.attachment .file-name')).toHaveText('mer.png');
    // The add button goes away once a file is attached, which limits a brand to one logo.
    await expect(brandDialog.getByRole('button', { name: 'Ajouter une pièce jointe' })).toHaveCount(0);
    await brandDialog.getByLabel('Marque par défaut').check();
    await brandDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(brandDialog).toBeHidden();
    const logo = brands.locator('.brand-row', { hasText: 'Nolva Mer' }).locator('img.logo');
    await expect(logo).toBeVisible();
    // An img element can be visible with a broken source. complete together with a natural width
    // above 0 means the picture was fetched and decoded; polling allows for the time this takes.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The manager's page is opened after the save, so that its editor loads a list that already
    // holds the new brand.
    const manager = await pageOf(browser, standIn, MANAGER.email, '/dashboard/campaigns/create?type=recruiting');
    const editor = manager.locator('ov-dashboard-campaign-create');
    await editor.getByRole('button', { name: 'Étape suivante' }).click();
    await expect(editor.locator('.campaign-brand option')).toContainText(['Nolva Mer']);
  });

  test('a tip, refused while blank, kept through a failed save', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/tips');
    const tips = page.locator('ov-admin-tips');
    await expect(page.locator('ov-admin-tips .records-title')).toHaveText('Le saviez-vous ?');
    await tips.getByRole('button', { name: 'Créer une astuce' }).click();
    const tipDialog = dialog(page, 'add_edit_tip');
    // Three spaces: a description made of blanks counts as empty.
    await tipDialog.getByLabel('Description').fill('   ');
    await tipDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(toast(page)).toContainText('Vous devez compléter tous les champs');
    await tipDialog.getByLabel('Description').fill('Une photo attire les regards.');
    // A refused save says so and keeps what was typed.
    await standIn.inject({ path: '/tips', method: 'POST', status: 500, body: { error: 'SERVER_ERROR' }, times: 1 });
    await tipDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(toast(page)).toContainText("Une erreur s'est produite");
    await expect(tipDialog.getByLabel('Description')).toHaveValue('Une photo attire les regards.');
    // The injected failure was good for one request, so the same click with the same text now
    // succeeds. This also shows that the dialog is still usable after a refusal.
    await tipDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(tipDialog).toBeHidden();
    await expect(tips.locator('.tip-row .description').last()).toHaveText('Une photo attire les regards.');
  });

  test("the event's date picker speaks French and offers today", async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/events');
    await page.locator('ov-admin-events').getByRole('button', { name: 'Créer un évènement' }).click();
    const eventDialog = dialog(page, 'add_edit_event');
    // The picker is opened just to read its labels; it is closed again without a choice, so the
    // date can come from the button.
    await eventDialog.locator('.date-input').click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar.getByRole('button', { name: 'Mois suivant' })).toBeVisible();
    await expect(calendar.getByRole('button', { name: 'Mois précédent' })).toBeVisible();
    await expect(calendar.getByRole('button', { name: /Choisir le mois et l'année/ })).toBeVisible();
    // The calendar takes no close while it is still opening, as a person's click would come after.
    await expect(page.locator('mat-datepicker-content')).not.toHaveClass(/mat-datepicker-content-animating/);
    // The corner of the backdrop is clicked because its centre, the default, may lie under the
    // calendar. last() takes the backdrop opened most recently, above that of the dialog.
    await page.locator('.cdk-overlay-backdrop').last().click({ position: { x: 5, y: 5 } });
    await expect(calendar).toHaveCount(0);
    await eventDialog.getByRole('button', { name: "Aujourd'hui" }).click();
    // The date is computed inside the page, so the expected value uses the browser's own clock and
    // time zone, like the button. The format gives two digits for day and month, as in 05/03/2027.
    const today = await page.evaluate(() => new Date().toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' }));
    await expect(eventDialog.locator('.date-input')).toHaveValue(today);
  });

  test('an event on 14/06/2027 at 18:30, reopened at the same time', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/events');
    const events = page.locator('ov-admin-events');
    await events.getByRole('button', { name: 'Créer un évènement' }).click();
    const eventDialog = dialog(page, 'add_edit_event');
    await eventDialog.getByLabel('Nom', { exact: true }).fill('Gala de printemps');
    await eventDialog.getByLabel('Description').fill('Soirée des équipes');
    // Name and description alone are not enough: the place and the date are still empty.
    await eventDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(toast(page)).toContainText('Vous devez compléter tous les champs');
    await eventDialog.getByLabel('Lieu').fill('Paris');
    await eventDialog.locator('.date-input').click();
    const calendar = page.locator('mat-calendar');
    // The period button switches the calendar from days to years. Year, month and day then have to
    // be chosen in that order, as each click opens the next view.
    await calendar.locator('.mat-calendar-period-button').click();
    await calendar.getByRole('button', { name: '2027' }).click();
    await calendar.getByRole('button', { name: /juin/i }).click();
    await calendar.getByRole('button', { name: /14 juin 2027/i }).click();
    await eventDialog.locator('select.hour').selectOption('18');
    await eventDialog.locator('select.minute').selectOption('30');
    await expect(eventDialog.locator('.date-input')).toHaveValue('14/06/2027');
    // A function, because each save needs a listener of its own, started just before its click.
    // Creation and edit are both sent as a POST to the same address, so one condition serves both.
    const sent = () => page.waitForRequest((request) => request.url().endsWith('/api/events') && request.method() === 'POST');
    const first = sent();
    await eventDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(eventDialog).toBeHidden();
    const row = events.locator('.event-row', { hasText: 'Gala de printemps' });
    // The list shows the local time that was entered, not the UTC time that is sent.
    await expect(row.locator('.date')).toHaveText(/14 juin 2027 18:30/);
    await row.getByRole('button', { name: 'Éditer' }).click();
    // Date, hour and minute are three separate fields, all rebuilt from the one stored moment.
    await expect(eventDialog.locator('.date-input')).toHaveValue('14/06/2027');
    await expect(eventDialog.locator('select.hour')).toHaveValue('18');
    await expect(eventDialog.locator('select.minute')).toHaveValue('30');
    const second = sent();
    await eventDialog.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(eventDialog).toBeHidden();
    const dates = [(await first).postDataJSON().event.date, (await second).postDataJSON().event.date];
    // The date is sent in UTC, so the hour depends on the browser's time zone: 18:30 at UTC+2
    // becomes 16:30. The minutes stay at 30 in zones with a whole-hour offset.
    expect(dates[0]).toMatch(/^2027-06-14T\d{2}:30:00\.000Z$/);
    // Saving again without a change must send the same moment. A conversion missed on the way in
    // or out would shift the event by the zone's offset at every edit.
    expect(dates[1]).toBe(dates[0]);
  });
});
