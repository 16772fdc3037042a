import { Pipe, PipeTransform } from '@angular/core';

import type { FolderGroup } from '../content/records';

function nameOf(group: FolderGroup): string {
  return String(group?.[0]?.name ?? '').toLowerCase();
}

/** Groups by the lower-cased name of their folder, compared by character code (accents after "z"). */
export function sortFolderGroups(groups: FolderGroup[]): FolderGroup[] {
  return groups.sort((a, b) => {
    const left = nameOf(a);
    const right = nameOf(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** A workspace's top folder groups (a list or a map of them), ordered by folder name. */
export function orderTopLevelFoldersByName(groups: FolderGroup[] | Record<string, FolderGroup> | null | undefined): FolderGroup[] {
  if (!groups) return [];
  return sortFolderGroups(Array.isArray(groups) ? [...groups] : Object.values(groups));
}

@Pipe({ name: 'orderTopLevelFoldersByName' })
export class OrderTopLevelFoldersByNamePipe implements PipeTransform {
  transform(groups: FolderGroup[] | Record<string, FolderGroup> | null | undefined): FolderGroup[] {
    return orderTopLevelFoldersByName(groups);
  }
}
