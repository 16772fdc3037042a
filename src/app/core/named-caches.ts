import { Injectable } from '@angular/core';

/** One cached GET answer. */
export interface CachedAnswer {
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

const PREFIX = 'orvantis.caches.';
const CAPACITY = 30;

/** A keyed store of GET answers in session storage, least recently used evicted past 30 entries. */
export class NamedCache {
  private keys: string[] = [];
  /** Reads under way by key, so that a second read of the same address waits for the first. */
  readonly inFlight = new Map<string, Promise<unknown>>();
  private readonly emptied: (() => void)[] = [];

  constructor(
    readonly name: string,
    private readonly storage: () => Storage | undefined,
  ) {
    this.keys = this.read<string[]>(this.indexKey()) ?? [];
  }

  get(key: string): CachedAnswer | undefined {
    const value = this.read<CachedAnswer>(this.entryKey(key));
    if (value === undefined) {
      this.keys = this.keys.filter((k) => k !== key);
      return undefined;
    }
    this.touch(key);
    return value;
  }

  put(key: string, value: CachedAnswer): void {
    this.touch(key);
    while (this.keys.length > CAPACITY) {
      const evicted = this.keys.shift() as string;
      this.storage()?.removeItem(this.entryKey(evicted));
    }
    // A write that the storage refuses (full) is dropped; the answer is fetched again next time.
    if (!this.write(this.entryKey(key), value)) {
      this.keys = this.keys.filter((k) => k !== key);
    }
    this.write(this.indexKey(), this.keys);
  }

  remove(key: string): void {
    this.keys = this.keys.filter((k) => k !== key);
    this.storage()?.removeItem(this.entryKey(key));
    this.write(this.indexKey(), this.keys);
  }

  /** Empties the cache, then tells whoever keeps something derived from it. */
  removeAll(): void {
    this.clear();
    for (const listener of this.emptied) listener();
  }

  /** Registers what to forget whenever the cache is emptied. */
  onEmptied(listener: () => void): void {
    this.emptied.push(listener);
  }

  /** Empties the stored entries without telling anyone (an owner starting afresh). */
  clear(): void {
    // A read started before the cache was emptied may carry what is now stale: later reads ask again.
    this.inFlight.clear();
    const store = this.storage();
    for (const key of this.keys) store?.removeItem(this.entryKey(key));
    // Entries left by an earlier page under this name go too.
    if (store) {
      const mine = PREFIX + this.name + '.';
      for (let i = store.length - 1; i >= 0; i--) {
        const key = store.key(i);
        if (key?.startsWith(mine)) store.removeItem(key);
      }
    }
    this.keys = [];
  }

  info(): { id: string; size: number } {
    return { id: this.name, size: this.keys.length };
  }

  private touch(key: string): void {
    this.keys = this.keys.filter((k) => k !== key);
    this.keys.push(key);
  }

  private indexKey(): string {
    return PREFIX + this.name + '.$keys';
  }

  private entryKey(key: string): string {
    return PREFIX + this.name + '.' + key;
  }

  private read<T>(storageKey: string): T | undefined {
    const raw = this.storage()?.getItem(storageKey);
    if (raw === null || raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }

  private write(storageKey: string, value: unknown): boolean {
    try {
      this.storage()?.setItem(storageKey, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}

/** The registry of named caches; every data service takes its own and empties it when constructed. */
@Injectable({ providedIn: 'root' })
export class NamedCaches {
  private readonly caches = new Map<string, NamedCache>();

  /** Takes (or creates) the cache of `name` and empties it, as every owner does at construction. */
  take(name: string): NamedCache {
    const cache = this.get(name);
    cache.clear();
    return cache;
  }

  /** The cache of `name`, created when missing, left as it is. */
  get(name: string): NamedCache {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new NamedCache(name, () => sessionStore());
      this.caches.set(name, cache);
    }
    return cache;
  }

  /** Empties every named cache. */
  removeAll(): void {
    for (const cache of this.caches.values()) cache.removeAll();
  }
}

function sessionStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}
