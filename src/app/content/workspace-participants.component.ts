/*
 * Shows and edits who follows, writes in and manages a workspace, as plain text with one address a
 * line. `open` clears the dialog and fills the three texts one read after another; `save` turns
 * them back into lists and sends them together. The `loaded` signal links the two: it turns true
 * only after the last read, and nothing can be saved before. Each read's answer is used only while
 * the workspace it was asked for is still the current one.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import type { UserSummary, Workspace } from './records';
import { Workspaces } from './workspaces';

/** One address a line (any line end), each trimmed, blank lines dropped. */
export function addressesOf(text: string): string[] {
  return text
    .split(/\r\n|\n|\r/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The addresses the server did not accept, from a failed save of the participants. */
export function remainingOf(failure: unknown): { followers: string[]; writers: string[] } {
  // The failure can be anything that was thrown, so each level is optional: null, or an error
  // without `data.content`, leads to two empty lists.
  const content = (failure as { data?: { content?: { remaining_followers?: unknown; remaining_writers?: unknown } } } | null)?.data?.content;
  const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
  return { followers: list(content?.remaining_followers), writers: list(content?.remaining_writers) };
}

/** The members' addresses; a member read without one cannot be kept by a save, so the read counts as failed. */
const emailsOf = (answer: { users?: UserSummary[] }) =>
  (answer.users ?? [])
    .map((user) => {
      // Thrown inside the `try` of `open`, so the chain stops before `loaded` is set. An empty
      // address counts as a missing one.
      if (!user.email) throw new Error('member without an address');
      return user.email;
    })
    .join('\n');

/**
 * A workspace's followers, writers and managers as lists of e-mail addresses, read in turn when the dialog opens
 * and saved at once; the addresses of no user are listed after a refused save.
 */
@Component({
  selector: 'ov-workspace-participants',
  imports: [TranslatePipe, ModalComponent],
  template: `
    <ov-modal [mdName]="name()" [mdTitle]="'WORKSPACE_EDIT_USERS_DIALOG_TITLE' | translate" [mdOptions]="{ hasPaddedContent: true }">
      <form class="workspace-users" (submit)="$event.preventDefault(); save()">
        <label>{{ 'FOLLOWERS' | translate }}<textarea name="followers" rows="4" [value]="followersText()" (input)="followersText.set(text($event))"></textarea></label>
        <label>{{ 'WRITERS' | translate }}<textarea name="writers" rows="4" [value]="writersText()" (input)="writersText.set(text($event))"></textarea></label>
        @if (showAdmins()) {
          <label>{{ 'WORKSPACE_ADMINS' | translate }}<textarea name="admins" rows="4" [value]="adminsText()" (input)="adminsText.set(text($event))"></textarea></label>
        }
        <div class="remaining">
          <div class="remaining-followers">
            @if (remainingFollowers().length) {
              <p>{{ remainingFollowers().length }} {{ (remainingFollowers().length > 1 ? 'WORKSPACES_REMAINING_FOLLOWERS' : 'WORKSPACES_REMAINING_FOLLOWER') | translate }} :</p>
              <ul>
                @for (address of remainingFollowers(); track $index) {
                  <li>{{ address }}</li>
                }
              </ul>
            }
          </div>
          <div class="remaining-writers">
            @if (remainingWriters().length) {
              <p>{{ remainingWriters().length }} {{ (remainingWriters().length > 1 ? 'WORKSPACES_REMAINING_WRITERS' : 'WORKSPACES_REMAINING_WRITER') | translate }} :</p>
              <ul>
                @for (address of remainingWriters(); track $index) {
                  <li>{{ address }}</li>
                }
              </ul>
            }
          </div>
        </div>
        <footer>
          <button type="button" (click)="close()">{{ 'POST_DIALOG_CLOSE' | translate }}</button>
          <button type="submit" class="bold" [disabled]="!loaded() || saving()">{{ 'POST_JOIN_DOC_VALIDATE' | translate }}</button>
        </footer>
      </form>
    </ov-modal>
  `,
  styles: `
    .workspace-users label { display: flex; flex-direction: column; gap: 2px; margin-bottom: 8px; }
    .workspace-users textarea { width: 100%; box-sizing: border-box; }
    .remaining { display: flex; flex-wrap: wrap; gap: 16px; }
    .remaining > div { flex: 1 1 200px; min-width: 0; overflow-wrap: anywhere; }
    .remaining ul { margin: 0; padding: 0; list-style: none; }
    footer { display: flex; justify-content: flex-end; gap: 8px; flex-wrap: wrap; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkspaceParticipantsComponent {
  private readonly workspaces = inject(Workspaces);
  private readonly modal = inject(Modal);

  /** The dialog's name. */
  readonly name = input.required<string>();
  /** Shows the managers' list. */
  readonly showAdmins = input(true);

  /**
   * The three texts hold exactly what is in the fields, blank lines included; they are parsed only
   * when saving.
   */
  protected readonly followersText = signal('');
  protected readonly writersText = signal('');
  protected readonly adminsText = signal('');
  /** True once the three lists are read; saving stays off before, as it would drop the unread ones. */
  readonly loaded = signal(false);
  /**
   * True while a save is under way; it disables the button and makes `save` ignore a second call.
   */
  protected readonly saving = signal(false);
  readonly remainingFollowers = signal<string[]>([]);
  readonly remainingWriters = signal<string[]>([]);
  /**
   * The workspace of the latest `open`, compared by reference to recognise answers that come too
   * late.
   */
  private workspace: Workspace | null = null;

  /** Opens the dialog on the workspace, clean, and reads its writers, then followers, then managers. */
  async open(workspace: Workspace): Promise<void> {
    // Set before the first await: from here on, an earlier `open` still waiting for an answer sees
    // another workspace and stops.
    this.workspace = workspace;
    // Cleared before the reads start, so lists loaded for the previous workspace cannot be saved
    // under the new one's id.
    this.loaded.set(false);
    this.followersText.set('');
    this.writersText.set('');
    this.adminsText.set('');
    this.remainingFollowers.set([]);
    this.remainingWriters.set([]);
    // Opened before the reads, so the dialog appears at once with empty fields that fill as the
    // answers arrive.
    this.modal.open(this.name());
    const id = workspace.id;
    try {
      const writers = emailsOf(await this.workspaces.getWriters(id));
      // Repeated after each await, since the workspace can change during any of them. If workspace
      // 8 is opened while the writers of 7 are being read, their answer is dropped here and the
      // followers of 7 are not requested.
      if (this.workspace !== workspace) return;
      this.writersText.set(writers);
      const followers = emailsOf(await this.workspaces.getFollowers(id));
      if (this.workspace !== workspace) return;
      this.followersText.set(followers);
      const admins = emailsOf(await this.workspaces.getAdmins(id));
      if (this.workspace !== workspace) return;
      this.adminsText.set(admins);
      // Stays last: a failed read or a return above leaves it false, and the submit button
      // disabled.
      this.loaded.set(true);
    } catch {
      // Saving stays off.
    }
  }

  protected async save(): Promise<void> {
    const workspace = this.workspace;
    // Repeats the button's conditions, so the rule holds for any call of this method, and also
    // requires a workspace.
    if (!workspace || !this.loaded() || this.saving()) return;
    this.saving.set(true);
    try {
      // All three lists go in one request. The managers are included even when `showAdmins` hides
      // their field; their text was still read by `open`, so they are sent back unchanged.
      await this.workspaces.putWorkspaceRules({
        id: workspace.id,
        writers: addressesOf(this.writersText()),
        followers: addressesOf(this.followersText()),
        admins: addressesOf(this.adminsText()),
      });
      // Not reached when the request fails, so a refused save keeps the dialog and the typed text.
      this.close();
    } catch (failure) {
      // Replaces both lists, so addresses refused by an earlier attempt disappear once they are
      // accepted; a failure that names none empties them.
      const remaining = remainingOf(failure);
      this.remainingFollowers.set(remaining.followers);
      this.remainingWriters.set(remaining.writers);
    } finally {
      // Runs after success and failure alike; otherwise one refused save would leave the button
      // disabled.
      this.saving.set(false);
    }
  }

  /**
   * Only hides the dialog: the texts and the workspace stay until the next `open` resets them.
   */
  protected close(): void {
    this.modal.close(this.name());
  }

  protected text(event: Event): string {
    return (event.target as HTMLTextAreaElement).value;
  }
}
