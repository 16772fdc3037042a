import { inject, Injectable, signal } from '@angular/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { Notification } from './notifications';
import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { SignedInUser } from '../core/signed-in-user';
import { User } from '../core/user';
import { Alert } from './alert';

/** What the navbar shows that other screens change: the phone tab bar, the dropdown, the notifications. */
@Injectable({ providedIn: 'root' })
export class Navbar {
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly alert = inject(Alert);
  private readonly user = inject(User);
  private readonly config = inject(Config);

  /** The phone tab bar is shown while true. */
  readonly showNavbarStatus = signal(true);
  /** The notifications dropdown is open while true. */
  readonly isModalNotificationsDisplayed = signal(false);
  /** The signed-in user's notification list and unread count, as last shown. */
  readonly notificationsData = signal<readonly Notification[]>([]);
  readonly unreadNotifications = signal(0);
  /** The current route's name, kept as routes change; while the first one is being entered, that one. */
  readonly routeName = signal(this.globals.transition?.to().name ?? this.state.current.name ?? '');

  constructor() {
    inject(TransitionService).onSuccess({}, (transition) => {
      this.routeName.set(transition.to().name ?? '');
    });
    inject(SignedInUser).onLeave(() => {
      this.isModalNotificationsDisplayed.set(false);
      this.notificationsData.set([]);
      this.unreadNotifications.set(0);
    });
  }

  hideNavbar(): void {
    this.showNavbarStatus.set(false);
  }

  showNavbar(): void {
    this.showNavbarStatus.set(true);
  }

  isNavbarShown(): boolean {
    return this.showNavbarStatus();
  }

  toggleModalNotifications(): void {
    this.isModalNotificationsDisplayed.update((open) => !open);
  }

  /** After confirmation: signs out, closes the socket and opens the login route. Declining does nothing. */
  async logoutUser(): Promise<void> {
    try {
      await this.alert.showConfirm({
        title: 'TOP_LOGOUT',
        text: 'MISC_DISCONNECT',
        button: { label: 'TOP_LOGOUT', classes: ['red', 'bold'] },
      });
    } catch {
      return;
    }
    await this.user.logout();
    await this.state.go(this.config.loginStateName, {}, { reload: true, inherit: false });
  }

  /** Shows the user record's notification list and unread count again after they changed. */
  showNotificationsOf(user: UserRecord | null): void {
    this.notificationsData.set([...((user?.notificationsData ?? []) as Notification[])]);
    this.unreadNotifications.set(user?.unread_notifications ?? 0);
  }
}
