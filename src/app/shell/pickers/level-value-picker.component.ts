import { ChangeDetectionStrategy, Component, computed, input, model, output, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgOptgroupTemplateDirective, NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';

/** A level value as the picker offers it: its holders counted, and its depth's name when several depths are shown. */
export interface LevelChoice {
  id: number;
  name: string;
  /** Its holders; not shown when unknown. */
  count?: number;
  group?: string;
}

let nextId = 0;

/** Picks several values of the organisation's levels, searched by any part of their name, each with its number of users. */
@Component({
  selector: 'ov-level-value-picker',
  imports: [NgSelectComponent, NgOptionTemplateDirective, NgOptgroupTemplateDirective, FormsModule, TranslatePipe],
  template: `
    <label class="picker-label" [class.hidden-label]="labelHidden()" [for]="fieldId">{{ label() | translate }}</label>
    <ng-select
      class="level-value-picker"
      [labelForId]="fieldId"
      [items]="items()"
      bindLabel="name"
      [groupBy]="grouped() ? 'group' : ''"
      [multiple]="true"
      [closeOnSelect]="false"
      [clearable]="false"
      [hideSelected]="true"
      [searchFn]="matches"
      [compareWith]="sameValue"
      [placeholder]="placeholder() | translate"
      [ariaLabelDropdown]="label() | translate"
      [ngModel]="chosen()"
      (ngModelChange)="pick($event)"
    >
      <ng-template ng-optgroup-tmp let-item="item">{{ item.group }}</ng-template>
      <ng-template ng-option-tmp let-item="item">
        @if (item.count === undefined || item.count === null) {
          {{ item.name }}
        } @else {
          {{ item.name }} ({{ item.count }} {{ (item.count > 1 ? 'OV_CREATE_CAMPAIGN_LEVEL_USERS' : 'OV_CREATE_CAMPAIGN_LEVEL_USER') | translate }})
        }
      </ng-template>
    </ng-select>
  `,
  styleUrl: './pickers.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelValuePickerComponent {
  readonly values = input<readonly LevelChoice[]>([]);
  readonly chosen = model<LevelChoice[]>([]);
  readonly label = input('');
  readonly placeholder = input('');
  /** The label is for assistive technology only (the placeholder says the same on screen). */
  readonly labelHidden = input(false);
  /** Each choice and each removal. */
  readonly changed = output<LevelChoice[]>();

  protected readonly fieldId = 'ov-level-value-picker-' + nextId++;
  protected readonly items = computed(() => [...this.values()]);
  protected readonly grouped = computed(() => this.values().some((value) => !!value.group));
  protected readonly matches = (term: string, value: LevelChoice): boolean => (value.name ?? '').toLowerCase().includes((term ?? '').toLowerCase());
  protected readonly sameValue = (a: LevelChoice, b: LevelChoice): boolean => a?.id === b?.id;

  protected pick(list: LevelChoice[]): void {
    const next = list ?? [];
    const now = this.chosen();
    if (next.length === now.length && next.every((value, i) => value.id === now[i].id)) return;
    this.chosen.set(next);
    this.changed.emit(this.chosen());
  }
}
