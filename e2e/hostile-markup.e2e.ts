/*
 * Writes a post whose markup tries to load addresses and to cover the page, then opens it as
 * another user and checks what remains. The employee writes through the API and the external user
 * reads in the browser. Every address named in the markup lies under /api/leak/, so one simple
 * filter finds any request for them, in the page and in the server's log.
 */
import { expect, test } from '@playwright/test';

import { EMPLOYEE, EXTERNAL, StandIn, signInByStorage } from './stand-in.ts';

/**
 * The 64 signs of URL-style Base64: 26 + 26 + 10 + 2. Whichever of them opens a reader's token,
 * one rule matches it.
 */
const TOKEN_SIGNS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

test.describe('a post holding hostile markup', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('shows its text to a reader and reaches none of the addresses its rules name', async ({ page, request }) => {
    // The writer's post: a picture (whose address carries each reader's token) and rules that would
    // ask for one address per first sign of that token, a style sheet, a form and a page cover.
    const { token } = await standIn.tokensFor(EMPLOYEE.email);
    const headers = { Authorization: 'Bearer ' + token };
    // Uploaded first because the post refers to it by id. Without a picture the rules would have
    // nothing to match.
    const picture = await request.post('/api/attachments', {
      headers,
      multipart: { file: { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') } },
    });
    expect(picture.ok()).toBe(true);
    // For the sign A this gives a rule on images whose address contains token=A, asking for
    // /api/leak/rule-A.
    const rules = [...TOKEN_SIGNS].map((sign) => `img[src*="token=${sign}"]{background-image:url(/api/leak/rule-${sign})}`).join('');
    const content =
      `<style>${rules} .text{background:url(/api/leak/text)}</style>` +
      '<link rel="stylesheet" href="/api/leak/sheet.css">' +
      '<p class="visible-text">Compte rendu du comité</p>' +
      '<p class="cover" style="position: fixed; inset: 0; z-index: 9999; color: rgb(200, 0, 0); background-image: url(/api/leak/cover)">Connexion expirée</p>' +
      '<form action="/api/leak/form" method="post"><input name="password" type="password"><button>Valider</button></form>';
    const created = await request.post('/api/posts', { headers, data: { workspace: { id: 11 }, content, attachments: [{ id: (await picture.json()).id }] } });
    expect(created.ok()).toBe(true);

    const reached: string[] = [];
    // Set before the reader signs in, so requests made while the feed loads are caught.
    page.on('request', (sent) => {
      if (sent.url().includes('/leak/')) reached.push(sent.url());
    });
    await signInByStorage(page, standIn, EXTERNAL.email, '/');
    const card = page.locator('ov-post .post-card').filter({ hasText: 'Compte rendu du comité' });
    await expect(card.locator('.text .visible-text')).toBeVisible();
    // The picture has to be there with its token, or the empty list below would prove nothing
    // about the rules.
    await expect(card.locator('img[src*="token="]').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    expect(reached).toEqual([]);
    expect((await standIn.log()).filter((entry) => entry.path.startsWith('/leak'))).toEqual([]);

    // The cover keeps its colour but stays in the text; the style sheet, link and form are gone.
    const cover = card.locator('.cover');
    // With a static position, inset and z-index have no effect, so the paragraph cannot lie over
    // the page.
    await expect(cover).toHaveCSS('position', 'static');
    await expect(cover).toHaveCSS('color', 'rgb(200, 0, 0)');
    await expect(card.locator('.text').locator('style, link, form, input, button')).toHaveCount(0);
  });
});
