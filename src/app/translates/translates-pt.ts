/*
 * Merges nine per-area tables into a single flat table of keys and texts. A key defined in two
 * areas takes the text of the later spread, so reordering the spreads can change what is shown.
 */
import { TranslationTable } from './records';
import { PT_OV } from './pt/ov';
import { PT_ADMIN } from './pt/admin';
import { PT_POSTS } from './pt/posts';
import { PT_WORKSPACES } from './pt/workspaces';
import { PT_SIGN_IN } from './pt/sign-in';
import { PT_SETTINGS } from './pt/settings';
import { PT_COMMUNITY } from './pt/community';
import { PT_CAMPAIGNS } from './pt/campaigns';
import { PT_COMMON } from './pt/common';

/** The Portuguese table ("pt"): a key it lacks shows its French text. */
const TRANSLATES_PT: TranslationTable = {
  ...PT_OV,
  ...PT_ADMIN,
  ...PT_POSTS,
  ...PT_WORKSPACES,
  ...PT_SIGN_IN,
  ...PT_SETTINGS,
  ...PT_COMMUNITY,
  ...PT_CAMPAIGNS,
  ...PT_COMMON,
};

export default TRANSLATES_PT;
