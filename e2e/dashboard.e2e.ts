import { readFile } from 'node:fs/promises';

import { type Page } from '@playwright/test';

import { expect, test } from './clock.ts';
import { seriousFindings } from './axe.ts';
import { EMPLOYEE, MANAGER, pageSettled, StandIn, signInByStorage } from './stand-in.ts';

/**
 * The title matches as a case-insensitive substring, so pass enough of it to single out one card.
 * The locator is resolved again at each use, which lets the same constant prove first that a card
 * is there and later that it has gone.
 */
const card = (page: Page, title: string) => page.locator('ov-dashboard-campaign-view', { has: page.locator('.campaign-title', { hasText: title }) });

test.describe('the campaign dashboard', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the manager opens it from the navbar: one tile per type with its running count, the area fetched once', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const chunks: string[] = [];
    // Registered before the first navigation, so scripts loaded by the start page, by the
    // dashboard and by idle work are all in the list.
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) chunks.push(request.url());
    });
    await signInByStorage(page, standIn, MANAGER.email, '/');
    await page.locator('.tab.dashboard').first().click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/home$/);
    const tiles = page.locator('ov-dashboard-home .tile');
    await expect(tiles).toHaveCount(4);
    await expect(tiles.nth(0)).toContainText('Lamorel');
    await expect(tiles.nth(1)).toContainText(/\d+ Campagnes? en cours/);
    // What the page fetches once idle (the browser's device set-up) comes before the count.
    await pageSettled(page);
    // The dashboard has been opened once by now. Going back and forward opens it a second time,
    // and one more script request during that would make the two counts differ.
    const before = chunks.length;
    await page.goBack();
    await page.goForward();
    await expect(tiles).toHaveCount(4);
    expect(chunks.length).toBe(before);
    await expect(page.locator('ov-dashboard-home a.create-campaign')).toHaveAttribute('href', /^\/dashboard\/campaigns\/create(\?|$)/);
    expect(await seriousFindings(page, 'ov-dashboard-home')).toEqual([]);
  });

  test('a tile opens its running list; a tab and the page bar read another page', { tag: '@dates' }, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/home');
    await page.locator('ov-dashboard-home .tile[data-type="social"]').click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/social\/running/);
    await expect(page.locator('.list-title')).toHaveText('Campagnes Quintrel');
    // Ten cards is a full page; the rest of the running campaigns are behind the page bar used
    // next.
    await expect(page.locator('ov-dashboard-campaign-view')).toHaveCount(10);
    await page.locator('ov-page-bar .page-number', { hasText: '2' }).click();
    await expect(page).toHaveURL(/page=2/);
    await expect(page.locator('ov-page-bar .page-number.current')).toHaveText('2');
    await page.locator('.tab', { hasText: 'Clôturées' }).click();
    await expect(page).toHaveURL(/\/social\/closed/);
    // French formatting groups thousands with a narrow no-break space (U+202F) and puts a no-break
    // space (U+00A0) before the euro sign, hence the escapes.
    await expect(card(page, 'Mille clics').locator('.roi')).toHaveText('ROI : 1\u202f600,00\u00a0€');
    await expect(card(page, 'Vingt et un clics').locator('.roi')).toHaveText('ROI : 29,00\u00a0€');
    expect(await seriousFindings(page, 'ov-dashboard-campaigns')).toEqual([]);
  });

  test('closing a running campaign moves it under "Clôturées"; a closed one is deleted through its confirmation', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/survey/running');
    const survey = card(page, 'Votre avis sur le télétravail');
    // A running campaign offers closing but not deletion; the delete action is looked for only
    // after the card has moved to the closed tab.
    await expect(survey.locator('.action-delete')).toHaveCount(0);
    await survey.locator('.action-close').click();
    await expect(survey).toHaveCount(0);
    await page.locator('.tab', { hasText: 'Clôturées' }).click();
    // The same query as the one above, now resolved against the closed list, where the card has to
    // reappear.
    const closed = card(page, 'Votre avis sur le télétravail');
    await expect(closed).toBeVisible();
    await closed.locator('.action-delete').click();
    await expect(page.getByText('Êtes-vous sûr de vouloir supprimer cette campagne ?')).toBeVisible();
    // Role names match by substring and without regard to case unless exact is set, so a longer
    // label containing the word would otherwise match too.
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect(page.getByText('La campagne a bien été supprimé.')).toBeVisible();
    await expect(closed).toHaveCount(0);
  });

  test("a participant's reward change updates the points given at once; a bad entry keeps the prompt", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/survey/closed');
    const survey = card(page, 'Baromètre de printemps');
    const points = survey.locator('.stat', { hasText: 'points distribués' }).first();
    await expect(points).toContainText('10');
    // Clicking the answers figure comes first, because the reward buttons are then looked for in
    // the participants' table of the same card.
    await survey.locator('.stat', { hasText: 'réponses' }).click();
    await survey.locator('.surveys .edit-reward').first().click();
    const field = page.locator('ov-alert input');
    await field.fill('abc');
    await page.locator('ov-alert').getByRole('button', { name: 'Modifier', exact: true }).click();
    await expect(page.getByText("La récompense indiquée n'est pas valide.")).toBeVisible();
    // The refused text is still in the field, so the prompt was neither closed nor cleared, and
    // the next fill corrects it in place.
    await expect(field).toHaveValue('abc');
    await field.fill('25');
    await page.locator('ov-alert').getByRole('button', { name: 'Modifier', exact: true }).click();
    // The total goes from 10 to 25 with no reload or navigation in between, so the card itself has
    // to take up the changed reward.
    await expect(points).toContainText('25');
    await expect(survey.locator('.surveys td', { hasText: '25 points' })).toBeVisible();
  });

  test('an export is saved as a file through the header, with no token in any address', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/survey/closed');
    const addresses: string[] = [];
    // Listening starts before the click, so the export's own request is among the addresses
    // collected.
    page.on('request', (request) => addresses.push(request.url()));
    const survey = card(page, 'Baromètre de printemps');
    await survey.locator('.stat', { hasText: 'réponses' }).waitFor();
    // The wait for the download is started before the click within the same Promise.all; awaiting
    // the click first could miss a download that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download'), survey.locator('.action-export').click()]);
    expect(download.suggestedFilename()).toMatch(/\.csv$/);
    expect(await readFile(await download.path(), 'utf8')).toContain(';');
    // Guards the next check: if no export address had been collected, the search for a token would
    // come back empty whatever the page had sent.
    expect(addresses.filter((address) => address.includes('/campaign/download'))).not.toEqual([]);
    expect(addresses.filter((address) => address.includes('/campaign/download') && /token=/.test(address))).toEqual([]);
    expect((await standIn.log()).filter((entry) => entry.path.includes('/campaign/download')).every((entry) => !('token' in entry.query))).toBe(true);
  });

  test('the employee typing a dashboard address lands on the feed', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/dashboard/campaigns/home');
    await expect(page).toHaveURL(/\/posts(\?|$)/);
    // The running counts that feed the tiles were not even requested, so the employee is turned
    // away before the home reads its data.
    expect(await standIn.requestsTo('/campaign/count/running')).toEqual([]);
  });

  test('a failed list read says so above the home and its retry opens the list', async ({ page }) => {
    // Limited to one use: the first read of the product list gets the 500 and the retry gets a
    // normal answer, which gives the two requests counted at the end.
    await standIn.inject({ path: '/dashboard/product/campaigns', status: 500, times: 1 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/home');
    await page.locator('ov-dashboard-home .tile[data-type="product"]').click();
    const notice = page.locator('ov-main .change-failed[role=alert]');
    await expect(notice).toBeVisible();
    // The address is still the home's, so the failed read stopped the move to the list and the
    // notice stands above a page that works.
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/home$/);
    await notice.getByRole('button', { name: 'Actualiser' }).click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/product\/running/);
    await expect(page.locator('ov-dashboard-campaign-view').first()).toBeVisible();
    expect((await standIn.requestsTo('/dashboard/product/campaigns')).length).toBe(2);
  });

  test('at 390 px the home has a cog menu in the top bar', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/home');
    await expect(page.locator('ov-dashboard-home .tile').first()).toBeVisible();
    await page.locator('ov-top .action').click();
    await page.locator('.alert-action', { hasText: 'Tableau de bord' }).click();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/home$/);
    // A scroll width above the window's inner width would mean that the page can be pushed
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  test("a super manager's filter widens the lists to every manager's campaigns until he narrows them", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // Set before signing in, so the page starts with these roles. They include a super role for
    // the product type and none for the social one, and the end of the test depends on that
    // difference.
    await standIn.setUser(MANAGER.id, { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_PRODUCT', 'ROLE_SUPER_PRODUCT', 'ROLE_RS'] });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/product/closed');
    // Campaign 69 is the administrator's.
    await expect(card(page, 'Épargne salariale')).toBeVisible();
    const filter = page.locator('.super-filter');
    await expect(filter).toHaveText('Filtre : Toutes les campagnes et activités');
    await filter.click();
    await page.locator('.alert-action', { hasText: 'Seulement mes campagnes et activités' }).click();
    await expect(card(page, 'Épargne salariale')).toHaveCount(0);
    await expect(filter).toHaveText('Filtre : Seulement mes campagnes et activités');
    // Leaves by the trail and comes back through the tile, to show that the narrowed choice
    // outlives the list it was made in.
    await page.locator('.trail a').click();
    await page.locator('ov-dashboard-home .tile[data-type="product"]').click();
    await page.locator('.tab', { hasText: 'Clôturées' }).click();
    // Waiting for this card shows that the closed list has loaded; without it, the absence checked
    // next could be that of a list not yet filled.
    await expect(card(page, 'Quiz de l’épargne')).toBeVisible();
    await expect(card(page, 'Épargne salariale')).toHaveCount(0);
    // The social list is not his to widen.
    await page.goto('/dashboard/campaigns/social/running');
    await expect(page.locator('ov-dashboard-campaign-view').first()).toBeVisible();
    await expect(filter).toHaveCount(0);
  });

  test('duplicating opens the editor on the copy, once however often it is pressed; the preview shows the campaign', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/product/closed');
    const quiz = card(page, 'Quiz de l’épargne');
    await expect(quiz.locator('.attempts')).toHaveText('Nombre de tentatives moyennes: 2.50');
    await quiz.locator('.action-preview').click();
    await expect(page.locator('[data-modal="single_campaign"]')).toContainText('Quiz de l’épargne');
    // Closes the preview before the card underneath is clicked again.
    await page.keyboard.press('Escape');
    // The 400 ms delay keeps the first copy request pending while the second click of the double
    // click arrives. Without it the first could be answered early, and the single POST counted
    // below would prove less.
    await standIn.inject({ path: '/campaign/70/clone', method: 'POST', delayMs: 400, times: 1 });
    await quiz.locator('.action-duplicate').dblclick();
    await expect(page).toHaveURL(/\/dashboard\/campaigns\/create\?id=\d+&type=product/);
    expect(await standIn.requestsTo('/campaign/70/clone', 'POST')).toHaveLength(1);
  });
});
