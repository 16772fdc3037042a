import { inject, Injectable } from '@angular/core';

import { Http, HttpAnswer } from '../core/http';
import { User } from '../core/user';
import { segment } from './posts';
import { Post, PostReactionEntry, PostReactionRecord, ReactionRecord } from './records';

function entryOf(post: Post, reactionId: number): PostReactionEntry {
  const reactions = post.post_reactions ?? (post.post_reactions = {});
  const entry = reactions[reactionId];
  if (!entry || typeof entry.count !== 'number') {
    reactions[reactionId] = { count: 0, data: entry?.data ?? [] };
  }
  if (!Array.isArray(reactions[reactionId].data)) reactions[reactionId].data = [];
  return reactions[reactionId];
}

function withoutUser(entry: PostReactionEntry, userId: number | undefined): void {
  entry.data = entry.data.filter((record) => record.user?.id !== userId);
}

/** A user's reaction on a post, and the reaction press of a post card. */
@Injectable({ providedIn: 'root' })
export class PostReaction {
  private readonly http = inject(Http);
  private readonly user = inject(User);

  /** Sets the user's reaction; the server keeps one per user and post, so this replaces any other. */
  add(post: { id: number }, reaction: { id: number }): Promise<PostReactionRecord> {
    return this.data(this.http.post('/posts/reactions', { post_id: post.id, reaction_id: reaction.id }));
  }

  /** Removes a reaction record (its own id, not the post's). */
  delete(postReaction: { id?: number }): Promise<unknown> {
    return this.data(this.http.delete(`/posts/${segment(postReaction.id ?? '')}/reaction`));
  }

  /**
   * Presses a reaction: the counts change at once; pressing the current reaction removes it, another
   * one replaces it. A failed request puts the counts and the user's reaction back.
   */
  async press(post: Post, reaction: ReactionRecord & { id: number }): Promise<void> {
    if (post.inPostReactionProgress) return;
    post.inPostReactionProgress = true;
    const before = { reactions: structuredClone(post.post_reactions ?? null), current: structuredClone(post.post_reaction_current_user ?? null) };
    const userId = this.user.getUserObject()?.id;
    const pressed = entryOf(post, reaction.id);
    const current = post.post_reaction_current_user;
    try {
      if (current && current.reaction?.id === reaction.id) {
        pressed.count = Math.max(0, pressed.count - 1);
        withoutUser(pressed, userId);
        post.post_reaction_current_user = null;
        await this.delete(current);
      } else {
        const record: PostReactionRecord = current ?? { reaction: { id: reaction.id } };
        if (current?.reaction) {
          const other = entryOf(post, current.reaction.id);
          if (other.count > 0) {
            other.count -= 1;
            withoutUser(other, userId);
            record.reaction = { id: reaction.id };
          }
        }
        pressed.count += 1;
        post.post_reaction_current_user = record;
        const saved = await this.add(post, reaction);
        post.post_reaction_current_user = saved;
        entryOf(post, reaction.id).data.push(saved);
      }
    } catch (error) {
      console.error(error);
      post.post_reactions = before.reactions;
      post.post_reaction_current_user = before.current;
    } finally {
      post.inPostReactionProgress = false;
    }
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
