/*
 * Checks the conversions between stored account values and what the form holds: the birth date
 * both ways, the language chosen at first and the editing parameter.
 */
import { birthDateText, chosenLanguage, editingAsked, readBirthDate } from './profile-form';

const LANGUAGES = [
  { code: 'fr', name: 'Français', enabled: true },
  { code: 'en', name: 'English', enabled: true },
];

describe('the profile form', () => {
  it.each([
    ['midnight', 0],
    ['noon', 12],
    ['late evening', 23],
  ])('keeps the chosen day picked at %s through a save and a read', (_when, hour) => {
    // Month 2 is March; the picked hour varies by row, but birthDateText replaces it with 12.
    const picked = new Date(1988, 2, 14, hour, 30);
    const sent = birthDateText(picked) as string;
    // The platform keeps the day of the ISO text and answers it as {date}.
    const read = readBirthDate({ date: sent.slice(0, 10) + ' 00:00:00.000000' });
    expect([read?.getFullYear(), read?.getMonth(), read?.getDate()]).toEqual([1988, 2, 14]);
    expect(birthDateText(read)).toBe(sent);
  });

  it.each([[null], [undefined], [{ date: '' }], [{ date: 'soon' }]])('reads %j as no birth date', (stored) => {
    expect(readBirthDate(stored)).toBeNull();
    expect(birthDateText(readBirthDate(stored))).toBeNull();
  });

  // The row 'de' with default 'fr' gives none: a language that is set but not enabled does not
  // fall back to the default.
  it.each([
    ['en', 'fr', 'en'],
    [null, 'fr', 'fr'],
    [undefined, 'en', 'en'],
    ['de', 'fr', null],
    [null, 'de', null],
  ])('chooses for a user of %j with the default %j the language %j', (lang, fallback, code) => {
    expect(chosenLanguage({ lang }, LANGUAGES, fallback)?.code ?? null).toBe(code);
  });

  // The texts 'yes' and '{' are not valid JSON, so they reach the catch and count as off.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [undefined, false],
    ['yes', false],
    ['{', false],
  ])('reads the editing parameter %j as %s', (value, on) => {
    expect(editingAsked(value)).toBe(on);
  });
});
