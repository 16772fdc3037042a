import { sideContentOf } from './posts.component';

describe('posts frame', () => {
  it.each([
    ['"<p class=\\"x\\">Lien</p>"', '<p class="x">Lien</p>'],
    ['null', ''],
    ['', ''],
    [undefined, ''],
  ])('the side content setting %j shows %j', (value, shown) => {
    expect(sideContentOf(value)).toBe(shown);
  });
});
