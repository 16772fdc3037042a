import { inject, Injectable } from '@angular/core';

import { buildCurrentPlatform, CurrentPlatform, hostEnvironment } from './current-platform';
import { KeyValueStorage } from './key-value-storage';
import { SITE_CONFIGURATION } from './site-configuration';

// The platform's keys are copied onto the service, so readers write `config.apiUrl`.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
export interface Config extends CurrentPlatform {}

/** The current platform, stored under "currentPlatform" and readable key by key. */
@Injectable({ providedIn: 'root' })
export class Config {
  /* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
  private readonly storage = inject(KeyValueStorage);

  currentPlatform: CurrentPlatform | null = null;

  constructor() {
    const stored = this.storage.get<CurrentPlatform>('currentPlatform');
    if (stored && typeof stored === 'object') {
      this.currentPlatform = stored;
      Object.assign(this, stored);
    }
  }

  /** Makes `platform` current and stores it; keys absent from it stay on the service. */
  setCurrentPlatform(platform: CurrentPlatform): void {
    this.currentPlatform = platform;
    this.storage.set('currentPlatform', platform);
    Object.assign(this, platform);
  }

  /** Merges `values` over the current platform (the new values win) and stores it. */
  overrideCurrentPlatform(values: Record<string, unknown>): void {
    this.setCurrentPlatform({ ...(this.currentPlatform as CurrentPlatform), ...values });
  }

  /** Builds the platform anew at start, unless the edition keeps a chosen one ("welcome"). */
  initialise(): void {
    if (!this.currentPlatform || SITE_CONFIGURATION.loginStateName !== 'welcome') {
      this.setCurrentPlatform(buildCurrentPlatform(SITE_CONFIGURATION, hostEnvironment()));
    }
  }
}
