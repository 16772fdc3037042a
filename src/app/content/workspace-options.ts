/*
 * Builds the action sheet of a workspace feed and carries out the choices made in it. `open` reads
 * the current workspace and the user's rights, adds the buttons that apply, and gives each a
 * callback bound to that workspace. The two toggles share one order: the server is asked first,
 * then the user record held in memory is changed, then the user cache is reset and a toast is
 * shown. The services are injected in field initialisers, so an instance has to be created within
 * an injection context.
 */
import { inject, type Signal } from '@angular/core';

import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { CheckedDownload } from '../shell/checked-download';
import { exportFilterText, FilterQuery } from './feed-filters';
import type { FeedWorkspaceDialogsComponent } from './feed-workspace-dialogs.component';
import { Posts } from './posts';
import { Workspace } from './records';
import { Workspaces } from './workspaces';

/**
 * Everything comes in as signals, so one instance follows the feed: each option reads the user,
 * the rights and the filters as they are when it runs, not as they were at construction.
 */
export interface WorkspaceOptionsParts {
  workspace: Signal<Workspace | null>;
  me: Signal<UserRecord | null | undefined>;
  mayRead: Signal<boolean>;
  isOwner: Signal<boolean>;
  /**
   * Undefined while the dialogs component is not rendered; the owner's buttons then do nothing.
   */
  dialogs: Signal<FeedWorkspaceDialogsComponent | undefined>;
  /** The feed's filters, which the export applies. */
  query: Signal<FilterQuery>;
}

/** A workspace feed's options: the export, the silent mode, the subscription and, for its owner, its dialogs. */
export class WorkspaceOptions {
  private readonly userService = inject(User);
  private readonly alert = inject(Alert);
  private readonly downloads = inject(CheckedDownload);
  private readonly posts = inject(Posts);
  private readonly workspaces = inject(Workspaces);

  constructor(private readonly parts: WorkspaceOptionsParts) {}

  /** The workspace's options as an action sheet. */
  open(): void {
    const workspace = this.parts.workspace();
    // Without a workspace, no sheet appears at all.
    if (!workspace) return;
    const buttons: { label: string; callback: () => void }[] = [];
    if (this.mayExport(workspace)) buttons.push({ label: 'DOWNLOAD_CSV', callback: () => void this.exportCsv(workspace) });
    // The label names what a press will do, not the present state: a user who is already half
    // subscribed is offered `SILENT_MODE_OFF`.
    if (workspace.silent_mode) {
      buttons.push({
        label: this.userService.isHalfSubscribedToWorkspace(workspace.id) ? 'SILENT_MODE_OFF' : 'SILENT_MODE_ON',
        callback: () => void this.toggleSilentMode(workspace),
      });
    }
    buttons.push({
      label: this.isSubscribed(workspace) ? 'WORKSPACE_USER_SUBSCRIPTION_DELETE' : 'WORKSPACE_USER_SUBSCRIPTION_ADD',
      callback: () => void this.toggleSubscription(workspace),
    });
    if (this.parts.isOwner()) {
      // `dialogs` is read when the button is pressed, not when the sheet is built.
      buttons.push({ label: 'WORKSPACE_EDIT_DIALOG_TITLE', callback: () => this.parts.dialogs()?.openEdit() });
      buttons.push({ label: 'WORKSPACE_EDIT_USERS_DIALOG_TITLE', callback: () => void this.parts.dialogs()?.loadUsers() });
    }
    this.alert.showActionSheet({ title: 'Options', buttons });
  }

  /**
   * Under the restricting role, a workspace that has an owner leaves the decision to `is_admin`
   * alone, even for a user who holds its read role. In the other cases the role named after the id
   * decides, for example `7_READ` for workspace 7.
   */
  private mayExport(workspace: Workspace): boolean {
    if (this.userService.hasRole('ONLY_WORKSPACE_ADMIN_CAN_READ_EXPORT') && workspace.has_owner) return !!workspace.is_admin;
    return this.userService.hasRole(workspace.id + '_READ');
  }

  private async exportCsv(workspace: Workspace): Promise<void> {
    const monthAgo = new Date();
    // Only the date proposed in the prompt. In January, month -1 becomes December of the year
    // before; a day the earlier month lacks rolls over, so 31 May proposes 1 May.
    monthAgo.setMonth(monthAgo.getMonth() - 1);
    let since: number;
    // The prompt rejects when it gives no date, and the export then ends without a message.
    try {
      since = await this.alert.showPromptDate({
        title: 'Paramètre',
        text: 'Exporter les actualités depuis:',
        placeholder: "Date de l'export",
        defaultValue: monthAgo,
        button: { label: 'Valider', classes: ['bold'] },
      });
    } catch {
      return;
    }
    // The date prompt answers Unix seconds, which is what the export takes.
    void this.downloads.open(this.posts.forgeDownloadCSVUrl(workspace.id, since, exportFilterText(this.parts.query())));
  }

  /**
   * A user who is not loaded, or has no subscription list, counts as not subscribed.
   */
  private isSubscribed(workspace: Workspace): boolean {
    return (this.parts.me()?.workspace_subscriptions ?? []).some((entry) => entry.workspace_id === workspace.id);
  }

  private async toggleSilentMode(workspace: Workspace): Promise<void> {
    const me = this.parts.me();
    if (!me || !this.parts.mayRead()) return;
    try {
      await this.workspaces.toggleSilentMode(workspace, me);
      // Reached only after the server has accepted, so a refused change leaves the local rule as
      // it was.
      const rule = (me.workspaces_rules ?? []).find((entry) => entry.workspace_id === workspace.id);
      if (rule) rule.is_half_readable = !rule.is_half_readable;
      this.userService.resetCache();
      // Read after the flip, so the toast tells the new state: a rule that was false is now true
      // and gives `SILENT_MODE_ON_CALLBACK`.
      this.alert.showToast({ title: rule?.is_half_readable ? 'SILENT_MODE_ON_CALLBACK' : 'SILENT_MODE_OFF_CALLBACK', duration: 1500 });
    } catch {
      // Nothing changes.
    }
  }

  private async toggleSubscription(workspace: Workspace): Promise<void> {
    const me = this.parts.me();
    if (!me || !this.parts.mayRead()) return;
    try {
      // The branch is chosen from the local record, which is why each branch updates that record
      // after its request: the next sheet then offers the opposite action.
      if (this.isSubscribed(workspace)) {
        await this.workspaces.deleteWorkspaceUserSubscription(workspace, me);
        me.workspace_subscriptions = (me.workspace_subscriptions ?? []).filter((entry) => entry.workspace_id !== workspace.id);
        this.alert.showToast({ title: 'WORKSPACE_USER_SUBSCRIPTION_DELETED', duration: 1500 });
      } else {
        await this.workspaces.postWorkspaceUserSubscription(workspace, me);
        // Only the id and name are recorded; the id is what `isSubscribed` compares.
        me.workspace_subscriptions = [...(me.workspace_subscriptions ?? []), { workspace_id: workspace.id, workspace_name: workspace.name }];
        this.alert.showToast({ title: 'WORKSPACE_USER_SUBSCRIPTION_ADDED', duration: 1500 });
      }
      // Both branches end here, but a failed request jumps past it and leaves the cache alone.
      this.userService.resetCache();
    } catch {
      // Nothing changes.
    }
  }
}
