/*
 * Drives the login screen in a real browser and checks both what the user sees and what reached
 * the server, which the StandIn object reports through its recorded requests. The first tests
 * cover the time before the app's main code has loaded, holding that code back to see what the
 * early form does with keystrokes and a pressed button. The others cover where the session is
 * stored, the count of failed attempts, the reset link, single sign-on and the redirect of a
 * signed-in user. Checks on the screen retry until they hold, while request counts are read once,
 * so a count follows a visible sign that the action has finished.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO_PASSWORD, EMPLOYEE, signInByPassword, signInByStorage, StandIn } from './stand-in.ts';

/** Fills the password form, which this edition shows under the single sign-on button. */
test.describe('login', () => {
  let standIn: StandIn;
  // Exact request counts further down rely on this reset, as a request left by an earlier test
  // would be counted too.
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the login screen shows with the sign-in texts alone; the rest of the app comes after it is drawn', async ({ page }) => {
    const scripts: string[] = [];
    let formShown = false;
    page.on('request', (request) => {
      // The label is fixed when the request goes out, giving entries such as 'after /chunk.js', so
      // a later change of formShown does not alter earlier ones.
      if (request.resourceType() === 'script') scripts.push((formShown ? 'after ' : 'before ') + new URL(request.url()).pathname);
    });
    await page.goto('/login');
    await expect(page.locator('ov-login input[name=email]')).toBeVisible();
    // Set only once the field has been seen. A script asked for just before that still counts as
    // 'before', so the poll below can undercount but not overcount.
    formShown = true;
    // The welcome lines keep their break, drawn as such and not as markup.
    await expect(page.locator('.login-welcome h1')).toHaveText('Bienvenuesur One NOLVA');
    // A br adds no character to the text content, which is why the words above run together; this
    // count proves that the break is a real element.
    await expect(page.locator('.login-welcome h1 br')).toHaveCount(1);
    // The edition's own text, over the table's.
    await expect(page.locator('.login-welcome p')).toHaveText("Devenez le premier ambassadeur d'NOLVA");
    // Then, the page idle, the signed-in home's code follows, so the sign-in goes quickly on.
    await expect.poll(() => scripts.filter((entry) => entry.startsWith('after ')).length).toBeGreaterThan(3);
    await signInByPassword(page, EMPLOYEE.email, DEMO_PASSWORD);
    await expect(page.locator('ov-feed ov-post .post-card').first()).toBeVisible();
    // Checked after a post is visible, since a count of zero would also hold on a feed that has
    // not loaded yet.
    await expect(page.getByText('Aucune actualité pour le moment')).toHaveCount(0);
  });

  /** Holds the router's code (and so the routed app) until the answer is called; set before the page opens. */
  async function holdRouter(page: Page): Promise<() => void> {
    // The promise's executor runs at once, so release is assigned before this function returns it,
    // which the exclamation mark tells the compiler.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // Every address ending in .js is fetched here and answered by hand; one with a query string
    // after it does not match and goes its usual way.
    await page.route(/\.js$/, async (route) => {
      try {
        const response = await route.fetch();
        // The file to hold is found by a text inside it, so its name does not matter. Once
        // released, the promise stays resolved and later matches pass without waiting.
        if ((await response.text()).includes('Transition Rejection')) await released;
        await route.fulfill({ response });
      } catch {
        // The page closed meanwhile.
      }
    });
    return release;
  }

  test('the form drawn before the app keeps the keystrokes and the focus when the app takes it over', async ({ page }) => {
    const release = await holdRouter(page);
    await page.goto('/login');
    const email = page.locator('ov-login input[name=email]');
    await expect(email).toBeVisible();
    // Drawn before the routed app: the page's frame is not there yet.
    await expect(page.locator('ov-main ov-login')).toHaveCount(0);
    await email.click();
    // The address is typed in two parts, 'employee@no' before the release and 'lva.example' after
    // it, and only both together give the expected value.
    await email.pressSequentially('employee@no');
    release();
    // Typing goes on while the app comes and takes the form over.
    await page.keyboard.type('lva.example', { delay: 40 });
    await expect(page.locator('ov-main ov-login input[name=email]')).toBeVisible();
    // One form in the whole page means that the early one was replaced or moved, not left beside
    // the app's own.
    await expect(page.locator('ov-login')).toHaveCount(1);
    await expect(email).toHaveValue(EMPLOYEE.email);
    await expect(email).toBeFocused();
    // One more character shows where the caret stands: had it jumped to the start, the '@' would
    // come first.
    await page.keyboard.type('@');
    await expect(email).toHaveValue(EMPLOYEE.email + '@');
    // The settings were read once for both.
    expect(await standIn.requestsTo('/configs')).toHaveLength(1);
  });

  test('a sign-in pressed before the app has come is made once it has', async ({ page }) => {
    const release = await holdRouter(page);
    await page.goto('/login');
    await expect(page.locator('ov-login input[name=email]')).toBeVisible();
    await signInByPassword(page, EMPLOYEE.email, DEMO_PASSWORD);
    // Kept for the app: the button waits, and nothing is sent yet.
    await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeDisabled();
    expect(await standIn.requestsTo('/login_check', 'POST')).toHaveLength(0);
    release();
    await expect(page.locator('ov-feed ov-post .post-card').first()).toBeVisible();
    // Exactly one request shows that the kept press was neither lost nor sent twice.
    expect(await standIn.requestsTo('/login_check', 'POST')).toHaveLength(1);
  });

  test('a password sign-in lands on the home feed', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('ov-login .login-sso-button')).toBeVisible();
    await signInByPassword(page, EMPLOYEE.email, DEMO_PASSWORD);
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect(page).toHaveURL(/\/posts$/);
    // The pattern asks for the whole class name between spaces or ends, so a longer name that
    // merely contains it does not pass.
    await expect(page.locator('ov-main')).toHaveClass(/(^| )auth-posts-feed( |$)/);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('orvantis.token'),
      attempts: localStorage.getItem('orvantis.connectionAttempts'),
    }));
    expect(stored.token).not.toBeNull();
    expect(stored.attempts).toBeNull();
    // No bearer goes out before there is a token; every request after carries it.
    const [signIn] = await standIn.requestsTo('/login_check', 'POST');
    // The sign-in is the first recorded POST to that path; had none been recorded, signIn would be
    // undefined and this line would throw.
    expect(signIn.headerNames).not.toContain('authorization');
    const [read] = await standIn.requestsTo('/user/information');
    expect(read.headerNames).toContain('authorization');
  });

  test('without remember-me the session lives in session storage', async ({ page }) => {
    await page.goto('/login');
    await signInByPassword(page, EMPLOYEE.email, DEMO_PASSWORD, false);
    await expect(page.locator('ov-feed')).toBeAttached();
    const stored = await page.evaluate(() => [localStorage.getItem('orvantis.token'), sessionStorage.getItem('orvantis.token')]);
    // Index 0 is local storage and index 1 session storage. The false passed to signInByPassword
    // is the only difference from the test above, which finds its token in local storage.
    expect(stored[0]).toBeNull();
    expect(stored[1]).not.toBeNull();
  });

  test('a wrong password shows the attempts left and keeps the screen', async ({ page }) => {
    await page.goto('/login');
    await signInByPassword(page, EMPLOYEE.email, 'not-the-password');
    await expect(page.getByText(/4 essai\(s\) restant\(s\)/)).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    // Web storage holds strings, hence '1' and not the number.
    expect(await page.evaluate(() => localStorage.getItem('orvantis.connectionAttempts'))).toBe('1');
    expect(await page.locator('ov-login .login-form input[name=email]').inputValue()).toBe(EMPLOYEE.email);
  });

  test('after five wrong passwords the sixth press is refused without a request', async ({ page }) => {
    await page.goto('/login');
    // The text counts down with the loop: attempt 0 leaves 4 tries, attempt 4 leaves 0.
    for (let attempt = 0; attempt < 5; attempt++) {
      await signInByPassword(page, EMPLOYEE.email, 'not-the-password');
      await expect(page.getByText(`${4 - attempt} essai(s) restant(s)`)).toBeVisible();
      await page.mouse.click(2, 2);
      // The round ends only when the message has gone, so the next sign-in starts without it.
      await expect(page.getByText(`${4 - attempt} essai(s) restant(s)`)).not.toBeVisible();
    }
    const sent = (await standIn.requestsTo('/login_check', 'POST')).length;
    expect(sent).toBe(5);
    await page.locator('ov-login .login-form').getByRole('button', { name: 'Se connecter', exact: true }).click();
    await expect(page.getByText("Merci d'attendre 30 minute(s)")).toBeVisible();
    // Read after the waiting message is visible, so a request sent by the sixth press would
    // already have had its chance to be recorded.
    expect((await standIn.requestsTo('/login_check', 'POST')).length).toBe(sent);
  });

  test('the forgotten-password view asks for a sign-in link and returns to the connection view', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await page.locator('ov-login .login-reset input[name=email]').fill(EMPLOYEE.email);
    await page.getByRole('button', { name: 'Réinitialiser mon mot de passe' }).click();
    await expect(page.getByText('Un e-mail de réinitialisation vient de vous être envoyé.')).toBeVisible();
    expect((await standIn.requestsTo('/magic/connection/mail', 'POST')).length).toBe(1);
    // Nothing is clicked in between: the view goes back by itself and has 4 seconds to do so.
    await expect(page.locator('ov-login .login-connection')).toBeVisible({ timeout: 4000 });
    await expect(page.locator('ov-login .login-form input[name=email]')).toHaveValue('');
  });

  test('the single sign-on button opens the provider page with the stored state', async ({ page }) => {
    await page.goto('/login');
    // The wait starts before the click and is awaited after it, otherwise the popup could open
    // before anyone listens.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Utiliser mes identifiants NOLVA' }).click();
    const opened = await popup;
    const provider = new URL(opened.url());
    // A null opener means that the provider's page has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The state is stored as JSON, so it is parsed before the comparison; a missing key parses to
    // null and fails the pattern below.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orvantis.sso_state') ?? 'null') as string | null);
    expect(stored).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(provider.searchParams.get('state')).toBe(stored);
    expect(provider.searchParams.get('redirect_uri')).toBe('didovoza://redirect');
  });

  test('opening /login while signed in goes home', async ({ page }) => {
    // No goto follows, as the helper takes the path to open along with the account.
    await signInByStorage(page, standIn, EMPLOYEE.email, '/login');
    await expect(page.locator('ov-feed')).toBeAttached();
    await expect(page).toHaveURL(/\/posts$/);
    await expect(page.locator('ov-login')).not.toBeAttached();
  });
});
