import type { Transition } from '@uirouter/core';

/** A read that the platform could not answer: no connection, a time-out or a server fault. */
export interface ReadFailure {
  /** 0 when no answer came at all. */
  status: number;
}

/** True for a failure that a retry may mend; refusals (4xx) are not among them. */
export function isUnanswered(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  if (typeof status !== 'number') return false;
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/** True when the code of a screen could not be fetched (the host is out of reach). */
export function isCodeUnreachable(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  return /dynamically imported module|Importing a module script/i.test(failure.message);
}

/** The failure of a read, as the screens show it. */
export function readFailureOf(failure: unknown): ReadFailure {
  const status = (failure as { status?: unknown } | null)?.status;
  return { status: typeof status === 'number' ? status : 0 };
}

const failures = new WeakMap<Transition, ReadFailure>();

/**
 * A route's read that opens the screen even when the platform does not answer: the screen gets `fallback`,
 * and `routeReadFailure` of the same change tells it that the read failed. A refusal still fails the change.
 */
export function readOr<T, F>(transition: Transition, read: Promise<T>, fallback: F): Promise<T | F> {
  return read.catch((failure: unknown) => {
    if (!isUnanswered(failure)) throw failure;
    if (!failures.has(transition)) failures.set(transition, readFailureOf(failure));
    return fallback;
  });
}

/** The first read of the change that failed, or null. */
export function routeReadFailure(transition: Transition): ReadFailure | null {
  return failures.get(transition) ?? null;
}
