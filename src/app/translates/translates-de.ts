/*
 * Builds one flat table from eight parts, without a common one, and exports it as the default. For
 * a key held by two parts, the one spread later decides the text.
 */
import { TranslationTable } from './records';
import { DE_OV } from './de/ov';
import { DE_ADMIN } from './de/admin';
import { DE_POSTS } from './de/posts';
import { DE_WORKSPACES } from './de/workspaces';
import { DE_SIGN_IN } from './de/sign-in';
import { DE_SETTINGS } from './de/settings';
import { DE_COMMUNITY } from './de/community';
import { DE_CAMPAIGNS } from './de/campaigns';

/** The German table; a key it lacks shows the French text. */
const TRANSLATES_DE: TranslationTable = {
  ...DE_OV,
  ...DE_ADMIN,
  ...DE_POSTS,
  ...DE_WORKSPACES,
  ...DE_SIGN_IN,
  ...DE_SETTINGS,
  ...DE_COMMUNITY,
  ...DE_CAMPAIGNS,
};

export default TRANSLATES_DE;
