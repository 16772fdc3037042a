/*
 * Holds the English notice about e-mail addresses that were left out.
 */
import { TranslationTable } from '../records';

export const EN_COMMON: TranslationTable = {
  SOME_ADRESSES_HAS_BEEN_BLACKLISTED: 'Some e-mail addresses were excluded and did not receive a message.',
};
