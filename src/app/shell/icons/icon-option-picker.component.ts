/*
 * Lets the user collect icons as removable chips in a searchable ng-select. The select runs in
 * multiple mode even for a single icon, so the model is an array in both cases and `several` only
 * moves the cap from 1 to 9999.
 */
import { ChangeDetectionStrategy, Component, input, model, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgLabelTemplateDirective, NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';

import { type IconChoice, iconMatches } from './icon-pickers';

/**
 * Counts this picker's instances only; the id prefix keeps its ids apart from those of other
 * pickers.
 */
let nextId = 0;

/** Picks icons by name as a list of {name, value}: one at most unless `several`. */
@Component({
  selector: 'ov-icon-option-picker',
  imports: [NgSelectComponent, NgOptionTemplateDirective, NgLabelTemplateDirective, FormsModule, TranslatePipe],
  template: `
    <label class="picker-label" [class.hidden-label]="!label()" [for]="fieldId">{{ label() ? (label() | translate) : fallbackLabel }}</label>
    <ng-select
      class="option-icon-picker"
      [labelForId]="fieldId"
      [items]="$any(choices())"
      bindLabel="name"
      [multiple]="true"
      [maxSelectedItems]="several() ? 9999 : 1"
      [hideSelected]="true"
      [searchFn]="matches"
      [compareWith]="sameChoice"
      [virtualScroll]="true"
      [placeholder]="placeholder"
      [ariaLabelDropdown]="label() ? (label() | translate) : fallbackLabel"
      [clearAllText]="'DELETE' | translate"
      [ngModel]="chosen()"
      (ngModelChange)="chosen.set($event ?? [])"
    >
      <ng-template ng-label-tmp let-item="item" let-clear="clear">
        <span class="glyph-choice chosen">
          <span [class]="'icon-' + item.value" aria-hidden="true"></span> {{ item.name }}
          <button type="button" class="remove" [attr.aria-label]="('DELETE' | translate) + ' ' + item.name" (click)="clear(item)">×</button>
        </span>
      </ng-template>
      <ng-template ng-option-tmp let-item="item">
        <span class="glyph-choice"><span [class]="'icon-' + item.value" aria-hidden="true"></span> {{ item.name }}</span>
      </ng-template>
    </ng-select>
  `,
  styleUrl: '../pickers/pickers.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconOptionPickerComponent {
  /** The set's entries as choices; empty until the set arrives. */
  readonly choices = input<readonly IconChoice[]>([]);
  /**
   * Empty when nothing is chosen, since the template turns a missing value into an empty array.
   * Without `several`, the present icon must be removed before another can be picked.
   */
  readonly chosen = model<IconChoice[]>([]);
  /** Allows several icons. */
  readonly several = input(false);
  /** The field's label, a translation key; by default the placeholder's, for assistive technology only. */
  readonly label = input('');

  protected readonly placeholder = 'Tapez les premiers caractères';
  protected readonly fieldId = 'ov-icon-option-picker-' + nextId++;
  /**
   * Reads `placeholder`, so it must stay declared after it: fields are initialised in order.
   */
  protected readonly fallbackLabel = this.placeholder;
  /**
   * Replaces the select's own search on the name, so the matching rule lives in `iconMatches`.
   */
  protected readonly matches = (term: string, choice: IconChoice): boolean => iconMatches(term, choice);
  /**
   * Only the value counts, so a choice rebuilt by the parent as a new object still matches its
   * list item, even under another name.
   */
  protected readonly sameChoice = (a: IconChoice, b: IconChoice): boolean => a?.value === b?.value;
}
