import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { AttachmentRecord, FeedItem, Post } from '../content/records';
import { DirectoryPage } from './records';
import { SentFilters } from './search-filters';

/** The paging of a search answer. */
export interface SearchPaging {
  total: number;
  nb_pages: number;
}

/** The posts found. */
export interface PostsAnswer {
  posts: FeedItem[];
  paging: SearchPaging;
}

/** A line of the documents found: one per attachment, or the post itself when it has none. */
export type DocumentRow = { type: 'attachment'; attachment: AttachmentRecord; post: Post } | { type: 'post'; post: Post };

/** The documents found. */
export interface DocumentsAnswer {
  rows: DocumentRow[];
  paging: SearchPaging;
}

/** One row per attachment of each post, in the post's order; a post without attachment as one row. */
export function documentRows(posts: readonly FeedItem[] | null | undefined): DocumentRow[] {
  return (posts ?? []).flatMap((item): DocumentRow[] => {
    const attachments = item.post.attachments ?? [];
    if (!attachments.length) return [{ type: 'post', post: item.post }];
    return attachments.map((attachment) => ({ type: 'attachment', attachment, post: item.post }));
  });
}

/** Searches posts, documents and people. */
@Injectable({ providedIn: 'root' })
export class Search {
  private readonly http = inject(Http);

  /** One page of the posts matching the text and the filters. */
  getPosts(q: string | null, page: number, filters: SentFilters): Promise<PostsAnswer> {
    return this.http.get<PostsAnswer>('/search/posts', { params: { q, page, filters } }).then((answer) => answer.data);
  }

  /** One page of the documents matching the text and the filters, as rows. */
  getDocuments(q: string | null, page: number, filters: SentFilters): Promise<DocumentsAnswer> {
    return this.http
      .get<{ posts?: FeedItem[]; paging: SearchPaging }>('/search/documents', { params: { q, page, filters } })
      .then((answer) => ({ paging: answer.data.paging, rows: documentRows(answer.data.posts) }));
  }

  /** One page of the users matching the text. */
  getUsers(q: string | null, page: number, fromAdmin = false, onlyDisabled: boolean | 'true' | 'false' = false, onlyExternal: boolean | 'true' | 'false' = false): Promise<DirectoryPage> {
    return this.http
      .get<DirectoryPage>('/search/users', { params: { q, page, fromAdmin, onlyDisabled, onlyExternal } })
      .then((answer) => answer.data);
  }
}
