import type { PushProvider, PushSettings } from './device-bridge';

/** The push service's phone plug-in in the phone shell, its web SDK in a browser. */
export function loadPushProvider(settings: PushSettings): Promise<PushProvider> {
  return import('./push-providers').then((providers) =>
    settings.isPhoneApp ? providers.phonePushProvider() : providers.webPushProvider(settings),
  );
}
