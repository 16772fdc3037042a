/*
 * Works the signed-in app mainly by keyboard and follows the focus: into a menu or window when it
 * opens, and back to its button on Escape. It also covers the look of buttons and focus rings, the
 * skip link and the page titles. The grouped tests start on a wide screen with the feed already
 * shown. The phone test stands outside the group because it needs a narrow screen from the start.
 * Since keys go to whatever holds the focus, the focus checks between presses also keep the steps
 * in time with the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const cards = (page: Page) => page.locator('ov-feed > .feed > .post-list ov-post .post-card');
/**
 * Resolved again at each use, so it follows the focus as it moves.
 */
const focused = (page: Page) => page.locator(':focus');

test.describe('keyboard: Escape, focus, skip link and titles', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request, page }) => {
    standIn = new StandIn(request);
    await standIn.reset();
    // Set before signing in, so the app is laid out wide from its first load.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await expect(cards(page).first()).toBeVisible();
  });

  test('the user menu takes the focus, moves with the arrows, and Escape gives it back to its button', async ({ page }) => {
    const button = page.locator('ov-navbar button.tab.misc');
    // Focus and Enter replace a click, so that opening the menu goes through the keyboard as well.
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Utilisateurs' })).toBeFocused();
    await page.keyboard.press('End');
    await expect(menu.getByRole('menuitem', { name: 'Se déconnecter' })).toBeFocused();
    // The last entry has the focus here, so the arrow has to wrap round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
  });

  test('the notifications list takes the focus, and Escape closes it back to the bell', async ({ page }) => {
    const bell = page.getByRole('button', { name: '3 Notifications', exact: true });
    await bell.focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Notifications' });
    await expect(list).toBeVisible();
    // Polled, because the focus may arrive a moment after the list shows.
    await expect.poll(() => list.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    // Tab stays inside while it is open.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    // Twelve presses have gone by; if the list has fewer stops than that, the focus has had to
    // wrap round inside it.
    expect(await list.evaluate((node) => node.contains(document.activeElement))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    // Found by class and not by name, so the check does not depend on the number of notifications
    // left.
    await expect(page.locator('ov-navbar button.tab.bell')).toBeFocused();
  });

  test('Escape declines the sign-out dialog, signs nobody out and puts the focus back on the menu button', async ({ page }) => {
    const button = page.locator('ov-navbar button.tab.misc');
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem').first()).toBeFocused();
    // End goes to the last entry, which signs out.
    await page.keyboard.press('End');
    await expect(page.getByRole('menuitem', { name: 'Se déconnecter' })).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Se déconnecter');
    await expect.poll(() => dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.locator('ov-alert .alert-dialog')).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(cards(page).first()).toBeVisible();
    // Both sides are checked: the server received no sign-out, and the browser still holds its
    // token.
    expect(await standIn.requestsTo('/user/logout', 'POST')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('orvantis.token'))).not.toBeNull();
  });

  test('Escape closes the springboard, the live quiz window and the tag form, each alone', async ({ page }) => {
    const drawer = page.locator('ov-springboard .modal-box[data-modal="springboard"]');
    await page.locator('ov-springboard .springboard-button').click();
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);

    const quiz = page.locator('[data-modal="live-campaign"]');
    await page.locator('ov-live-campaign-widget').getByRole('button', { name: 'Je participe' }).click();
    // Waiting for the field makes sure the window's content is there before Escape is pressed.
    await expect(quiz.getByPlaceholder('Code de participation')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(quiz).toHaveCount(0);

    // The tag form takes the keyboard, keeps it while typing, and gives it back to its button on Escape.
    const tags = page.locator('ov-posts aside.sidebar .user-tags ov-tags');
    await tags.locator('.tag-open-form').click();
    await expect(tags.locator('.tag-form-name')).toBeFocused();
    // Typed key by key and not filled in: if the form lost the focus after three letters, the
    // field would hold only Pro.
    await page.keyboard.type('Projets');
    await expect(tags.locator('.tag-form-name')).toBeFocused();
    await expect(tags.locator('.tag-form-name')).toHaveValue('Projets');
    await page.keyboard.press('Escape');
    await expect(tags.locator('.tag-form')).toHaveCount(0);
    await expect(tags.locator('.tag-open-form')).toBeFocused();
    await expect(cards(page).first()).toBeVisible();
  });

  test("main buttons wear the app's face, the main action filled, and every control shows one visible focus ring", async ({ page }) => {
    // Reads computed styles, so it sees what applies whichever rule set it. The top border and the
    // top left corner stand for the whole outline.
    const face = (button: ReturnType<Page['locator']>) =>
      button.evaluate((element) => {
        const style = getComputedStyle(element);
        return { background: style.backgroundColor, border: `${style.borderTopWidth} ${style.borderTopStyle}`, radius: style.borderTopLeftRadius };
      });
    const outlined = { background: 'rgb(255, 255, 255)', border: '1px solid', radius: '6px' };
    // Polled, to give a style that is still settling time to reach its final value.
    await expect.poll(() => face(page.locator('ov-feed button.write-post'))).toEqual(outlined);
    await expect.poll(() => face(cards(page).locator('button.edit-post').first())).toEqual(outlined);
    const tags = page.locator('ov-posts aside.sidebar .user-tags ov-tags');
    await tags.locator('.tag-open-form').click();
    // Only the background differs from the outlined buttons; the border and radius must be the
    // same.
    expect(await face(tags.locator('.tag-save'))).toEqual({ ...outlined, background: 'rgb(40, 68, 86)' });
    await page.keyboard.press('Escape');

    // By keyboard: the ring is 3 px, solid, away from the control.
    for (const control of [tags.locator('.tag-open-form'), page.locator('ov-feed button.write-post'), cards(page).locator('button.edit-post').first()]) {
      await control.focus();
      // Leaving with Shift+Tab and coming back with Tab makes this a keyboard focus, the case in
      // which :focus-visible applies. It also requires the control to be reachable by Tab.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
      const ring = await control.evaluate((element) => {
        const style = getComputedStyle(element);
        return { visible: element.matches(':focus-visible'), outline: `${style.outlineWidth} ${style.outlineStyle}`, offset: style.outlineOffset };
      });
      expect(ring).toEqual({ visible: true, outline: '3px solid', offset: '2px' });
    }
  });

  test('the skip link leads past the side column to the posts', async ({ page }) => {
    // The first Tab after loading must land on the skip link, so no other control may come before
    // it.
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Aller au contenu' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.locator('ov-posts .main[data-skip-target]')).toBeFocused();
    let inPost = false;
    // Allows up to six presses and stops at the first one that lands in a post: if the third does,
    // there is no fourth. None of them may land in the side column.
    for (let step = 0; step < 6 && !inPost; step++) {
      await page.keyboard.press('Tab');
      expect(await focused(page).evaluate((node) => !!node.closest('aside.sidebar'))).toBe(false);
      inPost = await focused(page).evaluate((node) => !!node.closest('ov-post'));
    }
    expect(inPost).toBe(true);
  });

  test('after a route change the focus is on the screen, and each route names the page', async ({ page }) => {
    await expect(page).toHaveTitle('Toutes les actualités – One NOLVA');
    await cards(page).first().locator('.breadcrumb .workspace').click();
    await expect(page).toHaveURL(/\/workspace\/11/);
    await expect(page).toHaveTitle("Vie de l'entreprise – One NOLVA");
    // The link that was clicked may be gone with the old screen, so the focus has to be moved to
    // the new one.
    await expect(page.locator('#main-content')).toBeFocused();

    await page.locator('ov-navbar button.tab.posts').click();
    await expect(page).toHaveTitle('Toutes les actualités – One NOLVA');
    await expect(page.locator('#main-content')).toBeFocused();

    // The stored session is cleared first, so that the sign-in page is opened as a signed-out
    // visitor.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await expect(page).toHaveTitle('Connexion – One NOLVA');
  });
});

test('on a phone the tree modal takes the focus, and Escape closes it back to the button that opened it', async ({ page, request }) => {
  const standIn = new StandIn(request);
  await standIn.reset();
  // Comes before signing in, so the phone layout is there from the first load, with the top bar
  // that holds the button.
  await page.setViewportSize({ width: 390, height: 800 });
  await signInByStorage(page, standIn, EMPLOYEE.email, '/');
  await expect(cards(page).first()).toBeVisible();
  const opener = page.locator('ov-top .action', { hasText: 'Filtrer' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const tree = page.getByRole('dialog', { name: 'Choisir un data feed' });
  await expect(tree).toBeVisible();
  // Polled for the same reason as the notifications list; Escape is pressed only once the focus is
  // inside.
  await expect.poll(() => tree.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(tree).toHaveCount(0);
  // Closing is not enough: without the return of the focus, a keyboard user would have to find the
  // button again.
  await expect(opener).toBeFocused();
});
