/** The two roles a rule gives. */
export const HIDE_ROLES = ['ROLE_HIDE_LIST_USERS', 'ROLE_HIDE_LIKE_LIST_USERS'] as const;
export type HideRole = (typeof HIDE_ROLES)[number];

/** The roles whose holders a rule may name, asked in this order. */
export const RULE_ROLES = ['ROLE_VKR', 'ROLE_INTERNAL', 'ROLE_INTERNAL_WITHOUT_ADMINS', 'ROLE_ADMIN', 'ROLE_EXTERNAL'];

/** A rule as the server lists it. */
export interface BlacklistRule {
  id: number;
  roles: string[];
  levels: number[];
  role_to_apply: string;
}

export type RoleCounts = Record<string, { total_users: number }>;
