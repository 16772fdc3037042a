/*
 * Draws a multi-select of workspaces on top of ng-select, with the options grouped under category
 * names. The offered list comes in as an input, is sorted in a computed signal and goes to
 * ng-select as its items. Each change ng-select reports runs through pick, which drops repeats,
 * writes the two-way model and then emits the separate change output. The same category function
 * drives both the sort and the group headings, so the two must stay in step. Grouping, ordering
 * and search are plain exported functions that run without rendering.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model, output, ViewEncapsulation } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { NgLabelTemplateDirective, NgNotFoundTemplateDirective, NgOptgroupTemplateDirective, NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';

import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import { User } from '../core/user';
import type { Workspace } from './records';
import { Workspaces } from './workspaces';

/**
 * Shared by all pickers on the page, so that each gets its own element id and its label points at
 * its own field.
 */
let nextId = 0;

/** The name of a workspace's group: its category's. */
export function categoryOf(workspace: Workspace): string {
  // A workspace without a category yields an empty name, which sorts before any other text, so
  // these come first in the list.
  return workspace.category?.name ?? '';
}

/** The workspaces grouped by category, the groups in plain text order, each group in the list's order. */
export function groupedWorkspaces(list: readonly Workspace[]): Workspace[] {
  // Sorts a copy, because sort works in place and the list belongs to the caller. Equal categories
  // compare as 0 and the sort is stable, which keeps the list's order inside a group.
  return [...list].sort((a, b) => {
    const x = categoryOf(a);
    const y = categoryOf(b);
    // Compares by character code, not by language rules: "Métiers" comes before "actu", since
    // capitals precede small letters.
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Case-insensitive "contains" on the name. */
export function workspaceMatches(term: string, workspace: Workspace): boolean {
  // A missing name or term counts as empty text, and an empty term matches every workspace. Only
  // case is ignored; accents still count.
  return (workspace.name ?? '').toLowerCase().includes((term ?? '').toLowerCase());
}

/** Picks several workspaces, grouped by category, each with its icon and its number of readers. */
@Component({
  selector: 'ov-workspace-picker',
  imports: [NgTemplateOutlet, NgSelectComponent, NgOptionTemplateDirective, NgLabelTemplateDirective, NgOptgroupTemplateDirective, NgNotFoundTemplateDirective, FormsModule, TranslatePipe, GetFirstLetterPipe],
  template: `
    <label class="picker-label" [for]="fieldId">{{ label() | translate }}@if (labelNote()) { ({{ labelNote() | translate }})}</label>
    <ng-select
      class="workspace-picker"
      [labelForId]="fieldId"
      [items]="items()"
      bindLabel="name"
      [multiple]="true"
      [closeOnSelect]="false"
      [clearable]="false"
      [hideSelected]="true"
      [groupBy]="groupOf"
      [searchFn]="matches"
      [virtualScroll]="true"
      [disabled]="disabled()"
      [placeholder]="placeholder() | translate"
      [ariaLabelDropdown]="label() | translate"
      [compareWith]="sameWorkspace"
      [ngModel]="workspaces()"
      (ngModelChange)="pick($event)"
    >
      <!-- A group's item holds its key, the category's name, under the bound label. -->
      <ng-template ng-optgroup-tmp let-item="item">{{ item.name || '' }}</ng-template>
      <ng-template ng-label-tmp let-item="item" let-clear="clear">
        <span class="workspace chosen">
          <ng-container *ngTemplateOutlet="icon; context: { $implicit: item }" />
          <span class="name">{{ item.name }}</span>
          @if (!disabled()) {
            <button type="button" class="remove" [attr.aria-label]="('DELETE' | translate) + ' ' + item.name" (click)="clear(item)">×</button>
          }
        </span>
      </ng-template>
      <ng-template ng-option-tmp let-item="item">
        <span class="workspace">
          <ng-container *ngTemplateOutlet="icon; context: { $implicit: item }" />
          <span class="name">{{ item.name }}</span>
          <span class="readers">{{ item.reader ?? 0 }} {{ (item.reader ?? 0) > 1 ? ('WORKSPACE_READERS' | translate) : ('WORKSPACE_READER' | translate) }}</span>
        </span>
      </ng-template>
      <ng-template ng-notfound-tmp let-searchTerm="searchTerm">
        <span class="ng-option disabled" role="option" aria-disabled="true" aria-selected="false">{{ 'X_RESULTS_FOR_Y' | translate: { total: 0, query: searchTerm } }}</span>
      </ng-template>
    </ng-select>
    <ng-template #icon let-item>
      @if (letters()) {
        <span class="ws-icon letter" [style.background]="item.icon_color" aria-hidden="true">{{ item.name | getFirstLetter }}</span>
      } @else if (item.icon_name) {
        <img class="ws-icon" [src]="iconOf(item)" alt="" />
      }
    </ng-template>
  `,
  styleUrl: '../shell/pickers/pickers.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkspacePickerComponent {
  private readonly user = inject(User);
  private readonly service = inject(Workspaces);

  /**
   * Two-way: the parent may bind it, and pick writes to it.
   */
  readonly workspaces = model<Workspace[]>([]);
  readonly offered = input<readonly Workspace[]>([]);
  readonly label = input('');
  /** A key shown in parentheses after the label. */
  readonly labelNote = input('');
  readonly placeholder = input('');
  readonly disabled = input(false);
  /** Each choice and each removal. */
  readonly changed = output<Workspace[]>();

  /**
   * Takes the current number and then raises the counter, so the first picker ends in 0 and the
   * next in 1.
   */
  protected readonly fieldId = 'ov-workspace-picker-' + nextId++;
  protected readonly items = computed(() => groupedWorkspaces(this.offered()));
  /**
   * When true, the template draws the name's first letter on the icon colour and does not look at
   * the icon name; otherwise it shows an image, and only if the workspace has an icon name.
   */
  protected readonly letters = computed(() => this.user.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE'));
  /**
   * Templates reach only class members, so the module functions are exposed as fields.
   */
  protected readonly groupOf = categoryOf;
  protected readonly matches = workspaceMatches;
  /**
   * Compares ids as text, so 5 and "5" are the same workspace. This lets ng-select recognise a
   * chosen workspace among the offered ones even when the two are different objects.
   */
  protected readonly sameWorkspace = (a: Workspace, b: Workspace): boolean => String(a?.id) === String(b?.id);

  protected iconOf(workspace: Workspace): string {
    return this.service.forgeIconUrl(workspace.icon_name ?? '');
  }

  protected pick(list: Workspace[]): void {
    const next = list ?? [];
    const now = this.workspaces();
    // The same ids in the same order change nothing, even in a new array: with 1, 2 chosen, 1, 2
    // stops here, while 2, 1 or 1 goes on. The length test comes first so that now[i] exists for
    // each index.
    if (next.length === now.length && next.every((workspace, i) => String(workspace.id) === String(now[i].id))) return;
    // Set before the emit, so a parent bound two-way already holds the new list when its change
    // handler runs.
    this.workspaces.set(next);
    this.changed.emit(this.workspaces());
  }
}
