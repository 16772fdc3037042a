/*
 * Checks how failed reads are sorted into those a retry may mend and refusals, and what `readOr`
 * does with each: the first kind gives the fallback and is remembered for the transition, the
 * second is thrown on.
 */
import { Transition } from '@uirouter/core';

import { isCodeUnreachable, isUnanswered, readOr, routeReadFailure } from './read-failure';

describe('read failures', () => {
  it.each([
    [{ status: 0 }, true],
    [{ status: 500 }, true],
    [{ status: 503 }, true],
    [{ status: 408 }, true],
    [{ status: 429 }, true],
    [{ status: 401 }, false],
    [{ status: 403 }, false],
    [{ status: 404 }, false],
    [new Error('INVALID_USER_ID'), false],
    [null, false],
  ])('%o is a failure a retry may mend: %s', (failure, expected) => {
    expect(isUnanswered(failure)).toBe(expected);
  });

  // The error must be an `Error` whose message speaks of a module import; a bare status object
  // does not count.
  it('knows code that the host did not send', () => {
    expect(isCodeUnreachable(new TypeError('Failed to fetch dynamically imported module: https://x/chunk-A.js'))).toBe(true);
    expect(isCodeUnreachable(new TypeError('undefined is not a function'))).toBe(false);
    expect(isCodeUnreachable({ status: 0 })).toBe(false);
  });

  // Failures are kept by transition object, so an empty one will do. The 502 comes first, and the
  // later status 0 does not replace it.
  it('opens the screen with the fallback and tells it the first read that failed', async () => {
    const transition = {} as Transition;
    await expect(readOr(transition, Promise.resolve([1]), [])).resolves.toEqual([1]);
    expect(routeReadFailure(transition)).toBeNull();
    await expect(readOr(transition, Promise.reject({ status: 502 }), [])).resolves.toEqual([]);
    await expect(readOr(transition, Promise.reject({ status: 0 }), null)).resolves.toBeNull();
    expect(routeReadFailure(transition)).toEqual({ status: 502 });
  });

  it('lets a refusal fail the change, as before', async () => {
    const transition = {} as Transition;
    await expect(readOr(transition, Promise.reject({ status: 404 }), [])).rejects.toEqual({ status: 404 });
    expect(routeReadFailure(transition)).toBeNull();
  });
});
