import { inject, Injectable, signal } from '@angular/core';

import { JoinDocument } from '../../compose/join-document';
import type { UploadedFile } from '../../compose/records';
import { Attachment } from '../../content/attachment';
import type { LinkPreview } from '../../content/records';
import { loadPicture, makePoster, PLAY_BUTTON_ADDRESS } from '../../compose/video-poster';
import { Http } from '../../core/http';
import { Alert } from '../../shell/alert';
import { Modal } from '../../shell/modal';

/** One cover or shared medium as the editor keeps it: a new upload, or a stored medium with its `id`. */
export interface MediaEntry {
  id?: number;
  custom_name?: string;
  name: string;
  hard_name: string;
  type: string;
  /** The picked local file, for playing and posters before saving. */
  native?: Blob;
  poster?: string | null;
  attachment?: unknown;
}

export const POSTER_MODAL = 'generate_poster';

/** The entry the editor keeps for a file the upload panel returns. */
export function mediaEntryOf(file: UploadedFile): MediaEntry {
  const name = file.custom_name ?? file.name;
  return {
    custom_name: name,
    name,
    hard_name: file.hard_name ?? '',
    type: file.file_type ?? file.type,
    native: file,
    ...(file.poster ? { poster: file.poster } : {}),
  };
}

export function isVideo(entry: { type?: string | null } | null | undefined): boolean {
  return !!entry?.type && entry.type.includes('video');
}

/** Covers of both kinds, pictures beside a video: the employees' card would show neither. */
export function mixesKinds(entries: readonly { type?: string | null }[]): boolean {
  return entries.some(isVideo) && entries.some((entry) => !isVideo(entry));
}

/** The instant of a poster: the one chosen, else the middle of the video in whole seconds. */
export function posterInstant(duration: number, time?: number | null): number {
  if (time !== undefined && time !== null) return time;
  return Math.floor(Math.floor(Number.isFinite(duration) ? duration : 0) / 2);
}

/** What a poster needs of the page: a hidden player, a drawing surface and the play picture. */
export interface PosterDevices {
  video(): HTMLVideoElement;
  surface(width: number, height: number): HTMLCanvasElement;
  playButton(): Promise<{ width: number; height: number }>;
}

const BROWSER_DEVICES: PosterDevices = {
  video: () => Object.assign(document.createElement('video'), { muted: true, preload: 'auto', playsInline: true }),
  surface: (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
  playButton: () => loadPicture(PLAY_BUTTON_ADDRESS),
};

/** Waits for one of the player's events; its error rejects. */
function once(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      reject(new Error('video'));
    };
    video.addEventListener(event, done);
    video.addEventListener('error', failed);
  });
}

/** Posters of the editor's videos: made automatically from the middle, or from an instant the manager chooses. */
@Injectable()
export class CampaignMedia {
  private readonly http = inject(Http);
  private readonly modal = inject(Modal);
  private readonly alert = inject(Alert);
  private readonly joinDocument = inject(JoinDocument);
  private readonly attachment = inject(Attachment);
  devices: PosterDevices = BROWSER_DEVICES;

  /** The video whose poster the poster dialog makes. */
  readonly currentAttachmentPoster = signal<MediaEntry | null>(null);
  /** Bumped when a poster arrives, so the lists show it. */
  readonly posters = signal(0);

  /** Files for a list (the cover, the shared files), uploaded at once; null when the panel closes without a choice. */
  async pickFiles(): Promise<MediaEntry[] | null> {
    try {
      const result = await this.joinDocument.createPanel({ multiple: true, invisible: true });
      return (result?.files ?? []).filter((file) => !!file.hard_name).map(mediaEntryOf);
    } catch {
      return null;
    }
  }

  /** One file as the medium of a survey answer (its `attachment` and `document` alike). */
  async pickAnswerMedium(): Promise<MediaEntry | null> {
    try {
      const file = (await this.joinDocument.createPanel({ multiple: false, invisible: true }))?.files?.[0];
      return file?.hard_name ? mediaEntryOf(file) : null;
    } catch {
      return null;
    }
  }

  /** A picture of the manager's own for a shared page: stored as an attachment, shown at its public address. */
  async addCustomLinkPicture(link: LinkPreview): Promise<LinkPreview | null> {
    try {
      const stored = (await this.joinDocument.createPanel({ multiple: false, invisible: true, accepte: 'image/*', save: true }))?.files?.[0]?.attachment;
      if (!stored?.id) return null;
      return { ...link, picture_url: this.attachment.forgeExternalAttachmentUrl(stored) ?? link.picture_url, attachmentId: Number(stored.id) };
    } catch {
      return null;
    }
  }

  /** The tokenless address of a stored attachment. */
  externalAddress(id: number): string | undefined {
    return this.attachment.forgeExternalAttachmentUrl({ id } as never);
  }

  /** A local address of the video's data: the picked file, else the stored video fetched with the session. */
  async videoAddress(entry: MediaEntry): Promise<string> {
    if (entry.native) return URL.createObjectURL(entry.native);
    const answer = await this.http.getBlob(`/download/attachments/${encodeURIComponent(String(entry.id ?? ''))}/internal.json`, { params: { source: 'mp4' } });
    return URL.createObjectURL(answer.data);
  }

  /** A video without a poster gets one from its middle; nothing is told. `shown` tells one showing of the list. */
  processAttachment(entry: MediaEntry, shown: WeakSet<MediaEntry>): void {
    if (!isVideo(entry) || entry.poster || shown.has(entry)) return;
    shown.add(entry);
    this.takeScreenshot(entry)
      .then((answer) => this.setPoster(entry, answer.hard_name))
      .catch(() => undefined);
  }

  generatePoster(entry: MediaEntry): void {
    this.currentAttachmentPoster.set(entry);
    this.modal.open(POSTER_MODAL);
  }

  /** A poster from the instant the dialog's player shows. */
  async takeUserScreenshot(entry: MediaEntry, player: HTMLVideoElement | null): Promise<void> {
    if (!player) return;
    try {
      const answer = await this.takeScreenshot(entry, player.currentTime);
      this.modal.close(POSTER_MODAL);
      this.currentAttachmentPoster.set(null);
      this.setPoster(entry, answer.hard_name);
      this.alert.showToast({ text: 'OV_CREATE_CAMPAIGN_POSTER_CONFIRM_CREATION', duration: 1500 });
    } catch {
      // The dialog stays open for another try.
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2_500 });
    }
  }

  /** Makes the poster at `time` (the middle without one) and uploads it; resolves with the upload's answer. */
  async takeScreenshot(entry: MediaEntry, time?: number | null): Promise<{ hard_name: string }> {
    const video = this.devices.video();
    const address = await this.videoAddress(entry);
    try {
      const loaded = once(video, 'loadeddata');
      video.src = address;
      await loaded;
      const seeked = once(video, 'seeked');
      video.currentTime = posterInstant(video.duration, time);
      await seeked;
      const file = await makePoster(video, entry.hard_name, (width, height) => this.devices.surface(width, height), () => this.devices.playButton());
      const answer = await this.http.upload<{ hard_name: string }>({ url: '/attachments', data: { file, attachmentId: entry.id ?? null, poster: true } });
      if (!answer.data?.hard_name) throw new Error('no poster');
      return answer.data;
    } finally {
      video.removeAttribute('src');
      URL.revokeObjectURL(address);
    }
  }

  private setPoster(entry: MediaEntry, name: string): void {
    entry.poster = name;
    this.posters.update((count) => count + 1);
  }
}

/**
 * The page a social campaign shares: the server's preview of the pasted address, with the stored copy of
 * its picture when the copy succeeds; without the copy the preview keeps its own picture. No preview, no link.
 */
export async function sharedLinkOf(
  address: string,
  social: { postSocialNetworkLink(url: string): Promise<LinkPreview>; copyLinkSharedPicture(link: LinkPreview): Promise<unknown> },
  externalAddress: (id: number) => string | undefined,
): Promise<LinkPreview | null> {
  let preview: LinkPreview;
  try {
    preview = { ...(await social.postSocialNetworkLink(address)), url: address };
  } catch {
    return null;
  }
  try {
    const id = Number(await social.copyLinkSharedPicture(preview));
    if (!Number.isInteger(id) || id <= 0) return preview;
    return { ...preview, attachmentId: id, picture_url: externalAddress(id) ?? preview.picture_url };
  } catch {
    return preview;
  }
}
