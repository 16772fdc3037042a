import { RejectType, TargetState, UIRouter } from '@uirouter/core';

import { isCodeUnreachable, isUnanswered } from './read-failure';
import { RouterMemory } from './router-memory';

/**
 * A failed route change sends the user home once: an invalid target (unknown or abstract route, bad
 * parameters), a failed hook or data read, and a target the router refuses before any change starts.
 * A second failure before any change finishes leaves the user where they are. A change that failed because the
 * platform or the host did not answer sends nobody home: the frame says so where the user is.
 */
export function installErrorRedirect(router: UIRouter, memory: RouterMemory, home: () => string): void {
  const state = router.stateService;
  const homeOnce = (): TargetState | undefined => {
    if (memory.errorRedirect) return undefined;
    memory.errorRedirect = true;
    return state.target(home(), {}, { reload: true, inherit: false });
  };

  state.defaultErrorHandler(() => undefined);
  router.transitionService.onError({}, (transition) => {
    const error = transition.error();
    if (error.type !== RejectType.INVALID && error.type !== RejectType.ERROR) return;
    if (isUnanswered(error.detail) || isCodeUnreachable(error.detail)) return;
    const target = homeOnce();
    if (target) void state.go(target.name(), target.params(), target.options()).catch(() => undefined);
  });
  // A route that is not registered never starts a change: the router asks here instead.
  state.onInvalid(() => homeOnce());
  router.transitionService.onSuccess({}, () => {
    memory.errorRedirect = false;
  });
}
