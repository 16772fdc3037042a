import { inject, type Signal, type WritableSignal } from '@angular/core';

import { User } from '../core/user';
import { Like } from './like';
import { personName } from './post-rules';
import { PostReaction } from './post-reaction';
import type { CardPost } from './post.component';
import { PostReactionRecord, ReactionRecord } from './records';

const MAX_TOOLTIP_NAMES = 20;
const TOOLTIP_MS = 3000;

export interface CardReactionsParts {
  post: Signal<CardPost>;
  /** The post as the view reads it, looked at again after each change. */
  shown: Signal<CardPost>;
  liked: WritableSignal<number | null>;
  refresh: () => void;
  isInternal: () => boolean;
}

/** A post card's like and reactions, and the names of who gave them, shown for a few seconds. */
export class CardReactions {
  private readonly userService = inject(User);
  private readonly likes = inject(Like);
  private readonly postReactions = inject(PostReaction);
  private likersTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly parts: CardReactionsParts) {}

  destroy(): void {
    if (this.likersTimer) clearTimeout(this.likersTimer);
  }

  /** Likes the post, or withdraws the own like; presses during a request are ignored. */
  async like(): Promise<void> {
    const post = this.parts.post();
    post.alreadyLiked = this.parts.liked();
    await this.likes.toggle(post);
    this.parts.liked.set(post.alreadyLiked ?? null);
    this.parts.refresh();
  }

  /** Presses a reaction: counts change at once, then the server is told; a failure puts them back. */
  async react(reaction: ReactionRecord): Promise<void> {
    if (reaction.id === undefined) return;
    const pressing = this.postReactions.press(this.parts.post(), { ...reaction, id: reaction.id });
    this.parts.refresh();
    await pressing;
    this.parts.refresh();
  }

  isMyReaction(reaction: ReactionRecord): boolean {
    return this.parts.shown().post_reaction_current_user?.reaction?.id === reaction.id;
  }

  reactionCount(reaction: ReactionRecord): number {
    if (reaction.id === undefined) return 0;
    const count = this.parts.shown().post_reactions?.[reaction.id]?.count;
    return typeof count === 'number' ? count : 0;
  }

  /** The likers' names for a few seconds; names are shown as they are, never looked up as texts. */
  showLikers(): void {
    const post = this.parts.post();
    if (this.userService.hasRole('ROLE_HIDE_LIKE_LIST_USERS') || !(post.likes ?? []).length) return;
    post.likers = (post.likes ?? []).map((like) => personName(like.user, this.parts.isInternal()));
    this.clearLaterNames();
  }

  showReactPeople(reaction: ReactionRecord): void {
    const post = this.parts.post();
    const entry = reaction.id === undefined ? undefined : post.post_reactions?.[reaction.id];
    if (this.userService.hasRole('ROLE_HIDE_LIKE_LIST_USERS') || !entry?.count) return;
    post.react_people = (entry.data ?? []).map((record: PostReactionRecord) => personName(record.user, this.parts.isInternal()));
    this.clearLaterNames();
  }

  private clearLaterNames(): void {
    this.parts.refresh();
    if (this.likersTimer) clearTimeout(this.likersTimer);
    this.likersTimer = setTimeout(() => {
      const post = this.parts.post();
      post.likers = [];
      post.react_people = [];
      this.parts.refresh();
    }, TOOLTIP_MS);
  }

  firstNames(list: string[] | undefined): string[] {
    return (list ?? []).slice(0, MAX_TOOLTIP_NAMES);
  }
}
