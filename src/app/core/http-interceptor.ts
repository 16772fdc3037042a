import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { isApiRelative } from './api-address';
import { Config } from './config';
import { SESSION_REFRESH_EXEMPT, SESSION_TOKEN } from './http-context';
import { ROUTES } from './route-port';
import { RouterMemory } from './router-memory';
import { User } from './user';

/** Set while a refresh started by the interceptor is in flight; later 401s pass through untouched. */
@Injectable({ providedIn: 'root' })
export class SessionRefresh {
  refreshing = false;
}

/** Session headers and API root on the way out; one token refresh on an expired session. */
export const $httpInterceptor: HttpInterceptorFn = (request, next) => {
  const injector = inject(Injector);
  const config = injector.get(Config);
  const user = injector.get(User);
  const apiUrl = config.apiUrl ?? '/api';

  const relative = isApiRelative(request.url);
  const toApi = relative || request.url.startsWith(apiUrl + '/');
  const sentToken = request.context.get(SESSION_TOKEN) ?? user.getToken();
  if (toApi) {
    let url = relative ? apiUrl + request.url : request.url;
    if (config.isMsie && request.method === 'GET') {
      url += (url.includes('?') ? '&' : '?') + 't=' + Date.now();
    }
    // Session headers go to the platform only, never to an outside address.
    request = request.clone({ url, setHeaders: platformHeaders(config, user, sentToken) });
  }

  return next(request).pipe(
    catchError((error: unknown) => {
      const exempt = request.context.get(SESSION_REFRESH_EXEMPT) || request.url.includes('login_check');
      // A 401 for a token renewed since the request left is already cured: it passes through.
      const renewed = sentToken !== user.getToken();
      if (toApi && !exempt && !injector.get(SessionRefresh).refreshing && !renewed && error instanceof HttpErrorResponse && error.status === 401) {
        void onExpiredSession(injector);
      }
      return throwError(() => error);
    }),
  );
};

/** The headers of every request to the platform: the app's version, the language and, signed in, the session. */
export function platformHeaders(config: Config, user: User, token = user.getToken()): Record<string, string> {
  const headers: Record<string, string> = {
    Version: String(user.getAppVersion()),
    locale: user.getUserObject()?.lang || config.language,
  };
  // Signed out, no bearer goes at all.
  if (token) headers['Authorization'] = 'Bearer ' + token;
  return headers;
}

async function onExpiredSession(injector: Injector): Promise<void> {
  const user = injector.get(User);
  const flag = injector.get(SessionRefresh);
  flag.refreshing = true;
  if (user.isLogged() && user.getRefreshToken()) {
    const answer = await user.refreshToken();
    flag.refreshing = false;
    if ('no_token' in answer && answer.no_token) {
      await softLogout(injector);
      return;
    }
    const memory = injector.get(RouterMemory);
    const target = memory.next;
    // Still starting up: the start sequence acts on the refresh itself.
    if (!target) return;
    const routes = injector.get(ROUTES);
    const config = injector.get(Config);
    if (target.abstract) {
      void routes.go('auth.' + config.homeStateName, {}, { reload: true, inherit: false });
    } else {
      void routes.go(target.name, target.params, { reload: true, inherit: false });
    }
    return;
  }
  flag.refreshing = false;
  await softLogout(injector);
}

/** Forgets the session locally (the socket closes with it) and opens the login route. */
export async function softLogout(injector: Injector): Promise<void> {
  await injector.get(User).softLogout();
  const config = injector.get(Config);
  // Already on the way to the login route (a signed-out visitor's boot): going there again would loop.
  if (injector.get(RouterMemory).next?.name === config.loginStateName) return;
  void injector.get(ROUTES).go(config.loginStateName, {}, { reload: true, inherit: false });
}
