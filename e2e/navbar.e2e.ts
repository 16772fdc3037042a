import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, EXTERNAL, signInByStorage, signInListening, StandIn } from './stand-in.ts';

async function signedIn(page: Page, standIn: StandIn, account: { id: number; email: string }): Promise<void> {
  await signInListening(page, standIn, account, '/', 'ov-navbar nav');
}

test.describe('navbar', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the chat badge counts channels with unread messages and follows the socket', async ({ page }) => {
    await signedIn(page, standIn, EMPLOYEE);
    const badge = page.locator('ov-navbar .tab.chat .chat-count');
    // Two of the employee's three channels hold unread messages.
    await expect(badge).toHaveText('2');
    // Channel 2 had nothing unread, so its first message takes the badge from 2 to 3.
    await standIn.emit(EMPLOYEE.id, 'post_message', {
      channel: { id: 2 },
      user: { id: 4 },
      created_at: '2026-12-21T10:00:00Z',
    });
    await expect(badge).toHaveText('3');
    await standIn.emit(EMPLOYEE.id, 'post_message', {
      channel: { id: 2 },
      user: { id: 4 },
      created_at: '2026-12-21T10:01:00Z',
    });
    // The second message in channel 2 adds nothing, and reading channel 1 takes one away: 3 - 1 =
    // 2. A badge counting messages would end higher.
    await standIn.emit(EMPLOYEE.id, 'user_1_read_channel', { channelId: 1 });
    await expect(badge).toHaveText('2');
  });

  test.describe('tabs and the user menu by role', () => {
    // Tabs and rows are compared in order. An external user has no people tab but keeps the people
    // row in the menu.
    for (const [label, account, tabs, rows] of [
      [
        'an employee',
        EMPLOYEE,
        ['logo', 'posts', 'ranking', 'bell', 'chat', 'people', 'misc'],
        ['profile', 'people', 'helpdesk', 'logout'],
      ],
      ['an external user', EXTERNAL, ['logo', 'posts', 'bell', 'misc'], ['profile', 'people', 'helpdesk', 'logout']],
      [
        'an admin',
        ADMIN,
        ['logo', 'posts', 'ranking', 'stats', 'bell', 'chat', 'people', 'misc'],
        ['profile', 'people', 'helpdesk', 'admin', 'logout'],
      ],
    ] as const) {
      test(label, async ({ page }) => {
        await signedIn(page, standIn, account);
        // Takes the second class of each element, so "tab posts" gives "posts"; the naming class
        // must stay second in the markup. evaluateAll does not wait for elements, hence the
        // polling below.
        const classes = (selector: string) =>
          page.locator(selector).evaluateAll((els) => els.map((el) => el.classList[1]));
        await expect.poll(() => classes('ov-navbar nav .tab')).toEqual(tabs);
        await page.locator('ov-navbar .tab.misc').click();
        await expect.poll(() => classes('ov-navbar .user-menu .row')).toEqual(rows);
      });
    }
  });

  test('on a phone: the top bar with the user menu, and the tab bar', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    // The screen may put a title or its search field in the bar.
    await expect(page.locator('ov-top header.top')).toBeVisible();
    await expect(page.locator('ov-subnav')).toHaveCount(0);
    await expect(page.locator('ov-navbar nav.mobile .tab.notifications .notifications-count')).toHaveText('3');
    await page.locator('ov-top .avatar').click();
    const actions = page.locator('ov-alert .alert-action');
    await expect(actions).toHaveCount(5);
    await expect(actions.last()).toHaveClass(/red/);
    // Wider again: the bar goes, the sub-navigation comes.
    await page.locator('ov-alert .alert-cancel, ov-alert .alert-backdrop').first().click();
    // Resized without a reload: the layout has to change in the running page.
    await page.setViewportSize({ width: 1024, height: 800 });
    await expect(page.locator('ov-top')).toHaveCount(0);
    await expect(page.locator('ov-subnav')).toHaveCount(1);
  });
});
