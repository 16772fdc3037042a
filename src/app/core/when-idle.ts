import { afterNextRender, Injector } from '@angular/core';

import { ROUTES } from './route-port';

type IdleScope = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs the work when the page is next idle, at the latest after the timeout (half a second later where the
 * browser has no idle callbacks). The answer cancels it.
 */
export function whenIdle(run: () => void, timeout = 2000): () => void {
  const scope = globalThis as IdleScope;
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const handle = scope.requestIdleCallback(run, { timeout });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}

/**
 * Runs the work once the first screen has been entered and drawn, when the page next idles; at once when idle
 * where there is no router.
 */
export function whenIdleAfterFirstScreen(injector: Injector, run: () => void): void {
  const afterEntry = injector.get(ROUTES).afterEntry;
  if (!afterEntry) {
    whenIdle(run);
    return;
  }
  afterEntry(() => afterNextRender(() => whenIdle(run), { injector }));
}
