import { ChangeDetectionStrategy, Component, inject, input, output, signal, Type, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { loadArea } from '../core/area-code';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { capitalize } from '../shell/capitalize.pipe';
import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { workspaceIconFile } from '../shell/upright-image';
import { UserSummary as NamedUser, UsernameComponent } from '../shell/username.component';
import { UserSummary, Workspace } from './records';
import { ViewOutletDirective } from './view-outlet.directive';
import { WorkspaceParticipantsComponent } from './workspace-participants.component';
import { Workspaces } from './workspaces';

/** Member lists longer than this are not listed. */
export const MEMBER_LIST_LIMIT = 300;

export { addressesOf, remainingOf } from './workspace-participants.component';

/** The member lists of a workspace and its owner's two dialogs, shown from the feed's header. */
@Component({
  selector: 'ov-feed-workspace-dialogs',
  imports: [TranslatePipe, ModalComponent, UsernameComponent, ViewOutletDirective, WorkspaceParticipantsComponent],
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
  protected readonly userCard = signal<Type<unknown> | null>(null);
  protected readonly draft = signal<Workspace | null>(null);
  private readonly participants = viewChild.required(WorkspaceParticipantsComponent);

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
      // The people's card comes from their area's code, fetched with the first list.
      const [answer, card] = await Promise.all([
        this.workspaces.getFollowers(this.workspace().id),
        loadArea(() => import('../community/user-card.component')),
      ]);
      this.userCard.set(card.UserCardComponent);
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
    if (!file) return;
    const icon = await workspaceIconFile(file).catch(() => null);
    if (!icon) {
      // A kind the icon is not made from (a drawing such as SVG), or a picture that cannot be read.
      this.alert.showToast({ text: 'ADMIN_TREE_WORKSPACE_ICON_NOT_TAKEN', duration: 5_000 });
      return;
    }
    try {
      const answer = await this.workspaces.postIcon(icon);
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
  loadUsers(): Promise<void> {
    return this.participants().open(this.workspace());
  }

  protected showsAdmins(): boolean {
    const ws = this.workspace();
    return (!!ws.workspace_form && this.userService.hasRole('ONLY_WORKSPACE_ADMIN_CAN_READ_EXPORT')) || (ws.post_status ?? []).length > 0;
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
