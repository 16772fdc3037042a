import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, EXTERNAL, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/** Opens the chat list as the employee, once the page's socket is admitted. */
async function chatList(page: Page, standIn: StandIn): Promise<void> {
  // Rows can be drawn before the socket is counted, so the two are awaited separately. A test that
  // sends an event too early could find nobody listening.
  await signInByStorage(page, standIn, EMPLOYEE.email, '/channels');
  await expect(page.locator('ov-chat .chat-main ov-channels .channel-row').first()).toBeVisible();
  await expect.poll(() => standIn.socketCount(EMPLOYEE.id)).toBeGreaterThan(0);
}

/**
 * Not tied to `.chat-main` or `.chat-side`, so it finds the rows wherever the list stands in
 * `ov-chat`.
 */
const rows = (page: Page) => page.locator('ov-chat ov-channels .channel-row');
/**
 * `allInnerTexts` reads the rows as they are at that moment without waiting, so callers have to
 * poll it.
 */
const names = (page: Page) => rows(page).locator('.name').allInnerTexts();
/** The serious and critical axe-core findings inside the element, each with the offending markup. */
async function seriousViolations(page: Page, selector: string): Promise<[string, string[]][]> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  // Keeping the rule id and the markup, rather than a count, lets a failed comparison with an
  // empty list show what to correct.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => [violation.id, violation.nodes.map((node) => node.html)]);
}

const picker = (page: Page) => page.locator('[data-modal="create_channel"] ov-people-picker');

/** Picks a person in the create-chat panel by typing part of the name. */
async function pick(page: Page, text: string, name: string): Promise<void> {
  const field = picker(page).locator('input[role="combobox"]');
  // `fill` replaces the field's text, so a second pick does not add to the first search.
  await field.fill(text);
  // The option is looked up in the whole page, not inside the picker. `hasText` matches a part of
  // the text, so `name` must be distinctive among the options offered.
  await page.locator('.ng-dropdown-panel .ng-option', { hasText: name }).click();
  // Leaving the field closes its drop-down, which lies over the buttons.
  await field.press('Tab');
}

test.describe('chat', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the chat tab opens the latest conversation beside the channels in order, with their badges', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('ov-navbar .tab.chat').click();
    // The channel without a message counts as the latest.
    await expect(page).toHaveURL(/\/channels\/6$/);
    // The whole order is compared at once, and polled because the address can change before the
    // rows are drawn.
    await expect.poll(() => names(page)).toEqual([
      'Nouveau salon',
      'Aline Moreau',
      'Équipe communication',
      'Projet Horizon',
      'Visuels et documents',
      'Campagnes du trimestre',
      'Historique',
    ]);
    // A row without a badge gives an empty string, which keeps one entry per row: the 5 belongs to
    // the second row and the 2 to the third.
    const badges = await rows(page).evaluateAll((items) => items.map((item) => item.querySelector('.unread')?.textContent?.trim() ?? ''));
    expect(badges).toEqual(['', '5', '2', '', '', '', '']);
    await expect(rows(page).first()).toHaveClass(/active/);
    await expect(rows(page).first().locator('.preview')).toHaveText('Nouvelle discussion');
    // `nth` counts from zero, so this is the fifth row, "Visuels et documents".
    await expect(rows(page).nth(4).locator('.preview')).toHaveText('Fichier');
    expect(await seriousViolations(page, 'ov-chat')).toEqual([]);
  });

  test("another member's message moves its channel to the top with one more unread, its markup shown as typed", async ({ page, request }) => {
    await chatList(page, standIn);
    const manager = await standIn.tokensFor(MANAGER.email);
    // Posting straight to the API as the manager avoids a second page: the employee's page can
    // learn of the message only from outside.
    const sent = await request.post('/api/channels/2/messages', {
      headers: { authorization: 'Bearer ' + manager.token },
      data: { content: '<b>Les chiffres</b> sont là', attachments: [], link: null },
    });
    expect(sent.ok()).toBe(true);
    // Channels without a message stay first; the channel leads the others.
    const first = rows(page).nth(1);
    // Index 1 is the second row. This channel stood sixth in the seeded order, so it has to climb
    // past four others and stop below "Nouveau salon".
    await expect(first.locator('.name')).toHaveText('Campagnes du trimestre');
    await expect(first.locator('.unread')).toHaveText('1');
    // The tags must be part of the text itself; if the preview interpreted them as markup, they
    // would vanish from it and the comparison would fail.
    await expect(first.locator('.preview')).toHaveText('<b>Les chiffres</b> sont là');
    // The list follows the event alone: it did not read the channels again.
    expect((await standIn.requestsTo('/channels')).length).toBeLessThanOrEqual(2);
    // The event alone must clear the badge, as the test never opens the channel on the page. The
    // badge element has to go, not show a zero.
    await standIn.emit(EMPLOYEE.id, 'user_1_read_channel', { channelId: 2 });
    await expect(first.locator('.unread')).toHaveCount(0);
  });

  test("an external user opening another's conversation is told it is not open to them, without unhandled errors", async ({ page }) => {
    // Collects logged errors and uncaught exceptions alike. The listeners are attached before
    // signing in so that errors during the first load count too.
    const errors: string[] = [];
    page.on('console', (message) => {
      // The browser's own line for each refused request is not the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EXTERNAL.email, '/channels/1');
    await expect(page.locator('ov-channel [role="alert"]')).toHaveText('Cette discussion ne vous est pas ouverte.');
    // A count of zero passes at once on a page that is still empty, so it means something only
    // after the alert has been awaited.
    await expect(page.locator('ov-channel .retry, ov-channel .message-input')).toHaveCount(0);
    // Exactly one request: the refusal must not be followed by another attempt.
    expect(await standIn.requestsTo('/channels/1')).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(await seriousViolations(page, 'ov-chat')).toEqual([]);
  });

  test('creating a one-to-one chat lands on its address', async ({ page }) => {
    await chatList(page, standIn);
    await page.locator('ov-chat ov-channels .create').click();
    await pick(page, 'Marc', 'Marc Lefebvre');
    // Nobody searches for oneself.
    await picker(page).locator('input[role="combobox"]').fill('Cam');
    // Given an array, `toHaveText` also checks the number of elements, so the message has to be
    // the only option.
    await expect(page.locator('.ng-dropdown-panel .ng-option')).toHaveText(['0 résultat(s) pour "Cam"']);
    // Empties the search, then Tab leaves the field so that its drop-down does not cover the
    // validate button.
    await picker(page).locator('input[role="combobox"]').fill('');
    await picker(page).locator('input[role="combobox"]').press('Tab');
    await page.locator('[data-modal="create_channel"] .validate').click();
    await expect(page).toHaveURL(/\/channels\/9$/);
    // The seven seeded rows plus the new one.
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).filter({ hasText: 'Marc Lefebvre' })).toHaveClass(/active/);
  });

  test('picking an existing partner opens the existing channel', async ({ page }) => {
    await chatList(page, standIn);
    await page.locator('ov-chat ov-channels .create').click();
    await pick(page, 'Ali', 'Aline Moreau');
    await page.locator('[data-modal="create_channel"] .validate').click();
    await expect(page).toHaveURL(/\/channels\/3$/);
    // Still seven rows: the existing channel was opened and none was added.
    await expect(rows(page)).toHaveCount(7);
  });

  test('with two people the name is required, then the group opens', async ({ page }) => {
    await chatList(page, standIn);
    await page.locator('ov-chat ov-channels .create').click();
    const panel = page.locator('[data-modal="create_channel"]');
    await pick(page, 'Ali', 'Aline Moreau');
    // With one person chosen there is no name field at all; it appears with the second.
    await expect(panel.locator('input[name="name"]')).toHaveCount(0);
    await pick(page, 'Marc', 'Marc Lefebvre');
    // The name is still empty here, and filling it is what enables the button.
    await expect(panel.locator('.validate')).toBeDisabled();
    await panel.locator('input[name="name"]').fill('Lancement');
    await expect(panel.locator('.validate')).toBeEnabled();
    // Runs while the panel is open, since validating it leads away to the new channel.
    expect(await seriousViolations(page, '[data-modal="create_channel"]')).toEqual([]);
    await panel.locator('.validate').click();
    await expect(page).toHaveURL(/\/channels\/9$/);
    const group = rows(page).filter({ hasText: 'Lancement' });
    await expect(group).toHaveClass(/active/);
    await expect(group.locator('.preview')).toHaveText('Nouvelle discussion');
  });

  test('a closed panel opens again with the earlier choice, and Escape closes it', async ({ page }) => {
    await chatList(page, standIn);
    await page.locator('ov-chat ov-channels .create').click();
    await pick(page, 'Ali', 'Aline Moreau');
    await page.locator('[data-modal="create_channel"] .cancel').click();
    await expect(page.locator('[data-modal="create_channel"]')).toHaveCount(0);
    const create = page.locator('ov-chat ov-channels .create');
    await create.click();
    // The choice must outlast the cancel, although the panel had left the DOM in between.
    await expect(picker(page).locator('.ng-value')).toHaveText(/Aline Moreau/);
    // The focus moves into the panel, and back to the button once Escape has closed it.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-modal="create_channel"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-modal="create_channel"]')).toHaveCount(0);
    await expect(create).toBeFocused();
    // Neither cancelling nor Escape may navigate: the address is still the list's own.
    await expect(page).toHaveURL(/\/channels$/);
  });

  test('on a phone the list is the screen, filtered from the top bar', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/channels');
    const list = page.locator('ov-chat .chat-main ov-channels .channel-row');
    // Looks under `.chat-main`, because on a narrow screen the list takes the main place and the
    // side column must be absent.
    await expect(list).toHaveCount(7);
    await expect(page.locator('ov-chat .chat-side')).toHaveCount(0);
    // Aline is a member of four of the employee's channels.
    await page.locator('ov-top input[type="search"]').fill('aline');
    await expect(list).toHaveCount(4);
    // Replaces the earlier filter instead of narrowing it, so the single row is a match among all
    // seven, not among the four.
    await page.locator('ov-top input[type="search"]').fill('horizon');
    await expect(list).toHaveCount(1);
    await expect(page.locator('ov-channels .directory')).toBeVisible();
  });
});
