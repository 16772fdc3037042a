/*
 * Checks the English, Spanish, Italian and German tables in two stages. The first reads the raw
 * tables and compares them with JSON key sets, quoted texts and the French table: keys,
 * placeholders, markup and line breaks. The second goes through the loader, where a key that a
 * table lacks is filled from French, and passes the loaded texts to the interpolation and date
 * formatting. The date locale is state shared between tests, so it is set back to French after
 * each test of the second stage.
 */
import dayjs from 'dayjs';

import { firstLetters } from '../campaigns/campaigns';
import { formatDate } from '../shell/date-format.pipe';
import { useDateLocale } from './date-locale';
import deKeys from './key-sets/de.json';
import enKeys from './key-sets/en.json';
import esKeys from './key-sets/es.json';
import itKeys from './key-sets/it.json';
import { createLoadTranslations, TABLE_IMPORTERS } from './load-translations';
import deQuoted from './quoted-texts/de.json';
import enQuoted from './quoted-texts/en.json';
import esQuoted from './quoted-texts/es.json';
import itSameAsFrench from './quoted-texts/it-same-as-french.json';
import itQuoted from './quoted-texts/it.json';
import { TranslationTable } from './records';
import { interpolate } from './translate-parser';
import TRANSLATES_DE from './translates-de';
import TRANSLATES_EN from './translates-en';
import TRANSLATES_ES from './translates-es';
import TRANSLATES_FR from './translates-fr';
import TRANSLATES_IT from './translates-it';

type Code = 'en' | 'es' | 'it' | 'de';
/**
 * These are the tables before the loader adds anything, so a key a language lacks is really absent
 * here and can be tested with `in`.
 */
const TABLES: Record<Code, TranslationTable> = {
  en: TRANSLATES_EN,
  es: TRANSLATES_ES,
  it: TRANSLATES_IT,
  de: TRANSLATES_DE,
};
const KEY_SETS: Record<Code, string[]> = { en: enKeys, es: esKeys, it: itKeys, de: deKeys };
const QUOTED: Record<Code, Record<string, string>> = { en: enQuoted, es: esQuoted, it: itQuoted, de: deQuoted };
/**
 * The order is that of the literal above: en, es, it, de. The sign-in test further down lists its
 * expected texts in this order.
 */
const CODES = Object.keys(TABLES) as Code[];

/** The placeholder expressions of a text, spaces left out ("date|date:'dd/MM/yyyyàHH:mm'"). */
function expressions(text: string): string[] {
  // The lazy `.*?` ends at the nearest closing braces, so two placeholders in a text stay apart.
  // The set and the sort make repeats and word order irrelevant: "{{ b }} {{a}} {{ b }}" gives
  // ['a', 'b'].
  return [...new Set([...text.matchAll(/\{\{(.*?)\}\}/g)].map((match) => match[1].replace(/\s+/g, '')))].sort();
}

/**
 * The result is sorted, so lists compared with it directly must be written in alphabetical order.
 */
const keysWith = (table: TranslationTable, test: (text: string) => boolean) =>
  Object.keys(table)
    .filter((key) => test(table[key]))
    .sort();

describe('the English, Spanish, Italian and German tables', () => {
  it.each([
    ['en', 1437],
    ['es', 1536],
    ['it', 1536],
    ['de', 823],
  ] as const)('%s holds exactly its key set of %i keys', (code, size) => {
    // The fixed size catches a key dropped from both the table and its key set, which the
    // comparison below would let pass.
    expect(KEY_SETS[code]).toHaveLength(size);
    expect(Object.keys(TABLES[code]).sort()).toEqual([...KEY_SETS[code]].sort());
  });

  it('lack the same keys in Spanish and Italian, and German holds only keys every table holds', () => {
    const french = Object.keys(TRANSLATES_FR);
    // Both lists follow the key order of the French table, so they can be compared without
    // sorting.
    const lacking = (code: Code) => french.filter((key) => !(key in TABLES[code]));
    expect(lacking('es')).toHaveLength(202);
    expect(lacking('it')).toEqual(lacking('es'));
    expect(deKeys.filter((key) => !(key in TRANSLATES_EN && key in TRANSLATES_ES && key in TRANSLATES_IT))).toEqual([]);
  });

  it.each(CODES)('%s keeps every fixed text of its table', (code) => {
    const table = TABLES[code];
    // Whole pairs are kept, so a failure prints the key with its expected text. A key absent from
    // the table reads as undefined and is reported too.
    const differing = Object.entries(QUOTED[code]).filter(([key, text]) => table[key] !== text);
    expect(differing).toEqual([]);
  });

  it('keeps the Italian entries that stand in French, and no others but the platform name', () => {
    expect(itSameAsFrench).toHaveLength(27);
    expect(itSameAsFrench.filter((key) => TRANSLATES_IT[key] !== TRANSLATES_FR[key])).toEqual([]);
    const platformName = keysWith(TRANSLATES_IT, (text) => text === 'Orvantis');
    // Works from the table back to the list, so a text newly left in French fails here even though
    // the check of the listed keys still passes. A listed key must not also have the platform name
    // as its text, or it would be expected twice.
    const same = keysWith(TRANSLATES_IT, () => true).filter((key) => TRANSLATES_IT[key] === TRANSLATES_FR[key]);
    expect(same).toEqual([...itSameAsFrench, ...platformName].sort());
  });

  it.each(CODES)('%s fills the placeholders of the French text of each key, with their paths and filters', (code) => {
    const table = TABLES[code];
    // Joined strings are compared because two arrays are never equal by `!==`. The one Italian
    // exception has no placeholder at all, as the next test shows. Any other key the French table
    // lacks makes `expressions` throw on undefined, so this also fails for keys outside French.
    const wrong = Object.keys(table).filter(
      (key) =>
        !(code === 'it' && key === 'CHAT_ONE_MORE_USER_TYPING') &&
        expressions(table[key]).join() !== expressions(TRANSLATES_FR[key]).join(),
    );
    expect(wrong).toEqual([]);
  });

  it('writes out the one other person typing in Italian', () => {
    expect(TRANSLATES_FR['CHAT_ONE_MORE_USER_TYPING']).toContain('{{ count }}');
    expect(expressions(TRANSLATES_IT['CHAT_ONE_MORE_USER_TYPING'])).toEqual([]);
    expect(expressions(TRANSLATES_IT['CHAT_TWO_OR_MORE_MORE_USER_TYPING'])).toEqual(['count']);
  });

  const LINE_BREAK_TAGS: Record<Code, string[]> = {
    en: [
      'LOGIN_WELCOME_SUBTITLE',
      'OV_CAMPAIGN_RECRUITING_POINTS_BY_KEPT_SUBMIT',
      'OV_POST_THANKS_SHARE',
      'PLURALIZE_MY_EARNED_POINTS',
    ],
    de: ['OV_CAMPAIGN_RECRUITING_POINTS_BY_KEPT_SUBMIT', 'PLURALIZE_MY_EARNED_POINTS'],
    es: [
      'LOGIN_WELCOME_SUBTITLE',
      'OV_CAMPAIGN_RECRUITING_POINTS_BY_KEPT_SUBMIT',
      'OV_POST_THANKS_SHARE',
      'PLURALIZE_MY_EARNED_POINTS',
      'WELCOME',
    ],
    it: [
      'LOGIN_WELCOME_SUBTITLE',
      'OV_CAMPAIGN_RECRUITING_POINTS_BY_KEPT_SUBMIT',
      'OV_POST_THANKS_SHARE',
      'PLURALIZE_MY_EARNED_POINTS',
      'WELCOME',
    ],
  };
  it.each(CODES)('%s holds no markup but one <br> in each of its line-break texts, no link, no entity', (code) => {
    const table = TABLES[code];
    // Only the exact `<br>` is taken out first, so a variant such as `<br/>` still counts as
    // markup. A lone "<" before a space or a plain "&" passes.
    expect(keysWith(table, (text) => /<[a-z/!]|&(#\d+|#x[\da-f]+|[a-z]+);/i.test(text.replaceAll('<br>', '')))).toEqual(
      [],
    );
    expect(keysWith(table, (text) => text.includes('<br>'))).toEqual(LINE_BREAK_TAGS[code]);
    // One tag splits a text into two parts, so a length other than 2 means the tag is repeated.
    expect(LINE_BREAK_TAGS[code].filter((key) => table[key].split('<br>').length !== 2)).toEqual([]);
  });

  // German has no entry for the rejection texts because it writes them on one line, and Italian
  // has none for the job description; the tests below rely on the same differences.
  const NEWLINES: Record<Code, string[]> = {
    en: [
      'OV_ACTIVITY_RECRUITING_FORM_REJECT_COMMENT',
      'OV_ACTIVITY_RECRUITING_FORM_REJECT_MESSAGE',
      'OV_CREATE_CAMPAIGN_JOB_DESCRIPTION_PLACEHOLDER',
    ],
    de: ['OV_CREATE_CAMPAIGN_JOB_DESCRIPTION_PLACEHOLDER'],
    es: [
      'DOWNLOAD_SECURE_PROMPT_ALERT',
      'DOWNLOAD_SECURE_PROMPT_TRACKING',
      'OV_ACTIVITY_RECRUITING_FORM_REJECT_COMMENT',
      'OV_ACTIVITY_RECRUITING_FORM_REJECT_MESSAGE',
      'OV_CREATE_CAMPAIGN_JOB_DESCRIPTION_PLACEHOLDER',
    ],
    it: [
      'DOWNLOAD_SECURE_PROMPT_ALERT',
      'DOWNLOAD_SECURE_PROMPT_TRACKING',
      'OV_ACTIVITY_RECRUITING_FORM_REJECT_COMMENT',
      'OV_ACTIVITY_RECRUITING_FORM_REJECT_MESSAGE',
    ],
  };
  it.each(CODES)('%s breaks lines only in its own newline texts', (code) => {
    expect(keysWith(TABLES[code], (text) => text.includes('\n'))).toEqual(NEWLINES[code]);
  });

  it.each([
    ['en', 3],
    ['es', 3],
    ['it', 3],
    ['de', 1],
  ] as const)('%s writes the two rejection texts on %i line(s), each line filled', (code, lines) => {
    for (const key of ['OV_ACTIVITY_RECRUITING_FORM_REJECT_COMMENT', 'OV_ACTIVITY_RECRUITING_FORM_REJECT_MESSAGE']) {
      const parts = TABLES[code][key].split('\n');
      // The key is put into the compared object so that a failure inside the loop says which text
      // is wrong.
      expect({ key, lines: parts.length, empty: parts.filter((part) => !part.trim()).length }).toEqual({
        key,
        lines,
        empty: 0,
      });
    }
  });

  it.each(['en', 'es', 'de'] as const)('%s lists the parts of a job advertisement one per line', (code) => {
    // The text starts with a line break, so the first part is empty and the ten "- " items follow
    // it. Italian is left out because its text has no line break.
    const [first, ...items] = TABLES[code]['OV_CREATE_CAMPAIGN_JOB_DESCRIPTION_PLACEHOLDER'].split('\n');
    expect(first).toBe('');
    expect(items).toHaveLength(10);
    expect(items.filter((item) => !/^- \S/.test(item))).toEqual([]);
  });

  it.each([
    ['es', 'DOWNLOAD_SECURE_PROMPT_ALERT', 2],
    ['es', 'DOWNLOAD_SECURE_PROMPT_TRACKING', 3],
    ['it', 'DOWNLOAD_SECURE_PROMPT_ALERT', 2],
    ['it', 'DOWNLOAD_SECURE_PROMPT_TRACKING', 3],
  ] as const)('%s writes %s in %i paragraphs parted by an empty line', (code, key, paragraphs) => {
    const parts = TABLES[code][key].split('\n\n');
    expect(parts).toHaveLength(paragraphs);
    // A leftover line break means a single break or a third one: "a\n\n\nb" splits into "a" and
    // "\nb", and the second part is reported.
    expect(parts.filter((part) => !part.trim() || part.includes('\n'))).toEqual([]);
  });

  it.each(CODES)('%s keeps the light date pattern, and the empty step subtitle where it holds it', (code) => {
    const table = TABLES[code];
    expect(table['POST_DATE_LIGHT_FORMAT']).toBe('DD/MM/YY');
    expect(keysWith(table, (text) => text === '')).toEqual(code === 'de' ? [] : ['TOP_AMBASSADOR_SUBTITLE_STEP_2']);
    // Without the `m` flag, `^` and `$` stand for the ends of the whole text, so a leading line
    // break is allowed, as in the job description, but a space or tab there is not.
    expect(keysWith(table, (text) => /^[ \t]|[ \t]$|[ \t]\n/.test(text))).toEqual([]);
  });

  it.each([
    ['en', ['PO', 'Sn', 'R', 'Ip']],
    ['de', ['PG', 'SN', 'B', 'IK']],
    ['es', ['Pyo', 'Rs', 'R', 'Pi']],
    ['it', ['Peo', 'Sn', 'R', 'Ci']],
  ] as const)('%s gives the campaign types the initials %j', (code, initials) => {
    // The order of these keys fixes which initials belong to which campaign type in the rows
    // above.
    const titles = ['OV_PRODUCT_TITLE', 'OV_SOCIAL_TITLE', 'OV_RECRUITING_TITLE', 'OV_SURVEY_TITLE'];
    expect(titles.map((key) => firstLetters(TABLES[code][key]))).toEqual(initials);
  });

  it('hides the firm of the base sign-in texts behind the overrides', async () => {
    // Makes sure the base texts still name the firm; otherwise the loaded texts below would prove
    // nothing about the overrides.
    for (const code of CODES) expect(TABLES[code]['LOGIN_WITH_SSO']).toContain('Calderine');
    const load = createLoadTranslations(TABLE_IMPORTERS, () => 'fr');
    const shown = await Promise.all(CODES.map(async (code) => (await load({ key: code }))['LOGIN_WITH_SSO']));
    expect(shown).toEqual([
      'Log in with my NOLVA login details',
      'Utiliser mes identifiants NOLVA',
      'Collegami con le mie credenziali NOLVA',
      'Mit NOLVA Login-Daten einloggen',
    ]);
  });
});

describe('looking texts up in these languages', () => {
  const load = createLoadTranslations(TABLE_IMPORTERS, () => 'fr');
  // The date test changes a locale that outlives it, since a plain `dayjs(...)` call picks it up;
  // without this reset later tests would depend on the order of running.
  afterEach(() => useDateLocale('fr'));

  // A region suffix and upper case are ignored. "french" is not cut down to its first two letters
  // but falls to the English table.
  it.each([
    ['en-GB', 'en'],
    ['de-AT', 'de'],
    ['es-419', 'es'],
    ['it-CH', 'it'],
    ['IT', 'it'],
    ['french', 'en'],
  ] as const)('reads %j with the %s table', async (requested, code) => {
    const table = await load({ key: requested });
    // One title is enough to tell the tables apart, because its initials differ in the four
    // languages: PO, PG, Pyo and Peo.
    expect(table['OV_PRODUCT_TITLE']).toBe(TABLES[code]['OV_PRODUCT_TITLE']);
  });

  it.each([
    ['de', 'LOGIN_WELCOME_SUBTITLE'],
    ['de', 'PASSWORD_ADVICE'],
    ['de', 'TOP_AMBASSADOR_SUBTITLE_STEP_2'],
    ['en', 'PRODUCT_UNIQUE_ANSWERS'],
    ['en', 'SHOW'],
    ['en', 'HIDE'],
    ['es', 'LOGIN_BAD_CREDENTIALS_WITH_ATTEMPTS'],
    ['it', 'INVALID_EMAIL_RESET_PASSWORD'],
  ] as const)('shows the French table’s own text of a key %s lacks: %s', async (code, key) => {
    const table = await load({ key: code });
    // Proves that the key is really absent, so that the next line tests the fallback and not a
    // text of the table itself.
    expect(key in TABLES[code]).toBe(false);
    expect(table[key]).toBe(TRANSLATES_FR[key]);
  });

  it.each(['en', 'es', 'it'] as const)('shows nothing for the third step subtitle in %s', async (code) => {
    // These tables hold the key with an empty text, so the result must be the empty string, not
    // undefined.
    expect((await load({ key: code }))['TOP_AMBASSADOR_SUBTITLE_STEP_2']).toBe('');
  });

  it('fills the English lock-out, password and quiz texts with the values passed', async () => {
    const table = await load({ key: 'en' });
    expect(interpolate(table['MAXIMUM_CONNEXION_ATTEMPT_REACH'], { minutes: 12 })).toContain('12 minute');
    expect(interpolate(table['PASSWORD_ADVICE'], { minimum_password_characters: 8 })).toContain('8 characters');
    // The number is passed as a string because the number 1.50 would be written "1.5".
    expect(interpolate(table['PRODUCT_INCORRECT_ANSWERS'], { number: '1.50' })).toBe(
      'Average number of attempts: 1.50',
    );
  });

  it.each([
    ['es', 'Ayer a las 23:30', '05/03/21', 'marzo'],
    ['it', 'Ieri alle 23:30', '05/03/21', 'marzo'],
    ['de', 'Gestern um 23:30', '05/03/21', 'März'],
    ['en', 'Yesterday at 23:30', '05/03/21', 'March'],
  ] as const)(
    'writes %s dates: yesterday %j, a short date %j, months in its locale',
    async (code, yesterday, short, month) => {
      const table = await load({ key: code });
      const translate = (key: string, values?: Record<string, unknown>) => interpolate(table[key] ?? key, values);
      // Months count from 0, so this is 10 March 2021, 09:00 local time. 23:30 on 9 March is only
      // nine and a half hours earlier, yet must read as yesterday: the calendar day decides, not
      // 24 hours.
      const now = dayjs(new Date(2021, 2, 10, 9, 0));
      // Must come before the month name is formatted, since that call passes no locale of its own.
      useDateLocale(code);
      expect(formatDate(new Date(2021, 2, 9, 23, 30), 'full', translate, now)).toBe(yesterday);
      expect(formatDate(new Date(2021, 2, 5, 12, 0), 'light', translate, now)).toBe(short);
      expect(dayjs(new Date(2021, 2, 5)).format('MMMM')).toBe(month);
    },
  );

  it('writes the Spanish relative dates and rank endings as quoted', async () => {
    const table = await load({ key: 'es' });
    // No date locale is set in this test, so the Spanish words can only come from the table
    // through this function.
    const translate = (key: string, values?: Record<string, unknown>) => interpolate(table[key], values);
    const now = dayjs(new Date(2021, 2, 10, 9, 0));
    expect(formatDate(now.subtract(10, 'second').toDate(), 'full', translate, now)).toBe('ahora mismo');
    expect(formatDate(now.subtract(5, 'minute').toDate(), 'full', translate, now)).toBe('5 minutos');
    expect(['FIRST_SHORT', 'SECOND_SHORT', 'OTHER_NUMBER_SHORT'].map((key) => table[key])).toEqual(['.º', '.º', '.º']);
  });
});
