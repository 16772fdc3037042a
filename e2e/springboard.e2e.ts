/*
 * Checks the springboard as a whole: who gets it, when it opens and closes, when its code and data
 * are fetched, and how it fits the wide and the phone layout. Settings are changed through the
 * administrator's API before the page signs in. Many checks are about something not happening, so
 * they first wait for a sign that the moment has passed, such as a later turn, a quiet network or
 * a fixed delay. Otherwise they would pass simply by looking too early.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seriousFindings } from './axe.ts';
import { ADMIN, animationsSettled, EMPLOYEE, EXTERNAL, signInByPassword, signInByStorage, signOut, StandIn } from './stand-in.ts';

/**
 * Matches nothing while the springboard is closed, because the drawer is then removed from the
 * document. Hence the zero counts used below to mean closed.
 */
const drawer = (page: Page) => page.locator('ov-springboard .modal-box[data-modal="springboard"]');
const button = (page: Page) => page.locator('ov-springboard .springboard-button');
const cells = (page: Page) => drawer(page).locator('ov-widgets .widget-cell');

/** The seeded widgets the demo employee is given (the last one is kept for a unit they are not in). */
const SEEDED_CELLS = [
  'title full',
  'action one-third',
  'shortcut one-third',
  'shortcut one-third',
  'ambassador two-third',
  'image one-half',
  'campaigns full',
  'posts full',
  'notifications full',
  'chats full',
  'text full',
];

/**
 * Writes one platform setting as the administrator. Callers run it before signing the browser in,
 * so that the page boots with the new value. The status is checked here, because a write that
 * failed would make a test of absence pass for the wrong reason.
 */
async function setting(request: APIRequestContext, standIn: StandIn, name: string, value: number): Promise<void> {
  const { token } = await standIn.tokensFor(ADMIN.email);
  const answer = await request.post('/api/admin/configs', {
    headers: { authorization: 'Bearer ' + token },
    data: { settings: [{ name, value }] },
  });
  expect(answer.ok()).toBe(true);
}

/** Once the springboard is in the page, its check for opening by itself has been scheduled: a later turn follows it. */
async function pastItsFirstTurn(page: Page): Promise<void> {
  await expect(page.locator('ov-springboard')).toHaveCount(1);
  // evaluate waits for the returned promise, so this ends only after a new timer task has run in
  // the page.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
}

test.describe('springboard', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the floating button opens the drawer with the widgets in their grid; Escape and a route change close it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(button(page)).toHaveAccessibleName('Accueil');
    await expect(button(page).locator('i')).toHaveClass('icon-layout-module-1');
    await expect(drawer(page)).toHaveCount(0);

    await button(page).click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).locator('.modal-header')).toBeHidden();
    // Polled, as a single reading could catch the drawer before it has reached its place.
    await expect.poll(() => drawer(page).boundingBox()).toEqual({ x: 0, y: 0, width: 350, height: 800 });
    await expect(button(page)).toHaveAccessibleName('Fermer');
    await expect(button(page).locator('i')).toHaveClass('icon-remove-circle');
    // The button moves aside with the drawer: 350 px of drawer plus a gap of 20 px puts its left
    // edge at 370.
    await expect.poll(async () => (await button(page).boundingBox())?.x).toBe(370);

    await expect(cells(page)).toHaveCount(SEEDED_CELLS.length);
    // The common class is dropped and the rest sorted, so the order of classes within a cell does
    // not matter while the order of the cells does. "title full" becomes "full title" here and in
    // the expected list alike.
    const classes = await cells(page).evaluateAll((nodes) =>
      nodes.map((node) => [...node.classList].filter((name) => name !== 'widget-cell').sort().join(' ')),
    );
    expect(classes).toEqual(SEEDED_CELLS.map((names) => names.split(' ').sort().join(' ')));
    // The three one-thirds share a row; the one-half wraps below the two-third.
    const boxes = await cells(page).evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
    // A set keeps equal values once, so a size of 1 means that cells 1, 2 and 3 have the same top.
    expect(new Set([boxes[1].top, boxes[2].top, boxes[3].top]).size).toBe(1);
    // The third one-third ends within the 350 px of the drawer, so the gutters do not push the row
    // out.
    expect(boxes[3].right).toBeLessThanOrEqual(350);
    // Two thirds and one half add up to more than a full row, so cell 5 cannot stand beside cell
    // 4.
    expect(boxes[5].top).toBeGreaterThan(boxes[4].top);
    // The springboard's styling: 10 px between the blocks, round corners.
    await expect(cells(page).nth(1)).toHaveCSS('padding-left', '5px');
    // The space between neighbours is split, 5 px of padding on a side, while the space below a
    // cell is one whole margin of 10 px.
    await expect(cells(page).nth(1)).toHaveCSS('margin-bottom', '10px');
    await expect(cells(page).nth(0)).toHaveCSS('margin-top', '-10px');
    await expect(cells(page).nth(3).locator('.widget-box')).toHaveCSS('border', '2px solid rgb(46, 68, 83)');
    await expect(cells(page).nth(1).locator('.widget-box')).toHaveCSS('border-radius', '10px');

    await page.keyboard.press('Escape');
    // Closing has to be complete before the button is pressed again, or that press would close the
    // drawer instead of opening it.
    await expect(drawer(page)).toHaveCount(0);
    await button(page).click();
    await expect(drawer(page)).toBeVisible();

    // The drawer leaves the screen beside it in use: a route change from there closes it.
    await page.locator('ov-navbar .tab.chat').click();
    await expect(page).toHaveURL(/\/channels/);
    await expect(drawer(page)).toHaveCount(0);
    await expect(button(page)).toHaveAccessibleName('Accueil');

    // The button closes it too, and has no place in the back-office.
    await button(page).click();
    await expect(drawer(page)).toBeVisible();
    await button(page).click();
    await expect(drawer(page)).toHaveCount(0);
  });

  test('the grid and the slider library are fetched at the first opening, not while it is closed', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Holds the text of the scripts, not their addresses, so the search does not depend on how the
    // chunks are named.
    const scripts: string[] = [];
    // Registered before sign-in, so the scripts of the first load are included. A body that can no
    // longer be read counts as empty text; without the catch the rejected promise would break the
    // test.
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.push(await response.text().catch(() => ''));
    });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(page.locator('ov-feed ov-post .post-card').first()).toBeVisible();
    await pastItsFirstTurn(page);
    // The feed, the first turn and the quiet network are all awaited before the search, so a chunk
    // fetched early would have had time to arrive.
    await page.waitForLoadState('networkidle');
    // The slider library's own option name, found in its chunk only.
    const slider = (text: string) => text.includes('slidesPerGroupSkip');
    expect(scripts.some(slider)).toBe(false);
    await expect(page.locator('ov-springboard ov-widgets')).toHaveCount(0);
    await button(page).click();
    await expect(cells(page)).toHaveCount(SEEDED_CELLS.length);
    // Polled because a body is added to the list only after its text has been read, which may be
    // later than the cells appear.
    await expect.poll(() => scripts.some(slider)).toBe(true);
  });

  test('on a phone the navbar tab opens the springboard above the tab bar, with the top bar, and closes it', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const tab = page.locator('ov-navbar nav.mobile .tab.springboard');
    await expect(tab).toContainText('Accueil');
    // On the phone the springboard tab is there and the people tab is not.
    await expect(page.locator('ov-navbar nav.mobile .tab.people')).toHaveCount(0);
    await expect(page.locator('ov-springboard')).toHaveCount(1);
    // The line above has made sure that the springboard itself is present, so a count of zero here
    // means that it draws no floating button on a phone.
    await expect(button(page)).toHaveCount(0);

    await tab.click();
    await expect(drawer(page)).toBeVisible();
    await expect(tab).toContainText('Fermer');
    // One active tab only: the tab of the route behind the drawer must not stay marked next to the
    // springboard's.
    await expect(page.locator('ov-navbar nav.mobile .tab.active')).toHaveCount(1);
    // The drawer takes the full width but ends 58 px above the bottom, 740 - 58 = 682 px high,
    // which keeps the tab bar free to close it again.
    await expect.poll(() => drawer(page).boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 740 - 58 });
    await expect(drawer(page).locator('ov-top header.top')).toBeVisible();
    await expect(cells(page)).toHaveCount(SEEDED_CELLS.length);
    // The keyboard goes into the springboard that now covers the screen.
    await expect(drawer(page).locator('.springboard-content')).toBeFocused();

    await tab.click();
    await expect(drawer(page)).toHaveCount(0);
    await expect(tab).toContainText('Accueil');
  });

  test('opens by itself where the platform asks, on the home route but not on a conversation', async ({ page, request }) => {
    // Written before sign-in, because the page decides on opening by itself from the settings it
    // booted with.
    await setting(request, standIn, 'HAS_SPRINGBOARD_AUTO_OPEN', 1);
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/channels/1');
    await expect(page.locator('ov-channel')).toBeVisible();
    // Without this wait the zero count would also hold before the springboard had made its
    // decision.
    await pastItsFirstTurn(page);
    await expect(drawer(page)).toHaveCount(0);

    // The same account and the same setting as above; only the route differs, and now nothing is
    // clicked before the drawer shows.
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(drawer(page)).toBeVisible();
    await expect(cells(page)).toHaveCount(SEEDED_CELLS.length);
  });

  test('a failed read of the styling leaves the widgets without gutters, and a failed read of the widgets an empty drawer, unreported', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await standIn.inject({ path: '/homepage/configs', status: 500, body: { error: 'SERVER_ERROR' } });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await button(page).click();
    await expect(cells(page)).toHaveCount(SEEDED_CELLS.length);
    // With the styling read the same cell has 5 px of padding and its box a radius of 10 px;
    // without it both fall back to 0, and the widgets still show.
    await expect(cells(page).nth(1)).toHaveCSS('padding-left', '0px');
    await expect(cells(page).nth(1).locator('.widget-box')).toHaveCSS('border-radius', '0px');

    await standIn.inject({ path: '/homepage/widget/user/configs', status: 500, body: { error: 'SERVER_ERROR' } });
    // The widgets already read would otherwise stay in use; after the reload they are asked for
    // again and get the 500.
    await page.reload();
    await button(page).click();
    // Waits for the grid itself, so that the zero cells below mean an empty grid and not one that
    // is still loading.
    await expect(drawer(page).locator('ov-widgets .widgets-grid')).toBeAttached();
    await expect(cells(page)).toHaveCount(0);
    // Neither failure may be shown to the user as a dialog.
    await expect(page.locator('ov-alert')).toHaveCount(0);
  });

  test('the desktop flag alone opens nothing', async ({ page, request }) => {
    // Only the desktop flag is written here, not the general one that the earlier test turns on;
    // by itself it must have no effect.
    await setting(request, standIn, 'HAS_SPRINGBOARD_AUTO_OPEN_DESKTOP', 1);
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await pastItsFirstTurn(page);
    await expect(drawer(page)).toHaveCount(0);
  });

  // The third value stands for the HAS_SPRINGBOARD setting: 0 makes the test write it, 1 leaves
  // the setting alone. The const assertion keeps each row a tuple, so the three parts have their
  // own types when taken apart.
  for (const [label, account, flag] of [
    ['an external user', EXTERNAL, 1],
    ['an employee on a platform without the springboard', EMPLOYEE, 0],
  ] as const) {
    test(`${label} has no springboard, no button and no tab`, async ({ page, request }) => {
      if (!flag) await setting(request, standIn, 'HAS_SPRINGBOARD', 0);
      await page.setViewportSize({ width: 375, height: 740 });
      await signInByStorage(page, standIn, account.email, '/');
      // The posts tab shows that the bar has been drawn, which gives the missing springboard tab
      // below its meaning.
      await expect(page.locator('ov-navbar nav.mobile .tab.posts')).toBeVisible();
      await expect(page.locator('ov-navbar nav.mobile .tab.springboard')).toHaveCount(0);
      // The same signed-in page is widened, so one run covers both layouts.
      await page.setViewportSize({ width: 1280, height: 800 });
      await expect(page.locator('ov-feed')).toBeVisible();
      // Long enough for the springboard's chunk, had it been asked for.
      await page.waitForTimeout(1000);
      await expect(page.locator('ov-springboard')).toHaveCount(0);
      // Not even the widgets are read, so the springboard is left out and not just hidden.
      expect(await standIn.requestsTo('/homepage/widget/user/configs')).toEqual([]);
    });
  }

  test('goes with the user who signs out, and is built again for the next internal user', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await button(page).click();
    await expect(cells(page)).toHaveCount(SEEDED_CELLS.length);
    await signOut(page);
    // The drawer was open at sign-out; the whole element must go with the user, not only its
    // content.
    await expect(page.locator('ov-springboard')).toHaveCount(0);

    await signInByPassword(page, EXTERNAL.email);
    await expect(page.locator('ov-feed')).toBeVisible();
    // Gives the springboard time to appear for the external user, so its absence is more than a
    // slow start.
    await page.waitForTimeout(1000);
    await expect(page.locator('ov-springboard')).toHaveCount(0);
    await signOut(page);

    await signInByPassword(page, EMPLOYEE.email);
    await button(page).click();
    await expect(cells(page)).toHaveCount(SEEDED_CELLS.length);
    // One read for each of the employee's two sessions: the second did not reuse the first one's
    // widgets, and the external user in between added none.
    expect(await standIn.requestsTo('/homepage/widget/user/configs')).toHaveLength(2);
  });

  test('has no button in the back-office', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users');
    await pastItsFirstTurn(page);
    await expect(button(page)).toHaveCount(0);
    // Leaving the back-office in the same session brings the button back, so it was the route and
    // not the account that kept it away.
    await page.locator('ov-navbar .tab.chat').click();
    await expect(button(page)).toBeVisible();
  });

  // One width on each side of the phone layout; the 600 below only tells these two apart.
  for (const width of [320, 1280]) {
    test(`at ${width} px the open springboard has no serious accessibility finding and is reached by keyboard`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await signInByStorage(page, standIn, EMPLOYEE.email, '/');
      if (width < 600) await page.locator('ov-navbar nav.mobile .tab.springboard').click();
      else {
        await button(page).focus();
        await page.keyboard.press('Enter');
        await expect(drawer(page)).toBeVisible();
        // From the button, a single Tab must lead into the drawer's content, with nothing else to
        // pass through first.
        await page.keyboard.press('Tab');
        await expect(drawer(page).locator('.springboard-content')).toBeFocused();
      }
      await expect(cells(page)).toHaveCount(SEEDED_CELLS.length);
      // A drawer still moving or fading could give axe colours and positions that do not last, so
      // the check waits for the end of the animations.
      await animationsSettled(page, 'ov-springboard');
      // A document wider than its visible part would scroll sideways, which the open drawer must
      // not cause, not even at 320 px.
      const scrolls = await page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
      expect(scrolls).toBe(false);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});
