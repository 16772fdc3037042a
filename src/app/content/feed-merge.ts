/** Pages hold at most this many elements; a shorter page is the last. */
export const PAGE_SIZE = 10;

/** The least of a list element that paging and merging need. */
export interface MergeableItem {
  post: { id: number; updated_at?: string | null };
}

/** True when a page read shows that no further page follows. */
export function isLastPage(page: readonly unknown[] | null | undefined): boolean {
  return !page || page.length < PAGE_SIZE;
}

/**
 * Merges a fresh read of page 1 into the shown list: changed posts are replaced in place, posts
 * gone from the top of the list are dropped, unseen posts go on top in the server's order, and the
 * pages below stay as they are.
 */
export function mergeFreshPage<T extends MergeableItem>(shown: readonly T[], fresh: readonly T[]): T[] {
  const freshById = new Map(fresh.map((item) => [item.post.id, item] as const));
  const shownIds = new Set(shown.map((item) => item.post.id));
  // A short fresh page is the whole list; otherwise only the span that page 1 covered can lose posts,
  // and a post past the last one page 1 still holds has merely moved down to page 2.
  const window = fresh.length < PAGE_SIZE ? shown.length : Math.min(shown.length, fresh.length);
  let lastKept = -1;
  for (let index = 0; index < window; index++) {
    if (freshById.has(shown[index].post.id)) lastKept = index;
  }
  const removable = fresh.length < PAGE_SIZE ? shown.length : lastKept;
  const kept: T[] = [];
  shown.forEach((item, index) => {
    const found = freshById.get(item.post.id);
    if (found) {
      kept.push(found.post.updated_at !== item.post.updated_at ? found : item);
    } else if (index >= removable) {
      kept.push(item);
    }
  });
  const unseen = fresh.filter((item) => !shownIds.has(item.post.id));
  return [...unseen, ...kept];
}

/** The most pages a reopened address reads again at once. */
export const MAX_REOPENED_PAGES = 20;

/**
 * The list of an address that had paged down to `page`: every page from the first, read side by side and
 * joined in order (a post that moved down a page shows once), up to the first short page. So the newest posts
 * stay on top and the ones the reader had reached are still there.
 */
export async function readPagesUpTo<T extends MergeableItem>(read: (page: number) => Promise<T[]>, page: number): Promise<T[]> {
  const count = Math.min(Math.max(1, Math.floor(page)), MAX_REOPENED_PAGES);
  const pages = await Promise.all(Array.from({ length: count }, (_, index) => read(index + 1)));
  const seen = new Set<number>();
  const joined: T[] = [];
  for (const items of pages) {
    for (const item of items ?? []) {
      if (seen.has(item.post.id)) continue;
      seen.add(item.post.id);
      joined.push(item);
    }
    if (isLastPage(items)) break;
  }
  return joined;
}
