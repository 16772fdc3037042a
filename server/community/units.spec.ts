/*
 * Runs the user group routes from listing to deletion and follows their effect on shared tags and
 * homepage widgets. The helpers call the API as administrator unless a case names another user,
 * and the expected member counts come from the seeded workspaces and levels. Membership is seen
 * both in the routes' own answers and in which widgets a user receives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

interface Unit {
  id: number;
  name: string;
  readable_workspaces_target: number[];
  writable_workspaces_target: number[];
  levels_target: number[];
  total_users: number;
}

describe('user groups on the stand-in', () => {
  let s: SignedInStandIn;
  // A fresh stand-in for each case: the cases change units, users and widgets.
  beforeEach(async () => {
    s = await signedInStandIn({ testMode: true });
  });
  afterEach(() => s.standIn.app.close());

  const units = async (): Promise<Unit[]> => (await s.call('GET', '/api/organizational/units', 'admin')).json();
  // Serves creation and editing alike: the same route replaces a unit when the body has an id and
  // creates one when it has none.
  const save = (unit: Record<string, unknown>, who: Who = 'admin') => s.call('POST', '/api/organizationals/units', who, { organizationalUnit: unit });
  const byUser = async (userId: number) => (await s.call('GET', `/api/organizational/units/by/user?userId=${userId}`, 'admin')).json();
  const names = (list: Unit[]) => list.map((unit) => unit.name);

  it('lists one unit of each kind with the members its criterion gives', async () => {
    // Picks three fields so that the case checks the counts without repeating the criterion lists.
    expect((await units()).map(({ id, name, total_users }) => ({ id, name, total_users }))).toEqual([
      // Readers of the board's secret workspace: the manager and its owner, the administrator.
      { id: 1, name: 'Siège', total_users: 2 },
      // Contributors of the ideas box: every internal user.
      { id: 2, name: 'Contributeurs de la boîte à idées', total_users: 3 },
      // Holders of the level value "Commerce": the manager.
      { id: 12, name: 'Commerce', total_users: 1 },
    ]);
  });

  it.each([
    ['GET', '/api/organizational/units', undefined],
    ['GET', '/api/organizational/units/by/user?userId=1', undefined],
    ['POST', '/api/organizationals/units', { organizationalUnit: { name: 'X' } }],
    ['DELETE', '/api/organizational/unit/1', undefined],
  ])('refuses an employee %s %s', async (method, url, payload) => {
    const answer = await s.call(method, url, 'employee', payload);
    expect(answer.statusCode).toBe(403);
    expect(answer.json().error).toBe('ACCESS_DENIED');
  });

  it('creates from chosen records, keeps level ids that match no value, and replaces a unit by its id', async () => {
    // The name carries spaces that must be trimmed, and the workspace is a whole record of which
    // only the id, 18, may be stored.
    const created = await save({ name: ' Lecteurs ', readable_workspaces_target: [{ id: 18, name: 'Messages ciblés' }], writable_workspaces_target: [], levels_target: [] });
    expect(created.statusCode).toBe(200);
    const unit = created.json() as Unit;
    expect(unit).toMatchObject({ name: 'Lecteurs', readable_workspaces_target: [18], total_users: 2 });

    // Sends the created unit back with one criterion emptied and another filled. The level list
    // mixes a record with a bare id and must come back as [11, 999], although 999 matches no
    // level.
    const edited = await save({ ...unit, readable_workspaces_target: [], levels_target: [{ id: 11, name: 'Communication', index: 1 }, 999] });
    expect(edited.json()).toMatchObject({ id: unit.id, readable_workspaces_target: [], levels_target: [11, 999] });
    // One entry with this id means that the edit replaced the unit instead of adding a second one.
    expect((await units()).filter((listed) => listed.id === unit.id)).toHaveLength(1);
  });

  // The handler reads null and blanks alike as an empty name. "abc" is a string but yields no id,
  // so the whole list is refused. The unknown unit is well formed and fails only at the lookup,
  // hence 404.
  it.each([
    ['no name', { name: null }, 400],
    ['a blank name', { name: '   ' }, 400],
    ['an entry that is no id', { name: 'X', levels_target: ['abc'] }, 400],
    ['an unknown unit', { id: 999, name: 'X' }, 404],
  ])('refuses %s', async (_, unit, status) => {
    expect((await save(unit)).statusCode).toBe(status);
  });

  it('tells a user the units reached by criterion, the others, and the ones linked by hand', async () => {
    await s.call('PUT', '/api/users/1/admin', 'admin', { user: { manualOrganizationalUnitsSelected: [{ id: 1, name: 'Siège' }] } });
    const employee = await byUser(1);
    // "Siège" is linked by hand only, so it appears under both remaining and manual: the first
    // list holds whatever the criterion does not reach.
    expect(names(employee.linkedToUser)).toEqual(['Contributeurs de la boîte à idées']);
    expect(names(employee.remaining)).toEqual(['Siège', 'Commerce']);
    expect(names(employee.manual)).toEqual(['Siège']);
    expect((await s.call('GET', '/api/organizational/units/by/user?userId=999999', 'admin')).statusCode).toBe(404);
  });

  it('deletes a unit, which leaves the shared tags that aimed at it and the widgets kept for it', async () => {
    expect((await s.call('DELETE', '/api/organizational/unit/12', 'admin')).statusCode).toBe(204);
    // A second delete finds nothing left, which shows that the first one really removed the unit.
    expect((await s.call('DELETE', '/api/organizational/unit/12', 'admin')).statusCode).toBe(404);
    expect(names(await units())).not.toContain('Commerce');
    const widgets = (await s.call('GET', '/api/homepage/widget/user/configs', 'manager')).json() as { id: number }[];
    // Here 12 is the id of a widget, not of the unit. The manager is asked because he was the one
    // member of "Commerce".
    expect(widgets.map((widget) => widget.id)).not.toContain(12);

    await save({ id: 1, name: 'Siège social' });
    const tags = (await s.call('GET', '/api/admin/tags', 'admin')).json() as { id: number; organizationalUnits: unknown[] }[];
    // The tag shows the new name, so a rename reaches the records that aim at a unit. The exact
    // match also shows that no deleted unit remains on this tag.
    expect(tags.find((tag) => tag.id === 4)?.organizationalUnits).toEqual([{ id: 1, name: 'Siège social' }]);
  });

  it('shows a widget kept for a unit of readers to its members only', async () => {
    // Workspace 18 is readable by the employee but not by the manager, which gives the two
    // opposite answers expected below.
    const unit = (await save({ name: 'Ciblés', readable_workspaces_target: [18] })).json() as Unit;
    const widget = await s.call('POST', '/api/homepages/widgets/configs', 'admin', {
      type: 'text',
      name: 'Bloc',
      fields: [{ key: 'organizationUnits', value: [{ value: unit.id, name: unit.name }] }],
      styling: [],
    });
    const id = widget.json().id as number;
    const seen = async (who: Who) => ((await s.call('GET', '/api/homepage/widget/user/configs', who)).json() as { id: number }[]).some((entry) => entry.id === id);
    expect(await seen('employee')).toBe(true);
    expect(await seen('manager')).toBe(false);
  });
});
