/*
 * Drives the statistics table as an administrator: sorting, filtering, paging, switching to
 * external users and adjusting points, then checks that an employee is sent to the home feed.
 * Table state is followed through the address, where sort, filter, page and user kind appear as
 * query values, so some tests start directly from a filtered address. `row` finds a person's line
 * and `points` reads their total, which the adjustment tests compare before and after.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/**
 * Matches the name as a substring anywhere in the row, ignoring case. `points` needs exactly one
 * such row, because reading the text of several throws.
 */
const row = (page: Page, name: string) => page.locator('ov-stats tbody tr', { hasText: name });
/**
 * Cuts everything after the last digit before converting: "340 pts" becomes "340", then 340. A
 * cell without digits gives an empty string and so 0.
 */
const points = async (page: Page, name: string) => Number((await row(page, name).locator('td[data-field="total_points"]').innerText()).replace(/\D+$/, '').trim());

test.describe('statistics', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('an administrator sorts the total points twice and filters by name', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/stats');
    await expect(page.locator('ov-stats tbody tr')).toHaveCount(25);
    const sort = page.locator('ov-stats th button.sort[data-sort="17"]');
    await sort.click();
    // The colon may stand in the address raw or escaped as %3A, and both forms are accepted.
    await expect(page).toHaveURL(/sortBy=17%3Adesc|sortBy=17:desc/);
    await expect(page.locator('ov-stats th[aria-sort="descending"]')).toHaveCount(1);
    await page.locator('ov-stats th button.sort[data-sort="17"]').click();
    await expect(page).toHaveURL(/sortBy=17%3Aasc|sortBy=17:asc/);
    await expect(page.locator('ov-stats th[aria-sort="ascending"]')).toHaveCount(1);
    await page.locator('ov-stats .name-filter').fill('Camille');
    await expect(page).toHaveURL(/filterBy=Camille/);
    await expect(page.locator('ov-stats tbody tr')).toHaveCount(1);
    // The export carries the filter and the sort.
    await expect(page.locator('ov-stats .ranking-export')).toHaveAttribute('href', /stats\/users\/ranking\/download\?.*sortBy=17%3Aasc.*filterBy=Camille.*&token=.+&nocache=\d+/);
    // Limited to the statistics screen and to the two gravest impact levels. Comparing rule ids
    // with an empty list makes a failure print the names of the broken rules.
    const serious = (await new AxeBuilder({ page }).include('ov-stats').analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => v.id)).toEqual([]);
  });

  test('pages by 25, switches to external users, and adjusts points by -5', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/stats?filterBy=Camille');
    const before = await points(page, 'Camille');
    await row(page, 'Camille').locator('.adjust').click();
    const prompt = page.locator('ov-alert');
    await prompt.locator('input').fill('abc');
    await prompt.locator('input').press('Enter');
    // A wrong entry keeps the prompt, with a message and what was typed.
    await expect(prompt).toContainText("La récompense indiquée n'est pas valide.");
    await expect(prompt.locator('input')).toHaveValue('abc');
    await prompt.locator('input').fill('-5');
    await prompt.locator('input').press('Enter');
    // Polled because the table changes only after the adjustment is answered: from 340, it waits
    // for 335.
    await expect.poll(() => points(page, 'Camille')).toBe(before - 5);
    // Loads the address without the filter, since a single matching row would leave no second page
    // to go to.
    await page.goto('/stats');
    await expect(page.locator('ov-stats .next')).toBeVisible();
    await expect(page.locator('ov-stats .previous')).toHaveCount(0);
    await page.locator('ov-stats .next').click();
    await expect(page).toHaveURL(/page=2/);
    await expect(page.locator('ov-stats .previous')).toBeVisible();
    await page.locator('ov-stats .employees-switch').click();
    await expect(page).toHaveURL(/onlyEmployees=false/);
    await expect(row(page, 'Jonas')).toHaveCount(1);
    await expect(page.locator('ov-stats .levels')).toHaveCount(0);
  });

  test('a refused adjustment says so and changes nothing', async ({ page }) => {
    // Fails one POST only, and is set after the reset in beforeEach so that the reset cannot clear
    // it.
    await standIn.inject({ path: '/dashboard/users/rewards/adjust', method: 'POST', status: 500, times: 1 });
    await signInByStorage(page, standIn, ADMIN.email, '/stats?filterBy=Camille');
    const before = await points(page, 'Camille');
    await row(page, 'Camille').locator('.adjust').click();
    await page.locator('ov-alert input').fill('+7');
    await page.locator('ov-alert input').press('Enter');
    await expect(page.locator('ov-alert')).toContainText('Une erreur');
    // Read once, after the error is shown, so a total raised too early would be caught: 340 must
    // not have become 347.
    expect(await points(page, 'Camille')).toBe(before);
  });

  test('the demo employee opening /stats lands on the home feed', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/stats');
    await expect(page).toHaveURL(/\/posts/);
    await expect(page.locator('ov-stats')).toHaveCount(0);
  });
});
