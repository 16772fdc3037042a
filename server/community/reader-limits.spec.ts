import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

/** Fields no record of the home page, the brands or the helpdesk has. */
const FOREIGN = { is_admin: true, link: 'javascript:alert(1)', roles: ['ROLE_ADMIN'] };

describe('what the home page, the brands, the helpdesk and the levels give their readers', () => {
  let s: SignedInStandIn;
  beforeEach(async () => {
    s = await signedInStandIn();
  });
  afterEach(() => s.standIn.app.close());

  const names = async (who: Who) => ((await s.call('GET', '/api/events', who)).json() as { name: string }[]).map((event) => event.name);
  // Target "2" reaches the external user but not the employee. The field test below overrides it
  // with "0", because it looks for its event in the external user's list.
  const event = { name: 'Portes ouvertes', description: 'Pour nos partenaires.', geolocation: 'Lille', date: '2027-05-04T09:00:00.000Z', target: '2' };

  it('lists each user the events aimed at him, and every event to administrators', async () => {
    expect((await s.call('POST', '/api/events', 'admin', { event })).statusCode).toBe(200);
    expect(await names('external')).toEqual(['Portes ouvertes']);
    expect(await names('employee')).toEqual(['Séminaire annuel']);
    expect(await names('admin')).toEqual(['Séminaire annuel', 'Portes ouvertes']);
  });

  it('names the people of each level value to internal users, and gives others their number only', async () => {
    const employee = (await s.call('GET', '/api/levels/details', 'employee')).json() as { id: number; users: { first_name: string }[] }[];
    const external = await s.call('GET', '/api/levels/details', 'external');
    expect(external.statusCode).toBe(200);
    expect(external.body).not.toContain('first_name');
    // At least one level must have people, or the comparison below would only turn empty lists
    // into 0.
    expect(employee.some((level) => level.users.length > 0)).toBe(true);
    expect(external.json()).toEqual(employee.map((level) => ({ ...level, users: level.users.length })));
  });

  it.each([
    ['a tip', '/api/tips', 'tip', { description: 'x' }, '/api/tips'],
    ['an event', '/api/events', 'event', { ...event, target: '0' }, '/api/events'],
    ['a brand', '/api/brands', 'brand', { id: 1, name: 'Nolva', logo: { hard_name: 'brand-logo-nolva.png' } }, '/api/brands'],
    ['a help category', '/api/helpdesks/categories', 'category', { name: { fr: 'Outils' }, position: 0, parent: null }, '/api/all/helpdesk/categories'],
  ])('keeps only the own fields of %s, for every reader', async (_case, url, key, record, list) => {
    // The extra fields travel beside valid ones and the call must still answer 200: they are
    // dropped, not refused.
    const saved = await s.call('POST', url, 'admin', { [key]: { ...record, ...FOREIGN } });
    expect(saved.statusCode).toBe(200);
    for (const field of Object.keys(FOREIGN)) expect(saved.json()).not.toHaveProperty(field);
    const read = await s.call('GET', list, list.startsWith('/api/all/') ? 'admin' : 'external');
    expect(read.statusCode).toBe(200);
    expect(read.body).not.toContain('javascript:');
    // Finding the saved id shows that the list holds the new record, so the missing "javascript:"
    // above is not due to an absent entry.
    expect(read.json().find((entry: { id: number }) => entry.id === saved.json().id)).toBeTruthy();
  });
});
