import { Pipe, PipeTransform } from '@angular/core';

import type { CategoryTreeItem, NavigationTree, TreeChildren } from '../content/records';

type Level = NavigationTree | TreeChildren | null | undefined;

function isCategoryKey(key: string): boolean {
  return key.includes('cat_');
}

/**
 * Replaces every category that holds only sub-categories (or nothing) by those sub-categories,
 * marked `hasHiddenParent`. Changes the level in place and returns it; a list is left as it is.
 */
export function removeEmptyTopLevelCategories<T extends Level>(level: T): T {
  if (!level || typeof level !== 'object' || Array.isArray(level)) return level;
  const members = level as Record<string, CategoryTreeItem>;
  // Members lifted during the pass are not visited by it: the keys are taken first.
  for (const key of Object.keys(members)) {
    if (!isCategoryKey(key)) continue;
    const member = members[key];
    if (!member) continue;
    const children = member.workspaces;
    if (!Array.isArray(children) && Object.keys(children ?? {}).every(isCategoryKey)) {
      for (const [childKey, child] of Object.entries((children ?? {}) as Record<string, CategoryTreeItem>)) {
        child.category.hasHiddenParent = true;
        members[childKey] = child;
      }
      delete members[key];
    }
    removeEmptyTopLevelCategories(children);
  }
  return level;
}

@Pipe({ name: 'removeEmptyTopLevelCategories' })
export class RemoveEmptyTopLevelCategoriesPipe implements PipeTransform {
  transform<T extends Level>(level: T): T {
    return removeEmptyTopLevelCategories(level);
  }
}
