import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { User } from '../core/user';
import { Posts } from '../content/posts';
import { Workspaces } from '../content/workspaces';
import { CommentRenderComponent } from './comment-render.component';
import { isCommentReported } from './comment-rules';
import { CommentPages, control, FIRST_PAGE, lastPage, orderComments, rangeComments, setPage, totalNotShown } from './comment-paging';
import { Comment, CommentedObject } from '../content/records';

/** The comments of one post, campaign or participation: the newest three, with buttons that reveal older ones. */
@Component({
  selector: 'ov-comments',
  imports: [TranslatePipe, CommentRenderComponent],
  templateUrl: './comments.component.html',
  styleUrl: './comments.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentsComponent implements OnInit {
  private readonly userService = inject(User);
  private readonly workspaces = inject(Workspaces);
  private readonly posts = inject(Posts);

  readonly object = input.required<CommentedObject>();
  readonly inCarousel = input(false);
  /** Given by the placing templates; the list does not read it. */
  readonly user = input<unknown>(null);
  /** Raised by the placing screen when it changed the object's comments in place. */
  readonly revision = input(0);
  /** Tells the placing screen that the object's comments changed. */
  readonly changed = output<void>();

  protected readonly pages = signal<CommentPages>(FIRST_PAGE);
  // The list changes the object's comments in place; this counter tells the view to look again.
  private readonly version = signal(0);
  private readonly all = computed(() => {
    this.version();
    this.revision();
    return this.object().comments ?? [];
    // The list is changed in place: every look is a change.
  }, { equal: () => false });
  protected readonly shown = computed(() => rangeComments(this.all(), this.pages()));
  protected readonly control = computed(() => control(this.all().length, this.pages()));
  protected readonly notShown = computed(() => totalNotShown(this.all().length, this.pages()));
  protected readonly hideListUsers = computed(() => this.userService.hasRole('ROLE_HIDE_LIST_USERS'));
  protected readonly deleted = (comment: Comment) => this.commentDeleteCallback(comment);

  ngOnInit(): void {
    const object = this.object();
    const me = this.userService.getUserObject();
    object.type ??= 'post';
    if (object.type === 'post' && object.workspace) {
      const unread = me?.unread_comments ?? [];
      if ((object.comments ?? []).some((comment) => unread.includes(parseInt(String(comment.id), 10)))) {
        this.workspaces.putWorkspaceUser(object.workspace.id).then(
          () => {
            this.userService.resetCache();
            this.posts.resetCache();
          },
          // Nothing is shown and no cache is emptied.
          () => undefined,
        );
      }
    }
    object.comments = orderComments(object.comments);
    this.version.update((n) => n + 1);
  }

  nextPage(): void {
    this.pages.update((pages) => setPage(pages, pages.current + 1));
  }

  showAllComments(): void {
    this.pages.update((pages) => setPage(pages, lastPage(this.all().length)));
  }

  showLess(): void {
    this.pages.update((pages) => setPage(pages, 1));
  }

  /** A comment deleted from its menu leaves the list; the page stays. */
  commentDeleteCallback(comment: Comment): void {
    const object = this.object();
    object.comments = (object.comments ?? []).filter((entry) => entry.id !== comment.id);
    this.version.update((n) => n + 1);
    this.changed.emit();
  }

  protected isCommentReported(comment: Comment): boolean {
    return isCommentReported(comment, this.userService.getUserObject()?.id);
  }
}
