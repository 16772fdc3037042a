import { inject, Injectable, Injector, signal } from '@angular/core';

import { Modal } from '../shell/modal';
import type { ComposerOptions } from './composer';

/**
 * The composer as the pages open it: the composer itself, its screen and the editor are fetched at the
 * first opening, so no page's own download carries them.
 */
@Injectable({ providedIn: 'root' })
export class ComposerRequest {
  private readonly injector = inject(Injector);
  private readonly modal = inject(Modal);
  /** Raised by the first opening; the page frame then mounts the composer's screen. */
  readonly requested = signal(false);

  /** `show` of `Composer`. */
  async show(options: ComposerOptions = {}): Promise<void> {
    const { Composer } = await import('./composer');
    return this.injector.get(Composer).show(options);
  }

  /** `cancel` of `Composer`. */
  cancel(): void {
    this.modal.close('composer');
  }
}
