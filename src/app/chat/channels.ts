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

/** The creation time of the channel's last message; a channel without one counts as the latest. */
function lastActivity(channel: ChannelRecord): number {
  const created = channel.last_message?.created_at;
  if (!created) return Infinity;
  const time = Date.parse(created);
  return Number.isNaN(time) ? Infinity : time;
}

/** A new list of the channels by their last message, latest first; channels without one come first, ties keep their order. */
export function orderByLatestActivity<T extends ChannelRecord>(channels: readonly T[]): T[] {
  return [...channels].sort((a, b) => {
    const [first, second] = [lastActivity(a), lastActivity(b)];
    return first === second ? 0 : first > second ? -1 : 1;
  });
}

/** The channels whose name or one of whose members' names holds the text, case ignored; all of them for an empty text. */
export function filterBy<T extends ChannelRecord>(channels: readonly T[], text: string | null | undefined): readonly T[] {
  if (!text) return channels;
  const wanted = text.toLowerCase();
  const holds = (value: string | null | undefined) => (value ?? '').toLowerCase().includes(wanted);
  return channels.filter(
    (channel) => holds(channel.name) || (channel.users ?? []).some((user) => holds(user.first_name) || holds(user.last_name)),
  );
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
