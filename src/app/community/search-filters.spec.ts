/*
 * Checks the pure functions that turn route parameters into a filter record, a record back into
 * parameters, and parameters into what a request sends, along with the date text and the period
 * presets. No Angular set-up is needed, as each result depends on the arguments alone.
 */
import { dateText, filtersOfRoute, presetOf, presetPeriod, readDateText, routeParamsOf, sentFilters } from './search-filters';

describe('search filters', () => {
  // Each row gives a label, the route's parameters, the mode and the filters expected. "3 OR 1"
  // and "-4" go because an id must consist of digits only.
  it.each([
    ['posts, no filter in the route', {}, 'posts', {}],
    ['posts with every filter', { orderBy: 'date', start: 'S', end: 'E', user: '3', workspace: '11', tag: '2' }, 'posts', { orderBy: 'date', start: 'S', end: 'E', user: '3', workspace: '11', tag: '2' }],
    ['documents: the tag dropped, the document type as type', { tag: '2', documentType: 'pdf' }, 'documents', { type: 'pdf' }],
    ['documents from a tab, without type', { orderBy: 'pertinence' }, 'documents', { orderBy: 'pertinence' }],
    ['posts: the document type dropped', { documentType: 'pdf' }, 'posts', {}],
    ['ids that are no whole numbers left out', { user: '3 OR 1', workspace: '-4', tag: 'x' }, 'posts', {}],
    ['empty values left out', { orderBy: '', start: null }, 'posts', {}],
  ] as const)('sends %s', (_label, params, mode, sent) => {
    expect(sentFilters(params, mode)).toEqual(sent);
  });

  it('sends the screen\'s defaults only once a re-search has written them into the route', () => {
    const record = filtersOfRoute({ q: 'plan' }, 'documents');
    expect(record).toEqual({ orderBy: 'pertinence', start: null, end: null, user: null, workspace: null, documentType: 'all' });
    // The record above has defaults, but the route holds only q, so nothing is sent. Once written
    // into the route, the null dates and ids are still dropped.
    expect(sentFilters({ q: 'plan' }, 'documents')).toEqual({});
    const route = routeParamsOf(record);
    expect(sentFilters(route, 'documents')).toEqual({ orderBy: 'pertinence', type: 'all' });
  });

  it('writes a date in the address\'s text form and reads it back', () => {
    const date = new Date(2023, 11, 19, 17, 5, 30);
    const text = dateText(date);
    // getTimezoneOffset is positive west of UTC, so its sign is turned; computing the zone lets
    // the test pass in whichever zone it runs.
    const offset = -date.getTimezoneOffset();
    const zone = (offset < 0 ? '-' : '+') + String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0') + String(Math.abs(offset) % 60).padStart(2, '0');
    expect(text).toBe('Tue Dec 19 2023 17:05:30 GMT' + zone);
    expect(readDateText(text)?.getTime()).toBe(date.getTime());
    expect(readDateText('Tue Dec 19 2023 17:05:30 GMT+0100')?.toISOString()).toBe('2023-12-19T16:05:30.000Z');
    expect(routeParamsOf({ orderBy: 'date', start: date, end: null, user: 3, workspace: null })).toEqual({ orderBy: 'date', start: text, end: null, user: 3, workspace: null });
  });

  // The last text fails only for want of its GMT offset.
  it.each(['yesterday', '2023-12-19', '', null, 'Tue Dec 19 2023 17:05:30'])('reads no date from %j', (text) => {
    expect(readDateText(text)).toBeNull();
  });

  // Whole weeks are tried first, then months, then years. 10 days are 1 week; 35 days are 5 weeks
  // but 1 month; 396 days are 56 weeks and 12 months but 1 year; 21 days are 3 weeks and 0 months,
  // so nothing is marked.
  it.each([
    [10, 'week'],
    [35, 'month'],
    [21, null],
    [396, 'year'],
    [3, null],
  ])('marks a period of %i days as %s', (days, preset) => {
    const end = new Date(2024, 5, 20, 12);
    const start = new Date(end.getTime() - days * 86_400_000);
    expect(presetOf(start, end)).toBe(preset);
  });

  it('marks nothing without both dates', () => {
    expect(presetOf(null, new Date())).toBeNull();
  });

  it('takes "month" on 15 March at 10:00 back to 15 February at 10:00', () => {
    const now = new Date(2024, 2, 15, 10, 0);
    const { start, end } = presetPeriod('month', now);
    expect(end).toEqual(now);
    expect(start).toEqual(new Date(2024, 1, 15, 10, 0));
  });
});
