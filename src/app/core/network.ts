import { Injectable, signal } from '@angular/core';

/** Whether the browser has a network connection, following its online and offline events. */
@Injectable({ providedIn: 'root' })
export class Network {
  private readonly state = signal(globalThis.navigator?.onLine !== false);

  /** False while the browser is offline. */
  readonly online = this.state.asReadonly();

  constructor() {
    globalThis.addEventListener?.('online', () => this.state.set(true));
    globalThis.addEventListener?.('offline', () => this.state.set(false));
  }
}
