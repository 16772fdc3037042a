/*
 * Lets Angular Material's date pickers work on Dayjs values, and supplies their formats, locale
 * and button labels. The provider list at the end ties it together: the locale factory turns the
 * user's language into a locale name, which the adapter takes on construction and applies to the
 * values it creates, parses and formats. Month and weekday numbers count from zero throughout, as
 * in the native `Date`.
 */
import { inject, Injectable, Provider } from '@angular/core';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE, MatDateFormats } from '@angular/material/core';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localeData from 'dayjs/plugin/localeData';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/fr';

import { Config } from '../core/config';
import { dateLocaleOf } from '../translates/date-locale';

// Needed by `parse`, which passes a format, a locale and the strict flag to `dayjs`.
dayjs.extend(customParseFormat);
// Gives the month and weekday names and the first day of the week read through `names()`.
dayjs.extend(localeData);
// Makes 'LL' in the accessibility label a localized long date.
dayjs.extend(localizedFormat);

/** Day-first dates as the date pickers show and read them. */
export const DAYJS_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: 'DD/MM/YYYY' },
  display: {
    dateInput: 'DD/MM/YYYY',
    monthLabel: 'MMM',
    monthYearLabel: 'MMM YYYY',
    dateA11yLabel: 'LL',
    monthYearA11yLabel: 'MMMM YYYY',
  },
};

/** The date pickers' calendar over the date library, in the picker's own locale (not the page's global one). */
@Injectable()
export class DayjsDateAdapter extends DateAdapter<Dayjs, string> {
  constructor() {
    super();
    // Falls back to 'fr' when no locale is provided; that locale is loaded by the import above.
    this.setLocale(inject(MAT_DATE_LOCALE, { optional: true }) as string | null ?? 'fr');
  }

  /**
   * Without an argument this is the current moment. Setting the locale on the instance leaves the
   * library's global one alone.
   */
  private at(date?: Dayjs | Date | string | number): Dayjs {
    return dayjs(date).locale(this.locale);
  }

  private names() {
    return this.at().localeData();
  }

  getYear(date: Dayjs): number {
    return date.year();
  }
  getMonth(date: Dayjs): number {
    return date.month();
  }
  getDate(date: Dayjs): number {
    return date.date();
  }
  /**
   * Sunday is 0 whatever the locale, matching the order of `getDayOfWeekNames` and the number from
   * `getFirstDayOfWeek`.
   */
  getDayOfWeek(date: Dayjs): number {
    return date.day();
  }
  getMonthNames(style: 'long' | 'short' | 'narrow'): string[] {
    if (style === 'long') return this.names().months();
    const short = this.names().monthsShort();
    return style === 'short' ? short : short.map((name) => name.charAt(0));
  }
  getDateNames(): string[] {
    return Array.from({ length: 31 }, (_, i) => String(i + 1));
  }
  getDayOfWeekNames(style: 'long' | 'short' | 'narrow'): string[] {
    if (style === 'long') return this.names().weekdays();
    return style === 'short' ? this.names().weekdaysShort() : this.names().weekdaysMin();
  }
  getYearName(date: Dayjs): string {
    return String(date.year());
  }
  getFirstDayOfWeek(): number {
    return this.names().firstDayOfWeek();
  }
  getNumDaysInMonth(date: Dayjs): number {
    return date.daysInMonth();
  }
  clone(date: Dayjs): Dayjs {
    return date.clone().locale(this.locale);
  }
  /**
   * The native `Date` rolls an overflowing day into the next month: 30 February 2026 becomes 2
   * March, so the month no longer matches and the call throws.
   */
  createDate(year: number, month: number, date: number): Dayjs {
    const created = this.at(new Date(year, month, date));
    if (created.month() !== month) throw Error(`Invalid date "${date}" for month ${month}.`);
    return created;
  }
  today(): Dayjs {
    return this.at().startOf('day');
  }
  /**
   * Empty input gives null, while text that does not match gives an invalid date, so the picker
   * can tell the two apart. Matching is strict: with 'DD/MM/YYYY', both '3/1/2027' and
   * '31/02/2026' are invalid.
   */
  parse(value: unknown, parseFormat: string | string[]): Dayjs | null {
    if (value === null || value === undefined || value === '') return null;
    if (typeof value === 'string') return dayjs(value, parseFormat, this.locale, true);
    if (value instanceof Date || typeof value === 'number') return this.at(value);
    return dayjs.isDayjs(value) ? this.clone(value) : this.invalid();
  }
  /**
   * Throws because the library would otherwise print "Invalid Date" as if it were a date.
   */
  format(date: Dayjs, displayFormat: string): string {
    if (!this.isValid(date)) throw Error('DayjsDateAdapter: cannot format an invalid date.');
    return date.locale(this.locale).format(displayFormat);
  }
  addCalendarYears(date: Dayjs, years: number): Dayjs {
    return date.add(years, 'year');
  }
  /**
   * The day is clamped to the target month: 31 January 2026 plus one month is 28 February.
   */
  addCalendarMonths(date: Dayjs, months: number): Dayjs {
    return date.add(months, 'month');
  }
  addCalendarDays(date: Dayjs, days: number): Dayjs {
    return date.add(days, 'day');
  }
  toIso8601(date: Dayjs): string {
    return date.format('YYYY-MM-DD');
  }
  /**
   * Handles values bound from code, not typed ones: the library reads the text by its own rules,
   * without the day-first format. The base class deals with null, existing Dayjs values and
   * unsupported types.
   */
  override deserialize(value: unknown): Dayjs | null {
    if (value instanceof Date) return this.at(value);
    if (typeof value === 'string') return value === '' ? null : this.at(value);
    return super.deserialize(value);
  }
  isDateInstance(obj: unknown): boolean {
    return dayjs.isDayjs(obj);
  }
  isValid(date: Dayjs): boolean {
    return date.isValid();
  }
  invalid(): Dayjs {
    return dayjs(NaN);
  }
}

/** The calendar's buttons as they are announced, in the user's language. */
@Injectable()
export class TranslatedDatepickerIntl extends MatDatepickerIntl {
  /**
   * Labels are translated once, on construction, and replace the defaults set by `super()`.
   */
  constructor() {
    super();
    const translate = inject(TranslateService);
    const text = (key: string) => translate.instant(key) as string;
    Object.assign(this, {
      calendarLabel: text('DATE_PICKER_CALENDAR'),
      openCalendarLabel: text('DATE_PICKER_OPEN_CALENDAR'),
      closeCalendarLabel: text('DATE_PICKER_CLOSE_CALENDAR'),
      prevMonthLabel: text('DATE_PICKER_PREVIOUS_MONTH'),
      nextMonthLabel: text('DATE_PICKER_NEXT_MONTH'),
      prevYearLabel: text('DATE_PICKER_PREVIOUS_YEAR'),
      nextYearLabel: text('DATE_PICKER_NEXT_YEAR'),
      prevMultiYearLabel: text('DATE_PICKER_PREVIOUS_YEARS'),
      nextMultiYearLabel: text('DATE_PICKER_NEXT_YEARS'),
      switchToMonthViewLabel: text('DATE_PICKER_CHOOSE_DATE'),
      switchToMultiYearViewLabel: text('DATE_PICKER_CHOOSE_MONTH_YEAR'),
    });
  }
}

/** The date pickers' adapter: the date library in the user's language, "DD/MM/YYYY", and the calendar's labels. */
export function provideDayjsDateAdapter(): Provider[] {
  // The adapter and the labels class are not provided in root, so they exist where this list is
  // provided.
  return [
    {
      provide: MAT_DATE_LOCALE,
      useFactory: () => dateLocaleOf(inject(TranslateService).getCurrentLang() || inject(Config).language || 'fr'),
    },
    { provide: DateAdapter, useClass: DayjsDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: DAYJS_DATE_FORMATS },
    { provide: MatDatepickerIntl, useClass: TranslatedDatepickerIntl },
  ];
}
