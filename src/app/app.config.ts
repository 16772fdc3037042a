import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { UIRouterModule } from '@uirouter/angular';

import { $httpInterceptor } from './core/http-interceptor';
import { SITE_CONFIGURATION } from './core/site-configuration';
import { StartUp } from './core/start-up';
import { ROOT_STATES } from './app.states';
import { provideFrame } from './shell/frame';
import { provideTranslations } from './translates/provide-translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([$httpInterceptor])),
    provideTranslations(),
    provideFrame(),
    importProvidersFrom(
      UIRouterModule.forRoot({
        states: ROOT_STATES,
        useHash: false,
        deferIntercept: true,
        otherwise: { state: 'auth.' + SITE_CONFIGURATION.homeStateName },
      }),
    ),
    provideAppInitializer(() => inject(StartUp).run()),
  ],
};
