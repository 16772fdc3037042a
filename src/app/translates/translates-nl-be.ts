/*
 * Builds one flat table by spreading nine per-area tables in turn. The order counts: if two areas
 * define the same key, the later spread wins, so a text in the common area replaces one from any
 * area above it.
 */
import { TranslationTable } from './records';
import { NL_BE_OV } from './nl-be/ov';
import { NL_BE_ADMIN } from './nl-be/admin';
import { NL_BE_POSTS } from './nl-be/posts';
import { NL_BE_WORKSPACES } from './nl-be/workspaces';
import { NL_BE_SIGN_IN } from './nl-be/sign-in';
import { NL_BE_SETTINGS } from './nl-be/settings';
import { NL_BE_COMMUNITY } from './nl-be/community';
import { NL_BE_CAMPAIGNS } from './nl-be/campaigns';
import { NL_BE_COMMON } from './nl-be/common';

/** The Dutch (Belgium) table ("nl-be"): a key it lacks shows its French text. */
const TRANSLATES_NL_BE: TranslationTable = {
  ...NL_BE_OV,
  ...NL_BE_ADMIN,
  ...NL_BE_POSTS,
  ...NL_BE_WORKSPACES,
  ...NL_BE_SIGN_IN,
  ...NL_BE_SETTINGS,
  ...NL_BE_COMMUNITY,
  ...NL_BE_CAMPAIGNS,
  ...NL_BE_COMMON,
};

export default TRANSLATES_NL_BE;
