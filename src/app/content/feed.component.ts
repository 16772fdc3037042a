import { NgTemplateOutlet } from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  inject,
  input,
  OnInit,
  signal,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { StateService } from '@uirouter/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Campaigns } from '../campaigns/campaigns';
import { LiveCampaignWidgetComponent } from '../campaigns/live-campaign-widget.component';
import type { Campaign } from '../campaigns/records';
import { CommentRenderComponent } from '../compose/comment-render.component';
import { Comment } from '../compose/records';
import { ComposerRequest } from '../compose/composer-request';
import { Config } from '../core/config';
import { Dispatcher } from '../core/dispatcher';
import { RoleStore } from '../core/role-store';
import { isUpdateOffered } from '../core/app-version';
import { OVDevice } from '../core/ov-device';
import { UserRecord } from '../core/records';
import { RouterMemory } from '../core/router-memory';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { decodeFilters, encodeFilters, FilterQuery, filterBy, isFilterable, offeredFilters, unselectFilter } from './feed-filters';
import { backButtonOf } from './feed-back-button';
import { FeedWindow } from './feed-window';
import { isLastPage, MAX_REOPENED_PAGES, mergeFreshPage, readPagesUpTo } from './feed-merge';
import { FeedWorkspaceDialogsComponent } from './feed-workspace-dialogs.component';
import { AchievementsWidgetSlotComponent } from './achievements-widget-slot.component';
import { CampaignSlotComponent } from './campaign-slot.component';
import { CardTag, PostComponent } from './post.component';
import { PreviewDocument } from '../compose/preview-document';
import { mountLazily } from '../compose/media-requests';
import { Posts } from './posts';
import type { Pending } from '../core/pending';
import type { ListRead } from './posts.states';
import { Category, CustomFormField, FeedItem, Folder, PostStatusRecord, Workspace } from './records';
import { dateLocaleOf } from '../translates/date-locale';
import { firstOlderThan, mayHoldMore, postsSince, startsWeek, WeekInterval, weekHeadingOf, weekOfPost } from './tag-weeks';
import { WorkspaceOptions } from './workspace-options';
import { Workspaces } from './workspaces';

/** How the first list stands: still coming, arrived, or why it did not. */
export type ListState = 'loading' | 'ready' | ListFailure;

/** Why a first list did not arrive: the read failed, the scope cannot be opened, or the device is offline. */
export type ListFailure = 'failed' | 'closed' | 'offline';

/** Tells the failures of a list read apart; an unknown or forbidden scope is "closed". */
export function listFailureOf(failure: unknown, online: boolean): ListFailure {
  if (!online) return 'offline';
  const status = (failure as { status?: unknown } | null)?.status;
  return status === 403 || status === 404 ? 'closed' : 'failed';
}

/** What says that the route's scope cannot be opened, by route. */
const CLOSED_SCOPE_TEXTS: Readonly<Record<string, string>> = {
  'auth.posts.tag': 'TAG_NO_ACCESS',
};
const CLOSED_SCOPE_TEXT = 'NO_READ_ACCESS_TO_POST';

/** A campaign pushed into the home feed, shown by its card. */
type PushedCampaign = Campaign;

/** Cards drawn in the list's first pass: the first card shows before the others are built. */
const FIRST_CARDS = 1;


/** Reads a route value as a JSON literal; anything else counts as absent. */
export function jsonLiteral(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? null;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

/** The 1-based position after which the "up to date" marker stands, or 0 for none. */
export function upToDatePosition(items: readonly FeedItem[], unread: readonly number[]): number {
  const n = unread.length;
  if (!n || n > items.length) return 0;
  return unread.includes(Number(items[n - 1].post.id)) ? n : 0;
}

/** Every post list: home, category, workspace, folder, one post, tag and the review queue. */
@Component({
  selector: 'ov-feed',
  imports: [
    TranslatePipe,
    NgTemplateOutlet,
    PostComponent,
    FeedWorkspaceDialogsComponent,
    CommentRenderComponent,
    CampaignSlotComponent,
    AchievementsWidgetSlotComponent,
    LiveCampaignWidgetComponent,
  ],
  templateUrl: './feed.component.html',
  styleUrl: './feed.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly previewHost = viewChild('previewHost', { read: ViewContainerRef });

  constructor() {
    // The document preview's screen loads on its first opening.
    mountLazily(inject(PreviewDocument).wanted, this.previewHost, () => import('../compose/preview-document.component').then((m) => m.PreviewDocumentComponent));
  }
  private readonly userService = inject(User);
  private readonly composer = inject(ComposerRequest);
  private readonly dispatcher = inject(Dispatcher);
  private readonly posts = inject(Posts);
  private readonly workspaces = inject(Workspaces);
  private readonly campaignsService = inject(Campaigns);
  private readonly top = inject(Top);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);
  private readonly viewport = inject(Viewport);
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  private readonly memory = inject(RouterMemory);
  private readonly device = inject(OVDevice);
  private readonly destroyRef = inject(DestroyRef);
  private readonly roleStore = inject(RoleStore);
  private readonly environment = inject(EnvironmentInjector);

  readonly user = input<UserRecord | null>(null);
  readonly postsResolver = input<Pending<FeedItem[]> | null>(null);
  readonly listRead = input<ListRead | null>(null);
  readonly categoryResolver = input<Pending<Category> | null>(null);
  readonly workspaceResolver = input<Pending<Workspace> | null>(null);
  readonly folderResolver = input<Pending<Folder | null> | null>(null);
  readonly commentsResolver = input<Pending<Comment[]> | null>(null);
  readonly appUrlsResolver = input<Pending<Record<string, string>> | null>(null);
  readonly tagsResolver = input<Pending<CardTag[]> | null>(null);
  readonly adminTagsResolver = input<Pending<CardTag[]> | null>(null);

  protected readonly routeName = signal('');
  protected readonly params = signal<Record<string, unknown>>({});
  protected readonly posts$ = signal<FeedItem[]>([]);
  // The first cards are drawn on their own, the others a frame later, so the first one shows early.
  protected readonly allCards = signal(false);
  private tagsReady: Promise<unknown> = Promise.resolve();
  private liveReady: Promise<unknown> = Promise.resolve();
  protected readonly shownPosts = computed(() => (this.allCards() ? this.posts$() : this.posts$().slice(0, FIRST_CARDS)));
  private readonly drawRest = afterRenderEffect(() => {
    if (this.posts$().length > FIRST_CARDS && !untracked(this.allCards)) requestAnimationFrame(() => this.allCards.set(true));
  });
  // A long list draws only the cards near the viewport.
  protected readonly cardWindow = new FeedWindow<FeedItem>();
  private readonly postList = viewChild<ElementRef<HTMLElement>>('postList');
  private readonly placeCards = () => this.cardWindow.schedule(() => this.postList()?.nativeElement, () => untracked(this.shownPosts));
  private readonly replaceCards = afterRenderEffect(() => {
    this.shownPosts();
    this.placeCards();
  });
  protected readonly listState = signal<ListState>('loading');
  protected readonly page = signal(1);
  protected readonly postsLoader = signal(false);
  protected readonly isLoading = signal(false);
  protected readonly postsUpdated = signal(false);
  protected readonly category = signal<Category | null>(null);
  protected readonly workspace = signal<Workspace | null>(null);
  protected readonly folder = signal<Folder | null>(null);
  protected readonly workspaceFullyLoaded = signal(true);
  protected readonly folderFullyLoaded = signal(true);
  protected readonly campaigns = signal<PushedCampaign[]>([]);
  protected readonly suggestedPost = signal<FeedItem | null>(null);
  protected readonly liveCampaigns = signal<Campaign[] | null>(null);
  protected readonly comments = signal<Comment[]>([]);
  protected readonly appUrls = signal<Record<string, string>>({});
  protected readonly tags = signal<CardTag[]>([]);
  protected readonly adminTags = signal<CardTag[]>([]);
  protected readonly tag = signal<CardTag | null>(null);
  protected readonly isSharedTag = signal(false);
  // The weekly view of a shared tag: the post whose week is the earliest shown (the first post at first), and no older post left.
  private readonly weekPost = signal<FeedItem | null>(null);
  protected readonly hasNoMorePost = signal(false);
  /** The date locale of the current language; no week is computed before the language is in use. */
  protected readonly dateLocale = computed(() => {
    const language = this.translate.currentLang();
    return language ? dateLocaleOf(language) : null;
  });
  private readonly currentWeek = computed<WeekInterval | null>(() => {
    const locale = this.dateLocale();
    const post = this.weekPost() ?? this.posts$()[0];
    return locale && post ? weekOfPost(post, locale) : null;
  });
  protected readonly weeklyPosts = computed(() => postsSince(this.posts$(), this.currentWeek(), this.dateLocale() ?? ''));
  protected readonly startsWeek = startsWeek;
  protected readonly weekHeadingOf = weekHeadingOf;
  protected readonly query = signal<FilterQuery>({});
  protected readonly showFilters = signal(false);
  protected readonly tab = signal('posts');
  protected readonly title = signal('');
  protected readonly Number = Number;
  protected readonly dialogs = viewChild(FeedWorkspaceDialogsComponent);

  /** Phones hold the tree in a modal rather than beside the feed. */
  protected readonly phone = computed(() => !this.viewport.is('gt-xs'));
  protected readonly closedText = computed(() => CLOSED_SCOPE_TEXTS[this.routeName()] ?? CLOSED_SCOPE_TEXT);
  protected readonly me = computed(() => this.userService.getUserObject() ?? this.user());
  protected readonly isReview = computed(() => this.routeName() === 'auth.posts.review');
  /** The write button: outside review, where the user may write in the shown workspace, or anywhere when none is shown. */
  protected readonly showsWriteButton = computed(() => {
    if (this.isReview()) return false;
    const ws = this.workspace();
    if (!ws) return this.userService.hasWriteAccess();
    return !!ws.subscription_less || this.userService.hasRole(ws.id + '_WRITE');
  });
  protected readonly isHome = computed(() => !this.params()['category'] && !this.params()['tag'] && !this.isReview());
  protected readonly unread = computed(() => {
    const me = this.me();
    return [...new Set([...(me?.unread_posts ?? []), ...(me?.own_unread_posts ?? [])])];
  });
  protected readonly upToDateAfter = computed(() => upToDatePosition(this.posts$(), this.unread()));
  /** The trophy teaser after the home feed's first post. */
  protected readonly trophyTeaser = computed(() => this.isHome() && this.routeName() === 'auth.posts.feed' && this.userService.hasRole('SHOW_TROPHIES_IN_FEED'));
  protected readonly positions = computed<number[]>(() => (this.config.pushed_campaign_positions as number[] | undefined) ?? []);
  protected readonly formFields = computed<CustomFormField[]>(() => this.workspace()?.workspace_form?.workspace_form_inputs ?? []);
  protected readonly filterable = computed(() => isFilterable(this.formFields()));
  protected readonly filters = computed(() => offeredFilters(this.formFields(), this.query()));
  protected readonly statuses = computed<PostStatusRecord[]>(() =>
    [...(this.workspace()?.post_status ?? [])].sort((a, b) => (a.order ?? 0) - (b.order ?? 0)),
  );
  protected readonly showStatusBar = computed(() => this.routeName() === 'auth.posts.workspace' && this.statuses().length > 0);
  protected readonly currentStatus = computed(() => Number(this.params()['status'] ?? 0) || 0);
  protected readonly isInternal = computed(() => this.userService.hasRole('ROLE_INTERNAL'));
  protected readonly isOwner = computed(() => !!this.workspace() && this.workspace()!.owner_id === this.me()?.id);
  protected readonly mayReadWorkspace = computed(() => !!this.workspace() && this.userService.isAllowToRead(this.workspace()!.id));
  private readonly workspaceOptions = new WorkspaceOptions({
    workspace: this.workspace,
    me: this.me,
    mayRead: this.mayReadWorkspace,
    isOwner: this.isOwner,
    dialogs: this.dialogs,
    query: this.query,
  });
  protected readonly needsUpdate = computed(() => {
    const device = this.device.getDevice();
    if (!this.config.isPhoneApp) return false;
    return isUpdateOffered(device?.appVersion, device?.intAppVersion, this.me()?.latest_version);
  });

  private readonly onLoadMore = () => void this.loadMore();
  private readonly onUpdateTree = (event: Event) =>
    this.markUpdated(((event as CustomEvent).detail ?? null) as { workspace_id?: number | string } | null);
  private readonly onAnyPostUpdated = () => void this.keepCurrent();
  private readonly onSuggestedEdited = (data: unknown) => {
    const post = (data as { post?: FeedItem['post'] } | null)?.post;
    this.composer.cancel();
    if (post) void this.suggestPost(true, post);
  };

  ngOnInit(): void {
    const params = { ...this.state.params };
    this.routeName.set(this.state.current.name ?? '');
    this.params.set(params);
    // A reopened address holds its pages from the first on (as many as are read again at once).
    this.page.set(Number(params['page']) > 0 ? Math.min(Math.floor(Number(params['page'])), MAX_REOPENED_PAGES) : 1);
    this.tab.set((params['tab'] as string) || 'posts');

    this.title.set(this.translate.instant('TREE_TITLE_ALL') as string);
    this.top.setTitleKey('TREE_TITLE_ALL');
    this.top.addSearchBar({ searchState: 'auth.search.posts', searchParam: 'q' });
    this.askForSponsor();

    // Without positions the feed still asks, for none.
    const limit = this.positions().length;
    if (this.isHome()) {
      this.campaignsService.findAvailablePushedCampaign(limit).then(
        (list) => this.campaigns.set(((list as PushedCampaign[] | null) ?? []).slice(0, limit)),
        () => undefined,
      );
    }

    this.tagsReady = Promise.all([this.tagsResolver()?.promise ?? Promise.resolve([]), this.adminTagsResolver()?.promise ?? Promise.resolve([])]).then(([own, shared]) => {
      this.tags.set(own ?? []);
      this.adminTags.set(shared ?? []);
      if (this.routeName() !== 'auth.posts.tag') return;
      const wanted = Number(params['tag']);
      const found = [...(own ?? []), ...(shared ?? [])].find((tag) => tag.id === wanted) ?? null;
      this.tag.set(found);
      if (found) {
        this.setTitle(found.name);
        this.isSharedTag.set(!!found.admin);
      }
    }, () => undefined);

    const query = decodeFilters(params['query'] as string[] | undefined);
    this.query.set(query);
    this.showFilters.set(Object.keys(query).length > 0);

    // The signed-in frame and the editor broadcast these as window events.
    globalThis.addEventListener('posts:update-tree', this.onUpdateTree);
    globalThis.addEventListener('posts:any-post-updated', this.onAnyPostUpdated);
    // The editor tells of an edited suggestion through the dispatcher.
    this.dispatcher.addListener('topAmbassador:postSuggestedEdited', this.onSuggestedEdited);
    // Any scrolling element: the frame's content area on wide screens, the page on phones.
    globalThis.document?.addEventListener('scroll', this.placeCards, { capture: true, passive: true });
    globalThis.addEventListener('resize', this.placeCards, { passive: true });
    globalThis.document?.addEventListener('focusin', this.placeCards, { passive: true });
    this.destroyRef.onDestroy(() => {
      globalThis.document?.removeEventListener('scroll', this.placeCards, { capture: true });
      globalThis.removeEventListener('resize', this.placeCards);
      globalThis.document?.removeEventListener('focusin', this.placeCards);
      this.cardWindow.cancel();
      globalThis.removeEventListener('scroll:load-more-posts', this.onLoadMore);
      globalThis.removeEventListener('posts:update-tree', this.onUpdateTree);
      globalThis.removeEventListener('posts:any-post-updated', this.onAnyPostUpdated);
      this.dispatcher.removeListener('topAmbassador:postSuggestedEdited', this.onSuggestedEdited);
    });

    if (this.userService.hasRole('HAS_LIVE_VOTING')) {
      this.liveReady = this.campaignsService.getLiveCampaigns().then((list) => this.liveCampaigns.set(Array.isArray(list) ? list : null), () => undefined);
    }
    this.posts.getSuggestedPost().then(
      (list) => this.suggestedPost.set(Array.isArray(list) && list.length ? list[0] : null),
      () => undefined,
    );
    this.setBackButton();
    this.receiveFirstList();

    this.commentsResolver()?.promise?.then((list) => this.comments.set(list ?? []), () => undefined);
    this.appUrlsResolver()?.promise?.then((urls) => this.appUrls.set(urls ?? {}), () => undefined);
    this.categoryResolver()?.promise?.then((category) => this.onCategory(category), () => undefined);
    const workspace = this.workspaceResolver()?.promise;
    if (workspace) {
      this.workspaceFullyLoaded.set(false);
      workspace.then((record) => this.onWorkspace(record), () => this.workspaceFullyLoaded.set(true));
    }
    const folder = this.folderResolver()?.promise;
    if (folder) {
      this.folderFullyLoaded.set(false);
      folder.then(
        (record) => {
          this.folder.set(record);
          this.folderFullyLoaded.set(true);
        },
        () => this.folderFullyLoaded.set(true),
      );
    }
  }

  /** The first list: placeholders until it comes; a failure says so and offers to try again. */
  private receiveFirstList(promise = this.postsResolver()?.promise): void {
    if (!promise) {
      this.listState.set('failed');
      return;
    }
    this.listState.set('loading');
    // The cards come with their tags and the live quizzes' banner above them, read beside the list, so neither
    // a chip nor the banner pushes a drawn card down.
    Promise.all([promise, this.tagsReady, this.liveReady]).then(
      ([list]) => {
        const items = list ?? [];
        this.posts$.set(items);
        const more = !isLastPage(items);
        this.postsLoader.set(more && !this.isReview());
        if (more) globalThis.addEventListener('scroll:load-more-posts', this.onLoadMore);
        this.markSinglePostRead(items);
        this.listState.set('ready');
      },
      (failure: unknown) => this.listState.set(listFailureOf(failure, globalThis.navigator?.onLine !== false)),
    );
  }

  /** Opens the navigation tree where it is a modal (phones); elsewhere it stands beside the feed. */
  protected openTree(): void {
    this.modal.open('user_tree');
  }

  /** Reads the first list again after a failure. */
  retry(): void {
    const read = this.listRead();
    if (read) this.receiveFirstList(this.page() > 1 ? readPagesUpTo(read, this.page()) : read(1));
  }

  /** Reads the next page; a failed read lets the next scroll try the same page again. */
  async loadMore(): Promise<void> {
    const read = this.listRead();
    const name = this.state.current.name ?? '';
    if (!read || !name.startsWith('auth.posts') || this.isLoading() || !this.postsLoader() || this.isReview() || this.isSharedTag()) return;
    this.isLoading.set(true);
    const next = this.page() + 1;
    try {
      const items = (await read(next)) ?? [];
      this.page.set(next);
      this.posts$.update((shown) => [...shown, ...items]);
      if (isLastPage(items)) this.postsLoader.set(false);
      // The address follows the paging; the top bar keeps its buttons.
      void this.state.go('.', { page: next }, { location: 'replace', notify: false });
    } catch {
      // Nothing appended; the page number stays, so the next scroll asks for the same page.
    } finally {
      this.isLoading.set(false);
    }
  }

  /** Merges a fresh read of page 1 into the list: changed posts replaced, new ones on top, lower pages kept. */
  async keepCurrent(): Promise<void> {
    const read = this.listRead();
    if (!read) return;
    try {
      const fresh = (await read(1)) ?? [];
      this.posts$.update((shown) => mergeFreshPage(shown, fresh));
    } catch {
      // The list stays as shown.
    }
  }

  private markUpdated(notification: { workspace_id?: number | string } | null): void {
    const shown = this.params()['workspace'];
    if (shown !== undefined && shown !== null && notification?.workspace_id !== undefined && Number(notification.workspace_id) !== Number(shown)) return;
    this.postsUpdated.set(true);
  }

  /** Enters the route again, fresh. */
  reload(): void {
    void this.state.go(this.routeName(), this.params(), { reload: true });
  }

  private onCategory(category: Category): void {
    this.category.set(category);
    if (this.routeName() === 'auth.posts.category') this.setTitle(category.name);
    if (jsonLiteral(this.params()['unread']) === true) {
      const ids = (category.workspaces ?? []).map((workspace) => workspace.id);
      Promise.all(ids.map((id) => this.workspaces.putWorkspaceUser(id))).then(() => this.afterReadMark(), () => undefined);
    }
  }

  private onWorkspace(workspace: Workspace): void {
    if ((workspace.post_status ?? []).length && !workspace.post_status!.some((status) => status.id === 0)) {
      workspace.post_status!.unshift({ label: this.translate.instant('ALL') as string, id: 0, order: 0 } as PostStatusRecord);
    }
    this.workspace.set(workspace);
    this.setTitle(workspace.name);
    if (jsonLiteral(this.params()['unread']) === true) {
      this.workspaces.putWorkspaceUser(workspace.id).then(() => this.afterReadMark(), () => undefined);
    }
    this.workspaceFullyLoaded.set(true);
  }

  private markSinglePostRead(items: FeedItem[]): void {
    if (this.routeName() !== 'auth.posts.post' || !items.length) return;
    if (!this.unread().includes(Number(this.params()['post']))) return;
    const workspaceId = items[0].post.workspace?.id;
    if (workspaceId === undefined) return;
    this.workspaces.putWorkspaceUser(workspaceId).then(() => this.afterReadMark(), () => undefined);
  }

  private afterReadMark(): void {
    this.userService.resetCache();
    this.posts.resetCache();
  }

  /** The campaign pushed after the card at `index` (0-based), if any. */
  protected pushedAfter(index: number): PushedCampaign | null {
    if (!this.isHome()) return null;
    // Phones show pushed campaigns only while more than one campaign runs.
    if (this.viewport.is('xs') && this.campaignsService.campaignsLength() <= 1) return null;
    const slot = this.positions().indexOf(index);
    return slot >= 0 ? (this.campaigns()[slot] ?? null) : null;
  }

  protected isUnread(item: FeedItem): boolean {
    return this.unread().includes(Number(item.post.id));
  }

  /** Shows the weeks back to the post's; reads one further page silently when the week may go on there. */
  async goToWeek(item: FeedItem): Promise<void> {
    this.weekPost.set(item);
    const week = this.currentWeek();
    if (week && mayHoldMore(this.posts$(), week, this.dateLocale()!)) await this.stealthPostLoad();
  }

  /** Opens the week before the earliest one shown, reading further pages silently until a post is older. */
  async previousWeek(): Promise<void> {
    const week = this.currentWeek();
    if (!week) return;
    for (;;) {
      const older = firstOlderThan(this.posts$(), week, this.dateLocale()!);
      if (older) return this.goToWeek(older);
      if (!(await this.stealthPostLoad())) return;
    }
  }

  /** The next page, appended without a loader; an empty or failed page ends the search. */
  private async stealthPostLoad(): Promise<boolean> {
    const read = this.listRead();
    if (!read || this.hasNoMorePost()) return false;
    const next = this.page() + 1;
    let items: FeedItem[];
    try {
      items = (await read(next)) ?? [];
    } catch {
      return false;
    }
    if (!items.length) {
      this.hasNoMorePost.set(true);
      return false;
    }
    this.page.set(next);
    this.posts$.update((shown) => [...shown, ...items]);
    return true;
  }

  /** Opens the suggested post in the editor; the editor's "topAmbassador:postSuggestedEdited" accepts it. */
  protected editSuggested(post: FeedItem['post']): void {
    void this.composer.show({ post }).catch(() => undefined);
  }

  /** Accepts or declines the suggested post, then enters the route again. */
  async suggestPost(accepted: boolean, post: FeedItem['post']): Promise<void> {
    try {
      const answer = (await this.posts.postSuggestedPost(accepted, post.id)) as { reward?: number } | null;
      this.posts.resetCache();
      const key = answer?.reward ? 'TOP_AMBASSADOR_POST_REWARD' : accepted ? 'TOP_AMBASSADOR_POST_ACCEPTED' : 'TOP_AMBASSADOR_POST_REFUSED';
      this.alert.showToast({ title: this.translate.instant(key, { reward: answer?.reward }) as string, duration: 1500 });
      this.reload();
    } catch {
      // The suggestion stays as it was.
    }
  }

  protected mayWriteIn(item: FeedItem): boolean {
    return this.userService.hasRole(item.post.workspace?.id + '_WRITE');
  }

  protected toggleFilters(): void {
    this.showFilters.update((shown) => !shown);
  }

  protected pressFilter(field: CustomFormField, value: string): void {
    this.changeQuery(filterBy(this.query(), this.formFields(), field.id, value));
  }

  protected clearFilter(field: CustomFormField): void {
    this.changeQuery(unselectFilter(this.query(), this.formFields(), field.id));
  }

  private changeQuery(query: FilterQuery): void {
    this.query.set(query);
    void this.state.go(this.routeName(), { ...this.params(), query: encodeFilters(query) }, { reload: true });
  }

  protected changePostStatus(status: PostStatusRecord): void {
    void this.state.go(this.routeName(), { ...this.params(), page: 1, status: status.id || null }, { reload: true });
  }

  protected changeTab(tab: string): void {
    this.tab.set(tab);
    void this.state.go('.', { tab }, { location: 'replace', notify: false });
  }

  protected isTab(tab: string): boolean {
    return this.tab() === tab;
  }

  protected writersKey(): string {
    return (this.workspace()?.writer ?? 0) > 1 ? 'WORKSPACE_WRITERS' : 'WORKSPACE_WRITER';
  }

  protected readersKey(): string {
    return (this.workspace()?.reader ?? 0) > 1 ? 'WORKSPACE_READERS' : 'WORKSPACE_READER';
  }

  protected countsInactive(count: number | undefined): boolean {
    return this.dialogs()?.inactive(count) ?? true;
  }

  protected onWorkspaceSaved(workspace: Workspace): void {
    this.workspace.set(workspace);
    this.setTitle(workspace.name);
  }

  protected iconUrl(): string {
    return this.workspaces.forgeIconUrl(this.workspace()?.icon_name ?? '');
  }

  protected letters(): boolean {
    return this.userService.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE');
  }

  protected foldersView(): void {
    void this.state.go(this.routeName().replace('posts', 'folders'), this.params(), { reload: true });
  }

  /** The workspace's options as an action sheet. */
  protected openOptions(): void {
    this.workspaceOptions.open();
  }

  protected openAppUpdate(): void {
    const platform = this.device.getDevice()?.platform ?? '';
    const url = this.appUrls()[platform];
    if (url) window.open(url, '_blank', 'noopener');
  }

  private setTitle(text: string): void {
    this.title.set(text);
    this.top.setTitle(text);
  }

  /** Where the phone's back arrow leads from this scope. */
  private setBackButton(): void {
    const button = backButtonOf(this.routeName(), this.params(), this.memory.previous?.name ?? '');
    if (button) this.top.addBackButton(button);
  }

  protected openComposer(): void {
    void this.composer.show().catch(() => undefined);
  }

  /** A user who joined through a colleague is asked for the sponsor's address on each opening of the feed. */
  private askForSponsor(): void {
    if (!this.roleStore.hasRoleDefinition('ALLOW_SPONSORSHIP') || !this.userService.getUserObject()?.['allow_sponsorship']) return;
    void import('../campaigns/sponsorship').then((m) => this.environment.get(m.Sponsorship).showPrompt());
  }
}
