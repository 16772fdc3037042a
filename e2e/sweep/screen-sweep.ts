/*
 * Walks tables of screens and panels in one browser page per test and collects what is wrong as
 * plain strings, failing at the end with the whole list. sweepTests creates the tests, sweep
 * visits the rows that fit one account, width and group, and once folds repeated findings
 * together. The first row is reached by a real page load, the later ones by in-app navigation, so
 * a row starts with the state left by the rows before it. Browser events and direct checks go
 * through the same record function, which labels them with the row being visited. A screen that
 * fails to open becomes a finding too, and the sweep goes on to the next row.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, EMPLOYEE, EXTERNAL, MANAGER, StandIn, signInByStorage } from '../stand-in.ts';

// Every screen each demo account may open, and the panels the main screens open, at a wide and a phone
// width. Each visit is checked for raw translation keys, icons that draw nothing, unnamed or doubled
// controls, broken pictures and files, console errors and policy violations, and (on the phone) sideways
// scrolling at 320 px. A failure names the account, the width, the screen and the element.

const ACCOUNTS = { employee: EMPLOYEE, external: EXTERNAL, admin: ADMIN, manager: MANAGER } as const;
/** A demo account, or a visitor who has not signed in. */
type Who = keyof typeof ACCOUNTS | 'visitor';
/**
 * The visitor is not part of this list: signed-out rows name it themselves, and sweepTests never
 * pairs it with another group.
 */
const EVERYONE: readonly Who[] = ['employee', 'external', 'admin', 'manager'];
/**
 * The signed-in accounts without the external one, for the screens that the table does not try
 * with that account.
 */
const INTERNALS: readonly Who[] = ['employee', 'admin', 'manager'];

/**
 * Screens are visited at these sizes. The 320 px used for the scrolling check is not a third
 * entry: sweep narrows the phone window for that one check and then restores it.
 */
const WIDTHS = { wide: { width: 1280, height: 900 }, phone: { width: 390, height: 844 } } as const;
type Width = keyof typeof WIDTHS;

/**
 * One row of the table. The row runs when its group, its account and, if given, its width all
 * match. A panel opened differently at the two widths takes two rows of the same name with
 * different values of only, as 'user menu' does. A row for the visitor has to be in the group
 * 'signed-out' and a row for an account in another group, since sweepTests creates no other
 * pairing.
 */
interface SweepState {
  /** The route's name, or the panel's. */
  name: string;
  /** The group it runs in: one test per account, width and group. */
  group: 'signed-out' | 'posts' | 'areas' | 'dashboard' | 'admin' | 'panels';
  /**
   * Address inside the app, with its query if any. For the first matching row it is loaded by the
   * browser; for later ones it is pushed into the history.
   */
  path: string;
  /**
   * The accounts that visit this row; a group without a row for an account gets no test for that
   * account.
   */
  who: readonly Who[];
  /** What the screen draws once it is open. */
  shows: string;
  /** Only at that width. */
  only?: Width;
  /** Opens the panel from the screen at `path`; `shows` is then the panel. */
  open?: (page: Page) => Promise<void>;
}

/**
 * A real post card rather than the feed element alone, so a feed that opens but stays empty counts
 * as a failure.
 */
const feedCard = 'ov-feed .post-list ov-post .post-card';
/**
 * Builds an open function for a row. Taking the first match keeps strict mode from refusing a
 * selector such as a row's edit button, which may occur once per row.
 */
const click = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click();
};

/** A sub-editor of the first workspace's dialog, opened by its button. */
const subEditor = (selector: string) => async (page: Page) => {
  // The first workspace row depends on the category in the row's path: cId=4, cId=1 and cId=3 lead
  // to different first rows, and so to dialogs that may offer different sub-editors.
  await page.locator('ov-admin-tree .workspace-row button.edit').first().click();
  // The button is looked up inside the workspace dialog, and the click waits for it, so no
  // separate wait for the dialog is needed.
  await page.locator(`[data-modal="admin_workspace_form"] ${selector}`).click();
};

/** The table of states. */
const STATES: readonly SweepState[] = [
  { name: 'login', group: 'signed-out', path: '/login', who: ['visitor'], shows: 'ov-login form' },
  { name: 'welcome', group: 'signed-out', path: '/welcome', who: ['visitor'], shows: 'ov-welcome' },
  { name: 'reset', group: 'signed-out', path: '/reset/unknown-token', who: ['visitor'], shows: 'ov-reset' },
  { name: 'auth.posts.feed', group: 'posts', path: '/posts', who: EVERYONE, shows: feedCard },
  { name: 'auth.posts.category', group: 'posts', path: '/posts/category/1', who: EVERYONE, shows: feedCard },
  { name: 'auth.posts.workspace', group: 'posts', path: '/posts/category/1/workspace/11', who: EVERYONE, shows: feedCard },
  { name: 'auth.posts.workspace (form)', group: 'posts', path: '/posts/category/3/workspace/13', who: INTERNALS, shows: feedCard },
  { name: 'auth.posts.workspace (statuses)', group: 'posts', path: '/posts/category/4/workspace/14', who: INTERNALS, shows: feedCard },
  { name: 'auth.posts.workspace (media)', group: 'posts', path: '/posts/category/6/workspace/17', who: ['admin', 'manager'], shows: feedCard },
  { name: 'auth.posts.folder', group: 'posts', path: '/posts/category/5/workspace/15/folder/1', who: INTERNALS, shows: 'ov-feed' },
  { name: 'auth.posts.post', group: 'posts', path: '/posts/category/1/workspace/11/post/33', who: EVERYONE, shows: feedCard },
  { name: 'auth.posts.tag', group: 'posts', path: '/posts/tag/4', who: INTERNALS, shows: 'ov-feed' },
  { name: 'auth.posts.review', group: 'posts', path: '/posts/review', who: ['admin'], shows: 'ov-feed' },
  { name: 'auth.posts.review (comments)', group: 'posts', path: '/posts/review?tab=comments', who: ['admin'], shows: 'ov-feed' },
  { name: 'auth.folders.feed', group: 'posts', path: '/folders', who: EVERYONE, shows: 'ov-folders' },
  { name: 'auth.folders.category', group: 'posts', path: '/folders/category/5', who: EVERYONE, shows: 'ov-folders' },
  { name: 'auth.folders.workspace', group: 'posts', path: '/folders/category/5/workspace/16', who: EVERYONE, shows: 'ov-folders' },
  { name: 'auth.folders.folder', group: 'posts', path: '/folders/category/5/workspace/15/folder/1', who: INTERNALS, shows: 'ov-folders' },

  { name: 'auth.chat.channels', group: 'areas', path: '/channels', who: INTERNALS, shows: 'ov-channels section.channels' },
  { name: 'auth.chat.channel', group: 'areas', path: '/channels/1', who: ['employee', 'admin', 'manager'], shows: 'ov-channel section.channel .message' },
  { name: 'auth.misc.home', group: 'areas', path: '/misc', who: EVERYONE, shows: '.misc-screen section.home' },
  { name: 'auth.misc.profile', group: 'areas', path: '/misc/profile', who: EVERYONE, shows: '.misc-screen section.profile' },
  { name: 'auth.misc.profile (editing)', group: 'areas', path: '/misc/profile?editing=true', who: EVERYONE, shows: '.misc-screen section.profile' },
  { name: 'auth.misc.settings', group: 'areas', path: '/misc/settings/group/0/setting/0', who: EVERYONE, shows: '.misc-screen section.settings' },
  { name: 'auth.misc.directory.list', group: 'areas', path: '/misc/directory', who: EVERYONE, shows: '.misc-screen section.directory' },
  { name: 'auth.misc.user', group: 'areas', path: '/misc/directory/user/3', who: EVERYONE, shows: '.misc-screen section.user-card' },
  { name: 'auth.notifications', group: 'areas', path: '/notifications', who: EVERYONE, shows: 'ov-notifications' },
  { name: 'auth.phonebook', group: 'areas', path: '/phonebook', who: INTERNALS, shows: 'section.phonebook' },
  { name: 'auth.search.posts', group: 'areas', path: '/search/posts?q=s%C3%A9minaire', who: EVERYONE, shows: 'ov-search' },
  { name: 'auth.search.documents', group: 'areas', path: '/search/documents?q=contrat', who: EVERYONE, shows: 'ov-search' },
  { name: 'auth.search.users', group: 'areas', path: '/search/users?q=durand', who: INTERNALS, shows: 'ov-search' },
  { name: 'auth.stats', group: 'areas', path: '/stats', who: ['admin'], shows: 'section.stats' },
  { name: 'auth.helpdesk.categories', group: 'areas', path: '/helpdesk', who: EVERYONE, shows: 'section.helpdesk-categories' },
  { name: 'auth.helpdesk.articles', group: 'areas', path: '/helpdesk/articles/1', who: EVERYONE, shows: 'section.helpdesk-articles' },
  { name: 'auth.helpdesk.article', group: 'areas', path: '/helpdesk/article/1', who: EVERYONE, shows: 'article.helpdesk-article' },
  { name: 'auth.campaigns.feed', group: 'areas', path: '/campaigns/all/running', who: EVERYONE, shows: 'ov-campaigns-user' },
  { name: 'auth.campaigns.campaign', group: 'areas', path: '/campaigns/campaign/social/1', who: EVERYONE, shows: 'ov-campaign' },
  { name: 'auth.achievements.activity', group: 'areas', path: '/achievements', who: EVERYONE, shows: 'ov-achievements-activity' },
  // The employee's own participation, and its campaign's manager; the platform's administrator runs no campaign.
  { name: 'auth.achievements.activity_single', group: 'areas', path: '/achievements/activity?id=38', who: ['employee', 'manager'], shows: 'ov-achievements-activity' },
  { name: 'auth.achievements.trophies', group: 'areas', path: '/achievements/trophies', who: EVERYONE, shows: 'ov-achievements-trophies' },
  { name: 'auth.dashboard.campaigns.home', group: 'dashboard', path: '/dashboard/campaigns/home', who: ['manager'], shows: 'ov-dashboard-home .tile' },
  { name: 'auth.dashboard.campaigns.feed', group: 'dashboard', path: '/dashboard/campaigns/social/running', who: ['manager'], shows: 'ov-dashboard-campaign-view' },
  { name: 'auth.dashboard.campaigns.feed (closed)', group: 'dashboard', path: '/dashboard/campaigns/product/closed', who: ['manager'], shows: 'ov-dashboard-campaign-view' },
  { name: 'auth.dashboard.campaigns.feed (empty)', group: 'dashboard', path: '/dashboard/campaigns/survey/coming?page=9', who: ['manager'], shows: 'ov-dashboard-campaigns .empty' },
  { name: 'auth.dashboard.campaigns.create', group: 'dashboard', path: '/dashboard/campaigns/create', who: ['manager'], shows: 'ov-dashboard-campaign-create' },
  { name: 'auth.dashboard.campaigns.create (stored)', group: 'dashboard', path: '/dashboard/campaigns/create?id=65&type=survey', who: ['manager'], shows: 'ov-dashboard-campaign-create' },
  { name: 'create_campaign_step_custom_survey', group: 'dashboard', path: '/dashboard/campaigns/create?type=survey', who: ['manager'], shows: 'ov-survey-step .question', open: click('ov-dashboard-campaign-create .step:nth-child(2) .step-button') },
  { name: 'create_campaign_step_custom_survey (every kind)', group: 'dashboard', path: '/dashboard/campaigns/create?id=4&type=survey', who: ['manager'], shows: 'ov-survey-step .question[data-type="file"]', open: click('ov-dashboard-campaign-create .step:nth-child(2) .step-button') },
  { name: 'create_campaign_step_custom_survey (live quiz)', group: 'dashboard', path: '/dashboard/campaigns/create?id=5&type=survey', who: ['manager'], shows: 'ov-survey-step .participation-code', open: click('ov-dashboard-campaign-create .step:nth-child(2) .step-button') },
  { name: 'auth.dashboard.campaigns.create (cover video)', group: 'dashboard', path: '/dashboard/campaigns/create?id=73&type=product', who: ['manager'], shows: 'ov-campaign-cover-media .media-entry' },
  { name: 'auth.dashboard.activities.home', group: 'dashboard', path: '/dashboard/activities/home', who: ['manager'], shows: 'ov-dashboard-activities .placeholder' },
  { name: 'auth.dashboard.activities.home.view (referral)', group: 'dashboard', path: '/dashboard/activities/home/view/43', who: ['manager'], shows: 'ov-dashboard-activity-view .decision' },
  { name: 'auth.dashboard.activities.home.view (opportunity)', group: 'dashboard', path: '/dashboard/activities/home/view/46', who: ['manager'], shows: 'ov-dashboard-activity-view .answers' },
  { name: 'auth.admin.users', group: 'admin', path: '/admin/users', who: ['admin'], shows: 'ov-admin-users' },
  { name: 'auth.admin.users (filtered)', group: 'admin', path: '/admin/users?page=1&letter=D&onlyDisabled=true', who: ['admin'], shows: 'ov-admin-users' },
  {
    name: 'auth.admin.users (user editor)',
    group: 'admin',
    path: '/admin/users?search=Camille',
    who: ['admin'],
    only: 'wide',
    shows: '[data-modal="add_edit_user"] .rights-row',
    open: click('ov-admin-users .user-row[data-user="1"] .row-edit'),
  },
  {
    name: 'auth.admin.users (row actions)',
    group: 'admin',
    path: '/admin/users?search=Camille',
    who: ['admin'],
    only: 'phone',
    shows: 'ov-alert .alert-action',
    open: click('ov-admin-users .user-row[data-user="1"] .row-sheet'),
  },
  {
    name: 'auth.admin.users (broadcast)',
    group: 'admin',
    path: '/admin/users',
    who: ['admin'],
    shows: '[data-modal="users_send_notification"] .broadcast-title',
    open: click('ov-admin-users .send-notification'),
  },
  { name: 'auth.admin.levels', group: 'admin', path: '/admin/levels', who: ['admin'], shows: 'ov-admin-levels .config-row' },
  { name: 'add_level_config', group: 'admin', path: '/admin/levels', who: ['admin'], shows: '[data-modal="add_level_config"] select', open: click('ov-admin-levels button.add-config') },
  { name: 'add_level_config (edit)', group: 'admin', path: '/admin/levels', who: ['admin'], shows: '[data-modal="add_level_config"] input', open: click('ov-admin-levels .config-row .row-edit') },
  { name: 'add_level_rule', group: 'admin', path: '/admin/levels', who: ['admin'], shows: '[data-modal="add_level_rule"] .workspace-row', open: click('ov-admin-levels button.add-rule') },
  { name: 'auth.admin.organizational-units', group: 'admin', path: '/admin/organizational-units', who: ['admin'], shows: 'ov-admin-organizational-units .unit-row' },
  {
    name: 'auth.admin.organizational-units (unit dialog)',
    group: 'admin',
    path: '/admin/organizational-units',
    who: ['admin'],
    shows: '[data-modal="add_organizational_unit"] .unit-levels',
    open: click('ov-admin-organizational-units .unit-row[data-unit="12"] .unit-edit'),
  },
  { name: 'auth.admin.hide-list-users', group: 'admin', path: '/admin/hide-list-users', who: ['admin'], shows: 'ov-admin-hide-list-users .role-boxes li' },
  { name: 'auth.admin.tree', group: 'admin', path: '/admin/tree?cId=1', who: ['admin'], shows: 'ov-admin-tree .workspace-row' },
  { name: 'admin_category_form', group: 'admin', path: '/admin/tree', who: ['admin'], shows: '[data-modal="admin_category_form"] form', open: click('ov-admin-tree .category-row button.edit') },
  { name: 'admin_workspace_form', group: 'admin', path: '/admin/tree?cId=1', who: ['admin'], shows: '[data-modal="admin_workspace_form"] form', open: click('ov-admin-tree .workspace-row button.edit') },
  { name: 'admin_workspace_form (new)', group: 'admin', path: '/admin/tree', who: ['admin'], shows: '[data-modal="admin_workspace_form"] form', open: click('ov-admin-tree button.add-workspace') },
  { name: 'admin_users_workspace_form', group: 'admin', path: '/admin/tree?cId=1', who: ['admin'], shows: '[data-modal="admin_users_workspace_form"] form', open: click('ov-admin-tree .workspace-row button.participants') },
  { name: 'admin_copy_workspace_form', group: 'admin', path: '/admin/tree?cId=1', who: ['admin'], shows: '[data-modal="admin_copy_workspace_form"] form', open: click('ov-admin-tree .workspace-row button.copy-rights') },
  { name: 'admin_workspace_post_status', group: 'admin', path: '/admin/tree?cId=4', who: ['admin'], shows: '[data-modal="admin_workspace_post_status"] form', open: subEditor('.manage-statuses') },
  { name: 'workspace_reactions', group: 'admin', path: '/admin/tree?cId=1', who: ['admin'], shows: '[data-modal="workspace_reactions"] form', open: subEditor('.manage-reactions') },
  { name: 'admin_workspace_custom_form', group: 'admin', path: '/admin/tree?cId=3', who: ['admin'], shows: '[data-modal="admin_workspace_custom_form"] .field-editor', open: async (page) => {
    // subEditor returns a function, hence the second pair of brackets: the first call builds the
    // opener and the second runs it on the page.
    await subEditor('.manage-form')(page);
    // nth counts from zero, so this opens the tenth field's editor. The seeded form needs at least
    // ten editable fields, otherwise the click times out and the row is recorded as a panel that
    // could not be opened.
    await page.locator('[data-modal="admin_workspace_custom_form"] .field-row button.edit').nth(9).click();
  } },
  { name: 'manage_followers_list', group: 'admin', path: '/admin/tree?cId=3', who: ['admin'], shows: '[data-modal="manage_followers_list"] .rule-row', open: subEditor('.manage-follow-ups') },
  { name: 'import_custom_post_form', group: 'admin', path: '/admin/tree?cId=3', who: ['admin'], shows: '[data-modal="import_custom_post_form"] .mapping-row', open: async (page) => {
    // The mapping row named in shows does not come with the dialog; it is awaited after the add
    // button has been clicked.
    await subEditor('.import-posts')(page);
    await page.locator('[data-modal="import_custom_post_form"] button.add-mapping').click();
  } },
  { name: 'manage_followers_form', group: 'admin', path: '/admin/tree?cId=3', who: ['admin'], shows: '[data-modal="manage_followers_form"] form', open: async (page) => {
    // Two dialogs in turn: the list of rules is opened first, and the edit button of a rule then
    // opens the form that shows refers to. The click has no first(), so strict mode expects a
    // single rule in the list.
    await subEditor('.manage-follow-ups')(page);
    await page.locator('[data-modal="manage_followers_list"] .rule-row button.edit').click();
  } },
  { name: 'auth.admin.settings', group: 'admin', path: '/admin/settings', who: ['admin'], shows: 'ov-admin-settings .settings-group' },
  { name: 'points reset prompt', group: 'admin', path: '/admin/settings', who: ['admin'], shows: 'ov-alert .alert-dialog', open: click('ov-admin-settings .reset-points button') },
  { name: 'auth.admin.brands', group: 'admin', path: '/admin/brands', who: ['admin'], shows: 'ov-admin-brands .brand-row' },
  { name: 'add_edit_brand', group: 'admin', path: '/admin/brands', who: ['admin'], shows: '[data-modal="add_edit_brand"] .brand-form', open: click('ov-admin-brands .brand-row .edit') },
  { name: 'auth.admin.tips', group: 'admin', path: '/admin/tips', who: ['admin'], shows: 'ov-admin-tips .tip-row' },
  { name: 'add_edit_tip', group: 'admin', path: '/admin/tips', who: ['admin'], shows: '[data-modal="add_edit_tip"] .tip-form', open: click('ov-admin-tips .add-tip') },
  { name: 'auth.admin.events', group: 'admin', path: '/admin/events', who: ['admin'], shows: 'ov-admin-events .event-row' },
  { name: 'add_edit_event', group: 'admin', path: '/admin/events', who: ['admin'], shows: '[data-modal="add_edit_event"] .event-form', open: click('ov-admin-events .event-row .edit') },
  { name: 'auth.admin.ambassadors', group: 'admin', path: '/admin/ambassadors', who: ['admin'], shows: 'ov-admin-ambassadors .suggestion' },
  { name: 'auth.admin.achievements', group: 'admin', path: '/admin/achievements', who: ['admin'], shows: 'ov-admin-achievements .trophy' },
  { name: 'add_edit_achievement_category', group: 'admin', path: '/admin/achievements', who: ['admin'], shows: '[data-modal="add_edit_achievement_category"] form', open: click('ov-admin-achievements .add-category') },
  { name: 'add_edit_achievement', group: 'admin', path: '/admin/achievements', who: ['admin'], shows: '[data-modal="add_edit_achievement"] form', open: click('ov-admin-achievements .edit-trophy') },
  { name: 'assign_achievement', group: 'admin', path: '/admin/achievements', who: ['admin'], shows: '[data-modal="assign_achievement"] .grant-form', open: click('ov-admin-achievements .grant-trophy') },
  { name: 'auth.admin.profile', group: 'admin', path: '/admin/profile', who: ['admin'], shows: 'ov-admin-profile .profile-field' },
  { name: 'profile_setting_form', group: 'admin', path: '/admin/profile', who: ['admin'], shows: '[data-modal="profile_setting_form"] .profile-edit', open: click('ov-admin-profile .field-edit') },
  { name: 'auth.admin.tags', group: 'admin', path: '/admin/tags', who: ['admin'], shows: 'ov-admin-tags tr.shared-tag' },
  { name: 'add_tag', group: 'admin', path: '/admin/tags', who: ['admin'], shows: '[data-modal="add_tag"] .tag-form', open: click('ov-admin-tags .tag-edit') },
  { name: 'auth.admin.helpdesk.categories', group: 'admin', path: '/admin/helpdesk/categories', who: ['admin'], shows: 'ov-admin-helpdesk-categories .category-row' },
  { name: 'add_edit_category', group: 'admin', path: '/admin/helpdesk/categories', who: ['admin'], shows: '[data-modal="add_edit_category"] .category-form', open: click('ov-admin-helpdesk-categories .category-row .edit') },
  { name: 'auth.admin.helpdesk.articles', group: 'admin', path: '/admin/helpdesk/articles', who: ['admin'], shows: 'ov-admin-helpdesk-articles .article-row' },
  { name: 'add_edit_article', group: 'admin', path: '/admin/helpdesk/articles', who: ['admin'], shows: '[data-modal="add_edit_article"] .article-form .ql-editor', open: click('ov-admin-helpdesk-articles .article-row .edit') },
  { name: 'auth.admin.helpdesk.homescreens', group: 'admin', path: '/admin/helpdesk/homescreens', who: ['admin'], shows: 'ov-admin-helpdesk-articles .article-row' },
  { name: 'add_edit_homescreen', group: 'admin', path: '/admin/helpdesk/homescreens', who: ['admin'], shows: '[data-modal="add_edit_homescreen"] .article-form .ql-editor', open: click('ov-admin-helpdesk-articles .add-article') },
  { name: 'auth.admin.springboard', group: 'admin', path: '/admin/springboard', who: ['admin'], shows: 'ov-admin-springboard .widget-row' },
  { name: 'springboard_widget_form', group: 'admin', path: '/admin/springboard', who: ['admin'], shows: 'ov-admin-springboard .widget-form', open: click('ov-admin-springboard .widget-row .edit') },

  {
    name: 'composer',
    group: 'panels',
    path: '/posts',
    who: EVERYONE,
    shows: '[data-modal="composer"] .modal-header',
    open: click('ov-feed button.write-post'),
  },
  {
    name: 'carousel',
    group: 'panels',
    path: '/posts/category/1/workspace/11',
    who: EVERYONE,
    shows: '[data-modal="carousel"] ov-resizable-image img',
    open: click('ov-feed ov-post .open-image'),
  },
  {
    name: 'notifications list',
    group: 'panels',
    path: '/posts',
    who: EVERYONE,
    only: 'wide',
    shows: '.notifications-dropdown ov-notifications',
    open: click('ov-navbar button.tab.bell'),
  },
  {
    name: 'notifications tab',
    group: 'panels',
    path: '/posts',
    who: EVERYONE,
    only: 'phone',
    shows: 'ov-notifications',
    open: click('ov-navbar button.tab.notifications'),
  },
  { name: 'user menu', group: 'panels', path: '/posts', who: EVERYONE, only: 'wide', shows: '[role="menu"] [role="menuitem"]', open: click('ov-navbar button.tab.misc') },
  { name: 'user menu', group: 'panels', path: '/posts', who: EVERYONE, only: 'phone', shows: 'ov-alert button', open: click('ov-top button.avatar') },
  {
    name: 'springboard',
    group: 'panels',
    path: '/posts',
    who: INTERNALS,
    only: 'wide',
    shows: '[data-modal="springboard"] ov-widgets .widget-cell',
    open: click('ov-springboard .springboard-button'),
  },
  {
    name: 'springboard',
    group: 'panels',
    path: '/posts',
    who: INTERNALS,
    only: 'phone',
    shows: '[data-modal="springboard"] ov-widgets .widget-cell',
    open: click('ov-navbar button.tab.springboard'),
  },
  {
    name: 'display_rank',
    group: 'panels',
    path: '/achievements',
    who: EVERYONE,
    shows: 'ov-display-rank .display-rank-row',
    open: click('ov-achievements button.general-ranking'),
  },
  { name: 'channel details', group: 'panels', path: '/channels/1', who: ['employee', 'admin', 'manager'], only: 'wide', shows: 'ov-channel-details .member' },
  {
    name: 'channel details',
    group: 'panels',
    path: '/channels/1',
    who: ['employee', 'admin', 'manager'],
    only: 'phone',
    shows: '[data-modal="channel_description"] ov-channel-details .member',
    open: click('ov-top button.action'),
  },
  {
    name: 'campaign_tree',
    group: 'panels',
    path: '/campaigns/all/running',
    who: EVERYONE,
    shows: '[data-modal="campaign_tree"] .row.campaign',
    open: click('ov-campaigns-user-view .open-campaign-tree'),
  },
  {
    name: 'generate_poster',
    group: 'panels',
    path: '/dashboard/campaigns/create?id=73&type=product',
    who: ['manager'],
    shows: '[data-modal="generate_poster"] video.poster-player',
    open: click('ov-campaign-cover-media button.generate-poster'),
  },
  {
    name: 'campaign content (product)',
    group: 'panels',
    path: '/dashboard/campaigns/create?id=7&type=product',
    who: ['manager'],
    shows: 'ov-product-step .quiz-question',
    open: click('ov-dashboard-campaign-create .step-button >> nth=1'),
  },
  {
    name: 'campaign content (social)',
    group: 'panels',
    path: '/dashboard/campaigns/create?type=social',
    who: ['manager'],
    shows: 'ov-social-step .content-choice',
    open: click('ov-dashboard-campaign-create .step-button >> nth=1'),
  },
  {
    name: 'campaign content (recruiting)',
    group: 'panels',
    path: '/dashboard/campaigns/create?id=2&type=recruiting',
    who: ['manager'],
    shows: 'ov-recruiting-step .fold-body',
    open: click('ov-dashboard-campaign-create .step-button >> nth=1'),
  },
  {
    name: 'campaign errors',
    group: 'panels',
    path: '/dashboard/campaigns/create?type=survey',
    who: ['manager'],
    shows: 'ov-alert .alert-dialog .alert-text li',
    // Goes straight to the third step of a new survey and launches it with nothing filled in, so
    // that the alert lists its errors; the selector in shows waits for a list item in that alert.
    open: async (page) => {
      await page.locator('ov-dashboard-campaign-create .step-button').nth(2).click();
      await page.locator('ov-dashboard-campaign-create button.save-launch').click();
    },
  },
];

/** The upper-case keys of the tables: a text or a name equal to one of them is a key shown as itself. */
const KEYS: readonly string[] = (
  JSON.parse(readFileSync(new URL('../../src/app/translates/key-inventory.json', import.meta.url), 'utf8')) as { keys: string[] }
).keys.filter((key) => /^[A-Z][A-Z0-9_]*$/.test(key));

/** axe-core as installed (newer than the one the Playwright binding bundles). */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The rules about names, given to axe by id. Restricting the run to them keeps other kinds of
 * accessibility findings out of this sweep.
 */
const NAME_RULES = [
  'button-name',
  'link-name',
  'label',
  'select-name',
  'input-button-name',
  'input-image-alt',
  'image-alt',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'label-content-name-mismatch',
  'frame-title',
];

/** Resources whose failure shows on the screen: pictures, posters, media, fonts and files. */
const SHOWN_RESOURCES = new Set(['image', 'media', 'font']);
/**
 * Recognises files by their path, since a file fetched by script does not carry one of the
 * resource types above. The word must be a whole path segment followed by another slash: /files/3
 * and /file/3 match, while /profile/3 and a path ending in /files do not.
 */
const FILE_PATH = /\/(download|files?|attachments|uploads|fonts|media)\//;

/** What the page itself finds on the screen shown: raw keys, silent icons, broken pictures, doubled controls. */
async function screenFindings(page: Page, keys: readonly string[]): Promise<string[]> {
  // Fonts are awaited before anything is measured, because the icon check compares glyph widths.
  await page.evaluate(() => document.fonts.ready);
  // The function below runs inside the browser and cannot see this module's constants or helpers.
  // The keys therefore travel as an argument, which has to be serialisable, so they go over as an
  // array and become a Set on the other side.
  return page.evaluate(async (keyList) => {
    const keySet = new Set(keyList);
    const found: string[] = [];
    // Names an element for the report by up to three levels, outermost first, with at most two
    // classes each and the first 40 characters of its text, for instance: ul.list > li.row >
    // button.edit "Modifier". The climb stops at the body.
    const describe = (element: Element): string => {
      const parts: string[] = [];
      for (let node: Element | null = element; node && parts.length < 3 && node !== document.body; node = node.parentElement) {
        const classes = [...node.classList].slice(0, 2).map((name) => '.' + name).join('');
        parts.unshift(node.tagName.toLowerCase() + classes);
      }
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return parts.join(' > ') + (text ? ` "${text}"` : '');
    };
    // An element without client rectangles, such as one under display: none, takes no space on the
    // page. Visibility is inherited, so the computed value also reflects a hidden ancestor;
    // opacity is not, so this reads the element's own.
    const shown = (element: Element): boolean => {
      if (!element.getClientRects().length) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) !== 0;
    };
    // Returns the key found in a text, or null. The whole trimmed text is compared first, which
    // also catches keys of a single word.
    const isKey = (text: string | null | undefined): string | null => {
      const trimmed = (text ?? '').trim();
      if (!trimmed) return null;
      if (keySet.has(trimmed)) return trimmed;
      // Inside a longer text, a token needs an underscore to be considered, so ordinary capitals
      // in a sentence are not taken for a key. If SAVE_POST is in the list, 'Click SAVE_POST now'
      // returns SAVE_POST; a token of that shape that is not in the list is passed over.
      const word = trimmed.match(/\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/g)?.find((token) => keySet.has(token));
      return word ?? null;
    };

    // Keys shown as text, as the page's title, or as a name given to a control or picture.
    const title = isKey(document.title);
    if (title) found.push(`the page title is the key ${title}`);
    // Walking text nodes rather than elements reports a key at its direct parent, once, instead of
    // again for each ancestor whose text contains it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // The text inside these elements is source or inert markup, not something the screen
      // displays.
      if (!parent || parent.closest('script, style, template')) continue;
      const key = isKey(node.textContent);
      if (key && shown(parent)) found.push(`text is the key ${key}: ${describe(parent)}`);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [title], [alt], [placeholder], [aria-description]')) {
      for (const attribute of ['aria-label', 'title', 'alt', 'placeholder', 'aria-description']) {
        // Names are checked without asking whether the element is shown, unlike the text nodes
        // above.
        const key = isKey(element.getAttribute(attribute));
        if (key) found.push(`${attribute} is the key ${key}: ${describe(element)}`);
      }
    }

    // Icons: each shown element of an "icon-" class draws a glyph that its font holds, and the glyph has ink.
    const iconSelector = '[class^="icon-"], [class*=" icon-"]';
    // One canvas serves both the width and the ink checks. Its 64 px square leaves room for a
    // glyph drawn at 32 px.
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    // The font is set on each call because the context is shared and keeps the last font it was
    // given.
    const width = (text: string, font: string): number => {
      context.font = font;
      return context.measureText(text).width;
    };
    // Tells whether drawing the text leaves a mark. The canvas is cleared first, or the pixels of
    // the previous icon would count for this one.
    const ink = (text: string, font: string): boolean => {
      context.clearRect(0, 0, 64, 64);
      context.font = font;
      context.textBaseline = 'middle';
      context.fillStyle = '#000';
      context.fillText(text, 4, 32);
      const pixels = context.getImageData(0, 0, 64, 64).data;
      // Image data holds four bytes per pixel, red, green, blue and alpha, so the loop reads
      // indexes 3, 7, 11 and so on. An alpha above zero is enough to count as ink.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true;
      return false;
    };
    for (const icon of document.body.querySelectorAll(iconSelector)) {
      // A frame around an icon of its own is not the icon; a drawing draws itself.
      if (icon instanceof SVGElement || icon.querySelector(iconSelector) || !shown(icon)) continue;
      // Icon fonts put their character in the ::before box, so the content and the font family are
      // read there and not on the element itself.
      const mark = getComputedStyle(icon, '::before');
      const raw = mark.content;
      const name = [...icon.classList].filter((entry) => entry.startsWith('icon-')).join(' ');
      if (!raw || raw === 'none' || raw === 'normal' || raw === '""') {
        // With no content there is no glyph to measure, so the font checks are skipped for this
        // icon.
        found.push(`icon ${name} draws no glyph (no content): ${describe(icon)}`);
        continue;
      }
      // Computed content comes in quotes and may hold a CSS escape. The quotes are removed and one
      // to six hexadecimal digits, with the single space that may end them, become the character:
      // \e001 turns into code point 57345.
      const glyph = raw.replace(/^"|"$/g, '').replace(/\\([0-9a-fA-F]{1,6}) ?/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
      // The first family alone is kept, because a later family in the list could supply the glyph
      // and hide that the icon font lacks it.
      const family = mark.fontFamily.split(',')[0].trim();
      // Browsers load a font when something needs it, and a canvas measures with a fallback until
      // then. A failed load is swallowed here because the comparison below then reports the glyph
      // as lacking.
      await document.fonts.load(`32px ${family}`, glyph).catch(() => []);
      const own = (fallback: string) => width(glyph, `32px ${family}, ${fallback}`);
      // When the icon font has no such glyph, the fallback draws it and the width equals that of
      // the fallback alone. Two fallbacks must agree, so one chance match does not condemn an
      // icon: a 32 px glyph against 24 in serif and 19 in monospace is present, while widths of 24
      // and 19 from the icon font mean it is lacking.
      const lacking = own('serif') === width(glyph, '32px serif') && own('monospace') === width(glyph, '32px monospace');
      if (lacking) found.push(`icon ${name} has no glyph in ${family} (content ${JSON.stringify(glyph)}): ${describe(icon)}`);
      else if (!ink(glyph, `32px ${family}, serif`)) found.push(`icon ${name} draws an empty glyph: ${describe(icon)}`);
    }

    // Pictures that stay broken.
    for (const picture of document.querySelectorAll('img')) {
      // A picture still loading has complete set to false and is left out; complete with no
      // natural width means that loading has ended without a usable picture. An img with no src
      // has nothing to load and is skipped.
      if (picture.getAttribute('src') && picture.complete && picture.naturalWidth === 0) {
        found.push(`picture stays broken (${picture.currentSrc || picture.src}): ${describe(picture)}`);
      }
    }

    // Two controls of one place with one name and one target.
    const accessibleName = (element: Element): string => {
      // A short version of how browsers name a control, tried in order: aria-labelledby,
      // aria-label, then the label for a field or the text for other controls, with the title
      // further down. An aria-labelledby settles the matter by itself, even if the result is
      // empty.
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) {
        return labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      }
      const label = element.getAttribute('aria-label');
      if (label?.trim()) return label.trim();
      // Fields are named by their first label, then their title, then their placeholder. What the
      // user typed is not part of the name.
      if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement) {
        const own = element.labels?.[0]?.textContent?.trim();
        return own || element.getAttribute('title') || element.getAttribute('placeholder') || '';
      }
      // The work is done on a copy, because replacing pictures and removing hidden parts would
      // otherwise change the page under test.
      const clone = element.cloneNode(true) as Element;
      // Each picture with an alt gives its text to the name, with spaces around it so that it does
      // not run into the neighbouring words.
      clone.querySelectorAll('img[alt]').forEach((picture) => picture.replaceWith(' ' + (picture.getAttribute('alt') ?? '') + ' '));
      clone.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      const text = (clone.textContent ?? '').replace(/\s+/g, ' ').trim();
      return text || element.getAttribute('title') || '';
    };
    const controlSelector =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="menuitem"], [role="tab"]';
    // Controls of one name and one kind of target, in page order; a pair of them whose closest shared
    // box holds few controls is one item offering the same name twice.
    const byName = new Map<string, Element[]>();
    for (const control of document.body.querySelectorAll(controlSelector)) {
      // Controls that assistive technology cannot reach do not compete for a name, so those under
      // aria-hidden or inert are left out.
      if (!shown(control) || control.closest('[aria-hidden="true"], [inert]')) continue;
      const name = accessibleName(control).toLowerCase();
      // Controls without a name are not paired here; the axe rules run by nameFindings cover
      // missing names.
      if (!name) continue;
      // Links are told apart by their resolved address, so two links named 'Voir' to different
      // pages do not collide. A button's effect cannot be read from the markup, so all buttons
      // count as one kind of target, and so do all fields.
      const target =
        control instanceof HTMLAnchorElement
          ? 'link ' + control.href
          : control instanceof HTMLInputElement || control instanceof HTMLSelectElement || control instanceof HTMLTextAreaElement
            ? 'field'
            : 'button';
      const id = `${target}|${name}`;
      // The list keeps page order, since the elements come from querySelectorAll; the neighbour
      // comparison below depends on it.
      byName.set(id, [...(byName.get(id) ?? []), control]);
    }
    for (const [id, list] of byName) {
      // Neighbours in page order are compared: a list of a, b and c gives the pairs a with b and b
      // with c. A name used once gives no pair.
      for (let i = 1; i < list.length; i += 1) {
        const [earlier, control] = [list[i - 1], list[i]];
        // A control nested in another is one place for the user, and its name is often the same
        // text.
        if (earlier.contains(control) || control.contains(earlier)) continue;
        let shared = earlier.parentElement;
        // Climbs from the earlier control to the closest ancestor that also holds the later one;
        // the size of that box decides whether they belong to one item.
        while (shared && !shared.contains(control)) shared = shared.parentElement;
        // When the closest shared box is a list or a table, the two controls sit in different
        // entries, where a repeated name such as 'Modifier' is expected.
        if (!shared || shared.matches('ul, ol, tbody, table, [role="list"], [role="grid"]')) continue;
        // Items of a list or rows of a table each act on their own item.
        const itemOf = (node: Element) => {
          let item = node;
          // Climbs until the parent is the shared box, which gives the direct child of that box on
          // the control's side.
          while (item.parentElement && item.parentElement !== shared) item = item.parentElement;
          return item;
        };
        const items = [itemOf(earlier), itemOf(control)];
        // Covers list items and rows whose container did not match the list selector above, such
        // as a thead or a plain box with the role missing. Both sides have to be items for the
        // pair to be dropped.
        if (items.every((item) => item.matches('li, tr, [role="listitem"], [role="row"]'))) continue;
        // Up to four controls, the box is taken for one item; beyond that, for a collection of
        // items. A card with three buttons, two of them 'Modifier', is reported, while a grid of
        // cards with twelve buttons in all is not.
        if (shared.querySelectorAll(controlSelector).length <= 4) {
          found.push(`two controls of one item share the name and target ${id}: ${describe(earlier)} and ${describe(control)}`);
        }
      }
    }
    return found;
  }, keys);
}

/** Controls with no name, names that do not start with the visible text (axe-core). */
async function nameFindings(page: Page): Promise<string[]> {
  // Turns the list of ids into the shape axe expects, one entry per rule with enabled set to true.
  const rules = Object.fromEntries(NAME_RULES.map((rule) => [rule, { enabled: true }]));
  // The installed axe-core is handed over as source text, so the browser runs that copy rather
  // than the bundled one.
  const { violations } = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .options({ runOnly: { type: 'rule', values: NAME_RULES }, rules })
    .analyze();
  // A violation groups all the elements that break one rule. They are spread out into one finding
  // per element, with the markup cut at 120 characters, so that once can compare and count them
  // separately.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`),
  );
}

/** The element that runs past the window's right edge, when the page scrolls sideways. */
async function sidewaysScroll(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    // The signed-in screens have a content box of their own, which can overflow while the document
    // does not, so both are examined. On a screen without that box the query gives null and find
    // passes over it.
    const content = document.querySelector('ov-auth > .screen > .content');
    // One pixel of tolerance absorbs rounding of fractional widths. The root is tried first, so
    // its width is the one reported when both overflow.
    const overflowing = [root, content].find((box) => box && box.scrollWidth > box.clientWidth + 1);
    if (!overflowing) return null;
    // At a 320 px window without a vertical scrollbar this is 321, the same one-pixel tolerance
    // applied to an element's right edge.
    const limit = document.documentElement.clientWidth + 1;
    let widest: Element | null = null;
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      // An element is a candidate when nothing but small inline tags is found inside it. This
      // names the element that sticks out rather than each of the wrappers around it.
      if (box.right > limit && box.width > 0 && !element.querySelector('*:not(span, i, b, strong, em)')) {
        // Among the candidates, the one reaching furthest right is kept.
        if (!widest || box.right > widest.getBoundingClientRect().right) widest = element;
      }
    }
    // The overflow is still reported when no candidate was found past the edge, with 'unknown' in
    // place of a name.
    const named = widest ? widest.tagName.toLowerCase() + [...widest.classList].map((name) => '.' + name).join('') : 'unknown';
    // The text says 320 px by itself and does not read the window, so a caller has to set that
    // width beforehand, as sweep does.
    return `scrolls sideways at 320 px (${overflowing.scrollWidth} px wide), past the edge: ${named}`;
  });
}

/** Waits until the screen has drawn what it reads: its element, no request in flight, the fonts in. */
async function settled(page: Page, selector: string): Promise<boolean> {
  // A missing element gives false instead of an exception, so that sweep can record it and carry
  // on with the remaining rows. The element has to be attached, which does not require it to be
  // visible.
  try {
    await expect(page.locator(selector).first()).toBeAttached({ timeout: 8000 });
  } catch {
    return false;
  }
  // A screen that keeps requests going never becomes idle; after four seconds the wait is dropped
  // and the checks run on what is there.
  await page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  // The second frame callback runs after the first frame has been produced, so changes made just
  // before this call have been laid out.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return true;
}

/** Goes to an address inside the app, as a link would, without loading the page again. */
async function goInside(page: Page, path: string): Promise<void> {
  // pushState changes the address without raising any event, so a popstate is sent by hand for the
  // app's router to notice it. The page itself stays loaded, which keeps the session and the state
  // of the app between rows.
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Closes any panel left open, so the next state starts from its own screen. */
async function closePanels(page: Page): Promise<void> {
  // Panels can be stacked, such as a sub-editor over the workspace dialog, so the count is taken
  // again after each Escape. Three rounds bound the loop; if something still remains open, the
  // function returns without an error.
  for (let i = 0; i < 3; i += 1) {
    const open = await page.locator('[data-modal], ov-alert .alert-dialog, ov-alert .action-sheet, .dropdown').count();
    if (!open) return;
    await page.keyboard.press('Escape');
    // Gives the panel time to leave the page, since a new count taken at once could still find it
    // and spend another Escape.
    await page.waitForTimeout(150);
  }
}

/**
 * Visits all the rows of one test on a single page and returns the findings with their repeats.
 * Failures of the screens are collected and not thrown, so one broken row does not hide the
 * others. The listeners are registered before the first navigation, because errors during loading
 * would be lost otherwise.
 */
async function sweep(page: Page, standIn: StandIn, who: Who, width: Width, group: SweepState['group']): Promise<string[]> {
  // Rows keep the order of the table, and the first one left decides which address is loaded at
  // the start.
  const states = STATES.filter((state) => state.group === group && state.who.includes(who) && (!state.only || state.only === width));
  const findings: string[] = [];
  // Shared by the loop and the event listeners. An event is labelled with the row current at the
  // time it arrives, so one caused late by a screen may carry the name of the next; before the
  // loop starts, the label is 'sign-in'.
  let current = 'sign-in';
  // Builds lines such as: [admin 1280 auth.admin.tags] page error: x. The function once takes the
  // bracketed part off again, so the two have to keep the same format.
  const record = (text: string) => findings.push(`[${who} ${WIDTHS[width].width} ${current}] ${text}`);

  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // Chromium reports an inline handler of markup it parses inertly (a template, a DOMParser document) as a
    // script-src-attr violation though nothing runs; the seeds' hostile texts are parsed that way before
    // sanitising. That no handler reaches the page is the hostile-markup test's to check.
    if (/inline event handler|script-src-attr/.test(message.text())) return;
    // The address of the message is added when there is one, since a text such as a failed
    // resource load does not always say what was being loaded.
    record(`console error: ${message.text()} ${message.location().url ?? ''}`.trim());
  });
  // Exceptions that nothing catches arrive through this event and not as console messages, so they
  // need a listener of their own.
  page.on('pageerror', (error) => record(`page error: ${error.message}`));
  page.on('response', (response) => {
    const request = response.request();
    const path = new URL(response.url()).pathname;
    // Counts an answer of 400 or more when the type is a picture, media or font, or when the path
    // looks like a file. A document fetched by script with a 404 is caught through its path.
    if (response.status() >= 400 && (SHOWN_RESOURCES.has(request.resourceType()) || FILE_PATH.test(path))) {
      record(`${request.resourceType()} answers ${response.status()}: ${path}`);
    }
  });
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? '';
    // Covers requests that never got an answer, which raise no response event. Aborted ones are
    // ignored, since a browser cancels pending pictures by itself when the screen that wanted them
    // goes away.
    if (SHOWN_RESOURCES.has(request.resourceType()) && !failure.includes('ERR_ABORTED')) {
      record(`${request.resourceType()} failed (${failure}): ${new URL(request.url()).pathname}`);
    }
  });
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are heard. They are written to the console, which brings them to the console listener
  // above and through its filter for inline handlers.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content-Security-Policy violation: ${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });

  // The size is set before the first load, so the app starts at the width it is tested at.
  await page.setViewportSize(WIDTHS[width]);
  // Opens the address of the first row directly, which is why the loop below navigates only from
  // the second row on. The visitor has no account to sign in with and simply opens the page.
  if (who === 'visitor') await page.goto(states[0]?.path ?? '/');
  else await signInByStorage(page, standIn, ACCOUNTS[who].email, states[0]?.path ?? '/');
  for (const [index, state] of states.entries()) {
    // Set before the panels are closed and the address changes, so what happens during the move is
    // already credited to the new row.
    current = state.name;
    // Comes before the navigation, so that a panel left by the previous row neither covers the
    // next screen nor satisfies its selector.
    await closePanels(page);
    if (index > 0) await goInside(page, state.path);
    if (state.open) {
      // For a panel row, shows describes the panel, which does not exist yet. The navigation bar
      // is therefore what tells that the screen below has opened, and only then is the opener run.
      if (!(await settled(page, 'ov-navbar'))) {
        record(`the screen at ${state.path} never opened`);
        continue;
      }
      await page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => undefined);
      try {
        await state.open(page);
      } catch (failure) {
        // Playwright's errors continue with a call log over several lines; the first line states
        // the reason and keeps the finding short.
        record(`the panel could not be opened: ${String(failure).split('\n')[0]}`);
        continue;
      }
    }
    // Waits for the panel or the screen itself. The message also gives the path the page ended on,
    // which reveals a redirect, for instance when an account is sent away from a screen.
    if (!(await settled(page, state.shows))) {
      record(`${state.shows} never showed at ${state.path} (now at ${new URL(page.url()).pathname})`);
      continue;
    }
    // Both kinds of check run at the table's width, before the phone window is narrowed below.
    for (const finding of await screenFindings(page, KEYS)) record(finding);
    for (const finding of await nameFindings(page)) record(finding);
    if (width === 'phone') {
      // Phone rows are visited at 390 px and measured at 320 px, with two frames in between for
      // the new layout to settle.
      await page.setViewportSize({ width: 320, height: WIDTHS.phone.height });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const sideways = await sidewaysScroll(page);
      if (sideways) record(sideways);
      // Restored at once, so that the next row opens at 390 px again and selectors meant for the
      // phone layout meet the size they were written for.
      await page.setViewportSize(WIDTHS.phone);
    }
  }
  return findings;
}

/** Each finding once, with the first screen it was seen on and how many more showed it. */
function once(findings: readonly string[]): string[] {
  // Keyed by the finding without its label, so the same fault on several screens shares an entry.
  // A Map keeps insertion order, so the result lists findings in the order they were first seen.
  const byText = new Map<string, { first: string; more: number }>();
  for (const finding of findings) {
    // Splits the label from the text at the first closing bracket, so a row's name must not
    // contain one. The s flag lets the text run over several lines; a string without a label is
    // kept whole with an empty place.
    const [, where, text] = /^(\[[^\]]*\]) (.*)$/s.exec(finding) ?? ['', '', finding];
    const entry = byText.get(text);
    if (entry) entry.more += 1;
    else byText.set(text, { first: where, more: 0 });
  }
  // A text seen on three screens becomes a single line that ends in '(and 2 more)'; one seen once
  // gets no suffix.
  return [...byText].map(([text, { first, more }]) => `${first} ${text}${more ? ` (and ${more} more)` : ''}`);
}

/** The sweep's tests of some groups: one test per account, width and group, so the shards share them out. */
export function sweepTests(groups: readonly SweepState['group'][]): void {
  test.describe('screen sweep', () => {
    test.describe.configure({ mode: 'parallel' });
    // One test goes through a whole group of screens with waits of several seconds on each, so it
    // gets two minutes instead of Playwright's default of 30 seconds.
    test.setTimeout(120_000);

    for (const who of ['visitor', ...Object.keys(ACCOUNTS)] as Who[]) {
      for (const width of Object.keys(WIDTHS) as Width[]) {
        // The comparison of two booleans pairs the visitor with 'signed-out' and the accounts with
        // the other groups: for an employee and 'signed-out' it is true against false, so no test
        // is made. The second condition drops empty combinations, such as the employee with
        // 'admin', which would pass without visiting anything.
        for (const group of groups.filter((name) => (name === 'signed-out') === (who === 'visitor') && STATES.some((state) => state.group === name && state.who.includes(who)))) {
          test(`${who} at ${WIDTHS[width].width} px: the ${group} screens`, async ({ page, request }) => {
            const standIn = new StandIn(request);
            await standIn.reset();
            const findings = once(await sweep(page, standIn, who, width, group));
            // The joined findings are passed as the assertion's message, so a failure prints them
            // one per line along with the comparison to an empty array.
            expect(findings, findings.join('\n')).toEqual([]);
          });
        }
      }
    }
  });
}
