/** The picture types a widget keeps; SVG is left out, as it can carry scripts. */
export const WIDGET_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/** The longest data address a widget's picture may have. */
export const WIDGET_IMAGE_MAX_LENGTH = 1_000_000;

/** Thrown for a file that is not one of the kept picture types. */
export const NOT_A_PICTURE = 'not a picture';

/** How a picture is read and redrawn smaller; the browser's by default. */
export interface PictureTools {
  dataUrl(file: Blob): Promise<string>;
  size(file: Blob): Promise<{ width: number; height: number }>;
  /** The picture drawn at the size, as a JPEG data address. */
  redraw(file: Blob, width: number, height: number): Promise<string>;
}

const browserTools: PictureTools = {
  dataUrl: (file) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
      reader.readAsDataURL(file);
    }),
  size: async (file) => {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  redraw: async (file, width, height) => {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing surface');
    // JPEG has no transparency: transparent parts turn white rather than black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return canvas.toDataURL('image/jpeg', 0.85);
  },
};

/**
 * The picture as a data address of a kept type, redrawn smaller (as JPEG) until it stays under the limit.
 * Rejects with NOT_A_PICTURE for any other file.
 */
export async function widgetImage(file: Blob, tools: PictureTools = browserTools): Promise<string> {
  if (!WIDGET_IMAGE_TYPES.includes(file.type)) throw new Error(NOT_A_PICTURE);
  const whole = await tools.dataUrl(file);
  if (whole.length < WIDGET_IMAGE_MAX_LENGTH) return whole;
  const { width, height } = await tools.size(file);
  let scale = Math.min(1, Math.sqrt(WIDGET_IMAGE_MAX_LENGTH / whole.length));
  for (let attempt = 0; attempt < 8; attempt++) {
    const smaller = await tools.redraw(file, Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
    if (smaller.length < WIDGET_IMAGE_MAX_LENGTH) return smaller;
    scale *= 0.7;
  }
  throw new Error('too large');
}
