/*
 * Exercises the real-time service against a hand-made socket, so no network or client library is
 * involved. SOCKET_CONNECT is replaced by a function that records each connection in `opened`, and
 * the tests play the server by firing events on the recorded socket. Most tests get their socket
 * synchronously; two hand it over through a promise, to cover the time during which the client
 * library is still loading. The cases follow a socket's life: opening, time-out, retry, listeners,
 * closing and opening again.
 */
import { TestBed } from '@angular/core/testing';
import type { Socket } from 'socket.io-client';

import { Config } from './config';
import { SignedInUser } from './signed-in-user';
import { SOCKET_CONNECT, Sockets } from './sockets';
import { User } from './user';

type Listener = (...args: unknown[]) => void;

/** Just enough of a socket.io client socket. */
class FakeSocket {
  /**
   * Sockets.init reads this flag on a socket it already holds: false makes it call connect() again
   * instead of leaving the socket alone.
   */
  active = true;
  disconnected = false;
  reconnects = 0;
  sent: { event: string; data: unknown; ack: Listener }[] = [];
  private handlers = new Map<string, Listener[]>();
  on(event: string, callback: Listener) {
    // A new array replaces the old one here and in off(), so a listener that removes itself while
    // fire() is looping, as the ones for 'connect' do, does not make the loop skip its neighbour.
    this.handlers.set(event, [...this.listeners(event), callback]);
    return this;
  }
  off(event: string, callback: Listener) {
    this.handlers.set(event, this.listeners(event).filter((c) => c !== callback));
    return this;
  }
  listeners(event: string): Listener[] {
    return this.handlers.get(event) ?? [];
  }
  removeAllListeners(event?: string) {
    if (event) this.handlers.delete(event);
    else this.handlers.clear();
    return this;
  }
  emit(event: string, data: unknown, ack: Listener) {
    // Nothing is answered by itself; a test calls the stored ack to play the server's
    // acknowledgement.
    this.sent.push({ event, data, ack });
    return this;
  }
  fire(event: string, ...args: unknown[]) {
    for (const callback of this.listeners(event)) callback(...args);
  }
  connect() {
    this.reconnects++;
    return this;
  }
  disconnect() {
    this.disconnected = true;
    return this;
  }
}

describe('Sockets', () => {
  let sockets: Sockets;
  let opened: { url: string; options: Record<string, unknown>; socket: FakeSocket }[];

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SOCKET_CONNECT,
          useValue: (url: string, options: Record<string, unknown>) => {
            const socket = new FakeSocket();
            opened.push({ url, options, socket });
            // Returned directly, not as a promise, so init() attaches the socket before it returns
            // and opened[0] can be used on the very next line.
            return socket as unknown as Socket;
          },
        },
        { provide: User, useValue: { getUserObject: () => ({ id: 7 }), getToken: () => 'tok' } },
      ],
    });
    TestBed.inject(Config).initialise();
    sockets = TestBed.inject(Sockets);
  });

  // The time-out test installs fake timers; left in place, they would stall the later tests that
  // wait on setTimeout.
  afterEach(() => vi.useRealTimers());

  it('opens one connection with the user id and the bearer token, resolving on connect', async () => {
    const first = sockets.init();
    opened[0].socket.fire('connect');
    await first;
    await sockets.init();
    expect(opened).toHaveLength(1);
    const { url, options } = opened[0];
    expect(url).toBe('/');
    expect(options['path']).toBe('/socket');
    expect(options['query']).toEqual({ userId: '7' });
    // The token is passed through a function, not as a plain value, so that each connection
    // attempt reads the current one. The test calls it as the client would.
    const auth = options['auth'] as (send: (data: unknown) => void) => void;
    const sent = vi.fn();
    auth(sent);
    expect(sent).toHaveBeenCalledWith({ token: 'tok' });
  });

  it.each([
    ['a refused connection', (socket: FakeSocket) => socket.fire('connect_error', new Error('unauthorized')), 0],
    ['an unreachable server', () => undefined, 2000],
  ])('resolves on %s within the time-out', async (_name, happen, waited) => {
    // Must come before init(), which starts its time-out at once; a timer created earlier would be
    // a real one.
    vi.useFakeTimers();
    let resolved = false;
    void sockets.init().then(() => (resolved = true));
    happen(opened[0].socket);
    // For the unreachable server this stops at 1,999 ms, where init() must still be pending, and
    // the 1 ms step below reaches 2,000. For the refusal it advances by 0, which only lets the
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(waited ? waited - 1 : 0);
    expect(resolved).toBe(waited === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });

  it('tries a refused socket again at the next start, on the same connection', async () => {
    void sockets.init();
    // Stands for a socket the client has stopped retrying. The second init() must wake this one,
    // not open another.
    opened[0].socket.active = false;
    await sockets.init();
    expect(opened).toHaveLength(1);
    expect(opened[0].socket.reconnects).toBe(1);
  });

  it('adds a "once" listener only when nobody listens yet; removeAllListeners silences everyone', () => {
    void sockets.init();
    const socket = opened[0].socket;
    const a = vi.fn();
    const b = vi.fn();
    sockets.on('post_message', a);
    // Skipped because `a` is already listening; the same call without the flag, two lines down,
    // does add `b`.
    sockets.on('post_message', b, true);
    expect(socket.listeners('post_message')).toEqual([a]);
    sockets.on('post_message', b);
    socket.fire('post_message', { id: 1 });
    expect(b).toHaveBeenCalledWith({ id: 1 });
    sockets.off('post_message', b);
    expect(socket.listeners('post_message')).toEqual([a]);
    sockets.removeAllListeners('post_message');
    expect(socket.listeners('post_message')).toEqual([]);
  });

  it('asks for an acknowledgement and passes it on', () => {
    void sockets.init();
    const ack = vi.fn();
    void sockets.send('typing', { channel: 3 }, ack);
    // The service hands the socket a wrapper rather than `ack` itself, so the test goes through
    // the wrapper to see that the argument arrives.
    const [sent] = opened[0].socket.sent;
    expect(sent.event).toBe('typing');
    sent.ack('ok');
    expect(ack).toHaveBeenCalledWith('ok');
  });

  it('closes when the signed-in user leaves', async () => {
    void sockets.init();
    // Sockets registers its closing with SignedInUser in its constructor, so this call reaches it
    // without the test touching Sockets.
    TestBed.inject(SignedInUser).leave();
    expect(opened[0].socket.disconnected).toBe(true);
    void sockets.init();
    expect(opened).toHaveLength(2);
  });

  it('does nothing without a socket, and connects anew after destroy', async () => {
    // Without a socket, on() drops the listener and does not keep it for later; listen() is the
    // one that remembers.
    sockets.on('notification', vi.fn());
    void sockets.send('typing', {});
    expect(opened).toHaveLength(0);
    void sockets.init();
    const first = opened[0].socket;
    sockets.on('notification', vi.fn());
    await sockets.destroy();
    expect(first.disconnected).toBe(true);
    expect(first.listeners('notification')).toEqual([]);
    sockets.on('notification', vi.fn());
    void sockets.send('typing', {});
    expect(first.sent).toEqual([]);
    void sockets.init();
    expect(opened).toHaveLength(2);
  });

  it('closes a socket whose client finished loading after sign-out', async () => {
    let finish: (socket: Socket) => void = () => undefined;
    // The module of beforeEach has already created its services, and providers can no longer be
    // changed after that, so a new one is built with a connection that stays pending until
    // `finish` is called.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_CONNECT, useValue: () => new Promise<Socket>((resolve) => (finish = resolve)) },
        { provide: User, useValue: { getUserObject: () => ({ id: 7 }), getToken: () => 'tok' } },
      ],
    });
    TestBed.inject(Config).initialise();
    const lazy = TestBed.inject(Sockets);
    const opening = lazy.init();
    // Nothing exists to disconnect yet. What destroy() does here is raise the generation from 0 to
    // 1; when the socket arrives, attach() compares it with the 0 noted by init(), disconnects the
    // socket and never stores it.
    await lazy.destroy();
    const late = new FakeSocket();
    finish(late as unknown as Socket);
    await opening;
    expect(late.disconnected).toBe(true);
    // Shows that the late socket was not kept: on() finds none and adds nothing.
    lazy.on('notification', vi.fn());
    expect(late.listeners('notification')).toEqual([]);
  });

  describe('shared listeners', () => {
    async function opened$(): Promise<FakeSocket> {
      const start = sockets.init();
      opened[0].socket.fire('connect');
      await start;
      return opened[0].socket;
    }

    it('keeps one socket listener per event and removes only the released handler', async () => {
      const socket = await opened$();
      const feed = vi.fn();
      const carousel = vi.fn();
      const releaseFeed = sockets.listen('add_comment_like_5', feed);
      const releaseCarousel = sockets.listen('add_comment_like_5', carousel);
      expect(socket.listeners('add_comment_like_5')).toHaveLength(1);
      releaseCarousel();
      // Releasing twice is deliberate: the second call must do nothing and leave the other handler
      // in place.
      releaseCarousel();
      socket.fire('add_comment_like_5', { like: { id: 1 } });
      expect(feed).toHaveBeenCalledExactlyOnceWith({ like: { id: 1 } });
      expect(carousel).not.toHaveBeenCalled();
      releaseFeed();
      expect(socket.listeners('add_comment_like_5')).toEqual([]);
    });

    it('counts the same function registered twice as two handlers', async () => {
      const socket = await opened$();
      const handler = vi.fn();
      const release = sockets.listen('e', handler);
      // listen() wraps the function anew on each call, so its set holds two entries. After one
      // release, a single event reaches the handler once, not twice and not zero times.
      sockets.listen('e', handler);
      release();
      socket.fire('e');
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('attaches handlers registered before the socket opened, and again after a new sign-in', async () => {
      const handler = vi.fn();
      sockets.listen('e', handler);
      const first = await opened$();
      first.fire('e', 1);
      // Removes the listeners from the old socket but keeps the table of shared handlers, from
      // which the next socket is fitted out. That is why the handler sees 1 from the first socket
      // and 2 from the second.
      await sockets.destroy();
      const again = sockets.init();
      opened[1].socket.fire('connect');
      await again;
      opened[1].socket.fire('e', 2);
      expect(handler.mock.calls).toEqual([[1], [2]]);
    });
  });

  it('with "created", lets the start go on once the loaded client made the socket, before it connects', async () => {
    let finish: (socket: Socket) => void = () => undefined;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_CONNECT, useValue: () => new Promise<Socket>((resolve) => (finish = resolve)) },
        { provide: User, useValue: { getUserObject: () => ({ id: 7 }), getToken: () => 'tok' } },
      ],
    });
    TestBed.inject(Config).initialise();
    const lazy = TestBed.inject(Sockets);
    let connected = false;
    let created = false;
    void lazy.init().then(() => (connected = true));
    // Joins the opening already under way: the call above started it, and this one only asks for
    // the earlier of its two stages.
    void lazy.init({ created: true }).then(() => (created = true));
    await Promise.resolve();
    expect(created).toBe(false);
    const socket = new FakeSocket();
    finish(socket as unknown as Socket);
    // One timer turn lets the whole promise chain run, yet stays far below the 2,000 ms after
    // which the first call would resolve without a connection.
    await new Promise((resolve) => setTimeout(resolve));
    expect([created, connected]).toEqual([true, false]);
    const listener = vi.fn();
    // The socket is stored before it connects, so a listener added at this stage is kept rather
    // than dropped.
    lazy.on('notification', listener);
    socket.fire('notification', 1);
    expect(listener).toHaveBeenCalledWith(1);
    socket.fire('connect');
    await new Promise((resolve) => setTimeout(resolve));
    expect(connected).toBe(true);
  });
});
