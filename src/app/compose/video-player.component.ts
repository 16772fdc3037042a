import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, DOCUMENT, ElementRef, inject, input, viewChild } from '@angular/core';

import { Attachment } from '../content/attachment';
import { AttachmentRecord } from '../content/records';
import { Translations } from '../translates/translations';
import { loadStyleSheet } from './media-styles';
import { playerLabels } from './player-labels';

/** The player's controls, in this order. */
export const PLAYER_CONTROLS = ['play-large', 'play', 'progress', 'current-time', 'mute', 'volume', 'fullscreen'];

/** The player's own files, served with the app: no outside address. */
export const PLAYER_FILES = { css: 'plyr/plyr.css', sprite: 'plyr/plyr.svg', blank: 'plyr/blank.mp4' };

interface Destroyable {
  destroy(): void;
}

/** A video or an audio file in a card; the media player loads with the first one shown. */
@Component({
  selector: 'ov-video-player',
  template: `
    @if (isAudio()) {
      <audio #media controls playsinline preload="metadata">
        <source [src]="src()" [type]="type()" />
      </audio>
    } @else {
      <video #media controls playsinline preload="metadata" [attr.poster]="posterUrl()">
        <source [src]="src()" [type]="type()" />
      </video>
    }
  `,
  // Sliders at least 24 px high; in a narrow player the progress bar takes a row of its own.
  styles: `
    :host { display: block; flex: 1 1 100%; width: 100%; max-width: 640px; container-type: inline-size; }
    video, audio { display: block; width: 100%; }
    :host ::ng-deep .plyr--full-ui input[type='range'] { height: 24px; }
    @container (max-width: 420px) {
      :host ::ng-deep .plyr__controls { flex-wrap: wrap; }
      :host ::ng-deep .plyr__controls .plyr__progress__container { flex: 1 1 100%; order: -1; margin-left: 0; }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPlayerComponent {
  private readonly attachments = inject(Attachment);
  private readonly document = inject(DOCUMENT);
  private readonly translations = inject(Translations);
  readonly src = input<string | null | undefined>('');
  readonly type = input<string | null | undefined>('');
  readonly isAudio = input(false);
  readonly poster = input<AttachmentRecord | null | undefined>(null);

  private readonly media = viewChild<ElementRef<HTMLMediaElement>>('media');
  private player: Destroyable | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.attach());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.player?.destroy();
      this.player = null;
    });
  }

  /** No poster without a poster name. */
  protected posterUrl(): string | null {
    const poster = this.poster();
    return this.isAudio() || !poster?.poster ? null : (this.attachments.forgeAttachmentPoster(poster) ?? null);
  }

  private async attach(): Promise<void> {
    const element = this.media()?.nativeElement;
    if (!element) return;
    loadStyleSheet(this.document, 'plyr-styles', PLAYER_FILES.css);
    try {
      const { default: Plyr } = await import('plyr');
      if (this.destroyed) return;
      this.player = new Plyr(element, {
        controls: PLAYER_CONTROLS,
        iconUrl: PLAYER_FILES.sprite,
        blankVideo: PLAYER_FILES.blank,
        loadSprite: true,
        i18n: playerLabels(this.translations.currentLanguage()),
        // A fixed frame, so the card does not jump when the video's size is known.
        ...(this.isAudio() ? {} : { ratio: '16:9' }),
      });
    } catch {
      // A browser the player cannot start in keeps its own controls on the element.
    }
  }
}
