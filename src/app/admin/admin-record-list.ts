import { inject, signal } from '@angular/core';

import { Alert } from '../shell/alert';
import { Modal, type ModalOptions } from '../shell/modal';

/** A listed record: a stored one has an `id`, a new one none yet. */
export interface ListedRecord {
  id?: number | string | null;
}

export interface AdminRecordListOptions<T extends ListedRecord> {
  /** Sends a record without `id`; resolves with the stored record. */
  create?: (record: T) => Promise<T>;
  /** Sends a stored record; resolves with the record as stored. */
  update?: (record: T) => Promise<T>;
  /** Removes a stored record. */
  remove?: (record: T) => Promise<unknown>;
  /** The toast after a save (a translation key); none when absent. */
  savedToast?: string;
  /** The toast after a removal (a translation key); none when absent. */
  removedToast?: string;
  /** The confirmation asked before a removal: translation keys; its button is red and bold. */
  removeConfirm?: { title?: string; text: string; button?: string };
  /** Where a new record lands: at the end (the default) or first. */
  addAt?: 'end' | 'start';
  /** How long the save and removal toasts stay, in milliseconds. */
  toastMs?: number;
}

const TOAST_MS = 2_500;

/** The removal confirmation's button: red and bold. */
export const REMOVE_BUTTON_CLASSES = ['red', 'bold'];

/**
 * A back-office list and its dialog. A dialog edits a copy, or, in place, the listed record itself with a copy kept to
 * restore on close or failure; one save at a time (a double click sends one request); a refused write shows the
 * unexpected-error toast and keeps the dialog open with what was typed.
 */
export class AdminRecordList<T extends ListedRecord> {
  private readonly modal = inject(Modal);
  private readonly alert = inject(Alert);

  readonly records = signal<T[]>([]);
  /** The record of the open dialog; null while none is open. */
  readonly editing = signal<T | null>(null);
  /** True from a save's or a removal's request to its answer. */
  readonly busy = signal(false);

  private dialog: string | null = null;
  /** In place: the listed record and the copy of its values on opening. */
  private kept: { record: T; values: T } | null = null;
  private saved = false;

  constructor(private readonly options: AdminRecordListOptions<T>) {}

  /** The list as read (a null answer gives an empty list). */
  load(records: readonly T[] | null | undefined): void {
    this.records.set([...(records ?? [])]);
  }

  /**
   * Opens the named dialog on a copy of the record (a new record when none). `inPlace` edits the listed record itself
   * and restores its values when the dialog closes unsaved.
   */
  open(name: string, record: T, { inPlace = false }: { inPlace?: boolean } = {}): void {
    this.restore();
    this.saved = false;
    this.dialog = name;
    if (inPlace) {
      this.kept = { record, values: structuredClone(record) };
      this.editing.set(record);
    } else {
      this.kept = null;
      this.editing.set(structuredClone(record));
    }
    this.modal.open(name);
  }

  /** Modal options whose close (control, backdrop, Escape) ends the edit. */
  modalOptions(more: ModalOptions = {}): ModalOptions {
    return {
      hasPaddedContent: true,
      ...more,
      closeCallback: () => {
        more.closeCallback?.();
        this.closed();
      },
    };
  }

  /** Closes the dialog; an unsaved in-place edit gets its values back. */
  close(): void {
    if (this.dialog) this.modal.close(this.dialog);
    this.closed();
  }

  /** Creates or updates the dialog's record (or the one given); resolves with the stored record, or null when refused. */
  async save(record: T | null = this.editing()): Promise<T | null> {
    if (!record || this.busy()) return null;
    const send = record.id === undefined || record.id === null ? this.options.create : this.options.update;
    if (!send) return null;
    this.busy.set(true);
    try {
      const stored = (await send(record)) ?? record;
      this.saved = true;
      this.put(stored);
      if (this.options.savedToast) this.toast(this.options.savedToast);
      this.close();
      return stored;
    } catch {
      this.failed();
      return null;
    } finally {
      this.busy.set(false);
    }
  }

  /** Asks the removal's confirmation, removes, and takes the record off the list; resolves whether it was removed. */
  async remove(record: T): Promise<boolean> {
    const remove = this.options.remove;
    if (!remove || this.busy()) return false;
    const confirm = this.options.removeConfirm;
    if (confirm) {
      try {
        await this.alert.showConfirm({
          title: confirm.title ?? null,
          text: confirm.text,
          button: { label: confirm.button ?? 'MISC_DELETE', classes: REMOVE_BUTTON_CLASSES },
        });
      } catch {
        return false;
      }
    }
    this.busy.set(true);
    try {
      await remove(record);
      this.records.update((records) => records.filter((listed) => !sameRecord(listed, record)));
      if (this.options.removedToast) this.toast(this.options.removedToast);
      if (this.editing() && sameRecord(this.editing()!, record)) this.close();
      return true;
    } catch {
      this.failed();
      return false;
    } finally {
      this.busy.set(false);
    }
  }

  /** Replaces the listed record of the same `id`, or adds it. */
  put(record: T): void {
    this.records.update((records) => {
      const at = records.findIndex((listed) => sameRecord(listed, record));
      if (at >= 0) return records.map((listed, index) => (index === at ? record : listed));
      return this.options.addAt === 'start' ? [record, ...records] : [...records, record];
    });
  }

  /** The toast of a refused write; the screen stays as it was. */
  failed(): void {
    this.toast('ERROR_UNEXPECTED_CAUGHT');
  }

  private toast(key: string): void {
    this.alert.showToast({ text: key, duration: this.options.toastMs ?? TOAST_MS });
  }

  private closed(): void {
    this.restore();
    this.dialog = null;
    this.editing.set(null);
  }

  private restore(): void {
    if (this.kept && !this.saved) Object.assign(this.kept.record as object, this.kept.values);
    this.kept = null;
  }
}

function sameRecord(a: ListedRecord, b: ListedRecord): boolean {
  return a === b || (a.id !== undefined && a.id !== null && a.id === b.id);
}

/** A record list of a back-office screen; call it in an injection context (a field of the screen). */
export function adminRecordList<T extends ListedRecord>(options: AdminRecordListOptions<T>): AdminRecordList<T> {
  return new AdminRecordList<T>(options);
}
