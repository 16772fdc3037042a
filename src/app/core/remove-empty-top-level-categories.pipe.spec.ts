/*
 * Checks the two steps that shape the navigation tree: `removeEmptyTopLevelCategories` drops or
 * replaces top-level categories in the map it is given, and `orderByPosition` turns the map into
 * sorted lists. The last test runs them in that order, since lifting a category changes its place
 * among equals.
 */
import type { CategoryTreeItem, NavigationTree, WorkspaceTreeItem } from '../content/records';
import { orderByPosition } from './order-by-position.pipe';
import { removeEmptyTopLevelCategories } from './remove-empty-top-level-categories.pipe';

const workspace = (id: number, position = 0): WorkspaceTreeItem => ({ workspace_data: { workspace: { id, name: `w${id}`, position } } });
/**
 * `workspaces` may be a map, a list or undefined, and the tests below rely on the difference.
 */
const category = (id: number, workspaces?: CategoryTreeItem['workspaces'], position = 0): CategoryTreeItem => ({ category: { id, name: `c${id}`, position }, workspaces });

describe('removeEmptyTopLevelCategories', () => {
  // `kept` is empty in both cases; `cat_2` holds a workspace and shows that only the childless
  // category goes.
  it.each([
    ['an empty map', {}, []],
    ['no children at all', undefined, []],
  ])('drops a top-level category holding %s', (_case, children, kept) => {
    const tree: NavigationTree = { cat_1: category(1, children), cat_2: category(2, [workspace(20)]) };
    removeEmptyTopLevelCategories(tree);
    expect(Object.keys(tree)).toEqual(['cat_2', ...kept]);
  });

  // Neither `top_cat_1` nor `sub_cat_3` starts with "cat_", yet the first is replaced by the
  // second as with plain keys.
  it('knows a category by a key that holds "cat_" anywhere', () => {
    const tree: NavigationTree = { top_cat_1: category(1, { sub_cat_3: category(3, [workspace(30)]) }), cat_2: category(2, [workspace(20)]) };
    removeEmptyTopLevelCategories(tree);
    expect(Object.keys(tree)).toEqual(['cat_2', 'sub_cat_3']);
  });

  // An empty list is not treated like an empty map, which would have the category dropped.
  it('keeps a category whose children are an empty list', () => {
    const tree: NavigationTree = { cat_1: category(1, []) };
    expect(Object.keys(removeEmptyTopLevelCategories(tree))).toEqual(['cat_1']);
  });

  // The same object comes back, changed in place. `cat_1` leaves, and its children are added as
  // new keys, hence after `cat_2`.
  it('replaces a category holding only sub-categories by them, after the others and marked', () => {
    const tree: NavigationTree = { cat_1: category(1, { cat_3: category(3, [workspace(30)]), cat_4: category(4, [workspace(40)]) }), cat_2: category(2, [workspace(20)]) };
    const result = removeEmptyTopLevelCategories(tree);
    expect(result).toBe(tree);
    expect(Object.keys(tree)).toEqual(['cat_2', 'cat_3', 'cat_4']);
    expect(tree['cat_3'].category.hasHiddenParent).toBe(true);
    expect(tree['cat_4'].category.hasHiddenParent).toBe(true);
    expect(tree['cat_2'].category.hasHiddenParent).toBeUndefined();
  });

  // One workspace among the children is enough to keep the parent, and its sub-category is then
  // not lifted.
  it('keeps a category holding a sub-category and a workspace with both children', () => {
    const tree: NavigationTree = { cat_1: category(1, { cat_3: category(3, [workspace(30)]), ws_10: workspace(10) }) };
    removeEmptyTopLevelCategories(tree);
    expect(Object.keys(tree)).toEqual(['cat_1']);
    expect(Object.keys(tree['cat_1'].workspaces as object)).toEqual(['cat_3', 'ws_10']);
  });

  // Only one level is lifted: `cat_2` takes the place of `cat_1` and still holds `cat_3`. The
  // bottom category is marked as well, although it stays nested.
  it('lifts the middle of three single levels, which keeps the bottom one as its child', () => {
    const bottom = category(3, [workspace(30)]);
    const middle = category(2, { cat_3: bottom });
    const tree: NavigationTree = { cat_1: category(1, { cat_2: middle }) };
    removeEmptyTopLevelCategories(tree);
    expect(Object.keys(tree)).toEqual(['cat_2']);
    expect(tree['cat_2']).toBe(middle);
    expect(middle.workspaces).toEqual({ cat_3: bottom });
    expect(middle.category.hasHiddenParent).toBe(true);
    expect(bottom.category.hasHiddenParent).toBe(true);
  });

  // The same category with an empty map would be dropped from a keyed tree; in a list it stays.
  it('leaves a list as it is', () => {
    const list = [category(1, {})];
    expect(removeEmptyTopLevelCategories(list)).toEqual([category(1, {})]);
  });
});

describe('orderByPosition', () => {
  const names = (entries: unknown[]) =>
    entries.map((entry) => ('category' in (entry as object) ? (entry as CategoryTreeItem).category.name : (entry as WorkspaceTreeItem).workspace_data.workspace.name));

  // Positions of the two kinds are not compared as plain numbers: a sub-category at 3 precedes a
  // workspace at 0, yet one at 1200 follows a workspace at 100.
  it.each([
    ['a sub-category at 3 before a workspace at 0', 3, 0, ['c2', 'w10']],
    ['a workspace at 100 before a sub-category at 1200', 1200, 100, ['w10', 'c2']],
  ])('orders %s', (_case, categoryPosition, workspacePosition, order) => {
    const tree: NavigationTree = { cat_1: category(1, { ws_10: workspace(10, workspacePosition), cat_2: category(2, [], categoryPosition) }) };
    const [top] = orderByPosition(tree);
    expect(names(top.workspaces as unknown[])).toEqual(order);
  });

  // `c2` and `c3` share position 1 and keep their insertion order, and `c1` at 5 comes last, so
  // `ordered[2]` is `c1` and `ordered[0]` is `c2`. Inside `c4`, 3 goes before 9.
  it('orders top levels by position, equal ones in the server order, and nested lists of workspaces', () => {
    const tree: NavigationTree = {
      cat_1: category(1, [workspace(11, 2), workspace(12, 1)], 5),
      cat_2: category(2, { cat_4: category(4, [workspace(41, 9), workspace(40, 3)]) }, 1),
      cat_3: category(3, [], 1),
    };
    const ordered = orderByPosition(tree);
    expect(names(ordered)).toEqual(['c2', 'c3', 'c1']);
    expect(names(ordered[2].workspaces as unknown[])).toEqual(['w12', 'w11']);
    const nested = (ordered[0].workspaces as CategoryTreeItem[])[0];
    expect(names(nested.workspaces as unknown[])).toEqual(['w40', 'w41']);
  });

  // All positions are 0, so the key order decides: `cat_3` was added to the map after `cat_2` and
  // stays behind it.
  it('puts categories lifted by the first filter after the others of equal position', () => {
    const tree: NavigationTree = { cat_1: category(1, { cat_3: category(3, [workspace(30)], 0) }, 0), cat_2: category(2, [workspace(20)], 0) };
    expect(names(orderByPosition(removeEmptyTopLevelCategories(tree)))).toEqual(['c2', 'c3']);
  });
});
