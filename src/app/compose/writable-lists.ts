import { orderByPosition } from '../core/order-by-position.pipe';
import { removeEmptyTopLevelCategories } from '../core/remove-empty-top-level-categories.pipe';
import type { Category, CategoryTreeItem, NavigationTree, Workspace, WorkspaceTreeItem } from '../content/records';
import { getOnlyWorkspace } from '../content/tree';

/** A category the user writes in: its record, with the data of its own writable workspaces in tree order. */
export interface CategoryEntry extends Omit<Category, 'workspaces'> {
  workspaces: { workspace: Workspace }[];
}

export interface WritableLists {
  byCategories: CategoryEntry[];
  workspaces: WorkspaceTreeItem[];
}

type Entry = CategoryTreeItem | WorkspaceTreeItem;

function isCategory(entry: Entry): entry is CategoryTreeItem {
  return 'category' in entry && !!entry.category;
}

function childrenOf(item: CategoryTreeItem): Entry[] {
  return Array.isArray(item.workspaces) ? item.workspaces : Object.values(item.workspaces ?? {});
}

/** Keeps, at every depth, the sub-categories and the writable workspaces. */
function keepWritable(item: CategoryTreeItem): void {
  const kept = childrenOf(item).filter((child) => isCategory(child) || child.is_writable === true);
  for (const child of kept) if (isCategory(child)) keepWritable(child);
  item.workspaces = kept;
}

function listCategories(items: CategoryTreeItem[], into: CategoryEntry[]): void {
  for (const item of items) {
    const children = childrenOf(item);
    if (children.length === 0) continue;
    const workspaces = children.filter((child): child is WorkspaceTreeItem => !isCategory(child)).map((child) => child.workspace_data);
    into.push({ ...item.category, workspaces });
    listCategories(children.filter(isCategory), into);
  }
}

/** The user's writable categories and workspaces, from a copy of the tree that stays untouched. */
export function buildWritableLists(tree: NavigationTree | null): WritableLists {
  if (!tree) return { byCategories: [], workspaces: [] };
  const top = orderByPosition(removeEmptyTopLevelCategories(structuredClone(tree)));
  for (const item of top) keepWritable(item);
  const byCategories: CategoryEntry[] = [];
  listCategories(top, byCategories);
  // A stable sort: equal counts keep the tree's order.
  const workspaces = getOnlyWorkspace(top).sort(
    (a, b) => (b.total_posts_since_30_days ?? 0) - (a.total_posts_since_30_days ?? 0) || (b.total_posts_since_90_days ?? 0) - (a.total_posts_since_90_days ?? 0),
  );
  return { byCategories, workspaces };
}

/** A route parameter read as a number, or null. */
export function numberParam(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
