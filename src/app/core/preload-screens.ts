import type { Translations } from '../translates/translations';
import { whenIdle } from './when-idle';

export const loadAuthFrame = () => import('../shell/frame/auth.component');
export const loadPostsArea = () => import('../content/posts.states');

/** Fetches the screens the home feed needs, so they arrive together with its routes. */
export function preloadPostsScreens(): void {
  void import('../content/posts.component').catch(() => undefined);
  void import('../content/feed.component').catch(() => undefined);
  void import('../compose/card-views').catch(() => undefined);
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
export function loadRestWhenIdle(translations: Translations): () => void {
  const rest = () => {
    void translations.completeTables();
    preloadSignedInScreens();
  };
  return whenIdle(rest);
}
