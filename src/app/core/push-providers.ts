import type { PushProvider, PushSettings, PushSubscriptionIds } from './device-bridge';

/** What the app expects of the push service's phone plug-in, which the phone shell puts on the page. */
interface PhonePushPlugin {
  getAppId?(): string | null | undefined;
  initialize(appId: string, options: { foregroundDisplay: 'notification' }): Promise<void> | void;
  addSubscriptionObserver(observer: (state: { subscribed: boolean; userId?: string | null; pushToken?: string | null }) => void): void;
  getSubscriptionState(): Promise<{ userId?: string | null; pushToken?: string | null }>;
}

/** What the app expects of the push service's web SDK once its script has run. */
interface WebPushSdk {
  initialized?: boolean;
  isPushNotificationsSupported?(): boolean;
  init(options: object): Promise<void> | void;
}

const NO_IDS: PushSubscriptionIds = { playerId: null, pushToken: null };
const WEB_SDK_ELEMENT_ID = 'push-web-sdk';

function phonePlugin(): PhonePushPlugin | undefined {
  return (globalThis as { plugins?: { OneSignal?: PhonePushPlugin } }).plugins?.OneSignal;
}

/** The push service's phone plug-in; it exists only once the shell reports "deviceready". */
export function phonePushProvider(): PushProvider {
  return {
    isStarted: () => !!phonePlugin()?.getAppId?.(),
    isSupported: () => !!phonePlugin(),
    start: async ({ appId }) => {
      await phonePlugin()?.initialize(appId, { foregroundDisplay: 'notification' });
    },
    onReady: (listener) => globalThis.document?.addEventListener('deviceready', () => listener(), { once: true }),
    addSubscriptionObserver: (observer) =>
      phonePlugin()?.addSubscriptionObserver((state) => {
        if (state.subscribed) observer({ playerId: state.userId ?? null, pushToken: state.pushToken ?? null });
      }),
    getSubscriptionIds: async () => {
      const plugin = phonePlugin();
      if (!plugin) return NO_IDS;
      const state = await plugin.getSubscriptionState();
      return { playerId: state.userId ?? null, pushToken: state.pushToken ?? null };
    },
  };
}

function webSdk(): WebPushSdk | undefined {
  const sdk = (globalThis as { OneSignal?: WebPushSdk }).OneSignal;
  return sdk && typeof sdk.init === 'function' ? sdk : undefined;
}

/** Inserts the SDK's script once, from a fixed https address; resolves when it has run. */
function insertWebSdk(address: string): Promise<void> {
  const document = globalThis.document;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return Promise.reject(new Error('No push SDK address'));
  }
  if (!document || url.protocol !== 'https:') return Promise.reject(new Error('The push SDK is served over https only'));
  const present = document.getElementById(WEB_SDK_ELEMENT_ID) as HTMLScriptElement | null;
  if (present && webSdk()) return Promise.resolve();
  const script = present ?? document.createElement('script');
  const loaded = new Promise<void>((resolve, reject) => {
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener('error', () => reject(new Error('The push SDK did not load')), { once: true });
  });
  if (!present) {
    script.id = WEB_SDK_ELEMENT_ID;
    script.async = true;
    script.src = url.href;
    document.head.appendChild(script);
  }
  return loaded;
}

/** The push service's web SDK: inserted only when an application id is set; it manages the browser's subscription itself. */
export function webPushProvider(settings: PushSettings): PushProvider {
  let started = false;
  return {
    isStarted: () => started || !!webSdk()?.initialized,
    isSupported: () => !!settings.appId && 'serviceWorker' in (globalThis.navigator ?? {}) && 'PushManager' in globalThis,
    start: async ({ appId, prompt }) => {
      await insertWebSdk(settings.webSdkUrl);
      const sdk = webSdk();
      if (!sdk || sdk.initialized || started) return;
      if (sdk.isPushNotificationsSupported && !sdk.isPushNotificationsSupported()) return;
      started = true;
      await sdk.init({
        appId,
        persistNotification: false,
        notificationClickHandlerMatch: 'origin',
        promptOptions: { slidedown: { enabled: true, autoPrompt: true, actionMessage: prompt.message, acceptButtonText: prompt.acceptButton, cancelButtonText: prompt.cancelButton } },
      });
    },
    // A browser never reports the phone shell ready.
    onReady: () => undefined,
    addSubscriptionObserver: () => undefined,
    getSubscriptionIds: () => Promise.resolve(NO_IDS),
  };
}
