/*
 * Checks the pure helpers of the statistics table with plain calls and literal results, so no
 * Angular setup is needed. Sorts, levels and export values are handled in the text form an address
 * carries. The cases cover refused input as well as accepted input: null, empty text, malformed
 * numbers and ids that are not offered.
 */
import { adjustment, chosenLevels, exportQuery, nextSort, offeredLevels, socialDetails, STATS_COLUMNS, StatsColumn } from './stats-table';

const column = (field: string) => STATS_COLUMNS.find((entry) => entry.field === field) as StatsColumn;

describe('the statistics table', () => {
  it.each([
    ['a first click sorts down', null, 'total_points', '17:desc'],
    ['the same column turns up', '17:desc', 'total_points', '17:asc'],
    ['and down again', '17:asc', 'total_points', '17:desc'],
    ['another column starts down', '17:asc', 'total_likes', '16:desc'],
    ['a column without code does nothing', '17:asc', 'social_more_details', null],
  ])('%s', (_case, current, field, expected) => {
    // The last case gives null even though a sort is set: a column without a sort code is turned
    // away before the current sort is read.
    expect(nextSort(current, column(field))).toBe(expected);
  });

  it('holds the columns in order, the recruiting shares twice under one title', () => {
    // The lone dash stands for the social details column, which has no code; moving a column or
    // changing a code breaks this string.
    expect(STATS_COLUMNS.map((entry) => entry.sortable ?? '-').join(' ')).toBe('11 17 30 31 32 - 22 23 25 27 28 29 20 21 18 19 34 35 36 37 12 13 14 15 16');
    expect(column('recruiting_social_total_points_shares').title).toBe(column('recruiting_social_total_shares').title);
  });

  it.each([
    ['-5', -5],
    ['+7', 7],
    ['12', 12],
    ['abc', null],
    ['', null],
    ['5.5', null],
    ['--5', null],
  ])('reads the adjustment %j as %j', (entry, expected) => {
    expect(adjustment(entry)).toBe(expected);
  });

  it('builds the export query from the values set, each encoded as one value', () => {
    // Zero and the boolean false are dropped as unset, yet the text 'false' is kept, which lets
    // onlyEmployees be switched off.
    expect(exportQuery({ page: 1, count: 25, sortBy: '17:desc', filterBy: 'a & b', startDate: null, onlyEmployees: 'false', byLevels: '', other: 0, flag: false })).toBe(
      'page=1&count=25&sortBy=17%3Adesc&filterBy=a%20%26%20b&onlyEmployees=false',
    );
  });

  it('offers the level values of the depths shown in the directory, and chooses only offered ones', () => {
    const configs = [
      { id: 1, index: 0, name: 'Pays', show_in_directory: true },
      { id: 2, index: 1, name: 'Site', show_in_directory: false },
    ];
    // Only 11 remains: 21 has a configuration that is hidden, and 31 has depth 5, which no
    // configuration describes.
    const offered = offeredLevels(
      [
        { id: 11, name: 'France', index: 0 },
        { id: 21, name: 'Lyon', index: 1 },
        { id: 31, name: 'Sans profondeur', index: 5 },
      ],
      configs,
    );
    expect(offered.map((level) => level.id)).toEqual([11]);
    expect(chosenLevels('11,21,x', offered).map((level) => level.id)).toEqual([11]);
    expect(chosenLevels(null, offered)).toEqual([]);
  });

  it('writes each network of the social details with a capital first letter', () => {
    expect(socialDetails({ LINKEDIN: 3, twitter: 1 })).toEqual([
      { network: 'Linkedin', clicks: 3 },
      { network: 'Twitter', clicks: 1 },
    ]);
    expect(socialDetails(null)).toEqual([]);
  });
});
