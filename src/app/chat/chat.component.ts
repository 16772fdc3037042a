import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals, UIView } from '@uirouter/angular';

import { Pending } from '../core/pending';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Viewport } from '../shell/viewport';
import { ChannelsComponent } from './channels.component';
import { CreateChat } from './create-chat';
import { CreateChatComponent } from './create-chat.component';
import { openCreateChat } from './open-create-chat';
import { ChannelRecord } from './records';

/** The chat area's frame: the channel list beside the current screen on wide screens, and the create-chat panel. */
@Component({
  selector: 'ov-chat',
  imports: [UIView, TranslatePipe, ChannelsComponent, CreateChatComponent, ReadFailedComponent],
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
  readonly failed = signal<ReadFailure | null>(null);

  protected readonly route = signal(inject(UIRouterGlobals).current?.name ?? '');
  /** The side column's list, except where the list is the screen itself. */
  protected readonly showsSide = computed(() => this.viewport.is('gt-xs') && this.route() !== 'auth.chat.channels');

  constructor() {
    const stop = inject(TransitionService).onSuccess({}, (transition) => this.route.set(transition.to().name ?? ''));
    inject(DestroyRef).onDestroy(() => stop());
  }

  ngOnInit(): void {
    this.channelsResolver()?.promise.then(
      (list) => {
        this.channels.set(list ?? []);
        this.isFullyLoaded.set(true);
      },
      (failure: unknown) => this.failed.set(readFailureOf(failure)),
    );
  }

  /** Opens the create-chat panel for a user without any channel. */
  createFirstChannel(): void {
    void openCreateChat(this.createChat, this.state, this.userService.getUserObject() ?? this.user());
  }

  /** Enters the chat area again, reading the list afresh. */
  retry(): void {
    void this.state.go(this.state.current.name ?? 'auth.chat.channels', this.state.params, { reload: 'auth.chat' });
  }
}
