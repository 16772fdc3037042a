import { inject, Injectable, InjectionToken, Injector, signal } from '@angular/core';

import { loadDeviceBridge } from './bridge-loader';
import { Config } from './config';
import type { DeviceBridge } from './device-bridge';
import type { DeviceLink } from './device-link';
import { DeviceRecord } from './records';
import { whenIdleAfterFirstScreen } from './when-idle';

/** Gives the phone bridge, loaded where first needed. */
export const DEVICE_BRIDGE = new InjectionToken<() => Promise<DeviceBridge>>('DEVICE_BRIDGE');

/** Operations done by the bridge's chunk, once it has come. */
const LINKED = [
  'configureApp',
  'configureNetwork',
  'configureStatusBar',
  'configureKeyboard',
  'unconfigureKeyboard',
  'keyboardWillShow',
  'keyboardWillHide',
  'setKeyboardToBottom',
  'lockPortraitWhenLandscape',
] as const;
type Linked = (typeof LINKED)[number];
type LinkedOperations = {
  [K in Linked]: (...args: Parameters<DeviceLink[K]>) => Promise<Awaited<ReturnType<DeviceLink[K]>> | undefined>;
};

// configureApp, configureNetwork, configureStatusBar, configureKeyboard, unconfigureKeyboard, keyboardWillShow,
// keyboardWillHide, setKeyboardToBottom and lockPortraitWhenLandscape (a landscape screen locked to portrait, a
// refusal changing nothing) are added to the prototype below.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
export interface OVDevice extends LinkedOperations {}

type KeyboardEventLike = Event | { keyboardHeight?: number };

/** The phone's in-app browser; a new window in a browser. */
export interface InAppBrowser {
  open(options: { url: string } | string): void;
  close(): void;
}

/** True when the element lies wholly in the part of the window that a keyboard of that height leaves free. */
export function isInMobileViewport(element: Element, keyboardHeight: number): boolean {
  const rect = element.getBoundingClientRect();
  return rect.top >= 0 && rect.bottom <= (globalThis.innerHeight || document.documentElement.clientHeight) - keyboardHeight;
}

/**
 * The phone bridge: one device record, the app's life cycle, the network, the status bar, the keyboard and the
 * push ids. Its work with the bridge comes in a chunk of its own on first use.
 */
@Injectable({ providedIn: 'root' })
export class OVDevice {
  /* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
  private readonly config = inject(Config);
  private readonly injector = inject(Injector);
  private readonly bridgeFactory = inject(DEVICE_BRIDGE, { optional: true }) ?? loadDeviceBridge;
  private device: DeviceRecord | null = null;
  private starting: Promise<DeviceRecord> | null = null;
  private linkLoad: Promise<DeviceLink | null> | null = null;
  private linked: DeviceLink | null = null;

  /** The phone keyboard is shown; bound views read it. */
  readonly keyboardOpen = signal(false);

  /** The shared device record; configured once, whatever the number of calls. */
  init(): Promise<DeviceRecord> {
    if (this.config.isMsie) return Promise.resolve((this.device ??= { platform: 'web' }));
    if (this.device) return Promise.resolve(this.device);
    if (!this.config.isPhoneApp) {
      // A browser's record is known at once; the listeners follow once the first screen is drawn and the page
      // idles, so their code is not in the first download.
      this.device = { platform: 'web', networkState: globalThis.navigator?.onLine ?? true, isKeyboardOpen: false, playerId: null, pushToken: null };
      whenIdleAfterFirstScreen(this.injector, () => void this.configureDevice());
      return Promise.resolve(this.device);
    }
    this.starting ??= this.link().then((link) => (link ? link.start() : (this.device ??= { platform: 'web' })));
    return this.starting;
  }

  getDevice(): DeviceRecord | null {
    return this.device;
  }

  /** Network, app, status bar, then keyboard. */
  configureDevice(): Promise<DeviceRecord | null> {
    return this.with((link) => link.configureDevice()).then(() => this.device);
  }
  /** Waits for a focused field (at most 2 s), then keeps it above the keyboard; false when none came. */
  loop = (event: KeyboardEventLike) => this.with((link) => link.loop(event)).then((done) => !!done);
  resetScrollableChannel = () => this.linked?.resetScrollableChannel();
  isInMobileViewport = isInMobileViewport;
  /** The push ids go back to null; in the phone shell they are then followed. */
  configureOneSignal = () => {
    if (this.config.isMsie) return Promise.resolve();
    if (this.device) this.device.playerId = this.device.pushToken = null;
    return this.config.isPhoneApp ? this.with((link) => link.configureOneSignal()) : Promise.resolve();
  };

  /** Hands every link that opens the app, when it carries an address, to the handler. */
  configureAppUrlOpen(handler: (event: { url: string }) => void): void {
    if (!this.config.isMsie && this.config.isPhoneApp) void this.with((link) => link.configureAppUrlOpen(handler));
  }

  /** iOS only: shows or hides the keyboard's accessory bar. */
  setAccessoryBarVisible(visible: boolean): void {
    if (this.device?.platform === 'ios') void this.with((link) => link.bridge.setAccessoryBarVisible(visible));
  }

  /** Phone app only: a browser has no keyboard to close, and does not load the bridge for it. */
  closeKeyboard(): void {
    if (this.config.isPhoneApp) void this.with((link) => link.bridge.hideKeyboard());
  }

  /** The in-app browser; nothing on Internet Explorer. */
  getBrowser(): InAppBrowser | null {
    return this.config.isMsie
      ? null
      : {
          open: (options) => void this.with((link) => link.browser().open(options)),
          close: () => void this.with((link) => link.browser().close()),
        };
  }

  /** Runs the work once the bridge's chunk has come; nothing without it. */
  with<T>(work: (link: DeviceLink) => T): Promise<Awaited<T> | undefined> {
    return this.link().then((link) => (link ? work(link) : undefined)) as Promise<Awaited<T> | undefined>;
  }

  /** Loads the bridge and its work once; without them (the chunk did not come) nothing is configured. */
  private link(): Promise<DeviceLink | null> {
    this.linkLoad ??= Promise.all([this.bridgeFactory(), import('./device-link')])
      .then(([bridge, link]) => {
        this.linked = new link.DeviceLink(
          {
            injector: this.injector,
            keyboardOpen: this.keyboardOpen,
            record: () => this.device,
            setRecord: (record) => (this.device = record),
            isPhoneApp: () => !!this.config.isPhoneApp,
          },
          bridge,
        );
        return this.linked;
      })
      .catch(() => null);
    return this.linkLoad;
  }
}

for (const name of LINKED) {
  (OVDevice.prototype as unknown as Record<Linked, unknown>)[name] = function (this: OVDevice, ...args: unknown[]) {
    return this.with((link) => (link[name] as (...given: unknown[]) => unknown)(...args));
  };
}
