/*
 * Shows the video held in the media service's current poster entry and, on the button, passes the
 * player to that service to make a poster. An effect follows the entry and loads an object URL for
 * it. The template then shows the player once `address` is set, or an error once `failed` is. Each
 * URL made has to be revoked when the entry changes or the dialog goes away, whether loading has
 * finished by then or not.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, ElementRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ModalComponent } from '../../shell/modal.component';
import { CampaignMedia, POSTER_MODAL } from './campaign-media';

/** The dialog where the manager plays a video and makes its poster from the instant shown. */
@Component({
  selector: 'ov-campaign-poster-dialog',
  imports: [TranslatePipe, ModalComponent],
  template: `
    <ov-modal [mdName]="modalName" mdTitle="Générer le poster de la vidéo" [mdOptions]="modalOptions">
      @if (media.currentAttachmentPoster(); as entry) {
        <div class="poster-dialog">
          @if (address(); as src) {
            <video class="poster-player" controls playsinline preload="auto" [id]="entry.hard_name" [src]="src" [attr.aria-label]="entry.name"></video>
          } @else if (failed()) {
            <p class="poster-failed" role="alert">{{ 'ERROR_UNEXPECTED_CAUGHT' | translate }}</p>
          }
          <div class="poster-actions">
            <button type="button" class="take-poster" [disabled]="!address() || busy()" (click)="take()">{{ 'OV_CREATE_CAMPAIGN_POSTER_GENERATION_BUTTON_LABEL' | translate }}</button>
          </div>
        </div>
      }
    </ov-modal>
  `,
  styles: `
    .poster-dialog { display: flex; flex-direction: column; gap: 12px; }
    .poster-player { width: 100%; max-height: 60vh; background: #000; }
    .poster-actions { display: flex; justify-content: center; }
    .take-poster {
      padding: 10px 18px; border-radius: 4px; border: 0; background: #b83220; color: #fff; font: inherit; font-weight: 600; cursor: pointer;
      &:disabled { opacity: 0.6; cursor: default; }
      &:focus-visible { outline: 3px solid #1a73e8; outline-offset: 2px; }
    }
    .poster-failed { color: #b83220; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignPosterDialogComponent {
  protected readonly media = inject(CampaignMedia);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly modalName = POSTER_MODAL;
  protected readonly modalOptions = { clickOutsideToDismiss: true, hasPaddedContent: true };
  /** A local address of the video shown: its data, never an address holding the session. */
  protected readonly address = signal<string | null>(null);
  protected readonly failed = signal(false);
  protected readonly busy = signal(false);

  constructor() {
    // Runs again whenever the current entry changes, after the cleanup of the run before. Clearing
    // both signals first takes the old player off the screen while the next video loads.
    effect((onCleanup) => {
      const entry = this.media.currentAttachmentPoster();
      this.address.set(null);
      this.failed.set(false);
      if (!entry) return;
      // These two variables belong to one run. If the entry changes before the load ends, `made`
      // is still null at cleanup, so the late address is revoked on arrival; if it changes
      // afterwards, the cleanup revokes it.
      let live = true;
      let made: string | null = null;
      this.media.videoAddress(entry).then(
        (address) => {
          made = address;
          if (live) this.address.set(address);
          else URL.revokeObjectURL(address);
        },
        () => live && this.failed.set(true),
      );
      onCleanup(() => {
        live = false;
        if (made) URL.revokeObjectURL(made);
      });
    });
    inject(DestroyRef).onDestroy(() => this.address.set(null));
  }

  protected async take(): Promise<void> {
    const entry = this.media.currentAttachmentPoster();
    if (!entry) return;
    // Looked up at the click because the player exists only while there is an address.
    const player = this.host.nativeElement.querySelector<HTMLVideoElement>('video.poster-player');
    this.busy.set(true);
    try {
      await this.media.takeUserScreenshot(entry, player);
    } finally {
      // Also reached when the capture fails, so the button can be used again.
      this.busy.set(false);
    }
  }
}
