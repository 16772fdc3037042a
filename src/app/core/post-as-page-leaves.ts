import { Injector } from '@angular/core';

import { Config } from './config';
import { platformHeaders } from './http-interceptor';
import { User } from './user';

/**
 * Posts to the platform with the browser's keep-alive request, which goes out even while the page unloads
 * (its answer is not awaited). For a last write as the user leaves.
 */
export function postAsPageLeaves(injector: Injector, path: string, body: unknown): void {
  const config = injector.get(Config);
  const user = injector.get(User);
  void fetch((config.apiUrl ?? '/api') + path, {
    method: 'POST',
    keepalive: true,
    headers: { ...platformHeaders(config, user), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).catch(() => undefined);
}
