/*
 * Checks csvRows on one semicolon text and one comma text, which between them cover quoting, blank
 * lines and the byte-order mark.
 */
import { describe, expect, it } from 'vitest';

import { csvRows } from './csv.ts';

describe('the CSV reader', () => {
  it.each([
    ['semicolons and a quoted line break', 'a;"b\nc";d\r\n\r\ne;f', [['a', 'b\nc', 'd'], ['e', 'f']]],
    ['commas, doubled quotes and a byte-order mark', '\uFEFFa,"say ""hi""",3', [['a', 'say "hi"', '3']]],
  ])('reads %s', (_case, text, rows) => {
    expect(csvRows(text)).toEqual(rows);
  });
});
