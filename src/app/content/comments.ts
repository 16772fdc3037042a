import { inject, Injectable } from '@angular/core';

import { Http, HttpAnswer } from '../core/http';
import { segment } from './posts';
import { Comment } from './records';

/** Writes and moderates comments on posts, campaigns and participations. Keeps no cache and no state. */
@Injectable({ providedIn: 'root' })
export class Comments {
  private readonly http = inject(Http);

  /** A comment on a post when it names one, else on a campaign or a participation. */
  add(comment: Comment): Promise<Comment> {
    return this.data(this.http.post(comment.post_id ? '/posts/comments' : '/campaigns/comments', comment));
  }

  /** Records a status change of the post; the answer is the status comment. */
  addPostStatus(body: { post_id: number; post_status_id: number }): Promise<Comment> {
    return this.data(this.http.post('/comments/posts/statuses', body));
  }

  get(id: number): Promise<Comment> {
    return this.data(this.http.get(`/comments/${segment(id)}`));
  }

  edit(comment: Comment): Promise<Comment> {
    return this.data(this.http.put(`/comments/${segment(comment.id)}`, comment));
  }

  /** The comments waiting for review in the workspaces the user moderates, each with its post or campaign. */
  getCommentsWaitingForReview(): Promise<Comment[]> {
    return this.data(this.http.get('/users/comments/review'));
  }

  publish(id: number): Promise<unknown> {
    return this.data(this.http.put(`/comments/${segment(id)}/publish`));
  }

  /** Resolves with the whole answer. */
  delete(comment: Pick<Comment, 'id'>): Promise<HttpAnswer<unknown>> {
    return this.http.delete(`/comments/${segment(comment.id)}`);
  }

  /** Reports the comment; a second report by the same user withdraws the first (`removed` set). */
  report(id: number): Promise<{ id: number; user?: { id: number }; removed?: boolean }> {
    return this.data(this.http.post('/comments/reports', { comment_id: id }));
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
