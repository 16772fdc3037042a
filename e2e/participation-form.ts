import { expect, type Locator, type Page } from '@playwright/test';

/** The participation form's dialog. */
export const participationForm = (page: Page) => page.locator('[data-modal="campaign_form"]');

/** Opens the campaigns page of a type, then the control of the card titled so. */
export async function openParticipationForm(page: Page, type: string, title: string, control: string): Promise<void> {
  await page.goto(`/campaigns/${type}/running`);
  await page.locator('ov-campaign').filter({ hasText: title }).locator(control).click();
  await expect(participationForm(page)).toBeVisible();
}

/** Fills the referral step's candidate, Léa and `lastName`, consent given. */
export async function fillCandidate(step: Locator, lastName: string): Promise<void> {
  await step.getByLabel('Prénom').fill('Léa');
  await step.getByLabel('Nom', { exact: true }).fill(lastName);
  await step.getByLabel('Adresse e-mail').fill('lea.roy@exemple.fr');
  await step.getByLabel('Numéro de téléphone').fill('0600000000');
  await step.getByLabel('Mobilité').selectOption('Nantes');
  await step.getByLabel('Disponibilité').fill('Mars');
  await step.getByLabel('Niveau d’anglais').selectOption('Courant');
  await step.locator('.consent input').check();
}
