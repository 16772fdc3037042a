import { Pipe, PipeTransform } from '@angular/core';

import type { CategoryTreeItem, NavigationTree, WorkspaceTreeItem } from '../content/records';

type Entry = CategoryTreeItem | WorkspaceTreeItem;

function isCategory(entry: Entry): entry is CategoryTreeItem {
  return 'category' in entry && !!entry.category;
}

function workspacePosition(entry: Entry): number {
  return (entry as WorkspaceTreeItem).workspace_data?.workspace?.position ?? 0;
}

// Array sorts are stable, so equal keys keep the server's order.
function sortBy<T>(list: T[], key: (entry: T) => number): T[] {
  return list.sort((a, b) => key(a) - key(b));
}

function orderCategory(item: CategoryTreeItem): void {
  if (Array.isArray(item.workspaces)) {
    sortBy(item.workspaces, workspacePosition);
    return;
  }
  const children = Object.values(item.workspaces ?? {});
  for (const child of children) if (isCategory(child)) orderCategory(child);
  // Sub-categories come before workspaces while their positions stay below 1000.
  item.workspaces = sortBy(children, (child) => (isCategory(child) ? (child.category.position ?? 0) : 1000 + workspacePosition(child)));
}

/**
 * The top-level categories in display order, each category reached having its children replaced by
 * an ordered list. Changes the entries it is given: apply it once, to a fresh copy.
 */
export function orderByPosition(level: NavigationTree | CategoryTreeItem[] | null | undefined): CategoryTreeItem[] {
  if (!level) return [];
  const entries = Array.isArray(level) ? [...level] : Object.values(level);
  for (const entry of entries) orderCategory(entry);
  return sortBy(entries, (entry) => entry.category?.position ?? 0);
}

@Pipe({ name: 'orderByPosition' })
export class OrderByPositionPipe implements PipeTransform {
  transform(level: NavigationTree | CategoryTreeItem[] | null | undefined): CategoryTreeItem[] {
    return orderByPosition(level);
  }
}
