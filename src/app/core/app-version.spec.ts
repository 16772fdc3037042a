/*
 * Runs isUpdateOffered over version pairs: dotted texts compare part by part, while a plain number
 * is set against the app's version without dots (1.10.2 becomes 1102).
 */
import { isUpdateOffered } from './app-version';

describe('isUpdateOffered', () => {
  it.each([
    ['1.10.2', '2.0.0', true],
    ['1.10.2', '1.9.9', false],
    ['1.10.2', '1.10.2', false],
    ['1.10.2', 999, false],
    ['1.10.2', 1200, true],
    ['1.10.2', '1200', true],
    ['1.10.2', undefined, false],
    ['', '2.0.0', false],
  ] as const)('app %s against %s: %s', (version, latest, offered) => {
    expect(isUpdateOffered(version, version.replace(/\./g, ''), latest)).toBe(offered);
  });
});
