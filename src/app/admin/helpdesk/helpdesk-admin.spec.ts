/*
 * Checks the plain functions that prepare help categories, articles and audiences for editing, and
 * the test for required fields, with no Angular test bed and no HTTP. The cases share small
 * constant lists of languages, levels and workspaces, which the tested functions only read. The
 * audience cases pass stored id lists through restoreTarget, then look at the result partly
 * through chosenLevels and keptLevels, which split it into what a picker can show and what is only
 * kept.
 */
import type { Level } from '../../community/records';
import type { Workspace } from '../../content/records';
import { hasRequired } from '../required-fields';
import { type AudienceTarget, blankTarget, chosenLevels, keptLevels, levelMapOf, restoreTarget } from './audience-target';
import { blankArticle, categoryRows, editableArticle, type HelpdeskArticle, type HelpdeskCategory } from './helpdesk-admin';

/**
 * The article functions don't look at the enabled flag: they make a tab for each language passed
 * in, so a caller has to filter the list beforehand.
 */
const LANGUAGES = [
  { code: 'fr', name: 'Français', enabled: true },
  { code: 'en', name: 'English', enabled: true },
];
const LEVELS: Level[] = [
  { id: 11, name: 'Communication', index: 1, users: [{}, {}] as unknown[] },
  { id: 21, name: 'Marketing', index: 2, users: [{}] as unknown[] },
  { id: 22, name: 'Ventes', index: 2, users: [{}, {}, {}] as unknown[] },
];
const WORKSPACES = [
  { id: 11, name: 'Vie de l’entreprise' },
  { id: 15, name: 'Documents sensibles' },
] as Workspace[];

describe('help categories and articles in the back-office', () => {
  it('lists each root followed at once by its subcategories, whatever the list order', () => {
    // Parents come both as a record and as id text, and category 3 stands before its root, so
    // neither the shape nor the list order may matter.
    const categories: HelpdeskCategory[] = [
      { id: 3, name: { fr: 'Partager' }, position: 1, parent: { id: 2 } },
      { id: 1, name: { fr: 'Premiers pas' }, position: 1, parent: null },
      { id: 2, name: { fr: 'Campagnes' }, position: 2, parent: null },
      { id: 4, name: { fr: 'Parrainer' }, position: 2, parent: '2' },
      { id: 6, name: { fr: 'Démarrer' }, position: 0, parent: { id: 1 } },
    ];
    // Roots 1 and 2 keep their list order; 1 brings in 6, then 2 brings in 3 and 4. categoryRows
    // doesn't sort by position.
    expect(categoryRows(categories).map((category) => category.id)).toEqual([1, 6, 2, 3, 4]);
  });

  it('opens a stored article with a blank tab per missing enabled language, others kept, and its category as id text', () => {
    const stored: HelpdeskArticle = {
      id: 7,
      category: { id: 3, name: { fr: 'Partager' } },
      contents: { de: { name: 'Teilen', content: null, attachments: [] }, fr: { name: 'Partager', content: '<p>x</p>', attachments: [] } },
      position: 2,
      target: '0',
      workspaces_target: [],
      levels_target: [],
      workspaces_total_readers: 0,
      levels_total_users: 0,
    };
    const copy = editableArticle(stored, LANGUAGES);
    // Key order is checked too: the stored keys come first and the missing 'en' is appended after
    // them.
    expect(Object.keys(copy.contents)).toEqual(['de', 'fr', 'en']);
    expect(copy.contents['en']).toEqual({ name: null, content: null, attachments: [] });
    expect(copy.category).toBe('3');
    // The stored article keeps its category record because editableArticle works on a deep clone.
    expect(stored.category).toEqual({ id: 3, name: { fr: 'Partager' } });
  });

  it('makes a blank article in the languages order, and a home-screen one at position 0 for internal users', () => {
    expect(Object.keys(blankArticle(LANGUAGES).contents)).toEqual(['fr', 'en']);
    expect(blankArticle(LANGUAGES, true)).toMatchObject({ category: null, is_homescreen: true, homescreen_position: 0, target: '1', position: 0 });
  });
});

describe('restoring a stored audience', () => {
  const map = levelMapOf(LEVELS);
  const stored = (more: Partial<AudienceTarget>): AudienceTarget => ({ ...blankTarget(), ...more });

  it('rebuilds the workspaces in stored order and keeps an id the list lacks, so the dialog opens and nothing is lost', () => {
    // The code is passed as the number 3 to check that it comes back as text, which the editor
    // needs as it compares with '3'.
    const restored = restoreTarget(stored({ target: 3 as unknown as string, workspaces_target: [15, 99, 11], workspaces_total_readers: 6 }), WORKSPACES, map);
    expect(restored.target).toBe('3');
    expect(restored.workspaces_target_selected).toEqual(['15', '99', '11']);
    // No workspace has the id 99, so it stays in its place as a bare number.
    expect(restored.workspaces_target).toEqual([WORKSPACES[1], 99, WORKSPACES[0]]);
  });

  it('rebuilds level values depth by depth, sets the depth of the last found and keeps unknown ids out of the picker but in the record', () => {
    const restored = restoreTarget(stored({ target: '4', levels_target: [21, 404, 22] }), [], map);
    // 21 sets the depth to '2', 404 leaves it alone and 22 sets it to '2' again.
    expect(restored.levels_target_index).toBe('2');
    // One user for 21, three for 22 and none for the unknown 404.
    expect(restored.levels_total_users).toBe(4);
    expect(chosenLevels(restored, map).map((level) => level.id)).toEqual([21, 22]);
    // The unknown id comes back wrapped in an object, which keptLevels requires, as it skips bare
    // ids.
    expect(keptLevels(restored, map)).toEqual([{ id: 404 }]);
    expect(restored.levels_target.map((level) => (level as unknown as { id: number }).id)).toEqual([21, 404, 22]);
  });

  it('leaves stored ids as they are while there is nothing to rebuild them from', () => {
    // An empty workspace list and an empty map skip both rebuilding steps, so the ids stay bare
    // and no depth is set.
    const restored = restoreTarget(stored({ target: '4', workspaces_target: [15], levels_target: [21] }), [], new Map());
    expect([restored.workspaces_target, restored.levels_target, restored.levels_target_index]).toEqual([[15], [21], undefined]);
  });
});

describe('required fields', () => {
  // Text made only of spaces counts as missing, while an object counts as given, even a date whose
  // time value is 0.
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    ['Nolva', true],
    [{ name: 'logo.png' }, true],
    [new Date(0), true],
  ])('%j counts as given: %s', (value, given) => {
    expect(hasRequired({ field: value }, ['field'])).toBe(given);
  });
});
