/*
 * Tests registration at two levels: the completeness rules of the identity and account forms, fed
 * with plain field records, and LoginComponent rendered with its user service, alerts and router
 * replaced by mocks. The component tests share one flow: beforeEach makes a user mock whose calls
 * succeed, setUp builds the page on its registration view, and the test fills signals and calls
 * the same methods as the view. The registration state exists once its view has loaded, so setUp
 * must be awaited before registration() is used. Outcomes are read from the toasts, the current
 * view and the mock calls.
 */
import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  provideMissingTranslationHandler,
  provideTranslateService,
  TranslateService,
} from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Config } from '../../core/config';
import { User } from '../../core/user';
import { Alert } from '../alert';
import { LoginComponent } from './login.component';
import type { LoginRegistration } from './login-registration';
import { canRegisterAccount, canVerifyIdentity, RegistrationFields } from './registration-form';

/**
 * Answers a missing translation with its key, so toasts and page text can be compared with keys
 * such as LOGIN_CREATE_ACCOUNT_FAIL without loading any language.
 */
@Injectable()
class KeyOnly implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return params.key;
  }
}

/**
 * Blank base that each case spreads its own fields over: a case lists what is filled in, and
 * whatever it omits counts as not typed.
 */
const EMPTY: RegistrationFields = {
  first_name: '',
  last_name: '',
  email: '',
  email_check: '',
  password: '',
  password_check: '',
  registration_number: '',
  birth_date_day: '',
  birth_date_month: '',
  birth_date_year: '',
};
const BIRTH = { birth_date_day: '12', birth_date_month: '5', birth_date_year: '1990' };
const NAMES = { first_name: 'Lucie', last_name: 'Martin' };
/**
 * A filled-in account without email_check, which therefore stays blank when spread over EMPTY.
 * Cases that need the repeated e-mail must add it themselves.
 */
const ACCOUNT = { ...NAMES, email: 'lucie@nolva.example', password: 'Lucie-2026!', password_check: 'Lucie-2026!' };

describe('registration forms', () => {
  // Each variant has its own required fields, and the false rows drop one of them or break its
  // format: "lucie@nolva" has no dot after the at sign. The last row shows that an unknown variant
  // is judged on names and registration number, as "matricule" is.
  it.each([
    ['matricule', { ...NAMES, registration_number: 'E1' }, true],
    ['matricule', { ...NAMES }, false],
    ['birthdate', { ...NAMES, registration_number: 'E1', ...BIRTH }, true],
    ['birthdate', { ...NAMES, registration_number: 'E1', ...BIRTH, birth_date_year: '' }, false],
    ['email_only', { email: 'lucie@nolva.example' }, true],
    ['email_only', { email: 'lucie@nolva' }, false],
    ['quarlin', { email: 'lucie@nolva.example', ...BIRTH }, true],
    ['quarlin', { email: 'lucie@nolva.example', ...BIRTH, birth_date_day: '' }, false],
    ['another value', { ...NAMES, registration_number: 'E1' }, true],
  ])('tells whether the %s identity form is complete (%j)', (variant, fields, complete) => {
    expect(canVerifyIdentity(variant, { ...EMPTY, ...fields }, true)).toBe(complete);
    // The third argument is a precondition of its own: with false, even the rows with complete
    // fields must be refused.
    expect(canVerifyIdentity(variant, { ...EMPTY, ...fields }, false)).toBe(false);
  });

  // For an internal "matricule" account the repeated e-mail must equal the first, so "lucia"
  // against "lucie" fails. ACCOUNT leaves the repeat blank, which is accepted for "email_only" and
  // for an external account but not for "birthdate". The external row that fails has a password
  // check one character short.
  it.each([
    ['external', 'matricule', ACCOUNT, true],
    ['external', 'matricule', { ...ACCOUNT, password_check: 'Lucie-2026' }, false],
    ['internal', 'matricule', { ...ACCOUNT, email_check: 'lucie@nolva.example' }, true],
    ['internal', 'matricule', { ...ACCOUNT, email_check: 'lucia@nolva.example' }, false],
    ['internal', 'birthdate', ACCOUNT, false],
    ['internal', 'email_only', ACCOUNT, true],
    ['internal', 'quarlin', { ...ACCOUNT, first_name: '' }, false],
  ] as const)('tells whether the %s account form of %s is complete (%j)', (choice, variant, fields, complete) => {
    expect(canRegisterAccount(choice, variant, { ...EMPTY, ...fields }, true)).toBe(complete);
  });
});

describe('LoginComponent registration', () => {
  let fixture: ComponentFixture<LoginComponent>;
  let login: LoginComponent;
  /** The registration's state, made with its view. */
  const registration = () => login.registration as LoginRegistration;
  // Keyed by method name so that a table row can pick the call to make fail.
  let user: Record<string, ReturnType<typeof vi.fn>>;
  let showToast: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;

  // The mock is rebuilt before each test because tests replace its answers. The names
  // checkEmployee returns, Lucie Martin, matter where a test types different ones and looks at
  // which pair survives.
  beforeEach(() => {
    user = {
      login: vi.fn().mockResolvedValue({ status: 200, data: {}, headers: {} }),
      saveLoginHistory: vi.fn().mockResolvedValue(undefined),
      checkEmployee: vi.fn().mockResolvedValue({ id: 102, first_name: 'Lucie', last_name: 'Martin' }),
      registerUser: vi.fn().mockResolvedValue({ id: 9 }),
      setSSOState: vi.fn(),
      hasRole: vi.fn().mockReturnValue(false),
    };
  });
  // Runs even when a test fails halfway, so fake timers from one test can't stall the awaits of
  // the next.
  afterEach(() => vi.useRealTimers());

  // Builds the page from the current user mock and the given settings. The component receives the
  // same mock object the test holds, so an answer can still be changed after setUp, as long as
  // that happens before the call it concerns.
  async function setUp(config: Record<string, unknown> = {}): Promise<void> {
    showToast = vi.fn();
    go = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ missingTranslationHandler: provideMissingTranslationHandler(KeyOnly) }),
        { provide: User, useValue: user },
        { provide: Alert, useValue: { showToast } },
        { provide: StateService, useValue: { go } },
        { provide: UIRouterGlobals, useValue: { params: { view: 'registration' } } },
      ],
    });
    // The settings are written before the component is created, so values read during construction
    // are already right. The test's own settings are spread last and win over the defaults.
    Object.assign(TestBed.inject(Config), { homeStateName: 'posts.feed', minimum_password_characters: 8, first_login_view: undefined, ...config });
    fixture = TestBed.createComponent(LoginComponent);
    login = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    // The registration view comes in a chunk of its own.
    await vi.waitFor(() => expect(page().querySelector('ov-login-registration')).not.toBeNull());
  }

  // Toast texts in the order they were shown; comparing the whole array with toEqual also proves
  // that no other toast appeared.
  const toasts = () => showToast.mock.calls.map(([options]) => (options as { text: string }).text);
  const page = () => fixture.nativeElement as HTMLElement;
  // Brings the page up to date after signals were set from the test; needed before the DOM is
  // queried again.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }
  // Fills the account form and accepts the terms. The e-mail belongs to the login component and
  // the rest to the registration state, and the password goes through its change method instead of
  // a plain set. The repeated e-mail is not filled, so this suits external accounts and the
  // "email_only" variant.
  function typeAccount(fields: Partial<typeof ACCOUNT> = {}): void {
    const all = { ...ACCOUNT, ...fields };
    registration().firstName.set(all.first_name);
    registration().lastName.set(all.last_name);
    login.emailText.set(all.email);
    registration().registrationPasswordChanged(all.password);
    registration().passwordCheck.set(all.password_check);
    registration().userHasAcceptedTermsOfUse.set(true);
  }

  it('offers the single sign-on button to employees when the edition signs in that way, and the identity form otherwise', async () => {
    await setUp({ first_login_view: 'sso' });
    registration().setUserRegistrationType('internal');
    await render();
    expect(page().querySelector('.login-sso-button')).not.toBeNull();
    expect(page().querySelector('#registration-number')).toBeNull();
    // TestBed refuses new providers once it has created a component, so the module is reset before
    // the second setUp.
    TestBed.resetTestingModule();
    await setUp();
    registration().setUserRegistrationType('internal');
    await render();
    expect(page().querySelector('#registration-number')).not.toBeNull();
  });

  // The typed names are Luce Martine and the employee record says Lucie Martin. With "matricule"
  // the typed names stay; with "birthdate" those of the record replace them.
  it.each([
    ['matricule', 'Luce', 'Martine'],
    ['birthdate', 'Lucie', 'Martin'],
  ])('with %s, shows the verified form and keeps the names %s %s', async (variant, first, last) => {
    await setUp({ employee_account_type: variant });
    registration().setUserRegistrationType('internal');
    registration().firstName.set('Luce');
    registration().lastName.set('Martine');
    registration().registrationNumber.set('E1001');
    registration().birthDateDay.set('31');
    registration().birthDateMonth.set('2');
    registration().birthDateYear.set('1990');
    registration().userHasAcceptedTermsOfUse.set(true);
    await registration().verifyIdentity();
    expect(registration().isUserVerified()).toBe(true);
    expect([registration().firstName(), registration().lastName()]).toEqual([first, last]);
    await render();
    expect(page().querySelector('.login-verified')).not.toBeNull();
    expect(page().querySelector('#registration-email-check')).not.toBeNull();
  });

  // The three parts travel as separate strings. Passing them through a Date would roll 31 February
  // 1990 over to 3 March, and the server would compare another day.
  it('sends a birth date of 31 February as it was chosen', async () => {
    await setUp({ employee_account_type: 'quarlin' });
    registration().setUserRegistrationType('internal');
    login.emailText.set('lucie.martin@nolva.example');
    registration().birthDateDay.set('31');
    registration().birthDateMonth.set('2');
    registration().birthDateYear.set('1990');
    registration().userHasAcceptedTermsOfUse.set(true);
    await registration().verifyIdentity();
    expect(user['checkEmployee']).toHaveBeenCalledWith(expect.objectContaining({ birth_date_day: '31', birth_date_month: '2', registration_type: 'quarlin' }));
  });

  // Both steps run in both rows, and the row names the one that is rejected. Since registerAccount
  // is called even after a refused identity check, the assertion looks for the key among the
  // toasts and does not demand that it be the only one.
  it.each([
    ['the identity check', 'checkEmployee', 'LOGIN_ACCOUNT_ALREADY_CREATED'],
    ['the account creation', 'registerUser', 'LOGIN_EMAIL_ALREADY_USED'],
  ])('answers a 409 at %s with the connection view and the typed e-mail', async (_step, call, key) => {
    await setUp({ employee_account_type: 'email_only' });
    user[call].mockRejectedValue({ status: 409, data: {}, headers: {} });
    registration().setUserRegistrationType('internal');
    typeAccount();
    await registration().verifyIdentity();
    await registration().registerAccount();
    expect(toasts()).toContain(key);
    expect(login.currentView()).toBe('connection');
    expect(login.emailText()).toBe(ACCOUNT.email);
  });

  it('refuses a password below the configured level before calling the server', async () => {
    await setUp({ minimum_password_level: 3 });
    registration().setUserRegistrationType('external');
    // Eight characters meet the configured minimum length, so the refusal can only come from the
    // level: lowercase letters alone stay below 3, while "Abcdefg1", of the same length, reaches
    // it.
    typeAccount({ password: 'abcdefgh', password_check: 'abcdefgh' });
    await registration().registerAccount();
    expect(toasts()).toEqual(['PASSWORD_NOT_ENOUGH_STRONG']);
    expect(user['registerUser']).not.toHaveBeenCalled();
    // Trying again on the same component also proves that a refusal does not block the next
    // attempt.
    typeAccount({ password: 'Abcdefg1', password_check: 'Abcdefg1' });
    await registration().registerAccount();
    expect(user['registerUser']).toHaveBeenCalled();
  });

  it.each([
    ['a key the texts hold', 'PASSWORD_NOT_ENOUGH_STRONG', 'Pas assez fort'],
    ['an unknown key', 'SOMETHING_ELSE', 'LOGIN_CREATE_ACCOUNT_FAIL'],
  ])('answers a 400 with %s by its text and keeps the form', async (_case, error, text) => {
    await setUp();
    // Only this one key gets a text. SOMETHING_ELSE has none, so the general failure key is used
    // instead, and KeyOnly shows that key as it stands.
    TestBed.inject(TranslateService).setTranslation('fr', { PASSWORD_NOT_ENOUGH_STRONG: 'Pas assez fort' });
    TestBed.inject(TranslateService).use('fr');
    user['registerUser'].mockRejectedValue({ status: 400, data: { error }, headers: {} });
    registration().setUserRegistrationType('external');
    typeAccount();
    await registration().registerAccount();
    expect(toasts()).toEqual([text]);
    expect([login.currentView(), registration().firstName(), login.password()]).toEqual(['registration', 'Lucie', 'Lucie-2026!']);
  });

  it('signs a new external account in 2,000 ms after the success toast, with what was typed', async () => {
    // Timers are faked before setUp so that the delay scheduled later runs on the fake clock;
    // vi.waitFor advances that clock itself while it polls.
    vi.useFakeTimers();
    await setUp();
    registration().setUserRegistrationType('external');
    typeAccount();
    await registration().registerAccount();
    expect(user['registerUser']).toHaveBeenCalledWith(expect.objectContaining({ ...ACCOUNT }));
    expect(toasts()).toEqual(['LOGIN_CREATE_ACCOUNT_SUCCESS']);
    // Stops one millisecond short of the delay, then crosses it, which pins the wait at exactly
    // 2,000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(user['login']).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(user['login']).toHaveBeenCalledWith(ACCOUNT.email, ACCOUNT.password);
    expect(go).toHaveBeenCalledWith('auth.posts.feed', {}, { reload: true, inherit: false });
  });

  it('shows the confirmation view naming the e-mail for an internal account when the settings ask for validation', async () => {
    vi.useFakeTimers();
    await setUp({ employee_account_type: 'email_only', email_validation_needed: true });
    // The need for validation appears twice: the setting is sent along with the registration, and
    // the server's answer repeats it.
    user['registerUser'].mockResolvedValue({ id: 9, email_validation_needed: true });
    registration().setUserRegistrationType('internal');
    typeAccount();
    await registration().verifyIdentity();
    await registration().registerAccount();
    expect(user['registerUser']).toHaveBeenCalledWith(expect.objectContaining({ email_validation_needed: true }));
    // Lets the whole sign-in delay pass, so the missing login call means it was never scheduled to
    // happen, not that it is still pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect(login.currentView()).toBe('confirmation');
    expect(user['login']).not.toHaveBeenCalled();
    await render();
    expect(page().textContent).toContain('LOGIN_CONFIRMATION_WARNING');
    expect(login.email()).toBe(ACCOUNT.email);
  });

  it.each([
    ['an external account, though the settings ask for validation', 'external', { email_validation_needed: true }],
    ['an internal account when the settings do not ask for validation', 'internal', {}],
  ] as const)('signs in at once %s', async (_case, choice, config) => {
    vi.useFakeTimers();
    await setUp({ employee_account_type: 'email_only', ...config });
    // The answer asks for no validation in either row. The external row keeps the setting on,
    // which shows that the setting alone does not hold back the sign-in.
    user['registerUser'].mockResolvedValue({ id: 9, email_validation_needed: false });
    registration().setUserRegistrationType(choice);
    typeAccount();
    // Only the internal choice has an identity to verify before the account is created.
    if (choice === 'internal') await registration().verifyIdentity();
    await registration().registerAccount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(login.currentView()).not.toBe('confirmation');
    expect(user['login']).toHaveBeenCalledWith(ACCOUNT.email, ACCOUNT.password);
  });

  // The reset is called on the login component but must clear both sides: its own password, and
  // the names, choice and accepted terms held by the registration state.
  it('goes back to the choice with an empty form', async () => {
    await setUp();
    registration().setUserRegistrationType('external');
    typeAccount();
    login.resetRegistration();
    expect([registration().userHasChosenRegistrationType(), registration().firstName(), login.password(), registration().userHasAcceptedTermsOfUse()]).toEqual([false, '', '', false]);
  });
});

