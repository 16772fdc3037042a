import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, signInListening, StandIn } from './stand-in.ts';

/** Opens a conversation as the user, once its messages are drawn and the page's socket is admitted. */
async function openChannel(page: Page, standIn: StandIn, email: string, userId: number, channelId: number): Promise<void> {
  // `userId` and `email` have to belong to the same account; callers take both from one constant.
  await signInListening(page, standIn, { id: userId, email }, `/channels/${channelId}`, 'ov-channel .message');
}

/** Whether a picture of the page has loaded its bytes. */
const drawn = (page: Page, selector: string) => page.locator(selector).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);

/**
 * The viewer and grid checks below expect a natural width of 4 from this image, so another image
 * here means changing those numbers too.
 */
const PIXELS = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGP4z8AARwzIHABvqgf5gNwAKAAAAABJRU5ErkJggg==', 'base64');

test.describe('pictures and documents of a channel', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('a picture sent in a channel shows for the sender and, live, for the other member, in the conversation, the panel and the viewer', async ({ page, browser }) => {
    await page.setViewportSize({ width: 1300, height: 800 });
    await openChannel(page, standIn, EMPLOYEE.email, EMPLOYEE.id, 8);
    // A separate context has its own storage, so the two users can be signed in at the same time.
    const other = await (await browser.newContext({ viewport: { width: 1300, height: 800 } })).newPage();
    // The second page must be open before the picture is sent; opened later, it would load the
    // message with the conversation and prove nothing about live delivery.
    await openChannel(other, standIn, ADMIN.email, ADMIN.id, 8);

    // The wait starts before the click and is awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ov-channel button.add-files').click();
    await (await chooser).setFiles({ name: 'plan-du-stand.png', mimeType: 'image/png', buffer: PIXELS });
    await expect(page.locator('ov-channel .pending-file .file-name')).toHaveText('plan-du-stand.png');
    await page.locator('ov-channel button.send').click();

    const sent = 'ov-channel .message.mine .picture img[alt="plan-du-stand.png"]';
    await expect(page.locator(sent)).toBeVisible();
    // `complete` is also true for an image that failed to load, which is why `drawn` asks for a
    // natural width above zero as well.
    await expect.poll(() => drawn(page, sent)).toBe(true);
    const received = 'ov-channel .message:not(.mine) .picture img[alt="plan-du-stand.png"]';
    await expect(other.locator(received)).toBeVisible();
    await expect.poll(() => drawn(other, received)).toBe(true);

    // The picture viewer of the other member shows it.
    await other.locator(received).click();
    const viewer = other.locator('[data-modal="carousel"]');
    await expect(viewer).toBeVisible();
    await expect.poll(() => viewer.locator('img').first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(4);
    await other.keyboard.press('Escape');

    // After a reload, the details panel's grid holds it, first, drawn.
    await other.reload();
    const grid = other.locator('ov-channel-details .photos img').first();
    await expect(grid).toHaveAttribute('alt', 'plan-du-stand.png');
    // The expression gives `false` until the image is complete and its width afterwards, so
    // comparing with 4 checks both at once.
    await expect.poll(() => grid.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(4);
  });

  test('the seeded pictures and documents of a channel load, and a document downloads as a file', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 });
    await openChannel(page, standIn, ADMIN.email, ADMIN.id, 8);
    const pictures = page.locator('ov-channel .message .picture img');
    await expect(pictures.last()).toBeVisible();
    await expect.poll(() => pictures.last().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const grid = page.locator('ov-channel-details .photos img');
    await expect(grid.first()).toBeVisible();
    // `every` is true for an empty list; the visibility check before it makes sure that the grid
    // holds at least one image.
    await expect.poll(() => grid.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Registered before the click for the same reason as the file chooser. A document that opened
    // in the page instead of downloading would leave this promise waiting until it times out.
    const download = page.waitForEvent('download');
    await page.locator('ov-channel-details .documents button.document').first().click();
    // The pattern is anchored at both ends and needs digits: `note-12.pdf` passes, `note.pdf` does
    // not.
    expect((await download).suggestedFilename()).toMatch(/^note-\d+\.pdf$/);
  });
});
