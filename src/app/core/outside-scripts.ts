import { DOCUMENT, inject, Injectable } from '@angular/core';

import { Config } from './config';

/** Loads the outside scripts of start-up once each, and only when their key is set. */
@Injectable({ providedIn: 'root' })
export class OutsideScripts {
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(Config);

  loadAll(): void {
    // The social SDKs load with the first link card that needs one (EmbedSdks), never at start-up.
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
