/** The files of posts: which uploads a write may take, and keeping a new upload. */
import { randomBytes } from 'node:crypto';

import type { Account } from '../core/accounts.ts';
import { idOf, type Platform } from '../platform.ts';
import type { ContentStore, StoredAttachment, StoredPost } from './store.ts';

/** A file is in use once a post, a summary, a workspace icon or an avatar holds it. */
function inUse(store: ContentStore, platform: Platform, file: StoredAttachment): boolean {
  return (
    store.fileInUse(file.id) ||
    store.posts.some((post) => post.image_resume === file.hard_name) ||
    store.workspaces.some((workspace) => workspace.icon_name === file.hard_name) ||
    platform.accounts.all().some((entry) => entry.user['image_profile'] === file.hard_name)
  );
}

/**
 * The attachment entries of a write, as stored files (by id or stored name): the writer's own uploads
 * not yet used, or the edited post's own files. Null when any entry is another file; nothing changes then.
 */
export function attachmentsOf(store: ContentStore, platform: Platform, account: Account, entries: unknown, edited?: StoredPost): number[] | null {
  if (!Array.isArray(entries)) return [];
  const taken: { file: StoredAttachment; entry: Record<string, unknown>; poster?: StoredAttachment }[] = [];
  for (const entry of entries as Record<string, unknown>[]) {
    const byId = idOf(entry['id']) === null ? undefined : store.attachment(idOf(entry['id']));
    const hardName = typeof entry['hard_name'] === 'string' ? entry['hard_name'] : null;
    const file = byId ?? (hardName ? store.attachments.find((candidate) => candidate.hard_name === hardName) : undefined);
    const allowed = !!file && (!!edited?.attachments.includes(file.id) || (file.uploader_id === account.user.id && !inUse(store, platform, file)));
    if (!file || !allowed) return null;
    // A video's poster is a picture the writer uploaded, or the one the video already has.
    const posterName = typeof entry['poster'] === 'string' ? entry['poster'] : null;
    const poster = posterName === null || posterName === file.poster ? undefined : store.attachments.find((candidate) => candidate.hard_name === posterName);
    if (posterName !== null && posterName !== file.poster && (!poster || poster.uploader_id !== account.user.id || !poster.type.startsWith('image/'))) return null;
    if (!taken.some((entry) => entry.file === file)) taken.push({ file, entry, poster });
  }
  for (const { file, entry, poster } of taken) {
    if (entry['custom_name'] !== undefined || entry['name'] !== undefined) file.name = String(entry['custom_name'] ?? entry['name']);
    if (entry['read_only'] !== undefined) file.read_only = !!entry['read_only'];
    if (poster) file.poster = poster.hard_name;
  }
  return taken.map((entry) => entry.file.id);
}

/** Keeps an uploaded file under a fresh stored name. */
export function uploaded(store: ContentStore, account: Account, filename: string, type: string, data: Buffer): StoredAttachment {
  const id = Math.max(0, ...store.attachments.map((file) => file.id)) + 1;
  const safe = filename.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(-80) || 'file';
  const file: StoredAttachment = {
    id,
    name: filename,
    type,
    kind: null,
    // A random part, so no stored name can be guessed from an id and a time.
    hard_name: `upload-${id}-${randomBytes(12).toString('base64url')}-${safe}`,
    created_at: new Date().toISOString(),
    read_only: false,
    poster: null,
    data,
    uploader_id: account.user.id,
  };
  store.attachments.push(file);
  return file;
}
