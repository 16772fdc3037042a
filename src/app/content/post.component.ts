/*
 * Shows one post as a card and works out, as computed signals, what the current user may see and
 * do with it. Inputs bring the record and its context, and the helpers for reactions, text,
 * attachments and tags read the same signals. The record is a plain object changed in place, so a
 * write must be followed by refresh(), which bumps a counter that p reads and so wakes the
 * computeds built on p. ngOnInit prepares the record, then subscribes to live changes and window
 * events; the destroy callback undoes those subscriptions. The options and status sheets get
 * callbacks into the card.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import type { Comment } from './records';
import { ComposerRequest } from './composer-request';
import { Comments } from './comments';
import { Sockets } from '../core/sockets';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { CheckedDownload } from '../shell/checked-download';
import { DateFormatPipe } from '../shell/date-format.pipe';
import { RelativeTimeComponent } from '../shell/relative-time.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { UserSummary as NamedUser, UsernameComponent } from '../shell/username.component';
import { CardAttachments } from './card-attachments';
import { cardViews } from './card-views';
import { CardTag, CardTags } from './card-tags';
import { CardText } from './card-text';
import { CampaignSlotComponent } from './campaign-slot.component';
import { FormatContentPipe } from './format-content.pipe';
import { CARD_IMAGE_TYPES, consultationsLabel, isAllowToComment, isAllowToRead, showsActions, showsCounters } from './post-rules';
import { CardHandle, PostActions, REPORTED_USERS_CHANGED } from './post-actions';
import { listenToPost } from './post-live';
import { PostStatus } from './post-status';
import { PostAnswersComponent } from './post-answers.component';
import { Posts } from './posts';
import { CardReactions } from './card-reactions';
import { AttachmentRecord, Post, ReactionRecord } from './records';
import { ViewOutletDirective } from './view-outlet.directive';
import { Workspaces } from './workspaces';

// Needed before eventDate runs: its LL, LT and LLL formats come from this plugin, and without it
// dayjs would not expand them into localized dates.
dayjs.extend(localizedFormat);

export type { CardTag } from './card-tags';

/** The working fields the card keeps on the post it shows, shared by every card of that post. */
export interface CardPost extends Post {
  /**
   * Lives on the record and not on the component, so a second card holding the same object sends
   * no second read request.
   */
  isMarkedAsRead?: boolean;
  likers?: string[];
  react_people?: string[];
  inLikeProgress?: boolean;
  inPostReactionProgress?: boolean;
  /**
   * Whether the comment area is open. ngOnInit starts it as true when the post has comments;
   * toggleComment sets it later.
   */
  doComment?: boolean;
  /**
   * Derived in ngOnInit from the attachments whose type is in CARD_IMAGE_TYPES. It is not
   * recomputed when attachments change afterwards.
   */
  images?: AttachmentRecord[];
}

/**
 * reload enters the states again even when the target is the current one; inherit: false keeps
 * parameters of the current address, such as a tag, out of the new one.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** One post as a card: place, author, dates, content, attachments, counters and reactions. */
@Component({
  selector: 'ov-post',
  imports: [
    TranslatePipe,
    SanitizePipe,
    FormatContentPipe,
    DateFormatPipe,
    AttachmentIconPipe,
    UsernameComponent,
    RelativeTimeComponent,
    UISref,
    AnchorUISref,
    ViewOutletDirective,
    CampaignSlotComponent,
    PostAnswersComponent,
  ],
  templateUrl: './post.component.html',
  styleUrl: './post.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostComponent implements OnInit {
  protected readonly views = cardViews;
  private readonly userService = inject(User);
  private readonly state = inject(StateService);
  private readonly composer = inject(ComposerRequest);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly posts = inject(Posts);
  private readonly workspaces = inject(Workspaces);
  private readonly downloads = inject(CheckedDownload);
  private readonly postStatus = inject(PostStatus);
  private readonly sockets = inject(Sockets);
  private readonly actions = inject(PostActions);
  private readonly commentsService = inject(Comments);

  readonly post = input.required<CardPost>();
  readonly user = input<UserRecord | null>(null);
  readonly tags = input<CardTag[] | null>([]);
  readonly sharedTags = input<CardTag[] | null>([]);
  /**
   * Read once in ngOnInit and copied into liked; a later change of this input alone does not reach
   * that signal.
   */
  readonly alreadyLiked = input<number | false | null | undefined>(null);
  readonly download = input<number | null | undefined>(0);
  readonly consultations = input<number | null | undefined>(undefined);
  readonly tagIds = input<number[] | null | undefined>([]);
  readonly inCarousel = input(false);
  /** Without the header menu, the action row and the comment composer: a card that only leads to its post. */
  readonly bare = input(false);

  // The card changes fields of the shared post record; this counter tells the view to look again.
  protected readonly changes = signal(0);
  /**
   * The same object comes back after a refresh, so the default equality check would see no change
   * and stop the update. With equal always false, dependents run again each time the counter
   * moves.
   */
  protected readonly p = computed(() => {
    this.changes();
    return this.post();
  }, { equal: () => false });

  /**
   * A number when the user has a like on the post, null otherwise. It is handed to the reactions
   * and attachments helpers, so they share one value.
   */
  protected readonly liked = signal<number | null>(null);
  /** The like, the reactions and who gave them. */
  protected readonly cardReactions = new CardReactions({
    post: this.post,
    shown: this.p,
    liked: this.liked,
    refresh: () => this.refresh(),
    // Wrapped in a function because the isInternal field is assigned further down; passing
    // this.isInternal directly would hand over undefined at this point of construction.
    isInternal: () => this.isInternal(),
  });
  protected readonly text = new CardText({ shown: this.p });
  protected readonly files = new CardAttachments({
    post: this.post,
    shown: this.p,
    liked: this.liked,
    download: this.download,
    tags: this.tags,
    tagIds: this.tagIds,
  });
  protected readonly cardTags = new CardTags({
    shown: this.p,
    user: this.user,
    tags: this.tags,
    sharedTags: this.sharedTags,
    tagIds: this.tagIds,
    refresh: () => this.refresh(),
  });
  /**
   * The same signal the tags helper owns, not a copy: the set() in ngOnInit changes it for the
   * helper too.
   */
  protected readonly hideAll = this.cardTags.hideAll;
  private readonly textInner = viewChild<ElementRef<HTMLElement>>('textInner');

  /**
   * The user service comes first; the input only fills in while the service has no user object.
   */
  protected readonly me = computed(() => this.userService.getUserObject() ?? this.user());
  protected readonly workspace = computed(() => this.p().workspace);
  protected readonly author = computed(() => (this.p().user ?? null) as NamedUser | null);
  protected readonly letters = computed(() => this.userService.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE'));
  protected readonly iconUrl = computed(() => this.workspaces.forgeIconUrl(this.workspace()?.icon_name ?? ''));
  protected readonly isInternal = computed(() => this.userService.isInternal());

  /**
   * True by role or by ownership. For workspace 12 the role asked for is "12_ADMIN"; an owner
   * passes without it. Without a workspace the answer is false.
   */
  protected readonly isWorkspaceAdmin = computed(() => {
    const ws = this.workspace();
    if (!ws) return false;
    return this.userService.hasRole(ws.id + '_ADMIN') || (!!ws.owner && ws.owner.id === this.me()?.id);
  });
  /**
   * The check for an author comes first because with neither an author nor a user both ids would
   * be undefined and compare as equal.
   */
  protected readonly isAuthor = computed(() => !!this.p().user && this.p().user?.id === this.me()?.id);
  /**
   * Collects four separate grounds for reading and leaves the decision to the rule function. The
   * workspace test must stay in front of the service call, which reads the workspace id with a
   * non-null assertion.
   */
  protected readonly isAllowToRead = computed(() =>
    isAllowToRead({
      isWorkspaceAdmin: this.isWorkspaceAdmin(),
      isAuthor: this.isAuthor(),
      isRecipient: (this.p().targetUsers ?? []).some((target) => target.id === this.me()?.id),
      mayReadWorkspace: !!this.workspace() && this.userService.isAllowToRead(this.workspace()!.id),
    }),
  );
  /**
   * The id goes through parseInt because includes() compares strictly: a post id "42" would not be
   * found in an unread list holding the number 42.
   */
  protected readonly isNew = computed(() => {
    const me = this.me();
    const id = parseInt(String(this.p().id), 10);
    return !!me && ((me.unread_posts ?? []).includes(id) || (me.own_unread_posts ?? []).includes(id));
  });
  protected readonly isReported = computed(() => (this.p().reports ?? []).some((report) => report.user?.id === this.me()?.id));
  /**
   * A campaign post does not count here, even when its author is on the user's list of reported
   * users.
   */
  protected readonly isUserReported = computed(
    () => !this.p().is_campaign && !!this.p().user && (this.me()?.users_reported ?? []).includes(this.p().user!.id),
  );
  /**
   * A post without edited_at is unmodified, and so is one whose edited_at equals created_at.
   */
  protected readonly isModified = computed(() => !!this.p().edited_at && this.p().edited_at !== this.p().created_at);
  protected readonly reactions = computed<ReactionRecord[]>(() => (this.workspace()?.reactions ?? []).filter((reaction) => !reaction.deleted_at));
  /**
   * Counts deleted reactions too, unlike the list above: a workspace whose two reactions are both
   * deleted gives an empty list there and true here.
   */
  protected readonly hasReactions = computed(() => (this.workspace()?.reactions ?? []).length > 0);
  protected readonly finalStatus = computed(() => !!this.p().post_status?.final);
  protected readonly hasLikes = computed(() => this.userService.hasRole('HAS_LIKES'));
  /** The card's edit button. */
  protected readonly allowToEdit = computed(
    () =>
      (!!this.p().waiting_for_review && this.isAuthor() && this.state.current.name === 'auth.posts.post') ||
      (!!this.workspace()?.allow_writer_to_edit_all_posts && this.mayWrite()),
  );
  protected readonly mayWrite = computed(() => !!this.workspace() && this.userService.hasRole(this.workspace()!.id + '_WRITE'));
  /**
   * With no user the id becomes -1, so it cannot equal a setter id that is undefined.
   */
  protected readonly isAllowToComment = computed(() =>
    isAllowToComment({
      finalStatus: this.finalStatus(),
      finalStatusSetterId: this.p().post_status?.user?.id,
      userId: this.me()?.id ?? -1,
      onlyWriterCanComment: !!this.workspace()?.only_writer_can_comment,
      mayWrite: this.mayWrite(),
    }),
  );
  /**
   * Asks for the administrator role itself, so owning the workspace is not enough here, unlike in
   * isWorkspaceAdmin. A final status closes the choice for administrators as well.
   */
  protected readonly canEditPostStatus = computed(
    () => !!this.workspace() && this.userService.hasRole(this.workspace()!.id + '_ADMIN') && (this.workspace()!.post_status ?? []).length > 0 && !this.finalStatus(),
  );
  protected readonly showCounters = computed(() =>
    showsCounters({ suggest: this.p().suggest, waitingForReview: this.p().waiting_for_review, hideAll: this.hideAll() }),
  );
  protected readonly showActions = computed(() =>
    showsActions({ suggest: this.p().suggest, waitingForReview: this.p().waiting_for_review, finalStatus: this.finalStatus(), hideAll: this.hideAll() }),
  );
  protected readonly showTooltips = computed(() => !this.userService.hasRole('ROLE_HIDE_LIKE_LIST_USERS') && !this.p().suggest && !this.hideAll());
  protected readonly hideListUsers = computed(() => this.userService.hasRole('ROLE_HIDE_LIST_USERS'));
  protected readonly hasViewer = computed(() => this.userService.hasRole('SHOW_VIEWER'));
  protected readonly focusComment = signal(false);
  /** The comment composer under the card. */
  protected readonly showComposer = computed(
    () => !this.hideAll() && (this.cardTags.isSharedTagFeed() || (this.showComment() && this.isAllowToComment())),
  );
  /**
   * Only a user with likes, in a workspace without reactions, has to open the comment area first
   * through doComment; in other cases it is open from the start.
   */
  protected readonly showComment = computed(() => !this.hasLikes() || !!this.p().doComment || this.hasReactions());
  protected readonly consultationsLabel = computed(() => consultationsLabel(this.consultations()));
  protected readonly hasAnswers = computed(() => (this.p().workspace_form_input_values ?? []).length > 0);
  protected readonly showBody = computed(() => !this.isReported() && !this.isUserReported() && !this.hideAll());
  /**
   * An empty event object counts as no event, so {} gives false.
   */
  protected readonly hasEvent = computed(() => !!this.p().event && Object.keys(this.p().event ?? {}).length > 0);
  protected readonly routeParams = computed(() => ({
    category: this.workspace()?.category?.id,
    workspace: this.workspace()?.id,
  }));
  protected readonly navigation = NAVIGATION;

  /**
   * Kept as fields because removeEventListener needs the very function that was added; a new arrow
   * function at destroy time would remove nothing.
   */
  private readonly onScroll = () => this.markAsReadWhenSeen();
  private readonly onReportedUsers = () => this.refresh();

  constructor() {
    // stopLive and inWindow may still be null here: the first is set in ngOnInit, the second on
    // the first scroll that finds an unread post.
    inject(DestroyRef).onDestroy(() => {
      this.stopLive?.();
      globalThis.removeEventListener('scroll:onscroll', this.onScroll);
      globalThis.removeEventListener(REPORTED_USERS_CHANGED, this.onReportedUsers);
      this.cardReactions.destroy();
      this.text.destroy();
      this.inWindow?.disconnect();
    });
  }

  private stopLive: (() => void) | null = null;

  /**
   * Runs once, when the inputs are readable, so the live listener belongs to the post the card was
   * created with.
   */
  ngOnInit(): void {
    const post = this.post();
    post.doComment = (post.comments ?? []).length > 0;
    post.images = (post.attachments ?? []).filter((file) => CARD_IMAGE_TYPES.includes(file.type));
    // Sorts the arrays in place, so other holders of the same workspace see the new order too. A
    // missing order counts as 0: orders 2, none, 1 become none, 1, 2.
    (post.workspace?.post_status ?? []).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    (post.workspace_form_input_values ?? []).sort((a, b) => Number(a['order'] ?? 0) - Number(b['order'] ?? 0));
    const liked = this.alreadyLiked();
    // false, null and undefined all become null, while a number is kept, 0 included.
    this.liked.set(typeof liked === 'number' ? liked : null);
    // Starts folded only in a shared tag feed and only when the post has a resume to show instead.
    this.hideAll.set(this.cardTags.isSharedTagFeed() && !!post.resume);
    this.stopLive = listenToPost(this.sockets, post, {
      me: () => this.me()?.id,
      unreadComments: () => {
        const me = this.userService.getUserObject();
        // Creates the missing list on the user object itself, so entries the listener adds stay
        // with the user and are not lost in a temporary array.
        return me ? (me.unread_comments ??= []) : null;
      },
      resetCache: () => this.posts.resetCache(),
      readComment: (id) => this.commentsService.get(id),
      changed: () => this.refresh(),
    });
    globalThis.addEventListener(REPORTED_USERS_CHANGED, this.onReportedUsers);
    // The signed-in frame broadcasts its scrolling as a window event.
    globalThis.addEventListener('scroll:onscroll', this.onScroll);
    // The view query has no result yet during ngOnInit. The microtask waits until the current
    // synchronous rendering is over; if the element is not rendered, undefined is passed.
    queueMicrotask(() => this.text.watch(this.textInner()?.nativeElement));
  }

  /** Opens the comment area and focuses it for one tick. */
  protected toggleComment(): void {
    // Only ever opens: a second call leaves the area open and focuses it again.
    this.post().doComment = true;
    this.focusComment.set(true);
    // Going back to false is what makes the next call work, since setting a signal to the value it
    // already has notifies nobody.
    setTimeout(() => this.focusComment.set(false));
    this.refresh();
  }

  /** A comment the composer stored: it joins the post, the user follows the comments, a chosen status applies. */
  readonly commentSubmitCallback = (comment: Comment, nextStatusId?: number | null): Promise<void> => {
    const done = this.postStatus.commentSubmitCallback(this.post(), comment, nextStatusId);
    this.refresh();
    return done.finally(() => this.refresh());
  };

  /** The status sheet: a plain status applies at once, a final one may wait for a comment in the box. */
  protected editPostStatus(): void {
    this.postStatus.editPostStatus(this.post(), () => this.toggleComment());
  }

  /** The "Options" sheet of the card. */
  protected showOptions(): void {
    this.actions.show(this.handle());
  }

  protected reviewDiscardPost(): void {
    void this.actions.reviewDiscardPost(this.post());
  }

  protected reviewPublishPost(): void {
    this.actions.reviewPublishPost(this.post());
  }

  /**
   * Builds what the options sheet works with. The two report flags are getters, so the sheet reads
   * their current value at each access, while tagging, post and inCarousel are fixed at the time
   * of the call.
   */
  private handle(): CardHandle {
    // Inside a getter, this would be the returned object, so the signals are reached through these
    // local functions.
    const isReported = () => this.isReported();
    const isUserReported = () => this.isUserReported();
    return {
      tagging: this.cardTags.tagging(),
      post: this.post(),
      inCarousel: this.inCarousel(),
      get isReported() {
        return isReported();
      },
      get isUserReported() {
        return isUserReported();
      },
      openComment: () => this.toggleComment(),
      changed: () => this.refresh(),
    };
  }

  protected refresh(): void {
    this.changes.update((n) => n + 1);
  }

  /** Marks the post read once it has been in the window. */
  markAsReadWhenSeen(): void {
    const post = this.post();
    // Cheap checks first, since this runs on scroll events. A post without a workspace is left
    // alone because the read request needs the workspace id.
    if (post.isMarkedAsRead || !this.isNew() || !post.workspace) return;
    const host = this.host.nativeElement as HTMLElement;
    if (typeof IntersectionObserver === 'undefined') {
      const box = host.getBoundingClientRect();
      // Any overlap is enough, edges included: in a window 800 high, a card from 750 to 1100
      // counts as seen, one starting at 900 does not.
      if (box.top <= window.innerHeight && box.bottom >= 0) this.markAsRead(post);
      return;
    }
    // The browser says after its own layout whether the card is in the window: a scroll forces no layout here.
    this.inWindow ??= new IntersectionObserver((entries) => {
      // The flag is checked again because another card of the same post may have set it between
      // the scroll and this callback.
      if (entries.some((entry) => entry.isIntersecting) && !post.isMarkedAsRead) this.markAsRead(post);
    });
    // Observing the same element again on later scrolls adds nothing; the observer keeps reporting
    // until markAsRead disconnects it.
    this.inWindow.observe(host);
  }

  private inWindow: IntersectionObserver | null = null;

  private markAsRead(post: CardPost): void {
    this.inWindow?.disconnect();
    if (!post.workspace) return;
    // Set before the request leaves, so scrolls that arrive while it is under way do not send
    // another.
    post.isMarkedAsRead = true;
    this.workspaces.putWorkspaceUser(post.workspace.id).then(
      () => {
        // Both caches hold data from before the read, so they are emptied only once the server has
        // accepted it.
        this.userService.resetCache();
        this.posts.resetCache();
      },
      // The post stays marked, so no second request is sent.
      () => undefined,
    );
  }

  /**
   * Gives the translation key and its values, or null without a start. The dateStart and dateEnd
   * fields win over start and end, and a missing end falls back to the start.
   */
  protected eventDate(): { key: string; values: Record<string, string> } | null {
    const event = this.p().event;
    const from = (event?.['dateStart'] ?? event?.start) as string | undefined;
    if (!from) return null;
    const start = dayjs(from);
    const end = dayjs(((event?.['dateEnd'] ?? event?.end) as string | undefined) ?? from);
    // The test is whether start and end share a day, not whether that day is today. An event from
    // 9:00 to 17:00 gives the day once with two times; one ending the next morning gives two full
    // dates with times.
    if (start.isSame(end, 'day')) {
      return { key: 'POST_EVENT_DATES_TODAY', values: { day: start.format('LL'), dateStart: start.format('LT'), dateEnd: end.format('LT') } };
    }
    return { key: 'POST_EVENT_DATES', values: { dateStart: start.format('LLL'), dateEnd: end.format('LLL') } };
  }

  protected downloadEvent(): void {
    void this.downloads.open(this.posts.downloadPostEvent(this.p().id));
  }

  /** Only an administrator gets the list of readers; others see the count as text. */
  protected mayListConsultations(): boolean {
    return this.userService.hasRole('ROLE_ADMIN');
  }

  protected showConsultationUsers(event: Event): void {
    // Comes before the role check, so the click does not reach the elements around it even when no
    // list is opened.
    event.stopPropagation();
    if (!this.userService.hasRole('ROLE_ADMIN')) return;
    void this.downloads.open(this.posts.downloadConsultationsUsers(this.p().id));
  }

  protected instant(key: string): string {
    return this.translate.instant(key) as string;
  }

  /** Opens the composer on this post; the card keeps showing the post as it is until the save reloads it. */
  protected edit(): void {
    // A rejected promise from the composer is swallowed, so it does not surface as an unhandled
    // rejection.
    void this.composer.show({ post: this.p() }).catch(() => undefined);
  }
}
