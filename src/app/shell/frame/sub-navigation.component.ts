import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService, TransitionService } from '@uirouter/angular';

import { SearchFilter } from '../../community/search-filter';
import { filtersOfRoute, modeOf, routeParamsOf, SearchFilters } from '../../community/search-filters';
import { ComposerRequest } from '../../content/composer-request';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { CREATOR_ROLES, DELEGATE_ROLES, MANAGER_ROLES } from '../campaign-roles';
import { CapitalizePipe } from '../capitalize.pipe';
import { Navbar } from '../navbar';
import { routeWithin } from '../route-within';
import { Top } from '../top';

/** The contents the sub-navigation can show. */
export type SubnavTemplate = 'posts' | 'search_nav' | 'dashboard' | 'campaigns' | 'activities_sub';

const SUPER_BY_TYPE: Record<string, string> = {
  product: 'ROLE_SUPER_PRODUCT',
  social: 'ROLE_SUPER_RS',
  recruiting: 'ROLE_SUPER_RECRUITING',
  survey: 'ROLE_SUPER_SURVEY',
};
const SUPER_ROLES = Object.values(SUPER_BY_TYPE);

/** The bar under the navbar on wider screens; its content follows the area. */
const FOLDERS_ROUTES = ['auth.folders.feed', 'auth.folders.category', 'auth.folders.workspace', 'auth.folders.folder'];

@Component({
  selector: 'ov-subnav',
  imports: [TranslatePipe, CapitalizePipe, NgTemplateOutlet],
  templateUrl: './sub-navigation.component.html',
  styleUrl: './sub-navigation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubnavComponent {
  private readonly state = inject(StateService);
  private readonly userService = inject(User);
  private readonly navbar = inject(Navbar);
  private readonly alert = inject(Alert);
  private readonly composer = inject(ComposerRequest);
  private readonly searchFilter = inject(SearchFilter);
  protected readonly top = inject(Top);

  readonly template = input<SubnavTemplate | null>(null);

  /** The current route's name; read so that the view follows route changes. */
  protected readonly route = computed(() => this.navbar.routeName());
  readonly currentMode = computed<'posts' | 'folders'>(() => {
    const name = this.route();
    return name.includes('folders') && !name.includes('post') ? 'folders' : 'posts';
  });
  readonly postsModeActivated = computed(() => this.currentMode() === 'posts');

  readonly search = signal('');
  readonly searchValue = signal('');
  readonly newSearchValue = signal('');
  readonly filters = signal<SearchFilters>({
    orderBy: 'pertinence',
    start: null,
    end: null,
    user: null,
    workspace: null,
  });
  readonly mode = computed<'posts' | 'documents' | 'users'>(() => {
    const name = this.route();
    return name === 'auth.search.documents' ? 'documents' : name === 'auth.search.users' ? 'users' : 'posts';
  });

  protected readonly has = (name: string): boolean => this.userService.hasRole(name);
  protected readonly hasWriteAccess = computed(() => this.userService.hasWriteAccess());
  protected readonly isManager = computed(() => MANAGER_ROLES.some(this.has));
  protected readonly isCreator = computed(() => CREATOR_ROLES.some(this.has));
  protected readonly isDelegate = computed(() => DELEGATE_ROLES.some(this.has));
  protected readonly isSuper = computed(() => SUPER_ROLES.some(this.has));
  protected readonly hasTrophies = computed(() => this.userService.hasTrophies());

  constructor() {
    this.readSearchRoute();
    // The bar stays while search routes follow one another: it reads each new one.
    const release = inject(TransitionService).onSuccess({}, () => this.readSearchRoute());
    inject(DestroyRef).onDestroy(() => release());
  }

  /** The query and the filter record of the search route shown, if any. */
  private readSearchRoute(): void {
    const name = this.state.current.name ?? '';
    if (!routeWithin(name, 'auth.search')) return;
    const params = this.state.params;
    const q = (params['q'] as string | undefined) ?? '';
    this.search.set(q);
    this.searchValue.set(q);
    this.newSearchValue.set(q);
    this.filters.set(filtersOfRoute(params, modeOf(name)));
  }

  isActive(areas: string[]): boolean {
    const name = this.route();
    return areas.some((area) => routeWithin(name, area));
  }

  go(state: string, params: Record<string, unknown> = {}): void {
    void this.state.go(state, params, { reload: true, inherit: false });
  }

  /** Searches posts for the typed text, within the current workspace and tag. */
  goSearch(): void {
    const q = this.search();
    if (!q) return;
    const params: Record<string, unknown> = { q };
    for (const key of ['workspace', 'tag']) {
      const value = this.state.params[key];
      if (value !== undefined && value !== null && value !== '') params[key] = value;
    }
    this.go('auth.search.posts', params);
  }

  /** Flips between the posts and folders form of the same route; routes without a counterpart stay. */
  modeChanged(): void {
    const name = this.state.current.name ?? '';
    const target = this.postsModeActivated() ? name.replace('posts', 'folders') : name.replace('folders', 'posts');
    // The documents area's routes register on its first entry.
    if (target === name || (!this.state.get(target) && !FOLDERS_ROUTES.includes(target))) return;
    this.go(target, { ...this.state.params });
  }

  /** Opens another result tab with the same query and filters; the document type stays behind. */
  changeSearchMode(route: string): void {
    const { orderBy, start, end, user, workspace } = routeParamsOf(this.filters());
    void this.state.go(
      route,
      { q: this.searchValue(), page: 1, orderBy, start, end, user, workspace },
      { reload: true, inherit: false },
    );
  }

  /** Searches again on the current route with the new text and the filters. */
  newSearch(): void {
    const name = this.state.current.name ?? '';
    void this.state.go(name, { q: this.newSearchValue(), page: 1, ...routeParamsOf(this.filters()) }, { reload: true, inherit: false });
  }

  /** Opens the filter panel on the route's filters; a validation searches again. */
  openSearchFilter(): void {
    this.searchFilter
      .createPanel(this.filters(), this.mode() === 'documents')
      .then((filters) => {
        this.filters.set(filters);
        this.newSearch();
      })
      .catch(() => undefined);
  }

  /** The super filter shows on the dashboard homes, and on a campaign list of a type the user supervises. */
  showFilterOV(): boolean {
    const name = this.route();
    if (name === 'auth.dashboard.campaigns.home' || name === 'auth.dashboard.activities.home') return this.isSuper();
    if (name === 'auth.dashboard.campaigns.feed') {
      const role = SUPER_BY_TYPE[String(this.state.params['type'])];
      return !!role && this.has(role);
    }
    return false;
  }

  getFilterOVApply(): string {
    return this.userService.OVViewAll ? 'OV_SUPER_FILTER_ALL' : 'OV_SUPER_FILTER_ME_ONLY';
  }

  /** Asks whether to see only the user's own campaign data or everybody's. */
  filterOV(): void {
    this.alert.showActionSheet({
      title: 'OV_SUPER_FILTER_TITLE',
      text: 'OV_SUPER_FILTER_TEXT',
      buttons: [
        { label: 'OV_SUPER_FILTER_ME_ONLY', callback: () => this.setViewAll(false) },
        { label: 'OV_SUPER_FILTER_ALL', callback: () => this.setViewAll(true) },
      ],
    });
  }

  /** Sees only the user's own campaign data, or everybody's, and reloads. */
  setViewAll(all: boolean): void {
    this.userService.setOVViewAll(all);
    void this.state.reload();
  }

  protected openComposer(): void {
    void this.composer.show().catch(() => undefined);
  }
}
