/*
 * One Dutch text, saying that some e-mail addresses were excluded.
 */
import { TranslationTable } from '../records';

export const NL_BE_COMMON: TranslationTable = {
  SOME_ADRESSES_HAS_BEEN_BLACKLISTED: 'Sommige e-mailadressen zijn uitgesloten en hebben geen bericht ontvangen.',
};
