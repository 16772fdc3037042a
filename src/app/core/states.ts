import { loadComponent, Ng2StateDeclaration } from '@uirouter/angular';
import { LazyLoadResult } from '@uirouter/core';

import { POSTS_STATES } from '../content/posts.states';
import { Translations } from '../translates/translations';
import { UserRecord } from './records';
import { User } from './user';

/** The signed-in user, once the translation service speaks the user's language. */
export async function resolveSignedInUser(user: User, translations: Translations): Promise<UserRecord | null> {
  const record = user.getUserObject();
  await translations.use(record?.lang);
  return record;
}

/** The signed-out entry points, the signed-in parent and the areas loaded on first entry. */
export const ROOT_STATES: Ng2StateDeclaration[] = [
  {
    name: 'login',
    url: '/login?view&ssoFail&validation_token&user_token',
    lazyLoad: loadComponent(() => import('../shell/login/login.component').then((screen) => screen.LoginComponent)),
  },
  {
    name: 'sso-redirect',
    url: '/redirect?access_token&state&code',
    lazyLoad: loadComponent(() => import('../shell/login/sso-redirect.component').then((screen) => screen.SsoRedirectComponent)),
  },
  {
    name: 'magic-redirect',
    url: '/magic?user_token',
    lazyLoad: loadComponent(() => import('../shell/login/magic-redirect.component').then((screen) => screen.MagicRedirectComponent)),
  },
  {
    name: 'reset',
    url: '/reset/:token',
    lazyLoad: loadComponent(() => import('../shell/login/reset.component').then((screen) => screen.ResetComponent)),
  },
  {
    name: 'auth',
    url: '?askChangePassword',
    abstract: true,
    // The signed-in frame comes with its own chunk, so the first page stays light.
    lazyLoad: loadComponent(() => import('../shell/auth.component').then((frame) => frame.AuthComponent)),
    resolve: [{ token: 'user', deps: [User, Translations], resolveFn: resolveSignedInUser }],
  },
  ...POSTS_STATES,
  // Each area below comes with its routes, services and screens in a chunk of its own on first entry.
  {
    name: 'auth.chat.**',
    url: '/channels',
    lazyLoad: (): Promise<LazyLoadResult> => import('../chat/chat.states').then((area) => ({ states: area.CHAT_STATES })),
  },
  {
    name: 'auth.misc.**',
    url: '/misc',
    lazyLoad: (): Promise<LazyLoadResult> => import('../community/misc.states').then((area) => ({ states: area.MISC_STATES })),
  },
  {
    name: 'auth.notifications',
    url: '/notifications',
    lazyLoad: loadComponent(() => import('../community/notifications.component').then((screen) => screen.NotificationsComponent)),
  },
  {
    name: 'auth.phonebook.**',
    url: '/phonebook',
    lazyLoad: (): Promise<LazyLoadResult> =>
      import('../community/phonebook.states').then((area) => ({ states: area.PHONEBOOK_STATES })),
  },
  {
    name: 'auth.stats.**',
    url: '/stats',
    lazyLoad: (): Promise<LazyLoadResult> => import('../community/stats.states').then((area) => ({ states: area.STATS_STATES })),
  },
  {
    name: 'auth.helpdesk.**',
    url: '/helpdesk',
    lazyLoad: (): Promise<LazyLoadResult> =>
      import('../community/helpdesk.states').then((area) => ({ states: area.HELPDESK_STATES })),
  },
  {
    name: 'auth.dashboard.**',
    url: '/dashboard',
    lazyLoad: (): Promise<LazyLoadResult> =>
      import('../dashboard/dashboard.states').then((area) => ({ states: area.DASHBOARD_STATES })),
  },
  {
    name: 'auth.admin.**',
    url: '/admin',
    lazyLoad: (): Promise<LazyLoadResult> =>
      import('../admin/admin.states').then((area) => ({ states: area.ADMIN_STATES })),
  },
];
