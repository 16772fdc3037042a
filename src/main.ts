import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { loadPlatformAddresses } from './app/core/platform-addresses';
import { SITE_CONFIGURATION } from './app/core/site-configuration';
import { MainComponent } from './app/shell/frame/main.component';

// The platform's addresses come from the file served beside the app, so one build serves any platform.
loadPlatformAddresses(SITE_CONFIGURATION)
  .then(() => bootstrapApplication(MainComponent, appConfig))
  .catch((error: unknown) => console.error(error));
