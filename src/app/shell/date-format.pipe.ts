import { inject, Injectable, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { Config } from '../core/config';
import { useDateLocale } from '../translates/date-locale';

dayjs.extend(localizedFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

/** A date as screens hold it: a date, a date text, a time in ms, or a server record {date}. */
export type DateInput = Date | Dayjs | string | number | { date: string } | null | undefined;

export type DateMode = 'full' | 'light' | 'simple' | 'human' | '' | null | undefined;

const MODES: readonly string[] = ['full', 'light', 'simple', 'human', ''];
const PATTERN_TOKENS = /yyyy|yy|MM|dd|HH|mm|ss/g;
const LIBRARY_TOKENS: Readonly<Record<string, string>> = { yyyy: 'YYYY', yy: 'YY', dd: 'DD' };

/**
 * A pattern of the tokens yyyy, yy, MM, dd, HH, mm and ss ("dd/MM/yyyy - HH:mm") as the date library writes it,
 * every other character kept literal.
 */
export function libraryPattern(pattern: string): string {
  const literal = (text: string) => (text ? `[${text.replace(/\]/g, '')}]` : '');
  let out = '';
  let last = 0;
  for (const match of pattern.matchAll(PATTERN_TOKENS)) {
    out += literal(pattern.slice(last, match.index)) + (LIBRARY_TOKENS[match[0]] ?? match[0]);
    last = (match.index ?? 0) + match[0].length;
  }
  return out + literal(pattern.slice(last));
}

/** The moment of a date input, or null when there is none. */
export function toDayjs(date: DateInput): Dayjs | null {
  if (date === null || date === undefined || date === '') return null;
  const value = typeof date === 'object' && !(date instanceof Date) && !dayjs.isDayjs(date) ? date.date : date;
  const moment = dayjs(value);
  return moment.isValid() ? moment : null;
}

/** The translated texts the rules need. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * The text of a date: relative while recent (now, minutes, hours today, yesterday at a time), else a short date;
 * a date still to come is never relative. "simple" is the light pattern, "human" the long date with the time;
 * any other text is a pattern of its own ("dd/MM/yyyy - HH:mm").
 */
export function formatDate(
  date: DateInput,
  mode: DateMode | string,
  translate: Translate,
  now: Dayjs = dayjs(),
  isMsie = false,
  zone: string | null = null,
): string {
  const read = toDayjs(date);
  if (!read) return '';
  // With a site time zone, times and "today" are those of that zone, not of the device.
  const moment = zone ? read.tz(zone) : read;
  if (zone) now = now.tz(zone);
  const kind = mode || 'full';
  if (!MODES.includes(kind)) return moment.format(libraryPattern(kind));
  const lightPattern = () => translate('POST_DATE_LIGHT_FORMAT');
  if (kind === 'simple') return moment.format(lightPattern());
  if (kind === 'human') return moment.format('LLL');
  if (isMsie) return kind === 'light' ? moment.format(lightPattern()) : moment.format('LLL');

  const age = Math.trunc(now.diff(moment) / 1000);
  if (now.diff(moment) < 0) return kind === 'light' ? moment.format(lightPattern()) : moment.format('L');
  const sinceMidnight = Math.trunc(now.diff(now.startOf('day')) / 1000);
  if (age < 60) return translate('POST_DATE_NOW');
  if (age < 3600) return translate('POST_DATE_FEW_MINUTES', { minutes: Math.floor(age / 60) });
  if (age <= sinceMidnight) return translate('POST_DATE_FEW_HOURS', { hours: Math.floor(age / 3600) });
  if (age - sinceMidnight <= 86400) return translate('POST_DATE_YESTERDAY', { time: moment.format('HH:mm') });
  return kind === 'light' ? moment.format(lightPattern()) : moment.format('L');
}

/**
 * `dateFormat`: date texts in the language in use, following it when it changes
 * (the date library's global locale follows too).
 */
@Pipe({ name: 'dateFormat', pure: false })
@Injectable({ providedIn: 'root' })
export class DateFormatPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly config = inject(Config);
  private language: string | null = null;
  /** The site's time zone, fixed when the filter is first created. */
  private readonly zone = siteZone(this.config['timezone']);

  private readonly translateText: Translate = (key, values) => this.translate.instant(key, values) as string;

  transform(date: DateInput, mode: DateMode | string = 'full'): string {
    this.followLanguage();
    return formatDate(date, mode, this.translateText, dayjs(), !!this.config.isMsie, this.zone);
  }

  private followLanguage(): void {
    // Read through the signal so that a template showing dates is refreshed on a change of language.
    const language = this.translate.currentLang() || this.config.language || 'fr';
    if (language !== this.language) {
      this.language = language;
      useDateLocale(language);
    }
  }
}

/** A time zone the date library knows, made its default; anything else counts as none. */
function siteZone(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    dayjs.tz.setDefault(value);
    dayjs().tz(value);
    return value;
  } catch {
    dayjs.tz.setDefault();
    return null;
  }
}
