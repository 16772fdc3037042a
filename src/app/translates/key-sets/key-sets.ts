import { LanguageCode } from '../records';

/** The keys one table holds: a JSON array of key names, each once, in any order. */
export type KeySet = readonly string[];

/** Reads one key set; each is a file of this folder named after its code (`en.json`, `nl-be.json`). */
export type KeySetImporter = () => Promise<{ default: KeySet }>;

/**
 * The key set of each table beside French, registered by code: `en: () => import('./en.json')`.
 * The table checks hold each table of the loader to exactly its key set; French is held to the
 * key inventory instead. Test data only: nothing of the app imports it.
 */
export const KEY_SETS: Partial<Record<Exclude<LanguageCode, 'fr'>, KeySetImporter>> = {
  en: () => import('./en.json'),
  es: () => import('./es.json'),
  it: () => import('./it.json'),
  de: () => import('./de.json'),
  cs: () => import('./cs.json'),
  bu: () => import('./bu.json'),
  'nl-be': () => import('./nl-be.json'),
  pt: () => import('./pt.json'),
};
