import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD, EMPLOYEE, StandIn } from './stand-in.ts';

/** Presses the single sign-on button and answers the provider window that it opens. */
async function openProvider(page: Page): Promise<Page> {
  await page.goto('/login');
  // Started before the click, because the popup event could fire before a later wait begins. It is
  // not awaited yet: nothing opens the window until the button is pressed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Utiliser mes identifiants NOLVA' }).click();
  const provider = await popup;
  await expect(provider.getByRole('heading', { name: 'Connexion NOLVA' })).toBeVisible();
  return provider;
}

test.describe('single sign-on', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('signs in through the provider window and lands on the feed there, the code out of the address', async ({ page }) => {
    const provider = await openProvider(page);
    // The provider page's own policy reports; the feed it leads to holds the demo's hostile comment, whose blocked
    // handler the page reports too, and is checked by the host tests.
    const blocked: string[] = [];
    // Read by the console listener at the moment of each message, so reports are kept only until
    // this turns false.
    let onProviderPage = true;
    provider.on('console', (message) => {
      if (onProviderPage && /Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    const axe = await new AxeBuilder({ page: provider }).analyze();
    // Only serious and critical findings fail the test; lesser ones are let through.
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await provider.getByLabel('Adresse e-mail').fill(EMPLOYEE.email);
    await provider.getByLabel('Mot de passe').fill(DEMO_PASSWORD);
    await provider.getByRole('button', { name: 'Se connecter' }).click();
    // Resolves at the first address outside /sso/, which is when the window has left the
    // provider's page and the flag can be lowered.
    await provider.waitForURL((address) => !address.pathname.startsWith('/sso/'));
    onProviderPage = false;
    await expect(provider.locator('ov-feed')).toBeAttached();
    // Neither the code nor the state may stay in the address once the feed is there.
    expect(provider.url()).not.toMatch(/code=|state=/);
    // The stored state serves one return only and must be gone after it.
    expect(await provider.evaluate(() => localStorage.getItem('orvantis.sso_state'))).toBeNull();
    expect((await standIn.requestsTo('/login/sso/token', 'POST')).length).toBe(1);
    expect(blocked).toEqual([]);
  });

  test('declining at the provider ends on the login route with the provider error text', async ({ page }) => {
    const provider = await openProvider(page);
    await provider.getByRole('button', { name: 'Refuser' }).click();
    await expect(provider).toHaveURL(/\/login$/);
    await expect(provider.getByText("Le service de connexion de l'entreprise ne répond pas. Merci de réessayer plus tard.")).toBeVisible();
    // A refusal brings back no code, so no exchange may be tried.
    expect(await standIn.requestsTo('/login/sso/token', 'POST')).toEqual([]);
  });

  test('a return with a state this page never stored is refused without an exchange', async ({ page }) => {
    // Opened directly, without pressing the button first, so no state was stored that "forged"
    // could match.
    await page.goto('/redirect?code=forged&state=forged');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ov-login')).toBeAttached();
    expect(await standIn.requestsTo('/login/sso/token', 'POST')).toEqual([]);
  });
});
