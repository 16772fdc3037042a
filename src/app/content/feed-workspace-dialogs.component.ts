import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserCardComponent } from '../community/user-card.component';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { capitalize } from '../shell/capitalize.pipe';
import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { uprightJpeg, WORKSPACE_ICON_SIZE } from '../shell/upright-image';
import { UserSummary as NamedUser, UsernameComponent } from '../shell/username.component';
import { UserSummary, Workspace } from './records';
import { Workspaces } from './workspaces';

/** Member lists longer than this are not listed. */
export const MEMBER_LIST_LIMIT = 300;
const ICON_MAX_BYTES = 20 * 1024 * 1024;
const ICON_MIN_HEIGHT = 10;

/** One address a line, blanks dropped. */
export function addressesOf(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The addresses the server did not accept, from a failed save of the members. */
export function remainingOf(failure: unknown): { followers: string[]; writers: string[] } {
  const content = (failure as { data?: { content?: { remaining_followers?: string[]; remaining_writers?: string[] } } } | null)?.data?.content;
  return { followers: content?.remaining_followers ?? [], writers: content?.remaining_writers ?? [] };
}

/** The member lists of a workspace and its owner's two dialogs, shown from the feed's header. */
@Component({
  selector: 'ov-feed-workspace-dialogs',
  imports: [TranslatePipe, ModalComponent, UsernameComponent, UserCardComponent],
  templateUrl: './feed-workspace-dialogs.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedWorkspaceDialogsComponent {
  private readonly workspaces = inject(Workspaces);
  private readonly modal = inject(Modal);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(User);

  readonly workspace = input.required<Workspace>();
  /** The workspace as the owner saved it. */
  readonly saved = output<Workspace>();

  protected readonly writers = signal<UserSummary[] | null>(null);
  protected readonly followers = signal<UserSummary[] | null>(null);
  protected readonly levelConfigs = signal<unknown[]>([]);
  protected readonly draft = signal<Workspace | null>(null);
  protected readonly writersText = signal('');
  protected readonly followersText = signal('');
  protected readonly adminsText = signal('');
  protected readonly userLoaded = signal(false);
  protected readonly remainingFollowers = signal<string[]>([]);
  protected readonly remainingWriters = signal<string[]>([]);

  protected title(key: string): string {
    return capitalize(this.translate.instant(key) as string) + ' ' + this.workspace().name;
  }

  protected asNamed(user: UserSummary): NamedUser {
    return user as NamedUser;
  }

  /** True when the count is too long to list or lists are hidden from the user. */
  inactive(count: number | null | undefined): boolean {
    return (count ?? 0) > MEMBER_LIST_LIMIT || this.userService.hasRole('ROLE_HIDE_LIST_USERS');
  }

  /** Lists the writers; read once for the screen's life. */
  async toggleContributors(): Promise<void> {
    if (this.inactive(this.workspace().writer)) return;
    this.modal.open('workspace_contributors');
    if (this.writers() !== null) return;
    try {
      const answer = await this.workspaces.getWriters(this.workspace().id);
      this.writers.set(answer.users ?? []);
      this.levelConfigs.set(answer.levelConfigs ?? []);
    } catch {
      this.writers.set(null);
    }
  }

  async toggleFollowers(): Promise<void> {
    if (this.inactive(this.workspace().reader)) return;
    this.modal.open('workspace_followers');
    if (this.followers() !== null) return;
    try {
      const answer = await this.workspaces.getFollowers(this.workspace().id);
      this.followers.set(answer.users ?? []);
      this.levelConfigs.set(answer.levelConfigs ?? []);
    } catch {
      this.followers.set(null);
    }
  }

  /** The owner's edit dialog, on a copy so that closing it changes nothing. */
  openEdit(): void {
    const ws = this.workspace();
    this.draft.set({ ...ws });
    this.modal.open('workspace_edit');
  }

  protected setDraft(field: 'name' | 'description', value: string): void {
    this.draft.update((draft) => (draft ? { ...draft, [field]: value } : draft));
  }

  protected setFlag(field: 'only_owner_folder_create' | 'allow_force_push' | 'only_contributors_comments', value: boolean): void {
    this.draft.update((draft) => (draft ? { ...draft, [field]: value } : draft));
  }

  protected async pickIcon(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file || file.size > ICON_MAX_BYTES || !/^image\//.test(file.type)) return;
    try {
      const icon = await uprightJpeg(file, { square: WORKSPACE_ICON_SIZE, minHeight: ICON_MIN_HEIGHT });
      const answer = await this.workspaces.postIcon(new File([icon], 'icon.jpeg', { type: 'image/jpeg' }));
      this.draft.update((draft) => (draft ? { ...draft, icon: { hard_name: answer.data.hard_name } } : draft));
    } catch {
      this.alert.showToast({ title: 'err workspaceDialog  uploadIcon', duration: 1500 });
    }
  }

  protected async saveEdit(): Promise<void> {
    const draft = this.draft();
    if (!draft?.name?.trim()) return;
    try {
      const answer = await this.workspaces.putWorkspaceByOwner(draft);
      const name = answer?.name ?? draft.name;
      this.saved.emit({ ...this.workspace(), ...draft, ...(answer ?? {}), post_status: this.workspace().post_status });
      this.alert.showToast({ title: this.translate.instant('ADMIN_TREE_DIALOG_WORKSPACE_EDIT_SUCCESS', { name }) as string, duration: 1500 });
      this.modal.close('workspace_edit');
    } catch {
      // The dialog stays open with what was typed.
    }
  }

  /** The owner's members dialog: writers, then followers, then administrators, before saving is allowed. */
  async loadUsers(): Promise<void> {
    const id = this.workspace().id;
    this.userLoaded.set(false);
    this.remainingFollowers.set([]);
    this.remainingWriters.set([]);
    this.modal.open('users_workspace_form');
    try {
      const emails = (answer: { users?: UserSummary[] }) => (answer.users ?? []).map((user) => user.email ?? '').filter(Boolean).join('\n');
      this.writersText.set(emails(await this.workspaces.getWriters(id)));
      this.followersText.set(emails(await this.workspaces.getFollowers(id)));
      this.adminsText.set(emails(await this.workspaces.getAdmins(id)));
      this.userLoaded.set(true);
    } catch {
      // Saving stays off: a save now would drop the members that were not read.
    }
  }

  protected showsAdmins(): boolean {
    const ws = this.workspace();
    return (!!ws.workspace_form && this.userService.hasRole('ONLY_WORKSPACE_ADMIN_CAN_READ_EXPORT')) || (ws.post_status ?? []).length > 0;
  }

  protected async saveUsers(): Promise<void> {
    try {
      await this.workspaces.putWorkspaceRules({
        id: this.workspace().id,
        writers: addressesOf(this.writersText()),
        followers: addressesOf(this.followersText()),
        admins: addressesOf(this.adminsText()),
      });
      this.modal.close('users_workspace_form');
    } catch (failure) {
      const remaining = remainingOf(failure);
      this.remainingFollowers.set(remaining.followers);
      this.remainingWriters.set(remaining.writers);
    }
  }

  protected close(name: string): void {
    this.modal.close(name);
  }

  protected text(event: Event): string {
    return (event.target as HTMLInputElement | HTMLTextAreaElement).value;
  }

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }
}
