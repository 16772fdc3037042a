import { inject, Pipe, PipeTransform } from '@angular/core';

import { RoleDefinition, RoleStore } from '../core/role-store';
import { workspacePermissionName } from './workspace-permission-format.pipe';

/** The role store's definition of a right on a workspace: present exactly when the user holds it. */
@Pipe({ name: 'workspacePermissionCheck', pure: false })
export class WorkspacePermissionCheckPipe implements PipeTransform {
  private readonly roles = inject(RoleStore);

  transform(workspace: { id: number | string } | null | undefined, right: string): RoleDefinition | undefined {
    if (!workspace) return undefined;
    return this.roles.getRoleDefinition(workspacePermissionName(workspace, right));
  }
}
