import { BreakpointObserver } from '@angular/cdk/layout';
import { inject, Injectable, Signal, signal, untracked } from '@angular/core';

import { Config } from '../core/config';

/** The named widths; "xs" is the phone layout, "gt-xs" everything wider. */
export const VIEWPORT_QUERIES: Readonly<Record<string, string>> = {
  xs: '(max-width: 599px)',
  'gt-xs': '(min-width: 600px)',
  sm: '(min-width: 600px) and (max-width: 959px)',
  'gt-sm': '(min-width: 960px)',
  md: '(min-width: 960px) and (max-width: 1279px)',
  'gt-md': '(min-width: 1280px)',
  lg: '(min-width: 1280px) and (max-width: 1919px)',
  'gt-lg': '(min-width: 1920px)',
  xl: '(min-width: 1920px)',
};

/** Fixed answers in Internet Explorer, which is taken for a wide screen. */
const MSIE_WIDTHS = new Set(['gt-xs', 'gt-sm', 'md', 'gt-md', 'lg', 'gt-lg', 'xl']);

/** Whether the window has one of the named widths, live as it is resized. */
@Injectable({ providedIn: 'root' })
export class Viewport {
  private readonly observer = inject(BreakpointObserver);
  private readonly config = inject(Config);
  private readonly matches = new Map<string, Signal<boolean>>();

  /** A name of the table, or any media query. Read in a template or `computed`, it follows the window. */
  is(name: string): boolean {
    if (this.config.isMsie) return MSIE_WIDTHS.has(name);
    return this.match(VIEWPORT_QUERIES[name] ?? name)();
  }

  private match(query: string): Signal<boolean> {
    let matching = this.matches.get(query);
    if (!matching) {
      const result = signal(this.observer.isMatched(query));
      // The service lives as long as the page, and so does the listener. The first answer comes at once,
      // maybe while a `computed` asks, so the subscription is made outside it.
      untracked(() => this.observer.observe(query).subscribe((state) => result.set(state.matches)));
      matching = result.asReadonly();
      this.matches.set(query, matching);
    }
    return matching;
  }
}
