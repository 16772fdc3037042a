import { inject, Injectable, Injector, signal } from '@angular/core';

import { loadArea } from '../core/area-code';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import type { ComposerOptions } from '../compose/composer';

/**
 * The composer as the pages open it: the composer itself, its screen and the editor are fetched at the
 * first opening, so no page's own download carries them.
 */
@Injectable({ providedIn: 'root' })
export class ComposerRequest {
  private readonly injector = inject(Injector);
  private readonly modal = inject(Modal);
  private readonly alert = inject(Alert);
  /** Raised by the first opening; the page frame then mounts the composer's screen. */
  readonly requested = signal(false);

  /** `show` of `Composer`; its code out of reach, the user is told so and the next opening asks again. */
  async show(options: ComposerOptions = {}): Promise<void> {
    let code: typeof import('../compose/composer');
    try {
      code = await loadArea(() => import('../compose/composer'));
    } catch (failure: unknown) {
      this.codeFailed();
      throw failure;
    }
    return this.injector.get(code.Composer).show(options);
  }

  /** The composer's code could not be fetched. */
  codeFailed(): void {
    this.alert.showToast({ text: 'ERROR_NETWORK_CONNECTION', duration: 3500 });
  }

  /** `cancel` of `Composer`. */
  cancel(): void {
    this.modal.close('composer');
  }
}
