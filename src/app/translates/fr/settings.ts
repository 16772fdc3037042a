/*
 * Exports an empty French table, so it supplies no texts itself.
 */
import { TranslationTable } from '../records';

export const FR_SETTINGS: TranslationTable = {};
