import { inject } from '@angular/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { fillRoutePort } from './route-port';

// The router's answers to the route port, in its injector (a test without a router gets none of them).
fillRoutePort(() => {
  const state = inject(StateService, { optional: true });
  const globals = inject(UIRouterGlobals, { optional: true });
  const transitions = inject(TransitionService, { optional: true });
  return {
    params: () => (globals?.params ?? {}) as Record<string, unknown>,
    go: (name, params, options) => {
      if (!state) return Promise.reject(new Error('No router'));
      return Promise.resolve(state.go(name, params, options));
    },
    afterEntry: transitions
      ? (run) => {
          const stop = transitions.onSuccess({}, () => {
            stop();
            run();
          });
        }
      : null,
  };
});
