/*
 * Checks what the springboard's buttons do: change route in place, open the composer, open a new
 * tab, or refuse a link. Two helpers set a flag on the window and read it back, which tells a
 * route change from a page load, as a load would lose the flag. The last test replaces the widget
 * list with hand-made entries before the springboard opens, so that unusual links, markup and
 * pictures go through the real widgets.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { WCAG_22_AA } from './axe.ts';
import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const drawer = (page: Page) => page.locator('ov-springboard .modal-box[data-modal="springboard"]');
const composer = (page: Page) => page.locator('[data-modal="composer"]');
const dialog = (page: Page) => page.locator('ov-alert .alert-dialog');

/**
 * Turns a plain object into the key and value pairs that widgets carry: { title: 'Note' } becomes
 * [{ key: 'title', value: 'Note' }].
 */
const entries = (values: Record<string, unknown>) => Object.entries(values).map(([key, value]) => ({ key, value }));
/**
 * Builds one widget as the platform would send it. The id doubles as the order, so widgets
 * numbered 1 to 4 are also ordered 1 to 4, and the type doubles as the name. Without styling the
 * list is empty, not absent.
 */
const widget = (id: number, type: string, fields: Record<string, unknown>, styling: Record<string, unknown> = {}) => ({
  id,
  type,
  name: type,
  order: id,
  fields: entries(fields),
  styling: entries(styling),
});

/** Signs the demo employee in on the home feed (wide screen) and opens the springboard. */
async function openSpringboard(page: Page, standIn: StandIn): Promise<void> {
  // Wide enough for the floating button, which the phone layout does not have.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInByStorage(page, standIn, EMPLOYEE.email, '/');
  await page.locator('ov-springboard .springboard-button').click();
  await expect(drawer(page)).toBeVisible();
}

/** Marks the page, so that a test can tell a change of route from a new page load. */
async function markPage(page: Page): Promise<void> {
  // A property on window lives as long as the document: pushState keeps it, a reload or a new
  // document drops it.
  await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
}

/**
 * After a page load the property is undefined, so the strict comparison gives false instead of
 * undefined.
 */
const isSamePage = (page: Page) => page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage === true);

test.describe('springboard shortcuts and actions', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the shortcut opens the social campaigns page in place and the springboard closes', async ({ page }) => {
    await openSpringboard(page, standIn);
    const shortcut = drawer(page).locator('ov-shortcut-widget').getByRole('button', { name: 'Campagnes sociales' });
    await expect(shortcut).toBeVisible();
    const { violations } = await new AxeBuilder({ page })
      .include('ov-action-widget')
      .include('ov-shortcut-widget')
      .include('ov-title-widget')
      .include('ov-text-widget')
      .include('ov-image-widget')
      .include('ov-ambassador-widget')
      .withTags(WCAG_22_AA)
      .analyze();
    // The impact can be missing; the empty string then matches neither level and the finding is
    // let through.
    expect(violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual([]);

    await markPage(page);
    // Focus and Enter instead of a click, so the shortcut is also shown to work from the keyboard.
    await shortcut.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/campaigns\/social\/running\?page=1/);
    await expect(page.locator('ov-campaigns-user .campaign-card.full').first()).toBeVisible();
    // Meaningful only after the line above has waited for a first card: an empty page would also
    // have no card of another type.
    await expect(page.locator('ov-campaigns-user .campaign-card.full:not([data-type="social"])')).toHaveCount(0);
    // The drawer must be gone from the document, not merely hidden.
    await expect(drawer(page)).toHaveCount(0);
    expect(await isSamePage(page)).toBe(true);
  });

  test('the action widget opens the composer on the writable data feed, over the springboard', async ({ page }) => {
    await openSpringboard(page, standIn);
    await drawer(page).locator('ov-action-widget').getByRole('button', { name: 'Publier' }).click();
    await expect(composer(page)).toBeVisible();
    // Of the two configured data feeds only the first may be written by the employee.
    await expect(composer(page).locator('.header')).toContainText("Vie de l'entreprise");
    await expect(composer(page).locator('.post-text .ql-editor')).toBeVisible();
    await expect(drawer(page)).toBeVisible();
    // The composer opens without the configuration dialog that a refused link shows.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a new-tab link opens the address in a new tab that cannot reach back to the app', async ({ page, context }) => {
    // Set on the context because the new tab is another page, which a route set on this page would
    // not cover. The reply is made here, so the test needs no network.
    await context.route('https://www.nolva.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>NOLVA</title><p>Site de NOLVA</p>' }),
    );
    await openSpringboard(page, standIn);
    const url = page.url();
    // Waiting starts before the click so that the popup event cannot be missed.
    const opening = page.waitForEvent('popup');
    await drawer(page).getByRole('button', { name: 'Site de NOLVA' }).click();
    const tab = await opening;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.nolva.example/');
    // A null opener means the tab holds no handle on the app, and an empty referrer means it was
    // not told where it was opened from.
    expect(await tab.evaluate(() => window.opener === null && document.referrer === '')).toBe(true);
    // The app's own page must stay where it was.
    expect(page.url()).toBe(url);
  });

  test('a "javascript:" link shows the configuration dialog and runs nothing; markup and pictures of other kinds stay inert', async ({ page }) => {
    const scripted: string[] = [];
    // Any script dialog is recorded and dismissed. Dismissing matters: once a listener is
    // registered, an unanswered dialog would block the page.
    page.on('dialog', (opened) => {
      scripted.push(opened.message());
      void opened.dismiss();
    });
    // In place before the springboard opens, since that is when the widget list is read.
    await standIn.inject({
      path: '/homepage/widget/user/configs',
      status: 200,
      body: [
        widget(1, 'shortcut', { title: 'Lien piégé', shortcutType: 'toLink', link: 'javascript:alert(document.domain)', linkTarget: '_self' }),
        widget(2, 'shortcut', {
          title: 'Campagnes produit',
          shortcutType: 'toLink',
          link: 'https://www.ailleurs.example/campaigns/product/running/',
          linkTarget: '_self',
        }),
        widget(3, 'text', { title: 'Note', text: '<img src=x onerror="alert(1)"><b>Important</b>' }),
        widget(4, 'image', { hideTitle: false, title: 'Affiche', image: 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+' }),
      ],
    });
    await openSpringboard(page, standIn);
    // toHaveText compares text content, so the tags must appear as typed characters; had they been
    // parsed, only "Important" would be left.
    await expect(drawer(page).locator('ov-text-widget p')).toHaveText('<img src=x onerror="alert(1)"><b>Important</b>');
    await expect(drawer(page).locator('ov-text-widget img, ov-text-widget b')).toHaveCount(0);
    await expect(drawer(page).locator('ov-image-widget h3')).toHaveText('Affiche');
    // An SVG data address gives no img element at all, while the title above still shows.
    await expect(drawer(page).locator('ov-image-widget img')).toHaveCount(0);

    const url = page.url();
    await drawer(page).getByRole('button', { name: 'Lien piégé' }).click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Problème de configuration');
    await expect(dialog(page).locator('.alert-text')).toHaveText("Vous n'avez pas accès à ce contenu.");
    await dialog(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The refused link leaves the address unchanged, and the drawer stays open for the next click.
    expect(page.url()).toBe(url);
    await expect(drawer(page)).toBeVisible();

    // A same-tab link whose path is a route of the app opens that route in place, whatever its host.
    await markPage(page);
    await drawer(page).getByRole('button', { name: 'Campagnes produit' }).click();
    await expect(page).toHaveURL(/\/campaigns\/product\/running/);
    await expect(page.locator('ov-campaigns-user .campaign-card.full').first()).toBeVisible();
    expect(await isSamePage(page)).toBe(true);
    // Checked last, so it covers the drawing of the four widgets as well as both clicks.
    expect(scripted).toEqual([]);
  });
});
