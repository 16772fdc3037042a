/*
 * Checks the play button's place and the finished poster file, using a fake surface that pushes
 * the arguments of each drawImage call into an array the test owns, so draws compare by order and
 * coordinates without a real canvas.
 */
import type { Surface } from '../shell/upright-image';
import { makePoster, playButtonPlace } from './video-poster';

/** A drawing surface that records what is drawn on it. */
function fakeSurface(draws: unknown[][]): (width: number, height: number) => Surface & { type?: string } {
  return (width, height) => {
    const surface: Surface & { type?: string } = {
      width,
      height,
      getContext: () => ({ drawImage: (...args: unknown[]) => draws.push(args), setTransform: () => undefined }) as never,
      toBlob(callback, type) {
        surface.type = type;
        // Calls back at once with a real blob, because makePoster rejects with "no image" when it
        // gets null.
        callback(new Blob(['jpeg'], { type }));
      },
    };
    return surface;
  };
}

describe('video poster', () => {
  // The second row has an odd-sized surface: 101 / 2 - 20 / 2 = 40.5, so half pixels are kept, not
  // rounded.
  it.each([
    [{ width: 640, height: 360 }, { width: 96, height: 96 }, { left: 272, top: 132 }],
    [{ width: 101, height: 51 }, { width: 20, height: 10 }, { left: 40.5, top: 20.5 }],
  ])('centres the play button on a %o surface', (surface, button, place) => {
    expect(playButtonPlace(surface, button)).toEqual(place);
  });

  it('draws the current frame at full size, then the button centred, into a JPEG named after the video', async () => {
    const draws: unknown[][] = [];
    const video = { videoWidth: 640, videoHeight: 360 };
    const button = { width: 96, height: 96 };
    const poster = await makePoster(video, 'upload-3-x-clip.mp4', fakeSurface(draws), async () => button);
    expect(draws).toEqual([
      [video, 0, 0, 640, 360],
      [button, 272, 132],
    ]);
    expect(poster.name).toBe('upload-3-x-clip-poster.jpeg');
    expect(poster.type).toBe('image/jpeg');
  });
});
