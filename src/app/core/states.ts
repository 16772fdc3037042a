import { Ng2StateDeclaration } from '@uirouter/angular';
import { LazyLoadResult, StateRule, TargetState, Transition, UIRouter } from '@uirouter/core';

import { lazyArea, lazyScreen, loadArea } from './area-code';
import { UserRecord } from './records';
import { TEXT_TABLES, type TextTablesPort } from './text-tables-port';
import { User } from './user';
import { whenIdle } from './when-idle';

/** The signed-in user, once the translation service speaks the user's language. */
export async function resolveSignedInUser(user: User, translations: TextTablesPort): Promise<UserRecord | null> {
  const record = user.getUserObject();
  await translations.use(record?.lang);
  return record;
}

const loadAuthFrame = () => import('../shell/frame/auth.component');
const loadPostsArea = () => import('../content/posts.states');

const POSTS_AREA = 'auth.posts.**';
const postsAreas = new WeakMap<UIRouter, Promise<void>>();

/** Registers the posts area's routes once per router, whichever entry asks first (the frame or one of its routes). */
function registerPostsArea(transition: Transition): Promise<void> {
  const router = transition.router;
  let registering = postsAreas.get(router);
  if (!registering) {
    registering = loadArea(loadPostsArea, transition).then((area) => {
      // Looked up by exact name: a lookup by name would also match the area's stand-in while it waits.
      const known = new Set(router.stateRegistry.get().map((state) => state.name));
      area.POSTS_STATES.filter((state) => !known.has(state.name)).forEach((state) => router.stateRegistry.register(state));
    });
    // A failed fetch may be tried again by the next entry.
    registering.catch(() => postsAreas.delete(router));
    postsAreas.set(router, registering);
  }
  return registering;
}

/**
 * A route change to a posts address before the area is registered: the area is registered first, then the
 * change goes on to that route (by its name, or by the address when the address led here).
 */
export function installPostsAreaHook(router: UIRouter): void {
  router.transitionService.onBefore(
    { to: (state) => state?.name === POSTS_AREA },
    async (transition) => {
      preloadPostsScreens();
      await registerPostsArea(transition);
      const wanted = transition.targetState().identifier();
      if (typeof wanted === 'string' && wanted !== POSTS_AREA) {
        return router.stateService.target(wanted, transition.targetState().params(), transition.options());
      }
      // Led here by the address: the address is read again, now that the area's routes are known.
      const url = router.urlService.parts();
      const match = router.urlService.match(url);
      if (match?.rule?.type === 'STATE') return router.stateService.target((match.rule as StateRule).state, match.match, transition.options());
      const handled: unknown = match?.rule?.handler(match.match, url, router);
      if (handled instanceof TargetState) return handled;
      // A posts address that none of the area's routes takes (a malformed id or value): the home feed.
      return router.stateService.target('auth.posts.feed', {}, { reload: true, inherit: false, location: 'replace' });
    },
    { priority: 1000 },
  );
}

const authFrame = lazyScreen(() => loadAuthFrame().then((frame) => frame.AuthComponent));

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
  void import('./sockets').catch(() => undefined);
  preloadPostsScreens();
}

/**
 * Called once a signed-out screen is drawn: when the page is idle, the whole texts and what the signed-in home
 * needs are fetched, so the next step is ready when it is pressed. The answer cancels it, for a screen gone first.
 */
export function loadRestWhenIdle(translations: TextTablesPort): () => void {
  const rest = () => {
    void translations.completeTables();
    preloadSignedInScreens();
  };
  return whenIdle(rest);
}

/** The signed-out entry points, the signed-in parent and the areas loaded on first entry. */
export const ROOT_STATES: Ng2StateDeclaration[] = [
  {
    name: 'login',
    url: '/login?view&ssoFail&validation_token&user_token',
    lazyLoad: lazyScreen(() => import('../shell/login/login.component').then((screen) => screen.LoginComponent)),
  },
  {
    name: 'welcome',
    url: '/welcome',
    lazyLoad: lazyScreen(() => import('../shell/welcome.component').then((screen) => screen.WelcomeComponent)),
  },
  {
    name: 'sso-redirect',
    url: '/redirect?access_token&state&code',
    lazyLoad: lazyScreen(() => import('../shell/login/sso-redirect.component').then((screen) => screen.SsoRedirectComponent)),
  },
  {
    name: 'magic-redirect',
    url: '/magic?user_token',
    lazyLoad: lazyScreen(() => import('../shell/login/magic-redirect.component').then((screen) => screen.MagicRedirectComponent)),
  },
  {
    name: 'reset',
    url: '/reset/:token',
    // Its texts are not all in the signed-out screens' part of the tables.
    resolve: [{ token: 'wholeTexts', deps: [TEXT_TABLES], resolveFn: (translations: TextTablesPort) => translations.completeTables() }],
    lazyLoad: lazyScreen(() => import('../shell/login/reset.component').then((screen) => screen.ResetComponent)),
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
    resolve: [{ token: 'user', deps: [User, TEXT_TABLES], resolveFn: resolveSignedInUser }],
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
    lazyLoad: lazyArea(() => import('../content/folders.states').then((area) => area.FOLDERS_STATES)),
  },
  {
    name: 'auth.chat.**',
    url: '/channels',
    lazyLoad: lazyArea(() => import('../chat/chat.states').then((area) => area.CHAT_STATES)),
  },
  {
    name: 'auth.misc.**',
    url: '/misc',
    lazyLoad: lazyArea(() => import('../community/misc.states').then((area) => area.MISC_STATES)),
  },
  {
    name: 'auth.campaigns.**',
    url: '/campaigns',
    lazyLoad: lazyArea(() => import('../campaigns/campaigns.states').then((area) => area.CAMPAIGNS_STATES)),
  },
  {
    name: 'auth.achievements.**',
    url: '/achievements',
    lazyLoad: lazyArea(() => import('../campaigns/achievements.states').then((area) => area.ACHIEVEMENTS_STATES)),
  },
  {
    name: 'auth.notifications',
    url: '/notifications',
    lazyLoad: lazyScreen(() => import('../community/notifications.component').then((screen) => screen.NotificationsComponent)),
  },
  {
    name: 'auth.phonebook.**',
    url: '/phonebook',
    lazyLoad: lazyArea(() => import('../community/phonebook.states').then((area) => area.PHONEBOOK_STATES)),
  },
  {
    name: 'auth.search.**',
    url: '/search',
    lazyLoad: lazyArea(() => import('../community/search.states').then((area) => area.SEARCH_STATES)),
  },
  {
    name: 'auth.stats.**',
    url: '/stats',
    lazyLoad: lazyArea(() => import('../community/stats.states').then((area) => area.STATS_STATES)),
  },
  {
    name: 'auth.helpdesk.**',
    url: '/helpdesk',
    lazyLoad: lazyArea(() => import('../community/helpdesk.states').then((area) => area.HELPDESK_STATES)),
  },
  {
    name: 'auth.dashboard.**',
    url: '/dashboard',
    lazyLoad: lazyArea(() => import('../dashboard/dashboard.states').then((area) => area.DASHBOARD_STATES)),
  },
  {
    name: 'auth.admin.**',
    url: '/admin',
    lazyLoad: lazyArea(() => import('../admin/admin.states').then((area) => area.ADMIN_STATES)),
  },
];
