import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { UIRouter } from '@uirouter/angular';

const read = (): string => location.pathname + location.search;

/** The in-app address (path and query), followed on every change the router makes or hears, in place or not. */
@Injectable({ providedIn: 'root' })
export class InAppAddress {
  private readonly router = inject(UIRouter, { optional: true });
  readonly current = signal(read());

  constructor() {
    const stop = this.router?.urlService.onChange(() => this.current.set(read()));
    inject(DestroyRef).onDestroy(() => stop?.());
  }
}
