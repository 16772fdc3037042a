import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { User } from '../core/user';
import { Alert } from './alert';
import { CapitalizePipe } from './capitalize.pipe';
import { LoaderBarComponent } from './loader-bar.component';
import { Navbar } from './navbar';
import { Top } from './top';

/** An entry of the user menu. */
export interface UserMenuEntry {
  label: string;
  state: string | null;
  classes?: string[];
}

const NAVIGATION = { reload: true, inherit: false } as const;

/** The user menu's entries for the signed-in user's roles, in order; the last one signs out. */
export function userMenuEntries(has: (name: string) => boolean): UserMenuEntry[] {
  const entries: UserMenuEntry[] = [{ label: 'TOP_PROFILE', state: 'auth.misc.profile' }];
  if (!has('ROLE_HIDE_LIST_USERS')) {
    entries.push({
      label: 'TOP_USERS',
      state: has('ROLE_INTERNAL') && has('HAS_EMPLOYEE_DIRECTORY') ? 'auth.phonebook' : 'auth.misc.directory.list',
    });
  }
  if (has('HAS_HELPDESK')) entries.push({ label: 'ADMIN_MENU_HELPDESK_LABEL', state: 'auth.helpdesk.categories' });
  if (['ROLE_RS', 'ROLE_PRODUCT', 'ROLE_RECRUITING', 'ROLE_SURVEY'].some(has)) {
    entries.push({ label: 'CAMPAIGNS_MANAGEMENT', state: 'auth.dashboard.campaigns.home' });
  }
  if (has('ROLE_ADMIN')) {
    entries.push(
      { label: 'STATS_NAVBAR_LABEL', state: 'auth.stats' },
      { label: 'TOP_ADMIN', state: 'auth.admin.users' },
    );
  }
  entries.push(
    { label: 'MISC_SETTINGS', state: 'auth.misc.home' },
    { label: 'TOP_LOGOUT', state: null, classes: ['red', 'bold'] },
  );
  return entries;
}

/** The phone top bar: avatar or back arrow, title or search field, the screen's buttons. */
@Component({
  selector: 'ov-top',
  imports: [TranslatePipe, LoaderBarComponent, CapitalizePipe],
  templateUrl: './top-bar.component.html',
  styleUrl: './top-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopBarComponent implements OnInit, OnDestroy {
  private readonly userService = inject(User);
  private readonly state = inject(StateService);
  private readonly alert = inject(Alert);
  private readonly navbar = inject(Navbar);
  protected readonly top = inject(Top);

  /** Read once: the bar keeps the picture it opened with. */
  protected readonly avatarUrl = this.readAvatarUrl();

  ngOnInit(): void {
    // The bar is in the page once this view has rendered.
    queueMicrotask(() => this.top.init());
  }

  ngOnDestroy(): void {
    this.top.removeAllButtons();
    this.top.release();
  }

  /** Enter submits; Shift+Enter does not. */
  onSearchKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey) return;
    event.preventDefault();
    this.top.searchBarSubmitted();
  }

  setSearchQuery(value: string): void {
    const bar = this.top.getSearchBar();
    // A new record, so screens that filter by the text follow it.
    if (bar) this.top.searchBar.set({ ...bar, searchQuery: value });
  }

  /** The user menu as an action sheet; its last entry signs out after confirmation. */
  openUserActionSheet(): void {
    const has = (name: string) => this.userService.hasRole(name);
    this.alert.showActionSheet({
      buttons: userMenuEntries(has).map((entry) => ({
        label: entry.label,
        classes: entry.classes,
        callback: () => (entry.state ? void this.state.go(entry.state, {}, NAVIGATION) : void this.navbar.logoutUser()),
      })),
    });
  }

  private readAvatarUrl(): string | null {
    const image = this.userService.getUserObject()?.image_profile;
    return image ? this.userService.forgeAvatarUrl(image) : null;
  }
}
