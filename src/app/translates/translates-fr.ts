/*
 * Merges nine partial tables into the flat table that the other languages fall back on. The parts
 * are spread in order, so for a repeated key the last one, up to the common part, wins.
 */
import { TranslationTable } from './records';
import { FR_OV } from './fr/ov';
import { FR_ADMIN } from './fr/admin';
import { FR_POSTS } from './fr/posts';
import { FR_WORKSPACES } from './fr/workspaces';
import { FR_SIGN_IN } from './fr/sign-in';
import { FR_SETTINGS } from './fr/settings';
import { FR_COMMUNITY } from './fr/community';
import { FR_CAMPAIGNS } from './fr/campaigns';
import { FR_COMMON } from './fr/common';

/** The French table: every key, the base of every language. */
const TRANSLATES_FR: TranslationTable = {
  ...FR_OV,
  ...FR_ADMIN,
  ...FR_POSTS,
  ...FR_WORKSPACES,
  ...FR_SIGN_IN,
  ...FR_SETTINGS,
  ...FR_COMMUNITY,
  ...FR_CAMPAIGNS,
  ...FR_COMMON,
};

export default TRANSLATES_FR;
