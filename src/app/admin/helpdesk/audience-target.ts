import type { Level, LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';
import { levelName, levelsByDepth, usersOfLevel } from '../../dashboard/create/campaign-editor';

/** A chosen level value as the targeting editor holds and sends it. */
export interface TargetLevel {
  id: number;
  name?: string | null;
  index?: number | string | null;
  users?: unknown;
}

/** The targeting fields of a help article, a home-screen article or an event. */
export interface AudienceTarget {
  target: string;
  /** As read, ids; while editing and as sent, the chosen workspace entries. */
  workspaces_target: (Workspace | number | string)[];
  workspaces_total_readers: number;
  /** As read, ids; while editing and as sent, the chosen level values (with those no depth holds kept as they were). */
  levels_target: (TargetLevel | number | string)[];
  levels_total_users: number;
  levels_target_index?: string | null;
  workspaces_target_selected?: (number | string)[];
  levels_target_selected?: (number | string)[];
}

export const TARGET_CODES = ['0', '1', '2', '3', '4'] as const;

export const TARGET_LABELS: Record<string, string> = {
  '0': 'ADMIN_MENU_HELPDESK_COMMON_TARGET_ALL_LABEL',
  '1': 'ADMIN_MENU_HELPDESK_COMMON_TARGET_INTERNAL_LABEL',
  '2': 'ADMIN_MENU_HELPDESK_COMMON_TARGET_EXTERNAL_LABEL',
  '3': 'ADMIN_MENU_HELPDESK_COMMON_TARGET_WORKSPACE_LABEL',
  '4': 'ADMIN_MENU_HELPDESK_COMMON_TARGET_LEVEL_LABEL',
};

/** The targeting of a new record: internal users. */
export function blankTarget(): AudienceTarget {
  return { target: '1', workspaces_target: [], workspaces_total_readers: 0, levels_target: [], levels_total_users: 0 };
}

/** The flat level list as a map from depth to its values, each in list order. */
export const levelMapOf = levelsByDepth;
export { levelName };

const idOf = (entry: unknown): string => String(entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : entry);

/** The chosen workspace entries (ids not yet restored are left out). */
export function chosenWorkspaces(record: AudienceTarget): Workspace[] {
  return (record.workspaces_target ?? []).filter((entry): entry is Workspace => entry !== null && typeof entry === 'object');
}

/** The ids the chosen workspaces count readers for. */
export function workspaceIds(record: AudienceTarget): number[] {
  return (record.workspaces_target ?? []).map((entry) => Number(idOf(entry)));
}

/** Whether the level value is one of the map's. */
function knownLevel(map: Map<string, Level[]>, id: string): Level | undefined {
  for (const values of map.values()) {
    const found = values.find((level) => String(level.id) === id);
    if (found) return found;
  }
  return undefined;
}

/** The chosen level values that some depth holds, for the picker. */
export function chosenLevels(record: AudienceTarget, map: Map<string, Level[]>): TargetLevel[] {
  return (record.levels_target ?? []).filter((entry): entry is TargetLevel => entry !== null && typeof entry === 'object' && !!knownLevel(map, String(entry.id)));
}

/** The stored level values no depth holds: kept and sent back until the depth changes. */
export function keptLevels(record: AudienceTarget, map: Map<string, Level[]>): TargetLevel[] {
  return (record.levels_target ?? []).filter((entry): entry is TargetLevel => entry !== null && typeof entry === 'object' && !knownLevel(map, String(entry.id)));
}

export function levelTotal(levels: readonly TargetLevel[]): number {
  return levels.reduce((sum, level) => sum + usersOfLevel(level), 0);
}

/**
 * A stored record made ready to edit: the code as text, the stored id lists kept beside, the workspaces (R1) and the
 * level values (R2) rebuilt from their ids. A workspace id the list lacks and a level id no depth holds stay in the
 * record as they were, so saving it untouched keeps its whole audience.
 */
export function restoreTarget<T extends AudienceTarget>(record: T, workspaces: readonly Workspace[], map: Map<string, Level[]>): T {
  const storedWorkspaces = (record.workspaces_target ?? []).map(idOf);
  const storedLevels = (record.levels_target ?? []).map(idOf);
  const next: T = {
    ...record,
    target: String(record.target ?? '1'),
    workspaces_target_selected: storedWorkspaces,
    levels_target_selected: storedLevels,
    workspaces_total_readers: Number(record.workspaces_total_readers) || 0,
    levels_total_users: Number(record.levels_total_users) || 0,
  };
  if (workspaces.length && storedWorkspaces.length) {
    next.workspaces_target = storedWorkspaces.map((id) => workspaces.find((workspace) => String(workspace.id) === id) ?? Number(id));
  }
  if (map.size && storedLevels.length) {
    let index: string | null = null;
    next.levels_target = storedLevels.map((id) => {
      for (const [depth, values] of map) {
        const found = values.find((level) => String(level.id) === id);
        if (found) {
          index = depth;
          return { id: found.id, name: found.name, index: found.index, users: usersOfLevel(found) };
        }
      }
      return { id: Number(id) };
    });
    if (index !== null) next.levels_target_index = index;
    next.levels_total_users = levelTotal(next.levels_target as TargetLevel[]);
  }
  return next;
}

/** The depths offered: "Par" and each configured depth's name. */
export function depthChoices(configs: readonly LevelConfig[]): { index: string; label: string }[] {
  return configs.map((config) => ({ index: String(config.index), label: `Par ${levelName(configs, config.index)}` }));
}
