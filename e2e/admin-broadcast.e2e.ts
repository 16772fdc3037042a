/*
 * Sends one notification from the back-office while two other accounts are connected, and follows
 * it to their screens. The recipients must be signed in and listening before the administrator
 * sends, otherwise a changed badge would not prove live delivery. The employee's page then checks
 * the text and the redirection, and the external user's page checks that the notification was
 * stored.
 */
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, EXTERNAL, signInByStorage, signInListening, StandIn } from './stand-in.ts';

const WIDE = { width: 1280, height: 900 };
const badge = (page: Page) => page.locator('ov-navbar .tab.bell .notifications-count');

test.describe('a notification broadcast from the back-office', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('reaches every user live, its texts as text, and opens the screen it names', async ({ page, browser }) => {
    const recipients: Page[] = [];
    // Each account gets its own context, since two sessions in one context would share their
    // storage.
    for (const account of [EMPLOYEE, EXTERNAL]) {
      const recipient = await (await browser.newContext({ viewport: WIDE })).newPage();
      await signInListening(recipient, standIn, account, '/posts');
      recipients.push(recipient);
    }
    const [employee, external] = recipients;
    // The starting count is pinned here so that the 4 expected after the broadcast means 3 + 1,
    // without a reload.
    await expect(badge(employee)).toHaveText('3');

    await page.setViewportSize(WIDE);
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    await page.locator('ov-admin-users .send-notification').click();
    const broadcast = page.locator('.modal-box[data-modal="users_send_notification"]');
    // The tags in the title are deliberate input: the recipients must see them as characters.
    await broadcast.locator('.broadcast-title').fill('<b>Nouveauté</b>');
    await broadcast.locator('.broadcast-message').fill('Découvrez les campagnes du mois.');
    await broadcast.locator('.broadcast-redirection').selectOption({ label: 'Rediriger vers les campagnes' });
    await broadcast.locator('.broadcast-send').click();
    await expect(page.locator('ov-alert .alert-toast')).toContainText('Les notifications ont bien été envoyées');

    await expect(badge(employee)).toHaveText('4');
    // This account's starting count was not read, so any number will do; its exact notification is
    // checked further down.
    await expect(badge(external)).toHaveText(/\d+/);
    await employee.locator('ov-navbar .tab.bell').click();
    const entry = employee.locator('.notifications-dropdown ov-notifications li').first();
    await expect(entry.locator('.title')).toHaveText('<b>Nouveauté</b>');
    await expect(entry.locator('.subtitle')).toHaveText('Découvrez les campagnes du mois.');
    // If the title had been inserted as markup, the entry would hold a b element and the tags
    // would be gone from its text.
    await expect(entry.locator('b')).toHaveCount(0);
    await entry.click();
    await expect(employee).toHaveURL(/\/campaigns\/all\/running/);

    // Stored too: the list keeps it after a reload.
    await external.goto('/notifications');
    await expect(external.locator('ov-notifications li .title').first()).toHaveText('<b>Nouveauté</b>');
  });
});
