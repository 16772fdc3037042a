import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';

import { $httpInterceptor } from '../core/http-interceptor';
import { provideTranslations } from '../translates/provide-translations';

/** What every app of the page runs on, the router aside: errors, change detection, the HTTP client and the texts. */
export function baseProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([$httpInterceptor])),
    provideTranslations(),
  ];
}
