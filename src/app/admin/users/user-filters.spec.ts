/*
 * Checks the pure functions that turn address parameters into the user list's filters and back
 * into new filters, and the route read that acts on them. Each `with…` case starts from one shared
 * `base` object and compares the whole result, so a filter changed by accident fails too. The
 * route cases call `usersPage` with fake services and check which one is asked and with what
 * arguments. The last cases cover what the screen derives from an answer: the enabled letters and
 * the disabled rows.
 */
import type { Directory } from '../../community/directory';
import type { Search } from '../../community/search';
import { usersPage } from '../admin.states';
import { enabledLetters, isDisabledRow, readFilters, withFlag, withLetter, withPage, withSearch, type UserFilters } from './user-filters';

/**
 * Page 5 differs from the default, so a reset to 1 shows. One flag is the text "false" and the
 * other null, so mixing up "unticked" and "absent" shows as well.
 */
const base: UserFilters = { page: 5, letter: 'D', search: 'dup', onlyDisabled: 'false', onlyExternal: null };

describe("the user list's filters", () => {
  it('a letter during a search gives page 1 of the same search', () => {
    expect(withLetter(base, 'M')).toEqual({ ...base, letter: 'M', page: 1 });
  });

  it.each([
    ['a new text', 'mar', { ...base, search: 'mar', page: 1 }],
    ['an empty box', '', { ...base, search: null, page: 1 }],
    ['blanks only', '   ', { ...base, search: null, page: 1 }],
  ])('%s', (_case, text, expected) => {
    // Blanks count as empty because the text is trimmed for the test only; a real text is stored
    // untrimmed. All three cases go from page 5 to 1, since the old page number belongs to another
    // result list.
    expect(withSearch(base, text)).toEqual(expected);
  });

  it('a checkbox keeps page 5 and the other filters', () => {
    expect(withFlag(base, 'onlyDisabled', true)).toEqual({ ...base, onlyDisabled: 'true' });
    // Unticking writes the text "false" over null and does not return the flag to absent.
    expect(withFlag(base, 'onlyExternal', false)).toEqual({ ...base, onlyExternal: 'false' });
    expect(withPage(base, 7)).toEqual({ ...base, page: 7 });
  });

  it.each([
    ['the defaults', {}, { page: 1, letter: null, search: null, onlyDisabled: null, onlyExternal: null }],
    ['"false" texts kept', { page: 3, onlyDisabled: 'false', onlyExternal: 'false' }, { page: 3, letter: null, search: null, onlyDisabled: 'false', onlyExternal: 'false' }],
    ['a lower-case or double letter dropped', { letter: 'd' }, { page: 1, letter: null, search: null, onlyDisabled: null, onlyExternal: null }],
    ['a letter with more text dropped', { letter: 'D&x=1' }, { page: 1, letter: null, search: null, onlyDisabled: null, onlyExternal: null }],
    ['a page below 1 or not whole', { page: 0, letter: 'Z' }, { page: 1, letter: 'Z', search: null, onlyDisabled: null, onlyExternal: null }],
    ['other flag texts dropped', { page: 2.5, onlyDisabled: 'yes', onlyExternal: '1' }, { page: 1, letter: null, search: null, onlyDisabled: null, onlyExternal: null }],
  ])('reads the address: %s', (_case, params, expected) => {
    // A missing page becomes `Number(undefined)`, which is NaN and fails the whole-number check,
    // so it reads as 1; 0 and 2.5 end there too. A bad value resets its own field only: page 0
    // with letter Z keeps the Z.
    expect(readFilters(params)).toEqual(expected);
  });

  describe("the route's read", () => {
    const answer = { users: [] };
    const directory = () => ({ getAllUsers: vi.fn(() => Promise.resolve(answer)) });
    const search = () => ({ getUsers: vi.fn(() => Promise.resolve(answer)) });

    it('sends the texts "false" as they stand and false for absent flags, to the letter list', async () => {
      const d = directory();
      const s = search();
      await usersPage(d as unknown as Directory, s as unknown as Search, { page: 4, letter: 'D', onlyDisabled: 'false' });
      // The fourth argument must stay the string "false", which is truthy in JavaScript, while the
      // absent flag arrives as the boolean false; the matcher tells the two apart.
      expect(d.getAllUsers).toHaveBeenCalledWith('D', 4, true, 'false', false);
      expect(s.getUsers).not.toHaveBeenCalled();
    });

    it('searches the text with the page and flags, whatever the letter', async () => {
      const d = directory();
      const s = search();
      await usersPage(d as unknown as Directory, s as unknown as Search, { page: 2, letter: 'D', search: 'a/b?c', onlyExternal: 'true' });
      // A search text wins over letter D, and its "/" and "?" reach the service unencoded.
      expect(s.getUsers).toHaveBeenCalledWith('a/b?c', 2, true, false, 'true');
      expect(d.getAllUsers).not.toHaveBeenCalled();
    });
  });

  it('enables only the letters of the answer, and none without a list', () => {
    // The lower-case "m" stays, although `withLetter` would turn it into null: the set copies the
    // answer without checking it.
    expect([...enabledLetters({ users: [], letters: [{ letter: 'D' }, { letter: 'm' }] })]).toEqual(['D', 'm']);
    expect(enabledLetters({ users: [] }).size).toBe(0);
    expect(enabledLetters(null).size).toBe(0);
  });

  it.each([
    [true, false],
    [false, true],
    [undefined, true],
    [null, true],
  ])('a row with enabled %s is marked disabled: %s', (enabled, marked) => {
    // Only a strict true counts as enabled, so a record that lacks the field is marked disabled.
    expect(isDisabledRow({ enabled })).toBe(marked);
  });
});
