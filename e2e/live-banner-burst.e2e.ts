/*
 * Checks on a phone-sized screen that the decorative marks around the live quiz banner do not
 * paint over its text. It compares a screenshot of the text with the marks shown to one with them
 * hidden.
 */
import { expect, test } from '@playwright/test';

import { animationsSettled, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

test.describe("the live quiz banner's burst", () => {
  test('on a phone the marks stay behind the text, whichever way they fall', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    // The same marks on every run: a fixed sequence in place of the random draws.
    await page.addInitScript(() => {
      // Starting from 7, the seed becomes 117649 and then 1977326743, giving about 0.00005 and
      // 0.92. The seed cannot reach 0, so results stay from 0 up to but below 1, as Math.random
      // promises.
      let seed = 7;
      Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    });
    await page.setViewportSize({ width: 390, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const banner = page.locator('ov-feed ov-live-campaign-widget');
    const text = banner.locator('.live-banner-text');
    await expect(banner.locator('.live-banner-body')).toHaveText('Le quiz en direct du séminaire annuel.');
    await expect(banner.locator('.ov-shape')).not.toHaveCount(0);
    await animationsSettled(page, 'ov-feed ov-live-campaign-widget');

    // Some marks fall on the text's box; none of them shows there.
    const box = (await text.boundingBox())!;
    const over = await banner.locator('.ov-shape').evaluateAll(
      (shapes, area) =>
        shapes.filter((shape) => {
          const r = shape.getBoundingClientRect();
          return r.right > area.x && r.left < area.x + area.width && r.bottom > area.y && r.top < area.y + area.height;
        }).length,
      box,
    );
    // Without a mark overlapping the text's box, identical screenshots would prove nothing.
    expect(over).toBeGreaterThan(0);
    const drawn = await text.screenshot({ animations: 'disabled' });
    // visibility keeps the layout in place, so any differing pixel would come from the marks.
    await banner.locator('.ov-shapes-area').evaluate((area) => (area.style.visibility = 'hidden'));
    expect((await text.screenshot({ animations: 'disabled' })).equals(drawn)).toBe(true);
  });
});
