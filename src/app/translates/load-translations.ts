import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';

import { KeyValueStorage } from '../core/key-value-storage';
import { SITE_CONFIGURATION } from '../core/site-configuration';
import { languageCodeOf } from './language-code';
import { LanguageCode, LoadTranslationsOptions, TranslationTable } from './records';
import { TranslationOverrides } from './translation-overrides';

/** Fetches one language's table; each is a chunk of its own, loaded on first use. */
export type TableImporter = () => Promise<{ default: TranslationTable }>;

/** The tables shipped so far; a code without one reads as an empty table over French. */
export const TABLE_IMPORTERS: Partial<Record<LanguageCode, TableImporter>> = {
  fr: () => import('./translates-fr'),
  en: () => import('./translates-en'),
  es: () => import('./translates-es'),
  it: () => import('./translates-it'),
  de: () => import('./translates-de'),
  cs: () => import('./translates-cs'),
  pt: () => import('./translates-pt'),
  'nl-be': () => import('./translates-nl-be'),
  bu: () => import('./translates-bu'),
};

/** The smaller tables of the signed-out screens, by code; a code without one uses its whole table. */
export const FIRST_SCREEN_IMPORTERS: Partial<Record<LanguageCode, TableImporter>> = {
  fr: () => import('./translates-fr-first'),
};

/**
 * Builds `loadTranslations` over a set of importers: French, then the chosen code's table,
 * then the edition's overrides of that code, a later layer winning key by key.
 * Each table is fetched once; a failed fetch is tried again on the next request.
 */
export function createLoadTranslations(
  importers: Partial<Record<LanguageCode, TableImporter>>,
  siteLanguage: () => string | null | undefined,
  overrides: Partial<Record<LanguageCode, TranslationTable>> = TranslationOverrides,
  firstScreenImporters: Partial<Record<LanguageCode, TableImporter>> = {},
): (options: LoadTranslationsOptions) => Promise<TranslationTable> {
  const tables = new Map<string, Promise<TranslationTable>>();

  const fetchOnce = (name: string, importer: TableImporter | undefined): Promise<TranslationTable> => {
    let pending = tables.get(name);
    if (!pending) {
      pending = importer ? importer().then((chunk) => chunk.default) : Promise.resolve({});
      pending.catch(() => tables.delete(name));
      tables.set(name, pending);
    }
    return pending;
  };
  const table = (code: LanguageCode): Promise<TranslationTable> => fetchOnce(code, importers[code]);
  const firstScreenTable = (code: LanguageCode): Promise<TranslationTable> =>
    firstScreenImporters[code] ? fetchOnce('first:' + code, firstScreenImporters[code]) : table(code);

  return async ({ key, firstScreen }) => {
    const code = languageCodeOf(key, siteLanguage());
    const french = await (firstScreen ? firstScreenTable('fr') : table('fr'));
    const own = await (firstScreen ? firstScreenTable(code) : table(code));
    // No prototype: a looked-up name such as "constructor" must find nothing.
    const merged: Record<string, string> = Object.create(null);
    Object.assign(merged, french, own, overrides[code]);
    return merged;
  };
}

/** The merged table of one requested language key. */
export const loadTranslations = createLoadTranslations(TABLE_IMPORTERS, () => SITE_CONFIGURATION.language, TranslationOverrides, FIRST_SCREEN_IMPORTERS);

/**
 * While on, the loader hands the first screen's tables; the whole tables replace them when it goes off.
 * On from the start for a visitor without a stored session, who sees a signed-out screen first.
 */
@Injectable({ providedIn: 'root' })
export class TranslationStage {
  firstScreen = inject(KeyValueStorage).get('token') === null;
}

/** The translation service's only loader. */
@Injectable()
export class TranslationsLoader extends TranslateLoader {
  private readonly stage = inject(TranslationStage);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(loadTranslations({ key: lang, firstScreen: this.stage.firstScreen }));
  }
}
