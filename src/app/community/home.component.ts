/*
 * Draws the personal menu and decides which of its rows the current user sees. The `user` and
 * `paging` inputs and the injected role, viewport and configuration services feed computed flags,
 * which the template reads. At start-up the component sets up the top bar, but only while the menu
 * is itself the current screen. The password, deletion and sign-out actions hand over to dialogs
 * and services, and sign-out runs its steps strictly one after another.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';

import { ProfilePaging } from '../content/records';
import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { RoleStore } from '../core/role-store';
import { RouterMemory } from '../core/router-memory';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { ChangePassword } from '../shell/change-password';
import { Top } from '../shell/top';
import { UsernameComponent } from '../shell/username.component';
import { Viewport } from '../shell/viewport';
import { AvatarComponent } from '../campaigns/avatar.component';
import { AvatarPickerComponent } from './avatar-picker.component';
import { mayChangePassword, mayEditProfile } from './misc-rules';
import { Profile } from './profile';
import { groupTitleKey, Settings } from './settings';
import { askAccountDeletion } from './account-deletion';

/**
 * `reload` enters the target's states again, so their resolves run afresh; `inherit: false` keeps
 * the current route's parameters out of the target.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** The personal menu: header, profile rows, shortcuts, settings, account deletion and sign-out. */
@Component({
  selector: 'ov-home',
  imports: [TranslatePipe, UISref, AnchorUISref, UsernameComponent, AvatarPickerComponent, AvatarComponent],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent implements OnInit {
  private readonly users = inject(User);
  private readonly roles = inject(RoleStore);
  private readonly config = inject(Config);
  private readonly state = inject(StateService);
  private readonly memory = inject(RouterMemory);
  /**
   * Held as a field because a template reaches only members of its component, not imported
   * functions.
   */
  protected readonly groupTitleKey = groupTitleKey;
  private readonly alert = inject(Alert);
  private readonly sockets = inject(Sockets);
  private readonly changePassword = inject(ChangePassword);
  private readonly top = inject(Top);
  protected readonly profile = inject(Profile);
  protected readonly settings = inject(Settings);
  protected readonly viewport = inject(Viewport);
  protected readonly navigation = NAVIGATION;

  readonly user = input<UserRecord | null>(null);
  readonly paging = input<ProfilePaging | null>(null);

  protected readonly wide = computed(() => this.viewport.is('gt-xs'));
  /**
   * The discarded `user()` read makes the flag depend on that signal: the role check asks the
   * service, so without the read a new user record would not trigger a recomputation. The other
   * flags that begin with `this.user()` work the same way.
   */
  protected readonly canEdit = computed(() => (this.user(), mayEditProfile(this.users)));
  protected readonly canChangePassword = computed(() =>
    mayChangePassword(this.user()?.email, (this.config as unknown as Record<string, unknown>)['domain_not_allow_to_use_forgot_password']),
  );
  protected readonly hasOV = computed(() => (this.user(), this.users.hasOV()));
  protected readonly showUsers = computed(() => (this.user(), !this.users.userHasRole('ROLE_HIDE_LIST_USERS')));
  protected readonly usersState = computed(() =>
    this.roles.hasRoleDefinition('ROLE_INTERNAL') && this.roles.hasRoleDefinition('HAS_EMPLOYEE_DIRECTORY') ? 'auth.phonebook' : 'auth.misc.directory.list',
  );
  protected readonly helpdesk = computed(() => (this.user(), this.users.userHasRole('HAS_HELPDESK')));
  protected readonly admin = computed(() => (this.user(), this.users.userHasRole('ROLE_ADMIN')));
  protected readonly canDelete = computed(() => this.roles.hasRoleDefinition('ROLE_INTERNAL') && this.canEdit());

  ngOnInit(): void {
    // Beside another screen of the area the menu leaves the top bar to that screen.
    if (this.state.current.name !== 'auth.misc.home') return;
    this.top.setTitleKey('MISC_SETTINGS');
    // With `auth.misc.profile` before, the name contains `auth.misc` and home is passed as
    // `targetState`; after `auth.posts.feed`, or with no previous route, it is passed as
    // `fallbackState`.
    const previous = this.memory.previous?.name ?? '';
    const home = 'auth.' + this.config.homeStateName;
    this.top.addBackButton(previous.includes('auth.misc') ? { targetState: home } : { fallbackState: home });
  }

  /** Whether the current screen is the profile in edit mode. */
  protected editing(): boolean {
    const value = this.state.params['editing'] as unknown;
    // The address delivers text, while code may pass a boolean or number, so four forms count. The
    // strict comparison keeps the text 'false' from counting as true.
    return value === true || value === 'true' || value === 1 || value === '1';
  }

  protected openPassword(): void {
    this.changePassword.createPanel().catch(() => undefined);
  }

  async askDeletion(): Promise<void> {
    return askAccountDeletion(this.alert, this.users);
  }

  async logout(): Promise<void> {
    try {
      // The `try` covers the dialog alone: its rejection ends the method quietly, while a failure
      // of a later step reaches the caller.
      await this.alert.showConfirm({ title: 'TOP_LOGOUT', text: 'MISC_DISCONNECT', button: { label: 'TOP_LOGOUT', classes: ['red', 'bold'] } });
    } catch {
      return;
    }
    // Each step waits for the one before, so a rejected logout leaves the sockets up and the route
    // unchanged.
    await this.users.logout();
    await this.sockets.destroy();
    await this.state.go(this.config.loginStateName, {}, NAVIGATION);
  }
}
