/*
 * Manages the follow-up rules of a workspace through two dialogs, a list and a form, of which edit
 * and submit show one in place of the other. Opening sets the workspace and loads its rules; edit
 * turns a rule into a form model, the setters replace that model piece by piece, and submit posts
 * it and goes back to a freshly read list. Conditions are resolved against the fields of the
 * workspace's own form, so the workspace must be set before labels or choices mean anything.
 * Failed reads are kept in a signal and shown in the list with a retry, while failed writes give a
 * toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CustomFormField, Workspace } from '../../content/records';
import { type FollowUpRule, WorkspaceQuerySubscription } from '../../content/workspace-query-subscription';
import { Alert } from '../../shell/alert';
import { Modal } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { ReadFailedComponent } from '../../shell/read-failed.component';
import { readFailureOf, type ReadFailure } from '../../core/read-failure';
import { REMOVE_BUTTON_CLASSES } from '../admin-record-list';

const TOAST_MS = 2500;
const FAILED_MS = 1500;

/** A rule as the form edits it: each condition holds the form's field, and the addresses are one text. */
export interface RuleForm {
  /**
   * Missing for a new rule; submit then leaves the key out of what it posts.
   */
  id?: number;
  /**
   * The field is null until one is chosen, and also when a stored rule names a field that the form
   * does not have.
   */
  query: { field: CustomFormField | null; value: string }[];
  /**
   * Addresses from a stored array are separated by "\r". Once the user types, the text comes from
   * the textarea, whose value uses "\n".
   */
  users: string;
  /**
   * The value of one of PUSH_TYPES, undefined until chosen; submit refuses to post without it.
   */
  push_type?: string;
}

/**
 * The values are strings, as in the rules, and the template compares them strictly with push_type;
 * numbers would leave the radio buttons unchecked.
 */
export const PUSH_TYPES = [
  { value: '0', label: 'WORKSPACE_SUBSCRIPTION_PUSH_TYPE_EMAIL' },
  { value: '1', label: 'WORKSPACE_SUBSCRIPTION_PUSH_TYPE_NOTIF' },
  { value: '2', label: 'WORKSPACE_SUBSCRIPTION_PUSH_TYPE_BOTH' },
] as const;

/** The fields of the workspace's form. */
export function formFields(workspace: Workspace | null): CustomFormField[] {
  // A workspace, form or list that is missing gives an empty array, so callers need no checks of
  // their own.
  return workspace?.workspace_form?.workspace_form_inputs ?? [];
}

/** A rule as read, opened in the form: its fields by id become the form's fields, its addresses one per "\r". */
export function ruleForm(rule: FollowUpRule, fields: readonly CustomFormField[]): RuleForm {
  return {
    id: rule.id,
    query: (rule.query ?? []).map((condition) => {
      // A condition names its field by id or by record. Since null is an object to typeof, the
      // optional chaining is needed.
      const id = typeof condition.field === 'object' ? condition.field?.id : condition.field;
      // Takes the form's own record, with its label and values, because the template fills the
      // value select from it: 102 becomes the whole "Gamme" field.
      return { field: fields.find((field) => field.id === id) ?? null, value: condition.value };
    }),
    users: Array.isArray(rule.users) ? rule.users.join('\r') : (rule.users ?? ''),
    push_type: rule.push_type,
  };
}

/**
 * The follow-up rules of a custom-form workspace: listed with their conditions, created, edited and deleted; the list
 * is read again at each opening and after each write.
 */
@Component({
  selector: 'ov-workspace-follow-ups',
  imports: [TranslatePipe, ModalComponent, ReadFailedComponent],
  template: `
    <ov-modal [mdName]="listName" mdTitle="Liste des suivis" [mdOptions]="{ hasPaddedContent: true, canScroll: true }">
      <div class="sub-form follow-up-list">
        @if (failure(); as failed) {
          <ov-read-failed [failure]="failed" [selfRetry]="true" (retry)="load()" />
        }
        <ul class="sub-list rule-list">
          @for (rule of rules(); track rule.id ?? $index) {
            <li class="rule-row">
              <span class="name">
                @for (condition of rule.query; track $index) {
                  <span class="condition">{{ labelOf(condition.field) }} : {{ condition.value }}</span><br />
                }
                <span class="addresses">{{ addresses(rule) }}</span>
              </span>
              <button type="button" class="edit" aria-label="Modifier cette règle" (click)="edit(rule)"><span class="icon-pencil" aria-hidden="true"></span></button>
              <button type="button" class="delete" aria-label="Supprimer cette règle" (click)="remove(rule)"><span class="icon-bin" aria-hidden="true"></span></button>
            </li>
          }
        </ul>
        <button type="button" class="new-rule" (click)="edit()">{{ 'CREATE_NEW_FOLLOW_UP_RULE' | translate }}</button>
        <footer>
          <button type="button" (click)="closeAll()">{{ 'POST_DIALOG_CLOSE' | translate }}</button>
          <button type="button" class="bold" (click)="confirmList()">{{ 'POST_JOIN_DOC_VALIDATE' | translate }}</button>
        </footer>
      </div>
    </ov-modal>

    <ov-modal [mdName]="formName" [mdTitle]="'WORKSPACE_SUBSCRIPTION_HANDLE' | translate" [mdOptions]="{ hasPaddedContent: true, canScroll: true }">
      @if (form(); as r) {
        <form class="sub-form follow-up-form" (submit)="$event.preventDefault(); submit()">
          @for (condition of r.query; track $index; let i = $index) {
            <div class="condition-row">
              <label>
                Champ
                <select [name]="'field' + i" (change)="setField(i, $any($event.target).value)">
                  <option value="" [selected]="!condition.field"></option>
                  @for (field of choiceFields(); track field.id) {
                    <option [value]="field.id" [selected]="condition.field?.id === field.id">{{ field.label }}</option>
                  }
                </select>
              </label>
              @if (condition.field) {
                <label>
                  Valeur
                  <select [name]="'value' + i" (change)="setValue(i, $any($event.target).value)">
                    <option value="" [selected]="!condition.value"></option>
                    @for (value of condition.field.values ?? []; track $index) {
                      <option [value]="value" [selected]="condition.value === value">{{ value }}</option>
                    }
                  </select>
                </label>
              }
            </div>
          }
          <button type="button" class="add-condition" (click)="addCondition()">{{ 'WORKSPACE_SUBSCRIPTION_ADD_CONDITION_LABEL' | translate }}</button>
          <label>
            {{ 'WORKSPACE_SUBSCRIPTION_USER_LABEL' | translate }}
            <textarea name="users" rows="4" [value]="r.users" (input)="patch({ users: $any($event.target).value })"></textarea>
          </label>
          <fieldset class="push-types">
            <legend>{{ 'WORKSPACE_SUBSCRIPTION_PUSH_TYPE_LABEL' | translate }}</legend>
            @for (type of pushTypes; track type.value) {
              <label class="check"><input type="radio" name="push_type" [value]="type.value" [checked]="r.push_type === type.value" (change)="patch({ push_type: type.value })" /> {{ type.label | translate }}</label>
            }
          </fieldset>
          <footer>
            <button type="button" (click)="closeAll()">{{ 'POST_DIALOG_CLOSE' | translate }}</button>
            <button type="submit" class="bold" [disabled]="busy()">{{ 'POST_JOIN_DOC_VALIDATE' | translate }}</button>
          </footer>
        </form>
      }
    </ov-modal>
  `,
  styleUrl: './sub-editors.scss',
  styles: `
    .condition-row { display: flex; flex-wrap: wrap; gap: 8px; }
    .condition-row label { flex: 1 1 140px; min-width: 0; }
    .push-types { border: 0; padding: 0; margin: 0; display: flex; flex-direction: column; gap: 4px; }
    .addresses { color: #5a646c; overflow-wrap: anywhere; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkspaceFollowUpsComponent {
  private readonly subscriptions = inject(WorkspaceQuerySubscription);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);

  readonly listName = 'manage_followers_list';
  readonly formName = 'manage_followers_form';

  protected readonly pushTypes = PUSH_TYPES;
  readonly workspace = signal<Workspace | null>(null);
  readonly rules = signal<FollowUpRule[]>([]);
  /**
   * Null until the first edit, and the form is rendered only when set. Every change replaces the
   * object, since a signal ignores a value identical to the one it holds.
   */
  readonly form = signal<RuleForm | null>(null);
  /**
   * Disables the submit button and makes submit return early, so a second click does not post the
   * rule twice.
   */
  readonly busy = signal(false);
  protected readonly failure = signal<ReadFailure | null>(null);

  /** Opens the list of the workspace's rules, read afresh. */
  open(workspace: Workspace): void {
    // Must be compared before the new workspace is set. Another workspace's rules are dropped at
    // once instead of showing until the read ends; for the same workspace the former list stays
    // meanwhile.
    if (this.workspace()?.id !== workspace.id) this.rules.set([]);
    this.workspace.set(workspace);
    this.openList();
  }

  /** The fields a condition can be on: those with at least one value. */
  choiceFields(): CustomFormField[] {
    // The value of a condition is picked from the field's own values, so a field without them
    // would leave an empty select.
    return formFields(this.workspace()).filter((field) => (field.values ?? []).length > 0);
  }

  /**
   * Accepts both shapes a condition's field can have. A field that the form does not have gives an
   * empty label, and the row then shows only the colon and the value.
   */
  protected labelOf(field: number | CustomFormField): string {
    const id = typeof field === 'object' ? field.id : field;
    return formFields(this.workspace()).find((entry) => entry.id === id)?.label ?? '';
  }

  protected addresses(rule: FollowUpRule): string {
    // Joined with commas for reading only; the form uses its own separator.
    return Array.isArray(rule.users) ? rule.users.join(', ') : rule.users;
  }

  /** Opens the form on a rule (a copy of it), or on a new one. */
  edit(rule?: FollowUpRule): void {
    // Fields are resolved against the workspace's form here, once, when the form opens. A new rule
    // starts with no condition and no notification type.
    this.form.set(rule ? ruleForm(rule, formFields(this.workspace())) : { query: [], users: '' });
    // The list closes before the form opens; submit brings it back through openList after a
    // successful post.
    this.modal.close(this.listName);
    this.modal.open(this.formName);
  }

  /**
   * Merges the given properties into a new object and leaves the others alone. When no form is
   * open, it stays null.
   */
  protected patch(change: Partial<RuleForm>): void {
    this.form.update((form) => (form ? { ...form, ...change } : form));
  }

  addCondition(): void {
    // The new condition has no field, so the template shows its value select only after setField
    // has found one.
    this.form.update((form) => (form ? { ...form, query: [...form.query, { field: null, value: '' }] } : form));
  }

  setField(index: number, id: string): void {
    // The select gives the id as text: "105" finds the field 105. The blank option matches none
    // and gives null.
    const field = this.choiceFields().find((entry) => String(entry.id) === id) ?? null;
    // The value goes back to empty because it was picked among the former field's values. Only the
    // condition at this index is replaced.
    this.form.update((form) => (form ? { ...form, query: form.query.map((condition, at) => (at === index ? { field, value: '' } : condition)) } : form));
  }

  setValue(index: number, value: string): void {
    this.form.update((form) => (form ? { ...form, query: form.query.map((condition, at) => (at === index ? { ...condition, value } : condition)) } : form));
  }

  /**
   * Posts the form as one rule. The guards come first, so a missing notification type is told to
   * the user before anything is sent and without setting busy.
   */
  async submit(): Promise<void> {
    const workspace = this.workspace();
    const form = this.form();
    if (!workspace || !form || this.busy()) return;
    // The type "0" passes, because a non-empty string is truthy; only a missing or empty type
    // stops here.
    if (!form.push_type) {
      this.alert.showToast({ text: 'WORKSPACE_SUBSCRIPTION_NO_PUSH_TYPE', duration: TOAST_MS });
      return;
    }
    this.busy.set(true);
    try {
      const query = form.query.map((condition) => ({ field: condition.field as CustomFormField, value: condition.value }));
      // The id is spread in only when there is one, so a new rule is posted without that key.
      // Fields go as whole records and the addresses as the form's single text.
      await this.subscriptions.postWorkspaceQuerySubscription({ ...(form.id === undefined ? {} : { id: form.id }), workspace, query, users: form.users, push_type: form.push_type });
      this.modal.close(this.formName);
      // Not awaited, and load catches its own failures: if the rule is saved but the list cannot
      // be read, the list tells it and no error toast appears.
      this.openList();
    } catch {
      // The form dialog is still open at this point and keeps what was typed, so the user can
      // submit again.
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: FAILED_MS });
    } finally {
      this.busy.set(false);
    }
  }

  async remove(rule: FollowUpRule): Promise<void> {
    // A rule without an id cannot be named to the service, so the user is not even asked.
    if (rule.id === undefined) return;
    try {
      await this.alert.showConfirm({ title: 'Êtes-vous sûr de vouloir supprimer cette règle ?', text: 'Supprimer cette règle', button: { label: 'Supprimer', classes: REMOVE_BUTTON_CLASSES } });
    } catch {
      // A rejected confirmation ends the deletion quietly. It has its own try block so that
      // declining does not show the error toast below.
      return;
    }
    try {
      await this.subscriptions.delete(rule.id);
      // The row leaves the list through this new read, not by a local removal. A failure of the
      // read itself is handled inside load.
      await this.load();
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: FAILED_MS });
    }
  }

  /** The rules are saved one by one in their form: the list has nothing of its own to save. */
  protected confirmList(): void {
    this.alert.showToast({ text: 'Aucune règle à sauvegarder', duration: TOAST_MS });
  }

  protected closeAll(): void {
    // Either dialog may be the one on screen, as both close buttons come here; only a dialog that
    // is open gets closed.
    for (const name of [this.listName, this.formName]) if (this.modal.isOpen(name)) this.modal.close(name);
  }

  private openList(): void {
    // The dialog opens at once, with the rules already held, and is updated when the read ends.
    // The promise can be left alone because load does not reject on a failed read.
    this.modal.open(this.listName);
    void this.load();
  }

  /** Reads the rules; a failed read keeps the former list and is told with its retry. */
  protected async load(): Promise<void> {
    const workspace = this.workspace();
    if (!workspace) return;
    // Cleared before the read, so a retry removes the former message while it runs.
    this.failure.set(null);
    try {
      this.rules.set(await this.subscriptions.getWorkspaceQuerySubscriptionByWorkspace(workspace.id));
    } catch (failure) {
      // The rules signal is not touched here, and only the failure is set for the template to
      // show.
      this.failure.set(readFailureOf(failure));
    }
  }
}
