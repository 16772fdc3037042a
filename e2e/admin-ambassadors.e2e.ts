/*
 * Follows the choice of the ambassador of the month on one screen. A suggestion is promoted with a
 * criterion, the page is reloaded to show that the choice was stored, then another suggestion
 * takes its place. The suggestions keep their order and number throughout, so the test can address
 * them by index.
 */
import { expect, test } from '@playwright/test';

import { ADMIN, StandIn, signInByStorage } from './stand-in.ts';

test.describe('the ambassador of the month', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the administrator promotes a suggestion with a chosen criterion, then another one; the choice is kept', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/ambassadors');
    const screen = page.locator('ov-admin-ambassadors');
    await expect(screen.locator('h1')).toHaveText('Ambassadeur du mois');
    await expect(screen.locator('.promoted')).toHaveCount(0);
    const cards = screen.locator('.suggestion');
    // A pattern is matched against the raw text, without the whitespace clean-up done for plain
    // strings; \s accepts a no-break space between the names as well.
    await expect(cards.locator('.name')).toHaveText([/^Marc\sLefebvre/, /^Camille\sDurand/, /^Jonas\sBerthier/]);
    const marc = cards.nth(0);
    await expect(marc.getByLabel('Choisir un critère :')).toHaveValue('total_points');
    // The option is picked by its visible label, the same text the promoted block must then show.
    await marc.getByLabel('Choisir un critère :').selectOption({ label: '14 actualités publiées' });
    await marc.getByRole('button', { name: 'Promouvoir' }).click();
    const promoted = screen.locator('.promoted');
    await expect(promoted.locator('h2')).toHaveText('Ambassadeur sélectionné');
    await expect(promoted.locator('.name')).toHaveText(/^Marc\sLefebvre/);
    await expect(promoted.locator('.criterion-text')).toHaveText('14 actualités publiées');

    await page.reload();
    await expect(promoted.locator('.criterion-text')).toHaveText('14 actualités publiées');
    // The one without figures replaces him, with no criterion text.
    await cards.nth(2).getByRole('button', { name: 'Promouvoir' }).click();
    await expect(promoted.locator('.name')).toHaveText(/^Jonas\sBerthier/);
    await expect(promoted.locator('.criterion-text')).toHaveCount(0);
    // Promoting does not take a person out of the suggestions: there are still three after two
    // promotions.
    await expect(cards).toHaveCount(3);
  });
});
