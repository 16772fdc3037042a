/*
 * Checks that the gate either runs the read or goes to the feed in its place, and that
 * `unlessLeft` drops failures of reads belonging to a replaced transition. The role list and
 * `isActive` are the two inputs that steer each case.
 */
import { StateService } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { User } from '../core/user';
import { hideListGate, unlessLeft } from './hide-list-gate';

describe('hide-list gate', () => {
  const userWith = (...roles: string[]) => ({ hasRole: (name: string) => roles.includes(name) }) as unknown as User;
  // Takes a function because the gate asks `isActive` only after `go` has settled, not when it is
  // called.
  const transition = (active: () => boolean) => ({ isActive: active }) as unknown as Transition;

  it('reads for a user without the role, and goes nowhere', async () => {
    const go = vi.fn();
    const read = vi.fn(() => Promise.resolve('people'));
    expect(await hideListGate(userWith(), { go } as unknown as StateService, transition(() => true), read)).toBe('people');
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['the feed has replaced the transition', false, null],
    ['the transition is somehow still under way', true, 'fails'],
  ])('for a holder it reads nothing and goes to the feed; when %s it settles with %s', async (_, stillActive, outcome) => {
    const go = vi.fn(() => Promise.resolve());
    const read = vi.fn();
    // The same object goes to the gate and then to `unlessLeft`, since replaced transitions are
    // remembered by identity. In the case where it is still active, that memory alone turns the
    // 403 into null.
    const gated = transition(() => stillActive);
    const result = hideListGate(userWith('ROLE_HIDE_LIST_USERS'), { go } as unknown as StateService, gated, read);
    if (outcome === 'fails') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, { inherit: false });

    // A read of the same state that failed after the gate is dropped, even while the feed is still opening.
    await expect(unlessLeft(gated, Promise.reject({ status: 403 }))).resolves.toBeNull();
  });

  it('passes on the failure of a read in a transition the gate did not touch', async () => {
    // Still active and unknown to the gate, so neither condition for dropping the failure holds.
    await expect(unlessLeft(transition(() => true), Promise.reject({ status: 500 }))).rejects.toEqual({ status: 500 });
  });
});
