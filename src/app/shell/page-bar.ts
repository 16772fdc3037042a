/** What the page bar shows for page `page` of `pages`. */
export interface PageBarButtons {
  previous: boolean;
  /** The numbered pages, at most two on each side of the current one. */
  numbers: number[];
  next: boolean;
}

/** The buttons of a page bar; a missing or zero page count shows no numbers and no next. */
export function pageButtons(page: number, pages: number | null | undefined): PageBarButtons {
  const count = Math.max(0, Math.floor(pages ?? 0));
  const numbers: number[] = [];
  for (let k = Math.max(1, page - 2); k <= Math.min(count, page + 2); k++) numbers.push(k);
  return { previous: page > 1, numbers, next: count > 0 && page < count };
}
