/*
 * Runs the tree, category and post services against Angular's fake HTTP backend, where a request
 * stays open until the test flushes an answer to it. That lets a test hold reads open, reset the
 * cache between them and choose which answer lands first. Each test gets a fresh injector, so no
 * memoised tree passes from one test to the next. A test therefore follows one path: call the
 * service, claim the request by its URL, flush, then await the promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Categories } from './categories';
import { Posts } from './posts';
import { NavigationTree } from './records';
import { getOnlyWorkspace, Tree } from './tree';

const ws = (id: number) => ({ workspace_data: { workspace: { id, name: `w${id}` } } });
/**
 * Mixes both shapes that `workspaces` can take: a map in `cat_1`, lists in `cat_2` and `cat_5`.
 * `ws_4` stands after the nested `cat_2`, so a walk that is not depth first would give 4 before 2
 * and 3.
 */
const TREE: NavigationTree = {
  cat_1: { category: { id: 1, name: 'a' }, workspaces: { ws_1: ws(1), cat_2: { category: { id: 2, name: 'b' }, workspaces: [ws(2), ws(3)] }, ws_4: ws(4) } },
  cat_5: { category: { id: 5, name: 'c' }, workspaces: [ws(5)] },
};

describe('Tree', () => {
  let tree: Tree;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    tree = TestBed.inject(Tree);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, so a second read that should have come from
  // memory cannot go unnoticed.
  afterEach(() => server.verify());

  it('reads the tree once and hands out the same instance', async () => {
    const first = tree.getTree();
    server.expectOne('/tree').flush(TREE);
    const held = await first;
    // `toBe` compares identity: an equal copy would not pass, because callers are promised the
    // same object.
    expect(await tree.getTree()).toBe(held);
  });

  it('shares one read between calls made before the answer', async () => {
    const calls = [tree.getTree(), tree.getTree(), tree.getTree()];
    // `expectOne` throws when several requests match, so three calls that each started a read
    // would fail here.
    server.expectOne('/tree').flush(TREE);
    const [a, b, c] = await Promise.all(calls);
    expect(a).toBe(b);
    expect(b).toBe(c);
  });

  it('reads anew after its cache is reset, and keeps no answer asked for before', async () => {
    const first = tree.getTree();
    server.expectOne('/tree').flush(TREE);
    await first;

    // Both resets raise the tree's generation. The `pending` read starts after the first and notes
    // a number one lower than the `fresh` read, which starts after the second.
    tree.resetCache();
    const pending = tree.getTree();
    tree.resetCache();
    const fresh = tree.getTree();
    // `match` returns the requests in the order they were made and, unlike `expectOne`, accepts
    // two for one URL.
    const [stale, current] = server.match('/tree');
    stale.flush({ old: true });
    current.flush({ cat_9: { category: { id: 9, name: 'new' }, workspaces: [] } });
    // The outdated answer still reaches the caller who asked for it; it is just not stored. The
    // last check below sends no request and gets `cat_9`, which shows that the newer answer was
    // the one kept.
    expect(await pending).toEqual({ old: true });
    expect(Object.keys(await fresh)).toEqual(['cat_9']);
    expect(Object.keys(await tree.getTree())).toEqual(['cat_9']);
  });

  it('keeps nothing after a failed read', async () => {
    const failed = tree.getTree();
    server.expectOne('/tree').flush({ error: 'X' }, { status: 500, statusText: 'Error' });
    // The failure handler clears the shared promise before rethrowing. Without that, the next
    // `getTree` would hand out the same rejected promise and no second request would appear.
    await expect(failed).rejects.toMatchObject({ status: 500 });
    const again = tree.getTree();
    server.expectOne('/tree').flush(TREE);
    expect(await again).toEqual(TREE);
  });

  it('shares the cache "posts" with the posts service', async () => {
    const posts = TestBed.inject(Posts);
    const read = posts.getPosts(1);
    server.expectOne('/posts/all?page=1').flush([]);
    await read;
    // The reset goes through the tree, yet the page of posts has to be requested again for the
    // next `expectOne` to succeed.
    tree.resetCache();
    const again = posts.getPosts(1);
    server.expectOne('/posts/all?page=1').flush([]);
    await again;
  });

  it('reads the full tree anew every time', async () => {
    // Two rounds are needed: a memoised answer would leave the second `expectOne` without a
    // request.
    for (let i = 0; i < 2; i++) {
      const full = tree.loadFullTree();
      server.expectOne('/full/tree').flush(TREE);
      await full;
    }
  });

  it('lists the workspaces below a level depth first, from maps and lists', () => {
    // `cat_1` yields 1, its nested `cat_2` yields 2 and 3, then `ws_4` yields 4, and `cat_5` ends
    // with 5. Category entries themselves are not in the result.
    expect(getOnlyWorkspace(TREE).map((entry) => entry.workspace_data.workspace.id)).toEqual([1, 2, 3, 4, 5]);
    expect(getOnlyWorkspace(null)).toEqual([]);
  });
});

describe('Categories', () => {
  let categories: Categories;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    categories = TestBed.inject(Categories);
    server = TestBed.inject(HttpTestingController);
  });
  afterEach(() => server.verify());

  // The answer wraps each record (`category`, `workspace`) and the service flattens it. Ids 8 then
  // 7 would reveal a sort, and the second workspace, sent without `folders`, must come out with an
  // empty list.
  it('gives a category its workspaces, each carrying its folders, in answer order', async () => {
    const read = categories.getCategory(3);
    server.expectOne('/categories/3').flush({
      category: { id: 3, name: 'Commercial' },
      workspaces: [
        { workspace: { id: 8, name: 'b' }, folders: [{ id: 1, name: 'f' }] },
        { workspace: { id: 7, name: 'a' } },
      ],
    });
    expect(await read).toEqual({
      id: 3,
      name: 'Commercial',
      workspaces: [
        { id: 8, name: 'b', folders: [{ id: 1, name: 'f' }] },
        { id: 7, name: 'a', folders: [] },
      ],
    });
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `categories`. In the second URL, `%5B%5D` is the encoded `[]` of the repeated
  // parameter name.
  it.each<[string, () => Promise<unknown>, string]>([
    ['without arguments', () => categories.getAllCategories(), '/categories?withoutAnyFilter=0'],
    ['unfiltered, without the edited one', () => categories.getAllCategories(true, [7]), '/categories?excludedIds%5B%5D=7&withoutAnyFilter=true'],
  ])('lists every category %s', async (_case, call, url) => {
    const read = call();
    server.expectOne(url).flush([{ category: { id: 1, name: 'a' }, workspaces: [] }]);
    expect(await read).toEqual([{ id: 1, name: 'a', workspaces: [] }]);
  });

  it('saves a new order', async () => {
    const saved = categories.patchCategoriesPosition({ categoriesData: [{ categoryId: 2, position: 0 }] });
    const request = server.expectOne('/categories/position');
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({ categoriesData: [{ categoryId: 2, position: 0 }] });
    // `saved` settles only once the request is answered, so the flush has to come before the
    // await.
    request.flush({});
    await saved;
  });
});
