import { inject, Injectable } from '@angular/core';

import { Http, HttpAnswer } from '../core/http';
import { User } from '../core/user';
import { segment } from './posts';
import { LikeRecord, Post } from './records';

/** Something that may be liked: a post (no type, or "post") or a campaign (its type). */
export interface Likeable {
  id: number;
  type?: string | null;
}

/** Likes on posts, campaigns and comments, and the like toggle of a post card. */
@Injectable({ providedIn: 'root' })
export class Like {
  private readonly http = inject(Http);
  private readonly user = inject(User);

  add(item: Likeable): Promise<LikeRecord> {
    if (!item.type || item.type === 'post') return this.data(this.http.post('/posts/likes', { post_id: item.id }));
    return this.data(this.http.post('/campaigns/likes', { id: item.id, type: item.type }));
  }

  addCommentLike(comment: { id: number }): Promise<LikeRecord> {
    return this.data(this.http.post('/comments/post/likes', { comment_id: comment.id }));
  }

  /** Removes any like; the answer carries no `id`, the sign that the like is gone. */
  delete(likeId: number): Promise<Partial<LikeRecord> | null> {
    return this.data(this.http.delete(`/likes/${segment(likeId)}`));
  }

  /** Likes or unlikes the post; presses while a request runs are ignored, a failure changes nothing. */
  async toggle(post: Post): Promise<void> {
    if (post.inLikeProgress) return;
    post.inLikeProgress = true;
    try {
      const answer = post.alreadyLiked ? await this.delete(post.alreadyLiked) : await this.add({ id: post.id });
      const likes = post.likes ?? (post.likes = []);
      if (answer?.id) {
        post.alreadyLiked = answer.id;
        likes.push(answer as LikeRecord);
      } else {
        post.alreadyLiked = null;
        const me = this.user.getUserObject()?.id;
        post.likes = likes.filter((like) => like.user?.id !== me);
      }
    } catch (error) {
      console.error(error);
    } finally {
      post.inLikeProgress = false;
    }
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
