/*
 * Feeds `fileNameOf` quoted, bare and percent-encoded names; a header without a file name, or no
 * header, gives null.
 */
import { fileNameOf } from './blob-download';

describe('the name of a saved file', () => {
  it.each([
    ['attachment; filename="leads-12.csv"', 'leads-12.csv'],
    ['attachment; filename=answers.csv', 'answers.csv'],
    ["attachment; filename*=UTF-8''r%C3%A9ponses.csv", 'réponses.csv'],
    ['attachment', null],
    [undefined, null],
  ])('%s gives %s', (header, name) => {
    expect(fileNameOf(header)).toBe(name);
  });
});
