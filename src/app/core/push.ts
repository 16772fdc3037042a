import { inject, Injectable, InjectionToken } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Config } from './config';
import type { PushProvider, PushSettings } from './device-bridge';
import { loadPushProvider } from './push-loader';

/** Gives the push provider for the application id, loaded where first needed. */
export const PUSH_PROVIDER = new InjectionToken<(settings: PushSettings) => Promise<PushProvider>>('PUSH_PROVIDER');

/** Starts the push service's SDK: its phone plug-in in the phone shell, its web SDK in a browser when an id is set. */
@Injectable({ providedIn: 'root' })
export class Push {
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  private readonly providerFactory = inject(PUSH_PROVIDER, { optional: true }) ?? loadPushProvider;
  private providerLoad: Promise<PushProvider> | null = null;
  private started = false;

  /** The push provider, loaded once. */
  provider(): Promise<PushProvider> {
    this.providerLoad ??= this.providerFactory({
      appId: this.config.oneSignal?.app_id ?? '',
      webSdkUrl: this.config.oneSignal?.web_sdk_url ?? '',
      isPhoneApp: !!this.config.isPhoneApp,
    });
    return this.providerLoad;
  }

  /** Starts the SDK at most once per page; never fails. */
  async init(): Promise<void> {
    if (this.started || this.config.isMsie) return;
    const appId = this.config.oneSignal?.app_id ?? '';
    // Without an application id a browser inserts no outside script at all.
    if (!this.config.isPhoneApp && !appId) return;
    this.started = true;
    try {
      const provider = await this.provider();
      if (provider.isStarted()) return;
      if (!this.config.isPhoneApp && !provider.isSupported()) return;
      await provider.start({
        appId,
        prompt: {
          message: this.translate.instant('ONESIGNAL_ACTION_MESSAGE') as string,
          acceptButton: this.translate.instant('HARD_YES') as string,
          cancelButton: this.translate.instant('EASY_NO') as string,
        },
      });
    } catch {
      // The app works without push.
    }
  }
}
