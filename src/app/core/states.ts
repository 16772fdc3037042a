import { StateRule, TargetState, Transition, UIRouter } from '@uirouter/core';

import type { Translations } from '../translates/translations';
import { loadArea } from './area-code';
import { lazyScreen } from './lazy-routes';
import { loadAuthFrame, loadPostsArea, preloadPostsScreens } from './preload-screens';
import { UserRecord } from './records';
import { User } from './user';

/** The signed-in user, once the translation service speaks the user's language. */
export async function resolveSignedInUser(user: User, translations: Translations): Promise<UserRecord | null> {
  const record = user.getUserObject();
  await translations.use(record?.lang);
  return record;
}


export const POSTS_AREA = 'auth.posts.**';
const postsAreas = new WeakMap<UIRouter, Promise<void>>();

/** Registers the posts area's routes once per router, whichever entry asks first (the frame or one of its routes). */
export function registerPostsArea(transition: Transition): Promise<void> {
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

export const authFrame = lazyScreen(() => loadAuthFrame().then((frame) => frame.AuthComponent));
