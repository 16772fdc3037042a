/*
 * Finishes a single sign-on when the identity provider sends the user back. It reads the code or
 * token from the route parameters and the address fragment, compares the returned state with the
 * stored one, and hands the code or token to the user service. Success leads to the home route;
 * each refusal goes through leave, which shows a toast and opens the login route.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { OVDevice } from '../../core/ov-device';
import { User } from '../../core/user';
import { ESCAPE_VALUES } from '../../translates/translate-parser';
import { Alert } from '../alert';
import { fragmentPairs, fragmentToken, RETURN_NAVIGATION } from './sso-return';

const TOAST_MS = 7000;

/**
 * Narrows a route parameter to a non-empty string, so absent, blank and non-string values are all
 * null and the ?? fallbacks apply.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/** The identity provider's return: checks the state, exchanges the code or token, and enters the home. */
@Component({
  selector: 'ov-sso-redirect',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SsoRedirectComponent implements OnInit {
  private readonly userService = inject(User);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(OVDevice);
  private readonly config = inject(Config);

  ngOnInit(): void {
    void this.run();
  }

  async run(): Promise<void> {
    const params = this.globals.params as Record<string, unknown>;
    const code = text(params['code']);
    // The router's "#" parameter comes first, the browser's own hash second. Both end up without
    // the leading "#", and no fragment gives an empty string.
    const fragment = text(params['#']) ?? (globalThis.location?.hash || '').replace(/^#/, '');
    const token = fragmentToken(fragment);
    // The stored state serves one comparison only, whatever its outcome.
    const stored = this.userService.getSSOState();
    // Removed before the first possible exit, so a refused return can't leave the state behind for
    // a second try.
    this.userService.removeSSOState();
    if (!code && !token) return this.leave('LOGIN_SSO_SERVER_ERROR');
    // The state comes back as a parameter with a code, or inside the fragment with a token, as in
    // "id_token=X&state=S1".
    const returned = text(params['state']) ?? fragmentPairs(fragment).get('state') ?? null;
    // The check on stored is needed by itself: with nothing stored and nothing returned, null
    // would equal null and pass.
    if (!stored || returned !== stored) return this.leave('LOGIN_SSO_FAIL');
    try {
      await this.userService.loginWithSSOToken(token, code, this.config.mobile_sso_client_id || null, this.config.mobile_sso_redirect_uri || null);
    } catch {
      return this.leave('LOGIN_SSO_FAIL');
    }
    const home = 'auth.' + this.config.homeStateName;
    // The return on this branch matters: a router navigation must not start while the page is
    // being replaced.
    if (this.device.getDevice()?.platform === 'android') {
      // A whole new page of the home address, so the return address leaves the history too.
      globalThis.location.replace(this.state.href(home, {}, { absolute: true }) ?? '/');
      return;
    }
    void this.state.go(home, {}, RETURN_NAVIGATION);
  }

  /** Says why, then opens the login route. */
  private leave(key: string): void {
    this.alert.showToast({ text: this.translate.instant(key, { [ESCAPE_VALUES]: true }) as string, duration: TOAST_MS });
    void this.state.go(this.config.loginStateName || 'login', {}, RETURN_NAVIGATION);
  }
}
