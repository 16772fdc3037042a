import type { Account } from '../core/accounts.ts';
import { hasRole } from '../platform.ts';

export type ServerCampaignType = 'product' | 'social' | 'recruiting' | 'survey';

export const CAMPAIGN_TYPES: ServerCampaignType[] = ['product', 'social', 'recruiting', 'survey'];

/** The roles of each type: its managers, its super-managers (every campaign of the type) and its delegates. */
export const TYPE_ROLES: Record<ServerCampaignType, { manager: string; super: string; delegate: string }> = {
  product: { manager: 'ROLE_PRODUCT', super: 'ROLE_SUPER_PRODUCT', delegate: 'ROLE_DELEGATE_PRODUCT' },
  social: { manager: 'ROLE_RS', super: 'ROLE_SUPER_RS', delegate: 'ROLE_DELEGATE_RS' },
  recruiting: { manager: 'ROLE_RECRUITING', super: 'ROLE_SUPER_RECRUITING', delegate: 'ROLE_DELEGATE_RECRUITING' },
  survey: { manager: 'ROLE_SURVEY', super: 'ROLE_SUPER_SURVEY', delegate: 'ROLE_DELEGATE_SURVEY' },
};

export function isCampaignType(value: unknown): value is ServerCampaignType {
  return typeof value === 'string' && (CAMPAIGN_TYPES as string[]).includes(value);
}

/** Sees and runs every campaign of the type; the platform's administrators hold no campaign right by that alone. */
export function isSuperOf(account: Account, type: ServerCampaignType): boolean {
  return hasRole(account, TYPE_ROLES[type].super);
}

/** May create campaigns of the type and open its managers' lists. */
export function managesType(account: Account, type: ServerCampaignType): boolean {
  return hasRole(account, TYPE_ROLES[type].manager) || isSuperOf(account, type);
}

/** The parts of a campaign that decide who runs it. */
export interface CampaignOwnership {
  type: ServerCampaignType;
  owner_id: number;
  assistant_ids: number[];
}

/** May edit, close, clone, delete, reward and export this campaign: its owner or a delegate holding a role of the type, or a super-manager. */
export function managesCampaign(account: Account, campaign: CampaignOwnership): boolean {
  if (isSuperOf(account, campaign.type)) return true;
  const roles = TYPE_ROLES[campaign.type];
  const owner = campaign.owner_id === account.user.id && hasRole(account, roles.manager);
  const delegate = campaign.assistant_ids.includes(account.user.id) && (hasRole(account, roles.manager) || hasRole(account, roles.delegate));
  return owner || delegate;
}

/** Who a campaign is aimed at. */
export interface CampaignAudience {
  target: unknown;
  workspaces_target_selected: unknown;
  levels_target_selected: unknown;
}

/** The campaign is aimed at the account: everybody, internal or external users, readers of workspaces, holders of level values. */
export function isAimedAt(account: Account, audience: CampaignAudience): boolean {
  const internal = hasRole(account, 'ROLE_INTERNAL');
  switch (String(audience.target ?? '1')) {
    case '0':
      return true;
    case '1':
      return internal;
    case '2':
      return !internal;
    case '3': {
      const wanted = Array.isArray(audience.workspaces_target_selected) ? audience.workspaces_target_selected.map(Number) : [];
      const rules = account.user['workspaces_rules'];
      return Array.isArray(rules) && rules.some((rule: { workspace_id?: unknown; is_readable?: unknown }) => rule.is_readable === true && wanted.includes(Number(rule.workspace_id)));
    }
    case '4': {
      const wanted = Array.isArray(audience.levels_target_selected) ? audience.levels_target_selected.map(Number) : [];
      const employee = account.user['employee'] as { levels?: { id?: unknown }[] } | undefined;
      return (employee?.levels ?? []).some((level) => wanted.includes(Number(level.id)));
    }
    default:
      return false;
  }
}

/** The managers' list tabs. */
export const LIST_STATUSES = ['running', 'coming', 'draft', 'closed'] as const;
export type ListStatus = (typeof LIST_STATUSES)[number];

/** A query flag as the client writes it: "true", "false", or absent ("undefined", "null", nothing). */
export function flagOf(value: string | undefined): boolean | null | 'invalid' {
  if (value === undefined || value === 'undefined' || value === 'null' || value === '') return null;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return 'invalid';
}

/** A query text that stands for no value. */
export function isAbsent(value: string | undefined): boolean {
  return value === undefined || value === '' || value === 'undefined' || value === 'null';
}

/** A whole-number id from a path or query text ("12"), or null. */
export function wholeIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && /^[0-9]{1,12}$/.test(value) && Number(value) > 0 ? Number(value) : null;
}
