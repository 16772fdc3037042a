/*
 * Drives the sign-in screen through its public methods and its drawn page, with the user service,
 * the toasts and the router replaced by mocks. A test first adjusts the mocks, roles or stored
 * counters that the screen reads while it is made, then calls setUp, which builds the module,
 * merges the settings and draws the component. After that it changes the signals, awaits an action
 * and checks the last toast, the mock calls and the raw browser storage. Translations come back as
 * key plus values, so expected texts do not depend on a language. The closing block checks the
 * address helper by itself.
 */
import { Injectable, type Provider, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { KeyValueStorage } from '../../core/key-value-storage';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { EARLY_FORM, firstForm, holdFirstForm, type LoginAction, releaseFirstForm } from './first-form';
import { isEmail } from './login-helpers';
import { LoginComponent } from './login.component';

/** Shows a key with the values it was given, so a toast tells its key and its values. */
@Injectable()
class KeyAndValues implements MissingTranslationHandler {
  /**
   * With the key MAXIMUM_CONNEXION_ATTEMPT_REACH and minutes 30 the text becomes
   * 'MAXIMUM_CONNEXION_ATTEMPT_REACH {"minutes":30}'. Without values the bare key comes back,
   * which is why many expectations compare with a plain key.
   */
  handle(params: MissingTranslationHandlerParams): string {
    const values = params.interpolateParams as Record<string, unknown> | undefined;
    return values && Object.keys(values).length ? `${params.key} ${JSON.stringify(values)}` : params.key;
  }
}

/**
 * The arguments of the navigation after a password sign-in: the component puts 'auth.' before
 * homeStateName, which setUp sets to 'posts.feed'. Spread into toHaveBeenCalledWith, so their
 * order matters.
 */
const HOME = ['auth.posts.feed', {}, { reload: true, inherit: false }];
const EMAIL = 'employee@nolva.example';
/**
 * The message must differ from 'Account is disabled.', or the component would take the 401 for a
 * disabled account and count no attempt.
 */
const badPassword = { status: 401, data: { code: 401, message: 'Bad credentials.' }, headers: {} };

/**
 * Builds a rejection in the shape the component reads: it picks its text from status and from the
 * fields of data.
 */
function failure(status: number, data: unknown) {
  return { status, data, headers: {} };
}

/**
 * What a test may change before the screen exists. Entries of config replace the defaults of setUp
 * one by one, and providers come last in the module, so they win over the ones given there.
 */
interface SetUp {
  params?: Record<string, unknown>;
  config?: Record<string, unknown>;
  providers?: Provider[];
  /** Runs once the screen is made, before it is first drawn. */
  beforeDrawn?: () => void;
}

describe('LoginComponent', () => {
  let fixture: ComponentFixture<LoginComponent>;
  let login: LoginComponent;
  let user: {
    login: ReturnType<typeof vi.fn>;
    saveLoginHistory: ReturnType<typeof vi.fn>;
    validateEmployee: ReturnType<typeof vi.fn>;
    loginWithUserToken: ReturnType<typeof vi.fn>;
    softLogout: ReturnType<typeof vi.fn>;
    setSSOState: ReturnType<typeof vi.fn>;
    reInitPassword: ReturnType<typeof vi.fn>;
    hasRole: (name: string) => boolean;
  };
  let showToast: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;

  // Set it before setUp when the terms must be asked: the constructor already resets the form, and
  // that reset decides from the role whether the terms start accepted.
  let roles: string[];

  // The user mock is rebuilt for each test and refuses the password by default, so the lock-out
  // tests work without more preparation and a successful sign-in has to be asked for.
  beforeEach(() => {
    roles = [];
    user = {
      login: vi.fn().mockRejectedValue(badPassword),
      saveLoginHistory: vi.fn().mockResolvedValue(undefined),
      validateEmployee: vi.fn(),
      loginWithUserToken: vi.fn().mockResolvedValue(undefined),
      softLogout: vi.fn().mockResolvedValue(undefined),
      setSSOState: vi.fn(),
      reInitPassword: vi.fn(),
      // Reads the variable at the time of the call, so a test can assign a new array to roles
      // after this object was made.
      hasRole: (name) => roles.includes(name),
    };
  });

  // Makes and draws one screen. Mocks on user that the first drawing needs must be prepared before
  // the call, while showToast and go are new at each call and hold nothing from an earlier screen.
  async function setUp({ params = {}, config = {}, providers = [], beforeDrawn }: SetUp = {}): Promise<void> {
    showToast = vi.fn();
    go = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ missingTranslationHandler: provideMissingTranslationHandler(KeyAndValues) }),
        { provide: User, useValue: user },
        { provide: Alert, useValue: { showToast } },
        { provide: StateService, useValue: { go } },
        { provide: UIRouterGlobals, useValue: { params } },
        ...providers,
      ],
    });
    // Merged before the component is created, because ngOnInit copies the attempt limit, the first
    // view and other settings into fields once; a later change of Config would not reach those.
    Object.assign(TestBed.inject(Config), {
      homeStateName: 'posts.feed',
      first_login_view: 'sso',
      title: 'One NOLVA',
      sso_mobile_login_page: 'https://sso.example/authorize?client_id=C&state=$state&redirect_uri=didovoza://redirect',
      ...config,
    });
    // The constructor runs here: it empties the form and copies the fields of a held first form,
    // if there is one. ngOnInit has not run yet.
    fixture = TestBed.createComponent(LoginComponent);
    login = fixture.componentInstance;
    beforeDrawn?.();
    // The first drawing runs ngOnInit, which reads the route parameters and stored counters and
    // starts the handling of a token link; callbacks registered with afterNextRender follow it.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Types valid credentials, as the e-mail and password fields would. */
  function typeCredentials(email = EMAIL, password = 'wrong'): void {
    // Setting the signals is enough for login(), which reads them directly. A test that looks at
    // the buttons must call detectChanges afterwards.
    login.emailText.set(email);
    login.password.set(password);
  }

  // Gives text and duration of the latest toast. With no toast shown there are no options to read
  // and it throws, so a missing toast fails the test.
  function lastToast(): [string, number] {
    const options = showToast.mock.calls.at(-1)?.[0] as { text: string; duration: number };
    return [options.text, options.duration];
  }

  // Reads the browser storage itself, past the KeyValueStorage service, so it shows what was
  // really written and where. Values are strings, and a removed key gives null.
  const stored = (key: string, kind: Storage = localStorage) => kind.getItem(KeyValueStorage.prefix + key);
  const page = () => fixture.nativeElement as HTMLElement;

  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A test that showed the registration view waits for its chunk, so no load outlives the file.
    await import('./login-registration.component');
  });

  describe('the form drawn before the app', () => {
    // The held form lives outside the test bed, so a test that ended early would otherwise hand it
    // to the next screen's constructor.
    afterEach(() => releaseFirstForm());

    it('keeps each action for the app, doing none itself', async () => {
      const asked: LoginAction[] = [];
      await setUp({ providers: [{ provide: EARLY_FORM, useValue: { ask: (action: LoginAction) => asked.push(action) } }] });
      typeCredentials(EMAIL, 'secret');
      fixture.detectChanges();
      // requestSubmit fires the submit event as a pressed button would; submit() would skip the
      // handler. The drawing just before puts the typed values in the fields.
      page().querySelector<HTMLFormElement>('.login-form')?.requestSubmit();
      page().querySelectorAll<HTMLButtonElement>('.login-tab')[1].click();
      page().querySelector<HTMLButtonElement>('.login-sso-button')?.click();
      expect(asked).toEqual([{ kind: 'login' }, { kind: 'view', view: 'registration' }, { kind: 'sso' }]);
      expect(user.login).not.toHaveBeenCalled();
      expect(user.setSSOState).not.toHaveBeenCalled();
      // The view change was handed over before currentView was touched, so the early form stays
      // where it was.
      expect(login.currentView()).toBe('connection');
      // The press waits: a second one would not count twice.
      expect(login.signingIn()).toBe(true);
    });

    it("is taken over by the app's form with what was typed up to its drawing, then the kept sign-in is made", async () => {
      user.login.mockResolvedValue({ data: {} });
      // Holds just the signals that the component copies, hence the cast below. Remember-me is
      // false, the opposite of the default, so the unchecked box proves that the value was taken
      // over.
      const first = {
        emailText: signal('employee@nolva'),
        password: signal('secret'),
        userKeepSessionOpened: signal(false),
        userHasAcceptedConnectionTermsOfUse: signal(true),
        userHasAcceptedConnectionSSOTermsOfUse: signal(true),
        showLoginPassword: signal(false),
      };
      const release = vi.fn();
      holdFirstForm({ form: first as unknown as LoginComponent, pending: { kind: 'login' }, release });
      // A keystroke lands after the app's form was made, before it is drawn.
      await setUp({ beforeDrawn: () => first.emailText.set(EMAIL) });
      // The constructor copied 'employee@nolva'; the swap after the drawing finds the later text
      // and writes it straight into the input, as no further drawing comes before it.
      expect(page().querySelector<HTMLInputElement>('input[name=email]')?.value).toBe(EMAIL);
      expect(page().querySelector<HTMLInputElement>('input[name=remember]')?.checked).toBe(false);
      expect(release).toHaveBeenCalledTimes(1);
      expect(firstForm()).toBeNull();
      expect(user.login).toHaveBeenCalledWith(EMAIL, 'secret');
      // The kept sign-in is started without being awaited, so its navigation can come after setUp
      // has returned.
      await fixture.whenStable();
      expect(go).toHaveBeenCalledWith(...HOME);
      expect(stored('token', sessionStorage)).toBeNull();
    });
  });

  describe('lock-out', () => {
    beforeEach(() => {
      // Only Date is faked: the lock-out compares times and sets no timer, and real timers keep
      // whenStable working.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
    });

    it('counts down the attempts, then refuses without calling the server for 30 minutes, then starts again', async () => {
      await setUp();
      // ngOnInit writes a zero when no attempt is stored, so the key exists before the first
      // press.
      expect(stored('connectionAttempts')).toBe('0');
      const left: string[] = [];
      // Five is the default limit. The first refusal counts 1 and leaves 5 - 1 = 4; the fifth
      // leaves 0 and also stores the end of the lock-out.
      for (let press = 0; press < 5; press++) {
        typeCredentials();
        await login.login();
        left.push(lastToast()[0]);
        expect(lastToast()[1]).toBe(5000);
      }
      expect(left).toEqual([4, 3, 2, 1, 0].map((n) => `LOGIN_BAD_CREDENTIALS_WITH_ATTEMPTS {"attempts":${n}}`));
      // The faked clock stands still between the refusal and this line, so the time can be
      // compared exactly.
      expect(stored('timeLeftBeforeLogin')).toBe(String(Date.now() + 1_800_000));

      await login.login();
      expect(lastToast()).toEqual(['MAXIMUM_CONNEXION_ATTEMPT_REACH {"minutes":30}', 3500]);
      // 29 minutes and 1 second later 59,000 ms remain; minutes are rounded up, so the toast says
      // 1 and not 0.
      vi.setSystemTime(Date.now() + 29 * 60_000 + 1000);
      await login.login();
      expect(lastToast()).toEqual(['MAXIMUM_CONNEXION_ATTEMPT_REACH {"minutes":1}', 3500]);
      expect(user.login).toHaveBeenCalledTimes(5);

      // One more minute puts the clock 1 second past the end. The press clears both counters,
      // sends the request, and its refusal counts as the first of a new series.
      vi.setSystemTime(Date.now() + 60_000);
      await login.login();
      expect(user.login).toHaveBeenCalledTimes(6);
      expect(lastToast()[0]).toBe('LOGIN_BAD_CREDENTIALS_WITH_ATTEMPTS {"attempts":4}');
      expect(stored('timeLeftBeforeLogin')).toBe('0');
    });

    it('keeps a stored lock-out across a new screen', async () => {
      // Written before setUp because ngOnInit reads the counters once. The 600,000 ms still to run
      // show as 10 minutes.
      localStorage.setItem('orvantis.connectionAttempts', '5');
      localStorage.setItem('orvantis.timeLeftBeforeLogin', String(Date.now() + 600_000));
      await setUp();
      typeCredentials();
      await login.login();
      expect(lastToast()[0]).toBe('MAXIMUM_CONNEXION_ATTEMPT_REACH {"minutes":10}');
      expect(user.login).not.toHaveBeenCalled();
    });

    // A limit of 3 leaves 2 after one refusal. Zero is falsy and falls back to the default 5,
    // which leaves 4.
    it('takes the configured number of attempts, and 5 for a configured 0', async () => {
      await setUp({ config: { maximum_connection_attempts: 3 } });
      typeCredentials();
      await login.login();
      expect(lastToast()[0]).toBe('LOGIN_BAD_CREDENTIALS_WITH_ATTEMPTS {"attempts":2}');
      // A test module already in use cannot be configured again, so it is reset first. The storage
      // is emptied too: the stored attempt would otherwise carry over and the second screen would
      // report 3 left.
      TestBed.resetTestingModule();
      localStorage.clear();
      await setUp({ config: { maximum_connection_attempts: 0 } });
      typeCredentials();
      await login.login();
      expect(lastToast()[0]).toBe('LOGIN_BAD_CREDENTIALS_WITH_ATTEMPTS {"attempts":4}');
    });
  });

  // Each row gives a case name, the rejection, the expected text and its duration. An error key in
  // the body is shown as it is for 403 and 500; a failure without a status falls through to the
  // general text.
  it.each([
    ['a 403 with an error key', failure(403, { error: 'EMPLOYEE_DISABLED' }), 'EMPLOYEE_DISABLED', 3500],
    ['a 500 with an error key', failure(500, { error: 'UNKNOWN_ERROR' }), 'UNKNOWN_ERROR', 3500],
    ['a disabled account', failure(401, { code: 401, message: 'Account is disabled.' }), 'LOGIN_ACCOUNT_DISABLED', 3500],
    ['a 403 with an empty body', failure(403, null), 'ERROR_UNEXPECTED_CAUGHT', 3000],
    ['no answer at all', failure(0, null), 'ERROR_UNEXPECTED_CAUGHT', 3000],
    ['a failure that is no answer', new TypeError('offline'), 'ERROR_UNEXPECTED_CAUGHT', 3000],
    ["the server's own lock-out", failure(429, { error: 'LOGIN_TOO_MANY_ATTEMPTS', minutes: 12 }), 'MAXIMUM_CONNEXION_ATTEMPT_REACH {"minutes":12}', 3500],
  ])('answers %s with its own text and counts no attempt', async (_case, answer, text, duration) => {
    await setUp();
    user.login.mockRejectedValue(answer);
    typeCredentials();
    await login.login();
    expect(lastToast()).toEqual([text, duration]);
    // Still the zero written by ngOnInit: of these answers none reaches the counting branch, not
    // even the 401, whose message marks a disabled account.
    expect(stored('connectionAttempts')).toBe('0');
    expect(login.currentView()).toBe('connection');
  });

  it('signs in, forgets the counters and opens the home route', async () => {
    await setUp();
    // The form is still empty, so this press is refused before the server is called and is not
    // counted. The next one is, which gives the success something to forget.
    await login.login();
    typeCredentials();
    await login.login();
    user.login.mockResolvedValue({ status: 200, data: {}, headers: {} });
    // No retyping is needed: a refusal on the connection view leaves the fields as they are.
    await login.login();
    expect(user.login).toHaveBeenLastCalledWith(EMAIL, 'wrong');
    expect(user.saveLoginHistory).toHaveBeenCalled();
    // Null and not '0': after a success the counters are set to zero and then removed from the
    // storage.
    expect(stored('connectionAttempts')).toBeNull();
    expect(stored('timeLeftBeforeLogin')).toBeNull();
    expect(go).toHaveBeenCalledWith(...HOME);
  });

  it('refuses an incomplete form without calling the server', async () => {
    await setUp();
    // The computed e-mail is empty unless the whole text is an address, so the form counts as
    // incomplete although something was typed.
    typeCredentials('not-an-address');
    await login.login();
    expect(lastToast()).toEqual(['LOGIN_MISSING_CREDENTIALS', 3500]);
    expect(user.login).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'localStorage'],
    [false, 'sessionStorage'],
  ])('with remember-me %s keeps the session in %s', async (remember, kind) => {
    await setUp();
    typeCredentials();
    // Must be set before the press: login() picks the storage before it sends the request, so even
    // the counter of a refused attempt lands in the chosen one.
    login.userKeepSessionOpened.set(remember);
    await login.login();
    const storage = TestBed.inject(KeyValueStorage);
    expect(storage.getStorageType()).toBe(kind);
    expect(stored('connectionAttempts', globalThis[kind as 'localStorage'])).toBe('1');
  });

  it('sends one request while a sign-in is under way', async () => {
    await setUp();
    let answer!: (value: unknown) => void;
    // The promise stays open until the test calls answer, which holds the sign-in under way for
    // the checks in between.
    user.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    typeCredentials();
    const first = login.login();
    // login() sets signingIn before its first await, so the flag is already up here and the
    // drawing disables the button.
    fixture.detectChanges();
    const submit = page().querySelector<HTMLButtonElement>('.login-form button[type=submit]');
    expect(submit?.disabled).toBe(true);
    // Calls the method directly, past the disabled button, to check that login() itself turns the
    // second press away.
    await login.login();
    answer({ status: 200, data: {}, headers: {} });
    await first;
    expect(user.login).toHaveBeenCalledTimes(1);
  });

  it('puts the typed e-mail back on the connection view after a refusal elsewhere', async () => {
    await setUp();
    login.setCurrentView('registration');
    // Typed after the change of view, since that change empties the form. The refusal changes view
    // again and empties it once more, and then just the e-mail is put back.
    typeCredentials();
    await login.login();
    expect(login.currentView()).toBe('connection');
    expect(login.emailText()).toBe(EMAIL);
    expect(login.password()).toBe('');
  });

  describe('terms of use', () => {
    it('keeps the sign-in and single sign-on buttons disabled until the terms are accepted', async () => {
      roles = ['ASK_TERMS_ON_LOGIN'];
      await setUp();
      typeCredentials();
      fixture.detectChanges();
      const submit = page().querySelector<HTMLButtonElement>('.login-form button[type=submit]')!;
      const sso = page().querySelector<HTMLButtonElement>('.login-sso-button')!;
      expect([submit.disabled, sso.disabled]).toEqual([true, true]);
      // The two boxes are separate signals: the first frees the password sign-in, the second the
      // single sign-on button.
      login.userHasAcceptedConnectionTermsOfUse.set(true);
      login.userHasAcceptedConnectionSSOTermsOfUse.set(true);
      fixture.detectChanges();
      expect([submit.disabled, sso.disabled]).toEqual([false, false]);
    });

    it('shows no terms box when no approval is asked', async () => {
      await setUp();
      typeCredentials();
      fixture.detectChanges();
      expect(page().querySelector('.login-terms')).toBeNull();
      expect(page().querySelector<HTMLButtonElement>('.login-form button[type=submit]')?.disabled).toBe(false);
    });
  });

  // An unknown view falls back to the connection template, yet isConnectionTab compares the raw
  // name and so gives false for 'anything'. The reset view belongs to the connection tab.
  it.each([
    ['reset', '.login-reset', true],
    ['registration', '.login-registration', false],
    ['anything', '.login-connection', false],
  ])('opens the view %s from the address', async (view, selector, connectionTab) => {
    await setUp({ params: { view } });
    expect(page().querySelector(selector)).not.toBeNull();
    expect(login.isConnectionTab()).toBe(connectionTab);
  });

  it('shows the single sign-on button above the password form in this edition', async () => {
    await setUp();
    const texts = [...page().querySelectorAll('.login-connection button')].map((button) => button.textContent?.trim());
    expect(texts[0]).toBe('LOGIN_WITH_SSO');
    expect(page().querySelector('.login-connection .login-form')).not.toBeNull();
  });

  describe('account validation', () => {
    it.each([
      [400, 'LOGIN_VALIDATION_INVALID'],
      [403, 'LOGIN_VALIDATION_NOT_ENABLED'],
      [404, 'LOGIN_VALIDATION_NOT_FOUND'],
      [500, 'ERROR_UNEXPECTED_CAUGHT'],
    ])('answers a refused token (%i) with %s and stays', async (status, key) => {
      // Prepared before setUp, because ngOnInit starts the validation during the first drawing and
      // does not wait for it.
      user.validateEmployee.mockRejectedValue(failure(status, {}));
      await setUp({ params: { validation_token: 'V' } });
      await fixture.whenStable();
      expect(user.validateEmployee).toHaveBeenCalledWith('V');
      expect(lastToast()).toEqual([key, 3500]);
      expect(go).not.toHaveBeenCalled();
    });

    it('ends the earlier session, signs in with the token of the answer and opens the home route in place of the link', async () => {
      await setUp();
      user.validateEmployee.mockResolvedValue({ status: 200, data: { token: 'S' }, headers: {} });
      await login.handleValidationToken('V');
      expect(user.loginWithUserToken).toHaveBeenCalledWith('S');
      // Vitest numbers calls across mocks, so the two numbers tell which came first. The earlier
      // session has to end before the new token is used.
      expect(user.softLogout.mock.invocationCallOrder[0]).toBeLessThan(user.loginWithUserToken.mock.invocationCallOrder[0]);
      expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, { reload: true, inherit: false, location: 'replace' });
      expect(lastToast()).toEqual(['LOGIN_VALIDATION_OK', 3000]);
    });

    it('reports a sign-in that fails after the validation', async () => {
      await setUp();
      user.validateEmployee.mockResolvedValue({ status: 200, data: { token: 'S' }, headers: {} });
      // Rejects with no value at all: the report must not depend on what the failure holds.
      user.loginWithUserToken.mockRejectedValue(undefined);
      await login.handleValidationToken('V');
      expect(lastToast()).toEqual(['LOGIN_BAD_CREDENTIALS', 3000]);
      expect(go).not.toHaveBeenCalled();
    });
  });

  it('forwards a magic-link token to its return route', async () => {
    await setUp({ params: { user_token: 'M' } });
    expect(go).toHaveBeenCalledWith('magic-redirect', { user_token: 'M' }, { reload: true, inherit: false });
  });

  describe('single sign-on', () => {
    it('stores a fresh random state on every press and opens the provider page without an opener', async () => {
      await setUp();
      // Keeps a real window from opening and records the address.
      const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
      login.openSSOLoginPage();
      login.openSSOLoginPage();
      // Takes the stored value of each press; the address opened last must carry the second one in
      // place of $state.
      const [first, second] = user.setSSOState.mock.calls.map(([value]) => value as string);
      // 22 characters that need no escaping in an address.
      expect(first).toMatch(/^[A-Za-z0-9_-]{22}$/);
      expect(second).not.toBe(first);
      expect(open).toHaveBeenLastCalledWith(
        `https://sso.example/authorize?client_id=C&state=${second}&redirect_uri=didovoza://redirect`,
        '_blank',
        'noopener,noreferrer',
      );
    });

    it('opens no address of another scheme', async () => {
      // The placeholder is filled in as usual, but the resulting address is not openable, so the
      // press ends without a window.
      await setUp({ config: { sso_mobile_login_page: 'javascript:alert(1)//$state' } });
      const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
      login.openSSOLoginPage();
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('forgotten password', () => {
    it('asks for a sign-in link, shows the answer and returns to the connection view 2 s later', async () => {
      // Here the timers are faked too, so the 2-second return can be stepped through by hand.
      vi.useFakeTimers();
      await setUp({ params: { view: 'reset' } });
      user.reInitPassword.mockResolvedValue({ message: 'LOGIN_VALIDATION_EMAIL_SENT' });
      login.emailText.set(EMAIL);
      await login.resetPassword();
      expect(user.reInitPassword).toHaveBeenCalledWith({ username: EMAIL });
      expect(lastToast()).toEqual(['LOGIN_VALIDATION_EMAIL_SENT', 7000]);
      // At 1999 ms the view must still be there; the one millisecond that follows completes the
      // 2000.
      vi.advanceTimersByTime(1999);
      expect(login.currentView()).toBe('reset');
      vi.advanceTimersByTime(1);
      expect(login.currentView()).toBe('connection');
    });

    it('opens the recovery address instead for a refused domain', async () => {
      await setUp({
        params: { view: 'reset' },
        config: { domain_not_allow_to_use_forgot_password: ['partner.example'], recovery_url: 'https://help.example/recover' },
      });
      const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
      // The part after the @ is looked up in the configured list, so 'partner.example' matches and
      // the request is skipped.
      login.emailText.set('someone@partner.example');
      await login.resetPassword();
      expect(user.reInitPassword).not.toHaveBeenCalled();
      expect(open).toHaveBeenCalledWith('https://help.example/recover', '_blank', 'noopener,noreferrer');
      expect(lastToast()[0]).toBe('INVALID_EMAIL_RESET_PASSWORD {"recovery_url":"https://help.example/recover"}');
    });

    it('reports a failed request', async () => {
      await setUp({ params: { view: 'reset' } });
      // The status plays no part: a rejected request gives the same text whatever it holds.
      user.reInitPassword.mockRejectedValue(failure(500, {}));
      login.emailText.set(EMAIL);
      await login.resetPassword();
      expect(lastToast()).toEqual(['LOGIN_CREATE_ACCOUNT_FAIL', 3500]);
    });
  });
});

// The helper looks for an address inside the text, so words around it are accepted. The stricter
// check of the whole text, used for the form's e-mail, is a separate helper.
describe('isEmail', () => {
  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.nolva.example', true],
    ['Contact: a@b.co please', true],
    ['a@localhost', false],
    ['a..b@c.de', true],
    ['@b.co', false],
    ['a@-b.de', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
