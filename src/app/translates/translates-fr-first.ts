import { TranslationTable } from './records';
import { FR_COMMON } from './fr/common';
import { FR_SIGN_IN } from './fr/sign-in';

/** The French texts of the signed-out screens: the first screen shows with these while the whole table comes. */
const FIRST_SCREEN_FR: TranslationTable = { ...FR_SIGN_IN, ...FR_COMMON };

export default FIRST_SCREEN_FR;
