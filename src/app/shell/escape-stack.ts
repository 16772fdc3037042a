import { Injectable } from '@angular/core';

/** What is open above the page and closes with Escape (dialogs, menus, lists): the last one opened first. */
@Injectable({ providedIn: 'root' })
export class EscapeStack {
  private readonly layers: (() => void)[] = [];

  /** Puts a layer on top; the returned function takes it off again (closing it is the caller's business). */
  push(close: () => void): () => void {
    this.layers.push(close);
    return () => {
      const index = this.layers.lastIndexOf(close);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  /** Closes the top layer and takes it off; false when nothing is open. */
  closeTop(): boolean {
    const close = this.layers.pop();
    close?.();
    return !!close;
  }
}
