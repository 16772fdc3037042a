import { Language, UserRecord } from '../core/records';

/** The stored birth date as a day at local noon, so no time zone moves it to another day. */
export function readBirthDate(stored: { date?: string } | string | null | undefined): Date | null {
  const text = typeof stored === 'string' ? stored : stored?.date;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12) : null;
}

/** The chosen day at 12:00 local time, as ISO text in UTC. */
export function birthDateText(date: Date | null | undefined): string | null {
  if (!date || Number.isNaN(date.getTime())) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12).toISOString();
}

/** The language chosen at first: the user's when enabled, the default without one, else none. */
export function chosenLanguage(user: Pick<UserRecord, 'lang'> | null, languages: readonly Language[], fallback: string | null | undefined): Language | null {
  const code = user?.lang || fallback;
  return languages.find((language) => language.code === code) ?? null;
}

/** Reads the `editing` parameter as JSON: on for a true value only. */
export function editingAsked(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  try {
    return !!JSON.parse(String(value));
  } catch {
    return false;
  }
}
