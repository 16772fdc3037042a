/*
 * Follows one ambassador's picture through three screens: the suggestions, the promoted
 * ambassador, and the springboard widget an employee opens. The steps depend on each other, since
 * the promotion makes the ambassador available to the widget's choice, and the widget must be
 * saved before the employee signs in. At each stop the picture must really be drawn, not just be
 * present in the page.
 */
import { expect, test, type Locator } from '@playwright/test';

import { ADMIN, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/** The picture was fetched and drawn. */
async function drawn(picture: Locator): Promise<void> {
  // A picture that failed to load is also "complete", but its natural width is 0, so both
  // conditions are needed. The poll repeats the reading, which by itself does not wait.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
}

test.describe("the ambassador of the month's picture", () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('shows on the suggestions, on the promoted ambassador and in the springboard of the users', async ({ page, browser }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/admin/ambassadors');
    const screen = page.locator('ov-admin-ambassadors');
    const marc = screen.locator('.suggestion').first();
    await drawn(marc.locator('img.avatar-picture'));
    await marc.getByRole('button', { name: 'Promouvoir' }).click();
    await drawn(screen.locator('.promoted img.avatar-picture'));

    await page.goto('/admin/springboard');
    const row = page.locator('ov-admin-springboard .widget-row').filter({ hasText: "Bloc d'ambassadeur" }).first();
    await row.locator('button.edit').click();
    const choice = row.locator('.input-ambassador ng-select');
    await choice.click();
    await choice.locator('input').fill('Marc');
    // Options are told apart by their description, as the name typed above may match more than
    // one.
    await page.locator('ng-dropdown-panel .ng-option', { hasText: '14 actualités publiées' }).click();
    await expect(choice).toContainText('Marc Lefebvre pour 14 actualités publiées');
    await row.getByRole('button', { name: 'Sauvegarder', exact: true }).click();
    await expect(page.getByText('Le widget a bien été sauvegardé')).toBeVisible();

    // A new context has its own storage, so the employee's session stays apart from the
    // administrator's, and its own viewport, as the one set before each test applies to the other
    // page.
    const employee = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await signInByStorage(employee, standIn, EMPLOYEE.email, '/posts');
    await employee.locator('ov-springboard .springboard-button').click();
    const picture = employee.locator('[data-modal="springboard"] ov-ambassador-widget img.ambassador-avatar');
    await expect(picture).toHaveAttribute('alt', 'Marc Lefebvre');
    await drawn(picture);
    await expect(employee.locator('[data-modal="springboard"] ov-ambassador-widget .ambassador-description')).toHaveText('14 actualités publiées');
  });
});
