/*
 * Shows the posts, documents or users found for the route's query, the kind being chosen by the
 * route's name. On init it copies the route's parameters, sets up the top bar, takes the first
 * answers from its inputs and then listens for the scroll event, on which further pages are
 * appended. A new filter or kind is not applied in place but navigated to with a reload. Two sets
 * of filters are kept apart: the record with defaults, which the panel edits, and the route's own
 * parameters, from which further pages are asked.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import type { Transition } from '@uirouter/core';

import { Tag } from '../content/records';
import { TagsComponent } from '../compose/tags.component';
import { Attachment } from '../content/attachment';
import { PostComponent } from '../content/post.component';
// The views the cards embed from the writing side.
import '../compose/card-views';
import { AttachmentRecord, FeedItem } from '../content/records';
import { Workspaces } from '../content/workspaces';
import { Pending } from '../core/pending';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { User } from '../core/user';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { CapitalizePipe } from '../shell/capitalize.pipe';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { HIDE_LIST_ROLE } from './hide-list-gate';
import { DirectoryPage, DirectoryUser, LevelConfig } from './records';
import { wholeNumber } from './resolves';
import { DocumentRow, DocumentsAnswer, PostsAnswer, Search, SearchPaging } from './search';
import { SearchFilter } from './search-filter';
import { filtersOfRoute, idText, modeOf, routeParamsOf, SearchFilters, SearchMode, sentFilters } from './search-filters';
import { UserCardComponent } from './user-card.component';

/**
 * Listened for on the global object, not on an element; each event asks for one further page at
 * most.
 */
export const LOAD_MORE_EVENT = 'scroll:load-more-posts';

/** The search screen: the posts, documents or users found for the route's query and filters. */
@Component({
  selector: 'ov-search',
  imports: [CapitalizePipe, ReadFailedComponent, TranslatePipe, PostComponent, UserCardComponent, AttachmentIconPipe, TagsComponent],
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent implements OnInit, OnDestroy {
  private readonly state = inject(StateService);
  private readonly search = inject(Search);
  private readonly searchFilter = inject(SearchFilter);
  private readonly top = inject(Top);
  private readonly userService = inject(User);
  private readonly workspacesService = inject(Workspaces);
  private readonly attachments = inject(Attachment);
  private readonly translate = inject(TranslateService);

  /**
   * Still pending when the screen opens, so the screen can be drawn before the posts arrive;
   * documents and users are handed over as finished answers.
   */
  readonly postsResolver = input<Pending<PostsAnswer> | null>(null);
  readonly tagsResolver = input<Pending<Tag[]> | null>(null);
  readonly documents = input<DocumentsAnswer | null>(null);
  readonly users = input<DirectoryPage | null>(null);
  /** The transition that entered the search; accepted as the route hands it, the address being read from the router. */
  readonly transition = input<Transition | null>(null);
  /** Set when the platform did not answer the documents' or the users' read. */
  readonly readFailed = input<ReadFailure | null>(null);

  /**
   * A plain field set in ngOnInit: a change of it alone would not make the computed values that
   * read it run again.
   */
  protected mode: SearchMode = 'posts';
  protected query = '';
  /** The filter record that the filter panel edits. */
  protected filters: SearchFilters = filtersOfRoute({}, 'posts');
  /**
   * A copy of the route's parameters taken on init. Further pages are asked with these, so edits
   * made in the panel cannot mix differently filtered results into one list.
   */
  private params: Record<string, unknown> = {};
  /**
   * The last page asked for, raised before its read and put back if that read fails.
   */
  private page = 1;

  protected readonly posts = signal<FeedItem[]>([]);
  protected readonly rows = signal<DocumentRow[]>([]);
  protected readonly people = signal<DirectoryUser[]>([]);
  protected readonly levelConfigs = signal<LevelConfig[]>([]);
  protected readonly tags = signal<Tag[]>([]);
  /**
   * Comes from the first answer and is not renewed by later pages; while it is null, loadMore does
   * nothing.
   */
  protected readonly paging = signal<SearchPaging | null>(null);
  protected readonly workspaceName = signal<string | null>(null);
  protected readonly loading = signal(false);
  /** Whether the first answer of the kind is there, or failed. */
  protected readonly answered = signal(false);
  /**
   * Set by the pending posts read alone; failures of the other kinds come through the readFailed
   * input.
   */
  private readonly postsFailed = signal<ReadFailure | null>(null);
  /** A failed search is said as such, never as no result. */
  protected readonly failure = computed(() => this.readFailed() ?? this.postsFailed());
  protected readonly me = computed(() => this.userService.getUserObject());
  /**
   * Both conditions count: an internal user who also holds the hide-list role gets no users tab.
   */
  protected readonly showUsersTab = computed(() => this.userService.userHasRole('ROLE_INTERNAL') && !this.userService.userHasRole(HIDE_LIST_ROLE));
  protected readonly total = computed(() => this.paging()?.total ?? 0);
  /**
   * False until an answer is there and after a failure, so that neither waiting nor an error reads
   * as an empty result.
   */
  protected readonly empty = computed(() => {
    if (!this.answered() || this.failure()) return false;
    if (this.mode === 'documents') return this.rows().length === 0;
    if (this.mode === 'users') return this.people().length === 0;
    return this.posts().length === 0;
  });
  /**
   * Kept in a field because removeEventListener needs the very function that was added. The
   * promise can be dropped, as loadMore catches failed reads itself.
   */
  private readonly onLoadMore = () => void this.loadMore();

  /**
   * The order matters: the mode and the query must be known before the record is built, the top
   * bar is set up and the answers are taken, since those steps read them.
   */
  ngOnInit(): void {
    this.params = { ...this.state.params };
    this.mode = modeOf(this.state.current.name);
    this.query = this.params['q'] === undefined || this.params['q'] === null ? '' : String(this.params['q']);
    this.page = wholeNumber(this.params['page'], 1);
    this.filters = filtersOfRoute(this.params, this.mode);
    this.setUpTop();
    this.takeAnswers();
    const workspace = idText(this.params['workspace']);
    // A workspace that is no positive whole number, such as "-4", causes no read; the name then
    // stays null, as it does when the read fails.
    if (workspace) {
      this.workspacesService
        .getWorkspaceInfos(workspace)
        .then((info) => this.workspaceName.set(info.name))
        .catch(() => undefined);
    }
    globalThis.addEventListener(LOAD_MORE_EVENT, this.onLoadMore);
  }

  ngOnDestroy(): void {
    globalThis.removeEventListener(LOAD_MORE_EVENT, this.onLoadMore);
    // The panel service is provided in root and outlives this screen, so a request still open must
    // be cancelled here; openFilter swallows the rejection.
    this.searchFilter.release();
  }

  /** Opens the filter panel on the screen's record; a validation searches again. */
  openFilter(): void {
    // The panel works on this very record, and opening it already turns the date texts into Date
    // values. Cancelling rejects and starts no search, but edits made until then stay in the
    // record and go along with the next changeKind.
    this.searchFilter
      .createPanel(this.filters, this.mode === 'documents')
      .then((filters) => {
        this.filters = filters;
        this.newSearch();
      })
      .catch(() => undefined);
  }

  /** The current route again, from page 1, with the query and every filter. */
  newSearch(): void {
    // Empty filters are passed as null rather than left out, so that one cleared in the panel is
    // not inherited from the current route.
    void this.state.go(this.state.current.name ?? 'auth.search.posts', { q: this.query, page: 1, ...routeParamsOf(this.filters) }, { reload: true });
  }

  /** Another kind, with the query and the filters they share. */
  changeKind(route: string): void {
    // The document type is left behind, since the other kinds have no use for it.
    const { orderBy, start, end, user, workspace } = routeParamsOf(this.filters);
    void this.state.go(route, { q: this.query, page: 1, orderBy, start, end, user, workspace }, { reload: true });
  }

  /** The next page, appended; one at a time, up to the last. */
  async loadMore(): Promise<void> {
    const paging = this.paging();
    // With nb_pages 3, a call on page 2 asks for page 3 and a call on page 3 returns here.
    if (this.loading() || !paging || this.page >= paging.nb_pages) return;
    const page = ++this.page;
    // Set before the first await, so a second event fired in the same moment already finds it true
    // and returns.
    this.loading.set(true);
    try {
      if (this.mode === 'documents') {
        const answer = await this.search.getDocuments(this.query, page, sentFilters(this.params, 'documents'));
        this.rows.update((rows) => [...rows, ...answer.rows]);
      } else if (this.mode === 'users') {
        // The users' read takes the query and the page only, no filters.
        const answer = await this.search.getUsers(this.query, page);
        this.people.update((people) => [...people, ...answer.users]);
      } else {
        const answer = await this.search.getPosts(this.query, page, sentFilters(this.params, 'posts'));
        this.posts.update((posts) => [...posts, ...(answer.posts ?? [])]);
      }
      // Records the page in the address by replacing the history entry, so scrolling does not pile
      // up steps for the back button.
      void this.state.go('.', { page }, { location: 'replace' });
    } catch {
      // The same page is asked again on the next scroll.
      this.page = page - 1;
    } finally {
      // Runs after success and failure alike; left true, it would block every later page.
      this.loading.set(false);
    }
  }

  protected downloadUrl(attachment: AttachmentRecord): string | undefined {
    return this.attachments.forgeAttachmentUrl(attachment);
  }

  private setUpTop(): void {
    this.top.addBackButton({ targetState: 'auth.posts.feed' });
    // Users are searched without filters, so that kind gets no filter button.
    if (this.mode !== 'users') this.top.addActionButton({ text: this.translate.instant('SEARCH_FILTER_BUTTON') as string, callback: () => this.openFilter() });
    this.top.addSearchBar({ searchState: this.state.current.name ?? 'auth.search.posts', searchParam: 'q', searchQuery: this.query });
  }

  /**
   * Copies the first answer into the signals. A null input gives an empty list and null paging,
   * which also keeps loadMore idle.
   */
  private takeAnswers(): void {
    // Documents and users count as answered at once, even when their read failed; the failure then
    // keeps the screen from calling the result empty.
    if (this.mode !== 'posts') this.answered.set(true);
    if (this.mode === 'documents') {
      const answer = this.documents();
      this.rows.set(answer?.rows ?? []);
      this.paging.set(answer?.paging ?? null);
      return;
    }
    if (this.mode === 'users') {
      const answer = this.users();
      this.people.set(answer?.users ?? []);
      this.levelConfigs.set(answer?.levelConfigs ?? []);
      // A missing total counts as 0, while missing paging stays null and so stops further pages.
      this.paging.set(answer?.paging ? { total: answer.paging.total ?? 0, nb_pages: answer.paging.nb_pages } : null);
      return;
    }
    // Without a resolver the whole chain is skipped, so answered stays false and no empty result
    // is announced.
    this.postsResolver()
      ?.promise.then((answer) => {
        this.posts.set(answer.posts ?? []);
        this.paging.set(answer.paging ?? null);
      })
      .catch((failure: unknown) => {
        this.posts.set([]);
        this.postsFailed.set(readFailureOf(failure));
      })
      .finally(() => this.answered.set(true));
    // Reached for posts only, as the other kinds have returned above. A failed tags read is
    // ignored and leaves the list of tags empty without touching the posts.
    this.tagsResolver()
      ?.promise.then((tags) => this.tags.set(tags))
      .catch(() => undefined);
  }
}
