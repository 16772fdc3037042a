/*
 * Pins down the pure helpers behind the upload panel: the extension pattern, the size limit, the
 * displayed figures, the folder lookups and the poster name. Most cases are tables whose last
 * column is the expected result.
 */
import { PanelFolder } from './records';
import { forcedFolderOf, holdsFolder, MAX_UPLOAD_BYTES, megabytes, posterName, progressOf, sortedFolders, uploadPattern, validationErrorOf } from './upload-checks';

describe('upload checks', () => {
  const defaults = uploadPattern();

  it('puts the 7 excluded entries before the 32 allowed ones', () => {
    const entries = defaults.split(',');
    expect(entries).toHaveLength(39);
    expect(entries.slice(0, 7).every((entry) => entry.startsWith('!'))).toBe(true);
    expect(uploadPattern(['.pdf'])).toBe('!.exe,!.php,!.sh,!.bin,!.py,!.js,!.ps1,.pdf');
  });

  // The size is tested before the pattern, so an oversized 'evil.js' reports 'maxSize'. Exclusion
  // beats permission: 'tool.py' fails even when '.py' is allowed. A null pattern skips the
  // extension test but keeps the limit, which is inclusive.
  it.each([
    ['notes.json', 10, defaults, null],
    ['evil.js', 10, defaults, 'pattern'],
    ['EVIL.JS', 10, defaults, 'pattern'],
    ['Rapport.PDF', 10, defaults, null],
    ['archive.tar.gz', 10, defaults, 'pattern'],
    ['noextension', 10, defaults, 'pattern'],
    ['lettre.docx', 10, uploadPattern(['.pdf']), 'pattern'],
    ['tool.py', 10, uploadPattern(['.py']), 'pattern'],
    ['film.mp4', MAX_UPLOAD_BYTES, defaults, null],
    ['film.mp4', MAX_UPLOAD_BYTES + 1, defaults, 'maxSize'],
    ['evil.js', MAX_UPLOAD_BYTES + 1, defaults, 'maxSize'],
    ['camera-shot', 10, null, null],
    ['camera-shot', MAX_UPLOAD_BYTES + 1, null, 'maxSize'],
  ])('%s of %d bytes: %s', (name, size, pattern, error) => {
    expect(validationErrorOf({ name, size }, pattern)).toBe(error);
  });

  // One byte over the limit still shows as 500.0, and 1.25 rounds up to 1.3.
  it.each([
    [600_000_000, '600.0'],
    [500_000_001, '500.0'],
    [1_250_000, '1.3'],
  ])('shows %d bytes as %s MB', (size, text) => {
    expect(megabytes(size)).toBe(text);
  });

  // 12 of 10 would be 120 and is capped at 100; a total of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [0, 10, 0],
    [5, 10, 50],
    [12, 10, 100],
    [3, 0, 0],
  ])('progress of %d of %d is %d', (loaded, total, percent) => {
    expect(progressOf(loaded, total)).toBe(percent);
  });

  // Three levels deep and out of order, so that sorting and recursive search both have something
  // to prove.
  const tree: PanelFolder[] = [
    { id: 3, name: 'zèbre' },
    { id: 1, name: 'Beta', folders: [{ id: 11, name: 'b2', folders: [{ id: 111, name: 'deep' }] }, { id: 12, name: 'A1' }] },
    { id: 2, name: 'alpha' },
  ];

  it('orders folders by name without regard to letter case', () => {
    expect(sortedFolders(tree).map((folder) => folder.name)).toEqual(['alpha', 'Beta', 'zèbre']);
    expect(sortedFolders(tree[1].folders).map((folder) => folder.name)).toEqual(['A1', 'b2']);
  });

  it.each([
    [1, true],
    [11, true],
    [111, true],
    [12, true],
    [2, false],
    [null, false],
  ])('a branch holds the chosen folder %s: %s', (chosen, holds) => {
    expect(holdsFolder(tree[1], chosen)).toBe(holds);
  });

  // Digits in a string are parsed to a number, but the search stays at the top level, so nested
  // folder 11 is not found.
  it.each([
    ['a top-level id', 2, 2],
    ['its digits', '1', 1],
    ['a nested folder', 11, undefined],
    ['an unknown id', 99, undefined],
    ['nothing', null, undefined],
  ])('forces the folder of %s', (_name, forced, id) => {
    expect(forcedFolderOf(tree, forced)?.id).toBe(id);
  });

  it('names a poster after the stored name before its first dot', () => {
    expect(posterName('upload-7-abc-clip.final.mp4')).toBe('upload-7-abc-clip-poster.jpeg');
  });
});
