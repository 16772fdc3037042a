/*
 * One Portuguese text, saying that some e-mail addresses were excluded.
 */
import { TranslationTable } from '../records';

export const PT_COMMON: TranslationTable = {
  SOME_ADRESSES_HAS_BEEN_BLACKLISTED: 'Alguns endereços de e-mail foram excluídos e não receberam a mensagem.',
};
