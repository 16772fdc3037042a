import type { OrganizationalUnit, UnitTarget } from '../../content/records';
import type { Level, LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';

/** A level value offered by the dialog, under its depth's name; `bare` marks a stored id that no value matches. */
export interface LevelOption {
  id: number;
  name: string;
  index?: number;
  group?: string;
  bare?: boolean;
}

/** The criteria a unit's dialog edits. */
export interface UnitCriteria {
  readers: Workspace[];
  writers: Workspace[];
  levels: LevelOption[];
}

/** The unit a new one starts from. */
export function blankUnit(): OrganizationalUnit {
  return { name: null, workspaces_target: [], levels_target: [], total_users: 0 };
}

const idOf = (target: UnitTarget): number => (typeof target === 'number' ? target : Number(target?.id));

/** The ids of a criterion list as read (ids, or records of a unit saved in this page). */
export function storedIds(list: readonly UnitTarget[] | null | undefined): number[] {
  return (list ?? []).map(idOf).filter((id) => Number.isFinite(id));
}

/** The values of one depth that the dialog offers: named ones, under the depth's configured name. */
export function levelOptions(values: readonly Level[] | null | undefined, configs: readonly LevelConfig[]): LevelOption[] {
  return (values ?? [])
    .filter((value) => value.name !== '' && value.name !== null && value.name !== undefined)
    .map((value) => ({ id: value.id, name: value.name, index: value.index, group: configs.find((config) => config.index === value.index)?.name ?? '' }));
}

/** Sorts options by their group's name (plain character order), keeping the order within a group. */
export function byGroup<T>(list: readonly T[], groupOf: (item: T) => string): T[] {
  return [...list].sort((a, b) => {
    const x = groupOf(a);
    const y = groupOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The criteria of a stored unit as the dialog shows them: workspaces in the stored order, an id of a workspace that no
 * longer exists left out; level values likewise, but an id that no offered value matches is kept (as a bare entry), so
 * saving the unit untouched does not lose its members.
 */
export function criteriaOf(unit: OrganizationalUnit, workspaces: readonly Workspace[], levels: readonly LevelOption[]): UnitCriteria {
  const pick = (ids: number[]) => ids.flatMap((id) => workspaces.filter((workspace) => workspace.id === id).slice(0, 1));
  return {
    readers: pick(storedIds(unit.readable_workspaces_target)),
    writers: pick(storedIds(unit.writable_workspaces_target)),
    levels: storedIds(unit.levels_target).map((id) => levels.find((level) => level.id === id) ?? { id, name: String(id), bare: true }),
  };
}

/** Whether one criterion list holds a choice: the other selectors then hide. */
export function criterionFilled(criteria: UnitCriteria): boolean {
  return criteria.readers.length > 0 || criteria.writers.length > 0 || criteria.levels.length > 0;
}

const workspaceRecord = ({ id, name, icon_name, icon_color, category }: Workspace): UnitTarget => ({ id, name, icon_name, icon_color, category });

/**
 * The unit as sent: the chosen records (a kept level id stays a bare id), the stored id lists of an edited unit, and
 * all three lists once a selector was touched (a new unit saved untouched is the blank unit with its name).
 */
export function unitToSend(unit: OrganizationalUnit, name: string, criteria: UnitCriteria, touched: boolean): OrganizationalUnit {
  const sent: OrganizationalUnit = { ...unit, name };
  if (unit.id !== undefined && unit.id !== null) {
    sent.readable_workspaces_target_selected = storedIds(unit.readable_workspaces_target);
    sent.writable_workspaces_target_selected = storedIds(unit.writable_workspaces_target);
    sent.levels_target_selected = storedIds(unit.levels_target);
  }
  const levels = criteria.levels.map((level): UnitTarget => (level.bare ? level.id : { id: level.id, name: level.name, index: level.index }));
  if (touched || sent.readable_workspaces_target !== undefined) sent.readable_workspaces_target = criteria.readers.map(workspaceRecord);
  if (touched || sent.writable_workspaces_target !== undefined) sent.writable_workspaces_target = criteria.writers.map(workspaceRecord);
  sent.levels_target = levels;
  return sent;
}
