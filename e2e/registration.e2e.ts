import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { StandIn } from './stand-in.ts';

const PERSON = { first: 'Inès', last: 'Laurent', email: 'ines.laurent@partner.example' };

test.describe('registration', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('an external person registers, is told a weak password is refused with the form kept, proves the address and lands on the feed', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Créer un compte', exact: true }).click();
    await page.getByRole('button', { name: 'Je ne suis pas collaborateur' }).click();
    const form = page.locator('ov-login .login-registration form');
    await form.getByLabel('Prénom', { exact: true }).fill(PERSON.first);
    await form.getByLabel('Nom', { exact: true }).fill(PERSON.last);
    await form.getByLabel('Adresse e-mail').fill(PERSON.email);
    await form.getByLabel('Mot de passe', { exact: true }).fill('abcdefgh');
    await expect(form.locator('.password-strength-bar')).toHaveClass(/weak/);
    await form.getByLabel('Confirmation du mot de passe').fill('abcdefgh');
    await form.getByRole('checkbox').check();
    const axe = await new AxeBuilder({ page }).include('ov-login .login-registration').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    await form.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByText("Votre mot de passe n'est pas assez fort.")).toBeVisible();
    await expect(form.getByLabel('Prénom', { exact: true })).toHaveValue(PERSON.first);
    await expect(form.getByLabel('Adresse e-mail')).toHaveValue(PERSON.email);

    await form.getByLabel('Mot de passe', { exact: true }).fill('Ines-2026!');
    await expect(form.locator('.password-strength-bar')).toHaveClass(/strong/);
    await form.getByLabel('Confirmation du mot de passe').fill('Ines-2026!');
    await form.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByText('Votre compte a bien été créé !')).toBeVisible();
    await expect(page.getByText('Vérifiez votre boîte e-mail')).toBeVisible({ timeout: 5000 });
    await expect(page.locator('ov-login .login-confirmation')).toContainText(PERSON.email);

    const [mail] = await standIn.mailsTo(PERSON.email);
    expect(mail.link).toMatch(/^\/login\?validation_token=/);
    await page.goto(mail.link);
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect(page.getByText('Votre compte est validé, vous pouvez vous connecter.')).toBeVisible();
    expect(page.url()).not.toContain('validation_token');
  });

  test('an employee of this edition is offered the single sign-on button', async ({ page }) => {
    await page.goto('/login?view=registration');
    await page.getByRole('button', { name: 'Je suis collaborateur' }).click();
    const button = page.locator('ov-login .login-registration .login-sso-button');
    await expect(button).toBeDisabled();
    await page.locator('ov-login .login-registration').getByRole('checkbox').check();
    await expect(button).toBeEnabled();
    await page.getByRole('button', { name: 'Annuler et revenir au choix' }).click();
    await expect(page.getByRole('button', { name: 'Je ne suis pas collaborateur' })).toBeVisible();
  });
});
