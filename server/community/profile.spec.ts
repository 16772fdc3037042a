import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('the own profile, its custom values and the level writes of the stand-in', () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn();
  });
  afterAll(() => s.standIn.app.close());
  // The arrow function delays the lookup of resetAll until a test starts. Passing resetAll itself
  // would read the constant before its declaration below and throw.
  beforeEach(async () => resetAll());

  // Returns the response, so a caller can check that the switch was accepted.
  const restrict = (on: boolean) =>
    s.call('POST', '/api/admin/configs', 'admin', { settings: [{ name: 'HAS_RESTRICTED_PROFILE_EDITING', value: on ? 1 : 0 }] });
  const me = async () => (await s.call('GET', '/api/user/information', 'employee')).json();
  // Turns the list of fields into an object from field name to value. A field without a value is
  // still a key, with null.
  const values = async (who: 'employee' | 'admin') =>
    Object.fromEntries((await s.call('GET', '/api/profile/contents', who)).json().map((field: { field_name: string; value: unknown }) => [field.field_name, field.value]));
  // The restriction must go first: while it is on, a write that changes the employee's values is
  // answered with 403. The write merges into the held values, so one saved under field 4 by an
  // earlier test survives this reset.
  const resetAll = async () => {
    await restrict(false);
    await s.call('PUT', '/api/profile/contents', 'employee', { profile_contents: [{ id: 1, value: 'https://www.linkedin.com/in/camille-durand' }, { id: 2, value: '6' }, { id: 3, value: 'Sud' }] });
  };

  it("shows a user's saved custom values on their card, to others too", async () => {
    await s.call('PUT', '/api/profile/contents', 'employee', { profile_contents: [{ id: 3, value: 'Est' }, { id: 2, value: null }, { id: 4, value: 'Bonjour' }] });
    const card = (await s.call('GET', '/api/user?id=1', 'admin')).json() as { user_profile_contents: { value: string; profile_content: { field_name: string } }[] };
    // Field 1 was not sent and keeps its value from the reset, while the null sent for field 2
    // removes that value. The exact comparison therefore also proves that the card leaves out a
    // field without a value.
    expect(Object.fromEntries(card.user_profile_contents.map((entry) => [entry.profile_content.field_name, entry.value]))).toEqual({
      'Profil LinkedIn': 'https://www.linkedin.com/in/camille-durand',
      Équipe: 'Est',
      Présentation: 'Bonjour',
    });
  });

  it('names a renamed field by its new name only, on the card and in the own profile, with its values kept', async () => {
    // The write replaces name, values and order together, so the whole field is sent. Without
    // values the list would become empty, and without an order it would become 1.
    const renamed = await s.call('PUT', '/api/profiles/3/setting', 'admin', { setting: { id: 3, field_name: 'Secteur', type: 'select', values: ['Nord', 'Sud', 'Est', 'Ouest'], order: 3 } });
    expect(renamed.statusCode).toBe(200);
    try {
      const card = (await s.call('GET', '/api/user?id=1', 'admin')).json() as { user_profile_contents: { profile_content: Record<string, unknown> }[] };
      const named = card.user_profile_contents.find((entry) => entry.profile_content['field_name'] === 'Secteur');
      // An exact match: a second key still carrying the old name would fail here.
      expect(named?.profile_content).toEqual({ field_name: 'Secteur' });
      expect((await values('employee'))['Secteur']).toBeTruthy();
    } finally {
      await s.call('PUT', '/api/profiles/3/setting', 'admin', { setting: { id: 3, field_name: 'Équipe', type: 'select', values: ['Nord', 'Sud', 'Est', 'Ouest'], order: 3 } });
    }
  });

  it('keeps the day of a birth date sent as ISO text at noon in any zone, and answers it as {date}', async () => {
    // Noon on 14 March is 11:00 UTC in a zone one hour ahead and 02:00 UTC in a zone ten hours
    // ahead. Both must be kept as the 14th.
    for (const sent of ['1988-03-14T11:00:00.000Z', '1988-03-14T02:00:00.000Z']) {
      const answer = await s.call('PUT', '/api/users/1', 'employee', { user_modify: { birth_date: sent } });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().birth_date).toEqual({ date: '1988-03-14 00:00:00.000000' });
    }
    // The stored record sent back unchanged is no change.
    const held = (await me()).birth_date;
    expect((await s.call('PUT', '/api/users/1', 'employee', { user_modify: { birth_date: held } })).json().birth_date).toEqual(held);
  });

  // Each row changes a single property, so the status belongs to that property alone. The first
  // date has the right shape but names a day that does not exist.
  it.each([
    [{ birth_date: '1988-02-30T11:00:00.000Z' }, 400],
    [{ birth_date: 'yesterday' }, 400],
    [{ job: 'x'.repeat(501) }, 400],
    [{ lang: 'xx' }, 400],
    [{ default_subscription_type: 3 }, 400],
    [{ activity_report_interval: 0 }, 400],
    [{ activity_report_email_interval: 7 }, 200],
  ])('checks the own record change %j (%i)', async (change, status) => {
    expect((await s.call('PUT', '/api/users/1', 'employee', { user_modify: change })).statusCode).toBe(status);
  });

  it('refuses a body without a record, and another user\'s record', async () => {
    expect((await s.call('PUT', '/api/users/1', 'employee', { user: {} })).statusCode).toBe(400);
    expect((await s.call('PUT', '/api/users/3', 'employee', { user_modify: { job: 'Pirate' } })).statusCode).toBe(403);
  });

  it('holds a restricted employee to their contact fields and custom values, but not to the language and settings', async () => {
    expect((await restrict(true)).statusCode).toBe(200);
    // The fields are sent one at a time; sent together, one refused field would hide another that
    // is let through.
    for (const change of [{ job: 'Directrice' }, { mobile_phone_number: '0600000000' }, { birth_date: '1990-01-01T11:00:00.000Z' }, { show_email_in_directory: true }]) {
      expect((await s.call('PUT', '/api/users/1', 'employee', { user_modify: change })).statusCode).toBe(403);
    }
    // The whole record goes back with only the language and the interval altered. It contains the
    // restricted fields too, so this passes only if a restricted field with an unchanged value
    // does not count as an edit.
    const open = await s.call('PUT', '/api/users/1', 'employee', { user_modify: { ...(await me()), lang: 'en', activity_report_interval: 7 } });
    expect(open.statusCode).toBe(200);
    expect(open.json()).toMatchObject({ lang: 'en', activity_report_interval: 7, job: 'Chargée de communication' });
    // The held value is Sud after the reset, so Nord is a real change. Sending Sud again would not
    // be refused, since the route compares the values before it looks at the restriction.
    expect((await s.call('PUT', '/api/profile/contents', 'employee', { profile_contents: [{ id: 3, value: 'Nord' }] })).statusCode).toBe(403);
    // An external user is not held, whatever the switch.
    expect((await s.call('PUT', '/api/users/2', 'external', { user_modify: { job: 'Associé' } })).statusCode).toBe(200);
    // The reset before each test covers the switch and the custom values only, so these two
    // settings are put back here.
    await s.call('PUT', '/api/users/1', 'employee', { user_modify: { lang: 'fr', activity_report_interval: -1 } });
  });

  it("saves the caller's own custom values only, each within its field", async () => {
    // The number 8 is stored as text and comes back as '8'.
    const saved = await s.call('PUT', '/api/profile/contents', 'employee', { profile_contents: [{ id: 3, value: 'Est' }, { id: 2, value: 8 }, { id: 4, value: 'Bonjour' }] });
    expect(saved.statusCode).toBe(200);
    expect(await values('employee')).toMatchObject({ Équipe: 'Est', 'Ancienneté (années)': '8', Présentation: 'Bonjour' });
    // The administrator's own values stay as seeded, with null for the field never filled in.
    expect(await values('admin')).toMatchObject({ Équipe: 'Nord', 'Ancienneté (années)': '11', Présentation: null });
  });

  it.each([
    [[{ id: 3, value: 'Centre' }], 400],
    [[{ id: 2, value: 'beaucoup' }], 400],
    [[{ id: 99, value: 'x' }], 400],
    [[{ value: 'x' }], 400],
    [[{ id: 3, value: { team: 'Sud' } }], 400],
  ])('refuses the custom values %j (%i) and keeps the held ones', async (list, status) => {
    expect((await s.call('PUT', '/api/profile/contents', 'employee', { profile_contents: list })).statusCode).toBe(status);
    // The route works on a copy and stores it after the last entry has passed, so a refused list
    // leaves the held values as they were.
    expect(await values('employee')).toMatchObject({ Équipe: 'Sud', 'Ancienneté (années)': '6' });
  });

  it.each([
    ['POST', '/api/levels/configs', { level_config: { name: 'Pays', index: 4, show_in_directory: true } }],
    ['PUT', '/api/levels/1/configs', { level_config: { name: 'Branche', index: 1, show_in_directory: true } }],
    ['POST', '/api/levels/rights', { object: { name: 'Lyon', levelsId: { 3: [{ id: 31, name: 'Lyon' }] }, level_rights_update: [null, { is_readable: true }] } }],
    ['GET', '/api/levels/rights', undefined],
  ])('lets only an administrator %s %s', async (method, url, body) => {
    expect((await s.call(method, url, 'employee', body)).statusCode).toBe(403);
    expect((await s.call(method, url, 'admin', body)).statusCode).toBe(200);
  });

  it('names a free depth given as a list entry, and refuses a configured one', async () => {
    const body = { level_config: { name: 'Équipe', index: { index: 5 }, show_in_directory: false } };
    const stored = await s.call('POST', '/api/levels/configs', 'admin', body);
    expect(stored.json()).toMatchObject({ name: 'Équipe', index: 5 });
    // The first request has taken depth 5, so the same body is now refused. Moving the new entry
    // to depth 1 fails likewise, as that depth is configured already.
    const again = await s.call('POST', '/api/levels/configs', 'admin', body);
    expect([again.statusCode, again.json().error]).toEqual([400, 'LEVEL_CONFIG_EXISTS']);
    const moved = await s.call('PUT', `/api/levels/${stored.json().id}/configs`, 'admin', { level_config: { name: 'Équipe', index: 1 } });
    expect(moved.statusCode).toBe(400);
  });

  it('keeps a rule of known values and switches it on and off', async () => {
    // Here levelsId is an array whose position 3 holds the values, where the test above sends an
    // object with the key 3. The unknown id 9999 is dropped and 31 is kept as text.
    const rule = (await s.call('POST', '/api/levels/rights', 'admin', { object: { name: 'Lyon', levelsId: [null, null, null, [{ id: 31 }, { id: 9999 }]] } })).json();
    expect(rule).toMatchObject({ enable: true, levels: ['31'] });
    // The request has no body: it flips the current state, from true at creation to false.
    expect((await s.call('PUT', `/api/levels/${rule.id}/right/enable`, 'admin')).json().enable).toBe(false);
    expect((await s.call('PUT', `/api/levels/${rule.id}/right/enable`, 'employee')).statusCode).toBe(403);
    expect((await s.call('DELETE', `/api/levels/${rule.id}/rights`, 'admin')).statusCode).toBe(200);
    expect((await s.call('GET', '/api/levels/rights', 'admin')).json().map((kept: { id: number }) => kept.id)).not.toContain(rule.id);
  });

  describe('custom fields of the back-office', () => {
    const settings = async (who: 'employee' | 'admin' = 'admin') => (await s.call('GET', '/api/profile/settings', who)).json() as { id: number; field_name: string; type: string; values: string[] }[];
    const create = (who: 'employee' | 'admin', setting: Record<string, unknown>) => s.call('POST', '/api/profile/setting', who, { setting });
    // The type is given as an entry with value and name, and stored as the plain text select. The
    // blank choice at the end of the values is kept.
    const select = { field_name: 'Site', type: { value: 'select', name: 'Select' }, values: ['Nord', 'Sud', ''], order: 5 };

    it.each<[string, 'employee' | 'admin', Record<string, unknown>, number]>([
      ['an employee', 'employee', select, 403],
      ['an empty type', 'admin', { ...select, type: { value: '', name: '' } }, 400],
      ['an unknown type', 'admin', { ...select, type: 'date' }, 400],
    ])('refuses a field made by %s', async (_name, who, setting, status) => {
      // Counted at run time, so the check does not depend on how many fields are seeded.
      const before = (await settings()).length;
      expect((await create(who, setting)).statusCode).toBe(status);
      expect(await settings()).toHaveLength(before);
    });

    it('makes a field that users fill in their personal area and that their card shows, renamed without losing values', async () => {
      const made = (await create('admin', select)).json();
      expect(made).toMatchObject({ field_name: 'Site', type: 'select', values: ['Nord', 'Sud', ''], order: 5 });
      expect((await settings('employee')).map((field) => field.field_name)).toContain('Site');
      expect((await s.call('PUT', '/api/profile/contents', 'employee', { profile_contents: [{ id: made.id, value: 'Sud' }] })).statusCode).toBe(200);
      // Ouest is not among the field's values. The refusal leaves Sud in place, which the check
      // after the renaming relies on.
      expect((await s.call('PUT', '/api/profile/contents', 'employee', { profile_contents: [{ id: made.id, value: 'Ouest' }] })).statusCode).toBe(400);
      const renamed = await s.call('PUT', `/api/profiles/${made.id}/setting`, 'admin', { setting: { ...made, field_name: 'Site de travail' } });
      expect(renamed.json()).toMatchObject({ id: made.id, field_name: 'Site de travail', type: 'select' });
      expect((await values('employee'))['Site de travail']).toBe('Sud');
      const card = (await s.call('GET', '/api/user?id=1', 'admin')).json() as { user_profile_contents: { value: string; profile_content: { field_name: string } }[] };
      expect(card.user_profile_contents).toContainEqual({ value: 'Sud', profile_content: { field_name: 'Site de travail' } });

      expect((await s.call('PUT', `/api/profiles/${made.id}/setting`, 'employee', { setting: { ...made, field_name: 'X' } })).statusCode).toBe(403);
      expect((await s.call('DELETE', `/api/profile/setting/${made.id}`, 'employee')).statusCode).toBe(403);
      expect((await s.call('DELETE', `/api/profile/setting/${made.id}`, 'admin')).statusCode).toBe(200);
      // The own profile lists a field even when it has no value, so a missing key shows that the
      // field itself is gone.
      expect(Object.keys(await values('employee'))).not.toContain('Site de travail');
    });
  });
});
