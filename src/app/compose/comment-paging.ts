import { Comment } from '../content/records';

/** Comments added by each step of the list. */
export const COMMENTS_PER_PAGE = 3;

/** The page state of one comment list. */
export interface CommentPages {
  current: number;
  prev: number;
}

/** The button above the shown comments: older ones, all of them, or back to the newest. */
export type PagingControl = 'next' | 'all' | 'less' | null;

export const FIRST_PAGE: CommentPages = { current: 1, prev: 0 };

/** Copies of the comments, oldest first; comments of the same second keep the server's order. */
export function orderComments(comments: readonly Comment[] | null | undefined): Comment[] {
  return (comments ?? [])
    .map((comment) => ({ ...comment, created_at_as_unix_time: Math.floor(Date.parse(comment.created_at ?? '') / 1000) || 0 }))
    .sort((a, b) => a.created_at_as_unix_time - b.created_at_as_unix_time);
}

export function hasNextPage(total: number, pages: CommentPages): boolean {
  return COMMENTS_PER_PAGE * pages.current < total;
}

export function hasPreviousPage(pages: CommentPages): boolean {
  return pages.current !== 1;
}

export function hasLessThan3Pages(total: number): boolean {
  return total <= 3 * COMMENTS_PER_PAGE;
}

export function totalNotShown(total: number, pages: CommentPages): number {
  return total - COMMENTS_PER_PAGE * pages.current;
}

/** The page that shows every comment. */
export function lastPage(total: number): number {
  return Math.ceil(total / COMMENTS_PER_PAGE);
}

export function setPage(pages: CommentPages, page: number): CommentPages {
  return { current: page, prev: pages.current };
}

export function control(total: number, pages: CommentPages): PagingControl {
  if (hasNextPage(total, pages)) return hasLessThan3Pages(total) ? 'all' : 'next';
  return hasPreviousPage(pages) ? 'less' : null;
}

/**
 * The comments to show: the newest 3 per page, oldest first. Past page 1, the older ones that the
 * last change revealed are marked highlighted; a mark stays for the list's life.
 */
export function rangeComments(comments: Comment[], pages: CommentPages): Comment[] {
  const shown = Math.min(comments.length, COMMENTS_PER_PAGE * pages.current);
  const slice = shown ? comments.slice(comments.length - shown) : [];
  if (pages.current > 1) {
    const revealed = Math.max(0, shown - COMMENTS_PER_PAGE * pages.prev);
    slice.slice(0, revealed).forEach((comment) => (comment.is_highlighted = true));
  }
  return slice;
}
