import { Injectable } from '@angular/core';

/** A route and its parameter values as the router hooks remember them. */
export interface RememberedRoute {
  name: string;
  abstract: boolean;
  params: Record<string, unknown>;
}

/** What the router hooks keep for other parts: the next and previous routes and the marks. */
@Injectable({ providedIn: 'root' })
export class RouterMemory {
  /** Target of the most recently started route change. */
  next: RememberedRoute | null = null;
  /** Source of the most recently finished route change. */
  previous: RememberedRoute | null = null;
  /** Set while a failed change has sent the user home, until a change finishes. */
  errorRedirect = false;
  /** Name of the route a link into the app opened; never cleared. */
  isFromNotification: string | null = null;
}
