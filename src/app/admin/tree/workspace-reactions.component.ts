/*
 * Shows the reactions of one workspace with a checkbox each, above a single form that serves both
 * for adding and for editing. Opening derives the enabled flag of every record, publishes the list
 * and blanks the form. The records inside the workspace object are the shared state: toggle
 * changes them in place before its request, while save touches them after the answer. Both then
 * call refresh, which hands the view a new array. The busy signal lets one write run at a time.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PALETTE, Reaction } from '../../content/reaction';
import type { ReactionRecord, Workspace } from '../../content/records';
import { Alert } from '../../shell/alert';
import { IconEntryPickerComponent } from '../../shell/icons/icon-entry-picker.component';
import type { IconSetEntry } from '../../shell/icons/icon-set';
import { Modal } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { PaletteColorFieldComponent } from '../../shell/palette-color-field.component';

const TOAST_MS = 1500;

/** The reaction in the form: its icon is the set's entry while it is edited, and its position is text. */
export interface ReactionForm {
  /**
   * Absent for a new reaction; save uses this to choose between appending and replacing.
   */
  id?: number;
  name: string;
  icon: IconSetEntry | null;
  color: string;
  /**
   * Kept as text because it is bound to a text input, and sent to the service in that form.
   */
  order: string;
}

/** A position is any text but the empty one (a space is kept as typed). */
export function canSaveReaction(form: ReactionForm): boolean {
  // The position is compared with '' rather than tested for truth or parsed, so ' ' and '0' both
  // pass.
  return !!form.name && !!form.color && !!form.icon && form.order !== '';
}

/**
 * The reactions of a workspace: each ticked while enabled (unticking disables it, ticking re-enables it), added and
 * edited on a copy, each change written at once. A refused write puts the list back as it was before it.
 */
@Component({
  selector: 'ov-workspace-reactions',
  imports: [TranslatePipe, ModalComponent, PaletteColorFieldComponent, IconEntryPickerComponent],
  template: `
    <ov-modal [mdName]="name()" [mdTitle]="'WORKSPACE_EDIT_REACTION_TITLE' | translate" [mdOptions]="{ hasPaddedContent: true, canScroll: true }">
      @if (workspace()) {
        <ul class="sub-list reaction-list">
          @for (reaction of list(); track reaction.id ?? $index) {
            <li class="reaction-row">
              <label class="check name">
                <input type="checkbox" [checked]="!!reaction.enabled" [disabled]="busy()" (change)="toggle(reaction)" />
                <span [class]="'icon-' + reaction.icon" aria-hidden="true" [style.color]="reaction.color"></span>
                {{ reaction.name }}
              </label>
              <button type="button" class="edit" [attr.aria-label]="'Modifier ' + reaction.name" (click)="edit(reaction)"><span class="icon-pencil" aria-hidden="true"></span></button>
            </li>
          }
        </ul>
        @if (form(); as r) {
          <form class="sub-form reaction-form" (submit)="$event.preventDefault(); save()">
            <ov-icon-entry-picker [label]="'Icone'" [entries]="entries()" [entry]="r.icon" (entryChange)="patch({ icon: $event })" />
            <label>
              {{ 'LOGIN_LAST_NAME_PLACEHOLDER' | translate }}
              <input name="name" maxlength="255" [value]="r.name" (input)="patch({ name: text($event) })" />
            </label>
            <label>
              {{ 'ADMIN_MENU_HELPDESK_COMMON_POSITION_LABEL' | translate }}
              <input name="order" maxlength="10" [value]="r.order" (input)="patch({ order: text($event) })" />
            </label>
            <ov-palette-color-field [color]="r.color || null" (colorChange)="patch({ color: $event ?? '' })" [palette]="palette" [label]="'Couleur'" />
            <footer>
              <button type="button" (click)="close()">{{ 'POST_DIALOG_CLOSE' | translate }}</button>
              <button type="submit" class="bold" [disabled]="!canSave(r) || busy()">{{ 'POST_JOIN_DOC_VALIDATE' | translate }}</button>
            </footer>
          </form>
        }
      }
    </ov-modal>
  `,
  styleUrl: './sub-editors.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkspaceReactionsComponent {
  private readonly reactions = inject(Reaction);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);

  readonly name = input('workspace_reactions');
  /** The icon set's entries; empty until the set arrives. */
  readonly entries = input<readonly IconSetEntry[]>([]);

  protected readonly palette = PALETTE;
  protected readonly canSave = canSaveReaction;
  readonly workspace = signal<Workspace | null>(null);
  readonly list = signal<ReactionRecord[]>([]);
  readonly form = signal<ReactionForm | null>(null);
  readonly busy = signal(false);

  /** Opens on the workspace with a new reaction; a reaction without `deleted_at` is ticked. */
  open(workspace: Workspace): void {
    this.workspace.set(workspace);
    // Writes onto the records that were passed in, and recomputes the flag at each opening, so it
    // follows deleted_at and not an earlier view state.
    for (const reaction of workspace.reactions ?? []) reaction.enabled = !reaction.deleted_at;
    this.refresh();
    this.startNew();
    this.modal.open(this.name());
  }

  close(): void {
    this.modal.close(this.name());
  }

  edit(reaction: ReactionRecord): void {
    // The record stores just the icon's name. If no entry bears it, or the set has not arrived,
    // the icon is null and the form cannot be saved until one is picked.
    const icon = this.entries().find((entry) => entry.properties.name === reaction.icon) ?? null;
    // The values are copied, so typing leaves the listed record alone until save succeeds. A
    // missing position becomes '', which also blocks saving until it is filled.
    this.form.set({ id: reaction.id, name: reaction.name, icon, color: reaction.color, order: String(reaction.order ?? '') });
  }

  protected patch(change: Partial<ReactionForm>): void {
    // Builds a new object on each change, since a signal given the same reference would notify
    // nobody. With no form there is nothing to patch.
    this.form.update((form) => (form ? { ...form, ...change } : form));
  }

  protected text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  async save(): Promise<void> {
    const workspace = this.workspace();
    const form = this.form();
    // The icon is tested here as well as in canSaveReaction so that the compiler knows it is not
    // null where its name is read below.
    if (!workspace || !form?.icon || !canSaveReaction(form) || this.busy()) return;
    // Without the test on form.id, a new form's undefined id would match a listed record that has
    // no id either.
    const listed = workspace.reactions?.find((entry) => form.id !== undefined && entry.id === form.id);
    // The listed record comes first, so properties the form does not show, such as deleted_at,
    // survive the edit; the form's values then override it.
    const body = { ...(listed ?? {}), id: form.id, name: form.name, color: form.color, order: form.order, icon: form.icon.properties.name, workspace: { id: workspace.id } };
    // The flag exists for the checkbox and is not sent. The body is a fresh object, so the listed
    // record keeps its own.
    delete body.enabled;
    this.busy.set(true);
    try {
      // The answer is laid over the body, so values set by the server win: a new reaction's
      // undefined id is replaced by the returned one.
      const stored: ReactionRecord = { ...body, ...(await this.reactions.postReaction(body)) };
      // Creates the array on the workspace itself when it had none, so that the addition is
      // visible to refresh and to other holders of this workspace.
      const list = (workspace.reactions ??= []);
      // A new reaction goes to the end whatever its position says, as this list is not sorted
      // here.
      if (form.id === undefined) list.push({ ...stored, enabled: !stored.deleted_at });
      else {
        // Looked up after the answer rather than before it, because the array may have changed
        // meanwhile; if the record has gone, nothing is replaced.
        const at = list.findIndex((entry) => entry.id === form.id);
        if (at >= 0) list[at] = { ...stored, enabled: !stored.deleted_at };
      }
      this.alert.showToast({ text: form.id === undefined ? 'La réaction a bien été ajoutée' : 'La réaction a bien été modifiée', duration: TOAST_MS });
      this.refresh();
      // Reached on success alone. After a refusal the form keeps what was typed.
      this.startNew();
    } catch {
      this.failed();
    } finally {
      this.busy.set(false);
    }
  }

  /** After the box changed: a disabled reaction is sent again without `deleted_at`; an enabled one is disabled. */
  async toggle(reaction: ReactionRecord): Promise<void> {
    const workspace = this.workspace();
    // A reaction without an id cannot be disabled by id, so it is left alone.
    if (!workspace || reaction.id === undefined || this.busy()) return;
    // Holds the three fields that the two branches below may change. A branch that changes another
    // one must add it here, or a refusal would not restore it.
    const before = { deleted_at: reaction.deleted_at, enabled: reaction.enabled, workspace: reaction.workspace };
    this.busy.set(true);
    try {
      // The direction follows the record's deleted_at, not the state of the checkbox.
      if (reaction.deleted_at) {
        reaction.enabled = true;
        // Cleared before the body is built, so the request carries deleted_at as null instead of
        // the old time.
        reaction.deleted_at = null;
        reaction.workspace = { id: workspace.id };
        const { enabled: _enabled, ...body } = reaction;
        await this.reactions.postReaction({ ...body, workspace: { id: workspace.id } });
        this.alert.showToast({ text: 'La réaction a été réactivée', duration: TOAST_MS });
      } else {
        // This local time marks the record as disabled for the view; the request itself sends
        // nothing but the id.
        reaction.deleted_at = new Date().toISOString();
        reaction.enabled = false;
        await this.reactions.disableReaction(reaction.id);
        this.alert.showToast({ text: 'La réaction a été désactivée', duration: TOAST_MS });
      }
    } catch {
      // Copies undefined values as well, so a deleted_at that was not set before is unset again.
      Object.assign(reaction, before);
      this.failed();
    } finally {
      this.busy.set(false);
      // Needed after both outcomes, since the record was changed in place and the list signal has
      // not noticed.
      this.refresh();
    }
  }

  private startNew(): void {
    this.form.set({ name: '', icon: null, color: '', order: '' });
  }

  private refresh(): void {
    // The spread gives the signal a new array, without which it would see the same reference and
    // not update. The records inside stay the same objects.
    this.list.set([...(this.workspace()?.reactions ?? [])].map((reaction) => reaction));
  }

  private failed(): void {
    this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
  }
}
