import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import type { Tokens } from './core/tokens.ts';

/** One admitted socket, as a handler of its events sees it. */
export interface RealtimeClient {
  readonly userId: number;
  /** Whether the socket is in the room. */
  isIn(room: string): boolean;
  join(room: string): void;
  leave(room: string): void;
}

/**
 * The real-time server: a socket is admitted only with a token that signs in the user it names, and
 * closes when the session of that token ends.
 */
export class Realtime {
  private io: Server | null = null;
  private readonly signals = new Map<string, (userId: number, payload: unknown) => void>();
  private readonly clientSignals = new Map<string, (client: RealtimeClient, payload: unknown) => void>();

  constructor(
    private readonly tokens: Tokens,
    /** The user a token signs in, as the REST check finds it; null when it signs in nobody. */
    private readonly signedIn: (token: string | undefined) => number | null = (token) => tokens.check(token),
  ) {
    tokens.onSessionEnd((session) => this.io?.in(sessionRoom(session)).disconnectSockets(true));
  }

  attach(server: HttpServer): void {
    this.io = new Server(server, { path: '/socket', serveClient: false, cors: { origin: false } });
    this.io.use((socket, next) => {
      const token = typeof socket.handshake.auth?.token === 'string' ? socket.handshake.auth.token : undefined;
      const userId = this.signedIn(token);
      const session = this.tokens.sessionOf(token);
      const claimed = Number(socket.handshake.query.userId);
      if (userId === null || session === null || userId !== claimed) {
        next(new Error('unauthorized'));
        return;
      }
      socket.data.userId = userId;
      socket.data.session = session;
      next();
    });
    this.io.on('connection', (socket) => {
      void socket.join([room(socket.data.userId as number), sessionRoom(socket.data.session as string)]);
      // A signal speaks for the socket's admitted user only.
      for (const event of this.signals.keys()) socket.on(event, (payload: unknown) => this.receive(socket.data.userId as number, event, payload));
      const client = clientOf(socket);
      for (const [event, handler] of this.clientSignals) socket.on(event, (payload: unknown) => handler(client, payload));
    });
  }

  /** Handles an event sent by clients, with the socket that sent it (its user and rooms). */
  onClientSignal(event: string, handler: (client: RealtimeClient, payload: unknown) => void): void {
    this.clientSignals.set(event, handler);
  }

  /** Sends an event to every socket in a room. */
  emitToRoom(name: string, event: string, payload: unknown): void {
    this.io?.to(name).emit(event, payload);
  }

  /** Takes every socket of a user out of a room. */
  leaveRoom(userId: number, name: string): void {
    this.io?.in(room(userId)).socketsLeave(name);
  }

  /** Handles an event sent by clients, with the id of the user the socket was admitted for. */
  onSignal(event: string, handler: (userId: number, payload: unknown) => void): void {
    this.signals.set(event, handler);
  }

  /** Runs the handler of a client event for the user who sent it. */
  receive(userId: number, event: string, payload: unknown): void {
    this.signals.get(event)?.(userId, payload);
  }

  /** Sends an event to every socket of one user, and to nobody else. */
  emitToUser(userId: number, event: string, payload: unknown): void {
    this.io?.to(room(userId)).emit(event, payload);
  }

  /** Sends an event to every connected user of the list. */
  emitToUsers(userIds: Iterable<number>, event: string, payload: unknown): void {
    for (const id of userIds) this.emitToUser(id, event, payload);
  }

  /** How many sockets a user has open. */
  async socketCount(userId: number): Promise<number> {
    if (!this.io) return 0;
    return (await this.io.in(room(userId)).fetchSockets()).length;
  }

  /** Closes every socket of a user, as when the session ends. */
  disconnectUser(userId: number): void {
    this.io?.in(room(userId)).disconnectSockets(true);
  }

  /** Closes every socket, as after a fresh start. */
  disconnectAll(): void {
    this.io?.disconnectSockets(true);
  }

  close(): Promise<void> {
    return new Promise((resolve) => (this.io ? this.io.close(() => resolve()) : resolve()));
  }
}

function clientOf(socket: Socket): RealtimeClient {
  return {
    userId: socket.data.userId as number,
    isIn: (name) => socket.rooms.has(name),
    join: (name) => void socket.join(name),
    leave: (name) => void socket.leave(name),
  };
}

function room(userId: number): string {
  return 'user:' + userId;
}

function sessionRoom(session: string): string {
  return 'session:' + session;
}
