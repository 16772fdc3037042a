/*
 * Checks how post cards show embeds, links, pictures, videos, audio and PDF files, and what the
 * viewers opened from them do. Each test signs in through storage straight onto a feed, finds its
 * card by the post's text and works from there, so the texts must match the data that the StandIn
 * reset puts in place. Pictures are judged by measured geometry: pictureInStage reports where the
 * pixels really lie, and the tests poll it until it equals FITTED. Listeners for dialogs, requests
 * and policy violations are set before the page opens, as they would miss anything earlier.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

const MEDIA_FEED = '/posts/category/6/workspace/17';
/**
 * The text filter matches any part of a card, so the text given must occur in one card only: a
 * click on a locator that finds several fails.
 */
const card = (page: Page, text: string) => page.locator('ov-post .post-card').filter({ hasText: text });

/**
 * Looks only at the open viewer, not the feed behind it, and drops the milder findings. Returning
 * the rule names makes a failed comparison with the empty list say which rules were broken.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('ov-carousel .viewer').analyze();
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
}

/** Where the carousel draws its current picture: the drawn rectangle of its pixels, against the stage's. */
async function pictureInStage(page: Page): Promise<{ loaded: boolean; zoom: number; inside: boolean; centred: boolean; onTop: boolean; share: number }> {
  const modal = page.locator('[data-modal="carousel"]');
  const image = modal.locator('ov-resizable-image img');
  // A picture that failed to load is complete too, so this only ends the waiting; the loaded
  // field, from the natural width, tells whether there are pixels.
  await expect(image).toHaveJSProperty('complete', true);
  // This function runs inside the page, so it can use nothing from the test's own scope and must
  // return plain data.
  return image.evaluate((img: HTMLImageElement) => {
    const stage = img.closest('.viewer')!.querySelector(':scope > .stage')!.getBoundingClientRect();
    // This rectangle includes the transform, so a zoomed picture measures larger here.
    const box = img.getBoundingClientRect();
    // object-fit: contain draws the pixels in the largest centred rectangle of the picture's ratio.
    const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    // A picture of 1600 by 900 in a box of 800 by 600 has a scale of 0.5, the smaller of 0.5 and
    // 0.67. It is drawn at 800 by 450, starting 75 px below the top of the box.
    const [width, height] = [img.naturalWidth * scale, img.naturalHeight * scale];
    const drawn = { left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2, width, height };
    // One pixel of slack absorbs fractions from layout and scaling.
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    // Asks the browser which element is topmost at the middle of the stage, so an overlay covering
    // the picture is noticed even when the geometry is right.
    const centre = document.elementFromPoint(stage.left + stage.width / 2, stage.top + stage.height / 2);
    // With no transform the matrix is the identity, so zoom reads 1. The share is rounded to two
    // decimals: 0.996 becomes 1, while 0.99 stays and fails.
    return {
      loaded: img.naturalWidth > 0,
      zoom: new DOMMatrix(getComputedStyle(img).transform).a,
      inside: drawn.left >= stage.left - 1 && drawn.top >= stage.top - 1 && drawn.left + width <= stage.right + 1 && drawn.top + height <= stage.bottom + 1,
      centred: near(drawn.left + width / 2, stage.left + stage.width / 2) && near(drawn.top + height / 2, stage.top + stage.height / 2),
      onTop: centre === img,
      // The picture fills the stage in one direction at least.
      share: Math.round(Math.max(width / stage.width, height / stage.height) * 100) / 100,
    };
  });
}

/**
 * A share of 1 together with inside means that the picture touches the stage in one direction and
 * does not leave it in the other.
 */
const FITTED = { loaded: true, zoom: 1, inside: true, centred: true, onTop: true, share: 1 };

test.describe('media in the post card', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a hostile trusted embed keeps only its own sandboxed frame: no script, no handler, no dialog', async ({ page }) => {
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, so each must be
    // dismissed here or the page would stay blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const outside: string[] = [];
    // The page's policy lets the kept frame load: no frame is blocked.
    await page.addInitScript(() => {
      // The script runs again in each new document before the page's own code, so the list starts
      // empty on every load and misses no early violation.
      (globalThis as unknown as { blocked: string[] }).blocked = [];
      document.addEventListener('securitypolicyviolation', (event) => (globalThis as unknown as { blocked: string[] }).blocked.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    page.on('request', (sent) => {
      // Whatever is neither the local server nor a blob counts as outside, including addresses
      // asked for from within the embedded frame.
      if (!sent.url().startsWith('http://127.0.0.1') && !sent.url().startsWith('blob:')) outside.push(sent.url());
    });
    await signInByStorage(page, standIn, ADMIN.email, MEDIA_FEED);
    const embed = card(page, 'Le film de la convention').locator('ov-link .embed');
    // Waiting for the one frame first gives the zero counts below their meaning, as an embed not
    // yet drawn would pass them too.
    await expect(embed.locator('iframe')).toHaveCount(1);
    const frame = embed.locator('iframe');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/nolvaDemo01');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation allow-popups');
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await expect(frame).toHaveAttribute('allowfullscreen', '');
    await expect(embed.locator('script, [onerror], iframe[src*="unlisted"]')).toHaveCount(0);
    // Outside the sandbox no outside script runs: the only outside address asked for is the kept frame.
    expect(outside.filter((url) => !url.startsWith('https://www.youtube-nocookie.com/'))).toEqual([]);
    // The selector reads the attribute as written, so scripts with a relative address do not
    // count.
    expect(await page.locator('script[src^="http"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await expect.poll(() => outside.some((url) => url.startsWith('https://www.youtube-nocookie.com/embed/'))).toBe(true);
    // Entries begin with the directive's name, so this keeps only blocked frames. It comes after
    // the poll, when the frame's address has already been asked for.
    expect(await page.evaluate(() => (globalThis as unknown as { blocked: string[] }).blocked.filter((entry) => entry.startsWith('frame-src')))).toEqual([]);
  });

  test('a text card shows its texts as text and leads through the platform address of the link and user', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, MEDIA_FEED);
    const link = card(page, 'La charte numérique.').locator('ov-link a.link-card');
    // The tags are part of the expected text: had they been parsed as markup, the text would read
    // without them.
    await expect(link.locator('.title')).toHaveText('La charte <b>numérique</b>');
    await expect(link.locator('.description')).toHaveText('Ce qui change au 1er avril & après.');
    await expect(link.locator('.domain')).toHaveText('www.nolva.example');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('href', /^\/api\/download\/links\/3\/user\/3\?token=[\w.-]+$/);
  });

  test('a picture opens the carousel: arrows wrap, thumbnails choose, the post stands beside it from 960 px', async ({ page }) => {
    await page.setViewportSize({ width: 960, height: 800 });
    await signInByStorage(page, standIn, ADMIN.email, MEDIA_FEED);
    const grid = card(page, 'Six photos de la soirée.').locator('.image-grid .open-image');
    // The grid shows five tiles for six pictures; the sixth is reached only inside the carousel,
    // whose title counts all six.
    await expect(grid).toHaveCount(5);
    await grid.nth(1).click();
    const modal = page.locator('[data-modal="carousel"]');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.modal-title')).toHaveText('Image 2/6');
    await expect(modal.locator('ov-resizable-image img')).toHaveAttribute('src', /download\/attachments\/108\/internal\.json/);
    // From picture 2, two steps back lead to 1 and then round to 6; the step forward after that
    // wraps to 1 again.
    await modal.locator('.arrow.previous').click();
    await modal.locator('.arrow.previous').click();
    await expect(modal.locator('.modal-title')).toHaveText('Image 6/6');
    await modal.locator('.arrow.next').click();
    await expect(modal.locator('.modal-title')).toHaveText('Image 1/6');
    // Thumbnails count from zero here, so index 3 is picture 4.
    await modal.locator('.thumbnail').nth(3).click();
    await expect(modal.locator('.modal-title')).toHaveText('Image 4/6');
    await expect(modal.locator('.thumbnail.selected')).toHaveCount(1);
    await expect(modal.locator('.download')).toHaveText('TÉLÉCHARGER');
    await expect(modal).toHaveCSS('z-index', '400');
    await expect(modal.locator('.side ov-post')).toContainText('Six photos de la soirée.');
    expect(await seriousViolations(page)).toEqual([]);

    // One pixel below the limit, and resized while the carousel is open: the post beside it must
    // go without reopening.
    await page.setViewportSize({ width: 959, height: 800 });
    await expect(modal.locator('.side')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);

    // One picture: no arrows, the title 1/1.
    await card(page, 'Une photo du hall.').locator('.open-image').click();
    await expect(modal.locator('.modal-title')).toHaveText('Image 1/1');
    await expect(modal.locator('.arrow')).toHaveCount(0);
  });

  for (const width of [1280, 390]) {
    test(`at ${width} px the carousel's picture fits its stage at zoom 1, centred, for each picture shown`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signInByStorage(page, standIn, ADMIN.email, MEDIA_FEED);
      const modal = page.locator('[data-modal="carousel"]');
      await card(page, 'Six photos de la soirée.').locator('.image-grid .open-image').first().click();
      await expect(modal.locator('.modal-title')).toHaveText('Image 1/6');
      // Polled as a whole, since the picture may still be loading or settling; each try measures
      // afresh until every field matches at once.
      await expect.poll(() => pictureInStage(page)).toEqual(FITTED);
      await modal.locator('.arrow.next').click();
      await expect(modal.locator('.modal-title')).toHaveText('Image 2/6');
      await expect.poll(() => pictureInStage(page)).toEqual(FITTED);
      await page.keyboard.press('Escape');
      await card(page, 'Le salon en images.').locator('ov-link button.photo').click();
      await expect(modal.locator('.modal-title')).toHaveText('Image 1/1');
      await expect.poll(() => pictureInStage(page)).toEqual(FITTED);
    });
  }

  test('at 320 px the carousel works by keyboard, and the wheel zooms the current image', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signInByStorage(page, standIn, ADMIN.email, MEDIA_FEED);
    const tile = card(page, 'Deux photos de la terrasse.').locator('.image-grid .open-image').first();
    // Focus and Enter replace the click, so the tile must be a real keyboard target; the arrow is
    // used the same way.
    await tile.focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('[data-modal="carousel"]');
    await expect(modal.locator('.modal-title')).toHaveText('Image 1/2');
    await modal.locator('.arrow.next').focus();
    await page.keyboard.press('Enter');
    await expect(modal.locator('.modal-title')).toHaveText('Image 2/2');
    await expect(modal.locator('.download')).toBeInViewport();
    const image = modal.locator('ov-resizable-image img');
    // The wheel event goes to wherever the pointer is, so the pointer must be over the picture
    // first. The negative distance scrolls up, which zooms in.
    await image.hover();
    await page.mouse.wheel(0, -400);
    await expect.poll(() => image.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a)).toBeGreaterThan(1);
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
  });

  test('a photo link opens the carousel on its picture', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, MEDIA_FEED);
    await card(page, 'Le salon en images.').locator('ov-link button.photo').click();
    const modal = page.locator('[data-modal="carousel"]');
    await expect(modal.locator('.modal-title')).toHaveText('Image 1/1');
    // A full string and not a pattern, so the address must carry no query such as a token.
    await expect(modal.locator('ov-resizable-image img')).toHaveAttribute('src', '/api/download/user/avatar/vitrine-1.png');
    await expect(modal.locator('.side')).toHaveCount(0);
  });

  test('a video plays in the media player with its seven controls and its poster; audio has no poster', async ({ page }) => {
    await signInByStorage(page, standIn, ADMIN.email, MEDIA_FEED);
    const player = card(page, 'Notre stand au salon, en vidéo.').locator('ov-video-player');
    await expect(player.locator('.plyr')).toBeVisible();
    // The seven controls in order: the large play button over the video, then the bar's six.
    const order = await player.locator('.plyr').evaluate((root) => {
      const named: [string, string][] = [
        ['play-large', 'button.plyr__control--overlaid[data-plyr="play"]'],
        ['play', '.plyr__controls [data-plyr="play"]'],
        ['progress', '.plyr__controls .plyr__progress'],
        ['current-time', '.plyr__controls .plyr__time--current'],
        ['mute', '.plyr__controls [data-plyr="mute"]'],
        ['volume', '.plyr__controls .plyr__volume input'],
        ['fullscreen', '.plyr__controls [data-plyr="fullscreen"]'],
      ];
      // All elements of the bar in document order, so an element's index here serves as its place
      // in the bar.
      const bar = [...root.querySelectorAll('.plyr__controls *')];
      const found = named.filter(([, selector]) => root.querySelector(selector));
      // The large button lies over the video and not in the bar, so it gets -1 and sorts first.
      // The others are always found, because only selectors that matched are sorted.
      const position = (selector: string) => (selector.startsWith('button.plyr__control--overlaid') ? -1 : bar.indexOf(root.querySelector(selector)!));
      return { found: found.map(([name]) => name), sorted: [...found].sort((a, b) => position(a[1]) - position(b[1])).map(([name]) => name), extra: root.querySelectorAll('.plyr__controls [data-plyr="settings"], .plyr__controls [data-plyr="pip"], .plyr__controls [data-plyr="captions"]').length };
    });
    // A missing control shows up as a gap in found, a misplaced one as a difference in sorted, and
    // a settings, picture-in-picture or captions button as an extra above 0.
    expect(order).toEqual({ found: ['play-large', 'play', 'progress', 'current-time', 'mute', 'volume', 'fullscreen'], sorted: ['play-large', 'play', 'progress', 'current-time', 'mute', 'volume', 'fullscreen'], extra: 0 });
    // The controls speak the user's language.
    await expect(player.locator('.plyr__controls [data-plyr="play"]')).toContainText('Lire');
    await expect(player.locator('.plyr__controls [data-plyr="mute"]')).toContainText('Couper le son');
    await expect(player.locator('.plyr__controls [data-plyr="fullscreen"]')).toContainText('Plein écran');
    await expect(player.locator('video')).toHaveAttribute('poster', /download\/attachments\/101\/poster\?poster=poster-101-[\w-]{16}-affiche-film-salon\.png$/);
    // The poster loads as the player asks for it, with no token.
    const poster = await player.locator('video').getAttribute('poster');
    // Fetched from within the page, so the relative address resolves as it does for the player.
    // The element comes first in the callback, the poster's address second.
    expect(await player.locator('video').evaluate(async (_video, address) => (await fetch(address)).headers.get('content-type'), poster!)).toBe('image/png');
    await player.locator('button.plyr__control--overlaid').click();
    // A time above zero proves that the video really plays, not just that the button was pressed.
    await expect.poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime > 0)).toBe(true);
    const other = card(page, 'L’atelier de janvier, filmé');
    // The pattern needs at least one character, so both a missing and an empty poster pass.
    await expect(other.locator('video')).not.toHaveAttribute('poster', /./);
    // Keeps only the player that contains an audio element, as the same card holds a video as
    // well.
    const audio = other.locator('ov-video-player').filter({ has: page.locator('audio') });
    await expect(audio.locator('.plyr--audio')).toBeVisible();
    await expect(audio.locator('audio source')).toHaveAttribute('type', 'audio/wav');
  });

  test('"POST_VIEW" on a PDF opens the viewer in a sandboxed frame handed the outside address, without a token', async ({ page }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/');
    const row = card(page, 'Le séminaire annuel').locator('.document').filter({ hasText: 'programme-seminaire.pdf' });
    await row.locator('button.view').click();
    const modal = page.locator('[data-modal="preview-document"]');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.modal-title')).toHaveText('Aperçu du document');
    const frame = modal.locator('iframe.viewer');
    const src = await frame.getAttribute('src');
    // The inner address is encoded whole, its slashes becoming %2F, so it stays one value and
    // cannot run into the embedded parameter.
    expect(src).toBe('/viewer?url=' + encodeURIComponent('/api/download/attachments/2/external.json') + '&embedded=true');
    expect(src).not.toContain('token');
    // Without allow-same-origin the frame gets an origin of its own, so the viewer's scripts run
    // but cannot read the app's storage or page.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
    // Looks inside the frame, which shows that the viewer really loaded there and was handed the
    // right document.
    await expect(page.frameLocator('iframe.viewer').locator('h1')).toHaveText('programme-seminaire.pdf');
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
  });
});
