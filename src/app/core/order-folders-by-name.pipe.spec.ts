/*
 * Checks the two folder orderings, for top-level groups and for the children of one group, and the
 * first-letter helper. Names are compared in lower case by character code, not by the rules of a
 * language.
 */
import type { FolderGroup } from '../content/records';
import { getFirstLetter } from './get-first-letter.pipe';
import { orderFoldersByName } from './order-folders-by-name.pipe';
import { orderTopLevelFoldersByName } from './order-top-level-folders-by-name.pipe';

/**
 * A group is an array with the folder itself first and its child groups after it.
 */
const group = (id: number, name: string, ...children: FolderGroup[]): FolderGroup => [{ id, name }, ...children];
const names = (groups: FolderGroup[]) => groups.map((entry) => entry[0].name);

describe('folder ordering', () => {
  // In the first row a and A compare equal, so they keep their given order; in the last, é has a
  // higher code than z and comes last.
  it.each([
    [['B', 'a', 'A'], ['a', 'A', 'B']],
    [['apple', 'cherry', 'Banana'], ['apple', 'Banana', 'cherry']],
    [['Éléments', 'zèbre', 'Zoo', 'alpha'], ['alpha', 'Zoo', 'zèbre', 'Éléments']],
  ])('orders the top folders %j as %j', (given, expected) => {
    expect(names(orderTopLevelFoldersByName(given.map((name, index) => group(index, name))))).toEqual(expected);
  });

  it('takes the top folders as a map too, without changing the list it was given', () => {
    const list = [group(1, 'b'), group(2, 'a')];
    expect(names(orderTopLevelFoldersByName(list))).toEqual(['a', 'b']);
    expect(names(list)).toEqual(['b', 'a']);
    expect(names(orderTopLevelFoldersByName({ x: group(1, 'b'), y: group(2, 'a') }))).toEqual(['a', 'b']);
  });

  it('lists the child folders of a group without the folder itself, leaving the group unchanged', () => {
    const parent = group(1, 'Contrats', group(2, 'Signés'), group(3, 'modèles'));
    expect(names(orderFoldersByName(parent))).toEqual(['modèles', 'Signés']);
    expect(parent[0].name).toBe('Contrats');
    // Three counts the folder and its two children: the in-place sort worked on a slice.
    expect(parent).toHaveLength(3);
  });
});

describe('getFirstLetter', () => {
  it.each([
    ['Zoe', 'Z'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['Élodie', 'É'],
  ])('of %j is %j', (name, letter) => {
    expect(getFirstLetter(name)).toBe(letter);
  });
});
