import { ApplicationRef, ComponentRef, createComponent, EnvironmentInjector, Type } from '@angular/core';

import { loadArea } from '../core/area-code';

/**
 * Builds a screen once, at the end of the page frame, outside every route: the global panels are made
 * this way at their first request, so they never weigh on the first download.
 */
export async function mountScreen<T>(injector: EnvironmentInjector, load: () => Promise<Type<T>>, selector: string): Promise<ComponentRef<T>> {
  const screen = await loadArea(load);
  const frame = document.querySelector('ov-main') ?? document.body;
  const hostElement = frame.appendChild(document.createElement(selector));
  const ref = createComponent(screen, { environmentInjector: injector, hostElement });
  injector.get(ApplicationRef).attachView(ref.hostView);
  // Drawn at once, so the screen reports itself to its service before the request goes on.
  ref.changeDetectorRef.detectChanges();
  return ref;
}
