/** A network a social campaign may be shared on, as the editor ticks it. */
export interface NetworkEntry {
  name: string;
  label: string;
  checked: boolean;
}

/** The only networks offered, in their order. */
export const SOCIAL_NETWORKS: readonly { name: string; label: string }[] = [
  { name: 'facebook', label: 'Facebook' },
  { name: 'twitter', label: 'Twitter' },
  { name: 'linkedin', label: 'LinkedIn' },
];

/** The three entries, each ticked when a stored network has its name; other names are left out. */
export function networkEntries(stored: readonly { name?: unknown }[] | null | undefined = []): NetworkEntry[] {
  const names = new Set((stored ?? []).map((network) => String(network?.name)));
  return SOCIAL_NETWORKS.map((network) => ({ ...network, checked: names.has(network.name) }));
}

/** The entries with one network ticked or not. */
export function withNetwork(entries: readonly NetworkEntry[], name: string, checked: boolean): NetworkEntry[] {
  return entries.map((entry) => (entry.name === name ? { ...entry, checked } : entry));
}

/** A shared file may be removed unless the saved campaign would be left with none. */
export function canRemoveSharedFile(editing: boolean, count: number): boolean {
  return !editing || count > 1;
}

/** The characters of a share text as counted below it. */
export function characterCount(text: unknown): number {
  return typeof text === 'string' ? text.length : 0;
}

/** The stored ids of removed entries, with this entry's when it has one. */
export function removedIds(removed: unknown, entry: { id?: number | null }): number[] {
  const list = Array.isArray(removed) ? (removed as number[]) : [];
  return entry.id === undefined || entry.id === null ? [...list] : [...list, entry.id];
}
