import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, contentChild, Directive, inject, input, output, TemplateRef } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import type { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import type { AdminRecordList, ListedRecord } from './admin-record-list';

/** The fields of a record dialog, given the record the list edits. */
@Directive({ selector: 'ng-template[ovRecordFields]' })
export class AdminRecordFields<T extends ListedRecord> {
  readonly list = input.required<AdminRecordList<T>>({ alias: 'ovRecordFields' });
  readonly template = inject<TemplateRef<{ $implicit: T }>>(TemplateRef);

  static ngTemplateContextGuard<T extends ListedRecord>(_fields: AdminRecordFields<T>, _context: unknown): _context is { $implicit: T } {
    return true;
  }
}

/**
 * The frame of a back-office record dialog: a named modal that, while its list edits a record, holds a form of the
 * screen's fields and its cancel and save buttons (save disabled while the list writes).
 */
@Component({
  selector: 'ov-admin-record-dialog',
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe, ModalComponent],
  templateUrl: './admin-record-dialog.component.html',
  styleUrl: './admin-records.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminRecordDialogComponent<T extends ListedRecord> {
  /** The modal's name, read once. */
  readonly name = input.required<string>();
  /** The modal's title: a translation key. */
  readonly heading = input.required<string>();
  /** The modal's options, read once. */
  readonly options = input<ModalOptions>({});
  /** The form's own class. */
  readonly formClass = input.required<string>();

  readonly save = output();
  readonly dismiss = output();

  protected readonly fields = contentChild.required<AdminRecordFields<T>>(AdminRecordFields);
}
