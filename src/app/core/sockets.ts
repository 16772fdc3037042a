import { inject, Injectable, InjectionToken } from '@angular/core';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { Config } from './config';
import { SignedInUser } from './signed-in-user';
import { User } from './user';

/** How long the start waits for the real-time server. */
export const SOCKET_TIMEOUT_MS = 2000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SocketCallback = (...args: any[]) => void;

type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket | Promise<Socket>;

/** The client library is fetched when the first socket opens, not with the page. */
const connectLazily: Connect = (url, options) => import('socket.io-client').then(({ io }) => io(url, options));

/** Opens a socket.io connection; replaced in tests. */
export const SOCKET_CONNECT = new InjectionToken<Connect>('SOCKET_CONNECT', {
  providedIn: 'root',
  factory: () => connectLazily,
});

/** The real-time socket of the page: one at a time, opened by boot, closed at sign-out. */
@Injectable({ providedIn: 'root' })
export class Sockets {
  private readonly config = inject(Config);
  private readonly user = inject(User);
  private readonly connect = inject(SOCKET_CONNECT);
  private socket: Socket | null = null;
  private settle: (() => void) | null = null;
  private opening: Promise<void> | null = null;
  private creating: Promise<void> | null = null;
  private generation = 0;
  /** Handlers of the shared listeners, by event; one socket listener per event calls them all. */
  private readonly shared = new Map<string, { handlers: Set<SocketCallback>; dispatch: SocketCallback }>();

  constructor() {
    // The socket speaks for one user: it closes when that user leaves.
    inject(SignedInUser).onLeave(() => void this.destroy());
  }

  /**
   * Opens the socket once; resolves on connect, on a refused connection or after 2,000 ms. Never fails.
   * With `created`, resolves as soon as the socket exists (listeners and emits are kept), without waiting for it to connect.
   */
  init(options: { created?: boolean } = {}): Promise<void> {
    if (this.socket) {
      // Refused by the server (a token gone stale): try again with the current token.
      if (!this.socket.active) this.socket.connect();
      return Promise.resolve();
    }
    if (this.opening) return (options.created && this.creating) || this.opening;
    const generation = this.generation;
    let connecting: Socket | Promise<Socket>;
    try {
      connecting = this.connect(this.config.socket?.server ?? '/', {
        path: this.config.socket?.path ?? '/socket',
        query: { userId: String(this.user.getUserObject()?.id ?? '') },
        // Read at each attempt, so a reconnection carries the renewed token.
        auth: (send) => send({ token: this.user.getToken() }),
        timeout: SOCKET_TIMEOUT_MS,
      });
    } catch {
      return Promise.resolve();
    }
    if (!(connecting instanceof Promise)) {
      const connected = this.attach(connecting, generation);
      return options.created ? Promise.resolve() : connected;
    }
    const attached = connecting.then(
      (socket) => ({ connected: this.attach(socket, generation) }),
      // The client could not be loaded: the page goes on without real-time events.
      () => ({ connected: Promise.resolve() }),
    );
    this.creating = attached.then(() => undefined);
    this.opening = attached
      .then((step) => step.connected)
      .finally(() => {
        this.opening = null;
        this.creating = null;
      });
    return options.created ? this.creating : this.opening;
  }

  private attach(socket: Socket, generation: number): Promise<void> {
    if (generation !== this.generation) {
      // Signed out while the client was loading.
      socket.disconnect();
      return Promise.resolve();
    }
    this.socket = socket;
    for (const [event, entry] of this.shared) socket.on(event, entry.dispatch);
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, SOCKET_TIMEOUT_MS);
      const settle = () => {
        clearTimeout(timer);
        socket.off('connect', done);
        socket.off('connect_error', done);
        this.settle = null;
        resolve();
      };
      function done(): void {
        settle();
      }
      this.settle = settle;
      socket.on('connect', done);
      socket.on('connect_error', done);
    });
  }

  /** Adds a listener; with `once`, only when nobody listens to the event yet. */
  on(event: string, callback: SocketCallback, once = false): void {
    if (!this.socket) return;
    if (once && this.socket.listeners(event).length > 0) return;
    this.socket.on(event, callback);
  }

  /**
   * Adds a handler of its own to the event; the returned function removes that handler only.
   * The socket holds one listener per event while any handler is left, and gets it back when it reconnects.
   */
  listen(event: string, handler: SocketCallback): () => void {
    let entry = this.shared.get(event);
    if (!entry) {
      const handlers = new Set<SocketCallback>();
      const created = { handlers, dispatch: (...args: unknown[]) => [...handlers].forEach((each) => each(...args)) };
      this.shared.set(event, created);
      this.socket?.on(event, created.dispatch);
      entry = created;
    }
    // Each call is its own registration, even for the same function.
    const own: SocketCallback = (...args) => handler(...args);
    entry.handlers.add(own);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const current = this.shared.get(event);
      if (!current) return;
      current.handlers.delete(own);
      if (current.handlers.size) return;
      this.shared.delete(event);
      this.socket?.off(event, current.dispatch);
    };
  }

  /** Removes one listener. */
  off(event: string, callback: SocketCallback): void {
    this.socket?.off(event, callback);
  }

  /** Emits with an acknowledgement request; dropped without a socket. */
  send(event: string, data?: unknown, ack?: SocketCallback): Promise<void> {
    this.socket?.emit(event, data, (...args: unknown[]) => ack?.(...args));
    return Promise.resolve();
  }

  /** Removes every listener of the event, other screens' too. */
  removeAllListeners(event: string): void {
    this.socket?.removeAllListeners(event);
  }

  /** Closes the socket and forgets it; the next `init` connects anew. */
  destroy(): Promise<void> {
    this.generation++;
    const socket = this.socket;
    this.socket = null;
    this.settle?.();
    if (socket) {
      socket.removeAllListeners();
      socket.disconnect();
    }
    return Promise.resolve();
  }
}
