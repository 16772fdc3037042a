import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Config } from '../core/config';
import { HttpFailure } from '../core/http';
import { Alert } from '../shell/alert';
import { ModalComponent } from '../shell/modal.component';
import { ModalOptions } from '../shell/modal';
import { PeoplePickerComponent } from '../content/people-picker.component';
import { Channels } from './channels';
import { CreateChat } from './create-chat';
import { ChannelRecord, UserSuggestion } from './records';

export const CHAT_WITH_YOURSELF = 'Vous ne pouvez pas créer de chat avec vous même';
export const CHAT_CREATION_FAILED = 'Une erreur est survenue';
const TOAST_MS = 1500;

/** The create-chat panel: people to chat with and, for a group, the channel's name. */
@Component({
  selector: 'ov-create-chat',
  imports: [ModalComponent, PeoplePickerComponent, FormsModule, TranslatePipe],
  templateUrl: './create-chat.component.html',
  styleUrl: './create-chat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateChatComponent implements OnDestroy {
  protected readonly createChat = inject(CreateChat);
  private readonly channels = inject(Channels);
  private readonly alert = inject(Alert);
  protected readonly maxPeopleLimit = inject(Config).maxPeopleLimit || 20;

  protected readonly modalOptions: ModalOptions = { canScroll: false, closeCallback: this.createChat.closeCallback };

  /** The chosen people and the typed name; kept while the chat area lives, so a panel opened again shows them. */
  readonly users = signal<UserSuggestion[]>([]);
  readonly name = signal<string | undefined>(undefined);
  /** The last search answer, offered as choices. */
  readonly selectedUsers = signal<UserSuggestion[]>([]);
  readonly saving = signal(false);
  private pendingSearch: Promise<UserSuggestion[]> | null = null;

  protected readonly isGroup = computed(() => this.users().length > 1);
  protected readonly isCrowded = computed(() => this.users().length >= this.maxPeopleLimit);
  readonly canSave = computed(() => {
    const count = this.users().length;
    return !this.saving() && (count === 1 || (count > 1 && !!this.name()?.trim()));
  });

  /** Asks for people matching the text; while a search runs, its answer serves later keystrokes too. */
  querySearch(text: string): Promise<UserSuggestion[]> {
    if (this.isCrowded()) {
      this.selectedUsers.set([]);
      return Promise.resolve([]);
    }
    if (this.pendingSearch) return this.pendingSearch;
    const me = this.createChat.options().user?.id;
    const search = this.channels.findUsersByCriteria(text, me === undefined || me === null ? [] : [me]).then(
      (found) => {
        this.pendingSearch = null;
        this.selectedUsers.set(found ?? []);
        return found ?? [];
      },
      () => {
        this.pendingSearch = null;
        return [];
      },
    );
    this.pendingSearch = search;
    return search;
  }

  /** Creates the channel, or opens the existing one-to-one channel; a chat with oneself or any failure is reported. */
  async saveNewChannel(): Promise<void> {
    if (!this.canSave()) return;
    this.saving.set(true);
    const name = this.name();
    try {
      const channel = await this.channels.addChannel({ users: this.users(), ...(name ? { name } : {}) });
      this.channels.resetCache();
      this.createChat.send({ channelId: channel.id });
    } catch (error) {
      const failure = error as HttpFailure<{ channel?: ChannelRecord } | null>;
      const existing = failure?.status === 409 ? failure.data?.channel : undefined;
      if (existing) {
        this.createChat.send({ channelId: existing.id });
      } else {
        this.alert.showToast({ text: failure?.status === 409 ? CHAT_WITH_YOURSELF : CHAT_CREATION_FAILED, duration: TOAST_MS });
        this.createChat.cancel();
      }
    } finally {
      this.saving.set(false);
    }
  }

  ngOnDestroy(): void {
    this.createChat.cancel();
  }
}
