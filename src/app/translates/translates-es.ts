/*
 * Combines nine partial tables into one flat default export. A key present in two parts takes the
 * text of the later one, so moving a spread can change a text without any error.
 */
import { TranslationTable } from './records';
import { ES_OV } from './es/ov';
import { ES_ADMIN } from './es/admin';
import { ES_POSTS } from './es/posts';
import { ES_WORKSPACES } from './es/workspaces';
import { ES_SIGN_IN } from './es/sign-in';
import { ES_SETTINGS } from './es/settings';
import { ES_COMMUNITY } from './es/community';
import { ES_CAMPAIGNS } from './es/campaigns';
import { ES_COMMON } from './es/common';

/** The Spanish table; a key it lacks shows the French text. */
const TRANSLATES_ES: TranslationTable = {
  ...ES_OV,
  ...ES_ADMIN,
  ...ES_POSTS,
  ...ES_WORKSPACES,
  ...ES_SIGN_IN,
  ...ES_SETTINGS,
  ...ES_COMMUNITY,
  ...ES_CAMPAIGNS,
  ...ES_COMMON,
};

export default TRANSLATES_ES;
