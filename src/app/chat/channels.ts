import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { ChannelRecord, NewChannel, UserSuggestion } from './records';

export type { ChannelMessage, ChannelRecord } from './records';

/** The creation time of the channel's last message as its ISO text; empty for a channel without one. */
function lastActivity(channel: ChannelRecord): string {
  return channel.last_message?.created_at || '';
}

/** A new list of the channels by their last message, latest first; channels without one come first, ties keep their order. */
export function orderByLatestActivity<T extends ChannelRecord>(channels: readonly T[]): T[] {
  return [...channels].sort((a, b) => {
    const [first, second] = [lastActivity(a), lastActivity(b)];
    if (first === second) return 0;
    if (!first) return -1;
    if (!second) return 1;
    return first > second ? -1 : 1;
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

/** The signed-in user's channels: the list, new channels, new members and the people search. */
@Injectable({ providedIn: 'root' })
export class Channels {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('channels');

  /** Lists read from the cache rather than from the server. */
  private readonly cachedLists = new WeakSet<object>();

  /** The user's channels, each with its unread count and last message. */
  getChannels(): Promise<ChannelRecord[]> {
    return this.http.get<ChannelRecord[]>('/channels', { cache: this.cache }).then((answer) => {
      if (answer.fromCache && answer.data) this.cachedLists.add(answer.data);
      return answer.data;
    });
  }

  /** Whether `getChannels` answered this list from the cache. */
  isCached(list: readonly ChannelRecord[] | null | undefined): boolean {
    return !!list && this.cachedLists.has(list);
  }

  /** The list read afresh from the server; the cache keeps the new answer, or nothing when the read fails. */
  refreshChannels(): Promise<ChannelRecord[]> {
    this.cache.clear();
    return this.getChannels();
  }

  /** Creates a channel with the chosen people (and its name for a group); a 409 names an existing one-to-one channel in `channel`. */
  addChannel(channel: NewChannel): Promise<ChannelRecord> {
    const body: NewChannel = { users: channel.users, ...(channel.name ? { name: channel.name } : {}) };
    return this.http.post<ChannelRecord>('/channels', body).then((answer) => answer.data);
  }

  /** Adds the chosen people to a channel. */
  addUsersToChannel(channelId: number, users: readonly UserSuggestion[]): Promise<unknown> {
    return this.http.post('/users/' + segment(channelId) + '/channel', { users }).then((answer) => answer.data);
  }

  /** People matching the typed text, without the excluded ones. */
  findUsersByCriteria(criteria: string, excludedIds: readonly number[] = []): Promise<UserSuggestion[]> {
    const params = { criteria, 'excludedUserIds[]': excludedIds.length ? [...excludedIds] : null };
    return this.http.get<UserSuggestion[]>('/users/autocomplete', { params }).then((answer) => answer.data);
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}

/** An id as decimal text for a path. */
export function segment(id: number | string): string {
  return encodeURIComponent(String(id));
}
