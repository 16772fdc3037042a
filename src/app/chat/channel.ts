import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { segment } from './channels';
import { ChannelFilePage, ChannelInfo, ChannelMessage, ChannelRecord, MessageForm, MessagePage } from './records';

/** One chat channel: its messages, members and files, and the writes on it. */
@Injectable({ providedIn: 'root' })
export class Channel {
  private readonly http = inject(Http);
  private readonly config = inject(Config);
  private readonly cache = inject(NamedCaches).take('channel.message');

  /** The channel and its members. */
  getChannelInfo(channelId: number): Promise<ChannelInfo> {
    return this.read<ChannelInfo>(path(channelId));
  }

  /** The newest messages without a page; with one, the messages before the message of that id. */
  getMessages(channelId: number, page?: number | null): Promise<MessagePage> {
    return this.read<MessagePage>(path(channelId, '/messages'), page ?? undefined);
  }

  /** The pictures shared in the channel, page by page from 1. */
  getChannelImages(channelId: number, page: number): Promise<ChannelFilePage> {
    return this.read<ChannelFilePage>(path(channelId, '/images'), page);
  }

  /** The documents shared in the channel, page by page from 1. */
  getChannelDocuments(channelId: number, page: number): Promise<ChannelFilePage> {
    return this.read<ChannelFilePage>(path(channelId, '/documents'), page);
  }

  /** Sends a message; answers the created one. */
  postMessage(channelId: number, message: MessageForm): Promise<ChannelMessage> {
    return this.http.post<ChannelMessage>(path(channelId, '/messages'), message).then((answer) => answer.data);
  }

  /** Marks the channel read for the signed-in user. */
  putChannelUser(channelId: number): Promise<unknown> {
    return this.http.put(path(channelId, '/user')).then((answer) => answer.data);
  }

  /** The signed-in user leaves the channel. */
  deleteUserChannel(channelId: number): Promise<unknown> {
    return this.http.delete(path(channelId, '/user')).then((answer) => answer.data);
  }

  /** Saves the channel as held by the client (the server takes its name). */
  updateChannel(channel: ChannelRecord): Promise<unknown> {
    return this.http.put(path(channel.id), channel).then((answer) => answer.data);
  }

  deleteChannel(channelId: number): Promise<unknown> {
    return this.http.delete(path(channelId)).then((answer) => answer.data);
  }

  /** The address of a channel's cover picture. */
  forgeCoverUrl(cover: string): string {
    return (this.config.staticUrl ?? '/api/') + 'download/channel/cover/' + cover;
  }

  resetCache(): void {
    this.cache.removeAll();
  }

  private read<T>(url: string, page?: number): Promise<T> {
    const params = page === undefined ? undefined : { page };
    return this.http.get<T>(url, { params, cache: this.cache }).then((answer) => answer.data);
  }
}

function path(channelId: number, rest = ''): string {
  return '/channels/' + segment(channelId) + rest;
}
