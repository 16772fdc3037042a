/**
 * Keeps socket listeners in memory by event name, so a test can fire events by hand and count what
 * is still registered.
 */
type Listener = (...args: unknown[]) => void;

/** A socket that keeps its listeners, with the "once" rule of the real one. */
export class FakeSockets {
  listeners = new Map<string, Listener[]>();
  destroyed = 0;

  on(event: string, callback: Listener, once = false): void {
    const list = this.listeners.get(event) ?? [];
    // With `once`, a listener already present for the event wins and the new one is dropped.
    if (once && list.length) return;
    this.listeners.set(event, [...list, callback]);
  }

  off(event: string, callback: Listener): void {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== callback),
    );
  }

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  destroy(): Promise<void> {
    this.destroyed++;
    this.listeners.clear();
    return Promise.resolve();
  }

  count(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  emit(event: string, payload: unknown): void {
    // `on` and `off` replace the list instead of changing it, so a listener may remove itself
    // during this loop.
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}
