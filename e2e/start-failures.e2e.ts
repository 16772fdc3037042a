/*
 * Checks what the app shows when the platform or the code host cannot be reached, and that it
 * recovers without losing the session. Some tests fail API calls around the first load or the
 * sign-in; the others go through `refuseCodeOnce`, which blocks code and pictures while an area or
 * the composer is asked for, then lifts the block. Since the browser is launched to remember a
 * failed module fetch, asking for the same module again in the same page is not enough, hence the
 * checks on the stored token after recovery. Routes are set before the action they should break
 * and removed before the retry.
 */
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, DEMO_PASSWORD, EMPLOYEE, MANAGER, signInByPassword, signInByStorage, StandIn } from './stand-in.ts';

// As in the browsers that keep a failed module fetch for the life of the page: asking again fails again.
test.use({
  // eslint-disable-next-line no-empty-pattern -- the runner reads which fixtures a function takes from its first parameter
  launchOptions: async ({}, use, worker) =>
    use({ ...worker.project.use.launchOptions, args: [...(worker.project.use.launchOptions?.args ?? []), '--disable-features=ModuleMapDoNotCacheFailedFetch'] }),
});

/** The platform out of reach: every call to its API is refused. */
const platformDown = (page: Page) => page.route('**/api/**', (route) => route.abort('connectionrefused'));

/** Areas loaded on first entry, each opened from the frame around the home feed. */
const AREAS: { name: string; email: string; open: (page: Page) => Promise<void>; screen: string; address: RegExp }[] = [
  { name: 'the chat', email: EMPLOYEE.email, open: (page) => page.locator('ov-navbar .tab.chat').click(), screen: 'ov-chat', address: /\/channels/ },
  {
    name: 'the dashboard',
    email: MANAGER.email,
    // The locator may match several tabs, and a click on more than one element throws, so the
    // first is taken.
    open: (page) => page.locator('ov-navbar .tab.dashboard').first().click(),
    screen: 'ov-dashboard-home',
    address: /\/dashboard/,
  },
  {
    name: 'the back-office',
    email: ADMIN.email,
    // Takes two clicks, because the admin row sits in the user menu that the first click opens.
    open: async (page) => {
      await page.locator('ov-navbar .tab.misc').click();
      await page.locator('ov-navbar .user-menu .row.admin').click();
    },
    screen: 'ov-admin-users',
    address: /\/admin\/users/,
  },
];

/**
 * On the home feed, the host stops answering for the code not fetched yet and for its pictures while `open`
 * asks for an area: `said` (the frame's notice by default) says so over the feed; then the host answers again.
 */
async function refuseCodeOnce(page: Page, open: () => Promise<void>, said = page.locator('ov-main .change-failed')): Promise<void> {
  // The feed has to be drawn before the block, so that its own code is already loaded and only
  // later areas can fail.
  await expect(page.locator('ov-feed ov-post').first()).toBeVisible();
  // The logo read first, so the frame drawn again must show it from memory.
  await expect.poll(() => page.locator('ov-navbar .tab.logo img').getAttribute('src')).toMatch(/^blob:/);
  // Tested against the whole URL: /chunk-AB12.js and /images/logo.png are refused, while
  // /api/channels passes. Code already loaded is not asked for again and keeps running.
  await page.route(/\/(chunk-[\w-]+\.js|images\/.*)$/, (route) => route.abort('connectionrefused'));
  await page.locator('ov-navbar .tab.posts').click();
  await expect(page.locator('ov-feed ov-post').first()).toBeVisible();
  // `complete` is also true for an image that failed to load, so the width is what proves that
  // pixels were decoded while the pictures are refused.
  await expect.poll(() => page.locator('ov-navbar .tab.logo img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
  await open();
  await expect(said).toContainText('Impossible de joindre le serveur.');
  await expect(page.locator('ov-feed ov-post').first()).toBeVisible();
  await page.unrouteAll();
}

test.describe('the platform out of reach', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('a signed-in hard load says so, keeps the session, and its retry opens the feed', async ({ page }) => {
    // Only requests made by the page are refused. The tokens come through the test's own request
    // context, which page routes do not touch, so the sign-in by storage still works with the
    // platform down.
    await platformDown(page);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const failed = page.locator('ov-main .start-failed[role=alert]');
    await expect(failed).toContainText('Impossible de joindre le serveur. Vérifiez votre connexion internet.');
    // Read once the notice is up: failing to reach the platform must not be taken for an expired
    // session and clear the token.
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).not.toBeNull();
    await page.unrouteAll();
    await failed.getByRole('button', { name: 'Actualiser' }).click();
    await expect(page.locator('ov-feed ov-post').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a signed-in hard load whose boot reads fail says so and recovers', async ({ page }) => {
    // Here the platform answers, but with an error status, so the general message is expected
    // instead of the one about the connection. The address is not the home page, which shows that
    // the retry opens what was first asked for.
    await page.route('**/api/user/information', (route) => route.fulfill({ status: 503, body: '{}' }));
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc/directory');
    const failed = page.locator('ov-main .start-failed[role=alert]');
    await expect(failed).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
    await page.unrouteAll();
    await failed.getByRole('button', { name: 'Actualiser' }).click();
    await expect(page.locator('ov-directory ov-user-card').first()).toBeVisible();
  });

  test('the sign-in page says so when signed out, and its retry shows the form', async ({ page }) => {
    await platformDown(page);
    await page.goto('/login');
    const failed = page.locator('ov-main .start-failed[role=alert]');
    await expect(failed).toContainText('Impossible de joindre le serveur.');
    await page.unrouteAll();
    await failed.getByRole('button', { name: 'Actualiser' }).click();
    await expect(page.locator('ov-login .login-form, ov-login .login-sso-button').first()).toBeVisible();
  });

  test('a sign-in the platform does not answer says so, keeps what was typed, and goes through once it answers', async ({ page }) => {
    await page.goto('/login');
    const form = page.locator('ov-login .login-form');
    await form.locator('input[name=email]').fill(EMPLOYEE.email);
    await form.locator('input[name=password]').fill(DEMO_PASSWORD);
    // Set after the form is filled, and for this one read only, so the call that checks the
    // password is not intercepted.
    await page.route('**/api/user/information', (route) => route.fulfill({ status: 503, body: '{}' }));
    const submit = form.getByRole('button', { name: 'Se connecter', exact: true });
    await submit.click();
    await expect(page.locator('.alert-toast')).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
    await expect(form.locator('input[name=email]')).toHaveValue(EMPLOYEE.email);
    await page.unrouteAll();
    // Nothing is typed again: this second submit succeeds only if the form kept the password as
    // well as the email.
    await submit.click();
    await expect(page.locator('ov-feed ov-post').first()).toBeVisible();
  });

  // Three areas by two ways of asking again give six tests. `again` is either the same opener that
  // has just failed or the notice's button.
  for (const area of AREAS) {
    for (const [way, again] of [
      ['the next click on its button', area.open],
      ['the retry of the notice', (page: Page) => page.locator('ov-main .change-failed').getByRole('button', { name: 'Actualiser' }).click()],
    ] as const) {
      test(`${area.name}: its code refused once says so over the screen shown, and ${way} opens it in the same session`, async ({ page }) => {
        await signInByStorage(page, standIn, area.email, '/');
        await refuseCodeOnce(page, () => area.open(page));
        // By now the block is lifted, so this second request for the code can reach the host.
        await again(page);
        await expect(page.locator(area.screen)).toBeVisible();
        await expect(page).toHaveURL(area.address);
        await expect(page.locator('ov-main .change-failed')).toHaveCount(0);
        expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).not.toBeNull();
      });
    }
  }

  test('a session kept for this tab only survives the reload that brings the code', async ({ page }) => {
    await page.goto('/login');
    // The last argument unticks "remember", so the token must stay out of localStorage.
    await signInByPassword(page, EMPLOYEE.email, DEMO_PASSWORD, false);
    await refuseCodeOnce(page, () => page.locator('ov-navbar .tab.chat').click());
    await page.locator('ov-main .change-failed').getByRole('button', { name: 'Actualiser' }).click();
    await expect(page.locator('ov-chat')).toBeVisible();
    // Null even after the chat has opened: the session was carried across without being written to
    // the lasting storage.
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).toBeNull();
  });

  test('the composer refused once says so, and opens from its button once the host answers', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const write = page.locator('ov-feed button.write-post');
    // The toast's own code comes once the first screen is drawn and the page idles.
    await expect(page.locator('ov-feed ov-post').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The composer's failure is told by a toast and not by the frame's notice, so its locator
    // replaces the default.
    await refuseCodeOnce(page, () => write.click(), page.locator('.alert-toast'));
    // The page may load again for the code, then the button opens the composer.
    await expect(async () => {
      await write.click();
      await expect(page.locator('[data-modal="composer"]')).toBeVisible({ timeout: 2000 });
    }).toPass();
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).not.toBeNull();
  });
});
