/*
 * Holds the French notice about e-mail addresses that were left out.
 */
import { TranslationTable } from '../records';

export const FR_COMMON: TranslationTable = {
  SOME_ADRESSES_HAS_BEEN_BLACKLISTED: "Certaines adresses e-mail ont été exclues et n'ont pas reçu de message.",
};
