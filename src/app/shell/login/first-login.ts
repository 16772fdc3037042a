import { APP_ID, ApplicationRef, EnvironmentProviders, inject, provideAppInitializer, Provider } from '@angular/core';
import { Title } from '@angular/platform-browser';

import { Config } from '../../core/config';
import { handOverSignedOutSettings, Init } from '../../core/init';
import { ROUTES, type RoutePort } from '../../core/route-port';
import { EARLY_FORM, firstForm, holdFirstForm, type LoginAction } from './first-form';
import { LoginComponent } from './login.component';

// No route changes before the app's form takes this one over: every action waits for it. No route is entered
// either, so the work put off until the first screen is entered (the device's listeners) is the app's to do.
const NO_ROUTES: RoutePort = { params: () => ({}), go: () => Promise.resolve(), afterEntry: () => undefined };

/** The first form's own app: the signed-out boot, with no router; its styles are its own, taken down with it. */
export const FIRST_LOGIN_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: APP_ID, useValue: 'ovf' },
  { provide: ROUTES, useValue: NO_ROUTES },
  {
    provide: EARLY_FORM,
    useValue: {
      ask: (action: LoginAction) => {
        const first = firstForm();
        if (first) first.pending = action;
      },
    },
  },
  provideAppInitializer(async () => {
    const config = inject(Config);
    config.initialise();
    inject(Title).setTitle(config.title);
    await inject(Init).boot();
    // The app's own signed-out boot takes these settings instead of reading them again.
    handOverSignedOutSettings();
  }),
];

/**
 * Draws the login form in an app of its own, before the page's app, which stays hidden until its own form
 * has taken this one over.
 */
export function drawFirstLogin(app: ApplicationRef): void {
  const main = document.querySelector<HTMLElement>('ov-main');
  const host = document.createElement('ov-login');
  document.body.insertBefore(host, main);
  if (main) main.style.display = 'none';
  const form = app.bootstrap(LoginComponent, host);
  holdFirstForm({
    form: form.instance,
    pending: null,
    release: () => {
      app.destroy();
      host.remove();
      if (main) main.style.display = '';
    },
  });
}
