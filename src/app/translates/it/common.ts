/*
 * One Italian text, saying that some e-mail addresses were excluded.
 */
import { TranslationTable } from '../records';

export const IT_COMMON: TranslationTable = {
  SOME_ADRESSES_HAS_BEEN_BLACKLISTED: 'Alcuni indirizzi e-mail sono stati esclusi e non hanno ricevuto il messaggio.',
};
