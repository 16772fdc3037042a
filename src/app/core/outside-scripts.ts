import { DOCUMENT, inject, Injectable } from '@angular/core';

import { Config } from './config';

/** Loads the outside SDKs once each, and only when their id or key is set. */
@Injectable({ providedIn: 'root' })
export class OutsideScripts {
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(Config);

  loadAll(): void {
    const facebookAppId = this.config.facebook_app_id;
    if (facebookAppId) {
      const win = this.document.defaultView as (Window & { fbAsyncInit?: () => void; FB?: { init(options: object): void } }) | null;
      if (win) {
        win.fbAsyncInit = () =>
          win.FB?.init({ appId: facebookAppId, autoLogAppEvents: true, xfbml: true, version: 'v2.12' });
      }
      this.load('facebook-jssdk', 'https://connect.facebook.net/en_US/sdk.js');
      this.load('instagram-embed', 'https://www.instagram.com/embed.js');
      this.load('twitter-wjs', 'https://platform.twitter.com/widgets.js');
    }
    const mapsKey = this.config.maps_api_key;
    if (mapsKey) {
      this.load('googlemaps-api', 'https://maps.googleapis.com/maps/api/js?key=' + encodeURIComponent(mapsKey));
    }
  }

  /** One script element per id. */
  private load(id: string, src: string): void {
    if (this.document.getElementById(id)) return;
    const script = this.document.createElement('script');
    script.id = id;
    script.async = true;
    script.src = src;
    this.document.head.appendChild(script);
  }
}
