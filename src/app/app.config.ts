import { ApplicationConfig, importProvidersFrom, inject, provideAppInitializer } from '@angular/core';
import { UIRouterModule } from '@uirouter/angular';

import './core/router-routes';
import { SITE_CONFIGURATION } from './core/site-configuration';
import { StartUp } from './core/start-up';
import { ROOT_STATES } from './app.states';
import { provideFrame } from './shell/frame';

/** The routed app's providers, on top of the base every app of the page runs on. */
export const routedProviders: ApplicationConfig['providers'] = [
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
];
