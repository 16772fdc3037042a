/** What the device information gives. */
export interface DeviceInfo {
  platform: string;
  appVersion?: string;
  uuid?: string;
  manufacturer?: string;
  osVersion?: string;
}

/** The app's passage to the background (false) or the foreground (true). */
export interface AppState {
  isActive: boolean;
}

export type KeyboardResizeMode = 'body' | 'native' | 'none';

/** The phone shell's operations that the app needs; in a browser they answer with web values or do nothing. */
export interface DeviceBridge {
  /** Inside the phone shell. */
  readonly isNative: boolean;
  getInfo(): Promise<DeviceInfo>;
  onAppStateChange(listener: (state: AppState) => void): void;
  onBackButton(listener: () => void): void;
  exitApp(): void;
  onAppUrlOpen(listener: (event: { url?: string }) => void): void;
  getNetworkStatus(): Promise<{ connected: boolean }>;
  onNetworkStatusChange(listener: (status: { connected: boolean }) => void): void;
  setStatusBarDark(): void;
  setKeyboardResizeMode(mode: KeyboardResizeMode): void;
  setAccessoryBarVisible(visible: boolean): void;
  hideKeyboard(): void;
  openBrowser(url: string): void;
  closeBrowser(): void;
  /** The screen's orientation type, such as "portrait-primary" or "landscape-secondary". */
  getOrientation(): Promise<string>;
  lockPortrait(): Promise<void>;
}

/** Push subscription ids as the push service reports them (either may be missing). */
export interface PushSubscriptionIds {
  playerId: string | null;
  pushToken: string | null;
}

/** Start options of the push SDK. */
export interface PushStartOptions {
  appId: string;
  /** The slide-down permission prompt of the browser. */
  prompt: { message: string; acceptButton: string; cancelButton: string };
}

/** The push service's SDK: its phone plug-in, its web SDK, or a fake. */
export interface PushProvider {
  /** The SDK is started already (in this page, or by the phone shell). */
  isStarted(): boolean;
  /** The browser or phone can receive push notifications at all. */
  isSupported(): boolean;
  start(options: PushStartOptions): Promise<void>;
  /** Runs once the phone shell reports itself ready; never in a browser. */
  onReady(listener: () => void): void;
  /** Called whenever the subscription changes to subscribed. */
  addSubscriptionObserver(observer: (ids: PushSubscriptionIds) => void): void;
  getSubscriptionIds(): Promise<PushSubscriptionIds>;
}

/** What the push provider is chosen by. */
export interface PushSettings {
  appId: string;
  webSdkUrl: string;
  isPhoneApp: boolean;
}
