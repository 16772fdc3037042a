/** The fields of a user record that users and administrators may set, with what each accepts. */
import { withDefaults, type ServerUser } from './accounts.ts';

const LANGUAGES = ['fr', 'en', 'es', 'it', 'pt', 'nl-be', 'de', 'cs', 'bu'];
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const ROLE_NAME = /^ROLE_[A-Z_]+$/;

type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string' && v.length <= 500;
export const name: Check = (v) => typeof v === 'string' && v.trim().length > 0 && v.length <= 100;
export const interval: Check = (v) => v === -1 || v === 1 || v === 7;
export const SHOW = ['job', 'phone', 'company', 'email', ...[1, 2, 3, 4, 5, 6, 7].map((n) => 'level_' + n)];

/** The fields of their own record that users may change, with what each accepts. */
export const EDITABLE: Record<string, Check> = {
  first_name: name,
  last_name: name,
  lang: (v) => typeof v === 'string' && LANGUAGES.includes(v),
  job: text,
  company: text,
  city: text,
  phone_number: text,
  mobile_phone_number: text,
  show_email_in_directory: (v) => typeof v === 'boolean',
  birth_date: (v) => v === null || storedDay(v) !== null,
  user_informations: (v) => typeof v === 'object' && v !== null && SHOW.includes(String((v as { show?: unknown }).show)),
  default_subscription_type: (v) => v === 0 || v === 1 || v === 2,
  activity_report_interval: interval,
  activity_report_email_interval: interval,
  unread_notifications: (v) => v === 0,
  last_notification_id_viewed_from_panel: (v) => Number.isInteger(v),
};

/** Fields an employee held to restricted profile editing keeps as they are. */
export const RESTRICTED_FIELDS = ['job', 'company', 'city', 'phone_number', 'mobile_phone_number', 'birth_date', 'show_email_in_directory'];

/** The day of a birth date sent as ISO text or as {date}, as "YYYY-MM-DD"; null when it is neither. */
export function storedDay(value: unknown): string | null {
  const text = typeof value === 'string' ? value : typeof value === 'object' && value !== null ? (value as { date?: unknown }).date : null;
  if (typeof text !== 'string' || text.length > 40) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!day) return null;
  const date = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  return date.getUTCMonth() === Number(day[2]) - 1 && date.getUTCDate() === Number(day[3]) ? day[0] : null;
}

/** A field's value as the record keeps it; a birth date keeps its day only. */
export function normalised(field: string, value: unknown): unknown {
  if (field === 'birth_date') return value === null ? null : { date: storedDay(value) + ' 00:00:00.000000' };
  return value;
}

/** Whether a sent value is the one held; empty and absent texts count as one. */
export function same(field: string, sent: unknown, held: unknown): boolean {
  if (field === 'birth_date') {
    if (sent !== null && storedDay(sent) === null) return false;
    return (sent === null ? null : storedDay(sent)) === (held === null || held === undefined ? null : storedDay(held));
  }
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  return sent === held || (blank(sent) && blank(held));
}

/** A new account's record, with the defaults of every other field. */
export function newUser(id: number, form: Record<string, unknown>, roles: string[]): ServerUser {
  return withDefaults({
    id,
    first_name: String(form['first_name']).trim(),
    last_name: String(form['last_name']).trim(),
    email: String(form['email']).trim(),
    lang: 'fr',
    roles,
    job: typeof form['job'] === 'string' ? form['job'] : '',
  });
}
