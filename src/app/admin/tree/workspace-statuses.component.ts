/*
 * Runs a modal that edits the post statuses of one workspace. The opened workspace object is the
 * shared state: save, move and remove change its post_status in place, and sorted is a separate
 * ordered view that refresh() must rebuild after such a change, because a signal does not notice a
 * mutation inside its value. The form holds a separate record that reaches the list once the
 * platform has accepted it. The busy flag lets one of these writes run at a time. Moves are shown
 * before the request is answered and rolled back on failure, while adds, edits and deletions wait
 * for the answer.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PostStatus } from '../../content/post-status';
import { PALETTE } from '../../content/reaction';
import type { PostStatusRecord, Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { Alert } from '../../shell/alert';
import { Modal } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { PaletteColorFieldComponent } from '../../shell/palette-color-field.component';
import { REMOVE_BUTTON_CLASSES } from '../admin-record-list';
import { fillMissingOrders, moveStatus, offersDefault, renumber, statusesByOrder } from './status-order';

const TOAST_MS = 1500;
const ORDER_TOAST_MS = 2500;

/**
 * The workflow statuses of a workspace: listed by order, moved up and down, added, edited on a copy and deleted,
 * each change written at once. A refused write puts the list back as it was before it.
 */
@Component({
  selector: 'ov-workspace-statuses',
  imports: [TranslatePipe, ModalComponent, PaletteColorFieldComponent],
  template: `
    <ov-modal [mdName]="name()" [mdTitle]="'WORKSPACE_ADD_POST_STATUS_DIALOG_TITLE' | translate" [mdOptions]="{ hasPaddedContent: true, canScroll: true }">
      @if (workspace(); as w) {
        <ul class="sub-list status-list">
          @for (status of sorted(); track status.id ?? $index; let first = $first, last = $last) {
            <li class="status-row">
              <span class="dot" aria-hidden="true" [style.background-color]="status.color"></span>
              <span class="name">{{ status.label }}</span>
              <button type="button" class="up" [disabled]="first || busy()" [attr.aria-label]="'Monter ' + status.label" (click)="move(status, -1)"><span class="icon-arrow-up" aria-hidden="true"></span></button>
              <button type="button" class="down" [disabled]="last || busy()" [attr.aria-label]="'Descendre ' + status.label" (click)="move(status, 1)"><span class="icon-arrow-down" aria-hidden="true"></span></button>
              <button type="button" class="edit" [attr.aria-label]="'Modifier ' + status.label" (click)="edit(status)"><span class="icon-pencil" aria-hidden="true"></span></button>
              <button type="button" class="delete" [disabled]="busy()" [attr.aria-label]="'Supprimer ' + status.label" (click)="remove(status)"><span class="icon-bin" aria-hidden="true"></span></button>
            </li>
          }
        </ul>
        @if (form(); as s) {
          <form class="sub-form status-form" (submit)="$event.preventDefault(); save()">
            <label>
              {{ 'WORKSPACE_POST_STATUS_ACTION_NAME' | translate }}
              <input name="action_label" maxlength="255" [value]="s.action_label ?? ''" (input)="set('action_label', $event)" />
            </label>
            <label>
              {{ 'WORKSPACE_POST_STATUS_NAME' | translate }}
              <input name="label" maxlength="255" [value]="s.label" (input)="set('label', $event)" />
            </label>
            <ov-palette-color-field [color]="s.color || null" (colorChange)="setColor($event)" [palette]="palette" [label]="'WORKSPACE_POST_STATUS_COLOR'" />
            @if (showsDefault(s)) {
              <label class="check"><input type="checkbox" name="default" [checked]="!!s.default" (change)="setFlag('default', $event)" /> {{ 'WORKSPACE_POST_STATUS_DEFAULT' | translate }}</label>
            }
            <label class="check"><input type="checkbox" name="final" [checked]="!!s.final" (change)="setFlag('final', $event)" /> {{ 'FINAL_STATUS' | translate }}</label>
            <footer>
              <button type="button" (click)="close()">{{ 'POST_DIALOG_CLOSE' | translate }}</button>
              <button type="submit" class="bold" [disabled]="!canSave(s) || busy()">{{ 'POST_JOIN_DOC_VALIDATE' | translate }}</button>
            </footer>
          </form>
        }
      }
    </ov-modal>
  `,
  styleUrl: './sub-editors.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkspaceStatusesComponent {
  private readonly statuses = inject(PostStatus);
  private readonly workspaces = inject(Workspaces);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);

  readonly name = input('admin_workspace_post_status');

  protected readonly palette = PALETTE;
  /**
   * The object handed to open(), not a copy, so whoever passed it sees the changed post_status
   * too.
   */
  readonly workspace = signal<Workspace | null>(null);
  /** The status in the form: a new one, or a copy of a listed one. */
  readonly form = signal<PostStatusRecord | null>(null);
  /**
   * What the template lists. It goes stale after a change to post_status until refresh() runs.
   */
  readonly sorted = signal<PostStatusRecord[]>([]);
  /**
   * True while a save, move or deletion is being sent; those methods return at once when it is
   * set.
   */
  readonly busy = signal(false);

  /** Opens on the workspace with a new status; statuses without order are numbered and that order is sent. */
  open(workspace: Workspace): void {
    // The workspace has to be set first: startNew() and fillOrders() both read it from the signal.
    this.workspace.set(workspace);
    this.startNew();
    this.fillOrders();
    this.modal.open(this.name());
  }

  close(): void {
    this.modal.close(this.name());
  }

  edit(status: PostStatusRecord): void {
    const workspace = this.workspace();
    // The deep clone keeps typing in the form away from the listed entry until save() succeeds.
    // The workspace is cut down to its id.
    if (workspace) this.form.set({ ...structuredClone(status), workspace: { id: workspace.id } });
  }

  protected set(field: 'action_label' | 'label', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // Builds a new object instead of writing the field, so the signal notifies the template. With
    // no form open the null is kept.
    this.form.update((status) => (status ? { ...status, [field]: value } : status));
  }

  protected setColor(color: string | null): void {
    // A cleared colour becomes an empty string, which canSave() refuses.
    this.form.update((status) => (status ? { ...status, color: color ?? '' } : status));
  }

  protected setFlag(field: 'default' | 'final', event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    this.form.update((status) => (status ? { ...status, [field]: checked } : status));
  }

  protected showsDefault(status: PostStatusRecord): boolean {
    // The choice depends on the stored list as well as on the status in the form, so both are
    // handed over.
    return offersDefault(this.workspace()?.post_status ?? [], status);
  }

  canSave(status: PostStatusRecord): boolean {
    // Action name, label and colour must each be non-empty; the two checkboxes are optional.
    return !!status.action_label && !!status.label && !!status.color;
  }

  /**
   * Adds or updates depending on whether the form's status has an id, then merges the answer into
   * the local list. The list is touched after the request succeeds, so a refused write leaves it
   * as it was and keeps the form's text for another try.
   */
  async save(): Promise<void> {
    const workspace = this.workspace();
    const status = this.form();
    if (!workspace || !status || !this.canSave(status) || this.busy()) return;
    this.busy.set(true);
    try {
      // A new status is sent with the whole workspace, an existing one with just the workspace id.
      const stored = await this.statuses.postPostStatus({ ...status, workspace: status.id === undefined ? workspace : { id: workspace.id } });
      const list = (workspace.post_status ??= []);
      // Fields from the answer win over the form's, which is how a new status gets the id the
      // platform returns.
      const saved: PostStatusRecord = { ...status, ...stored };
      if (status.id === undefined) {
        // Puts the new status last: with three statuses in the list it gets order 4.
        saved.order = list.length + 1;
        list.push(saved);
      } else {
        const at = list.findIndex((entry) => entry.id === status.id);
        // Merges over the listed entry, so its fields missing from the answer and the form
        // survive. If the id is no longer listed, nothing is replaced.
        if (at >= 0) list[at] = { ...list[at], ...saved };
      }
      // The stand-in keeps one default per workspace.
      if (saved.default) for (const entry of list) if (entry.id !== saved.id) entry.default = false;
      this.toast(status.id === undefined ? 'Le statut a bien été ajouté' : 'Le statut a bien été modifié', TOAST_MS);
      // Back to a blank status without id, so submitting again adds another one instead of
      // repeating the edit.
      this.startNew();
      this.fillOrders();
      this.refresh();
    } catch {
      this.failed();
    } finally {
      this.busy.set(false);
    }
  }

  /** Swaps the status with its neighbour and sends the whole list in its new order. */
  async move(status: PostStatusRecord, step: -1 | 1): Promise<void> {
    const workspace = this.workspace();
    const list = workspace?.post_status;
    if (!workspace || !list || this.busy()) return;
    // Cloned before moveStatus() reorders the list, since the catch branch needs the old orders
    // back.
    const before = structuredClone(list);
    // A move that changes nothing ends here, before any request.
    if (!moveStatus(list, status, step)) return;
    // Shows the new order without waiting for the platform.
    this.refresh();
    this.busy.set(true);
    try {
      await this.workspaces.putWorkspacePostStatusesOrder(workspace);
      this.toast('POST_STATUSES_ORDER_UPDATED', ORDER_TOAST_MS);
    } catch {
      // Replaces the whole array with the clone; the refresh that follows makes the rows show the
      // restored entries.
      workspace.post_status = before;
      this.refresh();
      this.failed();
    } finally {
      this.busy.set(false);
    }
  }

  async remove(status: PostStatusRecord): Promise<void> {
    const workspace = this.workspace();
    // A status without id has nothing to name in the delete request, so it is ignored.
    if (!workspace || status.id === undefined || this.busy()) return;
    try {
      await this.alert.showConfirm({ title: 'POST_STATUS_DELETE_CONFIRM_TITLE', text: 'POST_STATUS_DELETE_CONFIRM_TEXT', button: { label: 'DIALOG_YES', classes: REMOVE_BUTTON_CLASSES } });
    } catch {
      // A rejected confirmation counts as a refusal and ends quietly, with no toast.
      return;
    }
    this.busy.set(true);
    try {
      await this.statuses.removePostStatus({ id: status.id });
      workspace.post_status = (workspace.post_status ?? []).filter((entry) => entry.id !== status.id);
      // Deleting the second of orders 1, 2, 3 leaves 1 and 3, so the remaining list is numbered
      // again. This stays local: no order request is sent here.
      renumber(workspace.post_status);
      // If the deleted status was open in the form, the form is reset so that a later save does
      // not target an id that is gone.
      if (this.form()?.id === status.id) this.startNew();
      this.refresh();
      this.toast('POST_STATUS_DELETE_DONE', TOAST_MS);
    } catch {
      this.failed();
    } finally {
      this.busy.set(false);
    }
  }

  private fillOrders(): void {
    const workspace = this.workspace();
    // Creates the list when the workspace has none, and goes on to write when some order had to be
    // filled in.
    if (workspace && fillMissingOrders((workspace.post_status ??= []))) {
      workspace.post_status = statusesByOrder(workspace.post_status);
      // Sent without waiting. A failure is swallowed, and the local numbering stays with no toast
      // or rollback.
      void this.workspaces.putWorkspacePostStatusesOrder(workspace).catch(() => undefined);
    }
    this.refresh();
  }

  private startNew(): void {
    const workspace = this.workspace();
    // The absent id is what marks the status as new for save(). Without a workspace the form is
    // null and the template hides it.
    this.form.set(workspace ? { workspace: { id: workspace.id }, action_label: '', label: '', color: '', default: false } : null);
  }

  private refresh(): void {
    this.sorted.set(statusesByOrder(this.workspace()?.post_status ?? []));
  }

  private failed(): void {
    this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
  }

  private toast(text: string, duration: number): void {
    this.alert.showToast({ text, duration });
  }
}
