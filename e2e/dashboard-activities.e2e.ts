import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';

import { MANAGER, StandIn, signInByStorage } from './stand-in.ts';


test.describe('the review of participations', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    // Wide enough for the list and the open participation to stand side by side. The phone test
    // sets its own size before signing in.
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test("a campaign card's applications open the last one beside the list filtered on it; Filtres lists them all", async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/campaigns/recruiting/closed');
    const card = page.locator('ov-dashboard-campaign-view', { hasText: 'Développeur(se) mobile' });
    await card.locator('.stat', { hasText: 'cooptations directes' }).click();
    // The participation's id is left open because the page picks it; the filter on the campaign
    // must be there.
    await expect(page).toHaveURL(/\/dashboard\/activities\/home\/view\/\d+\?campaignId=90/);
    await expect(page.locator('.activity-card')).toHaveCount(2);
    // The list holds two cards under this filter, and exactly one of them is marked as the one
    // open beside it.
    await expect(page.locator('.activity-card.active')).toHaveCount(1);
    await expect(page.locator('ov-dashboard-activity-view h3').first()).toHaveText('Informations sur la candidature');
    await page.locator('.drop-filters').click();
    // Dropping the filter also closes the open participation, so its id is gone from the address.
    // The page number may or may not be written.
    await expect(page).toHaveURL(/\/dashboard\/activities\/home(\?page=1)?$/);
    // Ten cards make up the first page, and the button below the list brings in the rest.
    await expect(page.locator('.activity-card')).toHaveCount(10);
    await expect(page.locator('.placeholder')).toHaveText('Selectionnez une activité');
    await page.locator('.load-more').click();
    // Waits until the count moves away from 10. The button must then be gone, as nothing is left
    // to load.
    await expect(page.locator('.activity-card')).not.toHaveCount(10);
    await expect(page.locator('.load-more')).toHaveCount(0);
  });

  test('the manager hires a pending referral: the decision gives way and the referrer is told in the thread', async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/activities/home/view/43');
    const view = page.locator('ov-dashboard-activity-view');
    await expect(view.locator('.rating')).toHaveText('Inès ne sait pas s\'il recommande cette candidature');
    // The referral leaves its LinkedIn field blank: no line for it, while its mobility shows.
    await expect(view.locator('.candidate')).toContainText(/Mobilité :\s*Bordeaux/);
    await expect(view.locator('.candidate')).not.toContainText('LinkedIn');
    await view.locator('.relaunch').click();
    await expect(page.getByText('La demande a bien été envoyée')).toBeVisible();
    await view.locator('.keep').click();
    const area = page.locator('ov-alert textarea');
    // The message comes prefilled with the candidate's name. The fill that follows replaces it
    // entirely, so the thread must show the manager's own words.
    await expect(area).toHaveValue(/Jade Fabre, le candidat que vous avez recommandé/);
    await area.fill('Merci pour Jade, embauchée !');
    await page.locator('ov-alert').getByRole('button', { name: 'Envoyer' }).click();
    // The outcome is shown in the view itself, and the message sent with the decision appears as a
    // comment below it.
    await expect(view.locator('.done')).toHaveText('Cette candidature a été traitée');
    await expect(view.locator('ov-comments')).toContainText('Merci pour Jade, embauchée !');
  });

  test("an opportunity's points change in place; a coupon's answers never show the coupon", async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/activities/home/view/46');
    const view = page.locator('ov-dashboard-activity-view');
    await expect(view.locator('.answers')).toContainText('Marc');
    await expect(view.locator('.answers')).not.toContainText('BIENVENUE-15');
    await expect(view.locator('.points')).toContainText("L'utilisateur a eu 15 points pour cette opportunité");
    await view.locator('.edit-points').click();
    // A negative reward is refused and the prompt stays open: the next fill uses the same field
    // without opening it again.
    await page.locator('ov-alert input').fill('-4');
    await page.locator('ov-alert').getByRole('button', { name: 'Modifier', exact: true }).click();
    await expect(page.getByText("La récompense indiquée n'est pas valide.")).toBeVisible();
    await page.locator('ov-alert input').fill('20');
    await page.locator('ov-alert').getByRole('button', { name: 'Modifier', exact: true }).click();
    await expect(view.locator('.points')).toContainText("L'utilisateur a eu 20 points pour cette opportunité");
  });

  test("a survey's answers are exported as a file", async ({ page }) => {
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/activities/home?campaignType=survey');
    await page.locator('.activity-card.activity-survey').first().click();
    const view = page.locator('ov-dashboard-activity-view');
    await expect(view.locator('.export')).toBeVisible();
    await expect(page.locator('.activity-card.activity-survey.active')).toHaveCount(1);
    // Both promises are created together with the wait first, so a download that starts at once is
    // not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), view.locator('.export').click()]);
    // The path is given once the download has finished. A semicolon in the text is taken as the
    // sign of separated columns.
    expect(await readFile(await download.path(), 'utf8')).toContain(';');
  });

  test("a referral's hostile texts show as they were typed and open nothing", async ({ page }) => {
    // A script that ran would raise a dialog, so dialogs are counted from before the page opens.
    // Each one is dismissed, because with a listener in place an unanswered dialog blocks the
    // page.
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/activities/home/view/47');
    const view = page.locator('ov-dashboard-activity-view');
    await expect(view.locator('.candidate')).toContainText('<img src=x onerror=alert(1)>');
    await expect(view.locator('.candidate')).toContainText('javascript:alert(1)');
    // The text starting with javascript: must not have become a link, and the typed img tag must
    // not have become an element.
    await expect(view.locator('.candidate a')).toHaveCount(0);
    await expect(view.locator('img[src="x"]')).toHaveCount(0);
    // Read last, once the texts are drawn, since markup that was parsed would have had to run by
    // then to be counted.
    expect(dialogs).toBe(0);
  });

  test('on a phone the list opens from its button and closes on a choice', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await signInByStorage(page, standIn, MANAGER.email, '/dashboard/activities/home');
    await page.locator('.open-list').click();
    // On a narrow screen the same cards sit in a modal opened by the button.
    const list = page.locator('[data-modal="activity_list"]');
    await expect(list).toBeVisible();
    await list.locator('.activity-card.activity-recruiting').first().click();
    // A choice removes the modal from the page, which leaves the chosen participation in view.
    await expect(list).toHaveCount(0);
    await expect(page.locator('ov-dashboard-activity-view h3').first()).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });
});
