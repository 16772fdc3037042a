import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe("the campaign editor's reads", () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it('keeps a draft from employees and a running campaign from them without its managers\' fields', async () => {
    // A draft answers 404 rather than 403, so the employee gets no sign that the campaign exists.
    expect((await api.call('GET', '/api/dashboard/products/13/campaign', 'employee')).statusCode).toBe(404);
    const running = await api.call('GET', '/api/dashboard/products/3/campaign', 'employee');
    expect(running.statusCode).toBe(200);
    const body = running.json() as Record<string, unknown>;
    // The keys must be absent altogether; a null value would still fail. The manager's read below
    // shows that participants does exist on this campaign, so its absence here comes from the
    // caller's role.
    for (const field of ['participants', 'applications', 'total_answers_correct', 'coupon_id', 'participation_code']) expect(body).not.toHaveProperty(field);
    expect((await api.call('GET', '/api/dashboard/products/3/campaign', 'manager')).json()).toHaveProperty('participants');
  });

  it('gives the managers the delegates, whether or not the campaign shows them', async () => {
    const names = (campaign: { assistants: { id: number }[] }) => campaign.assistants.map((person) => person.id);
    expect(names((await api.call('GET', '/api/dashboard/surveys/65/campaign', 'manager')).json())).toEqual([1, 2]);
    const read = await api.call('GET', '/api/dashboard/recruitments/71/campaign', 'manager');
    expect(names(read.json())).toEqual([1]);
  });

  it('lists the seeded brands, one of them the default', async () => {
    const brands = (await api.call('GET', '/api/brands', 'manager')).json() as { id: number; name: string; default: boolean }[];
    expect(brands).toHaveLength(2);
    expect(brands.filter((brand) => brand.default)).toHaveLength(1);
  });

  it('answers an autocomplete with the pickers\' fields, never the caller excluded, at most twenty', async () => {
    const found = (await api.call('GET', '/api/users/autocomplete?criteria=du&excludedUserIds[]=4', 'manager')).json() as Record<string, unknown>[];
    // An empty list would pass the exclusion check and leave found[0] undefined, so it is ruled
    // out first.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(20);
    expect(found.map((user) => user['id'])).not.toContain(4);
    for (const field of ['id', 'first_name', 'last_name', 'image_profile', 'job', 'roles', 'name', 'image', 'email']) expect(found[0]).toHaveProperty(field);
    const all = (await api.call('GET', '/api/users/autocomplete?criteria=', 'manager')).json() as unknown[];
    expect(all.length).toBeLessThanOrEqual(20);
  });
});
