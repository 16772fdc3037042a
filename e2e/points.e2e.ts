import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const side = (page: Page) => page.locator('.achievements-side');
const form = (page: Page) => page.locator('[data-modal="campaign_form"]');

/** The employee's own row of the general ranking, read from the panel the side column opens. */
async function ownRankingRow(page: Page): Promise<string> {
  await side(page).locator('button.general-ranking').click();
  const ranking = page.locator('ov-display-rank .display-rank');
  await expect(ranking).toBeVisible();
  const row = ranking.locator('.display-rank-row.mine').first();
  const text = (await row.textContent()) ?? '';
  await ranking.locator('.display-rank-close').click();
  // The text is taken before closing, since the row goes with the panel. Waiting for the panel to
  // vanish leaves the page free for the next step.
  await expect(ranking).toHaveCount(0);
  // Runs of white space become one space and the ends are trimmed, so callers can anchor a pattern
  // such as 125pts at the end.
  return text.replace(/\s+/g, ' ').trim();
}

test.describe('points and ranking', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a quiz passed adds its points to the score, the ranking and the place of its type', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/achievements');
    await expect(side(page).locator('.score')).toHaveText('125');
    await expect(side(page).locator('.place[data-type="product"] strong')).toHaveText('N/C');
    expect(await ownRankingRow(page)).toMatch(/125pts$/);

    await page.goto('/campaigns/product/running');
    await page.locator('ov-campaign').filter({ hasText: 'Compte Premium' }).locator('.answer').click();
    await expect(form(page)).toBeVisible();
    for (const [index, answer] of ['Illimités', 'Carte Platine', 'Oui'].entries()) {
      await form(page).locator('.quiz-question label').filter({ hasText: answer }).click();
      // Questions 0 and 1 lead on to the next one, while the third and last has the results
      // button.
      await form(page).locator(index < 2 ? '.next-question' : '.see-results').click();
    }
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator('[data-modal="display_reward"]')).toContainText('Vous avez gagné 30 points !');

    await page.goto('/achievements');
    await expect(side(page).locator('.score')).toHaveText('155');
    await expect(side(page).locator('.place[data-type="product"] strong')).toHaveText('1er');
    expect(await ownRankingRow(page)).toMatch(/155pts$/);
  });
});
