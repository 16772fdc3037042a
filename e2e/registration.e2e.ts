import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { EMPLOYEE, pageSettled, StandIn } from './stand-in.ts';

const PERSON = { first: 'Inès', last: 'Laurent', email: 'ines.laurent@partner.example' };

test.describe('registration', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  /** Opens the external form and fills it, the password left out. */
  const fillExternal = async (page: Page, email: string) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Créer un compte', exact: true }).click();
    await page.getByRole('button', { name: 'Je ne suis pas collaborateur' }).click();
    const form = page.locator('ov-login .login-registration form');
    await form.getByLabel('Prénom', { exact: true }).fill(PERSON.first);
    // `exact` matters here: label matching is otherwise a case-insensitive substring match, so
    // "Nom" would also find "Prénom" and the strict locator would fail on two fields.
    await form.getByLabel('Nom', { exact: true }).fill(PERSON.last);
    await form.getByLabel('Adresse e-mail').fill(email);
    await form.getByRole('checkbox').check();
    return form;
  };
  // Can be called again on the same form, because `fill` replaces what a field holds. "Mot de
  // passe" must be exact, as the confirmation's label contains the same words.
  const setPassword = async (form: Locator, password: string) => {
    await form.getByLabel('Mot de passe', { exact: true }).fill(password);
    await form.getByLabel('Confirmation du mot de passe').fill(password);
  };

  test('an external person registers, is told a weak password is refused with the form kept, and is signed in at once', async ({ page }) => {
    const form = await fillExternal(page, PERSON.email);
    await setPassword(form, 'abcdefgh');
    await expect(form.locator('.password-strength-bar')).toHaveClass(/weak/);
    // The scan runs while the weak-password bar is showing, so that state is covered too. It looks
    // only inside the registration view, and findings of minor or moderate impact do not fail the
    // test.
    const axe = await new AxeBuilder({ page }).include('ov-login .login-registration').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    await form.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByText("Votre mot de passe n'est pas assez fort.")).toBeVisible();
    await expect(form.getByLabel('Prénom', { exact: true })).toHaveValue(PERSON.first);
    await expect(form.getByLabel('Adresse e-mail')).toHaveValue(PERSON.email);

    // Only the password is entered again. The names, the e-mail and the ticked box come from the
    // first attempt, so the second submission succeeds only if the refusal really kept the form.
    await setPassword(form, 'Ines-2026!');
    await expect(form.locator('.password-strength-bar')).toHaveClass(/strong/);
    await form.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByText('Votre compte a bien été créé !')).toBeVisible();
    // The test takes no sign-in step, so reaching the feed is what proves that registering opened
    // a session. This wait has its own ten-second limit.
    await expect(page.locator('ov-feed')).toBeAttached({ timeout: 10_000 });
    // An absence check passes at once when nothing is there, so it comes after the feed has
    // attached, when a request to verify the mailbox would have had time to appear.
    await expect(page.getByText('Vérifiez votre boîte e-mail')).toHaveCount(0);
    expect(await standIn.mailsTo(PERSON.email)).toEqual([]);
  });

  test('out of reach, the registration view says so and the sign-in form stays', async ({ page }) => {
    await page.goto('/login');
    // Once the page has fetched what it fetches when idle, the registration view's code cannot be fetched.
    await pageSettled(page);
    // Installed after the first load, otherwise the sign-in page itself could not start. Only
    // addresses ending in `.js` are cut off; other requests still go through.
    await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Créer un compte', exact: true }).click();
    await expect(page.getByText('Impossible de joindre le serveur. Vérifiez votre connexion internet.')).toBeVisible();
    await expect(page.locator('ov-login .login-form input[name=password]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Je ne suis pas collaborateur' })).toHaveCount(0);
  });

  test.describe('an address that is already someone’s', () => {
    // `whose` goes into the title because Playwright refuses two tests with the same title in one
    // describe.
    for (const [whose, email] of [['an employee of the register', 'hugo.petit@nolva.example'], ['an account', EMPLOYEE.email]]) {
      test(`is refused to an external registration when it is ${whose}, the e-mail kept on the sign-in form`, async ({ page }) => {
        const form = await fillExternal(page, email);
        await setPassword(form, 'Ines-2026!');
        await form.getByRole('button', { name: 'Créer mon compte' }).click();
        await expect(page.getByText('Cette adresse e-mail est déjà utilisée.')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
        await expect(page.locator('#login-email')).toHaveValue(email);
      });
    }
  });

  test('an employee whose address must be proven follows the mailed link and lands on the feed', async ({ page, request }) => {
    const lucie = { first_name: 'Lucie', last_name: 'Martin', registration_number: 'E1001', registration_type: 'matricule', employee_id: 102, email: 'lucie@home.example', password: 'Lucie-2026!', password_check: 'Lucie-2026!', email_validation_needed: true };
    // The account is created directly through the API, so the browser's part begins with the
    // mailed link.
    expect((await request.post('/api/users/registration', { data: { user: lucie } })).ok()).toBe(true);
    const [mail] = await standIn.mailsTo(lucie.email);
    expect(mail.link).toMatch(/^\/login\?validation_token=/);
    // The link is a path without a host, as the pattern above requires, and `goto` resolves it
    // against the configured base URL.
    await page.goto(mail.link);
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect(page.getByText('Votre compte est validé, vous pouvez vous connecter.')).toBeVisible();
    // `page.url()` is read once, without retrying, so it must follow the two waits above.
    expect(page.url()).not.toContain('validation_token');
  });

  test('an employee of this edition is offered the single sign-on button', async ({ page }) => {
    await page.goto('/login?view=registration');
    await page.getByRole('button', { name: 'Je suis collaborateur' }).click();
    const button = page.locator('ov-login .login-registration .login-sso-button');
    // The button exists from the start but stays disabled until the box is ticked, so both states
    // are checked around the `check()`.
    await expect(button).toBeDisabled();
    await page.locator('ov-login .login-registration').getByRole('checkbox').check();
    await expect(button).toBeEnabled();
    await page.getByRole('button', { name: 'Annuler et revenir au choix' }).click();
    await expect(page.getByRole('button', { name: 'Je ne suis pas collaborateur' })).toBeVisible();
  });
});
