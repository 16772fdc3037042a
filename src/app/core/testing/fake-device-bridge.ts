/*
 * Plays a phone's shell and push service in memory. The app registers listeners and asks for
 * state, while a test sets the public fields, fires events and reads what was recorded. Bridge
 * listeners are kept by event name in one map, which `emit` walks synchronously. Commands to the
 * phone just leave a text in `calls`, in call order, and reads resolve from the fields as they are
 * at that moment.
 */
import type { AppState, DeviceBridge, DeviceInfo, KeyboardResizeMode, PushProvider, PushStartOptions, PushSubscriptionIds } from '../device-bridge';

type Listener<T> = (value: T) => void;

/** A phone shell that tests drive: device information, app state, back button, links, network and orientation. */
export class FakeDeviceBridge implements DeviceBridge {
  info: DeviceInfo = { platform: 'android', appVersion: '1.0.0', uuid: 'uuid-1', manufacturer: 'Maker', osVersion: '14' };
  connected = true;
  orientation = 'portrait-primary';
  /**
   * When true, `lockPortrait` rejects, after it has recorded the call.
   */
  refuseLock = false;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Listener<unknown>[]>();

  constructor(readonly isNative = true) {}

  count(name: string): number {
    // An event without listeners counts 0.
    return this.listeners.get(name)?.length ?? 0;
  }

  /** Sends an event of the shell to its listeners. */
  emit(name: 'appStateChange', value: AppState): void;
  emit(name: 'backButton'): void;
  emit(name: 'appUrlOpen', value: { url?: string }): void;
  emit(name: 'networkStatusChange', value: { connected: boolean }): void;
  emit(name: string, value?: unknown): void {
    // Listeners run in the order they registered, before `emit` returns. An event without
    // listeners is lost: one added later does not get it.
    for (const listener of this.listeners.get(name) ?? []) listener(value);
  }

  getInfo(): Promise<DeviceInfo> {
    // A copy, so a caller that changes the answer leaves `info` as the test set it.
    return Promise.resolve({ ...this.info });
  }
  onAppStateChange(listener: Listener<AppState>): void {
    this.listen('appStateChange', listener);
  }
  onBackButton(listener: () => void): void {
    this.listen('backButton', listener);
  }
  exitApp(): void {
    this.calls.push('exitApp');
  }
  onAppUrlOpen(listener: Listener<{ url?: string }>): void {
    this.listen('appUrlOpen', listener);
  }
  getNetworkStatus(): Promise<{ connected: boolean }> {
    return Promise.resolve({ connected: this.connected });
  }
  onNetworkStatusChange(listener: Listener<{ connected: boolean }>): void {
    this.listen('networkStatusChange', listener);
  }
  setStatusBarDark(): void {
    this.calls.push('statusBar:dark');
  }
  setKeyboardResizeMode(mode: KeyboardResizeMode): void {
    this.calls.push('resize:' + mode);
  }
  setAccessoryBarVisible(visible: boolean): void {
    this.calls.push('accessoryBar:' + visible);
  }
  hideKeyboard(): void {
    this.calls.push('hideKeyboard');
  }
  openBrowser(url: string): void {
    this.calls.push('browser:open:' + url);
  }
  closeBrowser(): void {
    this.calls.push('browser:close');
  }
  getOrientation(): Promise<string> {
    return Promise.resolve(this.orientation);
  }
  lockPortrait(): Promise<void> {
    this.calls.push('lock:portrait');
    return this.refuseLock ? Promise.reject(new Error('refused')) : Promise.resolve();
  }

  private listen<T>(name: string, listener: Listener<T>): void {
    // A new array replaces the old one, so a listener added while `emit` loops is first called at
    // the next event.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener as Listener<unknown>]);
  }
}

/** A push service that tests drive: the shell's readiness and the subscription. */
export class FakePushProvider implements PushProvider {
  started = false;
  supported = true;
  readonly starts: PushStartOptions[] = [];
  ids: PushSubscriptionIds = { playerId: null, pushToken: null };
  private readyListeners: (() => void)[] = [];
  private observers: ((ids: PushSubscriptionIds) => void)[] = [];

  isStarted(): boolean {
    return this.started;
  }
  isSupported(): boolean {
    return this.supported;
  }
  start(options: PushStartOptions): Promise<void> {
    // Each start leaves its own entry, so a test can tell a repeated start from a single one.
    this.starts.push(options);
    this.started = true;
    return Promise.resolve();
  }
  onReady(listener: () => void): void {
    this.readyListeners.push(listener);
  }
  addSubscriptionObserver(observer: (ids: PushSubscriptionIds) => void): void {
    this.observers.push(observer);
  }
  getSubscriptionIds(): Promise<PushSubscriptionIds> {
    return Promise.resolve({ ...this.ids });
  }

  /** The phone shell reports itself ready. */
  ready(): void {
    // Does not change `started`; a listener added after this call waits for the next one.
    for (const listener of this.readyListeners) listener();
  }

  /** The subscription changes to subscribed with these ids. */
  subscribe(ids: PushSubscriptionIds): void {
    // Stored before the observers run, so one that calls `getSubscriptionIds` already reads the
    // new ids.
    this.ids = ids;
    for (const observer of this.observers) observer({ ...ids });
  }

  observerCount(): number {
    return this.observers.length;
  }
}
