import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import type { DirectoryUser } from '../../community/records';
import type { NavigationTree, Workspace } from '../../content/records';
import { User } from '../../core/user';
import { LetterFilterComponent } from '../../shell/letter-filter.component';
import { PageBarComponent } from '../../shell/page-bar.component';
import { Viewport } from '../../shell/viewport';
import { ADMIN_NAVIGATION } from '../admin-menu';
import { enabledLetters, isDisabledRow, readFilters, type UserFilters, type UsersPage, withFlag, withLetter, withPage, withSearch } from './user-filters';

const LIST = 'auth.admin.users';

/** A row of the list in the administrators' form. */
export type AdminUserRow = DirectoryUser & { enabled?: boolean | null; image_profile_name?: string | null };

/** The platform's accounts, a page at a time, by letter or search text, optionally only disabled or external ones. */
@Component({
  selector: 'ov-admin-users',
  imports: [TranslatePipe, LetterFilterComponent, PageBarComponent],
  templateUrl: './admin-users.component.html',
  styleUrl: './admin-users.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminUsersComponent implements OnInit {
  private readonly state = inject(StateService);
  protected readonly user = inject(User);
  private readonly viewport = inject(Viewport);

  readonly data = input<UsersPage | null>(null);
  readonly allPublicWorkspaces = input<Workspace[] | null>(null);
  readonly tree = input<NavigationTree | null>(null);

  protected filters: UserFilters = readFilters({});
  /** The text of the box; empty on every load, even while a search is active. */
  protected readonly searchText = signal('');
  protected readonly phone = computed(() => this.viewport.is('xs'));
  protected readonly rows = computed(() => (this.data()?.users ?? []) as AdminUserRow[]);
  protected readonly letters = computed(() => enabledLetters(this.data()));
  protected readonly currentLetter = computed(() => this.data()?.letter ?? null);
  protected readonly pages = computed(() => this.data()?.paging?.nb_pages ?? 0);
  protected readonly isDisabledRow = isDisabledRow;

  ngOnInit(): void {
    this.filters = readFilters(this.state.params);
  }

  get onlyDisabled(): boolean {
    return this.filters.onlyDisabled === 'true';
  }

  get onlyExternal(): boolean {
    return this.filters.onlyExternal === 'true';
  }

  hasLetter(letter: string): boolean {
    return this.letters().has(letter);
  }

  selectLetter(letter: string | null): void {
    this.loadUsers(withLetter(this.filters, letter));
  }

  search(): void {
    this.loadUsers(withSearch(this.filters, this.searchText()));
  }

  goToPage(page: number): void {
    this.loadUsers(withPage(this.filters, page));
  }

  toggle(name: 'onlyDisabled' | 'onlyExternal', event: Event): void {
    this.loadUsers(withFlag(this.filters, name, (event.target as HTMLInputElement).checked));
  }

  /** Enters the list anew with the filters; the route reads the page. */
  loadUsers(filters: UserFilters): void {
    this.filters = filters;
    void this.state.go(LIST, { ...filters }, ADMIN_NAVIGATION);
  }

  protected avatar(row: AdminUserRow): string {
    return this.user.forgeAvatarUrl(row.image_profile_name ?? '');
  }

  protected typed(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }
}
