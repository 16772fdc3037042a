import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';

/** Reads one chat channel and its messages. */
@Injectable({ providedIn: 'root' })
export class Channel {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('channel.message');

  /** The channel and its members: {channel, users}. */
  getChannelInfo<T = unknown>(channelId: number): Promise<T> {
    return this.http
      .get<T>('/channels/' + encodeURIComponent(channelId), { cache: this.cache })
      .then((answer) => answer.data);
  }

  /** A page of the channel's messages; the newest without a page. */
  getMessages<T = unknown>(channelId: number, page?: number): Promise<T> {
    const params = page === undefined ? undefined : { page };
    return this.http
      .get<T>('/channels/' + encodeURIComponent(channelId) + '/messages', { params, cache: this.cache })
      .then((answer) => answer.data);
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}
