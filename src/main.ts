import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { loadPlatformAddresses } from './app/core/platform-addresses';
import { SITE_CONFIGURATION } from './app/core/site-configuration';
import { MainComponent } from './app/shell/frame/main.component';
import { FIRST_SCREEN_IMPORTERS } from './app/translates/load-translations';

// The login screen's code and the French texts every table builds on come while the platform file is read;
// the route and the texts take the same modules later (a failure here leaves them to try on their own).
if (globalThis.location?.pathname === new URL('login', document.baseURI).pathname) {
  void import('./app/shell/login/login.component').catch(() => undefined);
  void FIRST_SCREEN_IMPORTERS.fr?.().catch(() => undefined);
}

// The platform's addresses come from the file served beside the app, so one build serves any platform.
loadPlatformAddresses(SITE_CONFIGURATION)
  .then(() => bootstrapApplication(MainComponent, appConfig))
  .catch((error: unknown) => console.error(error));
