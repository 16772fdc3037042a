/*
 * Keeps a custom form in a two-way model and lets the template read and change its fields. Every
 * change to a field's value goes through setValue and update, which build a new form around the
 * one changed entry, so the signals and the parent see a new object. What is displayed is derived
 * again from that form, including whether each field's condition holds. E-mail text is the
 * exception: it is kept beside the form, because a half-typed address must stay visible without
 * becoming a value. Files come from the upload panel, which is awaited, so the field is looked up
 * again before its answer is stored.
 */
import { ChangeDetectionStrategy, Component, computed, inject, model, signal, ViewEncapsulation } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';

import { Attachment } from '../content/attachment';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { ElasticDirective } from '../shell/elastic.directive';
import {
  charactersLeft,
  CollectionValue,
  collectionLimit,
  conditionIsFullFilled,
  cutLongText,
  EditorField,
  EditorForm,
  FieldType,
  fieldType,
  FileValue,
  formatTagging,
  isEmail,
} from './custom-form-rules';
import { LazyDateFieldComponent } from './lazy-date-field.component';
import { nextRotation } from './editor-rules';
import { GeolocationComponent } from './geolocation.component';
import type { GeolocationResult } from './geolocation';
import { localFileAddress } from './local-file-address';
import type { AttachmentEntry } from './post-form';
import { UploadSeam } from './upload-seam';

// Stable empty values: a new empty list at each check would make the select take it as a change, again and again.
const NO_VALUES: CollectionValue[] = [];
/**
 * Shared by all fields without a position, so it must not be modified.
 */
const NO_POSITION: GeolocationResult = {};

/** The fields of a workspace's custom form, in order, each shown while its condition holds. */
@Component({
  selector: 'ov-custom-form',
  imports: [FormsModule, NgTemplateOutlet, NgSelectComponent, TranslatePipe, AttachmentIconPipe, ElasticDirective, LazyDateFieldComponent, GeolocationComponent],
  templateUrl: './custom-form.component.html',
  styleUrl: './custom-form.component.scss',
  // The select's own theme applies to its inner parts.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomFormComponent {
  private readonly uploads = inject(UploadSeam);
  private readonly attachments = inject(Attachment);

  readonly form = model.required<EditorForm>();
  /** The consent of an e-mail field in opportunity mode. */
  readonly allowUseEmail = model(false);

  /**
   * Derived from the form, so replacing the form is enough to refresh it; nothing writes to this
   * list directly.
   */
  protected readonly fields = computed(() => this.form().workspace_form_inputs);
  /** E-mail texts as typed; the field's value holds only a valid address. */
  protected readonly emailTexts = signal<Record<number, string>>({});
  protected readonly formatTagging = (text: string) => formatTagging(text);
  /**
   * Compares the value text and ignores the qualification: 'A' with no qualification equals 'A'
   * marked 'Inclus', so a qualified entry is still recognised as the choice it came from.
   */
  protected readonly sameValue = (a: CollectionValue, b: CollectionValue) => a?.value === b?.value;

  protected type(field: EditorField): FieldType | null {
    return fieldType(field);
  }

  /**
   * The whole list is passed because a condition names another field by its id, whose current
   * value decides.
   */
  protected shown(field: EditorField): boolean {
    return conditionIsFullFilled(field, this.fields());
  }

  /**
   * Joins the field id and the part into an element id: field 6 gives 'custom-field-6-input'.
   * Labels and inputs that are to be linked must ask for the same part.
   */
  protected id(field: EditorField, part = 'input'): string {
    return `custom-field-${field.id}-${part}`;
  }

  private update(field: EditorField, changes: Partial<EditorField>): void {
    // Entries are matched by id and not by reference, so a caller holding an older copy of the
    // field still reaches the current one. The other entries keep their identity.
    this.form.update((form) => ({
      ...form,
      workspace_form_inputs: form.workspace_form_inputs.map((entry) => (entry.id === field.id ? { ...entry, ...changes } : entry)),
    }));
  }

  protected setValue(field: EditorField, value: unknown): void {
    this.update(field, { value });
  }

  protected text(field: EditorField): string {
    return typeof field.value === 'string' ? field.value : '';
  }

  // Long text

  protected onTextareaChange(field: EditorField, area: HTMLTextAreaElement): void {
    const cut = cutLongText(field, area.value);
    // The element is written only when the text was cut, as assigning it moves the caret. The
    // write is needed: once a limit of 10 is reached, an eleventh letter cuts back to the value
    // already stored, and a binding would see no change to render.
    if (cut !== area.value) area.value = cut;
    this.setValue(field, cut);
  }

  protected left(field: EditorField): number {
    return charactersLeft(field);
  }

  // E-mail

  protected emailText(field: EditorField): string {
    // The typed text wins even when it is empty, since ?? passes over null and undefined alone.
    // The stored value serves until the first keystroke.
    return this.emailTexts()[field.id] ?? this.text(field);
  }

  protected setEmail(field: EditorField, text: string): void {
    this.emailTexts.update((texts) => ({ ...texts, [field.id]: text }));
    this.setValue(field, isEmail(text) ? text : null);
  }

  protected emailInvalid(field: EditorField): boolean {
    const text = this.emailText(field);
    // An empty text is not flagged, so an untouched field shows no error.
    return text.length > 0 && !isEmail(text);
  }

  // Radio

  /** The default stays selected until a value is chosen. */
  protected radioChecked(field: EditorField, value: string): boolean {
    const current = field.value ?? field.default;
    return current === value;
  }

  // Collection

  protected chosen(field: EditorField): CollectionValue[] {
    return Array.isArray(field.value) ? (field.value as CollectionValue[]) : NO_VALUES;
  }

  protected limit(field: EditorField): number {
    return collectionLimit(field);
  }

  /** Escape closes the open list alone, not the dialog around it. */
  protected escapeClosesListOnly(select: NgSelectComponent): (event: KeyboardEvent) => boolean {
    return (event) => {
      // Once the list is closed, Escape is left to travel up and can close the dialog.
      if (event.key === 'Escape' && select.isOpen()) event.stopPropagation();
      // True lets the select carry on with its own key handling, which closes the list.
      return true;
    };
  }

  protected setChosen(field: EditorField, values: CollectionValue[] | null): void {
    // A value chosen again keeps the qualification it was given.
    const before = this.chosen(field);
    // With A marked 'Inclus' before, choosing A and B gives A still 'Inclus' and B with null.
    // Entries are paired by value text, and a cleared select, which may send null, becomes an
    // empty list.
    const next = (values ?? []).map((entry) => before.find((kept) => kept.value === entry.value) ?? { ...entry, qualification: entry.qualification ?? null });
    this.setValue(field, next);
  }

  /**
   * The entry must be the very object held in the field's value, because it is found by reference;
   * an equal copy would change nothing. An empty choice in the list is stored as null.
   */
  protected qualify(field: EditorField, entry: CollectionValue, qualification: string): void {
    this.setValue(
      field,
      this.chosen(field).map((kept) => (kept === entry ? { ...kept, qualification: qualification || null } : kept)),
    );
  }

  // Position

  protected position(field: EditorField): GeolocationResult {
    return (field.value as GeolocationResult | null) ?? NO_POSITION;
  }

  // Files

  protected choices(field: EditorField): CollectionValue[] {
    return field.values_with_qualification ?? NO_VALUES;
  }

  protected files(field: EditorField): AttachmentEntry[] {
    return (field.value as FileValue | null)?.attachments ?? [];
  }

  protected hasCustomAttachment(field: EditorField): boolean {
    return this.files(field).length > 0;
  }

  /**
   * Resolves once the answer is stored, and also when the panel is closed or returns no file, in
   * which cases the form stays as it was.
   */
  async addCustomAttachment(field: EditorField, several = false): Promise<void> {
    let answer;
    try {
      answer = await this.uploads.createPanel({ multiple: several, invisibleAtStartup: true, invisible: true });
    } catch {
      // A rejection, such as the panel being closed, counts as no choice made.
      return;
    }
    const entries: AttachmentEntry[] = answer.files.map((file) => ({
      custom_name: file.custom_name,
      name: file.custom_name,
      hard_name: file.hard_name,
      type: file.type,
      native: file.native ?? null,
    }));
    // Without this return, an empty answer would wipe the file a single-file field already holds.
    if (entries.length === 0) return;
    // The field may have changed while the panel was open.
    const current = this.fields().find((entry) => entry.id === field.id) ?? field;
    const kept = several ? this.files(current) : [];
    // With several allowed, two kept files and three new ones make five. Otherwise the first new
    // file replaces whatever was there.
    this.setValue(current, { attachments: [...kept, ...(several ? entries : entries.slice(0, 1))] });
  }

  protected removeCustomAttachment(entry: AttachmentEntry, field: EditorField): void {
    // Compares by reference, so two files of the same name are told apart. Removing the last one
    // leaves an object with an empty list, not null.
    this.setValue(field, { attachments: this.files(field).filter((item) => item !== entry) });
  }

  protected rotateImage(entry: AttachmentEntry, field: EditorField): void {
    // Turns a copy, so the entry held by the previous form is not altered; a picture without a
    // rotation goes to 90.
    const turned = { ...entry, rotate: nextRotation(entry.rotate) };
    this.setValue(field, { attachments: this.files(field).map((item) => (item === entry ? turned : item)) });
  }

  protected isImage(entry: AttachmentEntry): boolean {
    return (entry.type ?? '').includes('image');
  }

  protected getAttachmentUrl(entry: AttachmentEntry): string {
    // A file that still carries its local File object is displayed from it; the others need an
    // address forged from their record.
    if (entry.native) return localFileAddress(entry.native);
    return this.attachments.forgeAttachmentUrl(entry as Parameters<Attachment['forgeAttachmentUrl']>[0]) ?? '';
  }
}
