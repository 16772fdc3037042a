import { TranslationTable } from '../records';

export const FR_COMMON: TranslationTable = {};
