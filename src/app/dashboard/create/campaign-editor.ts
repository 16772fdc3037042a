import type { AudienceTarget, CampaignType, TargetLevel } from '../../campaigns/records';
import type { Level, LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';
import type { RewardsManagement } from '../../core/current-platform';
import type { UserRecord } from '../../core/records';
import { newQuestion, surveyTypeOptions } from './survey/survey-questions';
import { SOCIAL_NETWORKS } from './social/social-content';

/** The editor's types in the order of their buttons and of the fallback, with the role that allows each. */
export const EDITOR_TYPES: readonly { type: CampaignType; role: string; title: string }[] = [
  { type: 'product', role: 'ROLE_PRODUCT', title: 'OV_PRODUCT_TITLE' },
  { type: 'social', role: 'ROLE_RS', title: 'OV_SOCIAL_TITLE' },
  { type: 'recruiting', role: 'ROLE_RECRUITING', title: 'OV_RECRUITING_TITLE' },
  { type: 'survey', role: 'ROLE_SURVEY', title: 'OV_SURVEY_TITLE' },
];

export function isEditorType(value: unknown): value is CampaignType {
  return EDITOR_TYPES.some((entry) => entry.type === value);
}

export function roleOfType(type: CampaignType): string {
  return EDITOR_TYPES.find((entry) => entry.type === type)?.role ?? 'ROLE_PRODUCT';
}

export function titleOfType(type: CampaignType): string {
  return EDITOR_TYPES.find((entry) => entry.type === type)?.title ?? 'OV_PRODUCT_TITLE';
}

/** The contract texts of a job offer, in the order of their choice; the first is the seed. */
export const CONTRACT_KEYS = [
  'OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_CDI',
  'OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_CDD',
  'OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_INTERNSHIP',
  'OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_PARTTIME',
  'OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_TEMPWORK',
  'OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_INDEPENDENT',
] as const;

export interface EditorBrand {
  id: number | string | null;
  name?: string;
  default?: boolean;
}

/** The record the editor fills: the fields every type shares, and whatever the type's content adds. */
export interface EditorCampaign {
  id?: number;
  status?: number;
  type: CampaignType;
  title: string | null;
  text: string | null;
  image: unknown;
  brand: EditorBrand;
  workspaces_total_readers: number;
  workspaces_target: Workspace[];
  levels_target: TargetLevel[];
  levels_total_users: number;
  startDate: Date | string | null;
  target: AudienceTarget | string;
  endDate: Date | string | null;
  reward: number | null;
  reward_share?: number | null;
  social_network_reward?: number | null;
  reward_message?: string | null;
  reward_by_opportunity?: number | null;
  levels_target_index?: string | null;
  workspaces_target_selected?: (number | string)[];
  levels_target_selected?: (number | string)[];
  total_rewards?: number;
  show_assistants?: boolean;
  assistants?: EditorPerson[];
  attachments?: unknown[];
  documents?: unknown[];
  documents_removed?: unknown[];
  notificationText?: string;
  pushed?: boolean;
  push?: boolean;
  push_at_launch?: boolean;
  is_event?: boolean;
  [field: string]: unknown;
}

export interface EditorPerson {
  id: number;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string | null;
  image?: string | null;
}

/** A new campaign of `type` before its seeds. */
export function blankCampaign(type: CampaignType): EditorCampaign {
  return {
    type,
    title: null,
    text: null,
    image: null,
    brand: { id: null },
    workspaces_total_readers: 0,
    workspaces_target: [],
    levels_target: [],
    levels_total_users: 0,
    startDate: null,
    target: '1',
    endDate: null,
    reward: null,
  };
}

/** What the seeds need from the editor. */
export interface SeedContext {
  brands: readonly EditorBrand[];
  translate: (key: string) => string;
  /** A fresh code a live quiz's participants type. */
  participationCode: () => number;
}

/** The brand marked default, its id as text; null when none is. */
export function defaultBrand(brands: readonly EditorBrand[]): EditorBrand | null {
  const found = brands.find((brand) => brand.default === true);
  return found ? { ...found, id: found.id === null || found.id === undefined ? null : String(found.id) } : null;
}

/** The type's own starting fields, on `campaign` (cover media and the notification title emptied). */
export function seedCampaign(campaign: EditorCampaign, type: CampaignType, context: SeedContext): void {
  campaign.attachments = [];
  campaign.notificationText = '';
  switch (type) {
    case 'product':
      campaign['opportunity'] = false;
      campaign['opportunity_button_label'] = context.translate('OV_POST_PRODUCT_SHARE_WITH_FRIEND');
      campaign['questions'] = [{ title: null, correct: 0, answer: null, answers: [{ title: null }] }];
      campaign['email_attachments'] = [];
      {
        const text = { type: 'text', label: context.translate('OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_SIMPLE_TEXT') };
        const email = { type: 'email', label: context.translate('OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_EMAIL') };
        campaign['form'] = [
          { label: context.translate('OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_FIRSTNAME'), type: { ...text }, value: null },
          { label: context.translate('OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_LASTNAME'), type: { ...text }, value: null },
          { label: context.translate('OV_CREATE_CAMPAIGN_PRODUCT_FORM_OPTS_EMAIL'), type: email, value: null },
        ];
      }
      break;
    case 'social':
      campaign.brand = defaultBrand(context.brands) ?? campaign.brand;
      campaign['show_author'] = false;
      campaign['social_medias_attachments'] = [];
      campaign['socialNetworks'] = SOCIAL_NETWORKS.map((network) => ({ ...network, checked: false }));
      campaign['challengeLimit'] = 10;
      break;
    case 'recruiting':
      campaign.brand = defaultBrand(context.brands) ?? campaign.brand;
      campaign['contract'] = context.translate(CONTRACT_KEYS[0]);
      campaign['resume_required'] = true;
      break;
    case 'survey':
      campaign.is_event = false;
      campaign['participation_code'] = context.participationCode();
      campaign['questions'] = [newQuestion(surveyTypeOptions(context.translate))];
      break;
  }
}

/**
 * The configured reward defaults of `type` onto a new record; answers whether they lock the reward fields.
 * A stored record is never touched nor locked.
 */
export function applyRewardDefaults(campaign: EditorCampaign, type: CampaignType, rewards: RewardsManagement | string | null | undefined, editing: boolean): boolean {
  if (editing || !rewards || typeof rewards !== 'object') return false;
  const entry = rewards[type];
  if (!entry || typeof entry !== 'object') return false;
  if (typeof entry.reward === 'number' && entry.reward !== 0) campaign.reward = entry.reward;
  if (typeof entry.reward_message === 'string' && entry.reward_message !== '') campaign.reward_message = entry.reward_message;
  if (typeof entry.reward_by_opportunity === 'number' && entry.reward_by_opportunity !== 0) campaign.reward_by_opportunity = entry.reward_by_opportunity;
  return entry.force_default_values === true;
}

/** The reward fields for the no-points switch: all 0 or empty when on, all unset when off. */
export function applyNoPoints(campaign: EditorCampaign, on: boolean): void {
  const value = on ? 0 : null;
  campaign.reward = value;
  campaign.reward_share = value;
  campaign.social_network_reward = value;
  campaign.reward_message = on ? '' : null;
  campaign.reward_by_opportunity = value;
}

/** The new record of a type switch: the blank record and seeds of `type`, keeping the title and the text. */
export function switchedCampaign(old: EditorCampaign, type: CampaignType, context: SeedContext): EditorCampaign {
  const next = blankCampaign(type);
  next.title = old.title;
  next.text = old.text;
  seedCampaign(next, type, context);
  return next;
}

// ---- Targeting, bounded by the manager's restriction for the type's role.

/** The restriction code of `role`: an absent role or map counts as no restriction. */
export function restrictionOf(user: UserRecord | null | undefined, role: string): string {
  const value = user?.campaign_restricted_targets?.[role];
  return value === null || value === undefined || value === '' ? '0' : String(value);
}

/** The workspace ids a manager restricted to "3" may target: an absent role or map counts as none. */
export function allowedWorkspacesOf(user: UserRecord | null | undefined, role: string): number[] {
  const list = user?.campaign_restricted_workspaces?.[role];
  return Array.isArray(list) ? list.map(Number).filter((id) => Number.isFinite(id)) : [];
}

export const TARGET_CODES: readonly AudienceTarget[] = ['0', '1', '2', '3', '4'];

export function hasPermissionToTarget(code: string, restriction: string, levelsExist: boolean): boolean {
  switch (code) {
    case '0':
      return restriction === '0';
    case '1':
      return restriction === '0' || restriction === '1';
    case '2':
      return restriction === '0' || restriction === '2';
    case '3':
      return restriction === '0' || restriction === '1' || restriction === '3';
    case '4':
      return (restriction === '0' || restriction === '1') && levelsExist;
    default:
      return false;
  }
}

/** The target of a new record once its restriction applies: kept when allowed, else the restriction itself. */
export function defaultTarget(target: string, restriction: string, levelsExist: boolean): string {
  return hasPermissionToTarget(String(target), restriction, levelsExist) ? String(target) : restriction;
}

/** Whether the chosen workspaces may change (a restriction "2" never; a stored "3" only within the allowed list). */
export function canChangeTargetWorkspaces(restriction: string, allowed: readonly number[], editing: boolean, selected: readonly (number | string)[] | null | undefined): boolean {
  if (restriction === '2') return false;
  if (restriction === '3' && editing && selected && selected.length) {
    return allowed.length > 0 && allowed.length >= selected.length && selected.every((id) => allowed.includes(Number(id)));
  }
  return true;
}

/**
 * The workspaces the picker offers. Under restriction "3" only the allowed ones, in the public list's
 * order; with none allowed, none is offered until an administrator allows one.
 */
export function offeredWorkspaces(all: readonly Workspace[], current: readonly Workspace[], restriction: string, allowed: readonly number[], free: boolean): Workspace[] {
  if (!free || restriction !== '3') return [...current];
  return all.filter((workspace) => allowed.includes(Number(workspace.id)));
}

/** The levels grouped by depth, each group in the list's order. */
export function levelsByDepth(levels: readonly Level[]): Map<string, Level[]> {
  const groups = new Map<string, Level[]>();
  for (const level of levels) {
    const key = String(level.index ?? '');
    groups.set(key, [...(groups.get(key) ?? []), level]);
  }
  return groups;
}

/** The holders of a level value, whether the server gave their number or their list. */
export function usersOfLevel(level: { users?: unknown }): number {
  const users = level.users;
  if (Array.isArray(users)) return users.length;
  const count = Number(users);
  return Number.isFinite(count) ? count : 0;
}

export function levelName(configs: readonly LevelConfig[], index: string | number): string {
  const depth = parseInt(String(index), 10);
  return configs.find((config) => config.index === depth)?.name ?? `Level ${index}`;
}

/** A stored record's chosen levels rebuilt from their ids; the depth is the last one found. */
export function rebuildLevels(groups: Map<string, Level[]>, selected: readonly (number | string)[]): { levels: TargetLevel[]; index: string | null } {
  const levels: TargetLevel[] = [];
  let index: string | null = null;
  for (const id of selected) {
    for (const [depth, values] of groups) {
      const found = values.find((level) => level.id === Number(id));
      if (found) {
        levels.push({ id: found.id, name: found.name, users: usersOfLevel(found) });
        index = depth;
      }
    }
  }
  return { levels, index };
}

/** A stored record's chosen workspaces rebuilt from their ids; an id the list lacks is skipped. */
export function rebuildWorkspaces(offered: readonly Workspace[], selected: readonly (number | string)[]): Workspace[] {
  return selected.map((id) => offered.find((workspace) => String(workspace.id) === String(id))).filter((workspace): workspace is Workspace => !!workspace);
}

/** The first type in button order whose role the user holds. */
export function firstAllowedType(hasRole: (role: string) => boolean): CampaignType | null {
  return EDITOR_TYPES.find((entry) => hasRole(entry.role))?.type ?? null;
}

/** Whether the HTML is too large to send (over 2.5 MB at two bytes a character). */
export function isTooLargeText(html: string | null | undefined): boolean {
  return !!html && (html.length * 2 * 8) / 8_000_000 > 2.5;
}

/** A date at the start of its hour. */
export function onTheHour(value: Date | string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  date.setMinutes(0, 0, 0);
  return date;
}

/** A date-time text (or date) as a date; anything unreadable as none. */
export function dateOf(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? new Date(value) : new Date(String(value).replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}
