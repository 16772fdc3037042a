/*
 * Sets a new password with the token of a link. The token is taken from the route parameters at
 * start, and without one the page gives way to the login route. Sending passes the two typed
 * values and the token to the user service, then either shows the error key and stays, or confirms
 * and leaves for the login route.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { HttpFailure } from '../../core/http';
import { User } from '../../core/user';
import { ESCAPE_VALUES } from '../../translates/translate-parser';
import { Alert } from '../alert';

const TOAST_MS = 1500;

/** The page of a set-password link: a new password and its confirmation, judged by the server. */
@Component({
  selector: 'ov-reset',
  imports: [FormsModule, TranslatePipe],
  templateUrl: './reset.component.html',
  styleUrl: './reset.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetComponent implements OnInit {
  private readonly userService = inject(User);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  protected readonly config = inject(Config);

  readonly newPassword = signal('');
  readonly confirmation = signal('');
  /**
   * True while a request is under way; a second submit then returns at once. Both outcomes must
   * clear it, or the form could not be sent again.
   */
  readonly sending = signal(false);
  private token = '';

  /**
   * Computed once at construction, and dependent on config being declared above it, since fields
   * initialise in order. Blank or absent phrases are dropped, leaving zero to two entries.
   */
  protected readonly catchPhrases = [this.setting('catch_phrase_1'), this.setting('catch_phrase_2')].filter((phrase) => !!phrase);

  ngOnInit(): void {
    const token = (this.globals.params as Record<string, unknown>)['token'];
    // A parameter that is not a string counts as no token, so an odd address leads to the login
    // route as an empty one does.
    this.token = typeof token === 'string' ? token : '';
    if (!this.token) void this.state.go('login', {}, { location: 'replace' });
  }

  /** Sends what was typed; the server judges it. */
  async sendResetPassword(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      await this.userService.resetPassword({ new_password: this.newPassword(), new_password_confirmation: this.confirmation(), token: this.token });
    } catch (failure) {
      this.sending.set(false);
      // A rejection can be anything, even null, so every level is optional. A non-empty string in
      // data.error is used as the translation key; everything else becomes the general error.
      const error = ((failure as Partial<HttpFailure> | null)?.data as { error?: unknown } | null)?.error;
      return this.toast(typeof error === 'string' && error ? error : 'ERROR_UNEXPECTED_CAUGHT');
    }
    this.sending.set(false);
    this.toast('PASSWORD_RESET');
    // The set-password link is spent: it leaves the history.
    void this.state.go('login', {}, { location: 'replace' });
  }

  private toast(key: string): void {
    this.alert.showToast({ text: this.translate.instant(key, { [ESCAPE_VALUES]: true }) as string, duration: TOAST_MS });
  }

  /**
   * Reads a setting by name from the configuration and turns whatever is not a string into an
   * empty one, so callers can filter on emptiness alone.
   */
  private setting(name: string): string {
    const value = (this.config as unknown as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : '';
  }
}
