/*
 * Checks the round trip of a unit's criteria without Angular: stored ids become dialog choices
 * through criteriaOf, and unitToSend turns the choices back into the record to post. The
 * workspaces, depths and level options are shared by the tests and only read. The cases centre on
 * ids that match nothing and on the lists an untouched unit sends.
 */
import type { Workspace } from '../../content/records';
import { blankUnit, byGroup, criteriaOf, criterionFilled, levelOptions, unitToSend } from './unit-criteria';

const CONFIGS = [
  { id: 1, index: 1, name: 'Direction' },
  { id: 2, index: 2, name: 'Service' },
];
const WORKSPACES = [
  { id: 11, name: 'Vie', icon_name: 'w11.png', icon_color: '#000', category: { id: 1, name: 'Actualités' }, reader: 4 },
  { id: 12, name: 'RH', icon_name: 'w12.png', icon_color: '#111', category: { id: 1, name: 'Actualités' }, reader: 2 },
] as Workspace[];
/**
 * The unnamed value 40 is filtered out, so LEVELS[1] is "Marketing" with id 21.
 */
const LEVELS = levelOptions(
  [
    { id: 11, name: 'Communication', index: 1 },
    { id: 40, name: '', index: 2 },
    { id: 21, name: 'Marketing', index: 2 },
  ],
  CONFIGS,
);

describe('unit criteria', () => {
  it('offers named values only, each under its depth name', () => {
    expect(LEVELS).toEqual([
      { id: 11, name: 'Communication', index: 1, group: 'Direction' },
      { id: 21, name: 'Marketing', index: 2, group: 'Service' },
    ]);
    // Plain character order puts capitals first, hence B, a, b; the two B items keep their
    // original order because the sort is stable.
    expect(byGroup([{ g: 'b' }, { g: 'B' }, { g: 'a' }, { g: 'B', n: 2 }], (item) => item.g)).toEqual([{ g: 'B' }, { g: 'B', n: 2 }, { g: 'a' }, { g: 'b' }]);
  });

  it('maps stored ids: a missing workspace is left out, an unmatched level id is kept and sent back bare', () => {
    // 99 matches no workspace and 999 no level, so one unit covers both treatments: 99 leaves the
    // readers, 999 stays as a bare entry.
    const unit = { id: 5, name: 'Mixte', readable_workspaces_target: [12, 99, 11], writable_workspaces_target: [], levels_target: [21, 999], total_users: 3 };
    const criteria = criteriaOf(unit, WORKSPACES, LEVELS);
    expect(criteria.readers.map((workspace) => workspace.id)).toEqual([12, 11]);
    expect(criteria.levels).toEqual([LEVELS[1], { id: 999, name: '999', bare: true }]);

    const sent = unitToSend(unit, 'Mixte', criteria, false);
    // A partial match, so { id: 11 } stands for the whole workspace record. The _selected lists
    // come from the stored unit and not from the criteria, which is why 99 is still in them.
    expect(sent).toMatchObject({
      id: 5,
      readable_workspaces_target: [{ id: 12, name: 'RH', icon_name: 'w12.png', icon_color: '#111', category: { id: 1, name: 'Actualités' } }, { id: 11 }],
      writable_workspaces_target: [],
      levels_target: [{ id: 21, name: 'Marketing', index: 2 }, 999],
      readable_workspaces_target_selected: [12, 99, 11],
      writable_workspaces_target_selected: [],
      levels_target_selected: [21, 999],
      total_users: 3,
    });
  });

  it('keeps every stored level id while no depth is configured', () => {
    // With no values to match, 12 becomes a bare entry and goes back as the plain number.
    const criteria = criteriaOf({ id: 1, name: 'Commerce', levels_target: [12] }, WORKSPACES, levelOptions([], []));
    expect(unitToSend({ id: 1, name: 'Commerce', levels_target: [12] }, 'Commerce', criteria, false).levels_target).toEqual([12]);
  });

  it('sends a new unit saved untouched as the blank unit with its name, and all three lists once a selector was used', () => {
    const none = { readers: [], writers: [], levels: [] };
    // A blank unit has no id, so no _selected list is added, and untouched it gains no reader or
    // writer list either.
    expect(unitToSend(blankUnit(), 'Vide', none, false)).toEqual({ name: 'Vide', workspaces_target: [], levels_target: [], total_users: 0 });
    expect(unitToSend(blankUnit(), 'Vide', none, true)).toEqual({
      name: 'Vide',
      workspaces_target: [],
      readable_workspaces_target: [],
      writable_workspaces_target: [],
      levels_target: [],
      total_users: 0,
    });
  });

  it.each([
    [{ readers: [WORKSPACES[0]], writers: [], levels: [] }, true],
    [{ readers: [], writers: [], levels: [LEVELS[0]] }, true],
    [{ readers: [], writers: [], levels: [] }, false],
  ])('counts a criterion filled once one list holds a choice (%#)', (criteria, filled) => {
    expect(criterionFilled(criteria)).toBe(filled);
  });
});
