/*
 * Lets a top ambassador offer a post to workspaces and lets whoever administers one of them accept
 * or decline it over HTTP. The state of an offer lives on the post's own `suggestion` object: the
 * routes stamp a date or `closed` on it, and isWaiting works out from those dates, at the time of
 * the call, whether an answer is still possible. suggestableWorkspaces sets which workspaces may
 * be named, both when a suggestion is checked and when an ambassador saves a target. Targets are
 * kept in memory by registerSuggestions and go back to their starting list on a platform reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { checked, is } from '../core/validation.ts';
import { accountOf, fail, hasRole, idOf, type Platform } from '../platform.ts';
import type { ContentStore, StoredPost, StoredWorkspace } from './store.ts';
import type { ContentViews } from './views.ts';

type Body = Record<string, unknown>;

export const TOP_AMBASSADOR = 'ROLE_TOP_AMBASSADOR';

interface StoredTarget {
  id: number;
  user_id: number;
  name: string;
  workspace_ids: number[];
}

/** The workspaces a top ambassador suggests to: those the ambassador reads, neither secret nor addressed to chosen people. */
export function suggestableWorkspaces(store: ContentStore, account: Account): StoredWorkspace[] {
  if (!hasRole(account, TOP_AMBASSADOR)) return [];
  // A flag that is missing counts as not set, so a workspace with empty flags depends on mayRead
  // alone.
  return store.workspaces.filter((workspace) => !workspace.flags['is_secret'] && !workspace.flags['subscription_less'] && store.mayRead(account, workspace));
}

/** The suggestion still waits: neither accepted nor declined, and not expired. */
export function isWaiting(post: StoredPost, now = Date.now()): boolean {
  // Without `expired_at` the suggestion waits until it is answered. The limit itself is already
  // too late: with `expired_at` equal to `now`, `<=` holds and the post no longer waits.
  const suggestion = post.suggestion;
  return !!suggestion && !suggestion.accepted_at && !suggestion.declined_at && !(suggestion.expired_at && Date.parse(suggestion.expired_at) <= now);
}

/**
 * A suggested post, checked: by a top ambassador, to offered workspaces, a custom-form workspace alone.
 * It is stored unpublished; the refusal is sent and null comes back otherwise.
 */
export function suggestionOf(reply: FastifyReply, store: ContentStore, account: Account, body: Body): { workspaces: StoredWorkspace[]; expiredAt: string | null } | null {
  if (!hasRole(account, TOP_AMBASSADOR)) {
    void fail(reply, 403, 'SUGGESTION_FORBIDDEN');
    return null;
  }
  const offered = suggestableWorkspaces(store, account);
  // Entries may be bare ids or objects with an `id`, so `[11, { id: 12 }]` names two workspaces. A
  // body without a list gives an empty one, which is refused below.
  const ids = (Array.isArray(body['workspaces']) ? body['workspaces'] : []).map((entry) => idOf(typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry));
  // An id that is not offered becomes undefined here, and a single undefined refuses the whole
  // request instead of being dropped from it.
  const workspaces = ids.map((id) => offered.find((workspace) => workspace.id === id));
  if (!workspaces.length || workspaces.some((workspace) => !workspace)) {
    void fail(reply, 400, 'SUGGESTION_WORKSPACES_INVALID');
    return null;
  }
  // The cast holds because the check above has just ruled out undefined entries.
  const chosen = workspaces as StoredWorkspace[];
  if (chosen.length > 1 && chosen.some((workspace) => workspace.workspace_form)) {
    void fail(reply, 400, 'SUGGESTION_CUSTOM_FORM_ALONE');
    return null;
  }
  // A missing or unreadable date is not refused; it gives null, which means no expiry. A readable
  // one is stored in UTC: `2030-01-01T02:00:00+02:00` becomes `2030-01-01T00:00:00.000Z`.
  const expiry = typeof body['expired_at'] === 'string' && !Number.isNaN(Date.parse(body['expired_at'])) ? new Date(body['expired_at']).toISOString() : null;
  return { workspaces: chosen, expiredAt: expiry };
}

/** Suggestions made, offered, accepted and declined, and the ambassadors' targets. */
export function registerSuggestions(app: FastifyInstance, platform: Platform, store: ContentStore, views: ContentViews): void {
  let targets: StoredTarget[] = [];
  const reset = (): void => {
    // The manager's target: the two news workspaces.
    targets = [{ id: 1, user_id: 4, name: 'Actualités', workspace_ids: [11, 12] }];
  };
  // Fills the list at start; the same function then runs on a platform reset. It replaces the
  // array, so handlers must read `targets` afresh and not keep a reference to it.
  reset();
  platform.onReset(reset);

  /** The target workspace the account administers by its own right (owner or administrator), if any; never the author's own. */
  const administered = (account: Account, post: StoredPost): StoredWorkspace | undefined =>
    post.user_id === account.user.id
      ? undefined
      : (post.suggestion?.workspaces ?? [])
          .map((id) => store.workspace(id))
          .find((workspace) => !!workspace && (workspace.owner_id === account.user.id || !!workspace.rules[account.user.id]?.admin));

  // On false the refusal has already been sent, so the caller must return `reply` at once and send
  // nothing more.
  const ambassador = (reply: FastifyReply, account: Account): boolean => {
    if (hasRole(account, TOP_AMBASSADOR)) return true;
    void fail(reply, 403, 'SUGGESTION_FORBIDDEN');
    return false;
  };

  // An account without the role gets an empty list here, not a 403.
  app.get('/api/workspaces/top/ambassador', async (request) => {
    const account = accountOf(request);
    return suggestableWorkspaces(store, account).map((workspace) => views.workspace(workspace, account));
  });

  app.get('/api/users/posts/suggested', async (request) => {
    const account = accountOf(request);
    // No role is asked for: what counts is administering one of the suggested workspaces, and the
    // post's author is left out even when that is so.
    return store.posts.filter((post) => isWaiting(post) && !!administered(account, post)).map((post) => views.feedItem(post, account));
  });

  app.post<{ Body: Body }>('/api/posts/suggested', checked({ body: is.object({ post_id: is.idValue(), accepted: is.bool() }, ['post_id', 'accepted']), error: 'INVALID_SUGGESTION' }), async (request, reply) => {
    const account = accountOf(request);
    const post = store.post(idOf(request.body['post_id']));
    // An answered or expired suggestion looks like an unknown one, so a second answer to the same
    // post gets 404.
    if (!post || !isWaiting(post)) return fail(reply, 404, 'SUGGESTION_NOT_FOUND');
    const workspace = administered(account, post);
    if (!workspace || !post.suggestion) return fail(reply, 403, 'SUGGESTION_FORBIDDEN');
    const now = new Date().toISOString();
    if (!request.body['accepted']) {
      // Declining sets the date and leaves the post's workspace and other dates as they were.
      post.suggestion.declined_at = now;
      return { success: true };
    }
    // Published in the administrator's workspace, as new.
    post.suggestion.accepted_at = now;
    // The post goes to the first suggested workspace this account administers: for `[11, 12]` and
    // an administrator of 12 alone, that is 12. With `accepted_at` set it stops waiting, so the
    // administrators of the other workspaces can no longer answer.
    Object.assign(post, { workspace_id: workspace.id, created_at: now, edited_at: now, updated_at: now });
    return workspace.rewards > 0 ? { success: true, reward: workspace.rewards } : { success: true };
  });

  app.get('/api/user/posts/user/suggests', async (request, reply) => {
    const account = accountOf(request);
    if (!ambassador(reply, account)) return reply;
    // Lists the ambassador's accepted, declined and waiting suggestions. One that expired without
    // an answer drops out, as does one that was closed.
    return store.posts
      .filter((post) => post.user_id === account.user.id && post.suggestion && !post.suggestion.closed && (post.suggestion.accepted_at || post.suggestion.declined_at || isWaiting(post)))
      .map((post) => views.feedItem(post, account));
  });

  app.post<{ Params: { id: string } }>('/api/posts/suggests/status/:id', async (request, reply) => {
    const account = accountOf(request);
    const post = store.post(idOf(request.params.id));
    if (!post?.suggestion || post.user_id !== account.user.id) return fail(reply, 404, 'SUGGESTION_NOT_FOUND');
    // A suggestion can be closed once it is answered or expired. Closing hides it from the list
    // above and leaves the post itself in the store.
    if (isWaiting(post)) return fail(reply, 409, 'SUGGESTION_WAITING');
    post.suggestion.closed = true;
    return { success: true };
  });

  // The ids are copied so that a caller changing the view cannot change the stored target.
  const targetView = (target: StoredTarget) => ({ id: target.id, name: target.name, workspace_ids: [...target.workspace_ids] });

  app.get('/api/top-ambassador/targets', async (request, reply) => {
    const account = accountOf(request);
    if (!ambassador(reply, account)) return reply;
    return targets.filter((target) => target.user_id === account.user.id).map(targetView);
  });

  app.post<{ Body: Body }>(
    '/api/top-ambassador/targets',
    checked({ body: is.object({ name: is.text(255), workspaces: is.list({ type: ['integer', 'string'] }, 200) }, ['name']), error: 'INVALID_TARGET' }),
    async (request, reply) => {
      const account = accountOf(request);
      if (!ambassador(reply, account)) return reply;
      const name = String(request.body['name']).trim();
      const offered = new Set(suggestableWorkspaces(store, account).map((workspace) => workspace.id));
      const ids = ((request.body['workspaces'] as unknown[] | undefined) ?? []).map(idOf);
      // The name is tested after trimming, so one made of blanks is refused. An empty workspace
      // list passes; one id that is not offered refuses the request.
      if (!name || ids.some((id) => id === null || !offered.has(id))) return fail(reply, 400, 'INVALID_TARGET');
      // The new id is one above the highest in use: 2 after the starting target, and 1 when the
      // list is empty, where the 0 keeps Math.max from giving -Infinity.
      const target: StoredTarget = { id: Math.max(0, ...targets.map((entry) => entry.id)) + 1, user_id: account.user.id, name, workspace_ids: ids as number[] };
      targets.push(target);
      return targetView(target);
    },
  );

  app.delete<{ Params: { id: string } }>('/api/top-ambassador/targets/:id', async (request, reply) => {
    const account = accountOf(request);
    const target = targets.find((entry) => entry.id === idOf(request.params.id) && entry.user_id === account.user.id);
    // Another ambassador's target answers as an unknown one.
    if (!target) return fail(reply, 404, 'TARGET_NOT_FOUND');
    targets = targets.filter((entry) => entry !== target);
    return { success: true };
  });
}
