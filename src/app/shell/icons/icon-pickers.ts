import type { IconSetEntry } from './icon-set';

/** A choice of the option picker: the icon's name twice. */
export interface IconChoice {
  name: string;
  value: string;
}

/** The name a record stores for a chosen entry. */
export function iconNameOf(entry: IconSetEntry | null | undefined): string | null {
  return entry?.properties?.name ?? null;
}

/** The entry of a stored name; none when the set lacks it. */
export function iconEntryNamed(entries: readonly IconSetEntry[], name: string | null | undefined): IconSetEntry | null {
  if (!name) return null;
  return entries.find((entry) => entry.properties.name === name) ?? null;
}

/** Case-insensitive "contains" on the icon's name. */
export function iconMatches(term: string | null | undefined, entry: { properties: { name: string } } | IconChoice): boolean {
  const name = 'properties' in entry ? entry.properties.name : entry.name;
  return (name ?? '').toLowerCase().includes((term ?? '').toLowerCase());
}

/** The option picker's choices, in the set's order. */
export function iconChoices(entries: readonly IconSetEntry[]): IconChoice[] {
  return entries.map((entry) => ({ name: entry.properties.name, value: entry.properties.name }));
}
