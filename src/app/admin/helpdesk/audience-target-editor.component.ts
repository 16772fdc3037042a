/*
 * Edits the audience of one record by writing straight into the object it was given, so the parent
 * sees each choice without an output event. Signals can't notice writes to a plain object, so the
 * handlers that change the target or its lists also bump a shared counter, which the computed
 * values read in order to run again. Choosing workspaces sends a request for their distinct reader
 * count, while level totals are summed locally from the chosen values. Entries the pickers can't
 * show are carried along in the record beside the visible ones.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Level, LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { usersOfLevel } from '../../dashboard/create/campaign-editor';
import { latestWins } from '../../shell/pickers/latest-wins';
import { LevelValuePickerComponent, type LevelChoice } from '../../shell/pickers/level-value-picker.component';
import { WorkspacePickerComponent } from '../../content/workspace-picker.component';
import {
  type AudienceTarget,
  chosenLevels,
  chosenWorkspaces,
  depthChoices,
  keptLevels,
  levelName,
  levelTotal,
  TARGET_CODES,
  TARGET_LABELS,
  workspaceIds,
} from './audience-target';

/**
 * Shared by all editors on the page: radio inputs with the same name in one form act as one group,
 * so two editors with equal names would uncheck each other.
 */
let nextId = 0;

/** Who a help article, a home-screen article or an event is shown to: the five codes, the workspaces or the level values. */
@Component({
  selector: 'ov-audience-target-editor',
  imports: [TranslatePipe, WorkspacePickerComponent, LevelValuePickerComponent],
  template: `
    <fieldset class="audience-target">
      <legend class="target-label">{{ 'ADMIN_MENU_HELPDESK_COMMON_TARGET_LABEL' | translate }}</legend>
      @for (code of codes; track code) {
        <label class="target-choice">
          <input type="radio" [name]="radioName" [value]="code" [checked]="record().target === code" (change)="setTarget(code)" />
          {{ labels[code] | translate }}
        </label>
      }
    </fieldset>
    @if (record().target === '3') {
      <section class="target-workspaces">
        <ov-workspace-picker
          [label]="'ADMIN_MENU_HELPDESK_COMMON_TARGET_WORKSPACE_LABEL'"
          [placeholder]="'OV_CREATE_CAMPAIGN_CHOOSE_WORKSPACE'"
          [offered]="workspaces()"
          [workspaces]="shownWorkspaces()"
          (changed)="onSelectWorkspace($event)"
        />
        <p class="workspace-infos" aria-live="polite">
          {{ 'ADMIN_MENU_HELPDESK_HOMESCREENS_TARGET_WORKSPACE_MORE_INFO' | translate: { workspaces: shownWorkspaces().length, readers: record().workspaces_total_readers } }}
        </p>
      </section>
    }
    @if (record().target === '4') {
      <section class="target-levels">
        <select class="field-input level-depth" [attr.aria-label]="'ADMIN_MENU_HELPDESK_COMMON_TARGET_LEVEL_LABEL' | translate" (change)="resetLevelsTarget($any($event.target).value)">
          <option value="" [selected]="!record().levels_target_index">{{ 'ADMIN_MENU_HELPDESK_COMMON_CHOOSE_LEVEL_CRITERA_LABEL' | translate }}</option>
          @for (depth of depths(); track depth.index) {
            <option [value]="depth.index" [selected]="record().levels_target_index === depth.index">{{ depth.label }}</option>
          }
        </select>
        @if (record().levels_target_index) {
          <ov-level-value-picker
            [label]="'OV_CREATE_CAMPAIGN_CHOOSE_LEVEL'"
            [placeholder]="'OV_CREATE_CAMPAIGN_CHOOSE_LEVEL'"
            [labelHidden]="true"
            [values]="depthValues()"
            [chosen]="shownLevels()"
            (changed)="onSelectLevel($event)"
          />
          <p class="level-infos" aria-live="polite">
            {{ 'ADMIN_MENU_HELPDESK_HOMESCREENS_TARGET_LEVEL_MORE_INFO' | translate: { levels: shownLevels().length, users: record().levels_total_users } }}
          </p>
        }
      </section>
    }
  `,
  styles: `
    :host { display: block; margin: 8px 0; }
    .audience-target { border: 0; padding: 0; margin: 0 0 6px; display: flex; flex-wrap: wrap; gap: 4px 16px; }
    .target-label { font-weight: 600; margin-bottom: 4px; }
    .target-choice { display: inline-flex; align-items: center; gap: 4px; }
    .level-depth { margin: 4px 0; max-width: 100%; }
    .workspace-infos, .level-infos { font-size: 0.9rem; margin: 4px 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudienceTargetEditorComponent implements OnInit {
  private readonly service = inject(Workspaces);
  /**
   * Needed because the reader count arrives later and lands in a plain object, which an OnPush
   * view doesn't notice by itself.
   */
  private readonly changes = inject(ChangeDetectorRef);

  /** The record edited in place. */
  readonly record = input.required<AudienceTarget>();
  readonly workspaces = input<readonly Workspace[]>([]);
  /**
   * Keyed by depth as text, hence the String(index) on lookup.
   */
  readonly levelMap = input<Map<string, Level[]>>(new Map());
  readonly levelConfigs = input<readonly LevelConfig[]>([]);

  protected readonly codes = TARGET_CODES;
  protected readonly labels = TARGET_LABELS;
  protected readonly radioName = 'audience-target-' + nextId++;

  /** Only the answer for the current choice is shown, whatever order the answers come in. */
  private readonly countReaders = latestWins(
    (ids: number[]) => this.service.getWorkspacesDistinctContributorsCount({ workspaces: JSON.stringify(ids) }),
    (count) => {
      // An answer that isn't a number, or is missing, becomes 0, so the info line has a number to
      // show.
      this.record().workspaces_total_readers = Number(count) || 0;
      this.changes.markForCheck();
    },
  );

  /**
   * Inputs can't be read in the constructor, so the first count starts here. A blank record has no
   * workspaces_target_selected and sends no request; restoreTarget is what fills that field.
   */
  ngOnInit(): void {
    // A stored record's restored workspaces get their readers counted (R1).
    if (this.record().workspaces_target_selected?.length && this.workspaces().length) this.selectWorkspacesTarget();
  }

  /** Counts the readers of the chosen workspaces. */
  selectWorkspacesTarget(): Promise<void> {
    // The ids include those the workspace list lacks: a record holding the entry 15 and the bare
    // id 99 asks for [15, 99]. An empty choice still sends a request, with an empty list.
    return this.countReaders(workspaceIds(this.record()));
  }

  protected setTarget(code: string): void {
    // The lists stay: a record switched to another code still carries them.
    this.record().target = code;
    this.revision.update((n) => n + 1);
  }

  /** Bumped on each change of the record's lists, which are edited in place. */
  private readonly revision = signal(0);
  /**
   * Compares ids as text, position by position. When they match, the computed keeps its earlier
   * array, so the picker's input doesn't change; a new order does count as a change. It must be
   * declared above the computed fields, whose options read it while the instance is being built.
   */
  private readonly sameIds = <T extends { id: unknown }>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((entry, i) => String(entry.id) === String(b[i].id));
  /**
   * The comma expression reads the counter only to depend on it. Without that read the result
   * would stay cached after an in-place edit, since record() still returns the same object.
   */
  protected readonly shownWorkspaces = computed(() => (this.revision(), chosenWorkspaces(this.record())), { equal: this.sameIds });
  /**
   * Gives an empty list while no depth is chosen, and also when the map has no entry for the
   * chosen depth.
   */
  protected readonly depthValues = computed<LevelChoice[]>(() => {
    this.revision();
    const index = this.record().levels_target_index;
    if (!index) return [];
    return (this.levelMap().get(String(index)) ?? []).map((level) => ({ id: level.id, name: level.name, count: usersOfLevel(level) }));
  });
  /**
   * Holds only the chosen values found in the map, so kept unknown ids count neither in the picker
   * nor in the number of levels shown under it.
   */
  protected readonly shownLevels = computed<LevelChoice[]>(
    () => (this.revision(), chosenLevels(this.record(), this.levelMap()).map((level) => ({ id: level.id, name: level.name ?? '', count: usersOfLevel(level) }))),
    { equal: this.sameIds },
  );

  onSelectWorkspace(list: Workspace[]): Promise<void> {
    const record = this.record();
    // Bare ids, which the picker never shows, would vanish if its list simply replaced the old
    // one. With [entry 15, 99] stored and entry 11 picked, the record becomes [99, entry 11].
    const unlisted = (record.workspaces_target ?? []).filter((entry) => entry === null || typeof entry !== 'object');
    record.workspaces_target = [...unlisted, ...list];
    // Bumped before the request starts, so the picker shows the new choice without waiting for the
    // count.
    this.revision.update((n) => n + 1);
    return this.selectWorkspacesTarget();
  }

  /**
   * Called on each check of the view and builds a new array each time; tracking by index in the
   * template lets the option elements be reused.
   */
  protected depths(): { index: string; label: string }[] {
    return depthChoices(this.levelConfigs());
  }

  getLevelName(index: string | number): string {
    return levelName([...this.levelConfigs()], index);
  }


  /** A depth change empties the chosen values. */
  resetLevelsTarget(index: string): void {
    const record = this.record();
    // The first option has an empty value, which becomes null here: the picker is then hidden and
    // depthValues is empty.
    record.levels_target_index = index || null;
    // This also drops the unknown ids that onSelectLevel would carry over.
    record.levels_target = [];
    record.levels_total_users = 0;
    this.revision.update((n) => n + 1);
  }

  onSelectLevel(list: LevelChoice[]): void {
    const record = this.record();
    const index = record.levels_target_index;
    // The depth is held as text but stored on each value as a number, so '2' becomes 2.
    const chosen = list.map((level) => ({ id: level.id, name: level.name, index: index === null || index === undefined ? null : Number(index), users: level.count }));
    // keptLevels has to read the old list before this assignment replaces it.
    record.levels_target = [...keptLevels(record, this.levelMap()), ...chosen];
    // Only the picked values are summed: counts of 1 and 3 give 4, and kept unknown values add
    // nothing.
    record.levels_total_users = levelTotal(chosen);
    this.revision.update((n) => n + 1);
  }
}
