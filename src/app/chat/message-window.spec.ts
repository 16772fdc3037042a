/*
 * Checks the row arithmetic of RowHeights on plain numbers, first with estimated heights, then
 * with measured ones.
 */
import { RowHeights } from './message-window';

const keys = (count: number) => Array.from({ length: count }, (_, i) => 'm' + i);

describe('RowHeights', () => {
  // In the middle case the window spans 4,900 to 5,400: row 48 ends exactly at 4,900 and is left
  // out, and row 54 starts at 5,400, so it is the exclusive end.
  it.each([
    // top, height, overscan → rows drawn and the room above and below (rows of 100 px until measured)
    ['the start of the list', 0, 300, 100, { start: 0, end: 4, before: 0, after: 9_600 }],
    ['the middle', 5_000, 300, 100, { start: 49, end: 54, before: 4_900, after: 4_600 }],
    ['a top past the end shows the last rows', Number.MAX_SAFE_INTEGER, 300, 100, { start: 96, end: 100, before: 9_600, after: 0 }],
  ])('draws only the rows near %s', (_case, top, height, overscan, expected) => {
    expect(new RowHeights(100).range(keys(100), top, height, overscan)).toEqual(expected);
  });

  it('uses measured heights once a row has been drawn, for the room and the offsets', () => {
    const heights = new RowHeights(100);
    expect(heights.set('m0', 100)).toBe(false);
    expect(heights.set('m1', 250)).toBe(true);
    expect(heights.set('m1', 250)).toBe(false);
    expect(heights.offsetOf(keys(10), 3)).toBe(450);
    // The rows total 1,150. Row 4 spans 550 to 650 and row 5 ends at 750, so these two cover 600
    // to 700 and leave 400 below.
    expect(heights.range(keys(10), 600, 100, 0)).toEqual({ start: 4, end: 6, before: 550, after: 400 });
  });

  it('draws nothing in an empty list', () => {
    expect(new RowHeights().range([], 0, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
