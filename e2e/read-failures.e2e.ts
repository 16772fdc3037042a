import { expect, test, type Page, type Route } from '@playwright/test';

import { ADMIN, EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/**
 * '500' is an answer that carries an error, while the two others give no answer at all and differ
 * in the network error reported.
 */
type Failure = '500' | 'abort' | 'offline';

/**
 * One row of the table below. The path may carry a query string, and content is a function because
 * the page exists only once a test runs.
 */
interface Screen {
  name: string;
  email: string;
  path: string;
  /** The screen's own reads, failed while the screen opens. */
  reads: RegExp;
  /** What the screen shows once its reads come. */
  content: (page: Page) => ReturnType<Page['locator']>;
}

/**
 * The patterns are anchored at both ends, so neighbouring reads still go through: the directory's
 * /api/users does not catch /api/users/posts. A new row adds three tests, one for each kind of
 * failure.
 */
const SCREENS: Screen[] = [
  {
    name: 'profile',
    email: EMPLOYEE.email,
    path: '/misc/profile',
    reads: /^\/api\/(users\/posts|profile\/contents|enabled\/languages)$/,
    content: (page) => page.locator('ov-profile ul.profile-posts li').first(),
  },
  { name: 'directory', email: EMPLOYEE.email, path: '/misc/directory', reads: /^\/api\/users$/, content: (page) => page.locator('ov-directory ov-user-card').first() },
  { name: 'phonebook', email: EMPLOYEE.email, path: '/phonebook', reads: /^\/api\/employees\.json$/, content: (page) => page.locator('ov-phonebook .entry').first() },
  {
    name: 'help',
    email: EMPLOYEE.email,
    path: '/helpdesk',
    reads: /^\/api\/helpdesk\/articles$/,
    content: (page) => page.locator('ov-helpdesk-categories .category-name', { hasText: 'Premiers pas' }),
  },
  {
    name: 'search',
    email: EMPLOYEE.email,
    path: '/search/posts?q=salon',
    reads: /^\/api\/search\/posts$/,
    content: (page) => page.locator('ov-search ov-post').first(),
  },
  {
    name: 'documents explorer',
    email: MANAGER.email,
    path: '/folders/category/5/workspace/20',
    reads: /^\/api\/workspaces\/20\/folders$/,
    content: (page) => page.locator('ov-folders li.sub-folder').first(),
  },
  {
    name: 'single campaign',
    email: EMPLOYEE.email,
    path: '/campaigns/campaign/social/1',
    reads: /^\/api\/dashboard\/socials\/1$/,
    content: (page) => page.locator('ov-campaign .campaign-card.full[data-campaign-id="1"]'),
  },
  {
    name: 'campaigns page',
    email: EMPLOYEE.email,
    path: '/campaigns/all/running',
    reads: /^\/api\/campaign\/running$/,
    content: (page) => page.locator('ov-campaigns-user ov-campaign').first(),
  },
  {
    name: 'trophy list',
    email: EMPLOYEE.email,
    path: '/achievements/trophies',
    reads: /^\/api\/achievements\/list$/,
    content: (page) => page.locator('ov-achievements-trophies li.trophy').first(),
  },
  {
    name: 'overall activity',
    email: EMPLOYEE.email,
    path: '/achievements',
    reads: /^\/api\/campaign\/all\/activities\/with\/trophies$/,
    content: (page) => page.locator('ov-achievements-activity .entry').first(),
  },
  { name: 'chat list', email: EMPLOYEE.email, path: '/channels', reads: /^\/api\/channels$/, content: (page) => page.locator('ov-chat ov-channels .channel-row').first() },
];

/**
 * 'abort' and 'offline' share their text; the offline banner is what tells them apart in the
 * tests. The Record type demands a text for each kind of failure.
 */
const TEXTS: Record<Failure, string> = {
  '500': "Une erreur s'est produite. Merci de ré-essayer.",
  abort: 'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
  offline: 'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
};

/** Fails the screen's reads the way the failure says; the browser goes off the network once the screen has failed. */
async function failReads(page: Page, screen: Screen, failure: Failure): Promise<void> {
  // The pattern sees the path alone, so query parameters do not matter. The route must be in place
  // before the page opens, or the first reads would slip through.
  await page.route(
    (url) => screen.reads.test(url.pathname),
    (route: Route) => {
      // fallback hands anything but a GET on to the next handler or the network, so writes to the
      // same path still work.
      if (route.request().method() !== 'GET') return route.fallback();
      if (failure === '500') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"INTERNAL"}' });
      return route.abort(failure === 'offline' ? 'internetdisconnected' : 'connectionrefused');
    },
  );
}

test.describe('a failed read', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  for (const screen of SCREENS) {
    for (const failure of ['500', 'abort', 'offline'] as Failure[]) {
      test(`${screen.name} × ${failure}: says so, and its retry shows the screen`, async ({ page, context }) => {
        await failReads(page, screen, failure);
        await signInByStorage(page, standIn, screen.email, screen.path);
        const failed = page.locator('ov-read-failed').getByRole('alert');
        // The text is escaped because its full stops would otherwise match any character. A
        // pattern is used because the alert also holds the retry button, and a plain string would
        // have to equal the whole text.
        await expect(failed).toHaveText(new RegExp(TEXTS[failure].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
        await expect(page.locator('ov-navbar')).toBeVisible();
        // The failure must not send the reader elsewhere. Only the path is compared:
        // /search/posts?q=salon is cut to /search/posts.
        expect(new URL(page.url()).pathname).toBe(screen.path.split('?')[0]);
        const offline = page.locator('ov-main .offline-banner');
        if (failure === 'offline') {
          // The intercepted reads only imitate a lost network. The browser really goes offline
          // here, after the page has loaded, because the page itself could not open without a
          // network.
          await context.setOffline(true);
          await expect(offline).toContainText('Pas de connexion');
          await context.setOffline(false);
          await expect(offline).toHaveCount(0);
        } else {
          await expect(offline).toHaveCount(0);
        }
        await page.unrouteAll();
        await failed.getByRole('button', { name: 'Actualiser' }).click();
        await expect(screen.content(page)).toBeVisible();
        await expect(page.locator('ov-read-failed')).toHaveCount(0);
      });
    }
  }
});

// A change whose read fails leaves the screen shown, and the address with it, however the change was asked.
const CHANGES: [string, (page: Page) => Promise<unknown>][] = [
  ['by the back button', (page) => page.goBack()],
  ['by the menu', (page) => page.locator('a.admin-menu-entry[data-state="auth.admin.users"]').click()],
];

test.describe('a failed read on a route change', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  for (const [way, change] of CHANGES) {
    test(`asked ${way}: the address stays on the screen shown, the retry opens the other, a reload shows the one shown`, async ({ page }) => {
      const failed = page.locator('ov-main .change-failed');
      /** From the brands to the users, the users' read failing once. */
      const failToUsers = async () => {
        // Moving by the menu, not by goto, keeps the app running and leaves the users' screen one
        // step back in the history, which the back button needs.
        await page.locator('a.admin-menu-entry[data-state="auth.admin.brands"]').click();
        await expect(page.locator('ov-admin-brands')).toBeVisible();
        // times: 1 spends the failure on a single read, so the retry gets a normal answer. It is
        // set after the brands are shown, just before the change that should meet it.
        await standIn.inject({ path: '/users', status: 503, times: 1 });
        await change(page);
        await expect(failed).toContainText("Une erreur s'est produite. Merci de ré-essayer.");
        await expect(page.locator('ov-admin-brands')).toBeVisible();
        await expect(page).toHaveURL(/\/admin\/brands$/);
      };
      await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
      await expect(page.locator('ov-admin-users')).toBeVisible();
      await failToUsers();
      await failed.getByRole('button', { name: 'Actualiser' }).click();
      await expect(page.locator('ov-admin-users')).toBeVisible();
      await expect(page).toHaveURL(/\/admin\/users/);
      await expect(failed).toHaveCount(0);

      // The retry has brought the users back, so the second round starts from the same screen as
      // the first.
      await failToUsers();
      // A reload goes by the address alone, so the brands coming back proves that the failed
      // change left no trace in it.
      await page.reload();
      await expect(page.locator('ov-admin-brands')).toBeVisible();
      await expect(page.locator('ov-admin-users')).toHaveCount(0);
    });
  }
});
