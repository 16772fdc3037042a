import { computed, inject, WritableSignal, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { HttpFailure } from '../../core/http';
import { OVDevice } from '../../core/ov-device';
import { User } from '../../core/user';
import { isWholeEmail } from './login-helpers';
import { Password } from './password';
import {
  asksEmailTwice,
  canRegisterAccount,
  canVerifyIdentity,
  RegistrationChoice,
  RegistrationFields,
  registrationRecord,
} from './registration-form';

const AFTER_REGISTRATION_MS = 2000;
const YEARS_OFFERED = 100;

export interface LoginRegistrationParts {
  /** The e-mail and the password, shared with the connection form. */
  email: () => string;
  password: WritableSignal<string>;
  /** The identity form the platform asks for ("matricule" …). */
  registrationType: () => string;
  emailValidationNeeded: () => boolean;
  minimumPasswordLevel: () => number;
  toast: (key: string, duration: number) => void;
  /** Runs later, unless the screen goes first. */
  later: (run: () => void, ms: number) => void;
  setCurrentView: (view: string, reset?: boolean) => void;
  /** The connection view with the e-mail put back. */
  showConnectionWith: (email: string) => void;
  signInAfterRegistration: (email: string) => Promise<void>;
}

/** The sign-in screen's registration: the choice of account, the identity check and the account's creation. */
export class LoginRegistration {
  private readonly userService = inject(User);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(OVDevice) as OVDevice & { closeKeyboard?: () => unknown };
  private readonly passwordStrength = inject(Password);

  readonly userRegistrationType = signal<RegistrationChoice | null>(null);
  readonly userVerified = signal(false);
  readonly userHasAcceptedTermsOfUse = signal(false);
  readonly userHasAcceptedSSOTermsOfUse = signal(false);
  readonly showRegisterPassword = signal(false);
  readonly showPasswordCheck = signal(false);
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly emailCheckText = signal('');
  readonly passwordCheck = signal('');
  readonly registrationNumber = signal('');
  readonly birthDateDay = signal('');
  readonly birthDateMonth = signal('');
  readonly birthDateYear = signal('');
  /** The employee record the identity check found. */
  readonly employee = signal<Record<string, unknown> | null>(null);
  /** A registration call is under way. */
  readonly registering = signal(false);
  readonly year = new Date().getFullYear();
  readonly days = Array.from({ length: 31 }, (_, i) => i + 1);
  readonly months = Array.from({ length: 12 }, (_, i) => i + 1);
  readonly years = Array.from({ length: YEARS_OFFERED }, (_, i) => this.year - i);

  /** The second e-mail, held only while its whole text is an address (an e-mail input). */
  readonly emailCheck = computed(() => {
    const text = this.emailCheckText().trim();
    return isWholeEmail(text) ? text : '';
  });

  /** The registration fields as typed. */
  readonly registrationFields = computed<RegistrationFields>(() => ({
    first_name: this.firstName(),
    last_name: this.lastName(),
    email: this.parts.email(),
    email_check: this.emailCheck(),
    password: this.parts.password(),
    password_check: this.passwordCheck(),
    registration_number: this.registrationNumber(),
    birth_date_day: this.birthDateDay(),
    birth_date_month: this.birthDateMonth(),
    birth_date_year: this.birthDateYear(),
  }));

  constructor(private readonly parts: LoginRegistrationParts) {}

  setUserRegistrationType(kind: RegistrationChoice): void {
    this.userRegistrationType.set(kind);
  }

  userHasChosenRegistrationType(): boolean {
    return this.userRegistrationType() !== null;
  }

  userWantsInternalRegistrationType(): boolean {
    return this.userRegistrationType() === 'internal';
  }

  isUserVerified(): boolean {
    return this.userVerified();
  }

  /** The verified form asks for the e-mail (and again) only after the identity forms without one. */
  verifiedFormAsksEmail(): boolean {
    return asksEmailTwice(this.parts.registrationType());
  }

  canUserVerifyIdentity(): boolean {
    return canVerifyIdentity(this.parts.registrationType(), this.registrationFields(), this.userHasAcceptedTermsOfUse());
  }

  /** Asks the server for the employee matching the identity form. */
  async verifyIdentity(): Promise<void> {
    this.device.closeKeyboard?.();
    if (!this.canUserVerifyIdentity()) return this.parts.toast('LOGIN_MISSING_CREDENTIALS', 3500);
    if (this.registering()) return;
    const email = this.parts.email();
    this.registering.set(true);
    let employee: Record<string, unknown>;
    try {
      employee = await this.userService.checkEmployee(registrationRecord(this.registrationFields(), { registration_type: this.parts.registrationType() }));
    } catch (failure) {
      this.registering.set(false);
      if ((failure as Partial<HttpFailure> | null)?.status === 409) {
        this.parts.toast('LOGIN_ACCOUNT_ALREADY_CREATED', 3500);
        return this.parts.showConnectionWith(email);
      }
      return this.parts.toast('LOGIN_SEEMS_YOU_ARE_NOT_AN_EMPLOYEE', 3500);
    }
    this.registering.set(false);
    this.employee.set(employee ?? {});
    // Only the staff-number form keeps the names as typed.
    if (this.parts.registrationType() !== 'matricule') {
      if (typeof employee?.['first_name'] === 'string' && employee['first_name']) this.firstName.set(employee['first_name']);
      if (typeof employee?.['last_name'] === 'string' && employee['last_name']) this.lastName.set(employee['last_name']);
    }
    this.userVerified.set(true);
  }

  canUserRegisterAccount(): boolean {
    return canRegisterAccount(this.userRegistrationType(), this.parts.registrationType(), this.registrationFields(), this.userHasAcceptedTermsOfUse());
  }

  /** Creates the account, then signs in (or shows the confirmation view when the address must be proven first). */
  async registerAccount(): Promise<void> {
    this.device.closeKeyboard?.();
    if (!this.canUserRegisterAccount()) return this.parts.toast('LOGIN_MISSING_CREDENTIALS', 3500);
    if (this.passwordStrength.getPassword().weight < this.parts.minimumPasswordLevel()) return this.parts.toast('PASSWORD_NOT_ENOUGH_STRONG', 3500);
    if (this.registering()) return;
    const internal = this.userWantsInternalRegistrationType();
    const employee = this.employee();
    const extra: Record<string, unknown> = {};
    if (internal) {
      extra['registration_type'] = this.parts.registrationType();
      if (employee) extra['employee'] = employee;
      if (employee?.['id'] !== undefined) extra['employee_id'] = employee['id'];
    }
    if (this.parts.emailValidationNeeded()) extra['email_validation_needed'] = true;
    const email = this.parts.email();
    this.registering.set(true);
    try {
      await this.userService.registerUser(registrationRecord(this.registrationFields(), extra));
    } catch (failure) {
      this.registering.set(false);
      return this.registrationFailed(failure, email);
    }
    this.parts.toast('LOGIN_CREATE_ACCOUNT_SUCCESS', 3500);
    this.parts.later(
      () => {
        this.registering.set(false);
        // Only an employee proves the address first, and only where the platform asks it.
        if (this.parts.emailValidationNeeded() && internal) return this.parts.setCurrentView('confirmation', false);
        void this.parts.signInAfterRegistration(email);
      },
      AFTER_REGISTRATION_MS,
    );
  }

  private registrationFailed(failure: unknown, email: string): void {
    const { status, data } = (failure ?? {}) as Partial<HttpFailure>;
    if (status === 409) {
      this.parts.toast('LOGIN_EMAIL_ALREADY_USED', 3500);
      return this.parts.showConnectionWith(email);
    }
    // A refusal the texts can explain says why; the form stays as typed.
    const error = (data as { error?: unknown } | null)?.error;
    if (status === 400 && typeof error === 'string' && this.isKnownText(error)) return this.parts.toast(error, 3500);
    this.parts.toast('LOGIN_CREATE_ACCOUNT_FAIL', 3500);
  }

  /** Weighs the registration password at each change. */
  registrationPasswordChanged(text: string): void {
    this.parts.password.set(text);
    this.passwordStrength.validate(text);
  }

  private isKnownText(key: string): boolean {
    return /^[A-Z0-9_]+$/.test(key) && this.translate.instant(key) !== key;
  }

  /** Empties the registration fields, keeping the choice and the verification. */
  clear(): void {
    for (const field of [this.firstName, this.lastName, this.emailCheckText, this.passwordCheck, this.registrationNumber]) field.set('');
    for (const field of [this.birthDateDay, this.birthDateMonth, this.birthDateYear]) field.set('');
    this.employee.set(null);
    this.userHasAcceptedTermsOfUse.set(false);
    this.userHasAcceptedSSOTermsOfUse.set(false);
    this.showRegisterPassword.set(false);
    this.showPasswordCheck.set(false);
  }

  /** Forgets the choice of account and the verification. */
  forgetChoice(): void {
    this.userRegistrationType.set(null);
    this.userVerified.set(false);
  }
}
