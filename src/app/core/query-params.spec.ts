/*
 * Pins the exact query text that `serializeParams` builds, and how `appendParams` joins it to an
 * address.
 */
import { appendParams, serializeParams } from './query-params';

describe('serializeParams', () => {
  // Only null and undefined are dropped, so 0 stays. A space becomes "+", while a real "+" becomes
  // "%2B", which keeps the two apart.
  it.each([
    [{ b: 2, a: 1 }, 'a=1&b=2'],
    [{ criteria: 'ann', 'excludedUserIds[]': [4, 9] }, 'criteria=ann&excludedUserIds%5B%5D=4&excludedUserIds%5B%5D=9'],
    [{ filter: { status: 3 } }, 'filter=%7B%22status%22%3A3%7D'],
    [{ since: new Date('2026-01-02T03:04:05.000Z') }, 'since=2026-01-02T03%3A04%3A05.000Z'],
    [{ a: null, b: undefined, c: 0 }, 'c=0'],
    [{ q: 'a b+c&d' }, 'q=a+b%2Bc%26d'],
  ])('serialises %j as %s', (params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });
});

describe('appendParams', () => {
  it('appends after "?" or "&" and leaves the address alone without params', () => {
    expect(appendParams('/posts/all', { page: 2 })).toBe('/posts/all?page=2');
    expect(appendParams('/levels?index=2', { page: 1 })).toBe('/levels?index=2&page=1');
    expect(appendParams('/posts/all', {})).toBe('/posts/all');
  });
});
