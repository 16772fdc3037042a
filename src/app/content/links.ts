import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { User } from '../core/user';
import { LinkPreview } from './records';
import { TRUSTED_EMBED_SOURCES } from './trusted-embeds';

export const TRUSTED_PROVIDERS = ['youtube', 'facebook', 'instagram', 'linkedin', 'twitter', 'deezer', 'spotify', 'dailymotion', 'vimeo', 'google drive'];
export const PHOTO_EXTENSIONS = ['.jpg', '.jpeg', '.webp', '.gif', '.png'];
export const VIDEO_EXTENSIONS = ['.mp4', '.ogg', '.webm'];

export { TRUSTED_EMBED_SOURCES } from './trusted-embeds';

const containsOneOf = (address: string | null | undefined, extensions: string[]) => !!address && extensions.some((extension) => address.toLowerCase().includes(extension));

/** True for a frame address on one of the provider's own embed pages. */
export function isTrustedFrame(provider: string | null | undefined, source: string | null | undefined): boolean {
  const allowed = TRUSTED_EMBED_SOURCES[(provider ?? '').toLowerCase()];
  if (!allowed || !source) return false;
  let address: URL;
  try {
    address = new URL(source);
  } catch {
    return false;
  }
  return address.protocol === 'https:' && !address.username && !address.password && !address.port &&
    allowed.some(({ host, path }) => address.hostname === host && address.pathname.startsWith(path) && !address.pathname.includes('/..'));
}

/** The video services whose players rich text may embed. */
export const VIDEO_FRAME_PROVIDERS = ['youtube', 'vimeo', 'dailymotion'] as const;

/** True for a player address of one of those video services. */
export const isVideoFrame = (source: string | null | undefined): boolean => VIDEO_FRAME_PROVIDERS.some((provider) => isTrustedFrame(provider, source));

/** The trusted providers and the tests for image and video file addresses. */
@Injectable({ providedIn: 'root' })
export class Links {
  private readonly config = inject(Config);
  private readonly user = inject(User);
  readonly trustedProviders = TRUSTED_PROVIDERS;
  readonly photoExtensions = PHOTO_EXTENSIONS;
  readonly videoExtensions = VIDEO_EXTENSIONS;

  isTrusted(provider: string | null | undefined): boolean {
    return !!provider && TRUSTED_PROVIDERS.includes(provider.toLowerCase());
  }

  /** The extension may stand anywhere in the address, in any case. */
  isPhotoFile(address: string | null | undefined): boolean {
    return containsOneOf(address, PHOTO_EXTENSIONS);
  }

  isVideoFile(address: string | null | undefined): boolean {
    return containsOneOf(address, VIDEO_EXTENSIONS);
  }

  /**
   * The one address of a link for the signed-in user: the platform's address for this link and user, with
   * the token, which leads on to the linked address; with `campaign`, the link itself.
   */
  forgeLinkUrl(item: LinkPreview | null | undefined, campaign = false): string {
    if (!item) return '';
    if (campaign) return item.url;
    const userId = this.user.getUserObject()?.id ?? '';
    const segment = (value: string | number) => encodeURIComponent(String(value));
    return `${this.config.apiUrl}/download/links/${segment(item.id ?? '')}/user/${segment(userId)}?token=${encodeURIComponent(this.user.getToken() ?? '')}`;
  }
}
