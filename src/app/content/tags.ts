import { inject, Injectable, signal } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { SignedInUser } from '../core/signed-in-user';
import { Modal } from '../shell/modal';
import { Tag } from './records';

export const TAG_POST_MODAL = 'tag_post';

/** A tag as callers hold it, `admin` possibly null. */
export type PanelTag = Omit<Tag, 'admin'> & { admin?: boolean | null };

/** The post the tag panel works on: its id is what the tag writes need. */
export interface TaggedPost {
  id?: number;
}

/** Reads and writes the tags of posts: the user's own and the shared ones. */
@Injectable({ providedIn: 'root' })
export class Tags {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('tags');
  private readonly modal = inject(Modal);
  private resolveRequest: ((tags: Tag[]) => void) | null = null;

  /** The post of the tag panel's request, and the tags now on it. */
  readonly post = signal<TaggedPost>({});
  readonly postTags = signal<Tag[]>([]);

  constructor() {
    this.cache.removeAll();
    inject(SignedInUser).onLeave(() => {
      this.resolveRequest = null;
      this.post.set({});
      this.postTags.set([]);
    });
  }

  /** Opens the tag panel on a post; resolves with the post's tags when the panel is validated or closed. Never rejects. */
  createPanel({ post = {}, postTags = [] }: { post?: TaggedPost; postTags?: readonly PanelTag[] } = {}): Promise<Tag[]> {
    this.post.set(post);
    this.postTags.set(postTags.map((tag) => ({ ...tag, admin: !!tag.admin })));
    const promise = new Promise<Tag[]>((resolve) => (this.resolveRequest = resolve));
    this.modal.open(TAG_POST_MODAL);
    return promise;
  }

  /** Settles the pending request with the post's tags as they now stand; later calls do nothing. */
  settle(): void {
    const resolve = this.resolveRequest;
    this.resolveRequest = null;
    resolve?.(this.postTags());
  }

  /** The signed-in user's tags. */
  getTags(): Promise<Tag[]> {
    return this.read('/user/tags');
  }

  /** The shared tags offered to the signed-in user. */
  getAdminTags(): Promise<Tag[]> {
    return this.read('/admin/tags');
  }

  /** Every shared tag of the platform. */
  getAllAdminTags(): Promise<Tag[]> {
    return this.read('/admin/all/shared-tags');
  }

  /** Saves a new tag, or an edit when the tag has an id; the saved tag comes back. */
  async add(tag: Tag): Promise<Tag> {
    const answer = await this.http.post<Tag>('/tags', tag);
    this.cache.removeAll();
    return answer.data;
  }

  async delete(tag: Tag): Promise<void> {
    await this.http.delete(`/tags/${encodeURIComponent(String(tag.id))}`);
    this.cache.removeAll();
  }

  resetCache(): void {
    this.cache.removeAll();
  }

  private read(url: string): Promise<Tag[]> {
    return this.http.get<Tag[]>(url, { cache: this.cache }).then((answer) => answer.data ?? []);
  }
}
