import { Level, LevelConfig, PersonRecord } from './records';

/** The level value that people views never show. */
export const HIDDEN_LEVEL_ID = 1495;

/** A line of the card: a label and its value. */
export interface CardLine {
  label: string;
  value: string;
}

/** A contact of the card, with its link. */
export interface CardContact {
  kind: 'email' | 'phone';
  text: string;
  href: string;
}

/** The settings of the platform that hide fields of the card. */
export interface CardSettings {
  hide_company?: unknown;
  hide_city?: unknown;
  hide_phone?: unknown;
}

/** The picture name: a user's, else an employee's. */
export function pictureName(person: PersonRecord): string {
  return String(person.image_profile_name ?? person.image_name);
}

/** The value shown at a depth: the last one of that depth, none for the hidden value. An employee's are its own. */
export function levelAt(person: PersonRecord, depth: number): Level | null {
  const levels = person.employee ? person.employee.levels : person.levels;
  if (!levels) return null;
  const value = levels.filter((level) => level.index === depth).at(-1);
  return value && value.id !== HIDDEN_LEVEL_ID ? value : null;
}

/** One line per depth shown in the directory at which the person has a value, in the order of the configurations. */
export function levelLines(person: PersonRecord, configs: readonly LevelConfig[] | null | undefined): CardLine[] {
  return (configs ?? [])
    .filter((config) => !!config.show_in_directory)
    .flatMap((config) => {
      const value = levelAt(person, config.index);
      return value ? [{ label: config.name, value: value.name }] : [];
    });
}

/** The e-mail when the person shows it, then the telephone numbers unless the platform hides them. */
export function contacts(person: PersonRecord, settings: CardSettings): CardContact[] {
  const list: CardContact[] = [];
  if (person.show_email_in_directory && person.email) list.push({ kind: 'email', text: person.email, href: 'mailto:' + person.email });
  if (settings.hide_phone === true) return list;
  for (const number of [person.phone_number, person.phone_number_other, person.mobile_phone_number]) {
    if (number) list.push({ kind: 'phone', text: number, href: 'tel:' + number.replace(/[^\d+]/g, '') });
  }
  return list;
}

/** The custom profile values that hold a text. */
export function customLines(person: PersonRecord): CardLine[] {
  return (person.user_profile_contents ?? [])
    .filter((content) => content.value !== '' && content.value !== null && content.value !== undefined)
    // The field's name as the back-office saved it, the one label the profile shows too.
    .map((content) => ({ label: content.profile_content.field_name, value: String(content.value) }));
}

/** Job, company and city, as the platform's settings allow. */
export function workLines(person: PersonRecord, settings: CardSettings): string[] {
  const lines = [person.job];
  if (settings.hide_company !== true) lines.push(person.company);
  if (settings.hide_city !== true) lines.push(person.city);
  return lines.filter((line): line is string => !!line);
}

/** Chatting is for internal users of a platform with channels; an employee needs a user account. */
export function chatAllowed(person: PersonRecord, employeeMode: boolean, has: (role: string) => boolean): boolean {
  if (!has('ROLE_INTERNAL') || !has('HAS_CHANNELS')) return false;
  return !(employeeMode && !person.user_id);
}

/** Nobody chats with themselves. */
export function chatPossible(person: PersonRecord, employeeMode: boolean, myId: number | null | undefined): boolean {
  return employeeMode ? person.user_id !== myId : person.id !== myId;
}

/** The top bar's title: the whole name for internal viewers, the last name's initial for others. */
export function cardTitle(person: PersonRecord, internal: boolean): string {
  if (internal) return person.first_name + ' ' + person.last_name;
  return person.first_name + ' ' + (person.last_name ?? '').charAt(0) + '.';
}

/** The person as the new channel lists them: an employee is its user account. */
export function chatPartner(person: PersonRecord, employeeMode: boolean): PersonRecord {
  return employeeMode ? { ...person, id: person.user_id as number } : person;
}
