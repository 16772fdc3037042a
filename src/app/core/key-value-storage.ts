import { Injectable } from '@angular/core';

export type StorageMode = 'localStorage' | 'sessionStorage';

/** The browser's key-value storage under the prefix "orvantis.", in local or session mode. */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  static readonly prefix = 'orvantis.';
  private mode: StorageMode = 'localStorage';

  /** The mode is never stored: each page load starts on local storage. */
  setStorageType(mode: StorageMode): void {
    this.mode = mode;
  }

  getStorageType(): StorageMode {
    return this.mode;
  }

  get<T = string>(key: string): T | null {
    const raw = this.store()?.getItem(KeyValueStorage.prefix + key) ?? null;
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return raw as T;
    }
  }

  set(key: string, value: unknown): boolean {
    try {
      this.store()?.setItem(KeyValueStorage.prefix + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    this.store()?.removeItem(KeyValueStorage.prefix + key);
  }

  /** The browser storage in use, to tell its change events from those of the other one. */
  area(): Storage | undefined {
    return this.store();
  }

  private store(): Storage | undefined {
    try {
      return globalThis[this.mode];
    } catch {
      return undefined;
    }
  }
}
