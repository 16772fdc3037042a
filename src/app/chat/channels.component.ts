import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, StateService, TransitionService, UISref } from '@uirouter/angular';

import { Pending } from '../core/pending';
import { UserRecord } from '../core/records';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { EmojiPipe } from '../shell/emoji.pipe';
import { PlaceholderComponent } from '../shell/placeholder.component';
import { RealtimeDateComponent } from '../shell/realtime-date.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { StaleNoticeComponent } from '../shell/stale-notice.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { Channels, filterBy, orderByLatestActivity } from './channels';
import { openCreateChat } from './open-create-chat';
import { CreateChat } from './create-chat';
import { ChannelMessage, ChannelRecord } from './records';

const NAVIGATION = { reload: true, inherit: false } as const;

/** Ids as the server and the router give them: the text "12" equals the number 12. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** What a row's preview line shows. */
export type Preview = { kind: 'new' } | { kind: 'file' } | { kind: 'text'; content: string };

export function previewOf(channel: ChannelRecord): Preview {
  const last = channel.last_message;
  if (!last || (!last.content && !last.attachment)) return { kind: 'new' };
  if (!last.content) return { kind: 'file' };
  return { kind: 'text', content: last.content };
}

/**
 * The list after a "post_message" event: the channel's last message becomes the event's, and its unread count
 * grows unless the author is the reader or that conversation is open. Null for a channel the list does not hold.
 */
export function afterPostMessage(
  channels: readonly ChannelRecord[],
  message: ChannelMessage,
  readerId: number | null | undefined,
  openConversationId: unknown,
): ChannelRecord[] | null {
  const index = channels.findIndex((channel) => sameId(channel.id, message?.channel?.id));
  if (index < 0) return null;
  const channel = channels[index];
  const counted = !sameId(message.user?.id, readerId) && !sameId(openConversationId, channel.id);
  const next = { ...channel, last_message: message, unread: counted ? (channel.unread || 0) + 1 : channel.unread };
  return channels.map((entry, i) => (i === index ? next : entry));
}

/** The user's channels, latest activity first, with their unread counts kept current from the socket. */
@Component({
  selector: 'ov-channels',
  imports: [TranslatePipe, FormsModule, UISref, AnchorUISref, PlaceholderComponent, RealtimeDateComponent, EmojiPipe, SanitizePipe, StaleNoticeComponent],
  templateUrl: './channels.component.html',
  styleUrl: './channels.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelsComponent implements OnInit, OnDestroy {
  private readonly userService = inject(User);
  private readonly channelsService = inject(Channels);
  private readonly createChat = inject(CreateChat);
  private readonly sockets = inject(Sockets);
  private readonly state = inject(StateService);
  private readonly top = inject(Top);
  private readonly translate = inject(TranslateService);
  private readonly viewport = inject(Viewport);

  readonly user = input<UserRecord | null>(null);
  readonly channelsResolver = input<Pending<ChannelRecord[]> | null>(null);
  /** Placed in the layout's side column rather than by the route: the phone top bar is not its own. */
  readonly inSideColumn = input(false);

  readonly channels = signal<ChannelRecord[]>([]);
  readonly isFullyLoaded = signal(false);
  readonly searchText = signal('');
  /** The conversation shown, from the route. */
  readonly openId = signal<unknown>(undefined);

  protected readonly isPhone = computed(() => this.viewport.is('xs'));
  protected readonly has = (name: string): boolean => this.userService.hasRole(name);
  protected readonly rows = computed(() => {
    const text = this.isPhone() ? this.top.searchBar()?.searchQuery : this.searchText();
    return orderByLatestActivity(filterBy(this.channels(), text));
  });
  /** The phone shortcut to the people directory, or none. */
  protected readonly directory = computed(() => {
    if (this.has('ROLE_INTERNAL') && this.has('HAS_EMPLOYEE_DIRECTORY')) return 'auth.phonebook';
    return this.has('ROLE_HIDE_LIST_USERS') ? null : 'auth.misc.directory.list';
  });
  protected readonly navigation = NAVIGATION;
  protected readonly rowNavigation = { inherit: false } as const;

  private me: UserRecord | null = null;
  private readEvent = '';
  private listening = false;
  private stopFollowingRoute: (() => void) | null = null;
  private readonly onPostMessage = (message: ChannelMessage) => this.postMessage(message);
  private readonly onReadChannel = (event: { channelId?: unknown }) => this.readChannel(event?.channelId);

  constructor() {
    const transitions = inject(TransitionService);
    const stop = transitions.onSuccess({}, () => this.openId.set(this.openConversation()));
    this.stopFollowingRoute = () => void stop();
  }

  protected readonly failed = signal(false);
  /** The list shown is an earlier read that the platform could not renew. */
  protected readonly stale = signal(false);

  ngOnInit(): void {
    this.me = this.userService.getUserObject() ?? this.user();
    this.openId.set(this.openConversation());
    if (!this.inSideColumn() && this.state.current.name === 'auth.chat.channels') {
      this.top.setTitleKey('NAVBAR_CHAT');
      this.top.addActionButton({ icon: 'icon-add-circle', text: null, label: this.translate.instant('CHANNEL_ADD_DIALOG_TITLE') as string, callback: () => this.openCreateChat() });
      this.top.addSearchBar({});
    }
    this.channelsResolver()?.promise.then(
      (list) => {
        this.channels.set([...(list ?? [])]);
        this.listen();
        this.isFullyLoaded.set(true);
        // A list kept from an earlier read is shown at once and asked for again.
        if (this.channelsService.isCached(list)) this.refresh();
      },
      // The chat frame says that the list could not be read.
      () => this.failed.set(true),
    );
  }

  /** Reads the list afresh; while it cannot be read, the list shown says it may be out of date. */
  refresh(): void {
    this.channelsService.refreshChannels().then(
      (list) => {
        this.channels.set([...(list ?? [])]);
        this.stale.set(false);
      },
      () => this.stale.set(true),
    );
  }

  ngOnDestroy(): void {
    this.stopFollowingRoute?.();
    if (this.listening) {
      this.sockets.off('post_message', this.onPostMessage);
      this.sockets.off(this.readEvent, this.onReadChannel);
    }
    this.channelsService.resetCache();
  }

  /** Opens the create-chat panel, then the new (or existing) conversation. */
  openCreateChat(): void {
    openCreateChat(this.createChat, this.state, this.me);
  }

  protected coverOf(channel: ChannelRecord): string | null {
    return channel.cover ? this.userService.forgeAvatarUrl(channel.cover) : null;
  }

  /** The channel's name, else its other members' names. */
  protected titleOf(channel: ChannelRecord): string {
    if (channel.name) return channel.name;
    const others = (channel.users ?? []).filter((member) => !sameId(member.id, this.me?.id));
    return others.map((member) => [member.first_name, member.last_name].filter(Boolean).join(' ')).join(', ');
  }

  protected readonly previewOf = previewOf;

  protected isActive(channel: ChannelRecord): boolean {
    return sameId(channel.id, this.openId());
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.readEvent = 'user_' + this.me?.id + '_read_channel';
    this.sockets.on('post_message', this.onPostMessage);
    this.sockets.on(this.readEvent, this.onReadChannel);
  }

  private openConversation(): unknown {
    return this.state.current.name === 'auth.chat.channel' ? this.state.params['id'] : undefined;
  }

  private postMessage(message: ChannelMessage): void {
    const next = afterPostMessage(this.channels(), message, this.me?.id, this.openConversation());
    if (!next) return;
    this.channels.set(next);
    this.channelsService.resetCache();
  }

  private readChannel(channelId: unknown): void {
    this.channels.update((list) => list.map((channel) => (sameId(channel.id, channelId) ? { ...channel, unread: 0 } : channel)));
  }
}
