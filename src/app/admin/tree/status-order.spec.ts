/*
 * Checks how statuses get and swap their `order` numbers. The functions change the records they
 * are given, so each case builds its own list and reads the result from it.
 */
import type { PostStatusRecord } from '../../content/records';
import { fillMissingOrders, moveStatus } from './status-order';

const named = (label: string, order?: number): PostStatusRecord => ({ label, color: '#66B5F8', order });
const shown = (list: PostStatusRecord[]) => [...list].sort((a, b) => a.order! - b.order!).map((entry) => `${entry.order}:${entry.label}`);

describe('status order', () => {
  it('gives missing orders after the numbered ones, in the order received', () => {
    const list = [named('A'), named('B', 1), named('C')];
    // B keeps 1 and sorts first; A and C, without a number, take their places in the sorted list,
    // 2 and 3.
    expect(fillMissingOrders(list)).toBe(true);
    expect(shown(list)).toEqual(['1:B', '2:A', '3:C']);
    expect(fillMissingOrders(list)).toBe(false);
  });

  it.each([
    ['the second up', 1, -1, ['1:B', '2:A', '3:C']],
    ['the second down', 1, 1, ['1:A', '2:C', '3:B']],
    ['across a gap in the numbers', 2, -1, ['1:A', '2:C', '3:B']],
  ] as const)('moves %s by swapping with its neighbour', (_case, at, step, expected) => {
    // The gap before 7 does not matter: neighbours are found by place in the sorted list, and the
    // swap then renumbers everything from 1.
    const list = [named('A', 1), named('B', 2), named('C', 7)];
    expect(moveStatus(list, list[at], step)).toBe(true);
    expect(shown(list)).toEqual(expected);
    // The list is left in its new order, which is what the server numbers.
    expect(list.map((entry) => entry.order)).toEqual([1, 2, 3]);
  });

  it.each([
    ['the first up', 0, -1],
    ['the last down', 1, 1],
  ] as const)('refuses to move %s', (_case, at, step) => {
    const list = [named('A', 1), named('B', 2)];
    expect(moveStatus(list, list[at], step)).toBe(false);
    expect(shown(list)).toEqual(['1:A', '2:B']);
  });
});
