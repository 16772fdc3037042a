/*
 * Checks how the page comes by its texts: the login screen shows French wording, the script
 * holding the French table is requested once per load, and the feed still mounts when that script
 * is refused. The script is recognised by two phrases in its content, so the tests do not depend
 * on file names.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';
import { scriptFetches } from './script-fetches.ts';

// Texts that only the French table holds.
const isFrenchTable = (script: string) => script.includes('Ouvrir sur ordinateur') && script.includes('Filmer une vid');

/** Counts, for the page loaded last, the requests for the script that holds the French table. */
function countFrenchTableFetches(page: Page): () => number {
  const fetches = scriptFetches(page, (body) => (isFrenchTable(body) ? 'fr' : null));
  return () => fetches('fr');
}

test.describe('translations', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the login route shows French texts, not keys', async ({ page }) => {
    await page.goto('/login');
    const login = page.locator('ov-login');
    await expect(login).toContainText('Bienvenue');
    // The welcome text breaks its line; the edition's subtitle does not.
    await expect(login.locator('*:has(> br)', { hasText: 'Bienvenue' })).toHaveText(/^Bienvenue\s*sur One NOLVA$/);
    await expect(login.getByText("Devenez le premier ambassadeur d'NOLVA").locator('br')).toHaveCount(0);
    await expect(login).toContainText('One NOLVA');
    await expect(login).toContainText("Devenez le premier ambassadeur d'NOLVA");
    await expect(login.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    // Looks for capitals joined by an underscore, the form of an untranslated key: LOGIN_TITLE
    // would match, LOGIN alone would not.
    await expect(login).not.toContainText(/\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/);
  });

  test("the French table is fetched once per page, the signed-in user's language included", async ({ page }) => {
    // Set up before the sign-in, so that the scripts of the first load are counted.
    const fetches = countFrenchTableFetches(page);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect.poll(fetches).toBe(1);
    // The poll ends as soon as the count is 1. Counting again once the network is quiet catches a
    // second, later request.
    await page.waitForLoadState('networkidle');
    expect(fetches()).toBe(1);

    await page.reload();
    await expect(page.locator('ov-feed')).toBeAttached();
    // The count covers the page loaded last, so it is 1 again after the reload and not 2.
    await expect.poll(fetches).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(fetches()).toBe(1);
  });

  test('a table that cannot be fetched leaves the page usable', async ({ page }) => {
    await page.route('**/*.js', async (route) => {
      try {
        const response = await route.fetch();
        // Only the content tells which script holds the table, so each one is fetched and read
        // before it is refused or passed on.
        const body = await response.text();
        if (isFrenchTable(body)) await route.abort();
        else await route.fulfill({ response, body });
      } catch {
        // The page closed while a lazy chunk was on its way: nothing is left to answer.
      }
    });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed')).toBeAttached();
  });
});
