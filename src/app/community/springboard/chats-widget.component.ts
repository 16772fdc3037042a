import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Channels, orderByLatestActivity } from '../../chat/channels';
import { ChannelMessage, ChannelRecord } from '../../chat/records';
import { User } from '../../core/user';
import { Modal } from '../../shell/modal';
import { ListWidget } from './list-widget';

const NAVIGATION = { reload: true, inherit: false } as const;

/** What a message event tells the widget. */
type MessageNotice = Partial<Pick<ChannelMessage, 'user' | 'channel'>> | null;

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The user's latest conversations as tiles with their unread counts, three to a row. */
@Component({
  selector: 'ov-chats-widget',
  templateUrl: './chats-widget.component.html',
  styleUrl: './chats-widget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatsWidgetComponent extends ListWidget {
  private readonly channels = inject(Channels);
  private readonly userService = inject(User);
  private readonly modal = inject(Modal);
  private readonly state = inject(StateService);

  /** None until the first answer. */
  protected readonly chats = signal<ChannelRecord[] | null>(null);
  protected readonly look = computed(() => ({
    card: this.getStyleValueForKey('cardBgColor') as string | null,
    iconBg: this.getStyleValueForKey('iconBgColor') as string | null,
    icon: this.getStyleValueForKey('iconColor') as string | null,
    text: this.getStyleValueForKey('textColor') as string | null,
    round: this.getRoundSize(),
  }));

  protected readonly topics = ['post_message'];

  protected reload(notification?: unknown): Promise<void> {
    return this.getChats(notification as MessageNotice | undefined);
  }

  /**
   * A message of someone else in a listed channel raises its count without a read (the open conversation's too);
   * one in another channel, or before the list arrived, reloads the list. The user's own messages change nothing.
   */
  async getChats(notification?: MessageNotice): Promise<void> {
    if (notification) {
      if (sameId(notification.user?.id, this.userService.getUserObject()?.id)) return;
      const list = this.chats();
      const chat = list?.find((entry) => sameId(entry.id, notification.channel?.id));
      if (list && chat) {
        chat.unread = (chat.unread ?? 0) + 1;
        this.chats.set([...list]);
        return;
      }
    }
    let answer: ChannelRecord[];
    try {
      answer = (await this.channels.getChannels()) ?? [];
    } catch {
      // A failed read keeps the tiles shown.
      return;
    }
    this.chats.set(this.limited(orderByLatestActivity(answer)));
  }

  /** Closes the springboard, forgets the tile's unread count and opens the conversation. */
  goToChat(chat: ChannelRecord): void {
    this.modal.close('springboard');
    chat.unread = 0;
    this.chats.update((list) => (list ? [...list] : list));
    void this.state.go('auth.chat.channel', { id: chat.id }, NAVIGATION);
  }

  protected cover(chat: ChannelRecord): string | null {
    return chat.cover ? this.userService.forgeAvatarUrl(chat.cover) : null;
  }

  /** A group's name; a one-to-one conversation is named after the other members. */
  protected nameOf(chat: ChannelRecord): string {
    if (chat.name) return chat.name;
    const me = this.userService.getUserObject()?.id;
    return (chat.users ?? [])
      .filter((member) => !sameId(member.id, me))
      .map((member) => [member.first_name, member.last_name].filter(Boolean).join(' '))
      .join(', ');
  }
}
