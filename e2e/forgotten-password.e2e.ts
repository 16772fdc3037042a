import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const NEW_PASSWORD = 'Camille-2026!';

async function signInByPassword(page: Page, email: string, password: string): Promise<void> {
  const form = page.locator('ov-login .login-form');
  await form.locator('input[name=email]').fill(email);
  await form.locator('input[name=password]').fill(password);
  await form.getByRole('button', { name: 'Se connecter', exact: true }).click();
}

test.describe('forgotten password', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the mailed link opens the home with the change-password dialog; a weak password is refused there, a strong one serves the next sign-in, and the link serves once', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await page.locator('ov-login .login-reset input[name=email]').fill(EMPLOYEE.email);
    await page.getByRole('button', { name: 'Réinitialiser mon mot de passe' }).click();
    await expect(page.getByText('Un e-mail de réinitialisation vient de vous être envoyé.')).toBeVisible();
    const [mail] = await standIn.mailsTo(EMPLOYEE.email);
    expect(mail.link).toMatch(/^\/api\/redirect\/magic\/connection\/mail\?token=/);

    await page.goto(mail.link);
    await expect(page.locator('ov-feed')).toBeAttached();
    expect(page.url()).not.toContain('user_token');
    const dialog = page.locator('[data-modal=change_password]');
    await expect(dialog).toBeVisible();
    const validate = dialog.getByRole('button', { name: 'Valider' });
    await dialog.getByLabel('Nouveau mot de passe', { exact: true }).fill('abcdef');
    await dialog.getByLabel('Confirmez le nouveau mot de passe').fill('abcdef');
    await expect(validate).toBeDisabled();

    await dialog.getByLabel('Nouveau mot de passe', { exact: true }).fill('abc123');
    await dialog.getByLabel('Confirmez le nouveau mot de passe').fill('abc123');
    await validate.click();
    await expect(page.getByText("Votre mot de passe n'est pas assez fort.")).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Nouveau mot de passe', { exact: true })).toHaveValue('abc123');

    await dialog.getByLabel('Nouveau mot de passe', { exact: true }).fill(NEW_PASSWORD);
    await dialog.getByLabel('Confirmez le nouveau mot de passe').fill(NEW_PASSWORD);
    await validate.click();
    await expect(page.getByText('Votre mot de passe a été modifié.')).toBeVisible();
    await expect(dialog).not.toBeVisible();

    await page.locator('.tab.misc').click();
    await page.locator('.row.logout').click();
    await page.locator('ov-alert .alert-confirm').click();
    await expect(page).toHaveURL(/\/login/);
    await signInByPassword(page, EMPLOYEE.email, NEW_PASSWORD);
    await expect(page.locator('ov-feed')).toBeAttached();

    await page.goto(mail.link);
    await expect(page.getByText('Votre email ou votre mot de passe est incorrect.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).toBeNull();
  });

  test("a mailed link opened in a page where someone else is signed in ends that session first", async ({ page, request }) => {
    await signInByStorage(page, standIn, ADMIN.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    const adminRefresh = await page.evaluate(() => localStorage.getItem('orvantis.refreshToken'));
    await request.post('/api/magic/connection/mail', { data: { username: EMPLOYEE.email } });
    const [mail] = await standIn.mailsTo(EMPLOYEE.email);
    await page.goto(mail.link);
    await expect(page.locator('[data-modal=change_password]')).toBeVisible();
    expect(adminRefresh).not.toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('orvantis.refreshToken'))).toBeNull();
    const me = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('orvantis.token') ?? 'null') as string;
      return (await fetch('/api/user/information', { headers: { authorization: 'Bearer ' + token } })).json();
    });
    expect(me.email).toBe(EMPLOYEE.email);
  });
});
