/*
 * Checks that a post carrying a campaign shows it as a light card and that the card's button opens
 * the campaign itself. The id ties the two ends together: campaign 2 in the post must be campaign
 * 2 on the page reached, this time as a full card.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

test.describe('a campaign inside a post', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the post shows its campaign as a light card, whose button opens the campaign', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const post = page.locator('ov-feed ov-post .post-card').filter({ hasText: 'Nous recrutons un(e) chef(fe) de projet digital' });
    const light = post.locator('.campaign-card.light[data-campaign-id="2"]');
    await expect(light).toBeVisible();
    await expect(light).toContainText('Chef(fe) de projet digital');
    // The scan is limited to the light card, so findings elsewhere in the feed do not count here.
    const { violations } = await new AxeBuilder({ page }).include('ov-post .campaign-card.light').analyze();
    expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
    // On a wide screen its button leads to the campaign's page.
    await light.getByRole('button', { name: 'Participer' }).click();
    await expect(page).toHaveURL(/\/campaigns\/campaign\/recruiting\/2$/);
    await expect(page.locator('.campaign-card.full[data-campaign-id="2"]')).toBeVisible();
  });
});
