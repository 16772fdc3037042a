import { Injectable } from '@angular/core';

export type DispatchListener = (data: unknown) => void;

/** A bus of named listeners; the signed-in frame passes every notification topic through it. */
@Injectable({ providedIn: 'root' })
export class Dispatcher {
  private entries: { name: string; callback: DispatchListener }[] = [];

  /** Calls, in registration order, every listener of `name`. */
  dispatch(name: string, data?: unknown): void {
    for (const entry of this.entries.filter((e) => e.name === name)) entry.callback(data);
  }

  /** Adds one entry per name; the same pair may be added twice. */
  addListener(names: string | string[], callback: DispatchListener): void {
    for (const name of listOf(names)) this.entries.push({ name, callback });
  }

  /** Removes every entry of these names with this very callback. */
  removeListener(names: string | string[], callback: DispatchListener): void {
    const wanted = listOf(names);
    this.entries = this.entries.filter((e) => !(e.callback === callback && wanted.includes(e.name)));
  }
}

function listOf(names: string | string[]): string[] {
  return Array.isArray(names) ? names : [names];
}
