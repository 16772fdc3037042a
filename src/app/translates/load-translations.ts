import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';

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

/**
 * Builds `loadTranslations` over a set of importers: French, then the chosen code's table,
 * then the edition's overrides of that code, a later layer winning key by key.
 * Each table is fetched once; a failed fetch is tried again on the next request.
 */
export function createLoadTranslations(
  importers: Partial<Record<LanguageCode, TableImporter>>,
  siteLanguage: () => string | null | undefined,
  overrides: Partial<Record<LanguageCode, TranslationTable>> = TranslationOverrides,
): (options: LoadTranslationsOptions) => Promise<TranslationTable> {
  const tables = new Map<LanguageCode, Promise<TranslationTable>>();

  const table = (code: LanguageCode): Promise<TranslationTable> => {
    let pending = tables.get(code);
    if (!pending) {
      const importer = importers[code];
      pending = importer ? importer().then((chunk) => chunk.default) : Promise.resolve({});
      pending.catch(() => tables.delete(code));
      tables.set(code, pending);
    }
    return pending;
  };

  return async ({ key }) => {
    const code = languageCodeOf(key, siteLanguage());
    const french = await table('fr');
    const own = await table(code);
    // No prototype: a looked-up name such as "constructor" must find nothing.
    const merged: Record<string, string> = Object.create(null);
    Object.assign(merged, french, own, overrides[code]);
    return merged;
  };
}

/** The merged table of one requested language key. */
export const loadTranslations = createLoadTranslations(TABLE_IMPORTERS, () => SITE_CONFIGURATION.language);

/** The translation service's only loader. */
@Injectable()
export class TranslationsLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(loadTranslations({ key: lang }));
  }
}
