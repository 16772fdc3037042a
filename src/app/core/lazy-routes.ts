import { Type } from '@angular/core';
import { loadComponent, Ng2StateDeclaration } from '@uirouter/angular';
import type { LazyLoadResult, StateDeclaration, Transition } from '@uirouter/core';

import { loadArea } from './area-code';

/** A route's screen, fetched on first entry; a fetch the browser keeps failing reloads the page on the route. */
export function lazyScreen(load: () => Promise<Type<unknown>>): (transition: Transition, state: StateDeclaration) => Promise<LazyLoadResult> {
  return (transition, state) => {
    const screen = loadArea(load, transition);
    return loadComponent(() => afterParentsLoaded(transition, state).then(() => screen))(transition, state);
  };
}

/** An area's routes, fetched on first entry the same way. */
export function lazyArea(load: () => Promise<Ng2StateDeclaration[]>): (transition: Transition, state: StateDeclaration) => Promise<LazyLoadResult> {
  return (transition, state) => {
    const area = loadArea(load, transition);
    return afterParentsLoaded(transition, state).then(() => area.then((states) => ({ states })));
  };
}

type PendingLoad = { _promise?: Promise<unknown> };

/**
 * Waits for the loads under way of the routes above `state` in the same change: a parent's screen, once loaded,
 * takes its routes down and registers them again, so a child's screen or area applied in between would be lost
 * or the area's stand-in come back over its routes. Their failures are the parents' to report.
 */
function afterParentsLoaded(transition: Transition, state: StateDeclaration): Promise<unknown> {
  const name = state.name ?? '';
  const pending = transition
    .entering()
    .filter((entered) => !!entered.name && name.startsWith(entered.name + '.'))
    .map((entered) => (entered.$$state?.().lazyLoad as PendingLoad | undefined)?._promise)
    .filter((load): load is Promise<unknown> => !!load)
    .map((load) => load.catch(() => undefined));
  return Promise.all(pending);
}
