import { computed, inject, linkedSignal, signal, type Signal } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { TagResume } from './tag-resume';
import { Tags } from './tags';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import type { CardHandle } from './post-actions';
import { Posts } from './posts';
import { Post } from './records';

/** A tag as the card shows it. */
export interface CardTag {
  id: number;
  name: string;
  color?: string | null;
  admin?: boolean | null;
  tagUsers?: { id: number }[];
}

export interface CardTagsParts {
  /** The post as the card shows it. */
  shown: Signal<Post>;
  user: Signal<UserRecord | null>;
  tags: Signal<CardTag[] | null>;
  sharedTags: Signal<CardTag[] | null>;
  tagIds: Signal<number[] | null | undefined>;
  refresh(): void;
}

const NAVIGATION = { reload: true, inherit: false } as const;

/** A card's tags: its chips, the tag panel, and in a shared tag's feed the summary that may hide the post. */
export class CardTags {
  private readonly userService = inject(User);
  private readonly state = inject(StateService);
  private readonly alert = inject(Alert);
  private readonly posts = inject(Posts);
  private readonly tagsService = inject(Tags);
  private readonly tagResume = inject(TagResume);

  /** The post hides behind its summary. */
  readonly hideAll = signal(false);
  /** The user's tags, then the shared ones; a tag both lists hold is shown once. */
  private readonly allTags = computed(() => {
    const seen = new Set<number>();
    return [...(this.parts.tags() ?? []), ...(this.parts.sharedTags() ?? [])].filter((tag) => !seen.has(tag.id) && !!seen.add(tag.id));
  });
  /** The post's tag ids: the list's, then those the tag panel hands back. */
  private readonly shownTagIds = linkedSignal(() => this.parts.tagIds() ?? []);
  readonly getTags = computed(() => {
    const ids = this.shownTagIds();
    return this.allTags().filter((tag) => ids.includes(tag.id));
  });
  /** A manager of a shared tag on the post writes its summary. */
  readonly canRightResume = computed(() => {
    const me = this.parts.user()?.id ?? this.userService.getUserObject()?.id;
    return me !== undefined && this.getTags().some((tag) => !!tag.admin && (tag.tagUsers ?? []).some((manager) => manager.id === me));
  });
  readonly resumeLabel = computed(() => (this.parts.shown().resume ? 'TAG_MODIFY_RESUME' : 'TAG_ADD_RESUME'));
  readonly isSharedTagFeed = computed(() => {
    const name = this.state.current.name ?? '';
    return name.startsWith('auth.posts.tag') && this.getTags().some((tag) => !!tag.admin);
  });

  constructor(private readonly parts: CardTagsParts) {}

  /** Opens the summary panel; the saved summary lands on the post. */
  addResume(event: Event): void {
    event.stopPropagation();
    const post = this.parts.shown();
    void this.tagResume.createPanel({ post }).then((saved) => {
      post.resume = saved.resume;
      post.image_resume = saved.image_resume;
      this.parts.refresh();
    });
  }

  /** The sheet's tag entry, for users with tags; the panel hands back the post's tags. */
  tagging(): CardHandle['tagging'] {
    if (!this.userService.hasRole('SHOW_TAGS') || !(this.parts.tags() ?? []).length) return null;
    return {
      label: this.getTags().length ? 'UPDATE_THE_TAG' : 'TAG_THAT_POST',
      open: () =>
        void this.tagsService
          .createPanel({ post: this.parts.shown(), postTags: this.getTags() })
          .then((tags) => this.shownTagIds.set(tags.map((tag) => tag.id).filter((id): id is number => id !== undefined))),
    };
  }

  goToTagPage(tag: CardTag): void {
    const allowed = [...(this.parts.tags() ?? []).filter((own) => !own.admin), ...(this.parts.sharedTags() ?? [])];
    if (!allowed.some((entry) => entry.id === tag.id)) {
      this.alert.showToast({ title: 'TAG_NO_ACCESS', duration: 2000 });
      return;
    }
    void this.state.go('auth.posts.tag', { tag: tag.id }, NAVIGATION);
  }

  toggleHideAll(): void {
    this.hideAll.update((hidden) => !hidden);
  }

  tagColour(): string | null {
    const wanted = parseInt(String(this.state.params['tag']), 10);
    const tags = this.getTags();
    return (tags.find((tag) => tag.id === wanted) ?? tags[0])?.color ?? null;
  }

  summaryImage(): string | null {
    const name = this.parts.shown().image_resume;
    return name ? this.posts.forgeImageResumeUrl(name) : null;
  }
}
