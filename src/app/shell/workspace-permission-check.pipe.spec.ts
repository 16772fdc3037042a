/*
 * Checks how a workspace right becomes a role name and that the pipe finds that name in the real
 * role store.
 */
import { TestBed } from '@angular/core/testing';

import { RoleStore } from '../core/role-store';
import { WorkspacePermissionCheckPipe } from './workspace-permission-check.pipe';
import { workspacePermissionName } from './workspace-permission-format.pipe';

describe('workspace rights', () => {
  it.each([
    ['read', '12_READ'],
    ['admin', '12_ADMIN'],
    ['Write', '12_WRITE'],
  ])('the right %s on workspace 12 is named %s', (right, name) => {
    expect(workspacePermissionName({ id: 12 }, right)).toBe(name);
  });

  it('is held exactly when the role store holds the name', () => {
    const roles = TestBed.inject(RoleStore);
    // The pipe injects the store in a field, so `new` needs an injection context.
    const check = TestBed.runInInjectionContext(() => new WorkspacePermissionCheckPipe());
    // "120_ADMIN" is there to catch loose matching: it must not grant admin on workspace 12.
    roles.replaceRoles(['12_READ', '120_ADMIN']);
    expect(check.transform({ id: 12 }, 'admin')).toBeFalsy();
    expect(check.transform({ id: 12 }, 'read')).toEqual(expect.objectContaining({ name: '12_READ' }));
    expect(check.transform(null, 'read')).toBeFalsy();
    // The same pipe instance sees the added role because it asks the store on every call.
    roles.defineRole('12_ADMIN');
    expect(check.transform({ id: 12 }, 'admin')).toBeTruthy();
  });
});
