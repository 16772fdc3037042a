import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  runInInjectionContext,
  OnDestroy,
  OnInit,
  signal,
  untracked,
  viewChild,
  WritableSignal,
  ViewContainerRef,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { loadArea } from '../../core/area-code';
import { Config } from '../../core/config';
import { HttpFailure } from '../../core/http';
import { KeyValueStorage } from '../../core/key-value-storage';
import { OVDevice } from '../../core/ov-device';
import { loadRestWhenIdle } from '../../core/preload-screens';
import { ROUTES } from '../../core/route-port';
import { User } from '../../core/user';
import { Translations } from '../../translates/translations';
import { ESCAPE_VALUES } from '../../translates/translate-parser';
import { Alert } from '../alert';
import { LoaderBarComponent } from '../loader-bar.component';
import { SignalFieldDirective } from '../signal-field.directive';
import { TranslateLinesPipe } from '../translate-lines.pipe';
import { EARLY_FORM, type FirstForm, firstForm, type LoginAction, releaseFirstForm } from './first-form';
import { isEmail, isWholeEmail, newSSOState, openableAddress } from './login-helpers';
import type { LoginRegistration } from './login-registration';
import { Password } from './password';

export type LoginView = 'connection' | 'registration' | 'confirmation' | 'reset';

/** What a form takes over from the one drawn before the app. */
const FORM_FIELDS = [
  'emailText',
  'password',
  'userKeepSessionOpened',
  'userHasAcceptedConnectionTermsOfUse',
  'userHasAcceptedConnectionSSOTermsOfUse',
  'showLoginPassword',
] as const;

/** The fields that take typed text, and so a caret. */
const TYPED = /^(email|password|text)$/;

/** The caret of a field that tells it; an e-mail field does not (the caret goes after its text). */
function caretOf(field: HTMLInputElement): [number, number] | null {
  return field.selectionStart === null || field.selectionEnd === null ? null : [field.selectionStart, field.selectionEnd];
}

/** Focuses the field with its caret where it was, or after its text; an e-mail field takes a caret as a text one. */
function placeCaret(field: HTMLInputElement, caret: [number, number] | null): void {
  field.focus();
  const [start, end] = caret ?? [field.value.length, field.value.length];
  const type = field.type;
  if (field.selectionStart === null) field.type = 'text';
  field.setSelectionRange(start, end);
  field.type = type;
}

const DEFAULT_MAXIMUM_ATTEMPTS = 5;
const LOCK_OUT_MS = 1_800_000;
const AFTER_RESET_REQUEST_MS = 2000;
const NAVIGATION = { reload: true, inherit: false } as const;
const DISABLED_ACCOUNT = 'Account is disabled.';

/** The phone bridge operations the screen uses, where the bridge offers them. */
interface LoginBridge {
  closeKeyboard?: () => unknown;
  setAccessoryBarVisible?: (visible: boolean) => unknown;
  getBrowser?: () => { open?: (address: string) => unknown } | null | undefined;
}

/** The sign-in screen: password sign-in with lock-out, single sign-on, forgotten password, token links. */
@Component({
  selector: 'ov-login',
  imports: [NgTemplateOutlet, SignalFieldDirective, TranslatePipe, TranslateLinesPipe, UpperCasePipe, LoaderBarComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit, OnDestroy {
  private readonly userService = inject(User);
  private readonly storage = inject(KeyValueStorage);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly routes = inject(ROUTES);
  /** Set on the form drawn before the app: its actions wait for the app's form. */
  private readonly early = inject(EARLY_FORM, { optional: true });
  private readonly device = inject(OVDevice) as OVDevice & LoginBridge;
  protected readonly config = inject(Config);
  protected readonly passwordStrength = inject(Password);

  readonly currentView = signal<string>('connection');
  readonly connectionType = signal('login');
  registrationType = 'matricule';
  maximumConnectionAttempts = DEFAULT_MAXIMUM_ATTEMPTS;
  emailValidationNeeded = false;
  minimumPasswordLevel = -1;
  connectionAttempts = 0;
  timeLeftBeforeLogin = 0;

  /** What the e-mail field holds as typed. */
  readonly emailText = signal('');
  readonly password = signal('');
  readonly userKeepSessionOpened = signal(true);
  readonly userHasAcceptedConnectionTermsOfUse = signal(true);
  readonly userHasAcceptedConnectionSSOTermsOfUse = signal(true);
  readonly showLoginPassword = signal(false);
  /** A sign-in call is under way: a second press would count a second failure. */
  readonly signingIn = signal(false);

  /** The registration's fields and steps, made with its view and kept while the user goes from one view to another. */
  registration: LoginRegistration | null = null;

  /** The form's e-mail: an e-mail input holds a value only while its whole text is an address. */
  readonly email = computed(() => {
    const text = this.emailText().trim();
    if (this.currentView() === 'reset') return this.emailText();
    return isWholeEmail(text) ? text : '';
  });

  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private gone = false;
  private readonly registrationHost = viewChild('registrationHost', { read: ViewContainerRef });

  constructor() {
    this.resetAll();
    // The form first; the rest of the texts and the signed-in home after, when the page is idle.
    const translations = inject(Translations);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(loadRestWhenIdle(translations)));
    destroyRef.onDestroy(() => (this.gone = true));
    effect(() => {
      const host = this.registrationHost();
      if (host) untracked(() => void this.showRegistration(host));
    });
    // The form drawn before the app: its fields now, and the swap in the same task as this form's first drawing.
    const first = this.early ? null : firstForm();
    if (first) {
      this.takeFields(first.form);
      afterNextRender(() => this.takeOver(first));
    }
  }

  /** Takes the fields of the form drawn before the app; true when one of them changed since the last time. */
  private takeFields(from: LoginComponent): boolean {
    let changed = false;
    for (const key of FORM_FIELDS) {
      const value = from[key]();
      if (this[key]() === value) continue;
      changed = true;
      (this[key] as WritableSignal<typeof value>).set(value);
    }
    return changed;
  }

  /**
   * Takes the form drawn before the app down once this one is drawn, with what was typed since this one was
   * made, and puts the focus back where it was; then does what the user asked of it meanwhile.
   */
  private takeOver(first: FirstForm): void {
    if (this.gone || firstForm() !== first) return;
    const focused = document.activeElement;
    const focusId = focused instanceof HTMLElement && focused.closest('ov-login') ? focused.id : '';
    const caret = focused instanceof HTMLInputElement ? caretOf(focused) : null;
    // No drawing comes before the swap: the fields show the late keystrokes themselves.
    if (this.takeFields(first.form)) this.showFields();
    releaseFirstForm();
    const target = focusId ? document.getElementById(focusId) : null;
    if (target instanceof HTMLInputElement && TYPED.test(target.type)) placeCaret(target, caret);
    else target?.focus();
    if (first.pending) this.run(first.pending);
  }

  private showFields(): void {
    const host = this.host.nativeElement;
    const field = (name: string) => host.querySelector<HTMLInputElement>(`input[name=${name}]`);
    for (const [name, value] of [['email', this.emailText()], ['password', this.password()]] as const) {
      const input = field(name);
      if (input && input.value !== value) input.value = value;
    }
    const boxes = { remember: this.userKeepSessionOpened(), terms: this.userHasAcceptedConnectionTermsOfUse(), ssoTerms: this.userHasAcceptedConnectionSSOTermsOfUse() };
    for (const [name, checked] of Object.entries(boxes)) {
      const box = field(name);
      if (box) box.checked = checked;
    }
  }

  private run(action: LoginAction): void {
    if (action.kind === 'login') void this.login();
    else if (action.kind === 'view') this.setCurrentView(action.view);
    else this.openSSOLoginPage();
  }

  /** On the form drawn before the app, the action is kept for the app's form: true when it was. */
  private keptForApp(action: LoginAction): boolean {
    if (!this.early) return false;
    this.early.ask(action);
    if (action.kind === 'login') this.signingIn.set(true);
    return true;
  }

  /**
   * Fetches the registration view and puts it in its place, unless the user left it meanwhile. Out of reach,
   * the user is told so and is back on the connection view, from which the tab tries again.
   */
  private async showRegistration(host: ViewContainerRef): Promise<void> {
    let code: typeof import('./login-registration.component');
    let parts: typeof import('./login-registration');
    try {
      [code, parts] = await loadArea(() => Promise.all([import('./login-registration.component'), import('./login-registration')]));
    } catch {
      if (this.gone) return;
      this.toast('ERROR_NETWORK_CONNECTION', 3500);
      this.setCurrentView('connection', false);
      return;
    }
    const { LoginRegistrationComponent } = code;
    if (this.gone || this.registrationHost() !== host) return;
    const registration = (this.registration ??= runInInjectionContext(
      this.injector,
      () =>
        new parts.LoginRegistration({
          email: () => this.email(),
          password: this.password,
          registrationType: () => this.registrationType,
          emailValidationNeeded: () => this.emailValidationNeeded,
          minimumPasswordLevel: () => this.minimumPasswordLevel,
          toast: (key, duration) => this.toast(key, duration),
          later: (run, ms) => this.timers.push(setTimeout(run, ms)),
          setCurrentView: (view, reset) => this.setCurrentView(view, reset),
          showConnectionWith: (email) => this.showConnectionWith(email),
          signInAfterRegistration: (email) => this.signInAfterRegistration(email),
        }),
    ));
    const view = host.createComponent(LoginRegistrationComponent);
    const screen = view.instance;
    screen.emailText.subscribe((text) => this.emailText.set(text));
    screen.connection.subscribe(() => this.setCurrentView('connection'));
    screen.backToChoice.subscribe(() => this.resetRegistration());
    screen.singleSignOnAsked.subscribe(() => this.openSSOLoginPage());
    const inputs = effect(
      () => {
        view.setInput('registration', registration);
        view.setInput('emailText', this.emailText());
        view.setInput('password', this.password());
        view.setInput('registrationType', this.registrationType);
        view.setInput('singleSignOn', this.isSingleSignOn());
      },
      { injector: this.injector },
    );
    view.onDestroy(() => inputs.destroy());
  }

  ngOnInit(): void {
    const params = this.routes.params();
    const view = params['view'];
    this.currentView.set(typeof view === 'string' && view ? view : 'connection');
    this.connectionType.set(this.textSetting('first_login_view') || 'login');
    this.registrationType = this.textSetting('employee_account_type') || 'matricule';
    this.maximumConnectionAttempts = this.numberSetting('maximum_connection_attempts') || DEFAULT_MAXIMUM_ATTEMPTS;
    this.emailValidationNeeded = this.setting('email_validation_needed') === true;
    this.minimumPasswordLevel = this.numberSetting('minimum_password_level') || -1;
    this.connectionAttempts = Number(this.storage.get('connectionAttempts')) || 0;
    this.timeLeftBeforeLogin = Number(this.storage.get('timeLeftBeforeLogin')) || 0;
    if (!this.connectionAttempts) this.setConnectionAttempts(0);
    this.device.setAccessoryBarVisible?.(true);
    const validationToken = params['validation_token'];
    if (typeof validationToken === 'string' && validationToken) void this.handleValidationToken(validationToken);
    const userToken = params['user_token'];
    if (typeof userToken === 'string' && userToken) this.handleUserToken(userToken);
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
    this.resetAll();
  }

  // Views

  setCurrentView(view: string, reset = true): void {
    if (view === this.currentView()) return;
    if (this.keptForApp({ kind: 'view', view })) return;
    this.currentView.set(view);
    if (reset) this.resetAll();
  }

  getCurrentView(): string {
    const view = this.currentView();
    if (view === 'confirmation' || view === 'registration' || view === 'reset') return 'login_template_' + view;
    return 'login_template_connection';
  }

  isConnectionTab(): boolean {
    return this.currentView() === 'connection' || this.currentView() === 'reset';
  }

  isRegistrationTab(): boolean {
    return this.currentView() === 'registration' || this.currentView() === 'confirmation';
  }

  isCurrentView(view: string): boolean {
    return this.currentView() === view;
  }

  getConnectionForm(name = this.connectionType()): string {
    return 'login_connection_form_' + name;
  }

  getRegistrationForm(name = this.registrationType): string {
    return 'login_registration_form_' + name;
  }

  isTermsOfUseApprovalNeeded(): boolean {
    return this.userService.hasRole('ASK_TERMS_ON_LOGIN');
  }

  isSingleSignOn(): boolean {
    return this.connectionType() === 'sso';
  }

  // Password sign-in

  canUserLogin(): boolean {
    const email = this.email();
    return !!email && isEmail(email) && !!this.password() && this.userHasAcceptedConnectionTermsOfUse();
  }

  /** Signs in with the typed e-mail and password; true once the home route is on its way. */
  async login(): Promise<boolean> {
    if (this.keptForApp({ kind: 'login' })) return false;
    this.device.closeKeyboard?.();
    this.device.setAccessoryBarVisible?.(false);
    if (!this.canUserLogin()) {
      this.toast('LOGIN_MISSING_CREDENTIALS', 3500);
      return false;
    }
    if (this.signingIn()) return false;
    if (this.timeLeftBeforeLogin) {
      const left = this.timeLeftBeforeLogin - Date.now();
      if (left > 0) {
        this.toast('MAXIMUM_CONNEXION_ATTEMPT_REACH', 3500, { minutes: Math.ceil(left / 60000) });
        return false;
      }
      this.setConnectionAttempts(0);
      this.setTimeLeftBeforeLogin(0);
    }
    this.storage.setStorageType(this.userKeepSessionOpened() ? 'localStorage' : 'sessionStorage');
    const email = this.email();
    this.signingIn.set(true);
    try {
      await this.userService.login(email, this.password());
    } catch (failure) {
      this.signingIn.set(false);
      this.loginFailed(failure, email);
      return false;
    }
    this.signingIn.set(false);
    this.setConnectionAttempts(0);
    this.setTimeLeftBeforeLogin(0);
    this.userService.saveLoginHistory().catch(() => undefined);
    this.storage.remove('connectionAttempts');
    this.storage.remove('timeLeftBeforeLogin');
    void this.routes.go('auth.' + this.config.homeStateName, {}, NAVIGATION);
    return true;
  }

  private loginFailed(failure: unknown, email: string): void {
    const { status, data } = (failure ?? {}) as Partial<HttpFailure>;
    const body = (data && typeof data === 'object' ? data : {}) as { error?: unknown; message?: unknown; minutes?: unknown };
    if ((status === 403 || status === 500) && typeof body.error === 'string' && body.error) {
      return this.toast(body.error, 3500);
    }
    if (status === 401 && body.message === DISABLED_ACCOUNT) return this.toast('LOGIN_ACCOUNT_DISABLED', 3500);
    if (status === 401) {
      this.setConnectionAttempts(this.connectionAttempts + 1);
      if (this.connectionAttempts >= this.maximumConnectionAttempts) this.setTimeLeftBeforeLogin(Date.now() + LOCK_OUT_MS);
      this.backToConnection(email);
      const attempts = Math.max(0, this.maximumConnectionAttempts - this.connectionAttempts);
      return this.toast('LOGIN_BAD_CREDENTIALS_WITH_ATTEMPTS', 5000, { attempts });
    }
    if (status === 429) {
      // The server's own lock-out for the account, whatever this device counted.
      const minutes = typeof body.minutes === 'number' && body.minutes > 0 ? Math.ceil(body.minutes) : LOCK_OUT_MS / 60000;
      return this.toast('MAXIMUM_CONNEXION_ATTEMPT_REACH', 3500, { minutes });
    }
    this.backToConnection(email);
    this.toast('ERROR_UNEXPECTED_CAUGHT', 3000);
  }

  /** Shows the connection view (which empties the form) with the typed e-mail put back. */
  private backToConnection(email: string): void {
    if (this.currentView() === 'connection') return;
    this.setCurrentView('connection');
    this.emailText.set(email);
  }

  // Token links

  async handleValidationToken(token: string): Promise<void> {
    let answer: Awaited<ReturnType<User['validateEmployee']>>;
    try {
      answer = await this.userService.validateEmployee(token);
    } catch (failure) {
      const status = (failure as Partial<HttpFailure> | null)?.status;
      const key =
        status === 400
          ? 'LOGIN_VALIDATION_INVALID'
          : status === 403
            ? 'LOGIN_VALIDATION_NOT_ENABLED'
            : status === 404
              ? 'LOGIN_VALIDATION_NOT_FOUND'
              : 'ERROR_UNEXPECTED_CAUGHT';
      return this.toast(key, 3500);
    }
    if (!answer?.data) return;
    try {
      const signInToken = answer.data.token;
      if (typeof signInToken !== 'string' || !signInToken) throw new Error('No sign-in token');
      // An earlier user's refresh token or cached record must not take the new session over.
      await this.userService.softLogout();
      await this.userService.loginWithUserToken(signInToken);
    } catch {
      return this.toast('LOGIN_BAD_CREDENTIALS', 3000);
    }
    // The validation link leaves the history.
    void this.routes.go('auth.' + this.config.homeStateName, {}, { ...NAVIGATION, location: 'replace' });
    this.toast('LOGIN_VALIDATION_OK', 3000);
  }

  handleUserToken(token: string): void {
    void Promise.resolve(this.routes.go('magic-redirect', { user_token: token }, NAVIGATION)).catch(() => undefined);
  }

  // Single sign-on

  openSSOLoginPage(): void {
    if (this.keptForApp({ kind: 'sso' })) return;
    const value = newSSOState();
    this.userService.setSSOState(value);
    const page = this.config.sso_mobile_login_page ?? '';
    const address = openableAddress(page.replace('$state', value));
    if (!address) return;
    if (this.device.getDevice()?.platform === 'ios' && this.device.getBrowser) {
      this.device.getBrowser()?.open?.(address);
      return;
    }
    globalThis.open?.(address, '_blank', 'noopener,noreferrer');
  }

  // Forgotten password

  canUserResetPassword(): boolean {
    const email = this.email();
    return !!email && isEmail(email);
  }

  isAllowToUseResetPassword(): boolean {
    const domains = this.setting('domain_not_allow_to_use_forgot_password');
    if (!Array.isArray(domains) || domains.length === 0) return true;
    const domain = this.email().split('@')[1] ?? '';
    return !domains.includes(domain);
  }

  async resetPassword(): Promise<void> {
    this.device.closeKeyboard?.();
    if (!this.canUserResetPassword()) return this.toast('LOGIN_MISSING_CREDENTIALS', 3500);
    if (!this.isAllowToUseResetPassword()) {
      const recoveryUrl = this.textSetting('recovery_url');
      this.toast('INVALID_EMAIL_RESET_PASSWORD', 3500, { recovery_url: recoveryUrl });
      const address = openableAddress(recoveryUrl);
      if (address) globalThis.open?.(address, '_blank', 'noopener,noreferrer');
      return;
    }
    let answer: { message: string };
    try {
      answer = await this.userService.reInitPassword({ username: this.email() });
    } catch {
      return this.toast('LOGIN_CREATE_ACCOUNT_FAIL', 3500);
    }
    if (typeof answer?.message === 'string' && answer.message) this.toast(answer.message, 7000);
    this.timers.push(setTimeout(() => this.setCurrentView('connection'), AFTER_RESET_REQUEST_MS));
  }

  // Registration

  isRegistrationType(name: string): boolean {
    return this.registrationType === name;
  }

  private async signInAfterRegistration(email: string): Promise<void> {
    if (this.isTermsOfUseApprovalNeeded()) {
      this.userHasAcceptedConnectionTermsOfUse.set(true);
      this.userHasAcceptedConnectionSSOTermsOfUse.set(true);
    }
    if (!(await this.login())) this.showConnectionWith(email);
  }

  /** Shows the connection view (which empties the form) with the e-mail put back, from whatever view. */
  private showConnectionWith(email: string): void {
    this.setCurrentView('connection');
    this.emailText.set(email);
  }

  // Stored counters and form state

  setConnectionAttempts(count: number): void {
    this.connectionAttempts = count;
    this.storage.set('connectionAttempts', count);
  }

  setTimeLeftBeforeLogin(time: number): void {
    this.timeLeftBeforeLogin = time;
    this.storage.set('timeLeftBeforeLogin', time);
  }

  resetCommon(): void {
    for (const field of [this.emailText, this.password]) field.set('');
    this.registration?.clear();
    const termsAccepted = !this.isTermsOfUseApprovalNeeded();
    this.userHasAcceptedConnectionTermsOfUse.set(termsAccepted);
    this.userHasAcceptedConnectionSSOTermsOfUse.set(termsAccepted);
    this.userKeepSessionOpened.set(true);
    this.showLoginPassword.set(false);
    this.passwordStrength.reset();
  }

  /** Empties the form and forgets the choice and the verification. */
  resetRegistration(): void {
    this.resetCommon();
    this.registration?.forgetChoice();
  }

  resetAll(): void {
    this.resetCommon();
    this.resetRegistration();
  }

  isEmail(text: string): boolean {
    return isEmail(text);
  }

  private toast(key: string, duration: number, values: Record<string, unknown> = {}): void {
    const text = this.translate.instant(key, { ...values, [ESCAPE_VALUES]: true }) as string;
    this.alert.showToast({ text, duration });
  }

  private setting(name: string): unknown {
    return (this.config as unknown as Record<string, unknown>)[name];
  }

  private textSetting(name: string): string {
    const value = this.setting(name);
    return typeof value === 'string' ? value : '';
  }

  private numberSetting(name: string): number {
    const value = Number(this.setting(name));
    return Number.isFinite(value) ? value : 0;
  }
}
