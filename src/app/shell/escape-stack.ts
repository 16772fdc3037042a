import { Injectable } from '@angular/core';

/**
 * What is open above the page and closes with Escape (modals, dialogs, menus, lists): the last one opened first.
 * A layer's close may answer false to stay open (a modal that cannot be dismissed, a draft that asks first).
 */
@Injectable({ providedIn: 'root' })
export class EscapeStack {
  private readonly layers: (() => unknown)[] = [];

  /** Puts a layer on top; the returned function takes it off again (closing it is the caller's business). */
  push(close: () => unknown): () => void {
    this.layers.push(close);
    return () => {
      const index = this.layers.lastIndexOf(close);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  /** Closes the top layer and takes it off (unless it stays open); false when nothing is open. */
  closeTop(): boolean {
    const close = this.layers.pop();
    if (!close) return false;
    if (close() === false && !this.layers.includes(close)) this.layers.push(close);
    return true;
  }
}
