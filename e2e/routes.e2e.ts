import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/** Errors the page writes to its console or throws, gathered from now on. */
function consoleErrors(page: Page): string[] {
  // The returned array is live: the listeners go on adding to it after the function returns, so a
  // caller reads it at the end of its test.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // An uncaught exception arrives through this event, while the listener above keeps only console
  // messages of type "error" and ignores warnings.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The signed-in frame is drawn: the navbar is there. */
async function framed(page: Page): Promise<void> {
  await expect(page.locator('ov-navbar nav')).toBeVisible();
}

// Every signed-in address of the area routes, with the element its screen draws first.
const EMPLOYEE_ROUTES: [string, string][] = [
  ['/channels', 'ov-chat section.chat .chat-main ov-channels section.channels'],
  ['/channels/1', 'ov-chat section.chat ov-channel section.channel'],
  ['/misc', '.misc-screen section.home'],
  ['/misc/profile', '.misc-screen section.profile'],
  ['/misc/profile?page=2', '.misc-screen section.profile'],
  ['/misc/settings/group/0/setting/0', '.misc-screen section.settings'],
  ['/misc/directory', '.misc-screen section.directory'],
  ['/misc/directory?letter=D', '.misc-screen section.directory'],
  ['/misc/directory?q=aline&page=1', '.misc-screen section.directory'],
  ['/misc/directory/user/3', '.misc-screen section.user-card'],
  ['/notifications', 'ov-notifications .notifications-title'],
  ['/phonebook', 'section.phonebook'],
  ['/helpdesk', 'section.helpdesk-categories'],
  ['/helpdesk/articles/1', 'section.helpdesk-articles'],
  ['/helpdesk/article/1', 'article.helpdesk-article'],
  ['/channels/1?askChangePassword=1', 'section.channel'],
];

test.describe('signed-in routes', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the employee opens every screen by its address, with no console error', async ({ page }) => {
    const errors = consoleErrors(page);
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc');
    for (const [address, screen] of EMPLOYEE_ROUTES) {
      // Each `goto` loads the application afresh, so every screen is proven to open from its
      // address alone, without help from the screen before it.
      await page.goto(address);
      await framed(page);
      await expect(page.locator(screen), address).toBeAttached();
      // Catches a redirect that still happens to draw a matching element. Only the path is
      // compared: for `/misc/profile?page=2` the expected value is `/misc/profile`. The second
      // argument of `expect` names the failing address.
      expect(new URL(page.url()).pathname, address).toBe(address.split('?')[0]);
    }
    // Comparing with an empty list, rather than checking the length, prints the messages
    // themselves on failure.
    expect(errors).toEqual([]);
  });

  test('the reads of the directory, the statistics and a conversation carry the values of the address', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc/directory?q=anne&page=2');
    await expect(page.locator('section.directory')).toBeAttached();
    // `q` and `page` come from the address and the three flags are sent without being in it. Query
    // values are strings, hence `'2'`, and an additional parameter would fail the comparison. If
    // no request was recorded, `?.` gives undefined and the assertion fails.
    expect((await standIn.requestsTo('/search/users'))[0]?.query).toEqual({
      fromAdmin: 'false',
      onlyDisabled: 'false',
      onlyExternal: 'false',
      page: '2',
      q: 'anne',
    });

    await page.goto('/channels/1');
    await expect(page.locator('section.channel')).toBeAttached();
    // The section can be attached before its messages are requested, so the record is polled. The
    // first read must then carry no parameter.
    await expect.poll(async () => (await standIn.requestsTo('/channels/1/messages')).length).toBe(1);
    expect((await standIn.requestsTo('/channels/1/messages'))[0]?.query).toEqual({});
  });

  test('the admin opens the statistics with their default query; the employee is sent home once', async ({ page, browser }) => {
    const errors = consoleErrors(page);
    await signInByStorage(page, standIn, ADMIN.email, '/stats?count=50&onlyEmployees=false');
    await expect(page.locator('section.stats')).toBeAttached();
    await page.goto('/stats');
    await expect(page.locator('section.stats')).toBeAttached();
    const ranking = (await standIn.requestsTo('/stats/users/ranking')).map((entry) => entry.query);
    // One entry per visit, in order: the first repeats the 50 and false of the address, the second
    // shows what a bare `/stats` sends, 25 and true. A repeated request on either visit would add
    // an entry and fail.
    expect(ranking).toEqual([
      { count: '50', onlyEmployees: 'false', page: '1' },
      { count: '25', onlyEmployees: 'true', page: '1' },
    ]);
    expect(errors).toEqual([]);

    // A new context has its own storage, so the employee's session does not mix with the
    // administrator's in `page`.
    const employee = await (await browser.newContext()).newPage();
    await signInByStorage(employee, standIn, EMPLOYEE.email, '/stats');
    await expect(employee.locator('ov-feed')).toBeVisible();
    // Checked after the feed is visible; earlier, the section's absence could merely mean that
    // nothing had been drawn yet.
    await expect(employee.locator('section.stats')).toHaveCount(0);
    await employee.context().close();
  });

  test('a channel address whose id is not a number opens the home feed', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/channels/abc');
    await expect(page.locator('ov-feed')).toBeVisible();
    await expect(page.locator('section.channel')).toHaveCount(0);
  });

  test('a user made a hide-list holder by the admin ends on the feed from the people screens', async ({ page, request }) => {
    const admin = await standIn.tokensFor(ADMIN.email);
    // The role is granted before the employee signs in, so the session under test begins with it.
    const granted = await request.put(`/api/users/${EMPLOYEE.id}/admin`, {
      headers: { authorization: 'Bearer ' + admin.token },
      data: { user: { roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_HIDE_LIST_USERS'] } },
    });
    expect(granted.ok()).toBe(true);

    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc');
    // The `/misc` home still opens for this user, which shows that the redirects below concern the
    // people screens and not the whole area.
    await expect(page.locator('section.home').first()).toBeAttached();
    for (const address of ['/phonebook', '/misc/directory', '/misc/directory/user/1']) {
      await page.goto(address);
      await expect(page.locator('ov-feed'), address).toBeVisible();
      await expect(page.locator('section.phonebook, section.directory, section.user-card'), address).toHaveCount(0);
    }
    // The people were never asked for.
    for (const path of ['/users', '/user', '/levels']) expect(await standIn.requestsTo(path), path).toEqual([]);
  });

  test("the navbar's \"see all\" opens the notifications page", async ({ page }) => {
    // At this width the notifications are reached through the bell's dropdown; the next test uses
    // a phone width, where a tab leads to the page directly.
    await page.setViewportSize({ width: 1024, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await framed(page);
    await page.locator('ov-navbar .tab.bell').click();
    await page.locator('.notifications-dropdown .see-all').click();
    await expect(page).toHaveURL(/\/notifications$/);
    // The dropdown has to close with the navigation and not stay open over the page it led to.
    await expect(page.locator('.notifications-dropdown')).toHaveCount(0);
    await expect(page.locator('ov-notifications .notifications-title')).toBeVisible();
    await expect(page.locator('ov-notifications li').first()).toBeVisible();
  });

  test('the phone tab opens the notifications page', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await framed(page);
    await page.locator('ov-navbar .tab.notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.locator('ov-notifications li').first()).toBeVisible();
  });
});
