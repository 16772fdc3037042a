import type { Account } from '../core/accounts.ts';
import type { Platform } from '../platform.ts';
import type { ContentStore, StoredPost } from './store.ts';

/** The avatar file name of an account, as the user views give it. */
export function avatarOf(account: Account): string {
  const image = account.user['image_profile'];
  return typeof image === 'string' && image ? image : `avatar-${account.user.id}.png`;
}

export function fullName(account: Account): string {
  return `${account.user.first_name} ${account.user.last_name}`.trim();
}

/** A short line of a text written in markup, for a notification's subtitle. */
export function excerpt(html: string, length = 80): string {
  const entities: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
  // Tags go; the entities of the markup become the characters the list shows as plain text.
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name])
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

/** What an entry about a post carries so that a click opens the post: the post, its data feed and category. */
export function postTarget(store: ContentStore, post: StoredPost): Record<string, unknown> {
  const workspace = store.workspace(post.workspace_id);
  return { postId: post.id, workspaceId: post.workspace_id, workspaceName: workspace?.name ?? null, categoryId: workspace?.category_id ?? null };
}

/**
 * Tells one user about what another did to a post they may read: a stored entry of the given type, with the
 * actor's avatar as its picture. Nobody hears of their own acts, and a disabled or unknown account hears nothing.
 */
export function tellAboutPost(
  platform: Platform,
  store: ContentStore,
  topic: string,
  userId: number,
  actor: Account,
  post: StoredPost,
  entry: { type: string; title: string; subtitle?: string; [key: string]: unknown },
): void {
  const target = platform.accounts.get(userId);
  if (!target || target.disabled || userId === actor.user.id || !store.mayReadPost(target, post)) return;
  platform.notify?.(userId, topic, { ...postTarget(store, post), image: avatarOf(actor), ...entry });
}
