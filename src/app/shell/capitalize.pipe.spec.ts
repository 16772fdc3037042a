/*
 * Pins that later capitals are lowered, accented initials raised, and missing texts become empty.
 */
import { capitalize } from './capitalize.pipe';

describe('capitalize', () => {
  it.each([
    ['jEAN-paul DUPONT', 'Jean-paul dupont'],
    ['élodie', 'Élodie'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });
});
