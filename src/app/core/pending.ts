/** A read handed to the screen while it runs: the route does not wait, the screen shows its placeholders. */
export interface Pending<T> {
  promise: Promise<T>;
}

/** Wraps a resolve so that the route opens at once with the read's promise. */
export function noWait<A extends unknown[], T>(read: (...args: A) => Promise<T>): (...args: A) => Pending<T> {
  return (...args) => ({ promise: read(...args) });
}

/** Runs the read after the state has been entered (a zero-delay timer); a failed read rejects. */
export function afterEntry<T>(read: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => setTimeout(() => read().then(resolve, reject)));
}
