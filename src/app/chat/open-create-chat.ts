import { StateService } from '@uirouter/angular';

import { UserRecord } from '../core/records';
import { CreateChat } from './create-chat';

/** Opens the create-chat panel for the user; once it sends, the conversation it names opens afresh. A closed panel does nothing. */
export function openCreateChat(createChat: CreateChat, state: StateService, user: UserRecord | null): Promise<void> {
  return createChat.createPanel({ user }).then(
    ({ channelId }) => void state.go('auth.chat.channel', { id: channelId }, { reload: true, inherit: false }),
    () => undefined,
  );
}
