/*
 * Gathers nine partial tables into a single flat object, the default export. Spread order matters
 * only for a key held twice: the later part wins, and the common part comes last.
 */
import { TranslationTable } from './records';
import { EN_OV } from './en/ov';
import { EN_ADMIN } from './en/admin';
import { EN_POSTS } from './en/posts';
import { EN_WORKSPACES } from './en/workspaces';
import { EN_SIGN_IN } from './en/sign-in';
import { EN_SETTINGS } from './en/settings';
import { EN_COMMUNITY } from './en/community';
import { EN_CAMPAIGNS } from './en/campaigns';
import { EN_COMMON } from './en/common';

/** The English table; a key it lacks shows the French text. */
const TRANSLATES_EN: TranslationTable = {
  ...EN_OV,
  ...EN_ADMIN,
  ...EN_POSTS,
  ...EN_WORKSPACES,
  ...EN_SIGN_IN,
  ...EN_SETTINGS,
  ...EN_COMMUNITY,
  ...EN_CAMPAIGNS,
  ...EN_COMMON,
};

export default TRANSLATES_EN;
