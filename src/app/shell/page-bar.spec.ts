/*
 * Checks `pageButtons` as a pure function, without rendering the component.
 */
import { pageButtons } from './page-bar';

describe('the page bar', () => {
  // Page 7 of 10 runs from max(1, 5) to min(10, 9), hence 5 to 9; page 2 of 3 is cut at both ends.
  it.each([
    ['page 7 of 10', 7, 10, { previous: true, numbers: [5, 6, 7, 8, 9], next: true }],
    ['page 1 of 1', 1, 1, { previous: false, numbers: [1], next: false }],
    ['page 1 of 0', 1, 0, { previous: false, numbers: [], next: false }],
    ['page 3 of 0', 3, 0, { previous: true, numbers: [], next: false }],
    ['page 2 of 3', 2, 3, { previous: true, numbers: [1, 2, 3], next: true }],
    ['no page count', 1, undefined, { previous: false, numbers: [], next: false }],
  ])('%s', (_case, page, pages, buttons) => {
    expect(pageButtons(page, pages)).toEqual(buttons);
  });
});
