import type { OrganizationalUnit } from '../../content/records';
import type { NavigationTree, Workspace } from '../../content/records';
import { getOnlyWorkspace } from '../../content/tree';

/** The campaign roles, always in this order, with the title key of their campaign type. */
export const CAMPAIGN_ROLES = ['ROLE_RS', 'ROLE_RECRUITING', 'ROLE_PRODUCT', 'ROLE_SURVEY'] as const;
export type CampaignRole = (typeof CAMPAIGN_ROLES)[number];
export const CAMPAIGN_TITLES: Record<CampaignRole, string> = {
  ROLE_RS: 'OV_SOCIAL_TITLE',
  ROLE_RECRUITING: 'OV_RECRUITING_TITLE',
  ROLE_PRODUCT: 'OV_PRODUCT_TITLE',
  ROLE_SURVEY: 'OV_SURVEY_TITLE',
};
/** Each super campaign role and the base role it ticks. */
export const SUPER_ROLES: [string, CampaignRole][] = [
  ['ROLE_SUPER_RS', 'ROLE_RS'],
  ['ROLE_SUPER_RECRUITING', 'ROLE_RECRUITING'],
  ['ROLE_SUPER_PRODUCT', 'ROLE_PRODUCT'],
  ['ROLE_SUPER_SURVEY', 'ROLE_SURVEY'],
];
export const GENERAL_ROLES = ['ROLE_VKR', 'ROLE_INTERNAL', 'ROLE_TAGGER', 'ROLE_ADMIN', 'ROLE_SUPER_ADMIN'];
/** The audience codes of a campaign role's restriction, with their labels. */
export const TARGET_CHOICES: [string, string][] = [
  ['0', 'OV_CREATE_CAMPAIGN_TARGET_ALL'],
  ['1', 'OV_CREATE_CAMPAIGN_TARGET_INTERNAL_ONLY'],
  ['2', 'OV_CREATE_CAMPAIGN_TARGET_EXTERNAL_ONLY'],
  ['3', 'OV_CREATE_CAMPAIGN_TARGET_WORKSPACE'],
];
export const REPORT_CHOICES: [number, string][] = [
  [-1, 'ADMIN_USERS_DIALOG_ACTIVITY_REPORT_DISABLE'],
  [1, 'ADMIN_USERS_DIALOG_ACTIVITY_REPORT_EVERYDAY'],
  [7, 'ADMIN_USERS_DIALOG_ACTIVITY_REPORT_EVERYWEEK'],
];

export interface WorkspaceRight {
  is_half_readable?: boolean;
  is_readable?: boolean;
  is_writable?: boolean;
}

/** A linked employee: names and levels. */
export interface EmployeeRecord {
  id?: number;
  first_name?: string;
  last_name?: string;
  levels?: { index: number; name: string }[];
}

/** A restricted workspace: its record, or a stored id that no public workspace matches. */
export type RestrictedWorkspace = Workspace | number;

/** The record the dialog edits. */
export interface EditedUser {
  id?: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  job?: string;
  city?: string;
  company?: string;
  mobile_phone_number?: string;
  password?: string;
  activity_report_interval?: number;
  employee?: EmployeeRecord | null;
  manualOrganizationalUnitsSelected?: OrganizationalUnit[];
  roles?: string[];
  update_roles?: Record<string, boolean | undefined>;
  campaign_restricted_targets?: Record<string, string>;
  campaign_restricted_workspaces?: Record<string, RestrictedWorkspace[]>;
  post_restricted_workspaces?: RestrictedWorkspace[];
  to_copy?: { id: number; name: string } | null;
  workspace_rules?: (WorkspaceRight | null)[];
  enabled?: boolean | null;
  [field: string]: unknown;
}

/** An account holding ROLE_SUPER_ADMIN is changed by super administrators only; to anyone else it is read-only. */
export function isLockedFor(roles: readonly string[] | null | undefined, callerIsSuper: boolean): boolean {
  return !callerIsSuper && !!roles?.includes('ROLE_SUPER_ADMIN');
}

/** One role to hold per role held, so roles without a box are sent back as they are. */
export function rolesToUpdate(roles: readonly string[] | null | undefined): Record<string, boolean> {
  return Object.fromEntries((roles ?? []).map((role) => [role, true]));
}

/** The stored report interval when it is one of the three, else every day. */
export function reportOf(user: EditedUser): number {
  const stored = user.activity_report_interval;
  return REPORT_CHOICES.some(([value]) => value === stored) ? (stored as number) : 1;
}

/** The campaign restrictions as the dialog shows them: "0" by default, stored ids turned into public workspaces. */
export function openRestrictions(user: EditedUser, workspaces: readonly Workspace[]): void {
  const targets = user.campaign_restricted_targets;
  if (!targets || !Object.keys(targets).length) user.campaign_restricted_targets = Object.fromEntries(CAMPAIGN_ROLES.map((role) => [role, '0']));
  const lists = user.campaign_restricted_workspaces;
  if (!lists || !Object.keys(lists).length) {
    user.campaign_restricted_workspaces = Object.fromEntries(CAMPAIGN_ROLES.map((role) => [role, []]));
    return;
  }
  for (const role of CAMPAIGN_ROLES) {
    lists[role] = (lists[role] ?? []).map((entry) => (typeof entry === 'number' ? (workspaces.find((workspace) => workspace.id === entry) ?? entry) : entry));
  }
}

/** The rights read for a user as a list indexed by workspace id. */
export function rulesByWorkspace(rules: readonly { workspace?: { id?: number } | null; workspace_id?: number; is_readable?: boolean; is_half_readable?: boolean; is_writable?: boolean }[] | null | undefined): (WorkspaceRight | null)[] {
  const list: (WorkspaceRight | null)[] = [];
  for (const rule of rules ?? []) {
    const id = rule.workspace?.id ?? rule.workspace_id;
    if (typeof id !== 'number' || id < 0) continue;
    list[id] = { is_readable: !!rule.is_readable, is_half_readable: !!rule.is_half_readable, is_writable: !!rule.is_writable };
  }
  return list;
}

/**
 * A click on a box of the rights table: "Semi-Abonné" also makes a subscriber of a workspace with neither right;
 * unticking "Abonné" also unticks "Semi-Abonné"; "Contributeur" has no rule. Then the box changes.
 */
export function clickRight(rules: (WorkspaceRight | null)[], workspaceId: number, flag: keyof WorkspaceRight): void {
  let entry = rules[workspaceId];
  if (!entry) {
    entry = flag === 'is_half_readable' ? { is_readable: true } : {};
    rules[workspaceId] = entry;
  } else if (flag === 'is_half_readable' && !entry.is_half_readable && !entry.is_readable) {
    entry.is_readable = true;
  }
  if (flag === 'is_readable' && entry.is_half_readable) entry.is_half_readable = false;
  entry[flag] = !entry[flag];
}

/** Ticking a super campaign role ticks its base role; unticking it leaves the base role. */
export function defineRole(update: Record<string, boolean | undefined>, superRole: string, base: string): void {
  if (update[superRole]) update[base] = true;
}

/** The record as saved: the report chosen, unticked roles false, restricted workspaces only under "3". */
export function recordToSave(user: EditedUser, report: number): EditedUser {
  const sent: EditedUser = { ...user, activity_report_interval: report };
  if (sent.update_roles) sent.update_roles = Object.fromEntries(Object.entries(sent.update_roles).map(([role, held]) => [role, held === true]));
  if (sent.campaign_restricted_workspaces) {
    const lists = { ...sent.campaign_restricted_workspaces };
    for (const role of CAMPAIGN_ROLES) if (sent.campaign_restricted_targets?.[role] !== '3') lists[role] = [];
    sent.campaign_restricted_workspaces = lists;
  }
  return sent;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MINIMUM_PASSWORD_CHARACTERS = 8;

/** Loaded, names and a well-formed address given, and a password of the least length for a new user. */
export function isSubmittable(user: EditedUser | null, loaded: boolean): boolean {
  return !!user && loaded && heldBack(user) === null;
}

/** The key saying which field keeps the user from being saved, in the form's order; null when none does. */
export function heldBack(user: EditedUser): string | null {
  const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  if (!filled(user.first_name)) return 'ADMIN_USERS_DIALOG_FIRSTNAME_MISSING';
  if (!filled(user.last_name)) return 'ADMIN_USERS_DIALOG_NAME_MISSING';
  if (!EMAIL.test(String(user.email ?? '').trim())) return 'ADMIN_USERS_DIALOG_EMAIL_MISSING';
  const created = user.id === undefined || user.id === null;
  return created && (user.password ?? '').length < MINIMUM_PASSWORD_CHARACTERS ? 'ADMIN_USERS_DIALOG_PASSWORD_TOO_SHORT' : null;
}

/** A section of the rights table: a top category and every workspace under it, sub-categories flattened in order. */
export interface RightsSection {
  name: string;
  workspaces: Workspace[];
}

export function rightsSections(tree: NavigationTree | null | undefined): RightsSection[] {
  return Object.values(tree ?? {})
    .map((entry) => ({ name: entry.category?.name ?? '', workspaces: getOnlyWorkspace(entry.workspaces).map((item) => item.workspace_data.workspace) }))
    .filter((section) => section.workspaces.length > 0);
}

/** The employee's levels, by depth. */
export function employeeLevels(employee: EmployeeRecord | null | undefined): { index: number; name: string }[] {
  return [...(employee?.levels ?? [])].sort((a, b) => a.index - b.index);
}
