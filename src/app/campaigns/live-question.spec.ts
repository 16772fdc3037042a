/*
 * Pins down the pure functions of the live quiz with fixed inputs and no Angular set-up. The first
 * group covers what a participant may send and how division points and sliders are bounded; the
 * second covers the bar, percentage and word cloud figures. Questions in the first group come from
 * `of`, whose extras are spread last and can replace the three default choices.
 */
import { cappedRange, cloudColor, cloudFactor, cloudWords, fillDivision, getWidth, isSubmittable, LiveQuestion, percentOf, remainingPoints, thumbPosition } from './live-question';

const choices = [{ title: 'A' }, { title: 'B' }, { title: 'C' }];
const of = (type: string, answer: unknown, extra: Partial<LiveQuestion> = {}): LiveQuestion =>
  ({ title: 'Q', type: { type }, answers: choices, answer, ...extra }) as LiveQuestion;

describe('the answer rules of a live question', () => {
  // Divisions are judged entry by entry as well as by their sum: -5 and 12 add up to 7, within 10
  // points, yet the negative entry refuses them. A total below the points is accepted, and 0
  // counts as an answer for radio and range.
  it.each([
    ['checkbox ticked', of('checkbox', { 0: true }), true],
    ['checkbox ticked then unticked', of('checkbox', { 0: false, 2: false }), false],
    ['checkbox untouched', of('checkbox', undefined), false],
    ['radio position 0', of('radio', 0), true],
    ['radio untouched', of('radio', undefined), false],
    ['division in number mode, 3 and 4 of 10', of('division', { 0: 3, 1: 4 }, { points: 10 }), true],
    ['division in number mode, 6 and 5 of 10', of('division', { 0: 6, 1: 5 }, { points: 10 }), false],
    ['division in slider mode, all at 0', of('division', { 0: 0, 1: 0, 2: 0 }, { points: 10, is_range: true }), true],
    ['division with a negative entry', of('division', { 0: -5, 1: 12 }, { points: 10 }), false],
    ['division with a fraction', of('division', { 0: 2.5 }, { points: 10 }), false],
    ['range at its minimum 0', of('range', 0), true],
    ['long text typed', of('long_text', 'bravo'), true],
    ['long text empty', of('long_text', ''), false],
    ['text of spaces', of('text', '   '), false],
    ['an answered question', of('radio', 1, { is_answered: true }), false],
  ])('%s', (_case, question, expected) => {
    expect(isSubmittable(question)).toBe(expected);
  });

  it('never while an answer call is under way', () => {
    expect(isSubmittable(of('radio', 1), true)).toBe(false);
  });

  it('sends 0 for every position left untouched, keeping the entries given', () => {
    expect(fillDivision(of('division', { 1: 4 }, { points: 10 }))).toEqual({ 0: 0, 1: 4, 2: 0 });
  });

  it('holds a slider at the points the others leave, and counts what is left', () => {
    // The slider's own entry is left out of the sum, so position 1 may take 10 - 7 = 3 and a wish
    // for 5 is cut to 3.
    const question = of('division', { 0: 7, 1: 0 }, { points: 10, is_range: true });
    expect(cappedRange(question, 1, 5)).toBe(3);
    expect(cappedRange(question, 1, 2)).toBe(2);
    expect(remainingPoints(of('division', { 0: 7, 1: 2 }, { points: 10 }))).toBe(1);
  });

  it('places the range bubble over a 24 px thumb', () => {
    // At the middle the offset is 100 - 12 = 88; at the maximum it is 200 - 12 - 12 = 176, the
    // width less the thumb.
    const range = of('range', 5, { answers: [{ min: 0, max: 10 }] });
    expect(thumbPosition(range, 200)).toBe('88px');
    expect(thumbPosition({ ...range, answer: 0 }, 200)).toBe('0px');
    expect(thumbPosition({ ...range, answer: 10 }, 200)).toBe('176px');
  });
});

describe('the figures of the host console', () => {
  it('gives bar widths unrounded and labels rounded up', () => {
    expect(getWidth(1, 3)).toBeCloseTo(33.333, 3);
    expect(getWidth(2, 0)).toBe(0);
    expect(percentOf(1, 3)).toBe('34%');
    expect(percentOf(2, 2)).toBe('100%');
  });

  // The bounds 20 and 50 belong to neither neighbouring range and fall through to the factor 2.
  it.each([
    [60, 2],
    [50, 2],
    [35, 4],
    [20, 2],
    [15, 10],
    [10, 10],
    [5, 20],
  ])('draws a cloud whose largest share is %s %% with the factor %s', (largest, factor) => {
    expect(cloudFactor(largest)).toBe(factor);
  });

  // The divisors are tried in the order 3, 5, 4, 2 and the first match wins: 10 is also even but
  // takes the colour for 5, and 8 the one for 4.
  it.each([
    [0, '#11012D'],
    [9, '#11012D'],
    [10, '#041c6f'],
    [8, '#101c46'],
    [2, '#E63312'],
    [7, '#fff'],
  ])('colours a word %s steps from the centre %s', (distance, colour) => {
    expect(cloudColor(distance)).toBe(colour);
  });

  it('weighs each word by its share of all words', () => {
    expect(cloudWords({ total_answers: 2, answers: { words: { belle: 3, année: 1 } }, total_words: 4 })).toEqual([
      ['belle', 75],
      ['année', 25],
    ]);
  });
});
