/*
 * Pins how a date becomes text, first through `formatDate` with a fixed now and a stub that
 * returns the key with its values, then through the injected pipe. The stub makes an expectation
 * show which rule was chosen rather than a translated sentence. The pipe tests replace the clock
 * and afterwards restore the library's locale and default zone, which live outside the injector
 * and would leak into later tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { Config } from '../core/config';
import { DateFormatPipe, formatDate } from './date-format.pipe';

/** Shows which text and values were asked for. */
const keys = (key: string, values?: Record<string, unknown>) =>
  key === 'POST_DATE_LIGHT_FORMAT' ? 'DD/MM/YY' : values ? `${key} ${JSON.stringify(values)}` : key;

describe('formatDate', () => {
  // 24 December 2026, 09:00 local time.
  const now = dayjs(new Date(2026, 11, 24, 9, 0, 0));
  const ago = (seconds: number) => now.subtract(seconds, 'second').toDate();
  const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);

  // At 09:00, 32,400 s have passed since midnight. 00:00 today is exactly that old and still
  // counts as hours; yesterday 23:30 is 34,200 s old, 1,800 s beyond midnight, so it reads as
  // yesterday. Two days ago at 09:00 lies 140,400 s beyond, more than the 86,400 s allowed, and
  // becomes a plain date.
  it.each([
    ['59 s ago', ago(59), 'full', 'POST_DATE_NOW'],
    ['61 s ago', ago(61), 'full', 'POST_DATE_FEW_MINUTES {"minutes":1}'],
    ['3,599 s ago', ago(3599), 'full', 'POST_DATE_FEW_MINUTES {"minutes":59}'],
    ['08:10 today', at(24, 8, 10), 'full', 'POST_DATE_FEW_MINUTES {"minutes":50}'],
    ['07:10 today', at(24, 7, 10), 'full', 'POST_DATE_FEW_HOURS {"hours":1}'],
    ['00:00 today', at(24, 0, 0), 'full', 'POST_DATE_FEW_HOURS {"hours":9}'],
    ['yesterday 23:30', at(23, 23, 30), 'full', 'POST_DATE_YESTERDAY {"time":"23:30"}'],
    ['yesterday 00:05', at(23, 0, 5), 'light', 'POST_DATE_YESTERDAY {"time":"00:05"}'],
    ['two days ago', at(22, 9, 0), 'full', '22/12/2026'],
    ['two days ago, light', at(22, 9, 0), 'light', '22/12/26'],
    ['a future date', now.add(2, 'day').toDate(), 'full', '26/12/2026'],
    ['a date a second ahead', now.add(1, 'second').toDate(), 'full', '24/12/2026'],
    ['a future date, light', now.add(30, 'day').toDate(), 'light', '23/01/27'],
    ['a pattern', at(24, 7, 5), 'dd/MM/yyyy - HH:mm', '24/12/2026 - 07:05'],
    ['a pattern, a month ahead', new Date(2027, 0, 3, 18, 30), 'dd/MM/yyyy - HH:mm', '03/01/2027 - 18:30'],
    ['a pattern with letters of the library', at(22, 9, 0), 'yy · MM · dd à HH h', '26 · 12 · 22 à 09 h'],
    ['a mode left empty', ago(61), '', 'POST_DATE_FEW_MINUTES {"minutes":1}'],
    ['simple', at(24, 8, 59), 'simple', '24/12/26'],
  ] as const)('%s gives %s', (_, date, mode, text) => {
    // The full date uses the library's 'L' format, whose order of day and month comes from the
    // global locale.
    dayjs.locale('fr');
    expect(formatDate(date, mode, keys, now)).toBe(text);
  });

  it.each([null, undefined, ''])('gives "" for no date (%s)', (date) => {
    expect(formatDate(date, 'full', keys, now)).toBe('');
  });

  // Neither text names a zone, so both are read as local time, like `now`: 30 seconds and two
  // hours earlier.
  it('reads date texts and server date records', () => {
    expect(formatDate('2026-12-24T08:59:30', 'full', keys, now)).toBe('POST_DATE_NOW');
    expect(formatDate({ date: '2026-12-24 07:00:00' }, 'full', keys, now)).toBe('POST_DATE_FEW_HOURS {"hours":2}');
  });

  it('is never relative in Internet Explorer', () => {
    expect(formatDate(ago(30), 'light', keys, now, true)).toBe('24/12/26');
  });

  // The date is 9.5 hours old in both rows. In UTC it falls before midnight; in Tokyo now is 18:00
  // and the date 08:30 of the same day.
  it.each([
    ['UTC', 'POST_DATE_YESTERDAY {"time":"23:30"}'],
    ['Asia/Tokyo', 'POST_DATE_FEW_HOURS {"hours":9}'],
  ])('counts days and times in the site time zone %s', (zone, text) => {
    const utcNow = dayjs('2026-12-26T09:00:00Z');
    expect(formatDate('2026-12-25T23:30:00Z', 'full', keys, utcNow, false, zone)).toBe(text);
  });
});

describe('DateFormatPipe', () => {
  // Fakes `Date` alone, leaving real timers to Angular and the test runner.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 9, 0, 0));
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'fr' })] });
  });

  afterEach(() => {
    vi.useRealTimers();
    dayjs.locale('fr');
    dayjs.tz.setDefault();
  });

  it('shows times in the site time zone, and ignores one the library does not know', () => {
    const date = '2026-12-25T23:30:00Z';
    // The zone must be set before the pipe is first injected, because the pipe reads it once on
    // creation; hence the module reset before the second zone.
    Object.assign(TestBed.inject(Config), { timezone: 'Asia/Tokyo' });
    expect(TestBed.inject(DateFormatPipe).transform(date, 'human')).toBe('26 décembre 2026 08:30');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'fr' })] });
    Object.assign(TestBed.inject(Config), { timezone: 'Nowhere/Else' });
    expect(TestBed.inject(DateFormatPipe).transform(date, 'human')).toBe(dayjs(date).format('LLL'));
  });

  // One pipe instance serves all three languages: `transform` compares the language at each call
  // and switches the global locale before formatting.
  it('follows a change of language, with the Simplified-Chinese locale for "cs"', async () => {
    const pipe = TestBed.inject(DateFormatPipe);
    const translate = TestBed.inject(TranslateService);
    const old = new Date(2026, 11, 2, 9, 0);
    expect(pipe.transform(old)).toBe('02/12/2026');
    translate.use('en');
    expect(pipe.transform(old)).toBe('12/02/2026');
    translate.use('cs');
    expect(pipe.transform(old)).toBe('2026/12/02');
    expect(dayjs.locale()).toBe('zh-cn');
  });
});
