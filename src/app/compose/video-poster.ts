import type { Surface } from '../shell/upright-image';
import { posterName } from './upload-checks';

/** The site's play button, drawn over every poster. */
export const PLAY_BUTTON_ADDRESS = '/images/play-button.png';

/** Where the play button sits: centred at its natural size. */
export function playButtonPlace(surface: { width: number; height: number }, button: { width: number; height: number }): { left: number; top: number } {
  return { left: surface.width / 2 - button.width / 2, top: surface.height / 2 - button.height / 2 };
}

/** Loads a picture by address. */
export function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('no picture'));
    image.src = address;
  });
}

/**
 * The frame the video shows now, at its own size, with the play button centred on it, as a JPEG file
 * named after the stored name of the video.
 */
export async function makePoster(
  video: HTMLVideoElement | { videoWidth: number; videoHeight: number },
  hardName: string,
  surface: (width: number, height: number) => Surface,
  button: () => Promise<{ width: number; height: number }> = () => loadPicture(PLAY_BUTTON_ADDRESS),
): Promise<File> {
  const drawing = surface(video.videoWidth, video.videoHeight);
  const context = drawing.getContext('2d');
  context?.drawImage(video as CanvasImageSource, 0, 0, video.videoWidth, video.videoHeight);
  const play = await button();
  const { left, top } = playButtonPlace(drawing, play);
  context?.drawImage(play as CanvasImageSource, left, top);
  const blob = await new Promise<Blob>((resolve, reject) => drawing.toBlob((result) => (result ? resolve(result) : reject(new Error('no image'))), 'image/jpeg'));
  return new File([blob], posterName(hardName), { type: 'image/jpeg' });
}
