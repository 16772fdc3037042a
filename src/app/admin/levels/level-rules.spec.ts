/*
 * Checks the pure functions behind the level screen on small fixed lists, without Angular. The
 * first group covers which depths are free and how the values of a depth are listed. The second
 * follows a rule both ways: from its stored form to the dialog's maps, and from those maps to the
 * form that is sent. The sample data is deliberately out of order and mixes number and text
 * depths, so sorting and conversion show in the results.
 */
import type { Level, LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';
import { chosenByDepth, freeDepths, levelsAt, rightsByWorkspace, ruleToSend, workspaceRows, type WorkingRule } from './level-rules';

const levels: Level[] = [
  { id: 11, name: 'Communication', index: 1 },
  { id: 7, name: 'Commerce', index: 1 },
  { id: 21, name: 'Marketing', index: 2 },
  { id: 31, name: 'Lyon', index: 3 },
  { id: 41, name: 'Équipe B', index: 4 },
  { id: 42, name: 'Équipe A', index: '4' as unknown as number },
];
const config = (index: number): LevelConfig => ({ id: index, index, name: 'D' + index });
/**
 * Listed against both id and category order, so a result in category order can come only from
 * sorting.
 */
const workspaces: Workspace[] = [
  { id: 12, name: 'Data feed', category: { id: 2, name: 'Ventes' } },
  { id: 3, name: 'Annonces', category: { id: 1, name: 'Actualités' } },
] as Workspace[];

describe('level depths', () => {
  it.each([
    ['depths 1 to 3 configured', [1, 2, 3], [4]],
    ['depths 1 and 3 configured', [1, 3], [2, 4]],
    ['every depth configured', [1, 2, 3, 4], []],
  ])('with %s, offers only the free depths up to the deepest value', (_, configured, offered) => {
    // The deepest value lies at depth 4, which sets the upper end: with 1 and 3 configured, 2 and
    // 4 remain.
    expect(freeDepths(levels, configured.map(config))).toEqual(offered.map((index) => ({ index })));
  });

  it('offers no depth without values', () => {
    expect(freeDepths([], [])).toEqual([]);
  });

  it('lists a depth by name, matching a depth given as text', () => {
    // Id 42 carries its depth as the text "4" and comes after 41 in the data, yet is listed first
    // because its name sorts first.
    expect(levelsAt(levels, 4)).toEqual([
      { id: 42, name: 'Équipe A' },
      { id: 41, name: 'Équipe B' },
    ]);
  });
});

describe('level rules', () => {
  it('preselects the values whose id, as text, the rule lists, at their depth', () => {
    // The rule holds ids as texts and the values hold numbers, so "7" must find 7. Depths 2 and 4,
    // where nothing is chosen, get no key at all.
    expect(chosenByDepth({ levels: ['7', '31'] }, levels)).toEqual({ 1: [{ id: 7, name: 'Commerce' }], 3: [{ id: 31, name: 'Lyon' }] });
    expect(chosenByDepth({ levels: [] }, levels)).toEqual({});
  });

  it('gives every workspace its three rights, the last entry winning and an absent one three false', () => {
    // Workspace 12 is listed twice with opposite rights and workspace 3 not at all, which covers
    // both the last entry winning and the default.
    const rule = {
      level_right_workspaces: [
        { workspace: { id: 12 }, is_half_readable: true, is_readable: false, is_writable: false },
        { workspace: { id: 12 }, is_half_readable: false, is_readable: true, is_writable: true },
      ],
    };
    expect(rightsByWorkspace(rule, workspaces)).toEqual({
      12: { is_half_readable: false, is_readable: true, is_writable: true },
      3: { is_half_readable: false, is_readable: false, is_writable: false },
    });
  });

  // With an id it builds a stored rule, without one a new rule. Depth 1 holds an empty choice on
  // purpose: it must be gone from what is sent.
  const working = (id?: number): WorkingRule => ({
    ...(id ? { id, enable: true, levels: ['7'], level_right_workspaces: [] } : {}),
    name: 'Lyon',
    levelsId: { 1: [], 3: [{ id: 31, name: 'Lyon' }] },
    level_rights_update: { 3: { is_half_readable: false, is_readable: false, is_writable: false }, 1: { is_half_readable: false, is_readable: true, is_writable: false } },
  });

  it('sends a new rule with its choices keyed by depth and its rights as a list by workspace id', () => {
    const sent = ruleToSend(working());
    expect(sent.levelsId).toEqual({ 3: [{ id: 31, name: 'Lyon' }] });
    // The round trip through JSON compares what a request body would carry. Rights for workspaces
    // 1 and 3 make a list of four, with null at the unused positions 0 and 2.
    expect(JSON.parse(JSON.stringify(sent.level_rights_update))).toEqual([
      null,
      { is_half_readable: false, is_readable: true, is_writable: false },
      null,
      { is_half_readable: false, is_readable: false, is_writable: false },
    ]);
  });

  it('sends a stored rule with its choices as a list by depth and its listed fields unchanged', () => {
    const sent = ruleToSend(working(5));
    // The only choice is at depth 3, so three nulls come before it: position 0 is no depth, depth
    // 1 was empty and depth 2 absent.
    expect(JSON.parse(JSON.stringify(sent.levelsId))).toEqual([null, null, null, [{ id: 31, name: 'Lyon' }]]);
    expect(sent).toMatchObject({ id: 5, enable: true, levels: ['7'], level_right_workspaces: [] });
  });

  it('names the workspace rows "Category - Workspace (id)", by category', () => {
    expect(workspaceRows(workspaces).map((row) => row.label)).toEqual(['Actualités - Annonces (3)', 'Ventes - Data feed (12)']);
  });
});
