/*
 * Holds the Spanish notice about e-mail addresses that were left out.
 */
import { TranslationTable } from '../records';

export const ES_COMMON: TranslationTable = {
  SOME_ADRESSES_HAS_BEEN_BLACKLISTED:
    'Algunas direcciones de correo electrónico se han excluido y no han recibido el mensaje.',
};
