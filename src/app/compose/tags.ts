import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { Tag } from './records';

/** Reads and writes the tags of posts: the user's own and the shared ones. */
@Injectable({ providedIn: 'root' })
export class Tags {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('tags');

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
