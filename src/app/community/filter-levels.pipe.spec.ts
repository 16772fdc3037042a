/*
 * Checks which levels filterLevels offers for empty, null, upper-case and partly matching text.
 */
import { filterLevels } from './filter-levels.pipe';

const levels = [
  { id: 11, name: 'Communication' },
  { id: 1495, name: 'Sans niveau' },
  { id: 40, name: '' },
  { id: 12, name: 'Commerce' },
  { id: 21, name: 'Marketing digital' },
];

describe('filterLevels', () => {
  // "niveau" matches the name of level 1495 alone, so the empty result shows that the hidden level
  // stays out even when searched for.
  it.each([
    ['', [11, 12, 21]],
    [null, [11, 12, 21]],
    ['COMM', [11, 12]],
    ['niveau', []],
    ['digital', [21]],
  ])('offers for %j the levels %j, never the hidden one nor an unnamed one', (text, ids) => {
    expect(filterLevels(levels, text).map((level) => level.id)).toEqual(ids);
  });
});
