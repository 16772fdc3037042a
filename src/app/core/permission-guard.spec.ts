/*
 * Checks the two steps of the route guard: whether a set of roles meets one permission, and where
 * a refused user is sent along a path of routes. Both take the role test as a function, so no user
 * or router is needed.
 */
import { permits, refusedTarget, type GuardedData } from './permission-guard';

describe('the permission guard', () => {
  const holds = (...roles: string[]) => (role: string) => roles.includes(role);

  it.each([
    ['no rule', undefined, [], true],
    ['one role held', 'ROLE_ADMIN', ['ROLE_ADMIN'], true],
    ['one role missing', 'ROLE_ADMIN', ['ROLE_USER'], false],
    ['any of, one held', { anyOf: ['ROLE_RS', 'ROLE_PRODUCT'] }, ['ROLE_PRODUCT'], true],
    ['any of, none held', { anyOf: ['ROLE_RS', 'ROLE_PRODUCT'] }, ['ROLE_SURVEY'], false],
    ['all of, all held', { allOf: ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'] }, ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'], true],
    ['all of, one missing', { allOf: ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'] }, ['ROLE_ADMIN'], false],
  ] as const)('%s', (_case, permission, roles, allowed) => {
    expect(permits(permission, holds(...roles))).toBe(allowed);
  });

  it("tests the parent's own rule beside the child's", () => {
    // The empty first entry permits everyone. A user with only the super role fails at the second
    // entry and gets its target; one with only the admin role passes it, fails at the third, which
    // names none, and gets the fallback.
    const path: GuardedData[] = [{}, { permission: 'ROLE_ADMIN', otherwise: 'auth.posts.feed' }, { permission: 'ROLE_SUPER_ADMIN' }];
    expect(refusedTarget(path, holds('ROLE_SUPER_ADMIN'), 'home')).toBe('auth.posts.feed');
    expect(refusedTarget(path, holds('ROLE_ADMIN'), 'home')).toBe('home');
    expect(refusedTarget(path, holds('ROLE_ADMIN', 'ROLE_SUPER_ADMIN'), 'home')).toBeNull();
  });

  it("sends a refused user to the refusing route's own target", () => {
    // The first rule passes, so its missing target plays no part.
    const path: GuardedData[] = [{ permission: 'ROLE_X' }, { permission: 'ROLE_Y', otherwise: 'auth.elsewhere' }];
    expect(refusedTarget(path, holds('ROLE_X'), 'home')).toBe('auth.elsewhere');
  });
});
