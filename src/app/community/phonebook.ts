import { filterLevels } from './filter-levels.pipe';
import { depthName, depthShown, levelsByDepth } from './levels';
import { Level, LevelConfig } from './records';

/** Employees of a full page; a page with fewer is the last. */
export const PHONEBOOK_PAGE_SIZE = 45;

/** One level facet: a depth shown in the directory, its values on offer and those selected. */
export interface LevelFacet {
  depth: number;
  name: string;
  options: Level[];
  selected: Level[];
}

/** The level ids of the address ("12,22"), each read as a whole number; other pieces are dropped. */
export function readLevelIds(text: unknown): number[] {
  if (text === undefined || text === null || text === '') return [];
  return String(text)
    .split(',')
    .map((piece) => Number(piece.trim()))
    .filter((id) => Number.isInteger(id) && id > 0);
}

/** A facet per depth shown, ascending: its named values by name, and the current ids that match one. */
export function levelFacets(levels: readonly Level[], configs: readonly LevelConfig[], current: readonly number[]): LevelFacet[] {
  return levelsByDepth(levels)
    .filter(([depth]) => depthShown(configs, depth))
    .map(([depth, values]) => ({
      depth,
      name: depthName(configs, depth),
      options: filterLevels([...values].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '')), ''),
      selected: values.filter((value) => current.includes(value.id)),
    }));
}

/** The name suggestions: the employees found, or the typed text itself when none. */
export function nameSuggestions(found: readonly { first_name: string; last_name: string }[], typed: string): string[] {
  if (!found.length) return [typed];
  return found.map((employee) => employee.first_name + ' ' + employee.last_name);
}
