/*
 * Joins eight partial tables into one flat default export, with no common part among them. Parts
 * are spread in order, so a key found in two of them keeps the later text.
 */
import { TranslationTable } from './records';
import { CS_OV } from './cs/ov';
import { CS_ADMIN } from './cs/admin';
import { CS_POSTS } from './cs/posts';
import { CS_WORKSPACES } from './cs/workspaces';
import { CS_SIGN_IN } from './cs/sign-in';
import { CS_SETTINGS } from './cs/settings';
import { CS_COMMUNITY } from './cs/community';
import { CS_CAMPAIGNS } from './cs/campaigns';

/** The Simplified-Chinese table ("cs"): a key it lacks shows its French text. */
const TRANSLATES_CS: TranslationTable = {
  ...CS_OV,
  ...CS_ADMIN,
  ...CS_POSTS,
  ...CS_WORKSPACES,
  ...CS_SIGN_IN,
  ...CS_SETTINGS,
  ...CS_COMMUNITY,
  ...CS_CAMPAIGNS,
};

export default TRANSLATES_CS;
