/*
 * Edits a workspace's custom form in a dialog, either field by field or by linking a stored form.
 * Opening builds an editable form from the workspace; a field is then started or picked as the
 * current one, changed by the setters, and put in the list by addCustomField. The form and current
 * field are plain objects changed in place, so the methods that alter them bump a revision signal
 * for the view. Saving and linking share one busy flag and end in the same reload, which closes
 * the dialog and enters the current router state again. The rules on fields, moves and conditions
 * come from the helper functions of custom-form-rules.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { CUSTOM_FIELD_TYPES, type CustomForm, type Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { Alert } from '../../shell/alert';
import { Modal } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { bulkValues, canAddField, canMove, conditionSources, deleteField, type EditorField, type EditorForm, editorForm, fieldType, formBody, limitValue, move, newField } from './custom-form-rules';

const TOAST_MS = 1500;
/**
 * These key types limit each generic setter to properties of one kind: lists of entries,
 * checkboxes, or plain texts.
 */
type ListKey = 'values' | 'qualifications';
type FlagKey = 'has_dynamic_values' | 'has_limited_values_count' | 'has_qualified_values' | 'has_limited_character_count' | 'required' | 'opportunity_mode';
type TextKey = 'label' | 'label_render' | 'explanation';

/**
 * A workspace's custom form: typed fields in order, some shown only on an earlier choice's answer, built on copies of
 * the stored form and saved at once; or a link to a form that exists. A save or a link reads the tree again.
 */
@Component({
  selector: 'ov-workspace-custom-form',
  imports: [TranslatePipe, ModalComponent, NgTemplateOutlet],
  templateUrl: './workspace-custom-form.component.html',
  styleUrl: './sub-editors.scss',
  styles: `
    .field-row { border-bottom: 1px solid #e3e6e8; padding: 4px 0; }
    .field-row .condition-line { flex-basis: 100%; margin: 0; font-size: 0.9em; }
    .field-row .type-name { color: #5a646c; }
    .field-editor { border: 1px solid #c9cfd3; border-radius: 6px; padding: 8px; margin: 4px 0 8px; }
    .value-row { display: flex; gap: 6px; align-items: flex-end; flex-wrap: wrap; }
    .value-row label { flex: 1 1 160px; min-width: 0; }
    .start-buttons { display: flex; flex-wrap: wrap; gap: 8px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkspaceCustomFormComponent {
  private readonly workspaces = inject(Workspaces);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);
  private readonly state = inject(StateService);

  readonly name = 'admin_workspace_custom_form';
  /** Asks the screen to open the workspace dialog again. */
  readonly backToWorkspace = output<Workspace>();

  protected readonly types = CUSTOM_FIELD_TYPES;
  /**
   * The close callback is an arrow function so that this stays the component; closing drops the
   * current field but leaves form and workspace set.
   */
  protected readonly modalOptions = { hasPaddedContent: true, canScroll: true, clickOutsideToDismiss: false, closesWithEscape: true, closeCallback: () => this.cancelField() };
  /** Bumped after each change of the form, which is edited in place. */
  protected readonly rev = signal(0);
  readonly workspace = signal<Workspace | null>(null);
  form: EditorForm = { name: '', fields: [] };
  /**
   * The field in the editor. For an existing field it is the same object as in form.fields, so its
   * changes are in the list at once; a new field stays outside the list until addCustomField.
   */
  current: EditorField | null = null;
  /**
   * Position of the current field in form.fields, or null for a new field and when none is open.
   * addCustomField appends on null and writes to that position otherwise.
   */
  currentIndex: number | null = null;
  adding = false;
  editing = false;
  bulkOpen = false;
  /** The stored forms, once asked for; kept for the screen's life until "Annuler". */
  readonly existingForms = signal<CustomForm[]>([]);
  readonly chosenForm = signal<CustomForm | null>(null);
  /**
   * Set while a save or a link is under way; both methods return at once when it is true, so the
   * two cannot overlap.
   */
  readonly busy = signal(false);

  /** Opens on copies of the workspace's stored form. */
  open(workspace: Workspace): void {
    this.workspace.set(workspace);
    this.form = editorForm(workspace.workspace_form);
    this.chosenForm.set(null);
    // Also bumps the revision, which covers the form replaced just above.
    this.cancelField();
    this.modal.open(this.name);
  }

  /** Closes, drops the edit, and opens the workspace dialog again. */
  close(): void {
    // Taken before the dialog closes, and emitted last, so that the workspace dialog opens once
    // this one has been told to close.
    const workspace = this.workspace();
    this.cancelField();
    this.modal.close(this.name);
    if (workspace) this.backToWorkspace.emit(workspace);
  }

  /**
   * Replacing or mutating plain fields notifies nobody under OnPush; writing a new number to the
   * signal does, for a view that reads it.
   */
  protected changed(): void {
    this.rev.update((value) => value + 1);
  }

  // The list of fields

  addFieldCustom(): void {
    this.current = newField();
    // Null even when another field was open, so the new one is appended and does not overwrite it.
    this.currentIndex = null;
    this.adding = true;
    this.editing = false;
    this.bulkOpen = false;
    this.changed();
  }

  setCurrentField(index: number): void {
    // Asking for the field already open closes its editor, so the same button opens and closes.
    if (this.currentIndex === index) {
      this.cancelField();
      return;
    }
    const field = this.form.fields[index];
    // The form's fields carry require while the editor's checkbox works on required. The flag is
    // copied here on opening and back in addCustomField, so both places must change together.
    field.required = !!field.require;
    this.current = field;
    this.currentIndex = index;
    this.adding = false;
    this.editing = true;
    this.bulkOpen = false;
    this.changed();
  }

  addCustomField(): void {
    const field = this.current;
    // A field that canAddField refuses stays in the editor with everything typed so far.
    if (!field || !canAddField(field)) return;
    field.require = !!field.required;
    if (this.currentIndex === null) this.form.fields.push(field);
    else this.form.fields[this.currentIndex] = field;
    this.cancelField();
  }

  /**
   * Resets the editor only; form.fields is not touched. Opening, closing, adding, removing and
   * reloading all go through it.
   */
  cancelField(): void {
    this.current = null;
    this.currentIndex = null;
    this.adding = false;
    this.editing = false;
    this.bulkOpen = false;
    this.changed();
  }

  canMove(index: number, step: -1 | 1): boolean {
    // Without this, the name refers to the imported function and not to this method, so the call
    // does not recurse. The same holds for move and canAddField.
    return canMove(this.form.fields, index, step);
  }

  move(index: number, step: -1 | 1): void {
    // A refused step returns before the flags are cleared, so an open editor stays as it is.
    if (!canMove(this.form.fields, index, step)) return;
    this.adding = false;
    this.editing = false;
    move(this.form.fields, index, step);
    if (this.currentIndex === index) this.currentIndex = index + step;
    this.changed();
  }

  remove(index: number): void {
    // Comes first because a deletion shifts the positions after it: with field 2 open, deleting
    // field 0 would leave currentIndex 2 on another field.
    this.cancelField();
    deleteField(this.form.fields, index);
    this.changed();
  }

  // The field editor

  protected canAddField(): boolean {
    return canAddField(this.current);
  }

  /**
   * The fields a condition of the current field may depend on, empty when no field is open.
   * setSource and sourceIndex both count positions in this list, so they must keep using the same
   * one.
   */
  sources(): EditorField[] {
    return this.current ? conditionSources(this.form.fields, this.current, this.currentIndex) : [];
  }

  protected setType(code: string): void {
    if (!this.current) return;
    // Only the type is replaced; values, limits and condition entered before stay on the field.
    this.current.type = fieldType(code);
    this.changed();
  }

  protected setText(key: TextKey, event: Event): void {
    if (this.current) this.current[key] = (event.target as HTMLInputElement).value;
    this.changed();
  }

  protected setFlag(key: FlagKey, event: Event): void {
    if (this.current) this.current[key] = (event.target as HTMLInputElement).checked;
    this.changed();
  }

  protected setLimit(key: 'limited_values_count' | 'limited_character_count', event: Event): void {
    const field = event.target as HTMLInputElement;
    const value = limitValue(field.value);
    // Shows the limit really kept when it differs from the typed text: were "05" read as 5, the
    // box would become "5". An undefined limit leaves the text as typed.
    if (value !== undefined && String(value) !== field.value) field.value = String(value);
    if (this.current) this.current[key] = value;
    this.changed();
  }

  protected setEntry(list: ListKey, index: number, event: Event): void {
    const entries = this.current?.[list];
    // The input already shows the typed text, so the revision is not bumped here.
    if (entries) entries[index] = (event.target as HTMLInputElement).value;
  }

  addEntry(list: ListKey): void {
    if (!this.current) return;
    // A field may come without the list; it is created with the first entry, which starts as an
    // empty row to fill in.
    (this.current[list] ??= []).push('');
    this.changed();
  }

  removeEntry(list: ListKey, index: number): void {
    this.current?.[list]?.splice(index, 1);
    this.changed();
  }

  protected toggleBulk(): void {
    this.bulkOpen = !this.bulkOpen;
    this.changed();
  }

  /** At the first change of the bulk text, each of its lines becomes a value and the area closes. */
  pasteValues(text: string): void {
    if (!this.current) return;
    // Appends after the values already there, creating the list if the field had none.
    (this.current.values ??= []).push(...bulkValues(text));
    this.bulkOpen = false;
    this.changed();
  }

  /** Every change of the condition box starts the condition afresh. */
  protected setHasCondition(event: Event): void {
    if (!this.current) return;
    this.current.has_condition = (event.target as HTMLInputElement).checked;
    this.current.input_condition = null;
    this.current.value_condition = null;
    this.changed();
  }

  protected setSource(index: string): void {
    if (!this.current) return;
    // The select gives a position as text. One outside the list, such as "-1", finds nothing and
    // clears the source.
    this.current.input_condition = this.sources()[Number(index)] ?? null;
    // The former value was an answer of the former source and need not exist in the new one.
    this.current.value_condition = null;
    this.changed();
  }

  protected setConditionValue(value: string): void {
    // The empty choice is stored as null, the same as a condition not yet answered.
    if (this.current) this.current.value_condition = value || null;
    this.changed();
  }

  protected sourceIndex(): number {
    // Compares by identity, so input_condition must be the very object held in form.fields. Gives
    // -1 without a source, or when the source is no longer among those offered.
    return this.current?.input_condition ? this.sources().indexOf(this.current.input_condition) : -1;
  }

  // Saving and linking

  protected setName(event: Event): void {
    this.form.name = (event.target as HTMLInputElement).value;
    this.changed();
  }

  /**
   * Needs a name and at least one field in the list; a new field still in the editor does not
   * count.
   */
  isSubmittable(): boolean {
    return !!this.form.name && this.form.fields.length > 0;
  }

  async save(): Promise<void> {
    const workspace = this.workspace();
    if (!workspace || !this.isSubmittable() || this.busy()) return;
    this.busy.set(true);
    try {
      // The edited form goes under customForm beside the workspace's own properties, so
      // workspace_form in the body is still the stored one. A new field that was not added is not
      // sent.
      await this.workspaces.postCustomForm({ ...workspace, customForm: formBody(this.form) } as Workspace);
      // Reached only after the post succeeded. On a refusal the dialog stays open with the form as
      // edited.
      await this.reload();
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
    } finally {
      this.busy.set(false);
    }
  }

  async selectExistingForm(): Promise<void> {
    try {
      this.existingForms.set(await this.workspaces.getAllWorkspaceForms());
    } catch {
      // The two buttons stay.
    }
  }

  protected chooseForm(id: string): void {
    // The select gives text while ids may be numbers, hence the comparison as strings. An id that
    // matches no form clears the choice.
    this.chosenForm.set(this.existingForms().find((form) => String(form.id) === id) ?? null);
  }

  cancelUseExistingForm(): void {
    // With the list emptied, the next selectExistingForm starts from a fresh read.
    this.existingForms.set([]);
    this.chosenForm.set(null);
  }

  async linkExistingForm(): Promise<void> {
    const workspace = this.workspace();
    const form = this.chosenForm();
    // The optional chaining covers two cases at once: no form chosen, and a chosen form without an
    // id.
    if (!workspace || form?.id === undefined || this.busy()) return;
    this.busy.set(true);
    try {
      // Only the id is sent; whatever was edited in form plays no part in a link.
      await this.workspaces.linkExistingFormToWorkspace(workspace, { id: form.id });
      await this.reload();
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
    } finally {
      this.busy.set(false);
    }
  }

  private async reload(): Promise<void> {
    this.cancelField();
    this.modal.close(this.name);
    // The target is the state already shown with the same parameters, which the router would
    // otherwise treat as nothing to do; reload makes it enter the state again and resolve its data
    // anew.
    await this.state.go(this.state.current, this.state.params, { reload: true });
  }
}
