/*
 * Pins how placeholders in a text are filled and how date patterns are written. `interpolate` is
 * tested for paths, filters, missing values and escaping, and `formatDatePattern` directly for its
 * tokens and the forms of date it reads. Dates are built or compared in local time, so the results
 * hold in any time zone.
 */
import { ESCAPE_VALUES, formatDatePattern, interpolate } from './translate-parser';

describe('interpolate', () => {
  it.each([
    ['{{ points }} points', { points: 12 }, '12 points'],
    ['{{points}} points', { points: 12 }, '12 points'],
    ['{{   points   }} points', { points: 0 }, '0 points'],
    [
      'Vous avez partagé sur {{ activity.submit.networks.length }} réseaux',
      { activity: { submit: { networks: ['a', 'b'] } } },
      'Vous avez partagé sur 2 réseaux',
    ],
    ['en {{ status | uppercase }}', { status: 'validé' }, 'en VALIDÉ'],
    ["le {{ date | date: 'dd/MM/yyyy à HH:mm' }}", { date: new Date(2026, 2, 4, 9, 5) }, 'le 04/03/2026 à 09:05'],
    ['{{ missing }}!', {}, '!'],
    ['{{ a.b.c }}!', { a: null }, '!'],
    ['{{ tagName }} de la semaine n°{{ weekNumber }}', { weekNumber: 12 }, ' de la semaine n°12'],
    ['sans valeurs', undefined, 'sans valeurs'],
    ['', { x: 1 }, ''],
  ])('fills %j', (text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
  });

  it('never evaluates a substituted value again', () => {
    // Filling is a single replace pass, so braces that arrive inside a value stay as plain text.
    expect(interpolate('Bonjour {{ name }}', { name: '{{ secret }}', secret: 'x' })).toBe('Bonjour {{ secret }}');
  });

  it('reads own values only', () => {
    // All three names are inherited, not own, properties, so each gives the empty text and only
    // the two bars remain.
    expect(interpolate('{{ constructor }}|{{ name.toString }}|{{ __proto__ }}', { name: 'x' })).toBe('||');
  });

  it('escapes values, not the text, when asked', () => {
    const values = { title: '<b>"Tom" & Jerry\'s</b>', [ESCAPE_VALUES]: true };
    // The `<br>` belongs to the text and stays, while the value's markup becomes numeric entities.
    expect(interpolate('Bienvenue<br>sur {{ title }}', values)).toBe(
      'Bienvenue<br>sur &#60;b&#62;&#34;Tom&#34; &#38; Jerry&#39;s&#60;/b&#62;',
    );
    expect(interpolate('sur {{ title }}', { title: '<b>x</b>' })).toBe('sur <b>x</b>');
  });

  it('formats only the pattern tokens and keeps the rest literal', () => {
    expect(formatDatePattern('2026-12-31T23:59:07', 'yy-MM-dd HH:mm:ss à')).toBe('26-12-31 23:59:07 à');
    expect(formatDatePattern('not a date', 'dd/MM/yyyy')).toBe('');
    expect(formatDatePattern(undefined, 'dd/MM/yyyy')).toBe('');
  });

  // A bare day must be local, since the built-in parser would take it as UTC midnight, the day
  // before in western zones. With an offset, 09:05+02:00 is 07:05 UTC.
  it.each([
    ['a day without time, local', '2026-03-04', new Date(2026, 2, 4)],
    ['a local time with milliseconds', '2026-03-04 09:05:07.1234', new Date(2026, 2, 4, 9, 5, 7, 123)],
    ['a time in UTC', '2026-03-04T09:05:00Z', new Date(Date.UTC(2026, 2, 4, 9, 5))],
    ['a time with an offset', '2026-03-04T09:05:00+02:00', new Date(Date.UTC(2026, 2, 4, 7, 5))],
    ['a time value', Date.UTC(2026, 2, 4, 9, 5), new Date(Date.UTC(2026, 2, 4, 9, 5))],
  ])('reads %s as the same moment', (_case, value, moment) => {
    expect(formatDatePattern(value, 'yyyy-MM-dd HH:mm:ss')).toBe(formatDatePattern(moment, 'yyyy-MM-dd HH:mm:ss'));
  });
});
