import type { Posts } from './posts';
import { FeedItem } from './records';

/** A route's list read, run again by the feed for further pages. */
export type ListRead = (page: number) => Promise<FeedItem[]>;

type Params = Record<string, unknown>;

/** The list read of each post route, by route name and its parameters. */
export function listReadOf(name: string, params: Params, posts: Posts): ListRead {
  switch (name) {
    case 'auth.posts.category':
      return (page) => posts.getPostsByCategory(params['category'] as number, page);
    case 'auth.posts.workspace':
      return (page) =>
        posts.getPostsByWorkspace(params['workspace'] as number, page, (params['status'] as number | null) ?? undefined, (params['query'] as string[]) ?? []);
    case 'auth.posts.folder':
      return (page) => posts.getPostsByFolder(params['folder'] as number, page);
    case 'auth.posts.post':
      return () => posts.getPostById(params['post'] as number);
    case 'auth.posts.tag':
      return (page) => posts.getPostsByTag(params['tag'] as number, page);
    case 'auth.posts.review':
      return () => posts.getPostsWaitingForReview();
    default:
      return (page) => posts.getPosts(page);
  }
}
