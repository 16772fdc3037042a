/*
 * Drives the chat in a real browser and checks what key presses and focus do there, on wide
 * viewports and on a phone-sized one. Before each test `standIn` is rebuilt and reset, so a
 * message sent in one test is not meant to reach the next. The tests set the viewport first, sign
 * in through `signInByStorage` with the path to open, then act on the page and assert on the
 * address, the focused element and the visible text.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/**
 * The tag selector matches `ov-channel` but not `ov-channels`, so the same name standing in a row
 * of the list cannot satisfy a check on the open conversation.
 */
const channelName = (page: Page) => page.locator('ov-channel .channel-name');

test.describe('chat by keyboard', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the channel list shows once on a wide screen, and Tab then Enter switches conversation', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/channels');
    // A count of one fails when the list is missing and also when two copies are in the DOM, even
    // if one of them is hidden by CSS.
    await expect(page.locator('ov-channels')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Créer la discussion' })).toHaveCount(1);
    const row = page.getByRole('link', { name: /Projet Horizon/ });
    await expect(row).toHaveAttribute('href', '/channels/5');
    // Gives Tab a known starting point just before the rows; without it the number of presses
    // would depend on where the page put the focus.
    await page.locator('ov-channels input.search').focus();
    // Tab walks the rows; Enter on a row opens its conversation.
    let focused = '';
    // `focused` starts empty, so Tab is pressed at least once. The limit of ten ends the loop if
    // the row is never reached; Enter then acts on whatever has the focus and the address check
    // reports it.
    for (let step = 0; step < 10 && !focused.includes('Projet Horizon'); step++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    }
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/channels\/5$/);
    await expect(channelName(page)).toHaveText('Projet Horizon');
    await expect(page.locator('ov-channels')).toHaveCount(1);
    // `press` on a locator focuses the element itself, so this second switch tests Enter on a row
    // without walking there by Tab.
    await page.getByRole('link', { name: /Équipe communication/ }).press('Enter');
    await expect(channelName(page)).toHaveText('Équipe communication');
  });

  test('the composer names its files button, and no hidden control takes the focus', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/channels/1');
    await expect(page.locator('ov-channel .message').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Joindre un document' })).toBeVisible();
    await page.locator('ov-channel textarea.message-input').focus();
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      const size = await page.evaluate(() => {
        const box = document.activeElement?.getBoundingClientRect();
        // The smaller side decides: a control 200 wide and 1 high gives 1 and fails the check
        // below, as does a page without an active element, which gives 0.
        return box ? Math.min(box.width, box.height) : 0;
      });
      expect(size).toBeGreaterThan(4);
    }
  });

  test('own messages show their avatar', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/channels/1');
    await page.locator('ov-channel textarea.message-input').fill('Mon message');
    await page.locator('ov-channel textarea.message-input').press('Enter');
    await expect(page.locator('ov-channel .message.mine').last().locator('.avatar-place ov-avatar')).toBeVisible();
  });

  test('on a phone the details open as a dialog over the conversation and close back to it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/channels/1');
    const composer = page.locator('ov-channel textarea.message-input');
    // Typed but not sent, the draft serves as a marker that is read back once the dialog has
    // closed.
    await composer.fill('Brouillon');
    await page.locator('ov-top .action[aria-label="Informations sur la discussion"]').click();
    const dialog = page.locator('.modal-box[data-modal="channel_description"]');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('role', 'dialog');
    await expect(dialog.locator('.modal-title')).toHaveText('Détails');
    await expect(dialog.locator('ov-channel-details .member').first()).toBeVisible();
    // The conversation stays where it was, under the dialog.
    await expect(page.locator('ov-channel .conversation')).toBeAttached();
    await dialog.locator('.modal-close').click();
    await expect(dialog).toHaveCount(0);
    // The focus is expected in the composer, where `fill` had put it, and not on the top bar
    // button that opened the dialog.
    await expect(composer).toBeFocused();
    await expect(composer).toHaveValue('Brouillon');
  });
});
