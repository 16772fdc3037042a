/*
 * Opens one help article as a reader would, from the categories to a list of articles to the
 * article itself, then checks what its body and attachment become. The body keeps a single video
 * frame in a proportioned box, and the attachment is fetched from a window of its own. An
 * accessibility scan of the article closes the test.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

test.describe('helpdesk', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('opens a help article from the categories, with its video in a 16:9 box and its attachment', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/helpdesk');
    const home = page.locator('ov-helpdesk-categories');
    // Given an array, toHaveText checks the number and order of the names too.
    await expect(home.locator('.category-name')).toHaveText(['Premiers pas', 'Campagnes', 'Conformité']);
    await home.locator('.category', { hasText: 'Campagnes' }).getByRole('link', { name: 'Partager' }).click();
    await expect(page.locator('ov-helpdesk-articles h1')).toHaveText('Partager');
    await page.locator('ov-helpdesk-articles').getByRole('link', { name: 'Gagner des points' }).click();
    const article = page.locator('ov-helpdesk-article');
    await expect(article.locator('h1')).toHaveText('Gagner des points');
    const video = article.locator('.body .embed-responsive iframe.ql-video');
    await expect(video).toHaveCount(1);
    // The whole value is compared, so one more permission would fail the test.
    await expect(video).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    // The other frame and the script are gone; the page title is untouched.
    await expect(article.locator('.body iframe')).toHaveCount(1);
    await expect(article.locator('.body script')).toHaveCount(0);
    // The count above shows that no script remains; the title shows that none ran before being
    // removed.
    expect(await page.title()).not.toBe('piraté');
    const box = await article.locator('.body .embed-responsive').boundingBox();
    // 9 / 16 = 0.5625, so a box 640 px wide must be about 360 px high, give or take 6.4.
    expect(Math.abs(box!.height / box!.width - 0.5625)).toBeLessThan(0.01);
    // The attachment opens in a new window as a download.
    const answer = page.context().waitForEvent('response', (response) => response.url().includes('/download/attachments/16/internal.json'));
    // By keyboard: the video's frame loading beside it may scroll the page under a pointer's click.
    await article.locator('.attachment .download').press('Enter');
    // The wait began before the key press, so a quick answer is not missed, and on the context,
    // because the page does not report another window's responses.
    expect((await answer).status()).toBe(200);
    expect(await (await answer).headerValue('content-disposition')).toContain('guide-campagnes.pdf');
    const serious = (await new AxeBuilder({ page }).include('ov-helpdesk-article').exclude('iframe').analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => v.id)).toEqual([]);
  });
});
