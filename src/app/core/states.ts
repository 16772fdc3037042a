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

const loadAuthFrame = () => import('../shell/auth.component');
const loadPostsArea = () => import('../content/posts.states');

/** Fetches the screens the home feed needs, so they arrive together with its routes. */
function preloadPostsScreens(): void {
  void import('../content/posts.component').catch(() => undefined);
  void import('../content/feed.component').catch(() => undefined);
}

/** Fetches what the signed-in home needs (frame, posts area, socket client) without running any of it. */
export function preloadSignedInScreens(): void {
  void loadAuthFrame().catch(() => undefined);
  void loadPostsArea().catch(() => undefined);
  void import('socket.io-client').catch(() => undefined);
  preloadPostsScreens();
}

/** The same, once the page is idle: the sign-in screen is drawn first, the next step is ready when it is pressed. */
function preloadWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(preloadSignedInScreens, { timeout: 2000 });
  else setTimeout(preloadSignedInScreens, 500);
}

/** The signed-out entry points, the signed-in parent and the areas loaded on first entry. */
export const ROOT_STATES: Ng2StateDeclaration[] = [
  {
    name: 'login',
    url: '/login?view&ssoFail&validation_token&user_token',
    onEnter: preloadWhenIdle,
    lazyLoad: loadComponent(() => import('../shell/login/login.component').then((screen) => screen.LoginComponent)),
  },
  {
    name: 'auth',
    url: '?askChangePassword',
    abstract: true,
    // The signed-in frame comes with its own chunk, so the first page stays light.
    lazyLoad: loadComponent(() => loadAuthFrame().then((frame) => frame.AuthComponent)),
    resolve: [{ token: 'user', deps: [User, Translations], resolveFn: resolveSignedInUser }],
  },
  {
    // The posts area, home feed included, loads on first entry: its routes, its frame and the feed side by side.
    name: 'auth.posts.**',
    url: '/',
    lazyLoad: (): Promise<LazyLoadResult> => {
      preloadPostsScreens();
      return loadPostsArea().then((area) => ({ states: area.POSTS_STATES }));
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
