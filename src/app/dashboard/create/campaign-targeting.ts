/*
 * Works out whom a campaign may be aimed at and keeps the chosen audience, with its head count, in
 * the record. The record, the user and the full lists arrive as signals in `parts`, and the record
 * is changed through `patch`. `load` has to run before a saved selection is rebuilt, because the
 * rebuilding reads the local lists it fills. After a choice of workspaces the readers are counted
 * by a request, whereas the users of chosen levels are added up here.
 */
import { computed, inject, signal, type Signal } from '@angular/core';

import type { Level, LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import type { UserRecord } from '../../core/records';
import { latestWins } from '../../shell/pickers/latest-wins';
import type { LevelChoice } from '../../shell/pickers/level-value-picker.component';
import {
  allowedWorkspacesOf,
  canChangeTargetWorkspaces,
  defaultTarget,
  type EditorCampaign,
  hasPermissionToTarget,
  levelName,
  levelsByDepth,
  offeredWorkspaces,
  rebuildLevels,
  rebuildWorkspaces,
  restrictionOf,
  roleOfType,
  TARGET_CODES,
  usersOfLevel,
} from './campaign-editor';

export const TARGET_LABELS: Record<string, string> = {
  '0': 'OV_CREATE_CAMPAIGN_TARGET_ALL',
  '1': 'OV_CREATE_CAMPAIGN_TARGET_INTERNAL_ONLY',
  '2': 'OV_CREATE_CAMPAIGN_TARGET_EXTERNAL_ONLY',
  '3': 'OV_CREATE_CAMPAIGN_TARGET_WORKSPACE',
  '4': 'OV_CREATE_CAMPAIGN_SELECT_TARGET_BY_SEGMENTATION',
};

export interface CampaignTargetingParts {
  record: Signal<EditorCampaign | null>;
  patch: (fields: Partial<EditorCampaign>) => void;
  isEditing: () => boolean;
  me: Signal<UserRecord | null>;
  allPublicWorkspaces: Signal<Workspace[] | null>;
  allLevels: Signal<Level[] | null>;
  allLevelConfigs: Signal<LevelConfig[] | null>;
}

/** The editor's audience: the target the manager may choose, the workspaces with their readers, and the levels with their users. */
export class CampaignTargeting {
  private readonly service = inject(Workspaces);

  readonly targetLabels = TARGET_LABELS;
  readonly workspaces = signal<Workspace[]>([]);
  readonly levels = signal<Map<string, Level[]>>(new Map());
  readonly levelConfigs = signal<LevelConfig[]>([]);

  /**
   * The callback runs when first read, by which time the constructor has set `parts`. Until there
   * is a record, the product role applies.
   */
  readonly restriction = computed(() => restrictionOf(this.parts.me(), roleOfType(this.parts.record()?.type ?? 'product')));
  readonly allowedWorkspaces = computed(() => allowedWorkspacesOf(this.parts.me(), roleOfType(this.parts.record()?.type ?? 'product')));
  readonly levelsExist = computed(() => (this.parts.allLevels() ?? []).length > 0);
  readonly targetChoices = computed(() => TARGET_CODES.filter((code) => hasPermissionToTarget(code, this.restriction(), this.levelsExist())));
  /**
   * The index is compared with null, undefined and the empty text one by one because a depth of 0
   * is a valid choice. The map has text keys, hence the conversion.
   */
  readonly depthValues = computed<LevelChoice[]>(() => {
    const index = this.parts.record()?.levels_target_index;
    if (index === null || index === undefined || index === '') return [];
    return (this.levels().get(String(index)) ?? []).map((level) => ({ id: level.id, name: level.name, count: usersOfLevel(level) }));
  });
  readonly chosenLevels = computed<LevelChoice[]>(() => (this.parts.record()?.levels_target ?? []).map((level) => ({ id: level.id, name: level.name ?? '', count: Number(level.users ?? 0) })), {
    // The same ids in the same order count as no change, so patching a total gives readers of this
    // signal no new array. Names and counts are not compared.
    equal: (a, b) => a.length === b.length && a.every((level, i) => level.id === b[i].id),
  });

  /**
   * The ids travel as JSON text, such as "[4,9]". An answer that is not a number is stored as 0.
   */
  private readonly countReaders = latestWins(
    (ids: number[]) => this.service.getWorkspacesDistinctContributorsCount({ workspaces: JSON.stringify(ids) }),
    (count) => this.parts.patch({ workspaces_total_readers: Number(count) || 0 }),
  );

  constructor(private readonly parts: CampaignTargetingParts) {}

  /** The lists as the screen received them. */
  load(): void {
    this.workspaces.set([...(this.parts.allPublicWorkspaces() ?? [])]);
    this.levels.set(levelsByDepth(this.parts.allLevels() ?? []));
    this.levelConfigs.set([...(this.parts.allLevelConfigs() ?? [])]);
  }

  /** The workspaces offered again in full, as for a new seed. */
  resetWorkspaces(): void {
    this.workspaces.set([...(this.parts.allPublicWorkspaces() ?? [])]);
  }

  hasPermissionToTarget(code: string): boolean {
    return hasPermissionToTarget(code, this.restriction(), this.levelsExist());
  }

  canChangeTarget(): boolean {
    // A new campaign is free to change its target; an existing one only if the manager has
    // permission for the target it already has.
    return !this.parts.isEditing() || this.hasPermissionToTarget(String(this.parts.record()?.target));
  }

  canChangeTargetWorkspaces(): boolean {
    return canChangeTargetWorkspaces(this.restriction(), this.allowedWorkspaces(), this.parts.isEditing(), this.parts.record()?.workspaces_target_selected);
  }

  setupCampaignTargetFromUserPermissions(): void {
    const record = this.parts.record();
    if (record) this.parts.patch({ target: defaultTarget(String(record.target), this.restriction(), this.levelsExist()) });
  }

  setupCampaignTargetWorkspacesFromUserPermissions(): void {
    // The present list is passed along with the full one, and is replaced only once the result is
    // known.
    this.workspaces.set(offeredWorkspaces(this.parts.allPublicWorkspaces() ?? [], this.workspaces(), this.restriction(), this.allowedWorkspaces(), this.canChangeTargetWorkspaces()));
  }

  selectLevelsTarget(): void {
    const selected = this.parts.record()?.levels_target_selected ?? [];
    // Without levels or a saved selection the record is left as it is, so an early call does not
    // empty the target.
    if (!this.levelsExist() || !selected.length) return;
    const { levels, index } = rebuildLevels(this.levels(), selected);
    // The depth is patched only if one was found; otherwise the record keeps its own. The total is
    // worked out afterwards from the rebuilt levels.
    this.parts.patch({ levels_target: levels, ...(index !== null ? { levels_target_index: index } : {}) });
    this.onSelectLevel();
  }

  selectWorkspacesTarget(): void {
    const selected = this.parts.record()?.workspaces_target_selected ?? [];
    if (!this.workspaces().length || !selected.length) return;
    this.parts.patch({ workspaces_target: rebuildWorkspaces(this.workspaces(), selected) });
    this.onSelectWorkspace();
  }

  setTarget(code: string): void {
    this.parts.patch({ target: code });
  }

  setWorkspaces(list: Workspace[]): void {
    this.parts.patch({ workspaces_target: list });
    this.onSelectWorkspace();
  }

  onSelectWorkspace(): void {
    // Reads the choice back from the record, so `workspaces_target` has to be patched before this
    // call.
    void this.countReaders((this.parts.record()?.workspaces_target ?? []).map((workspace) => workspace.id));
  }

  setDepth(index: string): void {
    // An empty choice is stored as null, which makes `depthValues` empty. The chosen levels are
    // then dropped, since they belong to the depth left behind.
    this.parts.patch({ levels_target_index: index || null });
    this.resetCampaignLevelsTarget();
  }

  setLevels(list: LevelChoice[]): void {
    // The picker's `count` is kept as `users` in the record; `chosenLevels` turns it back.
    this.parts.patch({ levels_target: list.map((level) => ({ id: level.id, name: level.name, users: level.count })) });
    this.onSelectLevel();
  }

  onSelectLevel(): void {
    // Users of 12, "5" and none add up to 17: text is converted and a missing number counts as 0.
    this.parts.patch({ levels_total_users: (this.parts.record()?.levels_target ?? []).reduce((sum, level) => sum + (Number(level.users) || 0), 0) });
  }

  resetCampaignLevelsTarget(): void {
    this.parts.patch({ levels_target: [], levels_total_users: 0 });
  }

  getLevelName(index: string | number): string {
    return levelName(this.levelConfigs(), index);
  }

  depths(): { index: string; label: string }[] {
    // The index is given as text, the form in which `setDepth` takes it back.
    return this.levelConfigs().map((config) => ({ index: String(config.index), label: `Par ${this.getLevelName(config.index)}` }));
  }
}
