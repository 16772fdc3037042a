/*
 * Checks that a photo carrying an orientation is uploaded upright as a 150 × 150 icon. The test
 * makes its own photo: a canvas draws a JPEG in two colours, and a segment with the orientation is
 * inserted into its bytes. The file goes through the edit dialog, comes back from the server by
 * the name it was given there, and is decoded in the browser, where two points show how it was
 * turned and cut.
 */
import { expect, test, type Page } from '@playwright/test';

import { EMPLOYEE, StandIn, signInByStorage } from './stand-in.ts';

/** An orientation segment saying "turn a quarter clockwise to show" (tag 6). */
function withOrientation(jpeg: Buffer, tag: number): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, tag, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker before it. Here the body
  // is 6 + 26 = 32 bytes, so 34 is written.
  length.writeUInt16BE(body.length + 2);
  // The segment goes right after the two bytes that open a JPEG, and the rest follows unchanged,
  // so `jpeg` must begin with that marker.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, body, jpeg.subarray(2)]);
}

/** A 300 × 200 photo as stored: red above, blue below. */
async function storedPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 300, 100);
    context.fillStyle = '#0000ff';
    context.fillRect(0, 100, 300, 100);
    return canvas.toDataURL('image/jpeg', 0.95);
  });
  // A data URL has its header before the comma and the base64 text after it.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** The picture's size and the colour name of two points, as the browser decodes it. */
async function look(page: Page, jpeg: Buffer, points: [number, number][]): Promise<{ width: number; height: number; colours: string[] }> {
  return page.evaluate(
    async ({ base64, at }) => {
      // Arguments reach the page in serialised form, so the picture travels as base64 and is
      // turned back into bytes here, one character for each.
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours = at.map(([x, y]) => {
        const [r, , b] = context.getImageData(x, y, 1, 1).data;
        // JPEG does not keep colours exact, hence the wide margins: (250, 5, 3) is red, while a
        // blend such as (128, 0, 128) is "other".
        return r > 150 && b < 100 ? 'red' : b > 150 && r < 100 ? 'blue' : 'other';
      });
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    { base64: jpeg.toString('base64'), at: points },
  );
}

test.describe('workspace icon', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  test('the owner picks a turned photo and the icon is uploaded upright, cut to 150 × 150 from its centre', async ({ page, request }) => {
    await signInByStorage(page, standIn, EMPLOYEE.email, '/posts/category/3/workspace/13');
    await page.locator('.workspace-header .menu').click();
    await page.locator('.alert-action', { hasText: 'Modifier le data feed' }).click();
    // Shown with tag 6, the photo is 200 wide and 300 high, its colours side by side. They meet at
    // the middle, about x = 75 in the icon, between the points 30 and 120 sampled at the end.
    const photo = withOrientation(await storedPhoto(page), 6);
    // Both waits begin before the file is chosen, because that choice starts the upload and a
    // later wait could miss it.
    const sent = page.waitForRequest((entry) => entry.url().endsWith('/api/attachments') && entry.method() === 'POST');
    const answered = page.waitForResponse((entry) => entry.url().endsWith('/api/attachments'));
    await page.locator('[data-modal="workspace_edit"] input[type="file"]').setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    const upload = await sent;
    expect(upload.headers()['authorization']).toMatch(/^Bearer .+/);
    expect(upload.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const { hard_name: hardName } = await (await answered).json();

    await page.locator('[data-modal="workspace_edit"] button[type="submit"]').click();
    await expect(page.locator('[data-modal="workspace_edit"]')).toHaveCount(0);
    const served = await request.get(`/api/download/workspace/icon/${hardName}`);
    expect(served.headers()['content-type']).toBe('image/jpeg');
    // Shown upright the stored top (red) is on the right; the centred square keeps both halves.
    expect(await look(page, await served.body(), [[30, 75], [120, 75]])).toEqual({ width: 150, height: 150, colours: ['blue', 'red'] });
  });
});
