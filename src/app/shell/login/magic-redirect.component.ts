import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { UserRecord } from '../../core/records';
import { User } from '../../core/user';
import { ESCAPE_VALUES } from '../../translates/translate-parser';
import { Alert } from '../alert';
import { RETURN_NAVIGATION } from './sso-return';

/**
 * The mailed sign-in link's return: signs in with its token and enters the home with the change-password
 * dialog. A signed-in session is never replaced without asking: a spent link leaves it as it is, and a link
 * of another account signs the current user out only once they agree.
 */
@Component({
  selector: 'ov-magic-redirect',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MagicRedirectComponent implements OnInit {
  private readonly userService = inject(User);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(Config);

  ngOnInit(): void {
    void this.run();
  }

  async run(): Promise<void> {
    const token = (this.globals.params as Record<string, unknown>)['user_token'];
    if (typeof token !== 'string' || !token) {
      void this.state.go(this.loginState(), {}, RETURN_NAVIGATION);
      return;
    }
    const current = this.userService.isLogged() ? await this.currentUser() : 'ended';
    if (current === 'unknown') {
      // The session could not be read: it is kept, and the link is left for later.
      this.toast('ERROR_UNEXPECTED_CAUGHT', {});
      this.enterHome(false);
      return;
    }
    if (current !== 'ended') return this.whileSignedIn(token, current);
    try {
      // An earlier user's refresh token or cached record must not take the new session over.
      await this.userService.softLogout();
      await this.userService.loginWithUserToken(token);
    } catch {
      this.toast('LOGIN_BAD_CREDENTIALS', {});
      void this.state.go(this.loginState(), {}, RETURN_NAVIGATION);
      return;
    }
    this.enterHome(true);
  }

  private async whileSignedIn(token: string, current: UserRecord): Promise<void> {
    let owner: UserRecord;
    try {
      owner = await this.userService.readUserOf(token);
    } catch {
      this.toast('LOGIN_MAGIC_LINK_SPENT', {});
      this.enterHome(false);
      return;
    }
    if (owner.id === current.id) {
      // The same account: its own session goes on, the link's is not needed.
      void this.userService.endSessionOf(token);
      this.enterHome(true);
      return;
    }
    try {
      await this.alert.showConfirm({
        title: 'LOGIN_MAGIC_LINK_OTHER_ACCOUNT_TITLE',
        text: this.translate.instant('LOGIN_MAGIC_LINK_OTHER_ACCOUNT', { other: fullName(owner), current: fullName(current), [ESCAPE_VALUES]: true }) as string,
        button: { label: 'LOGIN_MAGIC_LINK_SWITCH', classes: ['red', 'bold'] },
        cancelButtonLabel: 'LOGIN_MAGIC_LINK_STAY',
      });
    } catch {
      void this.userService.endSessionOf(token);
      this.enterHome(false);
      return;
    }
    await this.userService.logout();
    try {
      await this.userService.loginWithUserToken(token);
    } catch {
      this.toast('LOGIN_BAD_CREDENTIALS', {});
      void this.state.go(this.loginState(), {}, RETURN_NAVIGATION);
      return;
    }
    this.enterHome(true);
  }

  /**
   * The user of the stored session, renewed once when its access token has expired: "ended" when the
   * server no longer knows it, "unknown" when it could not be asked.
   */
  private async currentUser(): Promise<UserRecord | 'ended' | 'unknown'> {
    const read = async (token: string | null): Promise<UserRecord | 'ended' | 'unknown'> => {
      if (!token) return 'ended';
      try {
        return await this.userService.readUserOf(token);
      } catch (failure) {
        return (failure as { status?: number } | null)?.status === 401 ? 'ended' : 'unknown';
      }
    };
    const first = await read(this.userService.getToken());
    if (first !== 'ended') return first;
    const renewed = await this.userService.refreshToken();
    if ('no_token' in renewed && renewed.no_token) return 'ended';
    return read(this.userService.getToken());
  }

  private enterHome(askChangePassword: boolean): void {
    void this.state.go('auth.' + this.config.homeStateName, askChangePassword ? { askChangePassword: true } : {}, RETURN_NAVIGATION);
  }

  private loginState(): string {
    return this.config.loginStateName || 'login';
  }

  private toast(key: string, values: Record<string, unknown>): void {
    this.alert.showToast({ text: this.translate.instant(key, { ...values, [ESCAPE_VALUES]: true }) as string, duration: 3000 });
  }
}

function fullName(user: UserRecord): string {
  return [user.first_name, user.last_name].filter(Boolean).join(' ') || user.email || '';
}
