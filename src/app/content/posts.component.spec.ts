/*
 * Checks how the stored side content setting becomes markup: JSON strings are decoded, empty
 * values give nothing, and plain markup passes through unchanged.
 */
import { sideContentOf } from './posts.component';

describe('posts frame', () => {
  it.each([
    ['"<p class=\\"x\\">Lien</p>"', '<p class="x">Lien</p>'],
    ['null', ''],
    ['', ''],
    [undefined, ''],
    // Escapes and backslashes of the text itself survive.
    ['"<p>C:\\\\docs\\n\\u00e9t\\u00e9</p>"', '<p>C:\\docs\nété</p>'],
    ['<p>brut \\ texte</p>', '<p>brut \\ texte</p>'],
  ])('the side content setting %j shows %j', (value, shown) => {
    expect(sideContentOf(value)).toBe(shown);
  });
});
