import { type Page } from '@playwright/test';

import { expect, test } from './clock.ts';
import { seriousFindings } from './axe.ts';
import { EMPLOYEE, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

/**
 * Scoped to the sidebar because the phone's modal holds an ov-tags element too. The locator is
 * looked up again at each use, so it keeps working after the list is redrawn.
 */
const block = (page: Page) => page.locator('ov-posts aside.sidebar .user-tags ov-tags');

test.describe('tag list and tag panels', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('creates, edits and deletes a tag from the side list', async ({ page }) => {
    // The size is set before signing in, so the page loads at this width from the start.
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    // Given an array, toHaveText checks both the number of names and their order, so an extra tag
    // fails here.
    await expect(block(page).locator('.tag-name')).toHaveText(['Veille', 'À relire']);

    await block(page).locator('.tag-open-form').click();
    await block(page).locator('.tag-form-name').fill('Projets');
    await block(page).locator('.swatch').nth(5).click();
    // The field holds the swatch's colour as hex, while the browser reports computed colours as
    // decimal: 49, 30 and FF become 73, 48 and 255 in the shield check below.
    await expect(block(page).locator('.color-text')).toHaveValue('#4930FF');
    await block(page).locator('.tag-save').click();
    await expect(block(page).locator('.tag-name')).toHaveText(['Veille', 'À relire', 'Projets']);
    await expect(block(page).locator('.tag-row').nth(2).locator('.shield')).toHaveCSS('background-color', 'rgb(73, 48, 255)');

    // The form edits a copy: the list follows the save, not the typing.
    await block(page).locator('.tag-row', { hasText: 'Projets' }).locator('.tag-edit').click();
    await block(page).locator('.tag-form-name').fill('Projets 2027');
    await expect(block(page).locator('.tag-name').nth(2)).toHaveText('Projets');
    await block(page).locator('.tag-save').click();
    await expect(block(page).locator('.tag-name')).toHaveText(['Veille', 'À relire', 'Projets 2027']);

    await block(page).locator('.tag-row', { hasText: 'Projets 2027' }).locator('.tag-remove').click();
    await expect(page.locator('.alert-dialog .alert-title')).toHaveText('Supprimer ce tag');
    await page.locator('.alert-dialog .alert-confirm').click();
    await expect(page.locator('.alert-toast')).toContainText('Votre tag a été supprimé.');
    await expect(block(page).locator('.tag-name')).toHaveText(['Veille', 'À relire']);
    expect(await seriousFindings(page, 'ov-posts aside.sidebar .user-tags')).toEqual([]);
  });

  test('on a phone, the tree has a tags tab', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    await page.locator('ov-top .action', { hasText: 'Filtrer' }).click();
    const modal = page.locator('[data-modal="user_tree"]');
    await expect(modal.locator('.tabs .tab')).toHaveText(['Data feeds', 'Tags']);
    await modal.locator('.tabs .tab', { hasText: 'Tags' }).click();
    await expect(modal.locator('ov-tags .tag-name')).toHaveText(['Veille', 'À relire']);
    await expect(modal.locator('ov-tags .tags-title')).toHaveCount(0);
    await modal.locator('ov-tags .tag-name', { hasText: 'Veille' }).click();
    // The closing $ matters: without it, /posts/tag/12 would pass too.
    await expect(page).toHaveURL(/\/posts\/tag\/1$/);
    // A page no wider than the 320 pixel window has no sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });

  test('a shared tag\'s feed is grouped by week, and earlier weeks come page by page', { tag: '@dates' }, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/posts/tag/5');
    const feed = page.locator('ov-feed .post-list.weekly');
    await expect(feed.locator('.week-separator').first()).toBeVisible();
    await expect(feed.locator('.week-number').first()).toContainText('Ressources humaines de la semaine n°');
    // The first month is optional: "Du 03 au 09 mars 2025" and "Du 28 avril au 04 mai 2025" both
    // match, and only the second date carries a year.
    await expect(feed.locator('.week-dates').first()).toHaveText(/^Du \d{2}( \S+)? au \d{2} \S+ \d{4}$/);
    // count() reads the page at once without waiting, so the visible separator above must come
    // first or this could be 0.
    const before = await feed.locator('ov-post').count();
    await page.locator('ov-feed .previous-week').click();
    await expect.poll(() => feed.locator('ov-post').count()).toBeGreaterThan(before);
    // The month-end posts lie in weeks of their own, each headed once.
    // Each week shown before the next click: the springboard's floating button can make a click wait its turn.
    for (let i = 0; i < 6 && (await page.locator('ov-feed .previous-week').count()); i++) {
      // The count is taken afresh on each pass, so the poll proves that this click added posts.
      // The loop ends when the button is gone, or after six passes.
      const shown = await feed.locator('ov-post').count();
      await page.locator('ov-feed .previous-week').click();
      await expect.poll(() => feed.locator('ov-post').count()).toBeGreaterThan(shown);
    }
    await expect(feed.getByText('Calendrier des formations du mois.')).toBeVisible();
    const headings = await feed.locator('.week-number').allTextContents();
    // A set drops repeats: three headings with one repeated would give 2 against 3.
    expect(new Set(headings).size).toBe(headings.length);
  });

  test('tags a post from "Options" and untags it, and the frame\'s close shows the chips', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const first = page.locator('ov-feed > .feed > .post-list ov-post .post-card').first();
    await expect(first).toBeVisible();
    await first.locator('.head .options').click();
    // The first post carries the shared tag "Innovation" already.
    await expect(page.locator('.alert-action').first()).toHaveText('Modifier le tag');
    await page.locator('.alert-action').first().click();
    const panel = page.locator('[data-modal="tag_post"]');
    // Unlike toHaveText, toContainText with an array lets other choices lie between these, as long
    // as the order holds.
    await expect(panel.locator('.tag-choice-name')).toContainText(['Veille', 'À relire', 'Innovation']);
    await expect(panel.locator('.tag-choice', { hasText: 'Innovation' })).toHaveAttribute('aria-pressed', 'true');
    await panel.locator('.tag-choice', { hasText: 'À relire' }).click();
    await expect(panel.locator('.tag-choice', { hasText: 'À relire' })).toHaveAttribute('aria-pressed', 'true');
    await panel.locator('.tag-choice', { hasText: 'Veille' }).click();
    await expect(panel.locator('.tag-choice', { hasText: 'Veille' })).toHaveAttribute('aria-pressed', 'true');
    // Veille is switched on and off again. Waiting for aria-pressed between the clicks makes sure
    // the second one starts from the pressed state.
    await panel.locator('.tag-choice', { hasText: 'Veille' }).click();
    await expect(panel.locator('.tag-choice', { hasText: 'Veille' })).toHaveAttribute('aria-pressed', 'false');
    await panel.locator('.modal-close').click();
    await expect(first.locator('.tags .tag')).toHaveText(['À relire', 'Innovation']);
    // Three clicks were made, but only the two that add a tag, À relire and Veille, may show as
    // PUT. Taking Veille off must not add a third.
    expect((await standIn.log()).filter((entry) => /^\/posts\/\d+\/tag$/.test(entry.path) && entry.method === 'PUT')).toHaveLength(2);
  });

  test('a manager of a shared tag adds a summary with a picture from its feed and sees it on the card', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInByStorage(page, standIn, MANAGER.email, '/posts/tag/5');
    const card = page.locator('ov-feed ov-post .post-card').filter({ hasText: 'Nous recrutons' }).first();
    await card.locator('.resume-action').click();
    const panel = page.locator('[data-modal="tag_resume"]');
    await expect(panel.locator('.modal-title')).toHaveText('Résumé du tag');
    // The picture is drawn in the page, so no image file is needed on disk.
    const png = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 800;
        canvas.height = 600;
        // A data URL reads "data:image/png;base64," and then the content, so the part after the
        // comma is what Buffer decodes.
        return canvas.toDataURL('image/png').split(',')[1];
      }),
      'base64',
    );
    await panel.locator('input[type="file"]').setInputFiles({ name: 'resume.png', mimeType: 'image/png', buffer: png });
    await expect(page.locator('.alert-toast')).toContainText("L'image a été uploadé.");
    // The keyboard types into whatever has the focus, so the editor is clicked first.
    await panel.locator('.ql-editor').click();
    const summary = 'Le poste est ouvert à tous. Les candidatures internes sont lues en premier, puis les autres, dans la semaine qui suit leur envoi.';
    await page.keyboard.type(summary);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((request) => request.method() !== 'GET' && /\/resume/.test(request.url()));
    await panel.locator('.resume-save').click();
    // A non-breaking space may arrive as an HTML entity or as the raw character, so both forms are
    // looked for in the whole body.
    expect(JSON.stringify((await sent).postDataJSON())).not.toMatch(/&nbsp;|\u00a0/);
    await expect(panel).toHaveCount(0);
    await expect(card.locator('.summary-text')).toHaveText(summary);
    // Saved with plain spaces, the summary wraps inside the card like any text.
    const shape = await card.locator('.summary-text').evaluate((text) => ({
      lines: (() => {
        // The range gives rectangles for the laid-out text, and each distinct rounded top counts
        // as one line: tops of 100.2, 100.4 and 118.2 give 2.
        const range = document.createRange();
        range.selectNodeContents(text);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      })(),
      overflows: text.scrollWidth > text.clientWidth,
      nbsp: (text.textContent ?? '').includes('\u00a0'),
    }));
    // Wrapping has to be proved first, since a summary on a single line would say nothing about
    // line breaks.
    expect(shape.lines).toBeGreaterThan(1);
    expect([shape.overflows, shape.nbsp]).toEqual([false, false]);
    await expect(card.locator('.summary-image')).toBeVisible();
    await expect(card.locator('.resume-action')).toHaveText('Modifier le résumé');
  });
});
