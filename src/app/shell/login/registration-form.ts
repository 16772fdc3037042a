import { isEmail } from './login-helpers';

/** The fields of the registration forms, as typed. */
export interface RegistrationFields {
  first_name: string;
  last_name: string;
  email: string;
  email_check: string;
  password: string;
  password_check: string;
  registration_number: string;
  birth_date_day: string;
  birth_date_month: string;
  birth_date_year: string;
}

export type RegistrationChoice = 'internal' | 'external';

/** The identity forms whose verified form asks for the e-mail twice. */
const ASKS_EMAIL_TWICE = ['matricule', 'birthdate'];

const filled = (text: string | null | undefined): boolean => !!text;

function birthDateChosen(form: RegistrationFields): boolean {
  return filled(form.birth_date_day) && filled(form.birth_date_month) && filled(form.birth_date_year);
}

/** The identity form of the variant is complete, terms ticked. */
export function canVerifyIdentity(variant: string, form: RegistrationFields, termsAccepted: boolean): boolean {
  if (!termsAccepted) return false;
  switch (variant) {
    case 'email_only':
      return isEmail(form.email);
    case 'quarlin':
      return isEmail(form.email) && birthDateChosen(form);
    case 'birthdate':
      return filled(form.first_name) && filled(form.last_name) && filled(form.registration_number) && birthDateChosen(form);
    default:
      return filled(form.first_name) && filled(form.last_name) && filled(form.registration_number);
  }
}

/** True when the verified form of the variant asks for the e-mail a second time. */
export function asksEmailTwice(variant: string): boolean {
  return ASKS_EMAIL_TWICE.includes(variant);
}

/** The account form is complete: names, e-mail, the same password twice, terms, and the e-mail twice where asked. */
export function canRegisterAccount(choice: RegistrationChoice | null, variant: string, form: RegistrationFields, termsAccepted: boolean): boolean {
  const base =
    filled(form.first_name) &&
    filled(form.last_name) &&
    isEmail(form.email) &&
    filled(form.password) &&
    form.password === form.password_check &&
    termsAccepted;
  if (!base) return false;
  return choice !== 'internal' || !asksEmailTwice(variant) || form.email_check === form.email;
}

/** The registration body: every field holding text, the rest left out. */
export function registrationRecord(form: RegistrationFields, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(form)) if (value) record[name] = value;
  return { ...record, ...extra };
}
