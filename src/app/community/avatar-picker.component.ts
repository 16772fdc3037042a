/*
 * Offers a file input and turns the chosen picture into the user's new avatar. The file is checked
 * for size, redrawn by uprightJpeg, uploaded, and then the current state is reloaded so the screen
 * reads its data again. The busy signal disables the input during all of this, and a failure at
 * any of these steps ends in the same toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { uprightJpeg } from '../shell/upright-image';

/**
 * 20,971,520 bytes; a file of exactly this size is still accepted.
 */
export const AVATAR_MAX_BYTES = 20 * 1024 * 1024;
export const AVATAR_SIDE = 500;
export const AVATAR_MIN_HEIGHT = 10;

/** Chooses a new picture: upright, the centred square at 500 × 500, sent at once. */
@Component({
  selector: 'ov-avatar-picker',
  imports: [TranslatePipe],
  template: `<label class="avatar-picker" [class.busy]="busy()">
    <input type="file" accept="image/*" (change)="chosen($event)" [disabled]="busy()" />
    <span class="icon-camera" aria-hidden="true"></span>
    <span class="label"><ng-content>{{ 'PROFILE_EDIT_AVATAR' | translate }}</ng-content></span>
  </label>`,
  styles: `
    .avatar-picker { display: inline-flex; align-items: center; gap: 6px; cursor: pointer; }
    .avatar-picker:focus-within { outline: 2px solid currentColor; outline-offset: 2px; }
    input { position: absolute; width: 1px; height: 1px; opacity: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarPickerComponent {
  private readonly user = inject(User);
  private readonly alert = inject(Alert);
  private readonly state = inject(StateService);
  protected readonly busy = signal(false);

  async chosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Browsers fire no change event when the same file is picked twice, so the input is emptied to
    // allow a second try. The file has to be read from the input before this.
    input.value = '';
    if (!file) return;
    this.busy.set(true);
    try {
      // Thrown inside the try so that an oversized file gets the common toast and the finally
      // block still clears busy.
      if (file.size > AVATAR_MAX_BYTES) throw new Error('too large');
      const picture = await uprightJpeg(file, { square: AVATAR_SIDE, minHeight: AVATAR_MIN_HEIGHT });
      await this.user.uploadAvatar(picture);
      // Awaited, so the input stays disabled until the reload has ended.
      await this.state.reload();
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2500 });
    } finally {
      this.busy.set(false);
    }
  }
}
