import { type Provider, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';

import { Http } from '../../core/http';
import { Sockets } from '../../core/sockets';
import { Viewport } from '../../shell/viewport';
import { Campaigns } from '../campaigns';

type Handler = (...args: unknown[]) => void;

/** A socket for the live screens: handlers by event as `listen` adds them, and every frame sent. */
export class FakeLiveSockets {
  readonly handlers = new Map<string, Set<Handler>>();
  readonly sent: [string, unknown][] = [];

  listen(event: string, handler: Handler): () => void {
    const own: Handler = (...args) => handler(...args);
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(own);
    this.handlers.set(event, set);
    return () => set.delete(own);
  }

  send(event: string, data?: unknown): Promise<void> {
    this.sent.push([event, data]);
    return Promise.resolve();
  }

  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  emit(event: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  events(): string[] {
    return this.sent.map(([event]) => event);
  }
}

/** What both live screens stand on in a test: translations, a narrow screen, no call pending, `sockets` and `campaigns`. */
export function liveScreenProviders(sockets: FakeLiveSockets, campaigns: object): Provider[] {
  return [
    provideTranslateService(),
    { provide: Viewport, useValue: { is: () => false } },
    { provide: Http, useValue: { pendingRequests: signal([]) } },
    { provide: Sockets, useValue: sockets },
    { provide: Campaigns, useValue: campaigns },
  ];
}
