/*
 * Covers the geometry of turning and cropping pictures, then the encoding helpers built on it. The
 * encoding cases replace the picture readers with spies and hand in a recording surface, so they
 * can compare canvas sizes, transforms and `drawImage` arguments without decoding a real image.
 * `surfaces` is shared by those cases and lists the canvases in the order they were made: first
 * the upright picture, then the square cut from it.
 */
import { centreSquare, orientationOf, pictureReaders, Surface, uprightJpeg, uprightPhoto, withOrientationTag, workspaceIconFile } from './upright-image';

/** Where the transform (a, b, c, d, e, f) sends a point. */
const apply = ([a, b, c, d, e, f]: number[], [x, y]: [number, number]): [number, number] => [a * x + c * y + e, b * x + d * y + f];

describe('upright image', () => {
  // A 4 × 2 picture; where its stored top-left corner lands once upright, for each tag.
  it.each([
    [1, 4, 2, [0, 0]],
    [2, 4, 2, [4, 0]],
    [3, 4, 2, [4, 2]],
    [4, 4, 2, [0, 2]],
    [5, 2, 4, [0, 0]],
    [6, 2, 4, [2, 0]],
    [7, 2, 4, [2, 4]],
    [8, 2, 4, [0, 4]],
  ])('tag %d gives a %d × %d picture with the stored corner at %o', (tag, width, height, corner) => {
    // For tag 6 the matrix is (0, 1, -1, 0, 2, 0): the stored corner (0, 0) moves to (2, 0), the
    // top right of a 2 × 4 picture.
    const turn = orientationOf(tag, 4, 2);
    expect([turn.width, turn.height]).toEqual([width, height]);
    expect(apply(turn.matrix, [0, 0])).toEqual(corner);
    // Every stored corner stays on the upright surface.
    for (const point of [[0, 0], [4, 0], [0, 2], [4, 2]] as [number, number][]) {
      // Under tag 6 the opposite corner (4, 2) lands on (0, 4). A wrong offset in the matrix would
      // push a corner to a negative coordinate or past the edge, and that part of the picture
      // would be lost.
      const [x, y] = apply(turn.matrix, point);
      expect(x >= 0 && x <= width && y >= 0 && y <= height).toBe(true);
    }
  });

  it.each([
    [800, 600, { left: 100, top: 0, side: 600 }],
    [300, 500, { left: 0, top: 100, side: 300 }],
    [150, 150, { left: 0, top: 0, side: 150 }],
  ])('cuts the centred square of %d × %d', (width, height, square) => {
    // The surplus of the longer side is split evenly: for 800 × 600 the side is 600 and left is
    // (800 - 600) / 2 = 100.
    expect(centreSquare(width, height)).toEqual(square);
  });

  describe('encoding', () => {
    const surfaces: { width: number; height: number; draws: unknown[][]; transforms: unknown[][] }[] = [];
    // Matches the `surface` parameter of the helpers. The calls go into a record kept apart from
    // the returned object, so they can be read after the helper is done.
    const surface = (width: number, height: number): Surface => {
      const record = { width, height, draws: [] as unknown[][], transforms: [] as unknown[][] };
      surfaces.push(record);
      return {
        width,
        height,
        getContext: () => ({ drawImage: (...args: unknown[]) => record.draws.push(args), setTransform: (...args: unknown[]) => record.transforms.push(args) }) as never,
        // The blob takes the type it was asked for, so the checks on `image/jpeg` depend on what
        // the helper requests from `toBlob`.
        toBlob: (callback, type) => callback(new Blob(['jpeg'], { type })),
      };
    };

    beforeEach(() => {
      // Emptied in place, because `surface` and the cases all hold this same array.
      surfaces.length = 0;
      vi.spyOn(pictureReaders, 'bitmap').mockResolvedValue({ width: 800, height: 600, close: () => undefined } as ImageBitmap);
      // By default the browser leaves the pixels as stored, so the helper has to apply the tag
      // itself.
      vi.spyOn(pictureReaders, 'browserTurns').mockResolvedValue(false);
    });
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['a workspace icon', 150],
      ['a tag summary', 500],
    ])('turns %s upright, then cuts it to %d square as JPEG', async (_name, side) => {
      vi.spyOn(pictureReaders, 'orientation').mockResolvedValue(6);
      const blob = await uprightJpeg(new Blob(['x'], { type: 'image/jpeg' }), { square: side }, surface);
      expect(blob.type).toBe('image/jpeg');
      expect(surfaces.map(({ width, height }) => [width, height])).toEqual([[600, 800], [side, side]]);
      // Tag 6 swaps 800 × 600 to 600 × 800 and shifts by the stored height, 600, to bring the
      // turned picture back into view.
      expect(surfaces[0].transforms).toEqual([[0, 1, -1, 0, 600, 0]]);
      // The first argument, the source canvas, is dropped. The crop is measured on the upright 600
      // × 800 picture, giving left 0 and top (800 - 600) / 2 = 100; measured on the stored one it
      // would be off.
      expect(surfaces[1].draws[0].slice(1)).toEqual([0, 100, 600, 600, 0, 0, side, side]);
    });

    it('draws a picture the browser has already turned as it is decoded', async () => {
      vi.spyOn(pictureReaders, 'orientation').mockResolvedValue(6);
      vi.mocked(pictureReaders.browserTurns).mockResolvedValue(true);
      // The bitmap already has its upright size here although the tag still says 6. Applying the
      // tag again would turn the picture a second time, hence the identity transform expected
      // below.
      vi.mocked(pictureReaders.bitmap).mockResolvedValue({ width: 600, height: 800, close: () => undefined } as ImageBitmap);
      await uprightJpeg(new Blob(['x'], { type: 'image/jpeg' }), { square: 150 }, surface);
      expect(surfaces.map(({ width, height }) => [width, height])).toEqual([[600, 800], [150, 150]]);
      expect(surfaces[0].transforms).toEqual([[1, 0, 0, 1, 0, 0]]);
    });

    it('places the orientation segment right after the start marker', () => {
      const tagged = withOrientationTag(Uint8Array.from([0xff, 0xd8, 0xff, 0xdb]), 6);
      expect([...tagged.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
      // 4 bytes of input plus the 36-byte segment: the two marker bytes and the 34 its length
      // field declares.
      expect(tagged.length).toBe(4 + 36);
      expect([...tagged.subarray(-2)]).toEqual([0xff, 0xdb]);
      expect(new TextDecoder().decode(tagged.subarray(6, 10))).toBe('Exif');
      // The tag sits at index 29 of the segment, which itself starts at index 2 of the result.
      expect(tagged[31]).toBe(6);
    });

    it.each([
      ['a PDF', new Blob(['x'], { type: 'application/pdf' })],
      ['an untyped blob', new Blob(['x'])],
    ])('rejects %s with "Wrong file type"', async (_name, file) => {
      // The type is checked before anything is read, so no surface is needed.
      await expect(uprightJpeg(file)).rejects.toThrow('Wrong file type');
    });

    it('takes a 3000 × 2000 JPEG as a workspace icon cut about its centre to 150 × 150', async () => {
      vi.spyOn(pictureReaders, 'orientation').mockResolvedValue(1);
      vi.mocked(pictureReaders.bitmap).mockResolvedValue({ width: 3000, height: 2000, close: () => undefined } as ImageBitmap);
      const icon = await workspaceIconFile(new Blob(['x'], { type: 'image/jpeg' }), surface);
      expect([icon.type, icon.name]).toEqual(['image/jpeg', 'icon.jpeg']);
      expect(surfaces.map(({ width, height }) => [width, height])).toEqual([[3000, 2000], [150, 150]]);
      // The side is 2000 and left is (3000 - 2000) / 2 = 500, scaled down to 150 × 150 in the same
      // draw.
      expect(surfaces[1].draws[0].slice(1)).toEqual([500, 0, 2000, 2000, 0, 0, 150, 150]);
    });

    it.each([
      ['8 px high', { type: 'image/png', size: 10, height: 8 }],
      ['over 20 MB', { type: 'image/jpeg', size: 20 * 1024 * 1024 + 1, height: 500 }],
      ['a PDF', { type: 'application/pdf', size: 10, height: 500 }],
    ])('refuses a workspace icon %s', async (_case, { type, size, height }) => {
      vi.spyOn(pictureReaders, 'orientation').mockResolvedValue(1);
      vi.mocked(pictureReaders.bitmap).mockResolvedValue({ width: 800, height, close: () => undefined } as ImageBitmap);
      // An own `size` property hides the blob's real one, which spares the test from allocating 20
      // MB.
      const file = Object.defineProperty(new Blob(['x'], { type }), 'size', { value: size });
      await expect(workspaceIconFile(file, surface)).rejects.toThrow();
    });

    it('refuses a picture lower than the minimum once upright', async () => {
      vi.spyOn(pictureReaders, 'orientation').mockResolvedValue(1);
      vi.mocked(pictureReaders.bitmap).mockResolvedValue({ width: 800, height: 9, close: () => undefined } as ImageBitmap);
      // The height of 9 is one below the minimum; the large width does not make up for it.
      await expect(uprightJpeg(new Blob(['x'], { type: 'image/png' }), { minHeight: 10 }, surface)).rejects.toThrow('too small');
    });

    // The PNG carries a turning tag and still comes back untouched, because `uprightPhoto` returns
    // any type but JPEG before it reads the tag.
    it.each([
      ['an upright photo', 'image/jpeg', 1, false],
      ['a turned photo', 'image/jpeg', 8, true],
      ['a PNG', 'image/png', 6, false],
    ])('redraws %s only when its tag turns it', async (_name, type, tag, redrawn) => {
      vi.spyOn(pictureReaders, 'orientation').mockResolvedValue(tag);
      const photo = new File(['x'], 'photo.jpg', { type });
      // `uprightPhoto` takes no surface argument, so the recording one has to come in through
      // `document.createElement`. The rest of `document` stays reachable through the prototype.
      vi.stubGlobal('document', Object.assign(Object.create(document), { createElement: () => Object.assign(surface(0, 0), { width: 0, height: 0 }) }));
      const result = await uprightPhoto(photo);
      vi.unstubAllGlobals();
      // Compared by identity: a photo that needs no turning must come back as the very same
      // `File`, not as a copy encoded again.
      expect(result !== photo).toBe(redrawn);
      expect(result.name).toBe('photo.jpg');
    });
  });
});
