import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const PRODUCTS = '/posts/category/3/workspace/13';
/**
 * The child combinators keep to posts directly in the feed's own list and leave out cards nested
 * deeper.
 */
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
const composer = (page: Page) => page.locator('[data-modal="composer"]');
const field = (page: Page, id: number) => composer(page).locator(`[data-field-id="${id}"]`);
/**
 * The two addresses as the page writes them after geocoding. They are compared in full, down to
 * the curly apostrophes.
 */
const PARIS = 'Place de l’Hôtel de Ville, 75004 Paris, France';
const LYON = 'Place Bellecour, 69002 Lyon, France';

/**
 * Waits for the first field after the click, since callers start to fill at once and need the form
 * drawn.
 */
async function openComposer(page: Page): Promise<void> {
  await page.locator('ov-feed button.write-post').click();
  await expect(field(page, 101).locator('input')).toBeVisible();
}

test.describe('custom forms', () => {
  // The permission is granted beforehand, so the position button gets these coordinates with no
  // browser prompt. They come back as the Paris address.
  test.use({ geolocation: { latitude: 48.85, longitude: 2.35 }, permissions: ['geolocation'] });
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a product post with its branch, a new qualified value and an address shows its answers and map, fills back for an edit, and leaves the next form empty', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, PRODUCTS);
    await expect(cards(page).first()).toBeVisible();
    await openComposer(page);
    const submit = composer(page).locator('button.submit');

    await field(page, 101).locator('input').fill('Pack Export');
    await field(page, 102).locator('select').selectOption('Entreprise');
    await field(page, 103).locator('textarea').fill('Pour les entreprises qui vendent à l’étranger.');
    // A key grows the area to its text, as typing does.
    await field(page, 103).locator('textarea').press('End');
    // The branch: a required field shown for professionals only.
    await expect(field(page, 106)).toHaveCount(0);
    // The choice brings field 106 into the page. Before it the field is absent, not merely hidden,
    // which is why the check above counts 0.
    await field(page, 105).getByLabel('Professionnels').click();
    await expect(field(page, 105).getByLabel('Professionnels')).toBeChecked();
    await expect(field(page, 106)).toBeVisible();
    // Field 106 is now required and empty, so it alone can hold the form back until it is filled.
    await expect(submit).toBeDisabled();
    await field(page, 106).locator('input').fill('Logistique');
    await field(page, 108).locator('input').fill('49');

    // A value of one's own, which must be qualified.
    const collection = field(page, 109);
    // The text matches no existing option. The list then offers the typed text itself as an entry,
    // and the click takes it.
    await collection.locator('ng-select input').fill('Traduction');
    await page.locator('.ng-dropdown-panel').getByText('Traduction').click();
    // Closes the option list only: the composer stays open and the test goes on inside it.
    await page.keyboard.press('Escape');
    await expect(collection.locator('.qualification.error')).toHaveCount(1);
    await expect(submit).toBeDisabled();
    // The select that qualifies a value is labelled with that value, so it is found by the text
    // just added.
    await collection.getByLabel('Traduction').selectOption('En option');
    await expect(collection.locator('.qualification.error')).toHaveCount(0);

    // The address is geocoded on leaving the field, then replaced by the device's position.
    const address = field(page, 110).locator('input.address');
    await address.fill('place bellecour lyon');
    // Leaving the field starts the lookup. The check that follows waits until the rough text has
    // been replaced by the full address.
    await address.blur();
    await expect(address).toHaveValue(LYON);
    await field(page, 110).locator('button.my-position').click();
    await expect(address).toHaveValue(PARIS);

    await expect(submit).toBeEnabled();
    await expect(await new AxeBuilder({ page }).include('[data-modal="composer"]').analyze().then((result) => result.violations.filter((entry) => entry.impact === 'serious' || entry.impact === 'critical'))).toEqual([]);
    await submit.click();
    await expect(composer(page)).toHaveCount(0);

    // The new post is expected at the head of the feed.
    const card = cards(page).first();
    await expect(card.locator('ov-post-answers')).toContainText('Pack Export');
    await expect(card.locator('.answer[data-type="text"]', { hasText: 'Secteur' })).toContainText('Logistique');
    // Given an array, the check asks for exactly one item with exactly this text: the value, then
    // its qualification in brackets.
    await expect(card.locator('.answer[data-type="collection"] li')).toHaveText(['Traduction (En option)']);
    await expect(card.locator('.answer[data-type="position"]')).toContainText(PARIS);
    const pin = card.locator('ov-map .ov-plain-map-pin');
    await expect(pin).toHaveAttribute('title', PARIS);
    await pin.click();
    await expect(card.locator('ov-map .ov-plain-map-popup')).toHaveText(PARIS);
    // With no request recorded, sent would be undefined and the next check would fail.
    const [sent] = await standIn.requestsTo('/posts/custom', 'POST');
    expect(sent).toBeTruthy();

    // Editing fills every field back.
    await card.locator('button.edit-post').click();
    await expect(field(page, 101).locator('input')).toHaveValue('Pack Export');
    await expect(field(page, 102).locator('select')).toHaveValue('Entreprise');
    await expect(field(page, 105).getByLabel('Professionnels')).toBeChecked();
    await expect(field(page, 106).locator('input')).toHaveValue('Logistique');
    await expect(field(page, 108).locator('input')).toHaveValue('49');
    await expect(field(page, 109).locator('.ng-value')).toContainText(['Traduction']);
    await expect(field(page, 109).getByLabel('Traduction')).toHaveValue('En option');
    await expect(field(page, 110).locator('input.address')).toHaveValue(PARIS);
    // Leaves the edit without saving, so the form opened next must not take over the values just
    // filled back.
    await page.keyboard.press('Escape');
    await expect(composer(page)).toHaveCount(0);

    // A new opening starts from the workspace's form as it is, nothing typed kept.
    await openComposer(page);
    await expect(field(page, 101).locator('input')).toHaveValue('');
    // The choice is back on its default, and field 106 goes with it: the branch follows the reset
    // value and not the last one picked.
    await expect(field(page, 105).getByLabel('Particuliers')).toBeChecked();
    await expect(field(page, 106)).toHaveCount(0);
    await expect(field(page, 110).locator('input.address')).toHaveValue('');
  });

  test('the seeded product sheet shows its date, files and a map only where coordinates exist', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, PRODUCTS);
    // Cards are picked by their text, so the test does not depend on the order of the feed.
    const premium = cards(page).filter({ hasText: 'Compte Premium' });
    await expect(premium.locator('.answer[data-type="date"]')).toContainText('09/03/2024');
    await expect(premium.locator('.answer[data-type="files"] .document')).toHaveCount(2);
    await expect(premium.locator('ov-map')).toHaveCount(1);
    const pack = cards(page).filter({ hasText: 'Pack Entreprise' });
    // A position without coordinates still shows its address as text; just the map is left out.
    await expect(pack.locator('.answer[data-type="position"]')).toContainText('Agence de Lyon Part-Dieu');
    await expect(pack.locator('ov-map')).toHaveCount(0);
    await expect(await new AxeBuilder({ page }).include('ov-post-answers').analyze().then((result) => result.violations.filter((entry) => entry.impact === 'serious' || entry.impact === 'critical'))).toEqual([]);
  });

  test('at 320 px a file answer goes through the file chooser alone, can be removed and joined again, and shows on the card', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, PRODUCTS);
    await expect(cards(page).first()).toBeVisible();
    await openComposer(page);
    await field(page, 101).locator('input').fill('Pack Fichier');
    await field(page, 102).locator('select').selectOption('Essentiel');
    // A tiny PDF built in memory, so the test needs no file on disk. Its name is what the later
    // checks look for.
    const pdf = { name: 'grille.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };
    let chooser = page.waitForEvent('filechooser');
    await field(page, 111).locator('button.join-file').click();
    await (await chooser).setFiles(pdf);
    await expect(field(page, 111).locator('.attachment')).toContainText('grille.pdf');
    // The button goes once a file is held, so the field takes one file at a time. Removing the
    // file brings it back.
    await expect(field(page, 111).locator('button.join-file')).toHaveCount(0);
    await expect(page.locator('[data-modal="join_document"]')).toBeHidden();
    await field(page, 111).locator('.attachment .remove').click();
    await expect(field(page, 111).locator('button.join-file')).toBeVisible();
    chooser = page.waitForEvent('filechooser');
    // The second round uses the keyboard and picks the same file again, which must work after a
    // removal just as it did the first time.
    await field(page, 111).locator('button.join-file').press('Enter');
    await (await chooser).setFiles(pdf);
    await expect(field(page, 111).locator('.attachment')).toContainText('grille.pdf');
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(320);
    // The choice on its default keeps field 106 out of the form, so the post can be sent without
    // an answer to it.
    await composer(page).locator('button.submit').click();
    await expect(composer(page)).toHaveCount(0);
    const card = cards(page).filter({ hasText: 'Pack Fichier' });
    await expect(card.locator('.answer[data-type="file"] .file-name')).toHaveText('grille.pdf');
    await expect(card.locator('.answer[data-type="file"] .download')).toBeVisible();
  });
});
