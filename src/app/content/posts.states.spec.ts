/*
 * Checks the posts routes without starting a router or an injector. The resolvers are picked out
 * of `POSTS_STATES` by state name and token, then called directly with small fakes, so the
 * arguments must follow the order of each resolver's `deps`. Resolvers wrapped in `noWait` return
 * an object holding the running read under `promise`, which the tests await to reach the data.
 * `resolveTree` is tested on its own, against a fake tree that counts its reads.
 */
import { Tree } from './tree';
import { POSTS_STATES, resolveTree } from './posts.states';
import { NavigationTree } from './records';

/**
 * One category holding workspace 9; only its unread list varies. The double cast is needed because
 * the records are partial.
 */
const treeWith = (unread: unknown[]): NavigationTree =>
  ({
    cat_1: {
      category: { id: 1, name: 'Groupe' },
      workspaces: [
        {
          workspace_data: {
            workspace: { id: 9, name: 'Ventes' },
            unread_post: unread,
            folders: [[{ id: 30, name: 'Contrats' }, [{ id: 31, name: '2026' }]]],
          },
        },
      ],
    },
  }) as unknown as NavigationTree;

/**
 * Both reads give the same tree unless `second` is passed. `getOnlyWorkspace` is the real method,
 * so the search for the workspace runs on the nested shape `treeWith` builds.
 */
function fakeTree(first: NavigationTree, second = first) {
  const fake = {
    getTree: vi.fn(() => Promise.resolve(first)),
    getTreeFromServer: vi.fn(() => Promise.resolve(second)),
    resetCache: vi.fn(),
    getOnlyWorkspace: Tree.prototype.getOnlyWorkspace,
  };
  return fake as typeof fake & Tree;
}

describe('posts area routes', () => {
  // Columns: title, unread posts, workspace id, expected rereads. The third row keeps an unread
  // post to show that a missing id returns before unread posts are looked at.
  it.each([
    ['a workspace with unread posts reads the tree again', [{ id: 1 }], 9, 1],
    ['one without unread posts reads it once', [], 9, 0],
    ['a route naming no workspace reads it once', [{ id: 1 }], undefined, 0],
  ])('%s', async (_, unread, workspace, rereads) => {
    const tree = fakeTree(treeWith(unread));
    await resolveTree(tree, workspace);
    expect(tree.resetCache).toHaveBeenCalledTimes(rereads);
    expect(tree.getTreeFromServer).toHaveBeenCalledTimes(rereads);
  });

  it('reads the folder of the feed\'s folder route from the folder service', async () => {
    const state = POSTS_STATES.find((entry) => entry.name === 'auth.posts.folder');
    const resolve = (state?.resolve as { token: string; resolveFn: (...args: unknown[]) => unknown }[]).find((entry) => entry.token === 'folderResolver');
    const folders = { getFolder: vi.fn(() => Promise.resolve({ id: 31, name: '2026' })) };
    const handed = resolve?.resolveFn(folders, { params: () => ({ workspace: 9, folder: 31 }) }) as { promise: Promise<{ name: string }> };
    expect(folders.getFolder).toHaveBeenCalledWith(31);
    expect((await handed.promise).name).toBe('2026');
  });

  it('hands the first list over at once, as a promise the route does not wait for', async () => {
    const feed = POSTS_STATES.find((state) => state.name === 'auth.posts.feed');
    const resolve = (feed?.resolve as { token: string; resolveFn: (...args: unknown[]) => unknown }[]).find((entry) => entry.token === 'postsResolver');
    const read = vi.fn(() => Promise.resolve([]));
    // With no `page` parameter, `Number(undefined)` is NaN, so the page falls back to 1 and a
    // single read is made.
    const handed = resolve?.resolveFn({ to: () => ({ name: 'auth.posts.feed' }), params: () => ({}) }, { getPosts: read }) as { promise: Promise<unknown[]> };
    // A thenable would make the route wait, and the screen would get nothing until the read ends.
    expect(typeof (handed as unknown as { then?: unknown }).then).toBe('undefined');
    // The read starts with the route, beside the screen's chunk.
    expect(read).toHaveBeenCalledWith(1);
    expect(await handed.promise).toEqual([]);
  });

  it('reopens an address paged down to page 3 from the first page, the newest posts on top', async () => {
    const feed = POSTS_STATES.find((state) => state.name === 'auth.posts.feed');
    const resolve = (feed?.resolve as { token: string; resolveFn: (...args: unknown[]) => unknown }[]).find((entry) => entry.token === 'postsResolver');
    // Ids fall as pages advance: page 1 gives 100 to 91, page 2 gives 90 to 81, page 3 gives 80 to
    // 71. Joined in order, they run from 100 down to 71 without a gap.
    const pageOf = (page: number) => Array.from({ length: 10 }, (_, index) => ({ post: { id: 100 - (page - 1) * 10 - index } }));
    const read = vi.fn((page: number) => Promise.resolve(pageOf(page)));
    const handed = resolve?.resolveFn({ to: () => ({ name: 'auth.posts.feed' }), params: () => ({ page: 3 }) }, { getPosts: read }) as { promise: Promise<{ post: { id: number } }[]> };
    const list = await handed.promise;
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(list.map((item) => item.post.id)).toEqual(Array.from({ length: 30 }, (_, index) => 100 - index));
  });

  it('gives the area the address "/posts", the home feed its parent\'s, and every scope one below it', () => {
    // Each value is the state's own fragment; the router puts the parent's in front, so the review
    // screen is reached at `/posts/review`.
    const urls = Object.fromEntries(POSTS_STATES.map((state) => [state.name, state.url]));
    expect(urls['auth.posts']).toBe('/posts?page');
    expect(urls['auth.posts.feed']).toBe('');
    expect(urls['auth.posts.workspace']).toBe('/category/:category/workspace/:workspace?open&unread&status&query');
    expect(urls['auth.posts.review']).toBe('/review?tab');
  });
});
