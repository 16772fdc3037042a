/*
 * Pins which cards of a long list are drawn, from the span arithmetic and the halving search up to
 * the whole window class. The class is fed a list element with stubbed sizes, so the results
 * follow from the numbers given here and not from real layout.
 */
import { BAND, DRAWN_WHOLE, FeedWindow, firstBelow, spanAround } from './feed-window';

// Spans exclude their end: with a band of 12, cards 250 to 252 in view give 238 to 265. The list's
// ends clamp the span.
describe('spanAround', () => {
  it.each([
    ['a short list, drawn whole', 0, 2, DRAWN_WHOLE, null],
    ['the top of a long list', 0, 2, 500, { start: 0, end: 3 + BAND }],
    ['the middle', 250, 252, 500, { start: 250 - BAND, end: 253 + BAND }],
    ['the end', 498, 499, 500, { start: 498 - BAND, end: 500 }],
  ])('%s', (_, first, last, count, span) => {
    expect(spanAround(first, last, count)).toEqual(span);
  });
});

describe('firstBelow', () => {
  // A bottom exactly at the edge counts as passed, so 200 gives index 2. Past every bottom, the
  // search settles on the last index, 4.
  const bottoms = [100, 200, 300, 400, 500];
  it.each([
    [0, 0],
    [150, 1],
    [200, 2],
    [201, 2],
    [499, 4],
    [900, 4],
  ])('the first entry reaching below %i px is %i', (top, index) => {
    expect(firstBelow(bottoms.length, (i) => bottoms[i], top)).toBe(index);
  });
});

describe('FeedWindow', () => {
  /** A list of `count` entries of 400 px each, the viewport scrolled down by `scrolled` px. */
  function list(count: number, scrolled: number, drawnHeight = 400): HTMLElement {
    const element = document.createElement('ul');
    for (let index = 0; index < count; index++) {
      const entry = document.createElement('li');
      // offsetHeight is a read-only getter on the prototype, so an own property has to shadow it.
      Object.defineProperty(entry, 'offsetHeight', { value: drawnHeight });
      entry.getBoundingClientRect = () => ({ top: index * 400 - scrolled, bottom: (index + 1) * 400 - scrolled }) as DOMRect;
      element.append(entry);
    }
    return element;
  }

  it('draws the cards around the viewport and keeps the measured height of the others', () => {
    // Both updates need the same item objects, since measured heights are keyed by object
    // identity.
    const items = Array.from({ length: 500 }, (_, id) => ({ id }));
    const cards = new FeedWindow<{ id: number }>();
    // No span is set before the first update, so all 500 entries count as drawn and are measured
    // at 610.
    cards.update(list(500, 0, 610), items);
    expect(cards.drawn(0)).toBe(true);
    expect(cards.drawn(100)).toBe(false);
    // At 40,000 px the bottom of entry 99 is exactly 0, so entry 100 is the first in view and the
    // span starts at 88.
    cards.update(list(500, 40_000, 610), items);
    // Entry 100 is at the top of the viewport now; entry 0 left the span but keeps its height.
    expect(cards.drawn(100)).toBe(true);
    expect(cards.drawn(100 - BAND - 1)).toBe(false);
    expect(cards.drawn(0)).toBe(false);
    expect(cards.heightOf(items[0])).toBe(610);
    expect(cards.heightOf(items[300])).toBe(610);
  });

  it('draws a short list whole', () => {
    const items = Array.from({ length: DRAWN_WHOLE }, (_, id) => ({ id }));
    const cards = new FeedWindow<{ id: number }>();
    cards.update(list(DRAWN_WHOLE, 10_000), items);
    expect(items.every((_, index) => cards.drawn(index))).toBe(true);
  });
});
