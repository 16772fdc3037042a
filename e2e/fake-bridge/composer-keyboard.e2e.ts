/*
 * Checks the order in which the composer asks the phone shell to show its keyboard accessory bar,
 * hide it and close the keyboard, with the platform set to iOS. The fake shell keeps a growing
 * list of calls in the page, and the test reads that list again after each step. The expected
 * arrays are therefore cumulative, and a repeated or misplaced call breaks the comparison.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from '../stand-in.ts';

/** The calls the page made on its fake phone shell, of the keyboard only. */
function keyboardCalls(page: Page): Promise<string[]> {
  // The function runs inside the page, where the global lives; the filtered strings are copied
  // back to the test. Other shell calls are dropped, so they can't upset the exact comparisons.
  return page.evaluate(() =>
    (globalThis as unknown as { ovFakeShell: { bridge: { calls: string[] } } }).ovFakeShell.bridge.calls.filter((call) => call.startsWith('accessoryBar') || call === 'hideKeyboard'),
  );
}

test.describe("the composer and the phone's keyboard", () => {
  test('on iOS the accessory bar shows while the composer is open, and a sent post closes the keyboard', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    // An init script runs before the page's own scripts, so the platform is already set when the
    // app starts.
    await page.addInitScript(() => ((globalThis as { ovFakePlatform?: string }).ovFakePlatform = 'ios'));
    await page.setViewportSize({ width: 390, height: 844 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-post').first()).toBeVisible();
    // The shell hides the bar as it starts; what follows is the composer's.
    await expect.poll(() => keyboardCalls(page)).toEqual(['accessoryBar:false']);
    // Drops the start-up call: ['accessoryBar:false', 'accessoryBar:true'] becomes
    // ['accessoryBar:true'].
    const composerCalls = async () => (await keyboardCalls(page)).slice(1);

    const composer = page.locator('[data-modal="composer"]');
    await page.locator('ov-feed button.write-post').click();
    await expect(composer).toBeVisible();
    await expect.poll(composerCalls).toEqual(['accessoryBar:true']);
    await composer.locator('.modal-close').click();
    await expect(composer).toHaveCount(0);
    await expect.poll(composerCalls).toEqual(['accessoryBar:true', 'accessoryBar:false']);

    await page.locator('ov-feed button.write-post').click();
    await composer.locator('.workspace-row', { hasText: "Vie de l'entreprise" }).click();
    await composer.locator('.post-text .ql-editor').click();
    await page.keyboard.type('Depuis mon téléphone');
    await composer.locator('button.submit').click();
    await expect(page.getByText('Depuis mon téléphone').first()).toBeVisible();
    // The first two entries are left from opening and closing without a post. The second round
    // adds three, and the keyboard must be hidden before the bar is.
    await expect.poll(composerCalls).toEqual(['accessoryBar:true', 'accessoryBar:false', 'accessoryBar:true', 'hideKeyboard', 'accessoryBar:false']);
  });
});
