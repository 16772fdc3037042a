import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Alert } from '../../shell/alert';
import { ModalComponent } from '../../shell/modal.component';
import { adminRecordList, REMOVE_BUTTON_CLASSES } from '../admin-record-list';
import { type ProfileField, ProfileSettings, type ProfileTypeEntry } from './profile-settings';

/** A field without a name, refused before sending: every user would meet an unlabelled input. */
const NO_NAME = new Error('NO_NAME');

function named(field: ProfileField): ProfileField {
  if (!field.field_name?.trim()) throw NO_NAME;
  return field;
}

/** The toast of a refused save: the missing name, named before sending or by the platform. */
function failedKey(failure: unknown): string {
  const field = (failure as { data?: { field?: unknown } } | null)?.data?.field;
  return failure === NO_NAME || field === 'setting.field_name' ? 'ADMIN_PROFILE_FIELD_NO_NAME' : 'ADMIN_PROFILE_FAIL';
}

export const PROFILE_SETTING_MODAL = 'profile_setting_form';
const TOAST_MS = 3_500;
const REMOVED_TOAST_MS = 1_500;

/** Whether a field offers values: a "select", or a type still held as its entry. */
export function needsValues(type: ProfileField['type']): boolean {
  return typeof type === 'object' ? !!type.need_values : type === 'select';
}

/** The custom profile fields: the list, the creation form and the edit dialog. */
@Component({
  selector: 'ov-admin-profile',
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe, ModalComponent],
  templateUrl: './admin-profile.component.html',
  styleUrl: '../admin-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminProfileComponent implements OnInit {
  private readonly settings = inject(ProfileSettings);
  private readonly alert = inject(Alert);

  readonly profileSettings = input<ProfileField[] | null>(null);

  protected readonly types = this.settings.types;
  protected readonly modalName = PROFILE_SETTING_MODAL;
  protected readonly needsValues = needsValues;
  protected readonly sameType = (a: ProfileTypeEntry | null, b: ProfileTypeEntry | null): boolean => a?.value === b?.value;

  protected readonly fields = adminRecordList<ProfileField>({
    create: (field) => this.settings.save(named(field)),
    update: (field) => this.settings.edit(named(field)),
    savedToast: 'ADMIN_PROFILE_SAVED',
    failedToast: failedKey,
    toastMs: TOAST_MS,
  });
  protected readonly modalOptions = this.fields.modalOptions();
  /** The creation form's record. */
  protected readonly draft = signal<ProfileField>(this.blank());
  protected readonly creating = signal(false);

  ngOnInit(): void {
    this.fields.load(this.profileSettings());
  }

  /** A new field: one empty value, order 1, and the first type chosen. */
  private blank(): ProfileField {
    return { values: [''], field_name: null, type: this.settings.types[0], order: 1 };
  }

  // The form's and the dialog's records change in place; each event redraws the screen.
  protected addValue(field: ProfileField): void {
    field.values = [...(field.values ?? []), ''];
  }

  protected deleteValue(field: ProfileField, at: number): void {
    field.values = field.values.filter((_, index) => index !== at);
  }

  protected setValue(field: ProfileField, at: number, event: Event): void {
    field.values[at] = (event.target as HTMLInputElement).value;
  }

  async create(): Promise<void> {
    if (this.creating()) return;
    this.creating.set(true);
    try {
      this.fields.put(await this.settings.save(named(this.draft())));
      this.draft.set(this.blank());
      this.alert.showToast({ text: 'ADMIN_PROFILE_SAVED', duration: TOAST_MS });
    } catch (failure) {
      this.alert.showToast({ text: failedKey(failure), duration: TOAST_MS });
    } finally {
      this.creating.set(false);
    }
  }

  /** Edits the listed field itself; closing without a save gives it its values back. */
  edit(field: ProfileField): void {
    this.fields.open(PROFILE_SETTING_MODAL, field, { inPlace: true });
  }

  update(): Promise<ProfileField | null> {
    return this.fields.save();
  }

  cancel(): void {
    this.fields.close();
  }

  async remove(field: ProfileField): Promise<void> {
    try {
      await this.alert.showConfirm({
        title: 'ADMIN_PROFILE_DELETE_TITLE',
        text: 'ADMIN_PROFILE_DELETE_TEXT',
        button: { label: 'ADMIN_PROFILE_DELETE_TITLE', classes: REMOVE_BUTTON_CLASSES },
      });
    } catch {
      return;
    }
    try {
      await this.settings.delete(field);
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: TOAST_MS });
      return;
    }
    this.alert.showToast({ text: 'ADMIN_PROFILE_DELETE_SUCCEEDED_TEXT', duration: REMOVED_TOAST_MS });
    try {
      this.fields.load(await this.settings.getAllSettings());
    } catch {
      // The removed field leaves the list all the same.
      this.fields.records.update((fields) => fields.filter((listed) => listed.id !== field.id));
    }
  }
}
