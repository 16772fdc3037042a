/*
 * Draws one comment and carries out what a user does with it: like, report, edit, delete, open
 * files, or publish it after review. The view works on its own copy, taken at start, and changes
 * go through update, which replaces the copy so the computed values follow. Changes come from
 * three sides: the user's actions once the server has answered, the composer after an edit, and
 * socket events about other users' likes. What the user may do is decided by the imported rules
 * from the copy, the commented object and the viewer. Listeners and the timer end with the
 * component.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AchievementComponent } from '../shell/achievement.component';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Attachment } from '../content/attachment';
import { FormatContentPipe } from '../content/format-content.pipe';
import { Like } from '../content/like';
import { Posts } from '../content/posts';
import { AttachmentRecord, LikeRecord, Post } from '../content/records';
import { Alert, ActionSheetButton } from '../shell/alert';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { DateFormatPipe } from '../shell/date-format.pipe';
import { RelativeTimeComponent } from '../shell/relative-time.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { UserSummary as NamedUser, UsernameComponent } from '../shell/username.component';
import { Carousel } from '../content/carousel';
import { LinkComponent } from './link.component';
import { CommentComponent } from './comment.component';
import type { CommentedCampaign } from './comment-box-rules';
import { Comments } from '../content/comments';
import { PreviewDocument } from '../content/preview-document';
import { VideoPlayerComponent } from './video-player.component';
import {
  allowViewFile,
  attachmentLayout,
  CommentAction,
  commentActions,
  CommentViewer,
  isCommentReported,
  likerName,
  objectIsCampaign,
  showActionButton,
  statusSentence,
} from './comment-rules';
import { Comment, CommentedObject } from '../content/records';

const TOAST_MS = 1500;
const LIKERS_MS = 3000;
/**
 * reload enters the target state afresh even when it is already open, and inherit: false keeps
 * current parameters from leaking into the new address.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/**
 * All fields are optional, so onLikeAdded checks for the like and the comment id before using
 * them.
 */
interface LikeAdded {
  comment?: { id?: number };
  like?: LikeRecord;
}

/**
 * Names the user and not the like, so a removal is matched by user id.
 */
interface LikeRemoved {
  comment?: { id?: number };
  dislike_user_id?: number;
}

/** One comment: author, text, likes, files and link, or a status sentence; its menu and the moderator's buttons. */
@Component({
  selector: 'ov-comment-render',
  imports: [TranslatePipe, SanitizePipe, FormatContentPipe, DateFormatPipe, AttachmentIconPipe, UsernameComponent, RelativeTimeComponent, AchievementComponent, VideoPlayerComponent, CommentComponent, LinkComponent],
  templateUrl: './comment-render.component.html',
  styleUrl: './comment-render.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentRenderComponent implements OnInit {
  private readonly userService = inject(User);
  private readonly comments = inject(Comments);
  private readonly likes = inject(Like);
  private readonly posts = inject(Posts);
  private readonly attachments = inject(Attachment);
  private readonly alert = inject(Alert);
  private readonly sockets = inject(Sockets);
  private readonly state = inject(StateService);
  private readonly carousel = inject(Carousel);
  private readonly previewDocument = inject(PreviewDocument);

  readonly comment = input.required<Comment>();
  readonly object = input<CommentedObject | null | undefined>(null);
  readonly inCarousel = input(false);
  readonly deleteCallback = input<((comment: Comment) => void) | null>(null);

  /** The view's own copy, taken once. */
  protected readonly copy = signal<Comment>({ id: 0 });
  /**
   * True from the press until the answer, so like() cannot overlap with itself.
   */
  private liking = false;
  private likersTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Release functions returned by the sockets, one for each listener added in ngOnInit.
   */
  private readonly releases: (() => void)[] = [];

  protected readonly me = computed(() => this.userService.getUserObject());
  protected readonly internal = computed(() => this.userService.isInternal());
  /**
   * Gathers the facts about the user that the menu rules need, so those rules take plain values
   * and no service.
   */
  private readonly viewer = computed<CommentViewer>(() => ({
    userId: this.me()?.id,
    internal: this.internal(),
    reportForAll: this.userService.hasRole('HAS_REPORT_FOR_ALL_USERS'),
    admin: this.userService.hasRole('ROLE_ADMIN'),
  }));
  protected readonly author = computed(() => (this.copy().user ?? null) as NamedUser | null);
  protected readonly achievement = computed(() => {
    const badge = this.copy().user?.user_achievement as { achievement?: { name?: string; color?: string; icon?: string } } | null | undefined;
    return badge?.achievement ?? null;
  });
  protected readonly avatarUrl = computed(() => {
    const user = this.copy().user;
    // With || an empty name also falls through to the second field, and if both are empty there is
    // no avatar address.
    const image = user?.image_profile_name || user?.image_profile;
    return image ? this.userService.forgeAvatarUrl(image) : null;
  });
  /**
   * A comment with a post_status is a status change and gets a sentence; for others this is null.
   */
  protected readonly sentence = computed(() => (this.copy().post_status ? statusSentence(this.copy(), this.internal()) : null));
  /**
   * includes compares strictly, so the id is made a number first: "31" would not be found in [31].
   */
  protected readonly isNew = computed(() => (this.me()?.unread_comments ?? []).includes(parseInt(String(this.copy().id), 10)));
  protected readonly isReported = computed(() => isCommentReported(this.copy(), this.me()?.id));
  protected readonly hasMenu = computed(() => showActionButton(this.copy(), this.object(), this.viewer()));
  protected readonly hideListUsers = computed(() => this.userService.hasRole('ROLE_HIDE_LIST_USERS'));
  protected readonly hasCommentLikes = computed(() => this.userService.hasRole('HAS_COMMENT_LIKES'));
  protected readonly hasLikersTooltip = computed(() => this.hasCommentLikes() && !this.userService.hasRole('ROLE_HIDE_LIKE_LIST_USERS'));
  protected readonly hasViewer = computed(() => this.userService.hasRole('SHOW_VIEWER'));
  /**
   * Compares the raw values, so a comment with neither date counts as unmodified.
   */
  protected readonly isModified = computed(() => this.copy().created_at !== this.copy().updated_at);
  protected readonly layout = computed(() => attachmentLayout(this.copy().attachments));
  /**
   * A missing object or level counts as level 0.
   */
  protected readonly securityLevel = computed(() => this.object()?.security_level ?? 0);
  constructor() {
    // Without this, the handlers would go on updating a view that is gone, and the likers timer
    // could still fire.
    inject(DestroyRef).onDestroy(() => {
      this.releases.forEach((release) => release());
      if (this.likersTimer) clearTimeout(this.likersTimer);
    });
  }

  ngOnInit(): void {
    // The copy is shallow: its arrays are still those of the input. Updates therefore build new
    // arrays and never push into the old ones.
    this.copy.set({ ...this.comment() });
    const id = this.copy().id;
    // Without an id there is no event name to listen to. The comment is still drawn.
    if (!id) return;
    // Each view listens with a handler of its own and removes only that one.
    this.releases.push(
      this.sockets.listen(`add_comment_like_${id}`, (payload: LikeAdded) => this.onLikeAdded(payload)),
      this.sockets.listen(`delete_comment_like_${id}`, (payload: LikeRemoved) => this.onLikeRemoved(payload)),
    );
  }

  /** Builds the menu for the signed-in user and shows it as an action sheet. */
  showCommentAction(): void {
    // The entries are built on each press, so edit toggles the state of that moment.
    const labels: Record<CommentAction, ActionSheetButton> = {
      edit: { label: 'EDIT_COMMENT', callback: () => this.update({ editing: !this.copy().editing }) },
      report: { label: 'POST_REPORT_COMMENT', callback: () => void this.reportComment('COMMENT_REPORT_CONFIRM_TITLE', 'COMMENT_REPORT_CONFIRM_TEXT', 'REPORT') },
      unreport: {
        label: 'POST_UNREPORT_COMMENT',
        callback: () => void this.reportComment('COMMENT_UNREPORT_CONFIRM_TITLE', 'COMMENT_UNREPORT_CONFIRM_TEXT', 'UNREPORT'),
      },
      delete: { label: 'DELETE_COMMENT', classes: ['red'], callback: () => void this.removeComment() },
    };
    // commentActions decides which entries appear and in what order; this table only gives each
    // one its label and callback.
    this.alert.showActionSheet({ buttons: commentActions(this.copy(), this.object(), this.viewer()).map((action) => labels[action]) });
  }

  async removeComment(): Promise<void> {
    if (!(await this.confirmed('COMMENT_DELETE_CONFIRM_TITLE', 'COMMENT_DELETE_CONFIRM_TEXT', 'DELETE'))) return;
    try {
      await this.comments.delete(this.copy());
    } catch {
      this.toast('COMMENT_DELETE_FAIL');
      return;
    }
    // Called only after the server has accepted the deletion. Where no callback was given, as in
    // review, the step is skipped.
    this.deleteCallback()?.(this.copy());
    this.toast('COMMENT_DELETE_DONE');
  }

  /** Reports, or withdraws the report; the text switches on success. */
  async reportComment(title: string, text: string, button: string): Promise<void> {
    if (!(await this.confirmed(title, text, button))) return;
    let answer: Awaited<ReturnType<Comments['report']>>;
    try {
      // The same call reports and withdraws; the answer's removed field tells which of the two
      // happened.
      answer = await this.comments.report(this.copy().id);
    } catch {
      this.toast('COMMENT_REPORT_FAIL');
      return;
    }
    this.toast('POST_REPORT_DONE');
    const me = this.me()?.id;
    const reports = this.copy().reports ?? [];
    // After a withdrawal the user's own reports go and those of others stay. Otherwise the answer
    // itself joins the list, which changes isReported.
    this.update({ reports: answer?.removed ? reports.filter((report) => report.user?.id !== me) : [...reports, answer] });
  }

  /** Likes or withdraws the own like; a press while a request runs is ignored, a failure shows nothing. */
  async like(): Promise<void> {
    // The flag is checked and set before the first await, so a second quick press finds it set and
    // leaves.
    if (this.liking) return;
    this.liking = true;
    const comment = this.copy();
    try {
      // alreadyLiked holds the id of the user's own like, for example 70, and so serves both as
      // the flag and as the argument for the deletion.
      if (comment.alreadyLiked) {
        await this.likes.delete(comment.alreadyLiked);
        const me = this.me()?.id;
        // Reads the copy again instead of using comment, because a socket event may have changed
        // the likes during the request.
        this.update({ likes: (this.copy().likes ?? []).filter((like) => like.user?.id !== me), alreadyLiked: null });
      } else {
        const like = await this.likes.addCommentLike(comment);
        this.update({ likes: [...(this.copy().likes ?? []), like], alreadyLiked: like.id });
      }
    } catch {
      // Nothing is shown.
    } finally {
      // Also runs after a failure; otherwise one failed request would block the button for good.
      this.liking = false;
    }
  }

  /** While editing, the box is given the object as a post, or else as a campaign. */
  protected readonly editedPost = computed(() => {
    // A missing object makes both this and editedCampaign null.
    const object = this.object();
    return object && object.type === 'post' ? (object as unknown as Post) : null;
  });
  protected readonly editedCampaign = computed(() => {
    // Takes every object whose type is not 'post', including one with no type, so at most one of
    // the two is set.
    const object = this.object();
    return object && object.type !== 'post' ? (object as CommentedCampaign) : null;
  });
  /**
   * An arrow function keeps its this when it is handed over as a plain value.
   */
  protected readonly submitted = (answer: Comment) => this.commentSubmitCallback(answer);

  /** The composer's answer after an edit: merged into the copy, and the edit ends. */
  commentSubmitCallback(answer: Comment): void {
    // editing comes after the spread, so it ends the edit whatever the answer holds in that field.
    this.update({ ...answer, editing: false });
  }

  showLikers(): void {
    const likes = this.copy().likes ?? [];
    if (this.userService.hasRole('ROLE_HIDE_LIKE_LIST_USERS') || !likes.length) return;
    this.update({ likers: likes.map((like) => likerName(like.user, this.internal())) });
    // A new press restarts the time: pressed at 0 and at 2 seconds, the names disappear at 5 and
    // not at 3.
    if (this.likersTimer) clearTimeout(this.likersTimer);
    this.likersTimer = setTimeout(() => this.update({ likers: [] }), LIKERS_MS);
  }

  goToUser(): void {
    const user = this.copy().user;
    // Checked here as well, so no call can open the card while user lists are hidden.
    if (this.hideListUsers() || !user) return;
    void this.state.go('auth.misc.user', { id: user.id }, NAVIGATION);
  }

  downloadAttachment(file: AttachmentRecord): void {
    // The level goes along with the address, because the download step asks for confirmation
    // according to it.
    void this.attachments.download(this.attachments.forgeAttachmentUrl(file), this.securityLevel());
  }

  protected attachmentUrl(file: AttachmentRecord): string {
    return this.attachments.forgeAttachmentUrl(file) ?? '';
  }

  protected allowViewFile(type: string): boolean {
    return allowViewFile(this.securityLevel(), type);
  }

  /** The document preview, handed the file's outside address, which carries no token. */
  protected previewFile(file: AttachmentRecord): void {
    this.previewDocument.show({ url: this.attachments.forgeExternalAttachmentUrl(file) });
  }

  /** A file row's picture opens alone in the carousel. */
  protected isPicture(type: string | null | undefined): boolean {
    return (type ?? '').includes('image');
  }

  /** Opens the carousel on the comment's pictures (or the given ones), at one of them. */
  protected showCarousel(index: number, list?: AttachmentRecord[]): void {
    // Comes before the pictures and index are set, so whatever it resets cannot overwrite them.
    this.carousel.initCarouselState();
    // The index counts within this list. Without a list it covers all attachments of the comment,
    // so the caller's index must match that order.
    this.carousel.images = list ?? this.copy().attachments ?? [];
    this.carousel.index = index;
    this.carousel.show();
  }

  reviewGoToSource(): void {
    const object = this.object();
    if (!object) return;
    // An object with a workspace is opened as a post; one without is opened as a campaign by type
    // and id.
    if (object.workspace) {
      void this.state.go('auth.posts.post', { category: object.workspace.category?.id, workspace: object.workspace.id, post: object.id }, NAVIGATION);
    } else {
      void this.state.go('auth.campaigns.campaign', { type: object.type, id: object.id }, NAVIGATION);
    }
  }

  async reviewDeleteComment(): Promise<void> {
    if (!(await this.confirmed('COMMENT_DELETE_CONFIRM_TITLE', 'COMMENT_DELETE_CONFIRM_TEXT', 'COMMENT_DELETE_CONFIRM_YES'))) return;
    try {
      await this.comments.delete(this.copy());
    } catch {
      this.toast('COMMENT_DELETE_FAIL');
      return;
    }
    this.toast('COMMENT_DELETE_DONE');
    // Reset before the reload, so that the reloaded route starts after the cache has been emptied.
    this.posts.resetCache();
    void this.state.reload();
  }

  async reviewPublishComment(): Promise<void> {
    try {
      // Publishing asks for no confirmation, unlike deleting. On failure the cache and the route
      // stay as they are.
      await this.comments.publish(this.copy().id);
    } catch {
      this.toast('Error while publishing the comment');
      return;
    }
    this.toast('COMMENT_ADDED');
    this.posts.resetCache();
    void this.state.reload();
  }

  /** A like from another user joins the list; an event about the user's own like only empties the cache. */
  private onLikeAdded(payload: LikeAdded): void {
    // Done before the checks below, so even an own or repeated like empties the cache.
    this.posts.resetCache();
    const like = payload?.like;
    // The test on like comes first and also covers an empty payload, so payload.comment is read
    // only when a payload exists. The own like is left to like(), which adds it from its answer.
    if (!like || payload.comment?.id !== this.copy().id || like.user?.id === this.me()?.id) return;
    const likes = this.copy().likes ?? [];
    // A repeated event with the same like id would otherwise raise the count twice.
    if (likes.some((known) => known.id === like.id)) return;
    this.update({ likes: [...likes, like] });
  }

  private onLikeRemoved(payload: LikeRemoved): void {
    this.posts.resetCache();
    const userId = payload?.dislike_user_id;
    // The undefined check matters: without it, an event with no user id would remove every like
    // that carries no user.
    if (payload?.comment?.id !== this.copy().id || userId === undefined || userId === this.me()?.id) return;
    this.update({ likes: (this.copy().likes ?? []).filter((like) => like.user?.id !== userId) });
  }

  private update(change: Partial<Comment>): void {
    // Makes a new object each time, which is what lets the signal notify its readers. Only
    // top-level fields are merged, so a changed list must be passed whole.
    this.copy.update((comment) => ({ ...comment, ...change }));
  }

  private async confirmed(title: string, text: string, button: string): Promise<boolean> {
    // A dismissed dialog rejects its promise, so any rejection counts as no and callers get a
    // plain boolean.
    try {
      await this.alert.showConfirm({ title, text, button: { label: button, classes: ['red', 'bold'] } });
      return true;
    } catch {
      return false;
    }
  }

  private toast(title: string): void {
    this.alert.showToast({ title, duration: TOAST_MS });
  }

  /**
   * Templates reach only members of the class, so the imported function is exposed as one.
   */
  protected readonly objectIsCampaign = objectIsCampaign;
}
