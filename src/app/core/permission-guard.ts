/** What a route asks of the user: one role, any of some roles, or all of them. */
export type Permission = string | { anyOf: readonly string[] } | { allOf: readonly string[] };

/** The guard's part of a route's own `data`. */
export interface GuardedData {
  permission?: Permission;
  /** Where a refused user goes instead. */
  otherwise?: string;
}

/** True when the roles the user holds meet the permission. */
export function permits(permission: Permission | undefined, hasRole: (role: string) => boolean): boolean {
  if (permission === undefined || permission === null) return true;
  if (typeof permission === 'string') return hasRole(permission);
  if ('anyOf' in permission) return permission.anyOf.some(hasRole);
  return permission.allOf.every(hasRole);
}

/**
 * Tests the target route and each of its ancestors on their own `data`, from the top down: the route the
 * refused user goes to (the first refusing route's `otherwise`, or `fallback`), or null when every one permits.
 */
export function refusedTarget(ownData: readonly (GuardedData | undefined)[], hasRole: (role: string) => boolean, fallback: string): string | null {
  for (const data of ownData) {
    if (!permits(data?.permission, hasRole)) return data?.otherwise ?? fallback;
  }
  return null;
}
