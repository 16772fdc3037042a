import type { Level, LevelConfig, LevelRight } from '../../community/records';
import type { Workspace } from '../../content/records';

/** A depth of the list a new configuration offers. */
export interface DepthEntry {
  index: number;
}

/** A level value as a rule holds it. */
export interface ChosenLevel {
  id: number;
  name: string;
}

/** The three rights of one workspace in a rule. */
export interface WorkspaceRights {
  is_half_readable: boolean;
  is_readable: boolean;
  is_writable: boolean;
}

/** A configuration in its dialog: a new one's depth is the chosen list entry. */
export interface WorkingConfig {
  id?: number;
  name?: string;
  index?: number | DepthEntry | null;
  show_in_directory?: boolean;
}

/** A rule in its dialog, with its two form maps: chosen values by depth, rights by workspace id. */
export interface WorkingRule extends Omit<LevelRight, 'levelsId' | 'level_rights_update'> {
  levelsId: Partial<Record<number, ChosenLevel[]>>;
  level_rights_update: Record<number, WorkspaceRights>;
}

/** The deepest depth of the values; 0 without values. */
export function maxDepth(levels: readonly Level[]): number {
  return levels.reduce((deepest, level) => Math.max(deepest, Number(level.index) || 0), 0);
}

/** The depths from 1 to the deepest value's that no configuration names, rising. */
export function freeDepths(levels: readonly Level[], configs: readonly LevelConfig[]): DepthEntry[] {
  const free: DepthEntry[] = [];
  for (let index = 1; index <= maxDepth(levels); index++) {
    if (!configs.some((config) => config.index === index)) free.push({ index });
  }
  return free;
}

/** The values of one depth (the depth compared loosely: "2" is 2), by name. */
export function levelsAt(levels: readonly Level[], depth: number): ChosenLevel[] {
  return levels
    // Stored depths come as numbers or texts.
    .filter((level) => level.index !== undefined && level.index !== null && Number(level.index) === depth)
    .map((level) => ({ id: level.id, name: level.name }))
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
}

/** Every workspace's three rights in the rule (the last entry of a workspace wins; none gives three false). */
export function rightsByWorkspace(rule: Pick<LevelRight, 'level_right_workspaces'>, workspaces: readonly Workspace[]): Record<number, WorkspaceRights> {
  const rights: Record<number, WorkspaceRights> = {};
  for (const workspace of workspaces) {
    const entry = (rule.level_right_workspaces ?? []).filter((listed) => listed?.workspace?.id === workspace.id).at(-1);
    rights[workspace.id] = { is_half_readable: !!entry?.is_half_readable, is_readable: !!entry?.is_readable, is_writable: !!entry?.is_writable };
  }
  return rights;
}

/** A stored rule's chosen values by depth: the values whose id, as text, is among its `levels`. */
export function chosenByDepth(rule: Pick<LevelRight, 'levels'>, levels: readonly Level[]): Partial<Record<number, ChosenLevel[]>> {
  const chosen = new Set((rule.levels ?? []).map(String));
  const byDepth: Partial<Record<number, ChosenLevel[]>> = {};
  for (let depth = 1; depth <= maxDepth(levels); depth++) {
    for (const level of levels) {
      if (Number(level.index) !== depth || !chosen.has(String(level.id))) continue;
      (byDepth[depth] ??= []).push({ id: level.id, name: level.name });
    }
  }
  return byDepth;
}

/** The rule as the platform reads it: a new rule's choices keyed by depth, a stored one's as a list by depth; rights as a list by workspace id. */
export function ruleToSend(rule: WorkingRule): LevelRight {
  const picked = Object.entries(rule.levelsId ?? {}).filter(([, chosen]) => chosen?.length);
  const rights = Object.entries(rule.level_rights_update ?? {});
  const levelsId = rule.id ? denseList(picked) : Object.fromEntries(picked);
  return { ...rule, levelsId, level_rights_update: denseList(rights) };
}

/** A list whose positions are the keys, every other position null. */
function denseList<T>(entries: [string, T][]): (T | null)[] {
  const list: (T | null)[] = [];
  for (const [key, value] of entries) list[Number(key)] = value;
  return Array.from(list, (value) => value ?? null);
}

/** The rows of the rights table: by category name, then as listed. */
export function workspaceRows(workspaces: readonly Workspace[]): { workspace: Workspace; label: string }[] {
  return [...workspaces]
    .sort((a, b) => (a.category?.name ?? '').localeCompare(b.category?.name ?? '', 'fr'))
    .map((workspace) => ({ workspace, label: `${workspace.category?.name ?? ''} - ${workspace.name} (${workspace.id})` }));
}
