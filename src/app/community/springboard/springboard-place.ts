/*
 * Keeps the promise of the mounted component as its only state: placing fills it, removing empties
 * it, and a user leaving triggers the removal.
 */
import { ComponentRef, EnvironmentInjector, inject, Injectable } from '@angular/core';

import { SignedInUser } from '../../core/signed-in-user';
import { mountScreen } from '../../shell/mount-screen';
import { SpringboardComponent } from './springboard.component';

/** Holds the signed-in user's springboard: built once, removed when the user leaves, built again for the next one. */
@Injectable({ providedIn: 'root' })
export class SpringboardPlace {
  private readonly injector = inject(EnvironmentInjector);
  private built: Promise<ComponentRef<SpringboardComponent>> | null = null;

  constructor() {
    inject(SignedInUser).onLeave(() => this.remove());
  }

  place(): void {
    this.built ??= mountScreen(this.injector, () => Promise.resolve(SpringboardComponent), 'ov-springboard');
  }

  remove(): void {
    const built = this.built;
    // Cleared at once, while the removal itself waits for a mount still under way, so a place()
    // called meanwhile mounts a new springboard.
    this.built = null;
    built?.then(
      (ref) => {
        ref.destroy();
        ref.location.nativeElement.remove();
      },
      () => undefined,
    );
  }
}
