import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService, UIView } from '@uirouter/angular';

import { Pending } from '../core/pending';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { Viewport } from '../shell/viewport';
import { ChannelsComponent } from './channels.component';
import { CreateChat } from './create-chat';
import { CreateChatComponent } from './create-chat.component';
import { openCreateChat } from './open-create-chat';
import { ChannelRecord } from './records';

/** The chat area's frame: the channel list beside the current screen on wide screens, and the create-chat panel. */
@Component({
  selector: 'ov-chat',
  imports: [UIView, TranslatePipe, ChannelsComponent, CreateChatComponent],
  templateUrl: './chat.component.html',
  styleUrl: './chat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatComponent implements OnInit {
  private readonly userService = inject(User);
  private readonly createChat = inject(CreateChat);
  private readonly state = inject(StateService);
  private readonly viewport = inject(Viewport);

  readonly user = input<UserRecord | null>(null);
  readonly channelsResolver = input<Pending<ChannelRecord[]> | null>(null);

  readonly channels = signal<ChannelRecord[]>([]);
  readonly isFullyLoaded = signal(false);
  readonly failed = signal(false);

  protected readonly isWide = computed(() => this.viewport.is('gt-xs'));

  ngOnInit(): void {
    this.channelsResolver()?.promise.then(
      (list) => {
        this.channels.set(list ?? []);
        this.isFullyLoaded.set(true);
      },
      () => this.failed.set(true),
    );
  }

  /** Opens the create-chat panel for a user without any channel. */
  createFirstChannel(): void {
    void openCreateChat(this.createChat, this.state, this.userService.getUserObject() ?? this.user());
  }

  /** Enters the chat area again, reading the list afresh. */
  retry(): void {
    void this.state.go(this.state.current.name ?? 'auth.chat.channels', this.state.params, { reload: true });
  }
}
