import { Ng2StateDeclaration } from '@uirouter/angular';
import { Transition } from '@uirouter/core';

import { afterEntry, noWait } from '../core/pending';
import { Channel } from './channel';
import { ChannelComponent } from './channel.component';
import { Channels } from './channels';
import { ChannelsComponent } from './channels.component';
import { ChatComponent } from './chat.component';

/**
 * The read handed to the conversation, its failure left to the screen: one that comes before the screen is
 * drawn is no unhandled error.
 */
function forScreen<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

/** The chat area: the channel list and one conversation; both open at once and fill in as their reads arrive. */
export const CHAT_STATES: Ng2StateDeclaration[] = [
  {
    name: 'auth.chat',
    url: '/channels',
    abstract: true,
    component: ChatComponent,
    resolve: [{ token: 'channelsResolver', deps: [Channels], resolveFn: noWait((channels: Channels) => channels.getChannels()) }],
  },
  { name: 'auth.chat.channels', url: '', component: ChannelsComponent },
  {
    name: 'auth.chat.channel',
    url: '/{id:int}',
    component: ChannelComponent,
    resolve: [
      {
        token: 'userMessagesResolver',
        deps: [Channel, Transition],
        // The newest messages, read once the conversation is shown; a failed read rejects so the screen can offer a retry.
        resolveFn: noWait((channel: Channel, transition: Transition) =>
          forScreen(afterEntry(() => channel.getMessages(transition.params()['id'] as number))),
        ),
      },
      {
        token: 'channelInfoResolver',
        deps: [Channel, Transition],
        resolveFn: noWait((channel: Channel, transition: Transition) => forScreen(channel.getChannelInfo(transition.params()['id'] as number))),
      },
    ],
  },
];
