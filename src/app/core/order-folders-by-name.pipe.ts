import { Pipe, PipeTransform } from '@angular/core';

import type { FolderGroup } from '../content/records';
import { sortFolderGroups } from './order-top-level-folders-by-name.pipe';

/** The child groups of one folder group, ordered by folder name; the group itself is left as it is. */
export function orderFoldersByName(group: FolderGroup | null | undefined): FolderGroup[] {
  if (!group) return [];
  return sortFolderGroups(group.slice(1) as FolderGroup[]);
}

@Pipe({ name: 'orderFoldersByName' })
export class OrderFoldersByNamePipe implements PipeTransform {
  transform(group: FolderGroup | null | undefined): FolderGroup[] {
    return orderFoldersByName(group);
  }
}
