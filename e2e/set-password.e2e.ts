import { expect, test } from '@playwright/test';

import { ADMIN, signInByPassword, StandIn } from './stand-in.ts';

const NEWCOMER = { email: 'nina.roux@nolva.example', first_name: 'Nina', last_name: 'Roux' };

test.describe('set-password link', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('an account the administrator made sets its password on the mailed page, then signs in', async ({ page, request }) => {
    const { token } = await standIn.tokensFor(ADMIN.email);
    const created = await request.post('/api/users', { data: { user: NEWCOMER }, headers: { authorization: 'Bearer ' + token } });
    expect(created.ok()).toBe(true);
    const [mail] = await standIn.mailsTo(NEWCOMER.email);
    // The link is a path without a host, so goto resolves it against the configured base address.
    // The token must be one segment of URL-safe characters.
    expect(mail.link).toMatch(/^\/reset\/[A-Za-z0-9_-]+$/);

    await page.goto(mail.link);
    const form = page.locator('ov-reset form');
    // Label matching is by substring and ignores case, so without exact this would also match the
    // confirmation field.
    await form.getByLabel('Nouveau mot de passe', { exact: true }).fill('Nina-2026!');
    // Differs from the first field by one digit, 2025 against 2026, so the form must refuse it and
    // stay on the reset route.
    await form.getByLabel('Confirmez le nouveau mot de passe').fill('Nina-2025!');
    await form.getByRole('button', { name: 'Changer mon mot de passe' }).click();
    await expect(page.locator('ov-alert').getByText('Confirmez le nouveau mot de passe')).toBeVisible();
    await expect(page).toHaveURL(/\/reset\//);

    // Only the confirmation is filled again, so this also relies on the first field keeping its
    // value after the refusal.
    await form.getByLabel('Confirmez le nouveau mot de passe').fill('Nina-2026!');
    await form.getByRole('button', { name: 'Changer mon mot de passe' }).click();
    await expect(page.getByText('Votre mot de passe a bien été modifié.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await signInByPassword(page, NEWCOMER.email, 'Nina-2026!');
    await expect(page.locator('ov-feed')).toBeAttached();
  });

  test('the address without a token goes to the login route', async ({ page }) => {
    await page.goto('/reset/');
    await expect(page).toHaveURL(/\/login/);
  });
});
