/*
 * Checks the pure helpers behind a social campaign's form: ticking networks, removing files and
 * measuring texts. The cases concentrate on limits and on absent values, where a small change in a
 * helper would show first.
 */
import { isTooLargeText } from '../campaign-editor';
import { canRemoveSharedFile, characterCount, networkEntries, removedIds, withNetwork } from './social-content';

describe('a social campaign\'s content', () => {
  it('ticks the three networks by their stored name and ignores any other', () => {
    // LinkedIn is stored first but comes out last, since the order is that of the offered
    // networks.
    const entries = networkEntries([{ name: 'linkedin' }, { name: 'autre' }, { name: 'facebook' }]);
    expect(entries).toEqual([
      { name: 'facebook', label: 'Facebook', checked: true },
      { name: 'twitter', label: 'Twitter', checked: false },
      { name: 'linkedin', label: 'LinkedIn', checked: true },
    ]);
    expect(withNetwork(entries, 'twitter', true).map((entry) => entry.checked)).toEqual([true, true, true]);
    // A default parameter covers undefined but not null, so this case needs the helper's own
    // fallback.
    expect(networkEntries(null).every((entry) => !entry.checked)).toBe(true);
  });

  it.each([
    [false, 1, true],
    [true, 2, true],
    [true, 1, false],
  ])('a file may be removed (editing %s, %i file(s)): %s', (editing, count, allowed) => {
    expect(canRemoveSharedFile(editing, count)).toBe(allowed);
  });

  it('remembers the ids of removed stored files only', () => {
    expect(removedIds([3], { id: 7 })).toEqual([3, 7]);
    expect(removedIds(undefined, {})).toEqual([]);
  });

  it('counts the share text as typed', () => {
    expect(characterCount(undefined)).toBe(0);
    expect(characterCount('')).toBe(0);
    expect(characterCount('Rejoignez-nous !')).toBe(16);
  });

  // The limit itself still passes; one character more warns.
  it.each([
    [1_250_000, false],
    [1_250_001, true],
  ])('warns of a page text of %i characters: %s', (length, warned) => {
    expect(isTooLargeText('x'.repeat(length))).toBe(warned);
  });
});
