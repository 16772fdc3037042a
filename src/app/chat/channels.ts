import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';

/** A chat channel of the user. */
export interface ChannelRecord {
  id: number;
  name?: string;
  /** Messages the user has not read yet. */
  unread: number;
  last_message?: { created_at: string } | null;
  users?: { id?: number; first_name: string; last_name: string }[];
}

/** A message of a channel, as the socket's "post_message" carries it. */
export interface ChannelMessage {
  id?: number;
  content?: string;
  channel: { id: number | string };
  user: { id: number | string };
  created_at: string;
}

/** The channels ordered by their last message, newest first; channels without one come last. */
export function orderByLatestActivity<T extends ChannelRecord>(channels: readonly T[]): T[] {
  const time = (channel: ChannelRecord) => {
    const value = channel.last_message?.created_at ? Date.parse(channel.last_message.created_at) : NaN;
    return Number.isNaN(value) ? -Infinity : value;
  };
  return [...channels].sort((a, b) => time(b) - time(a));
}

/** Reads the user's chat channels. */
@Injectable({ providedIn: 'root' })
export class Channels {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('channels');

  /** The user's channels, each with its unread count and last message. */
  getChannels(): Promise<ChannelRecord[]> {
    return this.http.get<ChannelRecord[]>('/channels', { cache: this.cache }).then((answer) => answer.data);
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}
