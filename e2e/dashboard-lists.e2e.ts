import { expect, test, type Page } from '@playwright/test';

import { MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const editor = (page: Page) => page.locator('ov-dashboard-campaign-create');

test.describe("the dashboard's lists", () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a campaign launched from a copy heads the first page of its list', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/social/running');
    // A second page means the list is longer than one page, so a copy sorted to the end would be
    // missing from the page read at the end of the test.
    await expect(page.locator('ov-page-bar .page-number', { hasText: '2' })).toBeVisible();
    await page.locator('ov-dashboard-campaign-view').last().getByRole('button', { name: 'Dupliquer' }).click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/create\?id=\d+/);
    await editor(page).getByRole('textbox', { name: 'Titre de la campagne' }).fill('Copie lancée aujourd’hui');
    await editor(page).locator('.step-button', { hasText: 'Paramétrage' }).click();
    // Launched now, not on the copied dates.
    const schedule = editor(page).getByRole('checkbox', { name: 'Choisir une date de début et une date de fin' });
    if (await schedule.isChecked()) await schedule.uncheck();
    await editor(page).getByRole('button', { name: 'Lancer la campagne' }).click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/social\/running/);
    await expect(page.locator('ov-dashboard-campaign-view').first().locator('.campaign-title')).toHaveText('Copie lancée aujourd’hui');
  });

  test('a manager holding only a super role is offered no "Créer une campagne"', async ({ page }) => {
    await standIn.setUser(MANAGER.id, { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_SUPER_PRODUCT'] });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/home');
    await expect(page.locator('ov-dashboard-home .dashboard-title')).toHaveText('Tableau de bord');
    await expect(page.locator('.subnav.dashboard .super-filter')).toBeVisible();
    // A count of zero passes at once on a page still loading, so the title and the filter are
    // awaited first.
    await expect(page.getByText('Créer une campagne')).toHaveCount(0);
    await page.goto('/dashboard/campaigns/product/coming');
    await expect(page.locator('.list-title')).toHaveText('Campagnes Lamorel');
    await expect(page.getByText('Créer une campagne')).toHaveCount(0);
  });

  test('an address with an unknown type names no type, and its create button opens the editor on no stored campaign', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/foo/running');
    await expect(page.locator('.list-title')).toHaveText('Campagnes');
    await expect(page.locator('.empty')).toContainText('Il n\'y a pas de campagnes dans cet état');
    await page.locator('.empty .create-campaign').click();
    // The query is optional here; the next check makes sure that the unknown type is not handed on
    // in it.
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/create(\?|$)/);
    await expect(page).not.toHaveURL(/type=foo/);
    await expect(editor(page)).toBeVisible();
  });
});
