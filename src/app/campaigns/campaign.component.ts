/*
 * Draws one campaign as a card and carries out what the viewer does on it: liking, commenting,
 * following and unfolding the text. An effect on the inputs calls load(), which drops the previous
 * campaign, waits for a promised one if needed and hands the record to start(); that puts it in
 * shown and registers the socket listeners. The record is shared and changed in place, so handlers
 * that write on it then call refresh(), whose counter makes the computed values run again.
 * Numbered loads keep late answers away from the current card.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  afterRenderEffect,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';

import { CommentComponent } from '../compose/comment.component';
import { Comments } from '../content/comments';
import { CommentsComponent } from '../compose/comments.component';
import { LinkComponent } from '../compose/link.component';
import { Comment } from '../content/records';
import { VideoPlayerComponent } from '../compose/video-player.component';
import { Config } from '../core/config';
import { OVDevice } from '../core/ov-device';
import { Pending } from '../core/pending';
import { isUnanswered, ReadFailure, readFailureOf } from '../core/read-failure';
import { UserRecord } from '../core/records';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Attachment } from '../content/attachment';
import { emojifyMarkup } from '../content/format-content';
import { Like } from '../content/like';
import { personName } from '../content/post-rules';
import { AttachmentRecord } from '../content/records';
import { Alert } from '../shell/alert';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { CampaignForm } from './campaign-form';
import { CampaignPanels } from './campaign-panels';
import { followCampaign } from './campaign-events';
import { Campaigns } from './campaigns';
import { campaignFold, canSeeStats, cardControls, cardForm, statsView, totalShares, webAddress } from './card-rules';
import { Campaign, CAMPAIGN_TYPE_VIEWS } from './records';

const LIKERS_MS = 3000;
const MAX_LIKERS = 20;
const NAVIGATION = { reload: true, inherit: false } as const;
/**
 * Rejection handler for subscription requests: the user's list stays as it was and the returned
 * promise still resolves.
 */
const ignore = () => undefined;

/** One campaign as a card: its type's full rendering with likes and comments, or the light card leading to it. */
@Component({
  selector: 'ov-campaign',
  imports: [ReadFailedComponent, NgTemplateOutlet, TranslatePipe, SanitizePipe, UISref, AnchorUISref, LinkComponent, VideoPlayerComponent, CommentsComponent, CommentComponent],
  templateUrl: './campaign.component.html',
  styleUrl: './campaign.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignComponent {
  private readonly userService = inject(User);
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  private readonly sockets = inject(Sockets);
  private readonly campaigns = inject(Campaigns);
  private readonly comments = inject(Comments);
  private readonly likes = inject(Like);
  private readonly attachments = inject(Attachment);
  private readonly alert = inject(Alert);
  private readonly viewport = inject(Viewport);
  private readonly top = inject(Top);
  private readonly campaignForm = inject(CampaignForm);

  /**
   * Used only when campaignItemResolver is empty; with both given, the resolver wins.
   */
  readonly campaignItem = input<Campaign | null | undefined>(null);
  /** A pending campaign: a promise, or the route's read handed over pending. */
  readonly campaignItemResolver = input<Promise<Campaign> | Pending<Campaign> | null | undefined>(null);
  /** Accepted; the card always works with the signed-in user. */
  readonly user = input<UserRecord | null | undefined>(null);
  readonly preview = input<boolean | null | undefined>(false);
  readonly pushed = input<boolean | null | undefined>(false);
  /**
   * Changing this only switches the card's form, while a change of preview or pushed loads the
   * campaign again.
   */
  readonly forceLight = input<boolean | null | undefined>(false);

  private readonly shown = signal<Campaign | null>(null);
  /** Set when the platform did not answer the campaign's read. */
  protected readonly readFailure = signal<ReadFailure | null>(null);
  // The card changes fields of the shared record; this counter tells the view to look again.
  private readonly changes = signal(0);
  protected readonly revision = this.changes.asReadonly();
  /**
   * Reads the counter just to depend on it. After an in-place change shown() returns the same
   * object, so default equality would treat the value as unchanged and dependants would keep stale
   * results; equal returning false makes them run again.
   */
  protected readonly campaign = computed(() => {
    this.changes();
    this.campaignForm.recordWrites();
    return this.shown();
  }, { equal: () => false });

  protected readonly isReadMore = signal(false);
  private readonly measured = signal<number | null>(null);
  private readonly textInner = viewChild<ElementRef<HTMLElement>>('textInner');
  private observer: ResizeObserver | null = null;
  private release: (() => void) | null = null;
  /**
   * Number of the latest load. A promise that settles under an older number is ignored.
   */
  private loading = 0;

  protected readonly me = computed(() => this.userService.getUserObject());
  protected readonly isPreview = computed(() => this.preview() === true);
  protected readonly phone = computed(() => this.viewport.is('xs'));
  /** On phones the composer is marked while the keyboard is closed. */
  protected readonly keyboardOpen = inject(OVDevice).keyboardOpen;
  protected readonly hasLikes = computed(() => this.userService.hasRole('HAS_LIKES'));
  protected readonly hideLikers = computed(() => this.userService.hasRole('ROLE_HIDE_LIKE_LIST_USERS'));
  protected readonly hideListUsers = computed(() => this.userService.hasRole('ROLE_HIDE_LIST_USERS'));
  protected readonly commentsDisabled = computed(() => !!(this.config as unknown as Record<string, unknown>)['disable_comments_on_campaign']);
  /**
   * Any input but true counts as false here, null included. A pushed card on a phone, for
   * instance, is light with two running campaigns and is not drawn with one.
   */
  protected readonly form = computed(() =>
    cardForm({
      hasCampaign: !!this.campaign(),
      forceLight: this.forceLight() === true,
      phone: this.phone(),
      pushed: this.pushed() === true,
      campaignsLength: this.campaigns.campaignsLength(),
    }),
  );
  protected readonly view = computed(() => {
    const campaign = this.campaign();
    return campaign ? CAMPAIGN_TYPE_VIEWS[campaign.type] : null;
  });
  protected readonly allowedStats = computed(() => {
    const campaign = this.campaign();
    return !!campaign && canSeeStats(campaign, this.me()?.id, (name) => this.userService.hasRole(name));
  });
  protected readonly controls = computed(() => {
    const campaign = this.campaign();
    return campaign ? cardControls(campaign, this.allowedStats()) : [];
  });
  protected readonly stats = computed(() => {
    const campaign = this.campaign();
    return campaign ? statsView(campaign, this.allowedStats()) : null;
  });
  protected readonly shares = computed(() => {
    const campaign = this.campaign();
    return campaign ? totalShares(campaign) : 0;
  });
  /** Emoji first, then the view's one sanitising pass. */
  protected readonly text = computed(() => emojifyMarkup(this.campaign()?.text ?? '', !this.nativeEmoji()));
  /**
   * At 105 px the text stays whole; at 106 px it is folded to a height of 105.
   */
  protected readonly fold = computed(() => campaignFold(!!this.campaign()?.text, this.measured() ?? 0));
  /**
   * 0 without text, null once the reader has opened it, so that no fixed height applies, and the
   * fold's height otherwise.
   */
  protected readonly textHeight = computed(() => {
    if (!this.campaign()?.text) return 0;
    return this.isReadMore() ? null : this.fold().height;
  });
  /**
   * Cuts the display only; the record keeps the full list, so 21 likers give 20 names.
   */
  protected readonly likers = computed(() => (this.campaign()?.likers ?? []).slice(0, MAX_LIKERS));
  protected readonly recruitingLink = computed(() => {
    const campaign = this.campaign();
    if (campaign?.type !== 'recruiting' || !campaign.user_link) return null;
    return webAddress(campaign.user_link + (this.isPreview() ? '?preview=1' : ''));
  });
  protected readonly socialLink = computed(() => {
    const campaign = this.campaign();
    return campaign?.type === 'social' && campaign.user_link ? webAddress(campaign.user_link) : null;
  });
  /** The comment composer's place (second condition: comments open to users who see the lists). */
  protected readonly showComposer = computed(() => {
    const campaign = this.campaign();
    if (!campaign || this.isPreview()) return false;
    // Needs a truthy status, plus doComment when the user has HAS_LIKES. That flag is set by
    // start() for a campaign with comments and by toggleComment() on request.
    const opened = (!this.hasLikes() || !!campaign.doComment) && !!campaign.status;
    return opened || (!this.commentsDisabled() && !this.hideListUsers());
  });
  protected readonly statsParams = computed(() => ({ type: this.campaign()?.type, status: 'running' }));
  protected readonly navigation = NAVIGATION;
  readonly panels = new CampaignPanels({ campaign: () => this.shown(), me: () => this.me(), phone: () => this.phone(), instant: (key) => this.instant(key) });

  constructor() {
    effect(() => {
      const item = this.campaignItem();
      const resolver = this.campaignItemResolver();
      // Read for the dependency alone: a change of either one starts a new load.
      this.preview();
      this.pushed();
      // Without untracked, any signal read while a campaign is started, here or in a service,
      // would become a dependency and could reload the card.
      untracked(() => this.load(item, resolver));
    });
    // Runs after rendering, when the block exists to be measured, and again when the template
    // creates or removes it.
    afterRenderEffect(() => {
      const element = this.textInner()?.nativeElement;
      untracked(() => this.watchTextHeight(element));
    });
    inject(DestroyRef).onDestroy(() => {
      // Outdates a pending load, so its campaign cannot register listeners after nothing is left
      // to release them.
      this.loading++;
      this.release?.();
      this.release = null;
      this.observer?.disconnect();
    });
  }

  private load(item: Campaign | null | undefined, resolver: Promise<Campaign> | Pending<Campaign> | null | undefined): void {
    const run = ++this.loading;
    this.release?.();
    this.release = null;
    this.isReadMore.set(false);
    // Clears the old campaign at once; it would otherwise stay visible and clickable while a
    // promise is pending.
    this.shown.set(null);
    this.readFailure.set(null);
    if (resolver) {
      const pending = resolver instanceof Promise ? resolver : resolver.promise;
      pending.then(
        (campaign) => run === this.loading && this.start(campaign),
        (failure: unknown) => {
          if (run === this.loading && isUnanswered(failure)) this.readFailure.set(readFailureOf(failure));
        },
      );
    } else if (item) {
      this.start(item);
    }
  }

  private start(campaign: Campaign): void {
    // These are view flags kept on the record. doComment starts true when comments exist, so their
    // composer is open without a press.
    campaign.doComment = (campaign.comments ?? []).length > 0;
    campaign.focusComment = false;
    // With no questions there is nothing to answer, so the product counts as answered from the
    // start; missing and empty lists are treated alike.
    if (campaign.type === 'product' && !(campaign.questions ?? []).length) {
      campaign.no_quizz = true;
      campaign.user_already_answered = true;
    }
    this.shown.set(campaign);
    // The returned function must be kept: load() and the destroy hook call it, and losing it would
    // leave the listeners running for a campaign no longer shown.
    this.release = followCampaign(campaign, {
      listen: (event, handler) => this.sockets.listen(event, handler),
      meId: () => this.userService.getUserObject()?.id,
      getComment: (id) => this.comments.get(id),
      resetCache: () => this.campaigns.resetCache(),
      changed: () => this.refresh(),
    });
    // Limited to isSingle records, since cards in a list would each overwrite the page title.
    if (campaign.isSingle) {
      this.top.addBackButton({ fallbackState: 'auth.campaigns.feed' });
      this.top.setTitle(campaign.title);
    }
  }

  /** Measures the rendered text block, margins included, once it is drawn and whenever its size changes. */
  private watchTextHeight(element: HTMLElement | undefined): void {
    this.observer?.disconnect();
    this.observer = null;
    if (!element) return;
    // Gives a height straight away, also where ResizeObserver does not exist. Later sizes from the
    // observer are rounded up, so 105.2 counts as 106 and folds.
    this.measured.set(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    // The layout size, unaffected by a panel's opening transform.
    this.observer = new ResizeObserver(([entry]) => this.measured.set(Math.ceil(entry?.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight)));
    this.observer.observe(element);
  }

  /**
   * To be called after each in-place change of the record; the OnPush view would not notice the
   * write by itself.
   */
  protected refresh(): void {
    this.changes.update((n) => n + 1);
  }

  protected typeTitle(): string {
    return this.view()?.title ?? '';
  }

  protected instant(key: string): string {
    return String(this.translate.instant(key));
  }

  protected upper(key: string): string {
    return this.instant(key).toUpperCase();
  }

  /** The follow menu: unfollow, or the choice between comments and comments with likes. */
  showActions(): void {
    // The callbacks below keep this campaign and user, so an open sheet acts on the campaign it
    // was opened for even if the card has since loaded another.
    const campaign = this.shown();
    const me = this.me();
    if (!campaign || !me) return;
    if (this.userService.isSubscribedToCampaign(campaign.id)) {
      this.alert.showActionSheet({
        title: 'Options',
        buttons: [{ label: 'POST_UNFOLLOW', classes: ['red'], callback: () => this.unsubscribe(campaign, me) }],
      });
      return;
    }
    this.alert.showActionSheet({
      title: 'Options',
      buttons: [
        {
          label: 'CAMPAIGN_FOLLOW',
          callback: () =>
            this.alert.showActionSheet({
              title: 'CAMPAIGN_FOLLOW',
              text: 'POST_YOU_CAN',
              buttons: [
                { label: 'POST_FOLLOW_COMMENTS', callback: () => this.subscribe(campaign, me, 1) },
                { label: 'POST_FOLLOW_COMMENTS_AND_LIKES', callback: () => this.subscribe(campaign, me, 2) },
              ],
              // Goes back to the first sheet and checks the subscription again on the way.
              cancel: () => this.showActions(),
            }),
        },
      ],
    });
  }

  /**
   * Type 1 follows comments, type 2 comments and likes. The entry joins the user's list only after
   * the request succeeds.
   */
  private subscribe(campaign: Campaign, me: UserRecord, type: 1 | 2): Promise<void> {
    return this.campaigns.addCampaignUserSubscription(campaign, me, type).then(() => {
      (me.campaign_subscriptions ??= []).push({ campaign_id: campaign.id, type });
    }, ignore);
  }

  private unsubscribe(campaign: Campaign, me: UserRecord): Promise<void> {
    return this.campaigns.removeCampaignUserSubscription(campaign, me).then(() => {
      const list = me.campaign_subscriptions ?? [];
      // For campaign 3 in a list of ids 3, 9, 3 this gives 2, so the first entry stays.
      const last = list.map((entry) => entry.campaign_id).lastIndexOf(campaign.id);
      // The test matters: splice(-1, 1) would remove the last entry, which belongs to another
      // campaign.
      if (last >= 0) list.splice(last, 1);
    }, ignore);
  }

  /** Likes or unlikes; presses while a request runs do nothing, a failure leaves the card as it was. */
  async like(): Promise<void> {
    // Held for the whole request, so the answer is written on the record that was pressed even if
    // the card changes meanwhile.
    const campaign = this.shown();
    if (!campaign || campaign.inLikeProgress) return;
    // Set before the first await, so a second press already finds it.
    campaign.inLikeProgress = true;
    this.refresh();
    try {
      // alreadyLiked holds the id of the viewer's like, which delete() needs. Record changes
      // follow the await, so a rejected request skips them.
      if (!campaign.alreadyLiked) {
        const like = await this.likes.add(campaign);
        campaign.alreadyLiked = like.id;
        (campaign.likes ??= []).push(like);
      } else {
        await this.likes.delete(campaign.alreadyLiked);
        campaign.alreadyLiked = null;
        const me = this.me()?.id;
        campaign.likes = (campaign.likes ?? []).filter((like) => like.user?.id !== me);
      }
    } catch (error) {
      console.error(error);
    } finally {
      // Runs after success and failure alike; a mark left true would block the button for good.
      campaign.inLikeProgress = false;
      this.refresh();
    }
  }

  /** The likers' names for a few seconds; names are bound as text. */
  showLikers(): void {
    const campaign = this.shown();
    if (!campaign || this.hideLikers() || !(campaign.likes ?? []).length) return;
    const internal = this.userService.isInternal();
    // Names for the whole list go on the record, and likers trims them for display. personName()
    // shortens them for an external viewer, as in 'Léa0 M.'.
    campaign.likers = (campaign.likes ?? []).map((like) => personName(like.user, internal));
    this.refresh();
    setTimeout(() => {
      campaign.likers = [];
      this.refresh();
    }, LIKERS_MS);
  }

  /** Opens the comment composer and gives it the focus once. */
  toggleComment(): void {
    const campaign = this.shown();
    if (!campaign) return;
    campaign.doComment = true;
    campaign.focusComment = true;
    this.refresh();
    // Waits one task so the view can draw with focusComment true, then clears it, or a later
    // redraw could take the focus again.
    setTimeout(() => {
      campaign.focusComment = false;
      this.refresh();
    });
  }

  /** The composer's submit callback: the comment joins the list and a user who follows nothing of the campaign follows its comments. */
  readonly commentPosted = (comment: Comment): void => {
    const campaign = this.shown();
    const me = this.me();
    if (!campaign) return;
    if (!(campaign.comments ?? []).some((entry) => entry.id === comment.id)) (campaign.comments ??= []).push(comment);
    this.refresh();
    // subscribe() handles its own rejection, so the promise can be dropped.
    if (me && !this.userService.isSubscribedToCampaign(campaign.id)) void this.subscribe(campaign, me, 1);
  };

  protected getOpportunityButtonLabel(): string {
    const campaign = this.campaign();
    // An empty label and any other campaign type fall back to the translated default.
    const label = campaign?.type === 'product' ? campaign.opportunity_button_label : '';
    return label || this.instant('OV_POST_PRODUCT_SHARE_WITH_FRIEND');
  }

  protected toggleReadMore(): void {
    this.isReadMore.update((open) => !open);
  }

  protected attachmentUrl(file: AttachmentRecord | null | undefined): string {
    return file ? (this.attachments.forgeAttachmentUrl(file) ?? '') : '';
  }

  protected isAllImages(list: AttachmentRecord[] | undefined): boolean {
    return this.attachments.isAllImagesAttachment(list ?? []);
  }

  protected isType(file: AttachmentRecord | null | undefined, kind: 'image' | 'video'): boolean {
    // Matches a part of the type, so 'image/png' is an image; without a file or type the answer is
    // false.
    return !!file?.type?.includes(kind);
  }

  /** The light card's picture, or null for an icon. */
  protected lightPicture(): string | null {
    const campaign = this.campaign();
    if (!campaign) return null;
    // The campaign's own image comes before the link's picture. For a social campaign the poster,
    // when present, replaces the file itself.
    if (campaign.image) {
      if (campaign.type === 'social' && campaign.image.poster) return this.attachments.forgeAttachmentPoster(campaign.image) ?? null;
      return this.attachments.forgeAttachmentUrl(campaign.image) ?? null;
    }
    return campaign.link?.picture_url ?? null;
  }

  private nativeEmoji(): boolean {
    return !!(this.config.isMsie || this.config.isSafari || this.config.isPhoneApp);
  }
}
