import { expect, test, type Page } from '@playwright/test';

import { fillCandidate, openParticipationForm, participationForm } from './participation-form.ts';
import { EMPLOYEE, leaveOverlays, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const form = participationForm;
const employeeCard = (page: Page, title: string) => page.locator('ov-campaign').filter({ hasText: title });
/**
 * Matches on the title element only, so a card that mentions the same words elsewhere is not
 * taken.
 */
const managerCard = (page: Page, title: string) => page.locator('ov-dashboard-campaign-view', { has: page.locator('.campaign-title', { hasText: title }) });
const prompt = (page: Page) => page.locator('ov-alert');

/** The figure before "points distribués" on the manager's card. */
async function pointsGiven(page: Page, title: string): Promise<number> {
  // A card can hold several figures. The label picks the right one, and the first match is read
  // once as it stands.
  const text = await managerCard(page, title).locator('.stat', { hasText: 'points distribués' }).first().innerText();
  // Takes the first run of digits, so "120 points distribués" gives 120.
  return Number(/(\d+)/.exec(text)?.[1]);
}

/**
 * Expects the prompt to be open already. It fills in the value and confirms; whether the change
 * was accepted or refused is left to the caller to check.
 */
async function typeReward(page: Page, value: string): Promise<void> {
  await prompt(page).locator('input').fill(value);
  await prompt(page).getByRole('button', { name: 'Modifier', exact: true }).click();
}

test.describe('the review of participations made in the app', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('the employee passes a quiz and sends a lead; the manager changes both rewards and the total moves, a refused change says so', async ({ page, browser }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openParticipationForm(page, 'product', 'Compte Premium', '.answer');
    // One answer for each question, in the order asked. The first two move on with the next button
    // (index 0 and 1), and the last one (index 2) ends the quiz.
    for (const [index, answer] of ['Illimités', 'Carte Platine', 'Oui'].entries()) {
      await form(page).locator('.quiz-question label').filter({ hasText: answer }).click();
      await form(page).locator(index < 2 ? '.next-question' : '.see-results').click();
    }
    await expect(form(page)).toHaveCount(0);
    await leaveOverlays(page);
    await employeeCard(page, 'Compte Premium').locator('.opportunity').click();
    const lead = form(page).locator('.lead-form');
    await lead.getByLabel('Prénom').fill('Ana');
    // Exact, because a loose match on "Nom" would also find "Prénom".
    await lead.getByLabel('Nom', { exact: true }).fill('Roy');
    await lead.getByLabel('Adresse e-mail').fill('ana.roy@client.example');
    await lead.getByLabel(/Téléphone/).fill('0601020304');
    const consent = lead.locator('.consent input');
    if (!(await consent.isChecked())) await consent.check();
    await form(page).locator('.send-lead').click();
    await expect(form(page)).toHaveCount(0);

    // A page made from the browser gets a context of its own, so the manager's session does not
    // replace the employee's.
    const manager = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await signInByStorage(manager, standIn, MANAGER.email, '/dashboard/campaigns/product/running');
    const card = managerCard(manager, 'Compte Premium');
    // Its dates read as day, month, year and time, whatever today is.
    await expect(card.locator('.meta')).toContainText(/Publication le \d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}/);
    await expect(card.locator('.meta')).toContainText(/Fermeture le \d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}/);
    await expect(card.locator('.meta')).not.toContainText("à l'instant");
    // Read after the quiz, so the total already includes its 30 points. Each later figure is
    // worked out from this base.
    const before = await pointsGiven(manager, 'Compte Premium');
    await card.locator('.stat', { hasText: 'points distribués' }).first().click();
    const row = card.locator('.list.points tr', { hasText: 'Camille Durand' });
    await expect(row).toContainText('30 points');
    // A refused change says so and leaves the figures as they were.
    await standIn.inject({ path: '/dashboard/users/rewards/product', method: 'POST', status: 404, body: { error: 'PARTICIPATION_NOT_FOUND' }, times: 1 });
    // The first attempt meets the prepared 404, which is used up by it. The same change made again
    // below reaches the normal answer.
    await row.locator('.edit-reward').click();
    await typeReward(manager, '10');
    await expect(manager.locator('ov-alert .alert-toast')).toHaveText("Une erreur s'est produite. Merci de ré-essayer.");
    await expect(row).toContainText('30 points');
    expect(await pointsGiven(manager, 'Compte Premium')).toBe(before);
    await row.locator('.edit-reward').click();
    await typeReward(manager, '10');
    await expect(row).toContainText('10 points');
    // Going from 30 to 10 takes 20 off the total: a card at 230 must now read 210.
    await expect(card.locator('.stat', { hasText: 'points distribués' }).first()).toContainText(String(before - 20));
    // The change holds once the list is read again.
    await manager.reload();
    expect(await pointsGiven(manager, 'Compte Premium')).toBe(before - 20);

    // The lead's own points, from its review.
    await manager.goto('/dashboard/activities/home?campaignId=3');
    await manager.locator('.activity-card', { hasText: 'Camille' }).first().click();
    const view = manager.locator('ov-dashboard-activity-view');
    await expect(view.getByRole('heading', { name: 'Récompense' })).toBeVisible();
    // The lead has its own 40 points, apart from those of the quiz changed above.
    await expect(view.locator('.points')).toContainText("L'utilisateur a eu 40 points pour cette opportunité");
    await view.locator('.edit-points').click();
    await typeReward(manager, '45');
    await expect(view.locator('.points')).toContainText("L'utilisateur a eu 45 points pour cette opportunité");
    await manager.goto('/dashboard/campaigns/product/running');
    // Waits for the card to be drawn after the move to this page, before its figure is read.
    await expect(managerCard(manager, 'Compte Premium')).toBeVisible();
    // The quiz took 20 off and the lead's change from 40 to 45 adds 5, so a total of 230 ends at
    // 215. Both rewards count towards the same figure.
    expect(await pointsGiven(manager, 'Compte Premium')).toBe(before - 20 + 5);
    await manager.close();
  });

  test('the employee refers a candidate; the manager reads every answer, hires with the names as typed, and the employee is told', async ({ page, browser }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await openParticipationForm(page, 'recruiting', 'Conseiller(ère) clientèle', '.referral');
    const step = form(page).locator('.recruiting-form');
    // The tags in this surname are followed to the end of the test: the prefilled message, the
    // comment and the notification must all show them as typed.
    await fillCandidate(step, '<b>Roy</b>');
    await step.locator('.check-candidate').click();
    await step.getByText('Ami', { exact: true }).click();
    await step.locator('.send-referral').click();
    await expect(form(page)).toHaveCount(0);
    await leaveOverlays(page);

    const manager = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await signInByStorage(manager, standIn, MANAGER.email, '/dashboard/activities/home?campaignId=10');
    await manager.locator('.activity-card', { hasText: 'Léa' }).first().click();
    const view = manager.locator('ov-dashboard-activity-view');
    const details = view.locator('.candidate');
    await expect(details).toContainText('Mobilité :Nantes');
    await expect(details).toContainText('Disponibilité :Mars');
    await expect(details).toContainText('Niveau d’anglais :Courant');
    await expect(view.locator('.reject')).toHaveText('Candidat refusé');
    await view.locator('.keep').click();
    const area = manager.locator('ov-alert textarea');
    // Anchored at the start, so the message must open with the candidate's name, tags included and
    // unescaped.
    await expect(area).toHaveValue(/^Léa <b>Roy<\/b>, le candidat que vous avez recommandé/);
    await manager.locator('ov-alert').getByRole('button', { name: 'Envoyer' }).click();
    await expect(view.locator('.done')).toHaveText('Cette candidature a été traitée');
    const comment = view.locator('ov-comments').getByText(/le candidat que vous avez recommandé/);
    await expect(comment).toContainText('Léa <b>Roy</b>, le candidat');
    // The text check alone could pass with a real element somewhere else, so no b element may
    // exist in the thread either.
    await expect(view.locator('ov-comments b')).toHaveCount(0);
    await manager.close();

    // Back to the employee's page, still signed in through its own context. Loading the address
    // afresh reads the notifications as the server now holds them.
    await page.goto('/notifications');
    const entries = page.locator('ov-notifications .notifications li');
    // One decision gives one notice. The comment sent along with it has a separate entry, checked
    // next.
    await expect(entries.filter({ hasText: 'Votre candidat a été retenu' })).toHaveCount(1);
    await expect(entries.filter({ hasText: 'a commenté votre participation' }).first()).toContainText('Léa <b>Roy</b>, le candidat');
  });

  test('a delegate listed on no campaign yet reads that he has no activity', async ({ page }) => {
    // The role is set before the sign-in, so the page loads with it from the start.
    await standIn.setUser(EMPLOYEE.id, { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_DELEGATE_PRODUCT'] });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/dashboard/activities/home');
    // The delegate role opens the dashboard instead of sending him elsewhere. The list is then
    // empty, with a sentence in its place and no offer to create a campaign.
    await expect(page).toHaveURL(/\/dashboard\/activities\/home/);
    await expect(page.locator('.placeholder')).toHaveText("Vous n'avez pas d'activité");
    await expect(page.locator('.activity-card')).toHaveCount(0);
    await expect(page.getByText('Créer une campagne')).toHaveCount(0);
  });
});
