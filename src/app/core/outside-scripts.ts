import { Injectable } from '@angular/core';

/**
 * Start-up loads no outside script: the social SDKs come with the first link card that needs one
 * (EmbedSdks), the maps with the first position field or map (MapsProvider).
 */
@Injectable({ providedIn: 'root' })
export class OutsideScripts {
  loadAll(): void {
    // Nothing is loaded at start-up.
  }
}
