import { StateService } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { User } from '../core/user';

/** The role that keeps the directory, the person card and the phonebook away from its holder. */
export const HIDE_LIST_ROLE = 'ROLE_HIDE_LIST_USERS';

/** Transitions that the gate has replaced. */
const sentAway = new WeakSet<Transition>();

/**
 * Runs the read unless the user may not enter; then the router goes to the home feed instead.
 * The read settles only once that transition has ended, so the one under way is replaced and never opens;
 * should it still be under way then, it fails.
 */
export function routeGate<T>(blocked: boolean, state: StateService, transition: Transition, read: () => Promise<T>): Promise<T | null> {
  if (!blocked) return read();
  sentAway.add(transition);
  const ended = () => {
    if (transition.isActive()) throw new Error('not allowed');
    return null;
  };
  return Promise.resolve(state.go('auth.posts.feed', {}, { inherit: false })).then(ended, ended);
}

/** Runs the read unless the user holds the hide-list role. */
export function hideListGate<T>(user: User, state: StateService, transition: Transition, read: () => Promise<T>): Promise<T | null> {
  return routeGate(user.hasRole(HIDE_LIST_ROLE), state, transition, read);
}

/** A read of a gated state: once the gate has sent the user away, its failure is dropped with its answer. */
export function unlessLeft<T>(transition: Transition, read: Promise<T>): Promise<T | null> {
  return read.catch((failure: unknown) => {
    if (sentAway.has(transition) || !transition.isActive()) return null;
    throw failure;
  });
}
