/*
 * Puts nine partial tables together as one flat default export. Keys are not checked for repeats
 * while merging: a later part silently replaces the text of an earlier one, the common part last.
 */
import { TranslationTable } from './records';
import { IT_OV } from './it/ov';
import { IT_ADMIN } from './it/admin';
import { IT_POSTS } from './it/posts';
import { IT_WORKSPACES } from './it/workspaces';
import { IT_SIGN_IN } from './it/sign-in';
import { IT_SETTINGS } from './it/settings';
import { IT_COMMUNITY } from './it/community';
import { IT_CAMPAIGNS } from './it/campaigns';
import { IT_COMMON } from './it/common';

/** The Italian table; a key it lacks shows the French text. */
const TRANSLATES_IT: TranslationTable = {
  ...IT_OV,
  ...IT_ADMIN,
  ...IT_POSTS,
  ...IT_WORKSPACES,
  ...IT_SIGN_IN,
  ...IT_SETTINGS,
  ...IT_COMMUNITY,
  ...IT_CAMPAIGNS,
  ...IT_COMMON,
};

export default TRANSLATES_IT;
