/*
 * Connects the device service to the phone bridge: it builds the device record, registers the
 * bridge and window listeners, and passes keyboard, touch and back-button events to the phone
 * handlers. Starting stores a record first and configures the device afterwards, because the
 * network, keyboard and push callbacks write into whatever record the host holds at that moment.
 * App state changes and push subscriptions are also announced as window events for the rest of the
 * app. Failed reads of device, network, push or orientation are swallowed, so the app runs on with
 * the values it has.
 */
import { Injector, WritableSignal } from '@angular/core';

import type { DeviceBridge, DeviceInfo } from './device-bridge';
import { PhoneHandlers } from './device-phone';
import type { InAppBrowser } from './ov-device';
import { Push } from './push';
import { DeviceRecord } from './records';

type KeyboardEventLike = Event | { keyboardHeight?: number };

function broadcast(name: string, payload?: unknown): void {
  globalThis.dispatchEvent(new CustomEvent(name, { detail: payload }));
}

/** A device record from the device information. */
export function recordOf(info: DeviceInfo, connected: boolean): DeviceRecord {
  // Dots are dropped without padding and the result stays a string: "2.10.3" gives "2103". A
  // missing version gives an empty string in both fields.
  const appVersion = info.appVersion ?? '';
  return {
    platform: info.platform || 'web',
    appVersion,
    intAppVersion: appVersion.replace(/\./g, ''),
    uuid: info.uuid ?? '',
    manufacturer: info.manufacturer ?? '',
    osVersion: info.osVersion ?? '',
    networkState: connected,
    isKeyboardOpen: false,
    playerId: null,
    pushToken: null,
  };
}

/** What the link needs of the device service. */
export interface DeviceLinkHost {
  readonly injector: Injector;
  readonly keyboardOpen: WritableSignal<boolean>;
  /**
   * Null until a record is set. Callers change the returned object in place, so it has to be the
   * live record and not a copy.
   */
  record(): DeviceRecord | null;
  setRecord(record: DeviceRecord): void;
  isPhoneApp(): boolean;
}

/** The device service's work with the bridge, loaded with it, out of the first download. */
export class DeviceLink {
  private readonly handlers: PhoneHandlers;
  /**
   * Each flag is set before its listeners are registered, so a repeated call returns at once and
   * no event is handled twice.
   */
  private appConfigured = false;
  private statusBarConfigured = false;
  private networkConfigured = false;
  /**
   * Kept as fields because removeEventListener needs the very function that was added. For the
   * same reason, adding them again has no effect.
   */
  private readonly onKeyboardWillShow = (event: Event) => void this.handlers.keyboardWillShow(event);
  private readonly onKeyboardWillHide = () => this.handlers.keyboardWillHide();

  constructor(
    private readonly host: DeviceLinkHost,
    readonly bridge: DeviceBridge,
  ) {
    // The record is passed as a function since start() replaces it; a reference taken here would
    // go stale.
    this.handlers = new PhoneHandlers({
      record: () => host.record(),
      bridge,
      injector: host.injector,
      keyboardOpen: host.keyboardOpen,
    });
  }

  /** Reads the device information into a new record, then configures the device. */
  async start(): Promise<DeviceRecord> {
    let info: DeviceInfo = { platform: 'web' };
    try {
      info = await this.bridge.getInfo();
    } catch {
      // Unknown device: the web values.
    }
    // Must come before configureDevice(), whose network status is written into this record. Until
    // that status arrives, the browser's online flag stands in, or true where there is none.
    this.host.setRecord(recordOf(info, globalThis.navigator?.onLine ?? true));
    await this.configureDevice();
    return this.host.record()!;
  }

  async configureDevice(): Promise<void> {
    // Awaited first, so the record start() returns already holds the network answer if the bridge
    // gave one. The remaining steps are synchronous.
    await this.configureNetwork();
    this.configureApp();
    this.configureStatusBar();
    this.configureKeyboard();
  }

  configureApp(): void {
    if (this.appConfigured) return;
    this.appConfigured = true;
    const handlers = this.handlers;
    this.bridge.onAppStateChange((state) => broadcast('device:app:onstatechange', state));
    this.bridge.onBackButton(() => handlers.onBackButton());
    // Passive listeners let scrolling begin without waiting for the handlers, which therefore
    // cannot cancel a touch.
    globalThis.document?.addEventListener('touchstart', (event) => handlers.onTouchStart(event), { passive: true });
    globalThis.document?.addEventListener('touchmove', (event) => handlers.onTouchMove(event), { passive: true });
  }

  async configureNetwork(): Promise<void> {
    if (this.networkConfigured) return;
    this.networkConfigured = true;
    // Subscribed before the status is read, so a change during the read still reaches the record.
    this.bridge.onNetworkStatusChange((status) => this.setNetworkState(status.connected));
    try {
      this.setNetworkState((await this.bridge.getNetworkStatus()).connected);
    } catch {
      // The last known state stands.
    }
  }

  configureStatusBar(): void {
    if (this.statusBarConfigured) return;
    this.statusBarConfigured = true;
    this.bridge.setStatusBarDark();
    globalThis.addEventListener('statusTap', () => this.handlers.onStatusTap());
  }

  /** Hides the accessory bar and listens to the keyboard (never twice). */
  configureKeyboard(): void {
    this.bridge.setAccessoryBarVisible(false);
    globalThis.addEventListener('keyboardWillShow', this.onKeyboardWillShow);
    globalThis.addEventListener('keyboardWillHide', this.onKeyboardWillHide);
  }

  /**
   * No flag guards the keyboard setup, so configureKeyboard() can attach the listeners again
   * later. The accessory bar stays hidden.
   */
  unconfigureKeyboard(): void {
    globalThis.removeEventListener('keyboardWillShow', this.onKeyboardWillShow);
    globalThis.removeEventListener('keyboardWillHide', this.onKeyboardWillHide);
  }

  keyboardWillShow(event: KeyboardEventLike): Promise<void> {
    return this.handlers.keyboardWillShow(event);
  }

  keyboardWillHide(): void {
    this.handlers.keyboardWillHide();
  }

  /**
   * Resolves to true once a focused field has been handled, or to false after about two seconds of
   * polling without one.
   */
  loop(event: KeyboardEventLike): Promise<boolean> {
    return this.handlers.loop(event);
  }

  setKeyboardToBottom(event: KeyboardEventLike): void {
    this.handlers.setKeyboardToBottom(event);
  }

  resetScrollableChannel(): void {
    this.handlers.resetScrollableChannel();
  }

  /**
   * Events without a URL are dropped. Each call registers a further listener, so a second call
   * would run its handler as well as the first.
   */
  configureAppUrlOpen(handler: (event: { url: string }) => void): void {
    this.bridge.onAppUrlOpen((event) => {
      if (event?.url) handler({ url: event.url });
    });
  }

  browser(): InAppBrowser {
    return {
      open: (options) => this.bridge.openBrowser(typeof options === 'string' ? options : options.url),
      close: () => this.bridge.closeBrowser(),
    };
  }

  /** Once the phone shell is ready: follows the subscription and reads its state, announcing the ids each time. */
  async configureOneSignal(): Promise<void> {
    if (!this.host.isPhoneApp()) return;
    try {
      const provider = await this.host.injector.get(Push).provider();
      provider.onReady(() => {
        // Observing before reading means a subscription made in between is not lost. Both paths
        // store the ids and announce them, so listeners may hear the event more than once.
        provider.addSubscriptionObserver((ids) => this.takePushIds(ids.playerId, ids.pushToken));
        // This runs in a later callback, outside the surrounding try, so the read needs its own
        // catch.
        provider
          .getSubscriptionIds()
          .then((ids) => this.takePushIds(ids.playerId, ids.pushToken))
          .catch(() => undefined);
      });
    } catch {
      // No push service: the app works without it.
    }
  }

  async lockPortraitWhenLandscape(): Promise<void> {
    try {
      // The prefix covers both landscape types, such as "landscape-secondary". A screen already in
      // portrait is not locked.
      if ((await this.bridge.getOrientation()).startsWith('landscape')) await this.bridge.lockPortrait();
    } catch {
      // A refused lock leaves the screen as it is.
    }
  }

  /**
   * The ids are stored before the event goes out, because the event carries none and listeners
   * must read them from the record. A null id overwrites an earlier one, and the event is sent
   * even without a record.
   */
  private takePushIds(playerId: string | null, pushToken: string | null): void {
    const record = this.host.record();
    if (record) {
      record.playerId = playerId;
      record.pushToken = pushToken;
    }
    broadcast('device:onesignal:onsubscribe');
  }

  private setNetworkState(connected: boolean): void {
    const record = this.host.record();
    if (record) record.networkState = connected;
  }
}
