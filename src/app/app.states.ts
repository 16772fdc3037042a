import { Ng2StateDeclaration } from '@uirouter/angular';
import { LazyLoadResult, Transition } from '@uirouter/core';

import { lazyArea, lazyScreen } from './core/lazy-routes';
import { preloadPostsScreens } from './core/preload-screens';
import { authFrame, POSTS_AREA, registerPostsArea, resolveSignedInUser } from './core/states';
import { User } from './core/user';
import { Translations } from './translates/translations';

/** The signed-out entry points, the signed-in parent and the areas loaded on first entry. */
export const ROOT_STATES: Ng2StateDeclaration[] = [
  {
    name: 'login',
    url: '/login?view&ssoFail&validation_token&user_token',
    lazyLoad: lazyScreen(() => import('./shell/login/login.component').then((screen) => screen.LoginComponent)),
  },
  {
    name: 'welcome',
    url: '/welcome',
    lazyLoad: lazyScreen(() => import('./shell/welcome.component').then((screen) => screen.WelcomeComponent)),
  },
  {
    name: 'sso-redirect',
    url: '/redirect?access_token&state&code',
    lazyLoad: lazyScreen(() => import('./shell/login/sso-redirect.component').then((screen) => screen.SsoRedirectComponent)),
  },
  {
    name: 'magic-redirect',
    url: '/magic?user_token',
    lazyLoad: lazyScreen(() => import('./shell/login/magic-redirect.component').then((screen) => screen.MagicRedirectComponent)),
  },
  {
    name: 'reset',
    url: '/reset/:token',
    // Its texts are not all in the signed-out screens' part of the tables.
    resolve: [{ token: 'wholeTexts', deps: [Translations], resolveFn: (translations: Translations) => translations.completeTables() }],
    lazyLoad: lazyScreen(() => import('./shell/login/reset.component').then((screen) => screen.ResetComponent)),
  },
  {
    name: 'auth',
    url: '?askChangePassword',
    abstract: true,
    // The signed-in frame comes with its own chunk, so the first page stays light; the home area's routes come
    // with it, so that every signed-in screen can link to them.
    lazyLoad: (transition: Transition, state): Promise<LazyLoadResult> => {
      // Entering the area itself, its own stand-in registers it.
      const entersArea = transition.entering().some((entered) => entered.name === POSTS_AREA);
      const area = entersArea ? Promise.resolve() : registerPostsArea(transition);
      // The frame's result re-registers the frame with its component.
      return Promise.all([authFrame(transition, state), area]).then(([frame]) => frame);
    },
    resolve: [{ token: 'user', deps: [User, Translations], resolveFn: resolveSignedInUser }],
  },
  {
    // The posts area, home feed included, loads on first entry: its routes, its frame and the feed side by side.
    name: POSTS_AREA,
    // Its address, and every address under it (the home feed is "/posts", "/" leads there).
    url: '/posts',
    lazyLoad: (transition: Transition): Promise<LazyLoadResult> => {
      preloadPostsScreens();
      return registerPostsArea(transition).then(() => ({}));
    },
  },
  // Each area below comes with its routes, services and screens in a chunk of its own on first entry.
  {
    name: 'auth.folders.**',
    url: '/folders',
    lazyLoad: lazyArea(() => {
      // The views its frame and panels embed come beside its routes.
      void import('./compose/card-views').catch(() => undefined);
      return import('./content/folders.states').then((area) => area.FOLDERS_STATES);
    }),
  },
  {
    name: 'auth.chat.**',
    url: '/channels',
    lazyLoad: lazyArea(() => import('./chat/chat.states').then((area) => area.CHAT_STATES)),
  },
  {
    name: 'auth.misc.**',
    url: '/misc',
    lazyLoad: lazyArea(() => import('./community/misc.states').then((area) => area.MISC_STATES)),
  },
  {
    name: 'auth.campaigns.**',
    url: '/campaigns',
    lazyLoad: lazyArea(() => import('./campaigns/campaigns.states').then((area) => area.CAMPAIGNS_STATES)),
  },
  {
    name: 'auth.achievements.**',
    url: '/achievements',
    lazyLoad: lazyArea(() => import('./campaigns/achievements.states').then((area) => area.ACHIEVEMENTS_STATES)),
  },
  {
    name: 'auth.notifications',
    url: '/notifications',
    lazyLoad: lazyScreen(() => import('./community/notifications.component').then((screen) => screen.NotificationsComponent)),
  },
  {
    name: 'auth.phonebook.**',
    url: '/phonebook',
    lazyLoad: lazyArea(() => import('./community/phonebook.states').then((area) => area.PHONEBOOK_STATES)),
  },
  {
    name: 'auth.search.**',
    url: '/search',
    lazyLoad: lazyArea(() => import('./community/search.states').then((area) => area.SEARCH_STATES)),
  },
  {
    name: 'auth.stats.**',
    url: '/stats',
    lazyLoad: lazyArea(() => import('./community/stats.states').then((area) => area.STATS_STATES)),
  },
  {
    name: 'auth.helpdesk.**',
    url: '/helpdesk',
    lazyLoad: lazyArea(() => import('./community/helpdesk.states').then((area) => area.HELPDESK_STATES)),
  },
  {
    name: 'auth.dashboard.**',
    url: '/dashboard',
    lazyLoad: lazyArea(() => import('./dashboard/dashboard.states').then((area) => area.DASHBOARD_STATES)),
  },
  {
    name: 'auth.admin.**',
    url: '/admin',
    lazyLoad: lazyArea(() => import('./admin/admin.states').then((area) => area.ADMIN_STATES)),
  },
];
