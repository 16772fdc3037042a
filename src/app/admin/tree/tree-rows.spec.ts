/*
 * Checks how the navigation tree becomes rows, and how those rows are opened, sorted, moved and
 * turned into the bodies of a reordering. The cases share one constant tree, which works because
 * the row functions build new lists and leave their input as it was.
 */
import type { Category, NavigationTree, Workspace } from '../../content/records';
import { categoryPositions, moved, orderWorkspaces, parentChoices, topRows, type TreeRow, workspacePositions } from './tree-rows';

const ws = (id: number, order?: number): Workspace => ({ id, name: `W${id}`, order });
const entry = (workspace: Workspace, totals = {}) => ({ workspace_data: { workspace, ...totals } });
const cat = (id: number, parent: number | null = null): Category => ({ id, name: `C${id}`, parent: parent === null ? null : { id: parent, name: `C${parent}` } });

/**
 * `cat_1` holds its children as a list and `cat_2` as a keyed object mixing both kinds, so both
 * shapes pass through the same conversion.
 */
const tree: NavigationTree = {
  cat_1: { category: cat(1), workspaces: [entry(ws(11, 2), { total_posts: 4, total_comments: 3, total_likes: 2, total_reactions: 1 }), entry(ws(12, 1))] },
  cat_2: {
    category: cat(2),
    workspaces: { cat_3: { category: cat(3, 2), workspaces: [entry(ws(13))] }, ws_14: entry(ws(14, 0)), cat_4: { category: cat(4, 2), workspaces: [] } },
  },
  cat_5: { category: cat(5), workspaces: [] },
};

describe('the tree rows', () => {
  it('turn keyed and listed children into lists in the order received, with the four totals', () => {
    const rows = topRows(tree, null);
    expect(rows.map((row) => row.category.id)).toEqual([1, 2, 5]);
    expect(rows[1].children.map((row) => (row.kind === 'category' ? `c${row.category.id}` : `w${row.workspace.id}`))).toEqual(['c3', 'w14', 'c4']);
    const nested = rows[1].children[0];
    expect(nested.kind === 'category' && nested.children.map((row) => row.kind === 'workspace' && row.workspace.id)).toEqual([13]);
    expect(rows[0].children[0]).toMatchObject({ kind: 'workspace', totals: { posts: 4, comments: 3, likes: 2, reactions: 1 } });
    expect(rows[0].children[1]).toMatchObject({ totals: { posts: 0, comments: 0, likes: 0, reactions: 0 } });
  });

  it.each([
    [null, []],
    ['1', [1]],
    [5, [5]],
    ['3', [2, 3]],
    ['99', []],
  ])('open only the category %s and those above it', (openId, open) => {
    const opened: number[] = [];
    // A category is noted before its children are walked, which is why opening 3 gives its parent
    // first: [2, 3].
    const walk = (rows: TreeRow[]) => rows.forEach((row) => row.kind === 'category' && (row.isOpen && opened.push(row.category.id), walk(row.children)));
    walk(topRows(tree, openId));
    expect(opened).toEqual(open);
  });

  it('sort workspaces by their order before sub-categories kept as received', () => {
    const rows = topRows(tree, null);
    const ids = (list: TreeRow[]) => list.map((row) => (row.kind === 'category' ? `c${row.category.id}` : `w${row.workspace.id}`));
    expect(ids(orderWorkspaces(rows[0].children))).toEqual(['w12', 'w11']);
    expect(ids(orderWorkspaces(rows[1].children))).toEqual(['w14', 'c3', 'c4']);
    // W3 and W2 have no order and count as infinite; subtracting the two gives NaN, which is
    // falsy, so their received places decide and W3 stays ahead of W2.
    const unordered = topRows({ cat_9: { category: cat(9), workspaces: [entry(ws(3)), entry(ws(1, 5)), entry(ws(2))] } }, null)[0].children;
    expect(ids(orderWorkspaces(unordered))).toEqual(['w1', 'w3', 'w2']);
  });

  it('send positions 0 to 4 for five categories, the third dropped first taking 0', () => {
    const five = topRows(Object.fromEntries([1, 2, 3, 4, 5].map((id) => [`cat_${id}`, { category: cat(id), workspaces: [] }])), null);
    // Positions are read from the places in the moved list, so the row is moved first and numbered
    // afterwards.
    expect(categoryPositions(moved(five, 2, 0))).toEqual({
      categoriesData: [
        { categoryId: 3, position: 0 },
        { categoryId: 1, position: 1 },
        { categoryId: 2, position: 2 },
        { categoryId: 4, position: 3 },
        { categoryId: 5, position: 4 },
      ],
    });
  });

  it('place workspaces among the workspaces of their list only', () => {
    const rows = orderWorkspaces(topRows(tree, null)[1].children);
    // Workspace 14 gets 0 because sub-categories are filtered out before numbering; workspace 13,
    // nested in category 3, belongs to another list and is not sent.
    expect(workspacePositions(rows)).toEqual({ workspacesData: [{ workspaceId: 14, position: 0 }] });
  });

  it('leave out the edited category and every category below it from the parent choice', () => {
    const all = [cat(1), cat(2), cat(3, 2), cat(6, 3), cat(4, 2), cat(5)];
    // The exclusion spreads from parent to child until a pass adds nothing: 2 takes out 3 and 4,
    // and 3 takes out 6, leaving 1 and 5.
    expect(parentChoices(all, cat(2)).map((category) => category.id)).toEqual([1, 5]);
    expect(parentChoices(all, cat(3, 2)).map((category) => category.id)).toEqual([1, 2, 4, 5]);
    // A category without an id, as when one is being created, has nothing below it, so the whole
    // list is offered.
    expect(parentChoices(all, { id: undefined as unknown as number, name: '' }).map((category) => category.id)).toEqual([1, 2, 3, 6, 4, 5]);
  });
});
