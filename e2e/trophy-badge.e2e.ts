/*
 * Checks how a member's featured trophy is drawn, first in detail beside a comment, then inside
 * the avatar in three places. The first test reads the SVG and its sizes from the live element and
 * compares them afterwards. The second leads the employee through two window sizes, then signs in
 * as the manager to see the employee's badge from another account.
 */
import { expect, test } from '@playwright/test';

import { EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

test.describe('trophy badge', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test("a comment shows its author's featured trophy, filled through the page's address, with its popover on hover", async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const badge = page.locator('ov-comments .entry ov-achievement').first();
    await expect(badge).toBeVisible();
    await expect(badge.getByRole('img', { name: 'Premier pas: Participer à une première campagne' })).toBeVisible();
    // With a popover there is no tooltip.
    await expect(badge.locator('.achievement')).not.toHaveAttribute('title', /.*/);

    // The values are gathered in one call, so they describe the same rendering. Elements cannot be
    // returned from the page as such, which is why the comparison of `found` is made inside it.
    const drawn = await badge.evaluate((element) => {
      const gradient = element.querySelector('linearGradient')!;
      const path = element.querySelector('path')!;
      return {
        fill: path.getAttribute('fill'),
        id: gradient.id,
        found: document.getElementById(gradient.id) === (gradient as Element),
        stops: [...gradient.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color')),
        address: location.pathname + location.search,
        iconWidth: (element.querySelector('.achievement-icon') as HTMLElement).offsetWidth,
      };
    });
    // `getElementById` gives the first element with an id, so this fails if an earlier element
    // shares the gradient's id. The path could then be filled from the wrong gradient.
    expect(drawn.found).toBe(true);
    // Path and query stand before the fragment: at `/posts?x=1`, a gradient with the id `g` gives
    // `url(/posts?x=1#g)`.
    expect(drawn.fill).toBe(`url(${drawn.address}#${drawn.id})`);
    expect(drawn.stops).toEqual(['#66B5F8', expect.stringMatching(/^#[0-9A-F]{6}$/)]);
    // The glyph takes the laid-out width of its box once the badge is on screen.
    await expect.poll(() => badge.locator('i').evaluate((icon) => icon.style.fontSize)).not.toBe('12px');
    // The inline style is a text such as "18px", which `parseFloat` turns into 18 for the
    // comparison with the box's width. Read before the poll above has ended, it could still be 12.
    expect(parseFloat(await badge.locator('i').evaluate((icon) => icon.style.fontSize))).toBe(drawn.iconWidth);

    await expect(badge.locator('.achievement-popover')).toBeHidden();
    await badge.hover();
    await expect(badge.locator('.achievement-popover')).toBeVisible();
    await expect(badge.locator('.achievement-popover')).toHaveText('Premier pas: Participer à une première campagne');
  });

  test('the avatar draws its featured trophy in the personal area header, the phone profile header and chat messages', async ({ page }) => {
    // The selector starts at the avatar, so a badge drawn elsewhere in a header does not count.
    const badge = 'ov-avatar ov-achievement .achievement-icon';
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/misc');
    await expect(page.locator(`.home-header ${badge}`)).toBeVisible();
    // Without a picture of their own, the avatar shows the initials and asks for no picture.
    await expect(page.locator('.home-header ov-avatar .avatar-initials')).toHaveText('CD');

    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/misc/profile');
    await expect(page.locator(`.phone-header ${badge}`)).toBeVisible();

    // Another member reads the employee's message with the employee's trophy.
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/channels/1');
    // If several list items contain the text, `last` takes the one that comes last in the
    // document.
    const message = page.locator('li').filter({ hasText: 'Bonjour à tous !' }).last();
    await expect(message.locator(badge)).toBeVisible();
  });
});
