import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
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
    entries.push({ label: 'TOP_USERS', state: has('ROLE_INTERNAL') && has('HAS_EMPLOYEE_DIRECTORY') ? 'auth.phonebook' : 'auth.misc.directory.list' });
  }
  if (has('HAS_HELPDESK')) entries.push({ label: 'ADMIN_MENU_HELPDESK_LABEL', state: 'auth.helpdesk.categories' });
  if (['ROLE_RS', 'ROLE_PRODUCT', 'ROLE_RECRUITING', 'ROLE_SURVEY'].some(has)) {
    entries.push({ label: 'CAMPAIGNS_MANAGEMENT', state: 'auth.dashboard.campaigns.home' });
  }
  if (has('ROLE_ADMIN')) {
    entries.push({ label: 'STATS_NAVBAR_LABEL', state: 'auth.stats' }, { label: 'TOP_ADMIN', state: 'auth.admin.users' });
  }
  entries.push({ label: 'MISC_SETTINGS', state: 'auth.misc.home' }, { label: 'TOP_LOGOUT', state: null, classes: ['red', 'bold'] });
  return entries;
}

/** The phone top bar: avatar or back arrow, title or search field, the screen's buttons. */
@Component({
  selector: 'ov-top',
  imports: [TranslatePipe],
  templateUrl: './top-bar.component.html',
  styleUrl: './top-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopBarComponent implements OnInit, OnDestroy {
  private readonly userService = inject(User);
  private readonly sockets = inject(Sockets);
  private readonly state = inject(StateService);
  private readonly config = inject(Config);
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
    if (bar) bar.searchQuery = value;
  }

  /** The user menu as an action sheet. */
  openUserActionSheet(): void {
    // Waits for the action sheet.
  }

  protected go(state: string): void {
    void this.state.go(state, {}, NAVIGATION);
  }

  /** Signs out, closes the socket and opens the login route. */
  protected async signOut(): Promise<void> {
    await this.userService.logout();
    await this.sockets.destroy();
    await this.state.go(this.config.loginStateName, {}, NAVIGATION);
  }

  private readAvatarUrl(): string | null {
    const image = this.userService.getUserObject()?.image_profile;
    return image ? this.userService.forgeAvatarUrl(image) : null;
  }
}
