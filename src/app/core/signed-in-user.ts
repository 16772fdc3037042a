import { Injectable } from '@angular/core';

/**
 * The owner of what the page keeps in memory for the signed-in user. Each service registers its
 * reset once, next to its field; sign-out and the arrival of another user run every reset.
 */
@Injectable({ providedIn: 'root' })
export class SignedInUser {
  private readonly resets: (() => void)[] = [];
  private id: number | null = null;

  /** Registers what to forget when the user leaves. */
  onLeave(reset: () => void): void {
    this.resets.push(reset);
  }

  /** The id of the user the page holds state for, or null. */
  current(): number | null {
    return this.id;
  }

  /** A user record was read: when it is another user than the one held, the first one leaves. */
  arrive(id: number | null | undefined): void {
    const next = id ?? null;
    if (this.id !== null && next !== this.id) this.leave();
    this.id = next;
  }

  /** Forgets every in-memory copy of the user's state; a failing reset does not stop the others. */
  leave(): void {
    this.id = null;
    for (const reset of this.resets) {
      try {
        reset();
      } catch {
        // The next reset runs all the same.
      }
    }
  }
}
