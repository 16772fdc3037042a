import { Injectable } from '@angular/core';

import { UserRecord } from '../core/records';
import { Panel } from '../shell/panel';

/** What the create-chat panel resolves with: the channel to open. */
export interface CreatedChat {
  channelId: number;
}

export interface CreateChatOptions {
  /** The signed-in user, left out of the people search. */
  user: UserRecord | null;
}

/** The create-chat panel (modal "create_channel"), mounted by the chat layout. */
@Injectable({ providedIn: 'root' })
export class CreateChat extends Panel<CreatedChat, CreateChatOptions> {
  readonly modalName = 'create_channel';
  protected readonly defaults: CreateChatOptions = { user: null };
}
