/*
 * Holds the Chinese, Bulgarian, Dutch and Portuguese tables to JSON lists of keys and quoted
 * texts, and to the French table. The first group reads the tables directly and checks keys, line
 * breaks, markup, script and placeholders. The second goes through the loader, where French lies
 * beneath and overrides on top, and then through the real translation service, with dates and
 * campaign types as its users. Changing a text in one of these tables can therefore mean updating
 * its quoted list or the counts here as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import dayjs from 'dayjs';

import { Campaigns } from '../campaigns/campaigns';
import { formatDate } from '../shell/date-format.pipe';
import { useDateLocale } from './date-locale';
import inventory from './key-inventory.json';
import buKeys from './key-sets/bu.json';
import csKeys from './key-sets/cs.json';
import nesting from './key-sets/nesting.json';
import nlBeKeys from './key-sets/nl-be.json';
import ptKeys from './key-sets/pt.json';
import { createLoadTranslations, TABLE_IMPORTERS } from './load-translations';
import { provideTranslations } from './provide-translations';
import buQuoted from './quoted-texts/bu.json';
import csQuoted from './quoted-texts/cs.json';
import nlBeQuoted from './quoted-texts/nl-be.json';
import ptQuoted from './quoted-texts/pt.json';
import { LanguageCode, TranslationTable } from './records';
import TRANSLATES_BU from './translates-bu';
import TRANSLATES_CS from './translates-cs';
import TRANSLATES_FR from './translates-fr';
import TRANSLATES_NL_BE from './translates-nl-be';
import TRANSLATES_PT from './translates-pt';
import { Translations } from './translations';

type Code = 'cs' | 'bu' | 'nl-be' | 'pt';
/**
 * Expectations for one table, by key: texts must match in full, contains needs a word somewhere,
 * endsWith an ending. statsSuffixes is keyed by a key prefix instead, and covers all keys that
 * start with it.
 */
interface Quoted {
  texts: Record<string, string>;
  sameAsFrench: string[];
  contains: Record<string, string>;
  endsWith?: Record<string, string>;
  statsSuffixes?: Record<string, string>;
  latinWords?: string[];
}

/**
 * Typed by Code, like the two records after it, so a language added to the type does not compile
 * until it has a table, a key set and quoted texts.
 */
const TABLES: Record<Code, TranslationTable> = {
  cs: TRANSLATES_CS,
  bu: TRANSLATES_BU,
  'nl-be': TRANSLATES_NL_BE,
  pt: TRANSLATES_PT,
};
const KEY_SETS: Record<Code, string[]> = { cs: csKeys, bu: buKeys, 'nl-be': nlBeKeys, pt: ptKeys };
const QUOTED: Record<Code, Quoted> = { cs: csQuoted, bu: buQuoted, 'nl-be': nlBeQuoted, pt: ptQuoted };
const CODES = Object.keys(TABLES) as Code[];
/**
 * Texts that are just one of these names are exempt from the checks against French and on script,
 * since a name reads the same in every language.
 */
const BRANDS = ['Orvantis', 'Lamorel', 'Quintrel', 'Brasquin', 'Dovantel'];
/**
 * Taken from the Bulgarian list, but the script test applies it to the Chinese table too.
 */
const LATIN_WORDS = buQuoted.latinWords;

/**
 * Counts an opening, closing or comment tag and any named or numeric entity. A lone "<" followed
 * by a space or digit is not markup.
 */
const withMarkup = (table: TranslationTable) =>
  Object.keys(table).filter((key) => /<[a-z/!]|&(#\d+|#x[\da-f]+|[a-z]+);/i.test(table[key]));
const withNewlines = (table: TranslationTable) => Object.keys(table).filter((key) => table[key].includes('\n'));
/**
 * Gives the bare names, with the spaces inside the braces dropped, so "{{ title }}" and
 * "{{title}}" both yield "title".
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)].map((match) => match[1]);
const REJECTIONS = ['OV_ACTIVITY_RECRUITING_FORM_REJECT_COMMENT', 'OV_ACTIVITY_RECRUITING_FORM_REJECT_MESSAGE'];
const DOWNLOADS = ['DOWNLOAD_SECURE_PROMPT_ALERT', 'DOWNLOAD_SECURE_PROMPT_TRACKING'];
const WORDS = 'ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS';
/**
 * Kept in alphabetical order, because the markup test compares it unsorted with a sorted list of
 * keys.
 */
const BR_TEXTS = [
  'LOGIN_WELCOME_SUBTITLE',
  'OV_CAMPAIGN_RECRUITING_POINTS_BY_KEPT_SUBMIT',
  'OV_POST_THANKS_SHARE',
  'PLURALIZE_MY_EARNED_POINTS',
  'WELCOME',
];

describe('the Chinese, Bulgarian, Dutch and Portuguese tables', () => {
  it.each(CODES)('%s holds exactly its key set', (code) => {
    // Sorting both sides makes order irrelevant, while a missing, extra or doubled key still
    // fails.
    expect(Object.keys(TABLES[code]).sort()).toEqual([...KEY_SETS[code]].sort());
  });

  // The sizes are exact, so adding or removing a key means changing the number here along with the
  // key set.
  it.each([
    ['cs', 823],
    ['bu', 1653],
    ['nl-be', 1314],
    ['pt', 1654],
  ] as const)('%s ships as a chunk of its own, %i keys', async (code, size) => {
    const chunk = await TABLE_IMPORTERS[code]!();
    // Compares by identity: the lazy import has to hand out the very table that is imported at the
    // top.
    expect(chunk.default).toBe(TABLES[code]);
    expect(Object.keys(chunk.default)).toHaveLength(size);
  });

  it('nest as the layers of the key sets, narrowed to the tables shipped', async () => {
    const shipped = Object.keys(TABLE_IMPORTERS) as LanguageCode[];
    const tables = await Promise.all(
      shipped.map(async (code) => [code, (await TABLE_IMPORTERS[code]!()).default] as const),
    );
    // Names the group of tables that hold a key, as sorted codes joined by spaces. Only own
    // properties count, so a key that matches an inherited name is not taken as present.
    const held = (key: string) =>
      tables
        .filter(([, table]) => Object.prototype.hasOwnProperty.call(table, key))
        .map(([code]) => code)
        .sort()
        .join(' ');
    const actual: Record<string, number> = {};
    // Counts the inventory's keys per group of tables; a key that no table holds is counted under
    // the empty string.
    for (const key of inventory.keys) actual[held(key)] = (actual[held(key)] ?? 0) + 1;
    const expected: Record<string, number> = {};
    for (const layer of nesting.layers) {
      const codes = layer.codes
        .filter((code) => shipped.includes(code as LanguageCode))
        .sort()
        .join(' ');
      // Layers that become alike once unshipped codes are dropped are added up. If de were not
      // shipped, a layer "de en" of 10 keys and a layer "en" of 5 would both become "en", with 15
      // keys.
      expected[codes] = (expected[codes] ?? 0) + layer.keys;
    }
    expect(actual).toEqual(expected);
  });

  describe.each(CODES)('%s', (code) => {
    const table = TABLES[code];
    const quoted = QUOTED[code];

    it('keeps every fixed text of its table', () => {
      // Comparing the key together with the text makes a failure name the key at fault.
      for (const [key, text] of Object.entries(quoted.texts)) expect({ key, text: table[key] }).toEqual({ key, text });
      for (const [key, word] of Object.entries(quoted.contains))
        expect({ key, text: table[key] }).toEqual({ key, text: expect.stringContaining(word) });
      // Parentheses in the ending are escaped so that "(s)" matches those very characters and does
      // not become a regex group.
      for (const [key, end] of Object.entries(quoted.endsWith ?? {}))
        expect({ key, text: table[key] }).toEqual({
          key,
          text: expect.stringMatching(new RegExp(`${end.replace(/[()]/g, '\\$&')}$`)),
        });
      for (const [prefix, suffix] of Object.entries(quoted.statsSuffixes ?? {})) {
        for (const key of Object.keys(table).filter((name) => name.startsWith(prefix)))
          expect({ key, text: table[key] }).toEqual({ key, text: expect.stringMatching(new RegExp(` ${suffix}$`)) });
      }
    });

    it('gives the date pattern, the empty subtitle and the week heading their forms', () => {
      expect(table['POST_DATE_LIGHT_FORMAT']).toBe('DD/MM/YY');
      // The tables differ in size, so a key that may be absent is checked only where the table has
      // it.
      if ('TOP_AMBASSADOR_SUBTITLE_STEP_2' in table) expect(table['TOP_AMBASSADOR_SUBTITLE_STEP_2']).toBe('');
      if ('WEEK_NUMBER' in table) expect(placeholders(table['WEEK_NUMBER'])).toEqual(['weekNumber']);
      // An empty text would still win over the French one in the merge and show as nothing, so
      // just the one subtitle may be empty.
      const empty = Object.keys(table).filter((key) => table[key] === '' && key !== 'TOP_AMBASSADOR_SUBTITLE_STEP_2');
      expect(empty).toEqual([]);
    });

    it('breaks each rejection message into three lines', () => {
      for (const key of REJECTIONS) {
        const lines = table[key].split('\n');
        expect({ key, lines: lines.length, empty: lines.filter((line) => !line.trim()).length }).toEqual({
          key,
          lines: 3,
          empty: 0,
        });
        // Sorted, because a translation may place the same placeholders in a different order from
        // French.
        expect(placeholders(table[key]).sort()).toEqual(placeholders(TRANSLATES_FR[key]).sort());
      }
    });
  });

  it.each(['bu', 'nl-be', 'pt'] as const)(
    '%s reads as the French text exactly where its fixed texts say so, brand names aside',
    (code) => {
      const table = TABLES[code];
      // Works in both directions: a text left in French without being listed fails, and so does a
      // listed text that no longer equals the French.
      const same = Object.keys(table).filter(
        (key) => table[key] === TRANSLATES_FR[key] && !BRANDS.includes(table[key]),
      );
      // The Bulgarian date pattern is the same as the French one and is added here; the set below
      // removes it again if the list already names it.
      const expected = [...QUOTED[code].sameAsFrench, ...(code === 'bu' ? ['POST_DATE_LIGHT_FORMAT'] : [])];
      expect(same.sort()).toEqual([...new Set(expected)].sort());
    },
  );

  it.each([
    ['cs', /\p{Script=Han}/u],
    ['bu', /\p{Script=Cyrillic}/u],
  ] as const)(
    '%s writes its own script everywhere but in brand, technical, quoted and French-equal texts',
    (code, script) => {
      const table = TABLES[code];
      const allowed = (key: string) =>
        BRANDS.includes(table[key]) ||
        LATIN_WORDS.includes(table[key]) ||
        table[key] === TRANSLATES_FR[key] ||
        key in QUOTED[code].texts;
      // One character of the right script is enough, so a sentence with a Latin abbreviation in it
      // passes. Texts without any letter, such as a date format of digits and signs, are skipped.
      const foreign = Object.keys(table).filter(
        (key) => /\p{L}/u.test(table[key]) && !script.test(table[key]) && !allowed(key),
      );
      expect(foreign).toEqual([]);
    },
  );

  it.each([
    ['cs', ['OV_CAMPAIGN_RECRUITING_POINTS_BY_KEPT_SUBMIT', 'PLURALIZE_MY_EARNED_POINTS']],
    ['bu', []],
    ['nl-be', BR_TEXTS],
    ['pt', BR_TEXTS],
  ] as const)('%s breaks lines with <br> in %j only, and holds no other markup, link or entity', (code, keys) => {
    const table = TABLES[code];
    expect(withMarkup(table).sort()).toEqual([...keys]);
    // Expects a single tag per text, spelled exactly this way; a second break or a self-closing
    // form fails.
    for (const key of keys) expect({ key, tags: table[key].match(/<[^>]*>/g) }).toEqual({ key, tags: ['<br>'] });
  });

  it.each([
    ['cs', [...REJECTIONS, 'OV_CREATE_CAMPAIGN_JOB_DESCRIPTION_PLACEHOLDER']],
    ['bu', [WORDS, ...DOWNLOADS, ...REJECTIONS]],
    ['nl-be', REJECTIONS],
    ['pt', [WORDS, ...DOWNLOADS, ...REJECTIONS]],
  ] as const)('%s holds newlines in %j only', (code, keys) => {
    expect(withNewlines(TABLES[code]).sort()).toEqual([...keys].sort());
  });

  it.each([
    ['bu', 'DOWNLOAD_SECURE_PROMPT_ALERT', 2],
    ['bu', 'DOWNLOAD_SECURE_PROMPT_TRACKING', 3],
    ['pt', 'DOWNLOAD_SECURE_PROMPT_ALERT', 2],
    ['pt', 'DOWNLOAD_SECURE_PROMPT_TRACKING', 3],
  ] as const)('%s writes %s in %i paragraphs parted by an empty line', (code, key, count) => {
    const paragraphs = TABLES[code][key].split('\n\n');
    expect(paragraphs).toHaveLength(count);
    // Rejects blank paragraphs and single newlines inside one. Three newlines in a row also fail,
    // since the split leaves the third at the start of the next paragraph.
    expect(paragraphs.every((paragraph) => paragraph.trim() && !paragraph.includes('\n'))).toBe(true);
  });

  it('lists the ten points of a job description one a line in Chinese', () => {
    const lines = TRANSLATES_CS['OV_CREATE_CAMPAIGN_JOB_DESCRIPTION_PLACEHOLDER'].split('\n');
    expect(lines).toHaveLength(10);
    // Each line has to begin with a dash, one space and then text.
    expect(lines.every((line) => /^- \S/.test(line))).toBe(true);
  });

  // The columns are the lines, the distinct words (unchecked when undefined), the test for a word
  // and how many pass it. In Bulgarian 38 of the 45 lines are distinct and 44 are purely Cyrillic,
  // so repeats and one exception are expected.
  it.each([
    ['bu', 45, 38, (word: string) => /^\p{Script=Cyrillic}+$/u.test(word), 44],
    ['pt', 45, undefined, (word: string) => /^\p{L}+$/u.test(word), 45],
  ] as const)('%s lists %i forbidden words one a line', (code, lines, distinct, fits, fitting) => {
    const words = TABLES[code][WORDS].split('\n');
    expect(words).toHaveLength(lines);
    if (distinct) expect(new Set(words).size).toBe(distinct);
    // Every line must be non-empty, trimmed and lower case; a trailing newline in the text would
    // add an empty line and fail.
    expect(words.filter((word) => word.length > 0 && word === word.trim() && word === word.toLowerCase())).toHaveLength(
      lines,
    );
    expect(words.filter((word) => fits(word))).toHaveLength(fitting);
  });

  it('keeps the Bulgarian placeholders spaced as in French and the technical words in Latin script', () => {
    // Keeps the whole token with its spaces, unlike the helper above, so here "{{ a }}" and
    // "{{a}}" differ.
    const tokens = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
    const respaced = Object.keys(TRANSLATES_BU).filter(
      (key) =>
        key in TRANSLATES_FR &&
        key !== 'WEEK_NUMBER' &&
        tokens(TRANSLATES_BU[key]).join() !== tokens(TRANSLATES_FR[key]).join(),
    );
    expect(respaced).toEqual([]);
    const texts = Object.values(TRANSLATES_BU).join('\n');
    expect(LATIN_WORDS.filter((word) => !texts.includes(word))).toEqual([]);
  });
});

describe('looking texts up in these languages', () => {
  // Builds a new loader on each call, with the edition's overrides applied by default.
  const merged = (code: Code) => createLoadTranslations(TABLE_IMPORTERS, () => 'fr')({ key: code });

  // Case does not matter but the hyphen does: "NL-BE" reaches nl-be, while "nl_BE" contains no
  // code and ends at the site language, French. The standard tags for Chinese and Bulgarian, "zh"
  // and "bg", do so too, as the codes here are cs and bu.
  it.each([
    ['cs-CZ', 'cs'],
    ['nl-BE', 'nl-be'],
    ['NL-BE', 'nl-be'],
    ['pt', 'pt'],
    ['pt-PT', 'pt'],
    ['pt-BR', 'pt'],
    ['bu', 'bu'],
    ['nl', 'fr'],
    ['nl-NL', 'fr'],
    ['nl_BE', 'fr'],
    ['zh', 'fr'],
    ['zh-cn', 'fr'],
    ['bg', 'fr'],
  ])('reads the key %j with the %s table', async (key, code) => {
    const load = createLoadTranslations(TABLE_IMPORTERS, () => 'fr');
    const table = await load({ key });
    const own = code === 'fr' ? TRANSLATES_FR : TABLES[code as Code];
    expect(table['LOGIN_PASSWORD_PLACEHOLDER']).toBe(own['LOGIN_PASSWORD_PLACEHOLDER']);
  });

  it('lays the Chinese overrides over the table and shows French where the table has no text', async () => {
    const table = await merged('cs');
    expect(table['LOGIN_WITH_SSO']).toBe('使用我的NOLVA账号连接');
    expect(
      ['OV_POST_PRODUCT_SHARE_WITH_FRIEND', 'REFER_A_CLOSE_RELATION', 'OV_POST_PRODUCT_SHARE_WITH_THAT_FRIEND'].map(
        (key) => table[key],
      ),
    ).toEqual(['Share a lead', 'Share a lead', 'Share a lead']);
    expect(table['STATS_USERS_TITLE']).toBe(TRANSLATES_FR['STATS_USERS_TITLE']);
    // The suffix comes from the French table beneath, "er", which makes "1er".
    expect(`1${table['FIRST_SHORT']}`).toBe('1er');
  });

  it.each(['bu', 'nl-be', 'pt'] as const)(
    'gives %s no overrides: its own sign-in and share texts show',
    async (code) => {
      const table = await merged(code);
      for (const key of ['LOGIN_WITH_SSO', 'REFER_A_CLOSE_RELATION', 'OV_POST_PRODUCT_SHARE_WITH_FRIEND'])
        expect(table[key]).toBe(TABLES[code][key]);
      // The override layer would bring in a brand name; the table's own text must hold neither of
      // the two.
      expect(table['LOGIN_WITH_SSO']).not.toMatch(/Calderine|NOLVA/);
    },
  );

  describe('through the translation service', () => {
    let translations: Translations;
    // These four codes load their whole table even while the first screen's tables are in use,
    // because only French has a smaller one.
    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [provideTranslations(), provideHttpClient(), provideHttpClientTesting()],
      });
      translations = TestBed.inject(Translations);
    });
    // Some tests switch the date locale to their own language, so it is set back to French after
    // each one.
    afterEach(() => useDateLocale('fr'));

    it('shows the Bulgarian week heading with the number and without the tag', async () => {
      await translations.use('bu');
      // A tag name is passed although the text has no place for it; an unused value must not
      // appear in the result.
      const heading = translations.instant('WEEK_NUMBER', { weekNumber: 12, tagName: 'Новини' });
      expect(heading).toContain('12');
      expect(heading).not.toContain('Новини');
    });

    it('names the configured minimum length in the Dutch password advice', async () => {
      await translations.use('nl-be');
      expect(translations.instant('PASSWORD_ADVICE', { minimum_password_characters: 12 })).toMatch(
        /minstens 12 tekens/,
      );
    });

    it.each(CODES)('writes 5 March 2024 as 05/03/24 in %s', async (code) => {
      await translations.use(code);
      useDateLocale(code);
      const text = (key: string, values?: Record<string, unknown>) => translations.instant(key, values);
      // Months count from 0, so 2 is March, and the 4 in the next check is May. That check passes
      // 1 May as the current day, so the date lies almost two months back and is written out in
      // full.
      expect(formatDate(new Date(2024, 2, 5, 9, 30), 'simple', text)).toBe('05/03/24');
      expect(formatDate(new Date(2024, 2, 5, 9, 30), 'light', text, dayjs(new Date(2024, 4, 1)))).toBe('05/03/24');
    });

    it('shows a moment ago as 此刻 in Chinese', async () => {
      await translations.use('cs');
      // The current time is taken once and passed in, so the gap is exactly 10 seconds however
      // slowly the test runs.
      const now = dayjs();
      expect(
        formatDate(now.subtract(10, 'second'), 'light', (key, values) => translations.instant(key, values), now),
      ).toBe('此刻');
    });

    // The Chinese titles yield no initials, so empty strings are the expected result there, not a
    // missing value.
    it.each([
      ['cs', { product: '', social: '', recruiting: '', survey: '' }],
      ['bu', { product: 'L', social: 'Q', recruiting: 'B', survey: 'D' }],
      ['nl-be', { product: 'L', social: 'Q', recruiting: 'B', survey: 'D' }],
      ['pt', { product: 'L', social: 'Q', recruiting: 'B', survey: 'D' }],
    ] as const)('takes the campaign-type initials from the %s titles', async (code, initials) => {
      await translations.use(code);
      const types = TestBed.inject(Campaigns).campaignTypes;
      expect(Object.fromEntries(Object.entries(types).map(([type, label]) => [type, label.firstLetters]))).toEqual(
        initials,
      );
      expect(types.product.name).toBe(TABLES[code]['OV_PRODUCT_TITLE']);
    });
  });
});
