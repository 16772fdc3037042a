/*
 * Lets the user choose one icon entry from a searchable ng-select list. The parent supplies the
 * entries, `iconMatches` decides which ones fit the typed text, and the choice goes back through
 * the two-way `entry` model.
 */
import { ChangeDetectionStrategy, Component, input, model, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgLabelTemplateDirective, NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';

import { iconMatches } from './icon-pickers';
import type { IconSetEntry } from './icon-set';

/**
 * Shared by all instances in the module, so that two pickers on one page get different field ids.
 */
let nextId = 0;

/** Picks one icon of the set by typing part of its name; each choice shows its glyph and its name. */
@Component({
  selector: 'ov-icon-entry-picker',
  imports: [NgSelectComponent, NgOptionTemplateDirective, NgLabelTemplateDirective, FormsModule, TranslatePipe],
  template: `
    <label class="picker-label" [class.hidden-label]="!label()" [for]="fieldId">{{ label() ? (label() | translate) : fallbackLabel }}</label>
    <ng-select
      class="entry-icon-picker"
      [labelForId]="fieldId"
      [items]="$any(entries())"
      bindLabel="properties.name"
      [searchFn]="matches"
      [compareWith]="sameEntry"
      [virtualScroll]="true"
      [clearable]="false"
      [placeholder]="'WRITE_ICON_NAME' | translate"
      [ariaLabelDropdown]="label() ? (label() | translate) : fallbackLabel"
      [ngModel]="entry()"
      (ngModelChange)="entry.set($event ?? null)"
    >
      <ng-template ng-label-tmp let-item="item">
        <span class="glyph-choice"><span [class]="'icon-' + item.properties.name" aria-hidden="true"></span> {{ item.properties.name }}</span>
      </ng-template>
      <ng-template ng-option-tmp let-item="item">
        <span class="glyph-choice"><span [class]="'icon-' + item.properties.name" aria-hidden="true"></span> {{ item.properties.name }}</span>
      </ng-template>
    </ng-select>
  `,
  styleUrl: '../pickers/pickers.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconEntryPickerComponent {
  /** The set's entries; empty until the set arrives. */
  readonly entries = input<readonly IconSetEntry[]>([]);
  /**
   * Null while nothing is chosen. The list is not clearable, so the user can replace an entry but
   * not remove it.
   */
  readonly entry = model<IconSetEntry | null>(null);
  /** The field's label, a translation key; by default the placeholder's, for assistive technology only. */
  readonly label = input('');

  /**
   * Ties the label's `for` to the select's input; the first picker gets 'ov-icon-entry-picker-0',
   * the next one ends in 1.
   */
  protected readonly fieldId = 'ov-icon-entry-picker-' + nextId++;
  /**
   * Shown as it stands, without the translate pipe, unlike `label`.
   */
  protected readonly fallbackLabel = "Tapez le nom de l'icone";
  protected readonly matches = (term: string, entry: IconSetEntry): boolean => iconMatches(term, entry);
  /**
   * Compares by index, so an equal entry from a reloaded set still counts as selected. The
   * optional access tolerates a null side, and two nulls are equal.
   */
  protected readonly sameEntry = (a: IconSetEntry, b: IconSetEntry): boolean => a?.iconIdx === b?.iconIdx;
}
