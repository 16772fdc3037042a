import { effect, inject, Injectable, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../core/config';
import { routeWithin } from './route-within';
import { Top } from './top';

/** The title key of each area, the more precise area first. */
const AREA_TITLES: readonly (readonly [string, string])[] = [
  ['login', 'LOGIN_CONNECTION'],
  ['auth.posts', 'SEARCH_TAB_ACTUALITY'],
  ['auth.folders', 'SEARCH_TAB_ACTUALITY'],
  ['auth.notifications', 'NAVBAR_NOTIFICATIONS'],
  ['auth.chat', 'NAVBAR_CHAT'],
  ['auth.achievements', 'RANK_PAGE_TITLE'],
  ['auth.campaigns', 'CAMPAIGNS_IN_PROGRESS'],
  ['auth.dashboard', 'CAMPAIGNS_MANAGEMENT'],
  ['auth.phonebook', 'TOP_USERS'],
  ['auth.misc.directory', 'TOP_USERS'],
  ['auth.misc.user', 'TOP_USERS'],
  ['auth.misc.profile', 'TOP_PROFILE'],
  ['auth.misc', 'MISC_SETTINGS'],
  ['auth.search', 'TOP_SEARCH'],
  ['auth.stats', 'STATS_NAVBAR_LABEL'],
  ['auth.helpdesk', 'ADMIN_MENU_HELPDESK_LABEL'],
  ['auth.admin', 'TOP_ADMIN'],
];

/** The key naming a route's area, or null outside the known areas. */
export function areaTitleKey(routeName: string): string | null {
  return AREA_TITLES.find(([area]) => routeWithin(routeName, area))?.[1] ?? null;
}

/** "Screen – Site": the screen's own title when it set one, else its area's; the site's name alone otherwise. */
export function pageTitle(screenTitle: string | null, areaTitle: string | null, siteTitle: string): string {
  const own = screenTitle && screenTitle !== siteTitle ? screenTitle : areaTitle;
  const part = own ? own.charAt(0).toUpperCase() + own.slice(1) : '';
  return part ? `${part} – ${siteTitle}` : siteTitle;
}

/** Keeps the page's title on the current screen: the title the screen gave the top bar, or its area's name. */
@Injectable({ providedIn: 'root' })
export class PageTitle {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly top = inject(Top);
  private readonly config = inject(Config);

  private readonly routeName = signal(inject(UIRouterGlobals).current?.name ?? '');
  private readonly texts = signal(0);

  constructor() {
    inject(TransitionService).onSuccess({}, (transition) => this.routeName.set(transition.to().name ?? ''));
    const bump = () => this.texts.update((n) => n + 1);
    this.translate.onLangChange.subscribe(bump);
    this.translate.onTranslationChange.subscribe(bump);
    effect(() => {
      this.texts();
      const key = areaTitleKey(this.routeName());
      const area = key ? (this.translate.instant(key) as string) : null;
      const shown = this.top.title();
      const screen = shown.key ? (this.translate.instant(shown.key) as string) : shown.text;
      this.title.setTitle(pageTitle(screen, area, this.siteTitle()));
    });
  }

  private siteTitle(): string {
    const title = this.config.title;
    return typeof title === 'string' && title ? title : 'Orvantis';
  }
}
