import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, contentChildren, Directive, effect, ElementRef, inject, input, output, Renderer2, TemplateRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { AdminRecordList, ListedRecord } from './admin-record-list';

/**
 * A column of a record table: its heading (a translation key), its cells' classes, and the template of a cell, given
 * the row's record. `of` names the list, for the record's type.
 */
@Directive({ selector: 'ng-template[ovRecordColumn]' })
export class AdminRecordColumn<T extends ListedRecord> {
  readonly head = input.required<string>({ alias: 'ovRecordColumn' });
  readonly cellClass = input('');
  readonly of = input<AdminRecordList<T>>();
  readonly template = inject<TemplateRef<{ $implicit: T }>>(TemplateRef);

  static ngTemplateContextGuard<T extends ListedRecord>(_column: AdminRecordColumn<T>, _context: unknown): _context is { $implicit: T } {
    return true;
  }
}

/** Sets the named attribute to the value as text, or takes it away while the value is null. */
@Directive({ selector: '[ovDataAttribute]' })
export class DataAttribute {
  readonly name = input.required<string>({ alias: 'ovDataAttribute' });
  readonly value = input<unknown>(null, { alias: 'ovDataAttributeValue' });

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    effect((onCleanup) => {
      const name = this.name();
      const value = this.value();
      if (value === null || value === undefined) renderer.removeAttribute(element, name);
      else renderer.setAttribute(element, name, String(value));
      onCleanup(() => renderer.removeAttribute(element, name));
    });
  }
}

/**
 * The frame of a back-office list: its title and create button, a table of the screen's columns, and on each row an
 * edit button and, when the screen deletes, a delete button (disabled while the list writes).
 */
@Component({
  selector: 'ov-admin-record-table',
  imports: [NgTemplateOutlet, TranslatePipe, DataAttribute],
  templateUrl: './admin-record-table.component.html',
  styleUrl: './admin-records.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminRecordTableComponent<T extends ListedRecord> {
  readonly list = input.required<AdminRecordList<T>>();
  /** The rows in their order; the list's records when absent. */
  readonly rows = input<readonly T[] | null>(null);
  /** The screen's own class on the frame's section. */
  readonly screenClass = input.required<string>();
  /** Translation keys of the heading, the create button, and the row buttons (no delete button when null). */
  readonly heading = input.required<string>();
  readonly addLabel = input.required<string>();
  readonly editLabel = input.required<string>();
  readonly deleteLabel = input<string | null>(null);
  /** The create button's own class. */
  readonly addClass = input.required<string>();
  /** A row's classes. */
  readonly rowClass = input.required<string | ((record: T) => string)>();
  /** The attribute that holds a row's record id (`data-…`). */
  readonly rowAttribute = input.required<string>();

  readonly add = output();
  readonly edit = output<T>();
  readonly remove = output<T>();

  protected readonly columns = contentChildren<AdminRecordColumn<T>>(AdminRecordColumn);
  protected readonly shown = computed(() => this.rows() ?? this.list().records());

  protected classOf(record: T): string {
    const rowClass = this.rowClass();
    return typeof rowClass === 'function' ? rowClass(record) : rowClass;
  }
}
