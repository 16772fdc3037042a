/*
 * Shows one channel's cover, members and shared files, and carries out the actions on it: rename,
 * new cover, add people, leave, delete. The data comes in through the `info` input; a new value
 * makes an effect read the current page of documents and of pictures into signals that the
 * template draws. Changes go to the server first, then both channel caches are emptied, and the
 * router state is reloaded or, after leaving or deleting, another channel is opened. That order
 * matters, since the following read would otherwise risk being answered from the cache. Failed
 * requests are swallowed and leave the user on the panel.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { AvatarComponent } from '../campaigns/avatar.component';
import { Attachment } from '../content/attachment';
import type { AttachmentRecord, UserSummary } from '../content/records';
import { Config } from '../core/config';
import { Http } from '../core/http';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { PeoplePickerComponent } from '../content/people-picker.component';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { PlaceholderComponent } from '../shell/placeholder.component';
import { UsernameComponent } from '../shell/username.component';
import { Viewport } from '../shell/viewport';
import { Channel } from './channel';
import { Channels, orderByLatestActivity } from './channels';
import { securityOf } from './conversation';
import { ChannelInfo, ChannelFilePage, UserSuggestion } from './records';

/** The largest cover picture: 20 MB. */
export const COVER_MAX_BYTES = 20 * 1024 * 1024;
/** The side of the square a cover is cut to. */
export const COVER_SIDE = 512;

/** A picked cover is taken when it is a picture of at most 20 MB; anything else is ignored. */
export function isCoverAccepted(file: { size: number; type: string } | null | undefined): boolean {
  // The limit is inclusive, so a file of exactly 20971520 bytes passes. The pattern needs
  // something after the slash: `image/png` passes, while `image/` and an empty type do not.
  return !!file && file.size <= COVER_MAX_BYTES && /^image\/(.+)$/.test(file.type);
}

/** The people may be added once some are chosen and, for a one-to-one channel, a name is typed. */
export function canAddPeople(memberCount: number, chosen: number, name: string | null): boolean {
  // With 2 members and 1 person chosen, a name of blanks trims to nothing and gives false; with 3
  // members the same choice gives true even when the name is null.
  return chosen > 0 && (memberCount !== 2 || !!name?.trim());
}

/**
 * `reload` enters the target state afresh even when it is already active, and `inherit: false`
 * keeps the parameters of the state being left out of the new one.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** A list of files read page by page: whether a next page may exist is a full last page. */
export function nextFiles(held: readonly AttachmentRecord[], page: ChannelFilePage, kind: 'images' | 'documents'): { list: AttachmentRecord[]; more: boolean } {
  // A kind absent from the answer counts as an empty page. With a limit of 10, 10 files found give
  // `more` true even if they were the last ones; the next read then finds 0 and turns it off.
  const found = page[kind] ?? [];
  return { list: [...held, ...found], more: found.length === page.limit };
}

/** The channel's cover, name, members, actions and shared files. */
@Component({
  selector: 'ov-channel-details',
  imports: [TranslatePipe, FormsModule, AttachmentIconPipe, PlaceholderComponent, UsernameComponent, ModalComponent, PeoplePickerComponent, AvatarComponent],
  templateUrl: './channel-details.component.html',
  styleUrl: './channel-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.collapsed]': '!shown()' },
})
export class ChannelDetailsComponent {
  readonly info = input<ChannelInfo | null>(null);
  /** The panel is drawn; its modal works either way. */
  readonly shown = input(true);
  /** Inside the phone's dialog, whose title stands for the panel's own header. */
  readonly inDialog = input(false);
  readonly name = input('');
  /** The panel can be put away (it is not always shown beside the conversation). */
  readonly closable = input(false);
  /** The user asked for the conversation again. */
  readonly closed = output<void>();
  /** A picture of the grid was chosen: the pictures and the index. */
  readonly openPicture = output<{ pictures: readonly AttachmentRecord[]; index: number }>();

  private readonly channel = inject(Channel);
  private readonly channels = inject(Channels);
  private readonly user = inject(User);
  private readonly alert = inject(Alert);
  private readonly attachment = inject(Attachment);
  private readonly state = inject(StateService);
  private readonly viewport = inject(Viewport);
  private readonly modal = inject(Modal);
  private readonly http = inject(Http);
  /**
   * `||` rather than `??`: a configured limit of 0 also falls back to 20.
   */
  protected readonly maxPeopleLimit = inject(Config).maxPeopleLimit || 20;
  protected readonly addOptions: ModalOptions = { canScroll: false, zIndex: 301 };

  protected readonly newUsers = signal<UserSuggestion[]>([]);
  protected readonly newName = signal<string | null>(null);
  protected readonly selectedUsers = signal<UserSuggestion[]>([]);
  /**
   * Set while a search runs and cleared when it settles; `querySearch` uses it to keep to one
   * request at a time.
   */
  private pendingSearch: Promise<unknown> | null = null;
  protected readonly memberCount = computed(() => this.info()?.users.length ?? 0);
  protected readonly asksName = computed(() => this.memberCount() === 2 && this.newUsers().length > 0);
  /**
   * Chosen people count before they are saved: with a limit of 20, 18 members and 2 chosen already
   * reach it, and `querySearch` then stops looking for more.
   */
  protected readonly isCrowded = computed(() => this.memberCount() + this.newUsers().length >= this.maxPeopleLimit);
  protected readonly isSubmitAvailable = computed(() => canAddPeople(this.memberCount(), this.newUsers().length, this.newName()));

  /**
   * Read once, when the component is built. Without a user it is null, and `isOwner` then compares
   * with -1 instead.
   */
  private readonly userId = (this.user.getUserObject()?.id as number | undefined) ?? null;
  protected readonly documents = signal<readonly AttachmentRecord[]>([]);
  protected readonly photos = signal<readonly AttachmentRecord[]>([]);
  protected readonly hasMoreDocuments = signal(false);
  protected readonly hasMorePhotos = signal(false);
  private documentsCurrentPage = 1;
  private photosCurrentPage = 1;

  /**
   * The array is copied first because `sort` works in place and would reorder the list owned by
   * the input. A missing first name sorts as an empty text, ahead of the others.
   */
  protected readonly members = computed(() => [...(this.info()?.users ?? [])].sort((a, b) => (a.first_name ?? '').localeCompare(b.first_name ?? '')));
  protected readonly isOwner = computed(() => this.isAdmin({ id: this.userId ?? -1 }));
  protected readonly canCustomize = computed(() => this.isOwner() && (this.info()?.users.length ?? 0) > 2);
  protected readonly coverUrl = computed(() => {
    const cover = this.info()?.channel.cover;
    return cover ? this.channel.forgeCoverUrl(cover) : null;
  });

  constructor() {
    effect(() => {
      // `info` is the one signal this effect should follow. The loaders read `documents` and
      // `photos` before their first await, so without `untracked` those would become dependencies
      // too, and storing the result would start the effect again.
      const info = this.info();
      if (info)
        untracked(() => {
          // Step 0 reads the page the counter stands on, which is 1 at the start.
          void this.loadDocuments(0);
          void this.loadPhotos(0);
        });
    });
  }

  isAdmin(user: Pick<UserSummary, 'id'>): boolean {
    const owner = this.info()?.channel.owner;
    // Both ids are compared as text, so 7 and '7' are the same person. A channel without an owner
    // has no admin.
    return !!owner && String(owner.id) === String(user.id);
  }

  protected fileUrl(file: AttachmentRecord): string | undefined {
    return this.attachment.forgeAttachmentUrl(file, false, null);
  }

  protected download(file: AttachmentRecord): void {
    void this.attachment.download(this.fileUrl(file), securityOf(file));
  }

  /**
   * Moves the page counter by `step`, reads that page and appends it. The counter moves before the
   * request and goes back if it fails: from page 1, step 1 asks for page 2, and a failure returns
   * to 1 so that the next try asks for page 2 again.
   */
  async loadDocuments(step: number): Promise<void> {
    const id = this.info()?.channel.id;
    if (id === undefined) return;
    this.documentsCurrentPage += step;
    try {
      const next = nextFiles(this.documents(), await this.channel.getChannelDocuments(id, this.documentsCurrentPage), 'documents');
      this.documents.set(next.list);
      this.hasMoreDocuments.set(next.more);
    } catch {
      this.documentsCurrentPage -= step;
    }
  }

  /**
   * Works like `loadDocuments` with its own counter, so pictures and documents page independently.
   */
  async loadPhotos(step: number): Promise<void> {
    const id = this.info()?.channel.id;
    if (id === undefined) return;
    this.photosCurrentPage += step;
    try {
      const next = nextFiles(this.photos(), await this.channel.getChannelImages(id, this.photosCurrentPage), 'images');
      this.photos.set(next.list);
      this.hasMorePhotos.set(next.more);
    } catch {
      this.photosCurrentPage -= step;
    }
  }

  async renameChannel(): Promise<void> {
    const record = this.info()?.channel;
    if (!record) return;
    let name: string;
    try {
      // The prompt rejects when no name is given back; the method then ends before the record is
      // touched.
      name = await this.alert.showPrompt({
        title: 'CHAT_DETAILS_PANEL_CUSTOMIZE_RENAME_PROMPT_TITLE',
        text: 'CHAT_DETAILS_PANEL_CUSTOMIZE_RENAME_PROMPT_TEXT',
        placeholder: 'CHAT_DETAILS_PANEL_CUSTOMIZE_RENAME_PROMPT_PLACEHOLDER',
        button: { label: 'CHAT_DETAILS_PANEL_CUSTOMIZE_RENAME_PROMPT_BUTTON_LABEL', classes: ['red', 'bold'] },
      });
    } catch {
      return;
    }
    record.name = name;
    await this.channel.updateChannel(record).then(() => this.reload(), () => undefined);
  }

  /** A new cover from the picker: upright, its centre cut to 512 × 512, sent as `attachment`. */
  async editPicture(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const file = field.files?.[0];
    // Clearing the field lets the same file be picked again, since the browser reports no change
    // for an unchanged value. It must come after `files[0]` is read, because clearing also empties
    // the file list.
    field.value = '';
    const id = this.info()?.channel.id;
    if (!isCoverAccepted(file) || !file || id === undefined) return;
    try {
      // The picture code is loaded on first use. A failed import, conversion or upload ends in the
      // same catch, without a reload.
      const { uprightJpeg } = await import('../shell/upright-image');
      const picture = await uprightJpeg(file, { square: COVER_SIDE });
      await this.http.upload({ url: `/channels/${id}/pictures`, data: { attachment: picture } });
    } catch {
      return;
    }
    this.reload();
  }

  async leaveChannel(): Promise<void> {
    await this.confirmThen('CHANNEL_LEAVE_CONFIRM_TITLE', 'CHANNEL_LEAVE_CONFIRM_TEXT', 'LEAVE', (id) => this.channel.deleteUserChannel(id));
  }

  async deleteChannel(): Promise<void> {
    await this.confirmThen('CHANNEL_DELETE_CONFIRM_TITLE', 'CHANNEL_DELETE_CONFIRM_TEXT', 'POST_DELETE', (id) => this.channel.deleteChannel(id));
  }

  /**
   * Shared path of leaving and deleting: ask, act, empty the caches, move on. The id is taken
   * before the question, so the action hits the channel the user was asked about. A rejected
   * question or a failed request stops here and keeps the user in place.
   */
  private async confirmThen(title: string, text: string, label: string, act: (id: number) => Promise<unknown>): Promise<void> {
    const id = this.info()?.channel.id;
    if (id === undefined) return;
    try {
      await this.alert.showConfirm({ title, text, button: { label, classes: ['red', 'bold'] } });
    } catch {
      return;
    }
    try {
      await act(id);
    } catch {
      return;
    }
    this.resetCaches();
    await this.goToChannels();
  }

  /** Opens the channel of latest activity, or the list on phones and when none is left. */
  async goToChannels(): Promise<void> {
    let list: Awaited<ReturnType<Channels['getChannels']>> = [];
    try {
      list = orderByLatestActivity(await this.channels.getChannels());
    } catch {
      // A failed read is treated like an empty list, so the user still gets away from the channel
      // just left.
      list = [];
    }
    const first = list[0];
    if (!this.viewport.is('gt-xs') || !first) await this.state.go('auth.chat.channels', {}, NAVIGATION);
    else await this.state.go('auth.chat.channel', { id: first.id }, NAVIGATION);
  }

  /** The sheet in place of the composer when the user is alone. */
  aloneAction(): void {
    this.alert.showActionSheet({
      title: 'Options',
      buttons: [
        ...(this.isOwner() ? [{ label: 'CHANNEL_ADD_USERS', callback: () => this.addUser() }] : []),
        { label: 'CHANNEL_LEAVE', classes: ['red'], callback: () => void this.leaveChannel() },
      ],
    });
  }

  addUser(): void {
    this.modal.open('add_user');
  }

  protected closeAddUser(): void {
    this.modal.close('add_user');
  }

  protected querySearch(text: string): void {
    // Text that arrives while a search is running, or once the channel is full, starts no request.
    // A failed search keeps the earlier suggestions.
    if (this.isCrowded() || this.pendingSearch) return;
    const excluded = (this.info()?.users ?? []).map((user) => user.id);
    this.pendingSearch = this.channels.findUsersByCriteria(text, excluded).then(
      (found) => this.selectedUsers.set(found ?? []),
      () => undefined,
    ).finally(() => (this.pendingSearch = null));
  }

  /** Adds the people, then names a former one-to-one channel; the channel is read again so the record carries everyone. */
  async save(): Promise<void> {
    const info = this.info();
    if (!info || !this.isSubmitAvailable()) return;
    // Noted before the requests, since whether a name was asked depends on the member count and
    // the chosen people as they are now.
    const asked = this.asksName();
    try {
      await this.channels.addUsersToChannel(info.channel.id, this.newUsers());
    } catch {
      return;
    }
    this.closeAddUser();
    // Must precede `getChannelInfo`, so that the record read next includes the people just added.
    this.channel.resetCache();
    try {
      const fresh = await this.channel.getChannelInfo(info.channel.id);
      const record = { ...fresh.channel, name: asked ? this.newName() : fresh.channel.name };
      await this.channel.updateChannel(record);
    } catch {
      // The people were added; the name waits for the next change.
    }
    this.reload();
  }

  private resetCaches(): void {
    this.channel.resetCache();
    this.channels.resetCache();
  }

  private reload(): void {
    // Reloading the state runs its resolves again; the caches are emptied first so that these
    // fetch new data.
    this.resetCaches();
    void this.state.reload();
  }
}
