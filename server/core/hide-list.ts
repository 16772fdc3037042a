/** The hide-list rules: a role given to a population of levels and roles, and taken back with the rule. */
import type { FastifyInstance } from 'fastify';

import { fail, hasRole, idOf, type Platform, requireRoles } from '../platform.ts';
import type { Account } from './accounts.ts';
import { USER_LEVELS } from './levels.seed.ts';
import { checked, is } from './validation.ts';
import { ROLE_NAME } from './user-fields.ts';

/** The two roles a hide-list rule gives. */
const HIDE_ROLES = ['ROLE_HIDE_LIST_USERS', 'ROLE_HIDE_LIKE_LIST_USERS'];

/** A hide-list rule with the users it gave its role to (those who did not hold it already). */
interface HideListRule {
  id: number;
  levels: number[];
  roles: string[];
  roleToApply: string;
  granted: number[];
}

/** A rule as the rules' list gives it. */
const listed = (rule: HideListRule) => ({ id: rule.id, roles: rule.roles, levels: rule.levels, role_to_apply: rule.roleToApply });

/** Answers the hide-list rules of the back-office and the count of holders of a role. */
export function registerHideList(app: FastifyInstance, platform: Platform): void {
  let hideListRules: HideListRule[] = [];
  platform.onReset(() => {
    hideListRules = [];
  });
  const admin = requireRoles({ allOf: ['ROLE_ADMIN'] });

  /** Whether the account is among the holders of a role a rule names: external means not internal, and the internal role without admins leaves administrators out. */
  const holdsRuleRole = (account: Account, role: string): boolean => {
    if (role === 'ROLE_INTERNAL_WITHOUT_ADMINS') return hasRole(account, 'ROLE_INTERNAL') && !hasRole(account, 'ROLE_ADMIN');
    if (role === 'ROLE_EXTERNAL') return hasRole(account, role) || !hasRole(account, 'ROLE_INTERNAL');
    return hasRole(account, role);
  };
  /** Whether the account is in the population a rule describes: a holder of one of its level values or of one of its roles. */
  const describes = (rule: HideListRule, account: Account): boolean =>
    !account.disabled &&
    ((USER_LEVELS[account.user.id] ?? []).some((level) => rule.levels.includes(level)) || rule.roles.some((role) => holdsRuleRole(account, role)));

  const ruleBody = checked({
    body: is.object(
      {
        levels: is.list({ type: 'integer', minimum: 1 }, 1000),
        roles: is.list({ type: 'string', pattern: ROLE_NAME.source }, 20),
        roleToApply: { type: 'string', enum: HIDE_ROLES },
      },
      ['levels', 'roles', 'roleToApply'],
    ),
    error: 'INVALID_RULE',
  });
  app.put<{ Body: { levels: number[]; roles: string[]; roleToApply: string } }>('/api/role/hide/list/users', { ...ruleBody, preValidation: admin }, async (request, reply) => {
    const { levels, roles, roleToApply } = request.body;
    // Two empty lists would read as nobody, or as everybody: neither is a rule.
    if (levels.length === 0 && roles.length === 0) return fail(reply, 400, 'INVALID_RULE');
    const rule: HideListRule = { id: Math.max(0, ...hideListRules.map((r) => r.id)) + 1, levels: [...new Set(levels)], roles: [...new Set(roles)], roleToApply, granted: [] };
    for (const account of platform.accounts.all()) {
      if (!describes(rule, account) || hasRole(account, roleToApply)) continue;
      account.user.roles.push(roleToApply);
      rule.granted.push(account.user.id);
    }
    hideListRules.push(rule);
    return listed(rule);
  });

  /** Takes back what a removed rule gave, unless a remaining rule of the same role describes the user, which then keeps it. */
  const takeBack = (removed: HideListRule): void => {
    for (const id of removed.granted) {
      const account = platform.accounts.get(id);
      if (!account) continue;
      const other = hideListRules.find((rule) => rule.roleToApply === removed.roleToApply && describes(rule, account));
      if (other) other.granted.push(id);
      else account.user.roles = account.user.roles.filter((role) => role !== removed.roleToApply);
    }
  };

  app.put<{ Body: { ruleId?: unknown } }>('/api/reset/role/hide/list/users', { preValidation: admin }, async (request) => {
    const id = request.body?.ruleId;
    const removed = id === undefined ? hideListRules : hideListRules.filter((rule) => rule.id === idOf(id));
    hideListRules = hideListRules.filter((rule) => !removed.includes(rule));
    for (const rule of removed) takeBack(rule);
    return { success: true };
  });

  app.get('/api/blacklist/rules', { preValidation: admin }, async () => hideListRules.map(listed));

  // One role, or several joined by commas: one entry per role, in the order asked.
  app.get<{ Params: { role: string } }>('/api/users/:role/by/role/count', { preValidation: admin }, async (request, reply) => {
    const roles = request.params.role.split(',');
    if (roles.length > 20 || !roles.every((role) => ROLE_NAME.test(role))) return fail(reply, 400, 'INVALID_ROLE');
    const active = platform.accounts.all().filter((a) => !a.disabled);
    return Object.fromEntries(roles.map((role) => [role, { total_users: active.filter((a) => holdsRuleRole(a, role)).length }]));
  });
}
