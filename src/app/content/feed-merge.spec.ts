/*
 * Pins the list arithmetic behind paging: merging a fresh page 1, telling the last page, and
 * reading several pages again. Posts are reduced to an id and an update mark, so each case is a
 * matter of order and identity. The lengths matter as much as the ids, because a page under ten
 * elements is taken as the end of the list.
 */
import { isLastPage, MAX_REOPENED_PAGES, mergeFreshPage, MergeableItem, readPagesUpTo } from './feed-merge';

/**
 * Items built with the default mark count as unchanged even when they are different objects, as
 * the merge compares only updated_at.
 */
const item = (id: number, updated = 'v1'): MergeableItem => ({ post: { id, updated_at: updated } });
const ids = (list: MergeableItem[]) => list.map((element) => element.post.id);
/**
 * Both ends are included: range(1, 9) holds nine items.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));

describe('mergeFreshPage', () => {
  it('replaces a changed post in place and keeps an unchanged one as it was', () => {
    const shown = [item(1), item(2), item(3)];
    const fresh = [item(1), item(2, 'v2'), item(3)];
    const merged = mergeFreshPage(shown, fresh);
    expect(ids(merged)).toEqual([1, 2, 3]);
    // toBe checks identity: an unchanged post keeps its old object, and only a changed one takes
    // the fresh object.
    expect(merged[0]).toBe(shown[0]);
    expect(merged[1]).toBe(fresh[1]);
  });

  it('drops gone posts, also one right after another gone post', () => {
    const shown = [item(1), item(2), item(3), item(4), item(5)];
    // Three fresh items make a short page, which stands for the whole list, so every shown post
    // missing from it goes.
    const merged = mergeFreshPage(shown, [item(1), item(4), item(5)]);
    expect(ids(merged)).toEqual([1, 4, 5]);
  });

  it('puts unseen posts on top in the server order', () => {
    const merged = mergeFreshPage([item(1), item(2)], [item(9), item(8), item(1), item(2)]);
    expect(ids(merged)).toEqual([9, 8, 1, 2]);
  });

  it('keeps the pages below page 1 and a post that slid down to page 2', () => {
    const shown = range(1, 25);
    const fresh = [item(99), ...range(1, 9)];
    // Page 1 is full and the last shown post it still holds is 9, at index 8. Post 10, at index 9,
    // lies past that and is kept as moved down.
    const merged = mergeFreshPage(shown, fresh);
    expect(ids(merged)).toEqual([99, ...ids(range(1, 25))]);
  });

  it('drops a post gone from page 1 while later pages stay', () => {
    const shown = range(1, 20);
    // Ten items again, so the page is full. Post 10 at index 9 is the last one held within the
    // window, so the missing post 5, at index 4, is dropped.
    const fresh = [...range(1, 4), ...range(6, 11)];
    expect(ids(mergeFreshPage(shown, fresh))).toEqual([1, 2, 3, 4, ...ids(range(6, 20))]);
  });

  it('replaces in place a post of a later page that page 1 now holds, without doubling it', () => {
    const shown = range(1, 20);
    const fresh = [item(15, 'v2'), ...range(1, 9)];
    const merged = mergeFreshPage(shown, fresh);
    expect(ids(merged)).toEqual(ids(range(1, 20)));
    // Post 15 stands at index 14, outside the span page 1 covers, yet it is matched by id and so
    // is not added on top as unseen.
    expect(merged[14]).toBe(fresh[0]);
  });
});

describe('isLastPage', () => {
  it.each([
    [9, true],
    [10, false],
    [0, true],
  ])('a page of %i elements is the last: %s', (length, last) => {
    expect(isLastPage(Array.from({ length }))).toBe(last);
  });
});

describe('readPagesUpTo', () => {
  it('joins the pages in order, a post that moved down a page once, and stops at a short page', async () => {
    // Page 2 has ten elements before the repeated post 10 is skipped, so it does not count as
    // short. Page 3 has five and ends the join, leaving out page 4 although it was read.
    const pages: Record<number, MergeableItem[]> = { 1: range(1, 10), 2: [item(10), ...range(11, 19)], 3: range(20, 24), 4: range(25, 30) };
    const list = await readPagesUpTo((page) => Promise.resolve(pages[page] ?? []), 4);
    expect(ids(list)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  });

  it('reads at most its limit of pages, and fails as a page read fails', async () => {
    const read = vi.fn((page: number) => Promise.resolve(range(page * 10, page * 10 + 9)));
    await readPagesUpTo(read, 500);
    expect(read).toHaveBeenCalledTimes(MAX_REOPENED_PAGES);
    await expect(readPagesUpTo((page) => (page === 2 ? Promise.reject(new Error('down')) : Promise.resolve(range(1, 10))), 2)).rejects.toThrow('down');
  });
});
