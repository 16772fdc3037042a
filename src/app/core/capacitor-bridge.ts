/*
 * Gives the app one object for the device's features, backed by the Capacitor plug-ins. Whether it
 * runs in the native shell is settled once, when the bridge is created, and the methods branch on
 * that: some have a web form, others do nothing in a browser. Subscriptions and commands started
 * through `quietly` report no failure, whereas the reads and `lockPortrait` return promises that
 * can reject.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';

import type { DeviceBridge, KeyboardResizeMode } from './device-bridge';

/** Phone-only plug-ins are fetched on first use, never in a browser. */
const statusBar = () => import('@capacitor/status-bar');
const keyboard = () => import('@capacitor/keyboard');
const orientation = () => import('@capacitor/screen-orientation');
const browser = () => import('@capacitor/browser');

/** A refused or unavailable native call changes nothing. */
function quietly(call: () => Promise<unknown>): void {
  // The catch also covers a plug-in whose code fails to load, since the import belongs to the same
  // promise chain.
  void call().catch(() => undefined);
}

/** The bridge over the official plug-ins; in a browser their web forms, and no native-only call. */
export function createCapacitorBridge(): DeviceBridge {
  const isNative = Capacitor.isNativePlatform();
  return {
    isNative,
    async getInfo() {
      const info = await Device.getInfo();
      // The web form of the id would be stored outside the app's own storage.
      const uuid = isNative ? (await Device.getId().catch(() => ({ identifier: '' }))).identifier : '';
      // A failed id or version falls back to an empty text on its own, so the other fields still
      // arrive; a failing Device.getInfo rejects the whole call.
      const appVersion = isNative ? (await App.getInfo().catch(() => ({ version: '' }))).version : '';
      return { platform: info.platform, appVersion, uuid, manufacturer: info.manufacturer, osVersion: info.osVersion };
    },
    // The handle that would remove the listener is not kept, so register once: a second
    // registration makes the app react twice.
    onAppStateChange: (listener) => {
      if (isNative) quietly(() => App.addListener('appStateChange', (state) => listener({ isActive: state.isActive })));
      // In a browser the tab going out of sight and back stands for the background and the foreground.
      else document.addEventListener('visibilitychange', () => listener({ isActive: document.visibilityState !== 'hidden' }));
    },
    // Once a listener is added, Capacitor drops its default back navigation, so the listener has
    // to take care of going back.
    onBackButton: (listener) => {
      if (isNative) quietly(() => App.addListener('backButton', () => listener()));
    },
    exitApp: () => {
      if (isNative) quietly(() => App.exitApp());
    },
    onAppUrlOpen: (listener) => {
      if (isNative) quietly(() => App.addListener('appUrlOpen', (event) => listener({ url: event.url })));
    },
    getNetworkStatus: () => Network.getStatus().then((status) => ({ connected: status.connected })),
    onNetworkStatusChange: (listener) =>
      quietly(() => Network.addListener('networkStatusChange', (status) => listener({ connected: status.connected }))),
    setStatusBarDark: () => {
      if (isNative) quietly(() => statusBar().then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Dark })));
    },
    setKeyboardResizeMode: (mode: KeyboardResizeMode) => {
      if (isNative) quietly(() => keyboard().then(({ Keyboard }) => Keyboard.setResizeMode({ mode: mode as Parameters<typeof Keyboard.setResizeMode>[0]['mode'] })));
    },
    setAccessoryBarVisible: (visible) => {
      // The plug-in supports this call on iPhones only, hence the platform check on top of
      // `isNative`.
      if (isNative && Capacitor.getPlatform() === 'ios') {
        quietly(() => keyboard().then(({ Keyboard }) => Keyboard.setAccessoryBarVisible({ isVisible: visible })));
      }
    },
    hideKeyboard: () => {
      if (isNative) quietly(() => keyboard().then(({ Keyboard }) => Keyboard.hide()));
    },
    openBrowser: (url) => {
      if (isNative) quietly(() => browser().then(({ Browser }) => Browser.open({ url })));
      else globalThis.open(url, '_blank', 'noopener');
    },
    closeBrowser: () => {
      if (isNative) quietly(() => browser().then(({ Browser }) => Browser.close()));
    },
    getOrientation: async () => {
      // The fallback serves browsers without the screen orientation API.
      if (!isNative) return globalThis.screen?.orientation?.type ?? 'portrait-primary';
      const { ScreenOrientation } = await orientation();
      return (await ScreenOrientation.orientation()).type;
    },
    // Unlike the commands above, a refused lock reaches the caller as a rejection; in a browser it
    // resolves without locking.
    lockPortrait: async () => {
      if (!isNative) return;
      const { ScreenOrientation } = await orientation();
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
  };
}
