import { EnvironmentInjector, inject, Injectable } from '@angular/core';

import { mountScreen } from '../shell/mount-screen';
import { Panel } from '../shell/panel';

/** The link panel: asks for one web address and hands it over as typed. */
@Injectable({ providedIn: 'root' })
export class JoinLink extends Panel<{ link: string }> {
  readonly modalName = 'join_link';
  protected readonly defaults = {};

  private readonly injector = inject(EnvironmentInjector);
  private mounted = false;
  private built = false;
  private waiting = false;

  /** The screen reports when it is built; a request made before then opens now. */
  attach(): void {
    this.built = true;
    if (!this.waiting) return;
    this.waiting = false;
    this.modal.open(this.modalName);
  }

  detach(): void {
    this.built = false;
  }

  /** Builds the screen at the end of the page frame, once; it attaches itself when ready. */
  protected mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    void mountScreen(this.injector, () => import('./join-link.component').then((m) => m.JoinLinkComponent), 'ov-join-link');
  }

  protected override openPanel(): void {
    if (this.built) {
      this.modal.open(this.modalName);
      return;
    }
    this.waiting = true;
    this.mount();
  }
}
