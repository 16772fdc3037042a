/** Roles of the campaign managers, the super-managers included. */
export const MANAGER_ROLES: readonly string[] = [
  'ROLE_RS',
  'ROLE_PRODUCT',
  'ROLE_RECRUITING',
  'ROLE_SURVEY',
  'ROLE_SUPER_RS',
  'ROLE_SUPER_PRODUCT',
  'ROLE_SUPER_RECRUITING',
  'ROLE_SUPER_SURVEY',
];

/** Roles of the managers' delegates. */
export const DELEGATE_ROLES: readonly string[] = [
  'ROLE_DELEGATE_RS',
  'ROLE_DELEGATE_PRODUCT',
  'ROLE_DELEGATE_RECRUITING',
  'ROLE_DELEGATE_SURVEY',
];

/** Roles that may create campaigns: a super role alone runs others' campaigns but makes none. */
export const CREATOR_ROLES: readonly string[] = ['ROLE_PRODUCT', 'ROLE_RS', 'ROLE_RECRUITING', 'ROLE_SURVEY'];
