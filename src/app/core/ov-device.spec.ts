/*
 * Drives OVDevice against a fake phone bridge and a fake push provider, in the phone app, in a
 * browser and on Internet Explorer. Each test calls setUp for a fresh service, usually awaits
 * init(), then emits bridge events or dispatches DOM events. Results are read from the shared
 * device record, the calls the bridge noted and the events sent on the global object. The bridge's
 * work arrives through promises and a dynamic import, so tests that don't await it directly let it
 * settle first.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Modal } from '../shell/modal';
import { Top } from '../shell/top';
import { provideFrame } from '../shell/frame';
import { Config } from './config';
import { DEVICE_BRIDGE, OVDevice } from './ov-device';
import { PUSH_PROVIDER } from './push';
import { FakeDeviceBridge, FakePushProvider } from './testing/fake-device-bridge';

/**
 * Lets short promise chains finish, then waits one real timer turn. Under fake timers that last
 * wait would not end by itself, so tests that use them don't call this.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve));
};

describe('OVDevice', () => {
  let bridge: FakeDeviceBridge;
  let push: FakePushProvider;
  let config: Config;
  // Counts calls of the bridge factory, which shows whether and when the bridge was asked for.
  let loads: number;
  let route: { current: { name: string } };

  // Builds the service as a phone app unless told otherwise. The platform has to be put into the
  // bridge's info before init() reads it.
  const setUp = (options: { phone?: boolean; msie?: boolean; platform?: string } = {}) => {
    bridge = new FakeDeviceBridge(options.phone ?? true);
    if (options.platform) bridge.info = { ...bridge.info, platform: options.platform };
    push = new FakePushProvider();
    loads = 0;
    route = { current: { name: 'auth.posts.feed' } };
    TestBed.configureTestingModule({
      providers: [
        provideFrame(),
        provideTranslateService(),
        { provide: DEVICE_BRIDGE, useValue: () => (loads++, Promise.resolve(bridge)) },
        { provide: PUSH_PROVIDER, useValue: () => Promise.resolve(push) },
        { provide: StateService, useValue: route },
        { provide: Top, useValue: { scrollableElScrollTop: 0, hasBackButton: vi.fn(() => false), backButtonClicked: vi.fn() } },
      ],
    });
    config = TestBed.inject(Config);
    config.initialise();
    // Set after initialise(), so the flags hold whatever it worked out. The service reads them at
    // each call, not when it is created.
    config.isPhoneApp = options.phone ?? true;
    config.isMsie = !!options.msie;
    return TestBed.inject(OVDevice);
  };

  // The document and the timers are shared by the tests, so fields, styles and fake time must not
  // reach the next one.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    document.body.removeAttribute('style');
  });

  describe('init', () => {
    it('gives Internet Explorer the web record and installs nothing', async () => {
      const device = setUp({ msie: true });
      expect(await device.init()).toEqual({ platform: 'web' });
      await settle();
      // The Internet Explorer branch answers before the bridge is linked, so the factory is not
      // called at all.
      expect(loads).toBe(0);
      expect(device.getBrowser()).toBeNull();
    });

    it('gives the same record to a second call, with one set of listeners', async () => {
      const device = setUp();
      // The second call comes while the first is still running, when no record exists yet; both
      // share the pending start. The third finds the finished record.
      const [first, second] = await Promise.all([device.init(), device.init()]);
      expect(await device.init()).toBe(first);
      expect(second).toBe(first);
      await settle();
      // One listener of each kind: a second start would have made these counts 2 and handled each
      // event twice.
      expect(['appStateChange', 'backButton', 'networkStatusChange'].map((name) => bridge.count(name))).toEqual([1, 1, 1]);
    });

    it('keeps the version as digits', async () => {
      const device = setUp();
      // Removing the dots turns 1.10.2 into 1102. The parts are not padded, so these digits do not
      // order versions: 1.10.2 gives 1102 but 2.0.0 gives 200.
      bridge.info = { platform: 'ios', appVersion: '1.10.2', uuid: 'u', manufacturer: 'M', osVersion: '17' };
      expect(await device.init()).toMatchObject({ platform: 'ios', appVersion: '1.10.2', intAppVersion: '1102', playerId: null });
    });

    it('in a browser gives the web record at once and follows the tab as the app state once the page idles', async () => {
      const idle: (() => void)[] = [];
      // Idle callbacks are collected instead of run, so the test decides when the page idles. push
      // returns the new length, which serves as the numeric handle.
      vi.spyOn(globalThis as unknown as { requestIdleCallback: (run: () => void) => number }, 'requestIdleCallback').mockImplementation((run) => idle.push(run));
      const device = setUp({ phone: false });
      expect((await device.init()).platform).toBe('web');
      await settle();
      // Nothing of the bridge before the idle time.
      expect(loads).toBe(0);
      // Only now does configureDevice run and link the bridge, which takes loads from 0 to 1.
      idle.forEach((run) => run());
      await settle();
      expect(loads).toBe(1);
      const heard: unknown[] = [];
      const listener = (event: Event) => heard.push((event as CustomEvent).detail);
      globalThis.addEventListener('device:app:onstatechange', listener);
      bridge.emit('appStateChange', { isActive: false });
      // Removed before the assertion, so a failure does not leave the listener on the global
      // object for later tests.
      globalThis.removeEventListener('device:app:onstatechange', listener);
      expect(heard).toEqual([{ isActive: false }]);
    });

    it('follows the network state', async () => {
      const device = setUp();
      // Set before init(), which takes the first network state from the bridge; later changes come
      // from the event.
      bridge.connected = false;
      await device.init();
      expect(device.getDevice()?.networkState).toBe(false);
      bridge.emit('networkStatusChange', { connected: true });
      expect(device.getDevice()?.networkState).toBe(true);
    });
  });

  describe('back button', () => {
    // Each row expects exactly one outcome. The last row shows that leaving the app is what
    // remains when there is neither a modal nor a back button.
    it.each([
      ['a modal is open: closes one, never exits', true, false, 'close'],
      ['the top bar shows a back button: goes back', false, true, 'back'],
      ['nothing else: leaves the app', false, false, 'exit'],
    ])('%s', async (_label, modalOpen, backShown, expected) => {
      const device = setUp();
      const modal = TestBed.inject(Modal);
      vi.spyOn(modal, 'hasModalOpened').mockReturnValue(modalOpen);
      // Stubbed so that only the request to close is counted and no real modal is needed.
      const close = vi.spyOn(modal, 'closeLastModal').mockImplementation(() => undefined);
      const top = TestBed.inject(Top) as unknown as { hasBackButton: ReturnType<typeof vi.fn>; backButtonClicked: ReturnType<typeof vi.fn> };
      top.hasBackButton.mockReturnValue(backShown);
      await device.init();
      bridge.emit('backButton');
      // A count of 0 or a false stays falsy and is filtered out, so the list names just what
      // happened, and an extra action would fail the comparison.
      const happened = [close.mock.calls.length && 'close', top.backButtonClicked.mock.calls.length && 'back', bridge.calls.includes('exitApp') && 'exit'];
      expect(happened.filter(Boolean)).toEqual([expected]);
      if (expected === 'close') expect(close).toHaveBeenCalledTimes(1);
    });
  });

  describe('touches and the keyboard (iOS)', () => {
    // A plain event given a touches list, so no TouchEvent constructor is needed. It bubbles so
    // that a listener above the target hears it.
    const touch = (type: string, y: number, target: Element) => {
      const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
      Object.defineProperty(event, 'touches', { value: [{ clientY: y }] });
      target.dispatchEvent(event);
    };

    // The limit is exclusive: from 100 to 111 the keyboard is hidden, from 100 to 110 it stays.
    // Off a text field no distance is needed.
    it.each([
      ['a move of 11 px on a text field hides it', 'input', 11, true],
      ['a move of 10 px on a text field keeps it', 'input', 10, false],
      ['a touch on something that is not a text field hides it', 'div', 0, true],
    ])('%s', async (_label, tag, distance, hides) => {
      const device = setUp({ platform: 'ios' });
      await device.init();
      await settle();
      // Marked open by hand, as no keyboard event is sent in this test.
      device.getDevice()!.isKeyboardOpen = true;
      const target = document.body.appendChild(document.createElement(tag));
      touch('touchstart', 100, target);
      touch('touchmove', 100 + distance, target);
      expect(bridge.calls.includes('hideKeyboard')).toBe(hides);
    });

    it('marks nothing open when the event has no keyboard height', async () => {
      const device = setUp({ platform: 'ios' });
      await device.init();
      await device.keyboardWillShow({});
      expect(device.getDevice()?.isKeyboardOpen).toBe(false);
      // The signal that views read has to agree with the record.
      expect(device.keyboardOpen()).toBe(false);
    });

    it('moves the chat list up by the distance above the keyboard after 600 ms', async () => {
      const device = setUp({ platform: 'ios' });
      await device.init();
      route.current.name = 'auth.chat.channel';
      document.body.innerHTML =
        '<div class="channel"><div class="scrollable"><div class="list"></div></div><div class="composer"><textarea></textarea></div></div>';
      const field = document.querySelector('textarea')!;
      field.focus();
      // Sizes and the field's position are fixed here, so the expected shift does not depend on
      // real layout. Configurable, or the delete at the end would throw.
      Object.defineProperty(document.body, 'scrollHeight', { configurable: true, value: 800 });
      Object.defineProperty(document.querySelector('.composer')!, 'scrollHeight', { configurable: true, value: 120 });
      field.getBoundingClientRect = () => ({ top: 400, bottom: 500 }) as DOMRect;
      // Switched on after init(), whose loading runs in real time; from here the 600 ms pass only
      // when advanced.
      vi.useFakeTimers();
      await device.setKeyboardToBottom({ keyboardHeight: 300 });
      const list = document.querySelector<HTMLElement>('.list')!;
      expect(list.style.transition).toBe('transform 0.3s 0.1s');
      // The transition is set at once but the shift is not, which shows that the move itself waits
      // for the timer.
      expect(list.style.transform).toBe('');
      vi.advanceTimersByTime(600);
      expect(list.style.transform).toBe('translateY(-84px)');
      expect(device.getDevice()?.originalComposerHeight).toBe(86);
      expect(bridge.calls).toContain('resize:body');
      await device.keyboardWillHide();
      // Hiding takes the whole style attribute away, not just the transform, so no transition
      // stays on the list.
      expect(list.getAttribute('style')).toBeNull();
      expect(bridge.calls.at(-1)).toBe('resize:none');
      // Uncovers the inherited property again; clearing the body's content and style would not
      // remove this one.
      delete (document.body as unknown as Record<string, unknown>)['scrollHeight'];
    });

    it('stops waiting for a focused field after 2 s', async () => {
      const device = setUp({ platform: 'ios' });
      await device.init();
      vi.useFakeTimers();
      // Not awaited yet: the wait ends only through the fake clock, so awaiting here would hang.
      const waited = device.loop({ keyboardHeight: 300 });
      // The async form also runs promise callbacks between timers, which a loop of repeated waits
      // needs. 2,100 ms lies just past the limit.
      await vi.advanceTimersByTimeAsync(2_100);
      expect(await waited).toBe(false);
    });
  });

  describe('push ids', () => {
    it('forgets the ids, then stores and announces them once the shell is ready', async () => {
      const device = setUp();
      await device.init();
      // An id left from before, so the null below proves a reset and not just an initial value.
      device.getDevice()!.playerId = 'old';
      const heard = vi.fn();
      globalThis.addEventListener('device:onesignal:onsubscribe', heard);
      await device.configureOneSignal();
      expect(device.getDevice()?.playerId).toBeNull();
      push.ids = { playerId: 'P', pushToken: null };
      push.ready();
      await settle();
      expect(device.getDevice()).toMatchObject({ playerId: 'P', pushToken: null });
      push.subscribe({ playerId: 'P2', pushToken: 'T2' });
      globalThis.removeEventListener('device:onesignal:onsubscribe', heard);
      expect(device.getDevice()).toMatchObject({ playerId: 'P2', pushToken: 'T2' });
      // Once for P when the shell is ready and once for P2; forgetting the old id announces
      // nothing.
      expect(heard).toHaveBeenCalledTimes(2);
    });

    it('in a browser never announces a subscription', async () => {
      const device = setUp({ phone: false });
      await device.init();
      const heard = vi.fn();
      globalThis.addEventListener('device:onesignal:onsubscribe', heard);
      await device.configureOneSignal();
      push.ready();
      await settle();
      globalThis.removeEventListener('device:onesignal:onsubscribe', heard);
      expect(heard).not.toHaveBeenCalled();
      // Outside the phone app the push provider is not followed, so even its ready signal finds no
      // observer.
      expect(push.observerCount()).toBe(0);
    });
  });

  describe('orientation', () => {
    // The refused row still lists the lock call: it was attempted, and its rejection did not reach
    // the caller.
    it.each([
      ['landscape asks for portrait', 'landscape-primary', false, ['lock:portrait']],
      ['a refused lock is ignored', 'landscape-secondary', true, ['lock:portrait']],
      ['portrait asks nothing', 'portrait-primary', false, []],
    ])('%s', async (_label, orientation, refuse, calls) => {
      const device = setUp();
      bridge.orientation = orientation;
      bridge.refuseLock = refuse;
      await expect(device.lockPortraitWhenLandscape()).resolves.toBeUndefined();
      expect(bridge.calls.filter((call) => call.startsWith('lock'))).toEqual(calls);
    });
  });

  it('hands links that open the app to the handler, and only those with an address', async () => {
    const device = setUp();
    const handler = vi.fn();
    device.configureAppUrlOpen(handler);
    // configureAppUrlOpen returns nothing to await and loads the bridge itself, so the listener
    // exists only after this.
    await settle();
    bridge.emit('appUrlOpen', {});
    bridge.emit('appUrlOpen', { url: 'didovoza://redirect?code=1' });
    expect(handler).toHaveBeenCalledExactlyOnceWith({ url: 'didovoza://redirect?code=1' });
  });
});
