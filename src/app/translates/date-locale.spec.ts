/*
 * Checks the step from a language code to a date locale, and that French and Chinese dates really
 * come out in their language.
 */
import dayjs from 'dayjs';

import { dateLocaleOf, useDateLocale } from './date-locale';
import TRANSLATES_FR from './translates-fr';

describe('dateLocaleOf', () => {
  it.each([
    ['cs', 'zh-cn'],
    ['bu', 'bg'],
    ['fr', 'fr'],
    ['nl-be', 'nl-be'],
    ['pt', 'pt'],
    [null, 'fr'],
  ])('maps %j to %j', (code, locale) => {
    expect(dateLocaleOf(code)).toBe(locale);
  });

  it('formats "cs" dates with the Simplified-Chinese locale', () => {
    // The locale is global to dayjs, so the switch back to "fr" below also keeps Chinese from
    // leaking into later tests.
    useDateLocale('cs');
    expect(dayjs(new Date(2026, 0, 5)).format('MMMM')).toBe('一月');
    useDateLocale('fr');
    expect(dayjs(new Date(2026, 0, 5)).format('MMMM')).toBe('janvier');
  });

  it('reads the light date pattern of the French table as day, month and two-digit year', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(dayjs(new Date(2026, 2, 4)).format(TRANSLATES_FR['POST_DATE_LIGHT_FORMAT'])).toBe('04/03/26');
  });
});
