/*
 * Checks the translation tables against a JSON inventory of keys, placeholder names and fixed
 * French texts. The other languages are loaded through their importers and compared with their key
 * sets, and the overrides are held to the same inventory. Several tests gather every mismatch in
 * an array and compare it with an empty one, so a single failure lists all the offending keys.
 * Adding, removing or renaming a key therefore means changing the tables, the inventory and the
 * key sets together.
 */
import inventory from './key-inventory.json';
import { TranslationTable } from './records';
import { TABLE_IMPORTERS } from './load-translations';
import { TranslationOverrides } from './translation-overrides';
import TRANSLATES_FR from './translates-fr';
import { KEY_SETS } from './key-sets/key-sets';

const KEYS = new Set(inventory.keys);
/**
 * With 1739 keys and one absent from French, this leaves 1738 that the French table must hold.
 */
const FRENCH_KEYS = inventory.keys.filter((key) => !inventory.absentFromFrench.includes(key));
/**
 * The names callers pass for each key; a key without an entry here takes no placeholders.
 */
const PLACEHOLDERS = inventory.placeholders as Record<string, string[]>;
const FIXED = inventory.frenchTexts as Record<string, string>;

/** The root names of the placeholders a text uses ("activity" for "activity.submit.networks.length"). */
function placeholderNames(text: string): string[] {
  // `matchAll` throws without the `g` flag. A name used twice in a text is returned twice, which
  // does no harm because the tests only look names up or ask whether there are any.
  return [...text.matchAll(/\{\{\s*([A-Za-z_$][\w$]*)/g)].map((match) => match[1]);
}

describe('the translation tables', () => {
  it('hold the key inventory, French all but one', () => {
    // A pinned total, so that a key added or dropped by accident is noticed even when inventory
    // and tables change together.
    expect(KEYS.size).toBe(1739);
    expect(inventory.absentFromFrench).toEqual(['POST_READ_COMMENT_ACTION']);
    // `sort` works in place, so the shared `FRENCH_KEYS` is copied first.
    expect(Object.keys(TRANSLATES_FR).sort()).toEqual([...FRENCH_KEYS].sort());
  });

  it('keep the inventory to well-formed keys, each once, with data only for its own keys', () => {
    // `STEP_2` passes, since a part after an underscore may begin with a digit; `2_STEP`, `A__B`,
    // `A_` and `Ab` do not.
    expect(inventory.keys.filter((key) => !/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/.test(key))).toEqual([]);
    // The set drops repeats, so equal sizes prove that no key is listed twice.
    expect(KEYS.size).toBe(inventory.keys.length);
    const outside = [...inventory.absentFromFrench, ...Object.keys(PLACEHOLDERS), ...Object.keys(FIXED)].filter(
      (key) => !KEYS.has(key),
    );
    expect(outside).toEqual([]);
  });

  it('hold only keys of the inventory, overrides included', async () => {
    const tables: [string, TranslationTable][] = [];
    for (const [code, load] of Object.entries(TABLE_IMPORTERS)) tables.push([code, (await load!()).default]);
    for (const [code, table] of Object.entries(TranslationOverrides)) tables.push([`overrides ${code}`, table!]);
    for (const [name, table] of tables) {
      // The table's name stands on both sides so that a failure says which table holds the stray
      // keys.
      expect({ name, outside: Object.keys(table).filter((key) => !KEYS.has(key)) }).toEqual({ name, outside: [] });
    }
  });

  it('fill placeholders only under the names the callers pass', async () => {
    for (const [code, load] of Object.entries(TABLE_IMPORTERS)) {
      const table = (await load!()).default;
      // The check goes one way: a translation may leave out a name the callers pass, but may not
      // use one they don't, as nothing would fill it.
      const wrong = Object.entries(table).flatMap(([key, text]) =>
        placeholderNames(text)
          .filter((name) => !(PLACEHOLDERS[key] ?? []).includes(name))
          .map((name) => `${code} ${key}: ${name}`),
      );
      expect(wrong).toEqual([]);
    }
    const frenchWithPlaceholders = Object.keys(TRANSLATES_FR).filter(
      (key) => placeholderNames(TRANSLATES_FR[key]).length,
    );
    // In French the match is exact by key: a text that gains its first placeholder or loses its
    // last one needs its inventory entry changed too.
    expect(frenchWithPlaceholders.sort()).toEqual(Object.keys(PLACEHOLDERS).sort());
  });

  it('keep the fixed French texts as they stand', () => {
    const differing = Object.keys(FIXED).filter((key) => TRANSLATES_FR[key] !== FIXED[key]);
    expect(differing).toEqual([]);
    expect(TRANSLATES_FR['TOP_AMBASSADOR_SUBTITLE_STEP_2']).toBe('');
    expect(TRANSLATES_FR['POST_DATE_LIGHT_FORMAT']).toBe('DD/MM/YY');
  });

  it.each([
    ['OV_CAMPAIGNS_IS_CLOSED', 'Clôturées'],
    ['OV_CAMPAIGNS_IS_DRAFT', 'Brouillons'],
    ['CAMPAIGN_NO_TITLE', 'La campagne doit avoir un titre.'],
    ['CAMPAIGN_NO_OPPORTUNITY_QUESTIONS', "La campagne doit avoir une fomulaire d'opportunité."],
    ['ADMIN_TREE_DELETE_CATEGORY_TITLE', 'Voulez-vous supprimer cette catégorie '],
    ['ADMIN_USERS_SEARCH_LABEL', 'Search'],
    ['ROLE_INTERNAL_WITHOUT_ADMINS', 'Utilisateur Interne'],
    ['OV_CREATE_CAMPAIGN_ANSWER_RANGE_MIN_LABEL', 'Min'],
    ['OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_INTERNSHIP', 'Stagiaire / Alternant'],
    ['WORKSPACE_SUBSCRIPTION_HANDLE', 'Gérer les suivis'],
    ['NOTIFICATION_REDIRECTION_POSTS', "Rediriger sur le fil d'actualités"],
  ])('show %s in French as the screens quote it', (key, text) => {
    expect(TRANSLATES_FR[key]).toBe(text);
    // The same wording must also be among the inventory's fixed texts, so changing one of these
    // means editing the table, the inventory and the list above.
    expect(FIXED[key]).toBe(text);
  });

  it('give every other table exactly the keys of its key set', async () => {
    const wrong: string[] = [];
    for (const [code, load] of Object.entries(TABLE_IMPORTERS)) {
      // French has no key set to meet here; the first test compares it with the inventory
      // directly.
      if (code === 'fr') continue;
      const importer = KEY_SETS[code as keyof typeof KEY_SETS];
      if (!importer) {
        // Recorded rather than thrown, so the remaining languages are still checked.
        wrong.push(`${code}: no key set`);
        continue;
      }
      const keySet = (await importer()).default;
      const held = new Set(Object.keys((await load!()).default));
      const wanted = new Set(keySet);
      // Must be tested on the raw list, because the set used below hides repeats.
      if (wanted.size !== keySet.length) wrong.push(`${code}: a key listed twice`);
      // Both directions are needed: this loop finds keys the table lacks, the next one finds keys
      // it holds beyond its set.
      for (const key of wanted) if (!held.has(key)) wrong.push(`${code} lacks ${key}`);
      for (const key of held) if (!wanted.has(key)) wrong.push(`${code} holds ${key} outside its key set`);
      for (const key of wanted) if (!KEYS.has(key)) wrong.push(`${code} key set: ${key} outside the inventory`);
    }
    // The loop above starts from the tables, so a key set left behind by a removed language shows
    // up only here.
    for (const code of Object.keys(KEY_SETS)) {
      if (!(code in TABLE_IMPORTERS)) wrong.push(`${code}: key set without a table`);
    }
    expect(wrong).toEqual([]);
  });

  it('give the word lists one entry per line, none empty', () => {
    const externals = TRANSLATES_FR['ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS'].split('\n');
    expect(externals).toHaveLength(45);
    // Two of the 45 lines repeat earlier ones, hence 43 distinct words; removing the repeats means
    // changing both numbers.
    expect(new Set(externals).size).toBe(43);
    // A stray space, a capital or a blank line, such as one left by a trailing newline, fails
    // here.
    expect(externals.every((word) => word.trim() === word && word.length > 0 && word === word.toLowerCase())).toBe(
      true,
    );
    expect(TRANSLATES_FR['ADMIN_FORBIDDEN_WORDS_FOR_POST_UPDATE'].split('\n')).toEqual(['bonjour', 'merci']);
  });

  it('keep markup to the line breaks and the one link, and line breaks to their seven texts', () => {
    // Finds tags such as `<br>` or `</a>` and entities such as `&nbsp;` or `&#39;`. A bare `&`, or
    // a `<` followed by a space, does not count as markup.
    const withMarkup = Object.keys(TRANSLATES_FR).filter((key) =>
      /<[a-z/]|&(#\d+|#x[\da-f]+|[a-z]+);/i.test(TRANSLATES_FR[key]),
    );
    expect(withMarkup.sort()).toEqual([
      'INVALID_EMAIL_RESET_PASSWORD',
      'LOGIN_WELCOME_SUBTITLE',
      'OV_CAMPAIGN_RECRUITING_POINTS_BY_KEPT_SUBMIT',
      'OV_POST_THANKS_SHARE',
      'PLURALIZE_MY_EARNED_POINTS',
      'WELCOME',
    ]);
    const withNewlines = Object.keys(TRANSLATES_FR).filter((key) => TRANSLATES_FR[key].includes('\n'));
    expect(withNewlines.sort()).toEqual([
      'ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS',
      'ADMIN_FORBIDDEN_WORDS_FOR_POST_UPDATE',
      'DOWNLOAD_SECURE_PROMPT_ALERT',
      'DOWNLOAD_SECURE_PROMPT_TRACKING',
      'OV_ACTIVITY_RECRUITING_FORM_REJECT_COMMENT',
      'OV_ACTIVITY_RECRUITING_FORM_REJECT_MESSAGE',
      'SHARED_TAG_DELETE_CONFIRM_TEXT',
    ]);
    // Three lines means exactly two newlines in the text.
    expect(TRANSLATES_FR['OV_ACTIVITY_RECRUITING_FORM_REJECT_MESSAGE'].split('\n')).toHaveLength(3);
  });

  it('write the job description placeholder as one sentence', () => {
    const text = TRANSLATES_FR['OV_CREATE_CAMPAIGN_JOB_DESCRIPTION_PLACEHOLDER'];
    // The capturing group makes `split` return the separators as well, and the filter drops those
    // blank parts. "A. B." gives "A", " ", "B" and two empty strings, so it counts as 2, while the
    // point in "3.5" splits nothing because no space follows it.
    expect(
      text
        .trim()
        .split(/[.!?](\s|$)/)
        .filter((part) => part.trim()).length,
    ).toBe(1);
  });
});
