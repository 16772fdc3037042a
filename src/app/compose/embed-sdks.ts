import { DOCUMENT, inject, Injectable } from '@angular/core';

import { Config } from '../core/config';

interface SdkGlobals {
  FB?: { XFBML?: { parse?: (element?: Element) => void } };
  twttr?: { widgets?: { load?: (element?: Element) => void } };
  instgrm?: { Embeds?: { process?: (element?: Element) => void } };
}

/** Each provider's fixed script address and the call that turns its embeds inside an element into widgets. */
const SDKS: Record<string, { id: string; src: string; parse: (globals: SdkGlobals, element: Element) => void }> = {
  facebook: { id: 'facebook-jssdk', src: 'https://connect.facebook.net/en_US/sdk.js', parse: (g, element) => g.FB?.XFBML?.parse?.(element) },
  twitter: { id: 'twitter-wjs', src: 'https://platform.twitter.com/widgets.js', parse: (g, element) => g.twttr?.widgets?.load?.(element) },
  instagram: { id: 'instagram-embed', src: 'https://www.instagram.com/embed.js', parse: (g, element) => g.instgrm?.Embeds?.process?.(element) },
};

/**
 * The social SDKs of "rich" link cards: loaded once, from their fixed address, only for a provider the
 * edition configures; a card's embeds are handed to the SDK when it is there, and to nothing otherwise.
 */
@Injectable({ providedIn: 'root' })
export class EmbedSdks {
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(Config);

  /** Loads the provider's SDK when the edition asks for it, then lets it parse the element. */
  mount(provider: string | null | undefined, element: Element): void {
    const name = (provider ?? '').toLowerCase();
    const sdk = SDKS[name];
    if (!sdk) return;
    const configured = Array.isArray(this.config.embedSdks) && this.config.embedSdks.includes(name);
    if (configured && !this.document.getElementById(sdk.id)) {
      const win = this.document.defaultView as (Window & { fbAsyncInit?: () => void; FB?: { init(options: object): void } }) | null;
      const appId = this.config.facebook_app_id;
      if (name === 'facebook' && win && appId) win.fbAsyncInit = () => win.FB?.init({ appId, autoLogAppEvents: true, xfbml: true, version: 'v2.12' });
      const script = this.document.createElement('script');
      script.id = sdk.id;
      script.async = true;
      script.src = sdk.src;
      this.document.head.appendChild(script);
    }
    this.parse(name, element);
  }

  /** Calls the provider's SDK on the element when it is loaded. */
  parse(provider: string, element: Element): void {
    const globals = (this.document.defaultView ?? {}) as SdkGlobals;
    SDKS[provider]?.parse(globals, element);
  }
}
