/**
 * Wraps a request so that only the answer of the call made last is applied, whatever order the answers
 * arrive in; earlier answers and every failure are dropped (what was shown stays).
 */
export function latestWins<A extends unknown[], T>(request: (...args: A) => Promise<T>, apply: (value: T) => void): (...args: A) => Promise<void> {
  let last = 0;
  return async (...args: A) => {
    const mine = ++last;
    try {
      const value = await request(...args);
      if (mine === last) apply(value);
    } catch {
      // The previous value stays.
    }
  };
}
