import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('what others see of a person', () => {
  let api: SignedInStandIn;
  // Hands out the live record, not a copy: the tests rely on a field set here showing in the next
  // answer.
  const user = (id: number) => api.standIn.platform.accounts.get(id)!.user;

  beforeEach(async () => {
    api = await signedInStandIn();
    Object.assign(user(1), { phone_number: '04 72 00 00 01', mobile_phone_number: '06 00 00 00 01', show_email_in_directory: false });
  });
  afterEach(() => api.standIn.app.close());

  it('sends phone numbers to internal viewers only', async () => {
    expect((await api.call('GET', '/api/user?id=1', 'admin')).json()).toMatchObject({ phone_number: '04 72 00 00 01', mobile_phone_number: '06 00 00 00 01' });
    const external = await api.call('GET', '/api/user?id=1', 'external');
    // A refusal would contain no numbers either, so the status has to be checked before their
    // absence means anything. The raw body is searched, which catches a number under any key.
    expect(external.statusCode).toBe(200);
    expect(external.body).not.toContain('04 72 00 00 01');
    expect(external.body).not.toContain('06 00 00 00 01');
  });

  it('sends an address only where its holder shows it, in records and in author records', async () => {
    expect((await api.call('GET', '/api/user?id=1', 'admin')).json().email).toBeUndefined();
    const feed = (await api.call('GET', '/api/posts/all?page=1', 'admin')).body;
    expect(feed).not.toContain('employee@nolva.example');
    user(1)['show_email_in_directory'] = true;
    expect((await api.call('GET', '/api/user?id=1', 'external')).json().email).toBe('employee@nolva.example');
  });

  it('leaves hidden addresses out of the phonebook', async () => {
    const entries = (await api.call('GET', '/api/employees.json?page=1', 'employee')).json() as { email?: string; show_email_in_directory: boolean }[];
    // The two checks below use every, which is true for an empty list.
    expect(entries.length).toBeGreaterThan(10);
    expect(entries.filter((entry) => !entry.show_email_in_directory).every((entry) => entry.email === undefined)).toBe(true);
    expect(entries.filter((entry) => entry.show_email_in_directory).every((entry) => !!entry.email)).toBe(true);
  });

  it.each([
    ['the register search, for an external user', '/api/employees/autocomplete?criteria=a', 'external', false],
    ['the register search, for a hide-list holder', '/api/employees/autocomplete?criteria=a', 'employee', true],
    ['the people search, for a hide-list holder', '/api/users/autocomplete?criteria=a', 'employee', true],
  ] as const)('refuses %s', async (_case, path, who, hidesList) => {
    if (hidesList) user(1).roles.push('ROLE_HIDE_LIST_USERS');
    expect((await api.call('GET', path, who)).statusCode).toBe(403);
  });

  it('still answers both searches to an internal user', async () => {
    expect((await api.call('GET', '/api/employees/autocomplete?criteria=a', 'employee')).statusCode).toBe(200);
    expect((await api.call('GET', '/api/users/autocomplete?criteria=a', 'employee')).statusCode).toBe(200);
  });

  it("keeps the trophies' rule queries to the trophy editors", async () => {
    for (const path of ['/api/global/rank', '/api/achievements/list', '/api/my/achievements', '/api/achievement/categories', '/api/posts/all?page=1', '/api/users?page=1']) {
      const body = (await api.call('GET', path, 'employee')).body;
      expect(body, path).not.toMatch(/SELECT|"condition"|"progress"/);
    }
    // Shows that the categories do hold rule text, so its absence from the employee's answers is a
    // result of filtering.
    expect((await api.call('GET', '/api/achievement/categories', 'admin')).body).toContain('SELECT');
  });
});
