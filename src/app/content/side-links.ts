import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';

/** One side content of the posts sidebar; `content` is markup. */
export interface SideLink {
  id?: number;
  content: string;
}

/** Reads the side contents shown beside the posts. */
@Injectable({ providedIn: 'root' })
export class SideLinks {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('links');

  /** The side contents, each holding markup. */
  getLinks(): Promise<SideLink[]> {
    return this.http.get<SideLink[]>('/left/side/content', { cache: this.cache }).then((answer) => answer.data ?? []);
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}
