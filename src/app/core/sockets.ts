import { Injectable } from '@angular/core';

/** The real-time socket. */
@Injectable({ providedIn: 'root' })
export class Sockets {
  /** Closes the socket; events sent afterwards are dropped. */
  destroy(): void {
    // Filled in with the real-time connection.
  }
}
