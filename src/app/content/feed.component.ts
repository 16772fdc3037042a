// Every post list: what is left here is the screen's inputs, scope and start-up wiring of its pieces (paging, cards,
// weeks, filters, suggestion, workspace options), kept in one place so the start-up reads at once.
import { NgTemplateOutlet } from '@angular/common';
import {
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
  Type,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { StateService } from '@uirouter/angular';
import type { Transition } from '@uirouter/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { Campaigns } from '../campaigns/campaigns';
import type { Campaign } from '../campaigns/records';
import { ComposerRequest } from './composer-request';
import { loadArea } from '../core/area-code';
import { Config } from '../core/config';
import { RoleStore } from '../core/role-store';
import { isUpdateOffered } from '../core/app-version';
import { OVDevice } from '../core/ov-device';
import { UserRecord } from '../core/records';
import { RouterMemory } from '../core/router-memory';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { backButtonOf } from './feed-back-button';
import { FeedCards } from './feed-cards';
import { MAX_REOPENED_PAGES } from './feed-merge';
import { FeedPaging } from './feed-paging';
import { FeedScopeFilters } from './feed-scope-filters';
import { FeedSuggestion } from './feed-suggestion';
import { FeedWeeks } from './feed-weeks';
import { FeedWorkspaceDialogsComponent } from './feed-workspace-dialogs.component';
import { AchievementsWidgetSlotComponent } from './achievements-widget-slot.component';
import { CampaignSlotComponent } from './campaign-slot.component';
import { cardViews } from './card-views';
import { CardTag, PostComponent } from './post.component';
import { PreviewDocument } from './preview-document';
import { mountLazily } from './media-requests';
import { Posts } from './posts';
import type { Pending } from '../core/pending';
import { listReadOf, type ListRead } from './list-reads';
import { Category, Comment, FeedItem, Folder, PostStatusRecord, Workspace } from './records';
import { ViewOutletDirective } from './view-outlet.directive';
import { WorkspaceOptions } from './workspace-options';
import { Workspaces } from './workspaces';

/** What says that the route's scope cannot be opened, by route. */
const CLOSED_SCOPE_TEXTS: Readonly<Record<string, string>> = {
  'auth.posts.tag': 'TAG_NO_ACCESS',
};
const CLOSED_SCOPE_TEXT = 'NO_READ_ACCESS_TO_POST';

/** A campaign pushed into the home feed, shown by its card. */
type PushedCampaign = Campaign;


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

// The live campaigns' banner comes from their area's code, fetched as the feed's own code runs, so that it is
// here when the first list arrives.
void import('../campaigns/live-campaign-widget.component').catch(() => undefined);

/** Every post list: home, category, workspace, folder, one post, tag and the review queue. */
@Component({
  selector: 'ov-feed',
  imports: [
    TranslatePipe,
    NgTemplateOutlet,
    PostComponent,
    FeedWorkspaceDialogsComponent,
    CampaignSlotComponent,
    AchievementsWidgetSlotComponent,
    ViewOutletDirective,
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
  private readonly posts = inject(Posts);
  private readonly workspaces = inject(Workspaces);
  private readonly top = inject(Top);
  private readonly modal = inject(Modal);
  private readonly viewport = inject(Viewport);
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  private readonly memory = inject(RouterMemory);
  private readonly device = inject(OVDevice);
  private readonly destroyRef = inject(DestroyRef);
  private readonly roleStore = inject(RoleStore);
  private readonly environment = inject(EnvironmentInjector);
  /** The campaigns' service, once their code is here (the signed-in frame has loaded it already). */
  private campaignsService: Campaigns | null = null;
  private campaignsCode: Promise<Campaigns> | null = null;
  protected readonly views = cardViews;
  protected readonly liveWidget = signal<Type<unknown> | null>(null);

  readonly user = input<UserRecord | null>(null);
  readonly postsResolver = input<Pending<FeedItem[]> | null>(null);
  readonly categoryResolver = input<Pending<Category> | null>(null);
  readonly workspaceResolver = input<Pending<Workspace> | null>(null);
  readonly folderResolver = input<Pending<Folder | null> | null>(null);
  readonly commentsResolver = input<Pending<Comment[]> | null>(null);
  /** The running live quizzes, read as the route opens (null where the user has no live voting). */
  readonly liveCampaignsResolver = input<Pending<Campaign[] | null> | null>(null);
  readonly appUrlsResolver = input<Pending<Record<string, string>> | null>(null);
  readonly tagsResolver = input<Pending<CardTag[]> | null>(null);
  readonly adminTagsResolver = input<Pending<CardTag[]> | null>(null);
  /** The navigation tree read by the posts area, handed on as the route gives it. */
  readonly treeResolver = input<Pending<unknown> | null>(null);
  /** The address's `open` parameter of a workspace feed; accepted as the route hands it, and not used. */
  readonly open = input<unknown>(null);
  /** The transition that entered the route; its name and parameters give the reads of later pages. */
  readonly transition = input<Transition | null>(null);
  private readonly listRead = computed<ListRead | null>(() => {
    const entered = this.transition();
    return entered ? listReadOf(entered.to().name ?? '', entered.params(), this.posts) : null;
  });

  protected readonly routeName = signal('');
  protected readonly params = signal<Record<string, unknown>>({});
  private tagsReady: Promise<unknown> = Promise.resolve();
  private liveReady: Promise<unknown> = Promise.resolve();
  protected readonly isSharedTag = signal(false);
  protected readonly isReview = computed(() => this.routeName() === 'auth.posts.review');
  protected readonly paging = new FeedPaging({
    listRead: this.listRead,
    firstList: this.postsResolver,
    isReview: this.isReview,
    isSharedTag: this.isSharedTag,
    // The cards come with their tags and the live quizzes' banner above them, read beside the list, so neither
    // a chip nor the banner pushes a drawn card down.
    alongside: () => [this.tagsReady, this.liveReady],
    arrived: (items) => this.markSinglePostRead(items),
  });
  private readonly postList = viewChild<ElementRef<HTMLElement>>('postList');
  protected readonly cards = new FeedCards({ posts: this.paging.posts$, list: this.postList });
  protected readonly postsUpdated = signal(false);
  protected readonly category = signal<Category | null>(null);
  protected readonly workspace = signal<Workspace | null>(null);
  protected readonly folder = signal<Folder | null>(null);
  protected readonly workspaceFullyLoaded = signal(true);
  protected readonly folderFullyLoaded = signal(true);
  protected readonly campaigns = signal<PushedCampaign[]>([]);
  protected readonly suggestion = new FeedSuggestion({ reload: () => this.reload() });
  protected readonly liveCampaigns = signal<Campaign[] | null>(null);
  protected readonly comments = signal<Comment[]>([]);
  protected readonly appUrls = signal<Record<string, string>>({});
  protected readonly tags = signal<CardTag[]>([]);
  protected readonly adminTags = signal<CardTag[]>([]);
  protected readonly tag = signal<CardTag | null>(null);
  protected readonly weeks = new FeedWeeks({ posts: this.paging.posts$, readSilently: () => this.paging.readSilently() });
  protected readonly tab = signal('posts');
  protected readonly title = signal('');
  protected readonly Number = Number;
  protected readonly dialogs = viewChild(FeedWorkspaceDialogsComponent);

  /** Phones hold the tree in a modal rather than beside the feed. */
  protected readonly phone = computed(() => !this.viewport.is('gt-xs'));
  protected readonly closedText = computed(() => CLOSED_SCOPE_TEXTS[this.routeName()] ?? CLOSED_SCOPE_TEXT);
  protected readonly me = computed(() => this.userService.getUserObject() ?? this.user());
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
  protected readonly upToDateAfter = computed(() => upToDatePosition(this.paging.posts$(), this.unread()));
  /** The trophy teaser after the home feed's first post. */
  protected readonly trophyTeaser = computed(() => this.isHome() && this.routeName() === 'auth.posts.feed' && this.userService.hasRole('SHOW_TROPHIES_IN_FEED'));
  protected readonly positions = computed<number[]>(() => (this.config.pushed_campaign_positions as number[] | undefined) ?? []);
  protected readonly scopeFilters = new FeedScopeFilters({ workspace: this.workspace, routeName: this.routeName, params: this.params });
  protected readonly isInternal = computed(() => this.userService.hasRole('ROLE_INTERNAL'));
  protected readonly isOwner = computed(() => !!this.workspace() && this.workspace()!.owner_id === this.me()?.id);
  protected readonly mayReadWorkspace = computed(() => !!this.workspace() && this.userService.isAllowToRead(this.workspace()!.id));
  private readonly workspaceOptions = new WorkspaceOptions({
    workspace: this.workspace,
    me: this.me,
    mayRead: this.mayReadWorkspace,
    isOwner: this.isOwner,
    dialogs: this.dialogs,
    query: this.scopeFilters.query,
  });
  protected readonly needsUpdate = computed(() => {
    const device = this.device.getDevice();
    if (!this.config.isPhoneApp) return false;
    return isUpdateOffered(device?.appVersion, device?.intAppVersion, this.me()?.latest_version);
  });

  private readonly onUpdateTree = (event: Event) =>
    this.markUpdated(((event as CustomEvent).detail ?? null) as { workspace_id?: number | string } | null);
  private readonly onAnyPostUpdated = () => void this.paging.keepCurrent();

  ngOnInit(): void {
    const params = { ...this.state.params };
    this.routeName.set(this.state.current.name ?? '');
    this.params.set(params);
    // A reopened address holds its pages from the first on (as many as are read again at once).
    this.paging.page.set(Number(params['page']) > 0 ? Math.min(Math.floor(Number(params['page'])), MAX_REOPENED_PAGES) : 1);
    this.tab.set((params['tab'] as string) || 'posts');

    this.title.set(this.translate.instant('TREE_TITLE_ALL') as string);
    this.top.setTitleKey('TREE_TITLE_ALL');
    this.top.addSearchBar({ searchState: 'auth.search.posts', searchParam: 'q' });
    this.askForSponsor();

    // Without positions the feed still asks, for none.
    const limit = this.positions().length;
    if (this.isHome()) {
      this.campaigns$().then((campaigns) => campaigns.findAvailablePushedCampaign(limit)).then(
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

    this.scopeFilters.start(params['query'] as string[] | undefined);

    // The signed-in frame and the editor broadcast these as window events.
    globalThis.addEventListener('posts:update-tree', this.onUpdateTree);
    globalThis.addEventListener('posts:any-post-updated', this.onAnyPostUpdated);
    this.suggestion.listen();
    this.cards.listen();
    this.destroyRef.onDestroy(() => {
      globalThis.removeEventListener('posts:update-tree', this.onUpdateTree);
      globalThis.removeEventListener('posts:any-post-updated', this.onAnyPostUpdated);
    });

    if (this.userService.hasRole('HAS_LIVE_VOTING')) {
      const banner = loadArea(() => import('../campaigns/live-campaign-widget.component'));
      // Read by the route when it gives the read, else here.
      const running = this.liveCampaignsResolver()?.promise ?? this.campaigns$().then((campaigns) => campaigns.getLiveCampaigns());
      this.liveReady = Promise.all([running, banner]).then(([list, code]) => {
        this.liveWidget.set(code.LiveCampaignWidgetComponent);
        this.liveCampaigns.set(Array.isArray(list) ? list : null);
      }, () => undefined);
    }
    this.suggestion.read();
    this.setBackButton();
    this.paging.receiveFirstList();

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

  /** Opens the navigation tree where it is a modal (phones); elsewhere it stands beside the feed. */
  protected openTree(): void {
    this.modal.open('user_tree');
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
    if (this.viewport.is('xs') && (this.campaignsService?.campaignsLength() ?? 0) <= 1) return null;
    const slot = this.positions().indexOf(index);
    return slot >= 0 ? (this.campaigns()[slot] ?? null) : null;
  }

  private campaigns$(): Promise<Campaigns> {
    this.campaignsCode ??= loadArea(() => import('../campaigns/campaigns')).then((code) => (this.campaignsService = this.environment.get(code.Campaigns)));
    return this.campaignsCode;
  }

  protected isUnread(item: FeedItem): boolean {
    return this.unread().includes(Number(item.post.id));
  }

  protected mayWriteIn(item: FeedItem): boolean {
    return this.userService.hasRole(item.post.workspace?.id + '_WRITE');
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
