import { ChangeDetectionStrategy, Component, computed, ElementRef, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { PostComponent } from '../../content/post.component';
// The views the cards embed from the writing side.
import '../../compose/card-views';
import { Posts } from '../../content/posts';
import { FeedItem } from '../../content/records';
import { RoleStore } from '../../core/role-store';
import { User } from '../../core/user';
import { Modal } from '../../shell/modal';
import { workspacePermissionName } from '../../shell/workspace-permission-format.pipe';
import { SlidingListWidget } from './list-widget';
import { PickedEntry } from './widget-base';

const NAVIGATION = { reload: true, inherit: false } as const;

/** The latest posts of the home feed, of a data feed or of a shared tag, as cards leading to each post. */
@Component({
  selector: 'ov-posts-widget',
  imports: [PostComponent],
  templateUrl: './posts-widget.component.html',
  styleUrls: ['./posts-widget.component.scss', './widget-slider.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostsWidgetComponent extends SlidingListWidget<FeedItem> {
  private readonly posts = inject(Posts);
  private readonly roles = inject(RoleStore);
  private readonly userService = inject(User);
  private readonly modal = inject(Modal);
  private readonly state = inject(StateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly me = computed(() => this.userService.getUserObject());

  // Caught before the card's own links and buttons: a click anywhere on a card only opens its post.
  private readonly onClick = (event: MouseEvent) => {
    const card = (event.target as Element | null)?.closest?.('[data-item]');
    const item = card ? this.items()[Number(card.getAttribute('data-item'))] : undefined;
    if (!item) return;
    event.preventDefault();
    event.stopPropagation();
    this.goToPost(item);
  };

  protected readonly topics = ['new_post', 'update_post_notification', 'delete_post_notification'];

  protected reload(notification?: unknown): Promise<void> {
    return this.getPosts(notification as { workspace_id?: unknown } | null | undefined);
  }

  override ngOnInit(): void {
    this.host.nativeElement.addEventListener('click', this.onClick, true);
    super.ngOnInit();
  }

  override ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('click', this.onClick, true);
    super.ngOnDestroy();
  }

  /** Reads the posts to show; a data feed's list reloads only for a topic about that data feed. */
  async getPosts(notification?: { workspace_id?: unknown } | null): Promise<void> {
    const read = this.readFor(notification);
    if (!read) return;
    const items = await read.then(
      (answer) => answer ?? [],
      () => null,
    );
    // A failed read keeps the list shown.
    if (!items) return;
    this.show(this.limited(items));
  }

  hasPosts(): boolean {
    return this.items().length > 0;
  }

  /** Closes the springboard and opens the post. */
  goToPost(item: FeedItem): void {
    const post = item.post;
    this.modal.close('springboard');
    void this.state.go(
      'auth.posts.post',
      { category: post.workspace?.category?.id, workspace: post.workspace?.id, post: post.id },
      NAVIGATION,
    );
  }

  /** The read of this widget's list, or none when it shows nothing or the topic is not its own. */
  private readFor(notification: { workspace_id?: unknown } | null | undefined): Promise<FeedItem[]> | null {
    const mode = this.getFieldValueForKey('displayMode');
    if (mode === 'latestByFeeds') {
      const feeds = this.getFieldValueForKey<unknown>('feeds');
      const readable = (Array.isArray(feeds) ? (feeds as PickedEntry[]) : []).filter(
        (entry) => !!entry && !!this.roles.getRoleDefinition(workspacePermissionName({ id: String(entry.value) }, 'READ')),
      );
      const feed = readable.at(-1);
      if (!feed) return null;
      if (notification !== undefined && String(notification?.workspace_id) !== String(feed.value)) return null;
      return this.posts.getPostsByWorkspace(feed.value as number, 1);
    }
    if (mode === 'latestBySharedTag') {
      const tag = this.getFirstFieldValueForKey('tag');
      return tag ? this.posts.getPostsByTag(tag.value as number, 1) : null;
    }
    return this.posts.getPosts(1);
  }
}
