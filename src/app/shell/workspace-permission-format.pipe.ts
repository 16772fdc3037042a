import { Pipe, PipeTransform } from '@angular/core';

/** The role name of a right on a workspace: "12_READ" for the right "read" on workspace 12. */
export function workspacePermissionName(workspace: { id: number | string } | null | undefined, right: string): string {
  return `${workspace?.id ?? ''}_${(right ?? '').toUpperCase()}`;
}

@Pipe({ name: 'workspacePermissionFormat' })
export class WorkspacePermissionFormatPipe implements PipeTransform {
  transform(workspace: { id: number | string } | null | undefined, right: string): string {
    return workspacePermissionName(workspace, right);
  }
}
