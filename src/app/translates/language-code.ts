import { LANGUAGE_CODES, LanguageCode } from './records';

/**
 * The table a requested language key stands for: the first code that the lower-cased key
 * contains anywhere, else the site language, else French.
 */
export function languageCodeOf(requested: string, siteLanguage: string | null | undefined): LanguageCode {
  const key = (requested ?? '').toLowerCase();
  const found = LANGUAGE_CODES.find((code) => key.includes(code));
  if (found) return found;
  const site = (siteLanguage ?? '').toLowerCase();
  return LANGUAGE_CODES.find((code) => code === site) ?? 'fr';
}

/** The language tag of a table for the page's `lang`: the tables' own codes are not all standard tags. */
const LANGUAGE_TAGS: Readonly<Record<LanguageCode, string>> = {
  fr: 'fr',
  en: 'en',
  es: 'es',
  it: 'it',
  pt: 'pt',
  'nl-be': 'nl-BE',
  de: 'de',
  cs: 'zh-Hans',
  bu: 'bg',
};

export function languageTagOf(code: LanguageCode): string {
  return LANGUAGE_TAGS[code];
}
