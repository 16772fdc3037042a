import { loadComponent, Ng2StateDeclaration } from '@uirouter/angular';
import { LazyLoadResult } from '@uirouter/core';

import { Translations } from '../translates/translations';
import { UserRecord } from './records';
import { User } from './user';

/** The signed-in user, once the translation service speaks the user's language. */
export async function resolveSignedInUser(user: User, translations: Translations): Promise<UserRecord | null> {
  const record = user.getUserObject();
  await translations.use(record?.lang);
  return record;
}

/** Fetches the screens the home feed needs, so they arrive together with its routes. */
function preloadPostsScreens(): void {
  void import('../content/posts.component').catch(() => undefined);
  void import('../content/feed.component').catch(() => undefined);
}

/** The signed-out entry points, the signed-in parent and the areas loaded on first entry. */
export const ROOT_STATES: Ng2StateDeclaration[] = [
  {
    name: 'login',
    url: '/login?view&ssoFail&validation_token&user_token',
    lazyLoad: loadComponent(() => import('../shell/login/login.component').then((screen) => screen.LoginComponent)),
  },
  {
    name: 'auth',
    url: '?askChangePassword',
    abstract: true,
    // The signed-in frame comes with its own chunk, so the first page stays light.
    lazyLoad: loadComponent(() => import('../shell/auth.component').then((frame) => frame.AuthComponent)),
    resolve: [{ token: 'user', deps: [User, Translations], resolveFn: resolveSignedInUser }],
  },
  {
    // The posts area, home feed included, loads on first entry: its routes, its frame and the feed side by side.
    name: 'auth.posts.**',
    url: '/',
    lazyLoad: (): Promise<LazyLoadResult> => {
      preloadPostsScreens();
      return import('../content/posts.states').then((area) => ({ states: area.POSTS_STATES }));
    },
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
