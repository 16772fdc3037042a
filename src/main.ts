import { bootstrapApplication, createApplication } from '@angular/platform-browser';

import { hasCodeResume, loadArea } from './app/core/area-code';
import { hostEnvironment } from './app/core/current-platform';
import { KeyValueStorage } from './app/core/key-value-storage';
import { loadPlatformAddresses } from './app/core/platform-addresses';
import { SITE_CONFIGURATION } from './app/core/site-configuration';
import { baseProviders } from './app/shell/base-providers';
import { FIRST_SCREEN_IMPORTERS } from './app/translates/load-translations';

/** A signed-out visitor on the plain login address, in a browser tab: the form comes before the routed app. */
function loginFirst(): boolean {
  if (globalThis.location?.pathname !== new URL('login', document.baseURI).pathname || globalThis.location.search) return false;
  try {
    // A stored session, or a page reloaded for its code, goes the routed app's way.
    const tokenKey = KeyValueStorage.prefix + 'token';
    const session = localStorage.getItem(tokenKey) ?? sessionStorage.getItem(tokenKey);
    return !session && !hasCodeResume() && !hostEnvironment().isPhoneApp;
  } catch {
    return false;
  }
}

const first = loginFirst();
// The login form's code and the French texts every table builds on come while the platform file is read; the
// routed app's code comes after the form is drawn (at once on any other page).
const firstLogin = first ? import('./app/shell/login/first-login') : null;
if (first) void FIRST_SCREEN_IMPORTERS.fr?.().catch(() => undefined);
const loadRoutedApp = () => import('./app/start-app');
let routedApp = first ? null : loadRoutedApp();

async function start(): Promise<void> {
  // The platform's addresses come from the file served beside the app, so one build serves any platform.
  await loadPlatformAddresses(SITE_CONFIGURATION);
  if (firstLogin) {
    try {
      const { drawFirstLogin, FIRST_LOGIN_PROVIDERS } = await firstLogin;
      drawFirstLogin(await createApplication({ providers: [...baseProviders(), ...FIRST_LOGIN_PROVIDERS] }));
      // The form is up before the routed app's code is asked for.
      await new Promise((drawn) => setTimeout(drawn));
    } catch (error: unknown) {
      // The routed app draws its own form.
      console.error(error);
    }
  }
  // A fetch the browser keeps failing reloads the page, as for any other part of the code.
  const { MainComponent, routedProviders } = await loadArea(() => {
    const early = routedApp;
    routedApp = null;
    return early ?? loadRoutedApp();
  });
  await bootstrapApplication(MainComponent, { providers: [...baseProviders(), ...(routedProviders ?? [])] });
}

start().catch((error: unknown) => console.error(error));
