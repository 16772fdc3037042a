/*
 * Holds the Bulgarian notice about e-mail addresses that were left out.
 */
import { TranslationTable } from '../records';

export const BU_COMMON: TranslationTable = {
  SOME_ADRESSES_HAS_BEEN_BLACKLISTED: 'Някои имейл адреси са изключени и не са получили съобщение.',
};
