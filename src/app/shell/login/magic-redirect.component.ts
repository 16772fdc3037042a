import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { User } from '../../core/user';
import { ESCAPE_VALUES } from '../../translates/translate-parser';
import { Alert } from '../alert';
import { RETURN_NAVIGATION } from './sso-return';

/** The mailed sign-in link's return: signs in with its token and enters the home with the change-password dialog. */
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
    const login = this.config.loginStateName || 'login';
    if (typeof token !== 'string' || !token) {
      void this.state.go(login, {}, RETURN_NAVIGATION);
      return;
    }
    try {
      // An earlier user's refresh token or cached record must not take the new session over.
      await this.userService.softLogout();
      await this.userService.loginWithUserToken(token);
    } catch {
      this.alert.showToast({ text: this.translate.instant('LOGIN_BAD_CREDENTIALS', { [ESCAPE_VALUES]: true }) as string, duration: 3000 });
      void this.state.go(login, {}, RETURN_NAVIGATION);
      return;
    }
    void this.state.go('auth.' + this.config.homeStateName, { askChangePassword: true }, RETURN_NAVIGATION);
  }
}
