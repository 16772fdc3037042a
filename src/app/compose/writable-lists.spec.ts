/*
 * Feeds small hand-made navigation trees to buildWritableLists and checks the category list, the
 * workspace ranking and that the input stays unchanged. The trees hold children both as arrays and
 * as keyed objects, since the code reads either.
 */
import type { NavigationTree, WorkspaceTreeItem } from '../content/records';
import { buildWritableLists, numberParam } from './writable-lists';

const ws = (id: number, writable = true, d30 = 0, d90 = 0, position = id): WorkspaceTreeItem => ({
  workspace_data: { workspace: { id, name: `w${id}`, position } },
  is_writable: writable,
  total_posts_since_30_days: d30,
  total_posts_since_90_days: d90,
});

describe('buildWritableLists', () => {
  it('lists categories depth first, drops read-only ones and leaves the tree untouched', () => {
    const tree: NavigationTree = {
      cat_1: { category: { id: 1, name: 'a', position: 0 }, workspaces: { ws_1: ws(1), ws_2: ws(2, false), cat_2: { category: { id: 2, name: 'b', position: 0 }, workspaces: [ws(3)] } } },
      cat_3: { category: { id: 3, name: 'read only', position: 1 }, workspaces: [ws(4, false)] },
      cat_4: { category: { id: 4, name: 'only subs', position: 2 }, workspaces: { cat_5: { category: { id: 5, name: 'c', position: 0 }, workspaces: [ws(5)] } } },
    };
    // Taken before the call, because keepWritable assigns a new children list to the categories it
    // visits; the input stays equal to this copy only while the builder works on its own clone.
    const copy = structuredClone(tree);
    const lists = buildWritableLists(tree);
    expect(lists.byCategories.map((entry) => [entry.id, entry.workspaces.map((data) => data.workspace.id)])).toEqual([
      [1, [1]],
      [2, [3]],
      [5, [5]],
    ]);
    expect(tree).toEqual(copy);
  });

  it('sorts workspaces by their 30-day count, then the 90-day count, ties keeping the tree order', () => {
    const tree: NavigationTree = {
      cat_1: { category: { id: 1, name: 'a' }, workspaces: [ws(1, true, 2, 1), ws(2, true, 5, 0), ws(3, true, 2, 9), ws(4, true, 2, 1)] },
    };
    // Workspace 2 leads with 5 recent posts. The others tie at 2, so the 90-day count of 9 puts 3
    // next, and 1 and 4, equal in both, stay in tree order.
    expect(buildWritableLists(tree).workspaces.map((item) => item.workspace_data.workspace.id)).toEqual([2, 3, 1, 4]);
  });

  // The empty string needs its own check in numberParam, since Number('') is 0 and would pass as a
  // number; 'abc' becomes NaN and fails the finite test.
  it.each([
    ['3', 3],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('reads the route parameter %j as %j', (value, expected) => {
    expect(numberParam(value)).toBe(expected);
  });
});
