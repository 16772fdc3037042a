import { inject, Injectable, Injector, signal } from '@angular/core';

import { loadDeviceBridge } from './bridge-loader';
import { Config } from './config';
import { DEVICE_BRIDGE, DeviceBridge, DeviceInfo } from './device-bridge';
import type { PhoneHandlers } from './device-phone';
import { Push } from './push';
import { DeviceRecord } from './records';

type KeyboardEventLike = Event | { keyboardHeight?: number };

/** The phone's in-app browser; a new window in a browser. */
export interface InAppBrowser {
  open(options: { url: string } | string): void;
  close(): void;
}

/** True when the element lies wholly in the part of the window that a keyboard of that height leaves free. */
export function isInMobileViewport(element: Element, keyboardHeight: number): boolean {
  const rect = element.getBoundingClientRect();
  const height = globalThis.innerHeight || document.documentElement.clientHeight;
  return rect.top >= 0 && rect.bottom <= height - keyboardHeight;
}

function broadcast(name: string, payload?: unknown): void {
  globalThis.dispatchEvent(new CustomEvent(name, { detail: payload }));
}

function recordOf(info: DeviceInfo, connected: boolean): DeviceRecord {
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

/** The phone bridge: one device record, the app's life cycle, the network, the status bar, the keyboard and the push ids. */
@Injectable({ providedIn: 'root' })
export class OVDevice {
  private readonly config = inject(Config);
  private readonly injector = inject(Injector);
  private readonly bridgeFactory = inject(DEVICE_BRIDGE, { optional: true }) ?? loadDeviceBridge;
  private device: DeviceRecord | null = null;
  private starting: Promise<DeviceRecord> | null = null;
  private bridgeLoad: Promise<DeviceBridge | null> | null = null;
  private bridge: DeviceBridge | null = null;
  private handlersLoad: Promise<PhoneHandlers | null> | null = null;
  private handlers: PhoneHandlers | null = null;
  private appConfigured = false;
  private statusBarConfigured = false;
  private networkConfigured = false;

  /** The phone keyboard is shown; bound views read it. */
  readonly keyboardOpen = signal(false);

  private readonly onKeyboardWillShow = (event: Event) => void this.keyboardWillShow(event);
  private readonly onKeyboardWillHide = () => void this.keyboardWillHide();

  /** The shared device record; configured once, whatever the number of calls. */
  init(): Promise<DeviceRecord> {
    if (this.config.isMsie) {
      this.device ??= { platform: 'web' };
      return Promise.resolve(this.device);
    }
    if (this.device) return Promise.resolve(this.device);
    if (!this.config.isPhoneApp) {
      // A browser's record is known at once; the listeners follow without holding the boot.
      this.device = recordOf({ platform: 'web' }, globalThis.navigator?.onLine ?? true);
      void this.configureDevice();
      return Promise.resolve(this.device);
    }
    this.starting ??= this.startOnPhone();
    return this.starting;
  }

  getDevice(): DeviceRecord | null {
    return this.device;
  }

  /** Network, app, status bar, then keyboard. */
  async configureDevice(): Promise<DeviceRecord | null> {
    await this.configureNetwork();
    await this.configureApp();
    await this.configureStatusBar();
    await this.configureKeyboard();
    return this.device;
  }

  /** App state as "device:app:onstatechange", the back button, and touches that put the keyboard away. */
  async configureApp(): Promise<void> {
    const bridge = await this.loadBridge();
    const handlers = await this.loadHandlers();
    if (!bridge || !handlers || this.appConfigured) return;
    this.appConfigured = true;
    bridge.onAppStateChange((state) => broadcast('device:app:onstatechange', state));
    bridge.onBackButton(() => handlers.onBackButton());
    globalThis.document?.addEventListener('touchstart', (event) => handlers.onTouchStart(event), { passive: true });
    globalThis.document?.addEventListener('touchmove', (event) => handlers.onTouchMove(event), { passive: true });
  }

  /** Reads the connection state, then follows it. */
  async configureNetwork(): Promise<void> {
    const bridge = await this.loadBridge();
    if (!bridge || this.networkConfigured) return;
    this.networkConfigured = true;
    bridge.onNetworkStatusChange((status) => this.setNetworkState(status.connected));
    try {
      this.setNetworkState((await bridge.getNetworkStatus()).connected);
    } catch {
      // The last known state stands.
    }
  }

  /** Dark status bar; a tap on it brings every scrollable area back to its top. */
  async configureStatusBar(): Promise<void> {
    const bridge = await this.loadBridge();
    const handlers = await this.loadHandlers();
    if (!bridge || !handlers || this.statusBarConfigured) return;
    this.statusBarConfigured = true;
    bridge.setStatusBarDark();
    globalThis.addEventListener('statusTap', () => handlers.onStatusTap());
  }

  /** Hides the accessory bar and listens to the keyboard (never twice). */
  async configureKeyboard(): Promise<void> {
    const bridge = await this.loadBridge();
    if (!bridge) return;
    bridge.setAccessoryBarVisible(false);
    globalThis.addEventListener('keyboardWillShow', this.onKeyboardWillShow);
    globalThis.addEventListener('keyboardWillHide', this.onKeyboardWillHide);
  }

  unconfigureKeyboard(): void {
    globalThis.removeEventListener('keyboardWillShow', this.onKeyboardWillShow);
    globalThis.removeEventListener('keyboardWillHide', this.onKeyboardWillHide);
  }

  async keyboardWillShow(event: KeyboardEventLike): Promise<void> {
    await (await this.loadHandlers())?.keyboardWillShow(event);
  }

  async keyboardWillHide(): Promise<void> {
    (await this.loadHandlers())?.keyboardWillHide();
  }

  /** Waits for a focused field (at most 2 s), then keeps it above the keyboard; false when none came. */
  async loop(event: KeyboardEventLike): Promise<boolean> {
    return (await (await this.loadHandlers())?.loop(event)) ?? false;
  }

  async setKeyboardToBottom(event: KeyboardEventLike): Promise<void> {
    (await this.loadHandlers())?.setKeyboardToBottom(event);
  }

  resetScrollableChannel(): void {
    this.handlers?.resetScrollableChannel();
  }

  /** True when the element lies wholly in the part of the window that the keyboard leaves free. */
  isInMobileViewport(element: Element, keyboardHeight: number): boolean {
    return isInMobileViewport(element, keyboardHeight);
  }

  /** Hands every link that opens the app, when it carries an address, to the handler. */
  configureAppUrlOpen(handler: (event: { url: string }) => void): void {
    if (this.config.isMsie || !this.config.isPhoneApp) return;
    void this.loadBridge().then((bridge) =>
      bridge?.onAppUrlOpen((event) => {
        if (event?.url) handler({ url: event.url });
      }),
    );
  }

  /** iOS only: shows or hides the keyboard's accessory bar. */
  setAccessoryBarVisible(visible: boolean): void {
    if (this.device?.platform === 'ios') this.bridge?.setAccessoryBarVisible(visible);
  }

  closeKeyboard(): void {
    this.bridge?.hideKeyboard();
  }

  /** The in-app browser; nothing on Internet Explorer. */
  getBrowser(): InAppBrowser | null {
    if (this.config.isMsie) return null;
    return {
      open: (options) => {
        const url = typeof options === 'string' ? options : options.url;
        if (this.bridge) this.bridge.openBrowser(url);
        else void this.loadBridge().then((bridge) => bridge?.openBrowser(url));
      },
      close: () => this.bridge?.closeBrowser(),
    };
  }

  /**
   * Forgets the push ids, then, once the phone shell is ready, follows the subscription and reads its state,
   * each time sending "device:onesignal:onsubscribe". A browser never gets that far.
   */
  async configureOneSignal(): Promise<void> {
    if (this.config.isMsie) return;
    const record = this.device;
    if (record) {
      record.playerId = null;
      record.pushToken = null;
    }
    if (!this.config.isPhoneApp) return;
    try {
      const provider = await this.injector.get(Push).provider();
      provider.onReady(() => {
        provider.addSubscriptionObserver((ids) => this.takePushIds(ids.playerId, ids.pushToken));
        provider
          .getSubscriptionIds()
          .then((ids) => this.takePushIds(ids.playerId, ids.pushToken))
          .catch(() => undefined);
      });
    } catch {
      // No push service: the app works without it.
    }
  }

  /** What an orientation lock needs: the current type and the lock itself. */
  async lockPortraitWhenLandscape(): Promise<void> {
    const bridge = await this.loadBridge();
    if (!bridge) return;
    try {
      if ((await bridge.getOrientation()).startsWith('landscape')) await bridge.lockPortrait();
    } catch {
      // A refused lock leaves the screen as it is.
    }
  }

  private takePushIds(playerId: string | null, pushToken: string | null): void {
    if (this.device) {
      this.device.playerId = playerId;
      this.device.pushToken = pushToken;
    }
    broadcast('device:onesignal:onsubscribe');
  }

  private setNetworkState(connected: boolean): void {
    if (this.device) this.device.networkState = connected;
  }

  private async startOnPhone(): Promise<DeviceRecord> {
    const bridge = await this.loadBridge();
    let info: DeviceInfo = { platform: 'web' };
    try {
      if (bridge) info = await bridge.getInfo();
    } catch {
      // Unknown device: the web values.
    }
    this.device = recordOf(info, globalThis.navigator?.onLine ?? true);
    await this.configureDevice();
    return this.device;
  }

  /** Loads the bridge once; without it (the chunk did not come) nothing is configured. */
  private loadBridge(): Promise<DeviceBridge | null> {
    this.bridgeLoad ??= this.bridgeFactory()
      .then((bridge) => (this.bridge = bridge))
      .catch(() => null);
    return this.bridgeLoad;
  }

  private loadHandlers(): Promise<PhoneHandlers | null> {
    this.handlersLoad ??= Promise.all([this.loadBridge(), import('./device-phone')])
      .then(([bridge, phone]) => {
        if (!bridge) return null;
        this.handlers = new phone.PhoneHandlers({
          record: () => this.device,
          bridge,
          injector: this.injector,
          keyboardOpen: this.keyboardOpen,
        });
        return this.handlers;
      })
      .catch(() => null);
    return this.handlersLoad;
  }
}
