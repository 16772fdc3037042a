import { orderByPosition } from '../core/order-by-position.pipe';
import { removeEmptyTopLevelCategories } from '../core/remove-empty-top-level-categories.pipe';
import { CategoryTreeItem, Folder, FolderGroup, NavigationTree, WorkspaceTreeItem } from './records';

export type TreeEntry = CategoryTreeItem | WorkspaceTreeItem;

export function isCategoryEntry(entry: TreeEntry): entry is CategoryTreeItem {
  return 'category' in entry && !!entry.category;
}

export function isWorkspaceEntry(entry: TreeEntry): entry is WorkspaceTreeItem {
  return 'workspace_data' in entry && !!entry.workspace_data;
}

/** The children of a reshaped category: always a list once the tree filters have run. */
export function childrenOf(entry: CategoryTreeItem): TreeEntry[] {
  const children = entry.workspaces;
  if (!children) return [];
  return Array.isArray(children) ? children : Object.values(children);
}

/** The tree as shown: the filters run once, on a copy, so the shared tree stays as read. */
export function shownTree(tree: NavigationTree | null | undefined): CategoryTreeItem[] {
  if (!tree) return [];
  return orderByPosition(removeEmptyTopLevelCategories(structuredClone(tree)));
}

/** The category path down to the wanted category; empty when the tree does not hold it. */
export function categoryPathTo(level: TreeEntry[], wanted: number): CategoryTreeItem[] {
  for (const entry of level) {
    if (!isCategoryEntry(entry)) continue;
    if (entry.category.id === wanted) return [entry];
    const below = categoryPathTo(childrenOf(entry), wanted);
    if (below.length) return [entry, ...below];
  }
  return [];
}

/** The folder path down to the wanted folder; empty when the groups do not hold it. */
export function folderPathTo(groups: readonly FolderGroup[], wanted: number): Folder[] {
  for (const group of groups) {
    const [folder, ...children] = group;
    if (folder.id === wanted) return [folder];
    const below = folderPathTo(children, wanted);
    if (below.length) return [folder, ...below];
  }
  return [];
}
