import type { Category, CategoryTreeItem, NavigationTree, TreeChildren, Workspace, WorkspaceTreeItem } from '../../content/records';

/** A category row: its record, whether it shows its children, and its children as a plain list in the order received. */
export interface CategoryRow {
  kind: 'category';
  category: Category;
  isOpen: boolean;
  children: TreeRow[];
}

/** A workspace row with its four totals. */
export interface WorkspaceRow {
  kind: 'workspace';
  workspace: Workspace;
  totals: { posts: number; comments: number; likes: number; reactions: number };
}

export type TreeRow = CategoryRow | WorkspaceRow;

function isCategoryItem(entry: CategoryTreeItem | WorkspaceTreeItem): entry is CategoryTreeItem {
  return 'category' in entry && !!entry.category;
}

/** The children of a category, keyed ("cat_…", "ws_…") or listed, as rows. */
function rowsOf(children: TreeChildren | null | undefined, openIds: ReadonlySet<string>): TreeRow[] {
  if (!children) return [];
  const entries = Array.isArray(children) ? children : Object.values(children);
  return entries.map((entry) => (isCategoryItem(entry) ? categoryRow(entry, openIds) : workspaceRow(entry)));
}

function categoryRow(entry: CategoryTreeItem, openIds: ReadonlySet<string>): CategoryRow {
  return { kind: 'category', category: entry.category, isOpen: openIds.has(String(entry.category.id)), children: rowsOf(entry.workspaces, openIds) };
}

function workspaceRow(entry: WorkspaceTreeItem): WorkspaceRow {
  const data = entry.workspace_data;
  return {
    kind: 'workspace',
    workspace: data.workspace,
    totals: { posts: data.total_posts ?? 0, comments: data.total_comments ?? 0, likes: data.total_likes ?? 0, reactions: data.total_reactions ?? 0 },
  };
}

/** The ids of the category and of the categories above it, so that opening it shows it. */
function openChain(tree: NavigationTree | null | undefined, openId: string | number | null | undefined): Set<string> {
  const wanted = openId === null || openId === undefined || openId === '' ? null : String(openId);
  if (!wanted || !tree) return new Set();
  const walk = (entry: CategoryTreeItem, above: string[]): string[] | null => {
    const chain = [...above, String(entry.category.id)];
    if (String(entry.category.id) === wanted) return chain;
    const children = entry.workspaces ? (Array.isArray(entry.workspaces) ? entry.workspaces : Object.values(entry.workspaces)) : [];
    for (const child of children) {
      if (!isCategoryItem(child)) continue;
      const found = walk(child, chain);
      if (found) return found;
    }
    return null;
  };
  for (const entry of Object.values(tree)) {
    const found = walk(entry, []);
    if (found) return new Set(found);
  }
  return new Set();
}

/** The top-level rows in the server's order; the open category (the id compared as text) and those above it are open. */
export function topRows(tree: NavigationTree | null | undefined, openId: string | number | null | undefined): CategoryRow[] {
  const open = openChain(tree, openId);
  return Object.values(tree ?? {})
    .filter(isCategoryItem)
    .map((entry) => categoryRow(entry, open));
}

/** A category's children: workspaces by their `order`, then sub-categories in the order received. */
export function orderWorkspaces(list: readonly TreeRow[]): TreeRow[] {
  const workspaces = list.filter((row): row is WorkspaceRow => row.kind === 'workspace');
  const others = list.filter((row) => row.kind !== 'workspace');
  const sorted = workspaces
    .map((row, index) => ({ row, index }))
    .sort((a, b) => (a.row.workspace.order ?? Infinity) - (b.row.workspace.order ?? Infinity) || a.index - b.index)
    .map(({ row }) => row);
  return [...sorted, ...others];
}

/** The list with the row at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [row] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, row);
  return next;
}

/** The body of a category reordering: every top-level category with its 0-based place. */
export function categoryPositions(rows: readonly CategoryRow[]): { categoriesData: { categoryId: number; position: number }[] } {
  return { categoriesData: rows.map((row, position) => ({ categoryId: row.category.id, position })) };
}

/** The body of a workspace reordering: every workspace of the list with its 0-based place among them. */
export function workspacePositions(rows: readonly TreeRow[]): { workspacesData: { workspaceId: number; position: number }[] } {
  const workspaces = rows.filter((row): row is WorkspaceRow => row.kind === 'workspace');
  return { workspacesData: workspaces.map((row, position) => ({ workspaceId: row.workspace.id, position })) };
}

/** The parent choices of a category: every category but itself and those below it. */
export function parentChoices(categories: readonly Category[], edited: Category | null | undefined): Category[] {
  if (edited?.id === undefined || edited?.id === null) return [...categories];
  const excluded = new Set<number>([edited.id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const category of categories) {
      const parentId = category.parent?.id;
      if (parentId !== undefined && parentId !== null && excluded.has(parentId) && !excluded.has(category.id)) {
        excluded.add(category.id);
        grew = true;
      }
    }
  }
  return categories.filter((category) => !excluded.has(category.id));
}
