import type Quill from 'quill';

import { FRAME_SANDBOX } from '../core/sanitize-embed';
import { isVideoFrame } from '../content/links';

/** A frame address the editor never loads. */
export const BLANK_FRAME = 'about:blank';

interface VideoFormat {
  create(value: unknown): Node;
  sanitize(url: string): string;
}

/**
 * The editor's video format, replacing Quill's: a player of the allowed video services only (any other
 * address, typed or in stored text, becomes a blank frame), in the page's sandbox, sent no referrer.
 */
export function sandboxedVideo(quill: typeof Quill): Record<string, unknown> {
  const Base = quill.import('formats/video') as unknown as (new (...args: never[]) => object) & VideoFormat;
  class SandboxedVideo extends Base {
    static override sanitize(url: string): string {
      return isVideoFrame(url) ? url : BLANK_FRAME;
    }

    static override create(value: unknown): Node {
      const node = super.create(value) as HTMLIFrameElement;
      node.setAttribute('sandbox', FRAME_SANDBOX);
      node.setAttribute('referrerpolicy', 'no-referrer');
      return node;
    }
  }
  // Quill's registry takes any format class.
  return SandboxedVideo as unknown as Record<string, unknown>;
}
