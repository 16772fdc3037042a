import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, signInByPassword, signInByStorage, signOut, StandIn } from './stand-in.ts';

/**
 * Fills the dialog and then signs in again, so both uses must share one value, and it must pass
 * the strength check that refuses abc123.
 */
const NEW_PASSWORD = 'Camille-2026!';

test.describe('forgotten password', () => {
  let standIn: StandIn;
  // The first test changes the employee's password, and every test here takes the first mail found
  // for that address, so each starts from a reset server. The nested group inherits this hook.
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
    // The mailbox is read once, without retrying. Waiting for the confirmation text first makes
    // sure the request has been answered.
    const [mail] = await standIn.mailsTo(EMPLOYEE.email);
    expect(mail.link).toMatch(/^\/api\/redirect\/magic\/connection\/mail\?token=/);

    await page.goto(mail.link);
    await expect(page.locator('ov-feed')).toBeAttached();
    // The address is read once, after the feed is attached, when the redirects are over. A token
    // left in it would stay in the browser's history.
    expect(page.url()).not.toContain('user_token');
    const dialog = page.locator('[data-modal=change_password]');
    await expect(dialog).toBeVisible();
    const validate = dialog.getByRole('button', { name: 'Valider' });
    // Without exact, the label would also match the confirmation field, whose label contains the
    // same words in another case, and the fill would fail on two elements.
    await dialog.getByLabel('Nouveau mot de passe', { exact: true }).fill('abcdef');
    await dialog.getByLabel('Confirmez le nouveau mot de passe').fill('abcdef');
    await expect(validate).toBeDisabled();

    // As long as abcdef but with digits, which is enough to enable the button, so this refusal
    // comes after submitting.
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

    // Signing out first makes the next sign-in depend on the new password and not on the session
    // the link opened.
    await signOut(page);
    await signInByPassword(page, EMPLOYEE.email, NEW_PASSWORD);
    await expect(page.locator('ov-feed')).toBeAttached();

    // Spent, the link leaves the session as it is and says so.
    const session = await page.evaluate(() => localStorage.getItem('orvantis.token'));
    await page.goto(mail.link);
    await expect(page.getByText("Ce lien de connexion a déjà servi ou n'est plus valable. Vous restez connecté.")).toBeVisible();
    await expect(page.locator('ov-feed')).toBeAttached();
    // An absent dialog passes at once, so this check waits until the refusal and the feed are on
    // the page.
    await expect(page.locator('[data-modal=change_password]')).not.toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).toBe(session);
  });

  test('a spent link opened while signed out ends on the login route with the refusal', async ({ page, request }) => {
    await request.post('/api/magic/connection/mail', { data: { username: EMPLOYEE.email } });
    const [mail] = await standIn.mailsTo(EMPLOYEE.email);
    // This request spends the link. With maxRedirects at 0 the 302 itself is seen and not the page
    // it leads to, and the request fixture keeps its own cookies, so the page stays signed out.
    expect((await request.get(mail.link, { maxRedirects: 0 })).status()).toBe(302);
    await page.goto(mail.link);
    await expect(page.getByText('Votre email ou votre mot de passe est incorrect.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).toBeNull();
  });

  test.describe('a link of another account opened where someone is signed in', () => {
    const openEmployeeLink = async (page: Page, request: APIRequestContext) => {
      await signInByStorage(page, standIn, ADMIN.email, '/');
      await expect(page.locator('ov-feed')).toBeAttached();
      // Read before the link is opened, as the raw stored text, so a test can compare it later or
      // use it once the session has changed.
      const adminToken = await page.evaluate(() => localStorage.getItem('orvantis.token'));
      await request.post('/api/magic/connection/mail', { data: { username: EMPLOYEE.email } });
      const [mail] = await standIn.mailsTo(EMPLOYEE.email);
      await page.goto(mail.link);
      const dialog = page.locator('ov-alert');
      await expect(dialog.getByText('Changer de compte ?')).toBeVisible();
      await expect(dialog).toContainText('Camille Durand');
      return { dialog, adminToken };
    };
    const whoIsSignedIn = (page: Page) =>
      page.evaluate(async () => {
        // The token is stored as JSON text, so parsing removes its quotes. With no entry the
        // header becomes "Bearer null".
        const token = JSON.parse(localStorage.getItem('orvantis.token') ?? 'null') as string;
        return ((await (await fetch('/api/user/information', { headers: { authorization: 'Bearer ' + token } })).json()) as { email: string }).email;
      });

    test('asks first, and on agreement signs the current user out and opens the link’s account', async ({ page, request }) => {
      const { dialog, adminToken } = await openEmployeeLink(page, request);
      await dialog.getByRole('button', { name: 'Se déconnecter et continuer' }).click();
      await expect(page.locator('[data-modal=change_password]')).toBeVisible();
      // No refresh token may remain after the switch, neither the administrator's nor one for the
      // new session.
      expect(await page.evaluate(() => localStorage.getItem('orvantis.refreshToken'))).toBeNull();
      expect(await whoIsSignedIn(page)).toBe(EMPLOYEE.email);
      // The administrator's session ended on the server too.
      const ended = JSON.parse(adminToken ?? 'null') as string;
      expect((await request.get('/api/user/information', { headers: { authorization: 'Bearer ' + ended } })).status()).toBe(401);
    });

    test('keeps the current session when the user stays', async ({ page, request }) => {
      const { dialog, adminToken } = await openEmployeeLink(page, request);
      await dialog.getByRole('button', { name: 'Rester connecté' }).click();
      await expect(page.locator('ov-feed')).toBeAttached();
      await expect(page.locator('[data-modal=change_password]')).not.toBeVisible();
      // Two sides are checked: the stored text is unchanged, and the server still answers to it as
      // the administrator.
      expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).toBe(adminToken);
      expect(await whoIsSignedIn(page)).toBe(ADMIN.email);
    });
  });
});
