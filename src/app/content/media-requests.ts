import { effect, signal, Signal, Type, ViewContainerRef } from '@angular/core';

import { loadArea } from '../core/area-code';

/** Set on the first opening of the carousel: the main frame then loads its screen. */
export const carouselWanted = signal(false);

/**
 * Loads a screen as its own piece once `wanted` turns true and mounts it once in `host`; it goes with the
 * host's view. Call in an injection context.
 */
export function mountLazily(wanted: Signal<boolean>, host: Signal<ViewContainerRef | undefined>, load: () => Promise<Type<unknown>>): void {
  let mounted: ViewContainerRef | null = null;
  let loading = false;
  effect(() => {
    const container = host();
    if (!wanted() || !container || container === mounted || loading) return;
    loading = true;
    loadArea(load).then(
      (type) => {
        loading = false;
        mounted = container;
        container.clear();
        container.createComponent(type);
      },
      () => (loading = false),
    );
  });
}
