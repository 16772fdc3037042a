import { InjectionToken } from '@angular/core';

/** How a route change is asked for: the router's own options, as far as the callers here use them. */
export interface RouteOptions {
  reload?: boolean;
  inherit?: boolean;
  location?: boolean | 'replace';
}

/** What code below the router asks of it, so that it can also run where the router has not come yet. */
export interface RoutePort {
  /** The current route's parameters. */
  params(): Record<string, unknown>;
  go(name: string, params?: Record<string, unknown>, options?: RouteOptions): Promise<unknown>;
  /** Runs `run` once, after the next route is entered; null where no route is ever entered. */
  afterEntry: ((run: () => void) => void) | null;
}

let routerRoutes: (() => RoutePort) | null = null;

/** The router's side fills the port when its code loads; a page without it provides the port itself. */
export function fillRoutePort(make: () => RoutePort): void {
  routerRoutes = make;
}

export const ROUTES = new InjectionToken<RoutePort>('routes', {
  providedIn: 'root',
  factory: () => {
    if (!routerRoutes) throw new Error('No router to ask for routes');
    return routerRoutes();
  },
});
