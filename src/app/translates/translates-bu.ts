/*
 * Spreads nine partial tables into one flat table and exports it as the default. If two parts held
 * the same key, the later spread would win, so the common part overrides the others.
 */
import { TranslationTable } from './records';
import { BU_OV } from './bu/ov';
import { BU_ADMIN } from './bu/admin';
import { BU_POSTS } from './bu/posts';
import { BU_WORKSPACES } from './bu/workspaces';
import { BU_SIGN_IN } from './bu/sign-in';
import { BU_SETTINGS } from './bu/settings';
import { BU_COMMUNITY } from './bu/community';
import { BU_CAMPAIGNS } from './bu/campaigns';
import { BU_COMMON } from './bu/common';

/** The Bulgarian table ("bu"): a key it lacks shows its French text. */
const TRANSLATES_BU: TranslationTable = {
  ...BU_OV,
  ...BU_ADMIN,
  ...BU_POSTS,
  ...BU_WORKSPACES,
  ...BU_SIGN_IN,
  ...BU_SETTINGS,
  ...BU_COMMUNITY,
  ...BU_CAMPAIGNS,
  ...BU_COMMON,
};

export default TRANSLATES_BU;
