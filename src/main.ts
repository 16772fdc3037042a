import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { MainComponent } from './app/shell/main.component';

bootstrapApplication(MainComponent, appConfig).catch((error: unknown) => console.error(error));
