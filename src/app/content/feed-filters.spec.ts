/*
 * Pins how a filter query is built, narrowed and carried in the route. Calls pass plain objects
 * and share one field list, which the helpers only read, so the order of the tests does not
 * matter.
 */
import { decodeFilters, encodeFilters, exportFilterText, FilterField, filterBy, isFilterable, offeredFilters } from './feed-filters';

/**
 * The conditions form a chain: 5 needs 4 to be "B", and 6 needs 5 to be "oui". Clearing 4 must
 * therefore reach 6 through 5.
 */
const fields: FilterField[] = [
  { id: 4, type: 'select' },
  { id: 5, type: 'radio', input_condition: { id: 4 }, value_condition: 'B' },
  { id: 6, type: 'collection', input_condition: { id: 5 }, value_condition: 'oui' },
  { id: 7, type: 'text' },
];

describe('workspace filters', () => {
  it('a second value of the same field replaces the first', () => {
    expect(filterBy(filterBy({}, fields, 4, 'A'), fields, 4, 'B')).toEqual({ 4: 'B' });
  });

  it('pressing the selected value clears it and, in depth, every field conditioned on it', () => {
    // Id 9 belongs to no listed field, so nothing clears it.
    const query = { 4: 'B', 5: 'oui', 6: 'x', 9: 'kept' };
    expect(filterBy(query, fields, 4, 'B')).toEqual({ 9: 'kept' });
  });

  it('offers choice fields only, each conditioned one while its condition holds', () => {
    expect(offeredFilters(fields, {}).map((f) => f.id)).toEqual([4]);
    expect(offeredFilters(fields, { 4: 'B' }).map((f) => f.id)).toEqual([4, 5]);
    expect(offeredFilters(fields, { 4: 'A' }).map((f) => f.id)).toEqual([4]);
  });

  it.each([
    [[{ id: 1, type: 'radio' }], true],
    [[{ id: 1, type: 'collection' }], false],
    [[], false],
  ])('filterable %j: %s', (list, expected) => {
    expect(isFilterable(list)).toBe(expected);
  });

  // Accents and non-Latin characters need the UTF-8 step, since btoa throws above U+00FF. Commas
  // inside a value are hidden by Base64.
  it.each(['Élevé à Liège', 'plain', 'a,b,c', '✓ 日本'])('"%s" survives the route address', (value) => {
    const encoded = encodeFilters({ 12: value });
    expect(encoded[0].startsWith('12,')).toBe(true);
    expect(decodeFilters(encoded)).toEqual({ 12: value });
  });

  it('joins the export text with "///" and is empty without a value', () => {
    expect(exportFilterText({ 1: 'a', 2: 'b' })).toBe(`1,${btoa('a')}///2,${btoa('b')}`);
    expect(exportFilterText({})).toBe('');
  });

  it('skips malformed entries of a hand-edited address', () => {
    // In turn: no comma, an id that is not a number, and text that atob rejects.
    expect(decodeFilters(['nocomma', 'x,YQ==', '3,%%%', '2,YQ=='])).toEqual({ 2: 'a' });
  });
});
