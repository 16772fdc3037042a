/** What every image helper rejects a file that is not an image with. */
export const WRONG_FILE_TYPE = 'Wrong file type';

/** The side of a workspace icon and of a post summary's picture. */
export const WORKSPACE_ICON_SIZE = 150;
export const TAG_SUMMARY_IMAGE_SIZE = 500;

/** A canvas transform (a, b, c, d, e, f) and the upright size it draws into. */
export interface Orientation {
  width: number;
  height: number;
  matrix: [number, number, number, number, number, number];
}

/** Rejects with "Wrong file type" unless the blob declares an image type. */
export function assertImage(file: Blob | null | undefined): asserts file is Blob {
  if (!file?.type || !/^image\/.+$/.test(file.type)) throw new Error(WRONG_FILE_TYPE);
}

/** How to draw a stored picture of `width` × `height` upright for its orientation tag (1 to 8). */
export function orientationOf(tag: number, width: number, height: number): Orientation {
  switch (tag) {
    case 2:
      return { width, height, matrix: [-1, 0, 0, 1, width, 0] };
    case 3:
      return { width, height, matrix: [-1, 0, 0, -1, width, height] };
    case 4:
      return { width, height, matrix: [1, 0, 0, -1, 0, height] };
    case 5:
      return { width: height, height: width, matrix: [0, 1, 1, 0, 0, 0] };
    case 6:
      return { width: height, height: width, matrix: [0, 1, -1, 0, height, 0] };
    case 7:
      return { width: height, height: width, matrix: [0, -1, -1, 0, height, width] };
    case 8:
      return { width: height, height: width, matrix: [0, -1, 1, 0, 0, width] };
    default:
      return { width, height, matrix: [1, 0, 0, 1, 0, 0] };
  }
}

/** The largest centred square of a picture: its left, top and side. */
export function centreSquare(width: number, height: number): { left: number; top: number; side: number } {
  const side = Math.min(width, height);
  return { left: (width - side) / 2, top: (height - side) / 2, side };
}

/** How pictures are read: the orientation tag (its reader loads with the first photo) and the stored pixels. */
export const pictureReaders = {
  /** The orientation tag of a photo, 1 when it has none or cannot be read. */
  async orientation(file: Blob): Promise<number> {
    if (!/^image\/(jpe?g|tiff|heic|heif|webp|avif|png)$/.test(file.type)) return 1;
    try {
      const exifr = await import('exifr/dist/mini.esm.mjs');
      const tag = await exifr.orientation(file);
      return typeof tag === 'number' && tag >= 1 && tag <= 8 ? tag : 1;
    } catch {
      return 1;
    }
  },
  /** The decoded pixels; browsers of today already turn them by the tag. */
  bitmap(file: Blob): Promise<ImageBitmap> {
    return createImageBitmap(file);
  },
  /** Whether this browser turns a decoded photo by its tag itself, so the tag must not be applied twice. */
  browserTurns(): Promise<boolean> {
    return (browserTurning ??= detectBrowserTurning());
  },
};

let browserTurning: Promise<boolean> | null = null;

/** A JPEG with the orientation segment of `tag` after its start marker. */
export function withOrientationTag(jpeg: Uint8Array, tag: number): Uint8Array {
  // "Exif", then a big-endian TIFF header and one entry: orientation (0x0112), a short, the tag.
  const segment = [0xff, 0xe1, 0, 34, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, tag, 0, 0, 0, 0, 0, 0];
  const result = new Uint8Array(jpeg.length + segment.length);
  result.set(jpeg.subarray(0, 2));
  result.set(segment, 2);
  result.set(jpeg.subarray(2), 2 + segment.length);
  return result;
}

/** Decodes a 2 × 1 photo tagged "turn a quarter": a browser that turns it gives 1 × 2. */
async function detectBrowserTurning(): Promise<boolean> {
  try {
    const probe = document.createElement('canvas');
    probe.width = 2;
    probe.height = 1;
    const blob = await jpegOf(probe);
    const tagged = withOrientationTag(new Uint8Array(await blob.arrayBuffer()), 6);
    const bitmap = await createImageBitmap(new Blob([tagged as BlobPart], { type: 'image/jpeg' }));
    const turns = bitmap.width === 1;
    bitmap.close?.();
    return turns;
  } catch {
    return true;
  }
}

/** The drawing surface the helpers paint on; a canvas in the page. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'drawImage' | 'setTransform'> | null;
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void;
}

function canvas(width: number, height: number): Surface {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}

function jpegOf(surface: Surface): Promise<Blob> {
  return new Promise((resolve, reject) => surface.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no image'))), 'image/jpeg'));
}

/**
 * The picture turned upright by its orientation tag and encoded as JPEG; with `square`, the centred
 * square cut to `square` × `square`. Rejects with "Wrong file type" for anything but an image.
 */
export async function uprightJpeg(file: Blob, options: { square?: number; minHeight?: number } = {}, surface: (width: number, height: number) => Surface = canvas): Promise<Blob> {
  assertImage(file);
  const tag = await pictureReaders.orientation(file);
  const bitmap = await pictureReaders.bitmap(file);
  const applied = tag === 1 || (await pictureReaders.browserTurns());
  const turn = orientationOf(applied ? 1 : tag, bitmap.width, bitmap.height);
  if (options.minHeight && turn.height < options.minHeight) throw new Error('too small');
  const upright = surface(turn.width, turn.height);
  const context = upright.getContext('2d');
  context?.setTransform(...turn.matrix);
  context?.drawImage(bitmap, 0, 0);
  bitmap.close?.();
  if (!options.square) return jpegOf(upright);
  const { left, top, side } = centreSquare(turn.width, turn.height);
  const cut = surface(options.square, options.square);
  cut.getContext('2d')?.drawImage(upright as unknown as CanvasImageSource, left, top, side, side, 0, 0, options.square, options.square);
  return jpegOf(cut);
}

/** A photo as it should be uploaded: upright when its tag turns it, else the file itself. */
export async function uprightPhoto(file: File): Promise<File> {
  if (!/^image\/jpe?g$/.test(file.type)) return file;
  if ((await pictureReaders.orientation(file)) === 1) return file;
  const blob = await uprightJpeg(file);
  return new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
}

/** The largest picture taken as a workspace icon. */
export const WORKSPACE_ICON_MAX_BYTES = 20 * 1024 * 1024;

/**
 * A picked picture as a workspace icon: an image of at most 20 MB and at least 10 px high, upright and cut to its
 * centred 150 × 150 square, encoded again as JPEG (nothing of the original file passes). Rejects anything else.
 */
export async function workspaceIconFile(file: Blob, surface?: (width: number, height: number) => Surface): Promise<File> {
  assertImage(file);
  if (file.size > WORKSPACE_ICON_MAX_BYTES) throw new Error('too large');
  const icon = await uprightJpeg(file, { square: WORKSPACE_ICON_SIZE, minHeight: 10 }, surface);
  return new File([icon], 'icon.jpeg', { type: 'image/jpeg' });
}
