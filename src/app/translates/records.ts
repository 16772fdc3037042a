/** A language code: one translation table each ("cs" is Simplified Chinese, "bu" Bulgarian). */
export type LanguageCode = 'fr' | 'en' | 'es' | 'it' | 'pt' | 'nl-be' | 'de' | 'cs' | 'bu';

/** Codes in the order in which a requested language key is matched against them. */
export const LANGUAGE_CODES: readonly LanguageCode[] = ['cs', 'de', 'en', 'es', 'fr', 'it', 'nl-be', 'bu', 'pt'];

/** One flat mapping from translation key to text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** What the translation service asks the loader for. */
export interface LoadTranslationsOptions {
  key: string;
  /** The smaller tables of the signed-out screens, where a language has one. */
  firstScreen?: boolean;
}
