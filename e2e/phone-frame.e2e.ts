/*
 * Checks the phone layout by geometry instead of screenshots. Boxes are measured in the page to
 * find parts that are cut or stick out, trial clicks show that controls can be reached, and the
 * element under a fixed point tells what covers the top of the screen. The tests sign in on the
 * feed after the viewport is set, so the layout is built at the width under test.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/**
 * The child combinators keep to the feed's own list, leaving out posts nested elsewhere.
 */
const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');

/** Boxes of the element and its children that stick out of the window or of their own box. */
async function clipped(page: Page, selector: string): Promise<string[]> {
  // Runs inside the page and returns readable texts, so an empty list means that everything fits.
  // A selector that matches nothing gives an empty list too.
  return page.locator(selector).evaluateAll((nodes) => {
    const width = window.innerWidth;
    const faults: string[] = [];
    for (const node of nodes as HTMLElement[]) {
      const box = node.getBoundingClientRect();
      const name = node.className + ' ' + (node.textContent ?? '').trim();
      // Half a pixel is allowed for fractional layout: in a 320 px window a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (box.left < 0 || box.right > width + 0.5) faults.push(`${name}: ${box.left}..${box.right} of ${width}`);
      for (const part of node.querySelectorAll<HTMLElement>('*')) {
        // Content wider than its box is a fault only where the overflow is clipped or scrolled.
        // The spare pixel absorbs rounding, as both widths are whole numbers.
        if (part.scrollWidth > part.clientWidth + 1 && getComputedStyle(part).overflowX !== 'visible') faults.push(`${name}: ${part.className} cut`);
        const inner = part.getBoundingClientRect();
        // Parts of zero width, such as hidden ones, are skipped because their rectangle says
        // nothing about the layout.
        if (inner.width && (inner.left < box.left - 0.5 || inner.right > box.right + 0.5)) faults.push(`${name}: ${part.className} sticks out`);
      }
    }
    return faults;
  });
}

test.describe('the phone frame', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  for (const width of [320, 390, 430]) {
    test(`at ${width} px every tab and the top bar fit, and cards fill the width`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      await expect(cards(page).first()).toBeVisible();

      const tabs = page.locator('ov-navbar nav.mobile .tab');
      // The springboard's tab takes the people tab's place.
      await expect(tabs.locator('.label')).toHaveText(['Actualités', 'Classement', 'Accueil', 'Notifications', 'Discussions']);
      expect(await clipped(page, 'ov-navbar nav.mobile .tab')).toEqual([]);
      expect(await clipped(page, 'ov-top .top')).toEqual([]);
      // A trial click runs the checks for visible, stable and uncovered without clicking, so the
      // page stays on the feed.
      for (const tab of await tabs.all()) await tab.click({ trial: true });
      await page.locator('ov-top .action', { hasText: 'Filtrer' }).click({ trial: true });

      // Nothing scrolls sideways, and the first card starts at the screen's left edge.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      const content = page.locator('ov-auth .content');
      expect(await content.evaluate((node) => node.scrollWidth - node.clientWidth)).toBe(0);
      const card = await cards(page).first().boundingBox();
      expect(card!.x).toBe(0);
      expect(card!.width).toBe(width);
    });
  }

  test('the top bar slides away on scrolling down without leaving a band, and comes back on scrolling up', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 740 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page).nth(3)).toBeVisible();
    const top = page.locator('ov-auth > ov-top');
    // 195 is the middle of the 390 px window. Asking for the topmost element there tests what the
    // reader sees, not what a class claims.
    const atTheTop = () => page.evaluate(() => !!document.elementFromPoint(195, 20)?.closest('ov-top'));
    const contentAtTheTop = () => page.evaluate(() => !!document.elementFromPoint(195, 20)?.closest('ov-auth .content ov-post'));

    // The first card starts below the bar.
    expect((await cards(page).first().boundingBox())!.y).toBeGreaterThanOrEqual((await top.boundingBox())!.height);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the feed.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    await expect(top).toHaveClass(/\bout\b/);
    // The class says the bar is leaving; this says a post has taken its place. An empty band would
    // keep it false.
    await expect.poll(contentAtTheTop).toBe(true);

    // Going back 200 of the 600 px leaves the list well below its start, so the bar returns
    // because of the direction.
    await page.mouse.wheel(0, -200);
    await expect(top).not.toHaveClass(/\bout\b/);
    await expect.poll(atTheTop).toBe(true);
  });
});
