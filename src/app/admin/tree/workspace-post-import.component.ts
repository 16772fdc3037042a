/*
 * Lets a user upload a spreadsheet, say which column feeds which form field, choose a date and
 * send all of it as one import request. The form is a plain object changed in place, so methods
 * that alter it outside a template event bump a revision signal that the template reads. Control
 * runs from open, through addDocument, addField and the setters, to saveImport, which posts the
 * form, closes the modal and reports the count. The busy signal spans the request and blocks a
 * second one.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFieldComponent } from '../../compose/date-field.component';
import { JoinDocument } from '../../compose/join-document';
import type { UploadedFile } from '../../compose/records';
import type { CustomFormField, Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { Alert } from '../../shell/alert';
import { Modal } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';

const TOAST_MS = 1500;
const EMPTY_TOAST_MS = 2500;
/**
 * Letters 'A' to 'Z': index 0 gives code 65, 'A', and index 25 gives code 90, 'Z'. Columns past
 * the 26th, such as 'AA', cannot be chosen.
 */
export const COLUMNS = Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index));

/** The import form: the uploaded file, the field of each column, and the posts' date. */
export interface PostImportForm {
  attachment: UploadedFile | null;
  /**
   * Null means that no row was ever added, which is different from a list of rows still blank: the
   * former blocks sending, the latter does not.
   */
  fields: { field: CustomFormField | null; column: string | null }[] | null;
  date: Date | null;
}

/**
 * A function rather than a shared constant, because the form is mutated in place and each fresh
 * start needs its own object.
 */
const emptyImport = (): PostImportForm => ({ attachment: null, fields: null, date: null });

/** A mapping list (even of empty rows) and a file are needed to send. */
export function isImportSubmitAvailable(form: PostImportForm): boolean {
  return !!form.fields && !!form.attachment;
}

/**
 * The import of posts into a custom-form workspace: a spreadsheet uploaded, its columns mapped to the form's fields,
 * and the posts' date. The form is kept between openings for the same workspace and starts afresh for another.
 */
@Component({
  selector: 'ov-workspace-post-import',
  imports: [TranslatePipe, ModalComponent, DateFieldComponent],
  template: `
    <ov-modal [mdName]="name" mdTitle="Importer / mettre à jour des données" [mdOptions]="{ hasPaddedContent: true, canScroll: true }">
      <form class="sub-form post-import" [attr.data-rev]="rev()" (submit)="$event.preventDefault(); saveImport()">
        <button type="button" class="choose-file" (click)="addDocument()">{{ form.attachment?.name || 'Fichiers (Excel ou CSV)' }}</button>
        @for (mapping of form.fields ?? []; track $index; let i = $index) {
          <div class="mapping-row">
            <label>
              Champ
              <select [name]="'field' + i" (change)="setField(i, $any($event.target).value)">
                <option value="" [selected]="!mapping.field"></option>
                @for (field of fields(); track field.id) {
                  <option [value]="field.id" [selected]="mapping.field?.id === field.id">{{ field.label }}</option>
                }
              </select>
            </label>
            <label>
              Colonne
              <select [name]="'column' + i" (change)="setColumn(i, $any($event.target).value)">
                <option value="" [selected]="!mapping.column"></option>
                @for (column of columns; track column) {
                  <option [value]="column" [selected]="mapping.column === column">{{ column }}</option>
                }
              </select>
            </label>
          </div>
        }
        <button type="button" class="add-mapping" (click)="addField()">Ajouter une correspondance</button>
        <ov-date-field label="Date des actualités" startView="month" [value]="form.date" (valueChange)="setDate($event)" />
        <footer>
          <button type="button" (click)="close()">{{ 'POST_DIALOG_CLOSE' | translate }}</button>
          <button type="submit" class="bold" [disabled]="!canSubmit() || busy()">{{ 'POST_JOIN_DOC_VALIDATE' | translate }}</button>
        </footer>
      </form>
    </ov-modal>
  `,
  styleUrl: './sub-editors.scss',
  styles: `
    .mapping-row { display: flex; flex-wrap: wrap; gap: 8px; }
    .mapping-row label { flex: 1 1 140px; min-width: 0; }
    .choose-file { width: 100%; min-height: 36px; overflow-wrap: anywhere; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkspacePostImportComponent {
  private readonly workspaces = inject(Workspaces);
  private readonly joinDocument = inject(JoinDocument);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);

  readonly name = 'import_custom_post_form';
  protected readonly columns = COLUMNS;
  /**
   * Counts changes to the form. The template binds it to data-rev, so raising it makes this OnPush
   * view render again although the form itself is not a signal.
   */
  protected readonly rev = signal(0);
  readonly workspace = signal<Workspace | null>(null);
  /**
   * True from just before the request until it settles; it disables the submit button and makes
   * saveImport return at once.
   */
  readonly busy = signal(false);
  form: PostImportForm = emptyImport();

  /** Opens the import of the workspace; another workspace's form would map fields this one lacks, so it starts afresh. */
  open(workspace: Workspace): void {
    // Compared by id, so a reloaded object of the same workspace keeps the form. On the first
    // opening the signal holds null, its id reads as undefined, and the form starts blank.
    if (this.workspace()?.id !== workspace.id) this.form = emptyImport();
    this.workspace.set(workspace);
    this.changed();
    this.modal.open(this.name);
  }

  close(): void {
    this.modal.close(this.name);
  }

  fields(): CustomFormField[] {
    // A workspace without a custom form, or none opened yet, gives an empty list, so the field
    // selects show just their blank option.
    return this.workspace()?.workspace_form?.workspace_form_inputs ?? [];
  }

  canSubmit(): boolean {
    return isImportSubmitAvailable(this.form);
  }

  /** The upload panel's first file becomes the attachment; a closed panel changes nothing. */
  async addDocument(): Promise<void> {
    try {
      const { files } = await this.joinDocument.createPanel();
      // An empty selection keeps the previous attachment; files after the first are ignored.
      if (files[0]) this.form.attachment = files[0];
      this.changed();
    } catch {
      // Closed without a file.
    }
  }

  addField(): void {
    // The list is created by the first added row. Both halves of a row start as null and may stay
    // so, since submitting checks just that the list exists.
    (this.form.fields ??= []).push({ field: null, column: null });
    this.changed();
  }

  protected setField(index: number, id: string): void {
    const mapping = this.form.fields?.[index];
    // A select yields text, so ids are compared as strings: '130' finds field 130. The blank
    // option's '' matches no field and clears the mapping. No revision bump is needed, as the
    // template's own change event already marks the view.
    if (mapping) mapping.field = this.fields().find((field) => String(field.id) === id) ?? null;
  }

  protected setColumn(index: number, column: string): void {
    const mapping = this.form.fields?.[index];
    // Anything that is not one of the 26 letters, including the blank option's '', is stored as
    // null.
    if (mapping) mapping.column = COLUMNS.includes(column) ? column : null;
  }

  protected setDate(date: Date | string | null | undefined): void {
    // Accepts a Date or its text form and stores a new Date, so later changes to the caller's
    // object do not reach the form. Null, undefined and '' clear the date.
    this.form.date = date ? new Date(date) : null;
    this.changed();
  }

  async saveImport(): Promise<void> {
    const workspace = this.workspace();
    // The busy check comes before anything else is read or sent, so a double submit posts the
    // import once.
    if (!workspace || this.busy()) return;
    const { attachment, fields, date } = this.form;
    // Tested before canSubmit, because a wholly blank form gets a message while a partly filled
    // one, such as a date without a file, returns silently below.
    if (!attachment && !fields && !date) {
      this.alert.showToast({ text: 'Aucune règle à sauvegarder', duration: EMPTY_TOAST_MS });
      return;
    }
    if (!this.canSubmit()) return;
    // Set before the first await, so no other call can slip in between the check and the request.
    this.busy.set(true);
    try {
      // A File carries its name and stored record outside what JSON writes, so they are sent as a plain record.
      const file = { id: attachment!.attachment?.id, hard_name: attachment!.hard_name, name: attachment!.name, file_type: attachment!.file_type };
      // The date travels as an ISO string in UTC, or as null when none was chosen. The mapping
      // rows go as they are, with the whole field object in each.
      const answer = await this.workspaces.postWorkspaceCustomPosts(workspace, { attachment: file, fields, date: date?.toISOString() ?? null });
      // An answer without data or without a count is reported as 0 imported posts.
      const total = (answer.data as { total_imported_posts?: number } | null)?.total_imported_posts ?? 0;
      // The form is not cleared, so reopening the same workspace shows the file and rows just
      // sent.
      this.close();
      this.alert.showToast({ text: `${total} ont été importés`, duration: TOAST_MS });
    } catch {
      // The modal stays open with the form untouched, so the user can submit again.
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
    } finally {
      // Runs after success and failure alike; without it one refused import would leave the button
      // disabled.
      this.busy.set(false);
    }
  }

  private changed(): void {
    this.rev.update((value) => value + 1);
  }
}
