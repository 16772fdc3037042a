import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, hiddenTab, signInListening, StandIn } from './stand-in.ts';

/** Signs in and waits until the page's socket is admitted by the stand-in. */
async function signedIn(page: Page, standIn: StandIn, account: { id: number; email: string }): Promise<void> {
  await signInListening(page, standIn, account);
}

test.describe('notifications in the navbar', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a listed notification raises the bell by one and comes first in the dropdown', async ({ page }) => {
    await signedIn(page, standIn, EMPLOYEE);
    const badge = page.locator('ov-navbar .tab.bell .notifications-count');
    // The seeded count is awaited before the event, so the 4 checked later is known to be 3 + 1.
    await expect(badge).toHaveText('3');
    await standIn.emit(EMPLOYEE.id, 'notification', {
      topic: 'new_like',
      notification: {
        id: 900,
        type: 'like',
        read: false,
        title: 'Aline Moreau aime votre publication du jour',
        postId: 3,
        workspaceId: 1,
        categoryId: 1,
      },
    });
    await expect(badge).toHaveText('4');
    // A topic that lists nothing leaves the bell as it is.
    await standIn.emit(EMPLOYEE.id, 'notification', { topic: 'add_like', notification: { id: 901 } });
    await page.locator('ov-navbar .tab.bell').click();
    const entries = page.locator('.notifications-dropdown ov-notifications li');
    // Entry 901 was emitted after this one and would stand first if its topic were listed.
    await expect(entries.first()).toContainText('Aline Moreau aime votre publication du jour');
    // The dropdown shows the ten newest.
    await expect(entries).toHaveCount(10);
    // Opening the dropdown zeroes the count.
    await expect(badge).toHaveCount(0);
  });

  test('a notification for another user reaches nobody else', async ({ page, browser }) => {
    await signedIn(page, standIn, EMPLOYEE);
    // A separate context has its own storage, so the admin can be signed in while the employee's
    // session stays open.
    const adminContext = await browser.newContext();
    const adminPage = await adminContext.newPage();
    await signedIn(adminPage, standIn, ADMIN);
    const employeeBadge = page.locator('ov-navbar .tab.bell .notifications-count');
    const adminBadge = adminPage.locator('ov-navbar .tab.bell .notifications-count');
    await expect(employeeBadge).toHaveText('3');
    await expect(adminBadge).toHaveText('1');

    // This topic is listed like new_like, so the admin's badge goes from 1 to 2.
    await standIn.emit(ADMIN.id, 'notification', {
      topic: 'new_post_for_review_notification',
      notification: { id: 950, title: 'À valider' },
    });
    await expect(adminBadge).toHaveText('2');
    // Give the employee's page the same time to receive a stray event, then check it did not.
    await standIn.emit(ADMIN.id, 'notification', { topic: 'new_like', notification: { id: 951, title: 'Encore' } });
    await expect(adminBadge).toHaveText('3');
    await expect(employeeBadge).toHaveText('3');
    // A context made by hand is not closed with the test's own page, so it is closed here.
    await adminContext.close();
  });

  test('a hidden tab stops listening, and listens again once when shown', async ({ page }) => {
    await signedIn(page, standIn, EMPLOYEE);
    const badge = page.locator('ov-navbar .tab.bell .notifications-count');
    // From here the page counts as hidden; the returned function changes that state later.
    const setHidden = await hiddenTab(page);
    // Sent while the page is not listening, so it must leave no trace: neither in the count nor in
    // the dropdown.
    await standIn.emit(EMPLOYEE.id, 'notification', {
      topic: 'new_like',
      notification: { id: 910, title: 'Pendant la pause' },
    });
    // Back on the home feed, its newest post is checked before the page listens again; two listeners would count
    // the next event twice. Other readers of the home feed (the springboard's) ask for more than one post.
    const checked = page.waitForResponse((response) => /\/api\/posts\/all\?(.*&)?limit=1(&|$)/.test(response.url()));
    // Shown twice in a row on purpose: the second signal must not add a second listener.
    await setHidden(false);
    await setHidden(false);
    await (await checked).finished();
    // The response being complete does not mean the page has acted on it. Nothing visible marks
    // the new listener, so a short pause lets it attach before the next event.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await standIn.emit(EMPLOYEE.id, 'notification', {
      topic: 'new_like',
      notification: { id: 911, title: 'Après la pause' },
    });
    // 3 + 1 = 4: counting the missed event, or counting this one twice, would give 5.
    await expect(badge).toHaveText('4');
    await page.locator('ov-navbar .tab.bell').click();
    await expect(page.locator('.notifications-dropdown li').first()).toContainText('Après la pause');
    await expect(page.locator('.notifications-dropdown')).not.toContainText('Pendant la pause');
  });

  test('following an entry marks it read, opens its post and closes the dropdown', async ({ page }) => {
    await signedIn(page, standIn, EMPLOYEE);
    await page.locator('ov-navbar .tab.bell').click();
    // The newest seeded entry: a comment on the employee's post 23 of workspace 11.
    await page.locator('.notifications-dropdown .notification').first().click();
    // The address carries category 1, workspace 11 and post 23, all taken from the entry.
    await expect(page).toHaveURL(/\/posts\/category\/1\/workspace\/11\/post\/23$/);
    await expect(page.locator('ov-post .post-card[data-post-id="23"]')).toBeVisible();
    await expect(page.locator('.notifications-dropdown')).toHaveCount(0);
    // One entry is marked through the singular path; marking all goes to /notifications. The
    // request is polled because the page moves on without showing when it is sent.
    await expect.poll(async () => (await standIn.requestsTo('/notification', 'PUT')).length).toBe(1);
  });

  test('marking all read marks the listed entries', async ({ page }) => {
    await signedIn(page, standIn, EMPLOYEE);
    await page.locator('ov-navbar .tab.bell').click();
    const unread = page.locator('.notifications-dropdown .notification.unread');
    // The three unread entries must be listed before the click, or the zero below could come from
    // an unloaded list.
    await expect(unread).toHaveCount(3);
    await page.locator('.notifications-dropdown .mark-all').click();
    await expect(unread).toHaveCount(0);
    await expect.poll(async () => (await standIn.requestsTo('/notifications', 'PUT')).length).toBe(1);
  });

  test('signing out from the navbar closes the socket', async ({ page }) => {
    await signedIn(page, standIn, EMPLOYEE);
    // Stops at the open dialog, so the test can decline the first time and confirm the second.
    const signOut = async () => {
      await page.locator('ov-navbar .tab.misc').click();
      await page.locator('.user-menu .logout').click();
      await expect(page.locator('ov-alert .alert-confirm')).toBeVisible();
    };
    // Taken after sign-in, when the page's socket is already admitted, so there is one to lose.
    const before = await standIn.socketCount(EMPLOYEE.id);
    // Declining keeps the session and the socket.
    await signOut();
    await page.locator('ov-alert .alert-cancel').click();
    // Waits for the dialog to close first; the address check below would pass at once even with
    // the dialog still open.
    await expect(page.locator('ov-alert .alert-dialog')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/login/);
    expect(await standIn.socketCount(EMPLOYEE.id)).toBeGreaterThan(0);
    await signOut();
    await page.locator('ov-alert .alert-confirm').click();
    await expect(page).toHaveURL(/\/login(\?|$)/);
    // The socket may close a little after the login page appears, so the count is polled.
    // Comparing with the earlier count avoids assuming how many sockets the user holds.
    await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBeLessThan(before);
  });
});
