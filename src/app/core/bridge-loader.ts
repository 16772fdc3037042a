import type { DeviceBridge, PushProvider, PushSettings } from './device-bridge';

/** The phone shell's plug-ins, out of the first download. */
export function loadDeviceBridge(): Promise<DeviceBridge> {
  return import('./capacitor-bridge').then((bridge) => bridge.createCapacitorBridge());
}

/** The push service's phone plug-in in the phone shell, its web SDK in a browser. */
export function loadPushProvider(settings: PushSettings): Promise<PushProvider> {
  return import('./push-providers').then((providers) =>
    settings.isPhoneApp ? providers.phonePushProvider() : providers.webPushProvider(settings),
  );
}
