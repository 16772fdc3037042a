import type { BackButtonOptions } from '../shell/top';

const HIERARCHY = ['auth.posts.feed', 'auth.posts.category', 'auth.posts.workspace', 'auth.posts.folder'];

/**
 * Where the phone's back arrow leads from a posts scope: one level up when the user came down the hierarchy or
 * arrived directly, else back to where they came from (the home feed when nothing is before); none on the home feed.
 */
export function backButtonOf(name: string, params: Record<string, unknown>, previous: string): BackButtonOptions | null {
  const target = { category: params['category'], workspace: params['workspace'], folder: params['folder'] };
  if (name === 'auth.posts.feed') return null;
  if (name === 'auth.posts.tag' || name === 'auth.posts.review') return { fallbackState: 'auth.posts.feed' };
  if (name === 'auth.posts.post') return previous ? { fallbackState: 'auth.posts.feed' } : { targetState: 'auth.posts.workspace', targetParams: target };
  const level = HIERARCHY.indexOf(name);
  if (level <= 0) return null;
  const previousLevel = HIERARCHY.indexOf(previous);
  if (!previous || previousLevel >= level) return { targetState: HIERARCHY[level - 1], targetParams: target };
  return { fallbackState: 'auth.posts.feed' };
}
